// Where the content packs are published: addresses on an outside code-hosting service, fixed
// at build time. Plain JavaScript so the content policy, read while building, uses the same
// reading of the settings as the app. None is built in: without them no pack is offered.

/**
 * @typedef {object} PackSettings
 * @property {string} manifestAddress raw-file address of packs-manifest.json, fetched by the phone shell
 * @property {string} releasePrefix every pack address in the phone's manifest begins with it
 * @property {string} browserManifestAddress the manifest for the browser; empty turns the browser path off
 */

/** @param {string} host */
function isLoopback(host) {
	return host === '127.0.0.1' || host === 'localhost' || host === '[::1]';
}

/**
 * An https address as given, or an http one on this machine (local development); anything
 * else reads as unset.
 * @param {unknown} value
 */
export function cleanPackAddress(value) {
	if (typeof value !== 'string') return '';
	const text = value.trim();
	if (text === '') return '';
	try {
		const url = new URL(text);
		if (url.username || url.password) return '';
		if (url.protocol === 'https:' || (url.protocol === 'http:' && isLoopback(url.hostname))) return text;
	} catch {
		// not an address
	}
	return '';
}

/**
 * @param {Record<string, unknown>} env the build settings
 * @returns {PackSettings}
 */
export function readPackSettings(env) {
	return {
		manifestAddress: cleanPackAddress(env.VITE_ZAYLO_PACKS_MANIFEST_URL),
		releasePrefix: cleanPackAddress(env.VITE_ZAYLO_PACKS_RELEASE_PREFIX),
		browserManifestAddress: cleanPackAddress(env.VITE_ZAYLO_PACKS_WEB_MANIFEST_URL)
	};
}

/**
 * The origins the page itself requests for packs: only the browser manifest's, whose origin
 * also holds the browser's pack files. The phone shell fetches its packs natively.
 * @param {Record<string, unknown>} env
 * @returns {string[]}
 */
export function packRequestOrigins(env) {
	const address = readPackSettings(env).browserManifestAddress;
	return address ? [new URL(address).origin] : [];
}
