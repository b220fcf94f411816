// The whole-text stream table: every reader case in every stream shape, over all 114 surahs.
import { afterAll, describe, expect, it } from 'vitest';
import { cases, measure, percent, tableRow, type CaseOutcome } from './recital-measure.test-helper';

/**
 * Ayat recited in full but listed as not heard that this build does not avoid yet, by case (on
 * either seed), each with why: a new one fails.
 */
const notHeardLeft: Record<string, number> = {
	// Right after a forgotten ayah, the next one heard only as a one-word run the recogniser stopped
	// on («وأكيد» of 86:16, «كيدا» lost) is too little to find the reader by; and where 1:1's run
	// stopped before «الرحيم», 1:3 «الرحمن الرحيم» said after a forgotten 1:2 is taken for 1:1's end.
	'a forgotten ayah, restart losing words': 1
};

/**
 * The table of every case on one seed: each must complete 95% of its ayat and follow 97% of the
 * later ones; a reader with no fault, at most half a false card in 1,000 words; none an ayah
 * listed as not heard but those named above.
 */
export function describeStreamTable(title: string, seed: number): void {
	const outcomes: CaseOutcome[] = [];
	describe(title, () => {
		it.each(cases.map((c) => [c.name, c] as const))('%s: the ayat are completed and the later ones followed', (_name, c) => {
			const o = measure(c, seed);
			outcomes.push(o);
			expect.soft(percent(o.completed, o.ayat)).toBeGreaterThanOrEqual(95);
			expect.soft(percent(o.followed, o.later)).toBeGreaterThanOrEqual(97);
			if (!/misheard|dropped|forgotten/u.test(c.name)) expect.soft((1000 * o.falseCards) / o.words).toBeLessThanOrEqual(0.5);
			// Whatever the reader does, an ayah recited in full is not listed as not heard. No word is
			// shown before it is said, except (the bench prints them) a few where a reader who goes back
			// makes a final of words that are, word for word, both an ayah just recited from its start and
			// the words ahead: the tracking follows the reader on, as it must for one who reads on; and a
			// few where a word left out makes the next ones look like the words after it.
			expect.soft(o.lost).toBeLessThanOrEqual(notHeardLeft[c.name] ?? 0);
			if (!/twice|re-taken|dropped/u.test(c.name)) expect.soft(o.early).toBe(0);
			// Words are set down as lost by the recogniser only where its stream lost some.
			expect.soft(o.unheard).toBeLessThanOrEqual(o.dropped);
			// A whole pass over the text takes seconds; more on a loaded machine.
		}, 240_000);

		afterAll(() => {
			if (process.env.RECITAL_TABLE) console.table(Object.fromEntries(outcomes.map((o) => [o.name, tableRow(o)])));
		});
	});
}
