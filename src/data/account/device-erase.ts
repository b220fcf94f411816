// What "delete this device's data" takes besides the guest and device scopes: the recordings'
// own databases and the app's entries in small storage. Caches of shipped content (page fonts,
// content packs, the offline copy of the app) are no one's data and stay.

import type { DayTrace } from '../day-traces';
import { logDiagnostic } from '../diagnostics';
import { legacyRoomsKey, legacyStateKeys } from '../legacy-import/legacy-data';
import { deviceScope, guestScope, type LocalStore } from '../local-store';

/** The feature databases that hold the user's recordings: recitations, studio takes, own adhan voices. */
export const recordingDatabases: readonly string[] = Object.freeze(['zaylo-recordings', 'zaylo-takes', 'zaylo-own-voice']);

/** What a database held before it was emptied, store by store, to put back after a refusal. */
type EmptiedDatabase = { name: string; stores: { store: string; keyed: boolean; keys: IDBValidKey[]; values: unknown[] }[] };

function openExisting(name: string, idb: IDBFactory): Promise<IDBDatabase | null | 'none'> {
	return new Promise((resolve, reject) => {
		let request: IDBOpenDBRequest;
		try {
			request = idb.open(name);
		} catch (error) {
			reject(error);
			return;
		}
		let fresh = false;
		request.onupgradeneeded = () => {
			// Never made: stop the open, so the feature that owns it still creates it with its stores.
			fresh = true;
			request.transaction?.abort();
		};
		request.onerror = () => (fresh ? resolve('none') : reject(request.error ?? new Error(`${name} did not open`)));
		request.onblocked = () => reject(new Error(`${name} is blocked`));
		request.onsuccess = () => resolve(request.result);
	});
}

/** Empties every store of one database in one transaction, keeping what it held. */
async function emptyKeeping(name: string, idb: IDBFactory): Promise<EmptiedDatabase> {
	const db = await openExisting(name, idb);
	if (db === 'none' || db === null) return { name, stores: [] };
	try {
		return await new Promise<EmptiedDatabase>((resolve, reject) => {
			const names = Array.from(db.objectStoreNames);
			const emptied: EmptiedDatabase = { name, stores: [] };
			if (names.length === 0) {
				resolve(emptied);
				return;
			}
			const tx = db.transaction(names, 'readwrite');
			for (const storeName of names) {
				const store = tx.objectStore(storeName);
				const kept = { store: storeName, keyed: store.keyPath === null, keys: [] as IDBValidKey[], values: [] as unknown[] };
				emptied.stores.push(kept);
				const keys = store.getAllKeys();
				const values = store.getAll();
				keys.onsuccess = () => (kept.keys = keys.result);
				values.onsuccess = () => {
					kept.values = values.result;
					store.clear();
				};
			}
			tx.oncomplete = () => resolve(emptied);
			tx.onerror = tx.onabort = () => reject(tx.error ?? new Error(`${name} was not emptied`));
		});
	} finally {
		db.close();
	}
}

async function putBackDatabase(emptied: EmptiedDatabase, idb: IDBFactory): Promise<boolean> {
	if (emptied.stores.every((kept) => kept.values.length === 0)) return true;
	try {
		const db = await openExisting(emptied.name, idb);
		if (db === 'none' || db === null) return false;
		try {
			return await new Promise<boolean>((resolve) => {
				const tx = db.transaction(emptied.stores.map((kept) => kept.store), 'readwrite');
				for (const kept of emptied.stores) {
					const store = tx.objectStore(kept.store);
					kept.values.forEach((value, i) => (kept.keyed ? store.put(value, kept.keys[i]) : store.put(value)));
				}
				tx.oncomplete = () => resolve(true);
				tx.onerror = tx.onabort = () => resolve(false);
			});
		} finally {
			db.close();
		}
	} catch {
		return false;
	}
}

/**
 * Empties every object store of a database that exists; one that was never made stays unmade,
 * so the feature that owns it can still create it with its stores. False when it could not.
 */
export async function emptyDatabase(name: string, idb: IDBFactory = indexedDB): Promise<boolean> {
	try {
		await emptyKeeping(name, idb);
		return true;
	} catch {
		return false;
	}
}

/** The app's small-storage entries: launch markers, theme, day marks, log, and earlier builds' state. */
export function isAppStorageKey(key: string): boolean {
	return /^zaylo[.:-]/.test(key) || legacyStateKeys.includes(key) || key === legacyRoomsKey;
}

/** Removes every app entry it can; one that will not go does not keep the others. */
export function clearAppStorage(storage: Storage | undefined = globalThis.localStorage): boolean {
	if (!storage) return true;
	let keys: string[];
	try {
		keys = Array.from({ length: storage.length }, (_, i) => storage.key(i)).filter((key): key is string => key !== null);
	} catch {
		return false;
	}
	let all = true;
	for (const key of keys) {
		if (!isAppStorageKey(key)) continue;
		try {
			storage.removeItem(key);
			if (storage.getItem(key) !== null) all = false;
		} catch {
			all = false;
		}
	}
	return all;
}

/** The app's small-storage entries as they are, or null when the storage cannot be read. */
function readAppStorage(storage: Storage | undefined): Map<string, string> | null {
	const entries = new Map<string, string>();
	if (!storage) return entries;
	try {
		for (let i = 0; i < storage.length; i++) {
			const key = storage.key(i);
			if (key === null || !isAppStorageKey(key)) continue;
			const value = storage.getItem(key);
			if (value !== null) entries.set(key, value);
		}
		return entries;
	} catch {
		return null;
	}
}

function putBackStorage(storage: Storage | undefined, entries: ReadonlyMap<string, string>): boolean {
	let all = true;
	for (const [key, value] of entries) {
		try {
			if (storage?.getItem(key) !== value) storage?.setItem(key, value);
		} catch {
			all = false;
		}
	}
	return all;
}

/** What a device erase could not remove, or the step that refused it. */
export type EraseLeftover = 'marks' | 'recordings' | 'storage' | 'values';

export interface EraseOutcome {
	/** Whether the guest's data went: the caller then restarts the app as a fresh guest. */
	erased: boolean;
	/** With `erased` false, the step that refused; with it true, what could not be removed. */
	left: EraseLeftover[];
}

export interface EraseParts {
	store: LocalStore;
	storage?: Storage;
	/** The day marks, on the phone's plug-in or in small storage. */
	marks: { load(): Promise<DayTrace[]>; set(mark: DayTrace, done: boolean): Promise<void> };
	recordings?: readonly string[];
	idb?: IDBFactory;
}

/**
 * Deletes what a guest keeps on this device, all or nothing: the recordings, the day marks, the
 * app's small-storage entries (earlier builds' records among them), then the guest and device
 * scopes in one transaction. A step that fails or throws puts back what the steps before it
 * removed, and the erase is refused, so a second try starts from the same data. Once the scopes
 * are gone the local store is closed, so no late write brings a row back.
 */
export async function eraseDevice(parts: EraseParts): Promise<EraseOutcome> {
	const { store, storage } = parts;
	const idb = parts.idb ?? globalThis.indexedDB;
	const emptied: EmptiedDatabase[] = [];
	const unmarked: DayTrace[] = [];
	let entries: Map<string, string> | null = null;
	let step: EraseLeftover = 'marks';

	const putBack = async () => {
		let whole = true;
		for (const database of emptied) whole = (await putBackDatabase(database, idb)) && whole;
		for (const mark of unmarked) whole = (await parts.marks.set(mark, true).then(() => true, () => false)) && whole;
		if (entries) whole = putBackStorage(storage, entries) && whole;
		if (!whole) logQuietly(`erase refused at ${step}; not everything could be put back`);
	};

	try {
		await store.settled();
		const marks = await parts.marks.load();
		step = 'storage';
		entries = readAppStorage(storage);
		if (!entries) throw new Error('small storage cannot be read');
		step = 'recordings';
		if (parts.recordings?.length && !idb) throw new Error('no database factory');
		for (const name of parts.recordings ?? []) emptied.push(await emptyKeeping(name, idb));
		step = 'marks';
		for (const mark of marks) {
			await parts.marks.set(mark, false);
			unmarked.push(mark);
		}
		step = 'storage';
		if (!clearAppStorage(storage)) throw new Error('a small-storage entry stays');
		step = 'values';
		if (!(await store.removeScopes([guestScope, deviceScope]))) throw new Error('the database kept the data');
	} catch (error) {
		logQuietly(`erase refused at ${step}: ${error instanceof Error ? error.message : String(error)}`);
		await putBack();
		return { erased: false, left: [step] };
	}
	store.close();
	return { erased: true, left: [] };
}

function logQuietly(text: string): void {
	try {
		logDiagnostic('error', text);
	} catch {
		// the log is best effort
	}
}
