// The device database of saved recitation recordings. It lives with the account layer because
// deleting an account must remove its recordings, and the data layer cannot reach up into the
// recitation feature; the feature builds its list and saving on these few calls.

import { isStoredBlob } from '../one-store-database';

const recordingsDatabase = 'zaylo-recordings';
const recordingsStore = 'recordings';
const ownerIndex = 'owner';

/** One kept recitation: the owner's scope, the range, the service's accuracy and the WAV audio. */
export type Recording = {
	id: string;
	owner: string;
	createdAt: string;
	surah: number;
	from: number;
	to: number;
	accuracy: number;
	durationMs: number;
	audio: Blob;
};

let opening: Promise<IDBDatabase> | null = null;

function openDatabase(): Promise<IDBDatabase> {
	return new Promise((resolve, reject) => {
		let request: IDBOpenDBRequest;
		try {
			request = indexedDB.open(recordingsDatabase, 1);
		} catch (error) {
			reject(error);
			return;
		}
		request.onupgradeneeded = () => {
			const store = request.result.createObjectStore(recordingsStore, { keyPath: 'id' });
			store.createIndex(ownerIndex, 'owner');
		};
		request.onsuccess = () => {
			const db = request.result;
			// A newer copy of the app in another tab may need the database: step aside for it.
			db.onversionchange = () => {
				db.close();
				opening = null;
			};
			resolve(db);
		};
		request.onerror = () => reject(request.error ?? new Error('recordings database refused'));
		request.onblocked = () => reject(new Error('recordings database blocked'));
	});
}

/** The handle opened on first use serves the rest of the run; a failed open is tried again next time. */
function database(): Promise<IDBDatabase> {
	if (!opening) {
		opening = openDatabase();
		opening.catch(() => {
			opening = null;
		});
	}
	return opening;
}

function finished(tx: IDBTransaction): Promise<void> {
	return new Promise((resolve, reject) => {
		tx.oncomplete = () => resolve();
		tx.onerror = () => reject(tx.error ?? new Error('recordings transaction failed'));
		tx.onabort = () => reject(tx.error ?? new Error('recordings transaction aborted'));
	});
}

function isRecording(value: unknown): value is Recording {
	if (typeof value !== 'object' || value === null) return false;
	const v = value as Record<string, unknown>;
	return (
		typeof v.id === 'string' &&
		typeof v.owner === 'string' &&
		typeof v.createdAt === 'string' &&
		['surah', 'from', 'to', 'accuracy', 'durationMs'].every((key) => typeof v[key] === 'number' && Number.isFinite(v[key])) &&
		isStoredBlob(v.audio)
	);
}

export async function putRecording(record: Recording): Promise<void> {
	const db = await database();
	const tx = db.transaction(recordingsStore, 'readwrite');
	tx.objectStore(recordingsStore).put(record);
	await finished(tx);
}

/** The owner's records, newest first by their creation moment. */
export async function listOwnerRecordings(owner: string): Promise<Recording[]> {
	const db = await database();
	const tx = db.transaction(recordingsStore, 'readonly');
	const request = tx.objectStore(recordingsStore).index(ownerIndex).getAll(IDBKeyRange.only(owner));
	await finished(tx);
	const records = (request.result as unknown[]).filter(isRecording);
	return records.sort((a, b) => (a.createdAt < b.createdAt ? 1 : a.createdAt > b.createdAt ? -1 : 0));
}

export async function deleteRecording(id: string): Promise<void> {
	const db = await database();
	const tx = db.transaction(recordingsStore, 'readwrite');
	tx.objectStore(recordingsStore).delete(id);
	await finished(tx);
}

/** Deletes, in one write transaction, every saved recording whose owner is that scope. */
export async function deleteOwnerRecordings(owner: string): Promise<void> {
	const db = await database();
	const tx = db.transaction(recordingsStore, 'readwrite');
	const store = tx.objectStore(recordingsStore);
	const keys = store.index(ownerIndex).getAllKeys(IDBKeyRange.only(owner));
	keys.onsuccess = () => {
		for (const key of keys.result) store.delete(key);
	};
	await finished(tx);
}
