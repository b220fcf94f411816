// What "delete this device's data" takes besides the guest and device scopes: the recordings'
// own databases and the app's entries in small storage. Caches of shipped content (page fonts,
// content packs, the offline copy of the app) are no one's data and stay.

import type { DayTrace } from '../day-traces';
import { logDiagnostic } from '../diagnostics';
import { legacyRoomsKey, legacyStateKeys } from '../legacy-import/legacy-data';
import { deviceScope, eraseScope, guestScope, type LocalStore } from '../local-store';

/** The feature databases that hold the user's recordings: recitations, studio takes, own adhan voices. */
export const recordingDatabases: readonly string[] = Object.freeze(['zaylo-recordings', 'zaylo-takes', 'zaylo-own-voice']);

/** Gives up on a step that has not answered in time, so that the erase always ends. */
class TooSlow extends Error {}

function inTime<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
	let timer: ReturnType<typeof setTimeout> | undefined;
	const late = new Promise<never>((_, reject) => (timer = setTimeout(() => reject(new TooSlow(`${what} did not answer`)), ms)));
	return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

/** Opens a database that exists; 'none' when it was never made. A connection that opens after `signal` fired is closed. */
function openExisting(name: string, idb: IDBFactory, signal?: AbortSignal): Promise<IDBDatabase | 'none'> {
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
		request.onsuccess = () => {
			if (signal?.aborted) request.result.close();
			else resolve(request.result);
		};
	});
}

/**
 * Clears every store of one database in one transaction. With `tryOnly` the transaction is
 * aborted once every clear has succeeded: it proves the database can be emptied and keeps all.
 */
async function clearStores(name: string, idb: IDBFactory, tryOnly: boolean, signal?: AbortSignal): Promise<void> {
	const db = await openExisting(name, idb, signal);
	if (db === 'none') return;
	try {
		await new Promise<void>((resolve, reject) => {
			const names = Array.from(db.objectStoreNames);
			if (names.length === 0) return resolve();
			const tx = db.transaction(names, 'readwrite');
			const stop = () => {
				try {
					tx.abort();
				} catch {
					/* finished */
				}
			};
			signal?.addEventListener('abort', stop);
			let cleared = 0;
			for (const storeName of names) {
				tx.objectStore(storeName).clear().onsuccess = () => {
					if (++cleared === names.length && tryOnly) stop();
				};
			}
			tx.oncomplete = () => resolve();
			tx.onabort = () => (tryOnly && cleared === names.length && !signal?.aborted ? resolve() : reject(tx.error ?? new Error(`${name} was not emptied`)));
			tx.onerror = () => undefined;
		});
	} finally {
		db.close();
	}
}

/**
 * Empties every object store of a database that exists; one that was never made stays unmade,
 * so the feature that owns it can still create it with its stores. False when it could not.
 */
export async function emptyDatabase(name: string, idb: IDBFactory = indexedDB): Promise<boolean> {
	try {
		await clearStores(name, idb, false);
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

/** The steps of an erase in their order; `journal` notes what the later ones take. */
export type EraseStep = 'journal' | 'marks' | 'storage' | 'values' | 'recordings';

export interface EraseOutcome {
	/** Whether the guest's data went: the caller then restarts the app as a fresh guest. */
	erased: boolean;
	/** With `erased` false, the step that refused; with it true, what is left for the next start. */
	left: EraseLeftover[];
}

export interface EraseParts {
	store: LocalStore;
	storage?: Storage;
	/** The day marks, on the phone's plug-in or in small storage. */
	marks: { load(): Promise<DayTrace[]>; set(mark: DayTrace, done: boolean): Promise<void> };
	recordings?: readonly string[];
	idb?: IDBFactory;
	/** How long one step may take before the erase gives up on it; 10 s unless told. */
	patienceMs?: number;
	/** Awaited before each step; lets a caller hold a step. */
	beforeStep?: (step: EraseStep) => Promise<void>;
}

/**
 * What an erase that has begun taking keeps in the database, in the `erase` scope that the
 * erase itself leaves: the day marks and small-storage entries it takes (to put back), and
 * whether the scopes have gone. A page closed half-way leaves it for the next start.
 */
type EraseJournal = { phase: 'taking' | 'finishing'; marks: DayTrace[]; entries: [string, string][] };
const journalName = 'journal';

function isJournal(value: unknown): value is EraseJournal {
	if (typeof value !== 'object' || value === null) return false;
	const v = value as Record<string, unknown>;
	return (v.phase === 'taking' || v.phase === 'finishing') && Array.isArray(v.marks) && Array.isArray(v.entries);
}

const defaultPatienceMs = 10_000;

/** Puts back day marks and small-storage entries; false when one would not go back. */
async function putBackTaken(parts: EraseParts, marks: readonly DayTrace[], entries: ReadonlyMap<string, string>, ms: number): Promise<boolean> {
	let whole = true;
	for (const mark of marks) {
		whole = (await inTime(parts.marks.set(mark, true), ms, 'a day mark').then(() => true, () => false)) && whole;
	}
	return putBackStorage(parts.storage, entries) && whole;
}

/**
 * Deletes what a guest keeps on this device, all or nothing. Everything that can refuse is tried
 * before the scopes go: the recordings' databases are opened and emptied on trial, a journal of
 * what will be taken is stored, the day marks and the app's small-storage entries (earlier
 * builds' records among them) are taken, and then the guest and device scopes go in one
 * transaction that also marks the journal finishing. Only then are the recordings emptied.
 * A step that fails, throws or does not answer in time puts back what was taken, and the erase
 * is refused, so a second try starts from the same data; a removal given up on is stopped in
 * the database, so it cannot land later. Once the scopes are gone the local store is closed.
 */
export function eraseDevice(parts: EraseParts): Promise<EraseOutcome> {
	// One erase at a time on a page: a second one would take what the first put aside, and put it back.
	const joined = running.get(parts.store);
	if (joined) return joined;
	const run = runErase(parts).finally(() => running.delete(parts.store));
	running.set(parts.store, run);
	return run;
}

const running = new WeakMap<LocalStore, Promise<EraseOutcome>>();

async function runErase(parts: EraseParts): Promise<EraseOutcome> {
	const { store, storage } = parts;
	const idb = parts.idb ?? globalThis.indexedDB;
	const ms = parts.patienceMs ?? defaultPatienceMs;
	const stop = new AbortController();
	const unmarked: DayTrace[] = [];
	let entries: Map<string, string> | null = null;
	let journaled = false;
	let step: EraseLeftover = 'marks';
	const before = async (next: EraseStep) => {
		await parts.beforeStep?.(next);
	};

	try {
		await inTime(store.settled(), ms, 'the database');
		const marks = await inTime(parts.marks.load(), ms, 'the day marks');
		step = 'storage';
		entries = readAppStorage(storage);
		if (!entries) throw new Error('small storage cannot be read');
		step = 'recordings';
		if (parts.recordings?.length && !idb) throw new Error('no database factory');
		for (const name of parts.recordings ?? []) await inTime(clearStores(name, idb, true, stop.signal), ms, name);
		step = 'values';
		await before('journal');
		const journal: EraseJournal = { phase: 'taking', marks, entries: [...entries] };
		journaled = await inTime(store.putMeta(eraseScope, journalName, journal, stop.signal), ms, 'the journal');
		if (!journaled) throw new Error('the journal was not stored');
		step = 'marks';
		await before('marks');
		for (const mark of marks) {
			unmarked.push(mark);
			await inTime(parts.marks.set(mark, false), ms, 'a day mark');
		}
		step = 'storage';
		await before('storage');
		if (!clearAppStorage(storage)) throw new Error('a small-storage entry stays');
		step = 'values';
		await before('values');
		const removal = store.eraseScopes([guestScope, deviceScope], { [journalName]: { ...journal, phase: 'finishing' } }, stop.signal);
		// Given up on, the removal is stopped; one already committing answers true all the same.
		const removed = await inTime(removal, ms, 'the removal').catch(() => (stop.abort(), removal));
		if (!removed) throw new Error('the database kept the data');
	} catch (error) {
		stop.abort();
		logQuietly(`erase refused at ${step}: ${error instanceof Error ? error.message : String(error)}`);
		const whole = await putBackTaken(parts, unmarked, entries ?? new Map(), ms);
		if (!whole) logQuietly(`erase refused at ${step}; not everything could be put back`);
		// Stored once the database answers again; until then a next start finds all put back.
		if (journaled) void store.removeMeta(eraseScope, journalName);
		return { erased: false, left: [step] };
	}
	await before('recordings');
	const left = await emptyRecordings(parts, idb, ms);
	store.close();
	return { erased: true, left };
}

/** Empties the recordings once the scopes are gone; the journal goes when they are all empty. */
async function emptyRecordings(parts: EraseParts, idb: IDBFactory, ms: number): Promise<EraseLeftover[]> {
	let all = true;
	for (const name of parts.recordings ?? []) {
		all = (await inTime(clearStores(name, idb, false), ms, name).then(() => true, () => false)) && all;
	}
	if (!all) {
		logQuietly('erase: some recordings stay until the next start');
		return ['recordings'];
	}
	await inTime(parts.store.removeMeta(eraseScope, journalName), ms, 'the journal').catch(() => false);
	return [];
}

/**
 * At start, before anything reads the device: an erase that a closed page left half-way is
 * finished. With the scopes gone only the recordings were left; otherwise what it took is put
 * back and the whole erase runs again, which either erases everything (the user asked for it)
 * or, refused, leaves everything as it was. 'erased' means the store was closed and must be
 * opened again.
 */
export async function finishEraseAtStart(parts: EraseParts): Promise<'none' | 'erased' | 'kept'> {
	const journal = await parts.store.loadMeta(eraseScope, journalName);
	if (!isJournal(journal)) return 'none';
	const ms = parts.patienceMs ?? defaultPatienceMs;
	if (journal.phase === 'finishing') {
		await emptyRecordings(parts, parts.idb ?? globalThis.indexedDB, ms);
		return 'none';
	}
	await putBackTaken(parts, journal.marks, new Map(journal.entries), ms);
	const outcome = await eraseDevice(parts);
	if (outcome.erased) return 'erased';
	await parts.store.removeMeta(eraseScope, journalName);
	return 'kept';
}

function logQuietly(text: string): void {
	try {
		logDiagnostic('error', text);
	} catch {
		// the log is best effort
	}
}
