/*
 * Checks the name lookup exported by $quran: typed spellings must lead to one surah number, and
 * text that names no single surah must give null. A table of spellings comes first, then a sweep
 * over the whole surah table.
 */
import { describe, expect, it } from 'vitest';
import { findSurahByName, surahTable } from '$quran';

describe('findSurahByName', () => {
	it.each<[string, number | null]>([
		['يس', 36],
		['ياسين', 36],
		['سورة يس', 36],
		['سوره ياسين', 36],
		['الفاتحة', 1],
		['فاتحه', 1],
		['فاتحة الكتاب', 1],
		['البقره', 2],
		['بقرة', 2],
		['ال عمران', 3],
		['الاسراء', 17],
		['بني إسرائيل', 17],
		['طاها', 20],
		['الرحمان', 55],
		['تبارك', 67],
		['عم', 78],
		['النبا', 78],
		['اخلاص', 112],
		['الإخلاص', 112],
		['المعوذتين', null],
		['قصيرة', null],
		['', null],
		['سورة', null]
	])('%s → %s', (name, surah) => {
		expect(findSurahByName(name)).toBe(surah);
	});

	it('finds every surah by its table name, with or without the surah word', () => {
		for (const surah of surahTable) {
			// The second argument puts the surah's name in the failure message, since one test
			// covers the whole table.
			expect(findSurahByName(surah.name), surah.name).toBe(surah.number);
			expect(findSurahByName(`سورة ${surah.name}`), surah.name).toBe(surah.number);
		}
	});
});
