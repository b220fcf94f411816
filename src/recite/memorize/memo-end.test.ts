/*
 * Runs saveMemoSession against a guest data scope, an in-memory localStorage and a fixed clock,
 * then reads the stores back to see what a finished session left. Tests shape the outcome by how
 * many words they pass to tracking as matched or wrong, and input wraps that in a full argument
 * with parts to override. The hooks rebuild storage, scope and clock around each test, so exact
 * lists and lengths can be expected.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { listLoadedTraces } from '$data/day-traces';
import { deviceStore } from '$data/device-store';
import type { HifzPortion } from '$data/schemas';
import { openGuestScope, type GuestScope } from '../../plan/guest-scope.test-helper';
import { listHifzPortions, listRecitationSessions } from '../memorisation';
import type { RecitationTracking, TrackedAyah, WordCheck } from '../tracking';
import { saveMemoSession, type MemoEndInput } from './memo-end';

const march = (day: number, hour = 10) => new Date(2026, 2, day, hour);

function storage() {
	const data = new Map<string, string>();
	return {
		getItem: (key: string) => data.get(key) ?? null,
		setItem: (key: string, value: string) => void data.set(key, value),
		removeItem: (key: string) => void data.delete(key)
	};
}

/** Ten ayat of five words on 2:1-10 with the first `matched` words right and the next `wrong` to review. */
function tracking(matched: number, wrong = 0): RecitationTracking {
	const ayahs: TrackedAyah[] = Array.from({ length: 10 }, (_, a) => ({
		surah: 2,
		ayah: a + 1,
		cursor: 0,
		tokenIndex: [0, 1, 2, 3, 4],
		words: Array.from({ length: 5 }, (_, i) => {
			// n numbers the words across the whole range, so 39 matched words end at the fourth
			// word of the eighth ayah.
			const n = a * 5 + i;
			const check: WordCheck = n < matched ? 'tentative-match' : n < matched + wrong ? 'needs-review' : 'unverified';
			return { word: `w${n}`, check };
		})
	}));
	return { ayahs, current: 9, autoAdvance: true, ownPace: false, notice: null, said: null, done: true };
}

const input = (t: RecitationTracking, over: Partial<MemoEndInput> = {}): MemoEndInput => ({
	range: { surah: 2, from: 1, to: 10 },
	tracking: t,
	mistakes: [],
	peeked: new Set(),
	firstActiveAt: march(1).getTime() - 120_000,
	...over
});

let scope: GuestScope | null = null;
beforeEach(async () => {
	// Only Date is faked, so real timers still run for the awaited calls, while now() gives one
	// instant throughout a save and durations come out exact.
	vi.useFakeTimers({ toFake: ['Date'] });
	vi.setSystemTime(march(1));
	vi.stubGlobal('localStorage', storage());
	scope = await openGuestScope();
});
afterEach(async () => {
	vi.useRealTimers();
	vi.unstubAllGlobals();
	await scope?.close();
	scope = null;
});

describe('the saves at the end of a memorise session', () => {
	// The pass mark separates the rows: 40 / 50 = 0.8 passes and leaves no accuracy on the
	// portion, 39 / 50 = 0.78 falls short and is kept there.
	it.each([
		[40, 'memo_nextScheduled', undefined],
		[39, 'memo_nextTomorrowAgain', 0.78]
	])('%i of 50 words right: %s', async (matched, nextKey, lastAccuracy) => {
		const result = await saveMemoSession(input(tracking(matched, 50 - matched)));
		expect(result).toEqual({ nextKey, sessionSaved: true });
		const [portion] = listHifzPortions();
		expect(portion).toMatchObject({ surah: 2, fromAyah: 1, toAyah: 10, status: 'memorized', reviews: 0 });
		expect(portion.lastAccuracy).toBe(lastAccuracy);
	});

	it('writes the session row, the day trace and the mastery', async () => {
		const mistakes = [
			{ ayah: 1, index: 4, word: 'w4', count: 1 },
			{ ayah: 2, index: 0, word: 'w5', count: 3 }
		];
		await saveMemoSession(input(tracking(45, 5), { mistakes, peeked: new Set(['2:1:0']) }));
		// The clock stands 120 000 ms after firstActiveAt, so 45 right words over 2 minutes give
		// 22.5 a minute. The mistake with the higher count comes first.
		expect(listRecitationSessions()).toEqual([
			expect.objectContaining({
				surah: 2,
				startAyah: 1,
				endAyah: 10,
				totalWords: 50,
				correctWords: 45,
				missedWords: 0,
				mistakeWords: 5,
				durationMs: 120_000,
				paceBand: 'memorize',
				wordsPerMinute: 22.5,
				mode: 'memorize',
				createdAt: march(1).toISOString(),
				mistakes: [mistakes[1], mistakes[0]]
			})
		]);
		expect(listLoadedTraces()).toEqual([expect.objectContaining({ day: '2026-03-01', kind: 'memorize', item: 's2-1-10' })]);
		const mastery = deviceStore.get<Record<string, number[]>>('memoMastery', {});
		// Word 0 was matched but peeked at, so it stays at 0 while its four neighbours gain one.
		expect(mastery['2:1']).toEqual([0, 1, 1, 1, 1]);
		expect(mastery['2:10']).toEqual([0, 0, 0, 0, 0]);
	});

	it('a session that never became active logs no time and no pace', async () => {
		// With 0 taken as a real start, the duration would run from the epoch.
		await saveMemoSession(input(tracking(10), { firstActiveAt: 0 }));
		expect(listRecitationSessions()[0]).toMatchObject({ durationMs: 0, wordsPerMinute: 0 });
	});

	it('a session row that fails its schema is dropped; portion, trace and mastery stand', async () => {
		// Two days is longer than a session row may last, so the save throws inside its own step
		// and only that row is lost.
		const twoDays = march(1).getTime() - 2 * 86_400_000;
		const result = await saveMemoSession(input(tracking(50), { firstActiveAt: twoDays }));
		expect(result).toEqual({ nextKey: 'memo_nextScheduled', sessionSaved: false });
		expect(listRecitationSessions()).toEqual([]);
		expect(listHifzPortions()).toHaveLength(1);
		expect(listLoadedTraces()).toHaveLength(1);
		expect(deviceStore.get<Record<string, number[]>>('memoMastery', {})['2:1']).toEqual([1, 1, 1, 1, 1]);
	});

	it('with 300 portions stored a new range gets no next-review line', async () => {
		// The first 200 rows hold one ayah each and the last 100 hold two, from 1-2 to 100-101, so
		// no two rows share a range.
		const rows = Array.from(
			{ length: 300 },
			(_, i): HifzPortion => ({
				id: `00000000-0000-4000-8000-${(i + 1).toString(16).padStart(12, '0')}`,
				surah: 3,
				fromAyah: (i % 200) + 1,
				toAyah: (i % 200) + 1 + Math.floor(i / 200),
				status: 'memorized',
				addedAt: march(1).toISOString(),
				reviews: 0
			})
		);
		scope!.engine.table('hifz_portions').write(rows, []);
		const result = await saveMemoSession(input(tracking(50)));
		// The portion stays null for the new range, which leaves no key to show, yet the session
		// row is still written.
		expect(result.nextKey).toBeNull();
		expect(listRecitationSessions()).toHaveLength(1);
	});
});
