/*
 * Runs a studio recording from opening the microphone to the decoded mono audio, on a fake
 * platform instead of a real device. Each case overrides just the platform parts it needs, starts
 * a recording, feeds slices through the fake recorder and then stops or releases. Failures are
 * told apart by the error message, and several cases also check that the microphone track was
 * stopped. Timers are faked, so the 2-second stop limit and the 30-minute cap pass at once when
 * the clock is advanced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { decodedAudio, fakePlatform, fakeStream, FakeRecorder } from '../capture/fake-platform';
import { startStudioRecording, studioCapMs, studioStopWaitMs } from './studio-recorder';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The recorder sorts microphone refusals by the error's `name`, so it is set explicitly; a plain
 * Error would be called "Error" and end as `mic`.
 */
function namedError(name: string) {
	return Object.assign(new Error(name), { name });
}

// A recorder whose stop event never comes.
class SilentRecorder extends FakeRecorder {
	/**
	 * Changes the state but calls no `onstop`, so the wait in `stop()` can end only through its
	 * time limit.
	 */
	override stop() {
		this.stopCalls++;
		this.state = 'inactive';
	}
}

describe('startStudioRecording', () => {
	it.each([
		{ name: 'NotAllowedError', problem: 'denied' },
		{ name: 'SecurityError', problem: 'denied' },
		{ name: 'NotReadableError', problem: 'mic' },
		{ name: 'NotFoundError', problem: 'mic' }
	])('fails with $problem when the microphone refuses with $name', async ({ name, problem }) => {
		const platform = fakePlatform({ getUserMedia: () => Promise.reject(namedError(name)) });
		await expect(startStudioRecording(() => {}, platform)).rejects.toThrow(problem);
	});

	it('fails with mic without media devices', async () => {
		await expect(startStudioRecording(() => {}, fakePlatform({ getUserMedia: null }))).rejects.toThrow('mic');
	});

	it.each([
		{
			why: 'no media recorder',
			createRecorder: null
		},
		{
			why: 'a recorder that cannot start',
			createRecorder: () => {
				throw new Error('NotSupportedError');
			}
		}
	])('fails with recorder and releases the microphone on $why', async ({ createRecorder }) => {
		const { stream, tracks } = fakeStream();
		const platform = fakePlatform({ getUserMedia: async () => stream, createRecorder });
		await expect(startStudioRecording(() => {}, platform)).rejects.toThrow('recorder');
		expect(tracks[0].stopped).toBe(true);
	});

	it('records in 1000 ms slices and gives the decoded audio mixed to mono', async () => {
		const { stream, tracks } = fakeStream();
		const platform = fakePlatform({
			getUserMedia: async () => stream,
			decoded: decodedAudio([Float32Array.of(0.2, 0.4), Float32Array.of(0, 0.2)], 44100)
		});
		const recording = await startStudioRecording(() => {}, platform);
		const recorder = platform.recorders[0];
		expect(recorder.timeslice).toBe(1000);
		recorder.emit([1, 2, 3]);
		// The empty slice adds nothing: 3 + 0 + 1 bytes reach the decoder as 4.
		recorder.emit([]);
		recorder.emit([4]);
		const audio = await recording.stop();
		expect(audio.sampleRate).toBe(44100);
		// Averages of the two channels: (0.2 + 0) / 2 and (0.4 + 0.2) / 2. They are rounded with
		// `fround` because the samples are 32-bit floats.
		expect(Array.from(audio.samples)).toEqual([Math.fround(0.1), Math.fround(0.3)]);
		expect(platform.decodeContexts[0].received?.byteLength).toBe(4);
		expect(platform.decodeContexts[0].closed).toBe(true);
		expect(tracks[0].stopped).toBe(true);
	});

	it('fails with empty when no data came before the stop event', async () => {
		const { stream, tracks } = fakeStream();
		const platform = fakePlatform({ getUserMedia: async () => stream });
		const recording = await startStudioRecording(() => {}, platform);
		await expect(recording.stop()).rejects.toThrow('empty');
		// The check for an empty recording comes before a decode context is made, so none may
		// exist here.
		expect(platform.decodeContexts).toHaveLength(0);
		expect(tracks[0].stopped).toBe(true);
	});

	it('fails with empty when no stop event comes within 2000 ms', async () => {
		const { stream, tracks } = fakeStream();
		const platform = fakePlatform({
			getUserMedia: async () => stream,
			createRecorder: (source, options) => {
				const recorder = new SilentRecorder(source, options);
				platform.recorders.push(recorder);
				return recorder;
			}
		});
		const recording = await startStudioRecording(() => {}, platform);
		// With data present, the `empty` failure can come only from the missing stop event.
		platform.recorders[0].emit([1, 2]);
		const stopping = recording.stop();
		const settled = vi.fn();
		// Attached before the clock moves, so the rejection is handled when it happens and its
		// moment can be observed.
		stopping.catch(settled);
		await vi.advanceTimersByTimeAsync(studioStopWaitMs - 1);
		expect(settled).not.toHaveBeenCalled();
		await vi.advanceTimersByTimeAsync(1);
		await expect(stopping).rejects.toThrow('empty');
		expect(tracks[0].stopped).toBe(true);
	});

	it('fails with decode when the audio cannot be read, closing the context', async () => {
		const platform = fakePlatform({ decodeFails: true });
		const recording = await startStudioRecording(() => {}, platform);
		platform.recorders[0].emit([1]);
		await expect(recording.stop()).rejects.toThrow('decode');
		expect(platform.decodeContexts[0].closed).toBe(true);
	});

	it('runs the cap after 30 minutes, and not once released', async () => {
		const capped = vi.fn();
		const first = await startStudioRecording(capped, fakePlatform());
		await vi.advanceTimersByTimeAsync(studioCapMs - 1);
		expect(capped).not.toHaveBeenCalled();
		await vi.advanceTimersByTimeAsync(1);
		expect(capped).toHaveBeenCalledTimes(1);
		first.release();

		const later = vi.fn();
		const { stream, tracks } = fakeStream();
		const second = await startStudioRecording(later, fakePlatform({ getUserMedia: async () => stream }));
		second.release();
		expect(tracks[0].stopped).toBe(true);
		// The full cap time passes after the release; a timer left running would call `later`
		// here.
		await vi.advanceTimersByTimeAsync(studioCapMs);
		expect(later).not.toHaveBeenCalled();
	});
});
