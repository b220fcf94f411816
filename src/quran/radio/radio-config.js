// Where the radio comes from: the outside radio service is the audio host VITE_ZAYLO_RADIO_HOST
// (its JSON interface lives under /api/v1), the fixed live broadcast the host
// VITE_ZAYLO_LIVE_RADIO_HOST (its stream at /api/radio). Neither is built in; without them the
// screen shows those stations as not set up. Plain JavaScript so the content policy reads the
// settings the same way as the app.
import { cleanHost } from '../player/audio-hosts.js';

/**
 * @typedef {object} RadioSettings
 * @property {string} apiBase the radio service's JSON interface, empty when unset
 * @property {string} liveStreamUrl the fixed live stream, empty when unset
 */

/**
 * @param {Record<string, unknown>} env the build settings
 * @returns {RadioSettings}
 */
export function readRadioSettings(env) {
	const service = cleanHost(env.VITE_ZAYLO_RADIO_HOST);
	const live = cleanHost(env.VITE_ZAYLO_LIVE_RADIO_HOST);
	return {
		apiBase: service ? `${service}/api/v1` : '',
		liveStreamUrl: live ? `${live}/api/radio` : ''
	};
}

/**
 * The origin the page asks for the radio service's JSON, when one is set.
 * @param {Record<string, unknown>} env
 * @returns {string[]}
 */
export function radioRequestOrigins(env) {
	const { apiBase } = readRadioSettings(env);
	return apiBase ? [new URL(apiBase).origin] : [];
}

/**
 * The origin of the live stream, for the media sources; the service's own streams are on its
 * audio host, which the media sources admit already.
 * @param {Record<string, unknown>} env
 * @returns {string[]}
 */
export function radioMediaOrigins(env) {
	const { liveStreamUrl } = readRadioSettings(env);
	return liveStreamUrl ? [new URL(liveStreamUrl).origin] : [];
}

/** @type {RadioSettings} */
export const radioSettings = readRadioSettings(/** @type {Record<string, unknown>} */ (import.meta.env ?? {}));
