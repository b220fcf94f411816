// Whole-surah recitals of the whole text as the browser's recogniser streams them.
import { afterAll, describe, expect, it } from 'vitest';
import { cases, measure, percent, tableRow, type CaseOutcome } from './recital-stream.test-helper';

const seed = 1;
const outcomes: CaseOutcome[] = [];

describe('whole-surah recitals through the browser recogniser’s stream', () => {
	it.each(cases.map((c) => [c.name, c] as const))('%s: the ayat are completed and the later ones followed', (_name, c) => {
		const o = measure(c, seed);
		outcomes.push(o);
		expect.soft(percent(o.completed, o.ayat)).toBeGreaterThanOrEqual(95);
		expect.soft(percent(o.followed, o.later)).toBeGreaterThanOrEqual(95);
		if (c.name === 'flawless') expect.soft((1000 * o.cards) / o.words).toBeLessThanOrEqual(1);
	});

	afterAll(() => {
		if (process.env.RECITAL_TABLE) console.table(Object.fromEntries(outcomes.map((o) => [o.name, tableRow(o)])));
	});
});
