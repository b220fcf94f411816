import { describe, expect, it } from 'vitest';
import type { PrayerDay } from '../prayer-times';
import { formatCountdown, secondsToNextPrayer } from './countdown';

const dayWithNext = (id: PrayerDay['next']['id'], minutes: number): PrayerDay => ({
	times: [],
	next: { id, minutes },
	minutesToNext: 0
});

describe('adhan countdown', () => {
	it.each([
		// tomorrow's fajr lies behind the clock and wraps a day on
		['23:00:00 to fajr 04:30', dayWithNext('fajr', 270), [23, 0, 0], '٠٥:٣٠:٠٠'],
		['12:00:30 to asr 15:30', dayWithNext('asr', 930), [12, 0, 30], '٠٣:٢٩:٣٠'],
		['isha past midnight, not wrapped', dayWithNext('isha', 1450), [23, 50, 0], '٠٠:٢٠:٠٠'],
		['at the very second', dayWithNext('dhuhr', 720), [12, 0, 0], '٠٠:٠٠:٠٠']
	])('%s', (_name, day, [h, m, s], shown) => {
		const now = new Date(2026, 2, 10, h, m, s);
		expect(formatCountdown(secondsToNextPrayer(day, now))).toBe(shown);
	});
});
