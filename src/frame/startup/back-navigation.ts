// Back as the hardware button and the left-edge swipe mean it: drawer, lock view, then parent.
import { parentRoute } from '../nav/nav-model';

export type BackAction = { kind: 'close-drawer' } | { kind: 'hide-lock' } | { kind: 'leave' } | { kind: 'go'; path: string };

export function backAction(flags: { drawer: boolean; lock: boolean }, path: string): BackAction {
	if (flags.drawer) return { kind: 'close-drawer' };
	if (flags.lock) return { kind: 'hide-lock' };
	const parent = parentRoute(path);
	return parent === undefined ? { kind: 'leave' } : { kind: 'go', path: parent };
}

export const edgeStartPx = 28;
export const edgeDriftPx = 40;
export const edgeTravelPx = 60;

export type EdgeSwipe = {
	start(x: number, y: number, id: number): void;
	move(x: number, y: number, id: number): void;
	end(): void;
};

/**
 * Follows one swipe from the left edge. The start point is plain data, not reactive state,
 * so pointer moves cost no render.
 */
export function createEdgeSwipe(canStart: () => boolean, onSwipe: () => void): EdgeSwipe {
	let tracked: { x: number; y: number; id: number } | null = null;
	return {
		start(x, y, id) {
			tracked = x <= edgeStartPx && canStart() ? { x, y, id } : null;
		},
		move(x, y, id) {
			if (!tracked || tracked.id !== id) return;
			if (Math.abs(y - tracked.y) > edgeDriftPx) {
				tracked = null;
				return;
			}
			if (x - tracked.x >= edgeTravelPx) {
				tracked = null;
				onSwipe();
			}
		},
		end() {
			tracked = null;
		}
	};
}
