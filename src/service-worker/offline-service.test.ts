/*
 * Tests the offline service on an in-memory cache storage and a replaceable fetch, so neither a
 * worker nor a network is needed. The rules for strategy, precache list and deletion are called
 * directly with sample input. The handlers run through createOfflineService on a platform made by
 * fakeCaches, and the platform's store then shows what was kept. A test that needs a platform
 * builds its own, and that platform is offline until setFetch is called.
 */
import { describe, expect, it } from 'vitest';
import { cachesToDelete, chooseStrategy, createOfflineService, isPrecachable, makePrecacheList } from './offline-service';

/**
 * Requests, cache keys and the platform's origin all derive from this value; chooseStrategy
 * bypasses a request whose origin differs.
 */
const origin = 'https://app.example';

// A small stand-in for the platform's cache storage: name → address → response.
function fakeCaches(initial: Record<string, Record<string, string>> = {}) {
	// The Map keeps insertion order, so `match` searches caches in the order they were created, as
	// the platform does.
	const store = new Map<string, Map<string, Response>>();
	for (const [name, entries] of Object.entries(initial)) {
		store.set(name, new Map(Object.entries(entries).map(([k, v]) => [new URL(k, origin).href, new Response(v)])));
	}
	const key = (r: Request | string) => new URL(typeof r === 'string' ? r : r.url, origin).href;
	// Rejects with a TypeError, as a real fetch does when the network fails.
	let fetcher: (r: Request) => Promise<Response> = () => Promise.reject(new TypeError('offline'));
	const caches = {
		async open(name: string) {
			// Opening creates the cache at once, so an install that fails later has an empty cache
			// to remove.
			if (!store.has(name)) store.set(name, new Map());
			const entries = store.get(name)!;
			return {
				async put(r: Request, response: Response) {
					entries.set(key(r), response);
				},
				// Entries are written after the last request has succeeded, so one bad status
				// stores nothing. Fetching in turn also keeps the recorded order predictable.
				async addAll(requests: Request[]) {
					const got: [string, Response][] = [];
					for (const r of requests) {
						const response = await fetcher(r);
						if (!response.ok) throw new TypeError('bad status');
						got.push([key(r), response]);
					}
					for (const [k, v] of got) entries.set(k, v);
				}
			};
		},
		async match(r: Request | string) {
			for (const entries of store.values()) {
				const hit = entries.get(key(r));
				// A body can be read once; the clone leaves the stored response readable for the
				// next match.
				if (hit) return hit.clone();
			}
			return undefined;
		},
		async keys() {
			return [...store.keys()];
		},
		async delete(name: string) {
			return store.delete(name);
		}
	};
	return {
		caches: caches as unknown as CacheStorage,
		store,
		setFetch: (f: typeof fetcher) => (fetcher = f),
		// Looks up `fetcher` at call time, so setFetch also affects a service that already exists.
		fetch: (r: Request) => fetcher(r),
		origin
	};
}

/**
 * The Request constructor refuses mode 'navigate', so handler tests reach network-first through
 * the path '/' or by calling networkFirst directly.
 */
const req = (path: string, init?: RequestInit) => new Request(new URL(path, origin), init);

describe('chooseStrategy', () => {
	// Columns are path, method, mode and expected strategy. The first row shows that the method
	// outranks the path: an immutable file requested by POST is still bypassed.
	it.each([
		['/_app/immutable/a.js', 'POST', 'cors', 'bypass'],
		['https://cdn.example/001.mp3', 'GET', 'no-cors', 'bypass'],
		['/api/state', 'GET', 'cors', 'bypass'],
		['/whatever', 'GET', 'navigate', 'network-first'],
		['/', 'GET', 'cors', 'network-first'],
		['/x/index.html', 'GET', 'cors', 'network-first'],
		['/_app/immutable/nodes/0.abc.js', 'GET', 'cors', 'cache-first'],
		['/_app/version.json', 'GET', 'cors', 'stale-while-revalidate'],
		['/mushaf/p/001.webp', 'GET', 'no-cors', 'stale-while-revalidate']
	])('%s %s %s → %s', (path, method, mode, strategy) => {
		expect(chooseStrategy(new URL(path, origin).href, method, mode, origin)).toBe(strategy);
	});
});

describe('precache list', () => {
	// A leading slash makes no difference, the two page-data files match by their full path
	// ('mushaf/p/layout.json' fails), and 'books' excludes a folder, not names that start alike
	// such as 'bookshelf.png'.
	it.each([
		['books/a.json', false],
		['/adhkar/hisn-almuslim.json', false],
		['mushaf/p/001.webp', false],
		['/mushaf/layout.json', true],
		['mushaf/boxes.json', true],
		['mushaf/p/layout.json', false],
		['_app/immutable/a.js.map', false],
		['fonts/amiri.woff2', true],
		['bookshelf.png', true]
	])('%s precachable: %s', (path, yes) => expect(isPrecachable(path)).toBe(yes));

	it('starts with / and keeps list order', () => {
		expect(makePrecacheList(['/_app/immutable/a.js', '/_app/immutable/a.js.map'], ['/theme.js', '/books/b.json', '/fonts/f.woff2'])).toEqual([
			'/',
			'/_app/immutable/a.js',
			'/theme.js',
			'/fonts/f.woff2'
		]);
	});
});

describe('activation', () => {
	// Builds compare as numbers: of 90 and 100 the kept one is 100, though string order would pick
	// 90. With 100 as the sole other build nothing is deleted, since 'zaylo-' and 'zaylo-100x' are
	// not build names.
	it('deletes only this service caches of other builds', () => {
		expect(cachesToDelete(['zaylo-100', 'zaylo-200', 'zaylo-packs-v1', 'other', 'zaylo-', 'zaylo-100x'], 'zaylo-200')).toEqual([]);
		// The newest earlier build stays for pages that still run it; older ones go.
		expect(cachesToDelete(['zaylo-90', 'zaylo-100', 'zaylo-200', 'zaylo-packs-v1'], 'zaylo-200')).toEqual(['zaylo-90']);
	});

	it('leaves the content-pack cache in place', async () => {
		const platform = fakeCaches({ 'zaylo-0': { '/': 'older' }, 'zaylo-1': { '/': 'old' }, 'zaylo-packs-v1': { '/p/x': 'pack' } });
		await createOfflineService('zaylo-2', [], platform).activate();
		expect([...platform.store.keys()]).toEqual(['zaylo-1', 'zaylo-packs-v1']);
	});
});

describe('install', () => {
	it('a complete precache stores every address', async () => {
		const platform = fakeCaches();
		const seen: RequestCache[] = [];
		platform.setFetch(async (r) => {
			// Mode 'reload' skips the browser's HTTP cache, so a new build is not filled with
			// files left from an old one.
			seen.push(r.cache);
			return new Response(r.url);
		});
		await createOfflineService('zaylo-2', ['/', '/a.js'], platform).install();
		expect([...platform.store.get('zaylo-2')!.keys()]).toEqual([`${origin}/`, `${origin}/a.js`]);
		expect(seen).toEqual(['reload', 'reload']);
	});

	it('a failed precache stores nothing and fails, so the older build keeps its copy', async () => {
		const platform = fakeCaches({ 'zaylo-1': { '/': 'old page' } });
		// '/b.js' comes last, so the failure strikes after two good answers; 'zaylo-2' is gone
		// afterwards because install deletes the cache it opened.
		platform.setFetch(async (r) => (r.url.endsWith('/b.js') ? new Response('', { status: 404 }) : new Response('new')));
		const service = createOfflineService('zaylo-2', ['/', '/a.js', '/b.js'], platform);
		await expect(service.install()).rejects.toThrow('bad status');
		expect([...platform.store.keys()]).toEqual(['zaylo-1']);
	});
});

describe('answers', () => {
	it('a navigation offline answers the stored page, else the stored /', async () => {
		const platform = fakeCaches({ 'zaylo-1': { '/': 'root' } });
		const service = createOfflineService('zaylo-1', [], platform);
		// The fetch rejects and the address with its query is not stored, so the answer comes from
		// the second lookup, '/'.
		const answer = await service.respond(req('/?from=widget', { mode: 'same-origin' }));
		expect(await answer!.text()).toBe('root');
	});

	it('a navigation online stores and answers the fresh page, whatever its status', async () => {
		const platform = fakeCaches();
		platform.setFetch(async () => new Response('fresh'));
		const service = createOfflineService('zaylo-1', [], platform);
		expect(await (await service.networkFirst(req('/')))!.text()).toBe('fresh');
		// The 503 is handed to the page but not stored, so the copy from the first request
		// survives.
		platform.setFetch(async () => new Response('down', { status: 503 }));
		expect((await service.networkFirst(req('/'))).status).toBe(503);
		expect(await (await platform.caches.match(req('/')))!.text()).toBe('fresh');
	});

	it('immutable files come from the cache without the network', async () => {
		const platform = fakeCaches({ 'zaylo-1': { '/_app/immutable/a.js': 'code' } });
		let asked = 0;
		platform.setFetch(async () => (asked++, new Response('net')));
		const answer = await createOfflineService('zaylo-1', [], platform).cacheFirst(req('/_app/immutable/a.js'));
		expect([await answer.text(), asked]).toEqual(['code', 0]);
	});

	it('stale-while-revalidate answers the stored copy and stores the fresh one for next time', async () => {
		const platform = fakeCaches({ 'zaylo-1': { '/_app/version.json': 'v1' } });
		platform.setFetch(async () => new Response('v2'));
		const service = createOfflineService('zaylo-1', [], platform);
		const background: Promise<unknown>[] = [];
		const first = await service.staleWhileRevalidate(req('/_app/version.json'), (w) => background.push(w));
		// The refresh runs on after the stored copy is answered; awaiting the collected work makes
		// sure the new copy is in the cache before it is read.
		await Promise.all(background);
		expect(await first.text()).toBe('v1');
		expect(await (await platform.caches.match(req('/_app/version.json')))!.text()).toBe('v2');
	});

	it('never stores an answer other than 200', async () => {
		const platform = fakeCaches();
		// 206 counts as `ok`, so this tells a test for exactly 200 from a test for success.
		// Nothing is stored beforehand, so the call itself waits for the fetch and the storing
		// decision.
		platform.setFetch(async () => new Response('part', { status: 206 }));
		const service = createOfflineService('zaylo-1', [], platform);
		await service.staleWhileRevalidate(req('/mushaf/p/002.webp'));
		expect(await platform.caches.match(req('/mushaf/p/002.webp'))).toBeUndefined();
	});

	it('passes POST, other hosts and /api/ to the network untouched', () => {
		const service = createOfflineService('zaylo-1', [], fakeCaches());
		expect(service.respond(req('/x', { method: 'POST', body: '1' }))).toBeNull();
		expect(service.respond(new Request('https://tafsir.example/1'))).toBeNull();
		expect(service.respond(req('/api/sync'))).toBeNull();
	});
});
