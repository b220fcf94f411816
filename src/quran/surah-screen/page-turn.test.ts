/*
 * Checks the page arithmetic of the surah screen against the real Quran text: stepping between
 * pages, listing a page's ayat, finding a surah's range on a page and reading the ayah from the
 * query. The text is loaded once, before the tests that look pages up.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { staticQuranFiles } from '../text/node-files';
import { getQuranMeta, getSurahAyahTexts, loadQuranText, setQuranFileFetcher } from '../text/store.svelte';
import { pageAyatOf, queryAyah, stepPage, surahRangeOnPage } from './page-turn';

beforeAll(async () => {
	// The fetcher has to be in place before loading starts, as the load reads its files through
	// it.
	setQuranFileFetcher(staticQuranFiles);
	await loadQuranText();
});

/**
 * The metadata is fetched inside the function, so it is read after loading and not while the
 * module is being set up.
 */
const ayatOn = (page: number) => pageAyatOf(getQuranMeta(), page, getSurahAyahTexts);
const refs = (page: number) => ayatOn(page).map((a) => `${a.surah}:${a.ayah}`);

describe('stepPage', () => {
	// The two ends answer with a word and not a page number, so callers must handle 'first' and
	// 'last' before using the result as a page.
	it.each([
		[1, -1, 'first'],
		[604, 1, 'last'],
		[49, 1, 50],
		[2, -1, 1]
	] as const)('page %i by %i gives %s', (page, delta, expected) => {
		expect(stepPage(page, delta)).toBe(expected);
	});
});

describe('pageAyatOf', () => {
	it('holds the ayat of one page only', () => {
		expect(refs(42)).toEqual(['2:253', '2:254', '2:255', '2:256']);
		expect(refs(2)).toEqual(['2:1', '2:2', '2:3', '2:4', '2:5']);
	});

	it('runs across surahs on the last page and stops at the end of the table', () => {
		const list = refs(604);
		expect(list[0]).toBe('112:1');
		expect(list.at(-1)).toBe('114:6');
		expect(list).toContain('113:1');
	});

	it('is empty for a page outside the mushaf', () => {
		expect(ayatOn(0)).toEqual([]);
		expect(ayatOn(605)).toEqual([]);
	});

	it('gives the smallest and largest ayah of the surah on the page', () => {
		expect(surahRangeOnPage(ayatOn(42), 2)).toEqual({ from: 253, to: 256 });
		// Page 42 holds only ayat of surah 2, so asking for surah 3 gives null and not an empty
		// range.
		expect(surahRangeOnPage(ayatOn(42), 3)).toBeNull();
	});
});

describe('queryAyah', () => {
	// Only a positive whole number is accepted; 2.5 is refused, not cut to 2. 300 passes because
	// no surah is known here, so limiting it to the surah's length is left to the caller.
	it.each([
		[undefined, null],
		['', null],
		['0', null],
		['abc', null],
		['-3', null],
		['2.5', null],
		['7', 7],
		['300', 300]
	])('%s reads as %s', (value, expected) => {
		expect(queryAyah(value)).toBe(expected);
	});
});
