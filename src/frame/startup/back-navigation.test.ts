/*
 * Checks the order in which back closes things, and the pixel limits of the edge swipe. The swipe
 * cases replay pointer steps against a fresh tracker and count the callback's calls, so no DOM is
 * needed.
 */
import { describe, expect, it, vi } from 'vitest';
import { backAction, createEdgeSwipe } from './back-navigation';

describe('backAction', () => {
	// The first row has both flags set to show that the drawer goes before the lock view. With
	// neither set the parent decides: '/' has none and leaves the app.
	it.each([
		[{ drawer: true, lock: true }, '/', { kind: 'close-drawer' }],
		[{ drawer: false, lock: true }, '/', { kind: 'hide-lock' }],
		[{ drawer: false, lock: false }, '/', { kind: 'leave' }],
		[{ drawer: false, lock: false }, '/recite/log', { kind: 'go', path: '/recite/live' }],
		[{ drawer: false, lock: false }, '/mushaf/3', { kind: 'go', path: '/' }]
	])('with %j at %s', (flags, path, action) => {
		expect(backAction(flags, path)).toEqual(action);
	});
});

describe('createEdgeSwipe', () => {
	type Step = ['start' | 'move', number, number, number?] | ['end'];
	// Limits are tested on both sides: 88 - 28 = 60 px acts, 59 does not. A drift of 141 - 100 =
	// 41 px drops the swipe for good, so the later move to 90 cannot revive it.
	it.each<[string, Step[], boolean]>([
		['acts on 60 px from 28 px', [['start', 28, 100], ['move', 88, 100]], true],
		['ignores a start at 29 px', [['start', 29, 100], ['move', 120, 100]], false],
		['does nothing at 59 px of travel', [['start', 0, 100], ['move', 59, 100]], false],
		['drops the swipe on a drift of 41 px', [['start', 10, 100], ['move', 20, 141], ['move', 90, 100]], false],
		['allows a drift of 40 px', [['start', 10, 100], ['move', 70, 140]], true],
		['follows only its own pointer', [['start', 10, 100, 1], ['move', 90, 100, 2]], false],
		['ends on pointer up', [['start', 10, 100], ['end'], ['move', 90, 100]], false],
		['moves to the left do nothing', [['start', 20, 100], ['move', -50, 100]], false]
	])('%s', (_name, steps, acts) => {
		const onSwipe = vi.fn();
		const swipe = createEdgeSwipe(() => true, onSwipe);
		for (const step of steps) {
			if (step[0] === 'end') swipe.end();
			else swipe[step[0]](step[1], step[2], step[3] ?? 1);
		}
		expect(onSwipe).toHaveBeenCalledTimes(acts ? 1 : 0);
	});

	it('acts once per swipe, and not at all while it may not start', () => {
		let allowed = false;
		const onSwipe = vi.fn();
		const swipe = createEdgeSwipe(() => allowed, onSwipe);
		swipe.start(5, 5, 1);
		swipe.move(100, 5, 1);
		expect(onSwipe).not.toHaveBeenCalled();
		allowed = true;
		// The refused start left nothing tracked, so allowing it now needs a new start. The first
		// move then uses the swipe up, and the move to 200 finds none.
		swipe.start(5, 5, 1);
		swipe.move(100, 5, 1);
		swipe.move(200, 5, 1);
		expect(onSwipe).toHaveBeenCalledTimes(1);
	});
});
