/*
 * Checks the tap zone and the font step at their edges, where an off-by-one or a wrong comparison
 * would show.
 */
import { describe, expect, it } from 'vitest';
import { inImmersiveTapZone, stepFont } from './reader-rules';

describe('inImmersiveTapZone', () => {
	// On a 360 by 800 viewport the bounds are 72 and 288 across, 200 and 600 down, and a tap
	// exactly on a bound is outside.
	it.each([
		['the middle', 180, 400, true],
		['10 % of the width', 36, 400, false],
		['exactly 20 % of the width', 72, 400, false],
		['just inside 20 %', 73, 400, true],
		['exactly 80 % of the width', 288, 400, false],
		['exactly 25 % of the height', 180, 200, false],
		['exactly 75 % of the height', 180, 600, false],
		['the top band', 180, 100, false]
	])('%s', (_case, x, y, inside) => {
		expect(inImmersiveTapZone(x, y, 360, 800)).toBe(inside);
	});

	it('answers no for a viewport without size', () => {
		expect(inImmersiveTapZone(0, 0, 0, 0)).toBe(false);
	});
});

describe('stepFont', () => {
	// 27.5 + 1 would be 28.5, so it is held at 28.
	it.each([
		[20, 1, 21],
		[27.5, 1, 28],
		[28, 1, 28],
		[16.5, -1, 16],
		[16, -1, 16]
	] as const)('%d stepped %d is %d', (size, direction, next) => {
		expect(stepFont(size, direction)).toBe(next);
	});
});
