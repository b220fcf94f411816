/*
 * Checks how the live recite range is read from address text, from picker numbers and from a
 * picked surah, and how it is written back. Input that is missing or out of bounds is expected to
 * give a range inside the surah, not an error.
 */
import { describe, expect, it } from 'vitest';
import { findSurah } from '$quran';
import { liveReciteQuery, normalizePickedRange, parseLiveReciteRange, rangeOfPickedSurah } from './live-range';

const range = (query: Record<string, string>, last: { surah: number; ayah: number } | null) => {
	const { surah, from, to } = parseLiveReciteRange(query, last);
	return `${surah.number}:${from}-${to}`;
};

describe('range from the address', () => {
	// Without a usable end a range spans twelve ayat: 12 + 12 - 1 = 23, or less where the surah
	// ends sooner. Surah 0 counts as not asked and takes the last position, while 200 was asked
	// but not found and opens surah 1.
	it.each([
		['no query, last position 36:12', {}, { surah: 36, ayah: 12 }, '36:12-23'],
		['no query, no last position', {}, null, '1:1-7'],
		['surah 2 with the last position in it', { surah: '2' }, { surah: 2, ayah: 100 }, '2:100-111'],
		['surah 2 with the last position elsewhere', { surah: '2' }, { surah: 36, ayah: 12 }, '2:1-12'],
		['a surah beyond the table', { surah: '200' }, { surah: 36, ayah: 12 }, '1:1-7'],
		['surah 0 reads as none', { surah: '0' }, { surah: 36, ayah: 12 }, '36:12-23'],
		['an end before the start', { surah: '2', from: '5', to: '3' }, null, '2:5-16'],
		['an end beyond the surah', { surah: '2', from: '5', to: '300' }, null, '2:5-16'],
		['a start beyond the surah is held in it', { surah: '112', from: '9' }, null, '112:4-4'],
		['a whole range', { surah: '67', from: '3', to: '8' }, null, '67:3-8'],
		['Arabic-Indic digits', { surah: '٣٦', from: '٢', to: '٤' }, null, '36:2-4'],
		['text that is no number', { surah: 'x', from: '1e2', to: '-3' }, null, '1:1-7']
	])('%s', (_case, query, last, expected) => {
		expect(range(query, last)).toBe(expected);
	});
});

describe('picker values', () => {
	// Both ends are capped by the count, so 9..12 in a surah of 7 shrinks to its last ayah, 7..7.
	it.each([
		[7, 2, 5, { from: 2, to: 5 }],
		[7, 5, 2, { from: 2, to: 5 }],
		[7, 9, 12, { from: 7, to: 7 }],
		[7, 3, 12, { from: 3, to: 7 }]
	])('in a surah of %i ayat, %i..%i becomes %o', (count, from, to, expected) => {
		expect(normalizePickedRange(count, from, to)).toEqual(expected);
	});

	it.each([
		[112, { from: 1, to: 4 }],
		[2, { from: 1, to: 5 }]
	])('picking surah %i opens %o', (n, expected) => {
		expect(rangeOfPickedSurah(findSurah(n)!)).toEqual(expected);
	});

	it('carries memory mode and the portion under review in the address', () => {
		expect(liveReciteQuery(2, { from: 3, to: 4 }, true, 'p1')).toEqual({ surah: 2, from: 3, to: 4, memory: 1, hifz: 'p1' });
		// Memory mode off and an empty id become undefined, which toEqual treats like an absent
		// key.
		expect(liveReciteQuery(2, { from: 3, to: 4 }, false, '')).toEqual({ surah: 2, from: 3, to: 4, memory: undefined, hifz: undefined });
	});
});
