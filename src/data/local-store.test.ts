/*
 * Checks the local store through its own calls on IndexedDB databases: what reads return, who owns
 * the records passed in and out, how scopes are kept apart, and how the write queue treats
 * failures. Writes are often started with `void`, because the store makes a later read or
 * `settled()` wait for the writes asked for before it. Tests that need rows fill a database of
 * their own, so no test depends on what another one stored. Only the shape test and the full-disk
 * test go below the store, to the raw database and to its `put`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deviceScope, guestScope, openLocalStore, userScope, type LocalStore } from './local-store';
import { onLocalWriteFailure } from './write-failures';

/**
 * Raised for each store opened, so no two tests in this module use the same database name and none
 * starts with another one's rows.
 */
let dbCount = 0;
const opened: LocalStore[] = [];

/**
 * Every store opened here is also remembered in `opened`, so a test may end or fail at any point
 * without closing it itself.
 */
async function freshStore(): Promise<LocalStore> {
	const store = await openLocalStore(`zaylo-test-${++dbCount}`);
	opened.push(store);
	return store;
}

// Restoring the mocks matters because the full-disk test replaces `put` on the shared prototype.
// `splice(0)` empties the list while handing over its stores, so the next test does not close them
// a second time.
afterEach(() => {
	vi.restoreAllMocks();
	for (const store of opened.splice(0)) store.close();
});

const row = (n: number) => ({ id: `id-${n}`, n, updatedAt: '2024-01-01T00:00:00Z', deletedAt: null });

describe('opening', () => {
	it('creates the database at version 1 with its two stores', async () => {
		const store = await openLocalStore('zaylo-test-shape');
		store.close();
		const db = await new Promise<IDBDatabase>((resolve, reject) => {
			// No version is given, so this opens whatever version the store left behind. A missing
			// database would also be created at version 1 here, but without stores, which is why
			// the store names are checked too.
			const request = indexedDB.open('zaylo-test-shape');
			request.onsuccess = () => resolve(request.result);
			request.onerror = () => reject(request.error);
		});
		expect(db.version).toBe(1);
		expect([...db.objectStoreNames].sort()).toEqual(['meta', 'rows']);
		db.close();
	});

	it('names scopes as agreed', () => {
		expect([guestScope, deviceScope, userScope('abc')]).toEqual(['guest', 'device', 'u.abc']);
	});
});

describe('reads', () => {
	it('an empty scope loads as empty rows and meta; an absent meta entry is nothing', async () => {
		const store = await freshStore();
		const snapshot = await store.load('guest');
		expect(snapshot.rows.size).toBe(0);
		expect(snapshot.meta.size).toBe(0);
		expect(await store.loadMeta('guest', 'state')).toBeUndefined();
		expect((await store.loadTable('guest', 'bookmarks')).size).toBe(0);
	});

	it('loads a scope grouped by table, holding only tables with rows', async () => {
		const store = await freshStore();
		void store.putRows('guest', 'bookmarks', [['a', row(1)], ['b', row(2)]]);
		void store.putRows('guest', 'moods', [['c', row(3)]]);
		// An empty batch still commits, yet puts no record, so `collections` must not show up as a
		// table of the snapshot.
		void store.putRows('guest', 'collections', []);
		void store.putMeta('guest', 'outbox', [{ op: 'x' }]);
		// Same scope, table and id as the first `a`, so this put replaces it: the snapshot holds
		// row 9 under `a`, and `b` keeps row 2.
		void store.putRows('guest', 'bookmarks', [['a', row(9)]]);
		const snapshot = await store.load('guest');
		expect([...snapshot.rows.keys()].sort()).toEqual(['bookmarks', 'moods']);
		expect(Object.fromEntries(snapshot.rows.get('bookmarks')!)).toEqual({ a: row(9), b: row(2) });
		expect(snapshot.meta.get('outbox')).toEqual([{ op: 'x' }]);
		expect(Object.fromEntries(await store.loadTable('guest', 'moods'))).toEqual({ c: row(3) });
	});

	it('a read asked for right after a write sees that write', async () => {
		const store = await freshStore();
		void store.putMeta('guest', 'state', { doc: null, pending: true });
		// The read waits for the write above it but not for the one below. The assertion therefore
		// accepts either value of `pending` and only demands that an entry was found.
		const seen = store.loadMeta('guest', 'state');
		void store.putMeta('guest', 'state', { doc: null, pending: false });
		expect(await seen).toMatchObject({ pending: expect.any(Boolean) });
		void store.putRows('guest', 'bookmarks', [['a', row(1)]]);
		expect((await store.loadTable('guest', 'bookmarks')).get('a')).toEqual(row(1));
	});

	// All four values are falsy, so a truthiness test anywhere on the way would turn them into
	// "absent". The check with `has` tells a stored null from an entry that does not exist.
	it.each([
		['null', null],
		['false', false],
		['0', 0],
		['empty text', '']
	])('a stored %s comes back as itself', async (_name, value) => {
		const store = await freshStore();
		void store.putMeta('device', 'k', value);
		expect(await store.loadMeta('device', 'k')).toBe(value);
		expect((await store.load('device')).meta.has('k')).toBe(true);
	});
});

describe('ownership', () => {
	it('changing a record after handing it over does not change what is stored', async () => {
		const store = await freshStore();
		const record = { id: 'a', tags: ['x'], nested: { n: 1 } };
		const done = store.putRows('guest', 'bookmarks', [['a', record]]);
		// The change comes after the call but before the write has run. It stays out of the
		// database only because `putRows` copies its entries at once, before it queues the write.
		record.tags.push('y');
		record.nested.n = 2;
		await done;
		const meta = { list: [1] };
		void store.putMeta('guest', 'm', meta);
		meta.list.push(2);
		expect((await store.loadTable('guest', 'bookmarks')).get('a')).toEqual({ id: 'a', tags: ['x'], nested: { n: 1 } });
		expect(await store.loadMeta('guest', 'm')).toEqual({ list: [1] });
	});

	it('rows handed out by a read belong to the caller', async () => {
		const store = await freshStore();
		void store.putRows('guest', 'bookmarks', [['a', row(1)]]);
		const first = await store.loadTable('guest', 'bookmarks');
		// Changes the object a read gave out. If the store ever kept such objects for later reads,
		// the second `loadTable` would show 99 instead of 1.
		(first.get('a') as { n: number }).n = 99;
		expect((await store.loadTable('guest', 'bookmarks')).get('a')).toEqual(row(1));
	});
});

describe('scopes', () => {
	async function fillScopes(store: LocalStore) {
		// The names are picked to catch a range that compares by text prefix: `u.12` and `u.1x`
		// begin with `u.1`, and `u` is itself a prefix of it. Keys compare their first part as a
		// whole, so ['u.12', ...] sorts after the upper bound ['u.1', []].
		for (const scope of ['u.1', 'u.12', 'u.1x', 'u', 'guest', 'device']) {
			void store.putRows(scope, 'bookmarks', [['a', row(1)]]);
			void store.putMeta(scope, 'state', { doc: null, pending: false });
		}
		await store.settled();
	}

	it('removeScope of u.1 leaves u.12, u.1x, guest and device untouched', async () => {
		const store = await freshStore();
		await fillScopes(store);
		await store.removeScope('u.1');
		const gone = await store.load('u.1');
		expect([gone.rows.size, gone.meta.size]).toEqual([0, 0]);
		for (const scope of ['u.12', 'u.1x', 'u', 'guest', 'device']) {
			const kept = await store.load(scope);
			// The scope stands on both sides of the comparison so that a failure names the scope
			// that lost its data.
			expect([scope, kept.rows.get('bookmarks')?.size, kept.meta.size]).toEqual([scope, 1, 1]);
		}
	});

	it('loading u.1 holds nothing of u.12', async () => {
		const store = await freshStore();
		await fillScopes(store);
		// `moods` exists in u.12 alone, so a range that reached too far would add a second table
		// to the snapshot of u.1.
		void store.putRows('u.12', 'moods', [['m', row(2)]]);
		const snapshot = await store.load('u.1');
		expect([...snapshot.rows.keys()]).toEqual(['bookmarks']);
	});

	it('a table range holds only that table, not one whose name begins the same', async () => {
		const store = await freshStore();
		void store.putRows('guest', 'wird', [['a', row(1)]]);
		void store.putRows('guest', 'wird_days', [['b', row(2)]]);
		// The key ['guest', 'wird_days', 'b'] lies above the upper bound ['guest', 'wird', []],
		// because its second part is already greater than `wird`.
		expect([...(await store.loadTable('guest', 'wird')).keys()]).toEqual(['a']);
	});

	it('replaceRows with an empty map deletes every row of the scope and keeps its meta', async () => {
		const store = await freshStore();
		await fillScopes(store);
		void store.putRows('guest', 'moods', [['m', row(2)]]);
		// With no tables given, only the delete over the scope's key range is left to do. It runs
		// on the rows store, so the `state` entry in the meta store remains.
		await store.replaceRows('guest', new Map());
		const snapshot = await store.load('guest');
		expect(snapshot.rows.size).toBe(0);
		expect(snapshot.meta.has('state')).toBe(true);
		expect((await store.load('u.1')).rows.size).toBe(1);
	});

	it('replaceRows puts the given rows in place of the old ones', async () => {
		const store = await freshStore();
		void store.putRows('guest', 'bookmarks', [['a', row(1)], ['b', row(2)]]);
		// Old rows are deleted before the new ones are put, in the same transaction. In the other
		// order the delete would take the new rows as well.
		await store.replaceRows('guest', new Map([['moods', new Map([['m', row(3)]])]]));
		const snapshot = await store.load('guest');
		expect([...snapshot.rows.keys()]).toEqual(['moods']);
		expect(snapshot.rows.get('moods')!.get('m')).toEqual(row(3));
	});

	it('removeMeta deletes one entry, and deleting an absent one succeeds', async () => {
		const store = await freshStore();
		void store.putMeta('guest', 'a', 1);
		void store.putMeta('guest', 'b', 2);
		void store.removeMeta('guest', 'a');
		// Deleting a key that does not exist is no error in IndexedDB. This is the last write
		// before `settled()`, so the answer there is about this very removal.
		void store.removeMeta('guest', 'never');
		expect(await store.settled()).toBe(true);
		expect(Object.fromEntries((await store.load('guest')).meta)).toEqual({ b: 2 });
	});
});

describe('the write queue', () => {
	const good = (store: LocalStore) => store.putMeta('guest', 'good', 1);
	// A function is not plain data and cannot be stored.
	const bad = (store: LocalStore) => store.putMeta('guest', 'bad', { run: () => 1 });

	// `settled()` speaks for the most recent write only: a failure followed by a success gives
	// true, and the reverse gives false. Before any write the answer is true.
	it.each([
		['before any write', [], true],
		['a good write', [good], true],
		['a failing write', [bad], false],
		['a failing write then a good one', [bad, good], true],
		['a good write then a failing one', [good, bad], false]
	])('settled() after %s', async (_name, writes, expected) => {
		const store = await freshStore();
		for (const write of writes) void write(store);
		expect(await store.settled()).toBe(expected);
	});

	it('a failing write resolves its completion, loses nothing stored and holds up nothing behind it', async () => {
		const store = await freshStore();
		// Stored under the name the failing write uses, so the test can see that the old value
		// survives the failure.
		void store.putMeta('guest', 'bad', 'old');
		await expect(bad(store)).resolves.toBe(false);
		void store.putMeta('guest', 'after', 2);
		expect(Object.fromEntries((await store.load('guest')).meta)).toEqual({ bad: 'old', after: 2 });
	});

	it('a batch that fails part-way stores none of it and keeps the rows already there', async () => {
		const store = await freshStore();
		void store.putRows('guest', 'bookmarks', [['a', row(1)]]);
		// A missing id is not a valid key: the database refuses the second put.
		await store.putRows('guest', 'bookmarks', [['b', row(2)], [undefined as unknown as string, row(3)]]);
		expect(await store.settled()).toBe(false);
		// The put of `b` had been accepted before the second key was refused. Aborting the
		// transaction takes it back, which leaves only the earlier `a`.
		expect([...(await store.loadTable('guest', 'bookmarks')).keys()]).toEqual(['a']);
	});

	it('a full disk fails the write without rejecting, tells the listeners and the next write succeeds', async () => {
		const store = await freshStore();
		void store.putRows('guest', 'bookmarks', [['a', row(1)]]);
		// The first row must be stored before `put` is replaced, otherwise the one-time failure
		// would hit this write and not the `replaceRows` below.
		await store.settled();
		const heard: unknown[] = [];
		const stop = onLocalWriteFailure((error) => heard.push(error));
		// Only the next call throws. After it the spy passes calls on to the real `put`, which
		// lets the last write of this test succeed.
		const put = vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementationOnce(() => {
			throw new DOMException('no room left', 'QuotaExceededError');
		});
		expect(await store.replaceRows('guest', new Map([['bookmarks', new Map([['b', row(2)]])]]))).toBe(false);
		stop();
		expect(put).toHaveBeenCalled();
		// Listeners get the very error `put` threw: the write rejects with it before the abort
		// event arrives with an error of its own.
		expect(heard).toEqual([expect.objectContaining({ name: 'QuotaExceededError' })]);
		expect(await store.settled()).toBe(false);
		// The delete in the same transaction was rolled back with it.
		expect([...(await store.loadTable('guest', 'bookmarks')).keys()]).toEqual(['a']);
		await store.putRows('guest', 'bookmarks', [['c', row(3)]]);
		expect(await store.settled()).toBe(true);
	});

	it('writes land in call order, one transaction each', async () => {
		const store = await freshStore();
		const order: number[] = [];
		// Each completion notes its number when it resolves, so `order` shows the order of
		// finishing, not just of asking. All four use one key, so the last write decides the
		// stored value.
		const writes = [1, 2, 3, 4].map((n) => store.putMeta('guest', 'k', n).then(() => order.push(n)));
		await Promise.all(writes);
		expect(order).toEqual([1, 2, 3, 4]);
		expect(await store.loadMeta('guest', 'k')).toBe(4);
	});

	it('a closed database fails writes quietly and reads loudly', async () => {
		const store = await freshStore();
		// After this, starting a transaction throws. The write queue turns that into the answer
		// false, while a read has no such guard and rejects into its caller.
		store.close();
		await expect(store.putMeta('guest', 'k', 1)).resolves.toBe(false);
		expect(await store.settled()).toBe(false);
		await expect(store.loadMeta('guest', 'k')).rejects.toThrow();
	});
});

describe('rows and meta written together', () => {
	it('puts the rows and stores each change of the value stored before', async () => {
		const store = await freshStore();
		await store.putMeta('guest', 'outbox', ['first']);
		// Each change is given the value stored before: `outbox` gets ['first'] and appends to it,
		// while `fresh` has no entry, gets undefined and falls back to 'made'.
		const ok = await store.writeTogether('guest', {
			table: 'bookmarks',
			rows: [['a', row(1)]],
			meta: { outbox: (stored) => [...(stored as string[]), 'second'], fresh: (stored) => stored ?? 'made' }
		});
		expect(ok).toBe(true);
		expect([...(await store.loadTable('guest', 'bookmarks')).keys()]).toEqual(['a']);
		expect(await store.loadMeta('guest', 'outbox')).toEqual(['first', 'second']);
		expect(await store.loadMeta('guest', 'fresh')).toBe('made');
	});

	// The failures sit at different points. A change runs only after the rows were put, so in the
	// last two cases a row already accepted has to be undone along with the meta.
	it.each([
		['a row that cannot be stored', { rows: [['a', { f: () => 1 }]] as [string, object][], meta: { outbox: () => ['new'] } }],
		['a change that throws', { rows: [['a', row(1)]] as [string, object][], meta: { outbox: () => { throw new Error('no'); } } }],
		['a change giving a value that cannot be stored', { rows: [['a', row(1)]] as [string, object][], meta: { outbox: () => [() => 1] } }]
	])('%s stores neither the rows nor the meta', async (_name, write) => {
		const store = await freshStore();
		await store.putMeta('guest', 'outbox', ['old']);
		expect(await store.writeTogether('guest', { table: 'bookmarks', ...write })).toBe(false);
		expect((await store.loadTable('guest', 'bookmarks')).size).toBe(0);
		expect(await store.loadMeta('guest', 'outbox')).toEqual(['old']);
	});
});
