// The guest's erase of this device at its hard edges: a step that never answers, a page that
// dies half-way, and another open page that still holds the erased data in memory.
import { afterEach, describe, expect, it } from 'vitest';
import type { DayTrace } from '../day-traces';
import { deviceScope, guestScope, openLocalStore, type LocalStore } from '../local-store';
import { createDefaultState } from '../state-document';
import { createSyncEngine } from '../sync/sync-engine.svelte';
import type { SyncChannel } from '../sync/sync-notice';
import { eraseDevice, finishEraseAtStart, type EraseParts, type EraseStep } from './device-erase';
import { countRecords, seedRecording } from './recording-fixtures.test-helper';

/**
 * Connections opened by a test, closed after it whether it passed or not.
 */
const cleanups: (() => unknown)[] = [];
afterEach(async () => {
	// splice empties the list while handing it over, so nothing is closed twice; reverse closes
	// the newest connection first.
	for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

const stamp = '2026-01-01T00:00:00.000Z';
const bookmark = { id: '00000000-0000-4000-8000-000000000001', surah: 2, ayah: 255, createdAt: stamp, updatedAt: stamp, deletedAt: null };
/**
 * Entries under the app's present and earlier key names, and one of another app that an erase must
 * leave alone.
 */
const smallEntries = {
	'zaylo:launched': '1',
	'zaylo:permits': '1',
	'zaylo.theme': 'dark',
	'zaylo-traces': '[]',
	'morva.state.v1': '{"profile":{"name":"سارة"},"moods":[]}',
	'other-app': 'stays'
};
/**
 * A channel that carries nothing, so the engine of the last test cannot hear of the erase this way
 * and has to learn it from the store.
 */
const quiet: SyncChannel = { postMessage() {}, addEventListener() {}, removeEventListener() {} };
/**
 * The time limit handed to the erase. It is short so that the hanging cases end quickly.
 */
const patienceMs = 300;
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const never = () => new Promise<never>(() => undefined);

/** Another connection that keeps a read-write transaction on a store open until released. */
async function holdDatabase(name: string, store: string): Promise<() => Promise<void>> {
	// Opened without a version, so it takes the database as it is and starts no upgrade.
	const db = await new Promise<IDBDatabase>((resolve) => {
		const request = indexedDB.open(name);
		request.onsuccess = () => resolve(request.result);
	});
	// A read-write transaction keeps other read-write transactions on the same object store
	// waiting until it ends.
	const tx = db.transaction(store, 'readwrite');
	let holding = true;
	// IndexedDB commits a transaction once it has no requests left, so each answered read issues
	// the next. The key is not expected to exist; the read is there just to keep the transaction
	// busy.
	const spin = () => {
		if (holding) tx.objectStore(store).get(['none']).onsuccess = spin;
	};
	spin();
	// Attached after the first read is issued, but events arrive in a later turn, so the
	// completion cannot be missed.
	const done = new Promise<void>((resolve) => (tx.oncomplete = () => resolve()));
	// Stops the chain of reads, waits until the transaction has committed by itself, and closes
	// the connection after that.
	return async () => {
		holding = false;
		await done;
		db.close();
	};
}

let opened = 0;

type Device = Awaited<ReturnType<typeof device>>;

/** A guest's device: its rows, document and values, small storage, day marks and one recording. */
async function device() {
	// A number per device gives each test its own databases, so a connection still held by one
	// cannot block another.
	const name = `erase-edges-${++opened}`;
	const recordings = `${name}-takes`;
	const first = await openLocalStore(name);
	await first.putRows(guestScope, 'bookmarks', [[bookmark.id, bookmark]]);
	await first.putMeta(guestScope, 'state', { doc: createDefaultState('صديقي', stamp), pending: false });
	await first.putMeta(deviceScope, 'adhan', true);
	await first.putMeta(deviceScope, 'legacyImported', true);
	await seedRecording(recordings, 'takes');
	const entries = new Map(Object.entries(smallEntries));
	let stuckKey: string | null = null;
	const storage = {
		get length() {
			return entries.size;
		},
		// Lists keys in the order of insertion. Removing one moves the later ones down, as a live
		// storage does.
		key: (i: number) => [...entries.keys()][i] ?? null,
		getItem: (key: string) => entries.get(key) ?? null,
		setItem: (key: string, value: string) => void entries.set(key, value),
		removeItem: (key: string) => {
			// stuckKey is read at the time of the call, so a test can make a key stay between two
			// starts.
			if (key === stuckKey) throw new DOMException('kept', 'SecurityError');
			entries.delete(key);
		}
	} as unknown as Storage;
	const marks: DayTrace[] = [
		{ day: '2026-01-01', kind: 'prayer', item: 'fajr', at: 1 },
		{ day: '2026-01-01', kind: 'prayer', item: 'dhuhr', at: 2 }
	];
	let hangingMark: string | null = null;
	let hangingOpen = false;

	/** What one page of the app hands the erase; `beforeStep` holds a step the way a test wants. */
	const partsOn = (store: LocalStore, beforeStep?: (step: EraseStep) => Promise<void>): EraseParts => ({
		store,
		storage,
		marks: {
			load: async () => [...marks],
			set: async (mark, done) => {
				// Only taking a mark away hangs; putting one back works, as an erase that undoes
				// itself needs that.
				if (!done && mark.item === hangingMark) return never();
				// Comparing the item is enough, because the two marks differ in it.
				const at = marks.findIndex((m) => m.item === mark.item);
				if (!done && at >= 0) marks.splice(at, 1);
				if (done && at < 0) marks.push(mark);
			}
		},
		recordings: [recordings],
		idb: {
			// The bare object is a request on which no event ever fires, so whoever waits for the
			// open waits without end.
			open: (db: string) => (hangingOpen ? ({} as IDBOpenDBRequest) : indexedDB.open(db))
		} as unknown as IDBFactory,
		patienceMs,
		beforeStep
	});

	/** A page of the app: its own connection to the database, closed when the test ends. */
	const page = async () => {
		const store = await openLocalStore(name);
		cleanups.push(() => store.close());
		return store;
	};

	// Collects what is left in all the places an erase touches, read through a new connection so
	// that no page's memory can colour the result. Values and marks are sorted because undoing may
	// change their order.
	const look = async () => {
		const store = await openLocalStore(name);
		try {
			return {
				rows: (await store.loadTable(guestScope, 'bookmarks')).size,
				state: (await store.loadMeta(guestScope, 'state')) !== undefined,
				values: [...(await store.load(deviceScope)).meta.keys()].sort(),
				storage: Object.fromEntries(entries),
				marks: marks.map((mark) => mark.item).sort(),
				recordings: await countRecords(recordings, 'takes')
			};
		} finally {
			store.close();
		}
	};

	// The seeding connection is closed here, so the tests work with the connections they open
	// themselves.
	first.close();
	return {
		name,
		page,
		partsOn,
		look,
		hangMark: (item: string | null) => (hangingMark = item),
		hangOpen: (on: boolean) => (hangingOpen = on),
		stick: (key: string | null) => (stuckKey = key)
	};
}

type Holdings = { rows: number; state: boolean; values: string[]; storage: Record<string, string>; marks: string[]; recordings: number };
const everything: Holdings = {
	rows: 1,
	state: true,
	values: ['adhan', 'legacyImported'],
	storage: smallEntries,
	marks: ['dhuhr', 'fajr'],
	recordings: 1
};
const nothing: Holdings = { rows: 0, state: false, values: [], storage: { 'other-app': 'stays' }, marks: [], recordings: 0 };

describe('a step of the erase that never answers', () => {
	// Sets up one kind of hang. The optional beforeStep is passed to the erase, and lift ends the
	// hang so that the retry can get through.
	type Hang = (erase: Device) => { beforeStep?: (step: EraseStep) => Promise<void>; lift: () => Promise<void> };
	it.each<[string, Hang]>([
		[
			'the day-mark plug-in',
			(erase) => {
				// This is the second mark listed. The first may be gone by the time the erase
				// hangs, so keeping everything includes putting that one back.
				erase.hangMark('dhuhr');
				return { lift: async () => void erase.hangMark(null) };
			}
		],
		[
			'opening a recordings database',
			(erase) => {
				erase.hangOpen(true);
				return { lift: async () => void erase.hangOpen(false) };
			}
		],
		...(['journal', 'values'] as const).map((held): [string, Hang] => [
			`the database at the ${held} step, held by another connection`,
			(erase) => {
				let release: Promise<() => Promise<void>> | null = null;
				return {
					beforeStep: async (step) => {
						// The lock is taken when the erase is about to enter the chosen step, so
						// the steps before it find the database free.
						if (step === held) release = holdDatabase(erase.name, 'rows');
						// Waits until the transaction is really open. Before the chosen step
						// release is null and this passes at once.
						await release;
					},
					lift: async () => (await release)?.()
				};
			}
		])
	])('%s: the erase gives up in time, keeps everything, and a retry erases it all', async (_name, hang) => {
		const erase = await device();
		const store = await erase.page();
		const held = hang(erase);
		// The limit is 300 ms and the race allows 3000. An erase that never gave up would yield
		// 'waiting' and fail the next expectation instead of stalling the run.
		const outcome = await Promise.race([eraseDevice(erase.partsOn(store, held.beforeStep)), pause(patienceMs * 10).then(() => 'waiting')]);
		expect(outcome).toMatchObject({ erased: false });
		// Has to come before looking, since the reads would otherwise queue behind the held
		// transaction.
		await held.lift();
		// A removal that was stopped does not land once the database answers again.
		await pause(50);
		expect(await erase.look()).toEqual(everything);
		expect(await eraseDevice(erase.partsOn(await erase.page()))).toEqual({ erased: true, left: [] });
		expect(await erase.look()).toEqual(nothing);
	});
});

describe('a page that dies in the middle of the erase', () => {
	// Each row names the step at which the page dies and the key that resists at the next start.
	// Without such a key the next start finishes the erase; with one it goes back to the full
	// holdings. In the last row that includes small storage, which was already cleared.
	it.each<[string, EraseStep | null, string | null, Holdings]>([
		['no erase was started', null, null, everything],
		['after the journal, before the day marks go', 'marks', null, nothing],
		['after the day marks, before small storage goes', 'storage', null, nothing],
		['after small storage, before the scopes go', 'values', null, nothing],
		['after the scopes, before the recordings go', 'recordings', null, nothing],
		['before the day marks go, and the next start meets a key that stays', 'marks', 'morva.state.v1', everything],
		['after small storage, and the next start meets a key that stays', 'values', 'zaylo.theme', everything]
	])('%s: the next start finishes or undoes it, never half', async (_name, dieAt, stuckAtNextStart, expected) => {
		const erase = await device();
		if (dieAt) {
			let reached: () => void = () => undefined;
			// The executor runs at once, so reached is the real resolver before the erase can call
			// it.
			const died = new Promise<void>((resolve) => (reached = resolve));
			const killed = await openLocalStore(erase.name);
			// Not awaited, because this erase is left hanging on purpose.
			void eraseDevice(
				erase.partsOn(killed, async (step) => {
					if (step !== dieAt) return;
					reached();
					// Holding the step for good keeps the erase from going on, much as a page that
					// is gone would; what was written up to here stays.
					return never();
				})
			);
			await died;
			// A dead page holds no connection, and neither may this one when the next start opens
			// the database.
			killed.close();
		}
		// Set after the death, so the first erase met no resisting key and the next start is the
		// one to deal with it.
		erase.stick(stuckAtNextStart);
		const next = await erase.page();
		await finishEraseAtStart(erase.partsOn(next));
		expect(await erase.look()).toEqual(expected);
		// Whatever the next start decided, nothing of it is left to redo at the start after.
		erase.stick(null);
		// A second start has to change nothing. Even with the resisting key now free, an erase
		// that was undone must not begin again by itself.
		await finishEraseAtStart(erase.partsOn(await erase.page()));
		expect(await erase.look()).toEqual(expected);
	});
});

describe('another open page of the same device', () => {
	it('cannot write the erased guest back, and learns that the device was erased', async () => {
		const erase = await device();
		const other = await erase.page();
		let told = 0;
		// Counts the store's notices that this connection is out of date.
		other.onStale(() => told++);
		const engine = await createSyncEngine({ store: other, api: async () => ({}), scope: guestScope, canSend: () => false, channel: quiet });
		// The page now has the row in memory, which is what could bring the erased guest back.
		expect(engine.table('bookmarks').rows).toHaveLength(1);

		expect(await eraseDevice(erase.partsOn(await erase.page()))).toEqual({ erased: true, left: [] });
		engine.table('bookmarks').upsert({ id: bookmark.id, surah: 2, ayah: 255, createdAt: stamp });
		engine.setState(createDefaultState('صديقي', stamp));
		// Lets the engine's writes run their course, so that looking afterwards is a fair test.
		await engine.settled();
		expect(await erase.look()).toEqual(nothing);
		// More than one refused write may each give notice, so the exact number is left open.
		expect(told).toBeGreaterThan(0);
		// A page opened after the erase writes as usual.
		const later = await erase.page();
		// True means the value was written: the refusal applies to connections from before the
		// erase, not to the database as such.
		expect(await later.putMeta(guestScope, 'state', { doc: createDefaultState('صديقي', stamp), pending: false })).toBe(true);
	});
});
