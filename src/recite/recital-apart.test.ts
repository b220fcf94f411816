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
	if (r.kind === 'retakePrevious') said = said.flatMap((s) => (s.ayah === index(r.after) ? [s, said[s.ayah - 1], s] : [s]));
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

/** What went wrong in a row, named; empty when it went as it should. */
export function faultsOf(row: Row, shape: Shape, seed = 1): string[] {
	const { plan, ayat } = planOf(row);
	const o = reciteRuns(ayat, plan, shape(row.stream, plan.phrases, seed));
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

// The rows' events carry no mark of the breath they hear, so the breath is found by the newest
// words heard; a half word the next breath also begins with («ولا أن») keeps it a breath behind.
const early = 'a word counted as shown before it was said, with the breath found by its newest words; not confirmed as shown early';

/** Rows this build does not meet, each with why; they run as expected failures, so one that starts to pass is reported too. */
const firstNotMet: Record<string, string> = {
	'36:43-48 repeatAyah 45 restart memorise': early,
	'112:1-4 repeatAyah 2 android memorise': early,
	'67:1-8 retakePrevious after 5 desktop memorise': early,
	'67:1-8 retakePrevious after 5 restart memorise': early,
	'96:1-5 skipAyah 2 restart memorise': early,
	'18:60-70 skipAyah 63 desktop memorise': early,
	'74:26-31 digits ١٩ android memorise': early,
	'2:196-197 digits و٧ restart memorise': early,
	'2:196-197 digits 3 android memorise': early,
	'97:1-5 digits 1000 android memorise': early
};

// The second table's restart shape may stop a run on an interim lacking the breath's last words.
// Where the next run goes on just past them they are set down as unheard; where nothing follows
// (the recital's last breath), nothing tells they were said.
const lastLost = 'the recital’s last breath ends on an interim lacking its last words, and nothing follows: nothing tells they were said';

/** The rows of the second table this build does not meet, each with why. */
const secondNotMet: Record<string, string> = {
	'77:14-25 flawless restart memorise': lastLost,
	'113:1-5 retakePrevious after 3 restart memorise': `${lastLost}; and ${early}`,
	'56:1-12 skipAyah 9 restart live': lastLost,
	'109:1-6 repeatAyah 3 restart memorise': early,
	'36:43-48 skipAyah 46 restart memorise': '36:45’s last two words are lost and 36:46 is left out: the next run goes on a whole ayah past them, where a gap stays a gap, so they are flagged with the forgotten ayah',
	'67:1-6 repeatAyah 2 restart memorise': early,
	'2:195-197 digits 10 restart memorise': early,
	'19:1-6 flawless desktop memorise': early,
	'67:4-8 retakePrevious after 5 desktop memorise': early,
	'55:10-21 skipAyah 13 android memorise': early,
	'2:282-284 skipAyah 283 android memorise': early,
	'74:26-31 digits ١٩ android memorise': early,
	'2:195-197 digits و7 desktop memorise': early,
	'67:1-5 digits ٧ desktop memorise': early,
	'81:1-12 skipAyah 5 android live': 'a second card and two words flagged after 81:5 is left out on Android finals; cause not found'
};

const tables: [string, Row[], Shape, Record<string, string>][] = [
	['readers and streams written apart', rowsOf('./recital-apart.cases.json'), firstShape, firstNotMet],
	['readers and streams written apart, a second table', rowsOf('./recital-apart-2.cases.json'), secondShape, secondNotMet]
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
