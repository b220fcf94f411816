/*
 * Checks the two audio backends and the now-playing publisher against fakes, so no sound is made.
 * The element backend gets a FakeElement whose events the tests fire by hand. The native backend
 * and the publisher's phone side share fakeBridge, which records calls and keeps the registered
 * handlers, so that a test can act as the plug-in. The publisher's browser side writes to a
 * fakeSession. Tests build fresh fakes through the small factory functions, so no state passes
 * from one to the next.
 */
import { describe, expect, it, vi } from 'vitest';
import { createElementAudioBackend, createNativeAudioBackend, type AudioBackendEvents, type MediaElementLike } from './audio-backend';
import { createNowPlayingPublisher, type NowPlayingActions, type PublisherPlatform } from './now-playing';

/** Enough of an audio element: attributes, position, a play that can be refused, and events. */
class FakeElement {
	preload = '';
	currentTime = 0;
	/**
	 * A real element also reports NaN until its metadata arrives, so the backend meets this value
	 * first.
	 */
	duration = Number.NaN;
	playbackRate = 1;
	paused = true;
	refusePlay = false;
	/**
	 * Counts writes of src even when the address is unchanged, because on a real element such a
	 * write starts loading anew and drops the buffer.
	 */
	srcAssignments = 0;
	error: { code: number } | null = null;
	/**
	 * Clears the error as a real load does, so the address no longer counts as failed.
	 */
	load = vi.fn(() => {
		this.error = null;
	});
	private attrs = new Map<string, string>();
	private listeners = new Map<string, (() => void)[]>();
	/**
	 * A refusal rejects as a browser's autoplay block does, and leaves paused as it was.
	 */
	play = vi.fn(async () => {
		if (this.refusePlay) throw new DOMException('not allowed', 'NotAllowedError');
		this.paused = false;
	});
	pause = vi.fn(() => {
		this.paused = true;
	});
	addEventListener(type: string, listener: () => void) {
		this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
	}
	/**
	 * A missing attribute must come back as null: the backend's error listener compares src with
	 * null to recognise a cleared element.
	 */
	getAttribute(name: string) {
		return this.attrs.get(name) ?? null;
	}
	setAttribute(name: string, value: string) {
		if (name === 'src') this.srcAssignments++;
		this.attrs.set(name, value);
	}
	removeAttribute(name: string) {
		this.attrs.delete(name);
	}
	fire(type: string) {
		for (const l of this.listeners.get(type) ?? []) l();
	}
}

function events() {
	return { onTime: vi.fn(), onEnded: vi.fn(), onError: vi.fn() } satisfies AudioBackendEvents;
}

function elementBackend() {
	const el = new FakeElement();
	const ev = events();
	// The factory hands out this one element, so a test can inspect it even before the backend has
	// asked for it.
	const backend = createElementAudioBackend(ev, () => el as unknown as MediaElementLike);
	return { el, ev, backend };
}

describe('audio element backend', () => {
	it('makes its element on first use with preload none', async () => {
		const { el, backend } = elementBackend();
		// pause must not make the element. With none made yet it does nothing, so preload still
		// has the fake's empty string until load runs.
		backend.pause();
		expect(el.preload).toBe('');
		await backend.load('https://a.test/1.mp3', 1, false);
		expect(el.preload).toBe('none');
	});

	it('loading the current address again without autoplay keeps the source and rewinds it', async () => {
		const { el, backend } = elementBackend();
		await backend.load('https://a.test/1.mp3', 1, false);
		// Playback that has got 42 seconds in. The second load must bring it back to 0 without
		// writing src again, since that would throw away what is buffered.
		el.currentTime = 42;
		expect(await backend.load('https://a.test/1.mp3', 1.5, false)).toBe(true);
		expect(el.srcAssignments).toBe(1);
		expect(el.currentTime).toBe(0);
		expect(el.playbackRate).toBe(1.5);
		expect(el.play).not.toHaveBeenCalled();
	});

	it('loading the address it failed on fetches it afresh', async () => {
		const { el, backend } = elementBackend();
		await backend.load('https://a.test/live', 1, true);
		expect(el.load).not.toHaveBeenCalled();
		// An error on the current address makes the next load call the element's own load. src is
		// left alone, so its count stays at 1.
		el.error = { code: 2 };
		await backend.load('https://a.test/live', 1, true);
		expect(el.load).toHaveBeenCalledTimes(1);
		expect(el.srcAssignments).toBe(1);
	});

	it.each([
		['a start that succeeds', false, true],
		['a refused start', true, false]
	])('load with autoplay answers by %s', async (_, refuse, answer) => {
		const { el, backend } = elementBackend();
		el.refusePlay = refuse;
		// load and resume start through the same helper, which turns a rejected play into false,
		// so neither call throws on a refusal.
		expect(await backend.load('https://a.test/1.mp3', 1, true)).toBe(answer);
		expect(await backend.resume()).toBe(answer);
	});

	it('a live stream reports duration 0 on every time update; a file its duration', async () => {
		const { el, ev, backend } = elementBackend();
		await backend.load('https://a.test/live', 1, false);
		// NaN is a length not yet known and Infinity an endless one. Both are passed on as 0, for
		// which the publisher below sets no position state.
		for (const duration of [Number.NaN, Number.POSITIVE_INFINITY]) {
			el.duration = duration;
			el.currentTime = 7;
			el.fire('timeupdate');
			expect(ev.onTime).toHaveBeenLastCalledWith(7, 0);
		}
		el.duration = 30;
		el.fire('timeupdate');
		expect(ev.onTime).toHaveBeenLastCalledWith(7, 30);
	});

	it('reports errors only while it has a source, and its end always', async () => {
		const { el, ev, backend } = elementBackend();
		await backend.load('https://a.test/1.mp3', 1, true);
		el.fire('error');
		expect(ev.onError).toHaveBeenCalledTimes(1);
		// clear removes src but keeps the element and its listeners, so later events still arrive.
		// The error is dropped for lack of a source; the end is passed on without that check.
		backend.clear();
		expect(el.getAttribute('src')).toBeNull();
		expect(el.pause).toHaveBeenCalled();
		el.fire('error');
		expect(ev.onError).toHaveBeenCalledTimes(1);
		el.fire('ended');
		expect(ev.onEnded).toHaveBeenCalledTimes(1);
	});

	it('restart rewinds and plays, ignoring a refused start; setRate acts at once', async () => {
		const { el, backend } = elementBackend();
		await backend.load('https://a.test/1.mp3', 1, true);
		el.currentTime = 12;
		// The refusal arrives as a rejected promise that restart does not await; the start helper
		// catches it. Of the two play calls counted below, one is from load and one from restart.
		el.refusePlay = true;
		expect(() => backend.restart()).not.toThrow();
		expect(el.currentTime).toBe(0);
		expect(el.play).toHaveBeenCalledTimes(2);
		backend.setRate(2);
		expect(el.playbackRate).toBe(2);
	});
});

/**
 * The plug-in accepts each start unless an answer of false is given. The backend and the publisher
 * tests use the same fake, each touching its own part of it.
 */
function fakeBridge(answers: { play?: boolean; resume?: boolean } = {}) {
	const handlers: Record<string, (...args: never[]) => void> = {};
	// A second registration under the same name would silently replace the first, so the tests
	// count calls of the registering function to catch it.
	const listen = (name: string) =>
		vi.fn(async (handler: (...args: never[]) => void) => {
			handlers[name] = handler;
			return async () => {};
		});
	return {
		handlers,
		play: vi.fn(async () => answers.play ?? true),
		resume: vi.fn(async () => answers.resume ?? true),
		pause: vi.fn(async () => {}),
		setRate: vi.fn(async () => {}),
		clear: vi.fn(async () => {}),
		update: vi.fn(async () => {}),
		onTime: listen('time'),
		onEnded: listen('ended'),
		onError: listen('error'),
		onAction: listen('action')
	};
}

describe('native backend', () => {
	it('a load without autoplay leaves the plug-in untouched; the next resume plays the loaded address', async () => {
		// Paused on one voice, the reciter changes: the plug-in still holds the old voice's item.
		const bridge = fakeBridge();
		const backend = createNativeAudioBackend(events(), bridge);
		await backend.load('https://a.test/old/1.mp3', 1, true);
		backend.pause();
		expect(await backend.load('https://a.test/new/1.mp3', 1.5, false)).toBe(true);
		expect(bridge.play).toHaveBeenCalledTimes(1);
		expect(await backend.resume()).toBe(true);
		// The second load only recorded the new address and marked it as not held. Resuming the
		// plug-in here would continue the old voice, so resume has to go through play, with the
		// new address and rate 1.5.
		expect(bridge.resume).not.toHaveBeenCalled();
		expect(bridge.play).toHaveBeenLastCalledWith('https://a.test/new/1.mp3', 1.5);
	});

	it.each([
		['a load with autoplay', true],
		['a load without autoplay and a resume', false]
	])('after %s a pause and a resume continue the same item', async (_, autoplay) => {
		const bridge = fakeBridge();
		const backend = createNativeAudioBackend(events(), bridge);
		await backend.load('https://a.test/1.mp3', 1, autoplay);
		// Either way one play has now been accepted, so the backend counts the address as held and
		// a later resume may continue in place instead of starting over.
		if (!autoplay) await backend.resume();
		backend.pause();
		expect(await backend.resume()).toBe(true);
		expect(bridge.play).toHaveBeenCalledTimes(1);
		expect(bridge.resume).toHaveBeenCalledTimes(1);
	});

	it('restart plays the recorded address again', async () => {
		const bridge = fakeBridge();
		const backend = createNativeAudioBackend(events(), bridge);
		await backend.load('https://a.test/1.mp3', 1.5, false);
		// Nothing has played yet, so restart relies on the recorded address and rate alone. It
		// reaches the bridge before its first await, which is why the next check needs no waiting.
		backend.restart();
		expect(bridge.play).toHaveBeenCalledWith('https://a.test/1.mp3', 1.5);
	});

	it('answers what the plug-in answers and registers its listeners once', async () => {
		const bridge = fakeBridge({ play: false, resume: false });
		const ev = events();
		const backend = createNativeAudioBackend(ev, bridge);
		expect(await backend.load('https://a.test/1.mp3', 1, true)).toBe(false);
		expect(await backend.load('https://a.test/2.mp3', 1, true)).toBe(false);
		// A refused play leaves the address not held, so this resume plays it again and returns
		// that play's false; the bridge's own resume is not reached.
		expect(await backend.resume()).toBe(false);
		expect(bridge.onTime).toHaveBeenCalledTimes(1);
		expect(bridge.onEnded).toHaveBeenCalledTimes(1);
		expect(bridge.onError).toHaveBeenCalledTimes(1);
		// The stored handlers are typed as taking never, so passing a position and a duration
		// needs a cast.
		(bridge.handlers.time as (p: number, d: number) => void)(3, 9);
		bridge.handlers.ended();
		bridge.handlers.error();
		expect(ev.onTime).toHaveBeenCalledWith(3, 9);
		expect(ev.onEnded).toHaveBeenCalledTimes(1);
		expect(ev.onError).toHaveBeenCalledTimes(1);
	});

	it('setRate is kept for the next restart', async () => {
		const bridge = fakeBridge();
		const backend = createNativeAudioBackend(events(), bridge);
		await backend.load('https://a.test/1.mp3', 1, true);
		// Besides telling the plug-in, setRate updates the recorded rate. Without that, restart
		// would go back to the rate 1 given to load.
		backend.setRate(2);
		backend.restart();
		expect(bridge.setRate).toHaveBeenCalledWith(2);
		expect(bridge.play).toHaveBeenLastCalledWith('https://a.test/1.mp3', 2);
	});
});

function fakeSession() {
	const handlers = new Map<string, (() => void) | null>();
	return {
		metadata: null as unknown,
		playbackState: 'none' as MediaSessionPlaybackState,
		handlers,
		setActionHandler: vi.fn((name: string, handler: (() => void) | null) => handlers.set(name, handler)),
		setPositionState: vi.fn()
	};
}

function publisher(native: boolean, session: ReturnType<typeof fakeSession> | undefined = fakeSession()) {
	const bridge = fakeBridge();
	const platform: PublisherPlatform = {
		native,
		bridge,
		session: () => session as unknown as MediaSession | undefined,
		// A plain copy in place of a MediaMetadata object, so the result can be compared with
		// toEqual.
		makeMetadata: (init) => ({ ...init })
	};
	return { bridge, session, pub: createNowPlayingPublisher(platform) };
}

const meta = { title: 'سورة الفاتحة — الآية 1', artist: 'قارئ', album: 'زيلو — تلاوة' };
/**
 * Fresh spies on each call, so that two sets of callbacks can be told apart.
 */
const actions = (): NowPlayingActions => ({ play: vi.fn(), pause: vi.fn(), next: vi.fn(), previous: vi.fn(), stop: vi.fn() });

describe('now-playing publisher', () => {
	it('on the phone sends state only between a set and the next clear', () => {
		const { bridge, pub } = publisher(true);
		// Before the first set there is no title to send, so this state must be dropped, its
		// position included.
		pub.state(true, { elapsed: 1, duration: 2, rate: 1 });
		expect(bridge.update).not.toHaveBeenCalled();
		pub.set(meta, actions());
		// Without a position the update carries 0, 0 and rate 1. Nothing is left over from the
		// dropped state, whose position was 1 of 2.
		pub.state(true);
		expect(bridge.update).toHaveBeenLastCalledWith({ ...meta, playing: true, position: 0, duration: 0, rate: 1 });
		pub.state(false, { elapsed: 5, duration: 60, rate: 1.5 });
		expect(bridge.update).toHaveBeenLastCalledWith({ ...meta, playing: false, position: 5, duration: 60, rate: 1.5 });
		pub.clear();
		expect(bridge.clear).toHaveBeenCalledTimes(1);
		pub.state(true);
		// Still the two updates sent between set and clear; the last state added none.
		expect(bridge.update).toHaveBeenCalledTimes(2);
	});

	it('passes a plug-in action to the remembered callback of the same name, registering once', () => {
		const { bridge, pub } = publisher(true);
		const first = actions();
		const second = actions();
		pub.set(meta, first);
		// The second set replaces the remembered callbacks but must not register another listener,
		// or each action would run twice.
		pub.set(meta, second);
		expect(bridge.onAction).toHaveBeenCalledTimes(1);
		for (const name of ['play', 'pause', 'next', 'previous', 'stop'] as const) (bridge.handlers.action as (a: string) => void)(name);
		for (const name of ['play', 'pause', 'next', 'previous', 'stop'] as const) {
			expect(second[name]).toHaveBeenCalledTimes(1);
			expect(first[name]).not.toHaveBeenCalled();
		}
		// the actions outlive a clear
		pub.clear();
		// The listener and its callbacks are still in place: next has run once in the loop and
		// once here.
		(bridge.handlers.action as (a: string) => void)('next');
		expect(second.next).toHaveBeenCalledTimes(2);
	});

	it('the media session gets metadata and four handlers, no stop', () => {
		const { session, pub } = publisher(false);
		const acts = actions();
		pub.set(meta, acts);
		expect(session!.metadata).toEqual(meta);
		// Previous and next go by the session's own action names, and the stop callback is not
		// offered. The keys are sorted because the order of registration does not matter.
		expect([...session!.handlers.keys()].sort()).toEqual(['nexttrack', 'pause', 'play', 'previoustrack']);
		session!.handlers.get('previoustrack')!();
		session!.handlers.get('nexttrack')!();
		expect(acts.previous).toHaveBeenCalled();
		expect(acts.next).toHaveBeenCalled();
		pub.clear();
		expect(session!.metadata).toBeNull();
		expect(session!.playbackState).toBe('none');
	});

	// The last column says whether a position state is expected. A real session throws when the
	// position lies beyond the duration, such as 61 of 60, so the publisher must hold such values
	// back. The playback state is set in all four cases.
	it.each([
		['a position within the duration', { elapsed: 10, duration: 60, rate: 1 }, true],
		['duration 0 (a live stream)', { elapsed: 10, duration: 0, rate: 1 }, false],
		['elapsed beyond the duration', { elapsed: 61, duration: 60, rate: 1 }, false],
		['no position', undefined, false]
	])('the position state with %s', (_, position, set) => {
		const { session, pub } = publisher(false);
		pub.set(meta, actions());
		pub.state(true, position);
		expect(session!.playbackState).toBe('playing');
		expect(session!.setPositionState).toHaveBeenCalledTimes(set ? 1 : 0);
		if (set) expect(session!.setPositionState).toHaveBeenCalledWith({ duration: 60, position: 10, playbackRate: 1 });
	});

	it('a session that rejects values, or none at all, does not raise', () => {
		const session = fakeSession();
		session.setActionHandler.mockImplementation(() => {
			throw new TypeError('unsupported action');
		});
		session.setPositionState.mockImplementation(() => {
			throw new RangeError('bad position');
		});
		const { pub } = publisher(false, session);
		expect(() => pub.set(meta, actions())).not.toThrow();
		expect(() => pub.state(false, { elapsed: 1, duration: 2, rate: 1 })).not.toThrow();
		// Position 1 of 2 is valid and so reaches the throwing setPositionState; the playback
		// state must come out right all the same.
		expect(session.playbackState).toBe('paused');
		const bare = publisher(false, undefined).pub;
		expect(() => {
			bare.set(meta, actions());
			bare.state(true);
			bare.clear();
		}).not.toThrow();
	});
});
