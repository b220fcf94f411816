/*
 * Checks the folding, word splitting and basmala split on short samples and on ayat read straight
 * from the generated text file. The file is read once into a map keyed by surah and ayah, so these
 * cases need neither the store nor its loading.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { foldForSearch, normalizeArabic, splitBasmala, splitWords, startsWithBasmala } from './folding';

// Ayat as shipped, read from the generated file.
const shipped = new Map<string, string>(
	readFileSync(new URL('../../../static/quran-simple.txt', import.meta.url), 'utf8')
		.split('\n')
		.filter((line) => /^\d/u.test(line))
		.map((line) => {
			const [surah, ayah, ...text] = line.split('|');
			// Bars after the second belong to the text, so the remaining parts are joined again.
			return [`${surah}:${ayah}`, text.join('|')] as const;
		})
);
const ayah = (key: string) => shipped.get(key) ?? '';

describe('normalizeArabic', () => {
	// The vowel range runs from U+064B to U+0670 and so takes in the Arabic-Indic digits: the
	// second sample loses its number, and the blank left behind is trimmed.
	it.each([
		['vowels and hamza alefs', 'إِنَّ  ٱللَّهَ', 'ان الله'],
		['Arabic-Indic digits', 'آية ١٢٣', 'اية'],
		['alef maksura', 'هُدٗى', 'هدي'],
		['tatweel and runs of white space', ' أُوْلَـٰٓئِكَ \t هُمُ ', 'اولئك هم'],
		['the Uthmani sukun', 'ٱلۡكِتَٰبُ', 'الكتب']
	])('folds %s', (_, text, folded) => {
		expect(normalizeArabic(text)).toBe(folded);
	});

	it('keeps teh marbuta, hamza carriers and pause marks', () => {
		expect(normalizeArabic('رَحۡمَةٌ ۖ مُؤۡمِنُونَ')).toBe('رحمة ۖ مؤمنون');
	});

	it('leaves no vowel mark in the shipped text', () => {
		const folded = normalizeArabic([...shipped.values()].join(' '));
		expect(folded).not.toMatch(/[\u064B-\u0652\u0670\u06E1]/u);
	});
});

describe('foldForSearch', () => {
	// The search fold uses a narrower vowel range, so the digit stays, and it also turns teh
	// marbuta into heh, which normalizeArabic does not.
	it.each([
		['keeps Arabic-Indic digits', 'سورة ٢', 'سوره ٢'],
		['turns punctuation into blanks', 'مَن? هو, ذا!', 'من هو ذا'],
		['lower-cases Latin letters', 'Al-Fatiha 1', 'al fatiha 1'],
		['folds alefs and the Uthmani sukun', 'ٱلۡحَمۡدُ أَنتُمۡ', 'الحمد انتم']
	])('%s', (_, text, folded) => {
		expect(foldForSearch(text)).toBe(folded);
	});
});

describe('splitWords', () => {
	it('drops empty words and splits only at plain spaces', () => {
		expect(splitWords(' ذَٰلِكَ  ٱلۡكِتَٰبُ ')).toEqual(['ذَٰلِكَ', 'ٱلۡكِتَٰبُ']);
		expect(splitWords('أ\tب')).toEqual(['أ\tب']);
	});

	it('counts pause marks as words: 2:2 has nine', () => {
		const words = splitWords(ayah('2:2'));
		expect(words).toHaveLength(9);
		// Four words come before the first mark of 2:2, so it stands at index 4; the second mark
		// is counted as well.
		expect(words[4]).toBe('\u06DB');
	});
});

describe('splitBasmala', () => {
	const basmalaWords = splitWords(ayah('1:1'));

	it('splits the shipped basmala off 2:1, despite its Uthmani sukun', () => {
		expect(ayah('2:1')).toContain('\u06E1');
		expect(splitBasmala(2, 1, ayah('2:1'))).toEqual({ basmala: basmalaWords.join(' '), rest: 'الٓمٓ' });
		expect(normalizeArabic(splitBasmala(2, 1, ayah('2:1')).rest)).toBe('الم');
	});

	it('splits it off ayah 1 of every surah but 1 and 9', () => {
		const split = Array.from({ length: 114 }, (_, i) => splitBasmala(i + 1, 1, ayah(`${i + 1}:1`)).basmala !== '');
		// Collects the surah numbers where nothing was split off: index 0 gives 1 and index 8
		// gives 9.
		expect(split.flatMap((found, i) => (found ? [] : [i + 1]))).toEqual([1, 9]);
	});

	it.each([
		['1:1', 1, 1],
		['2:2', 2, 2],
		['9:1', 9, 1]
	])('gives no basmala for %s', (key, surah, number) => {
		expect(splitBasmala(surah, number, ayah(key))).toEqual({ basmala: '', rest: ayah(key) });
	});

	it('never splits 9:1, even when handed a text that opens with the basmala', () => {
		// The surah number is tested before the text, so the wording cannot bring about a split
		// here.
		expect(splitBasmala(9, 1, ayah('2:1')).basmala).toBe('');
	});

	it('finds a basmala behind a leading quotation mark', () => {
		const quoted = `«${ayah('2:1')}`;
		expect(startsWithBasmala(quoted)).toBe(true);
		// The quotation mark is dropped only for the test of the opening word. The split works on
		// the text as given, so the mark stays on the first of the four words.
		expect(splitBasmala(2, 1, quoted)).toEqual({ basmala: `«${basmalaWords.join(' ')}`, rest: 'الٓمٓ' });
	});
});
