// The addresses of the outside map services of the nearby-mosque search, fixed by the build
// (VITE_ZAYLO_OVERPASS_URL, VITE_ZAYLO_PHOTON_URL). The content policy admits their origins
// from here, so the page can reach exactly the hosts the search uses.

export const defaultOverpassEndpoint = 'https://overpass-api.de/api/interpreter';
export const defaultPhotonEndpoint = 'https://photon.komoot.io/api/';

/**
 * A web address the build gave, or the default when it gave none or no usable one.
 * @param {unknown} value
 * @param {string} fallback
 */
function address(value, fallback) {
	if (typeof value !== 'string' || !value.trim()) return fallback;
	try {
		const url = new URL(value.trim());
		// Plain http only for a service on this machine; a position never crosses a network in the clear.
		const local = url.hostname === '127.0.0.1' || url.hostname === 'localhost';
		const usable = url.protocol === 'https:' || (url.protocol === 'http:' && local);
		return usable && !url.username && !url.password ? url.href : fallback;
	} catch {
		return fallback;
	}
}

/**
 * @param {Record<string, unknown>} env the build settings
 * @returns {{ overpassEndpoint: string, photonEndpoint: string }}
 */
export function mapServiceAddresses(env) {
	return {
		overpassEndpoint: address(env.VITE_ZAYLO_OVERPASS_URL, defaultOverpassEndpoint),
		photonEndpoint: address(env.VITE_ZAYLO_PHOTON_URL, defaultPhotonEndpoint)
	};
}

/**
 * The origins the content policy lets the page send requests to for the search.
 * @param {Record<string, unknown>} env
 * @returns {string[]}
 */
export function mapServiceOrigins(env) {
	const { overpassEndpoint, photonEndpoint } = mapServiceAddresses(env);
	return [...new Set([new URL(overpassEndpoint).origin, new URL(photonEndpoint).origin])];
}
