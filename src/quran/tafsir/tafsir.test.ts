import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { deviceStore, openDeviceStore } from '$data/device-store';
import { openLocalStore, type LocalStore } from '$data/local-store';
import {
	cachedTafsirText,
	fetchTafsirWithRetry,
	isRetryableStatus,
	parseTafsirAnswer,
	tafsirCache,
	tafsirCacheTtlMs,
	tafsirUrl,
	type TafsirFetch,
	type TafsirInputs,
	type TafsirResponse
} from './tafsir';

const base = 'http://127.0.0.1:9';
const day = 24 * 60 * 60 * 1000;
const answer = (translation: unknown, footnotes: unknown = null) => ({ result: { translation, footnotes } });

const reply = (status: number, body: unknown = {}): TafsirResponse => ({
	status,
	ok: status >= 200 && status < 300,
	json: async () => body
});

// A fake service: each call takes the next planned reply; 'fail' rejects, 'hang' waits for the abort.
type Plan = number | 'fail' | 'hang' | 'badJson' | { body: unknown };
function fakeService(plan: Plan[]) {
	const calls: string[] = [];
	const fetch: TafsirFetch = (address, { signal }) => {
		calls.push(address);
		const step = plan[Math.min(calls.length - 1, plan.length - 1)];
		if (step === 'fail') return Promise.reject(new TypeError('network down'));
		if (step === 'hang')
			return new Promise((_, reject) => signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))));
		if (step === 'badJson') return Promise.resolve({ status: 200, ok: true, json: () => Promise.reject(new SyntaxError('bad')) });
		if (typeof step === 'number') return Promise.resolve(reply(step, step === 200 ? answer('تفسير الآية') : {}));
		return Promise.resolve(reply(200, step.body));
	};
	return { fetch, calls };
}

function inputs(fetch: TafsirFetch, online = true): TafsirInputs & { waits: number[] } {
	const waits: number[] = [];
	return {
		fetch,
		cache: tafsirCache,
		online: () => online,
		base,
		waits,
		sleep: (ms) => {
			waits.push(ms);
			return Promise.resolve();
		}
	};
}

let store: LocalStore;
beforeEach(async () => {
	store = await openLocalStore(`tafsir-${Math.random().toString(36).slice(2)}`);
	await openDeviceStore(store);
});
afterEach(() => {
	vi.useRealTimers();
	store.close();
});

const saved = { text: 'نسخة قديمة', footnotes: null };
const storedMap = () => (deviceStore.get<Record<string, Record<string, unknown>>>('cache', {}).tafsir ?? {});

describe('the answer and the address', () => {
	it('builds the fixed path under the base', () => {
		expect(tafsirUrl(2, 255, 'https://tafsir.example/svc')).toBe('https://tafsir.example/svc/api/v1/translation/aya/arabic_moyassar/2/255');
	});

	it.each([
		[answer('  نص  ', 'حاشية'), { text: '  نص  ', footnotes: 'حاشية' }],
		[answer('نص', 5), { text: 'نص', footnotes: null }],
		[answer('<p>الحمد <b>لله</b></p><script>alert(1)</script>&amp; <img src=x onerror=alert(1)>'), { text: 'الحمد لله\n& ', footnotes: null }],
		[answer('&lt;b&gt;'), { text: '<b>', footnotes: null }],
		[answer('   '), null],
		[answer('<br><p> </p>'), null],
		[answer(7), null],
		[{ result: 'text' }, null],
		[{ translation: 'نص' }, null],
		[null, null],
		[[answer('نص')], null]
	])('parses %j', (body, expected) => {
		expect(parseTafsirAnswer(body)).toEqual(expected);
	});

	it.each([
		[null, true],
		[undefined, true],
		[0, true],
		[408, true],
		[429, true],
		[500, true],
		[503, true],
		[599, true],
		[404, false],
		[403, false],
		[400, false],
		[600, false]
	])('status %s retryable: %s', (status, retryable) => {
		expect(isRetryableStatus(status)).toBe(retryable);
	});

});

describe('fetchTafsirWithRetry', () => {
	it('answers a 29-day-old entry fresh without a request, offline too; a 30-day-old one only as a saved copy', async () => {
		// The clock stands still, so "exactly 30 days" is exact.
		vi.useFakeTimers({ toFake: ['Date'] });
		vi.setSystemTime(new Date('2026-03-01T10:00:00Z'));
		const now = Date.now();
		tafsirCache.set('1:1', { text: 'قريب', footnotes: null }, now - 29 * day);
		tafsirCache.set('1:2', { text: 'بعيد', footnotes: null }, now - tafsirCacheTtlMs);
		const service = fakeService([404]);
		expect(await fetchTafsirWithRetry(inputs(service.fetch, false), 1, 1)).toEqual({ status: 'available', text: 'قريب', stale: false });
		expect(await fetchTafsirWithRetry(inputs(service.fetch, false), 1, 2)).toEqual({ status: 'available', text: 'بعيد', stale: true });
		expect(service.calls).toEqual([]);
		expect(await fetchTafsirWithRetry(inputs(service.fetch), 1, 2)).toEqual({ status: 'available', text: 'بعيد', stale: true });
		expect(service.calls).toHaveLength(1);
	});

	it.each([
		['503, 503 then OK', [503, 503, 200], 3, [250, 500], { status: 'available', text: 'تفسير الآية', stale: false }],
		['a network failure then OK', ['fail', 200], 2, [250], { status: 'available', text: 'تفسير الآية', stale: false }],
		['an unreadable body then OK', ['badJson', 200], 2, [250], { status: 'available', text: 'تفسير الآية', stale: false }],
		['429, 408 then OK', [429, 408, 200], 3, [250, 500], { status: 'available', text: 'تفسير الآية', stale: false }],
		['503 three times', [503, 503, 503], 3, [250, 500], { status: 'unavailable' }],
		['failures three times', ['fail'], 3, [250, 500], { status: 'unavailable' }],
		['404', [404], 1, [], { status: 'unavailable' }],
		['403', [403], 1, [], { status: 'unavailable' }],
		['503 then 404', [503, 404], 2, [250], { status: 'unavailable' }],
		['OK with a blank translation', [{ body: answer(' \n ') }], 1, [], { status: 'unavailable' }],
		['OK without a result', [{ body: { error: 'x' } }], 1, [], { status: 'unavailable' }]
	] as const)('%s', async (_name, plan, requests, waits, result) => {
		const service = fakeService([...plan]);
		const run = inputs(service.fetch);
		expect(await fetchTafsirWithRetry(run, 2, 255)).toEqual(result);
		expect(service.calls).toEqual(Array(requests).fill(`${base}/api/v1/translation/aya/arabic_moyassar/2/255`));
		expect(run.waits).toEqual(waits);
		expect(tafsirCache.stale('2:255') !== undefined).toBe(result.status === 'available');
	});

	it.each([
		['503 three times', [503]],
		['404', [404]],
		['a blank translation', [{ body: answer('') }]]
	] as const)('falls back to the saved copy after %s and keeps it', async (_name, plan) => {
		tafsirCache.set('2:255', saved, Date.now() - 40 * day);
		const service = fakeService([...plan]);
		expect(await fetchTafsirWithRetry(inputs(service.fetch), 2, 255)).toEqual({ status: 'available', text: saved.text, stale: true });
		expect(tafsirCache.stale('2:255')).toEqual(saved);
	});

	it('stores a fetched tafsir so the next ask needs no request', async () => {
		const service = fakeService([{ body: answer('<p>نص</p>', 'حاشية') }]);
		await fetchTafsirWithRetry(inputs(service.fetch), 36, 1);
		expect(tafsirCache.get('36:1')).toEqual({ text: 'نص\n', footnotes: 'حاشية' });
		expect(await fetchTafsirWithRetry(inputs(service.fetch, false), 36, 1)).toMatchObject({ stale: false, text: 'نص\n' });
		expect(service.calls).toHaveLength(1);
	});

	it.each([
		['offline', false, base],
		['without a service address', true, '']
	])('makes no request %s', async (_name, online, serviceBase) => {
		const service = fakeService([200]);
		expect(await fetchTafsirWithRetry({ ...inputs(service.fetch, online), base: serviceBase }, 2, 255)).toEqual({ status: 'unavailable' });
		expect(service.calls).toEqual([]);
	});

	it.each([
		[0, 1],
		[1, 8],
		[115, 1],
		[2.5, 1],
		[Number.NaN, 1]
	])('asks nothing for %s:%s, which is no ayah', async (surah, ayah) => {
		const service = fakeService([200]);
		expect(await fetchTafsirWithRetry(inputs(service.fetch), surah, ayah)).toEqual({ status: 'unavailable' });
		expect(service.calls).toEqual([]);
	});

	it('aborts a try after 8 s; a service that never answers costs three tries and 750 ms of waiting', async () => {
		vi.useFakeTimers();
		const signals: AbortSignal[] = [];
		const fetch: TafsirFetch = (_address, { signal }) => {
			signals.push(signal);
			return new Promise(() => {}); // ignores the signal on purpose
		};
		let done: unknown = null;
		void fetchTafsirWithRetry({ fetch, cache: tafsirCache, online: () => true, base }, 2, 255).then((r) => (done = r));
		await vi.advanceTimersByTimeAsync(8000 - 1);
		expect(signals.map((s) => s.aborted)).toEqual([false]);
		await vi.advanceTimersByTimeAsync(1);
		expect(signals.map((s) => s.aborted)).toEqual([true]);
		await vi.advanceTimersByTimeAsync(250 + 8000 + 500 + 8000 - 1);
		expect(done).toBeNull();
		expect(signals).toHaveLength(3);
		await vi.advanceTimersByTimeAsync(1);
		expect(done).toEqual({ status: 'unavailable' });
		expect(signals.every((s) => s.aborted)).toBe(true);
	});

	it('a hanging try that honours the abort counts like a network failure, then OK', async () => {
		vi.useFakeTimers();
		const service = fakeService(['hang', 200]);
		const result = fetchTafsirWithRetry({ fetch: service.fetch, cache: tafsirCache, online: () => true, base }, 2, 255);
		await vi.advanceTimersByTimeAsync(8000 + 250);
		expect(await result).toEqual({ status: 'available', text: 'تفسير الآية', stale: false });
		expect(service.calls).toHaveLength(2);
	});

	it('keeps both answers of two ayat in flight together', async () => {
		const slow = fakeService([{ body: answer('الأولى') }]);
		let release: () => void = () => {};
		const gate = new Promise<void>((resolve) => (release = resolve));
		const gated: TafsirFetch = async (address, options) => {
			await gate;
			return slow.fetch(address, options);
		};
		const first = fetchTafsirWithRetry(inputs(gated), 1, 1);
		await fetchTafsirWithRetry(inputs(fakeService([{ body: answer('الثانية') }]).fetch), 1, 2);
		release();
		await first;
		expect(cachedTafsirText(1, 1)).toBe('الأولى');
		expect(cachedTafsirText(1, 2)).toBe('الثانية');
	});
});

describe('the tafsir cache', () => {
	it('pushes out the entry with the oldest storing time for the 501st', () => {
		const start = Date.now() - 1000 * 1000;
		// Stored out of order: the oldest by time is not the first written.
		tafsirCache.set('9:9', { text: 'الأقدم', footnotes: null }, start - 5);
		for (let i = 1; i <= 499; i++) tafsirCache.set(`2:${i}`, { text: `نص ${i}`, footnotes: null }, start + i);
		expect(Object.keys(storedMap())).toHaveLength(500);
		tafsirCache.set('3:1', { text: 'الجديد', footnotes: null }, start + 1000);
		const keys = Object.keys(storedMap());
		expect(keys).toHaveLength(500);
		expect(keys).not.toContain('9:9');
		expect(keys).toContain('2:1');
		expect(keys).toContain('3:1');
	});

	it.each([
		['a value without text', { v: 1, at: Date.now(), value: { footnotes: 'x' } }],
		['a blank text', { v: 1, at: Date.now(), value: { text: ' ', footnotes: null } }],
		['another version', { v: 2, at: Date.now(), value: saved }],
		['no storing time', { v: 1, value: saved }],
		['not an entry', 'garbage']
	])('leaves %s alone in stale, removes it in get', (_name, entry) => {
		deviceStore.set('cache', { tafsir: { '1:1': entry, '1:2': { v: 1, at: Date.now(), value: saved } }, other: { k: 1 } });
		expect(tafsirCache.stale('1:1')).toBeUndefined();
		expect(Object.keys(storedMap())).toContain('1:1');
		expect(tafsirCache.get('1:1')).toBeUndefined();
		expect(Object.keys(storedMap())).toEqual(['1:2']);
		expect(deviceStore.get<Record<string, unknown>>('cache', {}).other).toEqual({ k: 1 });
	});

	it('ignores a value that is not a tafsir and leaves other caches as they are', () => {
		deviceStore.set('cache', { other: { k: 1 } });
		tafsirCache.set('1:1', { text: '  ', footnotes: null });
		expect(deviceStore.get('cache', {})).toEqual({ other: { k: 1 } });
		tafsirCache.set('1:1', saved);
		expect(deviceStore.get<Record<string, unknown>>('cache', {})).toMatchObject({ other: { k: 1 }, tafsir: { '1:1': { v: 1, value: saved } } });
	});

	it('reads a stored cache value that is not an object as empty', () => {
		deviceStore.set('cache', 'broken');
		expect(tafsirCache.get('1:1')).toBeUndefined();
		tafsirCache.set('1:1', saved);
		expect(tafsirCache.get('1:1')).toEqual(saved);
	});

	it('cachedTafsirText of an ayah never fetched is null, of an expired one its text', () => {
		expect(cachedTafsirText(2, 255)).toBeNull();
		tafsirCache.set('2:255', saved, 0);
		expect(cachedTafsirText(2, 255)).toBe(saved.text);
	});
});

describe('against a tafsir service on 127.0.0.1', () => {
	let server: Server;
	let address = '';
	const statuses: number[] = [];
	const paths: string[] = [];
	beforeAll(async () => {
		server = createServer((request, response) => {
			paths.push(request.url ?? '');
			const status = statuses.shift() ?? 200;
			response.writeHead(status, { 'content-type': 'application/json' });
			response.end(JSON.stringify(status === 200 ? answer('<p>تفسير</p>', null) : { error: 'busy' }));
		});
		await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
		address = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
	});
	afterAll(async () => {
		server.closeAllConnections();
		await new Promise((resolve) => server.close(resolve));
	});

	it('gets the tafsir after 503, 503 with the real request function', async () => {
		statuses.push(503, 503);
		paths.length = 0;
		const waits: number[] = [];
		const result = await fetchTafsirWithRetry(
			{
				fetch: (url, options) => globalThis.fetch(url, options),
				cache: tafsirCache,
				online: () => true,
				base: address,
				sleep: async (ms) => void waits.push(ms)
			},
			112,
			1
		);
		expect(result).toEqual({ status: 'available', text: 'تفسير\n', stale: false });
		expect(paths).toEqual(Array(3).fill('/api/v1/translation/aya/arabic_moyassar/112/1'));
		expect(waits).toEqual([250, 500]);
	});
});
