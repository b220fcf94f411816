/*
 * Checks the building blocks of the mosque search one by one: rounding and request texts, service
 * addresses, distance and direction, and the reading of both services' answers. These parts are
 * pure functions, so plain values go in and no network is used. Most positions are made by moving
 * a known number of metres north of one origin, which makes the expected distances and order easy
 * to read off. The last group follows a mosque name through the bridge into a fake shell.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installFakeShell, removeFakeShell } from '$frame/bridge/fake-shell';
import { mapServiceAddresses, mapServiceOrigins } from './map-services.js';
import {
	buildGeoUri,
	buildOverpassQuery,
	buildPhotonSearchUrl,
	eightWayDirection,
	haversineMetres,
	initialBearing,
	parseOverpassAnswer,
	parsePhotonAnswers,
	roundSearchPoint
} from './mosque-search';
import { formatMosqueDistance } from './mosque-distance';

/**
 * Rounds to 30.044 and 31.236, the values expected in the request tests.
 */
const origin = { lat: 30.0444, lng: 31.2357 };
// A point `metres` due north of the origin.
const north = (metres: number) => ({ lat: origin.lat + metres / 111_194.93, lng: origin.lng });

describe('search point and requests', () => {
	it('writes the Overpass query with the point rounded to about 100 m', () => {
		expect(buildOverpassQuery(origin)).toBe(
			'[out:json][timeout:15];(node["amenity"="place_of_worship"]["religion"="muslim"](around:3000,30.044,31.236);' +
				'way["amenity"="place_of_worship"]["religion"="muslim"](around:3000,30.044,31.236);' +
				'relation["amenity"="place_of_worship"]["religion"="muslim"](around:3000,30.044,31.236););out center tags;'
		);
	});

	// Covers the edges of the rounding: a negative value that rounds to fewer decimals, a half
	// (21422.5 thousandths) that goes up, and values near zero of either sign that both read as 0.
	it.each([
		[{ lat: 30.1, lng: -7.5996 }, '30.1', '-7.6'],
		[{ lat: 21.4225, lng: 39.8262 }, '21.423', '39.826'],
		[{ lat: 0.0004, lng: -0.0004 }, '0', '0']
	])('rounds %o without trailing zeros', (point, lat, lng) => {
		expect(roundSearchPoint(point)).toEqual({ lat, lng });
	});

	it('asks the geocoder with its keys in order, the word form-encoded', () => {
		// Parsing the address back compares the decoded word and also fixes the order of the keys.
		const address = new URL(buildPhotonSearchUrl(origin, 'مسجد'));
		expect([...address.searchParams]).toEqual([
			['q', 'مسجد'],
			['lat', '30.044'],
			['lon', '31.236'],
			['zoom', '16'],
			['location_bias_scale', '0.1'],
			['limit', '40'],
			['osm_tag', 'amenity:place_of_worship']
		]);
	});

	// Brackets delimit the label in the address, so those inside a name must be escaped;
	// encodeURIComponent alone leaves ( ) ! ' * as they are. A null name drops the label and its
	// brackets.
	it.each([
		[30.1, 31.2, 'Al Azhar', 'geo:30.1,31.2?q=30.1,31.2(Al%20Azhar)'],
		[30.1, 31.2, 'مسجد (الحسين) & #1', `geo:30.1,31.2?q=30.1,31.2(${encodeURIComponent('مسجد ')}%28${encodeURIComponent('الحسين')}%29%20%26%20%231)`],
		[30.1, 31.2, "Jami' (Old)! *", 'geo:30.1,31.2?q=30.1,31.2(Jami%27%20%28Old%29%21%20%2A)'],
		[30.1, 31.2, null, 'geo:30.1,31.2?q=30.1,31.2']
	])('map address of %s,%s named %s', (lat, lng, name, uri) => {
		expect(buildGeoUri(lat, lng, name)).toBe(uri);
	});
});

describe('service addresses from the build', () => {
	it('keeps usable addresses and falls back on missing or unusable ones', () => {
		// Plain http is kept here because the host is the loopback address; the setting left out
		// takes its default.
		expect(mapServiceAddresses({ VITE_ZAYLO_OVERPASS_URL: 'http://127.0.0.1:4555/api/interpreter' })).toEqual({
			overpassEndpoint: 'http://127.0.0.1:4555/api/interpreter',
			photonEndpoint: 'https://photon.komoot.io/api/'
		});
		// Refused for different reasons: plain http to another host, and a user name and password
		// in the address.
		expect(
			mapServiceAddresses({ VITE_ZAYLO_OVERPASS_URL: 'http://maps.example.org/api', VITE_ZAYLO_PHOTON_URL: 'https://u:p@geo.example.org/' })
		).toEqual({
			overpassEndpoint: 'https://overpass-api.de/api/interpreter',
			photonEndpoint: 'https://photon.komoot.io/api/'
		});
		// The first parses as a URL but has another scheme; the second is blank after trimming.
		expect(mapServiceAddresses({ VITE_ZAYLO_OVERPASS_URL: 'javascript:alert(1)', VITE_ZAYLO_PHOTON_URL: ' ' })).toEqual({
			overpassEndpoint: 'https://overpass-api.de/api/interpreter',
			photonEndpoint: 'https://photon.komoot.io/api/'
		});
	});

	it('hands the content policy one origin per host', () => {
		const local = 'http://127.0.0.1:4555';
		// Both services share one origin here, so the list holds it once and without the paths.
		expect(mapServiceOrigins({ VITE_ZAYLO_OVERPASS_URL: `${local}/o`, VITE_ZAYLO_PHOTON_URL: `${local}/p` })).toEqual([local]);
	});
});

describe('distance and direction', () => {
	it('measures along the great circle', () => {
		expect(haversineMetres(origin, north(1000))).toBeCloseTo(1000, 3);
		// A precision of -3 accepts a difference below 500 m, since the expected value is given in
		// round kilometres.
		expect(haversineMetres({ lat: 30.04, lng: 31.24 }, { lat: 21.4225, lng: 39.8262 })).toBeCloseTo(1_287_000, -3);
	});

	// Compared to within half a degree. A great circle to a point on the same latitude does not
	// set out exactly east: here it starts at about 89.8 degrees, and the western one at about
	// 270.3.
	it.each([
		[{ lat: 31, lng: 31.2357 }, 0],
		[{ lat: 30.0444, lng: 32 }, 90],
		[{ lat: 29, lng: 31.2357 }, 180],
		[{ lat: 30.0444, lng: 30 }, 270]
	])('bearing to %o is about %s', (to, bearing) => {
		expect(initialBearing(origin, to)).toBeCloseTo(bearing, 0);
	});

	// The borders lie at odd multiples of 22.5. At 337.5 the sum 337.5 / 45 + 0.5 is 8, which has
	// to wrap round to north.
	it.each([
		[0, 'north'],
		[22.4, 'north'],
		[22.5, 'northeast'],
		[135, 'southeast'],
		[337.4, 'northwest'],
		[337.5, 'north'],
		[359.9, 'north']
	] as const)('eight-way direction of %s is %s', (bearing, way) => {
		expect(eightWayDirection(bearing)).toBe(way);
	});

	// 3 m would round to 0 and is lifted to 10. 995 m rounds to 1000 but stays in metres, because
	// the unit is chosen from the unrounded distance.
	it.each([
		[3, '١٠ م'],
		[994, '٩٩٠ م'],
		[995, '١٠٠٠ م'],
		[1000, '١٫٠ كم'],
		[2349, '٢٫٣ كم']
	])('%s m reads %s', (metres, text) => {
		expect(formatMosqueDistance(metres)).toBe(text);
	});
});

describe('Overpass answer', () => {
	const node = (id: number, metres: number, tags: Record<string, unknown> = {}) => ({
		type: 'node',
		id,
		lat: north(metres).lat,
		lon: origin.lng,
		tags
	});

	it('lists each element once, nearest first, with its best name', () => {
		// Element 1 comes twice, at 800 m and at 100 m; the first entry wins, so it is listed
		// last. Its Arabic name is preferred and trimmed, a blank name becomes null, and the way
		// takes its position from its centre.
		const rows = parseOverpassAnswer(
			{
				elements: [
					node(1, 800, { name: 'Far', 'name:ar': ' مسجد النور ' }),
					node(2, 200, { name: '  ' }),
					node(1, 100, { name: 'Twice' }),
					{ type: 'way', id: 3, center: { lat: north(500).lat, lon: origin.lng }, tags: { name: 'Centre' } }
				]
			},
			origin
		);
		expect(rows.map((row) => [row.id, row.name])).toEqual([
			['node/2', null],
			['way/3', 'Centre'],
			['node/1', 'مسجد النور']
		]);
		expect(rows[0].distanceM).toBeCloseTo(200, 3);
		expect(rows[0].bearing).toBeCloseTo(0, 6);
	});

	// Numbers written as strings are not converted; the element is left out.
	it.each([
		['no position', { type: 'node', id: 4 }],
		['a position that is no number', { type: 'node', id: 4, lat: '30', lon: 31 }],
		['no type', { id: 4, lat: 30, lon: 31 }],
		['an id that is no number', { type: 'node', id: '4', lat: 30, lon: 31 }]
	])('skips an element with %s', (_case, element) => {
		expect(parseOverpassAnswer({ elements: [element] }, origin)).toEqual([]);
	});

	// An array is refused as the outer object, and elements must itself be an array.
	it.each([null, 'text', [], { elements: 'none' }])('reads %o as no mosques', (answer) => {
		expect(parseOverpassAnswer(answer, origin)).toEqual([]);
	});

	it('keeps the nearest 20, equal distances in their order', () => {
		// Ids 1 and 2 are both at 50 m, the others at 102 to 124 m. Reversing puts 2 before 1, and
		// the stable sort must keep that order while the five farthest fall away.
		const elements = Array.from({ length: 25 }, (_, i) => node(i + 1, i < 2 ? 50 : 100 + i));
		const rows = parseOverpassAnswer({ elements: elements.reverse() }, origin);
		expect(rows).toHaveLength(20);
		expect(rows.slice(0, 2).map((row) => row.id)).toEqual(['node/2', 'node/1']);
	});
});

describe('geocoder answers', () => {
	// Builds a valid feature; the extra properties are spread last, so a case can override a
	// single one.
	const feature = (letter: unknown, id: unknown, metres: number, extra: Record<string, unknown> = {}) => ({
		geometry: { coordinates: [origin.lng, north(metres).lat] },
		properties: { osm_type: letter, osm_id: id, osm_value: 'place_of_worship', name: `m${id}`, ...extra }
	});

	it('joins both searches, the first answer winning for a mosque found twice', () => {
		// Node 1 keeps the name m1 from the first answer. The relation at 3000 m stays, since only
		// a distance above the radius is dropped.
		const rows = parsePhotonAnswers(
			[
				{ features: [feature('N', 1, 900), feature('W', 2, 300)] },
				{ features: [feature('N', 1, 900, { name: 'later' }), feature('R', 3, 3000)] }
			],
			origin
		);
		expect(rows.map((row) => [row.id, row.name])).toEqual([
			['way/2', 'm2'],
			['node/1', 'm1'],
			['relation/3', 'm3']
		]);
	});

	// Each case breaks one condition of an otherwise valid feature. The letter toString would find
	// an inherited function if the letter table were read without an own-property check.
	it.each([
		['another kind of place', feature('N', 1, 100, { osm_value: 'school' })],
		['an unknown element letter', feature('X', 1, 100)],
		['an inherited letter', feature('toString', 1, 100)],
		['a missing map id', feature('N', undefined, 100)],
		['a distance past the radius', feature('N', 1, 3000.5)],
		['no coordinates', { properties: feature('N', 1, 100).properties }]
	])('drops %s', (_case, dropped) => {
		expect(parsePhotonAnswers([{ features: [dropped] }], origin)).toEqual([]);
	});

	it('reads a blank name as none and an answer of another shape as empty', () => {
		// The string and the null stand among the answers to show that they are skipped without
		// losing the good one.
		expect(parsePhotonAnswers([{ features: [feature('N', 1, 10, { name: ' ' })] }, 'x', null], origin)).toMatchObject([
			{ id: 'node/1', name: null }
		]);
	});
});

describe('a mosque name on its way to the phone map', () => {
	afterEach(() => removeFakeShell());

	it("reaches the shell's Map.open with ( ) ! ' * still escaped", async () => {
		// With the modules reset, the bridge is loaded anew after the fake shell is in place.
		vi.resetModules();
		removeFakeShell();
		const shell = installFakeShell({});
		const bridge = await import('$frame/bridge');
		await bridge.openInMaps(buildGeoUri(30.1, 31.2, "Jami' (Old)! *"));
		// The shell must get the address unchanged: decoding it on the way would bring back the
		// brackets that end the label.
		expect(shell.callsOf('Map', 'open').map((call) => call.args)).toEqual([
			{ url: 'geo:30.1,31.2?q=30.1,31.2(Jami%27%20%28Old%29%21%20%2A)' }
		]);
	});
});
