// Days as a reader lives them: no plan before and after a khatma, pages turned forward and back,
// re-read the next day, a plan read to its end date and past it, a timed session among page
// turns, and the month a khatma was finished once the next plan has begun. What suggestions make
// of page turns is in the decision rules' own table.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { addDaysToKey } from '$data/dates';
import type { KhatmaPlan } from '$data/state-document';
import type { ReadingSession } from '$data/schemas';
import { findPageOfAyah, finishKhatmaPlan, getLastPosition, saveLastPosition } from '$quran';
import { countMessage, message } from '$texts';
import { withQuranAndClockAt } from './fixed-day.test-helper';
import { changeState, openGuestScope, type GuestScope } from './guest-scope.test-helper';
import { createKhatmaPlan, uniformWeekPages } from './khatma-plan';
import { computePlanDays } from './progress-screen';
import { latestTimedSession, listReadingSessions, logReadingSession, logTurnedPages, sumSessionPagesOnDay } from './reading-log';
import { computeReportData, reportRanges, reportTimeText, type ReportData } from './report';
import { buildReportData } from './report/report-build';
import { resetReportSettings, setReportRange } from './report/report-settings.svelte';
import { completeFinishedKhatmaDay, listWirdDays, portionAyatOf, todayPortion } from './wird';

// A Tuesday morning in March.
const now = new Date(2026, 2, 10, 9, 30);
/**
 * The day key of the fixed clock above; the two must be changed together.
 */
const today = '2026-03-10';
/**
 * The number fills the last twelve hex digits, so different small numbers give distinct ids of
 * valid form.
 */
const uuid = (n: number) => `00000000-0000-4000-8000-${n.toString(16).padStart(12, '0')}`;

let scope: GuestScope | null = null;
withQuranAndClockAt(now);
afterEach(async () => {
	// Some tests open no scope, which is why the call is optional. Clearing the variable keeps a
	// closed scope from being closed again.
	await scope?.close();
	scope = null;
});

/**
 * Gives a local time on the day of a key, 09:15 unless another hour is passed, so the clock can be
 * moved by day key alone.
 */
const onDay = (day: string, hour = 9) => {
	const [y, m, d] = day.split('-').map(Number);
	return new Date(y, m - 1, d, hour, 15);
};

describe('the day’s ayat without a plan are the free range’s', () => {
	it('a new reader who opens al-Kahf after the range was built: the day stays on page 1, the next day moves there', async () => {
		scope = await openGuestScope();
		// This first call settles the day's range. It has to come before the reading place moves,
		// because the test is about the range staying as it was.
		const first = todayPortion(today)!;
		expect(first.range).toMatchObject({ startPage: 1, endPage: 2 });
		saveLastPosition(18, 16);
		const held = todayPortion(today)!;
		expect(held.range).toMatchObject({ startPage: 1, endPage: 2 });
		// The ayat follow the held range, not the new place: al-Fatiha 1 to 7, although the reader
		// now stands at 18:16.
		expect(portionAyatOf(held, getLastPosition())).toMatchObject({ surah: { number: 1 }, from: 1, to: 7 });

		vi.setSystemTime(onDay('2026-03-11'));
		const next = todayPortion('2026-03-11')!;
		const kahf = findPageOfAyah(18, 16)!;
		expect(next.range).toMatchObject({ startPage: kahf, endPage: kahf + 1 });
		// On the new day the range starts from the reading place, and the ayat run from 16 to 27,
		// twelve of them.
		expect(portionAyatOf(next, getLastPosition())).toMatchObject({ surah: { number: 18 }, from: 16, to: 27 });
	});

	it('the day after a khatma the free range starts at the beginning and its ayat are al-Fatiha’s', async () => {
		scope = await openGuestScope();
		changeState(scope.engine, (doc) => {
			doc.reading.khatmaPlan = finishingPlan();
		});
		// The place is left on the last ayah of the Quran. A range built from it the next day
		// would begin on page 604, so starting on page 1 shows that the finish is taken into
		// account.
		saveLastPosition(114, 6);
		expect(finishKhatmaPlan()).toBe(true);
		vi.setSystemTime(onDay('2026-03-11'));
		const next = todayPortion('2026-03-11')!;
		expect(next.range).toMatchObject({ startPage: 1, endPage: 2 });
		expect(portionAyatOf(next, getLastPosition())).toMatchObject({ surah: { number: 1 }, from: 1, to: 7 });
	});

	it('before the Quran text gives a range, the ayat come from the reading place', () => {
		// With no range, twelve ayat follow from the place: 2:5 gives 5 to 16. After 114:6 nothing
		// is left, so it starts over at al-Fatiha, which ends at its seventh ayah.
		expect(portionAyatOf(null, { surah: 2, ayah: 5 })).toMatchObject({ surah: { number: 2 }, from: 5, to: 16 });
		expect(portionAyatOf(null, { surah: 114, ayah: 6 })).toMatchObject({ surah: { number: 1 }, from: 1, to: 7 });
	});
});

/**
 * An active plan on its seventh and last day, 4 to 10 March. Pages 577 to 604 are 28 pages, which
 * is 4 a day for 7 days. The given fields are spread last and replace these.
 */
function finishingPlan(fields: Partial<KhatmaPlan> = {}): KhatmaPlan {
	return {
		startDate: addDaysToKey(today, -6),
		endDate: today,
		dailyPages: 4,
		readingDays: [0, 1, 2, 3, 4, 5, 6],
		restDays: [],
		position: { surah: 114, ayah: 1, page: 604 },
		status: 'active',
		createdAt: '2026-03-04T06:00:00.000Z',
		startPage: 577,
		...fields
	};
}

describe('a khatma read to its end', () => {
	it('marks the finish day done with its portion’s pages, the pages turned counted once', async () => {
		scope = await openGuestScope();
		changeState(scope.engine, (doc) => {
			doc.reading.khatmaPlan = finishingPlan({ position: { surah: 112, ayah: 1, page: 604 } });
		});
		// The portion is taken while the plan is still active, since finishing changes the plan
		// that it is worked out from.
		const portion = todayPortion(today)!;
		// Page 604 is logged before the day is completed, so it already stands in the day's total.
		// The sum below must equal the portion's pages, which it would exceed if that page were
		// added a second time.
		logTurnedPages(604, { surah: 114, ayah: 6 }, now);
		expect(finishKhatmaPlan()).toBe(true);
		completeFinishedKhatmaDay(today);
		expect(listWirdDays()).toMatchObject([{ date: today, completed: true, pagesDone: portion.progress.pages }]);
		expect(sumSessionPagesOnDay(listReadingSessions(), today)).toBe(portion.progress.pages);
		// A second finish the same day changes nothing.
		completeFinishedKhatmaDay(today);
		// Completing the day again must not add a second session marked as its wird, or the pages
		// would be counted twice.
		expect(listReadingSessions().filter((session) => session.completedWird)).toHaveLength(1);
	});
});

// From 10 to 17 March is 7 days apart but 8 reading days. On 18 March the day is 9, yet the shown
// day stays at 8 and the plan is past its date.
describe('the days of a plan count its end date', () => {
	it.each([
		['an 8-day plan on its first day', '2026-03-10', '2026-03-17', onDay('2026-03-10'), { day: 1, length: 8, shownDay: 1, pastDate: false }],
		['an 8-day plan on its end date', '2026-03-10', '2026-03-17', onDay('2026-03-17'), { day: 8, length: 8, shownDay: 8, fill: 100, pastDate: false }],
		['an 8-day plan the day after its end date', '2026-03-10', '2026-03-17', onDay('2026-03-18'), { day: 9, length: 8, shownDay: 8, fill: 100, pastDate: true }],
		['a 30-day plan from the planner on its first day', '2026-03-10', addDaysToKey('2026-03-10', 29), onDay('2026-03-10'), { day: 1, length: 30, pastDate: false }],
		['a plan that ends on the day it starts', '2026-03-10', '2026-03-10', onDay('2026-03-10'), { day: 1, length: 1, pastDate: false }]
	] as [string, string, string, Date, object][])('%s', (_, startDate, endDate, at, expected) => {
		expect(computePlanDays({ startDate, endDate, status: 'active' }, at)).toMatchObject(expected);
	});

	it('a plan finished on its end date took its own length and is not past its date', () => {
		// The plan is looked at three days after its finish. The count stops on 17 March, so the
		// day is 8 and not 11.
		const days = computePlanDays({ startDate: '2026-03-10', endDate: '2026-03-17', status: 'done', finishedOn: '2026-03-17' }, onDay('2026-03-20'));
		expect(days).toMatchObject({ day: 8, length: 8, pastDate: false });
	});
});

describe('pages read on a day are counted once per page', () => {
	// Each number is a page left by a forward turn; turns back do not appear because they log
	// nothing. Distinct pages count, so 10, 11, 12, 11, 12 gives 3.
	it.each([
		['forward once', [10], 1],
		['next and back three times, then next: pages 10 and 11 were left forward', [10, 10, 10, 11], 2],
		['a page re-read after flipping back', [10, 11, 12, 11, 12], 3]
	] as [string, number[], number][])('%s', async (_, pagesLeft, counted) => {
		scope = await openGuestScope();
		for (const page of pagesLeft) logTurnedPages(page, { surah: 2, ayah: 1 }, now);
		const turned = listReadingSessions().filter((session) => session.pagesRead > 0);
		// All turns of the day gather in a single row, which grows instead of being joined by
		// another.
		expect(turned).toHaveLength(1);
		expect(turned[0].pagesRead).toBe(counted);
	});

	it('the pages of yesterday read again today count again, on today’s row', async () => {
		scope = await openGuestScope();
		logTurnedPages(10, null, onDay('2026-03-09'));
		logTurnedPages(11, null, onDay('2026-03-09'));
		logTurnedPages(10, null, now);
		// Yesterday's row holds pages 10 and 11, today's holds page 10 again. Sorting makes the
		// check independent of the order in which the rows are listed.
		const byDay = listReadingSessions().map((session) => session.pagesRead).sort();
		expect(byDay).toEqual([1, 2]);
	});

	it('a row of today left by an earlier build keeps its pages and grows by new ones only', async () => {
		scope = await openGuestScope();
		// This row has a count of 4 but does not say which pages they were. The first turn of page
		// 30 adds one to it, and the repeat adds nothing.
		logReadingSession({ startedAt: now.toISOString(), endedAt: now.toISOString(), kind: 'read', pagesRead: 4, minutesSpent: 0, completedWird: false });
		logTurnedPages(30, null, now);
		logTurnedPages(30, null, now);
		expect(listReadingSessions()[0].pagesRead).toBe(5);
	});
});

describe('texts that say what was done', () => {
	it('the last session shown is the last timed one, not the page turns after it', () => {
		// The number sets both the id and the start minute, so a higher one is a later session.
		// The given fields override the defaults.
		const row = (n: number, fields: Partial<ReadingSession>): ReadingSession => ({
			id: uuid(n),
			startedAt: new Date(2026, 2, 10, 8, n).toISOString(),
			kind: 'read',
			pagesRead: 0,
			minutesSpent: 0,
			completedWird: false,
			...fields
		});
		const turnedRow = (n: number) => row(n, { pagesRead: 1 });
		const timed = row(1, { minutesSpent: 5 });
		// The timed row is the earliest of the three and still wins, since rows with no minutes
		// are passed over. With no timed row the result is null.
		expect(latestTimedSession([timed, turnedRow(2), turnedRow(3)])).toBe(timed);
		expect(latestTimedSession([turnedRow(2)])).toBeNull();
	});

	// Minutes decide first: 7 minutes are shown whatever the pages. Pages matter when there are no
	// minutes, telling untimed reading apart from a month with nothing in it.
	it.each([
		['pages read untimed', 0, 12, message('report_doc_untimed')],
		['nothing at all', 0, 0, countMessage('minutes', 0)],
		['timed minutes', 7, 12, countMessage('minutes', 7)]
	])('the month’s time for %s', (_, minutes, pages, text) => {
		expect(reportTimeText({ minutes, pages } as ReportData)).toBe(text);
	});

	it('the month a khatma was finished keeps it at 100 percent while the next plan has begun', () => {
		const march = reportRanges(today)[0];
		// The percentage handed in is 1, that of the plan now running. The finish day of 8 March
		// falls inside the range, so the report gives 100 instead.
		const data = computeReportData(
			{ readerName: '', sessions: [], impacts: [], wirdDays: [], saved: [], khatmaPercent: 1, khatmaFinishedOn: '2026-03-08', today },
			march
		);
		expect(data.khatmaPercent).toBe(100);
	});

	it('a new plan keeps the finish day of the khatma before it, for that month’s report', async () => {
		scope = await openGuestScope();
		resetReportSettings();
		changeState(scope.engine, (doc) => {
			doc.reading.khatmaPlan = finishingPlan();
		});
		saveLastPosition(114, 6);
		// The khatma is finished while the clock is still on 10 March, which fixes its finish day
		// in that month. Moving the clock first would put it in April, outside the range asked for
		// below.
		finishKhatmaPlan();
		vi.setSystemTime(onDay('2026-04-02'));
		// The new plan takes the place of the finished one, so the 100 percent for March has to
		// come from the finish day carried over.
		expect(createKhatmaPlan({ week: uniformWeekPages(5), pacing: { kind: 'pages', value: 5 } })).toBe(true);
		setReportRange('2026-03');
		expect(buildReportData().khatmaPercent).toBe(100);
	});
});
