/*
 * Checks the two halves of erasing that need no account: emptying an IndexedDB database by name,
 * and removing the app's keys from small storage. The database cases share the global `indexedDB`,
 * so each uses its own name. The storage cases pass in a Map dressed as `Storage`, which lets a
 * removal be made to fail for one chosen key.
 */
import { describe, expect, it } from 'vitest';
import { clearAppStorage, emptyDatabase } from './device-erase';

function openWith(name: string, store: string): Promise<IDBDatabase> {
	return new Promise((resolve, reject) => {
		const request = indexedDB.open(name, 1);
		request.onupgradeneeded = () => request.result.createObjectStore(store, { keyPath: 'id' });
		request.onsuccess = () => resolve(request.result);
		request.onerror = () => reject(request.error);
	});
}

function count(db: IDBDatabase, store: string): Promise<number> {
	return new Promise((resolve) => {
		const request = db.transaction(store).objectStore(store).count();
		request.onsuccess = () => resolve(request.result);
	});
}

describe('emptying the recordings’ databases', () => {
	it('empties a database that exists, keeping its stores for the feature that owns it', async () => {
		const db = await openWith('erase-takes', 'takes');
		await new Promise<void>((resolve) => {
			const tx = db.transaction('takes', 'readwrite');
			tx.objectStore('takes').put({ id: 'a', audio: 'x' });
			// Waits for the commit, not just the put, so the record is really there to be emptied.
			tx.oncomplete = () => resolve();
		});
		// The feature keeps its connection open while the device is erased.
		expect(await emptyDatabase('erase-takes')).toBe(true);
		expect(await count(db, 'takes')).toBe(0);
		db.close();
	});

	it('leaves a database that was never made unmade, so its owner still creates it with its store', async () => {
		expect(await emptyDatabase('erase-never-made')).toBe(true);
		expect((await indexedDB.databases()).map((d) => d.name)).not.toContain('erase-never-made');
		// Had an empty version 1 been left behind, this open would fire no upgrade and the store
		// list would be empty.
		const db = await openWith('erase-never-made', 'voices');
		expect(Array.from(db.objectStoreNames)).toEqual(['voices']);
		db.close();
	});
});

it('clears the app’s small-storage entries and earlier builds’ state, and nothing else of the origin', () => {
	const values = new Map(
		['zaylo:launched', 'zaylo:permits', 'zaylo.theme', 'zaylo-traces', 'zaylo-error-log', 'morva.state.v1', 'vessa.state.v1', 'morva.rooms.v1', 'other-app', 'zaylox'].map((k) => [k, '1'])
	);
	const storage = {
		get length() {
			return values.size;
		},
		// Indexes follow the live Map and shift after a removal, so keys must be collected before
		// any is deleted.
		key: (i: number) => [...values.keys()][i] ?? null,
		getItem: (k: string) => values.get(k) ?? null,
		removeItem: (k: string) => void values.delete(k)
	} as unknown as Storage;
	expect(clearAppStorage(storage)).toBe(true);
	// `zaylox` stays because the prefix must be followed by a dot, colon or hyphen.
	expect([...values.keys()]).toEqual(['other-app', 'zaylox']);
});

it.each([
	['throws', (values: Map<string, string>, k: string) => {
		if (k === 'zaylo.theme') throw new DOMException('denied', 'SecurityError');
		values.delete(k);
	}],
	['stays without a word', (values: Map<string, string>, k: string) => void (k === 'zaylo.theme' || values.delete(k))]
])('a key whose removal %s is reported, and the other entries still go', (_how, remove) => {
	const values = new Map(['zaylo:launched', 'zaylo.theme', 'morva.state.v1'].map((k) => [k, '1']));
	const storage = {
		get length() {
			return values.size;
		},
		key: (i: number) => [...values.keys()][i] ?? null,
		getItem: (k: string) => values.get(k) ?? null,
		removeItem: (k: string) => remove(values, k)
	} as unknown as Storage;
	// The silent case is noticed only because the key is read again after its removal.
	expect(clearAppStorage(storage)).toBe(false);
	expect([...values.keys()]).toEqual(['zaylo.theme']);
});
