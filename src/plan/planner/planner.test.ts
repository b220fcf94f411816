/*
 * Checks the planner's arithmetic on a fixed today, with hand-built traces and no storage. Traces
 * feed the prayer counts and streaks, and day keys feed the week and month grids. The two khatma
 * functions are tested apart: `planKhatmaInDays` spreads the remaining pages evenly, while
 * `planDaysOfKhatma` follows the portions of a plan already adopted.
 */
import { describe, expect, it } from 'vitest';
import { addDaysToKey } from '$data/dates';
import type { DayTrace } from '$data/day-traces';
import type { KhatmaPlan } from '$data/state-document';
import { buildMonthGrid, countPrayerStreak, countPrayersOn, fivePrayerIds, listWeekDays, parseMemoItem, planDaysOfKhatma, planKhatmaInDays } from './planner';

const prayer = (day: string, item: string): DayTrace => ({ day, kind: 'prayer', item, at: 0 });
const fullDay = (day: string) => fivePrayerIds.map((id) => prayer(day, id));
const back = (day: string) => addDaysToKey(day, -1);
const today = '2026-03-10';

describe('countPrayerStreak', () => {
	// Three full days, then one without isha where the walk back must stop: the streak is 3, or 4
	// once today is complete.
	const threeBefore = [1, 2, 3].flatMap((n) => fullDay(addDaysToKey(today, -n)));
	// The fourth day before lacks isha.
	const fourth = fullDay(addDaysToKey(today, -4)).slice(0, 4);

	// An incomplete today is skipped once, but an incomplete yesterday ends the walk, so the full
	// day before it gives 0. In the sunrise case the day has five marks yet still lacks isha.
	it.each([
		['three full days and only fajr today', [...threeBefore, ...fourth, prayer(today, 'fajr')], 3],
		['today complete as well', [...threeBefore, ...fourth, ...fullDay(today)], 4],
		['today and yesterday incomplete', [...fullDay(addDaysToKey(today, -2)), prayer(back(today), 'fajr')], 0],
		['sunrise never completes a day', [...fullDay(today).slice(0, 4), prayer(today, 'sunrise')], 0],
		['memorise marks do not count', fivePrayerIds.map((item) => ({ day: today, kind: 'memorize' as const, item, at: 0 })), 0],
		['no traces', [], 0]
	])('%s', (_, traces, streak) => {
		expect(countPrayerStreak(traces, today, back)).toBe(streak);
	});

	it('counts only the traces handed over', () => {
		// Today and the 120 days before it; the walk ends at the first day without traces, so the
		// caller's loaded range limits the streak.
		const loaded = Array.from({ length: 121 }, (_, n) => fullDay(addDaysToKey(today, -n))).flat();
		expect(countPrayerStreak(loaded, today, back)).toBe(121);
	});
});

describe('countPrayersOn', () => {
	it('counts each of the five once and ignores sunrise and other days', () => {
		const traces = [prayer(today, 'fajr'), prayer(today, 'fajr'), prayer(today, 'sunrise'), prayer(today, 'isha'), prayer(back(today), 'asr')];
		expect(countPrayersOn(traces, today)).toBe(2);
	});
});

describe('listWeekDays', () => {
	// Friday is the last day of the week, index 6, so the 13th goes back six days to the 7th; a
	// Saturday is its own start.
	it.each([
		['a Friday', '2026-03-13', '2026-03-07'],
		['a Saturday', '2026-03-07', '2026-03-07'],
		['a Sunday across a month end', '2026-03-01', '2026-02-28']
	])('%s starts on the Saturday on or before it', (_, day, saturday) => {
		const week = listWeekDays(day);
		expect(week).toHaveLength(7);
		expect(week[0]).toBe(saturday);
		expect(week[6]).toBe(addDaysToKey(saturday, 6));
		expect(week).toContain(day);
	});
});

describe('buildMonthGrid', () => {
	// `lead` is the number of blank cells before the 1st: none for a Saturday, 1 for a Sunday and
	// 6 for a Friday.
	it.each([
		['1st on a Saturday', '2025-11-20', 0, 30],
		['1st on a Friday', '2026-05-31', 6, 31],
		['1st on a Sunday, leap February', '2032-02-10', 1, 29]
	])('%s', (_, day, lead, length) => {
		const grid = buildMonthGrid(day);
		expect(grid.lead).toBe(lead);
		expect(grid.days).toHaveLength(length);
		expect(grid.days[0]).toBe(`${day.slice(0, 7)}-01`);
		expect(grid.days.at(-1)).toBe(`${day.slice(0, 7)}-${length}`);
	});
});

describe('planKhatmaInDays', () => {
	it('spreads page 100 over 30 days', () => {
		// Pages 100 to 604 are 505, and 505 / 30 rounds up to 17 a day. Today is the first day, so
		// the end date is 29 days on.
		const plan = planKhatmaInDays(100, 30, today);
		expect(plan).toMatchObject({ days: 30, pagesLeft: 505, dailyPages: 17, endDate: addDaysToKey(today, 29) });
		expect(plan.firstDays.slice(0, 2)).toEqual([
			{ day: today, from: 100, to: 116 },
			{ day: addDaysToKey(today, 1), from: 117, to: 133 }
		]);
		expect(plan.firstDays).toHaveLength(7);
	});

	// The start page is rounded, then held within 1 to 604: 0 becomes 1, 999.6 becomes 604 and
	// 99.6 becomes 100. From 590, 15 pages over 30 days still make one a day, and the list stops
	// at its default of seven days; from 600 it stops after five, at the last page. A null skips
	// the range check.
	it.each([
		[604, 30, 1, 1, [[604, 604]]],
		[1, 90, 604, 7, null],
		[590, 30, 15, 1, [[590, 590], [591, 591], [592, 592], [593, 593], [594, 594], [595, 595], [596, 596]]],
		[600, 30, 5, 1, [[600, 600], [601, 601], [602, 602], [603, 603], [604, 604]]],
		[0, 30, 604, 21, null],
		[999.6, 60, 1, 1, [[604, 604]]],
		[99.6, 30, 505, 17, null]
	])('from page %d over %d days: %d left at %d a day', (start, days, left, daily, ranges) => {
		const plan = planKhatmaInDays(start, days, today);
		expect(plan.pagesLeft).toBe(left);
		expect(plan.dailyPages).toBe(daily);
		if (ranges) expect(plan.firstDays.map(({ from, to }) => [from, to])).toEqual(ranges);
	});

	it('cuts the last first day at page 604 and takes the number of first days', () => {
		// All 15 pages fall on today, so the next day would start at 605 and the list ends at one
		// entry although three were asked for.
		expect(planKhatmaInDays(590, 1, today, 3).firstDays).toEqual([{ day: today, from: 590, to: 604 }]);
		expect(planKhatmaInDays(1, 30, today, 2).firstDays).toHaveLength(2);
	});
});

describe('parseMemoItem', () => {
	// The pattern covers the whole item: the leading s and all three numbers are required, so a
	// prayer mark gives null.
	it.each([
		['s2-1-5', { surah: 2, from: 1, to: 5 }],
		['s114-1-6', { surah: 114, from: 1, to: 6 }],
		['2-1-5', null],
		['s2-1', null],
		['fajr', null]
	])('%s', (item, parsed) => {
		expect(parseMemoItem(item)).toEqual(parsed);
	});
});

describe('planDaysOfKhatma', () => {
	// Adopted at page 1 for 30 days (21 a day); the reader has since reached page 43.
	const plan: KhatmaPlan = {
		startDate: addDaysToKey(today, -2),
		endDate: addDaysToKey(today, 27),
		dailyPages: 21,
		readingDays: [0, 1, 2, 3, 4, 5, 6],
		restDays: [],
		weekPages: [21, 21, 21, 21, 21, 21, 21],
		position: { surah: 3, ayah: 92, page: 43 },
		status: 'active',
		createdAt: '2026-03-08T08:00:00.000Z',
		pacing: { kind: 'date', value: 0 },
		startPage: 1
	};

	it('shows the active plan’s own portions, not a new spread from the place', () => {
		// Tomorrow starts at 64, right after today's range. A new 30-day spread of the 562 pages
		// left would give 19 a day instead of 21.
		const days = planDaysOfKhatma(plan, { startPage: 43, endPage: 63 }, today);
		expect(days.firstDays.slice(0, 3)).toEqual([
			{ day: today, from: 43, to: 63 },
			{ day: addDaysToKey(today, 1), from: 64, to: 84 },
			{ day: addDaysToKey(today, 2), from: 85, to: 105 }
		]);
		// The pages left count from the position, 604 - 42 = 562, so today's portion is included;
		// the 28 days count both today and the end date.
		expect(days).toMatchObject({ dailyPages: 21, pagesLeft: 562, endDate: plan.endDate, days: 28 });
	});

	it('goes on from the place when the reader is already past today’s portion', () => {
		const ahead = { ...plan, position: { surah: 4, ayah: 1, page: 77 } };
		// Tomorrow starts at the larger of 64 and the position 77, and its 21 pages end at 97;
		// today's entry keeps its own range.
		expect(planDaysOfKhatma(ahead, { startPage: 43, endPage: 63 }, today).firstDays[1]).toEqual({ day: addDaysToKey(today, 1), from: 77, to: 97 });
	});

	it('stops at the last page, a one-page day included', () => {
		// After today's range the next start is 605, past the last page, so no further day is
		// added.
		const near = { ...plan, position: { surah: 112, ayah: 1, page: 604 } };
		expect(planDaysOfKhatma(near, { startPage: 604, endPage: 604 }, today).firstDays).toEqual([{ day: today, from: 604, to: 604 }]);
	});
});
