// Sample-level helpers for one-channel audio: float samples nominally in -1..1 and signed 16-bit
// little-endian PCM, the form the recitation service takes and recordings are saved in.

/** Rate of the PCM sent to the recitation service and of saved recordings. */
export const speechSampleRate = 16000;

export type FloatSamples = ArrayLike<number>;
/** Signed 16-bit little-endian samples, one channel. */
export type Pcm16Frame = Uint8Array<ArrayBuffer>;

/** A missing or non-numeric sample is read as silence rather than poisoning a sum. */
function sampleAt(samples: FloatSamples, index: number): number {
	const value = samples[index];
	return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

const clampUnit = (value: number) => (value < -1 ? -1 : value > 1 ? 1 : value);

function asFloat32(samples: FloatSamples): Float32Array<ArrayBuffer> {
	return samples instanceof Float32Array && samples.buffer instanceof ArrayBuffer
		? (samples as Float32Array<ArrayBuffer>)
		: Float32Array.from({ length: samples.length }, (_, index) => sampleAt(samples, index));
}

function checkRate(rate: number, name: string): void {
	if (!Number.isFinite(rate) || rate <= 0) throw new RangeError(`${name} must be a positive number of samples per second`);
}

/** Negative samples scale by 32768 and the rest by 32767, so -1 and 1 reach both ends of the range. */
export function floatToPcm16(samples: FloatSamples): Pcm16Frame {
	const bytes = new Uint8Array(samples.length * 2);
	const view = new DataView(bytes.buffer);
	for (let index = 0; index < samples.length; index++) {
		const value = clampUnit(sampleAt(samples, index));
		view.setInt16(index * 2, Math.trunc(value < 0 ? value * 32768 : value * 32767), true);
	}
	return bytes;
}

export function pcm16ToFloat(samples: ArrayLike<number>): Float32Array<ArrayBuffer> {
	const result = new Float32Array(samples.length);
	for (let index = 0; index < samples.length; index++) result[index] = sampleAt(samples, index) / 32767;
	return result;
}

/** Frames are read as little-endian whatever the machine's own order; a stray odd byte is dropped. */
export function joinPcm16Frames(frames: readonly (ArrayBuffer | ArrayBufferView)[]): Int16Array<ArrayBuffer> {
	const views = frames.map((frame) =>
		frame instanceof ArrayBuffer ? new DataView(frame) : new DataView(frame.buffer, frame.byteOffset, frame.byteLength)
	);
	const total = views.reduce((sum, view) => sum + Math.floor(view.byteLength / 2), 0);
	const result = new Int16Array(total);
	let at = 0;
	for (const view of views) {
		const count = Math.floor(view.byteLength / 2);
		for (let index = 0; index < count; index++) result[at++] = view.getInt16(index * 2, true);
	}
	return result;
}

/** Root mean square of samples from..to (to excluded); the divisor is at least 1. */
export function rmsOfRange(samples: FloatSamples, from: number, to: number): number {
	let sum = 0;
	for (let index = from; index < to; index++) {
		const value = sampleAt(samples, index);
		sum += value * value;
	}
	return Math.sqrt(sum / Math.max(1, to - from));
}

export function resampleLinear(samples: FloatSamples, fromRate: number, toRate: number): Float32Array<ArrayBuffer> {
	checkRate(fromRate, 'from rate');
	checkRate(toRate, 'to rate');
	const count = samples.length;
	if (fromRate === toRate || count === 0) return asFloat32(samples);
	const ratio = fromRate / toRate;
	const result = new Float32Array(Math.max(1, Math.round(count / ratio)));
	for (let t = 0; t < result.length; t++) {
		const position = t * ratio;
		const i = Math.floor(position);
		const j = Math.min(i + 1, count - 1);
		const fraction = position - i;
		result[t] = sampleAt(samples, i) * (1 - fraction) + sampleAt(samples, j) * fraction;
	}
	return result;
}

const targetPeak = 0.89;
// Quiet takes are lifted at most this much, so a near-silent room is not blown up into hiss.
const largestGain = 8;

export function normalizePeak(samples: FloatSamples): Float32Array<ArrayBuffer> {
	let peak = 0;
	for (let index = 0; index < samples.length; index++) peak = Math.max(peak, Math.abs(sampleAt(samples, index)));
	if (peak === 0) return asFloat32(samples);
	const gain = Math.min(largestGain, targetPeak / peak);
	const result = new Float32Array(samples.length);
	for (let index = 0; index < samples.length; index++) result[index] = sampleAt(samples, index) * gain;
	return result;
}

const soundThreshold = 0.02;
const marginSeconds = 0.15;

/** Cuts leading and trailing silence in 20 ms windows, keeping 150 ms of margin on each side. */
export function trimSilence(samples: FloatSamples, rate: number): Float32Array<ArrayBuffer> {
	checkRate(rate, 'rate');
	const count = samples.length;
	const window = Math.max(1, Math.round(rate / 50));
	const sounds = (start: number) => rmsOfRange(samples, start, Math.min(count, start + window)) > soundThreshold;
	let start = 0;
	while (start < count && !sounds(start)) start += window;
	let end = count;
	while (end > start && !sounds(Math.max(start, end - window))) end -= window;
	if (end <= start) return new Float32Array(0);
	const margin = Math.round(rate * marginSeconds);
	return Float32Array.from(
		{ length: Math.min(count, end + margin) - Math.max(0, start - margin) },
		(_, index) => sampleAt(samples, Math.max(0, start - margin) + index)
	);
}
