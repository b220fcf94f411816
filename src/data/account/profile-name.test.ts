/*
 * Runs tables of inputs through name cleaning and day counting, with rejected names expected as an
 * empty string.
 */
import { describe, expect, it } from 'vitest';
import { cleanProfileName, daysSince } from './profile-name';

describe('cleanProfileName', () => {
	it.each([
		['  عبد   الله \n ', 'عبد الله'],
		['أحمد ٣', 'أحمد ٣'],
		['أحمد 3', ''],
		['Ahmad', ''],
		['أحمدa', ''],
		['   ', ''],
		['ب'.repeat(45), 'ب'.repeat(40)],
		[`${'ب'.repeat(39)} Latin`, 'ب'.repeat(39)],
		['שלום', '']
	])('%j → %j', (name, cleaned) => expect(cleanProfileName(name)).toBe(cleaned));
});

describe('daysSince', () => {
	// A fixed now keeps the counts stable: 1 March at midnight is 9.5 days earlier, which floors
	// to 9.
	const now = Date.parse('2024-03-10T12:00:00Z');
	it.each([
		['2024-03-09T12:00:00Z', 1],
		['2024-03-09T12:00:01Z', 0],
		['2024-03-01T00:00:00Z', 9],
		['2025-01-01T00:00:00Z', 0],
		['not a time', 0],
		['', 0]
	])('%s → %d', (iso, days) => expect(daysSince(iso, now)).toBe(days));
});
