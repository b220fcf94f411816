/*
 * Checks how an answer of the model becomes ayat and notes, and how a failed request becomes a
 * problem code. The parser gets its Quran text through a lookup, which here reads a small table:
 * two verses written out below and four ayat of surah 2 taken from the shipped text. Most cases
 * start from one valid note and change a field or two, so a refusal can be traced to that change.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { feedbackProblem, parseStudioFeedback, tajweedLabels } from './feedback';

// 1:2 with full marks, and a verse written with alef wasla and dagger alef.
const verses: Record<string, string> = {
	'1:2': 'ٱلْحَمْدُ لِلَّهِ رَبِّ ٱلْعَٰلَمِينَ',
	'112:1': 'قُلْ هُوَ ٱللَّهُ أَحَدٌ'
};
// Lines have the form surah|ayah|text. Only the ayat that the standard spelling cases cite are
// kept; a line without bars has no matching surah and is passed over.
for (const line of readFileSync(new URL('../../../static/quran-simple.txt', import.meta.url), 'utf8').split('\n')) {
	const [surah, ayah, text] = line.split('|');
	if (surah === '2' && ['40', '43', '48', '185'].includes(ayah)) verses[`2:${ayah}`] = text;
}
/**
 * An empty string is how the parser learns that an ayah does not exist, so the lookup must not
 * return undefined.
 */
const lookup = (surah: number, ayah: number) => verses[`${surah}:${ayah}`] ?? '';
const note = (fields: Record<string, unknown>) => ({ surah: 1, ayah: 2, word: 'رب', rule: 'الإدغام', note: 'أدغم الباء', ...fields });
const answer = (body: Record<string, unknown>) => JSON.stringify(body);

describe('parseStudioFeedback', () => {
	// Only a parse failure sets outOfScope by itself. Valid JSON of the wrong shape, as in the
	// next test, is read as an object without fields and leaves it false.
	it.each(['', 'not json', '{"notes": [', 'undefined'])('reads text that is not JSON (%j) as no Quran heard', (text) => {
		expect(parseStudioFeedback(text, lookup)).toEqual({ ayat: [], notes: [], dropped: 0, outOfScope: true });
	});

	it.each(['[]', '"text"', '42', 'null'])('reads JSON that is not an object (%s) as an empty answer', (text) => {
		expect(parseStudioFeedback(text, lookup)).toEqual({ ayat: [], notes: [], dropped: 0, outOfScope: false });
	});

	// The string '1' and the fraction 1.5 both become surah 0, which the lookup does not know. The
	// bare 'x' is left out earlier, as it is no object.
	it('keeps only heard ayat that exist in the text', () => {
		const result = parseStudioFeedback(
			answer({ ayat: [{ surah: 1, ayah: 2 }, { surah: 1, ayah: 99 }, { surah: '1', ayah: 2 }, { surah: 1.5, ayah: 2 }, 'x', { surah: 112, ayah: 1 }] }),
			lookup
		);
		expect(result.ayat).toEqual([
			{ surah: 1, ayah: 2 },
			{ surah: 112, ayah: 1 }
		]);
	});

	// The word is searched in the folded verse, while the rule must equal a label in full once
	// trimmed. A word that folds to nothing needs its own refusal, since every string contains the
	// empty string. Ayah 1:1 and surah 200 are not in the table, so they fail on an empty verse
	// before the word matters.
	it.each([
		{ why: 'a word found in the ayah', item: note({}), kept: true },
		{ why: 'a word with other marks and alef forms', item: note({ word: 'العالمين', rule: ' المد ' }), kept: true },
		{ why: 'a word spelled with plain alef against alef wasla', item: note({ surah: 112, ayah: 1, word: 'الله', rule: 'التفخيم والترقيق' }), kept: true },
		{ why: 'a word not in the cited ayah', item: note({ word: 'الرحيم' }), kept: false },
		{ why: 'a word of another ayah', item: note({ ayah: 1 }), kept: false },
		{ why: 'an ayah outside the text', item: note({ surah: 200 }), kept: false },
		{ why: 'a rule outside the labels', item: note({ rule: 'الترتيل' }), kept: false },
		{ why: 'a rule that only contains a label', item: note({ rule: 'المد الطبيعي' }), kept: false },
		{ why: 'an empty note', item: note({ note: '   ' }), kept: false },
		{ why: 'a word that folds to nothing', item: note({ word: 'ا' }), kept: false },
		{ why: 'a word that is not text', item: note({ word: 7 }), kept: false },
		{ why: 'a word in the standard spelling: superscript alef over a waw', item: note({ surah: 2, ayah: 43, word: 'الصلاة' }), kept: true },
		{ why: 'a word in the standard spelling: hamza on its seat', item: note({ surah: 2, ayah: 48, word: 'شيئا' }), kept: true },
		{ why: 'a word in the standard spelling: hamza beside an alef', item: note({ surah: 2, ayah: 185, word: 'القرآن' }), kept: true },
		{ why: 'a word in the standard spelling: a seated hamza and a long a', item: note({ surah: 2, ayah: 40, word: 'إسرائيل' }), kept: true }
	])('judges $why', ({ item, kept }) => {
		const result = parseStudioFeedback(answer({ notes: [item] }), lookup);
		expect(result.notes).toHaveLength(kept ? 1 : 0);
		expect(result.dropped).toBe(kept ? 0 : 1);
	});

	it('trims the kept fields', () => {
		const [kept] = parseStudioFeedback(answer({ notes: [note({ word: ' رب ', note: ' أدغم الباء \n' })] }), lookup).notes;
		expect(kept).toEqual({ surah: 1, ayah: 2, word: 'رب', rule: 'الإدغام', note: 'أدغم الباء' });
	});

	// The third note is refused for its rule, so it does not count against the flag. The string
	// 'true' is not accepted, as the comparison is with the boolean.
	it.each([
		{ outOfScope: true, notes: [], expected: true },
		{ outOfScope: true, notes: [note({})], expected: false },
		{ outOfScope: true, notes: [note({ rule: 'x' })], expected: true },
		{ outOfScope: 'true', notes: [], expected: false },
		{ outOfScope: false, notes: [], expected: false }
	])('says out of scope only when the answer does and no note survived ($outOfScope, $notes.length notes)', ({ outOfScope, notes, expected }) => {
		expect(parseStudioFeedback(answer({ outOfScope, notes }), lookup).outOfScope).toBe(expected);
	});

	it('holds the eleven rule names', () => {
		expect(tajweedLabels).toHaveLength(11);
		expect(new Set(tajweedLabels).size).toBe(11);
	});
});

describe('feedbackProblem', () => {
	// The code wins over the message, and the message is read only when the code is empty or not
	// text. Matching is exact after trimming, so 'NOKEY' fails. 'off' belongs to the type but not
	// to the list of codes read from an error, so it becomes 'error'; a bare string has no fields
	// to read.
	it.each([
		{ error: { code: 'nokey' }, expected: 'nokey' },
		{ error: { code: ' quota ', message: 'timeout' }, expected: 'quota' },
		{ error: { code: '', message: 'offline' }, expected: 'offline' },
		{ error: { code: 42, message: 'busy' }, expected: 'busy' },
		{ error: new Error('timeout'), expected: 'timeout' },
		{ error: new Error('model'), expected: 'model' },
		{ error: { code: 'NOKEY' }, expected: 'error' },
		{ error: { code: 'off' }, expected: 'error' },
		{ error: new Error('network down'), expected: 'error' },
		{ error: 'nokey', expected: 'error' },
		{ error: null, expected: 'error' }
	])('maps $error to $expected', ({ error, expected }) => {
		expect(feedbackProblem(error)).toBe(expected);
	});
});
