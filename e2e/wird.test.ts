/*
 * Covers the wird, khatma and session screens: the day's range of pages, the plan that spreads the
 * mushaf over days, and the timer that logs reading minutes. The tests enter as a guest with
 * nothing read, which is why they can expect exact figures such as pages 1 to 2 or 0 of 604. The
 * blocks at the end repeat the screens in the light and dark schemes, with axe for general
 * violations and a separate contrast check for cards with a gradient.
 */
import { expect, test } from '@playwright/test';
import { axeViolations } from './axe-check';
import { enterAsGuest, go } from './enter-app';
import { lowContrastOnGreenCards } from './gradient-contrast';

const shots = process.env.WIRD_SHOTS;
/**
 * Swaps digit by digit and adds no grouping, so a year stays in one piece: 2031 becomes ٢٠٣١.
 */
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
	// The comma after the digit is part of the pattern, so a count such as ١٠ would not pass for
	// ١.
	await expect(page.getByText(/^أيام ورد حتى الآن: ١،/)).toBeVisible();

	// The completion survives a reload, and the range of the day stays the same.
	await page.reload();
	await expect(page.getByText('تم ورد اليوم — تقبل الله منك')).toBeVisible();
	await expect(page.getByText('ورد اليوم: من صفحة ١ إلى صفحة ٢ (صفحتان)')).toBeVisible();

	// The streak shows with the plan's days.
	await go(page, '#/khatma');
	// The day was completed before any plan existed, and it must still count as the first day of
	// the streak.
	await page.getByRole('button', { name: 'اعقد النية — صفحتان يوميا' }).click();
	// The label and its number are read together through the label's parent. `\s*` allows for them
	// being in separate elements with or without space between.
	await expect(page.getByText('يوم متتال', { exact: true }).locator('..')).toHaveText(/^١\s*يوم متتال$/);
});

test('the khatma screen creates a plan and shows when it ends', async ({ page }) => {
	await enterAsGuest(page);
	await go(page, '#/khatma');
	await page.getByRole('radio', { name: '٣ صفحات' }).click();
	// The button's text repeats the chosen amount, so finding it by this name also shows that the
	// choice was taken up.
	await page.getByRole('button', { name: 'اعقد النية — ٣ صفحات يوميا' }).click();
	await expect(page.getByText('عقدت النية — «أحب الأعمال إلى الله أدومها وإن قل»')).toBeVisible();

	// 604 pages at 3 a day, today included: 202 reading days.
	const end = await page.evaluate(() => {
		const date = new Date();
		date.setDate(date.getDate() + 201);
		return { day: date.getDate(), year: date.getFullYear() };
	});
	// The month's name is matched as any single word; only the day and the year are held to exact
	// values.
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
	// The countdown starts from 15 minutes, and the pattern accepts 14:59 down to 14:50, which
	// leaves about ten seconds between the press and the reading.
	await expect(clock).toHaveText(/^١٤:٥[٠-٩]$/);
	await page.getByRole('button', { name: 'إنهاء الجلسة' }).click();
	// Real time runs here, so only the start of the message is fixed and the amount logged is left
	// open.
	await expect(page.getByText(/^انتهت الجلسة — سجلت /)).toBeVisible();
	await expect(clock).toHaveText('٠٠:٠٠');
	await expect(page.getByText(/^آخر جلسة: /)).toBeVisible();
});

test('a running reading session runs on while the reader reads in the mushaf, outlives a reload, and ends when the reader ends it', async ({ page }) => {
	// The clock is replaced before the app loads, so that its dates and timers all follow the time
	// the test winds forward.
	await page.clock.install();
	await enterAsGuest(page);
	await go(page, '#/session');
	// The choice is accepted as a button or as a radio, whichever role the screen gives it.
	await page.getByRole('button', { name: 'بلا حد' }).or(page.getByRole('radio', { name: 'بلا حد' })).click();
	await page.getByRole('button', { name: 'ابدأ الجلسة' }).click();
	await page.clock.runFor(60_000);
	await page.getByRole('link', { name: /^أكمل من موضعك/ }).click();
	await expect(page).toHaveURL(/#\/mushaf\/1$/);
	// Leaving the session screen for the mushaf must not end the session.
	await expect(page.getByText(/^انتهت الجلسة/)).toHaveCount(0);
	const running = page.getByRole('link', { name: 'جلسة قراءة جارية' });
	await expect(running).toBeVisible();
	await page.clock.runFor(2 * 60_000);
	await page.reload();
	await expect(running).toBeVisible();
	await running.click();
	// One minute on the session screen and two in the mushaf give 03:00, counted upwards as there
	// is no limit. The clock also ticks between the jumps, so up to nine extra seconds are
	// allowed.
	await expect(page.locator('.clock')).toHaveText(/^٠٣:٠[٠-٩]$/);
	await page.getByRole('button', { name: 'إنهاء الجلسة' }).click();
	await expect(page.getByText('انتهت الجلسة — سجلت ٣ دقائق في تقدمي')).toBeVisible();
	await expect(page.getByText('آخر جلسة: ٣ دقائق — تسجل في تقدمي')).toBeVisible();
	await expect(page.locator('.clock')).toHaveText('٠٠:٠٠');
	// The link to the running session has to go once the session has ended.
	await expect(running).toHaveCount(0);
});

test.describe('screens at 360 px', () => {
	// The entry page's content policy would refuse the axe script tag.
	test.use({ bypassCSP: true });
	for (const scheme of ['light', 'dark'] as const) {
		test(`axe finds no violation on the wird, khatma and session screens in ${scheme}`, async ({ page }) => {
			await page.emulateMedia({ colorScheme: scheme, reducedMotion: 'reduce' });
			await enterAsGuest(page);
			// `ready` is passed as a function so that its expectation starts only when `check`
			// runs. The name given to `expect` tells which screen failed, as five checks share
			// this one line.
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
			// The states build on each other within one guest's data: the wird is checked before
			// and after it is marked done, and the khatma screen before and after a plan is made.
			// The order cannot be changed freely.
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

for (const scheme of ['light', 'dark'] as const) {
	// axe cannot settle the contrast of text over a gradient, so these cards get a check of their
	// own.
	test(`the green cards of the today and wird screens stay readable at both ends of their gradient in ${scheme}`, async ({ page }) => {
		await page.emulateMedia({ colorScheme: scheme, reducedMotion: 'reduce' });
		await enterAsGuest(page);
		await go(page, '#/today');
		const card = page.getByRole('region', { name: 'ورد اليوم' });
		await expect(card.getByRole('listitem')).toHaveCount(7);
		// The details are opened so that their text is on the card when the contrast is measured.
		await card.getByText('التفاصيل', { exact: true }).click();
		await page.evaluate(() => document.fonts.ready);
		expect(await lowContrastOnGreenCards(page), 'today').toEqual([]);
		const shoot = async (name: string) => {
			// Without a folder it returns before touching the viewport or the scroll position.
			if (!shots) return;
			await page.setViewportSize({ width: 360, height: 1500 });
			await page.evaluate(() => {
				// The scrolling may happen in an inner element rather than the window, and the
				// click on the details can have moved it. Every scrolled element goes back to the
				// top so that the picture starts there.
				for (const el of document.querySelectorAll('*')) if (el.scrollTop > 0) el.scrollTop = 0;
			});
			await page.screenshot({ path: `${shots}/${name}-card-${scheme}.png` });
			await page.setViewportSize({ width: 360, height: 740 });
		};
		await shoot('today');

		await go(page, '#/wird');
		await expect(page.getByText(/^ورد اليوم: من صفحة/)).toBeVisible();
		// Awaited again, because the new screen may call for fonts that the first one did not
		// load.
		await page.evaluate(() => document.fonts.ready);
		expect(await lowContrastOnGreenCards(page), 'wird').toEqual([]);
		await shoot('wird');
	});
}
