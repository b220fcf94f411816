/*
 * Pins the exact Arabic wording of clock times, day numbers and page ranges. The range texts of
 * the planner, wird and khatma screens are tested side by side because each has its own function
 * and must name a single page as one.
 */
import { describe, expect, it } from 'vitest';
import { formatDayNumber, formatPrayerClock, plannedPagesText } from './planner-view';
import { wirdPagesText } from '../wird-screen/wird-view';
import { khatmaTodayText } from '../khatma-screen/khatma-view';

describe('formatPrayerClock', () => {
	// Minutes outside one day wrap round: 1440 reads as midnight and -30 as half past eleven at
	// night. Hour 0 is written as 12.
	it.each([
		[0, '١٢:٠٠ ص'],
		[5 * 60 + 7, '٥:٠٧ ص'],
		[12 * 60 + 30, '١٢:٣٠ م'],
		[23 * 60 + 59, '١١:٥٩ م'],
		[1440, '١٢:٠٠ ص'],
		[-30, '١١:٣٠ م']
	])('%d minutes', (minutes, text) => {
		expect(formatPrayerClock(minutes)).toBe(text);
	});
});

describe('formatDayNumber', () => {
	it('writes the day of the month in Arabic-Indic digits', () => {
		expect(formatDayNumber('2026-03-17')).toBe('١٧');
	});
});

describe('page ranges in words', () => {
	// The wird and khatma texts add a page count, end minus start plus one, so 603 to 604 takes
	// the Arabic dual form.
	it.each([
		['the planner, one page', () => plannedPagesText({ from: 595, to: 595 }), 'الصفحة ٥٩٥'],
		['the planner, two pages', () => plannedPagesText({ from: 595, to: 596 }), 'الصفحات ٥٩٥–٥٩٦'],
		['the wird, one page', () => wirdPagesText({ startPage: 595, endPage: 595 }), 'ورد اليوم: الصفحة ٥٩٥ (صفحة واحدة)'],
		['the wird, five pages', () => wirdPagesText({ startPage: 572, endPage: 576 }), 'ورد اليوم: من صفحة ٥٧٢ إلى صفحة ٥٧٦ (٥ صفحات)'],
		['the khatma, one page', () => khatmaTodayText({ startPage: 604, endPage: 604 }), 'الصفحة ٦٠٤، صفحة واحدة'],
		['the khatma, two pages', () => khatmaTodayText({ startPage: 603, endPage: 604 }), 'الصفحات ٦٠٣–٦٠٤، صفحتان']
	])('%s', (_, text, expected) => {
		expect(text()).toBe(expected);
	});
});
