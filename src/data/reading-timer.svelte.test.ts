/*
 * Checks that parseReadingTimer accepts only an offered length with a positive numeric start, and
 * turns every other listed value into null.
 */
import { describe, expect, it } from 'vitest';
import { parseReadingTimer } from './reading-timer.svelte';

describe('parseReadingTimer', () => {
	it.each([
		['a limited timer', { option: 25, startedAt: 1_700_000_000_000 }, { option: 25, startedAt: 1_700_000_000_000 }],
		['a timer without a limit', { option: null, startedAt: 5 }, { option: null, startedAt: 5 }],
		['an idle value', null, null],
		['a length that is not offered', { option: 10, startedAt: 5 }, null],
		['a start that is no moment', { option: 5, startedAt: '09:00' }, null],
		['a start of zero', { option: 5, startedAt: 0 }, null],
		['a list', [5, 1], null]
	])('%s', (_, stored, running) => {
		// The null option means no limit and is valid, unlike a null value.
		expect(parseReadingTimer(stored)).toEqual(running);
	});
});
