/*
 * Checks that both parsers accept well-formed input and name the right reason for each kind of
 * damage. The cases start from valid data built out of the surah table and change one part of it,
 * so the expected reason comes from that change alone.
 */
import { describe, expect, it } from 'vitest';
import { surahTable } from '../surah-table';
import { parseQuranMeta, parseQuranText } from './parse';

// A well-formed file of placeholder words, so each case changes one thing.
const validLines = surahTable.flatMap((surah) =>
	Array.from({ length: surah.ayahCount }, (_, i) => `${surah.number}|${i + 1}|كلمة ${surah.number} ${i + 1}`)
);
const file = (lines: string[], end = '\n') => lines.join(end) + end;

describe('parseQuranText', () => {
	it('reads a well-formed file into 114 lists in order', () => {
		const result = parseQuranText(file(validLines));
		expect(result.ok).toBe(true);
		if (!result.ok) return;
		expect(result.value).toHaveLength(114);
		expect(result.value[1]).toHaveLength(286);
		expect(result.value[113][5]).toBe('كلمة 114 6');
	});

	// The line starting with # has two bars and is still skipped, because comments are recognised
	// before bars are looked for.
	it.each([
		['a byte-order mark', '\uFEFF' + file(validLines)],
		['CR LF line ends', file(validLines, '\r\n')],
		['comments and blank lines anywhere', file(['# header', '', ...validLines.slice(0, 9), '   ', '#x|y|z', ...validLines.slice(9), ''])],
		['lines with fewer than two bars', file(['1 الفاتحة', '2|1', ...validLines])],
		['blanks around the numbers and the text', file([' 1 | 1 |  بسم  ', ...validLines.slice(1)])]
	])('accepts %s', (_, source) => {
		expect(parseQuranText(source).ok).toBe(true);
	});

	it('keeps further bars inside the text', () => {
		const result = parseQuranText(file(['1|1|أ|ب', ...validLines.slice(1)]));
		expect(result.ok && result.value[0][0]).toBe('أ|ب');
	});

	// The valid file has 6236 lines, so an appended line is number 6237. The reason depends on the
	// order of the checks: 1|8 is also out of sequence, but the limit of 7 ayat in surah 1 is
	// tested first and gives 'ayah'.
	it.each([
		['an ayah out of order', [validLines[0], '1|3|x', ...validLines.slice(1)], 'order', 2],
		['a skipped surah', [...validLines.slice(0, 7), ...validLines.slice(7 + 286)], 'order', 8],
		['a missing last line', validLines.slice(0, -1), 'count', undefined],
		['one line too many', [...validLines, '114|6|x'], 'order', 6237],
		['surah 0', ['0|1|x', ...validLines], 'surah', 1],
		['surah 115', [...validLines, '115|1|x'], 'surah', 6237],
		['a surah that is not a number', ['x|1|t', ...validLines], 'surah', 1],
		['an ayah past the surah', ['1|8|x', ...validLines], 'ayah', 1],
		['a fractional ayah', ['1|1.5|x', ...validLines], 'ayah', 1],
		['an empty text', ['1|1|  ', ...validLines.slice(1)], 'text', 1]
	])('fails on %s', (_, lines, reason, line) => {
		// A wrong count belongs to no single line, so that failure is expected without a line.
		expect(parseQuranText(file(lines))).toEqual({ ok: false, reason, ...(line ? { line } : {}) });
	});
});

describe('parseQuranMeta', () => {
	// Rising starts that are valid ayat: entry n is the n-th ayah of the Quran.
	const ayat = surahTable.flatMap((surah) => Array.from({ length: surah.ayahCount }, (_, i) => [surah.number, i + 1]));
	const pairs = (count: number) => ayat.slice(0, count);
	const valid = { pages: pairs(604), juz: pairs(30), license: 'x' };

	it('reads the two start lists and ignores other keys', () => {
		const result = parseQuranMeta(valid);
		// Entry 3 of the generated list is the third ayah, 1:3, found at index 2.
		expect(result.ok && result.value.pages[2]).toEqual([1, 3]);
		expect(result.ok && Object.keys(result.value)).toEqual(['pages', 'juz']);
	});

	// Each bad list keeps the required length except in the first case and those without a list,
	// so a later check has to catch it. Dropping the first of 605 pairs leaves 604 rising starts,
	// which fail only because they begin at 1:2. Pages are read before juz, so input that is no
	// object reports 'pages'.
	it.each([
		['603 pages', { ...valid, pages: pairs(603) }, 'pages'],
		['a first page at 1:2', { ...valid, pages: pairs(605).slice(1) }, 'pages'],
		['two equal entries in a row', { ...valid, pages: [...pairs(603), pairs(603)[602]] }, 'pages'],
		['an entry that is not an ayah', { ...valid, juz: [...pairs(29), [1, 9]] }, 'juz'],
		['an entry of three numbers', { ...valid, juz: [[1, 1, 1], ...pairs(30).slice(1)] }, 'juz'],
		['an entry given as text', { ...valid, juz: [['1', '1'], ...pairs(30).slice(1)] }, 'juz'],
		['no juz list', { pages: valid.pages }, 'juz'],
		['a value that is not an object', 'pages', 'pages'],
		['null', null, 'pages']
	])('fails on %s', (_, value, reason) => {
		expect(parseQuranMeta(value)).toEqual({ ok: false, reason });
	});
});
