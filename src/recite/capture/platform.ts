// The few platform audio objects capture needs, narrowed to what is used, so tests can hand in
// fakes and the rest of the code never reaches for browser globals itself.

export type AudioNodeLike = { connect(target: unknown): unknown; disconnect(): void };
export type CaptureBufferEvent = { inputBuffer: { getChannelData(channel: number): Float32Array } };
export type ProcessorNodeLike = AudioNodeLike & { onaudioprocess: ((event: CaptureBufferEvent) => void) | null };
export type GainNodeLike = AudioNodeLike & { gain: { value: number } };

export type CaptureContext = {
	readonly sampleRate: number;
	readonly destination: unknown;
	createMediaStreamSource(stream: MediaStream): AudioNodeLike;
	createScriptProcessor(bufferSize: number, inputChannels: number, outputChannels: number): ProcessorNodeLike;
	createGain(): GainNodeLike;
	close(): Promise<void>;
};

export type DecodedAudio = { readonly numberOfChannels: number; readonly sampleRate: number; getChannelData(channel: number): Float32Array };
export type DecodeContext = { decodeAudioData(data: ArrayBuffer): Promise<DecodedAudio>; close(): Promise<void> };

export type RecorderLike = {
	readonly state: string;
	readonly mimeType: string;
	ondataavailable: ((event: { data: Blob }) => void) | null;
	onstop: ((event: unknown) => void) | null;
	start(timeslice?: number): void;
	stop(): void;
};

export type CapturePlatform = {
	/** Null when the platform gives no media-device access. */
	getUserMedia: ((constraints: MediaStreamConstraints) => Promise<MediaStream>) | null;
	isOffline(): boolean;
	/** An audio context at the platform's own rate. */
	createCaptureContext(): CaptureContext;
	createDecodeContext(): DecodeContext;
	/** Null when there is no media recorder. */
	createRecorder: ((stream: MediaStream, options: MediaRecorderOptions) => RecorderLike) | null;
	isTypeSupported(type: string): boolean;
};

type AudioContextConstructor = new () => AudioContext;

function audioContextConstructor(): AudioContextConstructor {
	const scope = globalThis as { AudioContext?: AudioContextConstructor; webkitAudioContext?: AudioContextConstructor };
	const Constructor = scope.AudioContext ?? scope.webkitAudioContext;
	if (!Constructor) throw new Error('no audio context');
	return Constructor;
}

/** Read afresh on each call, so a platform that gains or loses a facility is seen as it is now. */
export function browserCapturePlatform(): CapturePlatform {
	const devices = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
	const hasRecorder = typeof MediaRecorder === 'function';
	return {
		getUserMedia: devices && typeof devices.getUserMedia === 'function' ? (constraints) => devices.getUserMedia(constraints) : null,
		isOffline: () => typeof navigator !== 'undefined' && navigator.onLine === false,
		createCaptureContext: () => new (audioContextConstructor())() as unknown as CaptureContext,
		createDecodeContext: () => new (audioContextConstructor())() as unknown as DecodeContext,
		createRecorder: hasRecorder ? (stream, options) => new MediaRecorder(stream, options) as unknown as RecorderLike : null,
		isTypeSupported: (type) => hasRecorder && MediaRecorder.isTypeSupported(type)
	};
}

export function stopTracks(stream: MediaStream): void {
	let tracks: MediaStreamTrack[] = [];
	try {
		tracks = stream.getTracks();
	} catch {
		return;
	}
	for (const track of tracks) {
		try {
			track.stop();
		} catch {
			// A track that cannot be stopped is already ended.
		}
	}
}

export function closeQuietly(context: { close(): Promise<void> }): void {
	try {
		void Promise.resolve(context.close()).catch(() => undefined);
	} catch {
		// An already closed context has nothing left to release.
	}
}

export function errorName(error: unknown): string {
	try {
		return typeof error === 'object' && error !== null && typeof (error as { name?: unknown }).name === 'string' ? (error as { name: string }).name : '';
	} catch {
		return '';
	}
}
