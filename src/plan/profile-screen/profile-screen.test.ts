import { describe, expect, it } from 'vitest';
import { countCompletedWirdDays, countRecitations, countSavedVerses } from './profile-counts';
import { appShareText, cleanStoreHost, storeListingAddress } from './store-listing';

describe('profile counters', () => {
	it('recitations are the listening reading sessions plus the recitation sessions', () => {
		expect(countRecitations([{ kind: 'read' }, { kind: 'listen' }, { kind: 'both' }], 2)).toBe(4);
		expect(countRecitations([], 0)).toBe(0);
	});

	it('only saved verses and completed wird days count', () => {
		expect(countSavedVerses([{ kind: 'verse' }, { kind: 'dua' }, { kind: 'reflection' }, { kind: 'verse' }])).toBe(2);
		expect(countCompletedWirdDays([{ completed: true }, { completed: false }, { completed: true }])).toBe(2);
	});
});

describe('store listing', () => {
	it.each([
		['no setting', undefined, 'https://play.google.com'],
		['an https origin with a trailing path', 'https://store.example.org/x/', 'https://store.example.org'],
		['plain http', 'http://store.example.org', 'https://play.google.com'],
		['a script address', 'javascript:alert(1)', 'https://play.google.com'],
		['credentials in the address', 'https://u:p@store.example.org', 'https://play.google.com'],
		['not an address', 'store', 'https://play.google.com']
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
});
