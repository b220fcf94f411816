// Fault injection against the local web service: after each fault, device and service agree
// and nothing written is lost.
import { afterEach, describe, expect, it } from 'vitest';
import { startService } from '../../../server/index.mjs';
import { createApiClient, type Transport } from '../api/api-client';
import { openLocalStore, type LocalStore } from '../local-store';
import { dataLimits, syncTableNames } from '../schemas';
import { createDefaultState, type StateDocument } from '../state-document';
import { createSyncEngine, type SyncEngine } from './sync-engine.svelte';
import type { SyncChannel } from './sync-notice';

/**
 * Both types are derived from the service itself, so a change to what startService returns or
 * setFault accepts shows up here as a type error.
 */
type Service = Awaited<ReturnType<typeof startService>>;
type Fault = Parameters<Service['setFault']>[0];

/**
 * The hexadecimal counter is padded to twelve digits, so ids sort as text in the order of n:
 * uuid(501) ends in 1f5 and comes before uuid(502), ending in 1f6.
 */
const uuid = (n: number) => `00000000-0000-4000-8000-${n.toString(16).padStart(12, '0')}`;
/**
 * The remainder keeps ayah between 1 and 280 for any n from zero up, which stays inside surah 2: n
 * = 120 gives 121, and n = 280 wraps round to 1.
 */
const bookmark = (n: number, note = 'ملاحظة') => ({ id: uuid(n), surah: 2, ayah: (n % 280) + 1, note, createdAt: '2026-01-01T00:00:00.000Z' });

/**
 * Shared by the whole file, so that database and channel names are not reused and one test does
 * not open another's data.
 */
let count = 0;
const cleanups: (() => unknown)[] = [];
afterEach(async () => {
	// Taking the entries out empties the list for the next test. Running them backwards, one at a
	// time, stops an engine before its channel and store close, and closes the service after the
	// devices that use it.
	for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

async function service(): Promise<Service> {
	const started = await startService({ secret: 'fault-test-secret-0123456789' });
	cleanups.push(() => started.close());
	return started;
}

/**
 * Opens one page of account a. With no options it gets its own database and channel, like a
 * separate device; tests that need two pages of one browser, or a reopened page, pass a store
 * opened under a shared name. The flush delay is ten minutes, so tests call flush or pull
 * themselves and can count what each call delivers.
 */
async function device(svc: Service, options: { store?: LocalStore; channel?: string; transport?: Transport } = {}) {
	const store = options.store ?? (await openLocalStore(`sync-faults-${++count}`));
	cleanups.push(() => store.close());
	const channel = new BroadcastChannel(options.channel ?? `sync-faults-channel-${++count}`);
	cleanups.push(() => channel.close());
	const api = createApiClient({ base: svc.url, token: async () => svc.tokenFor('a'), transport: options.transport });
	const engine = await createSyncEngine({
		store,
		api,
		scope: 'u.a',
		canSend: () => true,
		channel: channel as unknown as SyncChannel,
		flushDelayMs: 600_000
	});
	cleanups.push(engine.start());
	return { engine, store };
}

/**
 * Removed rows are left out because a tombstone may exist on one side only, and sorting by id
 * makes the comparison independent of the order in which rows arrived.
 */
const live = (rows: Iterable<Record<string, unknown>>) =>
	[...rows].filter((row) => row.deletedAt === null).sort((a, b) => String(a.id).localeCompare(String(b.id)));

/**
 * Call this only once everything should be delivered, since a leftover outbox entry fails it even
 * when the rows match. The table name passed to expect tells which table differs.
 */
function expectSame(engine: SyncEngine, svc: Service): void {
	for (const table of syncTableNames) {
		expect(live(engine.table(table).rows), table).toEqual(live(svc.rowsOf('a', table).values()));
	}
	expect(engine.outbox).toEqual([]);
}

/** Fails the first `times` requests that match. */
function failing(times: number, action: 'drop' | number, match: (path: string, method: string) => boolean, phase: 'before' | 'after' = 'before'): Fault {
	let left = times;
	return (info) => {
		// Requests that don't match, or come in the other phase, pass untouched and use up none of
		// the count. With 'before' the service has not acted yet; with 'after' it has, and only
		// the answer is lost.
		if (info.phase !== phase || !match(info.path, info.method) || left <= 0) return;
		left--;
		return action;
	};
}

describe('sync against the local web service', () => {
	it('a lost response: the service applied the batch, the device sends it again', async () => {
		const svc = await service();
		const { engine } = await device(svc);
		for (let n = 1; n <= 150; n++) engine.table('bookmarks').upsert(bookmark(n));
		svc.setFault(failing(1, 'drop', (path, method) => method === 'POST', 'after'));
		await engine.flush();
		// Rows travel in batches of 100. The first batch was stored but its answer dropped, so the
		// flush stopped there and all 150 entries stay queued. The pull then sends them again, and
		// the 100 repeats land on the same ids, giving 150 rows and not 250.
		expect(svc.rowsOf('a', 'bookmarks').size).toBe(100);
		expect(engine.outbox).toHaveLength(150);
		await engine.pull();
		expect(svc.rowsOf('a', 'bookmarks').size).toBe(150);
		expectSame(engine, svc);
	});

	it('a burst of 500s on the document and on row batches: nothing is dropped, and the next flushes catch up', async () => {
		const svc = await service();
		const { engine } = await device(svc);
		const set = createDefaultState('صديقي', '2026-01-01T00:00:00.000Z');
		engine.setState(set);
		for (let n = 1; n <= 120; n++) engine.table('bookmarks').upsert(bookmark(n));
		svc.setFault(failing(4, 500, (path, method) => method === 'PUT'));
		// Each flush spends one of the four failures on the document and goes no further: had the
		// rows gone up here, the counts of 100 and 20 below could not hold.
		for (let i = 0; i < 4; i++) await engine.flush();
		expect(svc.stateOf('a')).toBeNull();
		// The document is through; now the second batch of rows fails three times.
		let batches = 0;
		// The counter sits behind the phase and method checks, so it counts each POST once. Batch
		// 1 passes with 100 rows; batches 2, 3 and 4, one in each of the three flushes, fail with
		// the remaining 20; batch 5 gets through.
		svc.setFault((info) => (info.phase === 'before' && info.method === 'POST' && ++batches >= 2 && batches <= 4 ? 500 : undefined));
		for (let i = 0; i < 3; i++) await engine.flush();
		expect(svc.rowsOf('a', 'bookmarks').size).toBe(100);
		expect(engine.outbox).toHaveLength(20);
		await engine.flush();
		await engine.pull();
		expectSame(engine, svc);
		expect(svc.stateOf('a')).toEqual(set);
		expect(engine.state).toEqual(set);
		expect(engine.statePending).toBe(false);
	});

	it("a portal's page answering 200 delivers nothing: the outbox and the pending document wait for the service", async () => {
		const svc = await service();
		let portal = true;
		const transport: Transport = async (url, init) => {
			if (portal) return { status: 200, text: async () => '<!doctype html><title>Wi-Fi sign-in</title><p>Accept the terms</p>' };
			return fetch(url, init);
		};
		const { engine, store } = await device(svc, { transport });
		const set = createDefaultState('صديقي', '2026-01-01T00:00:00.000Z');
		engine.setState(set);
		for (let n = 1; n <= 30; n++) engine.table('bookmarks').upsert(bookmark(n));
		await engine.flush();
		// A flush keeps its failure to itself and leaves the work queued, while a pull rejects,
		// here with status 0 although the transport reported 200.
		await expect(engine.pull()).rejects.toMatchObject({ status: 0 });
		expect(engine.outbox).toHaveLength(30);
		expect(engine.statePending).toBe(true);
		// Local writes finish in the background, so wait for them before reading the store
		// directly.
		await engine.settled();
		expect(await store.loadMeta('u.a', 'outbox')).toHaveLength(30);
		expect(await store.loadMeta('u.a', 'state')).toEqual({ doc: set, pending: true });
		portal = false;
		await engine.pull();
		expect(svc.stateOf('a')).toEqual(set);
		expectSame(engine, svc);
	});

	it('an empty success body for a batch or the document is not a delivery either', async () => {
		const svc = await service();
		let empty = true;
		const transport: Transport = async (url, init) => {
			// The request really reaches the service before its answer is replaced, so the later
			// pull repeats writes that were already applied.
			const answer = await fetch(url, init);
			if (empty && init.method !== 'GET') return { status: 204, text: async () => '' };
			return answer;
		};
		const { engine } = await device(svc, { transport });
		engine.setState(createDefaultState('صديقي', '2026-01-01T00:00:00.000Z'));
		engine.table('bookmarks').upsert(bookmark(1));
		await engine.flush();
		expect(engine.statePending).toBe(true);
		expect(engine.outbox).toHaveLength(1);
		empty = false;
		await engine.pull();
		expectSame(engine, svc);
		expect(engine.statePending).toBe(false);
	});

	it('rows too large for one body go in smaller batches, and a row the service refuses as too large stays on the device', async () => {
		const svc = await service();
		const name = `sync-faults-large-${++count}`;
		// An older build left a note of two million letters in the outbox, between ordinary entries.
		const seed = await openLocalStore(name);
		const huge = { ...bookmark(500), note: 'ن'.repeat(2_000_000) };
		// The row is stored next to its outbox entry, under the same scope the device will use.
		await seed.putRows('u.a', 'bookmarks', [[huge.id, { ...huge, updatedAt: '2026-01-01T00:00:00.000Z', deletedAt: null }]]);
		await seed.putMeta('u.a', 'outbox', [
			{ key: 'k1', table: 'bookmarks', upsert: bookmark(501) },
			{ key: 'k2', table: 'bookmarks', upsert: huge },
			{ key: 'k3', table: 'bookmarks', upsert: bookmark(502) }
		]);
		seed.close();
		const { engine, store } = await device(svc, { store: await openLocalStore(name) });
		// A hundred saved passages of the longest allowed text: four megabytes of JSON together.
		for (let n = 1; n <= 100; n++) {
			engine.table('saved_items').upsert({
				id: uuid(n),
				kind: 'reflection',
				title: `تأمل ${n}`,
				content: 'ت'.repeat(dataLimits.longText),
				savedAt: '2026-01-01T00:00:00.000Z'
			});
		}
		await engine.flush();
		expect(svc.rowsOf('a', 'saved_items').size).toBe(100);
		// The refusal has to be narrowed down to the one huge row: its neighbours from the same
		// outbox still arrive, and it moves to the held list so that it no longer blocks the
		// queue.
		expect([...svc.rowsOf('a', 'bookmarks').keys()].sort()).toEqual([uuid(501), uuid(502)]);
		expect(engine.outbox).toEqual([]);
		expect(engine.held).toEqual([{ table: 'bookmarks', id: uuid(500) }]);
		// Held back from the service, the record stays readable and whole on the device.
		expect(engine.table('bookmarks').get(uuid(500))).toMatchObject({ note: huge.note });
		expect(engine.unreadable).toEqual([]);
		await engine.settled();
		expect(await store.loadMeta('u.a', 'held')).toEqual([{ table: 'bookmarks', id: uuid(500) }]);
		// Written again at an allowed size, the row is sent as any other.
		engine.table('bookmarks').upsert({ ...bookmark(500), note: 'أقصر' });
		// The new write lifts the hold at once, before anything is sent.
		expect(engine.held).toEqual([]);
		await engine.flush();
		expect(svc.rowsOf('a', 'bookmarks').get(uuid(500))).toMatchObject({ note: 'أقصر' });
	});

	it('a service that lost its document never erases the device one: it is sent again', async () => {
		const first = await service();
		let current = first;
		// The client keeps the first address for good; current is read on each request, so
		// reassigning it moves the same device to another service.
		const transport: Transport = (url, init) => fetch(url.replace(first.url, current.url), init);
		const { engine } = await device(first, { transport });
		const set = createDefaultState('صديقي', '2026-01-01T00:00:00.000Z');
		set.reading.lastPosition = { surah: 2, ayah: 255, page: 42, updatedAt: '2026-01-02T00:00:00.000Z' };
		engine.setState(set);
		await engine.pull();
		expect(first.stateOf('a')).toEqual(set);
		// The service starts again from nothing (its data gone), under the same secret.
		current = await service();
		await engine.pull();
		expect(engine.state).toEqual(set);
		// The pull that finds no document only marks the device's copy as pending; the flush after
		// it does the upload.
		expect(engine.statePending).toBe(true);
		await engine.flush();
		expect(current.stateOf('a')).toEqual(set);
		expect(engine.statePending).toBe(false);
	});

	it('a page that dies right after a write leaves the row with its outbox entry, and the next page sends it', async () => {
		const svc = await service();
		const name = `sync-faults-dying-${++count}`;
		const real = await openLocalStore(name);
		// The page is gone after its first write to the database: nothing more of it lands.
		let writesLeft = 1;
		const writes = new Set(['putRows', 'putMeta', 'removeMeta', 'replaceRows', 'removeScope', 'writeTogether']);
		const dying = new Proxy(real, {
			get(target, key, receiver) {
				const value = Reflect.get(target, key, receiver);
				if (typeof key !== 'string' || !writes.has(key)) return value;
				// Swallowed writes still report success, so the engine carries on unaware. Calling
				// on the real store means writes it makes internally are not counted.
				return (...args: unknown[]) => (writesLeft-- > 0 ? (value as (...a: unknown[]) => Promise<boolean>).apply(target, args) : Promise.resolve(true));
			}
		}) as LocalStore;
		const { engine } = await device(svc, { store: dying });
		engine.table('bookmarks').upsert(bookmark(1, 'قبل الإغلاق'));
		await engine.settled();
		const next = await device(svc, { store: await openLocalStore(name) });
		expect(next.engine.table('bookmarks').get(uuid(1))?.note).toBe('قبل الإغلاق');
		await next.engine.pull();
		expect(svc.rowsOf('a', 'bookmarks').get(uuid(1))).toMatchObject({ note: 'قبل الإغلاق' });
		expectSame(next.engine, svc);
	});

	it('a network outage over several flushes keeps every write until the service is back', async () => {
		const svc = await service();
		const { engine } = await device(svc);
		let down = true;
		svc.setFault(() => (down ? 'drop' : undefined));
		for (let round = 0; round < 3; round++) {
			for (let n = 1; n <= 40; n++) engine.table('bookmarks').upsert(bookmark(round * 40 + n, `جولة ${round}`));
			engine.table('bookmarks').remove(uuid(round * 40 + 1));
			await engine.flush();
			await expect(engine.pull()).rejects.toMatchObject({ status: 0, net: true });
		}
		// Each round queues 40 upserts and one removal, and a removal does not replace the earlier
		// upsert: 3 × 41 = 123.
		expect(engine.outbox).toHaveLength(123);
		down = false;
		await engine.pull();
		// Two removed rows went up with their removal in one batch, so they never reached the service
		// and leave no tombstone there; the third arrived a batch before its removal.
		expect(svc.rowsOf('a', 'bookmarks').size).toBe(118);
		expect(live(svc.rowsOf('a', 'bookmarks').values())).toHaveLength(117);
		expectSame(engine, svc);
	});

	it('an edit racing a remote delete: the edit waits in the outbox, survives the pull and wins', async () => {
		const svc = await service();
		const first = await device(svc);
		const second = await device(svc);
		first.engine.table('bookmarks').upsert(bookmark(1, 'قبل'));
		await first.engine.flush();
		await second.engine.pull();
		second.engine.table('bookmarks').remove(uuid(1));
		await second.engine.flush();
		// The first device edits while its row uploads are refused for a moment.
		first.engine.table('bookmarks').upsert(bookmark(1, 'بعد'));
		svc.setFault(failing(1, 503, (path, method) => method === 'POST'));
		// The upload is refused but the pull still completes and reads the remote delete; the
		// queued edit must outweigh it locally. The next pull sends the edit, which brings the row
		// back to life on the service.
		await first.engine.pull();
		expect(first.engine.table('bookmarks').get(uuid(1))?.note).toBe('بعد');
		await first.engine.pull();
		await second.engine.pull();
		expect(svc.rowsOf('a', 'bookmarks').get(uuid(1))).toMatchObject({ note: 'بعد', deletedAt: null });
		expectSame(first.engine, svc);
		expectSame(second.engine, svc);
	});

	it('two pages writing at once: every row reaches the service once and both pages agree with it', async () => {
		const svc = await service();
		const name = `sync-faults-shared-${++count}`;
		const tabA = await device(svc, { store: await openLocalStore(name), channel: name });
		const tabB = await device(svc, { store: await openLocalStore(name), channel: name });
		const flushes: Promise<void>[] = [];
		for (let n = 1; n <= 120; n++) {
			tabA.engine.table('bookmarks').upsert(bookmark(n));
			// Months run from 01 to 09 and days from 01 to 28, so each date is valid, and none
			// repeats within 120 rows: n = 40 gives 2026-05-13.
			tabB.engine.table('moods').upsert({ id: uuid(1000 + n), date: `2026-0${1 + (n % 9)}-${String(1 + (n % 28)).padStart(2, '0')}`, mood: 'calm' });
			// Not awaited here, so both pages keep writing while flushes at 40, 80 and 120 are
			// still running.
			if (n % 40 === 0) flushes.push(tabA.engine.flush(), tabB.engine.flush());
		}
		await Promise.all(flushes);
		await Promise.all([tabA.engine.settled(), tabB.engine.settled()]);
		await tabA.engine.pull();
		await tabB.engine.pull();
		expect(svc.rowsOf('a', 'bookmarks').size).toBe(120);
		expect(svc.rowsOf('a', 'moods').size).toBe(120);
		// Both pages store their queue under the same key, so one must not write back entries that
		// the other has already delivered.
		expect(await tabA.store.loadMeta('u.a', 'outbox')).toEqual([]);
		expectSame(tabA.engine, svc);
		expectSame(tabB.engine, svc);
		// A new device that pulls from nothing gets the same data.
		const fresh = await device(svc);
		await fresh.engine.pull();
		expectSame(fresh.engine, svc);
	});
});
