// The least the account deletion needs of saved recitation recordings: remove a scope's own.
const recordingsDatabase = 'zaylo-recordings';
const recordingsStore = 'recordings';

function opened(): Promise<IDBDatabase> {
	return new Promise((resolve, reject) => {
		const request = indexedDB.open(recordingsDatabase, 1);
		request.onupgradeneeded = () => {
			const store = request.result.createObjectStore(recordingsStore, { keyPath: 'id' });
			store.createIndex('owner', 'owner');
		};
		request.onsuccess = () => resolve(request.result);
		request.onerror = () => reject(request.error ?? new Error('recordings database refused'));
	});
}

/** Deletes, in one write transaction, every saved recording whose owner is that scope. */
export async function deleteOwnerRecordings(owner: string): Promise<void> {
	const db = await opened();
	try {
		await new Promise<void>((resolve, reject) => {
			const tx = db.transaction(recordingsStore, 'readwrite');
			const keys = tx.objectStore(recordingsStore).index('owner').getAllKeys(IDBKeyRange.only(owner));
			keys.onsuccess = () => {
				for (const key of keys.result) tx.objectStore(recordingsStore).delete(key);
			};
			tx.oncomplete = () => resolve();
			tx.onerror = () => reject(tx.error ?? new Error('recordings not deleted'));
			tx.onabort = () => reject(tx.error ?? new Error('recordings not deleted'));
		});
	} finally {
		db.close();
	}
}
