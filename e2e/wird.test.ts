import { expect, test } from '@playwright/test';
import { axeViolations } from './axe-check';
import { enterAsGuest, go } from './enter-app';

const shots = process.env.WIRD_SHOTS;
const arabic = (n: number) => String(n).replace(/\d/g, (d) => '٠١٢٣٤٥٦٧٨٩'[Number(d)]);

test.use({ viewport: { width: 360, height: 740 } });

test('the wird shows the day\'s range; marking it done shows the toast, and the khatma screen the streak', async ({ page }) => {
	await enterAsGuest(page);
	await go(page, '#/wird');
	await expect(page.getByText('ورد اليوم: من صفحة ١ إلى صفحة ٢ (صفحتان)')).toBeVisible();
	await expect(page.getByRole('link', { name: 'ابدأ الورد' })).toHaveAttribute('href', '#/mushaf/1?ayah=1');

	await page.getByRole('button', { name: 'أكملت ورد اليوم' }).click();
	await expect(page.getByText('اكتمل ورد اليوم — أحسنت، بلا ضغط')).toBeVisible();
	await expect(page.getByText('تم ورد اليوم — تقبل الله منك')).toBeVisible();
	await expect(page.getByText(/^أيام ورد حتى الآن: ١،/)).toBeVisible();

	// The completion survives a reload, and the range of the day stays the same.
	await page.reload();
	await expect(page.getByText('تم ورد اليوم — تقبل الله منك')).toBeVisible();
	await expect(page.getByText('ورد اليوم: من صفحة ١ إلى صفحة ٢ (صفحتان)')).toBeVisible();

	// The streak shows with the plan's days.
	await go(page, '#/khatma');
	await page.getByRole('button', { name: 'اعقد النية — صفحتان يوميا' }).click();
	await expect(page.getByText('أيام متتالية').locator('..')).toHaveText(/^١\s*أيام متتالية$/);
});

test('the khatma screen creates a plan and shows when it ends', async ({ page }) => {
	await enterAsGuest(page);
	await go(page, '#/khatma');
	await page.getByRole('radio', { name: '٣ صفحات' }).click();
	await page.getByRole('button', { name: 'اعقد النية — ٣ صفحات يوميا' }).click();
	await expect(page.getByText('عقدت النية — «أحب الأعمال إلى الله أدومها وإن قل»')).toBeVisible();

	// 604 pages at 3 a day, today included: 202 reading days.
	const end = await page.evaluate(() => {
		const date = new Date();
		date.setDate(date.getDate() + 201);
		return { day: date.getDate(), year: date.getFullYear() };
	});
	await expect(page.getByText(/^الختم المتوقع: /)).toHaveText(
		new RegExp(`^الختم المتوقع: ${arabic(end.day)} \\S+ ${arabic(end.year)}$`)
	);
	await expect(page.getByText('٠ / ٦٠٤')).toBeVisible();
	await expect(page.getByText('الصفحات ١–٣، ٣ صفحات')).toBeVisible();

	await page.getByRole('button', { name: 'إنهاء الخطة' }).click();
	await expect(page.getByText('توقفت الخطة بهدوء — تقدمك محفوظ وبلا لوم')).toBeVisible();
	await expect(page.getByRole('button', { name: /^اعقد النية/ })).toBeVisible();
});

test('the reading timer starts, counts down and stops with its minutes logged', async ({ page }) => {
	await enterAsGuest(page);
	await go(page, '#/session');
	const clock = page.locator('.clock');
	await expect(clock).toHaveText('٠٠:٠٠');
	await page.getByRole('button', { name: 'ابدأ الجلسة' }).click();
	await expect(page.getByText('بدأت الجلسة — وضع التركيز يهدئ الشاشة')).toBeVisible();
	await expect(clock).toHaveText(/^١٤:٥[٠-٩]$/);
	await page.getByRole('button', { name: 'إنهاء الجلسة' }).click();
	await expect(page.getByText(/^انتهت الجلسة — سجلت /)).toBeVisible();
	await expect(clock).toHaveText('٠٠:٠٠');
	await expect(page.getByText(/^آخر جلسة: /)).toBeVisible();
});

test.describe('screens at 360 px', () => {
	// The entry page's content policy would refuse the axe script tag.
	test.use({ bypassCSP: true });
	for (const scheme of ['light', 'dark'] as const) {
		test(`axe finds no violation on the wird, khatma and session screens in ${scheme}`, async ({ page }) => {
			await page.emulateMedia({ colorScheme: scheme, reducedMotion: 'reduce' });
			await enterAsGuest(page);
			const check = async (name: string, ready: () => Promise<void>) => {
				await ready();
				await page.evaluate(() => document.fonts.ready);
				expect(await axeViolations(page), name).toEqual([]);
				if (shots) {
					await page.setViewportSize({ width: 360, height: 1900 });
					await page.screenshot({ path: `${shots}/${name}-${scheme}.png` });
					await page.setViewportSize({ width: 360, height: 740 });
				}
			};
			await go(page, '#/wird');
			await check('wird', () => expect(page.getByText(/^ورد اليوم: من صفحة/)).toBeVisible());
			await page.getByRole('button', { name: 'أكملت ورد اليوم' }).click();
			await check('wird-done', () => expect(page.getByText('تم ورد اليوم — تقبل الله منك')).toBeVisible());
			await go(page, '#/khatma');
			await check('khatma-new', () => expect(page.getByRole('button', { name: /^اعقد النية/ })).toBeVisible());
			await page.getByRole('button', { name: /^اعقد النية/ }).click();
			await check('khatma-plan', () => expect(page.getByText(/^الختم المتوقع: /)).toBeVisible());
			await go(page, '#/session');
			await check('session', () => expect(page.getByRole('button', { name: 'ابدأ الجلسة' })).toBeVisible());
		});
	}
});
