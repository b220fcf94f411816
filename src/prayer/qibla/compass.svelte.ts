// The heading of the phone while the qibla dial is shown: the shell's compass on the phone,
// absolute orientation events in a browser. Nothing of it outlives the screen.

import { getCompassPlugin } from '$frame/bridge';
import { showToast } from '$frame/toast.svelte';
import { message } from '$texts';
import { computeQiblaNeedle, emptyHeadingTrack, headingFromOrientation, trackHeading, type OrientationLike } from './qibla';

export type CompassStatus = 'unknown' | 'none' | 'live';

type CompassPlugin = {
	start?: () => Promise<{ available?: boolean } | undefined>;
	addListener?: (
		event: 'heading',
		callback: (event: { heading?: unknown }) => void
	) => Promise<{ remove: () => unknown }> | { remove: () => unknown };
	stop?: () => unknown;
	reset?: () => unknown;
};

/** How long a browser may stay silent before the page says it has no compass. */
export const browserCompassWaitMs = 1500;

export type CompassState = {
	readonly status: CompassStatus;
	/** The needle's turn on the dial, clockwise from the dial's north. */
	readonly rotation: number;
	/** The dial's lock: the phone faces the qibla. */
	readonly locked: boolean;
	applyHeading(reading: number): void;
	recalibrateCompass(): Promise<void>;
	stop(): void;
};

type CompassOptions = {
	plugin?: CompassPlugin | null;
	target?: Pick<Window, 'addEventListener' | 'removeEventListener'> | null;
};

/** Starts reading the heading; `bearing` is read reactively, so a new place turns the needle at once. */
export function startCompass(bearing: () => number, options: CompassOptions = {}): CompassState {
	const plugin = options.plugin !== undefined ? options.plugin : getCompassPlugin<CompassPlugin>();
	const target = options.target !== undefined ? options.target : (globalThis.window ?? null);

	let track = emptyHeadingTrack;
	let heading = $state<number | null>(null);
	let locked = $state(false);
	let status = $state<CompassStatus>('unknown');
	let stopped = false;
	const cleanups: (() => void)[] = [];

	function applyHeading(reading: number): void {
		track = trackHeading(track, reading);
		const next = track.heading;
		if (next === null) return;
		const needle = computeQiblaNeedle(bearing(), next, locked);
		heading = next;
		locked = needle.locked;
		status = 'live';
	}

	async function startNative(compass: CompassPlugin): Promise<void> {
		try {
			const answer = await compass.start?.();
			if (answer?.available === false) {
				status = 'none';
				return;
			}
			const handle = await compass.addListener?.('heading', (event) => {
				if (typeof event?.heading === 'number') applyHeading(event.heading);
			});
			if (!handle) throw new Error('no compass listener');
			const release = () => {
				try {
					void handle.remove();
				} catch {
					// already gone
				}
				quietly(() => compass.stop?.());
			};
			// The screen may have gone while the start was still on its way.
			if (stopped) release();
			else cleanups.push(release);
		} catch {
			if (!stopped) status = 'none';
			quietly(() => compass.stop?.());
		}
	}

	function startBrowser(events: NonNullable<CompassOptions['target']>): void {
		let received = false;
		const eventName = 'ondeviceorientationabsolute' in events ? 'deviceorientationabsolute' : 'deviceorientation';
		const onOrientation = (event: Event) => {
			const reading = headingFromOrientation(event as unknown as OrientationLike, true);
			if (reading === null) return;
			received = true;
			applyHeading(reading);
		};
		events.addEventListener(eventName, onOrientation);
		// The listener stays after the wait, so a late reading still brings the compass to life.
		const timer = setTimeout(() => {
			if (!received) status = 'none';
		}, browserCompassWaitMs);
		cleanups.push(() => {
			clearTimeout(timer);
			events.removeEventListener(eventName, onOrientation);
		});
	}

	if (plugin) void startNative(plugin);
	else if (target) startBrowser(target);
	else status = 'none';

	return {
		get status() {
			return status;
		},
		get rotation() {
			if (status !== 'live') return bearing();
			return heading === null ? 0 : computeQiblaNeedle(bearing(), heading, locked).rotation;
		},
		get locked() {
			return status === 'live' && locked;
		},
		applyHeading,
		async recalibrateCompass() {
			track = emptyHeadingTrack;
			heading = null;
			locked = false;
			if (plugin) {
				try {
					await plugin.reset?.();
				} catch {
					// the sensor keeps its old calibration
				}
			}
			showToast(message('mosque_figure8'));
		},
		stop() {
			stopped = true;
			for (const cleanup of cleanups.splice(0)) cleanup();
		}
	};
}

function quietly(call: () => unknown): void {
	try {
		const answer = call();
		if (answer instanceof Promise) answer.catch(() => {});
	} catch {
		// nothing to undo
	}
}
