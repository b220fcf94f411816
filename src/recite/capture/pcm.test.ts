/*
 * Pins the sample arithmetic of the PCM helpers with small inputs whose results can be worked out
 * by hand. Conversion is tested in both directions, then joining, loudness, resampling, peak
 * scaling and trimming, which rests on the loudness measure. Synthetic sines, silence and clipped
 * bursts stand in for recordings. Exact comparisons are used where samples are only copied or
 * truncated, and close ones where floating-point rounding comes in.
 */
import { describe, expect, it } from 'vitest';
import {
	floatToPcm16,
	joinPcm16Frames,
	normalizePeak,
	pcm16ToFloat,
	resampleLinear,
	rmsOfRange,
	speechSampleRate,
	trimSilence
} from './pcm';
import { clippedBurst, joinSignals, silence, sine } from './signals.test-helper';

/**
 * Decodes through joinPcm16Frames, so a fault in its byte order would also show up in the
 * floatToPcm16 cases.
 */
const int16sOf = (frame: Uint8Array) => Array.from(joinPcm16Frames([frame]));

describe('float to PCM16 and back', () => {
	// Truncation shows at 0.5: 0.5 * 32767 = 16383.5 becomes 16383, while -0.5 * 32768 is exactly
	// -16384. Without the clamp, 1.7 would scale to 55703 and wrap to -9833 in 16 bits.
	it.each([
		['full negative', -1, -32768],
		['full positive', 1, 32767],
		['zero', 0, 0],
		['half positive, truncated', 0.5, 16383],
		['half negative', -0.5, -16384],
		['small negative truncated toward zero', -0.00001, 0],
		['above range saturates', 1.7, 32767],
		['below range saturates', -4, -32768],
		['not a number', Number.NaN, 0]
	])('%s', (_case, sample, expected) => {
		expect(int16sOf(floatToPcm16([sample]))).toEqual([expected]);
	});

	it('writes little-endian bytes', () => {
		// 32767 is 0x7fff and -32768 is 0x8000, both written low byte first.
		expect(Array.from(floatToPcm16([1, -1]))).toEqual([0xff, 0x7f, 0x00, 0x80]);
	});

	it('reads a missing sample as zero', () => {
		// The object claims two samples but holds only index 0, so index 1 reads as undefined.
		expect(int16sOf(floatToPcm16({ length: 2, 0: 1 } as ArrayLike<number>))).toEqual([32767, 0]);
	});

	it('saturates a clipped burst instead of wrapping', () => {
		const values = int16sOf(floatToPcm16(clippedBurst(6)));
		expect(values).toEqual([32767, -32768, 32767, -32768, 32767, -32768]);
	});

	it('turns PCM16 back into floats over 32767', () => {
		// Both signs are divided by 32767, so -32768 lands slightly below -1. Math.fround matches
		// the rounding of the Float32Array that holds the result.
		expect(Array.from(pcm16ToFloat([32767, -32767, 0, -32768]))).toEqual([1, -1, 0, Math.fround(-32768 / 32767)]);
	});

	it('keeps a sine wave within one step through the round trip', () => {
		const wave = sine(440, speechSampleRate, 400, 0.8);
		const back = pcm16ToFloat(joinPcm16Frames([floatToPcm16(wave)]));
		// Truncation loses up to one step of 1 / 32767; the bound of 1 / 32000 leaves a little
		// room for the float rounding on top.
		for (let index = 0; index < wave.length; index++) expect(Math.abs(back[index] - wave[index])).toBeLessThan(1 / 32000);
	});
});

describe('joinPcm16Frames', () => {
	it('joins frames of any view in order', () => {
		const first = floatToPcm16([1, -1]);
		const second = floatToPcm16([0.5]);
		// A view that starts at byte 2 of a larger buffer: reading from the start of that buffer
		// instead would give 0, not -16384.
		const inner = new Uint8Array(8);
		inner.set(floatToPcm16([-0.5]), 2);
		expect(Array.from(joinPcm16Frames([first, second.buffer, inner.subarray(2, 4)]))).toEqual([32767, -32768, 16383, -16384]);
	});

	// In the last row floor(3 / 2) = 1 sample is read, 0x0001, and the byte 0x7f is left out.
	it.each([
		['no frames', [], []],
		['an empty frame', [new Uint8Array(0)], []],
		['a stray odd byte', [Uint8Array.of(0x01, 0x00, 0x7f)], [1]]
	])('handles %s', (_case, frames, expected) => {
		expect(Array.from(joinPcm16Frames(frames))).toEqual(expected);
	});
});

describe('rmsOfRange', () => {
	// The range 1..3 covers 3 and 4: (9 + 16) / 2 = 12.5 under the root. Past the end the divisor
	// still counts the missing samples, 2 / 4 = 0.5. For the empty range a divisor of at least 1
	// gives 0 instead of NaN.
	it.each([
		['a constant', [0.5, 0.5, 0.5, 0.5], 0, 4, 0.5],
		['part of the samples', [0, 3, 4, 0], 1, 3, Math.sqrt(12.5)],
		['a range past the end, missing samples as zero', [1, 1], 0, 4, Math.sqrt(0.5)],
		['an empty range', [1, 1], 1, 1, 0]
	])('of %s', (_case, samples, from, to, expected) => {
		expect(rmsOfRange(samples, from, to)).toBeCloseTo(expected, 10);
	});
});

describe('resampleLinear', () => {
	// The size is the count divided by the rate ratio, rounded: 4096 / 3 = 1365.3 gives 1365, and
	// 100 * 22050 / 16000 = 137.8 gives 138. A single sample would round to 0, so the minimum of 1
	// applies.
	it.each([
		['a capture buffer 48 to 16 kHz', 4096, 48000, 16000, 1365],
		['a capture buffer 44.1 to 16 kHz', 4096, 44100, 16000, 1486],
		['a single sample', 1, 48000, 16000, 1],
		['an upsampled buffer', 100, 16000, 22050, 138]
	])('sizes %s', (_case, count, from, to, expected) => {
		expect(resampleLinear(sine(300, from, count), from, to)).toHaveLength(expected);
	});

	it('returns the input itself for equal rates or no samples', () => {
		const wave = sine(300, 16000, 10);
		// Identity matters to callers: with equal rates no copy is made, so writing to the result
		// changes the input.
		expect(resampleLinear(wave, 16000, 16000)).toBe(wave);
		expect(resampleLinear(new Float32Array(0), 48000, 16000)).toHaveLength(0);
	});

	it('interpolates between neighbours and holds the last sample', () => {
		// The ratio is 0.5, so positions run 0, 0.5, 1 up to 3.5. At 3.5 the right neighbour is
		// held at index 3, which repeats -1.
		expect(Array.from(resampleLinear([0, 1, 0, -1], 2, 4))).toEqual([0, 0.5, 1, 0.5, 0, -0.5, -1, -1]);
		// With a ratio of 3 only positions 0 and 3 are read; the samples between are skipped, not
		// averaged.
		expect(Array.from(resampleLinear([0, 1, 2, 3, 4, 5], 3, 1))).toEqual([0, 3]);
	});

	it('keeps the pitch of a sine wave', () => {
		// A ratio of exactly 3 puts the positions on whole samples, so the result must equal a
		// sine generated at 16 kHz.
		const down = resampleLinear(sine(440, 48000, 4800), 48000, 16000);
		const expected = sine(440, 16000, down.length);
		for (let index = 0; index < down.length; index++) expect(down[index]).toBeCloseTo(expected[index], 6);
	});

	it('refuses a rate that is not positive', () => {
		expect(() => resampleLinear([1, 2], 0, 16000)).toThrow(RangeError);
		expect(() => resampleLinear([1, 2], 48000, Number.NaN)).toThrow(RangeError);
	});
});

describe('normalizePeak', () => {
	const peakOf = (samples: ArrayLike<number>) => Math.max(...Array.from(samples, Math.abs));

	// The gain is 0.89 / peak, at most 8: a peak of 0.05 asks for 17.8 and gets 8, which gives
	// 0.4, while 0.2 needs only 4.45 and reaches 0.89.
	it.each([
		['a quiet take, gain capped at 8', 0.05, 0.4],
		['a full-scale take, lowered', 1, 0.89],
		['a take with a peak of 0.5', 0.5, 0.89],
		['a take just under the cap', 0.2, 0.89]
	])('scales %s', (_case, peak, expectedPeak) => {
		const wave = Float32Array.of(0, peak, -peak / 2, peak / 4);
		const result = normalizePeak(wave);
		expect(peakOf(result)).toBeCloseTo(expectedPeak, 6);
		expect(result[2] / result[1]).toBeCloseTo(-0.5, 6);
	});

	it('returns silence unchanged', () => {
		const quiet = silence(8);
		// The same array comes back, not a copy, so the caller shares it with the input.
		expect(normalizePeak(quiet)).toBe(quiet);
	});

	// The gain is 0.89 / 0.445 = 2, taken from the absolute value; looking at positive samples
	// alone would find 0.1 and pick 8.
	it('takes a negative peak as the peak', () => {
		const [first, second] = normalizePeak([0.1, -0.445]);
		expect(first).toBeCloseTo(0.2, 6);
		expect(second).toBeCloseTo(-0.89, 6);
	});
});

describe('trimSilence', () => {
	// At this rate a window is 16000 / 50 = 320 samples and a margin 16000 * 0.15 = 2400. A 200 Hz
	// tone fits four whole periods into a window, so its windows are equally loud.
	const rate = 16000;
	const window = 320;
	const margin = 2400;

	it('gives nothing for silence or an empty input', () => {
		expect(trimSilence(silence(rate), rate)).toHaveLength(0);
		expect(trimSilence(new Float32Array(0), rate)).toHaveLength(0);
		// A sine of amplitude 0.01 has an RMS of about 0.007, below the sound threshold of 0.02,
		// so it counts as silence.
		expect(trimSilence(sine(200, rate, rate, 0.01), rate)).toHaveLength(0);
	});

	it('returns a take that sounds throughout whole', () => {
		const wave = sine(200, rate, 5 * window);
		expect(Array.from(trimSilence(wave, rate))).toEqual(Array.from(wave));
	});

	it('keeps the sound with a margin on each side', () => {
		const tone = sine(200, rate, 10 * window);
		const take = joinSignals(silence(20 * window), tone, silence(20 * window));
		const trimmed = trimSilence(take, rate);
		expect(trimmed).toHaveLength(10 * window + 2 * margin);
		// The tone starts on a window boundary, so trimming finds its exact first sample and the
		// margin before it is pure silence.
		expect(Array.from(trimmed.subarray(margin, margin + tone.length))).toEqual(Array.from(tone));
	});

	// The silences of 640 and 960 samples are shorter than the margin of 2,400, so the kept range
	// is held to the bounds of the take.
	it('cuts the margin at the ends of the take', () => {
		const take = joinSignals(silence(2 * window), sine(200, rate, 4 * window), silence(3 * window));
		expect(trimSilence(take, rate)).toHaveLength(take.length);
	});

	// 10 / 50 rounds to 0, and a window of 0 would never move the search forward. With 1 the sound
	// is found at index 4; the margin of 1.5 rounds to 2, which keeps indexes 2 to 6.
	it('uses a window of at least one sample at a tiny rate', () => {
		expect(Array.from(trimSilence([0, 0, 0, 0, 0.5, 0, 0, 0, 0], 10))).toEqual([0, 0, 0.5, 0, 0]);
	});
});
