/*
 * Pins down how footnotes are cut out of an entry text and what a missing or unusable repeat count
 * or reference turns into. The functions under test are pure, so each case is an input with its
 * expected result and no setup is shared.
 */
import { describe, expect, it } from 'vitest';
import { entryReference, entryRepeatCount, parseFootnotes, type FootnoteParts } from './book-formats';

const t = (text: string) => ({ kind: 'text' as const, text });
const m = (n: number) => ({ kind: 'mark' as const, n });

describe('parseFootnotes', () => {
	// Mark numbers follow the notes that are kept, so after a blank first pair the second pair
	// becomes mark 1. In the nested case the first closing pair ends the note, and the later one
	// stays in the text because no opening pair is left before it.
	it.each<[string, string, FootnoteParts]>([
		['no marks', 'نص بلا حواش', { parts: [t('نص بلا حواش')], notes: [] }],
		['empty text', '', { parts: [], notes: [] }],
		['mark in the middle', 'أول[[حاشية]]آخر', { parts: [t('أول'), m(1), t('آخر')], notes: ['حاشية'] }],
		['marks at start and end', '[[أ]]وسط[[ب]]', { parts: [m(1), t('وسط'), m(2)], notes: ['أ', 'ب'] }],
		['blank note leaves no mark and no gap in numbers', 'ا[[  ]]ب[[ج]]', { parts: [t('ا'), t('ب'), m(1)], notes: ['ج'] }],
		['opening pair without a closing pair', 'قبل [[ بعد', { parts: [t('قبل [[ بعد')], notes: [] }],
		['single brackets are text', 'ا [ب] ج', { parts: [t('ا [ب] ج')], notes: [] }],
		['nested opening pair ends at the first closing pair', 'ا[[ب[[ج]]د]]ه', { parts: [t('ا'), m(1), t('د]]ه')], notes: ['ب[[ج'] }],
		['note over a line break is trimmed at its ends only', 'ا[[ سطر\nثان ]]', { parts: [t('ا'), m(1)], notes: ['سطر\nثان'] }],
		['line breaks in the text are kept', 'ا\r\nب[[ن]]', { parts: [t('ا\r\nب'), m(1)], notes: ['ن'] }]
	])('%s', (_name, text, expected) => {
		expect(parseFootnotes(text)).toEqual(expected);
	});
});

describe('entry fields a reader may miss', () => {
	it.each([
		[{}, 1],
		[{ count: 33 }, 33],
		[{ count: 0 }, 1],
		[{ count: 2.5 }, 1]
	])('count of %j is %d', (entry, expected) => {
		expect(entryRepeatCount(entry)).toBe(expected);
	});

	it('an entry without a reference gives nothing to show after the label', () => {
		expect(entryReference({})).toBe('');
		expect(entryReference({ reference: 'رواه مسلم' })).toBe('رواه مسلم');
	});
});
