/*
 * Pins the digit formatters and the parser with tables of inputs and exact texts, mostly at the
 * edges: negative, not finite, rounded halves and mixed digit sets.
 */
import { describe, expect, it } from 'vitest';
import {
	formatClock,
	formatOneDecimal,
	formatPercent,
	formatPlaybackClock,
	formatTwoDigits,
	parseDigits,
	toArabicDigits
} from './digits';

// Only ASCII digits are swapped, so a full stop, a minus sign and digits that are already
// Arabic-Indic stay as they are.
describe('toArabicDigits', () => {
	it.each([
		[2026, '٢٠٢٦'],
		[1.5, '١.٥'],
		[-3, '-٣'],
		['1.107', '١.١٠٧'],
		[1000000, '١٠٠٠٠٠٠'],
		['سورة ٢', 'سورة ٢'],
		['12:05 م', '١٢:٠٥ م']
	])('%s gives %s', (value, text) => {
		expect(toArabicDigits(value)).toBe(text);
	});
});

// Each row carries its formatter. Negative input keeps its sign in formatOneDecimal unless it
// rounds to zero, but is raised to zero by the other two.
describe('number formats', () => {
	it.each([
		[formatOneDecimal, 2, '٢٫٠'],
		[formatOneDecimal, 12.34, '١٢٫٣'],
		[formatOneDecimal, 0.25, '٠٫٣'],
		[formatOneDecimal, -0.25, '-٠٫٣'],
		[formatOneDecimal, -0.04, '٠٫٠'],
		[formatTwoDigits, 5, '٠٥'],
		[formatTwoDigits, 0, '٠٠'],
		[formatTwoDigits, -4, '٠٠'],
		[formatTwoDigits, 123, '١٢٣'],
		[formatPercent, 0.456, '٤٦٪'],
		[formatPercent, 1.7, '١٠٠٪'],
		[formatPercent, -0.2, '٠٪'],
		[formatPercent, 0.125, '١٣٪'],
		[formatPercent, 0.145, '١٥٪'],
		[formatPercent, Number.NaN, '٠٪']
	])('%o of %s gives %s', (format, value, text) => {
		expect(format(value)).toBe(text);
	});
});

// The part before the colon is the count divided by 60 and never wraps: 1500 gives 25 and 00, not
// a new day.
describe('clocks', () => {
	it.each([
		[125, '٢:٠٥'],
		[59.9, '٠:٥٩'],
		[-10, '٠:٠٠'],
		[0, '٠:٠٠'],
		[1439, '٢٣:٥٩'],
		[1500, '٢٥:٠٠'],
		[6000, '١٠٠:٠٠']
	])('formatClock of %s gives %s', (count, text) => {
		expect(formatClock(count)).toBe(text);
	});

	it.each([Infinity, -Infinity, Number.NaN, undefined, null])('formatPlaybackClock of %s gives ٠:٠٠', (value) => {
		expect(formatPlaybackClock(value)).toBe('٠:٠٠');
	});

	it('formatPlaybackClock shows a finite duration like formatClock', () => {
		expect(formatPlaybackClock(3725.4)).toBe('٦٢:٠٥');
	});
});

// The last row uses the extended digits of Persian and Urdu, which lie outside both accepted
// ranges and so give null.
describe('parseDigits', () => {
	it.each([
		[' ١٢ ', 12],
		['007', 7],
		['1٢', 12],
		['٠', 0],
		['12a', null],
		['1.5', null],
		['-3', null],
		['', null],
		['1 2', null],
		['۱۲', null]
	])('%j gives %s', (text, value) => {
		expect(parseDigits(text)).toBe(value);
	});
});
