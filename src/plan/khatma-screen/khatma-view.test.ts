/*
 * Checks the values the khatma screen shows: dates and station names in Arabic, the current juz,
 * the juz start pages and the thirty-day summary.
 */
import { describe, expect, it } from 'vitest';
import { addDaysToKey } from '$data/dates';
import { formatPlanDate, juzStartPages, khatmaCurrentJuz, khatmaStationName, summarizeLastThirtyDays } from './khatma-view';

describe('khatma display values', () => {
	it.each([
		['2026-03-10', '١٠ مارس ٢٠٢٦'],
		['2027-01-01', '١ يناير ٢٠٢٧'],
		['2026-12-31', '٣١ ديسمبر ٢٠٢٦']
	])('plan date %s', (key, text) => {
		expect(formatPlanDate(key)).toBe(text);
	});

	it.each([
		[{ page: 300, juz: 16, kind: 'half' as const }, 'منتصف القرآن'],
		[{ page: 582, juz: 30, kind: 'amma' as const }, 'جزء عم'],
		[{ page: 605, juz: 30, kind: 'khatma' as const }, 'الختمة'],
		[{ page: 22, juz: 2, kind: 'juz' as const }, 'الجزء ٢']
	])('station %o', (station, name) => {
		expect(khatmaStationName(station)).toBe(name);
	});

	// With no lookup the juz is estimated from the page: at 20 pages each, page 41 opens the
	// third.
	it.each([
		[null, 1, 1],
		[null, 41, 3],
		// Past page 600 an estimate of 20 pages a juz would name a 31st juz.
		[null, 604, 30],
		[29, 570, 29]
	])('current juz of lookup %s at page %d', (lookedUp, page, juz) => {
		expect(khatmaCurrentJuz(lookedUp, page)).toBe(juz);
	});

	// Two starts are given but 30 pages come back. Surah 1 has no page in this lookup and juz 3
	// has no start, and both become 1.
	it('a juz start without a page counts as page 1', () => {
		const pages = juzStartPages([[1, 1], [2, 142]], (surah) => (surah === 2 ? 22 : null));
		expect(pages).toHaveLength(30);
		expect(pages.slice(0, 3)).toEqual([1, 22, 1]);
	});

	it('the thirty-day summary counts only completed days inside the window', () => {
		const now = new Date(2026, 2, 10, 9);
		const row = (back: number, completed = true) => ({
			id: `id-${back}`,
			date: addDaysToKey('2026-03-10', -back),
			pagesDone: 1,
			minutesDone: 1,
			completed
		});
		// Today and 29 days back are the two edges of the window, so 30 back falls out and the
		// uncompleted row is skipped. Three of 30 days make 10 percent.
		const summary = summarizeLastThirtyDays([row(0), row(29), row(30), row(3, false), row(10)], now);
		expect(summary.done).toBe(3);
		expect(summary.rate).toBe(10);
		expect(summary.days[0]).toBe(true);
		expect(summary.days[29]).toBe(true);
		// Fixes the direction: ten days back sits at 29 - 10 = 19, so the list runs from oldest to
		// today.
		expect(summary.days[19]).toBe(true);
	});
});
