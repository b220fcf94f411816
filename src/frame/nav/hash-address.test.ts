/*
 * Checks writing an in-app fragment address and reading its path and query back. The tables cover
 * skipped values, encoding, missing parts and repeated keys, and the last test sends one address
 * through all three functions.
 */
import { describe, expect, it } from 'vitest';
import { hashHref, hashPath, hashQuery } from './hash-address';

describe('hashHref', () => {
	// Undefined and null entries vanish along with the question mark, but false and 0 are kept as
	// text; entries keep their insertion order, so b stays before a.
	it.each([
		['/mushaf/2', { ayah: 5 }, '#/mushaf/2?ayah=5'],
		['/wird', undefined, '#/wird'],
		['/wird', { x: undefined }, '#/wird'],
		['/wird', { x: null }, '#/wird'],
		['/companion', { ayah: '2:255' }, '#/companion?ayah=2%3A255'],
		['/a', { q: 'two words' }, '#/a?q=two+words'],
		['/a', { on: true, off: false, n: 0 }, '#/a?on=true&off=false&n=0'],
		['/a', { b: '2', a: '1' }, '#/a?b=2&a=1'],
		['/a', { v: 'x&y=z' }, '#/a?v=x%26y%3Dz']
	] as const)('%s with %o gives %s', (path, query, expected) => {
		expect(hashHref(path, query)).toBe(expected);
	});
});

describe('reading an address', () => {
	// A missing or empty path reads as /, and a second # ends the fragment, so #/a#b gives /a.
	it.each([
		['http://h/app/', '/'],
		['http://h/app/#', '/'],
		['#?x=1', '/'],
		['#/a?b=1', '/a'],
		['#/a#b', '/a'],
		['http://h/index.html#/knowledge/library/b/3?x=1', '/knowledge/library/b/3']
	])('hashPath of %s is %s', (address, expected) => {
		expect(hashPath(address)).toBe(expected);
	});

	it.each([
		['#/a', {}],
		['#/a?x=1&x=2', { x: '2' }],
		['#/a?x=1#y=2', { x: '1' }],
		['#/a?q=two+words', { q: 'two words' }],
		['#/a?k=&m', { k: '', m: '' }]
	])('hashQuery of %s is %o', (address, expected) => {
		expect(hashQuery(address)).toEqual(expected);
	});

	it('reads back what it wrote, every value as text', () => {
		const href = hashHref('/companion', { ayah: '2:255', n: 7, v: 'x&y=z', s: 'a b' });
		// The number 7 returns as the text '7', because a query carries no types.
		expect(hashQuery(href)).toEqual({ ayah: '2:255', n: '7', v: 'x&y=z', s: 'a b' });
		// A URL object goes in here, which exercises the href branch that the string cases leave
		// out.
		expect(hashPath(new URL(`http://h/${href}`))).toBe('/companion');
	});
});
