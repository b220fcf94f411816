/*
 * Checks the rules that lead from a query or a clock time to the chapter the screen opens, and
 * from raw entries to rows. Moments, queries and entries are handed in, so the results depend
 * neither on the clock nor on a loaded book. The hour rule is tested alone first, then as the last
 * fallback when the query settles nothing.
 */
import { describe, expect, it } from 'vitest';
import { adhkarGroups, adhkarKindAt, firstAdhkarChapter, stripHarakat, toAdhkarItems } from './adhkar-chapters';

/**
 * Built in local time because the hour rule reads local hours; the machine's time zone therefore
 * does not shift the cases.
 */
const at = (hour: number, minute: number) => new Date(2024, 4, 10, hour, minute);

describe('adhkarKindAt', () => {
	it.each([
		[0, 0, 'evening'],
		[2, 59, 'evening'],
		[3, 0, 'morning'],
		[14, 59, 'morning'],
		[15, 0, 'evening'],
		[23, 59, 'evening']
	])('%i:%i is %s', (hour, minute, kind) => {
		expect(adhkarKindAt(at(hour, minute))).toBe(kind);
	});
});

describe('firstAdhkarChapter', () => {
	// Number('') is 0, so an empty c falls through just as '0' does, and 16:00 then gives 28.
	it.each([
		['no query in the morning', {}, at(9, 0), 27],
		['no query at 02:59', {}, at(2, 59), 28],
		['a chapter number wins over the kind', { c: '29', kind: 'morning' }, at(20, 0), 29],
		['any number other than 0, even one the book lacks', { c: '500' }, at(9, 0), 500],
		['c of 0 falls back to the kind', { c: '0', kind: 'evening' }, at(9, 0), 28],
		['c that is not a number falls back to the kind', { c: 'abc', kind: 'morning' }, at(20, 0), 27],
		['an empty c falls back to the hour', { c: '' }, at(16, 0), 28],
		['an unknown kind falls back to the hour', { kind: 'night' }, at(10, 0), 27]
	])('%s', (_case, query, now, chapter) => {
		expect(firstAdhkarChapter(query, now)).toBe(chapter);
	});
});

it('stripHarakat removes the vowel marks and the superscript alef only', () => {
	expect(stripHarakat('بَابُ الذِّكْرِ ٰ ًٌٍ آ ـ')).toBe('باب الذكر   آ ـ');
});

it('toAdhkarItems keeps book order and says an entry without a usable count once', () => {
	const items = toAdhkarItems([
		{ id: '1:1', text: 'نص ١\nسطر', count: 3, reference: 'مرجع ١' },
		{ id: '1:2', text: 'نص ٢', reference: 'مرجع ٢' },
		{ id: '1:3', text: 'نص ٣', count: 0 },
		{ id: '1:4', text: 'نص ٤', count: '7' }
	]);
	// The string '7' is not converted: it fails the number check and gives 1, like a count of 0 or
	// a missing one.
	expect(items).toEqual([
		{ id: '1:1', text: 'نص ١\nسطر', count: 3, reference: 'مرجع ١' },
		{ id: '1:2', text: 'نص ٢', count: 1, reference: 'مرجع ٢' },
		{ id: '1:3', text: 'نص ٣', count: 1, reference: '' },
		{ id: '1:4', text: 'نص ٤', count: 1, reference: '' }
	]);
});

it('the chooser offers 32 distinct chapters, morning and evening first', () => {
	const all = adhkarGroups.flatMap((group) => group.chapters);
	expect(new Set(all).size).toBe(32);
	expect(all.slice(0, 2)).toEqual([27, 28]);
});
