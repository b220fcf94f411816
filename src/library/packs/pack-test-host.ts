// Test stand-ins: a pack host on 127.0.0.1 that can honour, ignore or garble byte ranges and
// stall mid-body, and an in-memory Cache Storage.
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { CacheStorageLike } from './pack-store';

/**
 * The fields rank in the order answer() tests them: a status other than 200 hides everything else,
 * then a matching byte range is served, and stallAfter counts only for a full 200 answer.
 */
export type HostFile = {
	body: Uint8Array;
	/** How byte ranges are answered. */
	range?: 'honour' | 'ignore' | 'wrong-start' | 'no-header';
	/** Send this many bytes of a full answer, then hold the connection open. */
	stallAfter?: number;
	status?: number;
	/** Announce and send a body with extra bytes after the real ones. */
	extra?: number;
};

export type HostRequest = { path: string; range: string | undefined };

/**
 * files and requests are the live objects the server works on, so a test may add a file or read
 * the log at any time after the start.
 */
export interface PackHost {
	base: string;
	files: Map<string, HostFile>;
	requests: HostRequest[];
	close(): Promise<void>;
}

function answer(file: HostFile, request: IncomingMessage, response: import('node:http').ServerResponse) {
	if (file.status && file.status !== 200) {
		response.writeHead(file.status).end('no');
		return;
	}
	// The extra bytes, all 7, count as part of the file: a body of 3 with extra 2 is announced as
	// 5, both in content-length and in a range total.
	const whole = file.extra ? new Uint8Array([...file.body, ...new Uint8Array(file.extra).fill(7)]) : file.body;
	// Only the open form "bytes=N-" is understood; a missing header or one like "bytes=0-99" falls
	// through to the full answer.
	const match = /^bytes=(\d+)-$/.exec(request.headers.range ?? '');
	const mode = file.range ?? 'honour';
	if (match && mode !== 'ignore') {
		const start = Number(match[1]);
		const headers: Record<string, string> = {};
		// The last position is inclusive: start 4 of 10 bytes gives "bytes 4-9/10".
		if (mode === 'honour') headers['content-range'] = `bytes ${start}-${whole.length - 1}/${whole.length}`;
		if (mode === 'wrong-start') headers['content-range'] = `bytes 0-${whole.length - 1}/${whole.length}`;
		// The two faulty modes send the whole body under a 206, so a client that appends it to
		// what it already holds ends up with doubled bytes.
		response.writeHead(206, headers).end(whole.subarray(mode === 'honour' ? start : 0));
		return;
	}
	response.writeHead(200, { 'content-length': String(whole.length) });
	if (file.stallAfter !== undefined) {
		response.write(whole.subarray(0, file.stallAfter));
		// Without end() the client keeps waiting for the rest of the announced length until
		// close() cuts the connection.
		return;
	}
	response.end(whole);
}

export async function startPackHost(): Promise<PackHost> {
	const files = new Map<string, HostFile>();
	const requests: HostRequest[] = [];
	const server: Server = createServer((request, response) => {
		const path = new URL(request.url ?? '/', 'http://127.0.0.1').pathname;
		// Logged before the lookup, so requests answered with 404 are recorded too.
		requests.push({ path, range: request.headers.range });
		const file = files.get(path);
		if (!file) response.writeHead(404).end();
		else answer(file, request, response);
	});
	// Port 0 lets the system pick a free port, which is known only once listening has begun.
	await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
	const { port } = server.address() as AddressInfo;
	return {
		base: `http://127.0.0.1:${port}`,
		files,
		requests,
		close: () =>
			new Promise<void>((resolve) => {
				// A stalled answer would otherwise keep its connection open, and close() waits for
				// open connections.
				server.closeAllConnections();
				server.close(() => resolve());
			})
	};
}

export type MemoryCaches = CacheStorageLike & {
	/** Every stored address of a cache, without the origin. */
	paths(name: string): string[];
	/** Makes every put fail from now on. */
	failPuts: boolean;
};

export function memoryCaches(): MemoryCaches {
	const caches = new Map<string, Map<string, Uint8Array>>();
	const self: MemoryCaches = {
		failPuts: false,
		paths: (name) => [...(caches.get(name)?.keys() ?? [])].map((url) => new URL(url).pathname),
		async open(name) {
			const cache = caches.get(name) ?? new Map<string, Uint8Array>();
			// Stored at once, so opening the same name again shares the same entries.
			caches.set(name, cache);
			return {
				async match(request: Request) {
					const bytes = cache.get(request.url);
					// The copy keeps readers from changing the stored bytes; an empty array is
					// still truthy, so an empty entry counts as a hit.
					return bytes ? new Response(bytes.slice() as Uint8Array<ArrayBuffer>) : undefined;
				},
				async put(request: Request, response: Response) {
					// Read at each put, so setting the flag also affects caches opened earlier;
					// the old entry stays in place.
					if (self.failPuts) throw new Error('quota exceeded');
					cache.set(request.url, new Uint8Array(await response.arrayBuffer()));
				},
				async delete(request: Request) {
					return cache.delete(request.url);
				},
				async keys() {
					return [...cache.keys()].map((url) => new Request(url));
				}
			};
		}
	};
	return self;
}
