/*
 * Drives the end handler with services that write what they are asked into arrays, so a test can
 * read both which effects happened and in what order. The tracking covers a fixed range of forty
 * words with a chosen number matched, and the inputs builder puts the rest of a session around it.
 * The engine's idle promise is resolved by the test itself, which separates the salawat from the
 * steps before it.
 */
import { describe, expect, it } from 'vitest';
import { createRecitationTracking, mergeServiceWordStatuses, type RecitationTracking } from '../tracking';
import { createLiveEndHandler, type LiveEndInputs, type LiveEngineChoice } from './live-end';

// Forty words over four ayat of ten, with the first `matched` words matched (by service statuses).
function tracked(matched: number): RecitationTracking {
	const text = Array.from({ length: 10 }, (_, i) => `كلمة${i}`).join(' ');
	const base = createRecitationTracking([1, 2, 3, 4].map((ayah) => ({ surah: 67, ayah, text })));
	// The quotient picks the ayah and the remainder the word in it. With 25 matched, the last
	// index is 24, which lands on ayah 3, word index 4: two full ayat and half of the third.
	const statuses = Array.from({ length: matched }, (_, i) => ({
		ayah_ref: `67:${Math.floor(i / 10) + 1}`,
		word_index: i % 10,
		status: 'correct' as const
	}));
	return mergeServiceWordStatuses(base, statuses);
}

/**
 * The first two ids hold the same range as the default inputs, so a review on them counts. The
 * other two differ in the surah or in the first ayah, and an id missing here reads as a portion no
 * longer kept.
 */
const portions: Record<string, { surah: number; fromAyah: number; toAyah: number }> = {
	'portion-1': { surah: 67, fromAyah: 1, toAyah: 4 },
	p: { surah: 67, fromAyah: 1, toAyah: 4 },
	'portion-112': { surah: 112, fromAyah: 1, toAyah: 4 },
	'portion-67-2': { surah: 67, fromAyah: 2, toAyah: 4 }
};

function harness() {
	const calls: string[] = [];
	const rows: unknown[] = [];
	const reviews: [string, number][] = [];
	const positions: [number, number][] = [];
	let releaseEngine: () => void = () => {};
	// The executor runs at once, so the harness returns the promise's own resolver and not the
	// empty function above.
	const idle = new Promise<void>((resolve) => (releaseEngine = resolve));
	const handler = createLiveEndHandler({
		stopService: () => void calls.push('stop service'),
		endSession: async () => void calls.push('end session'),
		saveLastPosition: (surah, ayah) => void positions.push([surah, ayah]),
		hifzPortion: (id) => portions[id],
		recordHifzReview: (id, accuracy) => void reviews.push([id, accuracy]),
		saveRecitationSession: (row) => void rows.push(row),
		toast: (placeSaved: boolean) => void calls.push(placeSaved ? 'toast' : 'toast, no place'),
		whenEngineIdle: () => idle,
		playSalawat: () => void calls.push('salawat'),
		// A fixed id and clock let the logged row be compared whole.
		newId: () => 'row-1',
		now: () => new Date('2026-03-01T10:00:00Z')
	});
	return { handler, calls, rows, reviews, positions, releaseEngine };
}

const inputs = (engine: LiveEngineChoice, matched: number, extra: Partial<LiveEndInputs> = {}): LiveEndInputs => ({
	engine,
	tracking: tracked(matched),
	minutes: 3,
	range: { surah: 67, from: 1, to: 4 },
	hifz: undefined,
	...extra
});

describe('ending a live recital', () => {
	it('logs a device session with its totals and plays the salawat once the engine is idle', async () => {
		const run = harness();
		await run.handler.end(inputs('device', 25));
		expect(run.rows).toEqual([
			{
				id: 'row-1',
				surah: 67,
				startAyah: 1,
				endAyah: 4,
				totalWords: 40,
				correctWords: 25,
				missedWords: 0,
				mistakeWords: 0,
				durationMs: 180_000,
				paceBand: 'device',
				wordsPerMinute: 0,
				createdAt: '2026-03-01T10:00:00.000Z'
			}
		]);
		// Awaiting the end does not wait for the engine: the idle promise is still open, so the
		// salawat is not among the calls yet.
		expect(run.calls).toEqual(['end session', 'toast']);
		run.releaseEngine();
		// The salawat runs in a promise callback, after the current code yields. These awaits give
		// it its turn before the calls are read again.
		await Promise.resolve();
		await Promise.resolve();
		expect(run.calls).toEqual(['end session', 'toast', 'salawat']);
	});

	it('logs nothing and keeps no place for a session with no matched word, but plays the salawat', async () => {
		const run = harness();
		run.releaseEngine();
		await run.handler.end(inputs('device', 0));
		await Promise.resolve();
		expect(run.rows).toEqual([]);
		expect(run.positions).toEqual([]);
		expect(run.calls).toContain('salawat');
		// Its toast does not say a place was kept.
		expect(run.calls).toContain('toast, no place');
	});

	it('leaves a service session to the service: stopped, not logged here', async () => {
		const run = harness();
		await run.handler.end(inputs('service', 30));
		expect(run.calls.slice(0, 2)).toEqual(['stop service', 'end session']);
		expect(run.rows).toEqual([]);
	});

	// Accuracy is matched words over words in the range: 30 / 40 = 0.75. A recital with no match
	// still records 0, because the review asks for words in the range and not for matched ones.
	it.each([
		['30 of 40 words', 30, 0.75],
		['every word', 40, 1],
		['no word', 0, 0]
	])('records the review of the portion under review with %s matched', async (_case, matched, accuracy) => {
		const run = harness();
		await run.handler.end(inputs('service', matched, { hifz: 'portion-1' }));
		expect(run.reviews).toEqual([['portion-1', accuracy]]);
	});

	it.each([
		['another surah', 'portion-112'],
		['another range of the same surah', 'portion-67-2'],
		['a portion no longer kept', 'gone']
	])('records no review on %s than the session recited', async (_case, id) => {
		const run = harness();
		await run.handler.end(inputs('device', 30, { hifz: id }));
		expect(run.reviews).toEqual([]);
		expect(run.rows).toHaveLength(1);
	});

	it('ends twice but logs and toasts once; the place is kept each time; a new session logs again', async () => {
		const run = harness();
		await run.handler.end(inputs('device', 12, { hifz: 'p' }));
		// The second end saves the place and then stops at the handler's done flag, hence two
		// positions but one row, one review and one toast.
		await run.handler.end(inputs('device', 12, { hifz: 'p' }));
		expect(run.rows).toHaveLength(1);
		expect(run.reviews).toHaveLength(1);
		expect(run.calls.filter((call) => call === 'toast')).toHaveLength(1);
		expect(run.positions).toHaveLength(2);
		run.handler.rearm();
		await run.handler.end(inputs('device', 12));
		expect(run.rows).toHaveLength(2);
	});

	it('still ends when the log refuses the row', async () => {
		const run = harness();
		const failing = createLiveEndHandler({
			stopService() {},
			endSession: async () => {},
			saveLastPosition() {},
			// The range equals the session's, so the review call is reached and throws. The row is
			// then still tried and throws too, and the toast shows that neither error left the
			// handler.
			hifzPortion: () => ({ surah: 67, fromAyah: 1, toAyah: 4 }),
			recordHifzReview() {
				throw new Error('removed');
			},
			saveRecitationSession() {
				throw new Error('bad row');
			},
			toast: () => void run.calls.push('toast'),
			whenEngineIdle: async () => {},
			playSalawat() {},
			newId: () => 'x',
			now: () => new Date()
		});
		await failing.end(inputs('device', 5, { hifz: 'gone' }));
		expect(run.calls).toEqual(['toast']);
	});
});
