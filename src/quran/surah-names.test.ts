/*
 * Checks the name forms behind the surah search and the two lookups built on them. findSurahs
 * ranks partial matches too, while findSurahByName accepts only a number or a whole name, so the
 * forms must not collide between surahs.
 */
import { describe, expect, it } from 'vitest';
import { surahTable } from './surah-table';
import { findSurahByName, findSurahs, surahNameForms } from './surah-names';

describe('the spellings each surah is found by', () => {
	it('never gives two surahs the same spelling, so a whole name always leads to one surah', () => {
		const owner = new Map<string, number>();
		const shared: string[] = [];
		for (const surah of surahTable) {
			for (const form of surahNameForms(surah.number)) {
				const before = owner.get(form);
				// A form repeated within one surah is harmless. Shared by two, it would always
				// resolve to the earlier one, because the lookup takes the first equal form.
				if (before !== undefined && before !== surah.number) shared.push(`${form}: ${before} and ${surah.number}`);
				owner.set(form, surah.number);
			}
		}
		expect(shared).toEqual([]);
	});

	it('finds every surah first by its own name as the table writes it', () => {
		// Gathers every miss before asserting, so a failure lists all the affected names.
		const missed = surahTable.filter((surah) => findSurahs(surah.name)[0]?.number !== surah.number).map((s) => s.name);
		expect(missed).toEqual([]);
	});
});

describe('findSurahByName', () => {
	// «سوره ۱۸» folds to 18 once its Persian digits and surah word are handled. «الكه» only begins
	// a name, so it gives null here, and 115 has no row in the table.
	it.each<[string, number | null]>([
		['سورة الكهف', 18],
		['يس', 36],
		['ياسين', 36],
		['يسن', 36],
		['سوره ياسين', 36],
		['سوره ۱۸', 18],
		['الفاتحة', 1],
		['فاتحه', 1],
		['فاتحة الكتاب', 1],
		['البقره', 2],
		['بقرة', 2],
		['ال عمران', 3],
		['العمران', 3],
		['بني إسرائيل', 17],
		['طاها', 20],
		['الرحمان', 55],
		['تبارك', 67],
		['عم', 78],
		['النبا', 78],
		['اخلاص', 112],
		['الكه', null],
		['المعوذتين', null],
		['قصيرة', null],
		['', null],
		['سورة', null],
		['115', null]
	])('«%s» names %s', (text, number) => {
		expect(findSurahByName(text)).toBe(number);
	});

	it('names every surah by its table name, with or without the surah word', () => {
		for (const surah of surahTable) {
			expect(findSurahByName(surah.name), surah.name).toBe(surah.number);
			expect(findSurahByName(`سورة ${surah.name}`), surah.name).toBe(surah.number);
		}
	});
});
