/*
 * Checks the WAV writer by parsing its output with a small independent reader, and the base64
 * encoder against known strings and Node's own encoder. The reader follows chunk sizes and throws
 * on a broken structure, so a wrong size field fails even where the samples are right. The last
 * test joins the two parts by encoding a whole WAV file.
 */
import { describe, expect, it } from 'vitest';
import { bytesToBase64 } from './base64';
import { encodeWav } from './wav';
import { clippedBurst, sine } from './signals.test-helper';

type ParsedWav = { format: number; channels: number; rate: number; byteRate: number; blockAlign: number; bits: number; samples: number[] };

/** Reads a WAV file by walking its chunks, the way a player would, instead of trusting fixed offsets. */
function readWav(bytes: Uint8Array): ParsedWav {
	// Passing the byte offset keeps the reader right for a view into a larger buffer.
	const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
	const tag = (offset: number) => String.fromCharCode(...bytes.subarray(offset, offset + 4));
	if (tag(0) !== 'RIFF' || tag(8) !== 'WAVE') throw new Error('not a WAV file');
	// The RIFF size leaves out the first 8 bytes, the tag and the size field itself.
	if (view.getUint32(4, true) !== bytes.length - 8) throw new Error('RIFF size does not match the file');
	let format: Omit<ParsedWav, 'samples'> | undefined;
	// The chunks begin after the RIFF tag, its size and the WAVE tag, 4 bytes each.
	let offset = 12;
	while (offset + 8 <= bytes.length) {
		const id = tag(offset);
		const size = view.getUint32(offset + 4, true);
		const body = offset + 8;
		if (body + size > bytes.length) throw new Error(`chunk ${id} runs past the end`);
		if (id === 'fmt ') {
			format = {
				format: view.getUint16(body, true),
				channels: view.getUint16(body + 2, true),
				rate: view.getUint32(body + 4, true),
				byteRate: view.getUint32(body + 8, true),
				blockAlign: view.getUint16(body + 12, true),
				bits: view.getUint16(body + 14, true)
			};
		} else if (id === 'data') {
			// The samples cannot be interpreted before the format is known, so the order of the
			// chunks matters.
			if (!format) throw new Error('data before fmt');
			const samples = Array.from({ length: size / 2 }, (_, index) => view.getInt16(body + index * 2, true));
			return { ...format, samples };
		}
		// RIFF chunks are padded to an even length, and the size field does not count the padding
		// byte.
		offset = body + size + (size % 2);
	}
	throw new Error('no data chunk');
}

describe('encodeWav', () => {
	it.each([
		['speech rate', 16000],
		['own-voice rate', 22050],
		['capture rate', 48000]
	])('writes a file that reads back at the %s', (_case, rate) => {
		const wave = sine(440, rate, 1000, 0.5);
		const bytes = encodeWav(wave, rate);
		expect(bytes).toHaveLength(44 + 2000);
		const parsed = readWav(bytes);
		expect(parsed).toMatchObject({ format: 1, channels: 1, rate, byteRate: rate * 2, blockAlign: 2, bits: 16 });
		expect(parsed.samples).toHaveLength(1000);
		// toEqual tells -0 from 0, and Math.round gives -0 for small negatives, hence the `|| 0`.
		expect(parsed.samples).toEqual(Array.from(wave, (value) => Math.round(value * 32767) || 0));
	});

	it('writes a header-only file for no samples', () => {
		const bytes = encodeWav([], 16000);
		expect(bytes).toHaveLength(44);
		const view = new DataView(bytes.buffer);
		// 36 is the header of 44 bytes less the 8 that the RIFF size leaves out.
		expect(view.getUint32(4, true)).toBe(36);
		expect(view.getUint32(40, true)).toBe(0);
		expect(readWav(bytes).samples).toEqual([]);
	});

	// The scale differs from floatToPcm16: -1 gives -32767 here and -32768 there, and 0.5 is
	// rounded to 16384 where the other truncates to 16383.
	it.each([
		['full negative, symmetric scale', -1, -32767],
		['full positive', 1, 32767],
		['half, rounded', 0.5, 16384],
		['tiny negative rounds to zero', -0.00001, 0],
		['not a number', Number.NaN, 0]
	])('maps %s', (_case, sample, expected) => {
		expect(readWav(encodeWav([sample], 16000)).samples).toEqual([expected]);
	});

	it('saturates a clipped burst', () => {
		// Values of 3 and -3 are clamped before scaling, so both signs stop at the same distance
		// from zero.
		expect(readWav(encodeWav(clippedBurst(4), 16000)).samples).toEqual([32767, -32767, 32767, -32767]);
	});

	// The fraction is refused because the header stores the rate as a whole number.
	it.each([0, -16000, 22050.5, Number.NaN])('refuses the rate %s', (rate) => {
		expect(() => encodeWav([0], rate)).toThrow(RangeError);
	});
});

describe('bytesToBase64', () => {
	// One leftover byte takes two padding signs, two take one, and three take none. The last row
	// splits into the values 62, 63, 62, 63, which pins + and / as the final two characters of the
	// alphabet.
	it.each([
		['nothing', [], ''],
		['one byte, padded', [0xff], '/w=='],
		['two bytes, padded', [0x00, 0x10], 'ABA='],
		['three bytes', [0xfb, 0xff, 0xbf], '+/+/']
	])('encodes %s', (_case, bytes, expected) => {
		expect(bytesToBase64(Uint8Array.from(bytes))).toBe(expected);
	});

	it('agrees with a reference encoder across slice boundaries', () => {
		// 50,000 samples make 100,044 bytes with the header, above the 98,304 checked below.
		const bytes = encodeWav(sine(300, 22050, 50000, 0.9), 22050);
		expect(bytes.length).toBeGreaterThan(3 * 32768);
		// Buffer comes from Node, so this test needs a Node environment.
		expect(bytesToBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
	});
});
