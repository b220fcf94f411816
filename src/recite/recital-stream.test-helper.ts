// Whole-surah recitals over the shipped text, heard through the browser engine from the events the
// browser's continuous recogniser sends (the same events the browser checks' stand-in sends), and
// how well the tracking follows them: ayat completed, later ayat followed, cards that are no fault.
import { readFileSync } from 'node:fs';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { installFakeRecognition, recognitionEvents, seededRandom, type StreamEvent } from '../../e2e/recognition-stream.js';
import { splitBasmala } from '$quran';
import { createBrowserEngine } from './engines/browser-engine';
import { createSessionTracker, intakeTranscript, type SessionTracker } from './intake';
import { isWordPrefix, wordsMatch } from './matching';
import { standardSpelling } from './standard-spelling.test-helper';
import { createRecitationTracking, trackedAyah } from './tracking';

type Ayah = { surah: number; ayah: number; text: string };

const lines: Ayah[] = readFileSync(new URL('../../static/quran-simple.txt', import.meta.url), 'utf8')
	.split('\n')
	.filter((line) => /^\d/.test(line))
	.map((line) => {
		const [surah, ayah, text] = line.split('|');
		return { surah: Number(surah), ayah: Number(ayah), text: splitBasmala(Number(surah), Number(ayah), text).rest };
	});
export const surahs: Ayah[][] = Array.from({ length: 114 }, (_, i) => lines.filter((l) => l.surah === i + 1));

export const istiadha = 'أعوذ بالله من الشيطان الرجيم';
export const basmala = 'بسم الله الرحمن الرحيم';
// Words of no ayah, said in a word's place.
const strangers = ['الشكر', 'حاسوب', 'تلفاز', 'سيارة', 'قطار', 'مكتبة', 'هاتف', 'بريد'];

/** What the reader says in a surah: the phrases, and for each ayah the words that must be flagged. */
export type Plan = { phrases: string[]; faults: Map<number, Set<number>>; firstFault: number };
export type Case = { name: string; halfWords: number; plan: (ayat: Ayah[], spelled: string[][], random: () => number) => Plan };

const pick = (random: () => number, n: number) => Math.floor(random() * n);

/** The ayah's words as phrases: long ayat are said in breaths of six to twelve words. */
function breaths(words: string[], random: () => number): string[] {
	if (words.length <= 12) return [words.join(' ')];
	const out: string[] = [];
	for (let at = 0; at < words.length; ) {
		const size = 6 + pick(random, 7);
		out.push(words.slice(at, at + size).join(' '));
		at += size;
	}
	return out;
}

function opening(surah: number, pause: boolean): string[] {
	const refuge = pause ? ['أعوذ بالله', 'من الشيطان الرجيم'] : [istiadha];
	return surah === 1 || surah === 9 ? refuge : [...refuge, basmala];
}

function recital(ayat: Ayah[], said: string[][], random: () => number, pause = false): string[] {
	return [...opening(ayat[0].surah, pause), ...said.flatMap((words) => breaths(words, random))];
}

function stranger(near: string[], random: () => number): string {
	const fits = strangers.filter((s) => !near.some((w) => w.split(' ').some((part) => wordsMatch(part, s) || isWordPrefix(s, part) || isWordPrefix(part, s))));
	return fits[pick(random, fits.length)];
}

const flawlessPlan: Case['plan'] = (ayat, spelled, random) => ({ phrases: recital(ayat, spelled, random), faults: new Map(), firstFault: 0 });

/** One word per ayah changed or left out; not the session's very last word, which nothing follows. */
function onePerAyah(kind: 'misheard' | 'dropped'): Case['plan'] {
	return (ayat, spelled, random) => {
		const faults = new Map<number, Set<number>>();
		const said = spelled.map((words, a) => {
			const last = a === spelled.length - 1;
			const places = words.map((_, i) => i).filter((i) => {
				if (last && i === words.length - 1) return false;
				if (words[i].includes(' ')) return false;
				if (kind === 'dropped') {
					if (words.length < 2) return false;
					// A word left out beside the same word could be either of them.
					const next = words[i + 1] ?? spelled[a + 1]?.[0];
					const previous = words[i - 1];
					if ((next && wordsMatch(words[i], next)) || (previous && wordsMatch(words[i], previous))) return false;
				}
				return true;
			});
			if (places.length === 0) return words;
			const at = places[pick(random, places.length)];
			faults.set(a, new Set([at]));
			if (kind === 'dropped') return words.filter((_, i) => i !== at);
			const near = [...(spelled[a - 1] ?? []), ...words, ...(spelled[a + 1] ?? []), ...(spelled[a + 2] ?? [])];
			return words.map((w, i) => (i === at ? stranger(near, random) : w));
		});
		return { phrases: recital(ayat, said, random), faults, firstFault: faults.size > 0 ? Math.min(...faults.keys()) : 0 };
	};
}

const forgottenPlan: Case['plan'] = (ayat, spelled, random) => {
	if (ayat.length < 3) return flawlessPlan(ayat, spelled, random);
	const skipped = 1 + pick(random, ayat.length - 2);
	const faults = new Map([[skipped, new Set(spelled[skipped].map((_, i) => i))]]);
	return { phrases: recital(ayat, spelled.filter((_, a) => a !== skipped), random), faults, firstFault: skipped };
};

export const cases: Case[] = [
	{ name: 'flawless', halfWords: 0.25, plan: flawlessPlan },
	{ name: 'half-word interims', halfWords: 1, plan: flawlessPlan },
	{ name: 'pause inside the isti’adha', halfWords: 0.25, plan: (ayat, spelled, random) => ({ phrases: recital(ayat, spelled, random, true), faults: new Map(), firstFault: 0 }) },
	{ name: 'one misheard word per ayah', halfWords: 0.25, plan: onePerAyah('misheard') },
	{ name: 'one dropped word per ayah', halfWords: 0.25, plan: onePerAyah('dropped') },
	{ name: 'a forgotten ayah', halfWords: 0.25, plan: forgottenPlan }
];

let engineReady: ((events: StreamEvent[]) => void) | null = null;
let onText: (text: string, kind: 'partial' | 'final') => void = () => {};

/** Hands events to the tracker through the browser engine, with the stand-in recogniser under it. */
function hear(events: StreamEvent[]): void {
	if (engineReady === null) {
		vi.stubGlobal('window', globalThis);
		installFakeRecognition();
		const engine = createBrowserEngine()!;
		void engine.start(
			(result) => onText(result.text, result.kind),
			() => {}
		);
		const scope = globalThis as unknown as { __hear: (events: StreamEvent[]) => void };
		engineReady = scope.__hear;
	}
	engineReady(events);
}

/** `falseCards`: cards past one for each ayah with a fault. */
export type SurahOutcome = { ayat: number; completed: number; later: number; followed: number; words: number; cards: number; falseCards: number; falseFlags: number };

export function reciteSurah(ayat: Ayah[], plan: Plan, halfWords: number, random: () => number): SurahOutcome {
	let tracker: SessionTracker = createSessionTracker(createRecitationTracking(ayat));
	onText = (text, kind) => {
		tracker = intakeTranscript(tracker, text, kind, 0);
	};
	// A new session: the page makes a new recogniser, with a results list of its own.
	engineReady = null;
	hear(recognitionEvents(plan.phrases, { halfWords, random }));
	const out: SurahOutcome = { ayat: ayat.length, completed: 0, later: 0, followed: 0, words: 0, cards: tracker.correction.misses, falseCards: Math.max(0, tracker.correction.misses - plan.faults.size), falseFlags: 0 };
	for (let a = 0; a < ayat.length; a++) {
		const tracked = trackedAyah(tracker.tracking, a)!;
		const expected = plan.faults.get(a) ?? new Set<number>();
		const complete = tracked.cursor >= tracked.words.length;
		const flagged = tracked.words.flatMap((w, i) => (w.check === 'needs-review' ? [i] : []));
		out.words += tracked.words.length;
		out.falseFlags += flagged.filter((i) => !expected.has(i)).length;
		if (complete) out.completed += 1;
		if (a > plan.firstFault) {
			out.later += 1;
			const exact = flagged.length === expected.size && flagged.every((i) => expected.has(i));
			if (complete && exact && tracked.words.every((w, i) => w.check !== 'unverified' || expected.has(i))) out.followed += 1;
		}
	}
	return out;
}

export type CaseOutcome = SurahOutcome & { name: string };

export function measure(c: Case, seed: number, which: (surah: number) => boolean = () => true): CaseOutcome {
	const random = seededRandom(seed);
	const total: CaseOutcome = { name: c.name, ayat: 0, completed: 0, later: 0, followed: 0, words: 0, cards: 0, falseCards: 0, falseFlags: 0 };
	for (const ayat of surahs) {
		if (!which(ayat[0].surah)) continue;
		const spelled = ayat.map((a) => standardSpelling(a.text));
		const r = reciteSurah(ayat, c.plan(ayat, spelled, random), c.halfWords, random);
		for (const k of ['ayat', 'completed', 'later', 'followed', 'words', 'cards', 'falseCards', 'falseFlags'] as const) total[k] += r[k];
	}
	return total;
}

export const percent = (part: number, whole: number) => (whole === 0 ? 100 : (100 * part) / whole);

export function tableRow(o: CaseOutcome) {
	return {
		completed: `${percent(o.completed, o.ayat).toFixed(1)}%`,
		laterFollowed: `${percent(o.followed, o.later).toFixed(1)}%`,
		cards: o.cards,
		falseCardsPer1000Words: ((1000 * o.falseCards) / o.words).toFixed(2),
		falseFlagsPer1000Words: ((1000 * o.falseFlags) / o.words).toFixed(2),
		words: o.words
	};
}

/** The table of every case on one seed: each must complete and follow 95% of its ayat; flawless recital, at most one card in 1,000 words. */
export function describeStreamTable(title: string, seed: number): void {
	const outcomes: CaseOutcome[] = [];
	describe(title, () => {
		it.each(cases.map((c) => [c.name, c] as const))('%s: the ayat are completed and the later ones followed', (_name, c) => {
			const o = measure(c, seed);
			outcomes.push(o);
			expect.soft(percent(o.completed, o.ayat)).toBeGreaterThanOrEqual(95);
			expect.soft(percent(o.followed, o.later)).toBeGreaterThanOrEqual(95);
			if (c.name === 'flawless') expect.soft((1000 * o.cards) / o.words).toBeLessThanOrEqual(1);
			// A whole pass over the text takes seconds; more on a loaded machine.
		}, 240_000);

		afterAll(() => {
			if (process.env.RECITAL_TABLE) console.table(Object.fromEntries(outcomes.map((o) => [o.name, tableRow(o)])));
		});
	});
}
