/*
 * Tests the profile's counters and the address the app is shared with. A configured host passes
 * through `cleanStoreHost`, becomes a listing through `storeListingAddress`, and ends up on the
 * second line of the share text. `appShareAddress` chooses between that listing and the current
 * page.
 */
import { describe, expect, it } from 'vitest';
import { countCompletedWirdDays, countRecitations, countSavedVerses } from './profile-counts';
import { appShareAddress, appShareText, cleanStoreHost, storeListingAddress } from './store-listing';

describe('profile counters', () => {
	it('recitations are the listening reading sessions plus the recitation sessions', () => {
		// One `listen` and one `both` session plus the 2 recitation sessions make 4; `read` is
		// left out.
		expect(countRecitations([{ kind: 'read' }, { kind: 'listen' }, { kind: 'both' }], 2)).toBe(4);
		expect(countRecitations([], 0)).toBe(0);
	});

	it('only saved verses and completed wird days count', () => {
		expect(countSavedVerses([{ kind: 'verse' }, { kind: 'dua' }, { kind: 'reflection' }, { kind: 'verse' }])).toBe(2);
		expect(countCompletedWirdDays([{ completed: true }, { completed: false }, { completed: true }])).toBe(2);
	});
});

describe('store listing', () => {
	// A bare word makes the URL parser throw, which also gives null. The script address does parse
	// and is refused by its protocol. An accepted value keeps just its origin, so the trailing
	// path is dropped.
	it.each([
		['no setting', undefined, null],
		['an empty setting', ' ', null],
		['an https origin with a trailing path', 'https://store.example.org/x/', 'https://store.example.org'],
		['plain http', 'http://store.example.org', null],
		['a script address', 'javascript:alert(1)', null],
		['credentials in the address', 'https://u:p@store.example.org', null],
		['not an address', 'store', null]
	])('%s gives the host %s', (_, value, host) => {
		expect(cleanStoreHost(value)).toBe(host);
	});

	it('the listing names the app id, and the share text ends with it on its own line', () => {
		const address = storeListingAddress('https://play.google.com');
		expect(address).toBe('https://play.google.com/store/apps/details?id=com.zaylo.app');
		expect(appShareText('زَيْلُو', 'رفيق يومك في القرآن والذكر', address)).toBe(
			'زَيْلُو — رفيق يومك في القرآن والذكر\nhttps://play.google.com/store/apps/details?id=com.zaylo.app'
		);
	});

	it('without a store there is no listing, and the share text is the name and its line alone', () => {
		// Null is passed explicitly because leaving the argument out would bring in the store host
		// of the build.
		expect(storeListingAddress(null)).toBeNull();
		expect(appShareText('زَيْلُو', 'رفيق يومك في القرآن والذكر', null)).toBe('زَيْلُو — رفيق يومك في القرآن والذكر');
	});
});

describe('the address the app is shared with', () => {
	// Copies the four fields of a page address out of a parsed URL, so each case can be written as
	// one string.
	const page = (href: string) => {
		const url = new URL(href);
		return { protocol: url.protocol, hostname: url.hostname, origin: url.origin, pathname: url.pathname };
	};
	const listing = 'https://store.example/store/apps/details?id=com.zaylo.app';
	// A listing is returned before the page is looked at. The plain http page already fails on its
	// protocol, so the https localhost case is the one that needs the loopback check.
	it.each([
		['the store listing wins over the page', listing, page('https://zaylo.example/app/'), listing],
		['a public https page without a store', null, page('https://zaylo.example/app/'), 'https://zaylo.example/app/'],
		['a page on this machine', null, page('http://127.0.0.1:4406/'), null],
		['an https page on localhost (the phone shell)', null, page('https://localhost/'), null],
		['inside the phone shell', null, null, null]
	])('%s', (_case, store, at, address) => {
		expect(appShareAddress(store, at)).toBe(address);
	});
});
