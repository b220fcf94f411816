/*
 * Checks when a navigation animates and in which direction, using full addresses whose route sits
 * in the hash.
 */
import { describe, expect, it } from 'vitest';
import { transitionDirection, type TransitionInput } from './transitions';

const base = 'http://127.0.0.1/';
const on: Omit<TransitionInput, 'from' | 'to'> = { supported: true, reducedMotion: false };

describe('transitionDirection', () => {
	// A negative pop step means back even between pages that are not parent and child. Rows
	// without popDelta count as 0, so the parent check decides. The query row reduces to the same
	// path at both ends, which gives null.
	it.each<[string, Partial<TransitionInput>, string | null]>([
		['to the parent is back', { from: `${base}#/mushaf/3`, to: `${base}#/` }, 'back'],
		['to a child is forward', { from: `${base}#/`, to: `${base}#/mushaf/3` }, 'forward'],
		['a pop with a negative step is back', { from: `${base}#/wird`, to: `${base}#/settings`, popDelta: -1 }, 'back'],
		['a pop forward is forward', { from: `${base}#/wird`, to: `${base}#/settings`, popDelta: 1 }, 'forward'],
		['a change of query only does not animate', { from: `${base}#/mushaf?x=1`, to: `${base}#/mushaf?x=2` }, null],
		['a missing end does not animate', { from: null, to: `${base}#/` }, null],
		['reduced motion does not animate', { from: `${base}#/`, to: `${base}#/wird`, reducedMotion: true }, null],
		['no view transitions, no animation', { from: `${base}#/`, to: `${base}#/wird`, supported: false }, null]
	])('%s', (_name, input, direction) => {
		// Both ends start as null, and each row's input is spread last to replace them.
		expect(transitionDirection({ ...on, from: null, to: null, ...input })).toBe(direction);
	});
});
