/*
 * Drives `startCompass` through its two sources: a plain event target standing in for the browser
 * window, and a fake plug-in for the phone. Readings go in as orientation events or emitted
 * headings, and the checks read `status`, `rotation` and `locked` back from the returned state.
 * The tests share one `compass` variable, which is stopped after each test so that no listener or
 * timer reaches the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { toastState } from '$frame/toast.svelte';
import { browserCompassWaitMs, startCompass, type CompassState } from './compass.svelte';

const cairoBearing = 136.1;

/**
 * Rotation counts against the compass, so the tests write `alpha` as 360 minus the heading they
 * mean: 360 - 100 gives heading 100.
 */
function orientation(fields: { absolute?: boolean; alpha?: number | null }): Event {
	return Object.assign(new Event('deviceorientation'), fields);
}

/**
 * `calls` records the order of start, remove, stop and reset, which separate mocks would not show
 * together. `addListener` is left out of it.
 */
function fakePlugin(options: { available?: boolean; startFails?: boolean; resetFails?: boolean } = {}) {
	let listener: ((event: { heading?: unknown }) => void) | undefined;
	const calls: string[] = [];
	const plugin = {
		start: vi.fn(async () => {
			calls.push('start');
			if (options.startFails) throw new Error('no sensor');
			return { available: options.available ?? true };
		}),
		addListener: vi.fn(async (_event: 'heading', callback: (event: { heading?: unknown }) => void) => {
			listener = callback;
			return {
				remove: () => {
					calls.push('remove');
					listener = undefined;
				}
			};
		}),
		stop: vi.fn(async () => void calls.push('stop')),
		reset: vi.fn(async () => {
			calls.push('reset');
			if (options.resetFails) throw new Error('busy');
		})
	};
	// The heading is `unknown` so that a test can send a malformed one; before a listener is
	// added, or after its removal, emitting does nothing.
	return { plugin, calls, emit: (heading: unknown) => listener?.({ heading }) };
}

let compass: CompassState | undefined;
afterEach(() => {
	compass?.stop();
	compass = undefined;
	vi.useRealTimers();
});

describe('compass in a browser', () => {
	let target: EventTarget;
	beforeEach(() => {
		vi.useFakeTimers();
		target = new EventTarget();
	});

	it('says there is none after the wait, with the needle at the bearing, and comes alive on a late reading', () => {
		// A `plugin` of null, unlike undefined, skips the bridge lookup and selects the browser
		// path. A bare `EventTarget` lacks `ondeviceorientationabsolute`, so the code listens for
		// `deviceorientation`, the name the helper dispatches.
		compass = startCompass(() => cairoBearing, { plugin: null, target: target as unknown as Window });
		expect(compass.status).toBe('unknown');
		expect(compass.rotation).toBe(cairoBearing);
		vi.advanceTimersByTime(browserCompassWaitMs);
		expect(compass.status).toBe('none');
		expect(compass.rotation).toBe(cairoBearing);
		expect(compass.locked).toBe(false);

		// The listener outlives the wait: heading 100 leaves the needle at 136.1 - 100 = 36.1.
		target.dispatchEvent(orientation({ absolute: true, alpha: 360 - 100 }));
		expect(compass.status).toBe('live');
		expect(compass.rotation).toBeCloseTo(36.1, 9);
	});

	it('ignores relative readings, so they do not hold off the wait', () => {
		compass = startCompass(() => cairoBearing, { plugin: null, target: target as unknown as Window });
		target.dispatchEvent(orientation({ absolute: false, alpha: 10 }));
		vi.advanceTimersByTime(browserCompassWaitMs);
		expect(compass.status).toBe('none');
	});

	it('locks when the phone faces the qibla and stops listening when the screen goes', () => {
		compass = startCompass(() => cairoBearing, { plugin: null, target: target as unknown as Window });
		// Heading 134 is 2.1 degrees from the bearing, near enough to lock, and a locked needle
		// rests at exactly 0.
		target.dispatchEvent(orientation({ absolute: true, alpha: 360 - 134 }));
		expect(compass.locked).toBe(true);
		expect(compass.rotation).toBe(0);
		compass.stop();
		// Heading 20 would be a spike anyway, so one such reading leaves the lock as it was; the
		// wait that follows must not turn `live` back to `none`.
		target.dispatchEvent(orientation({ absolute: true, alpha: 360 - 20 }));
		expect(compass.locked).toBe(true);
		vi.advanceTimersByTime(browserCompassWaitMs);
		expect(compass.status).toBe('live');
	});

	it('lets go of the lock when the phone is turned fast away from the qibla', () => {
		compass = startCompass(() => cairoBearing, { plugin: null, target: target as unknown as Window });
		target.dispatchEvent(orientation({ absolute: true, alpha: 360 - 134 }));
		expect(compass.locked).toBe(true);
		// 68 degrees away in one step: a single reading is taken for a spike
		target.dispatchEvent(orientation({ absolute: true, alpha: 360 - 202 }));
		expect(compass.locked).toBe(true);
		// With these two, three agreeing readings stand in a row and the track restarts at 202.
		// The needle is then 136.1 - 202 = -65.9, shown as 294.1.
		target.dispatchEvent(orientation({ absolute: true, alpha: 360 - 202 }));
		target.dispatchEvent(orientation({ absolute: true, alpha: 360 - 202 }));
		expect(compass.locked).toBe(false);
		expect(compass.rotation).toBeCloseTo(360 - 65.9, 9);
	});

	it('turns the needle at once when the place changes', () => {
		let bearing = $state(cairoBearing);
		compass = startCompass(() => bearing, { plugin: null, target: target as unknown as Window });
		// Without a live heading `rotation` returns the bearing itself, so the new value must show
		// with no further reading.
		vi.advanceTimersByTime(browserCompassWaitMs);
		bearing = 94.3;
		expect(compass.rotation).toBe(94.3);
	});

	it('recalibrates: the next reading is taken unchanged and the user is told how', async () => {
		compass = startCompass(() => cairoBearing, { plugin: null, target: target as unknown as Window });
		target.dispatchEvent(orientation({ absolute: true, alpha: 360 - 100 }));
		await compass.recalibrateCompass();
		expect(compass.status).toBe('live');
		// The status stays live while the heading is cleared, and in that gap the needle rests at
		// 0 instead of the bearing.
		expect(compass.rotation).toBe(0);
		expect(toastState.text).toBe('حرك الهاتف بهيئة رقم ٨ ثم أعد المعايرة.');
		// 160 would be a jump of 60 from the old heading, dropped without the recalibration
		target.dispatchEvent(orientation({ absolute: true, alpha: 360 - 160 }));
		expect(compass.rotation).toBeCloseTo(336.1, 9);
	});
});

describe('compass on the phone', () => {
	it('follows the plug-in headings and has no time limit', async () => {
		vi.useFakeTimers();
		const fake = fakePlugin();
		compass = startCompass(() => cairoBearing, { plugin: fake.plugin, target: null });
		// The async advance also lets the awaited start and `addListener` finish, so the listener
		// is in place before the first emit.
		await vi.advanceTimersByTimeAsync(10_000);
		expect(compass.status).toBe('unknown');
		fake.emit(130);
		expect(compass.status).toBe('live');
		expect(compass.rotation).toBeCloseTo(6.1, 9);
		fake.emit('north');
		expect(compass.rotation).toBeCloseTo(6.1, 9);
	});

	it.each([
		['answers unavailable', { available: false }],
		['fails to start', { startFails: true }]
	])('has none when the plug-in %s', async (_case, options) => {
		// An unavailable answer returns before a listener is added, while a rejected start lands
		// in the catch; both must end in `none`.
		const fake = fakePlugin(options);
		compass = startCompass(() => cairoBearing, { plugin: fake.plugin, target: null });
		await vi.waitFor(() => expect(compass!.status).toBe('none'));
		expect(compass.rotation).toBe(cairoBearing);
	});

	it('removes the listener and stops the plug-in even when the screen went during the start', async () => {
		const fake = fakePlugin();
		compass = startCompass(() => cairoBearing, { plugin: fake.plugin, target: null });
		// No cleanup is registered yet at this point, so the pending start has to see the stop and
		// release its own handle once it has one.
		compass.stop();
		await vi.waitFor(() => expect(fake.calls).toEqual(['start', 'remove', 'stop']));
	});

	it('resets the sensor on recalibration and ignores a failing reset', async () => {
		const fake = fakePlugin({ resetFails: true });
		compass = startCompass(() => cairoBearing, { plugin: fake.plugin, target: null });
		await compass.recalibrateCompass();
		expect(fake.plugin.reset).toHaveBeenCalledOnce();
		expect(toastState.text).toBe('حرك الهاتف بهيئة رقم ٨ ثم أعد المعايرة.');
	});
});
