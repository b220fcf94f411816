/*
 * Exercises the memorisation functions through their index: recording portions, scheduling
 * reviews, counting ayat, building the listen loop and storing recitation sessions. Tests that
 * touch stored data open a guest scope into the shared `scope`, which is closed after each test;
 * the others pass hand-built portions straight to the pure functions. The clock stands at 1 March
 * 2026 unless a test passes its own date, and expected due days follow from the interval list 1,
 * 3, 7, 14, 30.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { addDaysToKey } from '$data/dates';
import { deviceStore } from '$data/device-store';
import type { HifzPortion, RecitationSession } from '$data/schemas';
import { openGuestScope, type GuestScope } from '../../plan/guest-scope.test-helper';
import {
	buildHifzLoop,
	computeHifzSchedule,
	countDayStreak,
	countHifzReviewsPerDay,
	countMemorizedAyahs,
	findFirstDueHifzPortion,
	findOrCreateHifzPortion,
	listDueHifzReviews,
	listHifzPortions,
	listRecitationSessions,
	memorizeWordsPerMinute,
	readHifzLoopSettings,
	recordHifzReview,
	recordHifzSession,
	removeHifzPortion,
	saveRecitationSession,
	summarizeMemorizedBySurah
} from './index';

/**
 * Date counts months from 0, so 2 is March; the hour is local time.
 */
const march = (day: number, hour = 10) => new Date(2026, 2, day, hour);
/**
 * The number is written in hex: uuid(99) ends in 63.
 */
const uuid = (n: number) => `00000000-0000-4000-8000-${n.toString(16).padStart(12, '0')}`;
/**
 * Without overrides this is 2:1-5, reviewed on 1 March with no passed reviews, hence due on 2
 * March.
 */
const portion = (fields: Partial<HifzPortion> = {}): HifzPortion => ({
	id: uuid(1),
	surah: 2,
	fromAyah: 1,
	toAyah: 5,
	status: 'memorized',
	addedAt: march(1).toISOString(),
	lastReviewedAt: march(1).toISOString(),
	reviews: 0,
	...fields
});

let scope: GuestScope | null = null;
beforeEach(() => {
	// Only Date is faked; real timers keep running, so asynchronous work that waits on one does
	// not stall.
	vi.useFakeTimers({ toFake: ['Date'] });
	vi.setSystemTime(march(1));
});
afterEach(async () => {
	vi.useRealTimers();
	await scope?.close();
	// Cleared so that a following test without a scope does not close this one a second time.
	scope = null;
});

describe('recording sessions and reviews', () => {
	// The due day is the same in all three cases, because the interval after 0 reviews and the
	// delay after a weak session are both one day. Only `requeued` and the kept accuracy tell them
	// apart: 0.95 passes and is dropped, 0.5 is kept, null means ungraded.
	it.each([
		[0.95, undefined, false],
		[0.5, 0.5, true],
		[null, undefined, false]
	])('a first session at %s on 1 March is due 2 March', async (accuracy, lastAccuracy, requeued) => {
		scope = await openGuestScope();
		const stored = recordHifzSession(2, 1, 5, accuracy, march(1));
		expect(stored).toMatchObject({ status: 'memorized', reviews: 0, lastReviewedAt: march(1).toISOString() });
		expect(stored?.lastAccuracy).toBe(lastAccuracy);
		const [entry] = computeHifzSchedule(listHifzPortions(), march(1));
		expect(entry).toMatchObject({ due: '2026-03-02', requeued, interval: 1, overdueDays: -1 });
		expect(listHifzPortions()).toHaveLength(1);
	});

	// 0.8 sits exactly on the pass mark: reviews go to 1, whose interval of 3 days leads to 6
	// March. 0.79 leaves the count at 0 and returns the next day. A null accuracy counts as
	// passed.
	it.each([
		[0.8, 1, '2026-03-06', false],
		[0.79, 0, '2026-03-04', true],
		[null, 1, '2026-03-06', false]
	])('a review at %s on 3 March leaves %i reviews, due %s', async (accuracy, reviews, due, requeued) => {
		scope = await openGuestScope();
		const first = recordHifzSession(2, 1, 5, 0.9, march(1))!;
		recordHifzReview(first.id, accuracy, march(3));
		const [entry] = computeHifzSchedule(listHifzPortions(), march(3));
		expect(entry.portion.reviews).toBe(reviews);
		expect(entry).toMatchObject({ due, requeued });
		// Tests for the key itself, since an undefined value would also hide a key left behind.
		// Unlike a first session, a review keeps a passing accuracy too.
		expect('lastAccuracy' in entry.portion).toBe(accuracy !== null);
	});

	it('another session on a memorised range is a review and drops a weak accuracy when none is given', async () => {
		scope = await openGuestScope();
		recordHifzSession(2, 1, 5, 0.5, march(1));
		const again = recordHifzSession(2, 1, 5, null, march(2));
		expect(again).toMatchObject({ reviews: 1, lastReviewedAt: march(2).toISOString() });
		expect(again && 'lastAccuracy' in again).toBe(false);
	});

	// The index into the intervals stops at 4, so higher counts stay at 30 days: 1 March plus 30
	// is 31 March.
	it.each([4, 5, 40])('%i passed reviews wait 30 days', (reviews) => {
		const [entry] = computeHifzSchedule([portion({ reviews, lastAccuracy: 0.9 })], march(1));
		expect(entry).toMatchObject({ due: '2026-03-31', interval: 30 });
	});

	it('at 300 portions a new range stores nothing; a kept range still records', async () => {
		scope = await openGuestScope();
		// Indexes 0 to 285 become the single ayat 2:1 to 2:286 and the last 14 become 3:1 to 3:14,
		// so no two rows share a range.
		const rows = Array.from({ length: 300 }, (_, index) =>
			portion({ id: uuid(index + 1), surah: index < 286 ? 2 : 3, fromAyah: (index % 286) + 1, toAyah: (index % 286) + 1, status: 'learning' })
		);
		scope.engine.table('hifz_portions').write(rows, []);
		expect(findOrCreateHifzPortion(4, 1, 3)).toBeNull();
		expect(recordHifzSession(4, 1, 3, 0.9)).toBeNull();
		expect(listHifzPortions()).toHaveLength(300);
		// The exact range is looked up before the limit is checked, so row 7, still learning, can
		// take its first session in a full table.
		expect(recordHifzSession(2, 7, 7, 0.9)).toMatchObject({ id: uuid(7), status: 'memorized' });
	});

	it.each([
		['an ayah beyond the surah', 1, 1, 8],
		['a range running backwards', 2, 5, 3],
		['a fraction of an ayah', 2, 1.5, 3],
		['a surah outside the Quran', 115, 1, 1]
	])('%s raises and stores no row', async (_, surah, from, to) => {
		scope = await openGuestScope();
		// Recording itself checks only the accuracy; a bad range is refused when the row is
		// written, and the error names the table.
		expect(() => recordHifzSession(surah, from, to, 0.9)).toThrow(/hifz_portions/);
		expect(listHifzPortions()).toEqual([]);
	});

	it('an accuracy outside 0..1 is refused; an unknown id changes nothing; removal takes the row away', async () => {
		scope = await openGuestScope();
		// The accuracy is checked before any row is looked up or created, so the list stays empty.
		expect(() => recordHifzSession(2, 1, 5, 1.5)).toThrow(/accuracy/);
		expect(listHifzPortions()).toEqual([]);
		const stored = recordHifzSession(2, 1, 5, 0.9)!;
		recordHifzReview(uuid(99), 0.9);
		expect(listHifzPortions()).toEqual([expect.objectContaining({ reviews: 0 })]);
		removeHifzPortion(stored.id);
		expect(listHifzPortions()).toEqual([]);
	});
});

describe('the schedule', () => {
	// Reviewed on 9 March with interval 1, this is due on 10 March; the next one, reviewed on 8
	// March with interval 3, is due on 11 March. The first name fits a test set on 11 March, the
	// second one set on 10 March.
	const yesterdayDue = portion({ id: uuid(1), lastReviewedAt: march(9).toISOString() });
	const tomorrowDue = portion({ id: uuid(2), surah: 3, lastReviewedAt: march(8).toISOString(), reviews: 1 });
	const learning = portion({ id: uuid(3), status: 'learning' });

	it('orders by due day, keeps overdue ones due and leaves learning portions out', () => {
		const now = march(11);
		expect(computeHifzSchedule([tomorrowDue, yesterdayDue, learning], now).map((entry) => [entry.due, entry.overdueDays])).toEqual([
			['2026-03-10', 1],
			['2026-03-11', 0]
		]);
		expect(listDueHifzReviews([tomorrowDue, yesterdayDue], march(10)).map((entry) => entry.portion.id)).toEqual([uuid(1)]);
		expect(findFirstDueHifzPortion([tomorrowDue, learning], march(10))).toBeNull();
	});

	it('counts an overdue review on its own day and on today, never later', () => {
		const now = march(11);
		const dueTomorrow = portion({ id: uuid(4), surah: 4, lastReviewedAt: march(11).toISOString() });
		// The review due on the 10th counts there and again on the 11th, which is today; the 12th
		// holds only its own.
		expect(countHifzReviewsPerDay([yesterdayDue, dueTomorrow], ['2026-03-10', '2026-03-11', '2026-03-12'], now)).toEqual([1, 1, 1]);
		expect(countHifzReviewsPerDay([yesterdayDue], ['2026-03-12'], now)).toEqual([0]);
	});

	// While the 11th is absent, counting starts from the 10th. With only the 9th present that
	// start is absent as well, so the streak is 0.
	it.each([
		[['2026-03-09', '2026-03-10'], 2],
		[['2026-03-09', '2026-03-10', '2026-03-11'], 3],
		[['2026-03-09'], 0],
		[[], 0]
	])('a streak over %o on 11 March is %i', (days, streak) => {
		expect(countDayStreak(days, march(11))).toBe(streak);
	});

	it('lists the portion left alone longest first', async () => {
		scope = await openGuestScope();
		recordHifzSession(3, 1, 2, 0.9, march(5));
		recordHifzSession(2, 1, 2, 0.9, march(4));
		// A learning portion has no review date, so its added date, 2 March, places it ahead of
		// those reviewed on the 4th and 5th.
		findOrCreateHifzPortion(1, 1, 7, march(2));
		expect(listHifzPortions().map((row) => row.surah)).toEqual([1, 2, 3]);
	});
});

describe('summer-time days in Berlin', () => {
	const zone = process.env.TZ;
	beforeAll(() => {
		process.env.TZ = 'Europe/Berlin';
	});
	afterAll(() => {
		process.env.TZ = zone;
	});

	it('a review across the spring change is still due after 3 days', () => {
		// Clocks go forward on 29 March, so only 47 hours 45 minutes pass between these two
		// moments. Counting elapsed days would fall short of 3; counting calendar days does not.
		const entry = computeHifzSchedule([portion({ reviews: 1, lastReviewedAt: new Date(2026, 2, 28, 23, 30).toISOString() })], new Date(2026, 2, 31, 0, 15))[0];
		expect(entry).toMatchObject({ due: '2026-03-31', overdueDays: 0 });
		// The autumn change on 25 October makes a 25-hour day; adding 72 hours to local midnight
		// would stop at 23:00 on the 26th.
		expect(addDaysToKey('2026-10-24', 3)).toBe('2026-10-27');
	});
});

describe('counts', () => {
	it('2:1-5 and 2:3-8 count 11 ayat and 8 distinct ayat of surah 2', () => {
		const portions = [
			portion({ id: uuid(1), fromAyah: 1, toAyah: 5 }),
			portion({ id: uuid(2), fromAyah: 3, toAyah: 8 }),
			portion({ id: uuid(3), surah: 1, fromAyah: 1, toAyah: 7 }),
			portion({ id: uuid(4), surah: 3, fromAyah: 1, toAyah: 9, status: 'learning' })
		];
		// 5 + 6 + 7 ayat; the nine of the learning portion are left out.
		expect(countMemorizedAyahs(portions)).toBe(18);
		expect(countMemorizedAyahs(portions.slice(0, 2))).toBe(11);
		expect(summarizeMemorizedBySurah(portions)).toEqual([
			{ surah: 1, memorized: 7, total: 7 },
			{ surah: 2, memorized: 8, total: 286 }
		]);
	});
});

describe('listen loop', () => {
	it('ayat 1-2 with the defaults take ten steps', async () => {
		scope = await openGuestScope();
		const loop = buildHifzLoop(1, 1, 2, readHifzLoopSettings());
		expect(loop.map((step) => `${step.pass}${step.ayah}.${step.round}`)).toEqual([
			'ayah1.1', 'ayah1.2', 'ayah1.3', 'ayah2.1', 'ayah2.2', 'ayah2.3', 'range1.1', 'range2.1', 'range1.2', 'range2.2'
		]);
	});

	// Over two ayat, 0 per ayah is raised to 1 (2 steps), 25 is cut to 10 (20 steps), and 1.6
	// rounds to 2 while -3 becomes 0 (4 steps). The gap does not affect the number of steps.
	it.each([
		[{ perAyah: 0, wholeRange: 0, gapSeconds: 1 }, 2],
		[{ perAyah: 25, wholeRange: 0, gapSeconds: 1 }, 20],
		[{ perAyah: 1.6, wholeRange: -3, gapSeconds: 9 }, 4]
	])('settings %o give %i steps', (settings, steps) => {
		expect(buildHifzLoop(1, 1, 2, settings)).toHaveLength(steps);
	});

	it('a stored value is rounded and held in range', async () => {
		scope = await openGuestScope();
		// 'two' is no number, so that field falls back to its default of 2 while the other fields
		// keep their adjusted values.
		deviceStore.set('hifzLoop', { perAyah: 25, wholeRange: 'two', gapSeconds: 2.4 });
		expect(readHifzLoopSettings()).toEqual({ perAyah: 10, wholeRange: 2, gapSeconds: 2 });
	});
});

describe('recitation sessions', () => {
	// The rate is worked out from the default words and duration; overriding `durationMs` does not
	// recompute it.
	const session = (fields: Partial<RecitationSession> = {}): RecitationSession => ({
		id: uuid(1),
		surah: 1,
		startAyah: 1,
		endAyah: 7,
		totalWords: 29,
		correctWords: 45,
		missedWords: 0,
		mistakeWords: 0,
		durationMs: 120_000,
		paceBand: 'memorize',
		wordsPerMinute: memorizeWordsPerMinute(45, 120_000),
		createdAt: march(1).toISOString(),
		mode: 'memorize',
		...fields
	});

	// A zero duration gives 0 instead of a division by zero, 100,000 words in one minute are
	// capped at 1000, and 7 words in three minutes round to one decimal, 2.3.
	it.each([
		[45, 120_000, 22.5],
		[10, 0, 0],
		[100_000, 60_000, 1000],
		[7, 180_000, 2.3]
	])('%i correct words in %i ms give %s a minute', (words, ms, perMinute) => {
		expect(memorizeWordsPerMinute(words, ms)).toBe(perMinute);
	});

	it('stores a session as it is and refuses one longer than a day', async () => {
		scope = await openGuestScope();
		saveRecitationSession(session());
		saveRecitationSession(session({ id: uuid(2), paceBand: 'device', wordsPerMinute: 0, mode: undefined }));
		expect(listRecitationSessions()).toMatchObject([{ wordsPerMinute: 22.5, mode: 'memorize' }, { paceBand: 'device', wordsPerMinute: 0 }]);
		// One millisecond over the 86,400,000 of a day.
		expect(() => saveRecitationSession(session({ id: uuid(3), durationMs: 86_400_001 }))).toThrow(/recitation_sessions/);
		expect(() => saveRecitationSession(session({ id: uuid(4), startAyah: 6, endAyah: 3 }))).toThrow(/recitation_sessions/);
		expect(listRecitationSessions()).toHaveLength(2);
	});
});
