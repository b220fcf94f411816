/*
 * Checks the progress figures against fixed local dates handed in as arguments, so the results
 * here do not depend on the real clock. Plan dates go through the day arithmetic for active and
 * finished plans, wird rows become a month of on and off days, and a week strip built from no rows
 * is reordered into columns. The keys are checked by raising one input at a time above a zero
 * base, with the higher thresholds tried from both sides.
 */
import { describe, expect, it } from 'vitest';
import { buildProgressKeys, computePlanDays, orderWeekSaturdayFirst, progressDayNames, summarizeMonthDays } from './index';
import { buildWirdWeekStrip } from '../wird';

/**
 * Months are passed counting from 1, while the constructor counts from 0: at(2026, 3, 10) is 10
 * March at 10:00 local time.
 */
const at = (y: number, m: number, d: number) => new Date(y, m - 1, d, 10);

describe('computePlanDays', () => {
	it.each([
		['the first day of a plan is day 1', '2026-03-10', '2026-04-08', at(2026, 3, 10), { day: 1, length: 30, fill: 3, shownDay: 1, pastDate: false }],
		['an end date on the start date gives a length of 1', '2026-03-10', '2026-03-10', at(2026, 3, 10), { day: 1, length: 1, fill: 100, shownDay: 1, pastDate: false }],
		['a day beyond the length is past the date: the strip full, n = m', '2026-03-01', '2026-03-10', at(2026, 3, 20), { day: 20, length: 10, fill: 100, shownDay: 10, pastDate: true }],
		['a start still ahead holds at day 1', '2026-03-15', '2026-03-24', at(2026, 3, 10), { day: 1, length: 10, fill: 10, shownDay: 1, pastDate: false }]
	])('%s', (_, startDate, endDate, now, expected) => {
		// In the first row no day has passed since the start and the end lies 29 days ahead, so
		// the length is 0 + 29 + 1 = 30 and 1/30 rounds to a fill of 3.
		expect(computePlanDays({ startDate, endDate }, now)).toEqual(expected);
	});
	it.each([
		['the day after its finish day', '2026-03-13', at(2026, 3, 14), { day: 4, length: 9, fill: 44, shownDay: 4, pastDate: false }],
		['a month after its finish day', '2026-03-13', at(2026, 4, 13), { day: 4, length: 9, fill: 44, shownDay: 4, pastDate: false }],
		['finished on its first day', '2026-03-10', at(2026, 3, 20), { day: 1, length: 9, fill: 11, shownDay: 1, pastDate: false }],
		['finished on its end date: its own length, never «day 9 of 8»', '2026-03-18', at(2026, 3, 19), { day: 9, length: 9, fill: 100, shownDay: 9, pastDate: false }],
		['finished two days late', '2026-03-20', at(2026, 3, 25), { day: 11, length: 11, fill: 100, shownDay: 11, pastDate: false }],
		['finished without a stored finish day: held at its length', undefined, at(2026, 4, 13), { day: 9, length: 9, fill: 100, shownDay: 9, pastDate: false }]
	] as [string, string | undefined, Date, object][])('a finished plan stops counting: %s', (_, finishedOn, now, expected) => {
		// The property is left out, not set to undefined, when the row has no finish day. Counted
		// to 13 April that plan would be on day 35; its length of 9 holds it.
		const plan = { startDate: '2026-03-10', endDate: '2026-03-18', status: 'done' as const, ...(finishedOn ? { finishedOn } : {}) };
		expect(computePlanDays(plan, now)).toEqual(expected);
	});
});

describe('summarizeMonthDays', () => {
	it('gives one entry for each day of a 31-day month, later days off', () => {
		const rows = [
			{ date: '2026-03-01', completed: true },
			{ date: '2026-03-05', completed: false },
			{ date: '2026-03-09', completed: true },
			{ date: '2026-02-28', completed: true }
		];
		// Two rows must not count: 5 March was not completed, and 28 February lies in another
		// month. That leaves 1 and 9 March.
		const month = summarizeMonthDays(rows, at(2026, 3, 10));
		expect(month.days).toHaveLength(31);
		expect(month.done).toBe(2);
		expect(month.days.map((on, i) => (on ? i + 1 : 0)).filter(Boolean)).toEqual([1, 9]);
	});

	it('knows the length of February in a leap year', () => {
		expect(summarizeMonthDays([], at(2028, 2, 3)).days).toHaveLength(29);
	});
});

describe('the week columns', () => {
	it('run from Saturday to Friday whatever today is', () => {
		// 2026-03-10 is a Tuesday: the columns after it show the days of the week before.
		const strip = orderWeekSaturdayFirst(buildWirdWeekStrip([], at(2026, 3, 10)));
		// The sort key is (weekday + 1) % 7, so Saturday (6) becomes 0, Sunday (0) becomes 1 and
		// Friday (5) becomes 6.
		expect(strip.map((day) => day.weekday)).toEqual([6, 0, 1, 2, 3, 4, 5]);
		expect(strip.map((day) => day.iso)).toEqual([
			'2026-03-07', '2026-03-08', '2026-03-09', '2026-03-10', '2026-03-04', '2026-03-05', '2026-03-06'
		]);
	});

	it('have seven day names, Sunday first', () => {
		const names = progressDayNames();
		expect(names).toHaveLength(7);
		expect(names[0]).toBe('أحد');
		expect(names[6]).toBe('سبت');
	});
});

describe('buildProgressKeys', () => {
	const none = { completedDays: 0, doneThisWeek: 0, sessions: 0, savedVerses: 0, impacts: 0, finishedKhatmas: 0 };
	// Merging over the zero base raises just the given input, so a count that also opened another
	// key would show up as an extra label.
	const earned = (inputs: Partial<typeof none>) =>
		buildProgressKeys({ ...none, ...inputs }).filter((key) => key.earned).map((key) => key.label);

	it('lists the six keys in their order, all locked at the start', () => {
		expect(buildProgressKeys(none).map((key) => [key.label, key.icon, key.earned])).toEqual([
			['progress_key_firstWird', 'key', false],
			['progress_key_fullWeek', 'leaf', false],
			['progress_key_sessions', 'clockHands', false],
			['progress_key_firstSaved', 'bookmark', false],
			['progress_key_firstMoment', 'drop', false],
			['progress_key_firstKhatma', 'trophy', false]
		]);
	});

	it.each([
		[{ completedDays: 1 }, ['progress_key_firstWird']],
		[{ doneThisWeek: 4 }, []],
		[{ doneThisWeek: 5 }, ['progress_key_fullWeek']],
		[{ sessions: 6 }, []],
		[{ sessions: 7 }, ['progress_key_sessions']],
		[{ savedVerses: 1 }, ['progress_key_firstSaved']],
		[{ impacts: 1 }, ['progress_key_firstMoment']],
		[{ finishedKhatmas: 1 }, ['progress_key_firstKhatma']],
		[{ finishedKhatmas: 3 }, ['progress_key_firstKhatma']]
	])('%o earns %o', (inputs, labels) => {
		expect(earned(inputs)).toEqual(labels);
	});
});
