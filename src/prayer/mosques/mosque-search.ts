// Finding mosques near a point in the open map data: the Overpass query first, the Photon
// geocoder as the fallback. Only the point rounded to about 100 m leaves the device.

import { encodeGeoLabel } from '$frame/bridge';
import { mapServiceAddresses } from './map-services.js';

export type MapPoint = { lat: number; lng: number };

/**
 * One row of the result list, the same whichever service it came from.
 */
export type MosqueResult = {
	/** The map element's type, a slash and its map id: node/123. */
	id: string;
	name: string | null;
	lat: number;
	lng: number;
	/**
	 * Metres from the exact search point, not from the rounded one sent to the services.
	 */
	distanceM: number;
	/**
	 * Degrees clockwise from north, as seen from the search point.
	 */
	bearing: number;
};

export type FetchAnswer = { ok: true; answer: unknown } | { ok: false; reason: 'offline' | 'failed' };

export type EightWay = 'north' | 'northeast' | 'east' | 'southeast' | 'south' | 'southwest' | 'west' | 'northwest';

/**
 * Sent in the Overpass query and applied again here to geocoder answers, so both ways cover the
 * same circle.
 */
export const mosqueSearchRadiusM = 3000;
export const mosqueResultLimit = 20;
/**
 * The limit also covers reading the body, since the abort signal stays attached to the response.
 */
export const overpassTimeoutMs = 10_000;
export const photonTimeoutMs = 10_000;
export const mosqueSearchWords = ['مسجد', 'جامع'] as const;
export const osmTypeByLetter: Record<string, string> = { N: 'node', W: 'way', R: 'relation' };

/**
 * Fixed once when the module loads; a later change of the settings has no effect on it.
 */
export const { overpassEndpoint, photonEndpoint } = mapServiceAddresses(
	(import.meta.env ?? {}) as Record<string, unknown>
);

const earthRadiusM = 6_371_000;
const toRad = Math.PI / 180;
/**
 * Clockwise from north in steps of 45 degrees; eightWayDirection uses the position in this list as
 * its result.
 */
const eightWays: EightWay[] = ['north', 'northeast', 'east', 'southeast', 'south', 'southwest', 'west', 'northwest'];

/**
 * Haversine formula on a sphere. h is the squared half-chord between the points, 0 for equal
 * points, and the arcsine of its root is half the angle between them.
 */
export function haversineMetres(a: MapPoint, b: MapPoint): number {
	const phi1 = a.lat * toRad;
	const phi2 = b.lat * toRad;
	const dPhi = phi2 - phi1;
	const dLambda = (b.lng - a.lng) * toRad;
	const h = Math.sin(dPhi / 2) ** 2 + Math.cos(phi1) * Math.cos(phi2) * Math.sin(dLambda / 2) ** 2;
	return 2 * earthRadiusM * Math.asin(Math.sqrt(h));
}

/** Initial great-circle bearing from a to b, 0 up to 360. */
export function initialBearing(a: MapPoint, b: MapPoint): number {
	const phi1 = a.lat * toRad;
	const phi2 = b.lat * toRad;
	const dLambda = (b.lng - a.lng) * toRad;
	const y = Math.sin(dLambda) * Math.cos(phi2);
	const x = Math.cos(phi1) * Math.sin(phi2) - Math.sin(phi1) * Math.cos(phi2) * Math.cos(dLambda);
	// atan2 gives -180 to 180 degrees; adding a full turn and taking the remainder moves that to 0
	// up to 360, so -90 becomes 270.
	return ((Math.atan2(y, x) / toRad + 360) % 360 + 360) % 360;
}

/** Each direction covers 45 degrees centred on it; a border goes to the next one clockwise. */
export function eightWayDirection(bearing: number): EightWay {
	// The half shifts the borders to the middle between two directions, and the remainder sends
	// 337.5 and above back to north. The bearing must not be negative, or the index would fall
	// outside the list.
	return eightWays[Math.floor(bearing / 45 + 0.5) % 8];
}

/**
 * Halves go up for negative values too: -0.0005 gives 0, not -0.001.
 */
const roundThree = (x: number) => Math.floor(x * 1000 + 0.5) / 1000;

/** Each coordinate to 3 decimals (about 100 m), as text without trailing zeros. */
export function roundSearchPoint(point: MapPoint): { lat: string; lng: string } {
	return { lat: String(roundThree(point.lat)), lng: String(roundThree(point.lng)) };
}

/**
 * Nodes carry their own position, ways and relations do not; "out center" adds a centre for those,
 * which parseOverpassAnswer reads.
 */
export function buildOverpassQuery(point: MapPoint, radius = mosqueSearchRadiusM): string {
	const { lat, lng } = roundSearchPoint(point);
	const filters = `["amenity"="place_of_worship"]["religion"="muslim"](around:${radius},${lat},${lng});`;
	return `[out:json][timeout:15];(${['node', 'way', 'relation'].map((kind) => kind + filters).join('')});out center tags;`;
}

/**
 * The point only guides the geocoder here and no radius is sent, so parsePhotonAnswers has to drop
 * what lies too far away.
 */
export function buildPhotonSearchUrl(point: MapPoint, word: string): string {
	const { lat, lng } = roundSearchPoint(point);
	const query = new URLSearchParams([
		['q', word],
		['lat', lat],
		['lon', lng],
		['zoom', '16'],
		['location_bias_scale', '0.1'],
		['limit', '40'],
		['osm_tag', 'amenity:place_of_worship']
	]);
	return `${photonEndpoint}?${query}`;
}

/** The map address handed to the map application; the name cannot change what it reads. */
export function buildGeoUri(lat: number, lng: number, name: string | null): string {
	const point = `${lat},${lng}`;
	// A null or empty name leaves the label out altogether.
	const label = name ? `(${encodeGeoLabel(name)})` : '';
	return `geo:${point}?q=${point}${label}`;
}

/**
 * Only an explicit false counts as offline; without a navigator or the flag, the request is tried.
 */
export function isNetworkOnline(): boolean {
	return typeof navigator === 'undefined' || navigator.onLine !== false;
}

/**
 * Turns every failure of the request into an answer with ok false, so callers need no try of their
 * own. Cookies and the referrer are held back.
 */
async function fetchJson(address: string, init: RequestInit, timeoutMs: number): Promise<FetchAnswer> {
	if (!isNetworkOnline()) return { ok: false, reason: 'offline' };
	try {
		const response = await fetch(address, {
			...init,
			credentials: 'omit',
			referrerPolicy: 'no-referrer',
			signal: AbortSignal.timeout(timeoutMs)
		});
		if (!response.ok) return { ok: false, reason: 'failed' };
		// The await must stay inside the try: unreadable JSON then ends in the catch and not as a
		// rejection for the caller.
		return { ok: true, answer: (await response.json()) as unknown };
	} catch {
		// Asks again because the connection may have gone since the check at the top; a timeout
		// while online is failed.
		return { ok: false, reason: isNetworkOnline() ? 'failed' : 'offline' };
	}
}

export function fetchOverpass(query: string): Promise<FetchAnswer> {
	// A URLSearchParams body is sent form-encoded, with the matching content type set by fetch.
	return fetchJson(overpassEndpoint, { method: 'POST', body: new URLSearchParams({ data: query }) }, overpassTimeoutMs);
}

export function fetchPhotonSearch(address: string): Promise<FetchAnswer> {
	return fetchJson(address, { method: 'GET' }, photonTimeoutMs);
}

type Loose = Record<string, unknown>;
/**
 * Arrays are refused as well, so a wrongly shaped answer ends as null and not as an object without
 * the expected keys.
 */
const asRecord = (value: unknown): Loose | null =>
	typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Loose) : null;
const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
/**
 * Blank text becomes null, which lets ?? move on to the next name.
 */
const text = (value: unknown): string | null => (typeof value === 'string' && value.trim() ? value.trim() : null);

/**
 * Sorts the given array in place. The sort is stable, so equal distances keep the order of the
 * answer, and the cut comes after it to keep the nearest.
 */
function byDistance(rows: MosqueResult[]): MosqueResult[] {
	return rows.sort((a, b) => a.distanceM - b.distanceM).slice(0, mosqueResultLimit);
}

function row(id: string, name: string | null, lat: number, lng: number, origin: MapPoint): MosqueResult {
	const place = { lat, lng };
	return { id, name, lat, lng, distanceM: haversineMetres(origin, place), bearing: initialBearing(origin, place) };
}

export function parseOverpassAnswer(answer: unknown, origin: MapPoint): MosqueResult[] {
	const elements = asRecord(answer)?.elements;
	if (!Array.isArray(elements)) return [];
	const taken = new Set<string>();
	const rows: MosqueResult[] = [];
	for (const item of elements) {
		const element = asRecord(item);
		if (!element) continue;
		const center = asRecord(element.center);
		// The element's own coordinate comes first, then that of its centre; 0 is a valid value,
		// hence the checks for null and not for falsiness.
		const lat = finite(element.lat) ? element.lat : center && finite(center.lat) ? center.lat : null;
		const lng = finite(element.lon) ? element.lon : center && finite(center.lon) ? center.lon : null;
		if (lat === null || lng === null || typeof element.type !== 'string' || !finite(element.id)) continue;
		// Node, way and relation ids are counted separately in the map data, so the type has to be
		// part of the key.
		const id = `${element.type}/${element.id}`;
		if (taken.has(id)) continue;
		taken.add(id);
		const tags = asRecord(element.tags);
		rows.push(row(id, text(tags?.['name:ar']) ?? text(tags?.name), lat, lng, origin));
	}
	return byDistance(rows);
}

/**
 * Joins the answers of all search words into one list; an answer without a features array is
 * passed over. Ids have the same form as in parseOverpassAnswer.
 */
export function parsePhotonAnswers(answers: unknown[], origin: MapPoint): MosqueResult[] {
	const taken = new Set<string>();
	const rows: MosqueResult[] = [];
	for (const answer of answers) {
		const features = asRecord(answer)?.features;
		if (!Array.isArray(features)) continue;
		for (const item of features) {
			const feature = asRecord(item);
			const coordinates = asRecord(feature?.geometry)?.coordinates;
			const properties = asRecord(feature?.properties);
			if (!Array.isArray(coordinates) || !properties) continue;
			// GeoJSON puts the longitude first.
			const [lng, lat] = coordinates as unknown[];
			const letter = properties.osm_type;
			// The own-property check keeps inherited names such as toString from passing as a
			// type.
			const type = typeof letter === 'string' && Object.hasOwn(osmTypeByLetter, letter) ? osmTypeByLetter[letter] : null;
			const mapId = properties.osm_id;
			if (!finite(lat) || !finite(lng) || !type || !finite(mapId) || properties.osm_value !== 'place_of_worship') continue;
			const id = `${type}/${mapId}`;
			if (taken.has(id)) continue;
			const found = row(id, text(properties.name), lat, lng, origin);
			// A distance of exactly 3000 m stays in.
			if (found.distanceM > mosqueSearchRadiusM) continue;
			taken.add(id);
			rows.push(found);
		}
	}
	return byDistance(rows);
}
