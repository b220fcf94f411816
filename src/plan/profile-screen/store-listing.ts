// The app's store listing: the rating link and the end of the share text.
type StoreSettings = { VITE_ZAYLO_STORE_HOST?: unknown };

export const profileStoreAppId = 'com.zaylo.app';

const defaultStoreHost = 'https://play.google.com';

/** The configured listing host when it is a plain https origin, else the default one. */
export function cleanStoreHost(value: unknown): string {
	if (typeof value !== 'string' || value.trim() === '') return defaultStoreHost;
	try {
		const url = new URL(value.trim());
		if (url.protocol !== 'https:' || url.username || url.password) return defaultStoreHost;
		return url.origin;
	} catch {
		return defaultStoreHost;
	}
}

// A build setting (VITE_ZAYLO_STORE_HOST); the listing path and app id stay fixed.
const storeHost = cleanStoreHost(((import.meta.env ?? {}) as StoreSettings).VITE_ZAYLO_STORE_HOST);

export function storeListingAddress(host: string = storeHost): string {
	const url = new URL('/store/apps/details', host);
	url.searchParams.set('id', profileStoreAppId);
	return url.href;
}

/** The app's name, its line, then the listing address on a line of its own. */
export function appShareText(appName: string, shareLine: string, address: string = storeListingAddress()): string {
	return `${appName} — ${shareLine}\n${address}`;
}
