/*
 * Pins down what the digest helpers and the ZIP reader accept and refuse. Archives come from
 * buildStoredZip in memory, some of them then damaged by changing bytes at offsets counted from
 * the end: 22 for the end record, and 46 plus the name length for a central record. Refusals are
 * mostly compared by message, because a damaged archive can break more than one rule and the
 * message shows which check answered first.
 */
import { describe, expect, it } from 'vitest';
import { crc32, gunzipText, sha256Hex } from './pack-digest';
import { isSafeZipName, readStoredZip, ZipFormatError } from './stored-zip';
import { buildStoredZip, gzip } from './zip-fixture';

const text = (bytes: Uint8Array | undefined) => new TextDecoder().decode(bytes);

describe('digests', () => {
	it('crc32 and sha256Hex give the standard check values', async () => {
		expect(crc32(new TextEncoder().encode('123456789'))).toBe(0xcbf43926);
		expect(crc32(new Uint8Array())).toBe(0);
		expect(await sha256Hex(new TextEncoder().encode('abc'))).toBe('ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad');
	});

	it('gunzipText reads gzip back as UTF-8, Arabic included', async () => {
		const body = JSON.stringify({ title: 'سورة الفاتحة', n: 1 });
		expect(await gunzipText(await gzip(body))).toBe(body);
	});

	// The Arabic letter takes two bytes in UTF-8, so 500 of them make exactly 1,000 bytes and the
	// added "a" makes 1,001. Both strings are far below 1,000 characters, so a limit that counted
	// characters would keep both.
	it.each([
		['one byte past the limit', false, `${'ا'.repeat(500)}a`],
		['exactly the limit', true, 'ا'.repeat(500)]
	])('gunzipText limited to 1,000 bytes, output %s, kept: %s', async (_case, kept, body) => {
		const reading = gunzipText(await gzip(body), 1000);
		if (kept) await expect(reading).resolves.toBe(body);
		else await expect(reading).rejects.toMatchObject({ name: 'PackError', reason: 'format' });
	});

	it('gunzipText turns bytes that are not gzip into the format error', async () => {
		await expect(gunzipText(new Uint8Array([1, 2, 3]))).rejects.toMatchObject({ name: 'PackError', reason: 'format' });
	});
});

describe('isSafeZipName', () => {
	// Only a whole ".." segment is refused, which is why "a..b.json" passes while "sub/.." does
	// not. A trailing slash is allowed because folder entries carry one.
	it.each([
		['1.json.gz', true],
		['sub/2.json.gz', true],
		['dir/', true],
		['a..b.json', true],
		['', false],
		['/etc/passwd', false],
		['../up.json', false],
		['sub/../../up.json', false],
		['sub/..', false],
		['sub\\file', false],
		['C:evil', false],
		['c:/evil', false]
	])('%j is safe: %s', (name, safe) => {
		expect(isSafeZipName(name)).toBe(safe);
	});
});

describe('readStoredZip', () => {
	it('takes out stored entries in directory order, sub-folders by full name, folders left out', () => {
		const files = readStoredZip(buildStoredZip([{ name: '2.json.gz', data: 'two' }, { name: 'dir/' }, { name: 'dir/1.json.gz', data: 'one' }]));
		expect([...files.keys()]).toEqual(['2.json.gz', 'dir/1.json.gz']);
		expect(text(files.get('dir/1.json.gz'))).toBe('one');
	});

	it('finds the end record behind a comment of the longest length', () => {
		// 65,535 is the most a 16-bit comment length can state, so the end record lies at the very
		// last position the backward search tries.
		const zip = buildStoredZip([{ name: 'a', data: 'x' }], new Uint8Array(65_535).fill(0x20));
		expect(text(readStoredZip(zip).get('a'))).toBe('x');
	});

	it('gives copies, not views of the download', () => {
		const zip = buildStoredZip([{ name: 'a', data: 'x' }]);
		const file = readStoredZip(zip).get('a')!;
		// Wiping the archive would also wipe the entry if it were a view on the same buffer.
		zip.fill(0);
		expect(text(file)).toBe('x');
	});

	// Flips all bits of one byte, which is sure to change it, and returns the same array rather
	// than a copy.
	const spoilAt = (zip: Uint8Array, at: number) => {
		zip[at] ^= 0xff;
		return zip;
	};

	// With an entry "a" holding "x", the local part takes 30 + 1 + 1 = 32 bytes, so offset 32 hits
	// the central signature and offset 0 the local one. The 21-byte case never enters the search
	// loop, while the 100 zero bytes are searched to the front in vain.
	it.each<[string, () => Uint8Array, string]>([
		['shorter than an end record', () => new Uint8Array(21), 'no end record'],
		['no end record at all', () => new Uint8Array(100), 'no end record'],
		['a deflated entry', () => buildStoredZip([{ name: 'a', data: 'x', method: 8 }]), 'compressed entry a'],
		['a leading slash', () => buildStoredZip([{ name: '/a', data: 'x' }]), 'unsafe name /a'],
		['a parent segment', () => buildStoredZip([{ name: 'ok', data: 'x' }, { name: 'x/../../a', data: 'x' }]), 'unsafe name x/../../a'],
		['a backslash', () => buildStoredZip([{ name: 'x\\a', data: 'x' }]), 'unsafe name x\\a'],
		['a drive letter', () => buildStoredZip([{ name: 'D:a', data: 'x' }]), 'unsafe name D:a'],
		['a wrong checksum', () => buildStoredZip([{ name: 'a', data: 'x', crc: 1 }]), 'crc a'],
		['a broken central signature', () => spoilAt(buildStoredZip([{ name: 'a', data: 'x' }]), 32), 'central record'],
		['a broken local signature', () => spoilAt(buildStoredZip([{ name: 'a', data: 'x' }]), 0), 'local record']
	])('%s', (_name, archive, message) => {
		expect(() => readStoredZip(archive())).toThrow(new ZipFormatError(message));
	});

	it('data running past the end is truncated', () => {
		const zip = buildStoredZip([{ name: 'a', data: 'xyz' }]);
		// Claim a larger size in the central record.
		const central = zip.length - 22 - (46 + 1);
		// The archive is 103 bytes and the data start at 31, so a size of 1,000 runs past the end.
		// That check comes before the cap on the total, which would refuse it as well.
		new DataView(zip.buffer).setUint32(central + 20, 1000, true);
		expect(() => readStoredZip(zip)).toThrow(new ZipFormatError('truncated a'));
	});

	it('a directory offset past the end is a format fault, not a crash', () => {
		const zip = buildStoredZip([{ name: 'a', data: 'x' }]);
		// Field 16 of the end record holds the directory offset. The reader's own bounds check has
		// to answer here, since a bare DataView read would throw a RangeError.
		new DataView(zip.buffer).setUint32(zip.length - 22 + 16, 1_000_000, true);
		expect(() => readStoredZip(zip)).toThrow(ZipFormatError);
	});
});

/** The archive with its one central record repeated, every copy naming the same entry. */
function namedManyTimes(data: Uint8Array, times: number): Uint8Array {
	const one = buildStoredZip([{ name: 'a', data }]);
	// The central part lies between the data and the end record: 46 fixed bytes and the one-letter
	// name, 47 in all.
	const central = one.subarray(30 + 1 + data.length, one.length - 22);
	// slice, not subarray: the DataView below starts at offset 0 of end.buffer, which for a
	// subarray would be the start of the whole archive.
	const end = one.slice(one.length - 22);
	const whole = new Uint8Array(30 + 1 + data.length + central.length * times + 22);
	whole.set(one.subarray(0, 30 + 1 + data.length), 0);
	for (let n = 0; n < times; n++) whole.set(central, 30 + 1 + data.length + n * central.length);
	const ev = new DataView(end.buffer);
	// The record count is kept twice, at 8 and 10, and is 16 bits wide, so 65,535 is the most it
	// can state. The directory offset at 16 stays right because the local part is not repeated.
	ev.setUint16(8, times, true);
	ev.setUint16(10, times, true);
	ev.setUint32(12, central.length * times, true);
	whole.set(end, whole.length - 22);
	return whole;
}

describe('readStoredZip over entries that share bytes', () => {
	// The rows meet different checks. With 1 MB the second record already brings the total to
	// 2,097,152, above the archive's 1,062,729 bytes. With 16 bytes the total is 1,048,560 in an
	// archive of 3,080,214, so the cap holds and the overlap check refuses it instead.
	it.each([
		['one 1 MB entry named by 300 records', 1 << 20, 300],
		['one small entry named by 65,535 records', 16, 65_535]
	])('%s is refused before anything is copied', (_name, size, times) => {
		expect(() => readStoredZip(namedManyTimes(new Uint8Array(size).fill(7), times))).toThrow(ZipFormatError);
	});

	it('an entry whose data run into the central directory is refused', () => {
		const zip = buildStoredZip([{ name: 'a', data: 'xyz' }]);
		const central = zip.length - 22 - (46 + 1);
		const size = central - (30 + 1) + 10;
		const view = new DataView(zip.buffer);
		// The data start at 31 and the directory at 34, so the claimed size is 13 and the entry
		// ends at 44. The checksum is made to fit those 13 bytes, so only the overlap check can
		// refuse the entry.
		view.setUint32(central + 16, crc32(zip.slice(31, 31 + size)), true);
		view.setUint32(central + 20, size, true);
		expect(() => readStoredZip(zip)).toThrow(new ZipFormatError('entry a overlaps the directory'));
	});

	it('caps what the entries hold together', () => {
		const zip = buildStoredZip([{ name: 'a', data: 'x'.repeat(600) }, { name: 'b', data: 'y'.repeat(600) }]);
		expect(() => readStoredZip(zip, 1000)).toThrow(new ZipFormatError('entries too large'));
		// The cap is inclusive: 600 + 600 is exactly 1,200.
		expect([...readStoredZip(zip, 1200).keys()]).toEqual(['a', 'b']);
	});
});
