// The two launch markers in the page's small storage. Every access is guarded: an unreadable
// storage means a first run (long splash) that never offers the permissions view again.

export const launchedKey = 'zaylo:launched';
export const permitsKey = 'zaylo:permits';

export type MarkerStorage = Pick<Storage, 'getItem' | 'setItem'>;

function pageStorage(): MarkerStorage | undefined {
	try {
		return globalThis.localStorage ?? undefined;
	} catch {
		return undefined;
	}
}

function read(key: string, unreadable: boolean, storage?: MarkerStorage): boolean {
	try {
		const store = storage ?? pageStorage();
		if (!store) return unreadable;
		return store.getItem(key) === '1';
	} catch {
		return unreadable;
	}
}

function write(key: string, storage?: MarkerStorage): void {
	try {
		(storage ?? pageStorage())?.setItem(key, '1');
	} catch {
		// a marker that cannot be kept only repeats the first-run views
	}
}

export const readLaunched = (storage?: MarkerStorage): boolean => read(launchedKey, false, storage);
export const readPermits = (storage?: MarkerStorage): boolean => read(permitsKey, true, storage);
export const setLaunched = (storage?: MarkerStorage): void => write(launchedKey, storage);
export const setPermits = (storage?: MarkerStorage): void => write(permitsKey, storage);
