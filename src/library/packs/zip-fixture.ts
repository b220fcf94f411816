// Builds small stored ZIP archives for tests, with knobs to spoil them.
import { crc32 } from './pack-digest';

/**
 * method and crc change only what the headers claim; the data are written as they are, so method 8
 * does not compress anything. Leaving data out gives an empty entry, as a folder has.
 */
export type FixtureEntry = { name: string; data?: Uint8Array | string; method?: number; crc?: number };

const bytesOf = (data: Uint8Array | string | undefined) =>
	typeof data === 'string' ? new TextEncoder().encode(data) : (data ?? new Uint8Array());

/**
 * Lays out the local headers with their data, then the central records, then the end record with
 * its comment. Fields not set stay zero, and numbers are little-endian as ZIP requires.
 */
export function buildStoredZip(entries: FixtureEntry[], comment = new Uint8Array()): Uint8Array {
	const locals: Uint8Array[] = [];
	const centrals: Uint8Array[] = [];
	let offset = 0;
	for (const entry of entries) {
		const name = new TextEncoder().encode(entry.name);
		const data = bytesOf(entry.data);
		// Only a missing crc is computed; a given one, even 0, goes into both headers.
		const crc = entry.crc ?? crc32(data);
		const local = new Uint8Array(30 + name.length + data.length);
		const lv = new DataView(local.buffer);
		lv.setUint32(0, 0x04034b50, true);
		lv.setUint16(8, entry.method ?? 0, true);
		lv.setUint32(14, crc, true);
		// Compressed and uncompressed size are equal because nothing is compressed.
		lv.setUint32(18, data.length, true);
		lv.setUint32(22, data.length, true);
		lv.setUint16(26, name.length, true);
		local.set(name, 30);
		local.set(data, 30 + name.length);
		const central = new Uint8Array(46 + name.length);
		const cv = new DataView(central.buffer);
		cv.setUint32(0, 0x02014b50, true);
		cv.setUint16(10, entry.method ?? 0, true);
		cv.setUint32(16, crc, true);
		cv.setUint32(20, data.length, true);
		cv.setUint32(24, data.length, true);
		cv.setUint16(28, name.length, true);
		// Still the start of this entry's own local header, as offset moves on only below: after a
		// first entry "a" with one byte, the second gets 32.
		cv.setUint32(42, offset, true);
		central.set(name, 46);
		locals.push(local);
		centrals.push(central);
		offset += local.length;
	}
	const centralSize = centrals.reduce((n, c) => n + c.length, 0);
	const end = new Uint8Array(22 + comment.length);
	const ev = new DataView(end.buffer);
	ev.setUint32(0, 0x06054b50, true);
	ev.setUint16(8, entries.length, true);
	ev.setUint16(10, entries.length, true);
	ev.setUint32(12, centralSize, true);
	// After the loop offset is the sum of all local parts, which is where the directory begins.
	ev.setUint32(16, offset, true);
	ev.setUint16(20, comment.length, true);
	end.set(comment, 22);
	const whole = new Uint8Array(offset + centralSize + end.length);
	let at = 0;
	for (const part of [...locals, ...centrals, end]) {
		whole.set(part, at);
		at += part.length;
	}
	return whole;
}

export async function gzip(text: string): Promise<Uint8Array> {
	// Blob encodes the string as UTF-8 before it is compressed.
	const stream = new Blob([text]).stream().pipeThrough(new CompressionStream('gzip'));
	return new Uint8Array(await new Response(stream).arrayBuffer());
}
