// The engine against the local web service where a disk, a clock, a limit or a proxy misbehaves.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { startService } from '../../../server/index.mjs';
import { createApiClient, type Transport } from '../api/api-client';
import { openLocalStore, type LocalStore } from '../local-store';
import { createDefaultState } from '../state-document';
import { createSyncEngine, heldRetryMs } from './sync-engine.svelte';
import type { SyncChannel } from './sync-notice';

/**
 * The running service in the shape startService resolves to, taken from its signature so the
 * helpers need no second declaration.
 */
type Service = Awaited<ReturnType<typeof startService>>;

/**
 * Writes n in hex into the last group, padded to twelve digits: uuid(10) ends in 00000000000a and
 * uuid(900) in 000000000384. Equal numbers give equal ids, so a test can name a row again later.
 */
const uuid = (n: number) => `00000000-0000-4000-8000-${n.toString(16).padStart(12, '0')}`;
/**
 * The remainder keeps ayah between 1 and 280, within surah 2: n = 279 gives 280 and n = 280 wraps
 * to 1.
 */
const bookmark = (n: number, note = 'ملاحظة') => ({ id: uuid(n), surah: 2, ayah: (n % 280) + 1, note, createdAt: '2026-01-01T00:00:00.000Z' });
/**
 * A channel that neither sends nor hears, so engines in one test can affect each other only
 * through the store and the service.
 */
const quiet: SyncChannel = { postMessage() {}, addEventListener() {}, removeEventListener() {} };
const secret = 'reliability-test-secret-0123456789';

const cleanups: (() => unknown)[] = [];
afterEach(async () => {
	// splice(0) empties the list before anything runs, so the next test starts with none. Reversed
	// and awaited one at a time, the latest resource goes first: a service is closed before the
	// data folder beneath it is deleted.
	for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

/**
 * Gives each unnamed store a fresh name, so no test finds rows or a cursor left by another.
 */
let opened = 0;
async function service(options: Partial<Parameters<typeof startService>[0]> = {}): Promise<Service> {
	const started = await startService({ secret, log: () => {}, ...options });
	cleanups.push(() => started.close());
	return started;
}

async function openStore(name = `sync-reliability-${++opened}`): Promise<LocalStore> {
	const store = await openLocalStore(name);
	cleanups.push(() => store.close());
	return store;
}

/**
 * Builds an engine for account 'a' on the given store. A second call with the same store acts as a
 * restart of the same device. The flush delay is ten minutes, far longer than a test, so the tests
 * call flush and pull themselves.
 */
async function device(svc: Service, store: LocalStore, transport?: Transport, now?: () => Date) {
	const api = createApiClient({ base: svc.url, token: async () => svc.tokenFor('a'), transport });
	return createSyncEngine({ store, api, scope: 'u.a', canSend: () => true, channel: quiet, flushDelayMs: 600_000, now });
}

/** Another device's rows, written straight to the service. */
async function otherDeviceWrites(svc: Service, rows: object[]) {
	// Goes through the API client with no engine or store, so the device under test can learn of
	// these rows only by pulling.
	const api = createApiClient({ base: svc.url, token: async () => svc.tokenFor('a') });
	await api('bookmarks', { method: 'POST', body: { upsert: rows, remove: [] } });
}

describe('sync when things go wrong', () => {
	it('a disk too full for the pulled rows keeps the cursor, so the rows arrive once there is room', async () => {
		const svc = await service();
		await otherDeviceWrites(svc, Array.from({ length: 30 }, (_, n) => bookmark(n + 1)));
		const store = await openStore();
		let full = true;
		// The quota refuses the rows write; the small cursor write alone would still land.
		const fullDisk: LocalStore = { ...store, writeTogether: (scope, write) => (full && write.rows ? Promise.resolve(false) : store.writeTogether(scope, write)) };
		const first = await device(svc, fullDisk);
		await expect(first.pull()).rejects.toThrow();
		full = false;
		// A new engine on the same store starts from whatever the failed pull saved. Had the
		// cursor moved on without its rows, this pull would ask only for newer ones and the 30
		// would stay missing.
		const restarted = await device(svc, store);
		await restarted.pull();
		expect(restarted.table('bookmarks').rows).toHaveLength(30);
	});

	it('a service restarted with its clock set back still stamps above the cursor it handed out', async () => {
		const folder = mkdtempSync(join(tmpdir(), 'zaylo-stamps-'));
		cleanups.push(() => rmSync(folder, { recursive: true, force: true }));
		const tenPast = Date.parse('2026-03-01T12:10:00.000Z');
		// Started directly instead of through the helper, because this test closes it midway and
		// the helper would register a second close.
		const before = await startService({ secret, dataDir: folder, now: () => tenPast, log: () => {} });
		const store = await openStore();
		const reader = await device(before, store);
		// The service has no rows yet; this pull is here to leave a cursor in the store from the
		// 12:10 clock.
		await reader.pull();
		await before.close();

		// The same folder with the clock at 12:00, ten minutes behind. A stamp taken from this
		// clock alone would fall below the saved cursor, and the next pull would pass over the new
		// row.
		const after = await service({ dataDir: folder, now: () => tenPast - 10 * 60 * 1000 });
		await otherDeviceWrites(after, [bookmark(1)]);
		const again = await device(after, store);
		await again.pull();
		expect(again.table('bookmarks').get(uuid(1))).toBeDefined();
	});

	it("a proxy answering every call 200 {state: ok, rows: []} delivers nothing; the service's own answers do", async () => {
		const svc = await service();
		let proxy = true;
		const transport: Transport = async (url, init) =>
			proxy ? { status: 200, text: async () => '{"state":"ok","rows":[]}' } : fetch(url, init);
		const store = await openStore();
		const engine = await device(svc, store, transport);
		const doc = createDefaultState('صديقي', '2026-01-01T00:00:00.000Z');
		engine.setState(doc);
		for (let n = 1; n <= 10; n++) engine.table('bookmarks').upsert(bookmark(n));
		await engine.flush();
		// The proxy's answer has status 200 and parses as JSON, yet it must not count as delivery:
		// the state document stays pending and the ten rows stay queued for the next flush.
		expect(engine.statePending).toBe(true);
		expect(engine.outbox).toHaveLength(10);
		proxy = false;
		await engine.flush();
		expect(engine.outbox).toEqual([]);
		expect(svc.stateOf('a')).toEqual(doc);
		expect(svc.rowsOf('a', 'bookmarks').size).toBe(10);
	});

	it('a full account holds the growing rows on the device, lets removals through, and sends the rows once there is room', async () => {
		const svc = await service({ userDataLimit: 12_000 });
		const store = await openStore();
		const engine = await device(svc, store);
		const bookmarks = engine.table('bookmarks');
		// Each note is 400 letters of two bytes in UTF-8, so the twenty notes alone come to 16 000
		// bytes before ids and dates are added.
		for (let n = 1; n <= 20; n++) bookmarks.upsert(bookmark(n, 'ن'.repeat(400)));
		await engine.flush();
		// Removed rows can still be listed with deletedAt set, so only live ones are counted.
		const sent = [...svc.rowsOf('a', 'bookmarks').values()].filter((row) => row.deletedAt === null);
		// Bounds rather than an exact number, since how many rows fit depends on how the service
		// measures them.
		expect(sent.length).toBeGreaterThan(5);
		expect(sent.length).toBeLessThan(20);
		expect(engine.accountFull).toBe(true);
		// Every row is either on the service or held: 12 sent would mean 8 held. Held rows are
		// counted apart from the outbox, which is empty even though the account is full.
		expect(engine.held).toHaveLength(20 - sent.length);
		expect(engine.outbox).toEqual([]);
		// Held rows stay on the device as they are.
		for (const { id } of engine.held) expect(bookmarks.get(id)).toBeDefined();

		const removed = sent.slice(0, 10).map((row) => row.id);
		bookmarks.write([], removed);
		await engine.flush();
		const live = [...svc.rowsOf('a', 'bookmarks').values()].filter((row) => row.deletedAt === null);
		// Both lists are sorted because only the set of ids matters: what was removed is gone on
		// both sides, and what was held has arrived.
		expect(live.map((row) => row.id).sort()).toEqual(bookmarks.rows.map((row) => row.id).sort());
		expect(engine.held).toEqual([]);
		expect(engine.accountFull).toBe(false);
		expect(engine.outbox).toEqual([]);
	});

	it('a full account sends one edit alone, not every held row, until a removal lands or the back-off has passed', async () => {
		const svc = await service({ userDataLimit: 12_000 });
		const store = await openStore();
		let sent = 0;
		const counting: Transport = async (url, init) => {
			// Counts writes only, so the requests a pull makes do not blur the numbers below.
			if (init.method === 'POST') sent++;
			return fetch(url, init);
		};
		// The engine reads the time through a function over this variable, so moving it forward
		// passes the back-off without waiting.
		let clock = Date.parse('2026-03-01T12:00:00.000Z');
		const engine = await device(svc, store, counting, () => new Date(clock));
		const bookmarks = engine.table('bookmarks');
		for (let n = 1; n <= 60; n++) bookmarks.upsert(bookmark(n, 'ن'.repeat(400)));
		await engine.flush();
		const heldCount = engine.held.length;
		expect(heldCount).toBeGreaterThan(30);

		sent = 0;
		engine.table('moods').upsert({ id: uuid(900), date: '2026-03-01', mood: 'calm', note: 'ن'.repeat(400) });
		await engine.flush();
		// One request carries the mood alone. The held bookmarks are not offered along with it,
		// and the refused mood joins them, which makes heldCount + 1.
		expect(sent).toBe(1);
		expect(engine.held).toHaveLength(heldCount + 1);
		expect(engine.outbox).toEqual([]);

		// Until the back-off has passed, a flush with nothing new offers none of the held rows.
		clock += heldRetryMs - 1;
		sent = 0;
		await engine.flush();
		await engine.flush();
		expect(sent).toBe(0);
		expect(engine.held).toHaveLength(heldCount + 1);
		clock += 1;

		// Past the back-off the held rows are offered again, and the first refusal stops the round.
		clock += heldRetryMs;
		// The clock now stands two full back-offs past where it was when the mood was refused.
		sent = 0;
		await engine.flush();
		expect(sent).toBeLessThanOrEqual(3);
		expect(engine.held).toHaveLength(heldCount + 1);

		// A removal that lands frees room, and the held rows go at once.
		sent = 0;
		const onService = [...svc.rowsOf('a', 'bookmarks').values()].filter((row) => row.deletedAt === null).map((row) => row.id);
		bookmarks.write([], onService);
		await engine.flush();
		// Fewer, not none: the freed room takes only part of the held rows. The request count
		// below stays under the number of held rows, so they cannot have gone one by one.
		expect(engine.held.length).toBeLessThan(heldCount);
		expect(sent).toBeLessThan(heldCount);
	});
});
