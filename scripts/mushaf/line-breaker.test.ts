/*
 * Checks the line breaker against an exhaustive search that shares none of its code. Small seeded
 * inputs are split in every possible way, and the best widest line and unevenness found must equal
 * what breakPage reports. The widths are then measured again from the returned breaks, so correct
 * totals with wrong breaks also fail. Further cases cover unit order, segment separation and
 * refused input.
 */
import { describe, expect, it } from 'vitest';
// @ts-expect-error plain build-script module without type declarations
import { breakPage, lineWidths } from './line-breaker.mjs';

type Unit = { width: number; items: number };

/** Every way to cut n units into k non-empty lines, as lists of end positions. */
function* cuts(n: number, k: number, start = 0): Generator<number[]> {
	if (k === 1) {
		yield [n];
		return;
	}
	// The upper bound leaves at least one unit for each remaining line. With n = 4 and k = 2 the
	// first cut may be 1, 2 or 3, giving [1,4], [2,4] and [3,4].
	for (let end = start + 1; end <= n - k + 1; end++) {
		for (const rest of cuts(n, k - 1, end)) yield [end, ...rest];
	}
}

/**
 * Gaps fall between items, not units, so a two-item unit brings one inside itself. Widths 30 (one
 * item) and 50 (two items) with gap 7 make 80 + 7 * 2 = 94.
 */
function width(units: Unit[], from: number, to: number, gap: number): number {
	const part = units.slice(from, to);
	return part.reduce((s, u) => s + u.width, 0) + gap * (part.reduce((s, u) => s + u.items, 0) - 1);
}

/** Brute force over every line count per segment and every cut: best (widest, unevenness). */
function bruteForce(segments: Unit[][], lines: number, gap: number) {
	let best = { widest: Infinity, unevenness: Infinity };
	// Lists the ways to share the lines among the segments; the last segment must take exactly
	// what is left. Segments of 5 and 7 units over 5 lines give [1,4], [2,3], [3,2] and [4,1].
	const counts = (s: number, left: number): number[][] =>
		s === segments.length - 1
			? left >= 1 && left <= segments[s].length
				? [[left]]
				: []
			: Array.from({ length: left }, (_, i) => i + 1)
					.filter((k) => k <= segments[s].length)
					.flatMap((k) => counts(s + 1, left - k).map((rest) => [k, ...rest]));
	const all: number[][] = [];
	for (const plan of counts(0, lines)) {
		const perSegment = plan.map((k, s) => [...cuts(segments[s].length, k)]);
		// Pairs each cut of one segment with each cut of the next, collecting the line widths of a
		// whole page in one flat list.
		const combine = (s: number, acc: number[]): void => {
			if (s === segments.length) {
				all.push(acc);
				return;
			}
			for (const c of perSegment[s]) {
				let start = 0;
				const widths = c.map((end) => {
					const w = width(segments[s], start, end, gap);
					start = end;
					return w;
				});
				combine(s + 1, [...acc, ...widths]);
			}
		};
		combine(0, []);
	}
	for (const widths of all) {
		const widest = Math.max(...widths);
		if (widest < best.widest) best = { widest, unevenness: Infinity };
	}
	// Needs a second pass because shortfalls are measured from the final widest line. Widths 90,
	// 100 and 70 score 100 + 0 + 900 = 1000.
	for (const widths of all) {
		if (Math.max(...widths) !== best.widest) continue;
		const uneven = widths.reduce((s, w) => s + (best.widest - w) ** 2, 0);
		if (uneven < best.unevenness) best.unevenness = uneven;
	}
	return best;
}

/** Small deterministic pseudo-random units. */
function units(seed: number, n: number): Unit[] {
	let x = seed;
	return Array.from({ length: n }, () => {
		// Widths come out as integers from 20 to 109, which keeps the exact toBe comparisons
		// valid. Seed 1 first gives x = 1103527590, so width 80 and two items.
		x = (x * 1103515245 + 12345) % 2147483648;
		return { width: 20 + (x % 90), items: x % 5 === 0 ? 2 : 1 };
	});
}

describe('breakPage', () => {
	it.each([
		{ name: 'one surah, 4 lines', segments: [units(1, 10)], lines: 4 },
		{ name: 'one surah, as many lines as words', segments: [units(2, 5)], lines: 5 },
		{ name: 'one surah, one line', segments: [units(3, 6)], lines: 1 },
		{ name: 'two surahs', segments: [units(4, 5), units(5, 7)], lines: 5 },
		{ name: 'three surahs', segments: [units(6, 3), units(7, 4), units(8, 6)], lines: 6 },
		{ name: 'uneven widths', segments: [[{ width: 300, items: 1 }, ...units(9, 8)]], lines: 4 }
	])('finds the best split ($name)', ({ segments, lines }) => {
		const gap = 7;
		const result = breakPage(segments, lines, gap);
		const expected = bruteForce(segments, lines, gap);
		expect(result.widest).toBe(expected.widest);
		expect(result.unevenness).toBe(expected.unevenness);
		// Measures the returned breaks themselves, tying both reported figures to the actual
		// lines.
		const widths: number[] = lineWidths(segments, result, gap);
		expect(widths).toHaveLength(lines);
		expect(Math.max(...widths)).toBe(expected.widest);
		expect(widths.reduce((s, w) => s + (expected.widest - w) ** 2, 0)).toBe(expected.unevenness);
	});

	it('keeps every unit once, in order, and never mixes segments on a line', () => {
		const segments = [units(11, 9), units(12, 12)];
		const result = breakPage(segments, 7, 5);
		const seen = result.lines.flatMap(([s, from, to]: number[]) =>
			Array.from({ length: to - from }, (_, i) => `${s}:${from + i}`)
		);
		expect(seen).toEqual([...segments[0].map((_, i) => `0:${i}`), ...segments[1].map((_, i) => `1:${i}`)]);
	});

	// Each case breaks a different precondition. The last has enough units and lines, so only the
	// check for empty segments can refuse it.
	it.each([
		{ name: 'fewer words than lines', segments: [units(13, 3)], lines: 4 },
		{ name: 'more segments than lines', segments: [units(14, 3), units(15, 3)], lines: 1 },
		{ name: 'an empty segment', segments: [units(16, 3), []], lines: 2 }
	])('refuses an impossible page ($name)', ({ segments, lines }) => {
		expect(() => breakPage(segments, lines, 5)).toThrow();
	});
});
