/*
 * Renders the progress ring and the journey bar and checks the drawn result: circle attributes,
 * gradient ids, segment classes and the accessible name.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/svelte';
import KhatmaJourneyBar from './KhatmaJourneyBar.svelte';
import ProgressRing from './ProgressRing.svelte';

/**
 * Document order matters: the tests take the first circle as the track and the second as the fill.
 */
const circles = (container: HTMLElement) => [...container.querySelectorAll('circle')];

describe('the progress ring', () => {
	// The dash is the circumference, 2π × 36 = 226.2, and the offset is the part left undrawn: at
	// 0.25 that is three quarters, 169.6. A value above 1 draws a full ring with offset 0, and NaN
	// an empty one.
	it.each([
		[84, 0.25, '36', '6.5', '226.2', '169.6'],
		[120, 0.5, '53', '9', '333.0', '166.5'],
		[84, 1.7, '36', '6.5', '226.2', '0.0'],
		[84, Number.NaN, '36', '6.5', '226.2', '226.2']
	])('size %d at %d', (size, value, radius, stroke, dash, offset) => {
		const { container } = render(ProgressRing, { value, size, big: '٢٥٪', small: 'من الختمة' });
		const [track, fill] = circles(container);
		expect(track.getAttribute('r')).toBe(radius);
		expect(fill.getAttribute('stroke-width')).toBe(stroke);
		expect(fill.getAttribute('stroke-dasharray')).toBe(dash);
		expect(fill.getAttribute('stroke-dashoffset')).toBe(offset);
	});

	// Ids are shared across the page, so with equal ids the second ring's url reference would
	// resolve to the first ring's gradient.
	it('two rings on one screen keep their own gradients', () => {
		const first = render(ProgressRing, { value: 0.1 });
		const second = render(ProgressRing, { value: 0.9 });
		const ids = [first.container, second.container].map((c) => c.querySelector('linearGradient')!.id);
		expect(new Set(ids).size).toBe(2);
		expect(circles(second.container)[1].getAttribute('stroke')).toBe(`url(#${ids[1]})`);
	});
});

describe('the journey bar', () => {
	it('marks the juz behind, the one read now and the two stations', () => {
		const { container } = render(KhatmaJourneyBar, { currentJuz: 16, percent: 50 });
		const bar = screen.getByRole('img', { name: 'رحلة الختمة: ٥٠٪ — الجزء ١٦ من ٣٠' });
		expect(bar).toBeTruthy();
		const juzOf = (selector: string) =>
			[...container.querySelectorAll(selector)].map((node) => Number((node as HTMLElement).dataset.juz));
		expect(juzOf('.segment')).toHaveLength(30);
		// The current juz is not among the done ones: at juz 16 only 1 to 15 are, and 16 is both
		// now and a station.
		expect(juzOf('.segment.done')).toEqual(Array.from({ length: 15 }, (_, i) => i + 1));
		expect(juzOf('.segment.now')).toEqual([16]);
		expect(juzOf('.segment.station')).toEqual([16, 30]);
	});
});
