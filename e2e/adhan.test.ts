/*
 * Drives the adhan screen, the adhan and salawat settings and the widget preview as a guest, first
 * as a plain browser page and then inside a fake phone shell. Time decides what the adhan screen
 * shows, so tests of it fix the page's clock before the app loads. Shell tests read back the calls
 * the app made to the fake plugins, while browser tests check that settings survive a reload and
 * that the screens request nothing missing. Axe then goes over the four screens in both colour
 * schemes.
 */
import { createRequire } from 'node:module';
import { expect, test, type Page } from '@playwright/test';
import { installFakeShell, type FakeShellControl } from '../src/frame/bridge/fake-shell';
import { enterAsGuest, go } from './enter-app';
import { putDeviceSetting, shellReady } from './seed-rows';

const axePath = createRequire(import.meta.url).resolve('axe-core/axe.min.js');
const axeTags = ['wcag2a', 'wcag2aa', 'wcag21aa', 'wcag22aa'];
const shots = process.env.ADHAN_SHOTS;
/**
 * Exactly two Arabic-Indic digits in each part, as in ٠٦:٠٥:٠٩; Latin digits or a single-digit
 * hour do not match.
 */
const countdownShape = /^[٠-٩]{2}:[٠-٩]{2}:[٠-٩]{2}$/;

/**
 * Runs axe inside the page, limited to the WCAG tags above. Each violation becomes one string of
 * rule id and element selectors, so a failed comparison with an empty list prints what to look for
 * and where.
 */
async function axeViolations(page: Page) {
	await page.addScriptTag({ path: axePath });
	return page.evaluate(async (tags) => {
		const axe = (window as unknown as { axe: { run: (ctx: Document, opts: object) => Promise<{ violations: { id: string; nodes: { target: string[] }[] }[] }> } }).axe;
		const result = await axe.run(document, { runOnly: { type: 'tag', values: tags } });
		return result.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
	}, axeTags);
}

/** Every address the page asked for that answered 404, from the moment of the call. */
function notFound(page: Page): string[] {
	// The array is handed back while still empty and the listeners go on filling it, so callers
	// start it before the first navigation and read it at the end. One missing address may be
	// entered twice, as a response and as a console error, which does no harm where the list must
	// be empty.
	const missing: string[] = [];
	page.on('response', (response) => {
		if (response.status() === 404) missing.push(response.url());
	});
	page.on('console', (entry) => {
		if (entry.type() === 'error' && /404/.test(entry.text())) missing.push(entry.text());
	});
	return missing;
}

/** Whether an image finished loading with a picture in it. */
const drawn = (image: import('@playwright/test').Locator) =>
	image.evaluate((element: HTMLImageElement) => element.complete && element.naturalWidth > 0);

/** The adhan screen at half past five in Riyadh, after fajr and before sunrise. */
async function adhanAtSunrise(page: Page) {
	// The offset fixes the moment whatever the machine's zone, but the place follows the device's
	// zone, so the callers also set Asia/Riyadh.
	await page.clock.install({ time: new Date('2024-03-21T05:30:00+03:00') });
	await enterAsGuest(page);
	await go(page, '#/adhan');
	return page.getByRole('region', { name: 'الأذان' });
}

const notIncluded = 'التسجيل غير مضمن في هذا الإصدار';

/**
 * The names travel as an argument because the function runs in the page and cannot see variables
 * of the test. The result is one argument list per call, so comparing it whole also checks how
 * often the method was called.
 */
const shellCalls = (page: Page, plugin: string, method: string) =>
	page.evaluate(([p, m]) => (window.__fakeShell as FakeShellControl).callsOf(p, m).map((c) => c.args), [plugin, method]);

// The entry page's content policy would refuse the axe script tag.
test.use({ viewport: { width: 360, height: 740 }, bypassCSP: true });

test('the adhan screen names the next prayer and counts down every second', async ({ page }) => {
	// Late in the evening every prayer of the day lies behind: the next one is tomorrow's fajr.
	await page.clock.install({ time: new Date(2026, 2, 10, 23, 0, 0) });
	await enterAsGuest(page);
	await go(page, '#/adhan');
	const screen = page.getByRole('region', { name: 'الأذان' });
	await expect(screen.getByRole('heading', { level: 1, name: 'الفجر' })).toBeVisible();
	const countdown = screen.locator('.left b');
	await expect(countdown).toHaveText(countdownShape);
	const first = await countdown.textContent();
	// Runs the page's timers through two simulated seconds, so at least one tick of a
	// once-a-second countdown falls in between without a real wait.
	await page.clock.runFor(2000);
	await expect(countdown).not.toHaveText(first ?? '');
	// Outside the phone shell no adhan rings, so nothing here sets one.
	await expect(screen.getByRole('link', { name: 'الأذان عند دخول الوقت' })).toHaveCount(0);
	await screen.getByRole('link', { name: 'رجوع' }).click();
	// The pattern ends at the slash, so only the home screen passes, not another route below it.
	await expect(page).toHaveURL(/#\/$/);
});

test('the adhan screen draws its mosque, says the adhan voice is not included and leads nowhere the build lacks', async ({ page }) => {
	const missing = notFound(page);
	// Mid-morning in Makkah the next prayer is dhuhr, which has an adhan to raise; between fajr and
	// sunrise the screen counts down to sunrise and offers none, so the wall clock must not decide.
	await page.clock.install({ time: new Date('2024-03-21T10:00:00+03:00') });
	await enterAsGuest(page);
	await go(page, '#/adhan');
	const screen = page.getByRole('region', { name: 'الأذان' });
	const mosque = screen.locator('img.mosque');
	await expect(mosque).toBeVisible();
	// An image can take up space and count as visible before its picture arrives, or without one,
	// so its decoded width is polled as well.
	await expect.poll(() => drawn(mosque)).toBe(true);
	await screen.getByRole('button', { name: 'رفع الأذان الآن' }).click();
	await expect(page.getByText('صوت الأذان غير مضمن في هذا الإصدار.', { exact: true })).toBeVisible();
	// The remembrance book does not ship, so nothing here leads to it.
	await expect(screen.getByRole('link', { name: 'الأذكار والأدعية' })).toHaveCount(0);
	// Given a list, this checks number and order too: a fourth link would fail it.
	await expect(screen.getByRole('navigation', { name: 'الأذان' }).getByRole('link')).toHaveText(['القبلة', 'التقويم', 'الإعدادات']);
	// Leaves late requests time to be answered before the list of missing addresses is read.
	await page.waitForTimeout(300);
	expect(missing).toEqual([]);
});

test.describe('on a device whose zone no city of the table lists', () => {
	// America/New_York is not in the table: the place is Makkah on the device's clock.
	test.use({ timezoneId: 'America/New_York' });

	const cases = [
		// 06:00 in Makkah, after its fajr: sunrise is next, not the fajr that has passed
		['22:00, after Makkah fajr', new Date('2025-01-16T03:00:00Z'), 'الشروق'],
		['23:59, after Makkah sunrise', new Date('2025-01-16T04:59:00Z'), 'الظهر']
	] as const;
	// New York is five hours behind UTC in January, so 03:00Z is still 22:00 on the 15th on the
	// device but already 06:00 on the 16th in Makkah. The second case, 04:59Z, is 23:59 on the
	// 15th and 07:59 on the 16th. A day taken from the device's date would be a day behind
	// Makkah's.
	for (const [label, moment, name] of cases) test(`at ${label} the adhan screen names a prayer still ahead and counts down from above zero`, async ({ page }) => {
		await page.clock.install({ time: moment });
		await enterAsGuest(page);
		await go(page, '#/adhan');
		const screen = page.getByRole('region', { name: 'الأذان' });
		await expect(screen.getByRole('heading', { level: 1, name })).toBeVisible();
		await expect(screen.locator('.left b')).toHaveText(countdownShape);
		// Zeros fit the countdown's shape as well, so they are ruled out separately.
		await expect(screen.locator('.left b')).not.toHaveText('٠٠:٠٠:٠٠');
	});
});

test('in a browser the adhan settings keep the chosen voice and background after a reload', async ({ page }) => {
	const missing = notFound(page);
	await enterAsGuest(page);
	await go(page, '#/settings/adhan');
	await expect(page.getByRole('heading', { level: 1, name: 'الأذان' })).toBeVisible();
	// No switch and no test card outside the phone shell.
	await expect(page.getByRole('switch')).toHaveCount(0);
	await expect(page.getByRole('button', { name: 'جرب بعد دقيقة' })).toHaveCount(0);
	// No recording ships: each voice says so, with no listen button and no credit line.
	await expect(page.getByRole('button', { name: /^استماع: / })).toHaveCount(0);
	await expect(page.getByText(notIncluded, { exact: true })).toHaveCount(4);
	await expect(page.getByText(/CC BY|CC0/)).toHaveCount(0);

	// None of them can sound here, so none can be chosen; the stored default stays marked.
	await expect(page.locator('button.pick:disabled')).toHaveCount(4);
	const chosen = page.locator('button.pick[aria-pressed="true"]');
	await expect(chosen).toHaveCount(1);
	// Whatever voice is marked now is compared after the reload, so the test does not depend on
	// which one is the default.
	const voiceText = await chosen.textContent();
	const tiles = page.getByRole('radiogroup', { name: 'خلفية شاشة الأذان' }).getByRole('radio');
	await expect(tiles).toHaveCount(7);
	// The count of seven was awaited first because all() takes the elements present at that moment
	// and does not wait for more.
	for (const tile of await tiles.locator('img').all()) {
		// A picture loaded lazily need not start until it is near the viewport, so each is
		// scrolled to before it is polled.
		await tile.scrollIntoViewIfNeeded();
		await expect.poll(() => drawn(tile)).toBe(true);
	}
	// The third tile is used so that a reload falling back to the first one would be noticed.
	await tiles.nth(2).click();
	await expect(tiles.nth(2)).toHaveAttribute('aria-checked', 'true');
	expect(missing).toEqual([]);

	await page.reload();
	await expect(page.locator('button.pick[aria-pressed="true"]')).toHaveText(voiceText ?? '');
	await expect(tiles.nth(2)).toHaveAttribute('aria-checked', 'true');
	await expect(tiles.nth(0)).toHaveAttribute('aria-checked', 'false');
});

test('the salawat switch and voice stay after a reload', async ({ page }) => {
	const missing = notFound(page);
	await enterAsGuest(page);
	await go(page, '#/settings/salawat');
	await expect(page.getByRole('heading', { level: 1, name: 'الصلاة على النبي' })).toBeVisible();
	// Neither recording ships: no listen button, no credit, the plain statement instead.
	await expect(page.getByRole('button', { name: /^استماع: / })).toHaveCount(0);
	await expect(page.getByText(notIncluded, { exact: true })).toHaveCount(2);
	expect(missing).toEqual([]);
	const sound = page.getByRole('switch', { name: '«صلي على النبي» عند الختام' });
	await expect(sound).toHaveAttribute('aria-checked', 'true');
	// The switch starts on, so turning it off makes a lost setting visible: defaults brought back
	// by the reload would show it on again.
	await sound.click();
	const voices = page.getByRole('radiogroup', { name: 'الصوت' }).getByRole('radio');
	await expect(voices).toHaveCount(2);
	await voices.nth(1).click();
	await page.reload();
	// These locators were made before the reload but are looked up afresh at each check, so they
	// read the new page.
	await expect(sound).toHaveAttribute('aria-checked', 'false');
	await expect(voices.nth(1)).toHaveAttribute('aria-checked', 'true');
	await expect(voices.nth(0)).toHaveAttribute('aria-checked', 'false');
});

test('the widget preview falls back to al-Fatiha and the add button explains itself in a browser', async ({ page }) => {
	await enterAsGuest(page);
	await go(page, '#/widget');
	await expect(page.getByRole('heading', { level: 1, name: 'ودجت الشاشة الرئيسية' })).toBeVisible();
	await expect(page.getByText('سورة الفاتحة، الآيات ١–٧')).toBeVisible();
	// The start link opens the mushaf at page 1, in line with the al-Fatiha ayat shown in the
	// preview.
	await expect(page.getByRole('link', { name: 'ابدأ الورد' })).toHaveAttribute('href', '#/mushaf/1');
	await expect(page.getByRole('link', { name: 'المسجد والقبلة' })).toHaveAttribute('href', '#/mosque');
	await page.getByRole('button', { name: 'أضف الودجت لشاشتك' }).click();
	await expect(page.getByText('الودجت النظامي يتطلب غلافا أصليا — هذه حدود معلنة، والمعاينة تعمل هنا', { exact: true })).toBeVisible();
});

test.describe('inside the phone shell', () => {
	test.beforeEach(async ({ page }) => {
		// An init script runs again on each load, so the fake shell is there before the app's own
		// code even after a reload. The answer to pin stands for a launcher that does not offer
		// pinning.
		await page.addInitScript(installFakeShell, { answers: { 'HomeWidget.pin': { offered: false } } });
	});

	test('the adhan switch stays after a reload and the test rings one minute later', async ({ page }) => {
		await enterAsGuest(page);
		await go(page, '#/settings/adhan');
		const on = page.getByRole('switch', { name: 'الأذان' });
		await expect(on).toHaveAttribute('aria-checked', 'false');
		await on.click();
		// Waiting for the switch to show on before reloading makes sure the click has been taken
		// in.
		await expect(on).toHaveAttribute('aria-checked', 'true');
		await page.reload();
		await expect(on).toHaveAttribute('aria-checked', 'true');

		// The Haram recording does not ship: the test says it shows the screen without sound.
		await expect(page.getByText('صوت الأذان غير مضمن في هذا الإصدار — تظهر الشاشة دون صوت.', { exact: true })).toBeVisible();
		await page.getByRole('button', { name: 'جرب بعد دقيقة' }).click();
		await expect(page.getByText('سيرفع الأذان التجريبي بعد دقيقة', { exact: true })).toBeVisible();
		// One minute is 60,000 ms, and the single entry shows that one press set one test.
		expect(await shellCalls(page, 'HomeWidget', 'testAdhan')).toEqual([{ delayMs: 60000 }]);
	});

	test('a pack voice stored on the phone without its pack: the adhan screen says it cannot play it and leads to the adhan settings', async ({ page }) => {
		await page.clock.install({ time: new Date(2026, 2, 10, 23, 0, 0) });
		await enterAsGuest(page);
		// Chosen by an earlier build that had the pack list; this one has none.
		await putDeviceSetting(page, 'adhanVoice', 'madinah');
		// The setting was put in behind the running app's back, so the app is started again to
		// come up with it.
		await page.reload();
		await shellReady(page);
		await go(page, '#/settings/adhan');
		await expect(page.getByText('الصوت المختار (أذان المدينة) غير مضمن في هذا الإصدار؛ سجل صوتك واختره ليرفع به الأذان.', { exact: true })).toBeVisible();
		// This other message promises the Haram adhan in place of the chosen one, which would be
		// untrue here as that recording is not included either.
		await expect(page.getByText(/فيرفع أذان الحرم مكانه/)).toHaveCount(0);
		await go(page, '#/adhan');
		const screen = page.getByRole('region', { name: 'الأذان' });
		await screen.getByRole('button', { name: 'رفع الأذان الآن' }).click();
		await expect(page.getByText('صوت الأذان غير مضمن في هذا الإصدار.', { exact: true })).toBeVisible();
		// The button ends in the message alone: the shell is never asked to preview an adhan it
		// has no sound for.
		expect(await shellCalls(page, 'HomeWidget', 'previewAdhan')).toEqual([]);
		const payloads = await shellCalls(page, 'HomeWidget', 'update');
		// The latest update is the one that counts. It keeps the chosen voice's name but leaves
		// its source empty; other fields of the payload are not compared.
		expect(payloads.at(-1)).toMatchObject({ adhanVoice: 'madinah', adhanSource: '' });
		// Inside the shell this link is present, unlike in the browser test above, because here an
		// adhan can be set.
		await screen.getByRole('link', { name: 'الأذان عند دخول الوقت' }).click();
		await expect(page).toHaveURL(/#\/settings\/adhan$/);
	});

	test.describe('between fajr and sunrise', () => {
		test.use({ timezoneId: 'Asia/Riyadh' });

		test('sunrise has no adhan, so the screen offers neither the adhan nor a reminder for it', async ({ page }) => {
			const screen = await adhanAtSunrise(page);
			await expect(screen.getByRole('heading', { level: 1, name: 'الشروق' })).toBeVisible();
			await expect(screen.getByRole('button', { name: 'رفع الأذان الآن' })).toHaveCount(0);
			// The link is absent because of the hour, not the platform: the shell test before this
			// one finds it when fajr is next.
			await expect(screen.getByRole('link', { name: 'الأذان عند دخول الوقت' })).toHaveCount(0);
		});
	});

	test('a launcher that cannot pin widgets gets the press-and-hold instructions', async ({ page }) => {
		await enterAsGuest(page);
		await go(page, '#/widget');
		await page.getByRole('button', { name: 'أضف الودجت لشاشتك' }).click();
		await expect(page.getByText('اضغط مطولا على مكان فارغ في شاشتك الرئيسية ← الأدوات (Widgets) ← زيلو', { exact: true })).toBeVisible();
		// One pin call shows that the launcher was asked, and that the instructions come as the
		// answer to its refusal.
		expect(await shellCalls(page, 'HomeWidget', 'pin')).toHaveLength(1);
	});
});

const screens = [
	['adhan', '#/adhan'],
	['widget', '#/widget'],
	['adhan-settings', '#/settings/adhan'],
	['salawat-settings', '#/settings/salawat']
] as const;

for (const scheme of ['light', 'dark'] as const) {
	test(`axe finds no violation on the adhan, widget and sound screens in ${scheme}`, async ({ page }) => {
		await page.emulateMedia({ colorScheme: scheme, reducedMotion: 'reduce' });
		await enterAsGuest(page);
		for (const [name, hash] of screens) {
			await go(page, hash);
			await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
			await page.evaluate(() => document.fonts.ready);
			await page.waitForTimeout(150);
			// The four screens share one test, so the label tells which screen and scheme failed.
			expect(await axeViolations(page), `${name} ${scheme}`).toEqual([]);
			if (shots) {
				// The settings and widget screens are longer than the phone's height and get a
				// taller picture. The size is set back afterwards so the next screen is checked at
				// 740 px again.
				if (name !== 'adhan') await page.setViewportSize({ width: 360, height: 1600 });
				await page.screenshot({ path: `${shots}/${name}-${scheme}.png` });
				await page.setViewportSize({ width: 360, height: 740 });
			}
		}
	});
}

test.describe('between fajr and sunrise', () => {
	test.use({ timezoneId: 'Asia/Riyadh' });

	test('the adhan screen names sunrise, offers no adhan for it, and its bottom bar shares the width among its links', async ({ page }) => {
		const screen = await adhanAtSunrise(page);
		await expect(screen.getByRole('heading', { level: 1, name: 'الشروق' })).toBeVisible();
		await expect(screen.getByRole('button', { name: 'رفع الأذان الآن' })).toHaveCount(0);
		const bar = screen.getByRole('navigation', { name: 'الأذان' });
		const links = bar.getByRole('link');
		await expect(links).toHaveCount(3);
		const width = (await bar.boundingBox())!.width;
		// Each link must come within 2 px of a third of the bar, about 120 px if the bar fills the
		// 360 px screen. The small margin allows for rounding and thin borders.
		for (const link of await links.all()) expect(Math.abs((await link.boundingBox())!.width - width / 3)).toBeLessThan(2);
		if (shots) await page.screenshot({ path: `${shots}/adhan-sunrise.png` });
	});
});
