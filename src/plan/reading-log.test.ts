/*
 * Checks the session timer's arithmetic and the reading log built on it. Timer tests pass the
 * current moment in as a number, so they need no clock and mostly no storage. Tests that store
 * rows open a guest scope, write through the log's own functions and read back with
 * `listReadingSessions`. That scope sits in one shared variable, which is closed and emptied after
 * each test, so no rows carry over. The day-counting tests work on plain arrays instead.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { openGuestScope, type GuestScope } from './guest-scope.test-helper';
import {
	countPlanReadingDays,
	listReadingSessions,
	logReadingSession,
	logTurnedPages,
	sessionDayKey,
	sumSessionMinutesOnDay,
	type ReadingSession
} from './reading-log';
import {
	endSessionTimer,
	getTimerCreditedMinutes,
	getTimerDisplaySeconds,
	getTimerElapsedSeconds,
	initialSessionTimer,
	isSessionTimerDone,
	sessionTimerEntry,
	type SessionTimer
} from './session-timer';

/**
 * Months count from zero in `Date.UTC`, so this is 10 March 2026, 08:00 UTC, in milliseconds.
 */
const start = Date.UTC(2026, 2, 10, 8, 0, 0);
/**
 * The number becomes the last twelve hex digits, so 200 ends in `0000000000c8`. Ids are distinct
 * and predictable, which lets a test ask for one row by number.
 */
const uuid = (n: number) => `00000000-0000-4000-8000-${n.toString(16).padStart(12, '0')}`;
/**
 * A small valid row; tests spread it and override only the fields they are about.
 */
const row = (n: number, startedAt: string): ReadingSession => ({
	id: uuid(n),
	startedAt,
	kind: 'read',
	pagesRead: 0,
	minutesSpent: 1,
	completedWird: false
});

let scope: GuestScope | null = null;
// Most timer tests open no scope, hence the optional call. Clearing the variable keeps a later
// test from closing the same scope twice.
afterEach(async () => {
	vi.useRealTimers();
	await scope?.close();
	scope = null;
});

describe('session timer', () => {
	const running = (option: SessionTimer['option']): SessionTimer => ({ option, startedAt: start });

	// The cases sit on the edges of rounding. 10 seconds would round to 0 but credits 1; 89 / 60
	// is 1.48 and gives 1, while 90 / 60 is 1.5 and gives 2. Half an hour on a 25-minute timer
	// stops at 25.
	it.each([
		['10 seconds', 15, 10, 1],
		['89 seconds', 15, 89, 1],
		['90 seconds', 15, 90, 2],
		['100 seconds without a limit', null, 100, 2],
		['30 minutes on a 25-minute timer', 25, 1800, 25]
	] as const)('%s credit %i minutes', (_, option, seconds, minutes) => {
		expect(getTimerCreditedMinutes(running(option), start + seconds * 1000)).toBe(minutes);
	});

	// 25 minutes are 1500 seconds, so 1499 is the last second still running. The unlimited timer
	// is tried at 99,999 seconds, more than 27 hours, and is still not done.
	it('a 25-minute timer is done at 1500 seconds and shows zero; an unlimited one counts up', () => {
		expect(isSessionTimerDone(running(25), start + 1499_000)).toBe(false);
		expect(isSessionTimerDone(running(25), start + 1500_000)).toBe(true);
		expect(getTimerDisplaySeconds(running(25), start + 1500_000)).toBe(0);
		expect(getTimerDisplaySeconds(running(null), start + 100_000)).toBe(100);
		expect(isSessionTimerDone(running(null), start + 99_999_000)).toBe(false);
	});

	// A null start means idle, even when a limit of 5 minutes is chosen. The null entry means
	// there is no row to log.
	it('an idle timer counts nothing and logs nothing', () => {
		expect(getTimerElapsedSeconds(initialSessionTimer, start)).toBe(0);
		expect(isSessionTimerDone({ option: 5, startedAt: null }, start)).toBe(false);
		expect(sessionTimerEntry(initialSessionTimer, start, null)).toBeNull();
	});

	// 30 hours are 1800 minutes, held at 1440 both in the returned value and in the row. `endedAt`
	// keeps the real end, so the two moments may lie further apart than the minutes say.
	it('logs the real start moment, the reading place and at most a whole day of minutes', async () => {
		scope = await openGuestScope();
		const end = start + 30 * 3600_000;
		expect(endSessionTimer(running(null), end, { surah: 18, ayah: 10 })).toBe(1440);
		expect(listReadingSessions()).toMatchObject([
			{
				startedAt: new Date(start).toISOString(),
				endedAt: new Date(end).toISOString(),
				kind: 'read',
				pagesRead: 0,
				minutesSpent: 1440,
				surah: 18,
				ayah: 10,
				completedWird: false
			}
		]);
	});

	// Tests for the keys themselves: a key present with the value undefined would fail here.
	it('without a reading position the row has neither surah nor ayah', async () => {
		scope = await openGuestScope();
		endSessionTimer(running(15), start + 60_000, null);
		const [logged] = listReadingSessions();
		expect('surah' in logged || 'ayah' in logged).toBe(false);
	});
});

describe('reading log', () => {
	// Row 1 starts at `start` and each later one a minute earlier, so row 200 is the oldest. With
	// 200 stored, the excess is 200 + 1 - 200 = 1, and that one id goes out with the write that
	// adds the new row.
	it('the 201st session removes the oldest in the same write', async () => {
		scope = await openGuestScope();
		// Seeding writes to the table directly, because `logReadingSession` would generate its own
		// ids and apply the cap on each call.
		const table = scope.engine.table('reading_sessions');
		// Stored newest first, so the cap must sort by start rather than trust the table order.
		table.write(
			Array.from({ length: 200 }, (_, index) => row(index + 1, new Date(start - index * 60_000).toISOString())),
			[]
		);
		logReadingSession({ kind: 'listen', pagesRead: 0, minutesSpent: 3, completedWird: false });
		const rows = listReadingSessions();
		expect(rows).toHaveLength(200);
		expect(rows.some((kept) => kept.id === uuid(200))).toBe(false);
		expect(rows.some((kept) => kept.id === uuid(199))).toBe(true);
		expect(rows.filter((kept) => kept.kind === 'listen')).toHaveLength(1);
	});

	// Here the excess is 150 + 1 - 200 = -49, which must be held at 0. A negative end would make
	// `slice(0, -49)` pick the 101 oldest rows for removal.
	it('with 150 stored nothing is removed', async () => {
		scope = await openGuestScope();
		scope.engine.table('reading_sessions').write(
			Array.from({ length: 150 }, (_, index) => row(index + 1, new Date(start - index * 60_000).toISOString())),
			[]
		);
		logReadingSession({ kind: 'read', pagesRead: 1, minutesSpent: 3, completedWird: false, startedAt: new Date(start).toISOString() });
		expect(listReadingSessions()).toHaveLength(151);
	});

	// Surah 1 has 7 ayahs and the mushaf 604 pages, so each case is just a bad value in an
	// otherwise good row. The empty list afterwards shows that a refused write leaves nothing
	// behind.
	it.each([
		['a reference outside the Quran', { surah: 1, ayah: 8 }],
		['a fraction of an ayah', { surah: 2, ayah: 2.5 }],
		['a page count beyond the mushaf', { pagesRead: 700 }]
	])('%s raises and stores nothing', async (_, bad) => {
		scope = await openGuestScope();
		// `bad` is spread last so that its `pagesRead` replaces the 0.
		expect(() => logReadingSession({ kind: 'read', pagesRead: 0, minutesSpent: 3, completedWird: false, ...bad })).toThrow(
			/reading_sessions/
		);
		expect(listReadingSessions()).toEqual([]);
	});

	// Unlike a bad page count, too many minutes are clamped before the write: 2000 becomes 1440
	// and the row is accepted.
	it('holds minutes within a day instead of refusing the row', async () => {
		scope = await openGuestScope();
		logReadingSession({ kind: 'read', pagesRead: 0, minutesSpent: 2000, completedWird: false });
		expect(listReadingSessions()[0].minutesSpent).toBe(1440);
	});
});

describe('pages read by turning them', () => {
	// These are local times, so the expected day keys hold in whatever zone the tests run.
	const morning = new Date(2026, 2, 10, 8, 0);
	const evening = new Date(2026, 2, 10, 21, 0);
	const nextDay = new Date(2026, 2, 11, 7, 0);

	// Page 2 creates the row with 1 page. Page 3 finds that row by its day, raises it to 2 and
	// moves the place to 2:17. Page 4 finds no row on the 11th and starts one with 1 page.
	it('a day of turning is one reading row whose pages grow, a new day another', async () => {
		scope = await openGuestScope();
		logTurnedPages(2, { surah: 2, ayah: 6 }, morning);
		logTurnedPages(3, { surah: 2, ayah: 17 }, evening);
		logTurnedPages(4, { surah: 2, ayah: 25 }, nextDay);
		// Sorts a copy, since `sort` reorders in place and the list belongs to the table.
		const rows = [...listReadingSessions()].sort((a, b) => (a.startedAt < b.startedAt ? -1 : 1));
		expect(rows.map((r) => [sessionDayKey(r), r.kind, r.pagesRead, r.minutesSpent, r.completedWird, r.surah, r.ayah])).toEqual([
			['2026-03-10', 'read', 2, 0, false, 2, 17],
			['2026-03-11', 'read', 1, 0, false, 2, 25]
		]);
	});

	// `isTurnedPagesRow` wants zero minutes and at least one page, so the 15-minute row does not
	// match and the turned page gets a row of its own.
	it('leaves a timed session of the same day as it was', async () => {
		scope = await openGuestScope();
		logReadingSession({ startedAt: morning.toISOString(), kind: 'read', pagesRead: 0, minutesSpent: 15, completedWird: false });
		logTurnedPages(1, null, evening);
		const rows = listReadingSessions();
		expect(rows).toHaveLength(2);
		expect(rows.find((r) => r.minutesSpent === 15)?.pagesRead).toBe(0);
	});

	// Pages were turned on the 10th, 11th and 12th. From the 10th that is 3 days, and up to the
	// 11th it is 2. A done plan with no finish day has no upper bound, so from the 11th it counts
	// the 11th and 12th.
	it.each([
		['an active plan counts every reading day from its start', { startDate: '2026-03-10', status: 'active' }, 3],
		['a finished plan keeps the days up to its finish day', { startDate: '2026-03-10', status: 'done', finishedOn: '2026-03-11' }, 2],
		['a finished plan without its finish day counts from its start', { startDate: '2026-03-11', status: 'done' }, 2]
	])('reading days: %s', (_, plan, days) => {
		const turned = (n: number, day: number): ReadingSession => ({ ...row(n, new Date(2026, 2, day, 9).toISOString()), minutesSpent: 0, pagesRead: 3 });
		// Listening on the 13th lies inside the open-ended ranges, yet it must not add a day.
		const listened = { ...row(9, new Date(2026, 2, 13, 9).toISOString()), kind: 'listen' as const };
		expect(countPlanReadingDays([turned(1, 10), turned(2, 11), turned(3, 12), listened], plan)).toBe(days);
	});
});

describe('sessions by local day east of Greenwich', () => {
	const zone = process.env.TZ;
	// Set only around this group, because the day key depends on the local zone and the other
	// tests should run in the machine's own.
	beforeAll(() => {
		process.env.TZ = 'Asia/Riyadh';
	});
	afterAll(() => {
		process.env.TZ = zone;
	});

	it('a session at 01:30 in Riyadh belongs to that morning, not to the UTC date before', () => {
		// Riyadh is three hours ahead of UTC, so 22:30 on the 9th is 01:30 on the 10th there.
		const early = { startedAt: '2026-03-09T22:30:00.000Z' };
		expect(early.startedAt.slice(0, 10)).toBe('2026-03-09');
		expect(sessionDayKey(early)).toBe('2026-03-10');
		// In local time these start at 01:30 and 23:50 on the 10th and at 00:10 on the 11th. The
		// sums are therefore 20 + 5 = 25 and 7, though the last two share a UTC date.
		const sessions = [
			{ ...row(1, early.startedAt), minutesSpent: 20 },
			{ ...row(2, '2026-03-10T20:50:00.000Z'), minutesSpent: 5 },
			{ ...row(3, '2026-03-10T21:10:00.000Z'), minutesSpent: 7 }
		];
		expect(sumSessionMinutesOnDay(sessions, '2026-03-10')).toBe(25);
		expect(sumSessionMinutesOnDay(sessions, '2026-03-11')).toBe(7);
	});
});
