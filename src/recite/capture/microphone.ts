import { floatToPcm16, resampleLinear, speechSampleRate, type Pcm16Frame } from './pcm';
import { browserCapturePlatform, closeQuietly, errorName, stopTracks, type AudioNodeLike, type CapturePlatform, type ProcessorNodeLike } from './platform';

export type MicrophoneReason = 'unsupported' | 'offline' | 'denied' | 'error';
export type MicrophoneResult = { ok: true; stream: MediaStream } | { ok: false; reason: MicrophoneReason };

/** One streamed frame per captured buffer of this many frames. */
export const captureBufferFrames = 4096;

function reasonOf(error: unknown): MicrophoneReason {
	const name = errorName(error);
	if (name === 'NotAllowedError' || name === 'SecurityError') return 'denied';
	if (name === 'NotFoundError' || name === 'NotSupportedError') return 'unsupported';
	return 'error';
}

/** The microphone for a live service session; never raises. */
export async function openMicrophone(platform: CapturePlatform = browserCapturePlatform()): Promise<MicrophoneResult> {
	try {
		if (!platform.getUserMedia) return { ok: false, reason: 'unsupported' };
		// The live session needs the network, so the user is not even asked for the microphone.
		if (platform.isOffline()) return { ok: false, reason: 'offline' };
		return { ok: true, stream: await platform.getUserMedia({ audio: true }) };
	} catch (error) {
		return { ok: false, reason: reasonOf(error) };
	}
}

function disconnectQuietly(node: AudioNodeLike | undefined): void {
	try {
		node?.disconnect();
	} catch {
		// Not connected: nothing to undo.
	}
}

/**
 * Streams the microphone as 16 kHz PCM16 frames, one per captured buffer. The stop function also
 * releases the microphone, unless `keepMicrophone` asks to stream it again later (a stopped track
 * stays silent for good). Null, with nothing left running, when the audio graph cannot be built.
 */
export function streamMicrophonePcm16(
	stream: MediaStream,
	onFrame: (frame: Pcm16Frame) => void,
	platform: CapturePlatform = browserCapturePlatform(),
	{ keepMicrophone = false }: { keepMicrophone?: boolean } = {}
): (() => void) | null {
	let context: ReturnType<CapturePlatform['createCaptureContext']> | undefined;
	let source: AudioNodeLike | undefined;
	let processor: ProcessorNodeLike | undefined;
	let silence: AudioNodeLike | undefined;
	let stopped = false;
	const teardown = () => {
		stopped = true;
		if (processor) processor.onaudioprocess = null;
		disconnectQuietly(processor);
		disconnectQuietly(source);
		disconnectQuietly(silence);
		if (context) closeQuietly(context);
	};
	try {
		context = platform.createCaptureContext();
		const rate = context.sampleRate;
		source = context.createMediaStreamSource(stream);
		processor = context.createScriptProcessor(captureBufferFrames, 1, 1);
		const gain = context.createGain();
		silence = gain;
		// The processor only runs while connected to the output; zero gain keeps the user from hearing themself.
		gain.gain.value = 0;
		source.connect(processor);
		processor.connect(gain);
		gain.connect(context.destination);
		processor.onaudioprocess = (event) => {
			if (stopped) return;
			onFrame(floatToPcm16(resampleLinear(event.inputBuffer.getChannelData(0), rate, speechSampleRate)));
		};
	} catch {
		teardown();
		return null;
	}
	return () => {
		if (stopped) return;
		teardown();
		if (!keepMicrophone) stopTracks(stream);
	};
}
