import type { FloatSamples } from './pcm';

const headerBytes = 44;

/**
 * A complete mono 16-bit PCM WAV file at the given rate. Samples scale by 32767 on both signs
 * (so -1 gives -32767) and out-of-range values saturate instead of wrapping.
 */
export function encodeWav(samples: FloatSamples, rate: number): Uint8Array<ArrayBuffer> {
	// The header keeps the rate and byte rate as unsigned 32-bit numbers.
	if (!Number.isInteger(rate) || rate <= 0 || rate * 2 > 0xffffffff) throw new RangeError('rate must be a whole positive number of samples per second');
	const dataBytes = samples.length * 2;
	const bytes = new Uint8Array(headerBytes + dataBytes);
	const view = new DataView(bytes.buffer);
	const ascii = (offset: number, text: string) => {
		for (let index = 0; index < text.length; index++) view.setUint8(offset + index, text.charCodeAt(index));
	};
	ascii(0, 'RIFF');
	view.setUint32(4, 36 + dataBytes, true);
	ascii(8, 'WAVE');
	ascii(12, 'fmt ');
	view.setUint32(16, 16, true);
	view.setUint16(20, 1, true);
	view.setUint16(22, 1, true);
	view.setUint32(24, rate, true);
	view.setUint32(28, rate * 2, true);
	view.setUint16(32, 2, true);
	view.setUint16(34, 16, true);
	ascii(36, 'data');
	view.setUint32(40, dataBytes, true);
	for (let index = 0; index < samples.length; index++) {
		const raw = samples[index];
		const value = typeof raw === 'number' && Number.isFinite(raw) ? Math.min(1, Math.max(-1, raw)) : 0;
		// `|| 0` turns the -0 that Math.round gives for small negatives into a plain 0.
		view.setInt16(headerBytes + index * 2, Math.round(value * 32767) || 0, true);
	}
	return bytes;
}
