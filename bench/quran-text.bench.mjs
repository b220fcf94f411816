// Times the Quran text store on the shipped files: one parse of the whole text and index, and
// 100,000 page lookups through findPageOfAyah.
//
//   node scripts/gen-data.mjs && node bench/quran-text.bench.mjs
//
// The TypeScript sources are loaded through Vite's server-side module loader with the project's
// own config, so no separate build or extra tool is needed.
import { readFileSync } from 'node:fs';
import { createServer } from 'vite';

const root = new URL('../', import.meta.url);
const text = readFileSync(new URL('static/quran-simple.txt', root), 'utf8');
const meta = JSON.parse(readFileSync(new URL('static/quran-meta.json', root), 'utf8'));

process.chdir(new URL('.', root).pathname);
const server = await createServer({
	logLevel: 'error',
	appType: 'custom',
	server: { middlewareMode: true, hmr: false, watch: null }
});

try {
	const parse = await server.ssrLoadModule('/src/quran/text/parse.ts');
	const store = await server.ssrLoadModule('/src/quran/text/store.svelte.ts');
	const { surahTable } = await server.ssrLoadModule('/src/quran/surah-table.ts');

	const parseBoth = () => {
		if (!parse.parseQuranText(text).ok || !parse.parseQuranMeta(meta).ok) throw new Error('parse failed');
	};
	let started = performance.now();
	parseBoth();
	const coldMs = performance.now() - started;
	const runs = 20;
	started = performance.now();
	for (let i = 0; i < runs; i++) parseBoth();
	const warmMs = (performance.now() - started) / runs;
	console.log(`parse text and index (${text.length} chars): first run ${coldMs.toFixed(2)} ms, then ${warmMs.toFixed(2)} ms (mean of ${runs})`);

	store.setQuranFileFetcher(async (name) => new Response(name === 'quran-simple.txt' ? text : JSON.stringify(meta)));
	started = performance.now();
	await store.loadQuranText();
	console.log(`loadQuranText over in-memory responses (most of it is Node decoding the Response bodies): ${(performance.now() - started).toFixed(2)} ms`);
	if (!store.quranTextStatus.ready) throw new Error('store did not load');

	// A spread of valid references across the whole mushaf.
	const refs = [];
	for (const surah of surahTable) for (let ayah = 1; ayah <= surah.ayahCount; ayah += 7) refs.push([surah.number, ayah]);
	const calls = 100_000;
	let checksum = 0;
	started = performance.now();
	for (let i = 0; i < calls; i++) {
		const [surah, ayah] = refs[i % refs.length];
		checksum += store.findPageOfAyah(surah, ayah);
	}
	const lookupMs = performance.now() - started;
	console.log(`${calls} findPageOfAyah calls: ${lookupMs.toFixed(2)} ms (${((lookupMs * 1e6) / calls).toFixed(0)} ns each, checksum ${checksum})`);
} finally {
	await server.close();
}
