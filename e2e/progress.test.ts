/*
 * Seeds a guest's rows straight into the device's storage and checks that the progress screen and
 * the memorisation statistics count them as expected. Both tests enter as a guest first, seed next
 * and only then open the screen, so the screen reads rows that are already there. Dates are
 * counted back from today, which keeps figures such as a three-day streak or a review three days
 * late true on whatever day the tests run. Each screen is also measured in the light and the dark
 * scheme for sideways overflow and accessibility.
 */
import { expect, test, type Page } from '@playwright/test';
import { axeViolations } from './axe-check';
import { enterAsGuest, go } from './enter-app';
import { seedGuestRows, uuid, type Seed } from './seed-rows';

/**
 * When unset, no screenshot is taken, but the width and accessibility checks still run.
 */
const shots = process.env.PROGRESS_SHOTS;

const main = (page: Page) => page.getByRole('main');
/**
 * Writes a number in the Arabic digits the screen uses, so 31 becomes ٣١.
 */
const arabic = (n: number) => n.toLocaleString('ar-EG', { useGrouping: false });

/** The local day key and a moment of the day `offset` days from today. */
function localDay(offset: number) {
	// The day may run below 1 and then rolls into the month before: offset -2 on 1 March gives 27
	// February in a 28-day year. Noon keeps the moment well away from both ends of the local day.
	const date = new Date();
	date.setDate(date.getDate() + offset);
	date.setHours(12, 0, 0, 0);
	// Built from the local parts, as toISOString gives the UTC day, which can be a different one.
	// Months count from 0, hence the + 1.
	const key = `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
	return { key, at: date.toISOString(), month: date.getMonth() };
}

/**
 * The name also sets the expected theme: a name ending in -dark waits for the dark theme, any
 * other for the light one. The caller must switch the colour scheme before calling.
 */
async function checkLook(page: Page, name: string) {
	// The app follows a device scheme change a moment later; measure once it has.
	await expect(page.locator('html')).toHaveAttribute('data-theme', name.endsWith('-dark') ? 'dark' : 'light');
	// Text set in a fallback font has other widths, so the overflow check and the picture wait for
	// the fonts.
	await page.evaluate(() => document.fonts.ready);
	expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
	if (shots) {
		// The window grows to the content's full height for the picture, then returns to 740 so
		// that axe and the later steps see the phone size again.
		const height = await main(page).evaluate((el) => el.scrollHeight + 200);
		await page.setViewportSize({ width: 360, height });
		await page.screenshot({ path: `${shots}/${name}.png` });
		await page.setViewportSize({ width: 360, height: 740 });
	}
	// The name is the assertion's message, so a failure tells which screen and scheme broke.
	expect(await axeViolations(page), name).toEqual([]);
}

/**
 * Three completed days in a row ending today, with ids 10 to 12, clear of the other seeds' ids.
 * The week count, the streak and the week's percentage below all come from these.
 */
const wirdSeeds = (): Seed[] =>
	[0, -1, -2].map((offset, i) => ({
		table: 'wird_days',
		row: { id: uuid(10 + i), date: localDay(offset).key, pagesDone: 2, minutesDone: 8, completed: true }
	}));

/**
 * Gives one portion that is overdue, one due later and one still being learnt, so each is treated
 * differently by the statistics. The overdue one is 2:1–5, which the second test removes.
 */
const portionSeeds = (): Seed[] => [
	// Reviewed four days ago with no passed review yet: due the next day, so three days late.
	{
		table: 'hifz_portions',
		row: { id: uuid(21), surah: 2, fromAyah: 1, toAyah: 5, status: 'memorized', addedAt: localDay(-4).at, lastReviewedAt: localDay(-4).at, reviews: 0 }
	},
	// One passed review today: next due in three days.
	{
		table: 'hifz_portions',
		row: { id: uuid(22), surah: 1, fromAyah: 1, toAyah: 7, status: 'memorized', addedAt: localDay(-3).at, lastReviewedAt: localDay(0).at, reviews: 1 }
	},
	{
		table: 'hifz_portions',
		row: { id: uuid(23), surah: 3, fromAyah: 1, toAyah: 2, status: 'learning', addedAt: localDay(0).at, reviews: 0 }
	}
];

// The content policy is bypassed for both tests, since checkLook runs axe in each and the policy
// would refuse its script.
test.use({ viewport: { width: 360, height: 740 }, bypassCSP: true });

test('the progress screen shows the seeded wird days, keys and memorised ayat, and the plan once there is one', async ({ page }) => {
	await enterAsGuest(page);
	await seedGuestRows(page, [
		...wirdSeeds(),
		...portionSeeds(),
		{ table: 'saved_items', row: { id: uuid(31), kind: 'verse', title: 'الفاتحة ١', content: 'نص', savedAt: localDay(0).at } },
		{ table: 'bookmarks', row: { id: uuid(32), surah: 1, ayah: 1, createdAt: localDay(0).at } }
	]);
	await go(page, '#/progress');
	await expect(page.getByRole('heading', { level: 1, name: 'تقدمي' })).toBeVisible();

	// No plan: the invitation, and no figures card.
	const noPlan = main(page).getByRole('region', { name: 'لا خطة ختمة بعد' });
	// The invitation must lead to the khatma screen, where the plan is made further down.
	await expect(noPlan.getByRole('link', { name: 'اصنع خطة ختمة' })).toHaveAttribute('href', '#/khatma');
	await expect(main(page).getByRole('region', { name: 'إحصاءات' })).toHaveCount(0);

	// Three is expected on any weekday, so this counts on a week that runs back from today and not
	// on one that starts on a fixed day.
	const week = main(page).getByRole('region', { name: 'أيام الأسبوع' });
	await expect(week.getByRole('group', { name: '٣ / ٧ أيام' })).toBeVisible();
	await expect(week.locator('.cell[data-state="on"]')).toHaveCount(3);
	await expect(week.getByText('أيام مكتملة هذا الأسبوع: ٣ — أفضل من الأسبوع الماضي')).toBeVisible();

	// Early in a month some seeds belong to the month before: on the 1st this is 1, on the 2nd it
	// is 2, and from the 3rd on it is 3.
	const inMonth = [0, -1, -2].filter((offset) => localDay(offset).month === localDay(0).month).length;
	// Day 0 of the next month is the last day of this one, so April gives 30. December's month 12
	// rolls into January of the next year and still gives 31.
	const monthDays = new Date(new Date().getFullYear(), new Date().getMonth() + 1, 0).getDate();
	const month = main(page).getByRole('region', { name: /^هذا الشهر/ });
	await expect(month.getByText(`${arabic(inMonth)} / ${arabic(monthDays)}`)).toBeVisible();
	await expect(month.locator('.bar')).toHaveCount(monthDays);
	await expect(month.locator('.bar[data-state="on"]')).toHaveCount(inMonth);

	// The exact match matters: a locked badge's name begins with the same words and adds a suffix,
	// so a loose match would take a locked badge for an open one.
	for (const name of ['أول ورد مكتمل', 'أول محفوظة']) await expect(main(page).getByRole('img', { name, exact: true })).toBeVisible();
	for (const name of ['أسبوع ورد كامل', '٧ جلسات قراءة', 'أول محطة تأمل', 'ختمة أولى']) {
		await expect(main(page).getByRole('img', { name: `${name} — لم يفتح بعد`, exact: true })).toBeVisible();
	}
	// Memorised ayat of the hifz portions (5 + 7; the learning one does not count), not saved verses.
	await expect(main(page).getByRole('link', { name: /محفوظاتي/ })).toContainText('١٢ آية محفوظة، علامة واحدة — على جهازك');

	await checkLook(page, 'progress-no-plan-light');
	await page.emulateMedia({ colorScheme: 'dark' });
	await checkLook(page, 'progress-no-plan-dark');
	// Back to light, because the next look is checked under a name ending in -light.
	await page.emulateMedia({ colorScheme: 'light' });

	await go(page, '#/khatma');
	// The plan is made through the app's own screen and not seeded; returning to the progress
	// screen must then show the current khatma and the figures card.
	await page.getByRole('button', { name: /^اعقد النية/ }).click();
	await go(page, '#/progress');
	const current = main(page).getByRole('region', { name: 'ختمتك الحالية' });
	await expect(current.getByText(/اليوم ١ من [٠-٩]+/)).toBeVisible();
	await expect(current.getByText('الجزء ١، سورة الفاتحة')).toBeVisible();
	const stats = main(page).getByRole('region', { name: 'إحصاءات' });
	// Each figure sits beside its label, so the check climbs to the label's parent and reads both.
	// The streak is the 3 seeded days, and 3 of 7 is 42.86%, shown as 43%.
	await expect(stats.getByText('أيام متتالية').locator('..')).toHaveText(/^\s*٣\s*أيام متتالية$/);
	await expect(stats.getByText('ختمات').locator('..')).toHaveText(/^\s*٠\s*ختمات$/);
	await expect(stats.getByText('نسبة الأسبوع').locator('..')).toHaveText(/^\s*٤٣٪\s*نسبة الأسبوع$/);

	await checkLook(page, 'progress-plan-light');
	await page.emulateMedia({ colorScheme: 'dark' });
	await checkLook(page, 'progress-plan-dark');
});

test('the memorisation statistics show the seeded portions, and removing one asks first and clears its day marks', async ({ page }) => {
	await enterAsGuest(page);
	const lateDay = localDay(-4).key;
	// Both marks fall on the same day, so removing a portion has to pick its mark by item (surah,
	// first and last ayah) and not by day.
	await seedGuestRows(page, portionSeeds(), [
		{ day: lateDay, kind: 'memorize', item: 's2-1-5', at: 1 },
		{ day: lateDay, kind: 'memorize', item: 's1-1-7', at: 1 }
	]);
	await go(page, '#/recite/memorize/stats');
	await expect(page.getByRole('heading', { level: 1, name: 'إحصاءات الحفظ' })).toBeVisible();

	await expect(main(page).getByText('في حفظك').locator('..')).toContainText('١٢ آية');
	// Only the portion 1:1–7 was seeded with a passed review, which makes the total one.
	await expect(main(page).getByText('ناجحة', { exact: true }).locator('..')).toContainText('مراجعة واحدة');

	const due = main(page).getByRole('region', { name: 'مراجعات اليوم (١)' });
	await expect(due.getByText('البقرة ١–٥')).toBeVisible();
	await expect(due.getByText(/^متأخرة ٣ أيام، الفاصل يوم/)).toBeVisible();
	// The link carries the portion's range, and back=stats names the screen it was opened from.
	await expect(due.getByRole('link', { name: 'راجع الآن' })).toHaveAttribute('href', '#/recite/memorize?surah=2&from=1&to=5&back=stats');

	const upcoming = main(page).getByRole('region', { name: 'المراجعات القادمة' });
	// Holds 1:1–7 alone: 2:1–5 is already due, and the portion still being learnt has no review to
	// wait for.
	await expect(upcoming.getByRole('listitem')).toHaveCount(1);
	await expect(upcoming.getByText('الفاتحة ١–٧')).toBeVisible();

	const surahs = main(page).getByRole('region', { name: 'السور' });
	// Three portions from three surahs, yet two rows: the one being learnt is left out here, while
	// the list of ranges below shows all three.
	await expect(surahs.getByRole('listitem')).toHaveCount(2);
	await expect(surahs.getByText('٧ من ٧ آيات')).toBeVisible();

	const ranges = main(page).getByRole('region', { name: 'المقاطع' });
	await expect(ranges.getByRole('listitem')).toHaveCount(3);

	await checkLook(page, 'memo-stats-light');
	await page.emulateMedia({ colorScheme: 'dark' });
	await checkLook(page, 'memo-stats-dark');

	// Cancelling removes nothing.
	await ranges.getByRole('button', { name: 'حذف المقطع البقرة ١–٥' }).click();
	// The locator is looked up anew at each use, so it also serves when the sheet opens a second
	// time.
	const sheet = page.getByRole('dialog', { name: 'حذف المقطع؟' });
	await expect(sheet).toContainText('يحذف «البقرة ١–٥» من جدول المراجعة والإحصاءات وسجل الأيام.');
	await sheet.getByRole('button', { name: 'إلغاء' }).click();
	await expect(sheet).toBeHidden();
	await expect(ranges.getByRole('listitem')).toHaveCount(3);

	await ranges.getByRole('button', { name: 'حذف المقطع البقرة ١–٥' }).click();
	await sheet.getByRole('button', { name: 'حذف المقطع' }).click();
	await expect(sheet).toBeHidden();
	await expect(ranges.getByRole('listitem')).toHaveCount(2);
	await expect(main(page).getByRole('region', { name: 'مراجعات اليوم (٠)' })).toContainText('لا مراجعة مستحقة اليوم.');
	await expect(main(page).getByText('البقرة ١–٥')).toHaveCount(0);
	// Polled, as the stored marks may be written a moment after the list changes. The other
	// portion's mark on the same day must remain.
	await expect
		.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('zaylo-traces') ?? '[]').map((t: { item: string }) => t.item)))
		.toEqual(['s1-1-7']);

	// The removal is kept across a reload.
	await page.reload();
	await expect(main(page).getByRole('region', { name: 'المقاطع' }).getByRole('listitem')).toHaveCount(2);
});
