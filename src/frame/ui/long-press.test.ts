/*
 * Drives the long-press action with fake timers and hand-made pointer events on a plain event
 * target. Each test gets a fresh element, spy and action, sends a press, moves the clock and then
 * looks at whether the callback ran and what became of the following click. The timers must be
 * faked before the action is used, or its timeout would run on real time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { longPress } from './long-press';

// Node has no DOM: a bare event target stands in for the element.
class FakeElement extends EventTarget {}

/**
 * Copies the pointer fields onto a plain Event. The defaults describe the main button of pointer
 * 1, so a test names just what differs.
 */
function pointer(type: string, { x = 0, y = 0, id = 1, button = 0 } = {}) {
	return Object.assign(new Event(type, { bubbles: true, cancelable: true }), { clientX: x, clientY: y, pointerId: id, button });
}

describe('longPress', () => {
	let el: FakeElement;
	let fired: ReturnType<typeof vi.fn<() => void>>;
	let action: ReturnType<typeof longPress>;

	beforeEach(() => {
		vi.useFakeTimers();
		el = new FakeElement();
		fired = vi.fn<() => void>();
		action = longPress(el as unknown as HTMLElement, fired);
	});
	afterEach(() => {
		// Some tests have already destroyed the action; a second call finds no timer and no
		// listeners and changes nothing.
		action.destroy();
		vi.useRealTimers();
	});

	const click = () => {
		const event = new Event('click', { bubbles: true, cancelable: true });
		const seen = vi.fn();
		// Added after the action's own click listener, so it stays silent when that one stops
		// immediate propagation.
		el.addEventListener('click', seen);
		el.dispatchEvent(event);
		el.removeEventListener('click', seen);
		return { prevented: event.defaultPrevented, reached: seen.mock.calls.length > 0 };
	};

	it.each([
		[449, false],
		[450, true]
	])('held %i ms fires %s; the click that follows is swallowed only after firing', (ms, fires) => {
		el.dispatchEvent(pointer('pointerdown'));
		vi.advanceTimersByTime(ms);
		el.dispatchEvent(pointer('pointerup'));
		expect(fired).toHaveBeenCalledTimes(fires ? 1 : 0);
		expect(click()).toEqual({ prevented: fires, reached: !fires });
		// exactly one click is swallowed
		expect(click()).toEqual({ prevented: false, reached: true });
	});

	// The limit itself is allowed: 7.2 and 9.6 make a distance of exactly 12 and the press
	// survives, while 12.1 ends it. The last row moves 30 px but belongs to pointer 2, so it is
	// ignored.
	it.each([
		[{ x: 12, y: 0 }, true],
		[{ x: 12.1, y: 0 }, false],
		[{ x: 7.2, y: 9.6 }, true],
		[{ x: 30, y: 0, id: 2 }, true]
	])('a move to %o keeps the timer: %s', (move, fires) => {
		el.dispatchEvent(pointer('pointerdown'));
		el.dispatchEvent(pointer('pointermove', move));
		vi.advanceTimersByTime(450);
		expect(fired).toHaveBeenCalledTimes(fires ? 1 : 0);
	});

	it.each(['pointerup', 'pointercancel', 'pointerleave'])('%s before 450 ms cancels', (type) => {
		el.dispatchEvent(pointer('pointerdown'));
		vi.advanceTimersByTime(200);
		el.dispatchEvent(pointer(type));
		vi.advanceTimersByTime(500);
		expect(fired).not.toHaveBeenCalled();
	});

	it('does not arm on a right-button press and always suppresses the context menu', () => {
		el.dispatchEvent(pointer('pointerdown', { button: 2 }));
		vi.advanceTimersByTime(600);
		expect(fired).not.toHaveBeenCalled();
		const menu = new Event('contextmenu', { cancelable: true });
		el.dispatchEvent(menu);
		expect(menu.defaultPrevented).toBe(true);
	});

	it('a new pointer down clears the fired mark; update swaps the callback without touching the timer', () => {
		el.dispatchEvent(pointer('pointerdown'));
		vi.advanceTimersByTime(450);
		// The first press has fired and its click never came; this press must forget that, or its
		// own click would be swallowed.
		el.dispatchEvent(pointer('pointerdown'));
		const other = vi.fn<() => void>();
		action.update(other);
		el.dispatchEvent(pointer('pointerup'));
		expect(click().reached).toBe(true);
		el.dispatchEvent(pointer('pointerdown'));
		vi.advanceTimersByTime(200);
		action.update(other);
		// 200 and 250 add up to 450, so the swapped callback runs on the original schedule; a
		// restarted timer would still be waiting.
		vi.advanceTimersByTime(250);
		expect(other).toHaveBeenCalledOnce();
		expect(fired).toHaveBeenCalledOnce();
	});

	it('destroy cancels a running press and removes its listeners', () => {
		el.dispatchEvent(pointer('pointerdown'));
		action.destroy();
		vi.advanceTimersByTime(500);
		// The first part shows the timer is gone; this new press shows the listener is gone too.
		el.dispatchEvent(pointer('pointerdown'));
		vi.advanceTimersByTime(500);
		expect(fired).not.toHaveBeenCalled();
	});
});
