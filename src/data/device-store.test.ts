/*
 * Checks device values that are read synchronously from memory and saved to a database in the
 * background, then the AI settings derived from them, and last the functions that turn any stored
 * value into a usable one. Each test gets fresh modules, and those that need a store open a
 * database of their own. storeWith seeds a store and startedWith also opens the device values from
 * it. Writes are not awaited where they are made, so a test must await settled before it looks in
 * the database. Where a write fails, the memory is corrected a little later still, which is why
 * those tests poll.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { LocalStore } from './local-store';

type DeviceModule = typeof import('./device-store');
type StoreModule = typeof import('./local-store');

/**
 * Replaced before each test, so tables built while the tests are being collected cannot use it
 * directly; they hold callbacks that receive the module or its store at run time.
 */
let device: DeviceModule;
let local: StoreModule;
/**
 * Never reset: clearing the modules does not clear databases, so a reused name could bring back
 * values from an earlier test.
 */
let dbCount = 0;

// Each test starts a fresh run: new module state, a new database.
beforeEach(async () => {
	// Both imports follow the same reset, so they belong to one new module set and share no state
	// with the previous test.
	vi.resetModules();
	device = await import('./device-store');
	local = await import('./local-store');
});

async function storeWith(values: Record<string, unknown>): Promise<LocalStore> {
	const store = await local.openLocalStore(`zaylo-device-test-${++dbCount}`);
	// The writes are started without waiting; settled below waits for them all, so the values are
	// in place before anyone opens the store.
	for (const [key, value] of Object.entries(values)) void store.putMeta('device', key, value);
	await store.settled();
	return store;
}

async function startedWith(values: Record<string, unknown>): Promise<LocalStore> {
	const store = await storeWith(values);
	await device.openDeviceStore(store);
	return store;
}

describe('deviceStore before start-up', () => {
	it.each(['adhan', 'bookFont', 'anything'])('reading %s throws naming the key', (key) => {
		// false is a valid fallback, yet it must not be returned: reading too early is an error
		// even for a name that is not a device key.
		expect(() => device.deviceStore.get(key, false)).toThrow(new Error(`device value "${key}" read before the device store opened`));
	});

	it('a value set before start-up is gone after openDeviceStore, and was never written', async () => {
		const store = await storeWith({ adhan: true });
		// The stored true has to win over this early false. micChime has nothing stored, so its
		// early value must give way to the fallback.
		device.deviceStore.set('adhan', false);
		device.deviceStore.set('micChime', true);
		await device.openDeviceStore(store);
		expect(device.deviceStore.get('adhan', 'fallback')).toBe(true);
		expect(device.deviceStore.get('micChime', 'fallback')).toBe('fallback');
		// Shows that the early set was not kept back and written once the store opened.
		expect(await store.loadMeta('device', 'micChime')).toBeUndefined();
	});
});

describe('deviceStore after start-up', () => {
	// These values are falsy, so a lookup that tested the value instead of the key's presence
	// would wrongly answer the fallback.
	it.each([
		['null', null],
		['false', false],
		['0', 0],
		['empty text', '']
	])('a stored %s is a value, not a miss', async (_name, value) => {
		await startedWith({ bookPositions: value });
		expect(device.deviceStore.get('bookPositions', 'fallback')).toBe(value);
	});

	it('an absent key answers the fallback', async () => {
		await startedWith({});
		expect(device.deviceStore.get('lockLine', true)).toBe(true);
	});

	it('loads only the 34 device keys, not account entries or unknown keys', async () => {
		expect(device.deviceKeys).toHaveLength(34);
		// The length alone would not notice a key listed twice; the set does.
		expect(new Set(device.deviceKeys).size).toBe(34);
		// All three entries go into the device scope, so the first two are left out because of
		// their names, not because of where they are stored.
		await startedWith({ 'account:user': { uid: 'x' }, strayKey: 1, wirdToday: { date: '2024-01-01' } });
		expect(device.deviceStore.get('account:user', 'none')).toBe('none');
		expect(device.deviceStore.get('strayKey', 'none')).toBe('none');
		expect(device.deviceStore.get('wirdToday', null)).toEqual({ date: '2024-01-01' });
	});

	it('set answers at once, keeps a copy and writes in the background; the next run loads it', async () => {
		const store = await startedWith({});
		const place = { lat: 21.4, lng: 39.8, source: 'gps' };
		device.deviceStore.set('prayerPlace', place);
		// Changing the caller's object after the set must reach neither the memory nor the
		// database, so both checks below still expect 21.4.
		place.lat = 0;
		expect(device.deviceStore.get('prayerPlace', null)).toEqual({ lat: 21.4, lng: 39.8, source: 'gps' });
		await store.settled();
		expect(await store.loadMeta('device', 'prayerPlace')).toEqual({ lat: 21.4, lng: 39.8, source: 'gps' });

		// Simulates a restart: the new module has an empty memory, and the value can come only
		// from the store that is passed in.
		vi.resetModules();
		const nextRun: DeviceModule = await import('./device-store');
		await nextRun.openDeviceStore(store);
		expect(nextRun.deviceStore.get('prayerPlace', null)).toEqual({ lat: 21.4, lng: 39.8, source: 'gps' });
	});

	it('the last set of a key is the one that lands', async () => {
		const store = await startedWith({});
		// None of the three sets is awaited, so the result depends on the writes being carried out
		// in the order they were asked for.
		for (const size of [18, 22, 24]) device.deviceStore.set('bookFont', size);
		await store.settled();
		expect(await store.loadMeta('device', 'bookFont')).toBe(24);
	});

	it('remove drops the key from the mirror and the database', async () => {
		const store = await startedWith({ adhan: true });
		device.deviceStore.remove('adhan');
		expect(device.deviceStore.get('adhan', false)).toBe(false);
		await store.settled();
		expect(await store.loadMeta('device', 'adhan')).toBeUndefined();
	});

	it('a value that cannot be stored never throws; once its write failed the mirror holds the stored value again', async () => {
		const store = await startedWith({ cache: { old: 1 } });
		// A function cannot be stored in IndexedDB, so the write of this object is bound to fail.
		const odd = { fn: () => 1 };
		expect(() => device.deviceStore.set('cache', odd)).not.toThrow();
		// The same object comes back, not a copy: the running page keeps the value until its write
		// has failed.
		expect(device.deviceStore.get('cache', {})).toBe(odd);
		expect(await store.settled()).toBe(false);
		expect(await store.loadMeta('device', 'cache')).toEqual({ old: 1 });
		// settled reports the failure, but the stored value is read back in a separate step
		// afterwards, so the check is repeated until it holds.
		await vi.waitFor(() => expect(device.deviceStore.get('cache', {})).toEqual({ old: 1 }));
	});

	it.each([
		['a set', (store: typeof device.deviceStore) => store.set('adhan', false)],
		['a remove', (store: typeof device.deviceStore) => store.remove('adhan')]
	])('%s on a full disk leaves the mirror with the stored value', async (_name, change) => {
		// Seeding needs working writes, so the store is opened before the database methods are
		// replaced.
		const store = await startedWith({ adhan: true });
		// Both put and delete are made to throw, so the same body serves the set and the remove
		// case.
		const put = vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(() => {
			throw new DOMException('no room left', 'QuotaExceededError');
		});
		const remove = vi.spyOn(IDBObjectStore.prototype, 'delete').mockImplementation(() => {
			throw new DOMException('no room left', 'QuotaExceededError');
		});
		change(device.deviceStore);
		expect(await store.settled()).toBe(false);
		put.mockRestore();
		remove.mockRestore();
		// For the remove case the key has already left the memory, so true proves that it was put
		// back; 'absent' would show that it was not.
		await vi.waitFor(() => expect(device.deviceStore.get('adhan', 'absent')).toBe(true));
	});
});

describe('aiSettings', () => {
	it('before start-up answers the initial values, and the first read after start-up loads the stored ones', async () => {
		// Reading here, before anything is open, also makes sure that an early read does not fix
		// the initial values in place for the later one.
		expect({ ...readAi() }).toEqual({ on: true, gemini: false, model: 'gemini-2.5-flash' });
		await startedWith({ aiOn: true, geminiOn: true, geminiModel: 'gemini-2.0-pro' });
		expect(readAi()).toEqual({ on: true, gemini: true, model: 'gemini-2.0-pro' });
	});

	it('gemini is false while AI features are off, whatever the outside-model switch says', async () => {
		await startedWith({ aiOn: false, geminiOn: true });
		expect(readAi()).toMatchObject({ on: false, gemini: false });
		// The outside-model switch was stored as true throughout, so turning AI on is enough to
		// make gemini true again.
		device.setAiOn(true);
		expect(device.aiSettings.gemini).toBe(true);
	});

	// Stored text is judged as it stands, so capitals make it invalid, whereas setGeminiModel
	// trims and lowers its input first.
	it.each([
		['an invalid stored id', 'X', 'gemini-2.5-flash'],
		['a stored id with capitals (not cleaned on reading)', 'Gemini-Pro', 'gemini-2.5-flash'],
		['a valid stored id', 'gemini-1.5-flash-8b', 'gemini-1.5-flash-8b']
	])('reading %s', async (_name, stored, expected) => {
		await startedWith({ geminiModel: stored });
		expect(device.aiSettings.model).toBe(expected);
	});

	// The outer spaces and capitals are cleaned away, but an inner space, a leading hyphen or a
	// single character gives the default. The longest accepted id has 61 characters; 62 is one too
	// many.
	it.each([
		['  Gemini-2.0-Flash  ', 'gemini-2.0-flash'],
		['x', 'gemini-2.5-flash'],
		['gemini 2', 'gemini-2.5-flash'],
		['-gemini', 'gemini-2.5-flash'],
		['a'.repeat(61), 'a'.repeat(61)],
		['a'.repeat(62), 'gemini-2.5-flash']
	])('setGeminiModel(%j) stores and gives %j', async (text, expected) => {
		const store = await startedWith({});
		expect(device.setGeminiModel(text)).toBe(expected);
		expect(device.aiSettings.model).toBe(expected);
		await store.settled();
		expect(await store.loadMeta('device', 'geminiModel')).toBe(expected);
	});

	it('setters store their device values', async () => {
		const store = await startedWith({});
		device.setAiOn(false);
		device.setGeminiOn(true);
		await store.settled();
		// geminiOn is stored as true although AI is off: the setter saves the switch itself, not
		// the combined value that aiSettings shows.
		expect([await store.loadMeta('device', 'aiOn'), await store.loadMeta('device', 'geminiOn')]).toEqual([false, true]);
	});
});

/**
 * Copies the three values into a plain object at the moment of the call, so the comparisons do not
 * depend on how aiSettings provides them.
 */
function readAi() {
	const { on, gemini, model } = device.aiSettings;
	return { on, gemini, model };
}

describe('reading rules', () => {
	// Anything but a real number gives 20, even the text '18'. Sizes go to the nearest half, so
	// 18.2 gives 18, while 18.25 and 18.74 give 18.5. The low end is not a plain limit: 14 and
	// 15.5 give 16, but 14.5 and 15 give 20.
	it.each([
		[undefined, 20],
		[null, 20],
		['18', 20],
		[Number.NaN, 20],
		[14.5, 20],
		[15, 20],
		[14, 16],
		[15.5, 16],
		[30, 28],
		[18.2, 18],
		[18.25, 18.5],
		[18.74, 18.5],
		[22, 22]
	])('bookFont(%j) is %j', (stored, expected) => {
		expect(device.bookFont(stored)).toBe(expected);
	});

	// Each field is handled by itself: numbers are rounded, then held to 1 to 10 for perAyah, 0 to
	// 10 for wholeRange and 0 to 5 for gapSeconds. A missing field or the text '7' takes that
	// field's default and leaves the others alone.
	it.each([
		[undefined, { perAyah: 3, wholeRange: 2, gapSeconds: 1 }],
		['loop', { perAyah: 3, wholeRange: 2, gapSeconds: 1 }],
		[{ perAyah: 0, wholeRange: 25, gapSeconds: -3 }, { perAyah: 1, wholeRange: 10, gapSeconds: 0 }],
		[{ perAyah: 25, wholeRange: 0, gapSeconds: 9 }, { perAyah: 10, wholeRange: 0, gapSeconds: 5 }],
		[{ perAyah: 4.5, wholeRange: 1.4, gapSeconds: 2.6 }, { perAyah: 5, wholeRange: 1, gapSeconds: 3 }],
		[{ perAyah: '7', gapSeconds: 2 }, { perAyah: 3, wholeRange: 2, gapSeconds: 2 }]
	])('hifzLoop(%j)', (stored, expected) => {
		expect(device.hifzLoop(stored)).toEqual(expected);
	});

	// Each row names a reader, a callback that picks it from the module, and pairs of stored and
	// expected values. Some old words map to a current one, such as 'madani' to 'madinah' or 'two'
	// to 'h2'; others fall to the default. 'toString' is there because a plain object used as a
	// lookup table would find that inherited name.
	it.each([
		['mushafMode', device0 => device0.mushafMode, [['verses', 'verses'], ['memorize', 'memorize'], ['flow', 'flow'], ['pages', 'flow'], [undefined, 'flow'], [3, 'flow']]],
		['adhkarPace', d => d.adhkarPace, [['short', 'short'], ['long', 'long'], ['fast', 'medium'], [null, 'medium']]],
		[
			'adhanVoice',
			d => d.adhanVoice,
			[
				['own', 'own'],
				['hadi', 'hadi'],
				['murattal', 'murattal'],
				['madinah', 'madinah'],
				['madani', 'madinah'],
				['classic', 'haram'],
				['makki', 'haram'],
				['quiet', 'haram'],
				['egyptian', 'haram'],
				['short', 'haram'],
				['', 'haram'],
				['toString', 'haram'],
				[undefined, 'haram']
			]
		],
		['adhanBg', d => d.adhanBg, [['desert', 'desert'], ['marble', 'marble'], ['forest', 'mosque'], [undefined, 'mosque']]],
		['salawatVoice', d => d.salawatVoice, [['own', 'own'], ['quillen', 'quillen'], ['haram', 'telmar'], [undefined, 'telmar']]],
		[
			'dhikrEvery',
			d => d.dhikrEvery,
			[['m15', 'm15'], ['daily', 'daily'], ['off', 'off'], ['hour', 'h1'], ['two', 'h2'], ['twice', 'h12'], ['weekly', 'h1'], [undefined, 'h1']]
		]
	] as [string, (d: DeviceModule) => (v: unknown) => string, [unknown, string][]][])('%s reads each stored value as agreed', (_name, pick, cases) => {
		const read = pick(device);
		// Whole lists are compared, so one failure shows every wrong pair of that reader at once.
		expect(cases.map(([stored]) => read(stored))).toEqual(cases.map(([, expected]) => expected));
	});
});
