/*
 * Checks how box rows become maps keyed by reference, and how layout cells look themselves up in
 * those maps to become tap targets. The boxes and lines are built to disagree in places, so that
 * both a match and a miss are covered. The last group covers the page numbers next to a given
 * page.
 */
import { describe, expect, it } from 'vitest';
import type { LayoutLine, PageWordBoxes } from './page-data';
import { neighbourPages, pageBoxMaps, pageHitTargets } from './page-hits';

/**
 * The second word row stops after its width, leaving the height to be filled in as 0.
 */
const boxes: PageWordBoxes = {
	w: [
		[1, 1, 0, 1974, 2275, 345, 147],
		[1, 1, 1, 1500, 2275, 400]
	],
	m: [[1, 1, 690, 1100, 200, 220]],
	h: []
};

/**
 * The word with index 2 and the end of ayah 2 have no row in the boxes, so they must yield no
 * target.
 */
const lines: LayoutLine[] = [
	{ cells: [{ kind: 'header', surah: 1 }] },
	{
		cells: [
			{ kind: 'word', surah: 1, ayah: 1, index: 0, text: 'بِسۡمِ' },
			{ kind: 'word', surah: 1, ayah: 1, index: 1, text: 'ٱللَّهِ' },
			{ kind: 'word', surah: 1, ayah: 1, index: 2, text: 'ٱلرَّحۡمَٰنِ' },
			{ kind: 'end', surah: 1, ayah: 1 },
			{ kind: 'end', surah: 1, ayah: 2 }
		]
	},
	{ cells: [] }
];

describe('pageBoxMaps', () => {
	it('keys boxes by their ayah reference and turns them to percent', () => {
		const maps = pageBoxMaps(boxes);
		const first = maps.words.get('1:1:0');
		// 1974 tenths is 197.4 of 345 units, about 57.2174 percent; the comparison is approximate
		// because the divisions do not come out exact.
		expect(first?.left).toBeCloseTo(57.2174, 3);
		expect(first?.top).toBeCloseTo(41.3636, 3);
		expect(first?.width).toBeCloseTo(10, 6);
		expect(first?.height).toBeCloseTo(2.6727, 3);
		expect(maps.ends.get('1:1')?.left).toBeCloseTo(20, 6);
	});

	it('counts a missing number as 0', () => {
		expect(pageBoxMaps(boxes).words.get('1:1:1')?.height).toBe(0);
	});

	it('gives empty maps for a page without box data', () => {
		const maps = pageBoxMaps(null);
		expect([maps.words.size, maps.ends.size]).toEqual([0, 0]);
	});
});

describe('pageHitTargets', () => {
	it('draws a target only for a cell that has a box, in reading order', () => {
		const targets = pageHitTargets(lines, pageBoxMaps(boxes));
		// The order follows the cells and not the maps. The header is passed over because only
		// words and verse ends can become targets.
		expect(targets.map((target) => `${target.kind} ${target.key}`)).toEqual(['word 1:1:0', 'word 1:1:1', 'end 1:1']);
	});

	it('draws nothing without lines or without boxes', () => {
		expect(pageHitTargets([], pageBoxMaps(boxes))).toEqual([]);
		expect(pageHitTargets(lines, pageBoxMaps(null))).toEqual([]);
	});
});

describe('neighbourPages', () => {
	// At either end of the mushaf the page outside it is left out, so one neighbour remains.
	it.each([
		[1, [2]],
		[604, [603]],
		[300, [299, 301]]
	])('page %i fetches %j ahead', (page, expected) => {
		expect(neighbourPages(page)).toEqual(expected);
	});
});
