/*
 * Drives the gesture state with made-up pointer events and checks what each release reports, along
 * with the zoom and pan left behind. A gesture runs down, move, up, and the farthest travel
 * recorded by the moves decides between a tap and a possible swipe. Zoom and pan outlive a
 * gesture, so some tests run several gestures on one state.
 */
import { describe, expect, it } from 'vitest';
import {
	gestureCancel,
	gestureDown,
	gestureMove,
	gestureUp,
	newPageGesture,
	swipeDirection,
	type PageGesture
} from './page-gestures';

/** One finger from the origin to (dx, dy), moving in one step. */
function drag(state: PageGesture, dx: number, dy: number, id = 1) {
	// The move is needed even for a single step, because only moves add to the travel; a release
	// straight after the down would count as a tap wherever it happened.
	gestureDown(state, id, 100, 100);
	gestureMove(state, id, 100 + dx, 100 + dy);
	return gestureUp(state, id, 100 + dx, 100 + dy);
}

/** Two fingers 100 px apart spread to `to` px apart. */
function pinch(state: PageGesture, to: number) {
	// Both fingers stay down afterwards, so a test can release them itself. The zoom is multiplied
	// by `to` / 100, starting from the zoom the state already had.
	gestureDown(state, 1, 100, 100);
	gestureDown(state, 2, 200, 100);
	gestureMove(state, 2, 100 + to, 100);
}

describe('swipeDirection', () => {
	// A distance of exactly 48 is enough, but the horizontal part must be larger than the vertical
	// one, so 50 by 50 gives null.
	it.each([
		[47, 0, null],
		[48, 10, 'next'],
		[-48, 10, 'previous'],
		[-60, 70, null],
		[50, 50, null],
		[-200, -5, 'previous']
	] as const)('dx %i dy %i gives %s', (dx, dy, expected) => {
		expect(swipeDirection(dx, dy)).toBe(expected);
	});
});

describe('one finger at zoom 1', () => {
	it.each([
		['a 47 px swipe is a surface tap', 47, 0, 'surface'],
		['48 px to the right with 10 px down turns to the next page', 48, 10, 'next'],
		['60 px to the left with 70 px of vertical movement does nothing', -60, 70, null],
		['a still touch is a surface tap', 0, 0, 'surface'],
		['a long drag to the left turns back', -120, 4, 'previous']
	] as const)('%s', (_what, dx, dy, expected) => {
		expect(drag(newPageGesture(), dx, dy)).toBe(expected);
	});

	it('measures the farthest point, not the release point', () => {
		const state = newPageGesture();
		gestureDown(state, 1, 100, 100);
		gestureMove(state, 1, 100, 180);
		gestureMove(state, 1, 100, 110);
		// The finger got 80 px away, so this is no tap although it ends 10 px from the start. The
		// release point has no horizontal distance, so it is no swipe either.
		expect(gestureUp(state, 1, 100, 110)).toBeNull();
	});

	it('a pointer it never saw go down reports nothing', () => {
		expect(gestureUp(newPageGesture(), 7, 0, 0)).toBeNull();
	});
});

describe('pinch and pan', () => {
	// The raw results would be 2.5, 10 and 0.2; the last two are held to the limits.
	it.each([
		[250, 2.5],
		[1000, 4],
		[20, 1]
	])('spreading to %i px zooms to %d, within 1 to 4', (to, zoom) => {
		const state = newPageGesture();
		pinch(state, to);
		expect(state.zoom).toBe(zoom);
	});

	it('while zoomed a swipe pans and turns no page; pinching back to 1 returns the pan', () => {
		const state = newPageGesture();
		pinch(state, 200);
		// The first release reports nothing because a finger is still down, the second because the
		// zoom is above 1.
		expect(gestureUp(state, 2, 300, 100)).toBeNull();
		expect(gestureUp(state, 1, 100, 100)).toBeNull();
		expect(state.zoom).toBe(2);

		expect(drag(state, 80, 0)).toBeNull();
		expect(drag(state, 30, -20)).toBeNull();
		// Each drag adds to the pan left by the one before: 80 + 30 across and 0 - 20 down.
		expect(state.pan).toEqual({ x: 110, y: -20 });

		// The pinch starts from zoom 2, so halving the distance gives exactly 1, which also clears
		// the pan.
		pinch(state, 50);
		expect(state.zoom).toBe(1);
		expect(state.pan).toEqual({ x: 0, y: 0 });
	});

	it('a cancelled second finger makes the first one report neither tap nor swipe', () => {
		const state = newPageGesture();
		gestureDown(state, 1, 100, 100);
		gestureDown(state, 2, 200, 100);
		gestureCancel(state, 2);
		expect(gestureUp(state, 1, 100, 100)).toBeNull();
		const moved = newPageGesture();
		gestureDown(moved, 1, 100, 100);
		gestureDown(moved, 2, 200, 100);
		gestureCancel(moved, 2);
		// A cancel makes the travel infinite and a later move cannot lower it, so even 100 px to
		// the right turns no page.
		gestureMove(moved, 1, 200, 100);
		expect(gestureUp(moved, 1, 200, 100)).toBeNull();
	});

	it('the next gesture starts afresh after a cancel', () => {
		const state = newPageGesture();
		gestureDown(state, 1, 0, 0);
		gestureCancel(state, 1);
		// The first pointer of a new gesture sets the travel back to 0, which lifts the effect of
		// the cancel.
		expect(drag(state, 0, 0)).toBe('surface');
	});
});
