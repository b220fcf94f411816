import { describe, expect, it } from 'vitest';
import { ayahOrdinal, findSurah, isValidAyahRef, surahTable, totalAyahCount } from './surah-table';

describe('surah table', () => {
	it('holds 114 surahs in order whose counts add up to the whole Quran, 28 of them madani', () => {
		expect(surahTable).toHaveLength(114);
		expect(surahTable.every((surah, index) => surah.number === index + 1)).toBe(true);
		expect(surahTable.reduce((sum, surah) => sum + surah.ayahCount, 0)).toBe(totalAyahCount);
		expect(surahTable.filter((surah) => surah.revelation === 'madani')).toHaveLength(28);
	});

	it('names the first and last surahs and marks the classifications that are easy to get wrong', () => {
		expect(findSurah(1)).toEqual({ number: 1, name: 'الفاتحة', ayahCount: 7, revelation: 'makki' });
		expect(findSurah(114)).toMatchObject({ name: 'الناس', ayahCount: 6 });
		expect([13, 55, 76, 98, 99].map((n) => findSurah(n)?.revelation)).toEqual(Array(5).fill('madani'));
	});

	it.each([0, 115, 2.5, '2', null, Number.NaN])('finds no surah for %s', (value) => {
		expect(findSurah(value)).toBeUndefined();
	});

	it.each([
		[2, 286, true],
		[2, 287, false],
		[1, 0, false],
		[1, 1.5, false],
		[115, 1, false]
	])('isValidAyahRef(%s, %s) is %s', (surah, ayah, valid) => {
		expect(isValidAyahRef(surah, ayah)).toBe(valid);
	});

	it.each([
		[1, 1, 1],
		[2, 1, 8],
		[114, 6, 6236],
		[1, 8, null],
		[115, 1, null],
		[2, 0, null]
	])('ayahOrdinal(%s, %s) is %s', (surah, ayah, ordinal) => {
		expect(ayahOrdinal(surah, ayah)).toBe(ordinal);
	});
});
