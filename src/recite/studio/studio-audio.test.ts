/*
 * Checks the sample work of the studio: cutting, mixing to mono, resampling for feedback, writing
 * WAV and the enhancement run. The inputs are short generated arrays whose results can be worked
 * out by hand, and lengths are checked as closely as values. Each of these functions refuses input
 * without audio with the error 'empty', apart from resampling, where a very short take may give no
 * samples.
 */
import { describe, expect, it } from 'vitest';
import { enhanceTake, roomDelay } from './enhance';
import { cutSamples, mixToMono, resampleForFeedback, studioWavBase64, studioWavBytes } from './studio-audio';

/**
 * Each sample equals its own index, so the values left after a cut show which indices were kept.
 */
const ramp = (length: number) => Float32Array.from({ length }, (_, index) => index);
const peakOf = (samples: ArrayLike<number>) => Array.from(samples).reduce((peak, value) => Math.max(peak, Math.abs(value)), 0);
const tone = (length: number, rate: number, level = 0.3) => Float32Array.from({ length }, (_, n) => level * Math.sin((2 * Math.PI * 440 * n) / rate));

describe('cutSamples', () => {
	it.each([
		{ start: 2, end: 5, expected: [2, 3, 4] },
		{ start: 2.9, end: 5.9, expected: [2, 3, 4] },
		{ start: -3, end: 2, expected: [0, 1] },
		{ start: 7, end: 1000, expected: [7, 8, 9] }
	])('cuts $start..$end by floored, clamped indices', ({ start, end, expected }) => {
		expect(Array.from(cutSamples(ramp(10), start, end))).toEqual(expected);
	});

	// The last case has a positive length, yet both ends floor to 4 and nothing is left. A start
	// of 12 lies past the 10 samples.
	it.each([
		{ start: 4, end: 4 },
		{ start: 6, end: 3 },
		{ start: 12, end: 20 },
		{ start: 4.2, end: 4.8 }
	])('refuses a cut that keeps nothing ($start..$end)', ({ start, end }) => {
		expect(() => cutSamples(ramp(10), start, end)).toThrow('empty');
	});
});

describe('mixToMono', () => {
	it('averages channels, a shorter channel counting 0 past its end', () => {
		const mono = mixToMono([Float32Array.of(0.5, 0.5, 0.5), Float32Array.of(-0.5, 0.1)]);
		// The sums are divided by the number of channels even where one has ended: (0.5 + 0) / 2 =
		// 0.25. Math.fround brings the expected values to the 32-bit precision of the result.
		expect(Array.from(mono)).toEqual([0, Math.fround(0.3), 0.25].map(Math.fround));
	});

	it('copies a single channel rather than handing out the decoder buffer', () => {
		const channel = Float32Array.of(0.1, 0.2);
		const mono = mixToMono([channel]);
		mono[0] = 9;
		expect(channel[0]).toBeCloseTo(0.1);
	});

	// The outer brackets are the argument list of each case. In the second case the other channel
	// has a sample, but the first one sets the length.
	it.each([[[]], [[new Float32Array(0), Float32Array.of(1)]]])('refuses when the first channel is missing or empty', (channels) => {
		expect(() => mixToMono(channels)).toThrow('empty');
	});
});

describe('resampleForFeedback', () => {
	// The length is rounded down: 2 samples at 48000 Hz make 0.67 of a sample at 16000 Hz, which
	// gives 0. The take of 301 seconds is cut to 300.
	it.each([
		{ rate: 48000, count: 48000, length: 16000 },
		{ rate: 44100, count: 44100, length: 16000 },
		{ rate: 16000, count: 1234, length: 1234 },
		{ rate: 8000, count: 100, length: 200 },
		{ rate: 48000, count: 48000 * 301, length: 16000 * 300 },
		{ rate: 48000, count: 2, length: 0 }
	])('gives $length samples for $count at $rate Hz, at most 300 s', ({ rate, count, length }) => {
		expect(resampleForFeedback(new Float32Array(count), rate)).toHaveLength(length);
	});

	it('interpolates between neighbours, holding the last sample at the end', () => {
		// Going from 8000 to 16000 Hz moves half a sample at a time. The last position, 3.5, has
		// no right neighbour, so it repeats 3.
		expect(Array.from(resampleForFeedback(Float32Array.of(0, 1, 2, 3), 8000))).toEqual([0, 0.5, 1, 1.5, 2, 2.5, 3, 3]);
	});
});

describe('studio WAV', () => {
	it('writes a 44-byte mono header at the take rate, then 16-bit samples', () => {
		const bytes = studioWavBytes(Float32Array.of(1, -1, 2), 48000);
		const view = new DataView(bytes.buffer);
		expect(bytes).toHaveLength(44 + 6);
		// Offsets 22, 24 and 34 of the header hold the channel count, the sample rate and the bits
		// per sample, all little-endian.
		expect([view.getUint16(22, true), view.getUint32(24, true), view.getUint16(34, true)]).toEqual([1, 48000, 16]);
		// The input 2 is clamped to full scale instead of wrapping round to a negative number.
		// Both signs scale by 32767, so -1 does not reach -32768.
		expect([view.getInt16(44, true), view.getInt16(46, true), view.getInt16(48, true)]).toEqual([32767, -32767, 32767]);
	});

	it('gives the same file as standard base64', () => {
		const text = studioWavBase64(Float32Array.of(0.5, -0.25), 16000);
		expect(Uint8Array.from(atob(text), (char) => char.charCodeAt(0))).toEqual(studioWavBytes(Float32Array.of(0.5, -0.25), 16000));
	});

	it.each([studioWavBytes, studioWavBase64])('refuses a take with no samples', (write) => {
		expect(() => write(new Float32Array(0), 16000)).toThrow('empty');
	});
});

describe('enhanceTake', () => {
	// At 10 Hz the delay of 0.03 seconds rounds to 0 samples and is raised to 1; with 0 the echo
	// would read the very sample being written.
	it.each([
		{ rate: 48000, added: 1440 },
		{ rate: 44100, added: 1323 },
		{ rate: 16000, added: 480 },
		{ rate: 10, added: 1 }
	])('makes a take at $rate Hz longer by the room delay of $added samples', async ({ rate, added }) => {
		expect(roomDelay(rate)).toBe(added);
		const out = await enhanceTake(tone(rate, rate), rate);
		expect(out).toHaveLength(rate + added);
	});

	// Silence has no peak to divide by. Scaling returns it unchanged, where a gain of 0.8 / 0
	// would turn the samples into NaN.
	it('stores silence of the same length plus the room delay', async () => {
		const out = await enhanceTake(new Float32Array(4800), 48000);
		expect(out).toHaveLength(4800 + 1440);
		expect(peakOf(out!)).toBe(0);
	});

	// The first stage brings each level to the same peak, so the fixed thresholds of the later
	// stages act alike on quiet and loud takes. The last stage sets 0.89, after the echo has
	// changed the peak.
	it('ends at a peak of 0.89 whatever the input level', async () => {
		for (const level of [0.01, 0.3, 1.5]) expect(peakOf((await enhanceTake(tone(4800, 48000, level), 48000))!)).toBeCloseTo(0.89, 5);
	});

	it('reports the six stages in order', async () => {
		const steps: string[] = [];
		await enhanceTake(tone(480, 48000), 48000, { onProgress: (step, total) => steps.push(`${step}/${total}`) });
		expect(steps).toEqual(['1/6', '2/6', '3/6', '4/6', '5/6', '6/6']);
	});

	// The flag is read before a stage reports its progress. Set during step 2, it lets that stage
	// finish and stops the run ahead of step 3.
	it('stops before the next stage once cancelled, with no result', async () => {
		const steps: number[] = [];
		let cancel = false;
		const out = await enhanceTake(tone(480, 48000), 48000, {
			cancelled: () => cancel,
			onProgress: (step) => {
				steps.push(step);
				if (step === 2) cancel = true;
			}
		});
		expect(out).toBeNull();
		expect(steps).toEqual([1, 2]);
	});

	it('leaves the input samples untouched', async () => {
		const input = tone(480, 48000);
		const copy = Float32Array.from(input);
		await enhanceTake(input, 48000);
		expect(input).toEqual(copy);
	});

	// The second case has samples, so only the rate can cause the refusal.
	it.each([
		{ samples: new Float32Array(0), rate: 48000 },
		{ samples: tone(10, 48000), rate: 0 }
	])('refuses no audio or no rate', async ({ samples, rate }) => {
		await expect(enhanceTake(samples, rate)).rejects.toThrow('empty');
	});
});
