/*
 * Tests opening the microphone and streaming it as 16 kHz frames, all on the fake platform, so no
 * device or audio engine is involved. The opening cases cover the refusal reasons. The streaming
 * cases deliver buffers to the fake processor by hand and read the collected frames, the recorded
 * graph and the stopped tracks.
 */
import { describe, expect, it } from 'vitest';
import { captureBufferFrames, openMicrophone, streamMicrophonePcm16 } from './microphone';
import { joinPcm16Frames, speechSampleRate, type Pcm16Frame } from './pcm';
import { FakeCaptureContext, fakePlatform, fakeStream } from './fake-platform';
import { sine } from './signals.test-helper';

const refusal = (name: string) => async () => {
	throw new DOMException('refused', name);
};

describe('openMicrophone', () => {
	it('asks for plain audio input and hands back the stream', async () => {
		const platform = fakePlatform();
		const result = await openMicrophone(platform);
		expect(result.ok).toBe(true);
		expect(platform.requests).toEqual([{ audio: true }]);
	});

	it('answers offline without asking for the microphone', async () => {
		const platform = fakePlatform({ offline: true });
		expect(await openMicrophone(platform)).toEqual({ ok: false, reason: 'offline' });
		// An empty log proves that the user was never prompted.
		expect(platform.requests).toEqual([]);
	});

	it('answers unsupported without media-device access', async () => {
		expect(await openMicrophone(fakePlatform({ getUserMedia: null }))).toEqual({ ok: false, reason: 'unsupported' });
	});

	it.each([
		['NotAllowedError', 'denied'],
		['SecurityError', 'denied'],
		['NotFoundError', 'unsupported'],
		['NotSupportedError', 'unsupported'],
		['NotReadableError', 'error'],
		['AbortError', 'error']
	])('maps a %s refusal to %s', async (name, reason) => {
		expect(await openMicrophone(fakePlatform({ getUserMedia: refusal(name) }))).toEqual({ ok: false, reason });
	});

	it('answers error for a thrown non-error', async () => {
		const platform = fakePlatform({
			getUserMedia: () => {
				// Thrown synchronously and not as a rejection; the call sits inside the `try`, so
				// both end up as a reason.
				throw 'boom';
			}
		});
		expect(await openMicrophone(platform)).toEqual({ ok: false, reason: 'error' });
	});
});

describe('streamMicrophonePcm16', () => {
	// Uses two tracks, so the stop case can show that each is released and not just the first.
	function start(rate: number) {
		const context = new FakeCaptureContext(rate);
		const { stream, tracks } = fakeStream(2);
		const frames: Pcm16Frame[] = [];
		const stop = streamMicrophonePcm16(stream, (frame) => frames.push(frame), fakePlatform({ captureContext: context }));
		return { context, tracks, frames, stop };
	}

	it('builds a silent graph of 4096-frame mono buffers', () => {
		const { context, stop } = start(48000);
		expect(stop).toBeTypeOf('function');
		expect(context.processor).toMatchObject({ bufferSize: captureBufferFrames, inputs: 1, outputs: 1 });
		// The chain is source, processor, gain, destination. The processor has to reach the output
		// to run, and the zero gain at the end keeps it inaudible.
		expect(context.source?.connectedTo).toEqual([context.processor]);
		expect(context.processor?.connectedTo).toEqual([context.gain]);
		expect(context.gain?.connectedTo).toEqual([context.destination]);
		expect(context.gain?.gain.value).toBe(0);
	});

	// A frame holds 4096 × 16000 / rate samples, rounded down: 1365.33 gives 1365 at 48000 Hz,
	// 1486.07 gives 1486 at 44100 Hz, and at 16000 Hz the length is unchanged.
	it.each([
		[48000, 1365],
		[44100, 1486],
		[16000, 4096]
	])('turns each %i Hz buffer into one 16 kHz frame of %i samples', (rate, samples) => {
		const { context, frames } = start(rate);
		const wave = sine(440, rate, captureBufferFrames, 0.5);
		context.processor!.deliver(wave);
		context.processor!.deliver(wave);
		expect(frames).toHaveLength(2);
		// PCM16 takes two bytes a sample, so 1365 samples make 2730 bytes.
		expect(frames[0].byteLength).toBe(samples * 2);
		// A 440 Hz tone keeps its shape at the speech rate.
		const heard = joinPcm16Frames([frames[0]]);
		const expected = sine(440, speechSampleRate, samples, 0.5);
		// Dividing by 32767 brings the integers back to the -1 to 1 range. A step of 97 samples a
		// spread of points along the wave rather than every one.
		for (let index = 0; index < samples; index += 97) expect(heard[index] / 32767).toBeCloseTo(expected[index], 3);
	});

	it('stops by taking the graph apart and releasing the microphone', () => {
		const { context, tracks, frames, stop } = start(48000);
		stop!();
		expect([context.processor?.disconnected, context.source?.disconnected, context.gain?.disconnected]).toEqual([true, true, true]);
		expect(tracks.every((track) => track.stopped)).toBe(true);
		expect(context.closed).toBe(true);
		// A buffer that arrives late must not reach the caller: stopping has removed the handler.
		// The second stop returns early on the `stopped` flag.
		context.processor!.deliver(sine(440, 48000, captureBufferFrames));
		expect(frames).toEqual([]);
		expect(() => stop!()).not.toThrow();
	});

	it('stops cleanly when closing or disconnecting fails', async () => {
		const context = new FakeCaptureContext(48000, { close: true });
		const { stream, tracks } = fakeStream();
		const stop = streamMicrophonePcm16(stream, () => undefined, fakePlatform({ captureContext: context }));
		// The source is taken apart between the processor and the gain, so a throw here would skip
		// the remaining steps if it were not caught on its own.
		context.source!.disconnect = () => {
			throw new Error('not connected');
		};
		expect(() => stop!()).not.toThrow();
		// The fake's close rejects instead of throwing, so this lets the rejection come through
		// before the checks.
		await Promise.resolve();
		expect(tracks[0].stopped).toBe(true);
		expect(context.closed).toBe(true);
	});

	it('gives none and leaves nothing running when the graph cannot be built', () => {
		// Fails after the source exists and before the processor does, so the teardown meets nodes
		// that were never made. It closes the context but leaves the tracks alone: on null the
		// caller still holds the stream.
		const context = new FakeCaptureContext(48000, { processor: true });
		const { stream } = fakeStream();
		expect(streamMicrophonePcm16(stream, () => undefined, fakePlatform({ captureContext: context }))).toBeNull();
		expect(context.closed).toBe(true);
		expect(context.source?.disconnected).toBe(true);
	});

	it('gives none when there is no audio context at all', () => {
		const { stream } = fakeStream();
		const platform = fakePlatform({
			// Fails at the very first step, when there is neither a context to close nor a node to
			// disconnect.
			createCaptureContext: () => {
				throw new Error('no audio context');
			}
		});
		expect(streamMicrophonePcm16(stream, () => undefined, platform)).toBeNull();
	});
});
