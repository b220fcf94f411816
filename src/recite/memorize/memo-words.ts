// What the memorise page shows of each word, and the per-word mastery that lets words recited
// right in two sessions fade from the progressive view.
import type { RecitePhase, ReciteListening, PauseReason } from '../session.svelte';
import { tokenizeWords } from '../matching';
import type { RecitationTracking, TrackedAyah, WordCheck } from '../tracking';

export const memoViewModes = ['progressive', 'hidden', 'dimmed'] as const;
export type MemoViewMode = (typeof memoViewModes)[number];

export const memoViewNameKeys = {
	progressive: 'memo_progressive',
	hidden: 'memo_empty',
	dimmed: 'memo_dimmed'
} as const satisfies Record<MemoViewMode, string>;

export function nextMemoView(mode: MemoViewMode): MemoViewMode {
	return memoViewModes[(memoViewModes.indexOf(mode) + 1) % memoViewModes.length];
}

/** Counts of right recitals per word, by "surah:ayah", one count per word index. */
export type MemoMastery = Readonly<Record<string, readonly number[]>>;

const ayahKeyPattern = /^\d{1,3}:\d{1,3}$/;

/** The stored map as it can be trusted: odd keys dropped, odd counts read as 0. */
export function readMemoMastery(value: unknown): MemoMastery {
	if (typeof value !== 'object' || value === null || Array.isArray(value)) return {};
	const out: Record<string, number[]> = {};
	for (const [key, counts] of Object.entries(value)) {
		if (!ayahKeyPattern.test(key) || !Array.isArray(counts)) continue;
		out[key] = counts.map((n) => (typeof n === 'number' && Number.isInteger(n) && n > 0 ? n : 0));
	}
	return out;
}

export const ayahKey = (surah: number, ayah: number) => `${surah}:${ayah}`;
export const wordKey = (surah: number, ayah: number, index: number) => `${surah}:${ayah}:${index}`;

export function isWordLearned(mastery: MemoMastery, surah: number, ayah: number, index: number): boolean {
	return (mastery[ayahKey(surah, ayah)]?.[index] ?? 0) >= 2;
}

export function countLearnedWords(mastery: MemoMastery, ayahs: readonly TrackedAyah[]): number {
	let n = 0;
	for (const a of ayahs) a.words.forEach((_, i) => (n += isWordLearned(mastery, a.surah, a.ayah, i) ? 1 : 0));
	return n;
}

/** A peek or a mistake sets a word back to 0; a right recital adds one. */
export function updateMemoMastery(mastery: MemoMastery, ayahs: readonly TrackedAyah[], peeked: ReadonlySet<string>): MemoMastery {
	const next: Record<string, readonly number[]> = { ...mastery };
	for (const a of ayahs) {
		const old = mastery[ayahKey(a.surah, a.ayah)] ?? [];
		next[ayahKey(a.surah, a.ayah)] = a.words.map((w, i) => {
			if (peeked.has(wordKey(a.surah, a.ayah, i)) || w.check === 'needs-review') return 0;
			const count = old[i] ?? 0;
			return w.check === 'tentative-match' ? count + 1 : count;
		});
	}
	return next;
}

export type MemoWordLook = 'ok' | 'bad' | 'dim' | 'peek' | 'plain';
export type MemoWordView = { visible: boolean; look: MemoWordLook; retry: boolean };

export type MemoWordInput = {
	check: WordCheck;
	mode: MemoViewMode;
	learned: boolean;
	revealed: boolean;
	finished: boolean;
	currentAyah: boolean;
};

export function memoWordView({ check, mode, learned, revealed, finished, currentAyah }: MemoWordInput): MemoWordView {
	const judged = check !== 'unverified';
	const byMode = mode === 'dimmed' || (mode === 'progressive' && !learned);
	const visible = judged || finished || revealed || byMode;
	const look: MemoWordLook =
		check === 'tentative-match' ? 'ok' : check === 'needs-review' ? 'bad' : finished || check === 'unheard' ? 'plain' : revealed ? 'peek' : 'dim';
	return { visible, look, retry: check === 'needs-review' && currentAyah && !finished };
}

export type MemoAyahView = {
	readonly ayah: TrackedAyah;
	readonly current: boolean;
	readonly score: MemoScore;
	readonly marker: boolean;
	readonly words: readonly { readonly word: string; readonly view: MemoWordView }[];
};

export type MemoPageState = {
	readonly mode: MemoViewMode;
	readonly mastery: MemoMastery;
	readonly finished: boolean;
	/** Index of the current ayah. */
	readonly current: number;
	/** The "surah:ayah" keys shown in full by a peek or the listening loop. */
	readonly peek: string | null;
	readonly loop: string | null;
};

type MadeView = { ayah: TrackedAyah; revealed: boolean; current: boolean; page: MemoPageState; view: MemoAyahView };

function sameLook(a: MemoPageState, b: MemoPageState): boolean {
	return a.mode === b.mode && a.mastery === b.mastery && a.finished === b.finished;
}

/**
 * What every ayah of the page shows. A heard result changes one ayah (or moves the current one),
 * so an ayah whose words and look are as before keeps the very view it had: only the changed ayah
 * is worked out again, and the page redraws only that one.
 */
export function createMemoAyahViews(): (ayahs: readonly TrackedAyah[], page: MemoPageState) => MemoAyahView[] {
	let made: MadeView[] = [];
	return (ayahs, page) => {
		const next = ayahs.map((a, index): MadeView => {
			const key = ayahKey(a.surah, a.ayah);
			const revealed = page.peek === key || page.loop === key;
			const current = index === page.current && !page.finished;
			const old = made[index];
			if (old && old.ayah === a && old.revealed === revealed && old.current === current && sameLook(old.page, page)) return old;
			const view: MemoAyahView = {
				ayah: a,
				current,
				score: ayahScore(a),
				marker: showsAyahMarker(a, page.mode, revealed, page.finished),
				words: a.words.map((w, i) => ({
					word: w.word,
					view: memoWordView({
						check: w.check,
						mode: page.mode,
						learned: isWordLearned(page.mastery, a.surah, a.ayah, i),
						revealed,
						finished: page.finished,
						currentAyah: current
					})
				}))
			};
			return { ayah: a, revealed, current, page, view };
		});
		made = next;
		return next.map((entry) => entry.view);
	};
}

export function showsAyahMarker(ayah: TrackedAyah, mode: MemoViewMode, revealed: boolean, finished: boolean): boolean {
	return finished || revealed || mode === 'dimmed' || ayah.words.some((w) => w.check !== 'unverified');
}

/** The words the reader should say next, for the correction card. */
export function nextExpectedPhrase(ayah: TrackedAyah | undefined, count = 3): string {
	if (!ayah) return '';
	return ayah.words
		.slice(ayah.cursor, ayah.cursor + count)
		.map((w) => w.word)
		.join(' ');
}

export type MemoScore = { ok: number; bad: number; total: number };

export function ayahScore(ayah: TrackedAyah): MemoScore {
	let ok = 0;
	let bad = 0;
	for (const w of ayah.words) {
		if (w.check === 'tentative-match') ok += 1;
		else if (w.check === 'needs-review') bad += 1;
	}
	return { ok, bad, total: ayah.words.length };
}

export function rangeScore(tracking: RecitationTracking): MemoScore {
	return tracking.ayahs.map(ayahScore).reduce((a, b) => ({ ok: a.ok + b.ok, bad: a.bad + b.bad, total: a.total + b.total }), {
		ok: 0,
		bad: 0,
		total: 0
	});
}

/** Matched words as a whole percent; 0 with no words. */
export function scorePercent(score: MemoScore): number {
	return score.total > 0 ? Math.round((score.ok / score.total) * 100) : 0;
}

export function memoAccuracy(score: MemoScore): number {
	return score.total > 0 ? score.ok / score.total : 0;
}

const namedStates = ['stopped', 'denied', 'unavailable', 'network', 'language', 'error', 'silent', 'service', 'reprompt'] as const;

/** The status line's key for the session's phase, listening state and pause reason. */
export function memoStatusKey(
	phase: RecitePhase,
	listeningState: ReciteListening,
	reason: PauseReason
): 'memo_listening' | 'memo_idle' | 'memo_interrupted' | 'memo_paused' | 'memo_ready' | `recite_state_${(typeof namedStates)[number]}` {
	const listening: string = listeningState;
	if (phase === 'active') {
		if (listening === 'listening' || listening === 'starting') return 'memo_listening';
		// An engine may name a state the catalogue has no line for; it reads as an engine error.
		return `recite_state_${namedStates.find((state) => state === listening) ?? 'error'}`;
	}
	if (phase === 'paused') return reason === 'idle' ? 'memo_idle' : reason === 'interrupted' ? 'memo_interrupted' : 'memo_paused';
	return 'memo_ready';
}

const geminiProblems = ['auth', 'busy', 'denied', 'error', 'model', 'nokey', 'offline', 'quota', 'timeout'] as const;

/** The catalogue key naming why the notes failed; a code the catalogue has no text for reads as a service error. */
export function smartProblemKey(problem: string): `memo_gemini_${(typeof geminiProblems)[number]}` {
	const known = geminiProblems.find((code) => code === problem);
	return `memo_gemini_${known ?? 'error'}`;
}

const pauseMarkToken = /^[\u06D6-\u06DC]+$/u;

/**
 * For each whitespace token of an ayah's text (the tokens a tracked word's `tokenIndex` counts),
 * the pause marks printed right after it. They are not heard, so they are no tracked words, but
 * the page shows them on the word they follow.
 */
export function pauseMarksAfterTokens(text: string): string[] {
	const tokens = tokenizeWords(text);
	const marks = tokens.map(() => '');
	let word = -1;
	tokens.forEach((token, index) => {
		if (pauseMarkToken.test(token) && word >= 0) marks[word] += token;
		else word = index;
	});
	return marks;
}
