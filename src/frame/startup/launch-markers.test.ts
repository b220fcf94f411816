/*
 * Runs the marker functions against an in-memory storage and one that throws on every access,
 * passing each in so the page's own storage is not used.
 */
import { describe, expect, it } from 'vitest';
import { launchedKey, permitsKey, readLaunched, readPermits, setLaunched, setPermits, type MarkerStorage } from './launch-markers';

function memory(values: Record<string, string> = {}): MarkerStorage & { values: Record<string, string> } {
	return {
		values,
		// Missing keys give null, as in a real Storage.
		getItem: (key) => values[key] ?? null,
		setItem: (key, value) => void (values[key] = value)
	};
}

const broken: MarkerStorage = {
	getItem: () => {
		throw new Error('denied');
	},
	setItem: () => {
		throw new Error('denied');
	}
};

describe('launch markers', () => {
	// Only the exact string '1' counts as set; 'true' and '0' both read as false.
	it.each([
		[{}, false, false],
		[{ [launchedKey]: '1', [permitsKey]: '1' }, true, true],
		[{ [launchedKey]: 'true', [permitsKey]: '0' }, false, false]
	])('read %j as launched %s, permits %s', (values, launched, permits) => {
		const storage = memory(values);
		expect(readLaunched(storage)).toBe(launched);
		expect(readPermits(storage)).toBe(permits);
	});

	// The two fallbacks differ on purpose of the view they guard: launched falls back to false,
	// permits to true, so the permissions view is not offered.
	it('reads an unreadable storage as a first run without the permissions view, and never throws', () => {
		expect(readLaunched(broken)).toBe(false);
		expect(readPermits(broken)).toBe(true);
		expect(() => setLaunched(broken)).not.toThrow();
		expect(() => setPermits(broken)).not.toThrow();
	});

	it('writes "1"', () => {
		const storage = memory();
		setLaunched(storage);
		setPermits(storage);
		expect(storage.values).toEqual({ [launchedKey]: '1', [permitsKey]: '1' });
	});
});
