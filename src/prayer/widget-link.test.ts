/*
 * Checks which widget addresses lead to a page of the app and that anything else gives null.
 */
import { describe, expect, it } from 'vitest';
import { resolveWidgetLink } from './widget-link';

describe('resolveWidgetLink', () => {
	// Scheme and host match in either case, and a query is ignored.
	it.each([
		['zaylo://section/wird', '/wird'],
		['zaylo://section/mosque', '/mosque'],
		['zaylo://section/mushaf', '/mushaf'],
		['zaylo://section/daily', '/daily'],
		['ZAYLO://SECTION/daily', '/daily'],
		['zaylo://section/daily?from=widget', '/daily']
	])('%s opens %s', (address, path) => {
		expect(resolveWidgetLink(address)).toBe(path);
	});

	// The section name is exact: Daily with a capital is refused, and so is a longer path. The
	// name __proto__ exists on ordinary objects, so a bare property lookup would wrongly find
	// something.
	it.each([
		['', 'empty'],
		['zaylo://section/', 'no name'],
		['zaylo://section/settings', 'another name'],
		['zaylo://section/Daily', 'another spelling'],
		['zaylo://section/daily/extra', 'a longer path'],
		['zaylo://other/daily', 'another host'],
		['https://section/daily', 'another scheme'],
		['com.zaylo.app://auth-callback?code=abc', 'the sign-in return'],
		['zaylo://section/__proto__', 'an inherited name'],
		['not an address', 'unreadable']
	])('%s gives none (%s)', (address) => {
		expect(resolveWidgetLink(address)).toBeNull();
	});

	it('gives none for a missing argument', () => {
		expect(resolveWidgetLink(undefined)).toBeNull();
		expect(resolveWidgetLink(null)).toBeNull();
	});
});
