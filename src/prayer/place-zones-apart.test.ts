// The zones table written apart from this code: each case's dates and moments through the same
// checks as our own table, and each zone change through the place the screens read.
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import table from './place-zones-apart.cases.json';
import { cityClockZone, cityTable, findCityByZone, type City } from './city-table';
import { checkPlaceMoment, civilAt, type ZonePlace } from './place-zones.test-helper';
import { qiblaBearing } from './qibla/qibla';

/**
 * The table writes longitude as `lon`; `zonePlace` turns it into the `lng` that the checks expect.
 */
type ApartPlace = { name: string; lat: number; lon: number; zone: string };
/**
 * `dates` are calendar dates on the device's clock, not the place's. `instants` are single moments
 * and may be left out.
 */
type ApartCase = { deviceZone: string; place: ApartPlace; dates: string[]; instants?: string[]; why: string };
/**
 * A null `place` means the user chose none, so the place is expected to follow the device's zone.
 */
type ApartChange = { place: ApartPlace | null; fromZone: string; toZone: string; at: string; why: string };

const cases = table.cases as ApartCase[];
const changes = table.zoneChanges as ApartChange[];

/**
 * Read while the file loads, before any check sets TZ to a case's zone.
 */
const before = process.env.TZ;
afterAll(() => {
	process.env.TZ = before;
});

const zonePlace = (place: ApartPlace): ZonePlace => ({ lat: place.lat, lng: place.lon, zone: place.zone });

/** Every hour of the device's date `date`, found on the device's clock by Intl. */
function hoursOf(deviceZone: string, date: string): number[] {
	// No zone is more than 14 hours from UTC, so 36 hours either side of noon UTC holds the whole
	// local date. At +14, for example, the date begins 26 hours before that noon.
	const noonUtc = Date.parse(`${date}T12:00:00Z`);
	const moments: number[] = [];
	for (let at = noonUtc - 36 * 3_600_000; at < noonUtc + 36 * 3_600_000; at += 3_600_000) {
		// The zone's own clock picks the moments, so a day on which clocks move by an hour gives
		// 23 or 25 of them.
		if (civilAt(deviceZone, at).date === date) moments.push(at);
	}
	return moments;
}

function checkAll(deviceZone: string, place: ZonePlace, moments: number[]): void {
	for (const at of moments) {
		try {
			checkPlaceMoment({ deviceZone, place, at });
		} catch (fault) {
			// One test runs through many moments, so the failing one is put in front of the
			// message.
			throw new Error(`at ${new Date(at).toISOString()}: ${(fault as Error).message}`);
		}
	}
}

describe('the zones table written apart', () => {
	// The running number keeps titles apart when two cases share a device zone and a place.
	it.each(cases.map((c, i) => [`${i + 1} ${c.deviceZone}, ${c.place.name}`, c] as const))('%s: each date’s list', (_name, c) => {
		checkAll(c.deviceZone, zonePlace(c.place), c.dates.flatMap((date) => hoursOf(c.deviceZone, date)));
	});

	it.each(cases.filter((c) => c.instants?.length).map((c) => [`${c.deviceZone}, ${c.place.name}`, c] as const))('%s: its moments', (_name, c) => {
		checkAll(c.deviceZone, zonePlace(c.place), (c.instants ?? []).map((at) => Date.parse(at)));
	});
});

// The table city nearest to a chosen place of the table written apart.
function nearestCity(place: ApartPlace): City {
	// Plain distance in degrees, used only to rank the cities; on a tie the earlier city in the
	// table stays.
	const gap = (city: City) => Math.hypot(city.lat - place.lat, city.lng - place.lon);
	return cityTable.reduce((best, city) => (gap(city) < gap(best) ? city : best));
}

describe('a zone change in the table written apart', () => {
	afterEach(() => {
		vi.resetModules();
	});

	it.each(changes.map((c) => [`${c.fromZone} to ${c.toZone}${c.place ? `, ${c.place.name} chosen` : ''}`, c] as const))('%s', async (_name, change) => {
		// TZ is set before the modules are loaded afresh, so whatever they read from the clock
		// while loading belongs to the old zone.
		process.env.TZ = change.fromZone;
		vi.resetModules();
		const device = await import('$data/device-store');
		const local = await import('$data/local-store');
		// A random name gives each change a database of its own, so no chosen city carries over
		// from another case.
		const store = await local.openLocalStore(`zaylo-apart-change-${Math.random()}`);
		await device.openDeviceStore(store);
		const place = await import('./prayer-place.svelte');
		place.loadPrayerPlace();
		const chosen = change.place ? nearestCity(change.place) : null;
		if (chosen) place.choosePrayerCity(chosen);
		const at = Date.parse(change.at);

		// What the open screen reads on its next tick after the device changed zone.
		process.env.TZ = change.toZone;
		// A chosen city must survive the zone change. Without one, the expected city is the one
		// found for the new zone, and its name carries the note that it came from the time zone.
		const city = chosen ?? findCityByZone(change.toZone);
		const seen = place.readPrayerPlace();
		const name = chosen ? chosen.name : `${city.name} (حسب المنطقة الزمنية)`;
		// The bearing follows from the coordinates, so comparing it checks the position behind the
		// name too.
		expect({ name: seen.name, bearing: qiblaBearing(seen.lat, seen.lng) }).toEqual({ name, bearing: qiblaBearing(city.lat, city.lng) });
		// When the place follows the device and the city lists the new zone among its `zones`,
		// that zone is its clock. In the other cases the city's own clock zone applies.
		const zone = !chosen && city.zones?.includes(change.toZone) ? change.toZone : cityClockZone(city);
		// The moment of the change, then a minute and an hour after it.
		checkAll(change.toZone, { lat: city.lat, lng: city.lng, zone }, [at, at + 60_000, at + 3_600_000]);
		const day = place.computePlacePrayerDay(new Date(at), seen);
		// Leaving the place out must give the same times as passing the one just read.
		expect(day.times.map((t) => t.at)).toEqual(place.computePlacePrayerDay(new Date(at)).times.map((t) => t.at));
		store.close();
	});
});
