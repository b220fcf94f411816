/*
 * Checks the journey rules on plain records, with no database or screen behind them. Step rules
 * get literal step lists and counts, and the active-journey rule gets the real catalogue with rows
 * built here, so its expected winner depends on catalogue order. Expected step numbers are
 * 1-based.
 */
import { describe, expect, it } from 'vitest';
import type { JourneyProgress } from '$data/schemas';
import { journeyTable } from './journey-catalogue';
import { activeStepNumber, currentStepNumber, findActiveJourney, shouldAddClosingImpact } from './journey-rules';

const steps = [{ id: 'focus-001-s1' }, { id: 'focus-001-s2' }, { id: 'focus-001-s3' }];

describe('currentStepNumber', () => {
	// Columns are name, steps, done ids, requested step and expected step. A request counts only
	// as a whole number from 1 to the step count; otherwise the first step not done is shown, so
	// 2.5 with s1 done gives 2.
	it.each([
		['no steps', [], [], 2, 1],
		['a requested step in range', steps, [], 2, 2],
		['a requested step even when done', steps, ['focus-001-s1', 'focus-001-s2'], 1, 1],
		['requested 0', steps, ['focus-001-s1'], 0, 2],
		['requested past the end', steps, ['focus-001-s1'], 4, 2],
		['requested negative', steps, ['focus-001-s1'], -1, 2],
		['requested fraction', steps, ['focus-001-s1'], 2.5, 2],
		['requested not a number', steps, ['focus-001-s1'], Number.NaN, 2],
		['nothing requested', steps, [], undefined, 1],
		['all steps done', steps, ['focus-001-s3', 'focus-001-s1', 'focus-001-s2'], 0, 3],
		['only the second done', steps, ['focus-001-s2'], 0, 1],
		['first two done out of order', steps, ['focus-001-s2', 'focus-001-s1'], 0, 3]
	] as const)('%s', (_, given, done, requested, expected) => {
		expect(currentStepNumber(given, done, requested)).toBe(expected);
	});
});

describe('activeStepNumber', () => {
	// The count is capped at the total: 5 done of 3 gives min(3, 6), which is 3.
	it.each([
		[0, 3, 1],
		[1, 3, 2],
		[3, 3, 3],
		[5, 3, 3]
	])('%i of %i done shows step %i', (done, total, expected) => {
		expect(activeStepNumber(done, total)).toBe(expected);
	});
});

describe('findActiveJourney', () => {
	const row = (journeyId: JourneyProgress['journeyId'], fields: Partial<JourneyProgress>): JourneyProgress => ({
		id: crypto.randomUUID(),
		journeyId,
		completedStepIds: [],
		isCompleted: false,
		...fields
	});

	it('takes the journey first in the catalogue, not the one started last', () => {
		// The later start is listed first, so neither row order nor start time can produce the
		// expected answer.
		const rows = [
			row('anger-001', { startedAt: '2026-12-01T08:00:00.000Z' }),
			row('focus-001', { startedAt: '2026-11-01T08:00:00.000Z' })
		];
		expect(findActiveJourney(journeyTable, rows)?.journey.id).toBe('focus-001');
		// Compared by identity: the caller gets back its own row, not a copy.
		expect(findActiveJourney(journeyTable, rows)?.row).toBe(rows[1]);
	});

	it.each([
		['a row without a start', [row('calm-001', {})]],
		['a completed row', [row('calm-001', { startedAt: '2026-12-01T08:00:00.000Z', isCompleted: true })]],
		['no rows', []]
	])('%s is not active', (_, rows) => {
		expect(findActiveJourney(journeyTable, rows)).toBeNull();
	});

	it('looks only at the first row of a journey', () => {
		// The second row alone would be active, but the lookup stops at the first match, which is
		// completed.
		const rows = [row('calm-001', { startedAt: '2026-12-01T08:00:00.000Z', isCompleted: true }), row('calm-001', { startedAt: '2026-12-02T08:00:00.000Z' })];
		expect(findActiveJourney(journeyTable, rows)).toBeNull();
	});
});

describe('shouldAddClosingImpact', () => {
	// An impact without a journeyId matches no journey, so the empty records do not block the
	// closing deed.
	it.each([
		['first completion, nothing today', false, [], true],
		['first completion, only other journeys today', false, [{ journeyId: 'calm-001' as const }, {}], true],
		['first completion, this journey already today', false, [{}, { journeyId: 'focus-001' as const }], false],
		['completed before', true, [], false]
	])('%s', (_, wasCompleted, todays, expected) => {
		expect(shouldAddClosingImpact(wasCompleted, todays, 'focus-001')).toBe(expected);
	});
});
