// Values that belong to this device and never travel with the account. An in-memory mirror
// answers synchronously so screens can read while they render; writes go to the `device`
// scope in the background through the local store's queue.

import { deviceScope, type LocalStore } from './local-store';
import { plainCopy } from './plain-copy';

/** The device values loaded at start-up, in their fixed order. */
export const deviceKeys = [
	'cache',
	'legacyImported',
	'bookPositions',
	'bookFont',
	'reportOptions',
	'listening',
	'remindersSent',
	'hifzLoop',
	'mushafMode',
	'mushafFont',
	'adhkarPace',
	'lockLine',
	'adhan',
	'adhanVoice',
	'adhanBg',
	'salawatVoice',
	'updateInfo',
	'updateDismissed',
	'dhikr',
	'dhikrEvery',
	'dhikrPhrase',
	'reciteConsent',
	'micChime',
	'aiOn',
	'geminiOn',
	'geminiModel',
	'salawatSound',
	'memoMastery',
	'memoView',
	'prayerPlace',
	'locationAsked',
	'wirdToday',
	'readingTimer',
	'pagesTurned'
] as const;

export type DeviceKey = (typeof deviceKeys)[number];

/**
 * The fallback each reader passes to `get`. Keys that no feature reads (written only, or
 * unused) have undefined.
 */
export const deviceDefaults: { readonly [K in DeviceKey]: unknown } = {
	cache: {},
	legacyImported: false,
	bookPositions: null,
	bookFont: 20,
	reportOptions: null,
	listening: undefined,
	remindersSent: null,
	hifzLoop: { perAyah: 3, wholeRange: 2, gapSeconds: 1 },
	mushafMode: 'flow',
	mushafFont: undefined,
	adhkarPace: 'medium',
	lockLine: true,
	adhan: false,
	adhanVoice: 'haram',
	adhanBg: 'mosque',
	salawatVoice: 'telmar',
	updateInfo: undefined,
	updateDismissed: 0,
	dhikr: false,
	dhikrEvery: 'h1',
	dhikrPhrase: 'صلِّ على النبي',
	reciteConsent: false,
	micChime: false,
	aiOn: true,
	geminiOn: false,
	geminiModel: 'gemini-2.5-flash',
	salawatSound: true,
	memoMastery: {},
	memoView: undefined,
	prayerPlace: null,
	locationAsked: false,
	wirdToday: null,
	readingTimer: null,
	pagesTurned: null
};

const mirror = new Map<string, unknown>();
let openStore: LocalStore | null = null;

export type DeviceStore = {
	/** The stored value, or the fallback when none is stored. Throws before the store is open. */
	get<T>(key: DeviceKey | (string & {}), fallback: T): T;
	set(key: DeviceKey | (string & {}), value: unknown): void;
	remove(key: DeviceKey | (string & {})): void;
};

export const deviceStore: DeviceStore = {
	get<T>(key: string, fallback: T): T {
		if (!openStore) throw new Error(`device value "${key}" read before the device store opened`);
		return mirror.has(key) ? (mirror.get(key) as T) : fallback;
	},

	set(key, value) {
		let copy: unknown;
		try {
			copy = plainCopy(value);
		} catch {
			// Not plain data: the run keeps it, the database write below fails quietly.
			copy = value;
		}
		mirror.set(key, copy);
		// Not awaited: the store's queue orders it, and a failed write is not the caller's.
		if (openStore) void openStore.putMeta(deviceScope, key, copy).then((ok) => {
			if (!ok) void readBack(key);
		});
	},

	remove(key) {
		mirror.delete(key);
		if (openStore) void openStore.removeMeta(deviceScope, key).then((ok) => {
			if (!ok) void readBack(key);
		});
	}
};

/** After a failed write the mirror takes the stored value again, so it holds what is stored. */
async function readBack(key: string): Promise<void> {
	const store = openStore;
	if (!store) return;
	try {
		const stored = await store.loadMeta(deviceScope, key);
		if (store !== openStore) return;
		if (stored === undefined) mirror.delete(key);
		else mirror.set(key, stored);
	} catch {
		// the database cannot be read either: keep what the run holds
	}
}

/** Fills the mirror from the `device` scope; anything set before this is discarded. */
export async function openDeviceStore(store: LocalStore): Promise<void> {
	const snapshot = await store.load(deviceScope);
	mirror.clear();
	for (const key of deviceKeys) {
		if (snapshot.meta.has(key)) mirror.set(key, snapshot.meta.get(key));
	}
	openStore = store;
}

/**
 * Reads one value again from the `device` scope, for a value that another page of the origin
 * may have written since this page loaded; an unset value falls back as before.
 */
export async function reloadDeviceValue(key: DeviceKey): Promise<void> {
	if (!openStore) return;
	const value = await openStore.loadMeta(deviceScope, key);
	if (value === undefined) mirror.delete(key);
	else mirror.set(key, value);
}

/** Waits for every device-value write asked for so far. */
export function deviceWritesSettled(): Promise<boolean> {
	return openStore ? openStore.settled() : Promise.resolve(true);
}
