/*
 * Runs the browser pack installer end to end, with real requests to a local host and storage in
 * in-memory caches. The host is started once for the whole run, while its files, its request log,
 * the caches and the installer are renewed before each test, so no stored key or partial download
 * carries over. A typical test publishes a body, which yields a matching manifest entry, and hands
 * that entry to the installer. It then judges the outcome by the stored paths, the bytes read
 * back, the Range headers the host recorded, or the reason word of the error.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createBrowserPackInstaller, PackError, type BrowserPackInstaller, type PackProgress } from './browser-installer';
import { sha256Hex } from './pack-digest';
import type { PackEntry, PackId } from './pack-manifest';
import { createPackStore } from './pack-store';
import { memoryCaches, startPackHost, type HostFile, type MemoryCaches, type PackHost } from './pack-test-host';
import { buildStoredZip, type FixtureEntry } from './zip-fixture';

let host: PackHost;
let caches: MemoryCaches;
let installer: BrowserPackInstaller;

beforeAll(async () => {
	host = await startPackHost();
});
afterAll(() => host.close());
beforeEach(() => {
	host.files.clear();
	host.requests.length = 0;
	caches = memoryCaches();
	// Partial downloads live inside the installer, so a new one per test also forgets any bytes
	// held from a paused install.
	installer = createBrowserPackInstaller(createPackStore('zaylo-packs-v1', caches), (input, init) => fetch(input, init));
});

/**
 * Digest and length are computed from the body, so the entry is truthful unless a test overrides a
 * field afterwards. `file` sets how the host misbehaves, such as stalling or sending extra bytes.
 */
async function publish(id: PackId, version: number, body: Uint8Array, file: Omit<HostFile, 'body'> = {}): Promise<PackEntry> {
	const path = `/releases/${id}-v${version}.bin`;
	host.files.set(path, { body, ...file });
	return { id, version, sha256: await sha256Hex(body), bytes: body.length, url: host.base + path, minAppVersion: 0 };
}

/**
 * The texts carry the version number, so a later read shows which version it came from. The bare
 * folder entry `notes/` must not turn into a stored file.
 */
const tafsirZip = (version: number, extra: FixtureEntry[] = []) =>
	buildStoredZip([{ name: '1.json.gz', data: `one v${version}` }, { name: 'notes/' }, { name: 'notes/2.json.gz', data: `two v${version}` }, ...extra]);

const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);
const storedPaths = () => caches.paths('zaylo-packs-v1').sort();

/**
 * Turns a rejection into its reason word so tests can compare plain strings. An error of another
 * class fails the test here instead of passing as some reason.
 */
async function reasonOf(work: Promise<unknown>): Promise<string> {
	try {
		await work;
		return 'ok';
	} catch (error) {
		expect(error).toBeInstanceOf(PackError);
		return (error as PackError).reason;
	}
}

describe('installing a verified pack', () => {
	it('unpacks a stored ZIP into file keys and writes the pointer last', async () => {
		const entry = await publish('tafsir-dalvorin', 2, tafsirZip(2));
		const progress: PackProgress[] = [];
		expect(await installer.install(entry, (p) => progress.push(p))).toEqual({ version: 2, sha256: entry.sha256 });
		// Each store key is one percent-encoded path segment, hence `%2F` for its slashes. The
		// list is sorted, so it shows which keys exist but not the order they were written in.
		expect(storedPaths()).toEqual([
			'/__packs/tafsir-dalvorin%2Fcurrent',
			'/__packs/tafsir-dalvorin%2Fv2%2F1.json.gz',
			'/__packs/tafsir-dalvorin%2Fv2%2Fnotes%2F2.json.gz'
		]);
		expect(text(await installer.read('tafsir-dalvorin', 'notes/2.json.gz'))).toBe('two v2');
		expect(progress[0]).toEqual({ received: 0, total: entry.bytes });
		expect(progress.at(-1)).toEqual({ received: entry.bytes, total: entry.bytes });
		expect(await installer.installed('tafsir-dalvorin')).toEqual({ version: 2, sha256: entry.sha256 });
		// A second store over the same caches reads the pointer past the installer, which pins the
		// exact JSON text that is stored.
		const pointer = await createPackStore('zaylo-packs-v1', caches).get('tafsir-dalvorin/current');
		expect(text(pointer!)).toBe(`{"version":2,"sha256":"${entry.sha256}"}`);
	});

	it('keeps a single-file pack under its file name', async () => {
		const entry = await publish('adhan-hadi', 1, new Uint8Array([1, 2, 3, 4]));
		await installer.install(entry);
		// The file name comes from the pack's layout, not from the address, which ends in
		// `adhan-hadi-v1.bin`.
		expect([...(await installer.read('adhan-hadi', 'adhan.ogg'))]).toEqual([1, 2, 3, 4]);
	});

	it('version 3 over version 2 leaves only the keys of version 3 and its pointer', async () => {
		// `old-only` has no counterpart in version 3, so the cleanup has to go by the keys found
		// in the store, not by the new pack's file names.
		await installer.install(await publish('tafsir-dalvorin', 2, tafsirZip(2, [{ name: 'old-only', data: 'x' }])));
		const three = await publish('tafsir-dalvorin', 3, tafsirZip(3));
		await installer.install(three);
		expect(storedPaths()).toEqual([
			'/__packs/tafsir-dalvorin%2Fcurrent',
			'/__packs/tafsir-dalvorin%2Fv3%2F1.json.gz',
			'/__packs/tafsir-dalvorin%2Fv3%2Fnotes%2F2.json.gz'
		]);
		expect(await installer.installed('tafsir-dalvorin')).toEqual({ version: 3, sha256: three.sha256 });
	});
});

describe('downloaded bytes are never used unchecked', () => {
	// Rows hold functions because the host has no address yet when the table is built; publishing
	// has to wait until the test runs. In the first row 10 bytes arrive against 11 announced,
	// which ends as `size` before any digest is compared.
	it.each<[string, () => Promise<PackEntry>, string]>([
		['a body that ends early', async () => ({ ...(await publish('adhan-hadi', 1, new Uint8Array(10))), bytes: 11 }), 'size'],
		['a body longer than announced', () => publish('adhan-hadi', 1, new Uint8Array(10), { extra: 70_000 }), 'size'],
		['another digest', async () => ({ ...(await publish('adhan-hadi', 1, new Uint8Array(10))), sha256: 'f'.repeat(64) }), 'checksum'],
		['a deflated entry', () => publish('tafsir-dalvorin', 1, buildStoredZip([{ name: 'a', data: 'x', method: 8 }])), 'format'],
		['an entry that climbs out of its folder', () => publish('tafsir-dalvorin', 1, tafsirZip(1, [{ name: '../../x', data: 'x' }])), 'format'],
		['an absolute entry name', () => publish('tafsir-dalvorin', 1, tafsirZip(1, [{ name: '/etc/x', data: 'x' }])), 'format'],
		['an entry named with a backslash', () => publish('tafsir-dalvorin', 1, tafsirZip(1, [{ name: 'a\\b', data: 'x' }])), 'format'],
		['a download that is not a ZIP', () => publish('tafsir-dalvorin', 1, new Uint8Array(64)), 'format'],
		['a missing file', async () => ({ ...(await publish('adhan-hadi', 1, new Uint8Array(4))), url: `${host.base}/gone` }), 'network'],
		['a refused connection', async () => ({ ...(await publish('adhan-hadi', 1, new Uint8Array(4))), url: 'http://127.0.0.1:1/x' }), 'network']
	])('%s fails with %s and stores nothing', async (_name, make, reason) => {
		expect(await reasonOf(installer.install(await make()))).toBe(reason);
		// An empty list rules out a pointer as well as stray files.
		expect(storedPaths()).toEqual([]);
	});

	it('after a size or checksum failure the next try starts from the first byte', async () => {
		const entry = await publish('adhan-hadi', 1, new Uint8Array(10));
		await reasonOf(installer.install({ ...entry, sha256: 'f'.repeat(64) }));
		await installer.install(entry);
		// The first try received all 10 bytes. Had they been kept, the second request would have
		// carried `bytes=10-` instead of no Range at all.
		expect(host.requests.map((r) => r.range)).toEqual([undefined, undefined]);
	});

	it('a failed store keeps the earlier version whole and readable', async () => {
		await installer.install(await publish('tafsir-dalvorin', 2, tafsirZip(2)));
		// Switched on only after version 2 is in place, so the failure hits the writes of version
		// 3 before its pointer is written.
		caches.failPuts = true;
		expect(await reasonOf(installer.install(await publish('tafsir-dalvorin', 3, tafsirZip(3))))).toBe('storage');
		expect(text(await installer.read('tafsir-dalvorin', '1.json.gz'))).toBe('one v2');
	});
});

describe('resuming a download', () => {
	// Values run from 0 to 250 and repeat, so chunks joined at a wrong offset would almost surely
	// change the digest.
	const body = () => new Uint8Array(300_000).map((_, i) => i % 251);

	// Pauses from inside the progress callback and returns the last count reported, which equals
	// the bytes the installer holds. The first report is 0 and comes before any read, so it is
	// passed over; pausing there would leave nothing to resume.
	async function pauseMidway(entry: PackEntry): Promise<number> {
		let seen = 0;
		const reason = await reasonOf(
			installer.install(entry, ({ received }) => {
				seen = received;
				if (received > 0) installer.pause(entry.id);
			})
		);
		expect(reason).toBe('paused');
		return seen;
	}

	it('a paused install continues with a Range request from the bytes held', async () => {
		const entry = await publish('adhan-madinah', 1, body(), { stallAfter: 100_000 });
		const held = await pauseMidway(entry);
		expect(held).toBeGreaterThan(0);
		// The host's record is changed in place, so the address and the entry stay the same and
		// only the stall is lifted.
		host.files.get(new URL(entry.url).pathname)!.stallAfter = undefined;
		await installer.install(entry);
		expect(host.requests.at(-1)!.range).toBe(`bytes=${held}-`);
		// A full length after a successful install means the held bytes and the resumed ones were
		// joined, since the digest covers the whole.
		expect((await installer.read('adhan-madinah', 'adhan.ogg')).length).toBe(300_000);
	});

	it('a host that ignores Range answers whole and the download starts again', async () => {
		const entry = await publish('adhan-madinah', 1, body(), { stallAfter: 100_000, range: 'ignore' });
		await pauseMidway(entry);
		host.files.get(new URL(entry.url).pathname)!.stallAfter = undefined;
		const progress: number[] = [];
		await installer.install(entry, ({ received }) => progress.push(received));
		// A 200 answer carries the whole file, so the held bytes are dropped before the first
		// report. Appending to them would overrun the announced size.
		expect(progress[0]).toBe(0);
		expect(await sha256Hex(await installer.read('adhan-madinah', 'adhan.ogg'))).toBe(entry.sha256);
	});

	// Appending a part that starts elsewhere would corrupt the file, so the installer drops what
	// it holds and fails. The next request then has nothing to resume and sends no Range, even
	// though the host now honours it.
	it.each(['wrong-start', 'no-header'] as const)('a 206 with %s Content-Range fails with network and the next try starts over', async (range) => {
		const entry = await publish('adhan-madinah', 1, body(), { stallAfter: 100_000, range });
		await pauseMidway(entry);
		const file = host.files.get(new URL(entry.url).pathname)!;
		file.stallAfter = undefined;
		expect(await reasonOf(installer.install(entry))).toBe('network');
		file.range = 'honour';
		await installer.install(entry);
		expect(host.requests.at(-1)!.range).toBeUndefined();
	});

	it('a new version does not continue the bytes of another', async () => {
		const one = await publish('adhan-madinah', 1, body(), { stallAfter: 100_000 });
		await pauseMidway(one);
		// Both versions have the same body, so only the version number can make the installer drop
		// the held bytes.
		await installer.install(await publish('adhan-madinah', 2, body()));
		expect(host.requests.at(-1)!.range).toBeUndefined();
	});
});

describe('reading and removing', () => {
	it.each([
		['not JSON', 'version 2'],
		['no numeric version', '{"version":"2","sha256":"x"}'],
		['no digest', '{"version":2}']
	])('a pointer that is %s counts as not installed', async (_name, value) => {
		// Written straight to the store, because the installer itself writes only well-formed
		// pointers.
		await createPackStore('zaylo-packs-v1', caches).put('adhan-hadi/current', new TextEncoder().encode(value));
		expect(await installer.installed('adhan-hadi')).toBeNull();
		// `installed` answers null for a broken pointer, while `read` has no bytes to give and
		// rejects.
		expect(await reasonOf(installer.read('adhan-hadi', 'adhan.ogg'))).toBe('format');
	});

	it('a missing file of an installed pack fails with format', async () => {
		await installer.install(await publish('adhan-hadi', 1, new Uint8Array(4)));
		expect(await reasonOf(installer.read('adhan-hadi', 'other.ogg'))).toBe('format');
	});

	it('remove deletes the pack and only that pack; removing an absent pack is fine', async () => {
		await installer.install(await publish('adhan-hadi', 1, new Uint8Array(4)));
		await installer.install(await publish('adhan-madinah', 1, new Uint8Array(5)));
		await installer.remove('adhan-hadi');
		// Nothing of this pack was ever stored, so the call only has to resolve.
		await installer.remove('tafsir-dalvorin');
		expect(storedPaths()).toEqual(['/__packs/adhan-madinah%2Fcurrent', '/__packs/adhan-madinah%2Fv1%2Fadhan.ogg']);
	});
});

describe('a pack whose files cannot be read', () => {
	it('is refused with the format problem before anything of it is stored, and the earlier version stays', async () => {
		await installer.install(await publish('tafsir-dalvorin', 2, tafsirZip(2)));
		const seen: string[] = [];
		// Notes the names it was given and then throws a plain error, which shows that the check
		// sees the unpacked files and that the installer turns any failure of it into `format`.
		const refuse = async (files: ReadonlyMap<string, Uint8Array>) => {
			seen.push(...files.keys());
			throw new Error('chapter');
		};
		expect(await reasonOf(installer.install(await publish('tafsir-dalvorin', 3, tafsirZip(3)), undefined, refuse))).toBe('format');
		expect(seen.sort()).toEqual(['1.json.gz', 'notes/2.json.gz']);
		// Looks for leftover files of version 3; the pointer's own path carries no version, so it
		// is checked separately below.
		expect(storedPaths().filter((path) => path.includes('v3'))).toEqual([]);
		expect(await installer.installed('tafsir-dalvorin')).toMatchObject({ version: 2 });
		expect(text(await installer.read('tafsir-dalvorin', '1.json.gz'))).toBe('one v2');
	});

	it('is installed when the check passes', async () => {
		// `undefined` in the progress position falls back to the installer's silent default.
		expect(await installer.install(await publish('tafsir-dalvorin', 2, tafsirZip(2)), undefined, async () => {})).toMatchObject({ version: 2 });
	});
});
