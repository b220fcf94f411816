// The one object over the app's own database. Every write goes through one queue in call
// order and never rejects into its caller; reads wait for the writes asked for before them.
// A failed write is reported to the write-failure listeners and answers false.

import { plainCopy } from './plain-copy';
import { reportLocalWriteFailure } from './write-failures';

export const localDatabaseName = 'zaylo';
const databaseVersion = 1;
const rowsStore = 'rows';
const metaStore = 'meta';

export const guestScope = 'guest';
export const deviceScope = 'device';
/** The erase's own entries: its journal and the fence that a finished erase moves. */
export const eraseScope = 'erase';
const fenceKey = [eraseScope, 'fence'];
export const userScope = (userId: string): string => `u.${userId}`;

/** A stored row as the sync engine keeps it, envelope fields included. */
export type StoredRowValue = Record<string, unknown>;

export type StoredRow = { scope: string; table: string; id: string; row: StoredRowValue };
export type MetaEntry = { scope: string; name: string; value: unknown };

export type TableRows = Map<string, StoredRowValue>;

export type ScopeSnapshot = {
	/** table name -> (row id -> row); only tables with at least one stored row. */
	rows: Map<string, TableRows>;
	/** meta name -> value */
	meta: Map<string, unknown>;
};

/**
 * Rows of one table and changes of meta entries that must land together: each change gets
 * the stored value (undefined when absent) and gives the value to store in its place.
 */
export type JointWrite = {
	table?: string;
	rows?: Iterable<readonly [string, object]>;
	meta?: Readonly<Record<string, (stored: unknown) => unknown>>;
};

/** Every write answers true once it committed, false when it failed; none rejects. */
export interface LocalStore {
	load(scope: string): Promise<ScopeSnapshot>;
	loadTable(scope: string, table: string): Promise<TableRows>;
	loadMeta(scope: string, name: string): Promise<unknown | undefined>;
	putRows(scope: string, table: string, entries: Iterable<readonly [string, object]>): Promise<boolean>;
	/** With `signal`, a write that has not committed when it fires is stopped and answers false. */
	putMeta(scope: string, name: string, value: unknown, signal?: AbortSignal): Promise<boolean>;
	removeMeta(scope: string, name: string): Promise<boolean>;
	replaceRows(scope: string, tables: ReadonlyMap<string, ReadonlyMap<string, object>>): Promise<boolean>;
	removeScope(scope: string): Promise<boolean>;
	/** Removes several scopes in one transaction: all of them, or none. */
	removeScopes(scopes: readonly string[]): Promise<boolean>;
	/**
	 * Erases scopes for good, in one transaction with the `erase` entries given (undefined removes
	 * one), and moves the fence: every store opened before then refuses its later writes, so a page
	 * that still holds the erased data cannot write it back. Stopped by `signal` as `putMeta`.
	 */
	eraseScopes(scopes: readonly string[], entries: Readonly<Record<string, unknown>>, signal?: AbortSignal): Promise<boolean>;
	/** Runs `listener` when a write was refused because the device was erased after this store opened. */
	onStale(listener: () => void): void;
	/**
	 * One read-write transaction over both stores: puts the rows, then reads each named meta
	 * entry and stores what its change gives. The database runs such transactions one at a time,
	 * also across pages, so a change always sees the value another page stored before it.
	 */
	writeTogether(scope: string, write: JointWrite): Promise<boolean>;
	/** Waits for every write asked for so far; true when the most recent one succeeded. */
	settled(): Promise<boolean>;
	/** Closes the connection; meant for tests and for deleting the database. */
	close(): void;
}

// Every text sorts before every array in key order, so [scope] .. [scope, []] holds exactly
// the keys whose first part is the scope, and nothing of "u.12" when the scope is "u.1".
export function scopeKeyRange(scope: string): IDBKeyRange {
	return IDBKeyRange.bound([scope], [scope, []]);
}

export function tableKeyRange(scope: string, table: string): IDBKeyRange {
	return IDBKeyRange.bound([scope, table], [scope, table, []]);
}

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
	return new Promise((resolve, reject) => {
		request.onsuccess = () => resolve(request.result);
		request.onerror = () => reject(request.error ?? new Error('request failed'));
	});
}

function openDatabase(name: string): Promise<IDBDatabase> {
	return new Promise((resolve, reject) => {
		const request = indexedDB.open(name, databaseVersion);
		request.onupgradeneeded = () => {
			const db = request.result;
			if (!db.objectStoreNames.contains(rowsStore)) db.createObjectStore(rowsStore, { keyPath: ['scope', 'table', 'id'] });
			if (!db.objectStoreNames.contains(metaStore)) db.createObjectStore(metaStore, { keyPath: ['scope', 'name'] });
		};
		request.onsuccess = () => resolve(request.result);
		request.onerror = () => reject(request.error ?? new Error(`cannot open database ${name}`));
	});
}

/** Thrown into a write of a store opened before the device was erased. */
class StaleStore extends Error {}

/**
 * Runs one read-write transaction; resolves on commit, rejects on any failure and aborts. It
 * first reads the fence and refuses to write when the device was erased after `fence` was read;
 * a `signal` that fires before the commit aborts it.
 */
function writeTransaction(db: IDBDatabase, stores: string[], fence: unknown, body: (tx: IDBTransaction) => void, signal?: AbortSignal): Promise<void> {
	return new Promise((resolve, reject) => {
		let tx: IDBTransaction;
		try {
			tx = db.transaction([...new Set([...stores, metaStore])], 'readwrite');
		} catch (error) {
			reject(error);
			return;
		}
		const stop = () => {
			try {
				tx.abort();
			} catch {
				/* already committing: its answer follows */
			}
		};
		let stale = false;
		tx.oncomplete = () => {
			signal?.removeEventListener('abort', stop);
			resolve();
		};
		tx.onabort = () => {
			signal?.removeEventListener('abort', stop);
			reject(stale ? new StaleStore('the device was erased') : (tx.error ?? new Error('transaction aborted')));
		};
		signal?.addEventListener('abort', stop);
		const check = tx.objectStore(metaStore).get(fenceKey) as IDBRequest<MetaEntry | undefined>;
		check.onsuccess = () => {
			if (check.result?.value !== fence) {
				stale = true;
				stop();
				return;
			}
			try {
				body(tx);
			} catch (error) {
				// A put that throws (a value that cannot be stored) must not let the rest commit.
				stop();
				reject(error);
			}
		};
	});
}

/** Marks a write whose input could not be copied; its step fails without touching the database. */
const uncopyable = Symbol('uncopyable');

function copyOrMark<T>(make: () => T): T | typeof uncopyable {
	try {
		return make();
	} catch {
		return uncopyable;
	}
}

function readFence(db: IDBDatabase): Promise<unknown> {
	return requestResult(db.transaction(metaStore, 'readonly').objectStore(metaStore).get(fenceKey) as IDBRequest<MetaEntry | undefined>).then(
		(entry) => entry?.value
	);
}

export async function openLocalStore(name: string = localDatabaseName): Promise<LocalStore> {
	const db = await openDatabase(name);
	const fence = await readFence(db);
	let tail: Promise<unknown> = Promise.resolve();
	let lastWriteOk = true;
	// Writes after close fail as well, but a store closed on purpose has nobody to tell.
	let closed = false;
	const staleListeners: (() => void)[] = [];

	function enqueue(run: () => Promise<void>, signal?: AbortSignal): Promise<boolean> {
		let running = false;
		const step = tail
			.then(() => {
				running = true;
				return signal?.aborted ? Promise.reject(new Error('stopped')) : run();
			})
			.then(
				() => {
					lastWriteOk = true;
					return true;
				},
				(error: unknown) => {
					lastWriteOk = false;
					if (error instanceof StaleStore) for (const listener of staleListeners) listener();
					else if (!closed && !signal?.aborted) reportLocalWriteFailure(error);
					return false;
				}
			);
		tail = step;
		if (!signal) return step;
		// A write still waiting behind others when stopped answers at once, and never runs.
		const stopped = new Promise<boolean>((resolve) => signal.addEventListener('abort', () => resolve(false), { once: true }));
		return Promise.race([step, stopped.then((answer) => (running ? step : answer))]);
	}

	function write<T>(
		input: T | typeof uncopyable,
		stores: string[],
		body: (tx: IDBTransaction, input: T) => void,
		signal?: AbortSignal
	): Promise<boolean> {
		return enqueue(() => {
			if (input === uncopyable) return Promise.reject(new Error('value cannot be stored'));
			return writeTransaction(db, stores, fence, (tx) => body(tx, input), signal);
		}, signal);
	}

	async function read<T>(stores: string[], body: (tx: IDBTransaction) => Promise<T>): Promise<T> {
		await tail;
		const tx = db.transaction(stores, 'readonly');
		return body(tx);
	}

	const removeScopes = (scopes: readonly string[]) =>
		write(null, [rowsStore, metaStore], (tx) => {
			for (const scope of scopes) {
				tx.objectStore(rowsStore).delete(scopeKeyRange(scope));
				tx.objectStore(metaStore).delete(scopeKeyRange(scope));
			}
		});

	return {
		load(scope) {
			return read([rowsStore, metaStore], async (tx) => {
				const range = scopeKeyRange(scope);
				const [rows, metas] = await Promise.all([
					requestResult(tx.objectStore(rowsStore).getAll(range) as IDBRequest<StoredRow[]>),
					requestResult(tx.objectStore(metaStore).getAll(range) as IDBRequest<MetaEntry[]>)
				]);
				const snapshot: ScopeSnapshot = { rows: new Map(), meta: new Map() };
				for (const stored of rows) {
					let table = snapshot.rows.get(stored.table);
					if (!table) snapshot.rows.set(stored.table, (table = new Map()));
					table.set(stored.id, stored.row);
				}
				for (const entry of metas) snapshot.meta.set(entry.name, entry.value);
				return snapshot;
			});
		},

		loadTable(scope, table) {
			return read([rowsStore], async (tx) => {
				const rows = await requestResult(tx.objectStore(rowsStore).getAll(tableKeyRange(scope, table)) as IDBRequest<StoredRow[]>);
				return new Map(rows.map((stored) => [stored.id, stored.row]));
			});
		},

		loadMeta(scope, name) {
			return read([metaStore], async (tx) => {
				const entry = await requestResult(tx.objectStore(metaStore).get([scope, name]) as IDBRequest<MetaEntry | undefined>);
				return entry?.value;
			});
		},

		putRows(scope, table, entries) {
			const copies = copyOrMark(() => Array.from(entries, ([id, row]) => ({ scope, table, id, row: plainCopy(row) as StoredRowValue })));
			return write(copies, [rowsStore], (tx, stored) => {
				const store = tx.objectStore(rowsStore);
				for (const row of stored) store.put(row);
			});
		},

		putMeta(scope, name, value, signal) {
			const entry = copyOrMark((): MetaEntry => ({ scope, name, value: plainCopy(value) }));
			return write(
				entry,
				[metaStore],
				(tx, copy) => {
					tx.objectStore(metaStore).put(copy);
				},
				signal
			);
		},

		removeMeta(scope, name) {
			return write(null, [metaStore], (tx) => {
				tx.objectStore(metaStore).delete([scope, name]);
			});
		},

		replaceRows(scope, tables) {
			const copies = copyOrMark(() => {
				const list: StoredRow[] = [];
				for (const [table, rows] of tables) {
					for (const [id, row] of rows) list.push({ scope, table, id, row: plainCopy(row) as StoredRowValue });
				}
				return list;
			});
			return write(copies, [rowsStore], (tx, stored) => {
				const store = tx.objectStore(rowsStore);
				store.delete(scopeKeyRange(scope));
				for (const row of stored) store.put(row);
			});
		},

		removeScope(scope) {
			return removeScopes([scope]);
		},

		removeScopes,

		eraseScopes(scopes, entries, signal) {
			const copies = copyOrMark(() => Object.entries(entries).map(([name, value]) => ({ name, value: value === undefined ? undefined : plainCopy(value) })));
			return write(
				copies,
				[rowsStore, metaStore],
				(tx, kept) => {
					const metas = tx.objectStore(metaStore);
					for (const scope of scopes) {
						tx.objectStore(rowsStore).delete(scopeKeyRange(scope));
						metas.delete(scopeKeyRange(scope));
					}
					for (const { name, value } of kept) {
						if (value === undefined) metas.delete([eraseScope, name]);
						else metas.put({ scope: eraseScope, name, value });
					}
					// A new object each time: the fence is compared by identity of its text.
					metas.put({ scope: eraseScope, name: 'fence', value: `${Date.now()}-${Math.random()}` });
				},
				signal
			);
		},

		onStale(listener) {
			staleListeners.push(listener);
		},

		writeTogether(scope, { table, rows, meta = {} }) {
			const copies = copyOrMark(() =>
				table === undefined || rows === undefined
					? []
					: Array.from(rows, ([id, row]) => ({ scope, table, id, row: plainCopy(row) as StoredRowValue }))
			);
			return write(copies, [rowsStore, metaStore], (tx, stored) => {
				const rowStore = tx.objectStore(rowsStore);
				for (const row of stored) rowStore.put(row);
				const metas = tx.objectStore(metaStore);
				for (const [name, change] of Object.entries(meta)) {
					const request = metas.get([scope, name]) as IDBRequest<MetaEntry | undefined>;
					request.onsuccess = () => {
						try {
							metas.put({ scope, name, value: plainCopy(change(request.result?.value)) });
						} catch {
							// A change that fails, or a value that cannot be stored, undoes the whole write.
							tx.abort();
						}
					};
				}
			});
		},

		async settled() {
			await tail;
			return lastWriteOk;
		},

		close() {
			closed = true;
			db.close();
		}
	};
}
