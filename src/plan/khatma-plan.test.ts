/*
 * Checks the khatma plan arithmetic and the plan changes against a clock fixed on one Tuesday. The
 * arithmetic tests pass day keys and plans built by one fixture straight to the functions. The
 * plan-change tests first open a guest scope, seed its document, call the change and read the
 * stored plan back through currentKhatmaPlan, so they need an open scope before anything else. The
 * clock and the scope are shared by the whole file and reset around each test. The last block
 * repeats the day arithmetic in a time zone with summer time.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { addDaysToKey, getTodayKey } from '$data/dates';
import type { KhatmaPlan } from '$data/state-document';
import { changeState, openGuestScope, type GuestScope } from './guest-scope.test-helper';
import {
	applyUniformPace,
	applyWeekPages,
	catchUpKhatmaPlan,
	computeCatchUpOptions,
	computeKhatmaProgress,
	countDaysAtPace,
	createKhatmaPlan,
	currentKhatmaPlan,
	endKhatmaPlan,
	finishDateAtPace,
	khatmaPagesOn,
	khatmaStations,
	nextKhatmaStation,
	paceStatus,
	plannedPagesBetween,
	todayKhatmaRange,
	uniformWeekPages,
	newKhatmaStart,
	finishedKhatmaCount,
	type WeekPages
} from './khatma-plan';

// A Tuesday, mid-morning local time.
const now = new Date(2026, 2, 10, 10, 0);
/**
 * Must name the same day as now: the arithmetic tests pass this key in, while the plan changes
 * read the faked clock.
 */
const today = '2026-03-10';
const everyDay = (n: number): WeekPages => uniformWeekPages(n);

/**
 * On schedule by construction: three days back to 298 ahead is 302 days counting both ends, and
 * 302 days at 2 pages make 604. There is no weekPages here, so the week is derived from
 * readingDays and dailyPages unless a test passes its own.
 */
const plan = (fields: Partial<KhatmaPlan> = {}): KhatmaPlan => ({
	startDate: addDaysToKey(today, -3),
	endDate: addDaysToKey(today, 298),
	dailyPages: 2,
	readingDays: [0, 1, 2, 3, 4, 5, 6],
	restDays: [],
	position: { surah: 1, ayah: 1, page: 1 },
	status: 'active',
	createdAt: '2026-03-07T08:00:00.000Z',
	startPage: 1,
	...fields
});

/**
 * Stays null in tests that need no document, which is why the teardown closes it with optional
 * chaining.
 */
let scope: GuestScope | null = null;
beforeEach(() => {
	// Only Date is faked. Timers stay real, so asynchronous work while a scope opens or closes is
	// not left waiting for a clock that nobody advances.
	vi.useFakeTimers({ toFake: ['Date'] });
	vi.setSystemTime(now);
});
afterEach(async () => {
	vi.useRealTimers();
	await scope?.close();
	scope = null;
});

describe('finish date and week arithmetic', () => {
	// The start day itself counts as a reading day. 604 pages at 2 take 302 days, so the last is
	// today + 301. The search looks at days 0 to 1098, which is 1099 days: 1099 pages at 1 a day
	// just fit, 1100 do not, and neither do 604 Fridays.
	it.each([
		['no pages left', 0, everyDay(2), today],
		['a week of zeros', 10, [0, 0, 0, 0, 0, 0, 0], null],
		['604 pages at one page on Fridays', 604, [0, 0, 0, 0, 0, 1, 0], null],
		['5 pages at 5 a day', 5, everyDay(5), today],
		['604 pages at 2 a day', 604, everyDay(2), addDaysToKey(today, 301)],
		['the last day of the horizon', 1099, everyDay(1), addDaysToKey(today, 1098)],
		['one page past the horizon', 1100, everyDay(1), null]
	])('%s', (_, pages, week, expected) => {
		expect(finishDateAtPace(pages, today, week)).toBe(expected);
	});

	// A daily pace below 1 is raised to 1, so 5 pages at 0 take 5 days instead of dividing by
	// zero. A part day counts as a whole one: 603 / 2 = 301.5 gives 302.
	it.each([
		[0, 2, 0],
		[5, 0, 5],
		[603, 2, 302]
	])('countDaysAtPace(%i, %i) = %i', (pages, daily, days) => {
		expect(countDaysAtPace(pages, daily)).toBe(days);
	});

	it('counts nothing when the range runs backwards', () => {
		expect(plannedPagesBetween(today, addDaysToKey(today, -1), everyDay(3))).toBe(0);
	});
});

describe('progress and pace', () => {
	// Four days at 2 pages, today included, expect 8. The page stood on is not yet read, so page 5
	// means 4 done and 4 behind. The margin is today's 2 pages and must be exceeded: 2 behind or 2
	// ahead is still on track, 3 ahead is not.
	it.each([
		[5, 4, 'behind'],
		[7, 2, 'onTrack'],
		[11, -2, 'onTrack'],
		[12, -3, 'ahead']
	] as const)('started 3 days ago at 2 a day, at page %i: %i behind, %s', (page, behind, status) => {
		const progress = computeKhatmaProgress(page, plan(), today);
		expect(progress.expectedPageByToday).toBe(8);
		expect(progress.behindPages).toBe(behind);
		expect(paceStatus(progress, khatmaPagesOn(plan(), today))).toBe(status);
	});

	// 601 of 604 pages is 99.5 percent and would round to 100, so the cap at 99 is what holds it
	// back. On page 604 the ayah decides: only the last one completes the khatma. A stored status
	// of done overrides the position, hence 604 pages done at page 300.
	it.each([
		['page 602', 602, { surah: 112, ayah: 1 }, 'active', { pagesDone: 601, percent: 99, pagesRemaining: 3 }],
		['the first ayah of the last page', 604, { surah: 114, ayah: 1 }, 'active', { pagesDone: 603, percent: 99, pagesRemaining: 1 }],
		['the last ayah', 604, { surah: 114, ayah: 6 }, 'active', { pagesDone: 604, percent: 100, pagesRemaining: 0 }],
		['a plan stored as done', 300, { surah: 20, ayah: 1 }, 'done', { pagesDone: 604, percent: 100, pagesRemaining: 0 }]
	] as const)('at %s', (_, page, place, status, expected) => {
		const at = plan({ position: { ...place, page }, status });
		expect(computeKhatmaProgress(page, at, today)).toMatchObject(expected);
	});

	// Saturday to Monday ask for 3 pages each and Tuesday for none, so 9 are expected; at page 8
	// only 7 are done, leaving 2 behind. With 0 pages due today the margin falls back to 1, and 2
	// exceeds it.
	it('a plan without a stored week reads its reading days, and a rest day allows one page', () => {
		const restOnTuesday = plan({ dailyPages: 3, readingDays: [0, 1, 3, 4, 5, 6], restDays: [2] });
		expect(khatmaPagesOn(restOnTuesday, today)).toBe(0);
		expect(todayKhatmaRange(10, restOnTuesday, today)).toBeNull();
		const progress = computeKhatmaProgress(8, restOnTuesday, today);
		expect(progress.behindPages).toBe(2);
		expect(paceStatus(progress, 0)).toBe('behind');
	});

	// The range includes both ends, so 5 pages from 100 end at 104. It is cut at page 604, and a
	// page beyond that has no range at all.
	it.each([
		[603, 5, { from: 603, to: 604 }],
		[100, 5, { from: 100, to: 104 }],
		[605, 5, null]
	])('today from page %i at %i pages', (page, pages, range) => {
		expect(todayKhatmaRange(page, plan({ weekPages: everyDay(pages) }), today)).toEqual(range);
	});
});

describe('catch-up choices', () => {
	// At page 305, 304 pages are done and 300 remain. The ten days up to the end date hold 20
	// planned pages, so each day is scaled by 300 / 20 = 15, from 2 to 30. Keeping the pace
	// instead takes 150 days, ending at today + 149.
	it('keeping the date spreads 300 pages over 10 days as 30 a day', () => {
		const options = computeCatchUpOptions(plan({ endDate: addDaysToKey(today, 9) }), 305, today);
		expect(options.keepDate).toEqual(everyDay(30));
		expect(options.keepPace).toBe(addDaysToKey(today, 149));
	});

	// The end date must lie strictly after today, since with no later day left there is nothing to
	// spread the pages over.
	it('offers no kept date when the end date is today', () => {
		expect(computeCatchUpOptions(plan({ endDate: today }), 305, today).keepDate).toBeNull();
	});

	it('keeps rest days and scales each reading day rounding up', () => {
		const week = [0, 2, 2, 2, 2, 2, 4];
		const options = computeCatchUpOptions(plan({ weekPages: week, endDate: addDaysToKey(today, 6) }), 591, today);
		// 14 pages planned in the next seven days, 14 left: the week stays as it is.
		expect(options.keepDate).toEqual(week);
	});
});

describe('stations', () => {
	// Index 0 is juz 1, so juz n is read from index n - 1: juz 2 starts at page 22, juz 16 at 302
	// and juz 30 at 582.
	const starts = Array.from({ length: 30 }, (_, index) => (index === 0 ? 1 : index * 20 + 2));

	it('lists juz 2 to 30 and the khatma beyond the last page', () => {
		const stations = khatmaStations(starts);
		expect(stations).toHaveLength(30);
		expect(stations[0]).toEqual({ page: 22, juz: 2, kind: 'juz' });
		expect(stations.find((station) => station.juz === 16)?.kind).toBe('half');
		expect(stations[28]).toEqual({ page: 582, juz: 30, kind: 'amma' });
		// The final station lies one page past the mushaf, so a reader on page 604 still has a
		// station ahead.
		expect(stations[29]).toEqual({ page: 605, juz: 30, kind: 'khatma' });
		expect(nextKhatmaStation(stations, 604)?.kind).toBe('khatma');
		// The next station must start strictly after the current page: standing on 22, where juz 2
		// begins, already points to juz 3.
		expect(nextKhatmaStation(stations, 22)?.juz).toBe(3);
	});
});

describe('plan changes', () => {
	it('created at page 1 with 2 pages every day ends today + 301', async () => {
		scope = await openGuestScope();
		expect(createKhatmaPlan({ week: everyDay(2), pacing: { kind: 'pages', value: 2 } })).toBe(true);
		expect(currentKhatmaPlan()).toMatchObject({
			startDate: today,
			endDate: addDaysToKey(today, 301),
			dailyPages: 2,
			readingDays: [0, 1, 2, 3, 4, 5, 6],
			restDays: [],
			startPage: 1,
			status: 'active',
			position: { surah: 1, ayah: 1, page: 1 }
		});
		// Creating a plan also stores a first-page reading position when the document has none.
		expect(scope.engine.state?.reading.lastPosition).toMatchObject({ surah: 1, ayah: 1, page: 1 });
	});

	// Page 600 itself is still unread, so 604 - 599 = 5 pages remain and one day at 5 covers them.
	it('created at page 600 with 5 a day ends today', async () => {
		scope = await openGuestScope();
		changeState(scope.engine, (doc) => {
			doc.reading.lastPosition = { surah: 100, ayah: 1, page: 600, updatedAt: now.toISOString() };
		});
		expect(createKhatmaPlan({ week: everyDay(5), pacing: { kind: 'pages', value: 5 } })).toBe(true);
		expect(currentKhatmaPlan()).toMatchObject({ endDate: today, startPage: 600, position: { surah: 100, ayah: 1, page: 600 } });
	});

	// Each row fails a different check. The Friday week is itself valid but finds no finish date
	// within the horizon, while 2000 exceeds the pacing limit of 1440.
	it.each([
		['a week without pages', { week: [0, 0, 0, 0, 0, 0, 0], pacing: { kind: 'pages', value: 1 } }],
		['too many days needed', { week: [0, 0, 0, 0, 0, 1, 0], pacing: { kind: 'pages', value: 1 } }],
		['a fraction of a page', { week: everyDay(1.5), pacing: { kind: 'pages', value: 1 } }],
		['six weekdays', { week: [1, 1, 1, 1, 1, 1], pacing: { kind: 'pages', value: 1 } }],
		['an unreadable end date', { week: everyDay(2), pacing: { kind: 'date', value: 0 }, endDate: '10/03/2026' }],
		['a pacing out of range', { week: everyDay(2), pacing: { kind: 'minutes', value: 2000 } }]
	] as const)('%s writes nothing', async (_, input) => {
		scope = await openGuestScope();
		const before = scope.engine.state;
		expect(createKhatmaPlan(input as never)).toBe(false);
		// Compares by identity, not by content: a refused plan must return before the document is
		// updated at all.
		expect(scope.engine.state).toBe(before);
	});

	// At page 2 there are 603 pages left, and the finish date is searched from today, not from the
	// plan's start. With pacing of kind date the stored end date is left alone and only the week
	// fields change.
	it('a new week moves the end date unless the plan keeps a date', async () => {
		scope = await openGuestScope();
		changeState(scope.engine, (doc) => (doc.reading.khatmaPlan = plan({ position: { surah: 2, ayah: 1, page: 2 } })));
		applyWeekPages([0, 3, 3, 3, 3, 3, 0]);
		expect(currentKhatmaPlan()).toMatchObject({
			dailyPages: 3,
			readingDays: [1, 2, 3, 4, 5],
			restDays: [0, 6],
			startDate: addDaysToKey(today, -3),
			endDate: finishDateAtPace(603, today, [0, 3, 3, 3, 3, 3, 0])
		});

		changeState(scope.engine, (doc) => (doc.reading.khatmaPlan = plan({ pacing: { kind: 'date', value: 0 }, endDate: '2026-06-01' })));
		applyWeekPages(everyDay(4));
		expect(currentKhatmaPlan()).toMatchObject({ endDate: '2026-06-01', dailyPages: 4 });
	});

	// The single number is turned into a week with zeros on the stored rest days. Progress is then
	// expected from today and page 2, while startDate and startPage keep the plan's original
	// beginning.
	it('a uniform pace keeps the rest days, the end date and the plan start, and counts the pace from today', async () => {
		scope = await openGuestScope();
		changeState(scope.engine, (doc) => {
			doc.reading.khatmaPlan = plan({ readingDays: [1, 2, 3], restDays: [0, 4, 5, 6], position: { surah: 2, ayah: 1, page: 2 } });
		});
		applyUniformPace(6);
		expect(currentKhatmaPlan()).toMatchObject({
			weekPages: [0, 6, 6, 6, 0, 0, 0],
			endDate: addDaysToKey(today, 298),
			startDate: addDaysToKey(today, -3),
			startPage: 1,
			paceStartDate: today,
			paceStartPage: 2
		});
	});

	// A date pacing would no longer hold once the end date moves, so it becomes pages with the
	// week's average: 15 pages over 6 reading days is 2.5, rounded to 3. The uneven week itself is
	// not changed.
	it('keeping the pace counts the pace afresh from today, keeps the plan start and turns a kept date into pages', async () => {
		scope = await openGuestScope();
		changeState(scope.engine, (doc) => {
			doc.reading.khatmaPlan = plan({
				pacing: { kind: 'date', value: 0 },
				weekPages: [0, 2, 2, 2, 2, 2, 5],
				position: { surah: 2, ayah: 1, page: 2 }
			});
		});
		expect(catchUpKhatmaPlan('keepPace')).toBe(true);
		expect(currentKhatmaPlan()).toMatchObject({
			startDate: addDaysToKey(today, -3),
			startPage: 1,
			paceStartDate: today,
			paceStartPage: 2,
			pacing: { kind: 'pages', value: 3 },
			endDate: finishDateAtPace(603, today, [0, 2, 2, 2, 2, 2, 5])
		});
	});

	// Three cases in one document: no plan gives false, 300 pages over ten days give 30 a day, and
	// an end date of today leaves no option.
	it('keeping the date applies the redistributed week; nothing without a plan or an option', async () => {
		scope = await openGuestScope();
		expect(catchUpKhatmaPlan('keepDate')).toBe(false);
		changeState(scope.engine, (doc) => {
			doc.reading.khatmaPlan = plan({ endDate: addDaysToKey(today, 9), position: { surah: 12, ayah: 1, page: 305 } });
		});
		expect(catchUpKhatmaPlan('keepDate')).toBe(true);
		expect(currentKhatmaPlan()).toMatchObject({
			weekPages: everyDay(30),
			endDate: addDaysToKey(today, 9),
			startDate: addDaysToKey(today, -3),
			paceStartDate: today,
			paceStartPage: 305
		});

		changeState(scope.engine, (doc) => (doc.reading.khatmaPlan = plan({ endDate: today })));
		const before = scope.engine.state;
		expect(catchUpKhatmaPlan('keepDate')).toBe(false);
		expect(scope.engine.state).toBe(before);
	});

	// By 2 April four days have asked for 8 pages and none is read. The 299 days left hold 598
	// planned pages for 604 remaining, and the ratio just above 1 rounds each 2 up to 3. Counted
	// afresh, today expects 3, which equals the margin and so is on track.
	it('a reader who read nothing for four days keeps the date and is on track at once', async () => {
		scope = await openGuestScope();
		vi.setSystemTime(new Date(2025, 2, 30, 9, 0));
		createKhatmaPlan({ week: everyDay(2), pacing: { kind: 'pages', value: 2 } });
		expect(currentKhatmaPlan()?.endDate).toBe('2026-01-25');
		vi.setSystemTime(new Date(2025, 3, 2, 9, 0));
		const behind = currentKhatmaPlan()!;
		expect(paceStatus(computeKhatmaProgress(1, behind, '2025-04-02'), 2)).toBe('behind');

		expect(catchUpKhatmaPlan('keepDate')).toBe(true);
		const caughtUp = currentKhatmaPlan()!;
		expect(caughtUp).toMatchObject({ endDate: '2026-01-25', weekPages: everyDay(3), startDate: '2025-03-30', paceStartDate: '2025-04-02', paceStartPage: 1 });
		expect(paceStatus(computeKhatmaProgress(1, caughtUp, '2025-04-02'), khatmaPagesOn(caughtUp, '2025-04-02'))).toBe('onTrack');
	});

	// The older plan counts from startDate: four days at 2 give 8. The caught-up plan takes the 9
	// pages before page 10 as read and adds today's 2, giving 11.
	it.each([
		['an older plan without its own pace start', {}, 8],
		['a caught-up plan', { paceStartDate: today, paceStartPage: 10 }, 11]
	])('expects from %s', (_, fields, expected) => {
		expect(computeKhatmaProgress(1, plan(fields), today).expectedPageByToday).toBe(expected);
	});

	// The finished plan is overwritten by the new one, so its khatma has to be carried into
	// khatmasDone in the same update or the count would drop to 0.
	it('a new plan after a finished plan starts at the beginning, whatever was looked at, and keeps the count', async () => {
		scope = await openGuestScope();
		changeState(scope.engine, (doc) => {
			doc.reading.lastPosition = { surah: 18, ayah: 1, page: 293, updatedAt: now.toISOString() };
			doc.reading.khatmaPlan = plan({ status: 'done', position: { surah: 114, ayah: 6, page: 604 } });
		});
		expect(newKhatmaStart()).toEqual({ surah: 1, ayah: 1, page: 1 });
		expect(createKhatmaPlan({ week: everyDay(2), pacing: { kind: 'pages', value: 2 } })).toBe(true);
		expect(scope.engine.state?.reading).toMatchObject({ khatmasDone: 1, khatmaPlan: { status: 'active', startPage: 1 } });
		expect(finishedKhatmaCount()).toBe(1);
	});

	// The active plan's own position outranks lastPosition, so browsing to page 293 does not skip
	// pages 5 to 292. The given end date is stored without a search.
	it('a new plan while one is active starts at its own place, not at a page looked at', async () => {
		scope = await openGuestScope();
		changeState(scope.engine, (doc) => {
			doc.reading.lastPosition = { surah: 18, ayah: 1, page: 293, updatedAt: now.toISOString() };
			doc.reading.khatmaPlan = plan({ position: { surah: 2, ayah: 25, page: 5 } });
		});
		expect(newKhatmaStart()).toEqual({ surah: 2, ayah: 25, page: 5 });
		expect(createKhatmaPlan({ week: everyDay(2), pacing: { kind: 'date', value: 0 }, endDate: addDaysToKey(today, 29) })).toBe(true);
		expect(currentKhatmaPlan()).toMatchObject({ startPage: 5, position: { surah: 2, ayah: 25, page: 5 } });
	});

	// No plan is stored here; the last ayah as reading position is enough to start over.
	it('a new plan after a finished khatma starts again at the beginning', async () => {
		scope = await openGuestScope();
		changeState(scope.engine, (doc) => {
			doc.reading.lastPosition = { surah: 114, ayah: 6, page: 604, updatedAt: now.toISOString() };
		});
		expect(createKhatmaPlan({ week: everyDay(2), pacing: { kind: 'pages', value: 2 } })).toBe(true);
		expect(currentKhatmaPlan()).toMatchObject({ startPage: 1, position: { surah: 1, ayah: 1, page: 1 }, endDate: addDaysToKey(today, 301) });
	});

	// The plan stays in the document and is still returned; only its status changes.
	it('ending pauses the plan', async () => {
		scope = await openGuestScope();
		changeState(scope.engine, (doc) => (doc.reading.khatmaPlan = plan()));
		endKhatmaPlan();
		expect(currentKhatmaPlan()?.status).toBe('paused');
	});
});

describe('summer-time days in Berlin', () => {
	const zone = process.env.TZ;
	// Set before these tests build any dates, because local dates follow the process time zone.
	beforeAll(() => {
		process.env.TZ = 'Europe/Berlin';
	});
	afterAll(() => {
		process.env.TZ = zone;
	});

	it.each([
		['spring', '2026-03-28', '2026-03-30'],
		['autumn', '2026-10-24', '2026-10-26']
	])('the %s change is one day like any other', (_, from, to) => {
		// Proves that the zone took effect: Berlin moves from an offset of -60 to -120 minutes
		// between these days. In a zone without that change the rest would pass without testing
		// anything.
		expect(new Date(2026, 2, 30).getTimezoneOffset() - new Date(2026, 2, 28).getTimezoneOffset()).toBe(-60);
		expect(addDaysToKey(from, 2)).toBe(to);
		// Both ends count, so the two-day step covers three reading days.
		expect(plannedPagesBetween(from, to, everyDay(1))).toBe(3);
		expect(finishDateAtPace(3, from, everyDay(1))).toBe(to);
		// Half an hour past midnight at +01:00 is still the previous day in UTC, so the key
		// matches only if today is taken from local time.
		vi.setSystemTime(new Date(`${to}T00:30:00+01:00`));
		expect(getTodayKey()).toBe(to);
		const progress = computeKhatmaProgress(1, plan({ startDate: from, weekPages: everyDay(1) }), getTodayKey());
		expect(progress.expectedPageByToday).toBe(3);
	});
});
