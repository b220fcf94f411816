// Addresses of the recitation service. Plain JavaScript so the entry page's content policy,
// which runs in the build's config, can admit the same socket origin the client opens.

const webScheme = /^(https?):\/\//i;
const socketScheme = /^(wss?):\/\//i;
const loopbackHost = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/i;

/**
 * The service's web base (http or https, trailing slashes dropped), or '' when the setting is
 * empty or names any other kind of address. A ws/wss setting is read as its web counterpart.
 * @param {unknown} value
 * @returns {string}
 */
export function serviceWebBase(value) {
	if (typeof value !== 'string') return '';
	const base = value.trim().replace(/\/+$/, '');
	let url;
	try {
		url = new URL(base);
	} catch {
		return '';
	}
	if (!/^(https?|wss?):$/.test(url.protocol) || url.host === '' || url.username || url.password) return '';
	const socket = socketScheme.exec(base);
	if (socket) return (socket[1].toLowerCase() === 'wss' ? 'https://' : 'http://') + base.slice(socket[0].length);
	return base;
}

/**
 * The live socket address: the web base with its scheme turned into the matching socket scheme,
 * followed by the socket path; '' without an admitted base, and for a plain base on another host
 * than the loopback one.
 * @param {unknown} value
 * @returns {string}
 */
export function serviceSocketAddress(value) {
	const base = serviceWebBase(value);
	const web = webScheme.exec(base);
	if (!web) return '';
	const secure = web[1].toLowerCase() === 'https';
	// A plain socket carries the reader's voice in the clear: only to this very device.
	if (!secure && !loopbackHost.test(new URL(base).hostname)) return '';
	return (secure ? 'wss://' : 'ws://') + base.slice(web[0].length) + '/recitation/ws';
}
