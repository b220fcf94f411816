// The content-security policy of the entry page. SvelteKit writes it into the page with the
// hash of the inline start script; outside parties enter only from their settings.

import { mapServiceOrigins } from '../prayer/mosques/map-services.js';
import { packRequestOrigins } from '../library/packs/pack-settings.js';
import { audioMediaOrigins } from '../quran/player/audio-hosts.js';
import { tafsirRequestOrigins } from '../quran/tafsir/tafsir-config.js';
import { radioMediaOrigins, radioRequestOrigins } from '../quran/radio/radio-config.js';
import { serviceSocketAddress } from '../recite/service/service-address.js';

/** @param {string | undefined} address */
function originOf(address) {
	try {
		const url = address ? new URL(address) : null;
		// Only network addresses have an origin worth admitting; javascript: or data: give "null".
		return url && /^(https?|wss?):$/.test(url.protocol) ? url.origin : null;
	} catch {
		return null;
	}
}

/** @param {(string | null)[]} list */
const present = (list) => /** @type {string[]} */ (list.filter(Boolean));

/**
 * @param {Record<string, string | undefined>} env the build settings (VITE_ZAYLO_*)
 * @param {{ development?: boolean }} [build] whether this is the development server's page
 * @returns {Record<string, string[]>}
 */
export function contentPolicy(env, build = {}) {
	const api = originOf(env.VITE_ZAYLO_API_BASE);
	const authDomain = env.VITE_ZAYLO_SIGNIN_AUTH_DOMAIN?.trim();
	const identity = authDomain ? originOf(`https://${authDomain}`) : null;
	const speech = originOf(env.VITE_ZAYLO_SPEECH_BASE);
	// The live recitation socket: the same host under the socket scheme.
	const speechSocket = originOf(serviceSocketAddress(env.VITE_ZAYLO_SPEECH_BASE));
	// The update check's version file on the app's web host.
	const versionFile = originOf(env.VITE_ZAYLO_VERSION_URL);
	// Content packs the page fetches itself (the browser path); none unless set.
	const packHost = packRequestOrigins(env);
	// The map services of the nearby-mosque search.
	const mapServices = mapServiceOrigins(env);
	// The recitation audio hosts, each only when set.
	const audio = audioMediaOrigins(env);
	// The verse tafsir service; none unless set.
	const tafsir = tafsirRequestOrigins(env);
	// The radio service's JSON and the fixed live stream; none unless set.
	const radio = radioRequestOrigins(env);
	const liveRadio = radioMediaOrigins(env);
	// The recitation service's local development address, by loopback address and host name; a
	// built app reaches only the addresses its settings name.
	const localSpeech = build.development
		? ['http://127.0.0.1:8000', 'http://localhost:8000', 'ws://127.0.0.1:8000', 'ws://localhost:8000']
		: [];
	return {
		'default-src': ['self'],
		'frame-src': present(['self', identity]),
		'worker-src': ['self'],
		'connect-src': present(['self', api, identity, speech, speechSocket, versionFile, ...tafsir, ...radio, ...mapServices, ...packHost, ...localSpeech]),
		'font-src': ['self'],
		'img-src': ['self', 'data:', 'blob:'],
		'manifest-src': ['self'],
		'media-src': ['self', 'blob:', ...audio, ...liveRadio],
		'object-src': ['none'],
		// The identity service is bundled with the app: no outside script host.
		'script-src': ['self'],
		'style-src': ['self', 'unsafe-inline'],
		'base-uri': ['none'],
		'form-action': ['self']
	};
}
