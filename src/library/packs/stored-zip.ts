// A reader for ZIP archives of stored (uncompressed) entries, the form of the tafsir pack.
// Every entry is checked against its CRC-32, and a name that could leave the pack's folder
// is refused before anything is taken out.
import { crc32 } from './pack-digest';

export class ZipFormatError extends Error {
	constructor(message: string) {
		super(message);
		this.name = 'ZipFormatError';
	}
}

const endRecordSize = 22;
const longestComment = 65_535;

/** A relative name inside the pack: no leading "/", no backslash, no ".." segment, no drive. */
export function isSafeZipName(name: string): boolean {
	if (name === '' || name.startsWith('/') || name.includes('\\')) return false;
	if (/^[A-Za-z]:/.test(name)) return false;
	return !name.split('/').includes('..');
}

const utf8 = new TextDecoder('utf-8');

type Entry = { name: string; crc: number; size: number; local: number; start: number };

/**
 * The entries of a stored archive. Each entry's bytes must lie apart from every other entry's and
 * from the central directory, and all of them together hold at most `maxTotal` bytes (by default
 * the archive's own length, all a stored archive can hold): one entry named by many records would
 * otherwise unpack to many copies of itself.
 */
export function readStoredZip(buffer: Uint8Array, maxTotal = buffer.byteLength): Map<string, Uint8Array> {
	const view = new DataView(buffer.buffer, buffer.byteOffset, buffer.byteLength);
	const length = buffer.byteLength;
	const u16 = (at: number) => {
		if (at < 0 || at + 2 > length) throw new ZipFormatError('truncated archive');
		return view.getUint16(at, true);
	};
	const u32 = (at: number) => {
		if (at < 0 || at + 4 > length) throw new ZipFormatError('truncated archive');
		return view.getUint32(at, true);
	};

	let end = -1;
	for (let at = length - endRecordSize; at >= Math.max(0, length - endRecordSize - longestComment); at--) {
		if (u32(at) === 0x06054b50) {
			end = at;
			break;
		}
	}
	if (end < 0) throw new ZipFormatError('no end record');

	const count = u16(end + 10);
	const directory = u32(end + 16);
	let at = directory;
	let total = 0;
	const entries: Entry[] = [];
	for (let i = 0; i < count; i++) {
		if (u32(at) !== 0x02014b50) throw new ZipFormatError('central record');
		const method = u16(at + 10);
		const crc = u32(at + 16);
		const size = u32(at + 20);
		const nameLength = u16(at + 28);
		const extraLength = u16(at + 30);
		const commentLength = u16(at + 32);
		const local = u32(at + 42);
		if (at + 46 + nameLength > length) throw new ZipFormatError('truncated archive');
		const name = utf8.decode(buffer.subarray(at + 46, at + 46 + nameLength));
		if (method !== 0) throw new ZipFormatError(`compressed entry ${name}`);
		if (!isSafeZipName(name)) throw new ZipFormatError(`unsafe name ${name}`);
		if (u32(local) !== 0x04034b50) throw new ZipFormatError('local record');
		const start = local + 30 + u16(local + 26) + u16(local + 28);
		if (start + size > length) throw new ZipFormatError(`truncated ${name}`);
		total += size;
		if (total > maxTotal) throw new ZipFormatError('entries too large');
		entries.push({ name, crc, size, local, start });
		at += 46 + nameLength + extraLength + commentLength;
	}

	// Each entry, local header and data, must end before the next begins and before the directory.
	const spans = [...entries].sort((a, b) => a.local - b.local);
	for (let i = 0; i < spans.length; i++) {
		const entry = spans[i];
		const last = entry.start + entry.size;
		if (i + 1 < spans.length && last > spans[i + 1].local) throw new ZipFormatError(`overlapping entry ${spans[i + 1].name}`);
		if (entry.local < end + endRecordSize && last > directory) throw new ZipFormatError(`entry ${entry.name} overlaps the directory`);
	}

	const files = new Map<string, Uint8Array>();
	for (const { name, crc, start, size } of entries) {
		const data = buffer.slice(start, start + size);
		if (crc32(data) !== crc) throw new ZipFormatError(`crc ${name}`);
		if (!name.endsWith('/')) files.set(name, data);
	}
	return files;
}
