/*
 * Covers the book list, the cover letters and the chapter filter with small tables of input and
 * expected result. The filter cases run on four made-up chapters, whose plain titles come from the
 * same normalizer the library provides.
 */
import { describe, expect, it } from 'vitest';
import { normalizeArabic } from '$quran';
import { bookCatalogue, coverLetters, findBook } from './book-catalogue';
import { filterChapters } from './chapter-filter';

describe('findBook', () => {
	it.each([
		['riyad-assalihin', 'رياض الصالحين'],
		['unknown', undefined],
		['', undefined]
	])('%j gives %j', (id, title) => {
		expect(findBook(id)?.title).toBe(title);
	});

	it('keeps the six books in their order with their sizes', () => {
		// Both order and sizes are pinned, so moving a book or changing its entry count must be
		// matched here.
		expect(bookCatalogue.map((row) => row.counts.entries)).toEqual([302, 6236, 42, 2072, 402, 1326]);
	});
});

describe('coverLetters', () => {
	// The phrase is removed before trimming and cutting, so in the last row the letters come from
	// the word after it.
	it.each([
		['حصن المسلم', 'حصن'],
		['تفسير القرآن العظيم', 'تفس'],
		['  أب ', 'أب'],
		['القرآن العظيم نور', 'نور']
	])('%j gives %j', (title, cover) => {
		expect(coverLetters(title)).toBe(cover);
	});
});

describe('filterChapters', () => {
	const titled = (title: string, id: number) => ({ id, title, plain: normalizeArabic(title) });
	const chapters = [titled('بَابُ الإِخْلاصِ', 1), titled('باب التوبة', 2), titled('بـاب الصبر على الأذى', 3), titled('باب الهدى', 4)];

	it.each([
		['empty', '', [1, 2, 3, 4]],
		['spaces only', '   ', [1, 2, 3, 4]],
		['Arabic-Indic digits only', '١٢', [1, 2, 3, 4]],
		['bare alef for a hamza with vowel marks', 'الاخلاص', [1]],
		['vowel marks in the query', 'التَّوْبَة', [2]],
		['tatweel in the title', 'باب الصبر', [3]],
		['final ى against final ي', 'الهدي', [4]],
		['a common word', 'باب', [1, 2, 3, 4]],
		['nothing', 'الزكاة', []]
	])('%s', (_case, query, ids) => {
		expect(filterChapters(chapters, query).map((chapter) => chapter.id)).toEqual(ids);
	});

	it('answers a new list for an empty query', () => {
		// toBe compares identity: callers may reorder the result without touching the source list.
		expect(filterChapters(chapters, '')).not.toBe(chapters);
	});
});
