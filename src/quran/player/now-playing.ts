// Tells the system what is playing and which controls act on it: the shell's media plug-in on
// the phone, and the page's media session wherever the page has one.
import { isNative, mediaControlsBridge, type MediaAction } from '$frame/bridge';

export type NowPlayingMetadata = { title: string; artist: string; album: string };
export type NowPlayingActions = Record<MediaAction, () => void>;
export type NowPlayingPosition = { elapsed: number; duration: number; rate: number };

export interface NowPlayingPublisher {
	set(metadata: NowPlayingMetadata, actions: NowPlayingActions): void;
	state(playing: boolean, position?: NowPlayingPosition): void;
	clear(): void;
}

type Bridge = Pick<typeof mediaControlsBridge, 'update' | 'clear' | 'onAction'>;

/** A media session's metadata maker; the page's own constructor unless a test hands one in. */
type MetadataMaker = (init: NowPlayingMetadata) => unknown;

export type PublisherPlatform = {
	native: boolean;
	bridge: Bridge;
	session: () => MediaSession | undefined;
	makeMetadata: MetadataMaker;
};

function pageSession(): MediaSession | undefined {
	try {
		return typeof navigator !== 'undefined' && 'mediaSession' in navigator ? navigator.mediaSession : undefined;
	} catch {
		return undefined;
	}
}

function pageMetadata(init: NowPlayingMetadata): unknown {
	return typeof MediaMetadata === 'function' ? new MediaMetadata(init) : init;
}

/** A page without a media session, or one that rejects a value, leaves playback alone. */
function guarded(step: () => void): void {
	try {
		step();
	} catch {
		// nothing to do: the controls are a courtesy
	}
}

export function createNowPlayingPublisher(
	platform: PublisherPlatform = { native: isNative, bridge: mediaControlsBridge, session: pageSession, makeMetadata: pageMetadata }
): NowPlayingPublisher {
	let metadata: NowPlayingMetadata | null = null;
	let actions: NowPlayingActions | null = null;
	let listening = false;

	return {
		set(meta, acts) {
			if (platform.native) {
				metadata = meta;
				actions = acts;
				if (!listening) {
					listening = true;
					void platform.bridge.onAction((name) => actions?.[name]?.());
				}
			}
			const session = platform.session();
			if (!session) return;
			guarded(() => {
				session.metadata = platform.makeMetadata(meta) as MediaMetadata;
			});
			guarded(() => session.setActionHandler('play', () => acts.play()));
			guarded(() => session.setActionHandler('pause', () => acts.pause()));
			guarded(() => session.setActionHandler('previoustrack', () => acts.previous()));
			guarded(() => session.setActionHandler('nexttrack', () => acts.next()));
		},
		state(playing, position) {
			if (platform.native && metadata) {
				void platform.bridge.update({
					...metadata,
					playing,
					position: position?.elapsed ?? 0,
					duration: position?.duration ?? 0,
					rate: position?.rate ?? 1
				});
			}
			const session = platform.session();
			if (!session) return;
			guarded(() => {
				session.playbackState = playing ? 'playing' : 'paused';
			});
			if (position && position.duration > 0 && position.elapsed <= position.duration) {
				guarded(() =>
					session.setPositionState?.({ duration: position.duration, position: position.elapsed, playbackRate: position.rate })
				);
			}
		},
		clear() {
			if (platform.native) {
				metadata = null;
				void platform.bridge.clear();
			}
			const session = platform.session();
			if (!session) return;
			guarded(() => {
				session.metadata = null;
			});
			guarded(() => {
				session.playbackState = 'none';
			});
		}
	};
}

export const nowPlayingPublisher: NowPlayingPublisher = createNowPlayingPublisher();
