// A device with an engine on the guest scope and a fake small storage, for the import's tests.

import { addDaysToKey } from '../dates';
import { deviceStore, openDeviceStore, type DeviceStore } from '../device-store';
import { deviceScope, openLocalStore, type LocalStore } from '../local-store';
import { createDefaultState, type StateDocument } from '../state-document';
import { bindSyncEngine } from '../sync/state-access';
import { createSyncEngine, type SyncEngine } from '../sync/sync-engine.svelte';
import type { SyncChannel } from '../sync/sync-notice';
import type { KeyValueStorage } from './legacy-data';
import { runLegacyImport } from './run-legacy-import';

/**
 * The number goes into the last group as twelve hex digits, so `uuid(20)` ends in `000000000014`.
 * The fixed 4 and 8 make it a well-formed version 4 UUID, which the import keeps instead of
 * repairing.
 */
export const uuid = (n: number) => `00000000-0000-4000-8000-${n.toString(16).padStart(12, '0')}`;

/** The earlier profile was created on this local day, at 09:00. */
export const creationDay = '2025-03-10';
/**
 * Months count from 0 in `Date`, so 2 is March. The time is built as local time, so the local day
 * is `creationDay` in whatever time zone the tests run, while the ISO text differs.
 */
export const createdAt = new Date(2025, 2, 10, 9, 0).toISOString();
export const day = (offset: number) => addDaysToKey(creationDay, offset);
/**
 * `tenOClock(6)` is 4 March at 10:00 local time, the moment `demoJourneySeeds` gives for
 * `calm-001`. Counting calendar days instead of subtracting 24-hour spans keeps the hour at 10
 * across a clock change.
 */
export const tenOClock = (daysBefore: number) => {
	const start = new Date(2025, 2, 10 - daysBefore, 10, 0, 0, 0);
	return start.toISOString();
};

/**
 * Messages posted here go nowhere and no listener is kept, so engines from `openDevice` cannot
 * hear one another.
 */
const quietChannel: SyncChannel = { postMessage() {}, addEventListener() {}, removeEventListener() {} };

/**
 * Notes each key it is asked for in `reads`, even an absent one, so a test can prove that the
 * import did not look at a key.
 */
export class FakeStorage implements KeyValueStorage {
	values = new Map<string, string>();
	reads: string[] = [];
	constructor(entries: Record<string, unknown> = {}) {
		// A string is stored as it stands, which lets a test pass cut-off JSON. Other values are
		// turned into JSON text first.
		for (const [key, value] of Object.entries(entries)) this.values.set(key, typeof value === 'string' ? value : JSON.stringify(value));
	}
	getItem(key: string): string | null {
		this.reads.push(key);
		return this.values.get(key) ?? null;
	}
}

/**
 * Counts on across tests and is not reset by `closeDevices`, so a second device in one test gets a
 * database name of its own.
 */
let opened = 0;
const stores: LocalStore[] = [];

export interface Device {
	store: LocalStore;
	engine: SyncEngine;
	imported: () => unknown;
}

/** A fresh database, device store and guest engine, bound as the app's engine. */
export async function openDevice(state: StateDocument | null = createDefaultState('صديقي', '2026-01-01T00:00:00.000Z')): Promise<Device> {
	const store = await openLocalStore(`legacy-import-${++opened}`);
	stores.push(store);
	// Must come before any use of `deviceStore`: `imported` below and the tests read and set the
	// import's marker through it.
	await openDeviceStore(store);
	const engine = await createSyncEngine({
		store,
		// With `canSend` false no sending is expected; a call that happens anyway fails instead of
		// reaching a network.
		api: async () => {
			throw new Error('no service in these tests');
		},
		scope: 'guest',
		canSend: () => false,
		channel: quietChannel
	});
	engine.setState(state);
	// Tests call `runLegacyImport` without an engine, so the bound one is what it works on.
	bindSyncEngine(engine);
	return { store, engine, imported: () => deviceStore.get<unknown>('legacyImported', false) };
}

export function closeDevices(): void {
	// Unbinding comes before closing, so the app's engine does not point at a closed store.
	// `splice(0)` empties the list, so a test may call this itself and `afterEach` closes nothing
	// twice.
	bindSyncEngine(null);
	for (const store of stores.splice(0)) store.close();
}

/**
 * Matches `demoMoodSeeds` entry by entry. The null note on `m-4` stands for a seed without a note
 * and must still count as demo data.
 */
const demoMoods = [
	{ id: 'm-5', date: day(-5), mood: 'hopeful' },
	{ id: 'm-4', date: day(-4), mood: 'calm', note: null },
	{ id: 'm-3', date: day(-3), mood: 'tired' },
	{ id: 'm-2', date: day(-2), mood: 'scattered' },
	{ id: 'm-1', date: day(-1), mood: 'calm', note: 'يوم هادئ والحمد لله' }
];

/** An earlier document as the earlier version left it: demo seeds next to the user's own data. */
export function legacyState(): Record<string, any> {
	// The clone gives each caller its own objects. Without it, a test that edits `moods[4].note`
	// would change the shared `demoMoods` for the tests after it.
	return structuredClone({
		profile: { name: 'سارة', createdAt, onboardingCompleted: true },
		moods: [...demoMoods, { id: uuid(1), date: day(0), mood: 'grateful' }],
		impacts: [
			{ id: 'i1', date: day(-6), title: 'اترك أثرا', description: '٥ دقائق هدوء بلا هاتف', completed: true },
			{ id: 'i2', date: day(-1), title: 'اترك أثرا', description: 'بدلت الزعل بكلمة طيبة', completed: false },
			{ id: uuid(2), date: day(1), title: 'اترك أثرا', description: 'زرت جدتي', completed: true }
		],
		progress: {
			'calm-001': { id: 'calm-001', journeyId: 'calm-001', completedStepIds: ['calm-001-s1'], startedAt: tenOClock(6), isCompleted: false },
			'focus-001': { journeyId: 'focus-001', completedStepIds: [], startedAt: tenOClock(2), isCompleted: false },
			'hope-x': { journeyId: 'patience-001', completedStepIds: ['patience-001-s2'], startedAt: tenOClock(3), isCompleted: false }
		},
		quran: {
			bookmarks: [{ id: uuid(3), surah: 2, ayah: 255, createdAt }],
			wirdLog: [{ id: uuid(4), date: day(0), pagesDone: 5, minutesDone: 20, completed: true }],
			lastPosition: { surah: 18, ayah: 10, page: 295, updatedAt: createdAt },
			wirdConfig: null
		},
		collections: [{ id: 'fav', name: 'المفضلة', createdAt, color: 'green' }],
		saved: [
			{ id: 's1', kind: 'verse', title: 'آية', content: 'نص', collectionId: 'fav', savedAt: createdAt },
			{ id: uuid(5), kind: 'dua', title: 'دعاء', content: 'نص آخر', savedAt: createdAt }
		],
		sessions: [
			{ id: uuid(6), startedAt: createdAt, kind: 'read', pagesRead: 3, minutesSpent: 10, fromSurah: 2, fromAyah: 1 }
		],
		chat: [{ id: uuid(7), role: 'user', text: 'سؤال', timestamp: createdAt, ayahReference: '2:255', citationSafetyNotice: 'x' }],
		smart: {
			decisions: [],
			rulesOff: { 'short-session': true },
			profile: { quranFontSize: 'xl', suggestions: false }
		},
		settings: { notifications: true, notif: { time: '20:30', khatma: false } }
	});
}

/** One page of the browser: its own engine on the guest scope and its own copy of the device values, over a shared database. */
export interface LegacyPage {
	engine: SyncEngine;
	device: DeviceStore;
	reloadDevice: (key: string) => Promise<void>;
}

export async function openPage(store: LocalStore, channelName: string, cleanups: (() => unknown)[]): Promise<LegacyPage> {
	const channel = new BroadcastChannel(channelName);
	cleanups.push(() => channel.close());
	const engine = await createSyncEngine({
		store,
		api: async () => {
			throw new Error('a guest sends nothing');
		},
		scope: 'guest',
		canSend: () => false,
		channel: channel as unknown as SyncChannel
	});
	// `start` returns what undoes it. It is pushed after the channel's cleanup, so a caller that
	// runs the list in reverse stops the engine before its channel closes.
	cleanups.push(engine.start());
	// A snapshot taken once: what another page writes later stays unseen here until `reloadDevice`
	// asks for that key, as with two real pages.
	const values = new Map((await store.load(deviceScope)).meta);
	const device: DeviceStore = {
		get: <T>(key: string, fallback: T) => (values.has(key) ? (values.get(key) as T) : fallback),
		set: (key, value) => {
			// Memory changes first and the database write is not awaited, so `get` in this page
			// sees the value at once and another page only after the write lands.
			values.set(key, value);
			void store.putMeta(deviceScope, key, value);
		},
		remove: (key) => {
			values.delete(key);
			void store.removeMeta(deviceScope, key);
		}
	};
	const reloadDevice = async (key: string) => {
		const value = await store.loadMeta(deviceScope, key);
		// An undefined result means the key is gone from the database. Deleting it here lets `get`
		// return its fallback again.
		if (value === undefined) values.delete(key);
		else values.set(key, value);
	};
	return { engine, device, reloadDevice };
}

/** The import as that page runs it. */
export const importInPage = (page: LegacyPage, storage: KeyValueStorage) =>
	runLegacyImport({ native: false, storage, engine: page.engine, device: page.device, reloadDevice: page.reloadDevice, update: page.engine.updateState });
