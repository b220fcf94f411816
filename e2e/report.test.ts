/*
 * Drives the report's export, preview and print screens as a guest, from the empty month to the
 * downloaded file, the zoom, the copied summary and the print view. Tests that need data enter
 * first, then seed rows dated on the first two days of the current month, and only then open a
 * screen. The expected totals are sums over those rows, so a changed seed changes the Arabic
 * figures asserted further down. Nothing is shared between tests but the helpers, which work out
 * the dates afresh when called.
 */
import { readFile } from 'node:fs/promises';
import { expect, test, type Page } from '@playwright/test';
import { axeViolations } from './axe-check';
import { enterAsGuest, go } from './enter-app';
import { seedGuestRows, uuid, type Seed } from './seed-rows';

const shots = process.env.REPORT_SHOTS;

const main = (page: Page) => page.getByRole('main');

/** The first and second day of this month at local noon, so both stay inside the month. */
function monthDays() {
	// The key is built from local date parts, because an ISO string is in UTC and can name another
	// day: noon on the 1st at UTC+13 is still the day before there. Months count from 0, so one is
	// added, and the first seven characters of a key such as 2031-05-01 give the month, 2031-05.
	const now = new Date();
	const day = (d: number) => new Date(now.getFullYear(), now.getMonth(), d, 12);
	const key = (date: Date) =>
		`${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
	return { first: day(1), second: day(2), key, month: key(day(1)).slice(0, 7) };
}

function monthSeeds(): Seed[] {
	const { first, second, key } = monthDays();
	const session = (n: number, start: Date, minutes: number, pages: number): Seed => ({
		table: 'reading_sessions',
		row: { id: uuid(n), startedAt: start.toISOString(), kind: 'read', pagesRead: pages, minutesSpent: minutes, surah: 18, ayah: 1, completedWird: false }
	});
	// Together the two sessions give 2 days, 25 + 15 = 40 minutes and 7 + 4 = 11 pages.
	return [
		session(1, first, 25, 7),
		session(2, second, 15, 4),
		{ table: 'impacts', row: { id: uuid(3), date: key(second), title: 'أثر', description: 'صبرت على ما أزعجني', completed: true } }
	];
}

test.use({ viewport: { width: 360, height: 740 } });

test('with no records the month shows its empty state on all three screens', async ({ page }) => {
	await enterAsGuest(page);
	for (const [hash, text] of [
		['#/export', 'لا يوجد ما يوثق في هذه الفترة بعد'],
		['#/export/preview', 'الوثيقة فارغة لهذه الفترة'],
		['#/export/print', 'لا توجد وثيقة لطباعتها']
	] as const) {
		await go(page, hash);
		await expect(main(page).getByText(text)).toBeVisible();
		// A count of zero also holds on a page not drawn yet, so the empty-state text is awaited
		// first.
		await expect(main(page).getByRole('article')).toHaveCount(0);
	}
});

test('seeded sessions fill the report, the switches shape it and the JSON file downloads', async ({ page }) => {
	await enterAsGuest(page);
	await seedGuestRows(page, monthSeeds());
	await go(page, '#/export');
	const doc = main(page).getByRole('article');
	await expect(doc).toBeVisible();
	// The total of two days is written with the Arabic dual, so no digit appears. Surah 18 in the
	// seeds is الكهف, and as both sessions share it the screen speaks of one surah.
	await expect(doc).toContainText('يومان');
	await expect(doc).toContainText('٤٠ دقيقة');
	await expect(doc).toContainText('١١ صفحة');
	await expect(doc).toContainText('الكهف');
	await expect(main(page).getByText('رافقتك في جلساتك سورة واحدة')).toBeVisible();

	// Stats off leaves the compact preview without its figures, and the full document too.
	await main(page).getByRole('switch', { name: 'الأرقام' }).click();
	await expect(doc.getByText('أيام الحضور')).toHaveCount(0);
	await go(page, '#/export/preview');
	// The article must be visible before the next line, or a missing document would pass as one
	// without figures.
	await expect(main(page).getByRole('article')).toBeVisible();
	await expect(main(page).getByRole('article').getByText('أيام الحضور')).toHaveCount(0);
	await go(page, '#/export');
	// The switch is still off after the trip to the preview, so this click turns the figures back
	// on.
	await main(page).getByRole('switch', { name: 'الأرقام' }).click();
	await expect(doc.getByText('أيام الحضور')).toBeVisible();

	const { month } = monthDays();
	// Listening starts before the click; a download that began first would be missed.
	const [download] = await Promise.all([
		page.waitForEvent('download'),
		main(page).getByRole('button', { name: 'حفظ كملف JSON' }).click()
	]);
	expect(download.suggestedFilename()).toBe(`morva-report-${month}.json`);
	// The path is available only once the download has finished, so the file is complete when it
	// is read.
	const saved = JSON.parse(await readFile((await download.path())!, 'utf8'));
	expect(saved.document).toBe('morva-impact-report');
	expect(saved.range).toBe(month);
	// Only the listed fields are compared; the report may hold others.
	expect(saved.report).toMatchObject({ presentDays: 2, minutes: 40, pages: 11, sessionCount: 2 });
	await expect(page.getByText('حفظت الوثيقة كملف JSON على جهازك.')).toBeVisible();
});

test('two readings with their wird completions count as two sessions, and a saved dua is not shown as a verse', async ({ page }) => {
	await enterAsGuest(page);
	const { first, second } = monthDays();
	const row = (n: number, start: Date, minutes: number, completedWird: boolean): Seed => ({
		table: 'reading_sessions',
		row: { id: uuid(n), startedAt: start.toISOString(), kind: 'read', pagesRead: 0, minutesSpent: minutes, completedWird }
	});
	// The rows marked as completions carry 0 minutes and sit beside a reading at the same time.
	// The minutes are 10 + 0 + 5 + 0 = 15, and the four rows must count as two sessions.
	await seedGuestRows(page, [
		row(1, first, 10, false),
		row(2, first, 0, true),
		row(3, second, 5, false),
		row(4, second, 0, true),
		{ table: 'saved_items', row: { id: uuid(5), kind: 'dua', title: 'دعاء', content: 'اللهم اهدني فيمن هديت', savedAt: first.toISOString() } }
	]);
	await go(page, '#/export');
	const doc = main(page).getByRole('article');
	await expect(doc).toContainText('١٥ دقيقة');
	await expect(doc).toContainText('في جلستين');
	const saved = doc.getByRole('figure', { name: 'دعاء' });
	// A string given to this check must match the whole text, so an added verse reference or label
	// inside the figure would fail it.
	await expect(saved).toHaveText('اللهم اهدني فيمن هديت');
	await expect(doc.getByRole('figure', { name: 'آية من الفترة' })).toHaveCount(0);
});

test('the preview zooms, scrolls sideways at 125 and opens again at 100', async ({ page }) => {
	await enterAsGuest(page);
	await seedGuestRows(page, monthSeeds());
	await go(page, '#/export');
	await main(page).getByRole('button', { name: 'معاينة كاملة' }).click();
	await expect(page).toHaveURL(/#\/export\/preview$/);
	const stage = main(page).getByRole('region', { name: 'الوثيقة كاملة' });
	const zoom = main(page).getByRole('radiogroup', { name: 'مستوى التكبير' });
	await expect(zoom.getByRole('radio', { name: '١٠٠٪' })).toHaveAttribute('aria-checked', 'true');
	// How many pixels the content is wider than its frame. Up to 1 is allowed for rounding; at 125
	// the excess must pass 10, and it is polled because the layout may settle after the click.
	const overflow = () => stage.evaluate((el) => el.scrollWidth - el.clientWidth);
	expect(await overflow()).toBeLessThanOrEqual(1);
	await zoom.getByRole('radio', { name: '١٢٥٪' }).click();
	await expect.poll(overflow).toBeGreaterThan(10);
	await zoom.getByRole('radio', { name: '٧٥٪' }).click();
	await expect.poll(overflow).toBeLessThanOrEqual(1);
	// Leaves the zoom at 125 before going away, so that finding 100 on return shows it was reset
	// and not merely unchanged.
	await zoom.getByRole('radio', { name: '١٢٥٪' }).click();
	await main(page).getByRole('link', { name: 'تعديل المحتوى' }).click();
	await expect(page).toHaveURL(/#\/export$/);
	await main(page).getByRole('link', { name: 'معاينة كاملة' }).click();
	await expect(zoom.getByRole('radio', { name: '١٠٠٪' })).toHaveAttribute('aria-checked', 'true');
	await main(page).getByRole('link', { name: 'متابعة إلى الطباعة' }).click();
	await expect(page).toHaveURL(/#\/export\/print$/);
});

test('the print page prints only the document and copies the summary', async ({ page, context }) => {
	// Reading the clipboard from the page needs this permission, so it is granted before the app
	// is opened.
	await context.grantPermissions(['clipboard-read', 'clipboard-write']);
	await enterAsGuest(page);
	await seedGuestRows(page, monthSeeds());
	await go(page, '#/export/print');
	await expect(page.locator('#morva-print-area').getByRole('article')).toBeVisible();
	await main(page).getByRole('button', { name: 'نسخ الملخص' }).click();
	await expect(page.getByText('نسخ ملخص الوثيقة إلى الحافظة.')).toBeVisible();
	const copied = await page.evaluate(() => navigator.clipboard.readText());
	expect(copied).toContain('أيام الحضور: ٢ من');
	expect(copied.split('\n').at(-1)).toBe('أنشئت على الجهاز ولم ترسل لأي خادم.');

	// Applies the print styles without opening a print dialog, so what paper would show can be
	// checked as visibility.
	await page.emulateMedia({ media: 'print' });
	await expect(page.getByRole('heading', { level: 1, name: 'طباعة الوثيقة' })).toBeHidden();
	await expect(main(page).getByRole('button', { name: 'نسخ الملخص' })).toBeHidden();
	await expect(page.locator('#morva-print-area').getByRole('article')).toBeVisible();
	if (shots) await page.screenshot({ path: `${shots}/print-media.png` });
	await page.emulateMedia({ media: 'screen' });
});

// The content policy is lifted in this block only; the tests above run with it in force.
test.describe('report screens at 360 px', () => {
	// The entry page's content policy would refuse the axe script tag.
	test.use({ bypassCSP: true });
	for (const scheme of ['light', 'dark'] as const) {
		test(`axe finds no violation on the three report screens in ${scheme}`, async ({ page }) => {
			await page.emulateMedia({ colorScheme: scheme, reducedMotion: 'reduce' });
			await enterAsGuest(page);
			await seedGuestRows(page, monthSeeds());
			for (const [name, hash, title] of [
				['export', '#/export', 'وثيقة الأثر'],
				['preview', '#/export/preview', 'معاينة الوثيقة'],
				['print', '#/export/print', 'طباعة الوثيقة']
			] as const) {
				await go(page, hash);
				await expect(page.getByRole('heading', { level: 1, name: title })).toBeVisible();
				await expect(main(page).getByRole('article')).toBeVisible();
				// Text set in a fallback font can differ in size, so the fonts are awaited before
				// axe measures and the picture is taken.
				await page.evaluate(() => document.fonts.ready);
				expect(await axeViolations(page), name).toEqual([]);
				if (shots) {
					// The screen scrolls inside the shell, so a tall window shows it whole.
					await page.setViewportSize({ width: 360, height: 2200 });
					await page.screenshot({ path: `${shots}/${name}-${scheme}.png` });
					// Back to the phone height, or the next screen in the loop would be checked in
					// the tall window.
					await page.setViewportSize({ width: 360, height: 740 });
				}
			}
		});
	}
});
