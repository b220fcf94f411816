import { expect, test, type Page } from '@playwright/test';
import { enterAsGuest, go } from './enter-app';

const shots = process.env.ZONES_SHOTS;

// A phone in New York with Makkah picked, on the eve of the spring change: tomorrow's fajr is
// computed on the new clock, yet it comes at 21:17 tonight on the clock the phone shows now.
test.use({ viewport: { width: 360, height: 740 }, deviceScaleFactor: 2, timezoneId: 'America/New_York' });

// 21:17 in New York is 05:17 the next morning in Makkah.
const zoneNote = 'بتوقيت جهازك، وهي ٥:١٧ ص بتوقيت مكة المكرمة';

async function pickMakkah(page: Page): Promise<void> {
	await enterAsGuest(page, '#/mosque');
	await page.getByRole('button', { name: 'اختر مدينتك' }).click();
	await page.getByRole('combobox', { name: 'اختر مدينتك' }).selectOption('makkah');
	await expect(page.getByText('المواقيت لـ: مكة المكرمة')).toBeVisible();
}

for (const scheme of ['light', 'dark'] as const) {
	test(`on 7 March at 15:00 the banner, the strip and the adhan screen agree on fajr at ٩:١٧ م and name both clocks (${scheme})`, async ({ page }) => {
		await page.emulateMedia({ colorScheme: scheme });
		await page.clock.install({ time: new Date('2026-03-07T15:00:00-05:00') });
		await pickMakkah(page);

		const banner = page.getByRole('region', { name: 'الصلاة الجاية' });
		await expect(banner.locator('.next-name')).toHaveText('الفجر');
		await expect(banner.locator('.next-time')).toHaveText('٩:١٧ م');
		await expect(banner.locator('.left')).toHaveText('باقي ٦:١٧');
		await expect(banner.getByText(zoneNote, { exact: true })).toBeVisible();
		// The row tagged next shows the very moment the banner names, not this date's own fajr.
		await expect(page.locator('.prayer-row.next')).toHaveText(/^\s*الفجر\s*التالية\s*٩:١٧ م$/);
		await banner.evaluate((node) => node.scrollIntoView({ block: 'center' }));
		if (shots) await page.screenshot({ path: `${shots}/mosque-ny-makkah-${scheme}.png` });

		await go(page, '#/today');
		const strip = page.locator('a.prayer-strip');
		await expect(strip.locator('.next')).toHaveText('الفجر ٩:١٧ م');
		await expect(strip.locator('.left')).toHaveText('باقي ٦:١٧');
		await expect(strip.locator('.slot.current .slot-time')).toHaveText('٩:١٧م');
		await expect(strip.getByText(zoneNote, { exact: true })).toBeVisible();
		await strip.scrollIntoViewIfNeeded();
		if (shots) await page.screenshot({ path: `${shots}/today-strip-ny-makkah-${scheme}.png` });

		await go(page, '#/adhan');
		const screen = page.getByRole('region', { name: 'الأذان' });
		await expect(screen.getByRole('heading', { level: 1, name: 'الفجر' })).toBeVisible();
		await expect(screen.locator('.time')).toHaveText('٩:١٧ م');
		await expect(screen.locator('.left b')).toHaveText(/^٠٦:١[٦٧]:[٠-٩]{2}$/);
		// The clock flows on: under six hours and seventeen minutes, and no negative count.
		await expect(screen.getByText(zoneNote, { exact: true })).toBeVisible();
		if (shots) await page.screenshot({ path: `${shots}/adhan-ny-makkah-${scheme}.png` });

		await go(page, '#/widget');
		await expect(page.getByText(zoneNote, { exact: true })).toBeVisible();
		await page.getByText(zoneNote, { exact: true }).scrollIntoViewIfNeeded();
		if (shots) await page.screenshot({ path: `${shots}/widget-ny-makkah-${scheme}.png` });
	});
}
