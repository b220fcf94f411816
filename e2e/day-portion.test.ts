import { expect, test, type Page } from '@playwright/test';
import { enterAsGuest } from './enter-app';
import { onPage, turnTo } from './page-helpers';

// One reader's week with a 5-page khatma from Surah Nuh (page 570), through the app's own
// controls only: the page clock moves the days, the app never reloads, and every screen that
// shows the day's portion must tell the same one.
test.use({ viewport: { width: 360, height: 740 }, timezoneId: 'Asia/Riyadh' });

const main = (page: Page) => page.getByRole('main');
const dock = (page: Page) => page.getByRole('navigation', { name: 'التنقل الرئيسي' });
const arabic = (n: number) => n.toLocaleString('ar-EG', { useGrouping: false });
const at = (day: string, time = '09:00') => new Date(`${day}T${time}:00+03:00`);
// Screenshots for a look by eye, written only when a folder is given.
const shots = process.env.DAY_PORTION_SHOTS;

async function shoot(page: Page, name: string) {
	if (!shots) return;
	await page.setViewportSize({ width: 360, height: 1900 });
	await page.evaluate(() => document.fonts.ready);
	await page.waitForTimeout(150);
	await page.screenshot({ path: `${shots}/${name}.png` });
	await page.setViewportSize({ width: 360, height: 740 });
}

async function more(page: Page, name: string) {
	await dock(page).getByRole('link', { name: 'المزيد' }).click();
	await main(page).getByRole('link', { name, exact: true }).click();
}

const toKhatma = (page: Page) => more(page, 'الختمة والغرف');
const toToday = (page: Page) => more(page, 'لوحة اليوم');
const toWird = (page: Page) => dock(page).getByRole('link', { name: 'الورد اليومي' }).click();

async function readFromKhatma(page: Page, from: number, to: number) {
	await toKhatma(page);
	await main(page).getByRole('link', { name: 'اقرأ الآن' }).click();
	await turnTo(page, from, to);
}

/** The wird, today, khatma and planner screens show the same day's pages. */
async function expectPortion(page: Page, from: number, to: number) {
	const pages = to - from + 1;
	const range = `${arabic(from)}–${arabic(to)}`;
	await toWird(page);
	await expect(main(page).getByText(new RegExp(`^ورد اليوم: من صفحة ${arabic(from)} إلى صفحة ${arabic(to)} \\(`))).toBeVisible();
	await toToday(page);
	await expect(main(page).getByRole('region', { name: 'ورد اليوم' }).getByText(new RegExp(`^الصفحات ${range} — سورة `))).toBeVisible();
	await toKhatma(page);
	await expect(main(page).getByText(new RegExp(`^الصفحات ${range}، `))).toBeVisible();
	await more(page, 'جدولي');
	await expect(main(page).locator('.first-days li').first()).toContainText(`الصفحات ${range}`);
	await expect(main(page).getByRole('button', { name: 'اعتمد الخطة' })).toHaveCount(0);
	expect(pages).toBeGreaterThan(1);
}

const wirdState = (page: Page) => main(page).getByRole('region', { name: 'ورد اليوم' }).getByRole('link', { name: /^وردي — / });

test('a week of a khatma: adopted, left open overnight, a day skipped and caught up, read by turning pages and finished', async ({ page }) => {
	test.setTimeout(240_000);
	const errors: string[] = [];
	page.on('pageerror', (error) => errors.push(error.message));
	await page.clock.install({ time: at('2025-04-06') });
	await enterAsGuest(page);

	// Day 1, Sunday. The wird before any plan: two pages from the beginning.
	await toWird(page);
	await expect(main(page).getByText('ورد اليوم: من صفحة ١ إلى صفحة ٢ (صفحتان)')).toBeVisible();
	await dock(page).getByRole('link', { name: 'المصحف' }).click();
	await main(page).getByRole('link', { name: 'سورة نوح، ٢٨ آية' }).click();
	await onPage(page, 570);
	await toKhatma(page);
	await main(page).getByRole('radio', { name: '٥ صفحات' }).click();
	await main(page).getByRole('button', { name: 'اعقد النية — ٥ صفحات يوميا' }).click();
	await expect(main(page).getByText('الختم المتوقع: ١٢ أبريل ٢٠٢٥')).toBeVisible();
	// Adopted today: the wird opened earlier takes up the plan's range.
	await expectPortion(page, 570, 574);
	await expect(main(page).locator('.first-days li').nth(1)).toContainText('الصفحات ٥٧٥–٥٧٩');

	await readFromKhatma(page, 570, 575);
	await toWird(page);
	await expect(main(page).getByText(/^بلغت نهاية ورد اليوم/)).toBeVisible();
	// Late in the evening the day is marked done, and the screen is left open overnight.
	await page.clock.fastForward('12:30:00');
	await main(page).getByRole('button', { name: 'أكملت ورد اليوم' }).click();
	await expect(page.getByText('اكتمل ورد اليوم — أحسنت، بلا ضغط')).toBeVisible();
	await expect(main(page).getByText(/^ورد اليوم مكتمل/)).toBeVisible();

	// Day 2, 07:30: the open screen takes up the new day's portion by its own minute tick.
	await page.clock.fastForward('10:00:00');
	await expect(main(page).getByText('ورد اليوم: من صفحة ٥٧٥ إلى صفحة ٥٧٩ (٥ صفحات)')).toBeVisible();
	await expect(main(page).getByText(/^ورد اليوم مكتمل/)).toHaveCount(0);
	await toWird(page);
	await main(page).getByRole('button', { name: 'أكملت ورد اليوم' }).click();
	await expect(page.getByText('اكتمل ورد اليوم — أحسنت، بلا ضغط')).toBeVisible();
	await toToday(page);
	await expect(wirdState(page)).toHaveText('وردي — اكتمل اليوم');
	await toWird(page);

	// Day 3 passes unread; the screen left open takes it up on becoming visible again.
	await page.clock.setSystemTime(at('2025-04-08'));
	await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
	await expect(main(page).getByText('ورد اليوم: من صفحة ٥٨٠ إلى صفحة ٥٨٤ (٥ صفحات)')).toBeVisible();
	await expect(main(page).getByRole('button', { name: 'أكملت ورد اليوم' })).toBeVisible();

	// Day 4: five pages of day 3 are missed (today's five are still open); the redistribution is accepted.
	await page.clock.setSystemTime(at('2025-04-09'));
	await toToday(page);
	await expect(wirdState(page)).toHaveText('وردي — لم يكمل بعد');
	await main(page).getByRole('button', { name: 'اقتراحات لك' }).click();
	const decision = main(page).getByRole('article').filter({ hasText: 'فاتك ورد سابق' });
	await expect(decision.getByText('تأخرت ٥ صفحات — نوزعها على الأيام الباقية (٧ يوميا) ونحافظ على الموعد؟')).toBeVisible();
	await decision.getByRole('button', { name: 'قبول' }).click();
	await expect(page.getByText('أعيد توزيع الخطة — الموعد ثابت.')).toBeVisible();
	await expectPortion(page, 580, 586);
	await expect(main(page).locator('.first-days li').nth(1)).toContainText('الصفحات ٥٨٧–٥٩٣');
	await readFromKhatma(page, 580, 587);
	await toKhatma(page);
	await expect(main(page).getByText('تمضي على الطريق')).toBeVisible();

	// Day 5: a reading timer runs while the pages are turned; the frame stays quiet.
	await page.clock.setSystemTime(at('2025-04-10'));
	await expectPortion(page, 587, 593);
	await toToday(page);
	await main(page).getByRole('link', { name: 'جلسة', exact: true }).click();
	await page.getByRole('button', { name: 'ابدأ الجلسة' }).click();
	await readFromKhatma(page, 587, 594);
	const running = page.getByRole('link', { name: 'جلسة قراءة جارية' });
	await expect(running).toBeVisible();
	await page.clock.runFor(8_000);
	await running.click();
	await page.getByRole('button', { name: 'إنهاء الجلسة' }).click();
	await expect(page.getByText(/^انتهت الجلسة — سجلت /)).toBeVisible();

	// Day 6.
	await page.clock.setSystemTime(at('2025-04-11'));
	await expectPortion(page, 594, 600);
	await readFromKhatma(page, 594, 601);

	// Day 7, the finish day: the last four pages read by turning them, and one more turn finishes.
	await page.clock.setSystemTime(at('2025-04-12'));
	await expectPortion(page, 601, 604);
	await readFromKhatma(page, 601, 604);
	await page.getByRole('button', { name: 'الصفحة التالية' }).click();
	await expect(page.getByText('مبارك، أتممت الختمة — تقبل الله منك')).toBeVisible();

	// Read to the end of the mushaf, the day's portion is read: the day is done with no press.
	await toWird(page);
	await expect(main(page).getByText('ورد اليوم: من صفحة ٦٠١ إلى صفحة ٦٠٤ (٤ صفحات)')).toBeVisible();
	await expect(main(page).getByText('تم ورد اليوم — تقبل الله منك')).toBeVisible();
	await expect(main(page).getByRole('button', { name: 'أكملت ورد اليوم' })).toHaveCount(0);
	await shoot(page, 'finish-day-wird');
	await toToday(page);
	const wirdCard = main(page).getByRole('region', { name: 'ورد اليوم' });
	await expect(wirdCard.getByText(/^الصفحات ٦٠١–٦٠٤ — سورة /)).toBeVisible();
	await expect(wirdCard.getByText('تقدمك في السورة ١٠٠٪')).toBeVisible();
	await expect(wirdState(page)).toHaveText('وردي — اكتمل اليوم');
	await shoot(page, 'finish-day-today');
	await toKhatma(page);
	await expect(main(page).getByText('تقبل الله منك — الختمات المتممة: ١')).toBeVisible();
	// Days 1, 2 (marked done), 4, 5, 6 and 7; day 3 was skipped.
	await expect(main(page).getByText('أيام القراءة ٦، اكتملت الخطة: نعم — أحسنت')).toBeVisible();
	await shoot(page, 'finish-day-khatma');
	await more(page, 'التقدم');
	await expect(main(page).getByText(/اليوم ٧ من ٧/)).toBeVisible();
	await shoot(page, 'finish-day-progress');

	// Day 8: the finished plan's day count stays; the next portion starts at the beginning.
	await page.clock.setSystemTime(at('2025-04-13'));
	await more(page, 'التقدم');
	await expect(main(page).getByText(/اليوم ٧ من ٧/)).toBeVisible();
	await toWird(page);
	await expect(main(page).getByText('ورد اليوم: من صفحة ١ إلى صفحة ٢ (صفحتان)')).toBeVisible();
	await toToday(page);
	await expect(main(page).getByRole('region', { name: 'ورد اليوم' }).getByText('الصفحات ١–٢ — سورة الفاتحة')).toBeVisible();

	// April's document: six days read, the 35 pages once each, six sessions, the khatma in it.
	await more(page, 'التقدم');
	await main(page).getByRole('link', { name: /^وثيقة الأثر الشهرية/ }).click();
	const doc = main(page).getByRole('article');
	await expect(doc).toBeVisible();
	await expect(doc).toContainText('٦ أيام');
	await expect(doc).toContainText('٣٥ صفحة');
	await expect(doc).toContainText('في ٦ جلسات');
	await expect(doc).toContainText('الختمة ١٠٠٪');
	await expect(doc).not.toContainText('بلا جلسات مسجلة');
	await shoot(page, 'report');

	// The profile counts the same six sessions.
	await toToday(page);
	await main(page).getByRole('link', { name: 'الإعدادات' }).click();
	await main(page).locator('a[href="#/profile"]').first().click();
	await expect(main(page).locator('.kit-stat', { hasText: 'جلسات' }).locator('.value')).toHaveText('٦');
	await expect(main(page).locator('.kit-stat', { hasText: 'أيام ورد' }).locator('.value')).toHaveText('٣');

	expect(errors).toEqual([]);
});

/** Opens a surah from the mushaf tab's index. */
async function openSurah(page: Page, name: string) {
	await dock(page).getByRole('link', { name: 'المصحف' }).click();
	await main(page).getByRole('link', { name }).click();
}

/** Without a plan the wird and today screens name the same free range. */
async function expectFreePortion(page: Page, from: number, to: number, surah: string) {
	await toWird(page);
	await expect(main(page).getByText(new RegExp(`^ورد اليوم: من صفحة ${arabic(from)} إلى صفحة ${arabic(to)} \\(`))).toBeVisible();
	await toToday(page);
	await expect(main(page).getByRole('region', { name: 'ورد اليوم' }).getByText(`الصفحات ${arabic(from)}–${arabic(to)} — سورة ${surah}`)).toBeVisible();
}

async function completeOnWird(page: Page) {
	await toWird(page);
	await main(page).getByRole('button', { name: 'أكملت ورد اليوم' }).click();
	await expect(page.getByText('اكتمل ورد اليوم — أحسنت، بلا ضغط')).toBeVisible();
}

async function planDayLine(page: Page) {
	await more(page, 'التقدم');
	return main(page).getByRole('region', { name: /ختمتك الحالية|أتممت الختمة/ });
}

/** The next morning: the reader comes back to the app left open on its last screen. */
async function morningOf(page: Page, day: string) {
	await page.clock.setSystemTime(at(day));
	await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
}

test('fourteen days: no plan, a plan read to its end date and past it, the finish, a press after midnight and a new plan', async ({ page }) => {
	test.setTimeout(300_000);
	const errors: string[] = [];
	page.on('pageerror', (error) => errors.push(error.message));
	await page.clock.install({ time: at('2025-05-04') });
	await enterAsGuest(page);

	// Day 1: a new reader. The free range is built from the beginning; a look at al-Kahf leaves it.
	await expectFreePortion(page, 1, 2, 'الفاتحة');
	await openSurah(page, 'سورة الكهف، ١١٠ آيات');
	await onPage(page, 293);
	await expectFreePortion(page, 1, 2, 'الفاتحة');
	await shoot(page, 'walk-d1-today');
	// Next and back three times, then next again: pages 293 and 294 are read, once each.
	await openSurah(page, 'سورة الكهف، ١١٠ آيات');
	for (let n = 0; n < 3; n++) {
		await onPage(page, 293);
		await page.getByRole('button', { name: 'الصفحة التالية' }).click();
		await onPage(page, 294);
		await page.getByRole('button', { name: 'الصفحة السابقة' }).click();
	}
	await turnTo(page, 293, 295);

	// Day 2: the range moves to where the reader stopped; a timed session, then two page turns.
	await morningOf(page, '2025-05-05');
	await expectFreePortion(page, 295, 296, 'الكهف');
	await main(page).getByRole('link', { name: 'جلسة', exact: true }).click();
	await main(page).getByRole('radio', { name: '٥ دقائق' }).click();
	await page.getByRole('button', { name: 'ابدأ الجلسة' }).click();
	await page.clock.runFor(5 * 60_000 + 2_000);
	await expect(page.getByText('انتهت الجلسة — سجلت ٥ دقائق في تقدمي')).toBeVisible();
	await main(page).getByRole('link', { name: /^أكمل من موضعك/ }).click();
	await turnTo(page, 295, 297);
	const pageToast = page.locator('.toast.show', { hasText: 'الصفحة ٢٩٧ من ٦٠٤ — سورة الكهف' });
	await expect(pageToast).toBeVisible();
	await toToday(page);
	// Checked at once, well within the toast's own time: it leaves with the mushaf.
	expect(await pageToast.count()).toBe(0);
	await main(page).getByRole('link', { name: 'جلسة', exact: true }).click();
	await expect(main(page).getByText('آخر جلسة: ٥ دقائق — تسجل في تقدمي')).toBeVisible();
	await completeOnWird(page);

	// Day 3: a plan of two pages a day from ash-Shams: five reading days, its end date the fifth.
	await morningOf(page, '2025-05-06');
	await openSurah(page, 'سورة الشمس، ١٥ آية');
	await onPage(page, 595);
	await toKhatma(page);
	await main(page).getByRole('button', { name: 'اعقد النية — صفحتان يوميا' }).click();
	await expect(main(page).getByText('الختم المتوقع: ١٠ مايو ٢٠٢٥')).toBeVisible();
	await expectPortion(page, 595, 596);
	await expect((await planDayLine(page)).getByText('اليوم ١ من ٥')).toBeVisible();
	await readFromKhatma(page, 595, 597);
	await completeOnWird(page);
	// Days 2 and 3 are done this week, and two in a row.
	await toKhatma(page);
	await expect(main(page).getByText('يومان مكتملان', { exact: true }).first()).toBeVisible();
	await expect(main(page).getByText('يومان متتاليان', { exact: true }).first()).toBeVisible();

	// Day 4, read and done; the wird screen is left open and the tab hidden overnight.
	await morningOf(page, '2025-05-07');
	await expectPortion(page, 597, 598);
	await readFromKhatma(page, 597, 599);
	await completeOnWird(page);
	await page.clock.setSystemTime(at('2025-05-08', '07:00'));
	await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
	// Day 5 passes unread.
	await expect(main(page).getByText('ورد اليوم: من صفحة ٥٩٩ إلى صفحة ٦٠٠ (صفحتان)')).toBeVisible();

	// Day 6 and day 7, the end date.
	await morningOf(page, '2025-05-09');
	await expectPortion(page, 599, 600);
	await readFromKhatma(page, 599, 601);
	await completeOnWird(page);
	await morningOf(page, '2025-05-10');
	await expectPortion(page, 601, 602);
	await expect((await planDayLine(page)).getByText('اليوم ٥ من ٥')).toBeVisible();
	await readFromKhatma(page, 601, 603);
	await completeOnWird(page);

	// Day 8, past the end date: the plan says so, then the last pages are read and the khatma finished.
	await morningOf(page, '2025-05-11');
	const late = await planDayLine(page);
	await expect(late.getByText('تجاوزت الخطة موعدها: ١٠ مايو ٢٠٢٥')).toBeVisible();
	await expect(late.getByText(/اليوم ٦ من/)).toHaveCount(0);
	await shoot(page, 'walk-d8-progress-past-date');
	await expectPortion(page, 603, 604);
	await readFromKhatma(page, 603, 604);
	await page.getByRole('button', { name: 'الصفحة التالية' }).click();
	await expect(page.getByText('مبارك، أتممت الختمة — تقبل الله منك')).toBeVisible();
	await toToday(page);
	await expect(wirdState(page)).toHaveText('وردي — اكتمل اليوم');
	const finished = await planDayLine(page);
	await expect(finished.getByRole('heading', { name: 'أتممت الختمة' })).toBeVisible();
	await expect(finished).not.toContainText('ختمتك الحالية');
	await expect(finished).not.toContainText('إيقاعك');
	await expect(finished.getByRole('link', { name: 'إلى الختمة' })).toHaveCount(0);
	await shoot(page, 'walk-d8-progress-finished');

	// Day 9, after the khatma: the free range starts again at the beginning on both screens.
	await morningOf(page, '2025-05-12');
	await expectFreePortion(page, 1, 2, 'الفاتحة');
	// Late that night the wird screen is opened, and the press comes in the first minute of day 10.
	await page.clock.setSystemTime(new Date('2025-05-12T23:59:30+03:00'));
	await toWird(page);
	await expect(main(page).getByText('ورد اليوم: من صفحة ١ إلى صفحة ٢ (صفحتان)')).toBeVisible();
	await page.clock.fastForward('00:50');
	await main(page).getByRole('button', { name: 'أكملت ورد اليوم' }).click();
	await expect(page.getByText('اكتمل ورد اليوم — أحسنت، بلا ضغط')).toBeVisible();
	// The screen now shows day 10, still to be done; day 9 is the one stored.
	await expect(main(page).getByRole('button', { name: 'أكملت ورد اليوم' })).toBeVisible();
	await toToday(page);
	await expect(main(page).getByRole('region', { name: 'ورد اليوم' })).toContainText('✓ ورد أمس اكتمل');
	await expect(main(page).getByRole('region', { name: 'ورد اليوم' }).getByText('الصفحات ١–٢ — سورة الفاتحة')).toBeVisible();

	// Day 11: a new plan of five pages a day from the beginning.
	await morningOf(page, '2025-05-14');
	await toKhatma(page);
	await main(page).getByRole('radio', { name: '٥ صفحات' }).click();
	await main(page).getByRole('button', { name: 'اعقد النية — ٥ صفحات يوميا' }).click();
	await expectPortion(page, 1, 5);
	await expect((await planDayLine(page)).getByText(/اليوم ١ من [٠-٩]+/)).toBeVisible();

	// Days 12 to 14, read by turning pages from the khatma screen.
	await morningOf(page, '2025-05-15');
	await expectPortion(page, 1, 5);
	await readFromKhatma(page, 1, 6);
	await morningOf(page, '2025-05-16');
	await expectPortion(page, 6, 10);
	await readFromKhatma(page, 6, 11);
	await morningOf(page, '2025-05-17');
	await expectPortion(page, 11, 15);
	await shoot(page, 'walk-d14-today');

	// May's document: the finished khatma whole, the pages once each, the five timed minutes.
	await more(page, 'التقدم');
	await main(page).getByRole('link', { name: /^وثيقة الأثر الشهرية/ }).click();
	const doc = main(page).getByRole('article');
	await expect(doc).toContainText('الختمة ١٠٠٪');
	// 293–294, 295–296, 595–604 and 1–10.
	await expect(doc).toContainText('٢٤ صفحة');
	await expect(doc).toContainText('٥ دقائق');
	await shoot(page, 'walk-d14-report');

	expect(errors).toEqual([]);
});
