// Sample-level helpers of the studio: takes are kept as raw float samples, so cutting and
// handing out a file work on plain arrays.
import { bytesToBase64 } from '../capture/base64';
import { encodeWav } from '../capture/wav';

/** Rate of the audio sent for feedback, and its longest stretch in seconds. */
export const feedbackSampleRate = 16000;
export const feedbackMaxSeconds = 300;

/** The take as a mono 16-bit WAV file; refuses with `empty` when there are no samples. */
export function studioWavBytes(samples: ArrayLike<number>, rate: number): Uint8Array<ArrayBuffer> {
	if (samples.length === 0) throw new Error('empty');
	return encodeWav(samples, rate);
}

export function studioWavBlob(samples: ArrayLike<number>, rate: number): Blob {
	return new Blob([studioWavBytes(samples, rate)], { type: 'audio/wav' });
}

export function studioWavBase64(samples: ArrayLike<number>, rate: number): string {
	return bytesToBase64(studioWavBytes(samples, rate));
}

/** One channel is copied; several are averaged sample by sample over the first one's length. */
export function mixToMono(channels: readonly ArrayLike<number>[]): Float32Array<ArrayBuffer> {
	const first = channels[0];
	if (!first || first.length === 0) throw new Error('empty');
	const mono = Float32Array.from(first);
	if (channels.length === 1) return mono;
	for (let index = 0; index < mono.length; index++) {
		let sum = 0;
		for (const channel of channels) sum += index < channel.length ? channel[index] : 0;
		mono[index] = sum / channels.length;
	}
	return mono;
}

function clampIndex(value: number, length: number): number {
	const whole = Math.floor(value);
	if (!Number.isFinite(whole)) return whole > 0 ? length : 0;
	return Math.min(length, Math.max(0, whole));
}

/** The samples from start up to but not including end; refuses with `empty` when nothing is left. */
export function cutSamples(samples: ArrayLike<number>, start: number, end: number): Float32Array<ArrayBuffer> {
	const from = clampIndex(start, samples.length);
	const to = clampIndex(end, samples.length);
	if (!(to > from)) throw new Error('empty');
	return Float32Array.from({ length: to - from }, (_, index) => samples[from + index]);
}

/** At most the first 300 s of a take, linearly resampled to 16 kHz for the feedback request. */
export function resampleForFeedback(samples: ArrayLike<number>, rate: number): Float32Array<ArrayBuffer> {
	if (!(rate > 0)) return new Float32Array(0);
	const n = Math.min(samples.length, Math.floor(feedbackMaxSeconds * rate));
	const ratio = rate / feedbackSampleRate;
	const out = new Float32Array(Math.max(0, Math.floor(n / ratio)));
	for (let t = 0; t < out.length; t++) {
		const position = t * ratio;
		const i = Math.floor(position);
		const j = Math.min(i + 1, n - 1);
		const fraction = position - i;
		out[t] = samples[i] * (1 - fraction) + samples[j] * fraction;
	}
	return out;
}
