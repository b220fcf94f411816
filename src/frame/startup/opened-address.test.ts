/*
 * Checks that an opened address goes to both the sign-in return and the link resolver, and that
 * the queue keeps order. The real widget resolver is used, so the table also pins which sections
 * it knows; sign-in and navigation are spies.
 */
import { describe, expect, it, vi } from 'vitest';
import { resolveWidgetLink } from '$prayer/widget-link';
import { createAddressQueue, handleOpenedAddress } from './opened-address';

function parts() {
	return { completeSignIn: vi.fn(async () => false), resolveLink: resolveWidgetLink, go: vi.fn() };
}

describe('handleOpenedAddress', () => {
	it.each([
		['zaylo://section/daily', '/daily'],
		['zaylo://section/wird', '/wird'],
		['zaylo://section/radio', null],
		['zaylo://elsewhere/daily', null],
		['https://evil.example/?code=abc', null]
	])('%s navigates to %s and always offers the address to the sign-in return', (address, path) => {
		const p = parts();
		handleOpenedAddress(address, p);
		expect(p.completeSignIn).toHaveBeenCalledWith(address);
		// Comparing the full call list proves both the single target and, for null, that no
		// navigation happened.
		expect(p.go.mock.calls).toEqual(path ? [[path]] : []);
	});

	it('ignores an empty address and survives a failing sign-in return', async () => {
		// The sign-in return rejects rather than throws; the handler swallows that and still
		// navigates.
		const p = { ...parts(), completeSignIn: vi.fn(() => Promise.reject(new Error('x'))) };
		handleOpenedAddress('', p);
		expect(p.completeSignIn).not.toHaveBeenCalled();
		expect(() => handleOpenedAddress('zaylo://section/mosque', p)).not.toThrow();
		expect(p.go).toHaveBeenCalledWith('/mosque');
	});
});

describe('createAddressQueue', () => {
	it('holds addresses until opened, then passes them on in order and later ones at once', () => {
		const seen: string[] = [];
		const queue = createAddressQueue((a) => seen.push(a));
		queue.push('a');
		queue.push('b');
		expect(seen).toEqual([]);
		// Opening hands over a and b before c is pushed, so c goes straight through and the order
		// holds.
		queue.open();
		queue.push('c');
		expect(seen).toEqual(['a', 'b', 'c']);
	});
});
