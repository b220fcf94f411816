// Cases held aside while the day's portion, the page-turn log and the finished plan were built,
// run once at the end: the finish day, the day after, rest days and arrears, and data that
// earlier builds left.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { addDaysToKey } from '$data/dates';
import { deviceStore } from '$data/device-store';
import type { KhatmaPlan } from '$data/state-document';
import { finishKhatmaPlan } from '$quran';
import { withQuranAndClockAt } from './fixed-day.test-helper';
import { changeState, openGuestScope, type GuestScope } from './guest-scope.test-helper';
import { computeKhatmaProgress, countMissedKhatmaPages, endKhatmaPlan } from './khatma-plan';
import { planDaysOfKhatma } from './planner';
import { computePlanDays } from './progress-screen';
import { countPlanReadingDays, listReadingSessions, logReadingSession, logTurnedPages, type ReadingSession } from './reading-log';
import { completeWird, ensureWirdRange, todayPortion } from './wird';

// A Tuesday morning.
const now = new Date(2026, 2, 10, 9, 30);
/**
 * The same day as the clock above; Date months start at 0, so 2 is March. Both must change
 * together, and the weekdays used below with them.
 */
const today = '2026-03-10';

/**
 * A seven-day plan, 7 to 13 March, at 4 pages a day from page 589, so three full days lead to page
 * 601 this morning. Fields passed in replace these defaults.
 */
const plan = (fields: Partial<KhatmaPlan> = {}): KhatmaPlan => ({
	startDate: addDaysToKey(today, -3),
	endDate: addDaysToKey(today, 3),
	dailyPages: 4,
	readingDays: [0, 1, 2, 3, 4, 5, 6],
	restDays: [],
	position: { surah: 108, ayah: 1, page: 602 },
	status: 'active',
	createdAt: '2026-03-07T06:00:00.000Z',
	startPage: 589,
	...fields
});

let scope: GuestScope | null = null;
withQuranAndClockAt(now);
afterEach(async () => {
	// Tests that only compute open no scope, so there may be nothing to close; clearing it keeps a
	// later test from closing the same one again.
	await scope?.close();
	scope = null;
});

describe('the finish day and the day after', () => {
	it('a khatma finished by reading with no range held shows its last portion as read that day', async () => {
		scope = await openGuestScope();
		changeState(scope.engine, (doc) => {
			// 604 is the last page. No wirdToday range is set, so the portion has to be worked out
			// from the plan: 4 daily pages ending at 604 give 601 to 604.
			doc.reading.khatmaPlan = plan({ position: { surah: 114, ayah: 1, page: 604 } });
		});
		expect(finishKhatmaPlan()).toBe(true);
		const portion = todayPortion(today);
		expect(portion?.range).toMatchObject({ startPage: 601, endPage: 604 });
		expect(portion?.progress).toMatchObject({ pagesRead: 4, finished: true });
	});

	it('the next day starts again at the beginning, two pages', async () => {
		scope = await openGuestScope();
		changeState(scope.engine, (doc) => {
			doc.reading.khatmaPlan = plan({ position: { surah: 114, ayah: 1, page: 604 } });
		});
		finishKhatmaPlan();
		// The clock moves along with the day key passed below, so code that reads the time and
		// code that takes the key agree on the 11th.
		vi.setSystemTime(new Date(2026, 2, 11, 7, 0));
		expect(ensureWirdRange('2026-03-11')).toMatchObject({ startPage: 1, endPage: 2 });
	});

	it('a range held from yesterday is never shown today', async () => {
		scope = await openGuestScope();
		deviceStore.set('wirdToday', { date: addDaysToKey(today, -1), startPage: 40, endPage: 41, surah: 3, ayah: 1 });
		expect(ensureWirdRange(today)?.date).toBe(today);
	});

	it.each([
		['finished the day before its start (a clock set wrong)', { finishedOn: '2026-03-06' }, 1],
		['finished on its end date', { finishedOn: '2026-03-13' }, 7]
	])('the plan day of a plan %s', (_, fields, day) => {
		const done = plan({ status: 'done', ...fields });
		// The date passed in is weeks after the end, yet the day is counted up to finishedOn: 13
		// March is day 7 from 7 March, and a finish before the start is held at 1.
		expect(computePlanDays(done, new Date(2026, 3, 20, 10)).day).toBe(day);
	});
});

describe('arrears', () => {
	it.each([
		// 4 a day from 3 days back at 589: 12 due before today.
		['on plan this morning', 601, 0],
		['ahead', 610, 0],
		['one day missed', 597, 4]
	])('%s', (_, page, missed) => {
		const p = plan({ position: { surah: 1, ayah: 1, page } });
		// The page is the next one to read, so 597 means 8 pages done and 4 of the 12 due missing,
		// while 610 is ahead and must not go below 0.
		expect(countMissedKhatmaPages(computeKhatmaProgress(page, p, today), p, today)).toBe(missed);
	});

	it('a rest day yesterday owes nothing for that day', () => {
		// Monday (weekday 1) is a rest day; the plan began on Saturday the 7th.
		const p = plan({ weekPages: [4, 0, 4, 4, 4, 4, 4], restDays: [1], readingDays: [0, 2, 3, 4, 5, 6], position: { surah: 1, ayah: 1, page: 597 } });
		// Saturday and Sunday owe 4 each and Monday 0, so 589 + 8 = 597 is exactly on plan;
		// counting Monday would report 4 missed.
		expect(countMissedKhatmaPages(computeKhatmaProgress(597, p, today), p, today)).toBe(0);
	});
});

describe('the planner and the log', () => {
	it('a rest day ahead gets the portion the wird screen would build on it', () => {
		const p = plan({ weekPages: [4, 4, 4, 0, 4, 4, 4], restDays: [3], readingDays: [0, 1, 2, 4, 5, 6], position: { surah: 1, ayah: 1, page: 100 } });
		// Today holds 100 to 103, so the second entry must go on from 104 although its weekday has
		// 0 pages in weekPages.
		const days = planDaysOfKhatma(p, { startPage: 100, endPage: 103 }, today).firstDays;
		// Wednesday the 11th is the rest day: the plan's average, 4.
		expect(days[1]).toEqual({ day: '2026-03-11', from: 104, to: 107 });
	});

	it('pages turned past the portion leave the completion row with none', async () => {
		scope = await openGuestScope();
		logTurnedPages(2, { surah: 2, ayah: 6 }, now);
		logTurnedPages(3, { surah: 2, ayah: 17 }, now);
		logTurnedPages(4, { surah: 2, ayah: 25 }, now);
		// The turned pages already cover the 2 given here, so the completion row adds none, and no
		// page is counted twice.
		completeWird(today, 2, 0);
		const completion = listReadingSessions().find((session) => session.completedWird);
		expect(completion?.pagesRead).toBe(0);
	});

	it('a timed session of the day is not taken for the page-turn row', async () => {
		scope = await openGuestScope();
		logReadingSession({ kind: 'read', pagesRead: 0, minutesSpent: 12, completedWird: false });
		logTurnedPages(2, null, now);
		const turned = listReadingSessions().filter((session) => session.pagesRead > 0);
		expect(turned).toHaveLength(1);
		// Had the turn been added to the timed row, these minutes would be 12.
		expect(turned[0].minutesSpent).toBe(0);
	});

	it('a finished plan of an older build (no finish day) keeps counting its reading days from its start', () => {
		// Sessions on 9, 8 and 1 March. The plan starts on the 7th, so the last falls outside and
		// two days count.
		const rows = [1, 2, 9].map(
			(back, n): ReadingSession => ({
				id: `00000000-0000-4000-8000-00000000000${n}`,
				startedAt: new Date(2026, 2, 10 - back, 9).toISOString(),
				kind: 'read',
				pagesRead: 2,
				minutesSpent: 0,
				completedWird: false
			})
		);
		expect(countPlanReadingDays(rows, plan({ status: 'done' }))).toBe(2);
	});

	it('once the plan is ended the day’s portion is a free one again', async () => {
		scope = await openGuestScope();
		changeState(scope.engine, (doc) => {
			doc.reading.khatmaPlan = plan();
		});
		expect(todayPortion(today)?.planned).toBe(true);
		// The day key is the same before and after, so ending the plan is by itself enough to drop
		// the planned mark.
		endKhatmaPlan();
		expect(todayPortion(today)?.planned).toBe(false);
	});
});
