// One studio recording: the microphone, the media recorder, its slices and the 30-minute cap.
import { logDiagnostic } from '$data/diagnostics';
import { micConstraints, recorderOptions, describeAudioTrack } from '$data/recite-messages';
import { browserCapturePlatform, closeQuietly, errorName, stopTracks, type CapturePlatform, type RecorderLike } from '../capture/platform';
import { mixToMono } from './studio-audio';

/**
 * 1,800,000 ms. Reaching it only calls `oncap`; the recorder and the microphone keep running until
 * the caller uses `stop` or `release`.
 */
export const studioCapMs = 30 * 60 * 1000;
export const studioSliceMs = 1000;
export const studioStopWaitMs = 2000;

/** Why a recording did not start (`denied`, `mic`, `recorder`) or gave no take (`empty`, `decode`). */
export type StudioRecordingProblem = 'denied' | 'mic' | 'recorder' | 'empty' | 'decode';

export type StudioAudio = { samples: Float32Array<ArrayBuffer>; sampleRate: number };

export type StudioRecording = {
	/** Ends the recording and gives its mono audio; fails with `empty` or `decode`. Releases the microphone. */
	stop(): Promise<StudioAudio>;
	/** Drops the recording and releases the microphone. */
	release(): void;
};

function describe(error: unknown): string {
	const message = error instanceof Error ? error.message : String(error ?? '');
	return `${errorName(error) || 'Error'} ${message}`.trim();
}

/**
 * The problem word is the whole message, and callers tell failures apart by it; the original error
 * is kept as `cause`.
 */
function fail(problem: StudioRecordingProblem, cause?: unknown): Error {
	return new Error(problem, { cause });
}

/** Opens the microphone and starts recording; `oncap` runs when the cap is reached. */
export async function startStudioRecording(
	oncap: () => void,
	platform: CapturePlatform = browserCapturePlatform()
): Promise<StudioRecording> {
	if (!platform.getUserMedia) {
		logDiagnostic('error', 'studio mic: no media devices');
		throw fail('mic');
	}
	let stream: MediaStream;
	try {
		stream = await platform.getUserMedia(micConstraints);
	} catch (error) {
		const name = errorName(error);
		if (name === 'NotAllowedError' || name === 'SecurityError') {
			logDiagnostic('error', `studio mic: ${name}`);
			throw fail('denied', error);
		}
		logDiagnostic('error', `studio mic: ${describe(error)}`);
		throw fail('mic', error);
	}

	const slices: Blob[] = [];
	let stopped = false;
	// Does nothing until `waitForStop` replaces it. A stop event that arrives earlier is
	// remembered in `stopped`.
	let onStopped: () => void = () => undefined;
	let recorder: RecorderLike;
	try {
		// Thrown inside the try so that a missing recorder takes the same path as one that fails
		// to be created or started: the tracks are stopped and the problem is `recorder`.
		if (!platform.createRecorder) throw new Error('no media recorder');
		const chosen = recorderOptions((type) => platform.isTypeSupported(type));
		recorder = platform.createRecorder(stream, chosen.options);
		logDiagnostic('audio', `studio recorder: ${chosen.label}; ${describeAudioTrack(stream as unknown as Parameters<typeof describeAudioTrack>[0])}`);
		// Both handlers are set before `start`, so no event can come before there is something to
		// receive it.
		recorder.ondataavailable = (event) => {
			if (event.data && event.data.size > 0) slices.push(event.data);
		};
		recorder.onstop = () => {
			stopped = true;
			onStopped();
		};
		recorder.start(studioSliceMs);
	} catch (error) {
		// The caller gets no recording object on this path and could not release the microphone
		// itself.
		stopTracks(stream);
		logDiagnostic('error', `studio recorder: ${describe(error)}`);
		throw fail('recorder', error);
	}

	let released = false;
	const cap = setTimeout(oncap, studioCapMs);
	// Reached both from the caller and from the end of `stop()`; the flag makes a second call do
	// nothing.
	function release() {
		if (released) return;
		released = true;
		clearTimeout(cap);
		stopTracks(stream);
	}

	// Gives true once the stop event has come, even if it came before this call, and false after
	// 2000 ms without one.
	function waitForStop(): Promise<boolean> {
		if (stopped) return Promise.resolve(true);
		return new Promise((resolve) => {
			const limit = setTimeout(() => resolve(false), studioStopWaitMs);
			onStopped = () => {
				clearTimeout(limit);
				resolve(true);
			};
		});
	}

	async function stop(): Promise<StudioAudio> {
		// Cleared before waiting, so the cap cannot fire while the stop event or the decoding is
		// pending.
		clearTimeout(cap);
		try {
			const ended = waitForStop();
			try {
				if (recorder.state === 'recording') recorder.stop();
			} catch {
				// A recorder that already ended has fired, or will fire, its stop event.
			}
			// The media recorder delivers its last data before its stop event, so the slices are
			// complete here. Without that event they are dropped, even if some were collected.
			const piece = (await ended) ? new Blob(slices, { type: recorder.mimeType || 'audio/webm' }) : null;
			if (!piece || piece.size === 0) throw fail('empty');
			let bytes: ArrayBuffer;
			const context = platform.createDecodeContext();
			try {
				// Reading, decoding and mixing share one catch, so an `empty` from `mixToMono`
				// also reaches the caller as `decode`.
				bytes = await piece.arrayBuffer();
				const decoded = await context.decodeAudioData(bytes);
				const channels = Array.from({ length: decoded.numberOfChannels }, (_, channel) => decoded.getChannelData(channel));
				return { samples: mixToMono(channels), sampleRate: decoded.sampleRate };
			} catch (error) {
				throw fail('decode', error);
			} finally {
				closeQuietly(context);
			}
		} finally {
			// Runs on success and on each failure above, so the microphone is given back however
			// `stop()` ends.
			release();
		}
	}

	return { stop, release };
}
