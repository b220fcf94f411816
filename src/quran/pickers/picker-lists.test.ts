/*
 * Checks the pure functions behind the pickers: which numbers a search leaves, how an ayah's text
 * is cut to a preview, which surahs a search finds, and how a count of ayat reads. Most cases are
 * small tables of input and result. One test instead goes through the whole text of the Quran,
 * loaded through a file fetcher, to show that the preview rule holds for each ayah.
 */
import { describe, expect, it } from 'vitest';
import { getSurahAyahTexts, loadQuranText, setQuranFileFetcher } from '../text/store.svelte';
import { staticQuranFiles } from '../text/node-files';
import { findSurahs } from '../surah-names';
import { ayahPickerNumbers, openingWords, pickerAyatText } from './picker-lists';

const names = (search: string) => findSurahs(search).map((surah) => surah.name);
const numbers = (search: string) => findSurahs(search).map((surah) => surah.number);

describe('the ayah numbers offered', () => {
	// Matching is by leading digits, so '2' keeps 2 and 20 to 29 but not 12. Input that is not
	// wholly a number, such as '2a', filters nothing, and a range with max below min is empty.
	it.each([
		['a short range', 5, 7, '', [5, 6, 7]],
		['no prefix in the range', 5, 7, '1', []],
		['a prefix with its tens', 1, 30, '2', [2, 20, 21, 22, 23, 24, 25, 26, 27, 28, 29]],
		['Arabic-Indic digits', 1, 120, '١٢', [12, 120]],
		['spaces around the number', 1, 30, ' 3 ', [3, 30]],
		['letters list everything', 1, 4, 'abc', [1, 2, 3, 4]],
		['digits mixed with letters list everything', 1, 3, '2a', [1, 2, 3]],
		['max below min', 8, 7, '', []]
	])('%s', (_, min, max, search, expected) => {
		expect(ayahPickerNumbers(min, max, search)).toEqual(expected);
	});
});

describe('the opening words of a row', () => {
	// In the third text a pause mark stands between spaces. It is joined to the word before it
	// ahead of the split; otherwise the mark itself would be counted as the fifth word.
	it.each([
		['بِسْمِ ٱللَّهِ ٱلرَّحْمَٰنِ ٱلرَّحِيمِ الٓمٓ ذَٰلِكَ', 'بِسْمِ ٱللَّهِ ٱلرَّحْمَٰنِ ٱلرَّحِيمِ الٓمٓ'],
		['  one\ttwo\n\nthree  ', 'one two three'],
		['ذَٰلِكَ ٱلۡكِتَٰبُ لَا رَيۡبَ ۛ فِيهِ ۛ هُدٗى', 'ذَٰلِكَ ٱلۡكِتَٰبُ لَا رَيۡبَۛ فِيهِۛ'],
		['', '']
	])('of %j is %j', (text, expected) => {
		expect(openingWords(text)).toBe(expected);
	});
});

describe('the opening words of every ayah of the shipped text', () => {
	// Matches a pause mark at the start of the text or right after white space, which is a mark
	// with no word to sit on.
	const lonePauseMark = /(^|\s)[\u06D6-\u06DC]/u;
	it('never hold a pause mark apart from its word, at the cut or before it', async () => {
		// The fetcher has to be in place before the load, and the load finished before the texts
		// are read below.
		setQuranFileFetcher(staticQuranFiles);
		await loadQuranText();
		// References are collected instead of failing at the first one, so a failure names every
		// ayah concerned.
		const loose: string[] = [];
		let rows = 0;
		for (let surah = 1; surah <= 114; surah++) {
			getSurahAyahTexts(surah).forEach((text, i) => {
				rows++;
				const preview = openingWords(text);
				if (preview === '' || lonePauseMark.test(preview)) loose.push(`${surah}:${i + 1}`);
			});
		}
		// Guards the check below, which would also pass if no texts had been loaded.
		expect(rows).toBe(6236);
		expect(loose).toEqual([]);
	});
});

describe('the surahs found by a search', () => {
	it('lists all 114 in order for an empty search, spaces only, or vowel marks only', () => {
		for (const search of ['', '   ', '\u064E\u0650']) {
			expect(numbers(search)).toEqual(Array.from({ length: 114 }, (_, i) => i + 1));
		}
	});

	// A number must match a surah's number exactly, unlike the prefix rule for ayat: '2' finds one
	// surah and '200' none. Names match on a part, with or without the hamza and with a stretched
	// letter.
	it.each([
		['2', ['البقرة']],
		['١١٤', ['الناس']],
		[' 36 ', ['يس']],
		['بقر', ['البقرة']],
		['إبراهيم', ['إبراهيم']],
		['ابراهيم', ['إبراهيم']],
		['ابراهيـم', ['إبراهيم']],
		['عمران', ['آل عمران']],
		['xyz', []],
		['200', []]
	])('%j finds %j', (search, expected) => {
		expect(names(search)).toEqual(expected);
	});

	it('finds every name holding the letters anywhere', () => {
		// Checked by a few members because many names may contain these letters; the last check
		// shows the search does narrow the list.
		const found = names('الم');
		expect(found).toContain('المائدة');
		expect(found).toContain('الملك');
		expect(found).not.toContain('البقرة');
	});
});

describe('the ayat text of a surah', () => {
	// 10 and 11 stand on either side of the change of noun form: the plural up to 10, the singular
	// from 11.
	it.each([
		[7, '٧ آيات'],
		[10, '١٠ آيات'],
		[11, '١١ آية'],
		[286, '٢٨٦ آية']
	])('%i ayat read %j', (count, expected) => {
		expect(pickerAyatText(count)).toBe(expected);
	});
});
