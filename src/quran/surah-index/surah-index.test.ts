/*
 * Checks the surah index logic as plain functions, without rendering: search combined with
 * filters, the set of started surahs, reading progress and the row texts. The helpers reduce
 * result rows to surah numbers, so expectations state both which surahs are listed and in what
 * order.
 */
import { describe, expect, it } from 'vitest';
import { findSurah, type Surah } from '../surah-table';
import { normalizeArabic } from '../text/folding';
import {
	collectStartedSurahs,
	indexAyatText,
	progressWidth,
	surahReadingProgress,
	surahRowLabel,
	visibleSurahs,
	type SurahFilter
} from './surah-index';

/**
 * The cast drops the not-found case, so pass only numbers from 1 to 114.
 */
const surah = (n: number) => findSurah(n) as Surah;

function visible(query: string, filter: SurahFilter = 'all', started: Set<number> = new Set()): number[] {
	return visibleSurahs(query, filter, started).map((row) => row.number);
}

describe('search and filter of the index', () => {
	it.each([
		['Arabic-Indic digits', '٣٦'],
		['ASCII digits with spaces', '  36 ']
	])('a number in %s shows that surah alone', (_what, query) => {
		expect(visible(query)).toEqual([36]);
	});

	// Digits are read as a surah number before any name is compared, so a number outside the table
	// gives an empty list and does not fall back to names.
	it.each(['0', '115'])('%s matches no surah', (query) => {
		expect(visible(query)).toEqual([]);
	});

	// As people type names: no hamza, no madda, a plain ya for the final alef maqsura.
	it.each([
		['الأنعام', [6]],
		['الانعام', [6]],
		['الاسراء', [17]],
		['ال عمران', [3]],
		['آل عمران', [3]],
		['عمران', [3]],
		['الاعراف', [7]],
		['ابراهيم', [14]],
		['الاعلي', [87]],
		['بقر', [2]],
		['١٧', [17]],
		['17', [17]]
	])('«%s» finds %j', (query, found) => {
		expect(visible(query)).toEqual(found);
	});

	// Blank text folds to an empty query, which returns the whole table.
	it('an empty or blank query keeps every surah', () => {
		expect(visible('')).toHaveLength(114);
		expect(visible('   ')).toHaveLength(114);
	});

	// The counts check each other: 78 to 114 is 37 surahs, and 28 madani plus 86 makki make 114.
	it.each([
		['amma', 37, 78, 114],
		['madani', 28, 2, 110],
		['makki', 86, 1, 114],
		['all', 114, 1, 114]
	] as const)('filter %s keeps %i surahs from %i to %i', (filter, count, first, last) => {
		const rows = visible('', filter);
		expect(rows).toHaveLength(count);
		expect([rows[0], rows.at(-1)]).toEqual([first, last]);
	});

	it('an unknown filter keeps every surah', () => {
		expect(visible('', 'other' as SurahFilter)).toHaveLength(114);
	});

	it('search and filter combine', () => {
		// Letters found only in table names: other names (القتال for محمد) would hold a bare article too.
		const query = 'الم';
		// Taking the article off «الم» leaves one letter, too short for stem matching, so only
		// names whose full spelling contains the query can match.
		const both = visible(query, 'madani');
		expect(both.length).toBeGreaterThan(0);
		for (const n of both) {
			expect(surah(n).revelation).toBe('madani');
			expect(normalizeArabic(surah(n).name)).toContain(query);
		}
		// Filtering before the search or after it must give the same surahs in the same order.
		expect(both).toEqual(visible(query).filter((n) => surah(n).revelation === 'madani'));
	});

	it('started keeps only the started surahs; with nothing started it is empty', () => {
		expect(visible('', 'started')).toEqual([]);
		const started = collectStartedSurahs([{ surah: 18 }, { surah: 2 }], { surah: 36, ayah: 4 }, 67);
		// The set was filled in the order 18, 2, 36, 67; the result follows the table because an
		// empty search keeps table order.
		expect(visible('', 'started', started)).toEqual([2, 18, 36, 67]);
	});
});

describe('collectStartedSurahs', () => {
	it('gathers bookmarks, the last position and the plan surah', () => {
		expect([...collectStartedSurahs([], null, null)]).toEqual([]);
		// The repeated 5 is kept once. The default sort compares values as text, which is enough
		// for one-digit numbers.
		expect([...collectStartedSurahs([{ surah: 5 }, { surah: 5 }], null, 9)].sort()).toEqual([5, 9]);
	});
});

describe('surahReadingProgress', () => {
	it('prefers the plan position over the last position in the same surah', () => {
		const progress = surahReadingProgress(surah(2), { surah: 2, ayah: 250 }, { surah: 2, ayah: 100 });
		// Ayah 250 is passed over for the plan's 100. 100 / 286 is about 0.3497, which rounds to
		// 350 thousandths and prints as 35%.
		expect(progress).toBeCloseTo(100 / 286);
		expect(progressWidth(progress as number)).toBe('35%');
		expect(surahRowLabel(surah(2), progress)).toBe('سورة البقرة، ٢٨٦ آية، أنت هنا');
	});

	// Surah 3 has 200 ayat, so ayah 50 gives 0.25. A surah without a position gives null, not 0,
	// and the row label depends on that difference.
	it.each([
		['the last position only', { surah: 3, ayah: 50 }, null, 0.25],
		['a plan elsewhere', { surah: 3, ayah: 50 }, { surah: 4, ayah: 1 }, 0.25],
		['the last ayah', { surah: 3, ayah: 200 }, null, 1],
		['nothing in the surah', { surah: 4, ayah: 1 }, { surah: 5, ayah: 1 }, null],
		['no position at all', null, null, null]
	])('%s', (_what, last, plan, expected) => {
		expect(surahReadingProgress(surah(3), last, plan)).toBe(expected);
	});

	it('never passes a full bar', () => {
		// Surah 1 has 7 ayat, so ayah 9 would give 9 / 7 without the cap.
		expect(surahReadingProgress(surah(1), { surah: 1, ayah: 9 }, null)).toBe(1);
	});
});

describe('row texts', () => {
	// Arabic counts have a dual for 2, a plural for 3 to 10 and a singular from 11. 103 takes the
	// plural again because its last two digits decide.
	it.each([
		[2, 'آيتان'],
		[3, '٣ آيات'],
		[10, '١٠ آيات'],
		[11, '١١ آية'],
		[103, '١٠٣ آيات']
	])('%i ayat read %j', (count, text) => {
		expect(indexAyatText(count)).toBe(text);
	});

	it('labels a row without progress by name and ayat', () => {
		expect(surahRowLabel(surah(1), null)).toBe('سورة الفاتحة، ٧ آيات');
	});

	it('rounds the bar to one decimal', () => {
		// One third becomes 333 thousandths, then 33.3; a whole value prints without a trailing
		// decimal.
		expect(progressWidth(1 / 3)).toBe('33.3%');
		expect(progressWidth(1)).toBe('100%');
	});
});
