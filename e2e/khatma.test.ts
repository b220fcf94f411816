import { expect, test, type Page } from '@playwright/test';
import { enterAsGuest, go } from './enter-app';

// One reader's khatma over several days, the page clock moved from day to day.
test.use({ viewport: { width: 360, height: 740 }, timezoneId: 'Asia/Riyadh' });

const main = (page: Page) => page.getByRole('main');
// Screenshots for a look by eye, written only when a folder is given.
const shots = process.env.KHATMA_SHOTS;

async function shoot(page: Page, name: string) {
	if (!shots) return;
	await page.evaluate(() => document.fonts.ready);
	await page.setViewportSize({ width: 360, height: 1600 });
	await page.screenshot({ path: `${shots}/${name}.png` });
	await page.setViewportSize({ width: 360, height: 740 });
}

async function onDay(page: Page, day: string) {
	await page.clock.setFixedTime(new Date(`${day}T09:00:00+03:00`));
	await page.reload();
	await expect(page.getByRole('navigation', { name: 'التنقل الرئيسي' }).getByRole('link')).toHaveCount(4);
}

const arabic = (n: number) => n.toLocaleString('ar-EG', { useGrouping: false });

/** Opens a place in the mushaf and waits until it is stored as the reading position. */
async function readTo(page: Page, surah: number, ayah: number, mushafPage: number) {
	await go(page, `#/mushaf/${surah}?ayah=${ayah}`);
	await expect(page.getByRole('region', { name: `الصفحة ${arabic(mushafPage)} من ٦٠٤` })).toBeVisible();
	await go(page, '#/session');
	await expect(page.getByText(/^آخر موضع: /)).toContainText(`الآية ${arabic(ayah)} `);
}

test('a plan kept over several days: caught up on its date, read to the end, and finished', async ({ page }) => {
	// Five days and a dozen screens: longer than one screen's check.
	test.setTimeout(90_000);
	await page.clock.setFixedTime(new Date('2025-03-30T09:00:00+03:00'));
	await enterAsGuest(page);

	// Day 1: two pages a day from the beginning; the day's wird is pages 1 and 2.
	await go(page, '#/khatma');
	await page.getByRole('button', { name: 'اعقد النية — صفحتان يوميا' }).click();
	await expect(main(page).getByText('الختم المتوقع: ٢٥ يناير ٢٠٢٦')).toBeVisible();
	await go(page, '#/wird');
	await expect(page.getByText('ورد اليوم: من صفحة ١ إلى صفحة ٢ (صفحتان)')).toBeVisible();

	// Reading to the top of page 3 is the day's two pages; looking back at al-Fatiha loses none.
	await readTo(page, 2, 6, 3);
	await readTo(page, 1, 1, 1);
	await go(page, '#/khatma');
	await expect(main(page).getByText('٢ / ٦٠٤')).toBeVisible();
	await expect(main(page).getByText('تمضي على الطريق')).toBeVisible();

	// Day 2 is skipped; on day 4 the reader is behind by six pages and keeps the date.
	await onDay(page, '2025-04-02');
	await go(page, '#/khatma');
	await expect(main(page).getByText('٢ / ٦٠٤')).toBeVisible();
	await expect(main(page).locator('.pace')).toContainText('فاتتك بعض الصفحات');
	await page.getByRole('button', { name: 'رتب ما بقي' }).click();
	const keepDate = page.getByRole('button', { name: /^أختم في موعدي/ });
	await expect(keepDate).toContainText('٢١ صفحة في الأسبوع حتى ٢٥ يناير ٢٠٢٦');
	await keepDate.click();
	await expect(page.getByText('رتبت خطتك — امض على بركة الله')).toBeVisible();
	await expect(main(page).getByText('الختم المتوقع: ٢٥ يناير ٢٠٢٦')).toBeVisible();
	await expect(main(page).getByText('تمضي على الطريق')).toBeVisible();
	await expect(main(page).getByText('الصفحات ٣–٥، ٣ صفحات')).toBeVisible();
	await shoot(page, 'khatma-caught-up');
	await go(page, '#/wird');
	await expect(page.getByText('ورد اليوم: من صفحة ٣ إلى صفحة ٥ (٣ صفحات)')).toBeVisible();

	// Day 5: close to the end the percent stays short of 100; the last ayah finishes the khatma.
	await onDay(page, '2025-04-03');
	await readTo(page, 114, 1, 604);
	await go(page, '#/khatma');
	await expect(main(page).getByText('٦٠٣ / ٦٠٤')).toBeVisible();
	await expect(main(page).getByRole('img', { name: /٩٩٪/ }).first()).toBeVisible();
	await readTo(page, 114, 6, 604);
	await go(page, '#/khatma');
	await expect(main(page).getByRole('button', { name: /^اعقد النية/ })).toBeVisible();
	await expect(main(page).getByText(/اكتملت الخطة: نعم — أحسنت/)).toBeVisible();
	await shoot(page, 'khatma-finished');

	await go(page, '#/progress');
	const current = main(page).getByRole('region', { name: 'ختمتك الحالية' });
	await expect(current.getByText('١٠٠٪')).toBeVisible();
	const stats = main(page).getByRole('region', { name: 'إحصاءات' });
	await expect(stats.getByText('ختمات').locator('..')).toHaveText(/^\s*١\s*ختمات\s*$/);
	await expect(main(page).getByRole('img', { name: 'ختمة أولى', exact: true })).toBeVisible();
	await shoot(page, 'progress-finished');

	// The next day's wird starts the mushaf again.
	await onDay(page, '2025-04-04');
	await go(page, '#/wird');
	await expect(page.getByText('ورد اليوم: من صفحة ١ إلى صفحة ٢ (صفحتان)')).toBeVisible();
});
