import { describe, expect, it } from 'vitest';
import { formatDayNumber, formatPrayerClock } from './planner-view';

describe('formatPrayerClock', () => {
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
