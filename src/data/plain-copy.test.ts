/*
 * Checks that plainCopy returns equal but separate records and lists, and throws a TypeError for
 * what is not plain data.
 */
import { describe, expect, it } from 'vitest';
import { plainCopy } from './plain-copy';

describe('plainCopy', () => {
	it('copies records and lists deeply, keeping null, false, 0 and undefined entries', () => {
		const value = { a: [1, { b: null }], c: false, d: 0, e: '', f: [undefined] };
		const copy = plainCopy(value);
		expect(copy).toEqual(value);
		expect(copy.a).not.toBe(value.a);
		expect(copy.a[1]).not.toBe(value.a[1]);
	});

	it('keeps a "__proto__" field of parsed input as an ordinary field', () => {
		// JSON.parse creates "__proto__" as an own field, whereas an object literal would set the
		// prototype and test nothing.
		const copy = plainCopy(JSON.parse('{"__proto__": {"polluted": true}, "x": 1}')) as Record<string, unknown>;
		expect(Object.keys(copy)).toEqual(['__proto__', 'x']);
		expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
		expect(({} as Record<string, unknown>).polluted).toBeUndefined();
	});

	it.each([
		['a function', { run: () => 1 }],
		['a symbol', [Symbol('s')]],
		['a value that contains itself', (() => { const a: unknown[] = []; a.push(a); return a; })()]
	])('refuses %s', (_name, value) => {
		expect(() => plainCopy(value)).toThrow(TypeError);
	});

	it('allows the same record twice when it is not a cycle', () => {
		// Only a record nested inside itself is a cycle; siblings may share one, and each gets its
		// own copy.
		const shared = { n: 1 };
		expect(plainCopy({ a: shared, b: shared })).toEqual({ a: { n: 1 }, b: { n: 1 } });
	});
});
