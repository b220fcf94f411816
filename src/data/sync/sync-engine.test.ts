/*
 * Drives the sync engine from outside: local changes go in through its tables and its state
 * document, and the tests look at what reaches a scripted transport, what the IndexedDB store
 * holds and what the engine shows. A handler that each test can swap answers the requests made
 * through the API client, and the log of those requests is compared by method, path and body. The
 * engine shows a change before the store has it, so tests await `settled()` before they read the
 * store back. Stores and channels are gathered in module-level arrays and closed after each test,
 * while a shared counter keeps database and channel names apart. Tests of two pages run two
 * engines over one database name and one channel name.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createApiClient, type Transport } from '../api/api-client';
import { openLocalStore, type LocalStore } from '../local-store';
import { syncTableNames } from '../schemas';
import { createDefaultState, type StateDocument } from '../state-document';
import { readOutbox as readOutboxOf } from './outbox';
import { createSyncEngine, type SyncEngine } from './sync-engine.svelte';

import type { SyncChannel } from './sync-notice';

/**
 * 'net' makes the transport throw, as a failed connection does, while an object is an HTTP answer
 * whatever its status. An answer without a body reaches the client as empty text.
 */
type Answer = { status: number; body?: unknown } | 'net';
/**
 * A handler may return a promise, which lets a test hold a request open while it changes the
 * engine.
 */
type Handler = (method: string, path: string, body: any) => Answer | Promise<Answer>;
/**
 * One request as the transport saw it: the path without the service prefix but with its query
 * string, and the body parsed from JSON, or undefined when none was sent.
 */
interface Call {
	method: string;
	path: string;
	body: any;
}

/**
 * Serves both as the rows' `createdAt` and as the service's `updatedAt` and `now`, so bodies and
 * envelopes can be compared exactly.
 */
const stamp = '2026-01-01T00:00:00.000Z';
/**
 * The same number gives the same id, so a test can name a row by its number: 10 ends in
 * 00000000000a. The fixed 4 and 8 keep the form of a version 4 UUID.
 */
const uuid = (n: number) => `00000000-0000-4000-8000-${n.toString(16).padStart(12, '0')}`;
/**
 * The remainder keeps the ayah between 1 and 280, within the 286 of surah 2: n = 250 gives 251,
 * and n = 280 starts again at 1. `extra` is spread last, so it can replace a field, as the tests
 * do with surah 1 and ayah 8 to get a row that fails its check.
 */
const bookmark = (n: number, extra: Record<string, unknown> = {}) => ({
	id: uuid(n),
	surah: 2,
	ayah: (n % 280) + 1,
	createdAt: stamp,
	...extra
});

/** Stores what it is sent and answers rows with an envelope, like the real service. */
function echo(method: string, path: string, body: any): Answer {
	if (method === 'POST') {
		// Each id sent comes back once, a removal as a bare envelope with `deletedAt` set. The
		// engine keeps a batch whose ids are not answered, so leaving rows out here would stop the
		// outbox from emptying.
		const rows = [
			...body.upsert.map((row: object) => ({ ...row, updatedAt: stamp, deletedAt: null })),
			...body.remove.map((id: string) => ({ id, updatedAt: stamp, deletedAt: stamp }))
		];
		return { status: 200, body: { rows } };
	}
	// Matched by prefix because a pull that has cursors adds them as a query string.
	if (path.startsWith('sync')) {
		// Each table gets a page even when it has no rows, since a combined answer that lacks one
		// makes the pull fail.
		return {
			status: 200,
			body: { state: { state: null }, tables: Object.fromEntries(syncTableNames.map((name) => [name, { rows: [], now: stamp }])) }
		};
	}
	// A PUT gets its own body back, but a GET still answers null after an upload. The test of a
	// null service document depends on that.
	if (path === 'state') return { status: 200, body: method === 'PUT' ? body : { state: null } };
	return { status: 200, body: { rows: [], now: stamp } };
}

/**
 * Builds an API client over a fake transport. The handler is looked up again for each request, so
 * `script` takes effect with the next request while `calls` keeps the earlier ones; counts in a
 * test therefore span its scripts.
 */
function scriptedService(first: Handler = echo) {
	const calls: Call[] = [];
	let handler = first;
	const transport: Transport = async (url, init) => {
		const path = url.replace('http://svc.test/api/', '');
		const body = init.body === undefined ? undefined : JSON.parse(init.body);
		// Recorded before the handler is awaited, so a request that is still in flight can already
		// be seen in `calls`.
		calls.push({ method: init.method, path, body });
		const answer = await handler(init.method, path, body);
		// fetch reports a failed connection as a rejected TypeError, so the client meets the same
		// kind of failure here.
		if (answer === 'net') throw new TypeError('connection refused');
		// `JSON.stringify(undefined)` gives undefined and not a string, so a missing body is
		// turned into empty text by hand.
		return { status: answer.status, text: async () => (answer.body === undefined ? '' : JSON.stringify(answer.body)) };
	};
	const api = createApiClient({ base: 'http://svc.test', token: async () => 'token', transport });
	return {
		api,
		calls,
		// Row batches go out as POST and the state document as PUT, so this counts batches without
		// the document.
		posts: () => calls.filter((call) => call.method === 'POST'),
		script(next: Handler) {
			handler = next;
		}
	};
}

/**
 * Raised for each new database or channel name. IndexedDB keeps its data under a name after the
 * connection closes, so a reused name would bring in rows of an earlier test.
 */
let count = 0;
const opened: LocalStore[] = [];
const channels: BroadcastChannel[] = [];

/**
 * Opens an engine with its own store, service and channel unless the caller passes them in.
 * `signedIn` decides both the scope, 'u.a' or 'guest', and what `canSend` answers. When a store is
 * passed the counter does not move here, so the default channel name is the one of the latest
 * count; tests of two pages pass `channelName` to be explicit.
 */
async function setUp(
	options: { signedIn?: boolean; store?: LocalStore; channelName?: string; service?: ReturnType<typeof scriptedService>; now?: () => Date } = {}
) {
	const store = options.store ?? (await openLocalStore(`sync-engine-${++count}`));
	opened.push(store);
	const service = options.service ?? scriptedService();
	const channel = new BroadcastChannel(options.channelName ?? `zaylo-sync-test-${count}`);
	channels.push(channel);
	let signedIn = options.signedIn ?? true;
	// The flush delay is ten minutes, so with real timers no scheduled flush gets in between and
	// requests come from the `flush` and `pull` calls a test makes.
	const engine = await createSyncEngine({
		store,
		api: service.api,
		scope: signedIn ? 'u.a' : 'guest',
		canSend: () => signedIn,
		channel: channel as unknown as SyncChannel,
		flushDelayMs: 600_000,
		now: options.now
	});
	return { store, service, engine, signOut: () => (signedIn = false) };
}

/**
 * Polls up to 200 times with 5 ms between tries, about a second, and then throws with the name of
 * what it waited for. It needs the real `setTimeout`: under fake timers it would hang until
 * someone advances them.
 */
async function until(test: () => boolean, what = 'condition'): Promise<void> {
	for (let i = 0; i < 200; i++) {
		if (test()) return;
		await new Promise((resolve) => setTimeout(resolve, 5));
	}
	throw new Error(`timed out waiting for ${what}`);
}

/**
 * Name and time are fixed, so a document from one call can be compared with one from another.
 * Tests change the document they were given and count on the next call being unaffected.
 */
const doc = (): StateDocument => createDefaultState('صديقي', stamp);

// Fake timers and spies on the IndexedDB prototypes are global, so they are undone here even when
// a test fails before its own `mockRestore`.
afterEach(() => {
	vi.useRealTimers();
	vi.restoreAllMocks();
	// `splice(0)` hands over the contents and empties the array in one step, so the next test does
	// not close them again.
	for (const channel of channels.splice(0)) channel.close();
	for (const store of opened.splice(0)) store.close();
});

describe('table writes', () => {
	it('stamps rows, keeps soft deletes and queues a removal of an id the device never had', async () => {
		const { engine, store } = await setUp();
		const bookmarks = engine.table('bookmarks');
		bookmarks.upsert(bookmark(1));
		bookmarks.remove(uuid(1));
		// The device holds no row for this id, yet the removal must still be queued for the
		// service.
		bookmarks.remove(uuid(9));
		expect(bookmarks.get(uuid(1))).toBeUndefined();
		expect(bookmarks.rows).toEqual([]);
		// The outbox holds one entry for each call, in call order, even where two share an id.
		// Entries are collapsed when a batch is built, not when they are queued.
		expect(engine.outbox.map((entry) => ('remove' in entry ? `-${entry.remove}` : `+${entry.upsert.id}`))).toEqual([
			`+${uuid(1)}`,
			`-${uuid(1)}`,
			`-${uuid(9)}`
		]);
		await engine.settled();
		const stored = await store.loadTable('u.a', 'bookmarks');
		// The removed row is hidden from `get` and `rows` but stays in the store with `deletedAt`
		// set.
		expect(stored.get(uuid(1))).toMatchObject({ deletedAt: expect.any(String) });
		expect((await store.loadMeta('u.a', 'outbox')) as unknown[]).toHaveLength(3);
	});

	it('removing a deleted row renews its deletedAt and updatedAt', async () => {
		const store = await openLocalStore(`sync-engine-${++count}`);
		opened.push(store);
		let tick = 0;
		// The clock moves one second with each reading. The upsert reads :00, the first removal
		// :01 and the second :02, which is the time expected below, so an extra reading of the
		// clock during opening or a write would break this test.
		const now = () => new Date(Date.UTC(2026, 0, 1, 0, 0, tick++));
		const engine = await createSyncEngine({ store, api: scriptedService().api, scope: 'guest', canSend: () => false, now, channel: undefined });
		engine.table('bookmarks').upsert(bookmark(1));
		engine.table('bookmarks').remove(uuid(1));
		engine.table('bookmarks').remove(uuid(1));
		await engine.settled();
		expect((await store.loadTable('guest', 'bookmarks')).get(uuid(1))).toMatchObject({
			updatedAt: '2026-01-01T00:00:02.000Z',
			deletedAt: '2026-01-01T00:00:02.000Z'
		});
	});

	it('a row that fails its check throws with the field and changes nothing', async () => {
		const { engine } = await setUp();
		// Surah 1 has seven ayahs, so ayah 8 fails. The valid row comes first on purpose: the
		// whole write has to be checked before any of it is applied, or bookmark 1 would be left
		// behind.
		expect(() => engine.table('bookmarks').write([bookmark(1), bookmark(2, { surah: 1, ayah: 8 })], [])).toThrow(
			'invalid bookmarks.ayah'
		);
		expect(engine.table('bookmarks').rows).toEqual([]);
		expect(engine.outbox).toHaveLength(0);
	});

	it('a guest write schedules no flush, and flush and pull send nothing', async () => {
		// Names just the two functions the flush delay needs, so other ways of scheduling keep
		// running and the store can still finish its work.
		vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
		const { engine, service } = await setUp({ signedIn: false });
		engine.table('wird_days').upsert({ id: uuid(1), date: '2026-01-02', pagesDone: 3, minutesDone: 10, completed: true });
		// Longer than the 600,000 ms flush delay from `setUp`, so a flush scheduled by the write
		// would have fired by now.
		await vi.advanceTimersByTimeAsync(700_000);
		await engine.flush();
		await engine.pull();
		expect(service.calls).toEqual([]);
		// A guest row is stamped and kept in the table but gets no outbox entry, so there is
		// nothing to send for it later.
		expect(engine.outbox).toHaveLength(0);
		expect(engine.table('wird_days').get(uuid(1))?.updatedAt).toEqual(expect.any(String));
	});
});

describe('flush', () => {
	it('sends 250 entries of one table as 100, 100 and 50, and empties the outbox', async () => {
		const { engine, service, store } = await setUp();
		for (let n = 1; n <= 250; n++) engine.table('bookmarks').upsert(bookmark(n));
		await engine.flush();
		// A batch carries at most 100 entries, so a run of 250 is cut after the 100th and the
		// 200th.
		expect(service.posts().map((call) => call.body.upsert.length)).toEqual([100, 100, 50]);
		expect(engine.outbox).toHaveLength(0);
		// The shortened outbox reaches the store through a queued write, which has to finish
		// before the read below means anything.
		await engine.settled();
		expect(await store.loadMeta('u.a', 'outbox')).toEqual([]);
	});

	it('collapses a batch by id: upsert then removal sends the removal, two upserts the second', async () => {
		const { engine, service } = await setUp();
		const bookmarks = engine.table('bookmarks');
		bookmarks.upsert(bookmark(1));
		bookmarks.upsert(bookmark(2, { note: 'أول' }));
		bookmarks.remove(uuid(1));
		bookmarks.upsert(bookmark(2, { note: 'ثان' }));
		await engine.flush();
		expect(service.posts()).toHaveLength(1);
		// Four entries become two because the last one for an id wins. The rows go out without
		// `updatedAt` and `deletedAt`; those come back in the service's envelope.
		expect(service.posts()[0].body).toEqual({ upsert: [bookmark(2, { note: 'ثان' })], remove: [uuid(1)] });
	});

	it('sends tables A, B, A as three batches in order', async () => {
		const { engine, service } = await setUp();
		engine.table('bookmarks').upsert(bookmark(1));
		engine.table('moods').upsert({ id: uuid(2), date: '2026-01-02', mood: 'calm' });
		engine.table('bookmarks').upsert(bookmark(3));
		await engine.flush();
		// A batch is a run of neighbouring entries for one table. Merging the two bookmark runs
		// would move bookmark 3 ahead of the mood that was written before it.
		expect(service.posts().map((call) => call.path)).toEqual(['bookmarks', 'moods', 'bookmarks']);
	});

	it.each([
		['503', { status: 503 }],
		['429', { status: 429 }],
		['401', { status: 401 }],
		['a network failure', 'net' as const]
	])('a batch answered with %s stays and goes out with the next flush', async (_name, failure) => {
		const { engine, service } = await setUp();
		engine.table('bookmarks').upsert(bookmark(1));
		engine.table('bookmarks').upsert(bookmark(2));
		service.script((method, path, body) => (method === 'POST' ? failure : echo(method, path, body)));
		// The flush resolves even though its batch failed; the failure shows in the outbox that
		// stays, not as a rejection.
		await engine.flush();
		expect(engine.outbox).toHaveLength(2);
		service.script(echo);
		await engine.flush();
		expect(engine.outbox).toHaveLength(0);
		// One POST for each flush, both with the two entries: the failed flush did not retry by
		// itself, and nothing was lost or split.
		expect(service.posts().map((call) => call.body.upsert.length)).toEqual([2, 2]);
	});

	// A 200 that does not hold the service's row for every id sent (a cache, a proxy, an older
	// service) delivered nothing: the entries stay for the next flush.
	it.each([
		['no rows', () => []],
		['the rows of other ids', () => [{ ...bookmark(7), updatedAt: stamp, deletedAt: null }]],
		['the upserts but not the removal', () => [{ ...bookmark(1), updatedAt: stamp, deletedAt: null }]],
		['the removal but not the upsert', () => [{ id: uuid(2), updatedAt: stamp, deletedAt: stamp }]],
		['rows without ids', () => [{ surah: 2, ayah: 2 }, { surah: 2, ayah: 3 }]]
	])('a batch answered 200 with %s stays in the outbox', async (_name, rows) => {
		// One upsert and one removal, so a case can answer either without the other. The last case
		// returns two rows for two entries but without ids, so comparing counts would not be
		// enough to accept a batch.
		const { engine, service } = await setUp();
		engine.table('bookmarks').upsert(bookmark(1));
		engine.table('bookmarks').remove(uuid(2));
		service.script((method, path, body) => (method === 'POST' ? { status: 200, body: { rows: rows() } } : echo(method, path, body)));
		await engine.flush();
		expect(engine.outbox).toHaveLength(2);
		service.script(echo);
		await engine.flush();
		expect(engine.outbox).toHaveLength(0);
	});

	it('a batch answered with 400 is dropped, the table pulled, and the rows restored to the service copy', async () => {
		const { engine, service } = await setUp();
		// Its `updatedAt` is older than the local edit, yet it must replace it: after a refusal
		// the local value no longer competes by time.
		const serviceCopy = { ...bookmark(1, { note: 'عند الخدمة' }), updatedAt: '2025-12-01T00:00:00.000Z', deletedAt: null };
		service.script((method, path, body) => {
			if (method === 'POST' && path === 'bookmarks') return { status: 400, body: { error: 'refused', field: 'upsert[0].note' } };
			if (path === 'bookmarks') return { status: 200, body: { rows: [serviceCopy], now: stamp } };
			// Answers a pull that continues from a cursor with nothing. The service copy can be
			// had just from the bare path, which is why the test looks for a GET of exactly
			// 'bookmarks': a pull from the start.
			if (path.startsWith('bookmarks?since=')) return { status: 200, body: { rows: [], now: stamp } };
			return echo(method, path, body);
		});
		engine.table('bookmarks').upsert(bookmark(1, { note: 'محلي' }));
		engine.table('bookmarks').upsert(bookmark(2));
		engine.table('moods').upsert({ id: uuid(3), date: '2026-01-02', mood: 'calm' });
		await engine.flush();
		expect(engine.outbox).toHaveLength(0);
		expect(service.calls.filter((call) => call.method === 'GET').map((call) => call.path)).toContain('bookmarks');
		// The service copy replaces the refused value; a row the service never had stays as it was.
		expect(engine.table('bookmarks').get(uuid(1))?.note).toBe('عند الخدمة');
		expect(engine.table('bookmarks').get(uuid(2))).toBeDefined();
		// The refusal drops one batch and the flush goes on to the next table, without sending the
		// bookmarks again.
		expect(service.posts().map((call) => call.path)).toEqual(['bookmarks', 'moods']);
	});
});

describe('state upload', () => {
	it('a failed upload with a stopping status keeps the document pending and sends no rows', async () => {
		const { engine, service } = await setUp();
		engine.setState(doc());
		engine.table('bookmarks').upsert(bookmark(1));
		service.script((method, path, body) => (path === 'state' ? { status: 503 } : echo(method, path, body)));
		await engine.flush();
		expect(engine.statePending).toBe(true);
		// The document goes before the rows, so a status that stops the flush there leaves the
		// outbox untouched.
		expect(service.posts()).toHaveLength(0);
	});

	it('a document refused with 4xx no longer blocks the rows: the service copy is taken and the outbox sent', async () => {
		const { engine, service } = await setUp();
		const serviceDoc = createDefaultState('الخدمة', stamp);
		// The PUT is refused while a GET of the same path offers the service's document, which the
		// engine must fetch and take over to get past the refusal.
		service.script((method, path, body) => {
			if (path === 'state' && method === 'PUT') return { status: 422, body: { error: 'refused' } };
			if (path === 'state') return { status: 200, body: { state: serviceDoc } };
			return echo(method, path, body);
		});
		engine.setState(doc());
		engine.table('bookmarks').upsert(bookmark(1));
		await engine.flush();
		expect(engine.statePending).toBe(false);
		expect(engine.state?.profile.name).toBe('الخدمة');
		expect(service.posts().map((call) => call.path)).toEqual(['bookmarks']);
	});

	// An account whose document grew past its room: removals free room, so they go first, and the
	// document is offered again once one lands. A stopping status still stops everything.
	it.each([
		[507, 2, { removalsFirst: true, puts: 2, pending: false, posts: 2 }],
		[507, 1, { removalsFirst: true, puts: 2, pending: false, posts: 2 }],
		[507, 0, { removalsFirst: false, puts: 1, pending: true, posts: 1 }],
		[503, 2, { removalsFirst: false, puts: 1, pending: true, posts: 0 }]
	])('a document answered %i with %i removals queued', async (status, removals, expected) => {
		const { engine, service } = await setUp();
		let roomFreed = false;
		service.script((method, path, body) => {
			// With 507 the document is refused until a removal has landed; with 503 it is refused
			// every time. For 507 with two removals the order is PUT refused, POST of the
			// removals, PUT accepted, POST of the bookmark: two of each.
			if (path === 'state' && method === 'PUT' && (status !== 507 || !roomFreed)) return { status };
			if (method === 'POST' && body.remove.length > 0) roomFreed = true;
			return echo(method, path, body);
		});
		// Queued before the removals, so a first POST without it shows that the removals were
		// taken out of queue order.
		engine.table('bookmarks').upsert(bookmark(9));
		engine.setState(doc());
		engine.table('moods').write([], Array.from({ length: removals }, (_, n) => uuid(100 + n)));
		await engine.flush();
		const posts = service.posts();
		expect(posts).toHaveLength(expected.posts);
		if (expected.removalsFirst) expect(posts[0].body).toEqual({ upsert: [], remove: Array.from({ length: removals }, (_, n) => uuid(100 + n)) });
		expect(service.calls.filter((call) => call.method === 'PUT')).toHaveLength(expected.puts);
		expect(engine.statePending).toBe(expected.pending);
		// A 503 stops before any row is sent, leaving the bookmark and the removals: 1 + 2 = 3
		// entries. With 507 the rows go out even when no removal could free room and the document
		// stays pending.
		expect(engine.outbox).toHaveLength(expected.posts === 0 ? 1 + removals : 0);
	});

	it('a document that fails its own check is not sent and does not block the rows', async () => {
		const { engine, service } = await setUp();
		const bad = doc();
		// The cast gets a value past the compiler that the document check refuses. `setState`
		// accepts it without throwing, so the check that matters here is the one before the
		// upload.
		(bad.settings as { theme: unknown }).theme = 'purple';
		engine.setState(bad);
		engine.table('bookmarks').upsert(bookmark(1));
		await engine.flush();
		expect(service.calls.some((call) => call.method === 'PUT')).toBe(false);
		expect(service.posts().map((call) => call.path)).toEqual(['bookmarks']);
	});

	it('an edit made while the upload is in flight is kept and sent next', async () => {
		const { engine, service } = await setUp();
		let release: () => void = () => undefined;
		// A promise runs its executor at once, so `release` already holds the resolver when the
		// next line runs.
		const gate = new Promise<void>((resolve) => (release = resolve));
		service.script(async (method, path, body) => {
			// Holds just the upload of the first document, recognised by its name, so the second
			// one is not blocked by the same gate.
			if (path === 'state' && method === 'PUT' && body.state.profile.name === 'أول') await gate;
			return echo(method, path, body);
		});
		engine.setState(createDefaultState('أول', stamp));
		const flushing = engine.flush();
		// The request is logged when it starts, so from here the first document has left and the
		// next edit is surely made during its upload.
		await until(() => service.calls.length === 1, 'the upload');
		engine.setState(createDefaultState('ثان', stamp));
		release();
		await flushing;
		expect(engine.state?.profile.name).toBe('ثان');
		// The answer belongs to the first document. Clearing the pending mark for it would leave
		// the second one unsent.
		expect(engine.statePending).toBe(true);
		await engine.flush();
		expect(service.calls.filter((call) => call.method === 'PUT').map((call) => call.body.state.profile.name)).toEqual(['أول', 'ثان']);
		expect(engine.statePending).toBe(false);
	});
});

describe('pull', () => {
	// Row n is stamped n seconds after midnight, so times rise with the ids and no two rows share
	// one: the last of `page(1, 500)` has 00:08:20.
	const page = (from: number, size: number) =>
		Array.from({ length: size }, (_, i) => ({
			...bookmark(from + i),
			updatedAt: new Date(Date.UTC(2026, 0, 1, 0, 0, from + i)).toISOString(),
			deletedAt: null
		}));

	it.each([
		[500, true],
		[499, false]
	])('a page of %i rows in the combined answer asks for more: %s', async (size, more) => {
		const nowTime = '2026-01-02T00:00:00.000Z';
		const laterTime = '2026-01-03T00:00:00.000Z';
		const { engine, service } = await setUp();
		const rows = page(1, size);
		service.script((method, path, body) => {
			// Matches the first pull, which has no cursors yet. The second pull carries a query
			// string and falls through to `echo`, so the long page is served once.
			if (path === 'sync') {
				const answer = echo(method, path, body) as { status: number; body: any };
				answer.body.tables.bookmarks = { rows, now: nowTime };
				return answer;
			}
			if (path.startsWith('bookmarks?since=')) return { status: 200, body: { rows: page(1000, 3), now: laterTime } };
			return echo(method, path, body);
		});
		await engine.pull();
		const follow = service.calls.filter((call) => call.path.startsWith('bookmarks?since='));
		if (more) {
			// A page of 500 counts as full, so the engine asks again from the time of its last
			// row. Continuing from the page's `now` would pass over rows stamped between the two.
			// The answer of three is short and ends the loop, with ids from 1000 up that add to
			// the first 500.
			expect(follow.map((call) => call.path)).toEqual([`bookmarks?since=${encodeURIComponent(rows[499].updatedAt)}`]);
			expect(engine.table('bookmarks').rows).toHaveLength(503);
		} else {
			expect(follow).toEqual([]);
			expect(engine.table('bookmarks').rows).toHaveLength(499);
		}
		await engine.pull();
		// The cursor kept is the `now` of the last page read: the follow-up's when there was one,
		// otherwise that of the combined answer.
		expect(service.calls.at(-1)?.path).toContain(`bookmarks=${encodeURIComponent(more ? laterTime : nowTime)}`);
	});

	/** A combined answer whose moods page holds these rows and time. */
	const moodsPage = (rows: object[], now: unknown) => (method: string, path: string, body: any) => {
		const answer = echo(method, path, body) as { status: number; body: any };
		if (path.startsWith('sync')) answer.body.tables.moods = { rows, now };
		return answer;
	};
	const later = '2026-01-05T00:00:00.000Z';

	it('keeps a pulled row of a newer build as it came: stored, listed as unreadable, and the cursor passes it', async () => {
		const { engine, service, store } = await setUp();
		engine.table('moods').upsert({ id: uuid(7), date: '2026-01-01', mood: 'calm' });
		// Sent first so that no entry for this id waits in the outbox, since a pull skips rows
		// whose id does.
		await engine.flush();
		const newer = { id: uuid(7), date: '2026-01-01', mood: 'joyful-new-kind', note: 'من نسخة أحدث', updatedAt: '2026-01-04T00:00:00.000Z', deletedAt: null };
		service.script(moodsPage([newer], later));
		await engine.pull();
		// The device's older copy is not shown in place of the newer one.
		expect(engine.table('moods').get(uuid(7))).toBeUndefined();
		expect(engine.unreadable).toEqual([{ table: 'moods', id: uuid(7), row: newer }]);
		expect((await store.loadTable('u.a', 'moods')).get(uuid(7))).toEqual(newer);
		await engine.pull();
		// The cursor moves on although the row could not be read, so the same row does not come
		// back with each pull.
		expect(service.calls.at(-1)?.path).toContain(`moods=${encodeURIComponent(later)}`);
		// Started again, the stored row is still there and still listed.
		const again = await setUp({ store, service });
		expect(again.engine.unreadable).toEqual([{ table: 'moods', id: uuid(7), row: newer }]);
	});

	// The service compares cursors with its own stamps; a time in any other spelling is not a cursor.
	it.each([
		['a word', 'ok'],
		['a date without a time', '2026-01-05'],
		['a number', 1767225600000],
		['a time before its last row', '2026-01-03T00:00:00.000Z'],
		['nothing', undefined],
		['a time without milliseconds', '2026-01-06T00:00:00Z'],
		['a time with an offset', '2026-01-06T02:00:00.000+02:00'],
		['a time with microseconds', '2026-01-06T00:00:00.000000Z'],
		['a time with a lower-case z', '2026-01-06T00:00:00.000z'],
		['a day that does not exist', '2026-02-30T00:00:00.000Z'],
		['an hour that does not exist', '2026-01-06T24:00:00.000Z'],
		['a time in the year 2999', '2999-01-01T00:00:00.000Z'],
		['a time two days ahead of the device', '2026-01-08T00:00:00.001Z'],
		['a time exactly a day ahead of the device', '2026-01-07T00:00:00.000Z'],
		['a time with a six-digit year', '+020026-01-06T00:00:00.000Z']
	])('a page whose time is %s fails the pull and keeps the cursor', async (_name, now) => {
		// A fixed device time makes the limit exact: one day ahead, 7 January at midnight, is
		// refused here, while one millisecond less is accepted in the next test.
		const { engine, service, store } = await setUp({ now: () => new Date('2026-01-06T00:00:00.000Z') });
		const row = { id: uuid(8), date: '2026-01-02', mood: 'calm', updatedAt: '2026-01-04T00:00:00.000Z', deletedAt: null };
		service.script(moodsPage([row], later));
		// A good pull first, so there is a stored cursor that the bad page could damage.
		await engine.pull();
		service.script(moodsPage([row], now));
		await expect(engine.pull()).rejects.toThrow();
		expect((await store.loadMeta('u.a', 'syncedAt')) as Record<string, string>).toMatchObject({ moods: later });
		service.script(echo);
		await engine.pull();
		// The next request starts from the old cursor, so changes since then are asked for again
		// after the failed pull.
		expect(service.calls.at(-1)?.path).toContain(`moods=${encodeURIComponent(later)}`);
	});

	it.each([
		['behind the device', '2026-01-05T23:00:00.000Z'],
		['a few minutes ahead of the device', '2026-01-06T00:04:59.999Z'],
		['hours ahead of the device', '2026-01-06T20:00:00.000Z'],
		['a moment less than a day ahead of the device', '2026-01-06T23:59:59.999Z']
	])('a page time in the service form %s becomes the cursor', async (_name, now) => {
		const { engine, service, store } = await setUp({ now: () => new Date('2026-01-06T00:00:00.000Z') });
		// The page is empty, so no row's time plays a part and the page time is judged against the
		// device clock alone.
		service.script(moodsPage([], now));
		await engine.pull();
		expect(await store.loadMeta('u.a', 'syncedAt')).toMatchObject({ moods: now });
	});

	it.each([
		['in the service form', '2026-01-05T00:00:00.000Z', true],
		['without milliseconds', '2026-01-05T00:00:00Z', false],
		['in the year 2999', '2999-01-01T00:00:00.000Z', false],
		['of a day that does not exist', '2026-02-30T00:00:00.000Z', false]
	])('a cursor an earlier build stored %s is sent: %s', async (_name, cursor, sent) => {
		const store = await openLocalStore(`sync-engine-${++count}`);
		// Written before the engine opens, so it meets the check on loading and not the one on a
		// pulled page.
		await store.putMeta('u.a', 'syncedAt', { moods: cursor });
		const { engine, service } = await setUp({ store, now: () => new Date('2026-01-06T00:00:00.000Z') });
		await engine.pull();
		const asked = service.calls.find((call) => call.path.startsWith('sync'))!.path;
		expect(asked.includes(`moods=${encodeURIComponent(cursor)}`)).toBe(sent);
		// A refused cursor is left out of the request altogether and not sent in a corrected
		// spelling, so that table is asked for from its beginning.
		expect(asked.includes('moods=')).toBe(sent);
	});

	it('a 404 on sync falls back to state and the 13 table pulls in order', async () => {
		const { engine, service } = await setUp();
		service.script((method, path, body) => (path.startsWith('sync') ? { status: 404 } : echo(method, path, body)));
		await engine.pull();
		// No cursor is stored yet, so the paths are bare and can be compared as a plain list.
		expect(service.calls.map((call) => call.path)).toEqual(['sync', 'state', ...syncTableNames]);
	});

	it('skips pulled rows whose id waits in the outbox, and keeps a pending document', async () => {
		const { engine, service } = await setUp();
		engine.table('bookmarks').upsert(bookmark(1, { note: 'محلي' }));
		engine.setState(doc());
		service.script((method, path, body) => {
			// Uploads fail as well, so the bookmark and the document would stay waiting even if
			// the pull tried to send them first.
			if (method === 'POST' || method === 'PUT') return { status: 503 };
			if (path === 'sync') {
				const answer = echo(method, path, body) as { status: number; body: any };
				answer.body.state = { state: null };
				answer.body.tables.bookmarks = {
					rows: [
						{ ...bookmark(1, { note: 'بعيد' }), updatedAt: stamp, deletedAt: null },
						{ ...bookmark(2), updatedAt: stamp, deletedAt: null },
						{ ...bookmark(3, { surah: 1, ayah: 8 }), updatedAt: stamp, deletedAt: null }
					],
					now: stamp
				};
				return answer;
			}
			return echo(method, path, body);
		});
		await engine.pull();
		// Bookmark 1 waits in the outbox and keeps its local note, bookmark 2 is new and comes in,
		// and bookmark 3 fails its check and does not show in the table.
		expect(engine.table('bookmarks').get(uuid(1))?.note).toBe('محلي');
		expect(engine.table('bookmarks').get(uuid(2))).toBeDefined();
		expect(engine.table('bookmarks').get(uuid(3))).toBeUndefined();
		expect(engine.state).not.toBeNull();
	});

	it('a service document of null never erases a local one: it is kept, marked pending and sent again', async () => {
		const { engine, service, store } = await setUp();
		engine.setState(doc());
		await engine.flush();
		expect(engine.statePending).toBe(false);
		// `echo` answers the state with null although the document was just uploaded, as a service
		// that has lost it would.
		await engine.pull();
		expect(engine.state).toEqual(doc());
		expect(engine.statePending).toBe(true);
		await engine.settled();
		expect(await store.loadMeta('u.a', 'state')).toEqual({ doc: doc(), pending: true });
		await engine.flush();
		const puts = service.calls.filter((call) => call.method === 'PUT');
		// One PUT from each flush; the pull in between marks the document pending but does not
		// send it.
		expect(puts).toHaveLength(2);
		expect(puts[1].body).toEqual({ state: doc() });
	});

	it('a combined answer without a table page fails the pull', async () => {
		const { engine, service } = await setUp();
		service.script((method, path, body) => {
			const answer = echo(method, path, body) as { status: number; body: any };
			// A page that is not there differs from an empty one: taking it as "no changes" would
			// hide that the table was never read. The error has to name the table.
			if (path === 'sync') delete answer.body.tables.moods;
			return answer;
		});
		await expect(engine.pull()).rejects.toThrow(/moods/);
	});
});

describe('stored data that fails its check', () => {
	// Puts data into the store directly, past the checks a write through the engine would make,
	// and waits until it is stored before an engine opens on it.
	async function storeHolding(write: (store: LocalStore) => Promise<unknown>) {
		const store = await openLocalStore(`sync-engine-${++count}`);
		opened.push(store);
		await write(store);
		await store.settled();
		return store;
	}
	const envelope = { updatedAt: stamp, deletedAt: null };

	it.each([
		['a row of null', null],
		['a row without its envelope', bookmark(1)],
		['a row with an ayah the surah does not have', { ...bookmark(1, { surah: 1, ayah: 8 }), ...envelope }],
		['a text', 'not a row']
	])('%s is left out of the table, kept in the database and offered to the export', async (_name, row) => {
		// The sound second row shows that one bad row does not take the rest of its table with it.
		const store = await storeHolding((s) => s.putRows('u.a', 'bookmarks', [[uuid(1), row as object], [uuid(2), { ...bookmark(2), ...envelope }]]));
		const { engine } = await setUp({ store });
		expect(engine.table('bookmarks').rows.map((r) => r.id)).toEqual([uuid(2)]);
		expect(engine.unreadable).toEqual([{ table: 'bookmarks', id: uuid(1), row }]);
		await engine.settled();
		// Read again after the engine has settled, to show that opening neither deleted nor
		// rewrote the row.
		expect((await store.loadTable('u.a', 'bookmarks')).get(uuid(1))).toEqual(row);
	});

	it('a room whose members is not a list is left out; a soft-deleted row needs only its envelope', async () => {
		const room = { id: uuid(5), name: 'غرفة', fromPage: 1, toPage: 20, members: 'none', createdAt: stamp, ...envelope };
		const store = await storeHolding((s) =>
			s.putRows('u.a', 'khatma_rooms', [[uuid(5), room], [uuid(6), { id: uuid(6), updatedAt: stamp, deletedAt: stamp }]])
		);
		const { engine } = await setUp({ store });
		expect(engine.table('khatma_rooms').rows).toEqual([]);
		// Row 6 has no name, pages or members, yet it is not listed as unreadable because it is
		// deleted.
		expect(engine.unreadable.map((r) => r.id)).toEqual([uuid(5)]);
	});

	it('a document with a failing part opens with that part at its default, also after a notice from another page', async () => {
		// Two parts are broken, `reading` and the theme within `settings`. The rest holds default
		// values, so a repaired document equals `doc()`.
		const broken = { ...doc(), reading: null, settings: { ...doc().settings, theme: 'pink' } };
		const store = await storeHolding((s) => s.putMeta('u.a', 'state', { doc: broken, pending: false }));
		const name = `zaylo-sync-broken-${++count}`;
		const { engine } = await setUp({ store, channelName: name });
		expect(engine.state).toEqual(doc());
		const stop = engine.start();
		// Another page writes a document with a broken part and says so.
		await store.putMeta('u.a', 'state', { doc: { ...doc(), smart: 5 }, pending: true });
		// A BroadcastChannel does not deliver to the object that posted, so the notice needs a
		// second one of the same name.
		const other = new BroadcastChannel(name);
		channels.push(other);
		other.postMessage({ scope: 'u.a', part: 'state' });
		// The repaired document looks the same before and after the notice. The pending mark,
		// false in the first stored record and true in the second, is what shows that the notice
		// was handled.
		await until(() => engine.statePending, 'the notice');
		expect(engine.state).toEqual(doc());
		stop();
	});
});

describe('failed local writes', () => {
	// Makes each `put` throw as a full disk would. The patch sits on the prototype and so hits
	// stores that are already open; the caller restores it with `mockRestore`.
	function fullDisk() {
		return vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(() => {
			throw new DOMException('no room left', 'QuotaExceededError');
		});
	}

	it('a row write that fails leaves the table and the outbox as stored', async () => {
		const { engine, store } = await setUp();
		engine.table('bookmarks').upsert(bookmark(1));
		await engine.settled();
		const put = fullDisk();
		engine.table('bookmarks').upsert(bookmark(2));
		engine.table('bookmarks').remove(uuid(1));
		// The page shows both changes at once, before the store has refused them.
		expect(engine.table('bookmarks').rows.map((row) => row.id)).toEqual([uuid(2)]);
		expect(await engine.settled()).toBe(false);
		put.mockRestore();
		// `settled` has already reported the failure, but the stored rows may be read back after
		// that, so the test polls.
		await until(() => engine.table('bookmarks').get(uuid(1)) !== undefined, 'the stored rows again');
		expect(engine.table('bookmarks').rows.map((row) => row.id)).toEqual([uuid(1)]);
		expect(engine.outbox).toEqual(readOutboxOf(await store.loadMeta('u.a', 'outbox')));
		// The entry for bookmark 1 was stored before the disk was full and stays; those of the two
		// failed changes are gone along with their rows.
		expect(engine.outbox).toHaveLength(1);
	});

	// The user saves again at once: the second write is asked for while the first one's stored rows
	// are read back, and that read does not hold it yet.
	it('a row written while the stored rows are read back after a failed write stays', async () => {
		const { engine, store } = await setUp();
		const put = fullDisk();
		const getAll = IDBObjectStore.prototype.getAll;
		let again = true;
		// Uses the engine's own read back as the hook: the first `getAll` after the failed write
		// lets `put` work again and saves bookmark 2 just before the read is asked for. The spy is
		// set after `setUp`, so the reads made while opening do not set it off, and `again` makes
		// it act once.
		const read = vi.spyOn(IDBObjectStore.prototype, 'getAll').mockImplementation(function (this: IDBObjectStore, ...args: Parameters<IDBObjectStore['getAll']>) {
			if (again) {
				again = false;
				put.mockRestore();
				engine.table('bookmarks').upsert(bookmark(2));
			}
			return getAll.apply(this, args);
		});
		engine.table('bookmarks').upsert(bookmark(1));
		await until(() => !again, 'the stored rows read back');
		read.mockRestore();
		expect(await engine.settled()).toBe(true);
		expect([...(await store.loadTable('u.a', 'bookmarks')).keys()]).toEqual([uuid(2)]);
		// The read back of the failed write has landed by now, whatever it did to the page.
		await new Promise((resolve) => setTimeout(resolve, 50));
		expect(engine.table('bookmarks').rows.map((row) => row.id)).toEqual([uuid(2)]);
	});

	it('a document change that fails leaves the document as stored', async () => {
		const { engine } = await setUp({ signedIn: false });
		engine.setState(doc());
		await engine.settled();
		const put = fullDisk();
		engine.updateState((d) => {
			d.smart.profile.quranFontSize = 'l';
		});
		expect(engine.state?.smart.profile.quranFontSize).toBe('l');
		expect(await engine.settled()).toBe(false);
		put.mockRestore();
		// 'm' is the size in the stored document, so seeing it again means the failed change was
		// taken back.
		await until(() => engine.state?.smart.profile.quranFontSize === 'm', 'the stored document again');
	});
});

describe('two pages on one channel', () => {
	// Each page opens its own connection to one database and its own channel object of the same
	// name, as two browser tabs would. The service is shared, so `posts` counts what both send.
	async function twoTabs() {
		const name = `zaylo-sync-tabs-${++count}`;
		const service = scriptedService();
		const a = await setUp({ channelName: name, service, store: await openLocalStore(name) });
		const b = await setUp({ channelName: name, service, store: await openLocalStore(name) });
		return { a, b, service, name };
	}

	it('a write in one page reaches the other and runs its callback; a notice for another scope does nothing', async () => {
		const { a, b, name } = await twoTabs();
		const stopA = a.engine.start();
		const stopB = b.engine.start();
		const changed = vi.fn();
		b.engine.onForeignChange(changed);
		a.engine.table('bookmarks').upsert(bookmark(1));
		await until(() => b.engine.table('bookmarks').get(uuid(1)) !== undefined, 'the row in the other page');
		// One write leads to at least two callbacks. Waiting for the second keeps a late one from
		// being counted against the notices posted below.
		await until(() => changed.mock.calls.length >= 2, 'the callback');
		const calls = changed.mock.calls.length;
		const other = new BroadcastChannel(name);
		channels.push(other);
		other.postMessage({ scope: 'u.other', part: 'rows', table: 'bookmarks' });
		other.postMessage({ scope: 'u.a', part: 'rows', table: 'not_a_table' });
		// There is no event to wait for when nothing should happen, so this gives the notices time
		// to arrive.
		await new Promise((resolve) => setTimeout(resolve, 50));
		expect(changed.mock.calls.length).toBe(calls);
		stopA();
		stopB();
	});

	// The other page writes while this one is still opening: after its scope was read and before it
	// listens, while the read runs, or while it switches to that scope.
	it.each(['after the load, before start', 'during the load', 'during a scope switch'] as const)('a row another page writes %s is seen', async (when) => {
		const name = `zaylo-sync-tabs-${++count}`;
		const service = scriptedService();
		const a = await setUp({ channelName: name, service, store: await openLocalStore(name) });
		const stopA = a.engine.start();
		const base = await openLocalStore(name);
		let writeDuringLoad = when === 'during the load';
		// Wraps the store so that the other page writes after the snapshot was taken but before it
		// is handed over. The snapshot lacks the row, and the notice is what can tell this page
		// about it.
		const store: LocalStore = {
			...base,
			load: async (scope) => {
				const snapshot = await base.load(scope);
				if (writeDuringLoad) {
					writeDuringLoad = false;
					a.engine.table('bookmarks').upsert(bookmark(1));
					await a.engine.settled();
					// The notice is delivered before this page's read answers.
					await new Promise((resolve) => setTimeout(resolve, 30));
				}
				return snapshot;
			}
		};
		// For the scope switch the page opens as a guest, and the flag is raised afterwards, so
		// the write falls into the load that `useScope` makes.
		const b = await setUp({ channelName: name, service, store, signedIn: when !== 'during a scope switch' });
		if (when === 'during a scope switch') {
			writeDuringLoad = true;
			await b.engine.useScope('u.a');
		}
		if (when === 'after the load, before start') {
			a.engine.table('bookmarks').upsert(bookmark(1));
			await a.engine.settled();
			// Lets the notice arrive while `start` has not been called yet, so the row has to show
			// up without a further notice after it.
			await new Promise((resolve) => setTimeout(resolve, 30));
		}
		const stopB = b.engine.start();
		await until(() => b.engine.table('bookmarks').get(uuid(1)) !== undefined, 'the row in the other page');
		stopA();
		stopB();
	});

	it('a first document made by a page that found none keeps the one another page stored meanwhile', async () => {
		const { a, b } = await twoTabs();
		const stops = [a.engine.start(), b.engine.start()];
		// Both pages opened on an empty scope; one finished its start first and the user changed the document.
		const kept = doc();
		// Marks this document apart from the default one that the second page offers below.
		kept.profile.onboardingCompleted = true;
		a.engine.setState(kept);
		await a.engine.settled();
		// Page b opened on an empty scope and offers its default document. The check against the
		// store has to happen at the time of writing, and b must then show what it found there.
		b.engine.setStateUnlessStored(doc());
		await b.engine.settled();
		const stored = ((await a.store.loadMeta('u.a', 'state')) as { doc: StateDocument }).doc;
		expect(stored.profile.onboardingCompleted).toBe(true);
		expect(b.engine.state?.profile.onboardingCompleted).toBe(true);
		await until(() => a.engine.state?.profile.onboardingCompleted === true, 'the kept document in the first page');
		for (const stop of stops) stop();
	});

	it('two changes of the document made at once in two pages are both kept, and both pages show the stored one', async () => {
		const { a, b } = await twoTabs();
		const stops = [a.engine.start(), b.engine.start()];
		a.engine.setState(doc());
		await a.engine.settled();
		await until(() => b.engine.state !== null, 'the document in the other page');
		a.engine.updateState((d) => {
			d.settings.theme = 'dark';
		});
		// Made without an await after the change in page a, so neither page has seen the other's.
		// Storing each page's whole document would lose one of them; the change has to be applied
		// to the document as stored.
		b.engine.updateState((d) => {
			d.smart.profile.quranFontSize = 'l';
		});
		await Promise.all([a.engine.settled(), b.engine.settled()]);
		const stored = ((await a.store.loadMeta('u.a', 'state')) as { doc: StateDocument }).doc;
		expect([stored.settings.theme, stored.smart.profile.quranFontSize]).toEqual(['dark', 'l']);
		for (const page of [a, b]) await until(() => JSON.stringify(page.engine.state) === JSON.stringify(stored), 'the stored document');
		for (const stop of stops) stop();
	});

	it('entries written by both pages at once are all kept and each is sent once', async () => {
		const { a, b, service } = await twoTabs();
		const stops = [a.engine.start(), b.engine.start()];
		for (let n = 1; n <= 30; n++) {
			a.engine.table('bookmarks').upsert(bookmark(n));
			// Ids from 1001 to 1030 stay clear of the bookmarks' 1 to 30, so the ids sent can be
			// compared in a single set.
			b.engine.table('moods').upsert({ id: uuid(1000 + n), date: `2026-01-${String(n).padStart(2, '0')}`, mood: 'calm' });
		}
		await Promise.all([a.engine.settled(), b.engine.settled()]);
		const stored = (await a.store.loadMeta('u.a', 'outbox')) as unknown[];
		expect(stored).toHaveLength(60);
		await Promise.all([a.engine.flush(), b.engine.flush()]);
		// A second round for anything still queued after the first. An entry sent by both pages
		// would push the count of ids below past 60.
		await Promise.all([a.engine.flush(), b.engine.flush()]);
		const sent = service.posts().flatMap((call) => [...call.body.upsert.map((row: { id: string }) => row.id)]);
		expect(sent).toHaveLength(60);
		expect(new Set(sent).size).toBe(60);
		expect(await a.store.loadMeta('u.a', 'outbox')).toEqual([]);
		for (const stop of stops) stop();
	});
});

it('flushes 800 ms after the last write', async () => {
	vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
	const store = await openLocalStore(`sync-engine-${++count}`);
	opened.push(store);
	const service = scriptedService();
	// No `flushDelayMs` is passed, so this test runs on the engine's own default.
	const engine: SyncEngine = await createSyncEngine({ store, api: service.api, scope: 'u.a', canSend: () => true, channel: undefined });
	engine.table('bookmarks').upsert(bookmark(1));
	await vi.advanceTimersByTimeAsync(500);
	// The second write comes at 500 ms and starts the delay again, so the flush is due at 1300 ms:
	// nothing has been sent at 1299, and the last millisecond sets it off.
	engine.table('bookmarks').upsert(bookmark(2));
	await vi.advanceTimersByTimeAsync(799);
	expect(service.posts()).toHaveLength(0);
	await vi.advanceTimersByTimeAsync(1);
	// The timer just starts the flush; the POST follows after asynchronous work, so the check is
	// repeated until it appears.
	await vi.waitFor(() => expect(service.posts()).toHaveLength(1));
});
