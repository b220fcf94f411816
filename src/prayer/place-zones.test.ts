/*
 * Sweeps whole device dates in ten-minute steps and runs `checkPlaceMoment` at each step, for
 * pairs of a device zone and a place. Some pairs share one zone and others set device and place
 * far apart, with dates around clock changes and the date line. `sweep` finds the moments of a
 * date on the device's clock, and the helper sets TZ and compares the figures with the reference.
 * The helper leaves TZ changed, so the value from before is put back at the end.
 */
import { afterAll, describe, it } from 'vitest';
import { checkPlaceMoment, civilAt, type ZonePlace } from './place-zones.test-helper';

const before = process.env.TZ;
afterAll(() => {
	process.env.TZ = before;
});

/**
 * `as const satisfies` checks each entry as a `ZonePlace` yet keeps the exact keys, so a row of
 * the table naming an unknown place does not compile. Longitude does not tell the date: Kiritimati
 * lies at 157 degrees west, but its clock runs 14 hours ahead of UTC.
 */
const places = {
	chatham: { lat: -43.95, lng: -176.56, zone: 'Pacific/Chatham' },
	kiritimati: { lat: 1.87, lng: -157.43, zone: 'Pacific/Kiritimati' },
	apia: { lat: -13.83, lng: -171.76, zone: 'Pacific/Apia' },
	tongatapu: { lat: -21.14, lng: -175.2, zone: 'Pacific/Tongatapu' },
	auckland: { lat: -36.85, lng: 174.76, zone: 'Pacific/Auckland' },
	kathmandu: { lat: 27.72, lng: 85.32, zone: 'Asia/Kathmandu' },
	delhi: { lat: 28.61, lng: 77.21, zone: 'Asia/Kolkata' },
	adelaide: { lat: -34.93, lng: 138.6, zone: 'Australia/Adelaide' },
	eucla: { lat: -31.68, lng: 128.88, zone: 'Australia/Eucla' },
	stJohns: { lat: 47.56, lng: -52.71, zone: 'America/St_Johns' },
	cairo: { lat: 30.04, lng: 31.24, zone: 'Africa/Cairo' },
	makkah: { lat: 21.42, lng: 39.83, zone: 'Asia/Riyadh' },
	honolulu: { lat: 21.31, lng: -157.86, zone: 'Pacific/Honolulu' },
	losAngeles: { lat: 34.05, lng: -118.24, zone: 'America/Los_Angeles' }
} as const satisfies Record<string, ZonePlace>;

// Device zone, place, the device's dates swept (each change day with its eve), and why.
const table: [string, keyof typeof places, string[], string][] = [
	['Pacific/Chatham', 'chatham', ['2026-04-04', '2026-04-05', '2026-09-26', '2026-09-27'], 'date line, 45-minute zone, both changes'],
	['Pacific/Kiritimati', 'kiritimati', ['2026-06-20', '2026-12-31'], 'date line, +14'],
	['Pacific/Apia', 'apia', ['2026-03-15', '2026-12-31'], 'date line, +13 with no change'],
	['Pacific/Tongatapu', 'tongatapu', ['2026-01-01'], 'date line, +13'],
	['Pacific/Auckland', 'auckland', ['2026-04-04', '2026-04-05', '2026-09-26', '2026-09-27'], 'east of the date line, both changes'],
	['Asia/Kathmandu', 'kathmandu', ['2026-06-21'], '45-minute zone'],
	['Asia/Kolkata', 'delhi', ['2026-03-20'], '30-minute zone'],
	['Australia/Adelaide', 'adelaide', ['2026-04-04', '2026-04-05', '2026-10-03', '2026-10-04'], '30-minute zone, both changes'],
	['Australia/Eucla', 'eucla', ['2026-06-21'], '45-minute zone off the hour grid'],
	['America/St_Johns', 'stJohns', ['2026-03-07', '2026-03-08', '2026-10-31', '2026-11-01'], '30-minute zone, both changes'],
	['America/Santiago', 'cairo', ['2026-04-04', '2026-04-05', '2026-04-23', '2026-04-24', '2026-12-31'], 'device zone not the place’s, each side changing'],
	['Pacific/Chatham', 'makkah', ['2026-04-04', '2026-04-05'], 'device across the date line, place not'],
	['Asia/Riyadh', 'chatham', ['2026-04-04', '2026-04-05'], 'place across the date line, device not'],
	['America/Los_Angeles', 'kiritimati', ['2026-03-07', '2026-03-08'], 'clocks 21 to 22 hours apart, device changing'],
	['Pacific/Kiritimati', 'honolulu', ['2026-06-01'], 'same clock time a whole day apart'],
	['Pacific/Honolulu', 'kiritimati', ['2026-06-01'], 'same clock time a whole day apart, the other way'],
	['Europe/London', 'apia', ['2026-03-28', '2026-03-29'], 'place across the date line, device changing'],
	['Pacific/Apia', 'losAngeles', ['2026-03-07', '2026-03-08'], 'device across the date line, place changing']
];

/**
 * Steps fall on whole tens of minutes in UTC. In a 45-minute zone the local minutes therefore end
 * in five, and the first moment of the day is 00:05.
 */
const stepMs = 10 * 60_000;

/** Every ten minutes of the device's given dates, found on the device's clock by Intl. */
function sweep(deviceZone: string, dates: string[]): number[] {
	const moments: number[] = [];
	for (const date of dates) {
		const noonUtc = Date.parse(`${date}T12:00:00Z`);
		// The 72 hours give 432 candidates, of which an ordinary date keeps 144. A date that loses
		// an hour keeps 138 and one that gains an hour 150. For Kiritimati, 20 June runs from
		// 10:00 UTC on the 19th to 10:00 UTC on the 20th, well inside the window.
		for (let at = noonUtc - 36 * 3_600_000; at < noonUtc + 36 * 3_600_000; at += stepMs) {
			if (civilAt(deviceZone, at).date === date) moments.push(at);
		}
	}
	return moments;
}

describe('each screen figure of a place’s day, every ten minutes of the day and its eve', () => {
	// The first element only serves as the title; `places` is looked up by key inside the test.
	it.each(table.map(([device, place, dates, why]) => [`${device}, ${place}: ${why}`, device, place, dates] as const))(
		'%s',
		(_name, deviceZone, place, dates) => {
			// The sweep stops at the first moment that fails, so an error names the earliest one
			// within the listed dates.
			for (const at of sweep(deviceZone, dates)) {
				try {
					checkPlaceMoment({ deviceZone, place: places[place], at });
				} catch (fault) {
					// Only the message is carried over, with the moment in UTC before it, as the
					// helper's own message does not say when.
					throw new Error(`at ${new Date(at).toISOString()}: ${(fault as Error).message}`);
				}
			}
		}
	);
});
