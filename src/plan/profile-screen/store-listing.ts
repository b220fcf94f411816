// The app's store listing: the rating link and the end of the share text, offered only where
// the build names a store.
type StoreSettings = { VITE_ZAYLO_STORE_HOST?: unknown };

export const profileStoreAppId = 'com.zaylo.app';

/** The configured listing host when it is a plain https origin, else none. */
export function cleanStoreHost(value: unknown): string | null {
	if (typeof value !== 'string' || value.trim() === '') return null;
	try {
		const url = new URL(value.trim());
		if (url.protocol !== 'https:' || url.username || url.password) return null;
		return url.origin;
	} catch {
		return null;
	}
}

// A build setting (VITE_ZAYLO_STORE_HOST); the listing path and app id stay fixed.
const storeHost = cleanStoreHost(((import.meta.env ?? {}) as StoreSettings).VITE_ZAYLO_STORE_HOST);

/** The listing address on the configured store, or none while the build names no store. */
export function storeListingAddress(host: string | null = storeHost): string | null {
	if (host === null) return null;
	const url = new URL('/store/apps/details', host);
	url.searchParams.set('id', profileStoreAppId);
	return url.href;
}

type PageAddress = { protocol: string; hostname: string; origin: string; pathname: string };

const loopback = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * The address that reaches the app: its store listing when the build names a store, else, in a
 * browser, the page the app is served from when that is a public https address; none otherwise
 * (inside the phone shell the page address is the shell's own).
 */
export function appShareAddress(listing: string | null, page: PageAddress | null): string | null {
	if (listing !== null) return listing;
	if (page === null || page.protocol !== 'https:' || loopback.has(page.hostname)) return null;
	return `${page.origin}${page.pathname}`;
}

/** The app's name and its line, then the listing address on a line of its own when there is one. */
export function appShareText(appName: string, shareLine: string, address: string | null = storeListingAddress()): string {
	const text = `${appName} — ${shareLine}`;
	return address === null ? text : `${text}\n${address}`;
}
