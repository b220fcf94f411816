/*
 * Checks that a local calendar date maps to a fixed row, before and after 1970 and on devices far
 * apart in zone, and that the pick falls back cleanly when the date or the table is empty of
 * meaning.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dailySayingIndex, pickDailySaying } from './daily-saying';

describe('dailySayingIndex', () => {
	// 1969-12-31 is day -1, whose remainder -1 is wrapped to 7; 1969-12-23 is day -9 and lands
	// there too.
	it.each([
		['1970-01-01', 0],
		['2024-01-01', 3],
		['2025-03-01', 4],
		['1969-12-31', 7],
		['1969-12-23', 7],
		['1969-12-24', 0]
	])('%s gives row %i', (key, index) => {
		const [y, m, d] = key.split('-').map(Number);
		const date = new Date(2000, 0, 1, 12);
		date.setFullYear(y, m - 1, d);
		expect(dailySayingIndex(date)).toBe(index);
	});

	it('repeats every eight days and walks the rows in order', () => {
		const start = new Date(2024, 4, 10, 9);
		for (let i = 0; i < 20; i++) {
			const day = new Date(2024, 4, 10 + i, 9);
			const later = new Date(2024, 4, 18 + i, 9);
			expect(dailySayingIndex(day)).toBe((dailySayingIndex(start) + i) % 8);
			expect(dailySayingIndex(later)).toBe(dailySayingIndex(day));
		}
	});

	it('takes another length', () => {
		expect(dailySayingIndex(new Date(1970, 0, 4), 3)).toBe(0);
		expect(dailySayingIndex(new Date(1969, 11, 31), 3)).toBe(2);
	});

	it('reads a year below 100 as written, not as 19xx', () => {
		const date = new Date(2000, 0, 1, 12);
		date.setFullYear(50, 0, 1);
		// With eight rows, years 50 and 1950 would both give 7; with seven they give 2 and 3, so
		// this length tells them apart.
		expect(dailySayingIndex(date, 7)).toBe(2);
	});
});

describe.each(['Pacific/Kiritimati', 'America/Los_Angeles', 'UTC'])('on a device in %s', (zone) => {
	const before = process.env.TZ;
	// The zone is set before the tests build their dates, so local fields are read in it.
	beforeAll(() => {
		process.env.TZ = zone;
	});
	afterAll(() => {
		process.env.TZ = before;
	});

	it('follows the local date alone: the first and the last minute of a day give one row', () => {
		const first = new Date(2024, 0, 1, 0, 0);
		const last = new Date(2024, 0, 1, 23, 59);
		expect(dailySayingIndex(first)).toBe(3);
		expect(dailySayingIndex(last)).toBe(3);
		expect(dailySayingIndex(new Date(2024, 0, 2, 0, 0))).toBe(4);
	});
});

describe('pickDailySaying', () => {
	const table = Array.from({ length: 8 }, (_, i) => ({ short: `s${i}`, full: `f${i}`, source: 'src' }));

	it('picks the row of the date, and none from an empty table', () => {
		expect(pickDailySaying(new Date(2025, 2, 1, 18), table)).toBe(table[4]);
		// An invalid date counts as row 0; an empty table also asks for row 0, finds nothing and
		// gives null.
		expect(pickDailySaying(new Date(Number.NaN), table)).toBe(table[0]);
		expect(pickDailySaying(new Date(2025, 2, 1, 18), [])).toBeNull();
	});
});
