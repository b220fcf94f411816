/*
 * Checks how own-voice sound becomes a stored WAV, first through processOwnVoiceTake alone and
 * then through a whole recording on a fake platform. The first group feeds in synthetic signals
 * and reads rate, length and peak back from the WAV bytes. The second drives a fake recorder and
 * fake timers by hand; the decoded audio is set up front, so the emitted bytes only show that data
 * arrived and in what order. It also follows what has to be released on the way out: microphone
 * tracks, the time limit and the decode context.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { micConstraints } from '$data/recite-messages';
import { decodedAudio, fakePlatform, fakeStream, type FakePlatformOptions } from './fake-platform';
import { startOwnVoiceRecording } from './own-voice-recorder';
import { ownVoiceMaxSeconds, ownVoiceSampleRate, processOwnVoiceTake } from './own-voice-take';
import { joinSignals, silence, sine } from './signals.test-helper';

/**
 * The 20 ms window of trimSilence at 22,050 Hz: 22050 / 50 = 441 samples.
 */
const window = 441;
/**
 * The 150 ms margin at the same rate: 22050 * 0.15 = 3307.5, which Math.round takes up to 3308.
 */
const margin = 3308;

/**
 * These offsets hold for the fixed 44-byte header that encodeWav writes. The data size at byte 40
 * is halved because a 16-bit sample takes two bytes.
 */
function wavFacts(wav: Uint8Array) {
	const view = new DataView(wav.buffer, wav.byteOffset, wav.byteLength);
	return { rate: view.getUint32(24, true), channels: view.getUint16(22, true), bits: view.getUint16(34, true), samples: view.getUint32(40, true) / 2 };
}

/**
 * Dividing by 32767 undoes the scale of encodeWav, so the result compares directly with the peak
 * normalizePeak aimed for.
 */
function peakOfWav(wav: Uint8Array) {
	const view = new DataView(wav.buffer, wav.byteOffset, wav.byteLength);
	let peak = 0;
	for (let at = 44; at < wav.length; at += 2) peak = Math.max(peak, Math.abs(view.getInt16(at, true)));
	return peak / 32767;
}

/** Windows of sound amid long silence, the whole a round number of 20 ms windows at 22,050 Hz. */
const toneAmidSilence = (soundWindows: number) =>
	joinSignals(silence(40 * window), sine(300, ownVoiceSampleRate, soundWindows * window, 0.3), silence(40 * window));

describe('processOwnVoiceTake', () => {
	it('fails with empty for one window of sound amid silence: 7,057 samples are under half a second', () => {
		expect(() => processOwnVoiceTake([toneAmidSilence(1)], ownVoiceSampleRate)).toThrow('empty');
	});

	// 4,410 samples of sound plus 6,616 of margin make 11,026, one above the shortest length of
	// 11,025, so this pins the lower limit. The 17,640 silent samples on either side are longer
	// than a margin, so neither margin is cut short.
	it('keeps ten windows of sound with their margins as a take', () => {
		const take = processOwnVoiceTake([toneAmidSilence(10)], ownVoiceSampleRate);
		expect(wavFacts(take.wav)).toEqual({ rate: 22050, channels: 1, bits: 16, samples: 10 * window + 2 * margin });
		expect(take.seconds).toBeCloseTo(11026 / 22050, 10);
	});

	// The first two rows fail before any processing; an empty first channel is enough, even beside
	// a full second one. The last two fail after trimming: the opposite channels (0.5 and -0.5)
	// average to zero in the mono mix.
	it.each([
		['no channels', []],
		['an empty first channel', [new Float32Array(0), sine(300, 22050, 22050)]],
		['silence', [silence(44100)]],
		['stereo channels equal and opposite', [sine(300, 44100, 44100), sine(300, 44100, 44100, -0.5)]]
	])('fails with empty for %s', (_case, channels) => {
		expect(() => processOwnVoiceTake(channels, 44100)).toThrow('empty');
	});

	// A peak of 0.1 would need a gain of 8.9 to reach 0.89, so the cap of 8 applies and the peak
	// ends at 0.8.
	it('resamples to 22,050 Hz, normalises and keeps the length of the sound', () => {
		const take = processOwnVoiceTake([sine(300, 48000, 48000, 0.1)], 48000);
		expect(wavFacts(take.wav)).toMatchObject({ rate: 22050, samples: 22050 });
		expect(take.seconds).toBe(1);
		expect(peakOfWav(take.wav)).toBeCloseTo(0.8, 2);
	});

	it('averages stereo over the first channel, a shorter one counting as zero', () => {
		const left = Float32Array.from({ length: 22050 }, () => 0.4);
		const right = Float32Array.from({ length: 11025 }, () => 0.2);
		const take = processOwnVoiceTake([left, right], 22050);
		// Byte 44 holds the first sample, where both channels sound; sample 20,000 lies past the
		// 11,025 samples of the right channel, so only the left one counts there.
		const view = new DataView(take.wav.buffer);
		// 0.3 then 0.2 before normalising; the gain of 0.89 / 0.3 keeps their ratio.
		expect(view.getInt16(44, true) / view.getInt16(44 + 2 * 20000, true)).toBeCloseTo(1.5, 2);
	});
});

describe('startOwnVoiceRecording', () => {
	// Fake time lets the limits of 30 and 300 seconds pass without waiting for them.
	beforeEach(() => vi.useFakeTimers());
	afterEach(() => vi.useRealTimers());

	// Both channels are equal, so their average keeps the tone. It sounds from end to end, nothing
	// is trimmed, and a take made from it lasts exactly 1 second.
	const oneSecondTone = decodedAudio([sine(300, 48000, 48000, 0.5), sine(300, 48000, 48000, 0.5)], 48000);

	// The options are spread last, so a test can replace the decoded audio or the microphone. If
	// it replaces getUserMedia, the returned tracks no longer belong to the stream in use.
	async function record(kind: 'adhan' | 'salawat', options: FakePlatformOptions = {}) {
		const { stream, tracks } = fakeStream();
		const platform = fakePlatform({ decoded: oneSecondTone, getUserMedia: async () => stream, ...options });
		const recording = await startOwnVoiceRecording(kind, platform);
		return { recording, platform, tracks, recorder: platform.recorders[0] };
	}

	it('records raw microphone sound in 500 ms slices and gives a processed take', async () => {
		const requests: MediaStreamConstraints[] = [];
		const { stream, tracks } = fakeStream();
		const platform = fakePlatform({
			decoded: oneSecondTone,
			getUserMedia: async (constraints) => (requests.push(constraints), stream),
			isTypeSupported: (type) => type === 'audio/webm;codecs=opus'
		});
		const recording = await startOwnVoiceRecording('salawat', platform);
		const [recorder] = platform.recorders;
		expect(requests).toEqual([micConstraints]);
		expect(recorder.options).toEqual({ mimeType: 'audio/webm;codecs=opus', audioBitsPerSecond: 128000 });
		expect(recorder.timeslice).toBe(500);
		// The empty slice in the middle must leave no trace: the decoder has to receive 1, 2, 3, 4
		// in order.
		recorder.emit([1, 2, 3]);
		recorder.emit([]);
		recorder.emit([4]);
		const take = await recording.stop();
		expect(new Uint8Array(platform.decodeContexts[0].received!)).toEqual(Uint8Array.of(1, 2, 3, 4));
		expect(platform.decodeContexts[0].closed).toBe(true);
		expect(tracks[0].stopped).toBe(true);
		expect(take.seconds).toBe(1);
		expect(wavFacts(take.wav).rate).toBe(22050);
	});

	// A facility given as null is told apart from a failed request. Among rejections the name
	// decides: NotAllowedError and SecurityError count as a refusal, while NotFoundError falls to
	// the general error.
	it.each([
		['no media recorder', { createRecorder: null }, 'unsupported'],
		['no media devices', { getUserMedia: null }, 'unsupported'],
		['a refusal', { getUserMedia: () => Promise.reject(new DOMException('no', 'NotAllowedError')) }, 'denied'],
		['a security error', { getUserMedia: () => Promise.reject(new DOMException('no', 'SecurityError')) }, 'denied'],
		['no microphone', { getUserMedia: () => Promise.reject(new DOMException('no', 'NotFoundError')) }, 'error']
	])('fails with %s', async (_case, options, message) => {
		await expect(startOwnVoiceRecording('adhan', fakePlatform(options as FakePlatformOptions))).rejects.toThrow(message);
	});

	it('keeps the platform error as the cause', async () => {
		const refusal = new DOMException('busy', 'NotReadableError');
		// Catching the rejection into a value lets message and cause be checked together; a
		// recording that started after all would fail the match below.
		const failure = await startOwnVoiceRecording('adhan', fakePlatform({ getUserMedia: () => Promise.reject(refusal) })).catch((error) => error);
		expect(failure).toMatchObject({ message: 'error', cause: refusal });
	});

	// The stream is already open when createRecorder throws, so the failed start itself has to
	// stop the track; the caller gets no recording to cancel.
	it('releases the microphone when the recorder cannot start', async () => {
		const { stream, tracks } = fakeStream();
		const platform = fakePlatform({
			getUserMedia: async () => stream,
			createRecorder: () => {
				throw new DOMException('bad type', 'NotSupportedError');
			}
		});
		await expect(startOwnVoiceRecording('salawat', platform)).rejects.toThrow('error');
		expect(tracks[0].stopped).toBe(true);
	});

	it.each([
		['salawat', 30],
		['adhan', 300]
	] as const)('stops a %s recording by itself after %i s and still gives the take', async (kind, seconds) => {
		const { recording, recorder, tracks } = await record(kind);
		expect(ownVoiceMaxSeconds[kind]).toBe(seconds);
		// Without a slice the take would fail with empty, whatever the decoder is set to return.
		recorder.emit([9]);
		// One millisecond short of the limit the recorder must still run, so the two steps pin the
		// exact moment of the stop.
		await vi.advanceTimersByTimeAsync(seconds * 1000 - 1);
		expect(recorder.state).toBe('recording');
		await vi.advanceTimersByTimeAsync(1);
		expect(recorder.state).toBe('inactive');
		expect(tracks[0].stopped).toBe(true);
		const take = await recording.stop();
		// The later call to stop only collects the take; the recorder must not be stopped a second
		// time.
		expect(recorder.stopCalls).toBe(1);
		expect(take.seconds).toBe(1);
	});

	it('fails with empty when nothing was recorded', async () => {
		const { recording, platform } = await record('salawat');
		await expect(recording.stop()).rejects.toThrow('empty');
		// With no bytes there is nothing to decode, so no decode context may be opened at all.
		expect(platform.decodeContexts).toEqual([]);
	});

	it('passes a decoding failure on and still closes the context', async () => {
		// Closing fails as well here, and that second failure must not hide the decoding error
		// from the caller.
		const { recording, recorder, platform } = await record('salawat', { decodeFails: true, decodeCloseFails: true });
		recorder.emit([1]);
		await expect(recording.stop()).rejects.toMatchObject({ name: 'EncodingError' });
		expect(platform.decodeContexts[0].closed).toBe(true);
	});

	// Bytes arrive and decode well, but trimming leaves no samples, so the failure comes from
	// processOwnVoiceTake rather than from a lack of data.
	it('fails with empty when the take holds only silence', async () => {
		const { recording, recorder } = await record('adhan', { decoded: decodedAudio([silence(48000)], 48000) });
		recorder.emit([1]);
		await expect(recording.stop()).rejects.toThrow('empty');
	});

	it('cancels without keeping anything, and the timer no longer fires', async () => {
		const { recording, recorder, tracks, platform } = await record('salawat');
		recorder.emit([1]);
		recording.cancel();
		expect(recorder.state).toBe('inactive');
		expect(tracks[0].stopped).toBe(true);
		// Twice the salawat limit of 30 seconds; a timer left running would show up as a second
		// stop.
		await vi.advanceTimersByTimeAsync(60_000);
		expect(recorder.stopCalls).toBe(1);
		expect(platform.decodeContexts).toEqual([]);
	});
});
