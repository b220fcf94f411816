// The guest's erase of this device with each of its steps failing in turn: either everything is
// gone, or everything is still there and a second try, once the fault has passed, erases it all.
import { afterEach, describe, expect, it } from 'vitest';
import type { DayTrace } from '../day-traces';
import { deviceScope, guestScope, openLocalStore, type LocalStore } from '../local-store';
import { eraseDevice, type EraseParts } from './device-erase';
import { countRecords, seedRecording } from './recording-fixtures.test-helper';

/**
 * Run in reverse order after a test, so the store is closed even when an expectation failed.
 */
const cleanups: (() => unknown)[] = [];
afterEach(async () => {
	for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

const bookmark = { id: '00000000-0000-4000-8000-000000000001', surah: 2, ayah: 255, createdAt: '2026-01-01T00:00:00.000Z', updatedAt: '2026-01-01T00:00:00.000Z', deletedAt: null };

/** What the earlier builds and this one leave in small storage, and another app's entry. */
const smallEntries = {
	'zaylo:launched': '1',
	'zaylo:permits': '1',
	'zaylo.theme': 'dark',
	'zaylo-error-log': '[]',
	'zaylo-traces': '[{"day":"2026-01-01","kind":"prayer","item":"fajr","at":1}]',
	'morva.state.v1': '{"profile":{"name":"سارة"},"moods":[]}',
	'vessa.state.v1': '{"profile":{"name":"سارة"},"moods":[]}',
	'morva.rooms.v1': '[]',
	'other-app': 'stays'
};

/**
 * The faults a device can have. 'throw' fails loudly, while 'stay' and 'refuse' report nothing or
 * a plain false, which the erase has to notice by itself. An absent field means that the part
 * works.
 */
type Faults = {
	remove?: (key: string) => 'throw' | 'stay' | undefined;
	listing?: boolean;
	unmark?: boolean;
	readMarks?: boolean;
	scopes?: 'refuse' | 'throw';
	open?: 'throw' | 'error';
	emptying?: 'throw';
};

/**
 * A small storage whose faults are looked up on each call, so that lifting them takes effect at
 * once on the same object.
 */
class SmallStorage {
	values: Map<string, string>;
	constructor(private faults: Faults) {
		this.values = new Map(Object.entries(smallEntries));
	}
	get length() {
		// Fails before a single key can be read, so the erase cannot even learn what there is to
		// remove.
		if (this.faults.listing) throw new DOMException('denied', 'SecurityError');
		return this.values.size;
	}
	key(i: number) {
		// The order is that of insertion and shifts on removal: once key 0 is gone, the former key
		// 1 answers to 0.
		return [...this.values.keys()][i] ?? null;
	}
	getItem(key: string) {
		return this.values.get(key) ?? null;
	}
	setItem(key: string, value: string) {
		this.values.set(key, value);
	}
	removeItem(key: string) {
		const fault = this.faults.remove?.(key);
		if (fault === 'throw') throw new DOMException('denied', 'SecurityError');
		// With 'stay' the call returns normally and the entry is still there, so reading the key
		// again is the one way to find out.
		if (fault !== 'stay') this.values.delete(key);
	}
}

let opened = 0;

/**
 * Fills a device with something in each place the erase covers and wires the given faults into the
 * parts. The faults object is kept, not copied, because clear() works by changing it.
 */
async function device(faults: Faults) {
	const name = `erase-faults-${++opened}`;
	const store = await openLocalStore(name);
	cleanups.push(() => store.close());
	await store.putRows(guestScope, 'bookmarks', [[bookmark.id, bookmark]]);
	await store.putMeta(guestScope, 'state', { doc: { profile: { name: 'صديقي' } }, pending: false });
	await store.putMeta(deviceScope, 'adhan', true);
	await store.putMeta(deviceScope, 'legacyImported', true);

	const recordings = `${name}-recordings`;
	await seedRecording(recordings, 'takes');

	const storage = new SmallStorage(faults);
	const marks: DayTrace[] = [
		{ day: '2026-01-01', kind: 'prayer', item: 'fajr', at: 1 },
		{ day: '2026-01-01', kind: 'prayer', item: 'dhuhr', at: 2 },
		{ day: '2026-01-02', kind: 'memorize', item: '2:255', at: 3 }
	];
	// The real store with two methods replaced: the removal can fail in two ways, and closing does
	// nothing, so that contents() and the second try can still use the connection.
	const faultyStore: LocalStore = {
		...store,
		eraseScopes: (scopes, entries, signal) => {
			// A refusal without an exception; checking for a rejection alone would take it for
			// success.
			if (faults.scopes === 'refuse') return Promise.resolve(false);
			if (faults.scopes === 'throw') return Promise.reject(new Error('the database will not delete'));
			return store.eraseScopes(scopes, entries, signal);
		},
		close: () => undefined
	};
	// A request that answers on its own, for a recordings database that fails in one of two ways.
	const fakeRequest = (answer: 'error' | 'success') => {
		const request: Record<string, unknown> = { onsuccess: null, onerror: null, onupgradeneeded: null, onblocked: null };
		request.error = new DOMException('no', 'UnknownError');
		// The database opens, but starting a transaction on it throws, so the failure comes one
		// stage later than a failed open.
		request.result = {
			objectStoreNames: ['takes'],
			transaction() {
				throw new DOMException('closing', 'InvalidStateError');
			},
			close() {}
		};
		// Answers in a later turn, as a real request does, since the caller can attach its
		// handlers only after open has returned.
		setTimeout(() => (request[answer === 'error' ? 'onerror' : 'onsuccess'] as ((event: Event) => void) | null)?.(new Event(answer)), 0);
		return request;
	};
	// The faults are tried from the earliest to the latest stage: open throws, open reports an
	// error, or open succeeds and emptying throws. Without one of them the real database is
	// opened.
	const idb = {
		open(dbName: string) {
			if (faults.open === 'throw') throw new DOMException('no', 'UnknownError');
			if (faults.open === 'error') return fakeRequest('error');
			if (faults.emptying === 'throw') return fakeRequest('success');
			return indexedDB.open(dbName);
		}
	} as unknown as IDBFactory;

	const parts: EraseParts = {
		store: faultyStore,
		storage: storage as unknown as Storage,
		marks: {
			load: async () => {
				if (faults.readMarks) throw new Error('the plug-in is gone');
				return [...marks];
			},
			set: async (mark, done) => {
				// Just this mark resists. The prayer mark before it may already be gone, and the
				// undo has to bring it back.
				if (!done && faults.unmark && mark.item === 'dhuhr') throw new Error('stuck mark');
				// A mark is the same if day, kind and item agree; the time is left out of the
				// comparison.
				const at = marks.findIndex((m) => m.day === mark.day && m.kind === mark.kind && m.item === mark.item);
				if (!done && at >= 0) marks.splice(at, 1);
				// Adding is skipped for a mark that is present, so undoing cannot create
				// duplicates.
				if (done && at < 0) marks.push(mark);
			}
		},
		recordings: [recordings],
		idb
	};

	// Counts without going through the faulty idb above, so the count can be had while a fault is
	// still set.
	const recordingsLeft = () => countRecords(recordings, 'takes');

	return {
		parts,
		// Takes stock of the device through the real store and maps. Marks and values are sorted
		// because one that was put back may sit in another place.
		async contents() {
			return {
				rows: (await store.load(guestScope)).rows.get('bookmarks')?.size ?? 0,
				state: (await store.loadMeta(guestScope, 'state')) !== undefined,
				values: [...(await store.load(deviceScope)).meta.keys()].sort(),
				storage: Object.fromEntries(storage.values),
				marks: marks.map((mark) => mark.item).sort(),
				recordings: await recordingsLeft()
			};
		},
		clear(): void {
			// Deletes the fields in place: the storage, store, marks and idb share this object and
			// would not see a new one.
			for (const key of Object.keys(faults)) delete faults[key as keyof Faults];
		}
	};
}

const everything = {
	rows: 1,
	state: true,
	values: ['adhan', 'legacyImported'],
	storage: smallEntries,
	marks: ['2:255', 'dhuhr', 'fajr'],
	recordings: 1
};
/**
 * The other app's entry is part of an empty device, since the erase may not touch it.
 */
const nothing = { rows: 0, state: false, values: [], storage: { 'other-app': 'stays' }, marks: [], recordings: 0 };

describe('erasing the device with one step failing', () => {
	it('erases everything when nothing fails', async () => {
		const erase = await device({});
		expect(await eraseDevice(erase.parts)).toEqual({ erased: true, left: [] });
		expect(await erase.contents()).toEqual(nothing);
	});

	it.each<[string, Faults]>([
		['an earlier build’s key that throws on removal', { remove: (key) => (key === 'morva.state.v1' ? 'throw' : undefined) }],
		['an earlier build’s key that stays without a word', { remove: (key) => (key === 'vessa.state.v1' ? 'stay' : undefined) }],
		['the theme key that stays', { remove: (key) => (key === 'zaylo.theme' ? 'stay' : undefined) }],
		['a launch mark that throws', { remove: (key) => (key === 'zaylo:launched' ? 'throw' : undefined) }],
		['the error log that throws', { remove: (key) => (key === 'zaylo-error-log' ? 'throw' : undefined) }],
		['a small storage that cannot be listed', { listing: true }],
		['a prayer mark that will not go', { unmark: true }],
		['day marks that cannot be read', { readMarks: true }],
		['a database that refuses the removal', { scopes: 'refuse' }],
		['a database that throws on the removal', { scopes: 'throw' }],
		['a recordings database that throws when opened', { open: 'throw' }],
		['a recordings database that fails to open', { open: 'error' }],
		['a recordings database that throws while emptied', { emptying: 'throw' }]
	])('%s: everything stays, and a second try erases it all', async (_name, faults) => {
		// Both tries use the same parts, so the second also shows that the failed one left the
		// store usable.
		const erase = await device(faults);
		const outcome = await eraseDevice(erase.parts);
		// Which step is reported in left is not checked here; what counts is that a failed erase
		// never claims success.
		expect(outcome.erased).toBe(false);
		// Compared as a whole, so an erase that stopped half-way fails here, whichever place it
		// had already emptied.
		expect(await erase.contents()).toEqual(everything);
		erase.clear();
		expect(await eraseDevice(erase.parts)).toEqual({ erased: true, left: [] });
		expect(await erase.contents()).toEqual(nothing);
	});
});
