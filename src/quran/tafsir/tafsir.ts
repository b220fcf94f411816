// The short tafsir of one ayah from the outside tafsir service, with retries on passing faults
// and a device cache that also serves as the saved copy when the service cannot be reached.
import { isValidAyahRef } from '../surah-table';
import { htmlToText } from './html-text';
import { tafsirBase } from './tafsir-config';
import { createTtlCache, type TtlCache } from './ttl-cache';

export type TafsirText = { text: string; footnotes: string | null };

export type TafsirResult = { status: 'available'; text: string; stale: boolean } | { status: 'unavailable' };

export const tafsirTryTimeoutMs = 8000;
export const tafsirTries = 3;
export const tafsirBackoffBaseMs = 250;
export const tafsirBackoffMaxMs = 1000;
export const tafsirCacheTtlMs = 30 * 24 * 60 * 60 * 1000;
export const tafsirCacheMaxEntries = 500;

const tafsirPath = '/api/v1/translation/aya/arabic_moyassar/';

/** The service address of one ayah's tafsir: the base, the fixed path, then surah and ayah. */
export function tafsirUrl(surah: number, ayah: number, base: string = tafsirBase): string {
	return `${base}${tafsirPath}${encodeURIComponent(String(surah))}/${encodeURIComponent(String(ayah))}`;
}

const isObject = (value: unknown): value is Record<string, unknown> =>
	typeof value === 'object' && value !== null && !Array.isArray(value);

/** The tafsir of a service answer, or null when it carries no usable translation. */
export function parseTafsirAnswer(answer: unknown): TafsirText | null {
	if (!isObject(answer) || !isObject(answer.result)) return null;
	const { translation, footnotes } = answer.result;
	if (typeof translation !== 'string') return null;
	const text = htmlToText(translation);
	if (text.trim() === '') return null;
	return { text, footnotes: typeof footnotes === 'string' ? htmlToText(footnotes) : null };
}

/** Whether a try may be repeated: no status at all (failure, time limit, unreadable body), 408, 429 or 5xx. */
export function isRetryableStatus(status: number | null | undefined): boolean {
	if (status === null || status === undefined || !Number.isFinite(status) || status === 0) return true;
	return status === 408 || status === 429 || (status >= 500 && status <= 599);
}

export type TafsirResponse = {
	status: number;
	ok: boolean;
	json(): Promise<unknown>;
	body?: { cancel?(): unknown } | null;
};

export type TafsirFetch = (address: string, options: { signal: AbortSignal }) => Promise<TafsirResponse>;

export type TafsirInputs = {
	fetch: TafsirFetch;
	cache: TtlCache<TafsirText>;
	online: () => boolean;
	sleep?: (ms: number) => Promise<void>;
	/** The service base; the built-in setting when left out. Empty means no service. */
	base?: string;
};

const timerSleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export const tafsirKey = (surah: number, ayah: number): string => `${surah}:${ayah}`;

type TryOutcome = { kind: 'parsed'; value: TafsirText | null } | { kind: 'status'; status: number | null };

// One request with its own time limit. The limit covers reading the body too, and holds even
// for a fetch that does not listen to the abort signal.
async function tryOnce(fetch: TafsirFetch, address: string): Promise<TryOutcome> {
	const controller = new AbortController();
	let timer: ReturnType<typeof setTimeout> | undefined;
	const limit = new Promise<never>((_, reject) => {
		timer = setTimeout(() => {
			controller.abort();
			reject(new Error('tafsir request timed out'));
		}, tafsirTryTimeoutMs);
	});
	const attempt = (async (): Promise<TryOutcome> => {
		const response = await fetch(address, { signal: controller.signal });
		if (!response.ok) {
			try {
				void Promise.resolve(response.body?.cancel?.()).catch(() => {});
			} catch {
				// nothing to release
			}
			return { kind: 'status', status: typeof response.status === 'number' ? response.status : null };
		}
		return { kind: 'parsed', value: parseTafsirAnswer(await response.json()) };
	})();
	attempt.catch(() => {});
	try {
		return await Promise.race([attempt, limit]);
	} catch {
		return { kind: 'status', status: null };
	} finally {
		clearTimeout(timer);
	}
}

/** The tafsir of one ayah: fresh cache, else the service, else the saved copy. Never fails. */
export async function fetchTafsirWithRetry(inputs: TafsirInputs, surah: number, ayah: number): Promise<TafsirResult> {
	// The numbers become path segments: anything but a real ayah is not asked for.
	if (!isValidAyahRef(surah, ayah)) return { status: 'unavailable' };
	const key = tafsirKey(surah, ayah);
	const fresh = inputs.cache.get(key);
	if (fresh) return { status: 'available', text: fresh.text, stale: false };

	const saved = inputs.cache.stale(key);
	const fallback: TafsirResult = saved ? { status: 'available', text: saved.text, stale: true } : { status: 'unavailable' };
	const base = inputs.base ?? tafsirBase;
	if (base === '' || !inputs.online()) return fallback;

	const sleep = inputs.sleep ?? timerSleep;
	const address = tafsirUrl(surah, ayah, base);
	for (let attempt = 0; attempt < tafsirTries; attempt++) {
		const outcome = await tryOnce(inputs.fetch, address);
		if (outcome.kind === 'parsed') {
			if (!outcome.value) return fallback;
			inputs.cache.set(key, outcome.value);
			return { status: 'available', text: outcome.value.text, stale: false };
		}
		if (!isRetryableStatus(outcome.status) || attempt === tafsirTries - 1) break;
		await sleep(Math.min(tafsirBackoffBaseMs * 2 ** attempt, tafsirBackoffMaxMs));
	}
	return fallback;
}

const isTafsirText = (value: unknown): value is TafsirText =>
	isObject(value) && typeof value.text === 'string' && value.text.trim() !== '';

export const tafsirCache: TtlCache<TafsirText> = createTtlCache<TafsirText>({
	name: 'tafsir',
	ttlMs: tafsirCacheTtlMs,
	maxEntries: tafsirCacheMaxEntries,
	isValid: isTafsirText
});

function browserOnline(): boolean {
	return typeof navigator === 'undefined' || navigator.onLine !== false;
}

export function fetchTafsir(surah: number, ayah: number): Promise<TafsirResult> {
	return fetchTafsirWithRetry(
		{ fetch: (address, options) => globalThis.fetch(address, options), cache: tafsirCache, online: browserOnline },
		surah,
		ayah
	);
}

/** The saved tafsir text of an ayah, whatever its age, or null; never asks the service. */
export function cachedTafsirText(surah: number, ayah: number): string | null {
	return tafsirCache.stale(tafsirKey(surah, ayah))?.text ?? null;
}
