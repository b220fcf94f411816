// A recordings database holding one record, and a count of what it still holds, for erase tests.

export async function seedRecording(name: string, store: string): Promise<void> {
	const db = await new Promise<IDBDatabase>((resolve) => {
		const request = indexedDB.open(name, 1);
		request.onupgradeneeded = () => request.result.createObjectStore(store, { keyPath: 'id' });
		request.onsuccess = () => resolve(request.result);
	});
	// Resolves on commit, so the record is stored before the caller goes on.
	await new Promise<void>((resolve) => {
		const tx = db.transaction(store, 'readwrite');
		tx.objectStore(store).put({ id: 'r1', audio: 'x' });
		tx.oncomplete = () => resolve();
	});
	// An open connection could block a later delete or upgrade of this database.
	db.close();
}

export function countRecords(name: string, store: string): Promise<number> {
	return new Promise((resolve) => {
		// The database must already exist with this store: no version is given, so the current one
		// opens, and no upgrade handler here would create the store.
		const request = indexedDB.open(name);
		request.onsuccess = () => {
			const count = request.result.transaction(store).objectStore(store).count();
			count.onsuccess = () => {
				request.result.close();
				resolve(count.result);
			};
		};
	});
}
