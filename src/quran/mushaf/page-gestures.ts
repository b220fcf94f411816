// Pinch, pan, swipe and tap over a mushaf page, as plain state changed by pointer events. The view
// feeds it the pointers it tracks and acts on what a release reports.

export const swipeMinPx = 48;
export const minZoom = 1;
export const maxZoom = 4;

export type SwipeDirection = 'next' | 'previous';
export type GestureOutcome = 'surface' | SwipeDirection | null;

type Point = { x: number; y: number };

export interface PageGesture {
	zoom: number;
	pan: Point;
	/** Active pointers by id, in the order they went down. */
	pointers: Map<number, Point>;
	pinch: { distance: number; zoom: number } | null;
	start: Point | null;
	/** The farthest a lone pointer has moved from the start point; infinite after a cancel. */
	travel: number;
}

export function newPageGesture(): PageGesture {
	return { zoom: 1, pan: { x: 0, y: 0 }, pointers: new Map(), pinch: null, start: null, travel: 0 };
}

/** Pages turn to the right as in a right-to-left book. */
export function swipeDirection(dx: number, dy: number): SwipeDirection | null {
	if (Math.abs(dx) < swipeMinPx || Math.abs(dx) <= Math.abs(dy)) return null;
	return dx > 0 ? 'next' : 'previous';
}

function firstTwoDistance(pointers: Map<number, Point>): number {
	const [a, b] = [...pointers.values()];
	return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
}

export function gestureDown(state: PageGesture, id: number, x: number, y: number): void {
	state.pointers.set(id, { x, y });
	if (state.pointers.size === 1) {
		state.start = { x, y };
		state.travel = 0;
	} else if (state.pointers.size === 2) {
		state.pinch = { distance: firstTwoDistance(state.pointers), zoom: state.zoom };
	}
}

export function gestureMove(state: PageGesture, id: number, x: number, y: number): void {
	const pointer = state.pointers.get(id);
	if (!pointer) return;
	pointer.x = x;
	pointer.y = y;
	if (state.pointers.size >= 2 && state.pinch && state.pinch.distance > 0) {
		const zoom = (state.pinch.zoom * firstTwoDistance(state.pointers)) / state.pinch.distance;
		state.zoom = Math.min(maxZoom, Math.max(minZoom, zoom));
		if (state.zoom === 1) state.pan = { x: 0, y: 0 };
		return;
	}
	if (!state.start) return;
	state.travel = Math.max(state.travel, Math.hypot(x - state.start.x, y - state.start.y));
	if (state.zoom > 1) {
		state.pan = { x: state.pan.x + x - state.start.x, y: state.pan.y + y - state.start.y };
		state.start = { x, y };
	}
}

export function gestureUp(state: PageGesture, id: number, x: number, y: number): GestureOutcome {
	if (!state.pointers.delete(id)) return null;
	state.pinch = null;
	if (state.pointers.size > 0 || state.zoom > 1) return null;
	if (state.travel < swipeMinPx) return 'surface';
	if (!Number.isFinite(state.travel) || !state.start) return null;
	return swipeDirection(x - state.start.x, y - state.start.y);
}

/** A cancelled pointer (a native scroll, the system) makes the rest of the gesture report nothing. */
export function gestureCancel(state: PageGesture, id: number): void {
	state.pointers.delete(id);
	state.pinch = null;
	state.travel = Infinity;
}
