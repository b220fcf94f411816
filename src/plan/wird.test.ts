/*
 * Covers the wird rules below the screen: streaks and weeks, the 12-ayah portion, the day's page
 * range, and what completing a day writes. The early groups pass plain values to functions and
 * need no store. The later ones open a guest scope, because the range is kept in the device store
 * while the plan, wird days and sessions belong to the scope. Their usual path is position or
 * plan, then range, then measured portion, then completion. The clock is held on one morning, so
 * day keys and logged times are predictable.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { addDaysToKey } from '$data/dates';
import { deviceStore } from '$data/device-store';
import type { KhatmaPlan } from '$data/state-document';
import { firstAyahOfPage, getQuranMeta, saveLastPosition } from '$quran';
import { withQuranAndClockAt } from './fixed-day.test-helper';
import { changeState, openGuestScope, type GuestScope } from './guest-scope.test-helper';
import { listReadingSessions, logReadingSession, logTurnedPages, sumSessionPagesOnDay } from './reading-log';
import {
	completeDayPortion,
	khatmaRangeKey,
	measureDayPortion,
	buildWirdPageRange,
	buildWirdWeekStrip,
	completeWird,
	computeWirdPortion,
	countPortionAyat,
	countWirdStreak,
	countWirdWeeks,
	ensureWirdRange,
	estimateWirdMinutes,
	listWirdDays,
	loadWirdToday,
	measureWirdProgress,
	saveWirdToday,
	wirdMinutesOn,
	type WirdDay
} from './wird';

// A Tuesday morning.
const now = new Date(2026, 2, 10, 9, 30);
/**
 * The day key of the moment above; the two must be changed together.
 */
const today = '2026-03-10';
const uuid = (n: number) => `00000000-0000-4000-8000-${n.toString(16).padStart(12, '0')}`;
/**
 * Builds completed days counted back from today: days(0, 6) gives today and six days ago. Ids
 * follow the argument order, not the dates.
 */
const days = (...back: number[]): WirdDay[] =>
	back.map((n, index) => ({ id: uuid(index + 1), date: addDaysToKey(today, -n), pagesDone: 2, minutesDone: 10, completed: true }));

let scope: GuestScope | null = null;
withQuranAndClockAt(now);
afterEach(async () => {
	// Tests of pure functions open no scope, so there may be nothing to close.
	await scope?.close();
	scope = null;
});

describe('streaks and the week', () => {
	// An open today does not break a streak: with yesterday and the two days before done it is
	// still 3. When yesterday is missing too, as in the third case, the streak is 0.
	it.each([
		['today and the three days before', days(0, 1, 2, 3), 4],
		['today open, the three days before done', days(1, 2, 3), 3],
		['only the day before yesterday', days(2), 0],
		['nothing', [], 0]
	])('%s give %i', (_, rows, streak) => {
		expect(countWirdStreak(rows, now)).toBe(streak);
	});

	it('a row that is not completed breaks the streak', () => {
		const rows = days(0, 1, 2);
		// The second row is yesterday, so only today is left in the run even though the day before
		// it is completed.
		rows[1].completed = false;
		expect(countWirdStreak(rows, now)).toBe(1);
	});

	it('the strip ends today, oldest first, and marks today by its state', () => {
		const open = buildWirdWeekStrip(days(1, 6), now);
		expect(open.map((day) => day.iso)).toEqual(Array.from({ length: 7 }, (_, i) => addDaysToKey(today, i - 6)));
		// One and six days back land at indexes 5 and 0. The four days between are missed, while
		// today, not yet completed, has a state of its own.
		expect(open.map((day) => day.state)).toEqual(['done', 'missed', 'missed', 'missed', 'missed', 'done', 'today']);
		// Weekdays count from Sunday as 0, which makes Tuesday 2.
		expect(open[6].weekday).toBe(2);
		expect(buildWirdWeekStrip(days(0), now)[6].state).toBe('done');
	});

	it('counts rolling weeks of seven days', () => {
		// Days 0 to 6 back form this week and 7 to 13 the last one, so 14 falls outside both.
		expect(countWirdWeeks(days(0, 6, 7, 13, 14), now)).toEqual({ thisWeek: 2, lastWeek: 2 });
	});
});

describe('the 12-ayah portion', () => {
	// A portion stays within its surah: 280 + 11 would be 291, so it ends at 286 with 7 ayat. An
	// unknown surah falls back to the first but keeps ayah 3, and ayah 40 of the Fatiha is held at
	// 7. A single ayah still counts as one minute.
	it.each([
		[{ surah: 2, ayah: 280 }, 2, 280, 286, 7, 2],
		[null, 1, 1, 7, 7, 2],
		[{ surah: 2, ayah: 1 }, 2, 1, 12, 12, 4],
		[{ surah: 999, ayah: 3 }, 1, 3, 7, 5, 2],
		[{ surah: 1, ayah: 40 }, 1, 7, 7, 1, 1]
	])('from %o: surah %i, ayat %i to %i (%i ayat, %i minutes)', (position, surah, from, to, ayat, minutes) => {
		const portion = computeWirdPortion(position);
		expect([portion.surah.number, portion.from, portion.to]).toEqual([surah, from, to]);
		expect(countPortionAyat(portion)).toBe(ayat);
		expect(estimateWirdMinutes(portion)).toBe(minutes);
	});
});

describe("the day's page range", () => {
	const range = buildWirdPageRange(today, 42, { surah: 2, ayah: 255 }, 2);

	// Pages read are those before the one stood on: page 43 gives 1 and page 44 gives 2, which
	// finishes the range. A page before the range gives 0, not a negative count.
	it.each([
		[42, 0, 0, false],
		[43, 1, 0.5, false],
		[44, 2, 1, true],
		[30, 0, 0, false]
	])('pages 42 to 43, standing on page %i: %i read', (page, read, fraction, finished) => {
		expect(range).toMatchObject({ startPage: 42, endPage: 43 });
		expect(measureWirdProgress(range, page)).toMatchObject({ pagesRead: read, pages: 2, fraction, finished });
	});

	// Five pages from 601 stop at 604, and page 0 is raised to 1. Values that are not numbers
	// become page 1 and one page, and fractions are rounded: 600.6 and 2.4 give 601 and two pages.
	it.each([
		[601, 5, 601, 604],
		[0, 2, 1, 2],
		[Number.NaN, Number.NaN, 1, 1],
		[600.6, 2.4, 601, 602]
	])('from page %s with %s pages a day: %i to %i', (start, daily, from, to) => {
		expect(buildWirdPageRange(today, start, { surah: 1, ayah: 1 }, daily)).toMatchObject({ startPage: from, endPage: to });
	});

	it('a range ending on the last page is finished at the last ayah of the mushaf', () => {
		const end = buildWirdPageRange(today, 601, { surah: 100, ayah: 1 }, 5);
		// Standing on page 604 alone never finishes it: there is no page beyond to stand on.
		expect(measureWirdProgress(end, 604, { surah: 114, ayah: 1 })).toMatchObject({ reachedPage: 604, pagesRead: 3, finished: false });
		// Page 604 minus 601 gives only 3. Reaching 114:6 supplies the fourth page, since no page
		// 605 can.
		expect(measureWirdProgress(end, 604, { surah: 114, ayah: 6 })).toMatchObject({ pagesRead: 4, fraction: 1, finished: true });
		// The last ayah counts only for a range that holds the last page.
		const early = buildWirdPageRange(today, 42, { surah: 2, ayah: 255 }, 2);
		expect(measureWirdProgress(early, 43, { surah: 114, ayah: 6 }).finished).toBe(false);
	});

	it('is built once a day from the reading position and reused unchanged', async () => {
		scope = await openGuestScope();
		saveLastPosition(2, 255);
		// 2:255 lies on page 42, and without a plan the day has two pages.
		expect(ensureWirdRange(today)).toEqual({ date: today, startPage: 42, endPage: 43, surah: 2, ayah: 255 });
		saveLastPosition(3, 1);
		// The reader has moved to surah 3, yet the same day keeps the range it already had.
		expect(ensureWirdRange(today)).toMatchObject({ startPage: 42, surah: 2, ayah: 255 });
		const tomorrow = addDaysToKey(today, 1);
		// A new day key forces a new range, which now starts from 3:1 on page 50.
		expect(ensureWirdRange(tomorrow)).toMatchObject({ date: tomorrow, startPage: 50, surah: 3, ayah: 1 });
		// One range is stored at a time: tomorrow's has taken the place of today's.
		expect(loadWirdToday()?.date).toBe(tomorrow);
	});

	const activePlan = (position: KhatmaPlan['position'], dailyPages: number): KhatmaPlan => ({
		startDate: today,
		endDate: today,
		dailyPages,
		readingDays: [0, 1, 2, 3, 4, 5, 6],
		restDays: [],
		position,
		status: 'active',
		createdAt: now.toISOString()
	});

	it('follows an active plan of 5 pages a day from page 601', async () => {
		scope = await openGuestScope();
		const [surah, ayah] = firstAyahOfPage(getQuranMeta(), 601)!;
		saveLastPosition(surah, ayah);
		const plan = activePlan({ surah, ayah, page: 601 }, 5);
		changeState(scope.engine, (doc) => (doc.reading.khatmaPlan = plan));
		expect(ensureWirdRange(today)).toMatchObject({ startPage: 601, endPage: 604 });
		changeState(scope.engine, (doc) => (doc.reading.khatmaPlan = { ...plan, status: 'paused' }));
		// The next day's key makes the range be built again. With the plan paused the size drops
		// from five pages a day to two, starting at the saved position.
		expect(ensureWirdRange(addDaysToKey(today, 1))).toMatchObject({ startPage: 601, endPage: 602 });
	});

	it('with an active plan starts at the plan\'s place, not at a surah looked at since', async () => {
		scope = await openGuestScope();
		saveLastPosition(18, 1);
		changeState(scope.engine, (doc) => (doc.reading.khatmaPlan = activePlan({ surah: 18, ayah: 1, page: 293 }, 3)));
		// Looking at the Fatiha changes the reading position after the plan was made; the range
		// must still begin at the plan's page 293.
		saveLastPosition(1, 1);
		// A range built from a plan also carries a key derived from that plan, which a free range
		// does not have.
		expect(ensureWirdRange(today)).toEqual({ date: today, startPage: 293, endPage: 295, surah: 18, ayah: 1, plan: khatmaRangeKey(activePlan({ surah: 18, ayah: 1, page: 293 }, 3)) });
	});

	it('a plan made after the day\'s free range was built rebuilds it from the plan', async () => {
		scope = await openGuestScope();
		saveLastPosition(18, 1);
		expect(ensureWirdRange(today)).toMatchObject({ startPage: 293, endPage: 294 });
		changeState(scope.engine, (doc) => (doc.reading.khatmaPlan = activePlan({ surah: 2, ayah: 6, page: 3 }, 3)));
		// The date is the same as for the stored free range, so here the new plan, not a new day,
		// is what causes the rebuild.
		expect(ensureWirdRange(today)).toMatchObject({ startPage: 3, endPage: 5 });
	});

	describe('the day\'s portion', () => {
		// Leaving out the last argument makes a free range; passing a key ties it to a plan.
		const range = (startPage: number, endPage: number, plan?: string) => ({ date: today, startPage, endPage, surah: 2, ayah: 6, plan });
		const at = (surah: number, ayah: number, page: number) => ({ surah, ayah, page });

		// The plan's page minus the range's first gives the pages read: 4 − 3 = 1 and 6 − 3 = 3,
		// which is the whole portion.
		it.each([
			['at its start', at(2, 6, 3), 0, false, at(2, 6, 3)],
			['one page on', at(2, 17, 4), 1, false, at(2, 17, 4)],
			['past its end', at(2, 30, 6), 3, true, at(2, 30, 6)]
		] as const)('a plan portion is measured by the plan place %s', (_, position, read, finished, place) => {
			const plan = activePlan(position, 3);
			// The last argument is a reading position far off on page 293. It must not affect a
			// portion that belongs to a plan.
			const portion = measureDayPortion(range(3, 5, khatmaRangeKey(plan)), plan, { surah: 18, ayah: 1, page: 293 });
			expect(portion).toMatchObject({ planned: true, place, progress: { pagesRead: read, finished } });
		});

		it('a finished plan fills its portion', () => {
			// By pages alone 604 − 602 would give 2. The plan's done status and its place on the
			// last ayah fill the third.
			const plan = { ...activePlan(at(114, 6, 604), 3), status: 'done' as const };
			expect(measureDayPortion(range(602, 604, khatmaRangeKey(plan)), plan, null).progress).toMatchObject({ pagesRead: 3, finished: true });
		});

		it('the day after a finished mushaf the new range from al-Fatiha is unread', () => {
			// The saved place is still the end of the mushaf, far past pages 1 to 2. Compared by
			// page it would count the new range as read, so the place falls back to the range's
			// start.
			const portion = measureDayPortion({ ...range(1, 2), surah: 1, ayah: 1 }, null, { surah: 114, ayah: 6, page: 604 });
			expect(portion).toMatchObject({ place: at(1, 1, 1), progress: { pagesRead: 0, finished: false } });
		});

		it('a free portion never names a page with an ayah that is not on it', () => {
			// The reader is on page 1, before the range. Page and ayah are then both taken from
			// the range start, so page 3 is not paired with 1:1.
			const portion = measureDayPortion(range(3, 4), null, { surah: 1, ayah: 1, page: 1 });
			expect(portion).toMatchObject({ planned: false, place: at(2, 6, 3), target: { surah: 2, ayah: 6 } });
		});

		it('marking a plan portion done carries the plan past it; on the last page it finishes the khatma', async () => {
			scope = await openGuestScope();
			changeState(scope.engine, (doc) => (doc.reading.khatmaPlan = activePlan(at(2, 6, 3), 3)));
			// A function and not a value, because the plan in the state changes between the steps
			// below.
			const plan = () => scope!.engine.state!.reading.khatmaPlan!;
			expect(completeDayPortion(measureDayPortion(range(3, 5, khatmaRangeKey(plan())), plan(), null))).toBe('moved');
			// The portion ended on page 5, so the plan now stands at the first ayah of page 6.
			expect(plan().position).toEqual(at(2, 30, 6));
			expect(listWirdDays()).toMatchObject([{ date: today, pagesDone: 3, completed: true }]);

			// Puts the plan on the last page, where completing cannot move it further and finishes
			// the khatma instead.
			changeState(scope.engine, (doc) => (doc.reading.khatmaPlan!.position = at(112, 1, 604)));
			expect(completeDayPortion(measureDayPortion(range(604, 604, khatmaRangeKey(plan())), plan(), null))).toBe('finished');
			expect(scope.engine.state?.reading).toMatchObject({ khatmasDone: 1, khatmaPlan: { status: 'done' } });
		});
	});

	it('the day after the last ayah was read starts again at al-Fatiha', async () => {
		scope = await openGuestScope();
		saveLastPosition(114, 6);
		// 114:6 has no ayah after it, so the next range wraps round to pages 1 and 2.
		expect(ensureWirdRange(today)).toEqual({ date: today, startPage: 1, endPage: 2, surah: 1, ayah: 1 });
	});

	it('a damaged stored range is ignored and a bad one is never stored', async () => {
		scope = await openGuestScope();
		// Written straight to the store, past the checks in saveWirdToday. Pages 0 and 700 lie
		// outside 1 to 604, so loading answers null.
		deviceStore.set('wirdToday', { date: today, startPage: 0, endPage: 700, surah: 2, ayah: 1 });
		expect(loadWirdToday()).toBeNull();
		// The Fatiha has 7 ayat, so ayah 9 makes this range invalid. The save is dropped without
		// an error, and the damaged value stays as it was.
		saveWirdToday({ date: today, startPage: 3, endPage: 4, surah: 1, ayah: 9 });
		expect(deviceStore.get('wirdToday', null)).toMatchObject({ startPage: 0 });
	});
});

describe('completing the wird', () => {
	const logMinutes = (minutes: number) => logReadingSession({ kind: 'read', pagesRead: 0, minutesSpent: minutes, completedWird: false });

	it("does not count the day's logged minutes a second time", async () => {
		scope = await openGuestScope();
		logMinutes(10);
		logMinutes(5);
		// The minutes passed are the day's total, not an addition. All 15 are already in the log,
		// so the completion row holds 15 − 15 = 0.
		completeWird(today, 2, wirdMinutesOn(today));
		expect(wirdMinutesOn(today)).toBe(15);
		expect(listWirdDays()).toMatchObject([{ date: today, pagesDone: 2, minutesDone: 15, completed: true }]);
		const completion = listReadingSessions().find((session) => session.completedWird);
		expect(completion).toMatchObject({ kind: 'read', pagesRead: 2, minutesSpent: 0, endedAt: now.toISOString() });
		// The row lacks the key itself, which is stricter than finding it undefined.
		expect('surah' in completion!).toBe(false);
	});

	it('counts pages turned that day once: the completion row holds only the rest', async () => {
		scope = await openGuestScope();
		// These turns log pages of their own. Completion is told the day's full 5 and logs the
		// difference, so the day's sum is 5 and the turned pages are not counted twice.
		for (const page of [3, 4, 5]) logTurnedPages(page, { surah: 2, ayah: 30 }, now);
		completeWird(today, 5, wirdMinutesOn(today));
		expect(listWirdDays()).toMatchObject([{ date: today, pagesDone: 5, completed: true }]);
		expect(sumSessionPagesOnDay(listReadingSessions(), today)).toBe(5);
	});

	it('logs only the minutes not yet in the log', async () => {
		scope = await openGuestScope();
		logMinutes(10);
		// 25 is the day's total and 10 are logged, so the completion row adds 15.
		completeWird(today, 0, 25);
		expect(wirdMinutesOn(today)).toBe(25);
	});

	it('holds a day of more than 1,440 minutes at 1,440 and still marks it done', async () => {
		scope = await openGuestScope();
		// Together 2,000 minutes, more than a day has. The total must be cut to 1,440 before the
		// day is written, and the completion must not fail over it.
		logMinutes(1000);
		logMinutes(1000);
		expect(() => completeWird(today, 3, wirdMinutesOn(today))).not.toThrow();
		expect(listWirdDays()[0]).toMatchObject({ minutesDone: 1440, completed: true });
	});

	it('keeps the id of the day and replaces its values, with the kind of the wird settings', async () => {
		scope = await openGuestScope();
		completeWird(today, 1, 4);
		const [first] = listWirdDays();
		changeState(scope.engine, (doc) => {
			// The mode set here decides the kind of the second completion row.
			doc.reading.wirdConfig = { unit: 'pages', amount: 2, days: [], restDays: [], mode: 'listen', style: 'fixed' };
		});
		completeWird(today, 3, 9);
		// The array holds a single row: completing again updates the day under its first id.
		expect(listWirdDays()).toEqual([expect.objectContaining({ id: first.id, pagesDone: 3, minutesDone: 9 })]);
		// The session log, unlike the day, keeps both completions, each with the mode in force
		// when it was made.
		expect(listReadingSessions().filter((session) => session.completedWird).map((session) => session.kind)).toEqual(['read', 'listen']);
	});

	it('a page count beyond the mushaf writes neither row', async () => {
		scope = await openGuestScope();
		// The mushaf has 604 pages, so the day row is refused. The empty session log shows that no
		// completion row was left without its day.
		expect(() => completeWird(today, 605, 0)).toThrow(/wird_days/);
		expect(listWirdDays()).toEqual([]);
		expect(listReadingSessions()).toEqual([]);
	});
});
