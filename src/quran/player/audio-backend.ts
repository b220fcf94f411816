// The two ways the player makes sound: the phone shell's own media plug-in, which keeps playing
// in the background and with the screen locked, or one audio element of the page.
import { isNative, mediaControlsBridge } from '$frame/bridge';

export type AudioBackendEvents = {
	onTime: (elapsed: number, duration: number) => void;
	onEnded: () => void;
	onError: () => void;
};

export interface AudioBackend {
	/** Makes the address current at position 0; true when the start succeeded or none was asked. */
	load(url: string, rate: number, autoplay: boolean): Promise<boolean>;
	resume(): Promise<boolean>;
	restart(): void;
	pause(): void;
	setRate(rate: number): void;
	clear(): void;
}

/** The part of an audio element the backend uses; tests hand in a fake one. */
export type MediaElementLike = Pick<
	HTMLAudioElement,
	| 'preload'
	| 'currentTime'
	| 'duration'
	| 'playbackRate'
	| 'error'
	| 'load'
	| 'play'
	| 'pause'
	| 'addEventListener'
	| 'getAttribute'
	| 'removeAttribute'
	| 'setAttribute'
>;

async function started(element: MediaElementLike): Promise<boolean> {
	try {
		await element.play();
		return true;
	} catch {
		return false;
	}
}

export function createElementAudioBackend(
	events: AudioBackendEvents,
	makeElement: () => MediaElementLike = () => new Audio()
): AudioBackend {
	let element: MediaElementLike | null = null;

	function ensure(): MediaElementLike {
		if (element) return element;
		const made = makeElement();
		made.preload = 'none';
		made.addEventListener('ended', () => events.onEnded());
		// After clear the element has no source; what it reports then is not the player's concern.
		made.addEventListener('error', () => {
			if (made.getAttribute('src') !== null) events.onError();
		});
		made.addEventListener('timeupdate', () => {
			const duration = Number.isFinite(made.duration) ? made.duration : 0;
			events.onTime(made.currentTime, duration);
		});
		element = made;
		return made;
	}

	return {
		async load(url, rate, autoplay) {
			const el = ensure();
			// The same address again keeps what is already buffered, unless the element failed on
			// it: then only a fresh fetch can make a retry succeed.
			if (el.getAttribute('src') !== url) el.setAttribute('src', url);
			else if (el.error) el.load();
			el.currentTime = 0;
			el.playbackRate = rate;
			if (!autoplay) return true;
			return started(el);
		},
		resume() {
			return started(ensure());
		},
		restart() {
			const el = ensure();
			el.currentTime = 0;
			void started(el);
		},
		pause() {
			element?.pause();
		},
		setRate(rate) {
			if (element) element.playbackRate = rate;
		},
		clear() {
			if (!element) return;
			element.pause();
			element.removeAttribute('src');
		}
	};
}

export function createNativeAudioBackend(events: AudioBackendEvents, bridge = mediaControlsBridge): AudioBackend {
	let url = '';
	let rate = 1;
	let listening = false;
	// Whether the plug-in holds the recorded address: a load without autoplay leaves it on the
	// item it played before, so resuming there would sound the wrong item.
	let held = false;

	let plays = 0;
	async function playRecorded(): Promise<boolean> {
		const mine = ++plays;
		held = false;
		const ok = await bridge.play(url, rate);
		if (mine === plays) held = ok;
		return ok;
	}

	function listenOnce(): void {
		if (listening) return;
		listening = true;
		void bridge.onTime((position, duration) => events.onTime(position, duration));
		void bridge.onEnded(() => events.onEnded());
		void bridge.onError(() => events.onError());
	}

	return {
		async load(address, atRate, autoplay) {
			listenOnce();
			url = address;
			rate = atRate;
			// Without autoplay the plug-in keeps whatever it held before.
			held = false;
			plays++;
			if (!autoplay) return true;
			return playRecorded();
		},
		resume() {
			return held ? bridge.resume() : playRecorded();
		},
		restart() {
			void playRecorded();
		},
		pause() {
			void bridge.pause();
		},
		setRate(atRate) {
			rate = atRate;
			void bridge.setRate(atRate);
		},
		clear() {
			held = false;
			plays++;
			void bridge.clear();
		}
	};
}

/** The backend of this run: the plug-in inside the phone shell, the page's audio element elsewhere. */
export function createAudioBackend(events: AudioBackendEvents): AudioBackend {
	return isNative ? createNativeAudioBackend(events) : createElementAudioBackend(events);
}
