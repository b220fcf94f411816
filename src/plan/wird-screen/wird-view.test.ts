/*
 * Checks the choices behind the wird screen's buttons and lines against one fixed range, pages 42
 * to 43. The target cases vary the reader's page and place, and the line cases vary the progress
 * and whether the day is done.
 */
import { describe, expect, it } from 'vitest';
import { wirdHeadlineKey, wirdReadKey, wirdTarget } from './wird-view';
import type { WirdPageRange, WirdProgress } from '../wird';

const range: WirdPageRange = { date: '2026-03-10', startPage: 42, endPage: 43, surah: 4, ayah: 12 };
/**
 * Keeps the figures consistent for a two-page range: 1 page read means page 43 reached and a
 * fraction of 0.5.
 */
const progress = (pagesRead: number, finished = false): WirdProgress => ({
	reachedPage: 42 + pagesRead,
	pagesRead,
	pages: 2,
	fraction: pagesRead / 2,
	finished
});

describe('where the wird buttons aim', () => {
	// Both ends of the range count as inside. Page 30, page 44 and a missing position fall back to
	// 4:12, where the range was built.
	it.each([
		['the reader inside the range', 43, { surah: 4, ayah: 20 }, { surah: 4, ayah: 20 }],
		['the reader on the range start', 42, { surah: 4, ayah: 15 }, { surah: 4, ayah: 15 }],
		['the reader before the range', 30, { surah: 3, ayah: 100 }, { surah: 4, ayah: 12 }],
		['the reader past the range', 44, { surah: 4, ayah: 30 }, { surah: 4, ayah: 12 }],
		['no reading position', null, null, { surah: 4, ayah: 12 }]
	])('%s', (_name, page, last, expected) => {
		expect(wirdTarget(range, page, last)).toEqual(expected);
	});
});

describe('the wird lines', () => {
	// A finished range still offers to resume until the day is done. In the last row done wins
	// over the progress, although no page was read.
	it.each([
		[false, progress(0), 'wird_pagesLeft', 'wird_start'],
		[false, progress(1), 'wird_pagesLeft', 'wird_resume'],
		[false, progress(2, true), 'wird_reachedEnd', 'wird_resume'],
		[true, progress(0), 'wird_doneLine', 'wird_readMore']
	])('done %s, %o', (done, measured, headline, read) => {
		expect(wirdHeadlineKey(done, measured)).toBe(headline);
		expect(wirdReadKey(done, measured)).toBe(read);
	});
});
