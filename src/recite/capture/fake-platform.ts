// A stand-in for the platform's audio objects, for the capture tests and for callers' tests.

import type { CaptureBufferEvent, CapturePlatform, DecodedAudio, RecorderLike } from './platform';

/**
 * `stopped` is how a test sees that the microphone was released.
 */
export type FakeTrack = { stopped: boolean; stop(): void };

/**
 * The stream and the returned list share the same track objects, so stopping through the stream
 * shows up in `tracks`. The stream offers `getTracks` and nothing else, whatever its cast type
 * says.
 */
export function fakeStream(trackCount = 1): { stream: MediaStream; tracks: FakeTrack[] } {
	const tracks = Array.from({ length: trackCount }, () => {
		const track: FakeTrack = { stopped: false, stop: () => void (track.stopped = true) };
		return track;
	});
	return { stream: { getTracks: () => tracks } as unknown as MediaStream, tracks };
}

/**
 * Records its connections so that a test can read the graph afterwards. Disconnecting sets a flag
 * but keeps `connectedTo`, and `failOn` makes the chosen call throw before anything is recorded.
 */
export class FakeNode {
	connectedTo: unknown[] = [];
	disconnected = false;
	constructor(
		readonly kind: string,
		private readonly failOn?: 'connect' | 'disconnect'
	) {}
	connect(target: unknown) {
		if (this.failOn === 'connect') throw new Error('cannot connect');
		this.connectedTo.push(target);
		return target;
	}
	disconnect() {
		if (this.failOn === 'disconnect') throw new Error('not connected');
		this.disconnected = true;
	}
}

export class FakeProcessor extends FakeNode {
	onaudioprocess: ((event: CaptureBufferEvent) => void) | null = null;
	constructor(
		readonly bufferSize: number,
		readonly inputs: number,
		readonly outputs: number
	) {
		super('processor');
	}
	/** Delivers one captured buffer, channel 0 only, as the platform would. */
	deliver(samples: Float32Array) {
		// Without a handler the buffer is dropped, as happens after streaming stops. Any channel
		// but 0 reads as silence of the same length, so code that takes the wrong channel gets
		// zeros.
		this.onaudioprocess?.({ inputBuffer: { getChannelData: (channel) => (channel === 0 ? samples : new Float32Array(samples.length)) } });
	}
}

/**
 * Keeps the latest node of each kind for inspection. The processor fault throws after the caller
 * has made its source, which leaves a half-built graph to clean up.
 */
export class FakeCaptureContext {
	readonly destination = new FakeNode('destination');
	source?: FakeNode;
	processor?: FakeProcessor;
	gain?: FakeNode & { gain: { value: number } };
	closed = false;
	constructor(
		readonly sampleRate: number,
		private readonly faults: { processor?: boolean; close?: boolean } = {}
	) {}
	createMediaStreamSource() {
		this.source = new FakeNode('source');
		return this.source;
	}
	createScriptProcessor(bufferSize: number, inputs: number, outputs: number) {
		if (this.faults.processor) throw new Error('no script processor');
		this.processor = new FakeProcessor(bufferSize, inputs, outputs);
		return this.processor;
	}
	createGain() {
		// Starts at full gain, so a test that reads 0 knows the code under test set it.
		this.gain = Object.assign(new FakeNode('gain'), { gain: { value: 1 } });
		return this.gain;
	}
	close() {
		// Marked closed even when the promise rejects, so a test can tell that closing was
		// attempted.
		this.closed = true;
		return this.faults.close ? Promise.reject(new Error('already closed')) : Promise.resolve();
	}
}

export class FakeRecorder implements RecorderLike {
	state = 'inactive';
	ondataavailable: ((event: { data: Blob }) => void) | null = null;
	onstop: ((event: unknown) => void) | null = null;
	timeslice?: number;
	stopCalls = 0;
	constructor(
		readonly stream: MediaStream,
		readonly options: MediaRecorderOptions,
		readonly mimeType = ''
	) {}
	/**
	 * Only notes the timeslice and starts no timer; data arrives when a test calls `emit`.
	 */
	start(timeslice?: number) {
		this.timeslice = timeslice;
		this.state = 'recording';
	}
	/** Hands over one data slice, as the recorder does every timeslice. */
	emit(bytes: number[]) {
		this.ondataavailable?.({ data: new Blob([Uint8Array.from(bytes)]) });
	}
	stop() {
		this.stopCalls++;
		// The state changes at once while `onstop` waits for a microtask, so a caller that checks
		// the state first will not stop the recorder twice.
		this.state = 'inactive';
		// The platform fires the stop event later, after the last slice.
		queueMicrotask(() => this.onstop?.({}));
	}
}

/**
 * Any platform member given here replaces the default; the other fields steer the defaults.
 */
export type FakePlatformOptions = Partial<CapturePlatform> & {
	offline?: boolean;
	captureContext?: FakeCaptureContext;
	decoded?: DecodedAudio;
	decodeFails?: boolean;
	decodeCloseFails?: boolean;
};

/**
 * Live logs of what the code under test asked for, in call order.
 */
export type FakePlatform = CapturePlatform & {
	requests: MediaStreamConstraints[];
	recorders: FakeRecorder[];
	decodeContexts: { closed: boolean; received?: ArrayBuffer }[];
};

export function decodedAudio(channels: Float32Array[], sampleRate: number): DecodedAudio {
	return { numberOfChannels: channels.length, sampleRate, getChannelData: (channel) => channels[channel] };
}

/**
 * The options are spread last, so `getUserMedia: null` really removes microphone access. A
 * replaced member also bypasses its log: `requests` and `recorders` fill only through the default
 * functions.
 */
export function fakePlatform(options: FakePlatformOptions = {}): FakePlatform {
	const requests: MediaStreamConstraints[] = [];
	const recorders: FakeRecorder[] = [];
	const decodeContexts: FakePlatform['decodeContexts'] = [];
	return {
		requests,
		recorders,
		decodeContexts,
		getUserMedia: async (constraints) => {
			requests.push(constraints);
			return fakeStream().stream;
		},
		isOffline: () => options.offline === true,
		// Pass a `captureContext` to inspect the graph; otherwise each call makes a new 48 kHz one
		// that only the caller sees.
		createCaptureContext: () => (options.captureContext ?? new FakeCaptureContext(48000)) as never,
		createDecodeContext: () => {
			const context: FakePlatform['decodeContexts'][number] = { closed: false };
			decodeContexts.push(context);
			return {
				decodeAudioData: async (data) => {
					// Stored before the possible failure, so the bytes can be checked even when
					// decoding fails.
					context.received = data;
					if (options.decodeFails) throw new DOMException('cannot decode', 'EncodingError');
					return options.decoded ?? decodedAudio([new Float32Array(0)], 48000);
				},
				close: () => {
					context.closed = true;
					return options.decodeCloseFails ? Promise.reject(new Error('closed')) : Promise.resolve();
				}
			};
		},
		createRecorder: (stream, recorderOptions) => {
			const recorder = new FakeRecorder(stream, recorderOptions, 'audio/webm;codecs=opus');
			recorders.push(recorder);
			return recorder;
		},
		isTypeSupported: () => false,
		...options
	};
}
