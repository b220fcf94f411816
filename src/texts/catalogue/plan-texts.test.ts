/*
 * Checks wording rules that the types cannot express: texts that quote a button, the place of the
 * percent sign, and place words filled in by message(). The place tests change a shared storage
 * setting, so they put it back after each run.
 */
import { afterEach, describe, expect, it } from 'vitest';
import plan from './plan';
import { message } from '../message';
import { setStoragePlace } from '../place.svelte';

describe('daily portion, khatma and planner texts', () => {
	it.each([
		['wird_reachedEnd', 'wird_complete'],
		['report_printNote', 'report_print'],
		['timeline_empty', 'jadwali_title']
	] as const)('%s names the very words of %s', (text, button) => {
		// Rewording a button without its quoting sentence fails here.
		expect(plan[text]).toContain(`«${plan[button]}»`);
	});

	it('holds seven short weekday names, Sunday first, split at the Arabic comma', () => {
		// U+060C is the Arabic comma; a space after it would fail the trim check below.
		const names = plan.progress_dayNames.split('\u060C');
		expect(names).toHaveLength(7);
		expect(names[0]).toBe('أحد');
		expect(names.every((name) => name.trim() === name && name.length > 0)).toBe(true);
	});

	it.each([
		['report_doc_khatma', 'n'],
		['report_doc_rhythmValue', 'n'],
		['report_zoomValue', 'n'],
		['rooms_progress', 'pct'],
		['rooms_summary', 'pct'],
		['report_sum_khatma', 'pct'],
		['today_khatmaPace', 'pct']
	] as const)('%s carries the percent sign after {%s}', (key, param) => {
		expect(plan[key]).toContain(`{${param}}٪`);
	});

	it('leaves the percent sign to the caller of the journey label', () => {
		expect(plan.khatma_journeyLabel).not.toContain('٪');
	});

	describe('place words', () => {
		// Without this the 'device' run would leak into later tests.
		afterEach(() => setStoragePlace('account'));

		it.each(['account', 'device'] as const)('read whole without arguments on the %s', (place) => {
			setStoragePlace(place);
			for (const key of [
				'rooms_note',
				'rooms_privacy',
				'rooms_created',
				'rooms_deleteText',
				'rooms_scope',
				'khatma_roomsSub',
				'khatma_roomsTag',
				'mood_noteHint'
			] as const) {
				const text = message(key);
				// Rejects unfilled braces, and the double or trailing space an empty place word
				// would leave.
				expect(text, key).not.toMatch(/[{}]|\s\s|\s$/);
				expect(text.length, key).toBeGreaterThan(plan[key].replace(/\{\w+\}/g, '').length);
			}
		});
	});
});
