/*
 * Takes a snapshot of the app's browser storage for tests to compare around an erase. The work
 * runs inside the page: it opens each database in turn, reduces records to labels or counts and
 * closes the connection again. Record values are left out, apart from the guest's creation time.
 */
import type { Page } from '@playwright/test';

/** The recordings' own databases: name, store and key. */
export const recordingStores = [
	['zaylo-recordings', 'recordings', 'id'],
	['zaylo-takes', 'takes', 'id'],
	['zaylo-own-voice', 'voices', 'kind']
] as const;

/** What the device holds of the app: rows and meta entries by scope, records of each recording database, storage keys. */
export function deviceHoldings(page: Page) {
	return page.evaluate(async (stores) => {
		const open = (name: string) =>
			new Promise<IDBDatabase | null>((resolve) => {
				const request = indexedDB.open(name);
				// An upgrade on an open without a version means the database does not exist.
				// Aborting keeps this reading from creating it; the open then fails and resolves
				// to null, which counts as empty.
				request.onupgradeneeded = () => request.transaction?.abort();
				request.onsuccess = () => resolve(request.result);
				request.onerror = () => resolve(null);
			});
		const all = (db: IDBDatabase, store: string) =>
			new Promise<any[]>((resolve) => {
				if (!db.objectStoreNames.contains(store)) return resolve([]);
				const request = db.transaction(store).objectStore(store).getAll();
				request.onsuccess = () => resolve(request.result);
			});
		const main = await open('zaylo');
		const rows = main ? await all(main, 'rows') : [];
		const meta = main ? await all(main, 'meta') : [];
		main?.close();
		const recordings: Record<string, number> = {};
		for (const [name, store] of stores) {
			const db = await open(name);
			recordings[name] = db ? (await all(db, store)).length : 0;
			db?.close();
		}
		return {
			rows: rows.map((r) => `${r.scope}/${r.table}`),
			meta: meta.map((m) => `${m.scope}/${m.name}`),
			since: meta.find((m) => m.scope === 'guest' && m.name === 'state')?.value?.doc?.profile?.createdAt as string | undefined,
			recordings,
			storage: Object.keys(localStorage).sort()
		};
	}, recordingStores);
}

