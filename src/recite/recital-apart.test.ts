// A table of readers and recogniser streams written apart from the tracking, from how readers
// recite and how the browser's recogniser delivers: each row a range of the shipped text, a reader
// (flawless, an ayah said twice, the previous ayah re-taken, an ayah left out, a number said in
// digits), a stream shape of its own making and a screen. Heard through the browser engine.
import { readFileSync } from 'node:fs';
import { describe, it } from 'vitest';
import { seededRandom } from '../../e2e/recognition-stream.js';
import type { StreamRun } from '../../e2e/recognition-stream.js';
import { inDigits, recital, reciteRuns, surahs, whole, type Plan, type Said } from './recital-measure.test-helper';
import { standardSpelling } from './standard-spelling.test-helper';
import { shape as firstShape } from './recital-apart.stream-shapes.js';
import { shape as secondShape } from './recital-apart-2.stream-shapes.js';
import { shape as thirdShape } from './recital-apart-3.stream-shapes.js';
import { shape as fourthShape } from './recital-apart-4.stream-shapes.js';
import { shape as fifthShape } from './recital-apart-5.stream-shapes.js';
import { shape as sixthShape } from './recital-apart-6.stream-shapes.js';

type Reader =
	| { kind: 'flawless' }
	| { kind: 'repeatAyah'; ayah: number }
	| { kind: 'retakePrevious'; after: number }
	| { kind: 'skipAyah'; ayah: number }
	| { kind: 'digits'; ayah: number; digits: string };
type Row = { surah: number; from: number; to: number; reader: Reader; stream: string; mode: 'live' | 'memorise'; why: string };
type Shape = (name: string, phrases: string[], seed: number) => StreamRun[];

const rowsOf = (file: string): Row[] => JSON.parse(readFileSync(new URL(file, import.meta.url), 'utf8'));

/** The reader's breaths for the row and what must come of them. */
function planOf(row: Row): { plan: Plan; ayat: ReturnType<typeof rangeOf> } {
	const ayat = rangeOf(row);
	const spelled = ayat.map((a) => standardSpelling(a.text));
	const index = (ayah: number) => ayah - row.from;
	const random = seededRandom(row.surah * 1000 + row.from);
	let said: Said[] = spelled.map((_, a) => whole(spelled, a));
	const r = row.reader;
	const faults = new Map<number, Set<number>>();
	if (r.kind === 'repeatAyah') said = said.flatMap((s) => (s.ayah === index(r.ayah) ? [s, s] : [s]));
	// The range's first ayah has none before it in the range: the reader takes it again from its start.
	if (r.kind === 'retakePrevious') said = said.flatMap((s) => (s.ayah === index(r.after) ? [s, said[Math.max(0, s.ayah - 1)], ...(s.ayah > 0 ? [s] : [])] : [s]));
	if (r.kind === 'skipAyah') {
		said = said.filter((s) => s.ayah !== index(r.ayah));
		faults.set(index(r.ayah), new Set(spelled[index(r.ayah)].map((_, i) => i)));
	}
	if (r.kind === 'digits') {
		// The number of the ayah, in the digits the row gives.
		const a = index(r.ayah);
		const value = r.digits.replace(/^و/u, '').replace(/[٠-٩]/gu, (d) => String(d.charCodeAt(0) - 0x0660));
		// Latin digits throughout, then the row's own for the number it names; the others as words.
		const numbered = inDigits(spelled[a], () => 0);
		const at = numbered.words.findIndex((w) => w.replace(/^و/u, '') === value);
		if (at < 0) throw new Error(`no number ${r.digits} in ${row.surah}:${r.ayah}`);
		const first = at === 0 ? 0 : numbered.at[at - 1] + 1;
		const words = [...spelled[a].slice(0, first), r.digits, ...spelled[a].slice(numbered.at[at] + 1)];
		const places = [...spelled[a].map((_, i) => i).slice(0, first), numbered.at[at], ...spelled[a].map((_, i) => i).slice(numbered.at[at] + 1)];
		said[a] = { ayah: a, words, at: places };
	}
	// Breaths of a few words.
	const breaths = said.flatMap((s) => {
		const out: Said[] = [];
		for (let i = 0; i < s.words.length; i += 6) out.push({ ayah: s.ayah, words: s.words.slice(i, i + 6), at: s.at.slice(i, i + 6) });
		return out;
	});
	const skipped = new Set(r.kind === 'skipAyah' ? [index(r.ayah)] : []);
	const { phrases, reach } = recital(ayat, breaths, random);
	// A range from a later ayah opens with the isti'adha only: the basmala belongs to ayah 1.
	const basmala = row.from > 1 && row.surah !== 1 && row.surah !== 9 ? 1 : -1;
	const keep = (_: unknown, i: number) => i !== basmala;
	return { plan: { phrases: phrases.filter(keep), reach: reach.filter(keep), faults, firstFault: faults.size > 0 ? Math.min(...faults.keys()) : 0, skipped }, ayat };
}

function rangeOf(row: Row) {
	return surahs[row.surah - 1].filter((a) => a.ayah >= row.from && a.ayah <= row.to);
}

const wordsOf = (text: string) => text.split(/\s+/u).filter((w) => w !== '');

/**
 * The breath each event of the shape's runs hears, so that a word is counted as shown early against
 * what the reader had said by then; null where the shape's events cannot be told apart so.
 * - A shape that makes its events breath by breath makes, from the first k breaths alone, just the
 *   events of those breaths.
 * - One run a breath: the run's breath.
 * - One run whose every list holds the breaths' words once, in order: the breath of its newest word.
 * - One run whose lists go astray (a word heard wrong, heard twice or cut): the breath that the
 *   number of words heard reaches, where its newest words are found in that breath; otherwise
 *   unmarked, and the breath is guessed by the newest words.
 * - Runs of one breath or more each, with lists of their own: the same, run by run, each from the
 *   breath after the last one the run before reached; unmarked where the runs do not add up.
 */
function breathMarks(shape: Shape, name: string, phrases: string[], seed: number, runs: StreamRun[]): (number | undefined)[] | null {
	const all = runs.flatMap((r) => r.events);
	const marks: number[] = [];
	for (let k = 1; k <= phrases.length; k++) {
		const events = shape(name, phrases.slice(0, k), seed).flatMap((r) => r.events);
		if (JSON.stringify(events) !== JSON.stringify(all.slice(0, events.length)) || events.length < marks.length) break;
		while (marks.length < events.length) marks.push(k - 1);
	}
	if (marks.length === all.length) return marks;
	const heard = runs.filter((r) => r.events.length > 0);
	if (heard.length === phrases.length) return heard.flatMap((r, k) => r.events.map(() => k));
	if (runs.length === 1) return marksInRun(all, phrases, 0).marks;
	// Runs of whole breaths, each with a fresh list: each run read on its own, from the breath after
	// the ones the run before heard.
	const out: (number | undefined)[] = [];
	let from = 0;
	for (const run of heard) {
		const { marks, breaths } = marksInRun(run.events, phrases, from);
		if (breaths === 0) return null;
		out.push(...marks);
		from += breaths;
	}
	return from === phrases.length ? out : null;
}

/**
 * The marks of one run's events heard from breath `from` on, and how many breaths its fullest list
 * reaches (0 where that list does not hold the breaths' words once, in order).
 */
function marksInRun(events: StreamRun['events'], phrases: string[], from: number): { marks: (number | undefined)[]; breaths: number } {
	const said = phrases.slice(from).flatMap(wordsOf);
	const ends: number[] = [];
	phrases.slice(from).forEach((p, k) => ends.push((ends[k - 1] ?? 0) + wordsOf(p).length));
	const marks: (number | undefined)[] = [];
	let most = 0;
	let whole = true;
	for (const e of events) {
		const heard = e.results.flatMap((r) => wordsOf(r.transcript));
		const last = heard.length - 1;
		const inOrder = heard.length <= said.length && heard.every((w, i) => heardAs(w, said[i], i === last));
		if (heard.length >= most) [most, whole] = [heard.length, inOrder];
		const k = Math.max(0, ends.findIndex((end) => heard.length <= end));
		if (inOrder) marks.push(from + k);
		else marks.push(heard.length <= said.length && holdsNewest(wordsOf(phrases[from + k]), heard.slice(-2)) ? from + k : undefined);
	}
	return { marks, breaths: whole ? ends.findIndex((end) => most <= end) + 1 : 0 };
}

/**
 * Whether a breath's words hold the newest words heard, the last perhaps cut short; the one before
 * it may end the breath before, or be the same word heard twice.
 */
function holdsNewest(words: string[], newest: string[]): boolean {
	const [before, last] = newest.length < 2 ? [undefined, newest[0]] : newest;
	return words.some((w, i) => heardAs(last, w, true) && (before === undefined || i === 0 || heardAs(before, words[i - 1], false) || before === last));
}

/** Whether a word heard is the word said: whole, without its first letter (a و, ف or ك the recogniser dropped), or, the newest, cut short. */
function heardAs(heard: string, said: string, newest: boolean): boolean {
	if (heard === said || heard === said.slice(1)) return true;
	return newest && heard !== '' && (said.startsWith(heard) || said.slice(1).startsWith(heard));
}

function markedRuns(shape: Shape, name: string, phrases: string[], seed: number): StreamRun[] {
	const runs = shape(name, phrases, seed);
	const marks = breathMarks(shape, name, phrases, seed, runs);
	if (marks === null) return runs;
	let at = 0;
	return runs.map((r) => ({ ...r, events: r.events.map((e) => ({ ...e, phrase: marks[at++] })) }));
}

/** What went wrong in a row, named; empty when it went as it should. */
export function faultsOf(row: Row, shape: Shape, seed = 1): string[] {
	const { plan, ayat } = planOf(row);
	const o = reciteRuns(ayat, plan, markedRuns(shape, row.stream, plan.phrases, seed));
	const out: string[] = [];
	const expectedCards = row.reader.kind === 'skipAyah' ? 1 : 0;
	if (o.cards > expectedCards) out.push(`${o.cards} cards`);
	if (o.falseFlags > 0) out.push(`${o.falseFlags} words flagged wrongly`);
	if (o.completed < o.ayat) out.push(`${o.ayat - o.completed} ayat not completed`);
	if (o.followed < o.later) out.push(`${o.later - o.followed} later ayat not followed`);
	if (o.lost > 0) out.push(`${o.lost} ayat recited but listed as not heard`);
	if (row.mode === 'memorise' && o.early > 0) out.push(`${o.early} words shown before they were said`);
	return out;
}

const nameOf = (row: Row) => {
	const r = row.reader;
	const detail = r.kind === 'digits' ? ` ${r.digits}` : r.kind === 'retakePrevious' ? ` after ${r.after}` : r.kind === 'flawless' ? '' : ` ${r.ayah}`;
	return `${row.surah}:${row.from}-${row.to} ${r.kind}${detail} ${row.stream} ${row.mode}`;
};

/** Rows this build does not meet, each with why; they run as expected failures, so one that starts to pass is reported too. */
const firstNotMet: Record<string, string> = {};

// The second table's restart shape may stop a run on an interim lacking the breath's last words.
// Where the next run goes on just past them they are set down as unheard; where nothing follows
// (the recital's last breath), nothing tells they were said.
const lastLost = 'the recital’s last breath ends on an interim lacking its last words, and nothing follows: nothing tells they were said';

/** The rows of the second table this build does not meet, each with why. */
const secondNotMet: Record<string, string> = {
	'77:14-25 flawless restart memorise': lastLost,
	'113:1-5 retakePrevious after 3 restart memorise': lastLost,
	'56:1-12 skipAyah 9 restart live': lastLost
};

const thirdNotMet: Record<string, string> = {};

/** The rows of the fourth table this build does not meet, each with why. */
const fourthNotMet: Record<string, string> = {
	'109:1-6 retakePrevious after 4 restart memorise': lastLost,
	'2:255-257 retakePrevious after 256 restart live': lastLost,
	'29:13-15 digits 50 restart memorise': lastLost
};

const lastForgotten = 'the range’s last ayah is the one left out, and nothing follows: nothing tells it was left out rather than not said yet';

/** The rows of the fifth table this build does not meet, each with why. */
const fifthNotMet: Record<string, string> = {
	'114:1-6 skipAyah 6 desktop live': lastForgotten,
	'99:1-8 skipAyah 8 restart memorise': lastForgotten,
	'74:18-25 skipAyah 19 android live': 'not mended: 74:20 is the forgotten 74:19 after «ثم» with «قتل» for «فقتل», and is read as it, so 74:20 is flagged'
};

/** The rows of the sixth table this build does not meet, each with why. */
const sixthNotMet: Record<string, string> = {};

const tables: [string, Row[], Shape, Record<string, string>][] = [
	['readers and streams written apart', rowsOf('./recital-apart.cases.json'), firstShape, firstNotMet],
	['readers and streams written apart, a second table', rowsOf('./recital-apart-2.cases.json'), secondShape, secondNotMet],
	['readers and streams written apart, a third table', rowsOf('./recital-apart-3.cases.json'), thirdShape, thirdNotMet],
	['readers and streams written apart, a fourth table', rowsOf('./recital-apart-4.cases.json'), fourthShape, fourthNotMet],
	['readers and streams written apart, a fifth table', rowsOf('./recital-apart-5.cases.json'), fifthShape, fifthNotMet],
	['readers and streams written apart, a sixth table', rowsOf('./recital-apart-6.cases.json'), sixthShape, sixthNotMet]
];

for (const [title, rows, shape, notMet] of tables) {
	describe(title, () => {
		for (const row of rows) {
			const name = nameOf(row);
			(name in notMet ? it.fails : it)(name, () => {
				// Thrown whole: an assertion's message would cut the list short.
				const faults = faultsOf(row, shape);
				if (faults.length > 0) throw new Error(faults.join('; '));
			});
		}
	});
}
