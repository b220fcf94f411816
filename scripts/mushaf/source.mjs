// The shipped Quran text and page table, turned into what the mushaf pages print: per page its
// surah segments, each with an optional header and basmala line and its printed words.
import { readFileSync } from 'node:fs';

export const PAGES = 604;
export const AYAT = 6236;

const pauseMark = /^[\u06D6-\u06DC]$/u;
const quarterHizb = '\u06DE';

/** Lines of the shipped text file as {surah, ayah, text}, in file order. */
export function readQuranText(path) {
	const ayat = [];
	for (const raw of readFileSync(path, 'utf8').replace(/^\uFEFF/u, '').split(/\r?\n/u)) {
		const line = raw.trim();
		if (line === '' || line.startsWith('#')) continue;
		const first = line.indexOf('|');
		const second = line.indexOf('|', first + 1);
		if (first < 0 || second < 0) continue;
		ayat.push({ surah: Number(line.slice(0, first)), ayah: Number(line.slice(first + 1, second)), text: line.slice(second + 1).trim() });
	}
	if (ayat.length !== AYAT) throw new Error(`mushaf: the Quran text has ${ayat.length} ayat, expected ${AYAT}`);
	return ayat;
}

export function readQuranMeta(path) {
	const meta = JSON.parse(readFileSync(path, 'utf8'));
	if (!Array.isArray(meta.pages) || meta.pages.length !== PAGES) throw new Error('mushaf: the page table does not have 604 pages');
	return meta;
}

/** Surah names in mushaf order, read from the app's own surah table. */
export function readSurahNames(path) {
	const source = readFileSync(path, 'utf8');
	const names = [...source.matchAll(/\[\s*'([^']+)',\s*\d+,\s*'(?:makki|madani)'\s*\]/gu)].map((m) => m[1]);
	if (names.length !== 114) throw new Error(`mushaf: the surah table has ${names.length} rows`);
	return names;
}

/** The same basmala test as the text store: the first Arabic letters, bare (the Uthmani sukun
 * U+06E1 folded away too), spell بسم. */
function startsWithBasmala(text) {
	const bare = text
		.replace(/^[^\u0600-\u06FF]+/u, '')
		.replace(/[\u064B-\u0670\u0640\u06E1]/gu, '')
		.replace(/[\u0622\u0623\u0625\u0671]/gu, '\u0627');
	return bare.startsWith('بسم');
}

/** Splits off the basmala of ayah 1 (surahs other than 1 and 9): {basmala, rest} token lists. */
export function splitBasmalaTokens(surah, ayah, text) {
	const tokens = text.split(' ').filter((t) => t !== '');
	if (ayah !== 1 || surah === 1 || !startsWithBasmala(text)) return { basmala: [], rest: tokens };
	return { basmala: tokens.slice(0, 4), rest: tokens.slice(4) };
}

/** The words a reciter is followed by: no stand-alone pause marks, no split-off basmala. */
export function trackingWords(surah, ayah, text) {
	return splitBasmalaTokens(surah, ayah, text).rest.filter((t) => !pauseMark.test(t));
}

/**
 * The printed words of an ayah: each tracking word with the pause marks that follow it.
 * text is the layout's word text: the word, then one space and each mark.
 */
export function printedWords(surah, ayah, text) {
	const words = [];
	for (const token of splitBasmalaTokens(surah, ayah, text).rest) {
		if (pauseMark.test(token) && words.length > 0) words[words.length - 1].marks.push(token);
		else words.push({ word: token, marks: [] });
	}
	return words.map((w) => ({ ...w, text: [w.word, ...w.marks].join(' ') }));
}

/** The ayat of every page, from its start in the page table to the next page's start. */
export function ayatByPage(ayat, meta) {
	const startIndex = meta.pages.map(([surah, ayah]) => {
		const at = ayat.findIndex((a) => a.surah === surah && a.ayah === ayah);
		if (at < 0) throw new Error(`mushaf: page start ${surah}:${ayah} is not in the text`);
		return at;
	});
	return startIndex.map((start, p) => ayat.slice(start, p + 1 < PAGES ? startIndex[p + 1] : ayat.length));
}

/**
 * One page as segments: {surah, header, basmala, words: [{surah, ayah, index, word, marks,
 * text, last}]} where last marks an ayah's final word, which carries the verse end.
 */
export function pageSegments(pageAyat) {
	const segments = [];
	for (const { surah, ayah, text } of pageAyat) {
		let segment = segments[segments.length - 1];
		if (!segment || segment.surah !== surah) {
			segment = { surah, header: ayah === 1, basmala: ayah === 1 && surah !== 1 && surah !== 9, words: [] };
			segments.push(segment);
		}
		const words = printedWords(surah, ayah, text);
		words.forEach((w, index) =>
			segment.words.push({ surah, ayah, index, ...w, last: index === words.length - 1 })
		);
	}
	return segments;
}

export function hasQuarterHizb(word) {
	return word.startsWith(quarterHizb);
}
