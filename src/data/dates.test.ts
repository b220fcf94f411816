/*
 * Pins down the day keys, clock texts and Arabic date lines produced by the functions of
 * './dates'. One group runs in three time zones in turn, switched through process.env.TZ and put
 * back afterwards, because the local day of a moment and the length of a day depend on the zone.
 * The walk through a year takes its expected keys from UTC arithmetic, independent of the
 * functions under test. The later groups run in the zone the process already has, and the last one
 * swaps Intl.DateTimeFormat to imitate platforms without a Hijri calendar.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import {
	addDaysToKey,
	buildShareText,
	countDaysSince,
	formatClockMinutes,
	formatClockTime,
	formatDateKey,
	formatDateLine,
	formatFullDates,
	getTodayKey,
	getWeekday,
	getWeekdayOfKey,
	listLastDateKeys,
	parseClockMinutes,
	parseDateKey,
	toDateKey
} from './dates';

// The day after a key, by arithmetic that no time zone can touch.
function nextKeyByUtc(key: string): string {
	const [y, m, d] = key.split('-').map(Number);
	// Date.UTC carries a day that is too large into the next month: for 2024-02-29 it gets day 30
	// of February and yields 2024-03-01.
	return new Date(Date.UTC(y, m - 1, d + 1)).toISOString().slice(0, 10);
}

/**
 * Late evening is the hard case for counting days: from midnight of the day before it is normally
 * 47.5 hours, which rounding would turn into two days.
 */
function lateOn(key: string): Date {
	const [y, m, d] = key.split('-').map(Number);
	return new Date(y, m - 1, d, 23, 30);
}

// Node applies a new TZ at once; the first check below proves it did.
describe.each([
	// zone, a moment as UTC ms, its local day key
	['Europe/Berlin', Date.UTC(2024, 2, 30, 23, 30), '2024-03-31'],
	['Asia/Riyadh', Date.UTC(2024, 2, 30, 21, 30), '2024-03-31'],
	// Chile moves its clocks at midnight, so some local midnights do not exist.
	['America/Santiago', Date.UTC(2024, 8, 8, 2, 30), '2024-09-07']
])('day keys in %s', (zone, moment, momentKey) => {
	// Read while the tests are being collected, before a hook has changed the variable, so each
	// zone's block puts back the original value.
	const before = process.env.TZ;
	beforeAll(() => {
		process.env.TZ = zone;
	});
	afterAll(() => {
		// Assigning undefined to a process.env entry would store the text 'undefined', so a
		// variable that was unset has to be deleted.
		if (before === undefined) delete process.env.TZ;
		else process.env.TZ = before;
	});

	it('runs in that zone', () => {
		expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(zone);
	});

	it('walks every day of a leap year and back, one calendar day per step', () => {
		let key = '2023-12-31';
		// One step reaches 2024-01-01 and 366 more cross the leap year, which ends the walk on
		// 2025-01-01.
		for (let step = 0; step < 367; step++) {
			const next = addDaysToKey(key, 1);
			expect(next, `after ${key}`).toBe(nextKeyByUtc(key));
			expect(addDaysToKey(next, -1)).toBe(key);
			// In Santiago the midnight of 2024-09-08 is skipped, so the parsed date cannot start
			// at hour 0; its calendar day must still survive the round trip.
			expect(formatDateKey(parseDateKey(next))).toBe(next);
			expect(countDaysSince(key, lateOn(next))).toBe(1);
			expect(getWeekdayOfKey(next)).toBe((getWeekdayOfKey(key) + 1) % 7);
			key = next;
		}
		expect(key).toBe('2025-01-01');
		expect(addDaysToKey('2024-01-01', 366)).toBe('2025-01-01');
		expect(addDaysToKey('2025-01-01', -366)).toBe('2024-01-01');
	});

	it('counts yesterday as one day on a 23-hour and a 25-hour day', () => {
		expect(countDaysSince('2024-03-30', new Date(2024, 2, 31, 0, 30))).toBe(1);
		// In Berlin 27 October 2024 lasts 25 hours, so almost 49 hours have passed since the start
		// of the 26th, and the answer must still be 1.
		expect(countDaysSince('2024-10-26', new Date(2024, 9, 27, 23, 59))).toBe(1);
		// A key that lies after the given day counts as negative.
		expect(countDaysSince('2024-10-28', new Date(2024, 9, 27, 12))).toBe(-1);
		expect(countDaysSince('2024-01-01', new Date(2024, 11, 31, 23, 59))).toBe(365);
	});

	it('takes a moment on the local calendar', () => {
		// In each of the three zones the UTC date of the moment differs from the local one, so a
		// key cut from the ISO text would be wrong. Milliseconds, ISO text and a Date must all
		// agree.
		expect(toDateKey(moment)).toBe(momentKey);
		expect(toDateKey(new Date(moment).toISOString())).toBe(momentKey);
		expect(getTodayKey(new Date(moment))).toBe(momentKey);
	});

	it('lists the last days, today last', () => {
		const now = new Date(2024, 2, 31, 23, 50);
		expect(listLastDateKeys(3, now)).toEqual(['2024-03-29', '2024-03-30', '2024-03-31']);
		expect(listLastDateKeys(7, now)).toHaveLength(7);
		expect(listLastDateKeys(1, now)).toEqual(['2024-03-31']);
		expect(listLastDateKeys(0, now)).toEqual([]);
	});

	it('writes the date lines of the local day late in the evening', () => {
		// In Santiago this moment is already 11 March in UTC, so formatting by UTC would show the
		// wrong day.
		const lateEvening = new Date(2024, 2, 10, 23, 30);
		expect(formatFullDates(lateEvening)).toEqual({ hijriFull: '٢٩ شعبان ١٤٤٥ هـ', gregorian: '١٠ مارس ٢٠٢٤' });
		expect(formatDateLine(lateEvening)).toBe('الأحد، ١٤٤٥ هـ / ٢٠٢٤ م');
		expect(formatClockTime(lateEvening)).toBe('١١:٣٠ م');
	});
});

describe('day keys', () => {
	// Months in the expected values count from 0. Missing parts fall back to the first month or
	// day, and an empty key to 1970. Year 0099 must stay 99, although the Date constructor reads
	// 99 as 1999.
	it.each([
		['2024-03-05', [2024, 2, 5]],
		['2024-3', [2024, 2, 1]],
		['2024', [2024, 0, 1]],
		['', [1970, 0, 1]],
		['0099-01-02', [99, 0, 2]]
	] as const)('parseDateKey of %j is local midnight of %j', (key, [y, m, d]) => {
		const date = parseDateKey(key);
		expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours()]).toEqual([y, m, d, 0]);
	});

	// Bad text gives an invalid date instead of throwing. The last key would slip through a parser
	// that stops at the first non-digit and reads '1b' as 1.
	it.each(['2024-xx-01', 'abc', '2024-05-1b'])('parseDateKey of %j is an invalid date', (key) => {
		expect(Number.isNaN(parseDateKey(key).getTime())).toBe(true);
	});

	it('pads month and day but writes the year plainly', () => {
		const date = new Date(2000, 0, 1, 12);
		date.setFullYear(987, 1, 3);
		// The year gets no padding, so this key has nine characters instead of ten.
		expect(formatDateKey(date)).toBe('987-02-03');
		expect(formatDateKey(new Date(2026, 10, 9))).toBe('2026-11-09');
	});

	it('gives weekdays from Sunday', () => {
		expect(getWeekday(new Date(2024, 2, 10))).toBe(0);
		expect(getWeekdayOfKey('2024-03-16')).toBe(6);
	});
});

describe('times of day', () => {
	// Minutes wrap around a day of 1440: 1470 becomes 30, and -4321 becomes 1439, where a plain
	// remainder would stay negative. Fractions are rounded first, so 719.6 reaches 720 and moves
	// from morning to noon.
	it.each([
		[0, '١٢:٠٠ ص'],
		[750, '١٢:٣٠ م'],
		[1439, '١١:٥٩ م'],
		[-30, '١١:٣٠ م'],
		[1470, '١٢:٣٠ ص'],
		[2880, '١٢:٠٠ ص'],
		[-1440 * 3 - 1, '١١:٥٩ م'],
		[65, '١:٠٥ ص'],
		[719.6, '١٢:٠٠ م'],
		[Number.NaN, '']
	])('formatClockMinutes of %s gives %j', (minutes, text) => {
		expect(formatClockMinutes(minutes)).toBe(text);
	});

	// Missing minutes count as zero, so '7' is 7 × 60 = 420.
	it.each([
		['07:05', 425],
		['7', 420],
		['23:59', 1439],
		['00:00', 0]
	])('parseClockMinutes of %j gives %s', (text, minutes) => {
		expect(parseClockMinutes(text)).toBe(minutes);
	});
});

describe('date lines', () => {
	const monday = new Date(2024, 2, 11, 12);

	// Puts the real formatter back, so a replaced one cannot reach the next test.
	afterEach(() => vi.restoreAllMocks());

	it('gives the weekday, the Hijri and the Gregorian year', () => {
		expect(formatDateLine(monday)).toBe('الاثنين، ١٤٤٥ هـ / ٢٠٢٤ م');
		expect(formatFullDates(monday)).toEqual({ hijriFull: '١ رمضان ١٤٤٥ هـ', gregorian: '١١ مارس ٢٠٢٤' });
	});

	// Kept before the spy is installed; a fake that called Intl.DateTimeFormat by name would call
	// itself without end.
	const RealFormat = Intl.DateTimeFormat;
	it.each([
		[
			'falls back to Gregorian numbers',
			function (locale?: string | string[], options?: Intl.DateTimeFormatOptions) {
				// This fallback raises no error: a request for the Islamic calendar simply yields
				// Gregorian numbers, which must not appear as a Hijri date.
				return new RealFormat(String(locale).includes('islamic') ? 'en-u-nu-latn' : locale, options);
			}
		],
		[
			'throws',
			function (locale?: string | string[], options?: Intl.DateTimeFormatOptions) {
				if (String(locale).includes('islamic')) throw new RangeError('no calendar');
				return new RealFormat(locale, options);
			}
		]
	])('leaves the Hijri date out when the platform %s', (_how, fake) => {
		vi.spyOn(Intl, 'DateTimeFormat').mockImplementation(fake as unknown as typeof Intl.DateTimeFormat);
		expect(formatDateLine(monday)).toBe('الاثنين، ٢٠٢٤ م');
		expect(formatFullDates(monday)).toEqual({ hijriFull: '', gregorian: '١١ مارس ٢٠٢٤' });
	});

	it('builds a share text without the empty parts', () => {
		// The blank verse disappears after trimming instead of leaving an empty line, and the
		// title loses its outer spaces.
		const text = buildShareText({ title: ' ورد اليوم ', ayah: '  ', meta: 'البقرة ١–٥', when: monday });
		expect(text.split('\n')).toEqual(['ورد اليوم', 'البقرة ١–٥', 'الاثنين، ١٤٤٥ هـ / ٢٠٢٤ م']);
	});
});
