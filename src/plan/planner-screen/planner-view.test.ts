import { describe, expect, it } from 'vitest';
import { formatDayNumber, formatPrayerClock } from './planner-view';

describe('formatPrayerClock', () => {
	it.each([
		[0, '٠٠:٠٠'],
		[5 * 60 + 7, '٠٥:٠٧'],
		[23 * 60 + 59, '٢٣:٥٩'],
		[1440, '٠٠:٠٠']
	])('%d minutes', (minutes, text) => {
		expect(formatPrayerClock(minutes)).toBe(text);
	});
});

describe('formatDayNumber', () => {
	it('writes the day of the month in Arabic-Indic digits', () => {
		expect(formatDayNumber('2026-03-17')).toBe('١٧');
	});
});
