import { describe, expect, it } from 'vitest';
import type { PrayerDay } from '../prayer-times';
import { formatCountdown, secondsToNextPrayer } from './countdown';

const dayWithNext = (id: PrayerDay['next']['id'], minutes: number, at: Date): PrayerDay => ({
	times: [],
	next: { id, minutes, at: at.getTime() },
	minutesToNext: 0,
	nextAt: at.getTime()
});
const on = (day: number, h: number, m: number) => new Date(2026, 2, day, h, m);

describe('adhan countdown', () => {
	it.each([
		// tomorrow's fajr lies behind the clock and wraps a day on
		['23:00:00 to fajr 04:30', dayWithNext('fajr', 270, on(11, 4, 30)), [23, 0, 0], '٠٥:٣٠:٠٠'],
		['12:00:30 to asr 15:30', dayWithNext('asr', 930, on(10, 15, 30)), [12, 0, 30], '٠٣:٢٩:٣٠'],
		['isha past midnight, not wrapped', dayWithNext('isha', 1450, on(11, 0, 10)), [23, 50, 0], '٠٠:٢٠:٠٠'],
		// a place in another zone: yesterday's isha, counted from yesterday's midnight, is still ahead
		["yesterday's isha after midnight", dayWithNext('isha', 1500, on(10, 1, 0)), [0, 30, 0], '٠٠:٣٠:٠٠'],
		['at the very second', dayWithNext('dhuhr', 720, on(10, 12, 0)), [12, 0, 0], '٠٠:٠٠:٠٠']
	])('%s', (_name, day, [h, m, s], shown) => {
		const now = new Date(2026, 2, 10, h, m, s);
		expect(formatCountdown(secondsToNextPrayer(day, now))).toBe(shown);
	});
});
