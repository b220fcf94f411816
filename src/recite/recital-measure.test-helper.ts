// Whole-surah recitals over the shipped text, heard through the browser engine from the events the
// browser's recogniser sends in each of its shapes (the same events the browser checks' stand-in
// sends), and how well the tracking follows them: ayat completed, later ayat followed, cards that
// are no fault, ayat recited but listed as not heard, words shown before they were said.
// No test runner in here, so the bench measures with it as well.
import { readFileSync } from 'node:fs';
import { installFakeRecognition, seededRandom, streamShapes, type StreamEvent, type StreamRun } from '../../e2e/recognition-stream.js';
import { splitBasmala } from '$quran';
import { createBrowserEngine } from './engines/browser-engine';
import { createSessionTracker, intakeTranscript, type SessionTracker } from './intake';
import { isWordPrefix, wordsMatch } from './matching';
import { standardSpelling } from './standard-spelling.test-helper';
import { createRecitationTracking, passedAyat, trackedAyah } from './tracking';

export type Ayah = { surah: number; ayah: number; text: string };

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

/** One breath's worth of an ayah as the reader says it: the words, and the index in the ayah of each. */
export type Said = { ayah: number; words: string[]; at: number[] };
/**
 * What the reader says in a surah: the phrases; for each phrase the furthest word of the text it
 * reaches (an ayah's index and a word's); for each ayah the words that must be flagged; the ayat
 * left out.
 */
export type Plan = { phrases: string[]; reach: { ayah: number; word: number }[]; faults: Map<number, Set<number>>; firstFault: number; skipped: Set<number> };
export type Shape = keyof typeof streamShapes;
export type Case = { name: string; stream: Shape; halfWords: number; plan: (ayat: Ayah[], spelled: string[][], random: () => number) => Plan };

const pick = (random: () => number, n: number) => Math.floor(random() * n);

/** The ayah's words as breaths: long ayat are said in breaths of six to twelve words. */
function breaths(said: Said, random: () => number): Said[] {
	if (said.words.length <= 12) return [said];
	const out: Said[] = [];
	for (let at = 0; at < said.words.length; ) {
		const size = 6 + pick(random, 7);
		out.push({ ayah: said.ayah, words: said.words.slice(at, at + size), at: said.at.slice(at, at + size) });
		at += size;
	}
	return out;
}

function opening(surah: number, pause: boolean): string[] {
	const refuge = pause ? ['أعوذ بالله', 'من الشيطان الرجيم'] : [istiadha];
	return surah === 1 || surah === 9 ? refuge : [...refuge, basmala];
}

export const whole = (spelled: string[][], a: number): Said => ({ ayah: a, words: spelled[a], at: spelled[a].map((_, i) => i) });

export function recital(ayat: Ayah[], said: Said[], random: () => number, pause = false): Pick<Plan, 'phrases' | 'reach'> {
	const phrases = opening(ayat[0].surah, pause);
	const reach = phrases.map(() => ({ ayah: 0, word: -1 }));
	let furthest = { ayah: 0, word: -1 };
	for (const breath of said.flatMap((s) => breaths(s, random))) {
		const last = { ayah: breath.ayah, word: breath.at[breath.at.length - 1] ?? -1 };
		if (last.ayah > furthest.ayah || (last.ayah === furthest.ayah && last.word > furthest.word)) furthest = last;
		phrases.push(breath.words.join(' '));
		reach.push(furthest);
	}
	return { phrases, reach };
}

function stranger(near: string[], random: () => number): string {
	const fits = strangers.filter((s) => !near.some((w) => w.split(' ').some((part) => wordsMatch(part, s) || isWordPrefix(s, part) || isWordPrefix(part, s))));
	return fits[pick(random, fits.length)];
}

const noFaults = { faults: new Map<number, Set<number>>(), firstFault: 0, skipped: new Set<number>() };

const flawlessPlan: Case['plan'] = (ayat, spelled, random) => ({ ...recital(ayat, spelled.map((_, a) => whole(spelled, a)), random), ...noFaults });

/** One word per ayah changed or left out; not the session's very last word, which nothing follows. */
function onePerAyah(kind: 'misheard' | 'dropped'): Case['plan'] {
	return (ayat, spelled, random) => {
		const faults = new Map<number, Set<number>>();
		const said = spelled.map((words, a): Said => {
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
			if (places.length === 0) return whole(spelled, a);
			const at = places[pick(random, places.length)];
			faults.set(a, new Set([at]));
			const all = words.map((_, i) => i);
			if (kind === 'dropped') return { ayah: a, words: words.filter((_, i) => i !== at), at: all.filter((i) => i !== at) };
			const near = [...(spelled[a - 1] ?? []), ...words, ...(spelled[a + 1] ?? []), ...(spelled[a + 2] ?? [])];
			return { ayah: a, words: words.map((w, i) => (i === at ? stranger(near, random) : w)), at: all };
		});
		return { ...recital(ayat, said, random), faults, firstFault: faults.size > 0 ? Math.min(...faults.keys()) : 0, skipped: new Set() };
	};
}

const forgottenPlan: Case['plan'] = (ayat, spelled, random) => {
	if (ayat.length < 3) return flawlessPlan(ayat, spelled, random);
	const skipped = 1 + pick(random, ayat.length - 2);
	const faults = new Map([[skipped, new Set(spelled[skipped].map((_, i) => i))]]);
	const said = spelled.map((_, a) => whole(spelled, a)).filter((s) => s.ayah !== skipped);
	return { ...recital(ayat, said, random), faults, firstFault: skipped, skipped: new Set([skipped]) };
};

/** One ayah said twice over, as a reader makes sure of it before going on. */
const repeatPlan: Case['plan'] = (ayat, spelled, random) => {
	const again = pick(random, ayat.length);
	const said = spelled.flatMap((_, a) => (a === again ? [whole(spelled, a), whole(spelled, a)] : [whole(spelled, a)]));
	return { ...recital(ayat, said, random), ...noFaults };
};

/** Past an ayah, the reader goes back to the one before it and says both again. */
const retakePlan: Case['plan'] = (ayat, spelled, random) => {
	if (ayat.length < 2) return flawlessPlan(ayat, spelled, random);
	const after = 1 + pick(random, ayat.length - 1);
	const said = spelled.flatMap((_, a) => (a === after ? [whole(spelled, a), whole(spelled, a - 1), whole(spelled, a)] : [whole(spelled, a)]));
	return { ...recital(ayat, said, random), ...noFaults };
};

// Number words as the standard spelling writes them, and what a recogniser writes for them.
const units: Record<string, number> = { اثنان: 2, اثنين: 2, اثنتان: 2, اثنتين: 2, اثنا: 2, اثني: 2, اثنتا: 2, اثنتي: 2, ثلاث: 3, ثلاثة: 3, أربع: 4, أربعة: 4, خمس: 5, خمسة: 5, ستة: 6, سبع: 7, سبعة: 7, ثمانية: 8, تسع: 9, تسعة: 9, تسعا: 9, عشر: 10, عشرة: 10, عشرا: 10, سبعا: 7 };
const tens: Record<string, number> = {
	عشرون: 20,
	عشرين: 20,
	ثلاثون: 30,
	ثلاثين: 30,
	أربعون: 40,
	أربعين: 40,
	خمسون: 50,
	خمسين: 50,
	ستون: 60,
	ستين: 60,
	سبعون: 70,
	سبعين: 70,
	ثمانون: 80,
	ثمانين: 80,
	تسعون: 90,
	تسعين: 90
};
const hundred = new Set(['مئة', 'مائة']);
const twoHundred = new Set(['مئتين', 'مائتين']);
// ألف is also a verb (ألف بينهم): a thousand only beside a number or before what it counts.
const thousand = new Set(['ألف', 'آلاف']);
const counted = new Set(['سنة', 'شهر', 'عام', 'مما']);
const arabicIndic = (digits: string) => digits.replace(/[0-9]/gu, (d) => String.fromCharCode(0x0660 + Number(d)));

/** Every number of the ayah written in digits, as one token: «عليها 19», «300 سنين», «و7». */
export function inDigits(words: string[], random: () => number): { words: string[]; at: number[] } {
	const out: string[] = [];
	const at: number[] = [];
	for (let i = 0; i < words.length; i++) {
		const glued = words[i].startsWith('و') && (units[words[i].slice(1)] ?? tens[words[i].slice(1)]) !== undefined;
		const w = glued ? words[i].slice(1) : words[i];
		const teen = words[i + 1] === 'عشر' || words[i + 1] === 'عشرة';
		let value = units[w] ?? tens[w] ?? (w === 'أحد' && teen ? 1 : undefined) ?? (hundred.has(w) ? 100 : twoHundred.has(w) ? 200 : undefined);
		let span = 1;
		const joinedTens = words[i + 1]?.startsWith('و') ? tens[words[i + 1].slice(1)] : undefined;
		if (value !== undefined && value < 10 && teen) [value, span] = [value + 10, 2];
		else if (value !== undefined && value < 10 && joinedTens !== undefined) [value, span] = [value + joinedTens, 2];
		else if (value !== undefined && value < 10 && hundred.has(words[i + 1] ?? '')) [value, span] = [value * 100, 2];
		if (value !== undefined && thousand.has(words[i + span] ?? '')) [value, span] = [value * 1000, span + 1];
		else if (value === undefined && thousand.has(w) && counted.has(words[i + 1] ?? '')) value = 1000;
		if (value === undefined) {
			out.push(words[i]);
			at.push(i);
			continue;
		}
		const digits = random() < 0.5 ? String(value) : arabicIndic(String(value));
		out.push(`${glued ? 'و' : ''}${digits}`);
		at.push(i + span - 1);
		i += span - 1;
	}
	return { words: out, at };
}

/** Every number said as a recogniser writes it, in Latin or Arabic-Indic digits. */
const digitsPlan: Case['plan'] = (ayat, spelled, random) => {
	const said = spelled.map((words, a): Said => ({ ayah: a, ...inDigits(words, random) }));
	return { ...recital(ayat, said, random), ...noFaults };
};

const readers: { name: string; plan: Case['plan'] }[] = [
	{ name: 'flawless', plan: flawlessPlan },
	{ name: 'an ayah said twice', plan: repeatPlan },
	{ name: 'the ayah before re-taken', plan: retakePlan },
	{ name: 'numbers as digits', plan: digitsPlan },
	{ name: 'a forgotten ayah', plan: forgottenPlan }
];

export const cases: Case[] = [
	{ name: 'flawless', stream: 'desktop', halfWords: 0.25, plan: flawlessPlan },
	{ name: 'half-word interims', stream: 'desktop', halfWords: 1, plan: flawlessPlan },
	{ name: 'pause inside the isti’adha', stream: 'desktop', halfWords: 0.25, plan: (ayat, spelled, random) => ({ ...recital(ayat, spelled.map((_, a) => whole(spelled, a)), random, true), ...noFaults }) },
	{ name: 'one misheard word per ayah', stream: 'desktop', halfWords: 0.25, plan: onePerAyah('misheard') },
	{ name: 'one dropped word per ayah', stream: 'desktop', halfWords: 0.25, plan: onePerAyah('dropped') },
	{ name: 'a forgotten ayah', stream: 'desktop', halfWords: 0.25, plan: forgottenPlan },
	...readers.slice(1, 4).map((r): Case => ({ ...r, stream: 'desktop', halfWords: 0.25 })),
	...(['restart', 'android', 'restart losing words'] as const).flatMap((stream) => readers.map((r): Case => ({ ...r, name: `${r.name}, ${stream}`, stream, halfWords: 0.25 })))
];

let engineReady: ((events: StreamEvent[]) => void) | null = null;
let endRun: () => void = () => {};
let onText: (text: string, kind: 'partial' | 'final', cut?: boolean) => void = () => {};

/** Starts the browser engine on the stand-in recogniser, as a new session does. */
function startEngine(): void {
	const scope = globalThis as unknown as { window?: unknown; __hear: (events: StreamEvent[]) => void; __endRun: () => void };
	scope.window = globalThis;
	installFakeRecognition();
	const engine = createBrowserEngine()!;
	void engine.start(
		(result) => onText(result.text, result.kind, result.kind === 'final' && result.cut),
		() => {}
	);
	engineReady = scope.__hear;
	endRun = scope.__endRun;
}

/**
 * `falseCards`: cards past one for each ayah with a fault; `lost`: ayat recited without a fault but
 * listed as not heard; `early`: words shown (matched or marked) before the reader reached them;
 * `lag`: over every interim, the words it holds whole that the tracking did not show yet;
 * `unheard`: words marked as lost by the recogniser, `dropped`: words the stream never sent.
 */
export type SurahOutcome = {
	ayat: number;
	completed: number;
	later: number;
	followed: number;
	words: number;
	cards: number;
	falseCards: number;
	falseFlags: number;
	lost: number;
	early: number;
	lag: number;
	unheard: number;
	dropped: number;
};

export function reciteSurah(ayat: Ayah[], plan: Plan, c: Pick<Case, 'stream' | 'halfWords'>, random: () => number): SurahOutcome {
	return reciteRuns(ayat, plan, streamShapes[c.stream](plan.phrases, { halfWords: c.halfWords, random }));
}

/** The phrase an event hears: its own mark, else the first phrase from `at` that holds its newest words. */
function phraseOf(event: StreamEvent, phrases: readonly string[], at: number): number {
	if (event.phrase !== undefined) return event.phrase;
	const newest = event.results[event.results.length - 1]?.transcript.trim().split(/\s+/u).slice(-2) ?? [];
	if (newest.length === 0) return at;
	for (let p = at; p < phrases.length && p < at + 4; p++) {
		const words = phrases[p].split(' ');
		const last = newest[newest.length - 1];
		for (let i = 0; i < words.length; i++) {
			if (!words[i].startsWith(last)) continue;
			// The interim may have left a word out between the two, and put it back later.
			if (newest.length < 2 || i === 0 || words[i - 1] === newest[0] || words[i - 2] === newest[0]) return p;
		}
	}
	return at;
}

/** The runs of a recogniser, heard through the browser engine, and how the tracking followed them. */
export function reciteRuns(ayat: Ayah[], plan: Plan, runs: readonly StreamRun[]): SurahOutcome {
	let tracker: SessionTracker = createSessionTracker(createRecitationTracking(ayat));
	let reach = { ayah: 0, word: -1 };
	const shown = new Set<string>();
	let early = 0;
	let lag = 0;
	let dropped = 0;
	// Where each ayah begins among all the words, to count how far the tracking shows.
	const starts: number[] = [];
	ayat.forEach((_, a) => starts.push(a === 0 ? 0 : starts[a - 1] + trackedAyah(tracker.tracking, a - 1)!.words.length));
	const flat = (at: { ayah: number; word: number }) => starts[at.ayah] + at.word + 1;
	onText = (text, kind, cut) => {
		tracker = intakeTranscript(tracker, text, kind, 0, cut);
		// Words past the furthest the reader has said may not be shown, not even as marked.
		for (let a = reach.ayah; a < ayat.length; a++) {
			const tracked = trackedAyah(tracker.tracking, a)!;
			tracked.words.forEach((w, i) => {
				if (w.check === 'unverified' || (a === reach.ayah && i <= reach.word) || shown.has(`${a}:${i}`)) return;
				if (plan.skipped.has(a) && w.check === 'needs-review') return;
				shown.add(`${a}:${i}`);
				early += 1;
			});
			if (tracked.words.every((w) => w.check === 'unverified')) break;
		}
	};
	// A new session: the page makes a new recogniser, with a results list of its own.
	startEngine();
	let phrase = 0;
	for (const run of runs) {
		dropped += run.lost ?? 0;
		for (const event of run.events) {
			phrase = phraseOf(event, plan.phrases, phrase);
			reach = plan.reach[phrase] ?? reach;
			engineReady!([event]);
			// The words this interim holds whole, past those of the breaths before it.
			const last = event.results[event.results.length - 1];
			const before = plan.reach[phrase - 1];
			if (last === undefined || last.isFinal || before === undefined || reach.word < 0) continue;
			const words = plan.phrases[phrase].split(' ');
			const heard = last.transcript.trim().split(/\s+/u);
			let whole = 0;
			while (whole < heard.length && heard[whole] === words[whole]) whole += 1;
			const said = Math.min(flat(reach), flat(before) + whole);
			const current = tracker.tracking.current;
			const showing = tracker.tracking.done ? flat(reach) : starts[current] + trackedAyah(tracker.tracking, current)!.cursor;
			lag += Math.max(0, said - showing);
		}
		endRun();
	}
	const out: SurahOutcome = { ayat: ayat.length, completed: 0, later: 0, followed: 0, words: 0, cards: tracker.correction.misses, falseCards: Math.max(0, tracker.correction.misses - plan.faults.size), falseFlags: 0, lost: 0, early, lag, unheard: 0, dropped };
	const passed = new Set(passedAyat(tracker.tracking));
	for (let a = 0; a < ayat.length; a++) {
		const tracked = trackedAyah(tracker.tracking, a)!;
		const expected = plan.faults.get(a) ?? new Set<number>();
		const complete = tracked.cursor >= tracked.words.length;
		const flagged = tracked.words.flatMap((w, i) => (w.check === 'needs-review' ? [i] : []));
		out.words += tracked.words.length;
		out.unheard += tracked.words.filter((w) => w.check === 'unheard').length;
		out.falseFlags += flagged.filter((i) => !expected.has(i)).length;
		if (passed.has(tracked.ayah) && !plan.faults.has(a)) out.lost += 1;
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

const outcomeKeys = ['ayat', 'completed', 'later', 'followed', 'words', 'cards', 'falseCards', 'falseFlags', 'lost', 'early', 'lag', 'unheard', 'dropped'] as const;

export function measure(c: Case, seed: number, which: (surah: number) => boolean = () => true): CaseOutcome {
	const random = seededRandom(seed);
	const total: CaseOutcome = { name: c.name, ayat: 0, completed: 0, later: 0, followed: 0, words: 0, cards: 0, falseCards: 0, falseFlags: 0, lost: 0, early: 0, lag: 0, unheard: 0, dropped: 0 };
	for (const ayat of surahs) {
		if (!which(ayat[0].surah)) continue;
		const spelled = ayat.map((a) => standardSpelling(a.text));
		const r = reciteSurah(ayat, c.plan(ayat, spelled, random), c, random);
		for (const k of outcomeKeys) total[k] += r[k];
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
		lostAyat: o.lost,
		shownEarly: o.early,
		lagPer1000Words: ((1000 * o.lag) / o.words).toFixed(1),
		unheard: o.unheard,
		droppedByStream: o.dropped,
		words: o.words
	};
}
