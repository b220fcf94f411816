import { afterEach, describe, expect, it } from 'vitest';
import { cleanup } from '@testing-library/svelte';
import { surahSearchLists as lists } from './surah-search.test-helper';
import spellings from './surah-search-apart.cases.json';
import nothing from './surah-search-apart-none.cases.json';

// Spellings written apart from the search code, run through the index list and the picker.
afterEach(() => cleanup());

// Left out on purpose: names typed in Latin letters, and misspellings of the word «سورة» itself.
// They stay here, checked as still not found, so a change in either direction shows.
const leftOut = new Set(['Latin transliteration', 'سوة typo', 'ص for س typo']);
type Spelling = { query: string; surah: number; form: string };
const rows = spellings as Spelling[];
const found = rows.filter((row) => !leftOut.has(row.form));
const missed = rows.filter((row) => leftOut.has(row.form));

describe.each(lists)('the %s search, spellings kept apart', (_list, list) => {
	it.each(found)('$form: «$query» lists $surah first', async ({ query, surah }) => {
		expect((await list(query))[0]).toBe(surah);
	});

	it.each(missed)('$form: «$query» is still not found', async ({ query, surah }) => {
		expect((await list(query))[0]).not.toBe(surah);
	});

	it.each(nothing as { query: string; form: string }[])('$form: «$query» lists nothing', async ({ query }) => {
		expect(await list(query)).toEqual([]);
	});
});
