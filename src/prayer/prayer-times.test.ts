/*
 * Checks the computed prayer times, the choice of the next one and the widget schedule on device
 * clocks set through process.env.TZ. The early blocks compare with worked numbers, where a time is
 * given in minutes on the device clock. The later blocks build the expected moments separately, on
 * the clock of the place or on UTC, and compare them as instants with what computePrayerDay
 * returns. Since the zone is shared by the whole process, a helper that switches it affects every
 * local date read afterwards, so the order of those calls matters.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { formatClockTime } from '$data/dates';
import { computePrayerDay, computePrayerTimes, dayOfYear, formatNextPrayerTime, prayerIds } from './prayer-times';
import { buildWidgetPrayers } from './widget/widget-payload';

// Node applies a new TZ at once, so each block runs on the device clock it names.
function onDeviceClock(zone: string): void {
	const before = process.env.TZ;
	beforeAll(() => {
		process.env.TZ = zone;
	});
	afterAll(() => {
		process.env.TZ = before;
	});
}

const minutesOf = (times: { minutes: number }[]) => times.map((t) => t.minutes);
/**
 * Does not wrap at midnight: 1448 would read 24:08.
 */
const clock = (minutes: number) =>
	`${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;

describe('worked days', () => {
	describe('device at +180', () => {
		onDeviceClock('Asia/Riyadh');

		it('gives the six times of Makkah on 21 March 2024 in id order', () => {
			const times = computePrayerTimes(new Date(2024, 2, 21, 9, 0), 21.39, 39.86);
			expect(times.map((t) => t.id)).toEqual([...prayerIds]);
			// On the clock these are 05:04, 06:25, 12:28, 15:53, 18:32 and 19:43.
			expect(minutesOf(times)).toEqual([304, 385, 748, 953, 1112, 1183]);
		});

		it('after isha points at the next date fajr and counts a full 1440-minute day', () => {
			const moment = new Date(2024, 2, 21, 23, 30, 0);
			const day = computePrayerDay(moment, 21.39, 39.86);
			const tomorrowFajr = computePrayerTimes(new Date(2024, 2, 22, 0, 0), 21.39, 39.86)[0];
			expect(day.next).toEqual(tomorrowFajr);
			// 23:30 is minute 1410, so 30 minutes of today remain, and tomorrow's fajr is counted
			// from tomorrow's midnight.
			expect(day.minutesToNext).toBe(1440 - (23 * 60 + 30) + tomorrowFajr.minutes);
			// Only next moves on to the following date; the list remains that of the day asked
			// for.
			expect(minutesOf(day.times)).toEqual([304, 385, 748, 953, 1112, 1183]);
		});
	});

	describe('device at +120', () => {
		onDeviceClock('Africa/Cairo');

		it('shows the Makkah moments 60 minutes earlier on the device clock', () => {
			const times = computePrayerTimes(new Date(2024, 2, 21, 9, 0), 21.39, 39.86);
			// The instants are the same and only the clock reading them differs: fajr goes from
			// 304 to 244, which is 04:04.
			expect(minutesOf(times)).toEqual([304, 385, 748, 953, 1112, 1183].map((m) => m - 60));
		});

		it('keeps minutes outside the day unwrapped for a place whose noon falls near midnight', () => {
			// Longitude -150 puts noon about twelve hours away from the device's noon.
			const times = computePrayerTimes(new Date(2024, 2, 21, 9, 0), 20, -150);
			// Noon at longitude -150 comes 600 minutes after noon at longitude 0, and the device
			// clock adds 120: 720 + 600 + 120 = 1440. The equation of time, about -7.53 minutes on
			// this date, makes it 1447.53, rounded to 1448. Wrapping it to 8 would place it at the
			// start of the day.
			expect(times[2].minutes).toBe(1448);
			expect(times[5].minutes).toBeGreaterThan(1440);
			// At 23:59 the unwrapped dhuhr of this date is still ahead, nine minutes away.
			const late = computePrayerDay(new Date(2024, 2, 21, 23, 59), 20, -150);
			expect(late.next).toMatchObject({ id: 'dhuhr', minutes: 1448 });
			// 23:59 is minute 1439, and 1448 - 1439 = 9.
			expect(late.minutesToNext).toBe(9);
		});
	});

	describe('latitude 60 in June, device at +120', () => {
		onDeviceClock('Europe/Oslo');
		// Called inside the tests, so the date is built after the hook has set the zone.
		const at = (h: number, m = 0) => new Date(2024, 5, 21, h, m);

		it('takes the fajr and isha fallbacks and keeps id order', () => {
			const times = computePrayerTimes(at(12), 60, 10);
			// The two gaps skip dhuhr and asr.
			const [fajr, sunrise, , , maghrib, isha] = times.map((t) => clock(t.minutes));
			// In June the sun at this latitude does not sink far enough for the fajr and isha
			// angles. The fallback values break the usual order of the clock: fajr falls after
			// sunrise, and isha before maghrib.
			expect({ fajr, sunrise, maghrib, isha }).toEqual({ fajr: '07:52', sunrise: '03:56', maghrib: '22:48', isha: '20:04' });
			expect(times.map((t) => t.id)).toEqual([...prayerIds]);
		});

		it.each([
			[3, 'fajr'],
			[19, 'maghrib']
		])('walks in id order: at %i:00 the next time is %s', (hour, id) => {
			// The list is not sorted by time. At 03:00 fajr at 07:52 wins over the nearer sunrise
			// at 03:56, and at 19:00 maghrib at 22:48 wins over isha at 20:04.
			expect(computePrayerDay(at(hour), 60, 10).next.id).toBe(id);
		});
	});
});

describe('the next-time boundary', () => {
	onDeviceClock('UTC');
	// On 21 March the equation of time is -7.53 minutes, so this longitude puts noon at 720.00.
	const lng = 1.8825;
	const at = (h: number, m: number, s: number) => new Date(2024, 2, 21, h, m, s, 900);

	it('has dhuhr at exactly 720 here', () => {
		// A degree of longitude is worth 4 minutes: 1.8825 * 4 = 7.53, which cancels the equation
		// of time.
		expect(computePrayerTimes(at(6, 0, 0), 0, lng)[2]).toMatchObject({ id: 'dhuhr', minutes: 720 });
	});

	it.each([
		['11:59:45', at(11, 59, 45), 'dhuhr', 0],
		['12:00:05', at(12, 0, 5), 'asr', null]
	])('at %s the next time is %s', (_label, moment, id, toNext) => {
		const day = computePrayerDay(moment, 0, lng);
		expect(day.next.id).toBe(id);
		// Zero minutes left is a valid answer while the time is still ahead; null in the table
		// means that only the id is checked.
		if (toNext !== null) expect(day.minutesToNext).toBe(toNext);
	});
});

describe('day of the year', () => {
	// The rows cover the leap rules (2000 has 366 days, 2100 has 365) and both ends of a day, so a
	// late hour must not round up to the next number. 1 March is 31 + 29 + 1 = 61 in 2024 and 60
	// in 2023.
	it.each([
		[new Date(2024, 0, 1, 0, 0), 1],
		[new Date(2024, 0, 1, 23, 59, 59), 1],
		[new Date(2024, 2, 1, 12), 61],
		[new Date(2023, 2, 1, 12), 60],
		[new Date(2024, 11, 31, 0, 0), 366],
		[new Date(2024, 11, 31, 23, 59, 59), 366],
		[new Date(2023, 11, 31, 23, 59), 365],
		[new Date(2000, 11, 31, 12), 366],
		[new Date(2100, 11, 31, 12), 365]
	])('%s is day %i', (date, day) => {
		expect(dayOfYear(date)).toBe(day);
	});
});

describe('a daylight-saving change on the device clock', () => {
	onDeviceClock('Europe/Berlin');
	const berlin = [52.52, 13.4] as const;

	it('reads each time on the clock in force at its own moment, whenever the list is asked for', () => {
		// 31 March 2024: clocks go from 02:00 to 03:00; every time of the day lies after the jump.
		const atMidnight = computePrayerTimes(new Date(2024, 2, 31, 0, 0), ...berlin);
		const atNoon = computePrayerTimes(new Date(2024, 2, 31, 12, 0), ...berlin);
		// The first date lies before the jump and the second after it, so an offset taken from the
		// date asked with would leave the lists an hour apart.
		expect(atMidnight).toEqual(atNoon);
		// Minutes are a clock reading, not time elapsed since midnight: on this 23-hour day minute
		// 720 comes 660 minutes after midnight.
		for (const time of atNoon) expect(time.minutes).toBe(new Date(time.at).getHours() * 60 + new Date(time.at).getMinutes());
	});

	it('moves the clock times by about an hour from the day before to the day after', () => {
		const before = computePrayerTimes(new Date(2024, 2, 30, 12), ...berlin)[2].minutes;
		const after = computePrayerTimes(new Date(2024, 3, 1, 12), ...berlin)[2].minutes;
		// The clock gains 60 minutes while solar noon itself comes slightly earlier over the two
		// days; with rounding the difference can drop to 58.
		expect(after - before).toBeGreaterThanOrEqual(58);
		expect(after - before).toBeLessThanOrEqual(60);
	});

	it('counts the time to the next prayer on the new clock', () => {
		const moment = new Date(2024, 2, 31, 10, 0);
		const day = computePrayerDay(moment, ...berlin);
		expect(day.next.id).toBe('dhuhr');
		// 600 is 10:00. Both readings lie after the jump, so their difference is the real waiting
		// time.
		expect(day.minutesToNext).toBe(day.next.minutes - 600);
	});
});

describe('the next time when the device zone and the place differ', () => {
	const before = process.env.TZ;
	afterAll(() => {
		process.env.TZ = before;
	});

	// The place's own times on its own clock, as real moments: a reckoning that never mixes the
	// device's date with the place's.
	function placeMoments(zone: string, lat: number, lng: number, around: Date): { id: string; at: number }[] {
		// The zone stays switched when this returns, so the caller must be done with the device
		// clock by then.
		process.env.TZ = zone;
		const list: { id: string; at: number }[] = [];
		// The device and the place can be on different dates, so two days on either side are sure
		// to surround the moment.
		for (let step = -2; step <= 2; step++) {
			const date = new Date(around);
			date.setDate(date.getDate() + step);
			for (const t of computePrayerTimes(date, lat, lng)) {
				// Adding minutes to the place's midnight gives the real moment as long as its
				// offset does not change during that day.
				list.push({ id: t.id, at: new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime() + t.minutes * 60_000 });
			}
		}
		return list.sort((a, b) => a.at - b.at);
	}

	const places = {
		makkah: ['Asia/Riyadh', 21.39, 39.86],
		casablanca: ['Africa/Casablanca', 33.57, -7.59],
		losAngeles: ['America/Los_Angeles', 34.05, -118.24],
		auckland: ['Pacific/Auckland', -36.85, 174.76]
	} as const;
	// Five pairs at six clock times give 30 cases. The times are kept as text, so each date is
	// built only after the test has set the device zone.
	const cases = (
		[
			['America/New_York', 'makkah'],
			['Asia/Jakarta', 'casablanca'],
			['Pacific/Auckland', 'losAngeles'],
			['UTC', 'auckland'],
			['America/New_York', 'auckland']
		] as const
	).flatMap(([device, place]) =>
		(['00:30', '06:00', '12:00', '18:00', '21:30', '23:59'] as const).map((clock) => [device, place, clock] as const)
	);

	it.each(cases)('on a device in %s with %s at %s', (device, place, clock) => {
		const [zone, lat, lng] = places[place];
		const [h, m] = clock.split(':').map(Number);
		process.env.TZ = device;
		const moment = new Date(2025, 0, 15, h, m);
		// Must run before placeMoments, which moves the process to the zone of the place.
		const day = computePrayerDay(moment, lat, lng);
		const expected = placeMoments(zone, lat, lng, moment).find((t) => t.at > moment.getTime())!;
		expect(day.next.id).toBe(expected.id);
		// The place's own dates give declinations up to a day apart: a minute or two.
		expect(Math.abs(day.minutesToNext - (expected.at - moment.getTime()) / 60_000)).toBeLessThanOrEqual(2);
		expect(day.minutesToNext).toBeGreaterThanOrEqual(0);
		// The same two minutes in milliseconds.
		expect(Math.abs(day.nextAt - expected.at)).toBeLessThanOrEqual(120_000);
	});

	// In both rows the place is on another date than the device. 22:00 in New York is 06:00 the
	// next morning in Makkah, with fajr past; 00:30 in Jakarta is 18:30 the evening before in
	// Casablanca, with maghrib still to come.
	it.each([
		['America/New_York', 'makkah', 22, 0, 'sunrise'],
		['Asia/Jakarta', 'casablanca', 0, 30, 'maghrib']
	] as const)('on a device in %s with %s at %i:%i the next time is %s, still ahead', (device, place, h, m, id) => {
		const [, lat, lng] = places[place];
		process.env.TZ = device;
		const day = computePrayerDay(new Date(2025, 0, 15, h, m), lat, lng);
		expect(day.next.id).toBe(id);
		expect(day.minutesToNext).toBeGreaterThan(0);
	});
});

describe('change nights of the device clock, both directions and both hemispheres', () => {
	const before = process.env.TZ;
	afterAll(() => {
		process.env.TZ = before;
	});

	const places = {
		newYork: [40.71, -74.01],
		london: [51.51, -0.13],
		sydney: [-33.87, 151.21],
		makkah: [21.39, 39.86]
	} as const;

	// The instant the clock jumps, and the device's own place with one in another zone.
	const nights = [
		['America/New_York', '2026-03-08T07:00:00Z', ['newYork', 'makkah', 'london']],
		['America/New_York', '2026-11-01T06:00:00Z', ['newYork', 'makkah', 'london']],
		['Europe/London', '2026-03-29T01:00:00Z', ['london', 'makkah']],
		['Europe/London', '2026-10-25T01:00:00Z', ['london', 'makkah', 'sydney']],
		['Australia/Sydney', '2026-04-04T16:00:00Z', ['sydney', 'makkah']],
		['Australia/Sydney', '2026-10-03T16:00:00Z', ['sydney', 'makkah', 'london']]
	] as const;

	// Minutes from the jump: both passes of a repeated hour, the edges of a skipped one.
	const aroundJump = [-90, -61, -30, -1, 0, 1, 30, 59, 61, 90];
	// Local clock times around the two midnights of the change date: [day, hour, minute].
	const aroundMidnight = [
		[-1, 23, 59],
		[0, 0, 1],
		[0, 12, 0],
		[0, 23, 59],
		[1, 0, 1]
	] as const;

	// The real moments of a device date's times. They do not depend on the offset the list is
	// computed on, so a UTC clock gives them without any local-time arithmetic.
	function realMoments(lat: number, lng: number, y: number, m: number, d: number): { id: string; at: number }[] {
		const zone = process.env.TZ;
		process.env.TZ = 'UTC';
		// Date.UTC carries a day outside the month over: 1 November with a step of -1 asks for day
		// 0, which is 31 October.
		const midnight = Date.UTC(y, m, d);
		const date = new Date(midnight + 12 * 3_600_000);
		const list = computePrayerTimes(date, lat, lng).map((t) => ({ id: t.id, at: Date.UTC(date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate()) + t.minutes * 60_000 }));
		process.env.TZ = zone;
		return list;
	}

	function momentsOfDates(lat: number, lng: number, moment: Date, from: number, to: number) {
		const list: { id: string; at: number; date: number }[] = [];
		for (let k = from; k <= to; k++) {
			// The arguments are read on the device clock before realMoments switches to UTC, and
			// it switches back before the next round.
			for (const t of realMoments(lat, lng, moment.getFullYear(), moment.getMonth(), moment.getDate() + k)) list.push({ ...t, date: k });
		}
		// Left in date and id order, the order in which the next time is looked for and the widget
		// list is compared.
		return list;
	}

	const moments = (device: string, jump: string): Date[] => {
		const zone = process.env.TZ;
		process.env.TZ = device;
		const at = new Date(jump).getTime();
		// Read on the device clock, so this is the local date of the change: the Sydney jump at
		// 16:00 UTC on 4 April falls on 5 April there.
		const day = new Date(at);
		const list = [
			...aroundJump.map((m) => new Date(at + m * 60_000)),
			...aroundMidnight.map(([k, h, m]) => new Date(day.getFullYear(), day.getMonth(), day.getDate() + k, h, m))
		];
		process.env.TZ = zone;
		return list;
	};

	// Sixteen pairs of night and place with fifteen moments each give 240 cases. ISO text fixes
	// the instant whatever zone is set later.
	const cases = nights.flatMap(([device, jump, placeIds]) =>
		placeIds.flatMap((place) => moments(device, jump).map((moment) => [device, place, moment.toISOString()] as const))
	);

	it.each(cases)('on a device in %s with %s at %s', (device, place, iso) => {
		process.env.TZ = device;
		const [lat, lng] = places[place];
		const moment = new Date(iso);
		const now = moment.getTime();
		// Starts at yesterday because one of its times may run past midnight and still be ahead.
		const expected = momentsOfDates(lat, lng, moment, -1, 2).find((t) => t.at > now)!;
		const day = computePrayerDay(moment, lat, lng);
		// No tolerance here, unlike the block above: both sides use the device's own dates and
		// thus the same solar values.
		expect({ id: day.next.id, at: new Date(day.nextAt).toISOString() }).toEqual({ id: expected.id, at: new Date(expected.at).toISOString() });
		// Rounds to the nearest minute, halves up, and never below zero: 90 seconds give 2, and 20
		// seconds give 0.
		expect(day.minutesToNext).toBe(Math.max(0, Math.floor((expected.at - now) / 60_000 + 0.5)));
		expect(formatNextPrayerTime(day)).toBe(formatClockTime(new Date(expected.at)));
	});

	it.each(nights.flatMap(([device, jump, placeIds]) => placeIds.map((place) => [device, place, jump] as const)))(
		'on a device in %s with %s the schedule around %s rings at the real moments',
		(device, place, jump) => {
			process.env.TZ = device;
			const [lat, lng] = places[place];
			for (const start of moments(device, jump)) {
				// Eight dates beginning with yesterday are the steps -1 to 6 used for the expected
				// list, six times each, 48 entries in all.
				const payload = buildWidgetPrayers(start, (noon) => computePrayerTimes(noon, lat, lng), (id) => id, 8, -1);
				const expected = momentsOfDates(lat, lng, start, -1, 6);
				expect(payload.map((p) => `${p.id} ${new Date(p.at).toISOString()}`)).toEqual(
					expected.map((t) => `${t.id} ${new Date(t.at).toISOString()}`)
				);
				// The printed time must match the device clock at the real moment, including on
				// dates after the change.
				expect(payload.map((p) => p.time)).toEqual(expected.map((t) => formatClockTime(new Date(t.at))));
			}
		}
	);
});
