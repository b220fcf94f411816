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
				if (before !== undefined && before !== surah.number) shared.push(`${form}: ${before} and ${surah.number}`);
				owner.set(form, surah.number);
			}
		}
		expect(shared).toEqual([]);
	});

	it('finds every surah first by its own name as the table writes it', () => {
		const missed = surahTable.filter((surah) => findSurahs(surah.name)[0]?.number !== surah.number).map((s) => s.name);
		expect(missed).toEqual([]);
	});
});

describe('findSurahByName', () => {
	it.each([
		['سورة الكهف', 18],
		['ياسين', 36],
		['سوره ۱۸', 18],
		['العمران', 3],
		['الكه', undefined],
		['سورة', undefined],
		['115', undefined]
	])('«%s» names %s', (text, number) => {
		expect(findSurahByName(text)?.number).toBe(number);
	});
});
