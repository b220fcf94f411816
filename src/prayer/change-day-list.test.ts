import { afterAll, describe, it } from 'vitest';
import { changeDayTable, checkChangeDay } from './change-day-list.test-helper';

const before = process.env.TZ;
afterAll(() => {
	process.env.TZ = before;
});

// Forward and back in both hemispheres, each at 00:30, noon and 23:00 of the change date, and
// two eves, whose next fajr comes after the change.
const cases = changeDayTable([
	['America/New_York', [2026, 3, 7], 'newYork'],
	['America/New_York', [2026, 3, 8], 'newYork'],
	['Europe/London', [2026, 10, 24], 'london'],
	['Europe/London', [2026, 3, 29], 'london'],
	['Europe/London', [2026, 10, 25], 'london'],
	['Australia/Sydney', [2026, 10, 4], 'sydney']
]);

describe('each row of the day’s list on the days the clock changes', () => {
	it.each(cases.map((c) => [c.name, c] as const))('%s', (_name, c) => checkChangeDay(c));
});
