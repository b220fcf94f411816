/*
 * Checks the schedule screen, its day log and the khatma planner at phone width. The first two
 * tests work through the interface and confirm the result after a reload or on another screen. The
 * last one writes marks and a memorised portion straight into the browser's storage, reloads so
 * the app reads them, then measures width and runs axe on the week, month and log views. Dates are
 * computed from the current day, in local time, so the tests do not depend on a fixed date.
 */
import { expect, test, type Page } from '@playwright/test';
import { axeViolations } from './axe-check';
import { enterAsGuest, go } from './enter-app';

const shots = process.env.PLANNER_SHOTS;

const main = (page: Page) => page.getByRole('main');
/**
 * Four links in the main navigation are the sign that the shell is up again after a reload.
 */
const shellReady = (page: Page) =>
	expect(page.getByRole('navigation', { name: 'التنقل الرئيسي' }).getByRole('link')).toHaveCount(4);

/**
 * Uses each digit as an index into the string of Arabic digits: 29 becomes ٢٩.
 */
const arabic = (n: number) => String(n).replace(/\d/g, (d) => '٠١٢٣٤٥٦٧٨٩'[Number(d)]);
const months = ['يناير', 'فبراير', 'مارس', 'أبريل', 'مايو', 'يونيو', 'يوليو', 'أغسطس', 'سبتمبر', 'أكتوبر', 'نوفمبر', 'ديسمبر'];
/**
 * Built from local parts, because toISOString gives the UTC day, which can differ near midnight.
 * Months count from zero, hence the added one: 5 March 2025 gives 2025-03-05.
 */
const dayKey = (date: Date) =>
	`${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;

// The entry page's content policy would refuse the axe script tag.
test.use({ viewport: { width: 360, height: 740 }, bypassCSP: true });

test('a prayer marked done stays marked after a reload and shows in the day log', async ({ page }) => {
	await enterAsGuest(page, '#/jadwali');
	await expect(page.getByRole('heading', { level: 1, name: 'جدولي' })).toBeVisible();
	const fajr = main(page).getByRole('checkbox', { name: 'صليت الفجر' });
	await expect(fajr).toHaveAttribute('aria-checked', 'false');
	// Sunrise is a time of the day, never a row to mark.
	await expect(main(page).getByRole('checkbox')).toHaveCount(5);
	await fajr.click();
	await expect(fajr).toHaveAttribute('aria-checked', 'true');
	// Five prayers on seven days make 35, and one is marked.
	await expect(main(page).getByText('١/٣٥', { exact: true })).toBeVisible();

	await page.reload();
	await shellReady(page);
	await go(page, '#/jadwali');
	await expect(main(page).getByRole('checkbox', { name: 'صليت الفجر' })).toHaveAttribute('aria-checked', 'true');
	await expect(main(page).getByRole('checkbox', { name: 'صليت الظهر' })).toHaveAttribute('aria-checked', 'false');
	// A single day of the week may show one prayer out of five; the mark must not reach another
	// day.
	await expect(main(page).getByRole('list', { name: 'الأسبوع' }).getByRole('img', { name: '١ من ٥ صلوات' })).toHaveCount(1);

	await main(page).getByRole('link', { name: 'سجل الأيام' }).click();
	await expect(page.getByRole('heading', { level: 1, name: 'سجل الأيام' })).toBeVisible();
	await expect(main(page).getByText('صلاة واحدة: الفجر')).toBeVisible();

	// Clearing the mark takes it out again.
	await go(page, '#/jadwali');
	await main(page).getByRole('checkbox', { name: 'صليت الفجر' }).click();
	await expect(main(page).getByRole('checkbox', { name: 'صليت الفجر' })).toHaveAttribute('aria-checked', 'false');
	await page.reload();
	await shellReady(page);
	await go(page, '#/jadwali');
	await expect(main(page).getByRole('checkbox', { name: 'صليت الفجر' })).toHaveAttribute('aria-checked', 'false');
});

test('a khatma planned in 30 days becomes the plan with its end date', async ({ page }) => {
	await enterAsGuest(page, '#/jadwali');
	const planner = main(page).getByRole('radiogroup', { name: 'مخطط الختمة' });
	await expect(planner.getByRole('radio', { name: '٣٠ يوما' })).toHaveAttribute('aria-checked', 'true');
	// Pages a day are rounded up: 604 over 30 days is 20.1, so 21, and 604 over 90 days is 6.7, so
	// 7. The first day's portion is then pages 1 to 21.
	await expect(main(page).getByText('٢١ صفحة يوميا — من الصفحة ١، والباقي ٦٠٤ صفحات')).toBeVisible();
	await expect(main(page).getByText('الصفحات ١–٢١', { exact: true })).toBeVisible();

	await planner.getByRole('radio', { name: '٩٠ يوما' }).click();
	await expect(main(page).getByText('٧ صفحات يوميا — من الصفحة ١، والباقي ٦٠٤ صفحات')).toBeVisible();
	// Returns to 30 days before adopting, so the end date below also shows that the last choice
	// counts.
	await planner.getByRole('radio', { name: '٣٠ يوما' }).click();
	await main(page).getByRole('button', { name: 'اعتمد الخطة' }).click();
	await expect(page.getByText(/^اعتمدت خطة ختمة في /)).toBeVisible();

	const end = new Date();
	// Today is the first of the 30 days, so the last one is 29 days ahead: a plan begun on 1 March
	// ends on 30 March.
	end.setDate(end.getDate() + 29);
	await go(page, '#/khatma');
	await expect(
		main(page).getByText(`الختم المتوقع: ${arabic(end.getDate())} ${months[end.getMonth()]} ${arabic(end.getFullYear())}`)
	).toBeVisible();
});

for (const scheme of ['light', 'dark'] as const) {
	test(`schedule and day log in ${scheme}: no axe violation, nothing wider than 360 px`, async ({ page }) => {
		await page.emulateMedia({ colorScheme: scheme, reducedMotion: 'reduce' });
		await enterAsGuest(page);
		// A few marks of this week and a memorised portion in the day log, as other screens leave them.
		await page.evaluate((today) => {
			const [y, m, d] = today.split('-').map(Number);
			const key = (n: number) => {
				// Date rolls a day of zero or less into the month before: one day back from 1
				// March 2025 is 28 February. Noon keeps a clock change from moving the date.
				const date = new Date(y, m - 1, d - n, 12);
				return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
			};
			const prayers = ['fajr', 'dhuhr', 'asr', 'maghrib', 'isha'];
			// Ten prayer marks for the two days before today; the next line adds today's dhuhr and
			// yesterday's portion. The item s2-1-5 appears in the log as surah 2, verses 1 to 5.
			const rows = [1, 2].flatMap((n) => prayers.map((item) => ({ day: key(n), kind: 'prayer', item, at: 1 })));
			rows.push({ day: key(0), kind: 'prayer', item: 'dhuhr', at: 1 }, { day: key(1), kind: 'memorize', item: 's2-1-5', at: 1 });
			localStorage.setItem('zaylo-traces', JSON.stringify(rows));
		}, dayKey(new Date()));
		// A memorised portion last reviewed long ago is due today.
		await page.evaluate(async () => {
			const db = await new Promise<IDBDatabase>((resolve, reject) => {
				// Opened without a version, so the database keeps the one the app gave it. The app
				// must have created it already, or the rows store would be missing.
				const open = indexedDB.open('zaylo');
				open.onsuccess = () => resolve(open.result);
				open.onerror = () => reject(open.error);
			});
			const at = new Date().toISOString();
			const row = {
				id: '00000000-0000-4000-8000-000000000001',
				surah: 112,
				fromAyah: 1,
				toAyah: 4,
				status: 'memorized',
				addedAt: '2025-01-01T08:00:00.000Z',
				lastReviewedAt: '2025-01-02T08:00:00.000Z',
				reviews: 1,
				lastAccuracy: 0.9
			};
			await new Promise<void>((resolve, reject) => {
				const tx = db.transaction('rows', 'readwrite');
				tx.objectStore('rows').put({ scope: 'guest', table: 'hifz_portions', id: row.id, row: { ...row, updatedAt: at, deletedAt: null } });
				// Waits for the whole transaction, not just the put, so the row is committed
				// before the page reloads.
				tx.oncomplete = () => resolve();
				tx.onerror = () => reject(tx.error);
			});
			db.close();
		});
		await page.reload();
		await shellReady(page);
		await go(page, '#/jadwali');
		// This mark comes from localStorage and the review below from IndexedDB; seeing both shows
		// that the two seeds were read before anything is measured.
		await expect(main(page).getByRole('checkbox', { name: 'صليت الظهر' })).toHaveAttribute('aria-checked', 'true');
		await expect(main(page).getByText('مراجعة واحدة', { exact: true })).toBeVisible();

		// The order matters: week is the view already open, month is chosen on that same screen,
		// and timeline leaves it.
		for (const [name, setup] of [
			['week', async () => {}],
			['month', async () => main(page).getByRole('radio', { name: 'الشهر' }).click()],
			['timeline', async () => go(page, '#/jadwali/timeline')]
		] as const) {
			await setup();
			if (name === 'month') await expect(main(page).getByRole('list', { name: 'الشهر' })).toBeVisible();
			if (name === 'timeline') await expect(main(page).getByText('حفظ: البقرة ١–٥')).toBeVisible();
			// scrollWidth grows past the window when content overflows sideways, so at most 360
			// means no part widens the page.
			const wide = await page.evaluate(() => document.documentElement.scrollWidth);
			expect(wide, name).toBeLessThanOrEqual(360);
			if (shots) await page.screenshot({ path: `${shots}/${name}-${scheme}.png`, fullPage: true });
			expect(await axeViolations(page), name).toEqual([]);
		}
	});
}
