// Our low-precision method beside a full astronomical one with the same angles: a few minutes
// apart is the method, more than five is a fault.
import { CalculationParameters, Coordinates, Madhab, PrayerTimes, Rounding } from 'adhan';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { cityTable } from './city-table';
import { reachesAltitude } from './place-zones.test-helper';
import { computePrayerTimes, prayerIds } from './prayer-times';

const toleranceMinutes = 5;

const reference = new CalculationParameters('Other', 19.5, 17.5);
reference.madhab = Madhab.Shafi;
reference.rounding = Rounding.Nearest;

const daysOf2024 = Array.from({ length: 366 }, (_, i) => i);

describe.each(['UTC', 'Africa/Cairo'])('against the reference on a device in %s', (zone) => {
	const before = process.env.TZ;
	beforeAll(() => {
		process.env.TZ = zone;
	});
	afterAll(() => {
		process.env.TZ = before;
	});

	it.each(cityTable.map((city) => [city.id, city] as const))(
		'%s: every time of every day of 2024 within five minutes',
		(_id, city) => {
			const coordinates = new Coordinates(city.lat, city.lng);
			const misses: string[] = [];
			let compared = 0;
			for (const index of daysOf2024) {
				const date = new Date(2024, 0, 1 + index, 12, 0);
				const ours = computePrayerTimes(date, city.lat, city.lng);
				const theirs = new PrayerTimes(coordinates, date, reference);
				// Our minutes count from midnight of the date under the offset in force at `date`.
				const midnight = Date.UTC(2024, 0, 1 + index) + date.getTimezoneOffset() * 60_000;
				for (const [i, id] of prayerIds.entries()) {
					if (!reachesAltitude(id, date, city.lat)) continue;
					const theirMinutes = (theirs[id].getTime() - midnight) / 60_000;
					compared++;
					if (Math.abs(ours[i].minutes - theirMinutes) > toleranceMinutes) {
						misses.push(`${date.toDateString()} ${id}: ${ours[i].minutes} vs ${theirMinutes}`);
					}
				}
			}
			expect(misses).toEqual([]);
			expect(compared).toBe(366 * 6);
		}
	);
});
