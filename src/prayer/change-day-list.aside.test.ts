/*
 * Runs checkChangeDay over two change dates, New York in November and Sydney in April; each date
 * yields six cases, three clock times at two places.
 */
import { afterAll, describe, it } from 'vitest';
import { changeDayTable, checkChangeDay } from './change-day-list.test-helper';

const before = process.env.TZ;
afterAll(() => {
	process.env.TZ = before;
});

const cases = changeDayTable([
	['America/New_York', [2026, 11, 1], 'newYork'],
	['Australia/Sydney', [2026, 4, 5], 'sydney']
]);

describe('each row of the day’s list on the other change days', () => {
	it.each(cases.map((c) => [c.name, c] as const))('%s', (_name, c) => checkChangeDay(c));
});
