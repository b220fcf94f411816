// The browser's pack store: one Cache Storage cache of request and response pairs, a key
// standing for the address /__packs/<key> on the page's own origin. The offline service
// never clears this cache.

export const defaultPackStoreName = 'zaylo-packs-v1';
const keyPath = '/__packs/';

export interface PackStore {
	get(key: string): Promise<Uint8Array | null>;
	put(key: string, bytes: Uint8Array): Promise<void>;
	delete(key: string): Promise<void>;
	/** Every stored key that begins with the prefix. */
	keys(prefix: string): Promise<string[]>;
}

/** The part of the platform's Cache Storage the store uses. */
export interface CacheStorageLike {
	open(name: string): Promise<{
		match(request: Request): Promise<Response | undefined>;
		put(request: Request, response: Response): Promise<void>;
		delete(request: Request): Promise<boolean>;
		keys(): Promise<readonly Request[]>;
	}>;
}

function pageOrigin(): string {
	return globalThis.location?.origin && globalThis.location.origin !== 'null' ? globalThis.location.origin : 'http://localhost';
}

// The whole key is one encoded path segment, so no entry name ("?", "#", "." segments)
// can change which address it is stored under.
function requestOf(key: string): Request {
	return new Request(pageOrigin() + keyPath + encodeURIComponent(key));
}

function keyOf(request: Request): string | null {
	const path = new URL(request.url).pathname;
	if (!path.startsWith(keyPath)) return null;
	try {
		return decodeURIComponent(path.slice(keyPath.length));
	} catch {
		return null;
	}
}

export function createPackStore(name: string = defaultPackStoreName, storage?: CacheStorageLike): PackStore {
	const open = () => {
		const caches = storage ?? (globalThis.caches as CacheStorageLike | undefined);
		if (!caches) throw new Error('no cache storage');
		return caches.open(name);
	};
	return {
		async get(key) {
			const answer = await (await open()).match(requestOf(key));
			return answer ? new Uint8Array(await answer.arrayBuffer()) : null;
		},
		async put(key, bytes) {
			const body = bytes as Uint8Array<ArrayBuffer>;
			await (await open()).put(
				requestOf(key),
				new Response(body, { status: 200, headers: { 'content-type': 'application/octet-stream', 'content-length': String(bytes.byteLength) } })
			);
		},
		async delete(key) {
			await (await open()).delete(requestOf(key));
		},
		async keys(prefix) {
			const requests = await (await open()).keys();
			return requests.map(keyOf).filter((key): key is string => key !== null && key.startsWith(prefix));
		}
	};
}
