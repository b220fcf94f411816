// Where the verse tafsir comes from: the build setting VITE_ZAYLO_TAFSIR_BASE. Plain JavaScript
// so the content policy, read while building, reads the setting the same way as the app. None
// is built in: without it no tafsir request is made and only saved copies are shown.

/** @param {string} host */
function isLoopback(host) {
	return host === '127.0.0.1' || host === 'localhost' || host === '[::1]';
}

/**
 * An https address (or http on this machine, for development) without credentials, query,
 * fragment or trailing slashes; anything else reads as unset.
 * @param {unknown} value
 * @returns {string}
 */
export function cleanTafsirBase(value) {
	if (typeof value !== 'string' || value.trim() === '') return '';
	try {
		const url = new URL(value.trim());
		if (url.username || url.password) return '';
		if (url.protocol !== 'https:' && !(url.protocol === 'http:' && isLoopback(url.hostname))) return '';
		return `${url.origin}${url.pathname}`.replace(/\/+$/, '');
	} catch {
		return '';
	}
}

/**
 * @param {Record<string, unknown>} env the build settings
 * @returns {string}
 */
export function readTafsirBase(env) {
	return cleanTafsirBase(env.VITE_ZAYLO_TAFSIR_BASE);
}

/**
 * The origin the page requests tafsir from, when one is set.
 * @param {Record<string, unknown>} env
 * @returns {string[]}
 */
export function tafsirRequestOrigins(env) {
	const base = readTafsirBase(env);
	return base ? [new URL(base).origin] : [];
}

/** The built-in tafsir service base, empty when none was set. */
export const tafsirBase = readTafsirBase(/** @type {Record<string, unknown>} */ (import.meta.env ?? {}));
