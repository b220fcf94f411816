import type { AddressLike } from './hash-address';

/**
 * The address to read a route's query from. On the first load the router hands over a copy
 * whose fragment it has already percent-decoded, so an encoded "&" or "=" inside a value
 * would split it; the window still holds the address as it was typed, so use that instead.
 */
export function pageAddress(url: URL): AddressLike {
	if (typeof location === 'undefined' || location.hash === url.hash) return url;
	try {
		const decoded = new URL(location.href);
		decoded.hash = decodeURIComponent(location.hash);
		if (decoded.hash === url.hash) return location.href;
	} catch {
		// A malformed escape in the window's address: the router's copy is all there is.
	}
	return url;
}
