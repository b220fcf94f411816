// Fault injection against the local web service: after each fault, device and service agree
// and nothing written is lost.
import { afterEach, describe, expect, it } from 'vitest';
import { startService } from '../../../server/index.mjs';
import { createApiClient } from '../api/api-client';
import { openLocalStore, type LocalStore } from '../local-store';
import { syncTableNames } from '../schemas';
import { createDefaultState } from '../state-document';
import { createSyncEngine, type SyncEngine } from './sync-engine.svelte';
import type { SyncChannel } from './sync-notice';

type Service = Awaited<ReturnType<typeof startService>>;
type Fault = Parameters<Service['setFault']>[0];

const uuid = (n: number) => `00000000-0000-4000-8000-${n.toString(16).padStart(12, '0')}`;
const bookmark = (n: number, note = 'ملاحظة') => ({ id: uuid(n), surah: 2, ayah: (n % 280) + 1, note, createdAt: '2026-01-01T00:00:00.000Z' });

let count = 0;
const cleanups: (() => unknown)[] = [];
afterEach(async () => {
	for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

async function service(): Promise<Service> {
	const started = await startService({ secret: 'fault-test-secret-0123456789' });
	cleanups.push(() => started.close());
	return started;
}

async function device(svc: Service, options: { store?: LocalStore; channel?: string } = {}) {
	const store = options.store ?? (await openLocalStore(`sync-faults-${++count}`));
	cleanups.push(() => store.close());
	const channel = new BroadcastChannel(options.channel ?? `sync-faults-channel-${++count}`);
	cleanups.push(() => channel.close());
	const api = createApiClient({ base: svc.url, token: async () => svc.tokenFor('a') });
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

const live = (rows: Iterable<Record<string, unknown>>) =>
	[...rows].filter((row) => row.deletedAt === null).sort((a, b) => String(a.id).localeCompare(String(b.id)));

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
		expect(svc.rowsOf('a', 'bookmarks').size).toBe(100);
		expect(engine.outbox).toHaveLength(150);
		await engine.pull();
		expect(svc.rowsOf('a', 'bookmarks').size).toBe(150);
		expectSame(engine, svc);
	});

	it('a burst of 500s: nothing is dropped, and the next flushes catch up', async () => {
		const svc = await service();
		const { engine } = await device(svc);
		engine.setState(createDefaultState('صديقي', '2026-01-01T00:00:00.000Z'));
		for (let n = 1; n <= 120; n++) engine.table('bookmarks').upsert(bookmark(n));
		svc.setFault(failing(4, 500, () => true));
		for (let i = 0; i < 4; i++) await engine.flush();
		await engine.flush();
		await engine.pull();
		expectSame(engine, svc);
		expect(svc.stateOf('a')).toEqual(engine.state);
		expect(engine.statePending).toBe(false);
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
		expect(engine.outbox).toHaveLength(123);
		down = false;
		await engine.pull();
		expect(svc.rowsOf('a', 'bookmarks').size).toBe(120);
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
			tabB.engine.table('moods').upsert({ id: uuid(1000 + n), date: `2026-0${1 + (n % 9)}-${String(1 + (n % 28)).padStart(2, '0')}`, mood: 'calm' });
			if (n % 40 === 0) flushes.push(tabA.engine.flush(), tabB.engine.flush());
		}
		await Promise.all(flushes);
		await Promise.all([tabA.engine.settled(), tabB.engine.settled()]);
		await tabA.engine.pull();
		await tabB.engine.pull();
		expect(svc.rowsOf('a', 'bookmarks').size).toBe(120);
		expect(svc.rowsOf('a', 'moods').size).toBe(120);
		expect(await tabA.store.loadMeta('u.a', 'outbox')).toEqual([]);
		expectSame(tabA.engine, svc);
		expectSame(tabB.engine, svc);
		// A new device that pulls from nothing gets the same data.
		const fresh = await device(svc);
		await fresh.engine.pull();
		expectSame(fresh.engine, svc);
	});
});
