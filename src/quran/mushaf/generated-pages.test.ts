// Checks the generated page data (static/mushaf, written by the build's data step) against the
// shipped Quran text as the app reads it.
import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { splitBasmala, splitWords } from '../text/folding';

/**
 * The trailing slash matters: without it, the file names would resolve beside the static folder
 * instead of inside it.
 */
const root = new URL('../../../static/', import.meta.url);
/**
 * The order is fixed, because read takes a position in this list.
 */
const files = ['mushaf/layout.json', 'mushaf/boxes.json', 'quran-simple.txt', 'quran-meta.json'].map((f) => new URL(f, root));
/**
 * One absent file skips the whole suite. The callback below still runs to collect its tests, so
 * each parse is guarded as well.
 */
const generated = files.every((f) => existsSync(f));
const read = (i: number) => readFileSync(files[i], 'utf8');

/**
 * Matches a token that is nothing but a single pause mark.
 */
const pauseMark = /^[\u06D6-\u06DC]$/u;

describe.skipIf(!generated)('generated mushaf pages', () => {
	type Cell = (string | number)[];
	const layout: Cell[][][] = generated ? JSON.parse(read(0)) : [];
	const boxes: { w: number[][]; m: number[][] }[] = generated ? JSON.parse(read(1)) : [];
	const ayat = generated
		? read(2)
				.split('\n')
				.filter((l) => /^\d/.test(l))
				.map((l) => l.split('|'))
				.map(([s, a, text]) => ({ surah: Number(s), ayah: Number(a), text }))
		: [];
	const meta: { pages: number[][] } = generated ? JSON.parse(read(3)) : { pages: [] };

	it('gives every ayah its tracking words as word cells, in order, with their pause marks', () => {
		// Grouped by surah and ayah across all lines and pages, so an ayah that wraps keeps its
		// words in reading order.
		const cells = new Map<string, Cell[]>();
		for (const page of layout)
			for (const line of page)
				for (const cell of line) {
					if (cell[0] !== 'w') continue;
					const key = `${cell[1]}:${cell[2]}`;
					cells.set(key, [...(cells.get(key) ?? []), cell]);
				}
		expect(ayat).toHaveLength(6236);
		const wrong: string[] = [];
		for (const { surah, ayah, text } of ayat) {
			const tokens = splitWords(splitBasmala(surah, ayah, text).rest);
			const expected: string[] = [];
			for (const token of tokens) {
				// A mark joins the word before it and takes no index: tokens A, mark, B become "A
				// mark" at 0 and B at 1.
				if (pauseMark.test(token) && expected.length > 0) expected[expected.length - 1] += ` ${token}`;
				else expected.push(token);
			}
			// An ayah without cells gives an empty list and is reported as wrong instead of
			// throwing.
			const got = (cells.get(`${surah}:${ayah}`) ?? []).map((c) => `${c[3]}|${c[4]}`);
			if (got.join('\n') !== expected.map((w, i) => `${i}|${w}`).join('\n')) wrong.push(`${surah}:${ayah}`);
		}
		expect(wrong).toEqual([]);
	});

	it('starts every page at its page-table ayah, with a box for every word and verse end', () => {
		expect(layout).toHaveLength(604);
		const faults: string[] = [];
		layout.forEach((page, i) => {
			const first = page.flat().find((c) => c[0] === 'w');
			// Index 0 requires the page to open on an ayah's first word; page 3, starting at 2:6,
			// must give "2:6:0".
			if (`${first?.[1]}:${first?.[2]}:${first?.[3]}` !== `${meta.pages[i].join(':')}:0`) faults.push(`page ${i + 1} start`);
			// The keys keep only the leading surah, ayah and word index, leaving out the box
			// numbers.
			const w = new Set(boxes[i].w.map((b) => b.slice(0, 3).join(':')));
			const m = new Set(boxes[i].m.map((b) => b.slice(0, 2).join(':')));
			for (const cell of page.flat()) {
				if (cell[0] === 'w' && !w.has(cell.slice(1, 4).join(':'))) faults.push(`page ${i + 1} word ${cell.slice(1, 4).join(':')}`);
				if (cell[0] === 'e' && !m.has(cell.slice(1, 3).join(':'))) faults.push(`page ${i + 1} end ${cell.slice(1, 3).join(':')}`);
			}
		});
		expect(faults).toEqual([]);
	});

	it('lays out the two opening pages in eight lines', () => {
		// Turns each line into a string of its cell kinds, so an empty line becomes an empty
		// string.
		const kinds = (page: number) => layout[page - 1].map((line) => line.map((c) => c[0]).join(''));
		expect(kinds(1)).toHaveLength(15);
		expect(kinds(1)[0]).toBe('h');
		expect(kinds(1).slice(1, 8).every((l) => l.startsWith('w'))).toBe(true);
		// The opening pages still have 15 line slots: eight filled, then seven empty. Later pages
		// must fill all 15.
		expect(kinds(1).slice(8)).toEqual(Array(7).fill(''));
		expect(kinds(2).slice(0, 2)).toEqual(['h', 'b']);
		expect(kinds(2).slice(8)).toEqual(Array(7).fill(''));
		expect(layout.slice(2).every((page) => page.length === 15 && page.every((line) => line.length > 0))).toBe(true);
	});
});
