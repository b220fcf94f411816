// Installs packs where the phone shell does not: downloads with resumption inside the run,
// checks length and SHA-256 before anything is opened, unpacks and stores the files, and
// moves the version pointer only once the new files are all in place.
import { packKinds, type PackEntry, type PackId } from './pack-manifest';
import { sha256Hex } from './pack-digest';
import type { PackStore } from './pack-store';
import { readStoredZip } from './stored-zip';

import { PackError } from './pack-error';

export { PackError, type PackErrorReason } from './pack-error';

/**
 * The JSON value under a pack's `current` key. It decides which version's files are read; files
 * without a pointer to them count as not installed.
 */
export interface PackPointer {
	version: number;
	sha256: string;
}

export type PackProgress = { received: number; total: number };
export type PackFilesCheck = (files: ReadonlyMap<string, Uint8Array>) => Promise<void>;

export interface BrowserPackInstaller {
	installed(id: string): Promise<PackPointer | null>;
	/** `check` reads the unpacked files before any is stored; when it fails the pack is refused as `format`. */
	install(entry: PackEntry, onProgress?: (progress: PackProgress) => void, check?: PackFilesCheck): Promise<PackPointer>;
	pause(id: string): void;
	read(id: string, name: string): Promise<Uint8Array>;
	remove(id: string): Promise<void>;
}

/**
 * `received` is the sum of the chunk lengths and doubles as the offset to resume from, so both
 * must change together.
 */
interface PartialDownload {
	version: number;
	chunks: Uint8Array[];
	received: number;
}

type Fetch = (input: string, init?: RequestInit) => Promise<Response>;

const pointerKey = (id: string) => `${id}/current`;
/**
 * The closing slash matters: without it the prefix of version 1 would also match the keys of
 * version 10.
 */
const versionPrefix = (id: string, version: number) => `${id}/v${version}/`;

function parsePointer(bytes: Uint8Array | null): PackPointer | null {
	if (!bytes) return null;
	try {
		// `fatal` makes invalid UTF-8 throw, so damaged bytes end in the catch like damaged JSON.
		const value = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes)) as Partial<PackPointer> | null;
		if (value && typeof value === 'object' && typeof value.version === 'number' && typeof value.sha256 === 'string') {
			return { version: value.version, sha256: value.sha256 };
		}
	} catch {
		// a broken pointer reads as not installed
	}
	return null;
}

/**
 * `length` must be at least the sum of the chunk lengths, or `set` throws a RangeError.
 */
function join(chunks: Uint8Array[], length: number): Uint8Array {
	const whole = new Uint8Array(length);
	let at = 0;
	for (const chunk of chunks) {
		whole.set(chunk, at);
		at += chunk.byteLength;
	}
	return whole;
}

export function createBrowserPackInstaller(store: PackStore, fetch: Fetch): BrowserPackInstaller {
	// Held in memory by pack id. An entry outlives a pause or a dropped connection, but not a
	// reload of the page.
	const partials = new Map<string, PartialDownload>();
	const running = new Map<string, AbortController>();

	async function download(entry: PackEntry, signal: AbortSignal, onProgress: (p: PackProgress) => void): Promise<Uint8Array> {
		let partial = partials.get(entry.id);
		// Bytes of another version must not be continued, so a version change starts an empty
		// record.
		if (!partial || partial.version !== entry.version) {
			partial = { version: entry.version, chunks: [], received: 0 };
			partials.set(entry.id, partial);
		}
		// Built at the moment of failure, because an abort and a lost connection both surface as a
		// rejected promise and only the signal tells them apart.
		const failure = () => new PackError(signal.aborted ? 'paused' : 'network');
		const headers: Record<string, string> = partial.received > 0 ? { Range: `bytes=${partial.received}-` } : {};
		let response: Response;
		try {
			response = await fetch(entry.url, { cache: 'no-store', signal, headers });
		} catch {
			throw failure();
		}
		if (response.status === 206) {
			const range = response.headers.get('content-range') ?? '';
			// With 100 bytes held the answer must begin with `bytes 100-`; any other start would
			// leave a gap or an overlap.
			if (!range.startsWith(`bytes ${partial.received}-`)) {
				partial.chunks = [];
				partial.received = 0;
				throw new PackError('network');
			}
		} else if (response.status === 200) {
			partial.chunks = [];
			partial.received = 0;
		} else {
			throw new PackError('network');
		}
		if (!response.body) throw new PackError('network');

		const reader = response.body.getReader();
		// Reports the starting point: the resumed offset after a 206, or 0 after a 200.
		onProgress({ received: partial.received, total: entry.bytes });
		try {
			for (;;) {
				const { done, value } = await reader.read();
				if (done) break;
				partial.chunks.push(value);
				partial.received += value.byteLength;
				// Stops at the first chunk past the announced size, so an endless body cannot fill
				// memory; the length check below then fails with `size`.
				if (partial.received > entry.bytes) break;
				onProgress({ received: partial.received, total: entry.bytes });
			}
		} catch {
			throw failure();
		} finally {
			if (partial.received > entry.bytes) reader.cancel().catch(() => {});
		}

		const bytes = join(partial.chunks, partial.received);
		// Dropped before the checks, so bytes that fail them are never resumed and the next try
		// starts at 0.
		partials.delete(entry.id);
		if (bytes.byteLength !== entry.bytes) throw new PackError('size');
		if ((await sha256Hex(bytes)) !== entry.sha256) throw new PackError('checksum');
		return bytes;
	}

	function unpack(entry: PackEntry, bytes: Uint8Array): Map<string, Uint8Array> {
		// An id without a layout gives undefined here, and using it inside the try ends as
		// `format`.
		const layout = packKinds[entry.id as PackId];
		try {
			if (layout.kind === 'zip') return readStoredZip(bytes);
			return new Map([[layout.file, bytes]]);
		} catch {
			throw new PackError('format');
		}
	}

	// Gives store failures the reason `storage`, while a PackError passes through unchanged.
	async function storing<T>(work: () => Promise<T>): Promise<T> {
		try {
			return await work();
		} catch (error) {
			throw error instanceof PackError ? error : new PackError('storage');
		}
	}

	async function installed(id: string): Promise<PackPointer | null> {
		return parsePointer(await store.get(pointerKey(id)));
	}

	return {
		installed,

		async install(entry, onProgress = () => {}, check) {
			const control = new AbortController();
			running.set(entry.id, control);
			try {
				const bytes = await download(entry, control.signal, onProgress);
				const files = unpack(entry, bytes);
				// Hashed right is not yet readable: a pack is stored only once its files open.
				if (check) await check(files).catch(() => Promise.reject(new PackError('format')));
				const prefix = versionPrefix(entry.id, entry.version);
				const pointer: PackPointer = { version: entry.version, sha256: entry.sha256 };
				await storing(async () => {
					// The order keeps a readable version at every moment: new files first, then
					// the pointer, then removal of the older files. If a file write fails, the
					// pointer still names the earlier version.
					for (const [name, data] of files) await store.put(prefix + name, data);
					await store.put(pointerKey(entry.id), new TextEncoder().encode(JSON.stringify(pointer)));
					const older = (await store.keys(`${entry.id}/v`)).filter((key) => !key.startsWith(prefix));
					for (const key of older) await store.delete(key);
				});
				return pointer;
			} finally {
				// A later install of the same pack may have replaced this controller, and removing
				// that one would make it impossible to pause.
				if (running.get(entry.id) === control) running.delete(entry.id);
			}
		},

		pause(id) {
			// Does nothing when no install of the pack is running. The abort rejects the pending
			// fetch or read, and the bytes so far stay held.
			running.get(id)?.abort();
		},

		async read(id, name) {
			let bytes: Uint8Array | null = null;
			try {
				const pointer = await installed(id);
				if (pointer) bytes = await store.get(versionPrefix(id, pointer.version) + name);
			} catch {
				// A store failure, a missing pointer and a missing file all end as `format` for
				// the caller.
				bytes = null;
			}
			if (!bytes) throw new PackError('format');
			return bytes;
		},

		async remove(id) {
			partials.delete(id);
			// The pointer goes first, so if a later delete fails the pack already counts as not
			// installed.
			await store.delete(pointerKey(id));
			for (const key of await store.keys(`${id}/`)) await store.delete(key);
		}
	};
}
