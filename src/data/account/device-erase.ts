// What "delete this device's data" takes besides the guest and device scopes: the recordings'
// own databases and the app's entries in small storage. Caches of shipped content (page fonts,
// content packs, the offline copy of the app) are no one's data and stay.

import { legacyRoomsKey, legacyStateKeys } from '../legacy-import/legacy-data';

/** The feature databases that hold the user's recordings: recitations, studio takes, own adhan voices. */
export const recordingDatabases: readonly string[] = Object.freeze(['zaylo-recordings', 'zaylo-takes', 'zaylo-own-voice']);

/**
 * Empties every object store of a database that exists; one that was never made stays unmade
 * (its open is stopped in the upgrade), so the feature that owns it can still create it with its stores.
 */
export function emptyDatabase(name: string, idb: IDBFactory = indexedDB): Promise<boolean> {
	return new Promise((resolve) => {
		let request: IDBOpenDBRequest;
		try {
			request = idb.open(name);
		} catch {
			resolve(false);
			return;
		}
		let fresh = false;
		request.onupgradeneeded = () => {
			fresh = true;
			request.transaction?.abort();
		};
		request.onerror = () => resolve(fresh);
		request.onblocked = () => resolve(false);
		request.onsuccess = () => {
			const db = request.result;
			const stores = Array.from(db.objectStoreNames);
			if (stores.length === 0) {
				db.close();
				resolve(true);
				return;
			}
			const tx = db.transaction(stores, 'readwrite');
			for (const store of stores) tx.objectStore(store).clear();
			tx.oncomplete = () => {
				db.close();
				resolve(true);
			};
			tx.onerror = tx.onabort = () => {
				db.close();
				resolve(false);
			};
		};
	});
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
