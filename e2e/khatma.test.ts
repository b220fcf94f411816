import { expect, test, type Page } from '@playwright/test';
import { enterAsGuest } from './enter-app';
import { installFakeRecognition, say } from './fake-recognition';
import { lowContrastOnGreenCards } from './gradient-contrast';
import { onPage, turnTo } from './page-helpers';

// One reader's khatma over five days, moved only by the app's own controls: no typed address
// and no hash change, so the app never reloads; the page clock moves from day to day.
test.use({ viewport: { width: 360, height: 740 }, timezoneId: 'Asia/Riyadh' });

const main = (page: Page) => page.getByRole('main');
const dock = (page: Page) => page.getByRole('navigation', { name: 'التنقل الرئيسي' });
const arabic = (n: number) => n.toLocaleString('ar-EG', { useGrouping: false });
// Screenshots for a look by eye, written only when a folder is given.
const shots = process.env.KHATMA_SHOTS;

async function shoot(page: Page, name: string) {
	if (!shots) return;
	// The screen scrolls inside the frame: a tall window shows it whole.
	await page.setViewportSize({ width: 360, height: 1900 });
	for (const scheme of ['light', 'dark'] as const) {
		await page.emulateMedia({ colorScheme: scheme });
		await page.evaluate(() => document.fonts.ready);
		await page.waitForTimeout(150);
		await page.screenshot({ path: `${shots}/${name}-${scheme}.png` });
	}
	await page.emulateMedia({ colorScheme: 'light' });
	await page.setViewportSize({ width: 360, height: 740 });
}

async function onDay(page: Page, day: string) {
	await page.clock.setFixedTime(new Date(`${day}T09:00:00+03:00`));
}

async function more(page: Page, name: string) {
	await dock(page).getByRole('link', { name: 'المزيد' }).click();
	await main(page).getByRole('link', { name, exact: true }).click();
}

const toKhatma = (page: Page) => more(page, 'الختمة والغرف');
const toWird = (page: Page) => dock(page).getByRole('link', { name: 'الورد اليومي' }).click();

async function openSurah(page: Page, label: string) {
	await dock(page).getByRole('link', { name: 'المصحف' }).click();
	await main(page).getByRole('link', { name: label }).click();
}

type Agreement = { done: number; percent: number; from: number; to: number; place: number; day: number };

/** The khatma, today, wird, progress and planner screens tell the same plan. */
async function expectAgreement(page: Page, want: Agreement) {
	const range = `${arabic(want.from)}–${arabic(want.to)}`;
	await toKhatma(page);
	await expect(main(page).getByText(`${arabic(want.done)} / ٦٠٤`)).toBeVisible();
	await expect(main(page).getByText(new RegExp(`^الصفحات ${range}،`))).toBeVisible();
	await expect(main(page).getByRole('img', { name: new RegExp(`^رحلة الختمة: ${arabic(want.percent)}٪`) })).toBeVisible();
	await expect(main(page)).not.toContainText('سبقت خطتك');

	await more(page, 'لوحة اليوم');
	const wirdCard = main(page).getByRole('region', { name: 'ورد اليوم' });
	await expect(wirdCard.getByText(new RegExp(`^الصفحات ${range} — سورة `))).toBeVisible();
	await expect(main(page).getByText(new RegExp(`^${arabic(want.percent)}٪ — `))).toBeVisible();

	await toWird(page);
	await expect(main(page).getByText(new RegExp(`^ورد اليوم: من صفحة ${arabic(want.from)} إلى صفحة ${arabic(want.to)} `))).toBeVisible();
	await expect(main(page).getByText(new RegExp(`^وصلت إلى صفحة ${arabic(want.place)}، `))).toBeVisible();

	await more(page, 'التقدم');
	await expect(main(page).getByText(new RegExp(`اليوم ${arabic(want.day)} من`))).toBeVisible();
	await expect(main(page).getByRole('region', { name: 'ختمتك الحالية' }).getByText(`${arabic(want.percent)}٪`)).toBeVisible();

	await more(page, 'جدولي');
	await expect(main(page).getByText(new RegExp(`من الصفحة ${arabic(want.place)}،`))).toBeVisible();
}

/** Every text on the screen's green cards, and on their own controls, reads well in both themes. */
async function expectReadableGreens(page: Page, name: string) {
	for (const scheme of ['light', 'dark'] as const) {
		await page.emulateMedia({ colorScheme: scheme });
		await page.evaluate(() => document.fonts.ready);
		await page.waitForTimeout(100);
		expect(await lowContrastOnGreenCards(page), `${name} ${scheme}`).toEqual([]);
	}
	await page.emulateMedia({ colorScheme: 'light' });
}

/** No redistribution waits for a reader who is on plan. */
async function expectNoRedistribution(page: Page) {
	await more(page, 'لوحة اليوم');
	await expect(main(page).getByRole('region', { name: 'ورد اليوم' })).toBeVisible();
	const suggestions = main(page).getByRole('button', { name: 'اقتراحات لك' });
	if ((await suggestions.count()) === 0) return;
	await suggestions.click();
	await expect(main(page)).not.toContainText('نعيد التوزيع');
}

test('a khatma read over five days by the app’s own controls keeps its own place and is finished by reading', async ({ page }) => {
	test.setTimeout(150_000);
	await page.addInitScript(installFakeRecognition);
	await onDay(page, '2025-03-30');
	await enterAsGuest(page);

	// Day 1, Sunday: from ash-Shams, two pages a day; ten pages remain to the end.
	await openSurah(page, 'سورة الشمس، ١٥ آية');
	await onPage(page, 595);
	await toKhatma(page);
	await expect(main(page).getByText(/تبدأ من موضعك الحالي/)).toBeVisible();
	await main(page).getByRole('button', { name: 'اعقد النية — صفحتان يوميا' }).click();
	await expect(main(page).getByText('الختم المتوقع: ٣ أبريل ٢٠٢٥')).toBeVisible();
	await expectAgreement(page, { done: 594, percent: 98, from: 595, to: 596, place: 595, day: 1 });
	await expectNoRedistribution(page);
	await toKhatma(page);
	await expectReadableGreens(page, 'khatma');
	await toWird(page);
	await expectReadableGreens(page, 'wird');

	// Two page turns from the plan's place read the day's two pages; the day is marked done.
	await toKhatma(page);
	await main(page).getByRole('link', { name: 'اقرأ الآن' }).click();
	await turnTo(page, 595, 597);
	await expectAgreement(page, { done: 596, percent: 99, from: 595, to: 596, place: 597, day: 1 });
	await expect(main(page).getByText(/^بلغت نهاية ورد اليوم/)).toHaveCount(0);
	await toWird(page);
	await expect(main(page).getByText(/^بلغت نهاية ورد اليوم/)).toBeVisible();
	await main(page).getByRole('button', { name: 'أكملت ورد اليوم' }).click();
	await expect(page.getByText('اكتمل ورد اليوم — أحسنت، بلا ضغط')).toBeVisible();

	// A look at al-Kahf from the index, and back: the plan stays where it was read to.
	await openSurah(page, 'سورة الكهف، ١١٠ آيات');
	await onPage(page, 293);
	await page.getByRole('button', { name: 'الصفحة التالية' }).click();
	await onPage(page, 294);
	await page.getByRole('link', { name: 'رجوع إلى الفهرس' }).click();
	await expectAgreement(page, { done: 596, percent: 99, from: 595, to: 596, place: 597, day: 1 });

	// A journey's verse link opens ar-Ra'd; the plan stays.
	await dock(page).getByRole('link', { name: 'المصحف' }).click();
	await main(page).getByRole('button', { name: 'القائمة' }).click();
	await page.getByRole('link', { name: 'المكتبة' }).click();
	await main(page).getByRole('link').filter({ hasText: 'رحلة الهدوء' }).first().click();
	await main(page).getByRole('link', { name: 'المصحف' }).click();
	await onPage(page, 252);

	// A live recital of an-Nas: heard and ended; the plan is not finished by it.
	await openSurah(page, 'سورة الناس، ٦ آيات');
	await onPage(page, 604);
	await expect(page.getByRole('button', { name: 'أتممت الختمة' })).toHaveCount(0);
	await page.getByRole('button', { name: 'أدوات القراءة' }).click();
	await page.getByRole('link', { name: 'تسميع' }).click();
	await page.getByRole('button', { name: 'ابدأ التلاوة' }).click();
	await page.getByRole('dialog', { name: 'إذن الميكروفون' }).getByRole('button', { name: 'اسمح بالميكروفون' }).click();
	const controls = page.getByRole('region', { name: 'أدوات التلاوة' });
	await expect(controls.getByText('نستمع الآن — اقرأ بهدوء')).toBeVisible();
	await say(page, 'قل اعوذ برب الناس');
	await controls.getByRole('button', { name: 'إنهاء الجلسة' }).click();
	await expect(page.getByRole('heading', { name: 'انتهت الجلسة' })).toBeVisible();
	await expectAgreement(page, { done: 596, percent: 99, from: 595, to: 596, place: 597, day: 1 });
	await toKhatma(page);
	await expect(main(page).getByText(/اكتملت الخطة: لا شيء بعد/)).toBeVisible();

	// Day 2 passes unread. Day 3: behind; keeping the date spreads the rest over the days left.
	await onDay(page, '2025-04-01');
	await toKhatma(page);
	await expect(main(page).locator('.pace')).toContainText('فاتتك بعض الصفحات');
	await shoot(page, 'khatma-behind');
	await page.getByRole('button', { name: 'رتب ما بقي' }).click();
	await page.getByRole('button', { name: /^أختم في موعدي/ }).click();
	await expect(page.getByText('رتبت خطتك — امض على بركة الله')).toBeVisible();
	await expect(main(page).getByText('تمضي على الطريق')).toBeVisible();
	await expect(main(page).getByText(/^أيام القراءة ١،/)).toBeVisible();
	await expectAgreement(page, { done: 596, percent: 99, from: 597, to: 599, place: 597, day: 3 });
	await expectNoRedistribution(page);
	await toKhatma(page);
	await main(page).getByRole('link', { name: 'اقرأ الآن' }).click();
	await turnTo(page, 597, 600);
	await expectAgreement(page, { done: 599, percent: 99, from: 597, to: 599, place: 600, day: 3 });

	// Day 4: on plan; reading on to the end of page 604 finishes the khatma.
	await onDay(page, '2025-04-02');
	await expectNoRedistribution(page);
	await expectAgreement(page, { done: 599, percent: 99, from: 600, to: 602, place: 600, day: 4 });
	await toKhatma(page);
	await main(page).getByRole('link', { name: 'اقرأ الآن' }).click();
	await turnTo(page, 600, 604);
	await expect(page.getByRole('button', { name: 'أتممت الختمة' })).toBeVisible();
	await page.getByRole('button', { name: 'الصفحة التالية' }).click();
	await expect(page.getByText('مبارك، أتممت الختمة — تقبل الله منك')).toBeVisible();

	await toKhatma(page);
	await expect(main(page).getByText('تقبل الله منك — الختمات المتممة: ١')).toBeVisible();
	await expect(main(page).getByText(/تبدأ من أول المصحف/)).toBeVisible();
	await expect(main(page).getByText(/اكتملت الخطة: نعم — أحسنت/)).toBeVisible();
	await shoot(page, 'khatma-finish-day');
	await toWird(page);
	await expect(main(page).getByText('ورد اليوم: من صفحة ٦٠٠ إلى صفحة ٦٠٢ (٣ صفحات)')).toBeVisible();
	// The khatma read to its end read the day's portion too.
	await expect(main(page).getByText('تم ورد اليوم — تقبل الله منك')).toBeVisible();
	await shoot(page, 'wird-finish-day');
	await more(page, 'لوحة اليوم');
	await expect(main(page).getByText('أتممت الختمة', { exact: true })).toBeVisible();
	await expect(main(page)).not.toContainText('لا خطة ختمة بعد');
	await shoot(page, 'today-finish-day');
	await more(page, 'التقدم');
	const stats = main(page).getByRole('region', { name: 'إحصاءات' });
	await expect(stats.getByText('ختمة', { exact: true }).locator('..')).toHaveText(/^\s*١\s*ختمة\s*$/);

	// Day 5: the next khatma starts at al-Fatiha; the finished one stays counted.
	await onDay(page, '2025-04-03');
	await toWird(page);
	await expect(main(page).getByText('ورد اليوم: من صفحة ١ إلى صفحة ٢ (صفحتان)')).toBeVisible();
	await expect(main(page).getByText(/^تبقى /)).toBeVisible();
	await shoot(page, 'wird-day-after');
	await toKhatma(page);
	await shoot(page, 'khatma-day-after');
	await more(page, 'لوحة اليوم');
	await expect(main(page).getByRole('region', { name: 'ورد اليوم' }).getByText('الصفحات ١–٢ — سورة الفاتحة')).toBeVisible();
	await shoot(page, 'today-day-after');
	await more(page, 'جدولي');
	await expect(main(page).getByText(/من الصفحة ١،/)).toBeVisible();
	await toKhatma(page);
	await main(page).getByRole('button', { name: 'اعقد النية — صفحتان يوميا' }).click();
	await expectAgreement(page, { done: 0, percent: 0, from: 1, to: 2, place: 1, day: 1 });
	await more(page, 'التقدم');
	await expect(stats.getByText('ختمة', { exact: true }).locator('..')).toHaveText(/^\s*١\s*ختمة\s*$/);
	await expect(main(page).getByRole('img', { name: 'ختمة أولى', exact: true })).toBeVisible();
});
