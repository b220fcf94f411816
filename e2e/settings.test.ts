/*
 * Checks the settings screen and what its switches change elsewhere: the theme, the More page, the
 * drawer, local storage and the phone bridge. Tests enter as a guest and act through accessible
 * roles, then confirm the result on screen, after a reload, or in the browser's own storage. The
 * phone cases install a fake shell before the app loads and read back the calls it recorded.
 * SETTINGS_SERVICE_BUILD decides which of the build-dependent tests run, and SETTINGS_SHOTS turns
 * on the screenshots.
 */
import { expect, test, type Page } from '@playwright/test';
import { axeViolations } from './axe-check';
import { enterAsGuest, go } from './enter-app';
import { installFakeShell, type FakeShellControl } from '../src/frame/bridge/fake-shell';

const shots = process.env.SETTINGS_SHOTS;

const main = (page: Page) => page.getByRole('main');
const toast = (page: Page, text: string) => page.getByText(text, { exact: true });

test.use({ viewport: { width: 360, height: 740 } });

test('the default screen shows the general group; ?section=quran shows reading and sound with a back link to /settings', async ({ page }) => {
	await enterAsGuest(page, '#/settings');
	await expect(page.getByRole('heading', { level: 1, name: 'الإعدادات' })).toBeVisible();
	for (const name of ['عام', 'الصلاة والأذان', 'القراءة', 'عن زيلو']) {
		// The pattern anchors only the start, since a link's accessible name may continue with
		// more text. Taking the first match avoids a strict-mode error when several links begin
		// with the same word.
		await expect(main(page).getByRole('link', { name: new RegExp(`^${name}`) }).first()).toBeVisible();
	}
	await expect(main(page).getByRole('switch', { name: 'تذكيرات يومية' })).toBeVisible();
	// The sound heading is absent here and present under ?section=quran, while the daily reminders
	// switch does the reverse. Together the two checks prove that the groups are swapped, not
	// stacked.
	await expect(main(page).getByRole('heading', { name: 'الأصوات والميكروفون' })).toHaveCount(0);
	await expect(page.getByRole('link', { name: 'رجوع' })).toHaveAttribute('href', '#/');

	await main(page).getByRole('link', { name: /^القراءة/ }).click();
	await expect(page).toHaveURL(/#\/settings\?section=quran$/);
	await expect(main(page).getByRole('heading', { name: 'القراءة' })).toBeVisible();
	await expect(main(page).getByRole('heading', { name: 'الأصوات والميكروفون' })).toBeVisible();
	await expect(main(page).getByRole('radiogroup', { name: 'حجم نص المصحف' })).toBeVisible();
	await expect(main(page).getByRole('switch', { name: 'تذكيرات يومية' })).toHaveCount(0);
	await expect(page.getByRole('link', { name: 'رجوع' })).toHaveAttribute('href', '#/settings');

	// The size choice is stored with the account's document and survives a reload.
	await main(page).getByRole('radio', { name: 'كبير' }).click();
	await page.reload();
	await expect(main(page).getByRole('radio', { name: 'كبير' })).toHaveAttribute('aria-checked', 'true');
});

// The service group needs a build that names the service's address (VITE_ZAYLO_SPEECH_BASE);
// a build without one neither offers nor probes it.
const serviceBuild = process.env.SETTINGS_SERVICE_BUILD === '1';

test('?section=service scrolls the service group into view and focuses it', async ({ page }) => {
	test.skip(!serviceBuild, 'build without a recitation service address');
	// Registered before entering, so even the first health probe gets this answer. The leading
	// wildcard matches the path on whatever host the build names.
	await page.route('**/api/v1/health', (route) => route.fulfill({ status: 200, body: '{}', contentType: 'application/json' }));
	await enterAsGuest(page, '#/settings?section=service');
	const block = page.locator('#service');
	await expect(block).toBeFocused();
	await expect(block).toBeInViewport();
	await expect(block.getByText('متصلة — رفيق التلاوة جاهز')).toBeVisible();
	// The healthy answer is removed before the aborting one is added, so the retry below meets a
	// failed connection and the group must change its state.
	await page.unroute('**/api/v1/health');
	await page.route('**/api/v1/health', (route) => route.abort());
	const retry = block.getByRole('button', { name: 'إعادة الفحص' });
	await retry.click();
	await expect(block.getByText('غير متصلة')).toBeVisible();
	await expect(block.getByText(/^التلاوة على هذا الجهاز تستخدم الميكروفون/)).toBeVisible();
});

test('without a configured service address nothing offers or probes the local service', async ({ page }) => {
	test.skip(serviceBuild, 'build with a recitation service address');
	const local: string[] = [];
	page.on('request', (r) => /^https?:\/\/(127\.0\.0\.1|localhost):8000\//.test(r.url()) && local.push(r.url()));
	await enterAsGuest(page, '#/settings?section=service');
	await expect(page.getByRole('heading', { level: 1, name: 'الإعدادات' })).toBeVisible();
	// An absence cannot be awaited, so a fixed pause gives a probe time to go out before the
	// checks below.
	await page.waitForTimeout(500);
	await expect(page.locator('#service')).toHaveCount(0);
	await expect(main(page).getByText('خدمة ڤيسا المحلية')).toHaveCount(0);
	expect(local).toEqual([]);
});

test('the night switch makes the page dark and stores zaylo.theme', async ({ page }) => {
	// The expected starting state is off, so the system preference is pinned to light instead of
	// being left to the machine running the test.
	await page.emulateMedia({ colorScheme: 'light' });
	await enterAsGuest(page, '#/settings');
	const night = main(page).getByRole('switch', { name: 'المظهر' });
	await expect(night).toHaveAttribute('aria-checked', 'false');
	await night.click();
	await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
	await expect(night).toHaveAttribute('aria-checked', 'true');
	expect(await page.evaluate(() => localStorage.getItem('zaylo.theme'))).toBe('dark');
	// The switch and the three-way choice must agree: turning on one has to select the dark radio
	// in the other.
	await expect(main(page).getByRole('radio', { name: 'ليلي' })).toHaveAttribute('aria-checked', 'true');

	await page.reload();
	await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
	await main(page).getByRole('radio', { name: 'نهاري' }).click();
	await expect(page.locator('html')).toHaveAttribute('data-theme', 'light');
	expect(await page.evaluate(() => localStorage.getItem('zaylo.theme'))).toBe('light');
});

test('the smart switch sets all four switches with their toasts', async ({ page }) => {
	await enterAsGuest(page, '#/settings');
	const smart = main(page).getByRole('switch', { name: 'التخصيصات الذكية' });
	await expect(smart).toHaveAttribute('aria-checked', 'true');
	await smart.click();
	await expect(toast(page, 'أوقفت التخصيصات — لا تحليل لعادة قراءتك')).toBeVisible();
	await expect(smart).toHaveAttribute('aria-checked', 'false');
	// The array is compared whole, so a single switch left behind fails the test, and so does the
	// empty result returned when no stored document matches.
	expect(await smartProfile(page)).toEqual([false, false, false, false]);
	await smart.click();
	await expect(toast(page, 'فعلت التخصيصات — تبقى على هذا الجهاز وحدك')).toBeVisible();
	await expect(smart).toHaveAttribute('aria-checked', 'true');
	expect(await smartProfile(page)).toEqual([true, true, true, true]);
});

/** The four smart switches as the local database holds them in the guest's state document. */
async function smartProfile(page: Page): Promise<boolean[]> {
	// The click returns before its database write is known to have finished, so the read is held
	// back briefly.
	await page.waitForTimeout(300);
	return page.evaluate(async () => {
		// Databases and stores are discovered, not named, so the search does not depend on where
		// the document is kept. The first store whose contents match ends it.
		const names = (await indexedDB.databases()).map((d) => d.name!).filter(Boolean);
		for (const name of names) {
			const db = await new Promise<IDBDatabase>((resolve, reject) => {
				const req = indexedDB.open(name);
				req.onsuccess = () => resolve(req.result);
				req.onerror = () => reject(req.error);
			});
			for (const store of Array.from(db.objectStoreNames)) {
				const rows = await new Promise<unknown[]>((resolve) => {
					const req = db.transaction(store).objectStore(store).getAll();
					req.onsuccess = () => resolve(req.result);
					// A store that cannot be read counts as empty, and the search moves on to the
					// next one.
					req.onerror = () => resolve([]);
				});
				const text = JSON.stringify(rows);
				// The four keys must be neighbours in exactly this order in the serialised text.
				// Reordering the stored fields, or putting another between them, makes the search
				// return an empty list even if the values are right.
				const match = /"personalization":(true|false),"suggestions":(true|false),"habitAnalysis":(true|false),"companionMemory":(true|false)/.exec(text);
				if (match) {
					db.close();
					// The whole match is dropped and the four captures become booleans: true,
					// false, true, true in the text gives [true, false, true, true].
					return match.slice(1).map((v) => v === 'true');
				}
			}
			db.close();
		}
		return [];
	});
}

test('without the remembrance book More names none of its chapters, and the reminders row names only the reminders there are', async ({ page }) => {
	await enterAsGuest(page, '#/more');
	await expect(main(page).getByRole('link', { name: 'الأذكار', exact: true })).toBeVisible();
	await expect(main(page).getByText(/حصن المسلم|الصباح والمساء/)).toHaveCount(0);
	await go(page, '#/settings');
	await expect(main(page).getByText('الورد والعودة للقراءة والختمة والرحلات — بلا إزعاج', { exact: true })).toBeVisible();
	// Broader than the check on More: here the bare word must not occur anywhere in the main area,
	// since this build has no such reminder to name.
	await expect(main(page).getByText(/أذكار/)).toHaveCount(0);
});

test('AI off removes the companion from the drawer (18 entries) and from More; on brings it back last', async ({ page }) => {
	await enterAsGuest(page, '#/more');
	// A locator is evaluated at each use, so this one counts the links of whichever screen is
	// open, and serves again after More is reopened.
	const tools = main(page).getByRole('link');
	await expect(main(page).getByRole('link', { name: 'اسأل رفيقي' })).toBeVisible();
	// count() does not wait, so it is read only after the companion link is visible; otherwise the
	// baseline could come from a half-drawn page.
	const withAi = await tools.count();

	await go(page, '#/settings');
	const ai = main(page).getByRole('switch', { name: 'تشغيل الذكاء الاصطناعي' });
	await expect(main(page).getByRole('switch', { name: 'المراجعة الذكية للحفظ بـGemini' })).toBeVisible();
	await ai.click();
	await expect(ai).toHaveAttribute('aria-checked', 'false');
	await expect(main(page).getByRole('switch', { name: 'المراجعة الذكية للحفظ بـGemini' })).toHaveCount(0);

	await go(page, '#/');
	await page.getByRole('button', { name: 'القائمة' }).first().click();
	const drawer = page.getByRole('complementary', { name: 'القائمة الجانبية' });
	await expect(drawer.getByRole('link')).toHaveCount(18);
	await expect(drawer.getByRole('link', { name: 'اسأل رفيقي' })).toHaveCount(0);
	await page.keyboard.press('Escape');

	await go(page, '#/more');
	await expect(main(page).getByRole('heading', { level: 1, name: 'المزيد' })).toBeVisible();
	await expect(main(page).getByRole('link', { name: 'اسأل رفيقي' })).toHaveCount(0);
	// Exactly one link fewer: switching AI off must remove the companion and leave the other tools
	// in place.
	await expect(tools).toHaveCount(withAi - 1);

	// The outside-model switch keeps its stored value while AI is off.
	await go(page, '#/settings');
	await main(page).getByRole('switch', { name: 'تشغيل الذكاء الاصطناعي' }).click();
	await go(page, '#/more');
	await expect(main(page).getByRole('link').last()).toHaveAccessibleName('اسأل رفيقي');
});

test('on the web the outside-model panel shows the phone-only line and the guard, with no key field', async ({ page }) => {
	await enterAsGuest(page, '#/settings');
	await main(page).getByRole('switch', { name: 'المراجعة الذكية للحفظ بـGemini' }).click();
	const panel = main(page).getByRole('group', { name: 'مفتاح Gemini API الخاص بك' });
	await expect(panel.getByText('المراجعة بـGemini متاحة في تطبيق أندرويد فقط.')).toBeVisible();
	await expect(panel.getByText(/^حدود الذكاء الاصطناعي في زيلو/)).toBeVisible();
	await expect(panel.locator('input')).toHaveCount(0);
});

test.describe('inside the phone shell', () => {
	test.beforeEach(async ({ page }) => {
		// An init script runs ahead of the page's own scripts on each load, reloads included, so
		// the app finds the shell from the start. The answers are keyed by plugin and method and
		// passed in as plain data.
		await page.addInitScript(installFakeShell, {
			answers: {
				'Gemini.status': { hasKey: false },
				'Gemini.saveKey': { hasKey: true },
				'Gemini.clearKey': { hasKey: false },
				'Gemini.models': { models: ['gemini-1.5-pro', 'gemini-10-lite', 'gemini-9-lite'] }
			}
		});
	});

	test('the lock line and the remembrance reminder are stored and handed to the widget at once', async ({ page }) => {
		await enterAsGuest(page, '#/settings');
		const lockLine = main(page).getByRole('switch', { name: 'سطر شاشة القفل' });
		await expect(lockLine).toHaveAttribute('aria-checked', 'true');
		const pushes = () => page.evaluate(() => globalThis.__fakeShell!.callsOf('HomeWidget').length);
		// The baseline is taken once the switch is on screen. The check after the click asks only
		// for more calls than this, because the exact number of pushes is not the point, and polls
		// because a push may arrive later.
		const before = await pushes();
		await lockLine.click();
		await expect.poll(pushes).toBeGreaterThan(before);
		await main(page).getByRole('switch', { name: 'تذكير الصلاة على النبي' }).click();
		// The pattern accepts any non-empty accessible name, so this expects two labelled pickers
		// once the reminder is on.
		await expect(main(page).getByRole('combobox', { name: /./ })).toHaveCount(2);
		await page.reload();
		await expect(lockLine).toHaveAttribute('aria-checked', 'false');
		await expect(main(page).getByRole('switch', { name: 'تذكير الصلاة على النبي' })).toHaveAttribute('aria-checked', 'true');
	});

	test('the outside key goes to the key store once and is never kept, shown or logged', async ({ page }) => {
		const key = 'AIzaSyTEST-' + 'q'.repeat(24);
		const logged: string[] = [];
		// Attached before the app is entered, so messages logged during start-up are searched for
		// the key as well.
		page.on('console', (m) => logged.push(m.text()));
		await enterAsGuest(page, '#/settings');
		// The shell offers the service as the web does: only a build that names its address.
		await expect(page.locator('#service')).toHaveCount(serviceBuild ? 1 : 0);
		await expect(main(page).getByRole('switch', { name: 'سطر شاشة القفل' })).toBeVisible();
		await main(page).getByRole('switch', { name: 'المراجعة الذكية للحفظ بـGemini' }).click();
		// The label alone could also match the surrounding group, which carries the same name;
		// requiring an input element leaves the field itself.
		const field = main(page).locator('input').and(page.getByLabel('مفتاح Gemini API الخاص بك', { exact: true }));
		await expect(field).toHaveAttribute('type', 'password');
		await expect(main(page).getByText('لا يوجد مفتاح بعد')).toBeVisible();
		const save = main(page).getByRole('button', { name: 'حفظ المفتاح' });
		// Nineteen characters padded with spaces to 25 must not enable saving. The 35-character
		// key that follows is accepted with its padding.
		await field.fill('   ' + 'k'.repeat(19) + '   ');
		await expect(save).toBeDisabled();
		await field.fill(`  ${key}  `);
		await save.click();
		await expect(page.getByText('حفظ المفتاح مشفرا', { exact: true })).toBeVisible();
		await expect(main(page).getByText('المفتاح محفوظ ومشفر على جهازك')).toBeVisible();
		await expect(field).toHaveValue('');

		const models = main(page).getByLabel('النماذج المتاحة لمفتاحك');
		// The list is compared in full and in order. The shell answers with three models, and the
		// screen adds gemini-2.5-flash at the top. The others run from the highest version down by
		// number: 10, 9, 1.5. A plain descending text sort would put 9 ahead of 10.
		await expect(models.locator('option')).toHaveText(['gemini-2.5-flash', 'gemini-10-lite', 'gemini-9-lite', 'gemini-1.5-pro']);
		await models.selectOption('gemini-10-lite');
		await expect(main(page).getByText('النموذج المستخدم الآن: gemini-10-lite')).toBeVisible();

		const saved = await page.evaluate(() => (window.__fakeShell as FakeShellControl).callsOf('Gemini', 'saveKey').map((c) => c.args));
		// One call with this exact argument proves two things: the key was handed over once, and
		// the spaces typed around it were removed first.
		expect(saved).toEqual([{ key }]);
		// Gives delayed writes time to land, so the search below would find a key stored shortly
		// after saving.
		await page.waitForTimeout(300);
		const kept = await page.evaluate(async () => {
			// Gathers the page markup, both web storages and then the contents of every IndexedDB
			// store into one text. Markup does not include what is typed into a field, which is
			// why the emptied input is checked separately above.
			const parts = [document.documentElement.outerHTML, JSON.stringify({ ...localStorage }), JSON.stringify({ ...sessionStorage })];
			for (const { name } of await indexedDB.databases()) {
				const db = await new Promise<IDBDatabase>((resolve) => {
					const req = indexedDB.open(name!);
					req.onsuccess = () => resolve(req.result);
				});
				for (const store of Array.from(db.objectStoreNames)) {
					parts.push(
						await new Promise<string>((resolve) => {
							const req = db.transaction(store).objectStore(store).getAll();
							req.onsuccess = () => resolve(JSON.stringify(req.result));
							req.onerror = () => resolve('');
						})
					);
				}
				db.close();
			}
			return parts.join('\n');
		});
		expect(kept).not.toContain(key);
		expect(logged.join('\n')).not.toContain(key);

		// Clearing must bring the panel back to its starting message. This comes last because the
		// checks above need a saved key.
		await main(page).getByRole('button', { name: 'حذف المفتاح' }).click();
		await expect(page.getByText('حذف المفتاح من الجهاز', { exact: true })).toBeVisible();
		await expect(main(page).getByText('لا يوجد مفتاح بعد')).toBeVisible();
	});
});

/**
 * Each entry holds the screenshot name, the address and the level 1 heading to wait for. The first
 * two share a heading, as they are the same screen with different sections.
 */
const screens = [
	['settings', '#/settings', 'الإعدادات'],
	['settings-quran', '#/settings?section=quran', 'الإعدادات'],
	['hub', '#/hifz', 'الحفظ والتلاوة'],
	['more', '#/more', 'المزيد']
] as const;

// axe is injected as an inline script, which the page's content policy rightly refuses.
test.describe('screens at 360 px', () => {
test.use({ bypassCSP: true });
for (const scheme of ['light', 'dark'] as const) {
	test(`axe finds no violation on the settings, hub and More screens in ${scheme}`, async ({ page }) => {
		await page.emulateMedia({ colorScheme: scheme, reducedMotion: 'reduce' });
		await enterAsGuest(page, screens[0][1]);
		for (const [name, hash, title] of screens) {
			// The first screen is already open, because enterAsGuest was given its address.
			if (hash !== screens[0][1]) await go(page, hash);
			await expect(page.getByRole('heading', { level: 1, name: title })).toBeVisible();
			await page.evaluate(() => document.fonts.ready);
			// A short settling time after the fonts, so axe reads the screen once late drawing is
			// done.
			await page.waitForTimeout(150);
			expect(await axeViolations(page), `${name} ${scheme}`).toEqual([]);
			if (shots) {
				await page.setViewportSize({ width: 360, height: 2200 });
				await page.screenshot({ path: `${shots}/${name}-${scheme}.png` });
				// Restores the phone height after the tall picture, so the remaining screens are
				// audited at the intended size.
				await page.setViewportSize({ width: 360, height: 740 });
			}
		}
	});
}
});

// This build names no pack list: the phone can fetch no pack, so the group offers no download.
test.describe('the optional downloads inside the phone shell of a build without a pack list', () => {
	// Placed in the group, the skip covers each test inside it, both colour schemes included.
	test.skip(serviceBuild, 'build with a pack list');
	const group = (page: Page) => main(page).locator('.kit-card').filter({ has: page.getByRole('heading', { name: 'التحميلات الاختيارية' }) });

	test('with no pack on the phone the group is not there, and nothing offers a download', async ({ page }) => {
		await page.addInitScript(installFakeShell, { answers: { 'Packs.status': {} } });
		await enterAsGuest(page, '#/settings');
		await expect(main(page).getByRole('switch', { name: 'سطر شاشة القفل' })).toBeVisible();
		// The absence checks below would also pass on a page that had not asked yet. Waiting for
		// at least four status calls, as many as the packs listed in the next test, makes them
		// meaningful.
		await expect.poll(() => page.evaluate(() => (window.__fakeShell as FakeShellControl).callsOf('Packs', 'status').length)).toBeGreaterThanOrEqual(4);
		await expect(main(page).getByRole('heading', { name: 'التحميلات الاختيارية' })).toHaveCount(0);
		await expect(main(page).getByText('تحميل', { exact: true })).toHaveCount(0);
		await expect(main(page).getByText(/أذان الحرم داخل التطبيق/)).toHaveCount(0);
	});

	for (const scheme of ['light', 'dark'] as const) {
		test(`packs installed by an earlier build stay, to be removed, under a header naming only what ships (${scheme})`, async ({ page }) => {
			await page.emulateMedia({ colorScheme: scheme });
			// The fake gives the same answer whichever pack is asked about, so all four appear as
			// installed. The empty answer in the test above means that none is.
			await page.addInitScript(installFakeShell, { answers: { 'Packs.status': { version: 1, path: '/data/packs/x' } } });
			await enterAsGuest(page, '#/settings');
			// Comparing against an array checks the number of rows and their order as well as the
			// text, so an extra or missing pack fails here.
			await expect(group(page).locator('.kit-row .title')).toHaveText(['تفسير ابن كثير', 'أذان المدينة', 'أذان هادئ', 'أذان مرتل']);
			await expect(group(page).locator('.kit-row .end')).toHaveText(['محمل', 'محمل', 'محمل', 'محمل']);
			await expect(group(page).locator('.group-sub')).toHaveText('إضافات تحمل عند الحاجة؛ المصحف والحفظ ومواقيت الصلاة داخل التطبيق دائما.');
			if (shots) {
				await group(page).scrollIntoViewIfNeeded();
				await page.screenshot({ path: `${shots}/settings-downloads-${scheme}.png` });
			}
		});
	}
});
