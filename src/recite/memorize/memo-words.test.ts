/*
 * Checks the word-level rules of the memorise page: how checks from a session turn into mastery
 * counts, how those counts and the view mode decide what a word shows, and how scores, status keys
 * and pause marks are derived. Most cases build small tracked ayat with the ayah helper and
 * compare plain results. The view cache is tested by object identity, since keeping the same view
 * object is its purpose. The last test runs over the whole shipped text, which it loads itself.
 */
import { describe, expect, it } from 'vitest';
import { attachPauseMarks, getSurahAyahTexts, loadQuranText, setQuranFileFetcher } from '$quran';
import { staticQuranFiles } from '$quran/text/node-files';
import { createRecitationTracking, type TrackedAyah, type WordCheck } from '../tracking';
import {
	countLearnedWords,
	createMemoAyahViews,
	pauseMarksAfterTokens,
	type MemoPageState,
	isWordLearned,
	memoStatusKey,
	memoWordView,
	nextExpectedPhrase,
	nextMemoView,
	rangeScore,
	readMemoMastery,
	scorePercent,
	showsAyahMarker,
	smartProblemKey,
	updateMemoMastery,
	wordKey,
	type MemoMastery,
	type MemoViewMode
} from './memo-words';

const ok: WordCheck = 'tentative-match';
const bad: WordCheck = 'needs-review';
const none: WordCheck = 'unverified';

/**
 * The words are named by ayah and index, so w1.2 is the third word of ayah 1, and each token index
 * equals its word index, as in a text without pause marks.
 */
function ayah(n: number, checks: WordCheck[], cursor = 0): TrackedAyah {
	return {
		surah: 2,
		ayah: n,
		cursor,
		words: checks.map((check, i) => ({ word: `w${n}.${i}`, check })),
		tokenIndex: checks.map((_, i) => i)
	};
}

describe('per-word mastery', () => {
	const session = (checks: WordCheck[], mastery: MemoMastery, peeked: string[] = []) =>
		updateMemoMastery(mastery, [ayah(1, checks)], new Set(peeked));

	it('a word right in two sessions is learned; an error or a peek later sets it back', () => {
		// Word 0 goes 0, 1, 2 and is learned at 2. Word 1 falls from 1 to 0 on its error, and word
		// 2, not reached at first, starts counting only in the second session.
		let mastery = session([ok, ok, none], {});
		expect(isWordLearned(mastery, 2, 1, 0)).toBe(false);
		mastery = session([ok, bad, ok], mastery);
		expect(mastery['2:1']).toEqual([2, 0, 1]);
		expect(isWordLearned(mastery, 2, 1, 0)).toBe(true);

		expect(session([bad, ok, ok], mastery)['2:1']).toEqual([0, 1, 2]);
		// The peek wins over the match: word 0 is right here and still drops from 2 to 0.
		expect(session([ok, ok, ok], mastery, [wordKey(2, 1, 0)])['2:1']).toEqual([0, 1, 2]);
	});

	it('leaves ayat outside the session as they were and reads a missing count as 0', () => {
		// The stored list for 2:1 is shorter than the ayah, so its second word counts from 0 to 1.
		const next = updateMemoMastery({ '2:9': [5], '2:1': [3] }, [ayah(1, [ok, ok])], new Set());
		expect(next).toEqual({ '2:9': [5], '2:1': [4, 1] });
		expect(isWordLearned(next, 3, 1, 0)).toBe(false);
		// The counts 4 and 5 are at least 2 and the count 1 is not, which makes two learned words.
		expect(countLearnedWords(next, [ayah(1, [none, none]), ayah(9, [none])])).toBe(2);
	});

	// A bad count becomes 0 instead of being removed, because a count belongs to a word by its
	// place in the list and removing one would shift the rest.
	it.each([
		['not an object', 'x', {}],
		['a list', [1, 2], {}],
		['odd keys and counts', { '2:1': [2, -1, 'a', 1.5, 3], bad: [9], '2:2': 'x' }, { '2:1': [2, 0, 0, 0, 3] }]
	])('a stored map that is %s is read safely', (_, stored, read) => {
		expect(readMemoMastery(stored)).toEqual(read);
	});
});

describe('what each word shows', () => {
	// The base is a word not yet said in the hidden view, where nothing makes it visible; each row
	// changes only what its case needs.
	const base = { check: none, mode: 'hidden' as MemoViewMode, learned: false, revealed: false, finished: false, currentAyah: true };
	it.each([
		['hidden view hides a word not yet said', {}, false, 'dim'],
		['dimmed view shows it dimmed', { mode: 'dimmed' }, true, 'dim'],
		['progressive view shows it dimmed', { mode: 'progressive' }, true, 'dim'],
		['progressive view hides a learned word', { mode: 'progressive', learned: true }, false, 'dim'],
		['a matched word shows in any view', { check: ok }, true, 'ok'],
		['a word to review shows in any view', { check: bad, mode: 'progressive', learned: true }, true, 'bad'],
		// Passed where the recogniser lost it: shown, neither matched nor to review.
		['a word the recogniser lost shows plainly in any view', { check: 'unheard', mode: 'progressive', learned: true }, true, 'plain'],
		['a peek reveals its ayah', { revealed: true }, true, 'peek'],
		['the end shows every word plainly', { finished: true }, true, 'plain']
	])('%s', (_, over, visible, look) => {
		const view = memoWordView({ ...base, ...over } as typeof base);
		expect([view.visible, view.look]).toEqual([visible, look]);
	});

	// Retry needs all three at once: a word to review, in the current ayah, of a session still
	// running.
	it.each([
		[{ check: bad }, true],
		[{ check: bad, currentAyah: false }, false],
		[{ check: bad, finished: true }, false],
		[{ check: ok }, false]
	])('a word to review of the current ayah can be retried: %o', (over, retry) => {
		expect(memoWordView({ ...base, ...over }).retry).toBe(retry);
	});

	// In the hidden and progressive views the marker waits for a first judged word, a reveal or
	// the end.
	it.each([
		['nothing said in the hidden view', [none, none], 'hidden', false, false, false],
		['a word judged', [ok, none], 'hidden', false, false, true],
		['the dimmed view', [none], 'dimmed', false, false, true],
		['a revealed ayah', [none], 'progressive', true, false, true],
		['the end', [none], 'hidden', false, true, true]
	] as const)('ayah-end marker: %s', (_, checks, mode, revealed, finished, shown) => {
		// The table is read-only through as const, so the checks are copied into a list the helper
		// accepts.
		expect(showsAyahMarker(ayah(1, [...checks]), mode, revealed, finished)).toBe(shown);
	});

	it('the view cycles progressive, hidden, dimmed', () => {
		// The step after the last mode wraps round to the first: (2 + 1) % 3 = 0.
		expect([nextMemoView('progressive'), nextMemoView('hidden'), nextMemoView('dimmed')]).toEqual(['hidden', 'dimmed', 'progressive']);
	});
});

describe('scores and phrases', () => {
	it('the correction phrase is the next three words from the cursor, shorter at the end', () => {
		expect(nextExpectedPhrase(ayah(1, [ok, none, none, none, none], 1))).toBe('w1.1 w1.2 w1.3');
		expect(nextExpectedPhrase(ayah(1, [ok, ok, none], 2))).toBe('w1.2');
		// The cursor stands past the last word, so the slice is empty and no phrase is left.
		expect(nextExpectedPhrase(ayah(1, [ok], 1))).toBe('');
		expect(nextExpectedPhrase(undefined)).toBe('');
	});

	it('the range score counts over every ayah and rounds the percent', () => {
		// rangeScore reads nothing but ayahs, so the cast spares the other tracking fields. Words
		// not yet said still count in the total: 2 of 6 is 33.3, rounded to 33.
		const score = rangeScore({ ayahs: [ayah(1, [ok, ok, bad]), ayah(2, [none, none, none])] } as never);
		expect(score).toEqual({ ok: 2, bad: 1, total: 6 });
		expect(scorePercent(score)).toBe(33);
		// With no words the division is skipped; 0 / 0 would give NaN.
		expect(scorePercent({ ok: 0, bad: 0, total: 0 })).toBe(0);
	});
});

describe('status line', () => {
	// The listening state matters only while the phase is active, and the pause reason only while
	// it is paused. A state without a line of its own, such as humming, reads as an error.
	it.each([
		['active', 'listening', null, 'memo_listening'],
		['active', 'starting', null, 'memo_listening'],
		['active', 'denied', null, 'recite_state_denied'],
		['active', 'silent', null, 'recite_state_silent'],
		['active', 'humming', null, 'recite_state_error'],
		['paused', 'stopped', 'idle', 'memo_idle'],
		['paused', 'stopped', 'interrupted', 'memo_interrupted'],
		['paused', 'stopped', null, 'memo_paused'],
		['idle', 'stopped', null, 'memo_ready'],
		['ended', 'stopped', null, 'memo_ready']
	] as const)('%s / %s / %s', (phase, listening, reason, key) => {
		expect(memoStatusKey(phase, listening, reason)).toBe(key);
	});
});

// Codes are matched exactly, so an unknown or empty one gets the general error key and the result
// is one of the fixed keys.
it.each([
	['quota', 'memo_gemini_quota'],
	['nokey', 'memo_gemini_nokey'],
	['something-new', 'memo_gemini_error'],
	['', 'memo_gemini_error']
])('the notes failure %s reads as %s', (problem, key) => {
	expect(smartProblemKey(problem)).toBe(key);
});

describe('createMemoAyahViews', () => {
	const page: MemoPageState = { mode: 'hidden', mastery: {}, finished: false, current: 0, peek: null, loop: null };
	const first = [ayah(1, [none, none]), ayah(2, [none, none]), ayah(3, [none])];

	it('keeps the view of every ayah a heard word left as it was, and works out the one it changed', () => {
		// Only the first ayah is a new object; the other two are passed on by reference, which is
		// what lets their views be kept.
		const views = createMemoAyahViews();
		const before = views(first, page);
		const heard = [ayah(1, [ok, none], 1), first[1], first[2]];
		const after = views(heard, page);
		expect(after[0]).not.toBe(before[0]);
		expect(after[0].words.map((w) => w.view.look)).toEqual(['ok', 'dim']);
		expect(after[1]).toBe(before[1]);
		expect(after[2]).toBe(before[2]);
	});

	// The last column lists the ayat whose view must be a new object. Moving the current ayah
	// touches the one it leaves and the one it enters. Mode, end and mastery affect the whole
	// page, and mastery is compared by identity, so even an equal empty map makes all three new.
	it.each([
		['the current ayah moves', { current: 1 }, [0, 1]],
		['a peek shows one ayah', { peek: '2:3' }, [2]],
		['the view mode changes', { mode: 'dimmed' as const }, [0, 1, 2]],
		['the session finishes', { finished: true }, [0, 1, 2]],
		['the mastery is read again', { mastery: {} }, [0, 1, 2]]
	])('works out again what changes when %s', (_name, change, changed) => {
		// The cache belongs to the function returned here, so each case starts with nothing kept
		// from another.
		const views = createMemoAyahViews();
		const before = views(first, page);
		const after = views(first, { ...page, ...change });
		expect([0, 1, 2].filter((i) => after[i] !== before[i])).toEqual(changed);
	});
});

describe('the pause marks shown on the memorise page', () => {
	it('rides each mark on the word before it', () => {
		// The text has nine tokens, of which 4 and 6 are marks. They land on tokens 3 and 5, and
		// their own places stay empty so that the list keeps the numbering of the tokens.
		expect(pauseMarksAfterTokens('ذَٰلِكَ ٱلۡكِتَٰبُ لَا رَيۡبَ ۛ فِيهِ ۛ هُدٗى لِّلۡمُتَّقِينَ')).toEqual(['', '', '', 'ۛ', '', 'ۛ', '', '', '']);
	});

	it('gives back every ayah of the shipped text whole: its tracked words with their marks', async () => {
		setQuranFileFetcher(staticQuranFiles);
		await loadQuranText();
		// Differences are collected and compared once at the end, so a failure names every ayah
		// concerned and not just the first.
		const differ: string[] = [];
		for (let surah = 1; surah <= 114; surah++) {
			getSurahAyahTexts(surah).forEach((text, i) => {
				const [ayah] = createRecitationTracking([{ surah, ayah: i + 1, text }]).ayahs;
				const marks = pauseMarksAfterTokens(text);
				// Tracked words leave out the marks, so k cannot index them directly; tokenIndex
				// leads from the word back to its token in the text.
				const shown = ayah.words.map((w, k) => w.word + marks[ayah.tokenIndex[k]]).join(' ');
				if (shown !== attachPauseMarks(text)) differ.push(`${surah}:${i + 1}`);
			});
		}
		expect(differ).toEqual([]);
	});
});
