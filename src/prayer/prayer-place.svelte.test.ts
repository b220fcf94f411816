/*
 * Checks which place serves for prayer times, how it is stored, and when the app asks for a
 * position. A test plays one start of the app with startRun, which loads fresh modules over a
 * named device database; a second startRun on the same name is a restart, and seeded prepares what
 * an earlier run would have left. The fake geolocation must be installed before the place module
 * asks, because it replaces the one on navigator. The device zone comes from process.env.TZ and
 * decides which city serves while no place is held. Opened stores collect in one list that is
 * emptied after each test.
 */
import { flushSync } from 'svelte';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import * as firstDevice from '$data/device-store';
import { openLocalStore, type LocalStore } from '$data/local-store';
import { cityTable, findCity } from './city-table';
import * as firstPlace from './prayer-place.svelte';
import { computePrayerDay } from './prayer-times';

type PlaceModule = typeof import('./prayer-place.svelte');
type DeviceModule = typeof import('$data/device-store');

// What the fake geolocation does with the next request.
type Answer = { lat: number; lng: number } | { code: 1 | 2 | 3 } | 'never' | 'later';

type FakeGeolocation = {
	/**
	 * Gets one entry per request, so its length tells how often the app has asked.
	 */
	requests: PositionOptions[];
	/** Answers a request held with 'later'. */
	release: (answer: Exclude<Answer, 'never' | 'later'>) => void;
};

/**
 * Answers are taken from the front of the list, one per request, and a restart within the same
 * test goes on with what is left. A request past the end counts as 'never', so it stays unanswered
 * but still shows in requests.
 */
function fakeGeolocation(answers: Answer[]): FakeGeolocation {
	const fake: FakeGeolocation = { requests: [], release: () => {} };
	const geolocation = {
		getCurrentPosition(ok: PositionCallback, fail: PositionErrorCallback, options: PositionOptions) {
			fake.requests.push(options);
			const reply = (answer: Exclude<Answer, 'never' | 'later'>) =>
				'code' in answer
					? fail({ code: answer.code, message: 'fake' } as GeolocationPositionError)
					: ok({ coords: { latitude: answer.lat, longitude: answer.lng } } as GeolocationPosition);
			const answer = answers.shift() ?? 'never';
			if (answer === 'never') return;
			// A held request hands its reply function to the test; until then release does
			// nothing. The other answers come in a microtask, after getCurrentPosition has
			// returned.
			if (answer === 'later') fake.release = reply;
			else queueMicrotask(() => reply(answer));
		}
	};
	// Without configurable, the next test's attempt to define the property with another value
	// would throw.
	Object.defineProperty(navigator, 'geolocation', { value: geolocation, configurable: true });
	return fake;
}

function noGeolocation(): void {
	Object.defineProperty(navigator, 'geolocation', { value: undefined, configurable: true });
}

/**
 * Registers hooks in the describe block that calls it, so the zone is in force while that block's
 * tests run but not while they are being collected. Dates that depend on the zone therefore have
 * to be built inside a test.
 */
function onDeviceZone(zone: string): void {
	const before = process.env.TZ;
	beforeAll(() => {
		process.env.TZ = zone;
	});
	afterAll(() => {
		process.env.TZ = before;
	});
}

let dbCount = 0;
const openStores: LocalStore[] = [];

afterEach(() => {
	// Comes first, so that closing the stores does not run on the faked timers of a test that used
	// them.
	vi.useRealTimers();
	// splice(0) empties the list as it hands over the entries, so the next test starts with none.
	for (const store of openStores.splice(0)) store.close();
});

/** One start of the app on the device database `name`: fresh modules, the store opened. */
async function startRun(name: string): Promise<{ place: PlaceModule; device: DeviceModule; store: LocalStore }> {
	// The place module keeps its state and its loaded flag at module level. Without the reset a
	// second run would get the same instance, still holding the first run's place and refusing to
	// read the stored one. All imports follow one reset, so the place module shares the device
	// store opened here.
	vi.resetModules();
	const device: DeviceModule = await import('$data/device-store');
	const local = await import('$data/local-store');
	const store = await local.openLocalStore(name);
	openStores.push(store);
	// Has to be done before the place is read: loadPrayerPlace sets its loaded flag even when the
	// read throws, and would not try again in this run.
	await device.openDeviceStore(store);
	const place: PlaceModule = await import('./prayer-place.svelte');
	return { place, device, store };
}

const newDevice = () => `zaylo-place-test-${++dbCount}`;

async function seeded(values: Record<string, unknown>): Promise<string> {
	const name = newDevice();
	const store = await openLocalStore(name);
	// Writes raw values past storePlace, which lets a test store records the app itself would not
	// write.
	for (const [key, value] of Object.entries(values)) void store.putMeta('device', key, value);
	// The writes above are not awaited one by one, so they must finish here before the store is
	// closed.
	await store.settled();
	store.close();
	return name;
}

/**
 * Reads the state as it stands, without loading the stored place first. The city is cut down to
 * its id so that expectations need not repeat a table row.
 */
const snapshot = (place: PlaceModule) => ({
	coords: place.prayerPlaceState.coords,
	source: place.prayerPlaceState.source,
	city: place.prayerPlaceState.city?.id ?? null,
	fresh: place.prayerPlaceState.fresh,
	label: place.describePrayerPlace()
});

describe('the place seen by a screen', () => {
	onDeviceZone('Asia/Riyadh');

	it('follows a picked city reactively', async () => {
		const store = await openLocalStore(newDevice());
		openStores.push(store);
		await firstDevice.openDeviceStore(store);
		const seen: string[] = [];
		// An effect outside a component needs a root of its own; the returned function ends it.
		const stop = $effect.root(() => {
			const line = $derived(`${firstPlace.describePrayerPlace()} ${firstPlace.getPrayerCoordinates().lat}`);
			$effect(() => {
				seen.push(line);
			});
		});
		flushSync();
		firstPlace.choosePrayerCity(findCity('doha')!);
		// choosePrayerCity changes several state fields, and the flush runs the effect once for
		// all of them. That is why the list has exactly one entry for the zone city and one for
		// Doha, with no mixture of the two in between.
		flushSync();
		stop();
		expect(seen).toEqual(['الرياض (حسب المنطقة الزمنية) 24.71', 'الدوحة 25.29']);
	});
});

describe('the zone city while no place is held', () => {
	describe.each([
		['Asia/Riyadh', 'riyadh', 'الرياض'],
		['Asia/Hebron', 'jerusalem', 'القدس'],
		['Europe/London', 'makkah', 'مكة المكرمة']
	])('on a device in %s', (zone, id, name) => {
		onDeviceZone(zone);

		it(`serves ${id}`, async () => {
			const { place } = await startRun(newDevice());
			place.loadPrayerPlace();
			const city = findCity(id)!;
			// No place is held, yet coordinates are still served: readPrayerPlace falls back to
			// the zone city when coords is null.
			expect(place.isPrayerPlaceUnset()).toBe(true);
			expect(place.prayerPlaceSource()).toBe('zone');
			expect(place.getPrayerCoordinates()).toEqual({ lat: city.lat, lng: city.lng });
			expect(place.describePrayerPlace()).toBe(`${name} (حسب المنطقة الزمنية)`);
			const moment = new Date(2024, 5, 1, 13, 0);
			// computePlacePrayerDay also passes the zone of the place, which the expected call
			// leaves out, so the zone must not change the result at this moment.
			expect(place.computePlacePrayerDay(moment)).toEqual(computePrayerDay(moment, city.lat, city.lng));
		});
	});
});

describe('the start-up step', () => {
	onDeviceZone('Asia/Riyadh');
	const riyadh = { lat: 24.71, lng: 46.68 };

	it('asks once on a first run, with low accuracy, 10 s and a 5-minute-old fix at most, and keeps the exact fix for the run', async () => {
		const name = newDevice();
		const geo = fakeGeolocation([{ lat: 30.04449, lng: 31.23551 }]);
		const { place, device, store } = await startRun(name);
		place.loadPrayerPlace();
		await place.ensurePrayerPlace();
		expect(geo.requests).toEqual([{ enableHighAccuracy: false, timeout: 10_000, maximumAge: 300_000 }]);
		// Nothing is rounded during the run; only the stored copy is.
		expect(snapshot(place)).toEqual({
			coords: { lat: 30.04449, lng: 31.23551 },
			source: 'gps',
			city: null,
			fresh: { lat: 30.04449, lng: 31.23551 },
			label: 'موقعك'
		});
		expect(device.deviceStore.get('locationAsked', false)).toBe(true);
		// The write must finish before it is read back. Rounding takes 30.04449 to floor(3004.449
		// + 0.5) / 100 = 30.04, and 31.23551 to floor(3123.551 + 0.5) / 100 = 31.24.
		await store.settled();
		expect(await store.loadMeta('device', 'prayerPlace')).toEqual({
			lat: 30.04,
			lng: 31.24,
			source: 'gps',
			at: expect.stringMatching(/^\d{4}-\d\d-\d\dT/)
		});
	});

	// The last row arrives through the success callback, so its outcome must come from a check of
	// the numbers and not from an error code.
	it.each([
		['refused', { code: 1 as const }, 'denied'],
		['timed out', { code: 3 as const }, 'unavailable'],
		['without a fix', { code: 2 as const }, 'unavailable'],
		['answered with no numbers', { lat: Number.NaN, lng: 46 }, 'unavailable']
	])('a first run whose request is %s keeps the zone city and does not ask again', async (_case, answer, outcome) => {
		const name = newDevice();
		const geo = fakeGeolocation([answer]);
		const first = await startRun(name);
		expect(await first.place.locatePrayerPlace()).toBe(outcome);
		expect(first.place.getPrayerCoordinates()).toEqual(riyadh);
		expect(first.place.describePrayerPlace()).toBe('الرياض (حسب المنطقة الزمنية)');
		// The mark is set once an answer is in, before its success is looked at, so a refusal
		// counts as an attempt too.
		expect(first.device.deviceStore.get('locationAsked', false)).toBe(true);
		expect(first.device.deviceStore.get('prayerPlace', null)).toBeNull();
		await first.store.settled();
		first.store.close();

		// The restart finds locationAsked set and no located place, which makes ensurePrayerPlace
		// return before it asks. The fake sits on navigator and outlives the module reset, so its
		// request count spans both runs.
		const next = await startRun(name);
		next.place.loadPrayerPlace();
		await next.place.ensurePrayerPlace();
		expect(geo.requests).toHaveLength(1);
		expect(next.place.prayerPlaceSource()).toBe('zone');
	});

	it('answers unsupported without a geolocation facility and marks the attempt', async () => {
		noGeolocation();
		const { place, device } = await startRun(newDevice());
		expect(await place.locatePrayerPlace()).toBe('unsupported');
		expect(device.deviceStore.get('locationAsked', false)).toBe(true);
		expect(place.isPrayerPlaceUnset()).toBe(true);
	});

	it('gives up on a platform that never answers, so start-up goes on', async () => {
		fakeGeolocation(['never']);
		const { place, device } = await startRun(newDevice());
		// Faked only after startRun, so that opening the store runs on real timers, and before the
		// request, so that the give-up timer is a fake one.
		vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
		// A flag instead of an await: the promise cannot settle until the test itself moves the
		// time on.
		let settled = false;
		void place.ensurePrayerPlace().then(() => (settled = true));
		// The two steps place the limit above 29 and at most 30 seconds, well past the 10 seconds
		// passed to the platform as its own timeout.
		await vi.advanceTimersByTimeAsync(29_000);
		expect(settled).toBe(false);
		await vi.advanceTimersByTimeAsync(1_000);
		expect(settled).toBe(true);
		expect(device.deviceStore.get('locationAsked', false)).toBe(true);
		expect(place.prayerPlaceSource()).toBe('zone');
	});

	it('asks again on every start while the place is located; a failed renewal keeps the stored rounded place', async () => {
		const name = await seeded({
			prayerPlace: { lat: 30.04, lng: 31.24, source: 'gps', at: '2024-01-01T00:00:00.000Z' },
			locationAsked: true
		});
		const geo = fakeGeolocation([{ code: 3 }]);
		const { place } = await startRun(name);
		// The held source is 'gps', so the locationAsked mark does not stop the request. The
		// failure returns before any state is touched, which leaves the stored coordinates in
		// effect and fresh at null.
		await place.ensurePrayerPlace();
		expect(geo.requests).toHaveLength(1);
		expect(snapshot(place)).toEqual({
			coords: { lat: 30.04, lng: 31.24 },
			source: 'gps',
			city: null,
			fresh: null,
			label: 'موقعك'
		});
	});

	it('never asks while a city is picked', async () => {
		// locationAsked is left out on purpose of the case: with no mark set, the picked city
		// alone has to prevent the request.
		const name = await seeded({
			prayerPlace: { lat: 33.51, lng: 36.28, source: 'city', city: 'damascus', at: '2024-01-01T00:00:00.000Z' }
		});
		const geo = fakeGeolocation([{ lat: 1, lng: 1 }]);
		const { place } = await startRun(name);
		await place.ensurePrayerPlace();
		expect(geo.requests).toHaveLength(0);
		expect(place.describePrayerPlace()).toBe('دمشق');
		expect(place.getPrayerCoordinates()).toEqual({ lat: 33.51, lng: 36.28 });
	});

	it('settles quietly when the device store is not open yet', async () => {
		// startRun is not used because it would open the device store.
		vi.resetModules();
		const place: PlaceModule = await import('./prayer-place.svelte');
		fakeGeolocation([{ lat: 1, lng: 1 }]);
		await expect(place.ensurePrayerPlace()).resolves.toBeUndefined();
		// An answer was ready, but locatePrayerPlace writes to the device store before it changes
		// the state, so a throw from the store leaves the zone city serving.
		expect(place.prayerPlaceSource()).toBe('zone');
	});
});

describe('the stored place', () => {
	onDeviceZone('Asia/Riyadh');

	// The bare text fails the object check in loadPrayerPlace; the other rows fail because a
	// coordinate is not a finite number. A known city id, as in the fourth row, does not rescue
	// bad coordinates.
	it.each([
		['text coordinates', { lat: '30', lng: 31, source: 'gps' }],
		['a missing longitude', { lat: 30, source: 'gps' }],
		['infinite coordinates', { lat: Number.POSITIVE_INFINITY, lng: 31, source: 'gps' }],
		['not-a-number coordinates', { lat: 30, lng: Number.NaN, source: 'city', city: 'cairo' }],
		['a bare text', 'cairo']
	])('with %s is ignored and the zone city serves', async (_case, stored) => {
		const { place } = await startRun(await seeded({ prayerPlace: stored }));
		place.loadPrayerPlace();
		expect(place.isPrayerPlaceUnset()).toBe(true);
		expect(place.getPrayerCoordinates()).toEqual({ lat: 24.71, lng: 46.68 });
		const day = place.computePlacePrayerDay(new Date(2024, 0, 10, 8, 0));
		expect(day.times.every((t) => Number.isFinite(t.minutes))).toBe(true);
	});

	it('with a city id missing from the table keeps its coordinates and reads "your place"', async () => {
		const { place } = await startRun(
			await seeded({ prayerPlace: { lat: 12.5, lng: 43.1, source: 'city', city: 'atlantis', at: '2024-01-01T00:00:00.000Z' } })
		);
		place.loadPrayerPlace();
		// The source stays 'city' although no table row is held, so only the name falls back.
		expect(snapshot(place)).toMatchObject({ coords: { lat: 12.5, lng: 43.1 }, source: 'city', city: null, label: 'موقعك' });
	});

	it('is read once per run', async () => {
		const { place, device } = await startRun(newDevice());
		place.loadPrayerPlace();
		// Written behind the place module's back: the loaded flag makes the second load return at
		// once, so the state never sees this value.
		device.deviceStore.set('prayerPlace', { lat: 30, lng: 31, source: 'gps', at: '2024-01-01T00:00:00.000Z' });
		place.loadPrayerPlace();
		expect(place.isPrayerPlaceUnset()).toBe(true);
	});
});

describe('picking a city and locating', () => {
	onDeviceZone('Asia/Riyadh');

	it('stores the table row and keeps the fresh fix for the mosque search', async () => {
		fakeGeolocation([{ lat: 21.42251, lng: 39.82622 }]);
		const { place, store } = await startRun(newDevice());
		await place.locatePrayerPlace();
		// Replaces coords, source and city but leaves fresh alone, so the exact position survives
		// the pick.
		place.choosePrayerCity(findCity('cairo')!);
		expect(snapshot(place)).toEqual({
			coords: { lat: 30.04, lng: 31.24 },
			source: 'city',
			city: 'cairo',
			fresh: { lat: 21.42251, lng: 39.82622 },
			label: 'القاهرة'
		});
		await store.settled();
		expect(await store.loadMeta('device', 'prayerPlace')).toEqual({
			lat: 30.04,
			lng: 31.24,
			source: 'city',
			city: 'cairo',
			at: expect.any(String)
		});
	});

	it('a start-up location that succeeds after a city was picked replaces the city', async () => {
		const geo = fakeGeolocation(['later']);
		const { place, device } = await startRun(newDevice());
		// Not awaited. The request must already have reached the fake when this call returns, or
		// release would still be the empty function.
		const startUp = place.ensurePrayerPlace();
		place.choosePrayerCity(findCity('tunis')!);
		expect(place.describePrayerPlace()).toBe('تونس');
		// ensurePrayerPlace looks for a picked city only before it asks, so the late answer
		// overwrites both the state and the stored record.
		geo.release({ lat: 36.8, lng: 10.2 });
		await startUp;
		expect(snapshot(place)).toMatchObject({ coords: { lat: 36.8, lng: 10.2 }, source: 'gps', city: null, label: 'موقعك' });
		expect(device.deviceStore.get('prayerPlace', null)).toMatchObject({ lat: 36.8, lng: 10.2, source: 'gps' });
	});

	it('after a restart the stored coordinates, rounded to 0.01 degree, serve', async () => {
		const name = newDevice();
		// The second answer is for the restart, which asks again because the stored place is a
		// located one. Its refusal leaves the rounded copy: 24.46667 becomes 24.47 and 54.36667
		// becomes 54.37.
		fakeGeolocation([{ lat: 24.46667, lng: 54.36667 }, { code: 1 }]);
		const first = await startRun(name);
		await first.place.ensurePrayerPlace();
		await first.store.settled();
		first.store.close();
		const next = await startRun(name);
		await next.place.ensurePrayerPlace();
		expect(next.place.getPrayerCoordinates()).toEqual({ lat: 24.47, lng: 54.37 });
		expect(next.place.prayerPlaceState.fresh).toBeNull();
	});
});

describe('the city table', () => {
	it('holds 47 rows with unique ids, 21 of them with zones, and no zone twice', () => {
		expect(cityTable).toHaveLength(47);
		expect(new Set(cityTable.map((c) => c.id)).size).toBe(47);
		expect(cityTable.filter((c) => c.zones).length).toBe(21);
		const zones = cityTable.flatMap((c) => c.zones ?? []);
		// A zone listed in two rows would give one device two candidate cities.
		expect(new Set(zones).size).toBe(zones.length);
		// Pins the row order as well: index 21 is the twenty-second row.
		expect(cityTable[21]).toMatchObject({ id: 'makkah', lat: 21.39, lng: 39.86 });
	});
});

describe('the line naming the place clock', () => {
	const before = process.env.TZ;
	afterAll(() => {
		process.env.TZ = before;
	});
	// 7 March 2026, 02:17 UTC: 21:17 the evening before in New York, 05:17 in Makkah.
	const at = Date.UTC(2026, 2, 7, 2, 17);

	it.each([
		['America/New_York', { city: 'makkah' }, 'بتوقيت جهازك، وهي ٥:١٧ ص بتوقيت مكة المكرمة'],
		['America/New_York', {}, 'بتوقيت جهازك، وهي ٥:١٧ ص بتوقيت مكة المكرمة'],
		['Europe/London', { city: 'cairo' }, 'بتوقيت جهازك، وهي ٤:١٧ ص بتوقيت القاهرة'],
		['Asia/Riyadh', { city: 'makkah' }, ''],
		['Asia/Kuwait', { city: 'jeddah' }, ''],
		['Africa/Cairo', { city: 'giza' }, ''],
		['Asia/Riyadh', {}, ''],
		['America/New_York', { gps: true }, '']
	] as const)('on a device in %s with %o reads %j', async (zone, held, line) => {
		// Set in the test because the zone changes from row to row, and before startRun so that
		// the whole run sees it.
		process.env.TZ = zone;
		const stored =
			'city' in held
				? { prayerPlace: { ...findCity(held.city)!, source: 'city', city: held.city, at: '2026-03-01T00:00:00Z' } }
				: 'gps' in held
					? { prayerPlace: { lat: 21.39, lng: 39.86, source: 'gps', at: '2026-03-01T00:00:00Z' } }
					: {};
		const { place } = await startRun(await seeded(stored));
		place.loadPrayerPlace();
		// Clocks are compared by their minutes at this moment, not by zone name: Kuwait and Jeddah
		// both read 05:17, so the line is empty, while London reads 02:17 against 04:17 in Cairo.
		// A located place gives an empty line whatever its coordinates.
		expect(place.describePlaceClock(at)).toBe(line);
	});
});
