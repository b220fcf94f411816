/*
 * Checks how pause marks join the word before them, first on short samples and then on the loaded
 * text of all 114 surahs, and which quotes keep a basmala. The quote cases load the text first,
 * because the store answers empty values until then.
 */
import { describe, expect, it } from 'vitest';
import { attachPauseMarks, ayahQuoteText } from './display';
import { startsWithBasmala } from './folding';
import { staticQuranFiles } from './node-files';
import { getAyahText, getSurahAyahTexts, loadQuranText, setQuranFileFetcher } from './store.svelte';

describe('attachPauseMarks', () => {
	it.each([
		['a mark between spaces', 'لَا رَيۡبَ ۛ فِيهِ ۛ هُدٗى', 'لَا رَيۡبَۛ فِيهِۛ هُدٗى'],
		['a mark at the end', 'عَلِيمٌ ۖ', 'عَلِيمٌۖ'],
		['every mark from U+06D6 to U+06DC', 'ا \u06D6 ب \u06D7 ج \u06D8 د \u06D9 ه \u06DA و \u06DB ز \u06DC', 'ا\u06D6 ب\u06D7 ج\u06D8 د\u06D9 ه\u06DA و\u06DB ز\u06DC'],
		['text without marks', 'الٓمٓ', 'الٓمٓ'],
		['the end-of-ayah sign, which is no pause mark', 'قَالَ \u06DE', 'قَالَ \u06DE']
	])('joins %s', (_, text, shown) => {
		expect(attachPauseMarks(text)).toBe(shown);
	});
});

describe('ayahQuoteText', () => {
	it('leaves no detached pause mark anywhere in the shipped text', async () => {
		setQuranFileFetcher(staticQuranFiles);
		await loadQuranText();
		for (let surah = 1; surah <= 114; surah++) {
			getSurahAyahTexts(surah).forEach((_, i) => {
				// The list index starts at 0 and ayat at 1. The pattern finds a mark at the very
				// start or after white space.
				expect(ayahQuoteText(surah, i + 1)).not.toMatch(/(^|\s)[\u06D6-\u06DC]/u);
			});
		}
	});

	it.each([
		[2, 1, false],
		[3, 1, false],
		[9, 1, false],
		[1, 1, true]
	])('quotes %s:%s with a basmala only where it is the ayah itself: %s', async (surah, ayah, basmala) => {
		setQuranFileFetcher(staticQuranFiles);
		await loadQuranText();
		const quoted = ayahQuoteText(surah, ayah);
		expect(quoted).not.toBe('');
		expect(startsWithBasmala(quoted)).toBe(basmala);
		// Joining a mark removes the blank before it, so a literal suffix also shows that nothing
		// was joined inside these quotes.
		expect(getAyahText(surah, ayah).endsWith(quoted)).toBe(true);
	});
});
