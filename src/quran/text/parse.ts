// Readers of the two built-in files. Both check everything the accessors later rely on, so a
// damaged or truncated file fails the load instead of giving wrong pages or missing ayat.
import { ayahOrdinal, findSurah, surahTable, totalAyahCount } from '../surah-table';

export type AyahPair = readonly [surah: number, ayah: number];

/**
 * Entry n - 1 holds the ayah that opens page or juz n.
 */
export interface QuranMeta {
	readonly pages: readonly AyahPair[];
	readonly juz: readonly AyahPair[];
}

/**
 * The line is counted from 1 and is left out when no single line is to blame.
 */
export type ParseResult<T> = { ok: true; value: T } | { ok: false; reason: string; line?: number };

export const mushafPageCount = 604;
export const juzCount = 30;

/** The ayah texts of the text file, one list per surah in order. */
export function parseQuranText(source: string): ParseResult<string[][]> {
	const texts: string[][] = surahTable.map(() => []);
	let count = 0;
	// Starting from surah 0 makes 1:1 the only ayah that can come first.
	let previousSurah = 0;
	let previousAyah = 0;
	const body = source.charCodeAt(0) === 0xfeff ? source.slice(1) : source;
	const lines = body.split('\n');
	for (let index = 0; index < lines.length; index++) {
		// Trimming also removes the CR of a CR LF line end.
		const line = lines[index].trim();
		if (line === '' || line.charCodeAt(0) === 0x23 /* # */) continue;
		const first = line.indexOf('|');
		const second = first < 0 ? -1 : line.indexOf('|', first + 1);
		if (second < 0) continue;
		// Skipped lines count too, so the number matches the position in the source file.
		const at = index + 1;
		const surah = Number(line.slice(0, first));
		const ayah = Number(line.slice(first + 1, second));
		const text = line.slice(second + 1).trim();
		const record = findSurah(surah);
		if (!record) return { ok: false, reason: 'surah', line: at };
		if (!Number.isInteger(ayah) || ayah < 1 || ayah > record.ayahCount) return { ok: false, reason: 'ayah', line: at };
		if (text === '') return { ok: false, reason: 'text', line: at };
		// After 1:7 the next line may only be 2:1: a new surah restarts at ayah 1, and the same
		// surah goes up by one.
		const expected = surah === previousSurah ? previousAyah + 1 : 1;
		const surahInOrder = surah === previousSurah || surah === previousSurah + 1;
		if (!surahInOrder || ayah !== expected) return { ok: false, reason: 'order', line: at };
		texts[surah - 1].push(text);
		count++;
		previousSurah = surah;
		previousAyah = ayah;
	}
	// A surah that stops early passes the order check, since the next may begin after any ayah.
	// The total catches it: no list can exceed its surah's ayah count, so one short list leaves
	// the sum too low.
	if (count !== totalAyahCount) return { ok: false, reason: 'count' };
	return { ok: true, value: texts };
}

/**
 * Returns null unless the list has the exact length, starts at 1:1 and rises strictly. The binary
 * search in findSectionOfAyah needs that rising order, and the start at 1:1 gives every ayah a
 * section.
 */
function readStarts(value: unknown, length: number): AyahPair[] | null {
	if (!Array.isArray(value) || value.length !== length) return null;
	const starts: AyahPair[] = [];
	let previous = 0;
	for (const entry of value) {
		if (!Array.isArray(entry) || entry.length !== 2) return null;
		const [surah, ayah] = entry as unknown[];
		if (typeof surah !== 'number' || typeof ayah !== 'number') return null;
		const serial = ayahOrdinal(surah, ayah);
		if (serial === null || serial <= previous) return null;
		previous = serial;
		// A new frozen pair is stored, so later changes to the input array do not reach the
		// result.
		starts.push(Object.freeze([surah, ayah] as const));
	}
	if (starts[0][0] !== 1 || starts[0][1] !== 1) return null;
	return starts;
}

/** The page and juz start lists of the index file. */
export function parseQuranMeta(value: unknown): ParseResult<QuranMeta> {
	// Input that is no object is read as an empty record and so fails on the missing pages list.
	const record = typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
	const pages = readStarts(record.pages, mushafPageCount);
	if (!pages) return { ok: false, reason: 'pages' };
	const juz = readStarts(record.juz, juzCount);
	if (!juz) return { ok: false, reason: 'juz' };
	// The store hands this same object to its callers, so the object and both lists are frozen.
	return { ok: true, value: Object.freeze({ pages: Object.freeze(pages), juz: Object.freeze(juz) }) };
}
