// Everything a finished memorise session leaves behind: the mastery, the portion with its next
// review, the day's trace and the session row. One failing store never stops the others.
import { newId } from '$data/api';
import { getTodayKey } from '$data/dates';
import { setDayTrace } from '$data/day-traces';
import { deviceStore } from '$data/device-store';
import { logDiagnostic } from '$data/diagnostics';
import type { HifzPortion, RecitationSession } from '$data/schemas';
import { summarizeMistakes } from '../lists';
import { hifzPassMark, memorizeWordsPerMinute, recordHifzSession, saveRecitationSession } from '../memorisation';
import type { RecitationMistake } from '../session.svelte';
import type { RecitationTracking } from '../tracking';
import type { MemoRange } from './memo-range';
import { memoAccuracy, rangeScore, readMemoMastery, updateMemoMastery } from './memo-words';

export type MemoNextKey = 'memo_nextTomorrowAgain' | 'memo_nextScheduled';

export function memoNextReviewKey(portion: HifzPortion | null): MemoNextKey | null {
	if (!portion) return null;
	return portion.lastAccuracy !== undefined && portion.lastAccuracy < hifzPassMark ? 'memo_nextTomorrowAgain' : 'memo_nextScheduled';
}

/** The day-trace item of a range: s2-1-10 for 2:1-10. */
export function memoTraceItem(range: MemoRange): string {
	return `s${range.surah}-${range.from}-${range.to}`;
}

export function buildMemoSessionRow(
	range: MemoRange,
	tracking: RecitationTracking,
	mistakes: readonly RecitationMistake[],
	firstActiveAt: number,
	now: number
): RecitationSession {
	const score = rangeScore(tracking);
	const durationMs = firstActiveAt > 0 ? Math.max(0, now - firstActiveAt) : 0;
	return {
		id: newId(),
		surah: range.surah,
		startAyah: range.from,
		endAyah: range.to,
		totalWords: score.total,
		correctWords: score.ok,
		missedWords: 0,
		mistakeWords: score.bad,
		durationMs,
		paceBand: 'memorize',
		wordsPerMinute: memorizeWordsPerMinute(score.ok, durationMs),
		createdAt: new Date(now).toISOString(),
		mode: 'memorize',
		mistakes: summarizeMistakes(mistakes).words.slice(0, 1000)
	};
}

export type MemoEndInput = {
	range: MemoRange;
	tracking: RecitationTracking;
	mistakes: readonly RecitationMistake[];
	peeked: ReadonlySet<string>;
	firstActiveAt: number;
};

export type MemoEndResult = { nextKey: MemoNextKey | null; sessionSaved: boolean };

function attempt(what: string, step: () => void): boolean {
	try {
		step();
		return true;
	} catch (error) {
		logDiagnostic('error', `memo end: ${what} ${error instanceof Error ? error.name : 'failed'}`);
		return false;
	}
}

/**
 * Stores the mastery, the portion, the day trace and the session row of a finished session.
 * A schema failure of the session row (a session longer than a day) is dropped; the rest stands.
 */
export async function saveMemoSession(input: MemoEndInput, now: () => number = Date.now): Promise<MemoEndResult> {
	const started = now();
	const { range, tracking } = input;
	attempt('mastery', () => {
		const old = readMemoMastery(deviceStore.get<unknown>('memoMastery', {}));
		deviceStore.set('memoMastery', updateMemoMastery(old, tracking.ayahs, input.peeked));
	});
	let portion: HifzPortion | null = null;
	attempt('portion', () => {
		portion = recordHifzSession(range.surah, range.from, range.to, memoAccuracy(rangeScore(tracking)), new Date(now())) ?? null;
	});
	try {
		await setDayTrace(getTodayKey(new Date(now())), 'memorize', memoTraceItem(range), true);
	} catch (error) {
		logDiagnostic('error', `memo end: trace ${error instanceof Error ? error.name : 'failed'}`);
	}
	const sessionSaved = attempt('session', () =>
		saveRecitationSession(buildMemoSessionRow(range, tracking, input.mistakes, input.firstActiveAt, now()))
	);
	logDiagnostic('perf', `memo end: save block ${Math.round(now() - started)} ms`);
	return { nextKey: memoNextReviewKey(portion), sessionSaved };
}
