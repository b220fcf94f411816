// Times the follow-along session on a recital of the whole of surah 2: every ayah arrives as
// partial results that grow word by word, then as one final text, through a stand-in engine.
// Prints the mean, the 99th percentile and the worst time per recognised result (budget: 2 ms),
// and how many garbage collections fell inside the measured recital.
//
//   node scripts/gen-data.mjs && node --expose-gc bench/recite.bench.mjs
import { readFileSync } from 'node:fs';
import { PerformanceObserver } from 'node:perf_hooks';
import { createServer } from 'vite';

const root = new URL('../', import.meta.url);
const text = readFileSync(new URL('static/quran-simple.txt', root), 'utf8');

process.chdir(new URL('.', root).pathname);
const server = await createServer({
	logLevel: 'error',
	appType: 'custom',
	server: { middlewareMode: true, hmr: false, watch: null }
});

try {
	const session = await server.ssrLoadModule('/src/recite/session.svelte.ts');
	const { normalizeArabic } = await server.ssrLoadModule('/src/quran/text/folding.ts');
	const { normalizeForMatching } = await server.ssrLoadModule('/src/recite/matching.ts');
	// Everything is loaded: the loader's own work must not run beside the measured recital.
	await server.close();

	const ayat = text
		.split('\n')
		.filter((line) => line.startsWith('2|'))
		.map((line) => {
			const [surah, ayah, words] = line.split('|');
			return { surah: Number(surah), ayah: Number(ayah), text: words };
		});
	// What a recogniser writes: the words without vowel marks, and no pause marks.
	const spoken = ayat.map(({ text }) =>
		text
			.split(' ')
			.filter((w) => normalizeForMatching(w) !== '')
			.map((w) => normalizeArabic(w))
	);

	// The recogniser's results, made up front: each partial repeats the utterance so far.
	const results = spoken.flatMap((words) => [
		...words.map((_, n) => ({ kind: 'partial', text: words.slice(0, n + 1).join(' ') })),
		{ kind: 'final', text: words.join(' '), confidence: -1 }
	]);

	let hear = () => {};
	const engine = {
		engine: 'browser',
		start(onResult) {
			hear = onResult;
			return Promise.resolve('listening');
		},
		stop: () => Promise.resolve()
	};
	session.setSpeechEnginePicker(() => engine);

	const recite = async (times) => {
		session.prepareRecitation(ayat);
		await session.startRecitationListening();
		for (const result of results) {
			const started = performance.now();
			hear(result);
			// A partial is taken in at the end of the turn.
			if (result.kind === 'partial') await Promise.resolve();
			times?.push(performance.now() - started);
		}
		const { tracking } = session.reciteSessionState;
		await session.endRecitation();
		return tracking;
	};

	await recite(); // warm-up
	// Start the measured run from a collected heap (with --expose-gc), so a collection the
	// loader's own garbage is due for does not land on one result.
	globalThis.gc?.();
	// A collection pauses whichever result it lands on: count those inside the recital.
	const collections = [];
	const observer = new PerformanceObserver((list) => collections.push(...list.getEntries()));
	observer.observe({ entryTypes: ['gc'] });
	const times = [];
	const from = performance.now();
	const tracking = await recite(times);
	const to = performance.now();
	// Entries arrive a turn late.
	await new Promise((resolve) => setTimeout(resolve, 0));
	observer.disconnect();
	const inside = collections.filter((entry) => entry.startTime >= from && entry.startTime <= to);
	const young = inside.filter((entry) => entry.detail?.kind === 1).length;
	const words = tracking.ayahs.reduce((n, a) => n + a.words.length, 0);
	const matched = tracking.ayahs.reduce((n, a) => n + a.words.filter((w) => w.check === 'tentative-match').length, 0);
	const mean = times.reduce((a, b) => a + b, 0) / times.length;
	const worst = Math.max(...times);
	const p99 = times.slice().sort((a, b) => a - b)[Math.floor(times.length * 0.99)];
	console.log(`surah 2: ${ayat.length} ayat, ${words} words, ${matched} matched, done ${tracking.done}`);
	console.log(`garbage collections during the recital: ${young} young-space, ${inside.length - young} other`);
	console.log(`${times.length} recognised results: mean ${mean.toFixed(3)} ms, worst ${worst.toFixed(3)} ms per result, 99th percentile ${p99.toFixed(3)} ms (budget 2 ms)`);
	if (matched !== words || !tracking.done) process.exitCode = 1;
} finally {
	await server.close();
}
