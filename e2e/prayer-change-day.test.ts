/*
 * Follows one prayer day in New York through three screens of the app on the night the clocks go
 * forward. One table of expected times serves them all, reshaped for each screen, so they must
 * agree with one another to the minute. The whole walk runs once in the light and once in the dark
 * scheme.
 */
import { expect, test } from '@playwright/test';
import { enterAsGuest, go } from './enter-app';

/**
 * Names a directory for screenshots; without it the checks run and no picture is taken.
 */
const shots = process.env.CHANGE_DAY_SHOTS;

// A phone in New York, located there, half an hour past midnight on the night the clock jumps
// from 02:00 to 03:00: every prayer of the day comes after the jump, on the new clock.
test.use({
	viewport: { width: 360, height: 740 },
	timezoneId: 'America/New_York',
	permissions: ['geolocation'],
	geolocation: { latitude: 40.7128, longitude: -74.006 }
});

const rows = [
	['الفجر', '٥:٤٤ ص'],
	['الشروق', '٧:٢٢ ص'],
	['الظهر', '١:٠٨ م'],
	['العصر', '٤:٢٠ م'],
	['المغرب', '٦:٥٣ م'],
	['العشاء', '٨:٢١ م']
] as const;

for (const scheme of ['light', 'dark'] as const) {
	test(`on 8 March 2026 at 00:30 the list, the banner and the strip show the day on the new clock (${scheme})`, async ({ page }) => {
		await page.emulateMedia({ colorScheme: scheme });
		// Installed before the app opens, so its first reading of the time is already the faked
		// one.
		await page.clock.install({ time: new Date('2026-03-08T00:30:00-05:00') });
		await enterAsGuest(page, '#/mosque');
		const times = page.getByRole('region', { name: 'مواقيت الصلاة' });
		await expect(times.getByText('المواقيت لـ: موقعك')).toBeVisible();

		const banner = page.getByRole('region', { name: 'الصلاة الجاية' });
		await expect(banner.locator('.next-name')).toHaveText('الفجر');
		await expect(banner.locator('.next-time')).toHaveText('٥:٤٤ ص');
		// 00:30 on the old clock to 05:44 on the new one is four hours and fourteen minutes.
		await expect(banner.locator('.left')).toHaveText('باقي ٤:١٤');
		// Only the first row carries the mark of the next prayer, since at 00:30 fajr is still
		// ahead.
		await expect(times.locator('.prayer-row')).toHaveText(
			rows.map(([name, time], i) => new RegExp(`^\\s*${name}\\s*${i === 0 ? 'التالية\\s*' : ''}${time}$`))
		);
		if (shots) {
			await page.setViewportSize({ width: 360, height: 1200 });
			await page.screenshot({ path: `${shots}/mosque-ny-change-${scheme}.png` });
			await page.setViewportSize({ width: 360, height: 740 });
		}

		await go(page, '#/today');
		const strip = page.locator('a.prayer-strip');
		await expect(strip.locator('.next')).toHaveText('الفجر ٥:٤٤ ص');
		await expect(strip.locator('.slot-time')).toHaveText(rows.map(([, time]) => time.replace(' ', '')));
		await expect(strip.locator('.slot.current .slot-name')).toHaveText('الفجر');
		await strip.scrollIntoViewIfNeeded();
		if (shots) await page.screenshot({ path: `${shots}/today-ny-change-${scheme}.png` });

		await go(page, '#/jadwali');
		const checks = page.locator('ul.checks .check');
		// Sunrise is no prayer to tick off, so the schedule leaves it out.
		await expect(checks.locator('.name')).toHaveText(rows.filter(([name]) => name !== 'الشروق').map(([name]) => name));
		await expect(checks.locator('.time')).toHaveText(rows.filter(([name]) => name !== 'الشروق').map(([, time]) => time));
	});
}
