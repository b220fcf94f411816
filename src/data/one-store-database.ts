// A database of its own with a single object store, for recordings that stay on this device.

export type OneStoreDatabase = {
	open(): Promise<IDBDatabase>;
	/** One request in its own transaction; answers the request's result once the transaction is done. */
	run<T>(db: IDBDatabase, mode: IDBTransactionMode, act: (store: IDBObjectStore) => IDBRequest<T>): Promise<T>;
};

/** `label` names the data in the errors, as in "takes database refused". */
export function oneStoreDatabase(name: string, storeName: string, keyPath: string, label: string): OneStoreDatabase {
	return {
		open() {
			return new Promise((resolve, reject) => {
				const request = indexedDB.open(name, 1);
				request.onupgradeneeded = () => {
					if (!request.result.objectStoreNames.contains(storeName)) request.result.createObjectStore(storeName, { keyPath });
				};
				request.onsuccess = () => resolve(request.result);
				request.onerror = () => reject(request.error ?? new Error(`${label} database refused`));
				request.onblocked = () => reject(new Error(`${label} database blocked`));
			});
		},
		run(db, mode, act) {
			return new Promise((resolve, reject) => {
				const tx = db.transaction(storeName, mode);
				const request = act(tx.objectStore(storeName));
				tx.oncomplete = () => resolve(request.result);
				tx.onerror = () => reject(tx.error ?? request.error ?? new Error(`${label} store failed`));
				tx.onabort = () => reject(tx.error ?? new Error(`${label} store aborted`));
			});
		}
	};
}

/** Read by shape rather than class: a Blob from the database may come from another realm than this page's. */
export function isStoredBlob(value: unknown): value is Blob {
	if (typeof value !== 'object' || value === null) return false;
	const v = value as Record<string, unknown>;
	return typeof v.size === 'number' && typeof v.type === 'string' && typeof v.arrayBuffer === 'function';
}
