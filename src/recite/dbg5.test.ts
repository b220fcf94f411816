/*
 * Recites the surahs under one fault case, chosen by the C environment variable, and prints those
 * followed less far than they could be; nothing is asserted.
 */
import { it } from 'vitest';
import { cases, surahs, reciteSurah } from './recital-stream.test-helper';
import { seededRandom } from '../../e2e/recognition-stream';
import { standardSpelling } from './standard-spelling.test-helper';
it('dbg', () => {
	const c = cases.find((c) => c.name.startsWith(process.env.C ?? 'one mis'))!;
	// One seeded generator serves each plan and recital in turn, so skipping a surah changes those
	// after it.
	const random = seededRandom(1);
	let shown = 0;
	for (const ayat of surahs) {
		const spelled = ayat.map((a) => standardSpelling(a.text));
		const plan = c.plan(ayat, spelled, random);
		const r = reciteSurah(ayat, plan, c.halfWords, random) as any;
		if (r.followed < r.later && shown < 6 && ayat.length < 60) { shown++; console.log('S', ayat[0].surah, r.followed, r.later, JSON.stringify([...plan.faults].map(([a, s]) => [a + 1, [...s]]))); console.log(plan.phrases.slice(0, 40).join(' | ')); console.log((globalThis as any).__last); }
	}
});
