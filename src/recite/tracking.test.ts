/*
 * Feeds recited text and manual moves to the recitation tracking and checks the value that comes
 * back. A tracking value holds the ayat with a check for each word, a cursor in each ayah, the
 * current ayah and a notice; a step returns a new value, or the very same one when nothing
 * changes. Final texts may mark a word wrong and cross to the next ayah, while partial texts may
 * do neither. Service statuses and moves by hand change the same state. Most cases use ayat
 * written here, but the last group needs the shipped text loaded first.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { getAyahText, loadQuranText, normalizeArabic, setQuranFileFetcher, splitWords } from '$quran';
import { staticQuranFiles } from '$quran/text/node-files';
import {
	advanceCompletedAyah,
	applyFinalText,
	applyPartialText,
	createRecitationTracking,
	manualMoveNotices,
	mergeServiceWordStatuses,
	moveToAyah,
	markReprompt,
	restartAyah,
	retryFromWord,
	setAutoAdvance,
	setOwnPace,
	skipWord,
	summarizeCurrentAyah,
	summarizeTracking,
	trackedAyah,
	trackedAyahCount,
	trackingNotices,
	type RecitationTracking
} from './tracking';

/**
 * Four words and two words, six together. A cursor of 4 in the first ayah therefore means it is
 * complete.
 */
const fatiha = [
	{ surah: 1, ayah: 2, text: 'ٱلۡحَمۡدُ لِلَّهِ رَبِّ ٱلۡعَٰلَمِينَ' },
	{ surah: 1, ayah: 3, text: 'ٱلرَّحۡمَٰنِ ٱلرَّحِيمِ' }
];

/**
 * Reads the current ayah unless told otherwise. After a crossing that is the next one, so looking
 * back needs an index.
 */
const checks = (t: RecitationTracking, ayah = t.current) => t.ayahs[ayah].words.map((w) => w.check);

describe('final text', () => {
	it('first word right and second wrong: the cursor stays on the wrong word', () => {
		// The first word matches and moves the cursor to 1; the second does not match the word
		// there, so the cursor stays for another try.
		const t = applyFinalText(createRecitationTracking(fatiha), 'الحمد كتاب');
		expect(checks(t)).toEqual(['tentative-match', 'needs-review', 'unverified', 'unverified']);
		expect(t.ayahs[0].cursor).toBe(1);
		expect(t.said).toBe('كتاب');
		expect(t.notice).toBe(trackingNotices.wrong);
	});

	it('a text that only repeats the previous word marks nothing', () => {
		const one = applyFinalText(createRecitationTracking(fatiha), 'الحمد');
		// The cursor already stands on the second word, so the repeated first word must not count
		// as a wrong answer for it.
		const t = applyFinalText(one, 'الحمد الحمد');
		expect(checks(t)).toEqual(checks(one));
		expect(t.notice).toBe(trackingNotices.repeated);
	});

	it.each([
		['a beginning of the expected word', 'المستقي'],
		['a shorter beginning', 'المست']
	])('%s marks nothing and keeps the notice (same value)', (_name, text) => {
		// The notice `x` is one the tracking would not set itself, so a replaced notice would
		// show; `toBe` further asks for the same object, not an equal copy.
		const start = { ...createRecitationTracking([{ surah: 1, ayah: 6, text: 'ٱلۡمُسۡتَقِيمَ' }, ...fatiha]), notice: 'x' };
		const t = applyFinalText(start, text);
		expect(t).toBe(start);
	});

	it('a two-letter stray token before the right word is passed over', () => {
		const t = applyFinalText(createRecitationTracking(fatiha), 'ام الحمد');
		expect(checks(t)[0]).toBe('tentative-match');
		expect(t.ayahs[0].cursor).toBe(1);
	});

	it('completing an ayah crosses to the next and goes on matching there', () => {
		// Five words: four finish the first ayah and the fifth is matched as the first word of the
		// second, all in one call.
		const t = applyFinalText(createRecitationTracking(fatiha), 'الحمد لله رب العالمين الرحمن');
		expect(t.current).toBe(1);
		expect(t.ayahs[0].cursor).toBe(4);
		expect(checks(t, 1)).toEqual(['tentative-match', 'unverified']);
		expect(t.notice).toBe(trackingNotices.matched);
	});

	it('with own pace the complete ayah waits', () => {
		// The same five words as in the case above, but the fifth is not carried over: the second
		// ayah stays unverified.
		const t = applyFinalText(setOwnPace(createRecitationTracking(fatiha), true), 'الحمد لله رب العالمين الرحمن');
		expect(t.current).toBe(0);
		expect(t.notice).toBe(trackingNotices.waiting);
		expect(checks(t, 1)).toEqual(['unverified', 'unverified']);
	});

	it('the last ayah completed gives done; moving to an ayah clears it', () => {
		const t = applyFinalText(createRecitationTracking(fatiha), 'الحمد لله رب العالمين الرحمن الرحيم');
		expect(t).toMatchObject({ current: 1, done: true, notice: trackingNotices.allDone, said: null });
		expect(moveToAyah(t, 0)).toMatchObject({ current: 0, done: false });
		// Index 5 lies outside the two ayat, so the move is ignored and the same value comes back.
		expect(moveToAyah(t, 5)).toBe(t);
	});

	it('no tokens gives the no-result notice', () => {
		expect(applyFinalText(createRecitationTracking(fatiha), '  ').notice).toBe(trackingNotices.noResult);
	});
});

describe('partial text', () => {
	it.each([
		['a wrong word', 'الحمد كتاب'],
		['a stray token', 'ام الحمد'],
		['words past the ayah end', 'الحمد لله رب العالمين الرحمن'],
		['nonsense', 'كتاب سماء ارض']
	])('never marks a word wrong or crosses the ayah: %s', (_name, text) => {
		const t = applyPartialText(createRecitationTracking(fatiha), text);
		// Looks at the words of both ayat, so a mark set beyond the current one would be found
		// too.
		expect(t.ayahs.flatMap((a) => a.words).some((w) => w.check === 'needs-review')).toBe(false);
		expect(t.current).toBe(0);
	});

	it('confirms words in order and stops at a beginning', () => {
		// The last token is only the beginning of the third word, so two words are confirmed and
		// the cursor rests at 2.
		const t = applyPartialText(createRecitationTracking(fatiha), 'الحمد لله ر');
		expect(t.ayahs[0].cursor).toBe(2);
		expect(t.notice).toBe(trackingNotices.matched);
	});
});

describe('manual moves', () => {
	// Shared by several cases below, which works because each step leaves the value it was given
	// unchanged. Two words are matched and the cursor is at 2.
	const started = applyFinalText(createRecitationTracking(fatiha), 'الحمد لله');

	it.each([
		['restart', restartAyah(started), 0, ['unverified', 'unverified', 'unverified', 'unverified'], manualMoveNotices.restart],
		['retry from word 1', retryFromWord(started, 1), 1, ['tentative-match', 'unverified', 'unverified', 'unverified'], manualMoveNotices.retry],
		['retry clamps the index', retryFromWord(started, 99), 4, ['tentative-match', 'tentative-match', 'unverified', 'unverified'], manualMoveNotices.retry],
		['skip keeps the check', skipWord(started), 3, ['tentative-match', 'tentative-match', 'unverified', 'unverified'], manualMoveNotices.skip]
	])('%s', (_name, t, cursor, words, notice) => {
		// Retrying clears the checks from the given word on: from 1 only the first match remains,
		// while 99 is brought down to 4, the word count, and clears nothing. Skipping moves from 2
		// to 3 and leaves the passed word unverified.
		expect(t.ayahs[0].cursor).toBe(cursor);
		expect(checks(t, 0)).toEqual(words);
		expect(t.notice).toBe(notice);
	});

	it('own pace on then off leaves automatic advance off', () => {
		// Turning own pace off does not bring automatic advance back; that takes a call of its
		// own.
		const t = setOwnPace(setOwnPace(createRecitationTracking(fatiha), true), false);
		expect(t).toMatchObject({ ownPace: false, autoAdvance: false });
		expect(setAutoAdvance(t, true).autoAdvance).toBe(true);
	});

	it('reprompt is set once and not after done', () => {
		const once = markReprompt(started);
		expect(once.notice).toBe(trackingNotices.reprompt);
		// A second reprompt returns the same object, so callers can tell by identity that nothing
		// happened.
		expect(markReprompt(once)).toBe(once);
		const done = { ...started, done: true };
		expect(markReprompt(done)).toBe(done);
	});

	it('advancing a complete ayah moves on once, or waits with automatic advance off', () => {
		// With automatic advance off, the four words complete the ayah but the tracking stays on
		// it, which leaves a complete ayah to advance by hand.
		const complete = applyFinalText(setAutoAdvance(createRecitationTracking(fatiha), false), 'الحمد لله رب العالمين');
		expect(advanceCompletedAyah(complete)).toBe(complete);
		const moved = advanceCompletedAyah(setAutoAdvance(complete, true));
		expect(moved).toMatchObject({ current: 1, notice: trackingNotices.crossed });
		// The ayah now current has no matched words, so a second call has nothing to advance.
		expect(advanceCompletedAyah(moved)).toBe(moved);
	});
});

describe('service word statuses', () => {
	it('moves the cursor forward only, ignores unknown ayat and indices, hidden resets the word', () => {
		let t = createRecitationTracking(fatiha);
		// Only the first status applies: it names the second ayah and its first word. 9:9 is not
		// among the tracked ayat, and index 7 is past the four words of 1:2.
		t = mergeServiceWordStatuses(t, [
			{ ayah_ref: '1:3', word_index: 0, status: 'correct' },
			{ ayah_ref: '9:9', word_index: 0, status: 'correct' },
			{ ayah_ref: '1:2', word_index: 7, status: 'missed' }
		]);
		expect(t.current).toBe(1);
		expect(t.ayahs[1].cursor).toBe(1);
		expect(checks(t, 1)).toEqual(['tentative-match', 'unverified']);
		// A status for an earlier ayah leaves the current one where it is, and hiding a word does
		// not move that ayah's cursor.
		const hidden = mergeServiceWordStatuses(t, [{ ayah_ref: '1:2', word_index: 2, status: 'hidden' }]);
		expect(hidden.current).toBe(1);
		expect(hidden.ayahs[0].cursor).toBe(0);
		// The check is cleared but the cursor stays at 1: it goes forward only.
		const back = mergeServiceWordStatuses(t, [{ ayah_ref: '1:3', word_index: 0, status: 'hidden' }]);
		expect(back.ayahs[1]).toMatchObject({ cursor: 1, words: [{ check: 'unverified' }, { check: 'unverified' }] });
		// Taken from `t`, not from the two values derived after it: one word matched of 4 + 2, and
		// no ayah complete.
		expect(summarizeTracking(t)).toEqual({ ayat: 2, completed: 0, matched: 1, review: 0, words: 6 });
	});
});

describe('values stay as they were', () => {
	const three = [...fatiha, { surah: 1, ayah: 4, text: 'مَٰلِكِ يَوۡمِ ٱلدِّينِ' }];
	// Copies each ayah into plain values, the cursor first and then the checks, so later changes
	// to the tracking cannot alter it.
	const snapshot = (t: RecitationTracking) => t.ayahs.map((a) => [a.cursor, ...a.words.map((w) => w.check)]);

	it.each([
		['read before the later steps', true],
		['first read after them', false]
	])('an earlier value keeps its ayat when %s', (_name, readFirst) => {
		const start = createRecitationTracking(three);
		const one = applyPartialText(start, 'الحمد');
		// In the second case nothing reads the ayat of `one` until the later steps are done, so it
		// also covers ayat that are worked out only when first read.
		const before = readFirst ? snapshot(one) : null;
		// Later steps change the same ayah, cross to the next, and move by hand.
		let t = applyPartialText(one, 'لله');
		// Completes the first ayah from cursor 2 to 4 and matches the first word of the second.
		t = applyFinalText(t, 'رب العالمين الرحمن');
		// The restart clears the match and the skip in the second ayah, so it ends with cursor 0
		// and both words unverified.
		t = restartAyah(skipWord(t));
		// A missed word becomes `needs-review`, and the cursor of the third ayah moves past it to
		// 1.
		t = mergeServiceWordStatuses(t, [{ ayah_ref: '1:4', word_index: 0, status: 'missed' }]);
		expect(snapshot(one)).toEqual(before ?? [[1, 'tentative-match', 'unverified', 'unverified', 'unverified'], [0, 'unverified', 'unverified'], [0, 'unverified', 'unverified', 'unverified']]);
		// Zero cursors and unverified words are filtered out, so whatever is left would be a
		// change that leaked into the starting value.
		expect(snapshot(start).flat().filter((c) => c !== 0 && c !== 'unverified')).toEqual([]);
		expect(snapshot(t)).toEqual([
			[4, 'tentative-match', 'tentative-match', 'tentative-match', 'tentative-match'],
			[0, 'unverified', 'unverified'],
			[1, 'needs-review', 'unverified', 'unverified']
		]);
	});

	it('reads each ayah alike one by one and as the whole list, and shares the ayat a step left alone', () => {
		const one = applyPartialText(createRecitationTracking(three), 'الحمد لله');
		const two = applyPartialText(one, 'رب');
		expect(trackedAyahCount(two)).toBe(3);
		two.ayahs.forEach((ayah, i) => expect(trackedAyah(two, i)).toBe(ayah));
		expect(trackedAyah(two, 3)).toBeUndefined();
		// The step touched only the first ayah: that one is a new object, while the second is
		// shared with the earlier value. Comparing by identity is therefore enough to find what
		// changed.
		expect(two.ayahs[0]).not.toBe(one.ayahs[0]);
		expect(two.ayahs[1]).toBe(one.ayahs[1]);
		// Reading the list twice must give the same array, not an equal one built again.
		expect(two.ayahs).toBe(two.ayahs);
	});

	it('a copy made by spreading follows the ayat it was given', () => {
		const other = createRecitationTracking([{ surah: 1, ayah: 5, text: 'إِيَّاكَ نَعۡبُدُ وَإِيَّاكَ نَسۡتَعِينُ' }]);
		const start = applyPartialText(createRecitationTracking(fatiha), 'الحمد');
		const copy = { ...start, notice: 'x' };
		// A cursor of 2 shows that the copy carried over the word matched before the spread and
		// went on from there.
		expect(applyPartialText(copy, 'لله').ayahs[0].cursor).toBe(2);
		// The ayat are replaced while the other fields stay, so matching must follow the new list
		// and not anything remembered from `start`.
		const swapped = { ...start, ayahs: other.ayahs };
		const t = applyFinalText(swapped, 'إياك نعبد');
		expect(trackedAyahCount(t)).toBe(1);
		expect(checks(t)).toEqual(['tentative-match', 'tentative-match', 'unverified', 'unverified']);
		expect(checks(start, 0)[1]).toBe('unverified');
	});
});

describe('the shipped text', () => {
	beforeAll(async () => {
		// The fetcher has to be in place before loading, and the loading must finish before the
		// cases below ask for an ayah's text.
		setQuranFileFetcher(staticQuranFiles);
		await loadQuranText();
	});

	// Builds what a reciter would say: the ayah split into words, normalized, without tokens that
	// contain no Arabic letter, such as pause marks.
	const recital = (surah: number, ayah: number) =>
		splitWords(getAyahText(surah, ayah))
			.map((w) => normalizeArabic(w))
			.filter((w) => /[\u0621-\u064A]/u.test(w));

	it('pause marks stay in the text shown but are no tracking words', () => {
		const text = getAyahText(2, 2);
		expect(splitWords(text)).toHaveLength(9);
		const [ayah] = createRecitationTracking([{ surah: 2, ayah: 2, text }]).ayahs;
		expect(ayah.words).toHaveLength(7);
		// Links each tracked word to its place in the shown text. Places 4 and 6 hold pause marks,
		// so 9 tokens give 7 words and the numbers skip those two.
		expect(ayah.tokenIndex).toEqual([0, 1, 2, 3, 5, 7, 8]);
	});

	it.each([
		[2, 2],
		[2, 255],
		[1, 1]
	])('a flawless recital of %d:%d completes with every word matched', (surah, ayah) => {
		const text = getAyahText(surah, ayah);
		const spoken = recital(surah, ayah);
		for (const t0 of [applyFinalText(createRecitationTracking([{ surah, ayah, text }]), spoken.join(' '))]) {
			const summary = summarizeTracking(t0);
			expect(summary).toEqual({ ayat: 1, completed: 1, matched: spoken.length, review: 0, words: spoken.length });
			expect(t0.done).toBe(true);
			// After the last ayah is done it remains the current one, so its summary still counts
			// all its words.
			expect(summarizeCurrentAyah(t0)).toEqual({ matched: spoken.length, total: spoken.length });
		}
		// Word by word, as final texts, with the vowelled words as shown.
		let t = createRecitationTracking([{ surah, ayah, text }]);
		// The word list is read once before the loop, so replacing `t` inside it does not disturb
		// the iteration. Each call brings one word with its vowel signs, so matching must not
		// depend on normalized input.
		for (const word of t.ayahs[0].words.map((w) => w.word)) t = applyFinalText(t, word);
		expect(t.done).toBe(true);
		expect(summarizeTracking(t).review).toBe(0);
	});
});
