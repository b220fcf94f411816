// Digests and decompression over the platform's own implementations.
import { PackError } from './pack-error';

export async function sha256Hex(bytes: Uint8Array): Promise<string> {
	const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes as Uint8Array<ArrayBuffer>));
	let hex = '';
	for (const byte of digest) hex += byte.toString(16).padStart(2, '0');
	return hex;
}

let crcTable: Uint32Array | null = null;

function table(): Uint32Array {
	if (crcTable) return crcTable;
	crcTable = new Uint32Array(256);
	for (let n = 0; n < 256; n++) {
		let c = n;
		for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
		crcTable[n] = c >>> 0;
	}
	return crcTable;
}

/** The CRC-32 of ZIP and gzip, as an unsigned number. */
export function crc32(bytes: Uint8Array): number {
	const t = table();
	let crc = 0xffffffff;
	for (let i = 0; i < bytes.length; i++) crc = t[(crc ^ bytes[i]) & 0xff] ^ (crc >>> 8);
	return (crc ^ 0xffffffff) >>> 0;
}

/** The most a gzip file may expand to; a chapter is far smaller. */
export const gunzipLimit = 32 * 1_048_576;

/**
 * Gzip bytes decompressed and read as UTF-8 text. Output is counted as it streams, and past
 * the limit the stream is cancelled with the format error, before the text grows any further.
 */
export async function gunzipText(bytes: Uint8Array, limit: number = gunzipLimit): Promise<string> {
	const stream = new Blob([bytes as Uint8Array<ArrayBuffer>]).stream().pipeThrough(new DecompressionStream('gzip'));
	const reader = stream.getReader();
	const decoder = new TextDecoder();
	let total = 0;
	let text = '';
	try {
		for (;;) {
			const { done, value } = await reader.read();
			if (done) break;
			total += value.byteLength;
			if (total > limit) {
				void reader.cancel().catch(() => {});
				throw new PackError('format');
			}
			text += decoder.decode(value, { stream: true });
		}
	} catch (error) {
		throw error instanceof PackError ? error : new PackError('format');
	}
	return text + decoder.decode();
}
