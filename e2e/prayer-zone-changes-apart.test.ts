// The zone changes of the table written apart, each under the open prayer screen.
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { cityTable, findCityByZone, type City } from '../src/prayer/city-table';
import { enterAsGuest } from './enter-app';

type ApartPlace = { name: string; lat: number; lon: number; zone: string };
/**
 * A null place leaves the screen on the phone's zone; otherwise a city is chosen by hand.
 */
type ApartChange = { place: ApartPlace | null; fromZone: string; toZone: string; at: string; why: string };

/**
 * Read while the file loads, because the loop below declares one test per entry.
 */
const changes: ApartChange[] = JSON.parse(readFileSync(new URL('../src/prayer/place-zones-apart.cases.json', import.meta.url), 'utf8')).zoneChanges;

// Without a permitted position the place comes from the zone or from the chosen city.
test.use({ viewport: { width: 360, height: 740 }, permissions: [] });

async function openPrayerScreen(page: Page): Promise<void> {
	await page.getByRole('navigation', { name: 'التنقل الرئيسي' }).getByRole('link', { name: 'المزيد' }).click();
	await page.getByRole('link', { name: /^مواقيت الصلاة/ }).first().click();
}

const timesCard = (page: Page) => page.locator('section[aria-labelledby="mosque-times"]');

async function figures(page: Page): Promise<{ line: string; qibla: string; distance: string; next: string; rows: string[] }> {
	const qibla = page.locator('section[aria-labelledby="mosque-qibla"]');
	return {
		line: (await timesCard(page).locator('.place').textContent())?.trim() ?? '',
		qibla: (await qibla.locator('.figure').textContent())?.trim() ?? '',
		distance: (await qibla.locator('.distance').textContent())?.trim() ?? '',
		next: (await page.locator('.next-time').textContent())?.trim() ?? '',
		rows: (await timesCard(page).locator('.prayer-row').allTextContents()).map((row) => row.replace(/\s+/g, ' ').trim())
	};
}

/**
 * The cases give free coordinates, while the screen's list is picked from by city id, so the
 * closest city of the table stands for the place. The gap is measured in degrees, and on a tie the
 * earlier city stays.
 */
function nearestCity(place: ApartPlace): City {
	const gap = (city: City) => Math.hypot(city.lat - place.lat, city.lng - place.lon);
	return cityTable.reduce((best, city) => (gap(city) < gap(best) ? city : best));
}

for (const change of changes) {
	test(`${change.fromZone} to ${change.toZone}${change.place ? `, ${change.place.name} chosen` : ''}: the open screen shows what it shows opened afresh`, async ({ page }) => {
		const cdp = await page.context().newCDPSession(page);
		await cdp.send('Emulation.setTimezoneOverride', { timezoneId: change.fromZone });
		// Starts a minute before the moment of the change; the 61 seconds run below then carry the
		// clock just past it.
		await page.clock.install({ time: new Date(Date.parse(change.at) - 60_000) });
		await enterAsGuest(page);
		await openPrayerScreen(page);
		const chosen = change.place ? nearestCity(change.place) : null;
		if (chosen) {
			await page.getByRole('button', { name: 'اختر مدينتك' }).click();
			await page.getByRole('combobox', { name: 'اختر مدينتك' }).selectOption(chosen.id);
		}

		await cdp.send('Emulation.setTimezoneOverride', { timezoneId: change.toZone });
		await page.clock.runFor(61_000);
		// A chosen city must survive the change of zone; without one the line names the new zone's
		// city and says where it came from.
		const line = `المواقيت لـ: ${chosen ? chosen.name : `${findCityByZone(change.toZone).name} (حسب المنطقة الزمنية)`}`;
		await expect(timesCard(page).locator('.place')).toHaveText(line);
		const moved = await figures(page);

		// Leaves by the More tab and comes back, so the figures are compared with a screen opened
		// anew.
		await openPrayerScreen(page);
		await expect(timesCard(page).locator('.place')).toHaveText(line);
		expect(await figures(page)).toEqual(moved);
	});
}
