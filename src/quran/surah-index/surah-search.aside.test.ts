import { describe, expect, it } from 'vitest';
import { visibleSurahs } from './surah-index';

// Spellings kept apart while the search was mended, run once at the end.
const found = (query: string) => visibleSurahs(query, 'all', new Set()).map((row) => row.number);

describe('further spellings of surah names', () => {
	it.each([
		['الاخلاص', [112]],
		['الانبياء', [21]],
		['الاسرا', [17]],
		['ال  عمران', [3]],
		['الْأَنْعَام', [6]],
		['اسراء', [17]],
		['٣', [3]]
	])('«%s» finds %j', (query, expected) => {
		expect(found(query)).toEqual(expected);
	});
});
