/*
 * Runs shapeAyahText on short samples and compares the whole result: trailing pause marks become
 * tokens of their own, a mark inside a word stays, thin spaces vanish and space runs collapse.
 */
import { describe, expect, it } from 'vitest';
import { shapeAyahText } from './10-quran.mjs';

describe('shapeAyahText', () => {
	it.each([
		['a pause mark glued to its word', 'رَيۡبَۛ فِيهِۛ هُدٗى', 'رَيۡبَ ۛ فِيهِ ۛ هُدٗى'],
		['two marks at a word end', 'مَّرۡقَدِنَاۜۗ هَٰذَا', 'مَّرۡقَدِنَا ۜ ۗ هَٰذَا'],
		['a small seen inside a word, which is a letter sign, not a pause', 'وَيَبۡصُۜطُ', 'وَيَبۡصُۜطُ'],
		['a thin space inside a word', 'فَٱدَّـٰرَ\u2009ٰٔتُمۡ', 'فَٱدَّـٰرَٰٔتُمۡ'],
		['runs of spaces', ' أ  ب ', 'أ ب']
	])('handles %s', (_, text, shaped) => {
		expect(shapeAyahText(text)).toBe(shaped);
	});
});
