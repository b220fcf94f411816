/*
 * Checks that tests see a global indexedDB whose open is callable.
 */
import { describe, expect, it } from 'vitest';

describe('test environment', () => {
	it('has IndexedDB', () => {
		expect(typeof indexedDB.open).toBe('function');
	});
});
