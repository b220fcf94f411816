// Sync throughput: 5,000 rows written through SyncTable.upsert and flushed to the local web
// service, then the time of a full scope load. Run: node bench/sync.bench.mjs
import 'fake-indexeddb/auto';
import { performance } from 'node:perf_hooks';
import { createServer } from 'vite';
import { startService } from '../server/index.mjs';

const rows = 5000;
const rounds = Number(process.env.BENCH_ROUNDS ?? 3);

const vite = await createServer({
	configFile: 'vite.config.ts',
	logLevel: 'error',
	appType: 'custom',
	server: { middlewareMode: true, hmr: false, ws: false }
});
const load = (path) => vite.ssrLoadModule(path);
const { openLocalStore } = await load('/src/data/local-store.ts');
const { createApiClient, newId } = await load('/src/data/api/index.ts');
const { createSyncEngine } = await load('/src/data/sync/index.ts');

const service = await startService({ secret: `bench-${newId()}` });
const at = new Date().toISOString();
const results = [];

for (let round = 1; round <= rounds; round++) {
	// The service outlives the rounds, so each round takes its own user: rows are counted per
	// user, and a second round under the same one would find 10,000 instead of 5,000.
	const user = `bench${round}`;
	const api = createApiClient({ base: service.url, token: async () => service.tokenFor(user) });
	const store = await openLocalStore(`zaylo-bench-${round}`);
	// The flush delay of 600,000 ms is ten minutes, so that the explicit flush below does the
	// sending. The same options later open the second engine on the same store and scope.
	const options = { store, api, scope: `u.${user}`, canSend: () => true, channel: undefined, flushDelayMs: 600_000 };
	const engine = await createSyncEngine(options);
	const sessions = engine.table('reading_sessions');

	const started = performance.now();
	for (let i = 0; i < rows; i++) {
		// A fresh id per row makes 5,000 separate rows, not rewrites of one. The remainders keep
		// pagesRead within 0 to 603 and minutesSpent within 0 to 59.
		sessions.upsert({ id: newId(), startedAt: at, kind: 'read', pagesRead: i % 604, minutesSpent: i % 60, completedWird: false });
	}
	const written = performance.now();
	await engine.flush();
	await engine.settled();
	const flushed = performance.now();
	// Counted at both ends, stored and still waiting, because a round that lost rows would
	// otherwise report too good a rate.
	if (service.rowsOf(user, 'reading_sessions').size !== rows || engine.outbox.length !== 0) {
		throw new Error(`the service did not receive every row: ${service.rowsOf(user, 'reading_sessions').size} stored, ${engine.outbox.length} waiting`);
	}

	const loadStart = performance.now();
	// The first engine's rows are not reused: a second engine is built over the filled store, and
	// its count is checked after the clock has stopped.
	const reloaded = await createSyncEngine(options);
	const loadEnd = performance.now();
	if (reloaded.table('reading_sessions').rows.length !== rows) throw new Error('the scope load missed rows');

	results.push({
		round,
		writeMs: written - started,
		flushMs: flushed - written,
		rowsPerSecond: rows / ((flushed - started) / 1000),
		loadMs: loadEnd - loadStart
	});
	store.close();
}

const fmt = (value) => value.toFixed(1);
console.log(`sync benchmark: ${rows} rows through SyncTable.upsert, flushed in batches of 100 to the local web service`);
console.log('round  write ms  flush ms  rows/s (write+flush)  full scope load ms');
for (const r of results) {
	console.log(`${String(r.round).padEnd(7)}${fmt(r.writeMs).padEnd(10)}${fmt(r.flushMs).padEnd(10)}${fmt(r.rowsPerSecond).padEnd(22)}${fmt(r.loadMs)}`);
}
/**
 * Sorts a copy and takes the middle: index 1 of 3 rounds. An even count gives the upper of the two
 * middle values, index 2 of 4.
 */
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
console.log(`median: ${fmt(median(results.map((r) => r.rowsPerSecond)))} rows/s, full scope load ${fmt(median(results.map((r) => r.loadMs)))} ms`);

await service.close();
await vite.close();
