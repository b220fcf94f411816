// A flawless recital of the whole shipped text, as a speech recogniser writes it: the standard
// spelling without marks, each ayah as partials growing word by word and then one final.
import { readFileSync } from 'node:fs';
import { afterAll, describe, expect, it } from 'vitest';
import { splitBasmala } from '$quran';
import { createSessionTracker, intakeTranscript, type SessionTracker } from './intake';
import { isWordPrefix, normalizeForMatching, wordsMatch } from './matching';
import { standardSpelling } from './standard-spelling.test-helper';
import { createRecitationTracking, trackedAyah } from './tracking';

type Ayah = { surah: number; ayah: number; text: string };

const lines: Ayah[] = readFileSync(new URL('../../static/quran-simple.txt', import.meta.url), 'utf8')
	.split('\n')
	.filter((line) => /^\d/.test(line))
	.map((line) => {
		const [surah, ayah, text] = line.split('|');
		return { surah: Number(surah), ayah: Number(ayah), text };
	});
const surahs = Array.from({ length: 114 }, (_, i) => lines.filter((l) => l.surah === i + 1));

/** What the reader says and the recogniser writes: the final, and how its partials spell it. */
type Recital = { say: (words: string[]) => string[]; partial: (text: string) => string };

const same = (text: string) => text;
const recitals: [string, Recital][] = [
	['as written', { say: (words) => words, partial: same }],
	[
		'with the leading و and ف dropped (العصر for والعصر)',
		{ say: (words) => words.map((w) => (/^[وف]/u.test(w) && w.length > 4 ? w.slice(1) : w)), partial: same }
	],
	[
		'with one word said twice («الحمد الحمد لله»)',
		{
			say: (words) => {
				const at = Math.floor(words.length / 2);
				return [...words.slice(0, at + 1), ...words.slice(at)];
			},
			partial: same
		}
	],
	// Partials «قل هو الله احد», then the final «قل هو الله أحد».
	['with partials that write no hamza seats', { say: (words) => words, partial: (text) => text.replace(/[أإآ]/gu, 'ا') }]
];

/** The first ayah of the range left unfinished or with a word marked for review, if any. */
function recite(ayat: Ayah[], { say, partial }: Recital): { stalled: string | null; tracker: SessionTracker } {
	let tracker = createSessionTracker(createRecitationTracking(ayat));
	// An ayah word for word as the ayat just before it (a refrain) is held until the next one tells.
	let held: number | null = null;
	const stalledAt = (index: number) => {
		const tracked = trackedAyah(tracker.tracking, index)!;
		return tracked.cursor < tracked.words.length || tracked.words.some((w) => w.check !== 'tentative-match') ? `${ayat[index].surah}:${ayat[index].ayah}` : null;
	};
	for (const [index, { text }] of ayat.entries()) {
		const words = say(standardSpelling(text)).join(' ').split(' ');
		for (let n = 1; n <= words.length; n++) tracker = intakeTranscript(tracker, partial(words.slice(0, n).join(' ')), 'partial', 0);
		tracker = intakeTranscript(tracker, words.join(' '), 'final', 0);
		if (held !== null && stalledAt(held)) return { stalled: stalledAt(held), tracker };
		held = null;
		if (index < ayat.length - 1 && (tracker.carry?.held.length ?? 0) > 0) held = index;
		else if (stalledAt(index)) return { stalled: stalledAt(index), tracker };
	}
	return { stalled: null, tracker };
}

describe('a flawless recital of the whole text in standard spelling', () => {
	it.each(recitals)('completes every ayah on its own, %s', (_name, recital) => {
		const stalled = lines.filter((a) => recite([a], recital).stalled !== null).map((a) => `${a.surah}:${a.ayah}`);
		expect(stalled).toEqual([]);
	});

	it.each(recitals)('completes every whole surah with no miss, %s', (_name, recital) => {
		const unfinished = surahs.filter((ayat) => {
			const { stalled, tracker } = recite(ayat, recital);
			return stalled !== null || !tracker.tracking.done || tracker.correction.misses > 0;
		});
		expect(unfinished.map((ayat) => ayat[0].surah)).toEqual([]);
	});
});

// ---- a reader as recognisers hear one ----

/** The ayah as the recite screens follow it: ayah 1 without the basmala that opens its surah. */
const shown = ({ surah, ayah, text }: Ayah): Ayah => ({ surah, ayah, text: splitBasmala(surah, ayah, text).rest });
const shownLines = lines.map(shown);

const middle = (n: number) => Math.floor((n - 1) / 2);
const others = ['سفينة', 'جبال', 'قمر', 'نخيل'];
/** A word that is none of the ayah's own words. */
const otherWord = (words: readonly string[]) => others.find((o) => !words.some((w) => wordsMatch(w, o) || isWordPrefix(o, w)))!;

/** One utterance, as partials growing word by word and then its final. */
function utter(tracker: SessionTracker, text: string): SessionTracker {
	const words = text.split(' ');
	for (let n = 1; n < words.length; n++) tracker = intakeTranscript(tracker, words.slice(0, n).join(' '), 'partial', 0);
	return intakeTranscript(tracker, text, 'final', 0);
}

type Verdict = { complete: boolean; flagged: number[] };
function verdict(tracker: SessionTracker, index: number): Verdict {
	const a = trackedAyah(tracker.tracking, index)!;
	return {
		complete: a.cursor === a.words.length && a.words.every((w) => w.check !== 'unverified'),
		flagged: a.words.flatMap((w, i) => (w.check === 'needs-review' ? [i] : []))
	};
}

/**
 * What the reader says for one ayah, as utterances, and the word that must be flagged (or
 * null), or nothing when the case does not fit the ayah.
 */
type Reading = (spelled: string[]) => { utterances: string[]; wrong: number | null } | null;

const istiadha = 'أعوذ بالله من الشيطان الرجيم';
const basmala = 'بسم الله الرحمن الرحيم';
const longest = (spelled: string[]) => {
	let best = -1;
	spelled.forEach((w, i) => {
		if (!w.includes(' ') && normalizeForMatching(w).length >= 4 && (best < 0 || w.length > spelled[best].length)) best = i;
	});
	return best;
};

const readings: [string, Reading][] = [
	['the opening formulas in their own breath', (s) => ({ utterances: [istiadha, basmala, s.join(' ')], wrong: null })],
	['the opening formulas in one breath with the ayah', (s) => ({ utterances: [`${istiadha} ${basmala} ${s.join(' ')}`], wrong: null })],
	[
		'one word substituted',
		(s) => {
			if (s.length < 2) return null;
			const m = middle(s.length);
			return { utterances: [s.map((w, i) => (i === m ? otherWord(s) : w)).join(' ')], wrong: m };
		}
	],
	[
		'the middle word dropped',
		(s) => {
			if (s.length < 3) return null;
			const m = middle(s.length);
			return { utterances: [s.filter((_, i) => i !== m).join(' ')], wrong: m };
		}
	],
	[
		'two words merged into one token',
		(s) => {
			const m = middle(s.length);
			if (s.length < 2 || s[m].includes(' ') || s[m + 1].includes(' ')) return null;
			return { utterances: [[...s.slice(0, m), s[m] + s[m + 1], ...s.slice(m + 2)].join(' ')], wrong: null };
		}
	],
	[
		'one word split in two',
		(s) => {
			const at = longest(s);
			if (at < 0) return null;
			const cut = Math.ceil(s[at].length / 2);
			return { utterances: [[...s.slice(0, at), s[at].slice(0, cut), s[at].slice(cut), ...s.slice(at + 1)].join(' ')], wrong: null };
		}
	],
	[
		'the ayah restarted in one breath',
		(s) => (s.length < 4 ? null : { utterances: [[...s.slice(0, middle(s.length) + 1), ...s].join(' ')], wrong: null })
	]
];

/** How each reading went: the share of fitting ayat completed with only the wrong word flagged. */
const results = new Map<string, string>();
const share = (part: number, whole: number) => `${part}/${whole} (${((100 * part) / whole).toFixed(1)}%)`;

describe('a reader as recognisers hear one, over the whole text', () => {
	it.each(readings)('each ayah alone completes with no re-recital: %s', (name, reading) => {
		let fitting = 0;
		let followed = 0;
		for (const ayah of shownLines) {
			const read = reading(standardSpelling(ayah.text));
			if (read === null) continue;
			fitting += 1;
			const tracker = read.utterances.reduce(utter, createSessionTracker(createRecitationTracking([ayah])));
			const { complete, flagged } = verdict(tracker, 0);
			if (complete && flagged.join() === (read.wrong === null ? '' : String(read.wrong))) followed += 1;
		}
		results.set(name, share(followed, fitting));
		expect(followed / fitting).toBeGreaterThanOrEqual(0.95);
	});

	it('the opening formulas flag at most one session start in a hundred', () => {
		let flaggedStarts = 0;
		for (const ayah of shownLines) {
			for (const opening of [[istiadha, basmala], [`${istiadha} ${basmala}`]]) {
				const words = standardSpelling(ayah.text).join(' ');
				const tracker = utter(opening.reduce(utter, createSessionTracker(createRecitationTracking([ayah]))), words);
				if (tracker.correction.misses > 0) flaggedStarts += 1;
			}
		}
		results.set('session starts flagged for the opening formulas', share(flaggedStarts, 2 * shownLines.length));
		expect(flaggedStarts / (2 * shownLines.length)).toBeLessThanOrEqual(0.01);
		// Twelve thousand session starts over the whole text: slow on a busy machine, not stuck.
	}, 240_000);

	it('one unrepeated mistake in a surah’s first ayah loses none of the ayat after it', () => {
		let later = 0;
		let followed = 0;
		let wholeSurahs = 0;
		for (const surah of surahs) {
			const ayat = surah.map(shown);
			let tracker = createSessionTracker(createRecitationTracking(ayat));
			for (const [index, ayah] of ayat.entries()) {
				const spelled = standardSpelling(ayah.text);
				const said = index === 0 && spelled.length > 1 ? spelled.map((w, i) => (i === middle(spelled.length) ? otherWord(spelled) : w)) : spelled;
				tracker = utter(tracker, said.join(' '));
			}
			let all = true;
			for (let index = 1; index < ayat.length; index++) {
				later += 1;
				const { complete, flagged } = verdict(tracker, index);
				if (complete && flagged.length === 0) followed += 1;
				else all = false;
			}
			if (all && tracker.tracking.done) wholeSurahs += 1;
		}
		results.set('later ayat followed after a mistake in the first', share(followed, later));
		results.set('surahs followed to the end after it', share(wholeSurahs, surahs.length));
		expect(followed / later).toBeGreaterThanOrEqual(0.95);
	});

	afterAll(() => {
		if (process.env.RECITAL_TABLE) console.table(Object.fromEntries(results));
	});
});
