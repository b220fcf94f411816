// Named caches with a lifetime, all kept in the one device value `cache` ({name: {key: entry}}).
// Every call reads the stored value afresh and writes the whole object back, so callers that
// finish in any order never drop each other's entries.
import { deviceStore } from '$data/device-store';

export type TtlCacheEntry<T = unknown> = { v: 1; at: number; value: T };

export interface TtlCache<T> {
	/** The value while younger than the lifetime; an invalid entry is removed on the way. */
	get(key: string, now?: number): T | undefined;
	/** The value of a valid entry of any age; never changes the cache. */
	stale(key: string): T | undefined;
	set(key: string, value: T, now?: number): void;
}

export type TtlCacheOptions<T> = {
	name: string;
	ttlMs: number;
	maxEntries: number;
	isValid: (value: unknown) => value is T;
};

type Maps = Record<string, Record<string, unknown>>;

const isObject = (value: unknown): value is Record<string, unknown> =>
	typeof value === 'object' && value !== null && !Array.isArray(value);

// A store that is not open yet, or a value that is not an object, reads as an empty cache.
function readAll(): Maps {
	try {
		const stored = deviceStore.get<unknown>('cache', {});
		return isObject(stored) ? (stored as Maps) : {};
	} catch {
		return {};
	}
}

function mapOf(all: Maps, name: string): Record<string, unknown> {
	const map = Object.hasOwn(all, name) ? all[name] : undefined;
	return isObject(map) ? map : {};
}

function writeMap(all: Maps, name: string, map: Record<string, unknown>): void {
	try {
		deviceStore.set('cache', { ...all, [name]: map });
	} catch {
		// The cache is a convenience: a failed write costs a later request, nothing more.
	}
}

export function createTtlCache<T>(options: TtlCacheOptions<T>): TtlCache<T> {
	const { name, ttlMs, maxEntries, isValid } = options;

	const validEntry = (entry: unknown): entry is TtlCacheEntry<T> =>
		isObject(entry) && entry.v === 1 && typeof entry.at === 'number' && Number.isFinite(entry.at) && isValid(entry.value);

	const entryOf = (map: Record<string, unknown>, key: string): unknown => (Object.hasOwn(map, key) ? map[key] : undefined);

	return {
		get(key, now = Date.now()) {
			const all = readAll();
			const map = mapOf(all, name);
			const entry = entryOf(map, key);
			if (entry === undefined) return undefined;
			if (!validEntry(entry)) {
				const { [key]: _dropped, ...rest } = map;
				writeMap(all, name, rest);
				return undefined;
			}
			return now - entry.at < ttlMs ? structuredClone(entry.value) : undefined;
		},

		stale(key) {
			const entry = entryOf(mapOf(readAll(), name), key);
			return validEntry(entry) ? structuredClone(entry.value) : undefined;
		},

		set(key, value, now = Date.now()) {
			if (!isValid(value)) return;
			const all = readAll();
			const { [key]: _replaced, ...rest } = mapOf(all, name);
			// The new entry goes last, so on a tie of storing times it is the one that stays.
			const entries = [...Object.entries(rest), [key, { v: 1, at: now, value } satisfies TtlCacheEntry<T>] as const];
			const atOf = (entry: unknown) => (isObject(entry) && typeof entry.at === 'number' && Number.isFinite(entry.at) ? entry.at : -Infinity);
			const kept = entries
				.map((pair, order) => ({ pair, order, at: atOf(pair[1]) }))
				.sort((a, b) => a.at - b.at || a.order - b.order)
				.slice(-Math.max(0, maxEntries))
				.map(({ pair }) => pair);
			writeMap(all, name, Object.fromEntries(kept));
		}
	};
}
