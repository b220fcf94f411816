/*
 * Drives the transcript intake as a recogniser would, with growing partials followed by a final,
 * and checks where the reader stands, which words are flagged and how many misses are counted. A
 * tracker is never changed in place: each step returns the next one, so the tests thread it
 * through their steps and can compare object identity to prove that nothing happened. Short
 * hand-written ayat cover single rules, while later groups load the real Quran text and replay
 * whole recitals. Correction helpers are also tested alone, with the clock passed in as a plain
 * number or faked for the timer.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { readFileSync } from 'node:fs';
import { getAyahText, loadQuranText, normalizeArabic, setQuranFileFetcher, splitWords } from '$quran';
import { staticQuranFiles } from '$quran/text/node-files';
import { normalizeForMatching } from './matching';
import {
	clearCorrectionFor,
	createSessionTracker,
	diffTranscript,
	dropExpiredNotice,
	intakeTranscript,
	recordWrongWord,
	scheduleNoticeExpiry,
	type SessionTracker,
	type TranscriptKind
} from './intake';
import { createRecitationTracking, summarizeTracking, trackingNotices } from './tracking';

const basmala = [{ surah: 1, ayah: 1, text: 'بِسۡمِ ٱللَّهِ ٱلرَّحۡمَٰنِ ٱلرَّحِيمِ' }];
/**
 * Two ayat, so that finishing the first has somewhere to move on to. The texts carry full vowel
 * marks while the tests speak plain spelling, so a match here also depends on normalising.
 */
const fatiha = [
	{ surah: 1, ayah: 2, text: 'ٱلۡحَمۡدُ لِلَّهِ رَبِّ ٱلۡعَٰلَمِينَ' },
	{ surah: 1, ayah: 3, text: 'ٱلرَّحۡمَٰنِ ٱلرَّحِيمِ' }
];

const fresh = (ayat = basmala) => createSessionTracker(createRecitationTracking(ayat));
/**
 * Folds the steps into one tracker, each intake starting from the result of the last. Every step
 * shares the same `now`, so a test that needs different times calls intakeTranscript itself.
 */
const feed = (tracker: SessionTracker, steps: [TranscriptKind, string][], now = 0) =>
	steps.reduce((t, [kind, text]) => intakeTranscript(t, text, kind, now), tracker);
/**
 * Counts within the current ayah only: after a crossing it starts again from 0 in the next one, so
 * read it together with `tracking.current`.
 */
const cursor = (t: SessionTracker) => t.tracking.ayahs[t.tracking.current].cursor;

describe('diffTranscript', () => {
	// The last column is the expected delta, null where the text brings nothing new to judge. In
	// the first-text row `fresh` is left at its default of false, which is why even an empty
	// `seen` yields a rewrite.
	it.each([
		['same text', 'بسم الله', 'بسم  الله ', null],
		['empty text', 'بسم', '  ', null],
		['grows by a word', 'بسم', 'بسم الله', { seen: 'بسم الله', delta: 'الله', rewritten: false }],
		['grows by a letter', 'بسم ال', 'بسم الل', { seen: 'بسم الل', delta: 'ل', rewritten: false }],
		['shrinks to a beginning', 'بسم الله الرحمن', 'بسم الله', null],
		['rewritten', 'بسم الله', 'كتاب الله', { seen: 'كتاب الله', delta: 'كتاب الله', rewritten: true }],
		['a word spelled otherwise goes on', 'قل هو الله احد', 'قل هو الله أحد الله', { seen: 'قل هو الله أحد الله', delta: 'الله', rewritten: false }],
		['a word spelled otherwise and nothing more', 'قل هو الله احد', 'قل هو الله أحد', null],
		['first text', '', 'بسم', { seen: 'بسم', delta: 'بسم', rewritten: true }]
	])('%s', (_name, seen, text, result) => {
		expect(diffTranscript(seen, text)).toEqual(result);
	});
});

describe('intakeTranscript', () => {
	// «ال» is only half a word, so the cursor stays at 1. The second partial is matched again from
	// the start of the utterance, not from the cursor, and so reaches 2.
	it('a growing partial re-reads the unfinished word', () => {
		const one = feed(fresh(), [['partial', 'بسم ال']]);
		expect(cursor(one)).toBe(1);
		expect(cursor(feed(one, [['partial', 'بسم الله']]))).toBe(2);
	});

	it('the same interim twice changes nothing', () => {
		const first = feed(fresh(), [['partial', 'بسم الله']]);
		// `toBe` asks for the very same object: a repeated interim returns the tracker itself.
		expect(feed(first, [['partial', 'بسم الله']])).toBe(first);
	});

	// The number is the cursor expected after the final. Each final is matched from the
	// utterance's base, so what the interims reached, 2 or 1 words, neither adds to it nor holds
	// it back.
	it.each([
		['a final equal to the last interim', [['partial', 'بسم الله'], ['final', 'بسم الله']], 2],
		['a final spelled otherwise than its interims', [['partial', 'بسم الله'], ['final', 'باسم الله']], 2],
		['a final that rewrites its interims', [['partial', 'بسم كتاب'], ['final', 'بسم الله الرحمن']], 3],
		['a final after an interim shrunk to a beginning', [['partial', 'بسم الله'], ['partial', 'بسم'], ['final', 'بسم الله']], 2]
	] as [string, [TranscriptKind, string][], number][])('%s is judged as a whole from where the utterance began', (_name, steps, at) => {
		const t = feed(fresh(), steps);
		expect(cursor(t)).toBe(at);
		expect(t.correction.misses).toBe(0);
		expect(t.tracking.ayahs[0].words.slice(0, at).every((w) => w.check === 'tentative-match')).toBe(true);
	});

	it('an interim that is not the text shows no progress and marks nothing', () => {
		const t = feed(fresh(), [['partial', 'بسم الله'], ['partial', 'كتاب سماء']]);
		// The first interim had reached 2. The second starts over from the base, where its first
		// word does not match, so the progress shown is withdrawn.
		expect(cursor(t)).toBe(0);
		expect(t.tracking.ayahs[0].words.every((w) => w.check === 'unverified')).toBe(true);
	});

	it('a whole ayah in partials moves on to the next ayah', () => {
		const t = feed(fresh(fatiha), [
			['partial', 'الحمد'],
			['partial', 'الحمد لله'],
			['partial', 'الحمد لله رب'],
			['partial', 'الحمد لله رب العالمين'],
			['final', 'الحمد لله رب العالمين']
		]);
		// The partials have already shown the crossing, yet the final is judged from the first
		// ayah again and must land on the same place, not one ayah further.
		expect(t.tracking.current).toBe(1);
		expect(t.tracking.notice).toBe(trackingNotices.crossed);
	});

	it('three wrong finals give stages 1, 2, 3, the fourth stage 1 again, and misses counts all', () => {
		let t = fresh(fatiha);
		const stages: number[] = [];
		for (const heard of ['كتاب', 'سماء', 'ارض', 'قمر']) {
			t = intakeTranscript(t, `الحمد ${heard}`, 'final', 1000);
			stages.push(t.correction.notice!.stage);
			// The card lasts correctionCardMs from the time passed in: 1000 + 3000 = 4000.
			expect(t.correction.notice).toMatchObject({ word: 'لِلَّهِ', heard, until: 4000 });
		}
		// The third attempt deletes the word's count, so the fourth begins at stage 1, while
		// `misses` is never reset by it.
		expect(stages).toEqual([1, 2, 3, 1]);
		expect(t.correction.misses).toBe(4);
	});

	it('a final that only begins the expected word after a wrong one counts no second miss', () => {
		let t = intakeTranscript(fresh(fatiha), 'الحمد كتاب', 'final', 0);
		t = intakeTranscript(t, 'لل', 'final', 10);
		expect(t.tracking.notice).toBe(trackingNotices.wrong);
		expect(t.correction.misses).toBe(1);
	});

	it('confirming the word clears its count and its card', () => {
		let t = intakeTranscript(fresh(fatiha), 'الحمد كتاب', 'final', 0);
		expect(t.correction.counts).toEqual({ 'لِلَّهِ': 1 });
		t = intakeTranscript(t, 'لله', 'final', 10);
		// `misses` is a running total for the session: clearing a word removes its count and card
		// but leaves the 1.
		expect(t.correction).toEqual({ counts: {}, notice: null, misses: 1 });
	});
});

describe('what a recogniser writes for a flawless recital', () => {
	beforeAll(async () => {
		setQuranFileFetcher(staticQuranFiles);
		await loadQuranText();
	});
	// Read once the text has loaded.
	const range = (surah: number, ...ayat: number[]) => () => ayat.map((ayah) => ({ surah, ayah, text: getAyahText(surah, ayah) }));
	// For two words this gives partial "a", partial "a b", final "a b": the last partial equals
	// the final.
	const partialsThenFinal = (text: string): [TranscriptKind, string][] => {
		const words = text.split(' ');
		return [...words.map((_, n): [TranscriptKind, string] => ['partial', words.slice(0, n + 1).join(' ')]), ['final', text]];
	};

	// The ayat are given as functions because this table is built while tests are collected,
	// before beforeAll has loaded the text. The closing pair is the current ayah's index and its
	// cursor: a finished ayah gives [1, 0] when another follows, but [0, 4] when it is the last
	// one tracked.
	it.each([
		['a word said twice', range(1, 2), ['الحمد الحمد لله رب العالمين'], [0, 4]],
		['the last word of an ayah said again at the next', range(1, 2, 3), ['الحمد لله رب العالمين', 'العالمين الرحمن'], [1, 1]],
		['a final spelled otherwise than its partials', range(112, 1, 2), ['بسم الله الرحمن الرحيم قل هو الله احد'], [1, 0]],
		['and the next ayah after it', range(112, 1, 2), ['بسم الله الرحمن الرحيم قل هو الله احد', 'الله الصمد'], [1, 2]],
		['a dropped leading particle', range(103, 1, 2), ['بسم الله الرحمن الرحيم العصر', 'إن الإنسان'], [1, 2]],
		['the opening letters by their names', range(2, 1, 2), ['بسم الله الرحمن الرحيم ألف لام ميم', 'ذلك الكتاب'], [1, 2]],
		['the vocative written apart', range(71, 2), ['قال يا قوم إني لكم'], [0, 4]]
	])('%s: no word is marked wrong', (_name, ayat, utterances, [current, at]) => {
		let t = fresh(ayat());
		let finals = t;
		for (const utterance of utterances) {
			// The spelling of the final: «أحد» where the partials wrote «احد».
			const steps = partialsThenFinal(utterance).map(([kind, text]): [TranscriptKind, string] => [kind, kind === 'final' ? text.replace('احد', 'أحد') : text]);
			// The same tracker goes on into the next utterance, so what one final leaves behind is
			// part of the test.
			t = feed(t, steps);
			finals = t;
		}
		expect(finals.tracking.current).toBe(current);
		expect(cursor(finals)).toBe(at);
		expect(finals.correction.misses).toBe(0);
		expect(summarizeTracking(finals.tracking).review).toBe(0);
	});
});

describe('correction state', () => {
	afterEach(() => vi.useRealTimers());

	it('dropExpiredNotice clears at exactly until, not a millisecond before', () => {
		const c = recordWrongWord({ counts: {}, notice: null, misses: 0 }, 'الله', '  كتاب ', 1000);
		expect(c.notice).toEqual({ stage: 1, word: 'الله', heard: 'كتاب', until: 4000 });
		// One millisecond early the same object comes back; the card ends once `now` equals
		// `until`.
		expect(dropExpiredNotice(c, 3999)).toBe(c);
		expect(dropExpiredNotice(c, 4000).notice).toBeNull();
	});

	it('clearing another word keeps the card', () => {
		// The second wrong word replaces the first one's card but leaves its count, so both words
		// are counted and only the second is shown.
		const c = recordWrongWord(recordWrongWord({ counts: {}, notice: null, misses: 0 }, 'أ', null, 0), 'ب', '', 0);
		expect(c.notice?.heard).toBeNull();
		const cleared = clearCorrectionFor(c, 'أ');
		expect(cleared.counts).toEqual({ ب: 1 });
		expect(cleared.notice?.word).toBe('ب');
		// A word with neither count nor card gives back the same object.
		expect(clearCorrectionFor(cleared, 'ج')).toBe(cleared);
	});

	it('scheduleNoticeExpiry calls back with until, and can be cancelled', () => {
		vi.useFakeTimers();
		const seen: number[] = [];
		scheduleNoticeExpiry(5000, 2000, (until) => seen.push(until));
		const cancel = scheduleNoticeExpiry(5000, 2000, () => seen.push(-1));
		cancel();
		// The wait is 5000 - 2000 = 3000 ms, so 2999 must fire nothing. The callback receives
		// `until`, not the current time, and a -1 would betray the cancelled timer.
		vi.advanceTimersByTime(2999);
		expect(seen).toEqual([]);
		vi.advanceTimersByTime(1);
		expect(seen).toEqual([5000]);
	});
});

describe('a recital of the shipped text in growing partials', () => {
	beforeAll(async () => {
		setQuranFileFetcher(staticQuranFiles);
		await loadQuranText();
	});

	it('2:1 to 2:5 and 2:255, word by word, complete with every word matched and no miss', () => {
		// 2:255 comes straight after 2:5 here: the tracker follows the order of its own list, not
		// the ayah numbers.
		const ayat = [1, 2, 3, 4, 5, 255].map((ayah) => ({ surah: 2, ayah, text: getAyahText(2, ayah) }));
		let t = fresh(ayat);
		for (const { text } of ayat) {
			// Pieces that normalise to nothing cannot be spoken, so they are left out of what the
			// recogniser is made to say.
			const words = splitWords(text)
				.filter((w) => normalizeForMatching(w) !== '')
				.map(normalizeArabic);
			for (let n = 1; n <= words.length; n++) t = intakeTranscript(t, words.slice(0, n).join(' '), 'partial', 0);
			t = intakeTranscript(t, words.join(' '), 'final', 0);
		}
		const summary = summarizeTracking(t.tracking);
		expect(summary.matched).toBe(summary.words);
		expect(t.tracking.done).toBe(true);
		expect(t.correction.misses).toBe(0);
	});
});

describe('a reader who leaves the text and comes back', () => {
	// Reads lines of the form surah|ayah|text. The bar in the prefix keeps surah 1 from also
	// taking in 11 or 112.
	const surah = (n: number) =>
		readFileSync(new URL('../../static/quran-simple.txt', import.meta.url), 'utf8')
			.split('\n')
			.filter((line) => line.startsWith(`${n}|`))
			.map((line) => {
				const [s, a, text] = line.split('|');
				return { surah: Number(s), ayah: Number(a), text };
			});
	// Gives, for each ayah, the indices of its words marked for review, in the shape of the
	// table's expected lists.
	const flags = (t: SessionTracker) => t.tracking.ayahs.map((a) => a.words.flatMap((w, i) => (w.check === 'needs-review' ? [i] : [])));
	const opening = ['أعوذ بالله من الشيطان الرجيم'];

	// The lists hold the flagged word indices per ayah, and the last number is the misses. A
	// forgotten 1:2 flags all four words but counts one miss, since intakeTranscript records no
	// wrong word for those already in `carded`.
	it.each([
		['the first word of 1:2 misheard after a pause', ['بسم الله الرحمن الرحيم', 'الشكر لله رب العالمين', 'الرحمن الرحيم', 'مالك يوم الدين'], [[], [0], [], []], 1],
		['1:2 forgotten, 1:3 in a breath of its own', ['بسم الله الرحمن الرحيم', 'الرحمن الرحيم', 'مالك يوم الدين', 'إياك نعبد وإياك نستعين'], [[], [0, 1, 2, 3], [], [], []], 1],
		['1:2 forgotten in one breath with 1:3 and 1:4', ['بسم الله الرحمن الرحيم', 'الرحمن الرحيم مالك يوم الدين'], [[], [0, 1, 2, 3], [], []], 1],
		['a pause inside the isti’adha', ['أعوذ بالله', 'من الشيطان الرجيم', 'بسم الله الرحمن الرحيم', 'الحمد لله رب العالمين'], [[], []], 0]
	])('%s: followed on, one card per fault', (_name, said, flagged, cards) => {
		// The case's title decides this: the isti’adha case speaks its own, so it gets no opening
		// utterance. Renaming that case would change its input.
		const start = _name.includes('isti’adha') ? [] : opening;
		const t = [...start, ...said].reduce((tracker, text) => {
			const words = text.split(' ');
			for (let n = 1; n <= words.length; n++) tracker = intakeTranscript(tracker, words.slice(0, n).join(' '), 'partial', 0);
			return intakeTranscript(tracker, text, 'final', 0);
		}, fresh(surah(1)));
		expect(flags(t).slice(0, flagged.length)).toEqual(flagged);
		// Flagged ayat must be passed to their end too: a fault is marked without leaving the
		// reader stuck on it.
		expect(t.tracking.ayahs.slice(0, flagged.length).every((a) => a.cursor === a.words.length)).toBe(true);
		expect(t.correction.misses).toBe(cards);
	});
});
