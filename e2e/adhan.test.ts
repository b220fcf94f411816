import { createRequire } from 'node:module';
import { expect, test, type Page } from '@playwright/test';
import { installFakeShell, type FakeShellControl } from '../src/frame/bridge/fake-shell';
import { enterAsGuest } from './enter-app';

const axePath = createRequire(import.meta.url).resolve('axe-core/axe.min.js');
const axeTags = ['wcag2a', 'wcag2aa', 'wcag21aa', 'wcag22aa'];
const shots = process.env.ADHAN_SHOTS;
const countdownShape = /^[٠-٩]{2}:[٠-٩]{2}:[٠-٩]{2}$/;

async function go(page: Page, hash: string) {
	await page.waitForLoadState();
	await page.evaluate((h) => (location.hash = h), hash);
}

async function axeViolations(page: Page) {
	await page.addScriptTag({ path: axePath });
	return page.evaluate(async (tags) => {
		const axe = (window as unknown as { axe: { run: (ctx: Document, opts: object) => Promise<{ violations: { id: string; nodes: { target: string[] }[] }[] }> } }).axe;
		const result = await axe.run(document, { runOnly: { type: 'tag', values: tags } });
		return result.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
	}, axeTags);
}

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
	await page.clock.runFor(2000);
	await expect(countdown).not.toHaveText(first ?? '');
	await expect(screen.getByRole('link', { name: 'تذكير قبل الأذان' })).toHaveAttribute('href', '#/notifications');
	await expect(screen.getByRole('navigation', { name: 'الأذان' }).getByRole('link')).toHaveCount(4);
	await screen.getByRole('link', { name: 'رجوع' }).click();
	await expect(page).toHaveURL(/#\/$/);
});

test('in a browser the adhan settings keep the chosen voice and background after a reload', async ({ page }) => {
	await enterAsGuest(page);
	await go(page, '#/settings/adhan');
	await expect(page.getByRole('heading', { level: 1, name: 'الأذان' })).toBeVisible();
	// No switch and no test card outside the phone shell.
	await expect(page.getByRole('switch')).toHaveCount(0);
	await expect(page.getByRole('button', { name: 'جرب بعد دقيقة' })).toHaveCount(0);
	await expect(page.getByRole('button', { name: /^استماع: / })).toHaveCount(4);

	await page.locator('button.pick').nth(1).click();
	const chosen = page.locator('button.pick[aria-pressed="true"]');
	await expect(chosen).toHaveCount(1);
	const voiceText = await chosen.textContent();
	const tiles = page.getByRole('radiogroup', { name: 'خلفية شاشة الأذان' }).getByRole('radio');
	await expect(tiles).toHaveCount(7);
	await tiles.nth(2).click();
	await expect(tiles.nth(2)).toHaveAttribute('aria-checked', 'true');

	await page.reload();
	await expect(page.locator('button.pick[aria-pressed="true"]')).toHaveText(voiceText ?? '');
	await expect(tiles.nth(2)).toHaveAttribute('aria-checked', 'true');
	await expect(tiles.nth(0)).toHaveAttribute('aria-checked', 'false');
});

test('the salawat switch and voice stay after a reload', async ({ page }) => {
	await enterAsGuest(page);
	await go(page, '#/settings/salawat');
	await expect(page.getByRole('heading', { level: 1, name: 'الصلاة على النبي' })).toBeVisible();
	const sound = page.getByRole('switch', { name: '«صلي على النبي» عند الختام' });
	await expect(sound).toHaveAttribute('aria-checked', 'true');
	await sound.click();
	const voices = page.getByRole('radiogroup', { name: 'الصوت' }).getByRole('radio');
	await expect(voices).toHaveCount(2);
	await voices.nth(1).click();
	await page.reload();
	await expect(sound).toHaveAttribute('aria-checked', 'false');
	await expect(voices.nth(1)).toHaveAttribute('aria-checked', 'true');
	await expect(voices.nth(0)).toHaveAttribute('aria-checked', 'false');
});

test('the widget preview falls back to al-Fatiha and the add button explains itself in a browser', async ({ page }) => {
	await enterAsGuest(page);
	await go(page, '#/widget');
	await expect(page.getByRole('heading', { level: 1, name: 'ودجت الشاشة الرئيسية' })).toBeVisible();
	await expect(page.getByText('سورة الفاتحة، الآيات ١–٧')).toBeVisible();
	await expect(page.getByRole('link', { name: 'ابدأ الورد' })).toHaveAttribute('href', '#/mushaf/1');
	await expect(page.getByRole('link', { name: 'المسجد والقبلة' })).toHaveAttribute('href', '#/mosque');
	await page.getByRole('button', { name: 'أضف الودجت لشاشتك' }).click();
	await expect(page.getByText('الودجت النظامي يتطلب غلافا أصليا — هذه حدود معلنة، والمعاينة تعمل هنا', { exact: true })).toBeVisible();
});

test.describe('inside the phone shell', () => {
	test.beforeEach(async ({ page }) => {
		await page.addInitScript(installFakeShell, { answers: { 'HomeWidget.pin': { offered: false } } });
	});

	test('the adhan switch stays after a reload and the test rings one minute later', async ({ page }) => {
		await enterAsGuest(page);
		await go(page, '#/settings/adhan');
		const on = page.getByRole('switch', { name: 'الأذان' });
		await expect(on).toHaveAttribute('aria-checked', 'false');
		await on.click();
		await expect(on).toHaveAttribute('aria-checked', 'true');
		await page.reload();
		await expect(on).toHaveAttribute('aria-checked', 'true');

		await page.getByRole('button', { name: 'جرب بعد دقيقة' }).click();
		await expect(page.getByText('سيرفع الأذان التجريبي بعد دقيقة', { exact: true })).toBeVisible();
		expect(await shellCalls(page, 'HomeWidget', 'testAdhan')).toEqual([{ delayMs: 60000 }]);
	});

	test('a launcher that cannot pin widgets gets the press-and-hold instructions', async ({ page }) => {
		await enterAsGuest(page);
		await go(page, '#/widget');
		await page.getByRole('button', { name: 'أضف الودجت لشاشتك' }).click();
		await expect(page.getByText('اضغط مطولا على مكان فارغ في شاشتك الرئيسية ← الأدوات (Widgets) ← زيلو', { exact: true })).toBeVisible();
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
			expect(await axeViolations(page), `${name} ${scheme}`).toEqual([]);
			if (shots) {
				if (name !== 'adhan') await page.setViewportSize({ width: 360, height: 1600 });
				await page.screenshot({ path: `${shots}/${name}-${scheme}.png` });
				await page.setViewportSize({ width: 360, height: 740 });
			}
		}
	});
}
