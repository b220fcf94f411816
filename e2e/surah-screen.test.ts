/*
 * Exercises the mushaf reading screen on a 360 px wide page: page turns, the kept reading place,
 * the verse and word sheets, verses mode, sharing and toasts. `pageView` finds a page by the
 * number in its region's name, and tests wait on it to know which page is up before they act. The
 * reading place and the chosen mode outlast a single visit, so later steps of a test lean on what
 * earlier ones left behind.
 */
import { expect, test, type Page } from '@playwright/test';
import { axeViolations } from './axe-check';
import { longPress, shootLooks } from './page-helpers';
import { enterAsGuest, go } from './enter-app';

// Screenshots for a look by eye, written only when a folder is given.
const shots = process.env.SURAH_SHOTS;

// The entry page's content policy would refuse the axe script tag.
test.use({ viewport: { width: 360, height: 740 }, bypassCSP: true });

/**
 * The `ar-EG` locale writes the number in Arabic-Indic digits, as the region's name does: 3
 * becomes ٣. Page numbers end at 604, so no thousands separator ever gets into the name.
 */
const pageView = (page: Page, n: number) =>
	page.getByRole('region', { name: `الصفحة ${n.toLocaleString('ar-EG')} من ٦٠٤` });

test('a page turn stores the reading place, and a saved verse shows on the saved screen', async ({ page }) => {
	await enterAsGuest(page, '#/mushaf/2');
	await expect(page.getByRole('heading', { level: 1, name: 'سورة البقرة' })).toBeVisible();
	await expect(pageView(page, 2)).toBeVisible();

	await page.getByRole('button', { name: 'الصفحة التالية' }).click();
	// Page 3 opens with ayah 6 of surah 2, and the address names that ayah rather than a page
	// number.
	await expect(page).toHaveURL(/#\/mushaf\/2\?ayah=6$/);
	await expect(pageView(page, 3)).toBeVisible();
	await expect(page.getByText('الصفحة ٣ من ٦٠٤ — سورة البقرة')).toBeVisible();

	// Back from the first page goes nowhere.
	await go(page, '#/mushaf/1');
	await expect(pageView(page, 1)).toBeVisible();
	await page.getByRole('button', { name: 'الصفحة السابقة' }).click();
	await expect(page.getByText('هذه أول صفحة')).toBeVisible();
	// The refused turn must leave the address as it was, without even an ayah added to it.
	await expect(page).toHaveURL(/#\/mushaf\/1$/);

	// The stored place survives a reload and names the surah and ayah last shown.
	await go(page, '#/mushaf/2?ayah=6');
	await expect(pageView(page, 3)).toBeVisible();
	// The address still holds ayah 6, so page 3 can come from there after the reload. The index
	// link further down has to name the same surah and ayah without such an address to go by.
	await page.reload();
	await expect(pageView(page, 3)).toBeVisible();
	await page.getByRole('link', { name: 'رجوع إلى الفهرس' }).click();
	await expect(page.getByRole('link', { name: 'تابع القراءة' })).toContainText('سورة البقرة، الآية ٦');

	// Opening the surah again returns to that page; a long press on a verse end opens its sheet.
	await go(page, '#/mushaf/2');
	// The address is the one the test began with, which then gave page 2. With no ayah in it, page
	// 3 can only come from the kept place.
	await expect(pageView(page, 3)).toBeVisible();
	const end = '.aya.end[data-surah="2"][data-ayah="7"]';
	await expect(page.locator(end)).toBeAttached();
	await longPress(page, end);
	const sheet = page.getByRole('dialog', { name: 'الآية ٧ من سورة البقرة' });
	await expect(sheet).toBeVisible();
	// No tafsir host is set up here: the sheet says there is none.
	await expect(sheet.getByText('لا يوجد تفسير موثق متاح حاليا لهذه الآية.')).toBeVisible();

	await sheet.getByRole('button', { name: 'احفظ' }).click();
	await expect(page.getByText('حفظت في محفوظاتك')).toBeVisible();
	// The sheet stays open after a save, so the same button can be pressed twice. The second press
	// must answer that the verse is already kept.
	await sheet.getByRole('button', { name: 'احفظ' }).click();
	await expect(page.getByText('محفوظة لديك بالفعل')).toBeVisible();

	await page.keyboard.press('Escape');
	await expect(sheet).toBeHidden();
	await go(page, '#/saved');
	// The verse may be named more than once on the screen, and a locator with several matches
	// would fail the expectation, hence `first()`.
	await expect(page.getByText('سورة البقرة، الآية ٧').first()).toBeVisible();
});

test('verses mode lists the page as running text; a long press on a word opens only the word sheet', async ({
	page
}) => {
	await enterAsGuest(page, '#/mushaf/112');
	// Surah 112 opens on the last page, which it shares with 113 and 114. That is why the last
	// ayah of 114 is looked for below: it shows that the whole page is listed, not just the surah
	// asked for.
	await expect(pageView(page, 604)).toBeVisible();
	await page.getByRole('button', { name: 'أدوات القراءة' }).click();
	await page.getByRole('radio', { name: 'آية آية' }).click();
	// Pressed a second time, the same button puts the tools away before the text is touched.
	await page.getByRole('button', { name: 'أدوات القراءة' }).click();
	await expect(page.locator('.run[data-surah="114"][data-ayah="6"]')).toBeAttached();

	await longPress(page, '.run[data-surah="112"][data-ayah="1"] .word >> nth=0');
	await expect(page.getByRole('dialog', { name: 'بيان الكلمة' })).toBeVisible();
	// The word lies inside its verse's run, so one press could open both sheets. An absence passes
	// at once, so it is checked only after the word sheet is up; the pattern covers the sheet of
	// any ayah.
	await expect(page.getByRole('dialog', { name: /^الآية/ })).toHaveCount(0);
	await page.keyboard.press('Escape');

	// The marker is the keyboard path to the verse sheet.
	await page.getByRole('button', { name: 'الآية ٢ من سورة الإخلاص' }).press('Enter');
	await expect(page.getByRole('dialog', { name: 'الآية ٢ من سورة الإخلاص' })).toBeVisible();
	await page.keyboard.press('Escape');

	// The mode is kept for the next visit.
	await page.reload();
	// Nobody picks the mode after the reload, so a `.run` element on the page shows that it was
	// remembered.
	await expect(page.locator('.run[data-surah="112"][data-ayah="1"]')).toBeVisible();
});

for (const scheme of ['light', 'dark'] as const) {
	test(`the surah screen in ${scheme}: no axe violation, nothing wider than 360 px`, async ({ page }) => {
		await page.emulateMedia({ colorScheme: scheme, reducedMotion: 'reduce' });
		await enterAsGuest(page, '#/mushaf/2');
		await expect(pageView(page, 2)).toBeVisible();
		await page.evaluate(() => document.fonts.ready);
		// The page image has to be finished as well as the fonts, or the width and the axe result
		// would describe a half-built page.
		await expect(page.locator('.mushaf-view img')).toHaveJSProperty('complete', true);
		// The root's `scrollWidth` grows past the viewport as soon as something sticks out
		// sideways, so 360 here means there is no sideways scrolling.
		expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
		if (shots) {
			// Tall enough to show the pager under the page as well.
			await page.setViewportSize({ width: 360, height: 900 });
			await page.screenshot({ path: `${shots}/surah-flow-${scheme}.png` });
			// Back to the usual height, so that axe judges the same layout whether or not
			// screenshots are taken.
			await page.setViewportSize({ width: 360, height: 740 });
		}
		expect(await axeViolations(page)).toEqual([]);

		await page.getByRole('button', { name: 'أدوات القراءة' }).click();
		if (shots) await page.screenshot({ path: `${shots}/surah-tools-${scheme}.png` });
		await page.getByRole('radio', { name: 'آية آية' }).click();
		await page.getByRole('button', { name: 'أدوات القراءة' }).click();
		await expect(page.locator('.run[data-surah="2"][data-ayah="1"]')).toBeVisible();
		if (shots) await page.screenshot({ path: `${shots}/surah-verses-${scheme}.png` });
		// axe sees only what is rendered at the moment, so it runs again for each state: the page
		// as it opens, verses mode, and the open verse sheet.
		expect(await axeViolations(page)).toEqual([]);

		await page.getByRole('button', { name: 'الآية ٣ من سورة البقرة' }).press('Enter');
		await expect(page.getByRole('dialog', { name: 'الآية ٣ من سورة البقرة' })).toBeVisible();
		await expect(page.getByText('لا يوجد تفسير موثق متاح حاليا لهذه الآية.')).toBeVisible();
		if (shots) await page.screenshot({ path: `${shots}/verse-sheet-${scheme}.png` });
		expect(await axeViolations(page)).toEqual([]);
	});
}

test('in verses mode at 360 px the juz keeps its number on its line, and a shared page says what was copied', async ({ page }) => {
	await enterAsGuest(page, '#/mushaf/3');
	await page.getByRole('button', { name: 'أدوات القراءة' }).click();
	await page.getByRole('radio', { name: 'آية آية' }).click();
	const line = page.locator('.bar .line');
	// Text comparison folds white space, the no-break space included, so this line settles the
	// wording; whether the number stays beside its word is measured below.
	await expect(line).toHaveText('الصفحة ٥٠، الجزء\u00A0٣');
	const together = await line.evaluate((node) => {
		const text = node.firstChild!;
		const at = text.textContent!.indexOf('الجزء');
		// The range runs from the word for juz to the end of the text. It yields a rectangle for
		// each line it touches, so the number of different tops is the number of lines: 1 when
		// word and number stay together, 2 when the number drops to the next line. Rounding keeps
		// fractions of a pixel from counting as another line.
		const range = document.createRange();
		range.setStart(text, at);
		range.setEnd(text, text.textContent!.trimEnd().length);
		const tops = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
		return tops.size;
	});
	expect(together).toBe(1);
	// The surah name is shown whole next to the font steps, wrapping if it must, never cut.
	const name = page.locator('.bar .name');
	await expect(name).toHaveText('سورة آل عمران');
	// Text wider than its box makes `scrollWidth` exceed `clientWidth`, even where the overflow is
	// hidden.
	expect(await name.evaluate((node) => node.scrollWidth <= node.clientWidth)).toBe(true);

	await page.evaluate(() => {
		Object.defineProperty(navigator, 'share', { value: undefined, configurable: true });
		Object.defineProperty(navigator, 'clipboard', {
			value: { writeText: async (text: string) => void ((window as unknown as { copied: string }).copied = text) },
			configurable: true
		});
	});
	await page.getByRole('button', { name: 'مشاركة' }).click();
	await expect(page.getByText('نسخ رقم الصفحة إلى الحافظة')).toBeVisible();
	expect(await page.evaluate(() => (window as unknown as { copied: string }).copied)).toBe('الصفحة ٥٠ من ٦٠٤');
});

test('a toast stands clear of the pager, and above a sheet that opens under it', async ({ page }) => {
	await enterAsGuest(page, '#/mushaf/2?ayah=255');
	// The address gives an ayah, and the screen must open the page that holds it: 2:255 is on page
	// 42.
	await expect(pageView(page, 42)).toBeVisible();
	const toast = page.getByRole('status').filter({ hasText: 'الصفحة ٤٣ من ٦٠٤' });
	// True when the toast's bottom edge is at or above the top of the other box, as y grows
	// downwards. A toast at y 600 with height 40 clears a pager at 650, but not one at 630.
	const clear = async (below: { y: number }) => {
		const box = (await toast.boundingBox())!;
		return box.y + box.height <= below.y;
	};
	await page.getByRole('button', { name: 'الصفحة التالية' }).click();
	await expect(toast).toBeVisible();
	const pager = (await page.getByRole('button', { name: 'الصفحة التالية' }).boundingBox())!;
	expect(await clear(pager)).toBe(true);

	// A verse sheet opened while the toast shows lifts it above the sheet.
	await longPress(page, '.aya.end[data-surah="2"][data-ayah="257"]');
	const sheet = page.getByRole('dialog', { name: /^الآية ٢٥٧ من سورة/ });
	await expect(sheet).toBeVisible();
	// `boundingBox` reads once and does not retry, so the sheet and the toast get time to stop
	// moving. The toast is then checked again, because it has to outlast this wait for its
	// position to mean anything.
	await page.waitForTimeout(400);
	await expect(toast).toBeVisible();
	const top = (await sheet.boundingBox())!;
	const box = (await toast.boundingBox())!;
	// A tall sheet may leave no room above it, so a toast that ends within the top 120 px is
	// accepted too.
	expect(box.y + box.height <= top.y || box.y + box.height <= 120).toBe(true);
});

test('in verses mode each surah on the page is headed by its own banner', async ({ page }) => {
	await enterAsGuest(page);
	const search = page.getByRole('searchbox', { name: 'البحث في السور' });
	const banners = page.locator('.surah-banner');
	// Each case gives the surah to search for, the banners expected in page order, and the first
	// ayah on the page. The second page begins in the middle of a surah, at 62:9, and that surah
	// must still get a banner.
	for (const [query, expected, first] of [
		['الناس', [['سورة الإخلاص', 'مكية، ٤ آيات'], ['سورة الفلق', 'مكية، ٥ آيات'], ['سورة الناس', 'مكية، ٦ آيات']], '112:1'],
		['المنافقون', [['سورة الجمعة', 'مدنية، ١١ آية'], ['سورة المنافقون', 'مدنية، ١١ آية']], '62:9']
	] as const) {
		await search.fill(query);
		await page.getByRole('link', { name: new RegExp(`^سورة ${query}،`) }).click();
		await page.getByRole('button', { name: 'أدوات القراءة' }).click();
		// On the second pass the mode is already verses, kept from the first, and choosing it
		// again leaves it so.
		await page.getByRole('radio', { name: 'آية آية' }).click();
		await page.getByRole('button', { name: 'أدوات القراءة' }).click();
		await expect(banners).toHaveCount(expected.length);
		for (const [i, [name, meta]] of expected.entries()) {
			await expect(banners.nth(i).getByRole('heading', { name })).toBeVisible();
			await expect(banners.nth(i).locator('.meta')).toHaveText(meta);
		}
		// The first banner stands right above the page's first ayah (a basmala between them at most).
		const [surah, ayah] = first.split(':');
		// Steps back from the first ayah's run to the element before it, and once more if that is
		// a basmala. For 62:9 the banner may come directly before the run. If no heading is found
		// the result is an empty string, which fails the comparison instead of throwing.
		const above = await page.locator(`.run[data-surah="${surah}"][data-ayah="${ayah}"]`).evaluate((run) => {
			let node = run.previousElementSibling;
			if (node?.matches('.basmala')) node = node.previousElementSibling;
			return node?.querySelector('h2')?.textContent ?? '';
		});
		expect(above).toBe(expected[0][0]);
		if (shots) await shootLooks(page, shots, `verses-${query}`);
		await page.getByRole('link', { name: 'رجوع إلى الفهرس' }).click();
	}
});
