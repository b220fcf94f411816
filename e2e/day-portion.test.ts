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

	await toWird(page);
	await expect(main(page).getByText('ورد اليوم: من صفحة ٦٠١ إلى صفحة ٦٠٤ (٤ صفحات)')).toBeVisible();
	await expect(main(page).getByText(/^بلغت نهاية ورد اليوم/)).toBeVisible();
	await toToday(page);
	const wirdCard = main(page).getByRole('region', { name: 'ورد اليوم' });
	await expect(wirdCard.getByText(/^الصفحات ٦٠١–٦٠٤ — سورة /)).toBeVisible();
	await expect(wirdCard.getByText('تقدمك في السورة ١٠٠٪')).toBeVisible();
	await expect(wirdState(page)).toHaveText('وردي — لم يكمل بعد');
	await toWird(page);
	await main(page).getByRole('button', { name: 'أكملت ورد اليوم' }).click();
	await expect(page.getByText('اكتمل ورد اليوم — أحسنت، بلا ضغط')).toBeVisible();
	await shoot(page, 'finish-day-wird');
	await toToday(page);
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
