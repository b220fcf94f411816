// How well the tracking follows whole-surah recitals of all 114 surahs (the isti'adha and the
// basmala first), for every reader case in every shape the browser's recogniser streams in:
// desktop (one continuous run), restart (a run a phrase, some ending on an interim) and Android
// (finals repeating the run's earlier ones, arriving twice or growing). Prints ayat completed,
// later ayat followed, false cards and flags per 1,000 words, ayat recited but listed as not
// heard, and words shown before they were said.
//
//   node scripts/gen-data.mjs && node bench/recital-shapes.bench.mjs [seed] [case name part]
import { createServer } from 'vite';

const root = new URL('../', import.meta.url);
const seed = Number(process.argv[2] ?? 1);
const only = process.argv[3] ?? '';

process.chdir(new URL('.', root).pathname);
const server = await createServer({
	logLevel: 'error',
	appType: 'custom',
	server: { middlewareMode: true, hmr: false, watch: null }
});

try {
	const { cases, measure, tableRow } = await server.ssrLoadModule('/src/recite/recital-measure.test-helper.ts');
	const rows = {};
	for (const c of cases) {
		if (!c.name.includes(only)) continue;
		const started = performance.now();
		rows[c.name] = { ...tableRow(measure(c, seed)), seconds: ((performance.now() - started) / 1000).toFixed(1) };
	}
	console.log(`seed ${seed}`);
	console.table(rows);
} finally {
	await server.close();
}
