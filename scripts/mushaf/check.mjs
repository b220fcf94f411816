// Checks generated mushaf data against the facts the app relies on; any fault fails the build.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { AYAT, PAGES, printedWords, trackingWords } from './source.mjs';

/**
 * Zero-fills to three digits because the image files are named that way: page 7 is looked up as
 * p/007.webp.
 */
const pad = (n) => String(n).padStart(3, '0');

/** Answers a list of faults (empty when the data is sound). */
export function checkMushafData({ dir, ayat, meta, report }) {
	const faults = [];
	// Keeps at most 40 faults, so one systematic error cannot flood the output. Later ones are
	// dropped, but the list stays non-empty, so the check still fails.
	const fault = (text) => {
		if (faults.length < 40) faults.push(text);
	};
	for (let p = 1; p <= PAGES; p++) {
		const file = join(dir, 'p', `${pad(p)}.webp`);
		if (!existsSync(file)) {
			fault(`image of page ${p} is missing`);
			continue;
		}
		// A WebP file is a RIFF container: bytes 0-3 read RIFF, 4-7 hold the size, 8-11 read WEBP.
		const head = readFileSync(file).subarray(0, 12);
		if (head.toString('latin1', 0, 4) !== 'RIFF' || head.toString('latin1', 8, 12) !== 'WEBP') fault(`image of page ${p} is not WebP`);
	}
	const layout = JSON.parse(readFileSync(join(dir, 'layout.json'), 'utf8'));
	const boxes = JSON.parse(readFileSync(join(dir, 'boxes.json'), 'utf8'));
	if (layout.length !== PAGES) fault(`layout has ${layout.length} pages`);
	if (boxes.length !== PAGES) fault(`word boxes have ${boxes.length} pages`);

	// Word cells per ayah in reading order, and the page each ayah's verse end stands on.
	const cellsByAyah = new Map();
	let verseEnds = 0;
	layout.forEach((lines, i) => {
		const page = i + 1;
		if (lines.length !== 15) fault(`page ${page} has ${lines.length} lines`);
		const filled = lines.filter((l) => l.length > 0).length;
		// Pages 1 and 2 carry 15 rows like the others, but only 8 of them hold cells.
		if (filled !== (page <= 2 ? 8 : 15)) fault(`page ${page} fills ${filled} lines`);
		// Cells that are not words are skipped, so the page's first word must be word 0 of the
		// ayah that meta gives as its start.
		const first = lines.flat().find((c) => c[0] === 'w');
		const [s, a] = meta.pages[i];
		if (!first || first[1] !== s || first[2] !== a || first[3] !== 0) fault(`page ${page} does not start at ${s}:${a}`);
		// An absent record counts as empty, so its words are reported as having no box instead of
		// the lookup throwing.
		const record = boxes[i] ?? { w: [], m: [] };
		const wordBoxes = new Set(record.w.map((b) => `${b[0]}:${b[1]}:${b[2]}`));
		const endBoxes = new Set(record.m.map((b) => `${b[0]}:${b[1]}`));
		// A word box is surah, ayah, word index, then x, y, width, height; a verse end has no
		// index, so its rectangle starts one place earlier.
		for (const b of record.w) if (!inside(b.slice(3))) fault(`page ${page}: box of word ${b.slice(0, 3).join(':')} leaves the page`);
		for (const b of record.m) if (!inside(b.slice(2))) fault(`page ${page}: box of verse end ${b.slice(0, 2).join(':')} leaves the page`);
		for (const line of lines) {
			const surahs = new Set(line.filter((c) => c[0] === 'w' || c[0] === 'e').map((c) => c[1]));
			if (surahs.size > 1) fault(`page ${page} has a line with two surahs`);
			if (line[0]?.[0] === 'e') fault(`page ${page} has a line starting with a verse end`);
			for (const cell of line) {
				if (cell[0] === 'w') {
					const key = `${cell[1]}:${cell[2]}`;
					if (!cellsByAyah.has(key)) cellsByAyah.set(key, []);
					cellsByAyah.get(key).push(cell);
					if (!wordBoxes.has(`${key}:${cell[3]}`)) fault(`page ${page}: word ${key}:${cell[3]} has no box`);
				} else if (cell[0] === 'e') {
					verseEnds++;
					if (!endBoxes.has(`${cell[1]}:${cell[2]}`)) fault(`page ${page}: verse end ${cell[1]}:${cell[2]} has no box`);
				}
			}
		}
	});
	if (verseEnds !== AYAT) fault(`${verseEnds} verse ends, expected ${AYAT}`);

	// Every ayah's word cells are its tracking words, in order, each with its pause marks.
	for (const { surah, ayah, text } of ayat) {
		const cells = cellsByAyah.get(`${surah}:${ayah}`) ?? [];
		const words = trackingWords(surah, ayah, text);
		const printed = printedWords(surah, ayah, text);
		if (cells.length !== words.length) {
			fault(`ayah ${surah}:${ayah} has ${cells.length} word cells for ${words.length} words`);
			// Indexing words and printed by cell below is only sound when the counts agree, and
			// one fault says enough.
			continue;
		}
		cells.forEach((cell, i) => {
			// Indexes restart at 0 in each ayah and must rise by one in layout order. The cell's
			// text must equal the printed form, which must itself begin with the tracking word.
			if (cell[3] !== i || cell[4] !== printed[i].text || !cell[4].startsWith(words[i])) fault(`ayah ${surah}:${ayah} word ${i} does not match the text`);
		});
	}
	for (const line of report?.faults ?? []) fault(line);
	return faults;
}

/**
 * Boxes are in tenths of a grid unit, so the 345 by 550 page is 3450 by 5500. A box at x 3440 with
 * width 10 just fits; at 3441 it does not.
 */
function inside([x, y, w, h]) {
	return x >= 0 && y >= 0 && w > 0 && h > 0 && x + w <= 3450 && y + h <= 5500;
}
