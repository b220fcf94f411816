import { micConstraints, recorderOptions } from '$data/recite-messages';
import { ownVoiceMaxSeconds, processOwnVoiceTake, type OwnVoiceKind, type OwnVoiceTake } from './own-voice-take';
import { browserCapturePlatform, closeQuietly, errorName, stopTracks, type CapturePlatform, type RecorderLike } from './platform';

/** A running own-voice recording. */
export type OwnVoiceRecording = {
	/** Ends the recording and hands back the processed take; fails with `empty` or a decoding error. */
	stop(): Promise<OwnVoiceTake>;
	/** Ends the recording and throws it away. */
	cancel(): void;
};

const sliceMs = 500;

function stopIfRecording(recorder: RecorderLike): void {
	try {
		if (recorder.state !== 'inactive') recorder.stop();
	} catch {
		// A recorder that has already ended has fired, or will fire, its own stop.
	}
}

/**
 * Starts recording the user's own adhan or salawat voice. Fails with `unsupported`, `denied` or
 * `error`; the recording stops itself at the kind's longest time and `stop()` still gives the take.
 */
export async function startOwnVoiceRecording(
	kind: OwnVoiceKind,
	platform: CapturePlatform = browserCapturePlatform()
): Promise<OwnVoiceRecording> {
	const { getUserMedia, createRecorder } = platform;
	if (!getUserMedia || !createRecorder) throw new Error('unsupported');

	let stream: MediaStream;
	try {
		stream = await getUserMedia(micConstraints);
	} catch (cause) {
		const name = errorName(cause);
		throw new Error(name === 'NotAllowedError' || name === 'SecurityError' ? 'denied' : 'error', { cause });
	}

	const slices: Blob[] = [];
	let finish: (recording: Blob) => void = () => undefined;
	const recording = new Promise<Blob>((resolve) => (finish = resolve));
	let recorder: RecorderLike;
	try {
		recorder = createRecorder(stream, recorderOptions((type) => platform.isTypeSupported(type)).options);
		let ended = false;
		recorder.ondataavailable = (event) => {
			if (event.data && event.data.size > 0) slices.push(event.data);
		};
		recorder.onstop = () => {
			if (ended) return;
			ended = true;
			stopTracks(stream);
			finish(new Blob(slices, { type: recorder.mimeType || 'audio/webm' }));
		};
		recorder.start(sliceMs);
	} catch (cause) {
		// The microphone is already open: release it, or it would stay on with nothing recording.
		stopTracks(stream);
		throw new Error('error', { cause });
	}

	const timer = setTimeout(() => stopIfRecording(recorder), ownVoiceMaxSeconds[kind] * 1000);

	return {
		async stop() {
			clearTimeout(timer);
			stopIfRecording(recorder);
			const take = await recording;
			if (take.size === 0) throw new Error('empty');
			const bytes = await take.arrayBuffer();
			const context = platform.createDecodeContext();
			let decoded;
			try {
				decoded = await context.decodeAudioData(bytes);
			} finally {
				closeQuietly(context);
			}
			const channels = Array.from({ length: decoded.numberOfChannels }, (_, channel) => decoded.getChannelData(channel));
			return processOwnVoiceTake(channels, decoded.sampleRate);
		},
		cancel() {
			clearTimeout(timer);
			stopIfRecording(recorder);
			stopTracks(stream);
		}
	};
}
