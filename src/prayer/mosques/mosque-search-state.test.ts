/*
 * Runs the whole nearby-mosque search against a local HTTP server that plays both map services and
 * a fake navigator that plays geolocation and the online flag. Each test sets the overpass and
 * photon handlers, the queued positions or the online flag, then calls startRun for freshly loaded
 * modules and looks at the resulting status, rows and recorded requests. The handlers and counters
 * are shared variables, so beforeEach puts them back to one good position and empty service
 * answers. Tests run one after another on the same server, each with its own local store.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * The word drop stands for a connection cut without any HTTP answer.
 */
type Reply = { status: number; body: unknown } | 'drop';
type Handler = (request: { path: string; query: URLSearchParams; form: URLSearchParams }) => Reply;

// The two map services, faked on the loopback address.
let server: Server;
let base = '';
let overpass: Handler;
let photon: Handler;
/**
 * Requests in order of arrival, for checking both what was sent and which service was asked.
 */
const seen: { path: string; query: URLSearchParams; form: URLSearchParams; referer?: string; cookie?: string }[] = [];

/**
 * A string body goes out as it is, so '<html>' arrives with status 200 but cannot be parsed as
 * JSON; other bodies are serialised.
 */
function answer(response: ServerResponse, reply: Reply): void {
	if (reply === 'drop') {
		// Destroying the socket makes the client's fetch reject, which takes its catch path and
		// not the one for error statuses.
		response.socket?.destroy();
		return;
	}
	response.writeHead(reply.status, { 'content-type': 'application/json', 'access-control-allow-origin': '*' });
	response.end(typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body));
}

beforeAll(async () => {
	server = createServer((request: IncomingMessage, response) => {
		let body = '';
		request.on('data', (chunk) => (body += chunk));
		request.on('end', () => {
			// A server request carries only the path and query, so a base is needed to parse it;
			// the host itself is not used.
			const url = new URL(request.url ?? '/', 'http://127.0.0.1');
			const entry = {
				path: url.pathname,
				query: url.searchParams,
				form: new URLSearchParams(body),
				referer: request.headers.referer,
				cookie: request.headers.cookie
			};
			// Recorded before the handler runs, so a request that is then dropped still counts as
			// sent.
			seen.push(entry);
			answer(response, url.pathname === '/overpass' ? overpass(entry) : photon(entry));
		});
	});
	// Port 0 lets the system pick a free port, which is known only once the server listens; base
	// must be built after this.
	await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
	base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

// The browser's geolocation and online flag.
let positions: ({ lat: number; lng: number } | { code: number })[] = [];
/**
 * Read through a getter by the fake navigator, so a handler can switch it off while a request is
 * under way.
 */
let online = true;
let locateCalls = 0;
function fakeNavigator(): void {
	const geolocation = {
		getCurrentPosition(ok: PositionCallback, fail: PositionErrorCallback) {
			locateCalls++;
			// Each call uses up one queued position. With the queue empty it fails with code 2, so
			// an unexpected second call cannot succeed by accident.
			const next = positions.shift() ?? { code: 2 };
			// The answer comes after getCurrentPosition has returned, as it does in a browser.
			queueMicrotask(() =>
				'code' in next
					? fail({ code: next.code } as GeolocationPositionError)
					: ok({ coords: { latitude: next.lat, longitude: next.lng } } as GeolocationPosition)
			);
		}
	};
	Object.defineProperty(globalThis, 'navigator', {
		value: {
			geolocation,
			get onLine() {
				return online;
			}
		},
		configurable: true
	});
}

/**
 * Has more than three decimals on purpose: the requests must show 30.044 and 31.236 instead.
 */
const here = { lat: 30.04441, lng: 31.23569 };
/**
 * The offset is in degrees of latitude, so 0.001 puts the mosque about 111 m north. Without a name
 * the tags are empty.
 */
const mosqueAt = (id: number, dLat: number, name?: string) => ({
	type: 'node',
	id,
	lat: here.lat + dLat,
	lon: here.lng,
	tags: name ? { name } : {}
});
/**
 * GeoJSON order, longitude before latitude, unlike the Overpass elements above.
 */
const feature = (id: number, dLat: number) => ({
	geometry: { coordinates: [here.lng, here.lat + dLat] },
	properties: { osm_type: 'N', osm_id: id, osm_value: 'place_of_worship', name: `p${id}` }
});

let dbCount = 0;
/**
 * Gives a test its own run. The service addresses are worked out when the search module loads, so
 * the modules are reset and the environment stubbed before the imports. The device store is opened
 * before the search and place modules load, and the counter gives each run a store name of its
 * own. The caller closes the store.
 */
async function startRun() {
	vi.resetModules();
	vi.stubEnv('VITE_ZAYLO_OVERPASS_URL', `${base}/overpass`);
	vi.stubEnv('VITE_ZAYLO_PHOTON_URL', `${base}/photon`);
	const device = await import('$data/device-store');
	const local = await import('$data/local-store');
	const store = await local.openLocalStore(`zaylo-mosque-test-${++dbCount}`);
	await device.openDeviceStore(store);
	const search = await import('./mosque-search-state.svelte');
	const place = await import('../prayer-place.svelte');
	const cities = await import('../city-table');
	return { search, place, cities, store };
}

beforeEach(() => {
	seen.length = 0;
	positions = [here];
	online = true;
	locateCalls = 0;
	overpass = () => ({ status: 200, body: { elements: [] } });
	photon = () => ({ status: 200, body: { features: [] } });
	fakeNavigator();
});

afterEach(() => {
	vi.unstubAllEnvs();
});

describe('nearby mosque search', () => {
	it('finds mosques through Overpass, sending only the rounded point and nothing about the user', async () => {
		// The farther mosque is listed first, so the expected order can only come from sorting by
		// distance.
		overpass = () => ({ status: 200, body: { elements: [mosqueAt(2, 0.01, 'Far'), mosqueAt(1, 0.001)] } });
		const { search, place, store } = await startRun();
		// Not awaited yet: the status turns to searching synchronously, before the first await
		// inside the search.
		const running = search.searchNearbyMosques();
		expect(search.mosqueSearchState.status).toBe('searching');
		await running;
		expect(search.mosqueSearchState.status).toBe('found');
		expect(search.mosqueSearchState.mosques.map((row) => row.id)).toEqual(['node/1', 'node/2']);
		// 0.001 degrees on a sphere of radius 6,371,000 m is 6,371,000 × π / 180 / 1000, about
		// 111.19 m.
		expect(search.mosqueSearchState.mosques[0].distanceM).toBeCloseTo(111.19, 1);
		expect(place.prayerPlaceSource()).toBe('gps');
		expect(seen).toHaveLength(1);
		expect(seen[0].form.get('data')).toContain('(around:3000,30.044,31.236)');
		expect(seen[0].referer).toBeUndefined();
		expect(seen[0].cookie).toBeUndefined();
		store.close();
	});

	it('says none for an empty Overpass answer without asking the geocoder, and does not ask the position twice', async () => {
		const { search, store } = await startRun();
		await search.searchNearbyMosques();
		expect(search.mosqueSearchState.status).toBe('none');
		// The second search asks Overpass again but reuses the position of this run, so
		// locateCalls stays at 1.
		await search.searchNearbyMosques();
		expect(search.mosqueSearchState.status).toBe('none');
		expect(locateCalls).toBe(1);
		expect(seen.map((entry) => entry.path)).toEqual(['/overpass', '/overpass']);
		store.close();
	});

	it('searches from the position of this run after a city was picked since', async () => {
		const { search, place, cities, store } = await startRun();
		await place.locatePrayerPlace();
		// Picking a city changes the place described to the user but leaves the located position,
		// from which the search still starts.
		place.choosePrayerCity(cities.findCity('doha')!);
		await search.searchNearbyMosques();
		expect(locateCalls).toBe(1);
		expect(seen[0].form.get('data')).toContain('30.044,31.236');
		expect(place.describePrayerPlace()).toBe('الدوحة');
		store.close();
	});

	it.each([
		['an error status', () => ({ status: 504, body: 'busy' })],
		['unreadable data', () => ({ status: 200, body: '<html>' })],
		['a dropped connection', () => 'drop' as const]
	])('falls back to both geocoder searches when Overpass answers with %s', async (_case, failing) => {
		overpass = failing as Handler;
		// Mosque 2 is in both answers and must appear once. The distances are about 111, 222 and
		// 334 m, which gives the order 2, 1, 3.
		photon = ({ query }) =>
			query.get('q') === 'مسجد'
				? { status: 200, body: { features: [feature(1, 0.002), feature(2, 0.001)] } }
				: { status: 200, body: { features: [feature(2, 0.001), feature(3, 0.003)] } };
		const { search, store } = await startRun();
		await search.searchNearbyMosques();
		expect(search.mosqueSearchState.status).toBe('found');
		expect(search.mosqueSearchState.mosques.map((row) => row.id)).toEqual(['node/2', 'node/1', 'node/3']);
		// Both words are requested at the same time, so their order of arrival is not fixed and
		// both sides are sorted.
		expect(seen.filter((entry) => entry.path === '/photon').map((entry) => entry.query.get('q')).sort()).toEqual(
			['جامع', 'مسجد'].sort()
		);
		store.close();
	});

	it('lists the mosques of the one geocoder search that answered', async () => {
		overpass = () => ({ status: 500, body: {} });
		photon = ({ query }) =>
			query.get('q') === 'مسجد' ? { status: 503, body: {} } : { status: 200, body: { features: [feature(7, 0.001)] } };
		const { search, store } = await startRun();
		await search.searchNearbyMosques();
		expect(search.mosqueSearchState.mosques.map((row) => row.id)).toEqual(['node/7']);
		store.close();
	});

	it('fails when every service fails', async () => {
		overpass = () => ({ status: 500, body: {} });
		photon = () => ({ status: 500, body: {} });
		const { search, store } = await startRun();
		await search.searchNearbyMosques();
		expect(search.mosqueSearchState).toMatchObject({ status: 'failed', mosques: [] });
		store.close();
	});

	it('is offline without sending anything while the browser is offline', async () => {
		// The position is still found; the request helper then sees the flag and returns before
		// calling fetch, so nothing reaches the server.
		online = false;
		const { search, store } = await startRun();
		await search.searchNearbyMosques();
		expect(search.mosqueSearchState.status).toBe('offline');
		expect(seen).toEqual([]);
		store.close();
	});

	it('is offline when the connection goes during the request, and asks no geocoder', async () => {
		// The flag is on when the request starts and off when it breaks. The helper reads it again
		// after the failure, which turns failed into offline.
		overpass = () => {
			online = false;
			return 'drop';
		};
		const { search, store } = await startRun();
		await search.searchNearbyMosques();
		expect(search.mosqueSearchState.status).toBe('offline');
		expect(seen.map((entry) => entry.path)).toEqual(['/overpass']);
		store.close();
	});

	// Code 1 is a refused permission and code 3 a timeout in the geolocation standard. Either ends
	// the search before a service is asked.
	it.each([
		[{ code: 1 }, 'denied'],
		[{ code: 3 }, 'unavailable']
	])('stops at a location that answers %o', async (position, status) => {
		positions = [position];
		const { search, store } = await startRun();
		await search.searchNearbyMosques();
		expect(search.mosqueSearchState.status).toBe(status);
		expect(seen).toEqual([]);
		store.close();
	});
});
