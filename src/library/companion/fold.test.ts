/*
 * Tables of input and expected result for the companion's Arabic fold and for the list matcher
 * built on it. `matchesAny` folds its list entries but takes its text as already folded, so rows
 * whose text has ة or a hamza seat pass it through `foldArabic` first.
 */
import { describe, expect, it } from 'vitest';
import { foldArabic, matchesAny } from './fold';

describe('foldArabic', () => {
	// In the Latin punctuation row each sign turns into a space, the run collapses to one and the
	// trim leaves an empty string.
	it.each([
		['marks, shadda and superscript alef removed', 'ٱللَّهُ', 'الله'],
		['tatweel removed', 'صـــبر', 'صبر'],
		['alef forms made plain', 'آية أمل إيمان ٱسم', 'ايه امل ايمان اسم'],
		['ta marbuta and alef maqsura', 'مدرسة على', 'مدرسه علي'],
		['Latin letters lower-cased, digits kept', 'ABC 123', 'abc 123'],
		['guillemets and ornate brackets become spaces', '«نص»﴿آية﴾', 'نص ايه'],
		['Arabic punctuation, hamza forms and Arabic-Indic digits stay', 'سؤال، شيء؟ ٢٥٥؛', 'سؤال، شيء؟ ٢٥٥؛'],
		['Latin punctuation folds to nothing', ' ?!.,;:() ', ''],
		['white space collapsed and trimmed', '  كم\t\nآية  ', 'كم ايه']
	])('%s', (_case, text, folded) => {
		expect(foldArabic(text)).toBe(folded);
	});
});

describe('matchesAny', () => {
	// «زحمة» becomes «زحمه» on both sides.
	it.each([
		['an entry inside a longer word', 'فهم', ['هم'], true],
		['entries are folded before comparing (ة)', foldArabic('هيجه'), ['هيجة'], true],
		['entries are folded before comparing (ه)', foldArabic('زحمة'), ['زحمة'], true],
		['hamza seat in the entry', foldArabic('اريد ان ابدا'), ['أريد'], true],
		['no entry present', 'سلام', ['شكرا'], false],
		['an empty text holds nothing', '', ['هم'], false]
	])('%s', (_case, folded, list, expected) => {
		expect(matchesAny(folded, list)).toBe(expected);
	});
});
