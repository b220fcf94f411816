// The offline service's rules and handlers, apart from the worker globals so they can be tested.

export type Strategy = 'bypass' | 'network-first' | 'cache-first' | 'stale-while-revalidate';

const cachePrefix = 'zaylo-';
// Our own per-build caches are the prefix and a decimal build version; "zaylo-packs-v1"
// and every other cache of the origin belong to someone else and are left alone.
const ownBuildCache = /^zaylo-\d+$/;

export function offlineCacheNameFor(version: string): string {
	return cachePrefix + version;
}

// The page layouts and word boxes are what a mushaf page is drawn from when its image is not on
// the device, so they go in with the build; the page images and books wait for first use.
const precachedPageData = /^mushaf\/(layout|boxes)\.json$/;

export function isPrecachable(path: string): boolean {
	const bare = path.replace(/^\//, '');
	if (precachedPageData.test(bare)) return true;
	return !/^(books|adhkar|mushaf)\//.test(bare) && !bare.endsWith('.map');
}

/** "/" and then the build's and the static folder's files, less those stored only on first use. */
export function makePrecacheList(buildFiles: readonly string[], staticFiles: readonly string[]): string[] {
	const rooted = (p: string) => (p.startsWith('/') ? p : `/${p}`);
	return ['/', ...[...buildFiles, ...staticFiles].map(rooted).filter(isPrecachable)];
}

export function chooseStrategy(address: string, method: string, mode: string, origin: string): Strategy {
	const url = new URL(address);
	if (method !== 'GET' || url.origin !== origin || url.pathname.startsWith('/api/')) return 'bypass';
	if (mode === 'navigate' || url.pathname === '/' || url.pathname.endsWith('/index.html')) return 'network-first';
	if (url.pathname.startsWith('/_app/immutable/')) return 'cache-first';
	return 'stale-while-revalidate';
}

/**
 * Which caches an activating build deletes: this service's caches of other builds, except the
 * newest earlier one, whose files a page still running that build may yet ask for (it moves to
 * the new build only at its next navigation).
 */
export function cachesToDelete(names: readonly string[], current: string): string[] {
	const others = names.filter((name) => name !== current && ownBuildCache.test(name));
	const build = (name: string) => Number(name.slice(cachePrefix.length));
	const kept = others.reduce<string | null>((newest, name) => (newest === null || build(name) > build(newest) ? name : newest), null);
	return others.filter((name) => name !== kept);
}

type Platform = { caches: CacheStorage; fetch: (request: Request) => Promise<Response>; origin: string };

export function createOfflineService(cacheName: string, precacheList: readonly string[], platform: Platform) {
	const { caches } = platform;
	const lookup = (request: Request | string) =>
		caches.match(typeof request === 'string' ? new URL(request, platform.origin).href : request, { ignoreVary: true });

	async function storeIfOk(request: Request, response: Response): Promise<void> {
		if (response.status !== 200) return;
		try {
			const cache = await caches.open(cacheName);
			await cache.put(request, response.clone());
		} catch {
			// a full disk only costs the offline copy
		}
	}

	async function networkFirst(request: Request): Promise<Response> {
		try {
			const response = await platform.fetch(request);
			await storeIfOk(request, response);
			return response;
		} catch {
			return (await lookup(request)) ?? (await lookup('/')) ?? Response.error();
		}
	}

	async function cacheFirst(request: Request): Promise<Response> {
		const stored = await lookup(request);
		if (stored) return stored;
		const response = await platform.fetch(request);
		await storeIfOk(request, response);
		return response;
	}

	async function staleWhileRevalidate(request: Request, keepAlive?: (work: Promise<unknown>) => void): Promise<Response> {
		const fresh = platform.fetch(request).then(
			async (response) => {
				await storeIfOk(request, response);
				return response;
			},
			() => undefined
		);
		const stored = await lookup(request);
		if (stored) {
			keepAlive?.(fresh);
			return stored;
		}
		return (await fresh) ?? Response.error();
	}

	/**
	 * Fills this build's cache, all or nothing. A failure rejects, so the platform discards this
	 * worker and the previous build keeps serving its offline copy.
	 */
	async function install(): Promise<void> {
		try {
			const cache = await caches.open(cacheName);
			await cache.addAll(precacheList.map((address) => new Request(new URL(address, platform.origin), { cache: 'reload' })));
		} catch (error) {
			await caches.delete(cacheName).catch(() => false);
			throw error;
		}
	}

	async function activate(): Promise<void> {
		const names = await caches.keys();
		await Promise.all(cachesToDelete(names, cacheName).map((name) => caches.delete(name)));
	}

	function respond(request: Request, keepAlive?: (work: Promise<unknown>) => void): Promise<Response> | null {
		switch (chooseStrategy(request.url, request.method, request.mode, platform.origin)) {
			case 'bypass':
				return null;
			case 'network-first':
				return networkFirst(request);
			case 'cache-first':
				return cacheFirst(request);
			default:
				return staleWhileRevalidate(request, keepAlive);
		}
	}

	return { install, activate, respond, storeIfOk, networkFirst, cacheFirst, staleWhileRevalidate };
}
