// Where recitation audio comes from. Every host is a build setting (VITE_ZAYLO_AYAH_AUDIO_HOST,
// VITE_ZAYLO_RADIO_HOST, VITE_ZAYLO_SET_AUDIO_HOST, VITE_ZAYLO_SPECIAL_AUDIO_HOST); none is built
// in. The voices of an unset host are not set up: the player queues nothing for them, and the
// screens say which kind of listening this build lacks (per ayah, whole surahs, or all of it).
// Plain JavaScript so the content policy reads the settings the same way.

/** @param {string} host */
function isLoopback(host) {
	return host === '127.0.0.1' || host === 'localhost' || host === '[::1]';
}

/**
 * The origin of an https address (http only on this machine), else empty: a host setting
 * carries no path, credentials or query.
 * @param {unknown} value
 * @returns {string}
 */
export function cleanHost(value) {
	if (typeof value !== 'string' || value.trim() === '') return '';
	try {
		const url = new URL(value.trim());
		if (url.username || url.password) return '';
		if (url.protocol !== 'https:' && !(url.protocol === 'http:' && isLoopback(url.hostname))) return '';
		return url.origin;
	} catch {
		return '';
	}
}

/**
 * @typedef {object} AudioHosts
 * @property {string} ayah the per-ayah host: one folder per reciter and bit rate under /data/
 * @property {string} radio the outside radio service, which also serves one full-surah set
 * @property {string} set the host of the second full-surah set
 * @property {string} special the host shared by the four special sets
 */

/**
 * @param {Record<string, unknown>} env the build settings
 * @returns {AudioHosts}
 */
export function readAudioHosts(env) {
	return {
		ayah: cleanHost(env.VITE_ZAYLO_AYAH_AUDIO_HOST),
		radio: cleanHost(env.VITE_ZAYLO_RADIO_HOST),
		set: cleanHost(env.VITE_ZAYLO_SET_AUDIO_HOST),
		special: cleanHost(env.VITE_ZAYLO_SPECIAL_AUDIO_HOST)
	};
}

/**
 * The origins recitation audio is played from, for the content policy's media sources.
 * @param {Record<string, unknown>} env
 * @returns {string[]}
 */
export function audioMediaOrigins(env) {
	const hosts = readAudioHosts(env);
	return [...new Set([hosts.ayah, hosts.radio, hosts.set, hosts.special].filter((origin) => origin !== ''))];
}

/** @type {AudioHosts} */
export const audioHosts = readAudioHosts(/** @type {Record<string, unknown>} */ (import.meta.env ?? {}));
