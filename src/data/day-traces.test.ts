import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeShell, removeFakeShell, type FakeShellOptions } from '$frame/bridge/fake-shell';

type Traces = typeof import('./day-traces');

/**
 * Copies the initial entries into a map and exposes it as data, so a test can inspect the contents
 * without going through getItem.
 */
function memoryStorage(initial: Record<string, string> = {}, { refuseWrites = false } = {}) {
	const data = new Map(Object.entries(initial));
	return {
		data,
		// Web storage answers null, not undefined, for an absent key.
		getItem: (key: string) => data.get(key) ?? null,
		setItem: (key: string, value: string) => {
			// Throws before the map is touched, as a full browser storage does, so nothing is half
			// written.
			if (refuseWrites) throw new DOMException('full', 'QuotaExceededError');
			data.set(key, value);
		},
		removeItem: (key: string) => void data.delete(key)
	};
}

// Fresh modules each time: the bridge decides at load whether it runs in the phone shell, and the cache is per run.
async function load(shell?: FakeShellOptions): Promise<Traces> {
	// The module registry is emptied and the old shell removed before the import below; otherwise
	// it would return the earlier instance with its old cache and its old choice of storage.
	vi.resetModules();
	removeFakeShell();
	if (shell) installFakeShell(shell);
	return import('./day-traces');
}

/**
 * Gives null when nothing was ever written, which keeps that case apart from a stored empty list.
 */
const stored = (storage: ReturnType<typeof memoryStorage>) => JSON.parse(storage.data.get('zaylo-traces') ?? 'null');

beforeEach(() => vi.unstubAllGlobals());
afterEach(() => {
	removeFakeShell();
	vi.unstubAllGlobals();
});

describe('day traces in small storage', () => {
	it('keeps one mark when the same trace is set twice; clearing an absent one changes nothing', async () => {
		const storage = memoryStorage();
		vi.stubGlobal('localStorage', storage);
		const traces = await load();
		await traces.setDayTrace('2026-03-01', 'prayer', 'fajr', true, 10);
		await traces.setDayTrace('2026-03-01', 'prayer', 'fajr', true, 20);
		await traces.setDayTrace('2026-03-01', 'memorize', 's2-1-5', false, 30);
		// The second set removes the matching row before adding its own, so one row remains with
		// the later time 20. The cleared memorize mark was never there and adds nothing.
		expect(stored(storage)).toEqual([{ day: '2026-03-01', kind: 'prayer', item: 'fajr', at: 20 }]);
		await traces.setDayTrace('2026-03-01', 'prayer', 'fajr', false);
		expect(stored(storage)).toEqual([]);
	});

	// The values fail in different ways: the first does not parse, while the other two are valid
	// JSON but not lists. Each reads as empty, and the next write replaces it.
	it.each([['{not json'], ['{"day":"2026-03-01"}'], ['42']])('starts a fresh list over the stored value %s', async (value) => {
		const storage = memoryStorage({ 'zaylo-traces': value });
		vi.stubGlobal('localStorage', storage);
		const traces = await load();
		expect(traces.readStoredTraces()).toEqual([]);
		await traces.setDayTrace('2026-03-02', 'prayer', 'isha', true, 5);
		expect(stored(storage)).toEqual([{ day: '2026-03-02', kind: 'prayer', item: 'isha', at: 5 }]);
	});

	it('loads a range into the cache, and later marks change the cache even outside that range', async () => {
		const list = [
			{ day: '2026-02-27', kind: 'prayer', item: 'asr', at: 1 },
			{ day: '2026-03-01', kind: 'prayer', item: 'fajr', at: 2 },
			{ day: '2026-03-03', kind: 'memorize', item: 's2-1-5', at: 3 },
			{ day: '2026-03-09', kind: 'prayer', item: 'dhuhr', at: 4 }
		];
		vi.stubGlobal('localStorage', memoryStorage({ 'zaylo-traces': JSON.stringify(list) }));
		const traces = await load();
		expect(traces.loadedTraces).toEqual({ rows: [], loaded: '' });
		// Both end days belong to the range, so the rows of 1 and 3 March stay and those of 27
		// February and 9 March fall out.
		expect(await traces.loadTraces('2026-03-01', '2026-03-03')).toEqual(list.slice(1, 3));
		expect(traces.loadedTraces.loaded).toBe('2026-03-01:2026-03-03');
		await traces.setDayTrace('2026-04-01', 'prayer', 'maghrib', true, 9);
		await traces.setDayTrace('2026-03-01', 'prayer', 'fajr', false);
		// Clearing fajr leaves the memorize row, and the April mark is appended although the
		// loaded range ended on 3 March.
		expect(traces.listLoadedTraces()).toEqual([list[2], { day: '2026-04-01', kind: 'prayer', item: 'maghrib', at: 9 }]);
	});

	it('counts the days that hold traces, newest first, up to the limit', async () => {
		// The days are repeated and out of order on purpose, so the expected result depends on
		// both grouping and sorting.
		const list = ['2026-03-01', '2026-03-05', '2026-03-01', '2026-02-10', '2026-03-05', '2026-03-05'].map((day, i) => ({
			day,
			kind: 'prayer',
			item: `p${i}`,
			at: i
		}));
		vi.stubGlobal('localStorage', memoryStorage({ 'zaylo-traces': JSON.stringify(list) }));
		const traces = await load();
		expect(await traces.listTraceDays()).toEqual([
			{ day: '2026-03-05', count: 3 },
			{ day: '2026-03-01', count: 2 },
			{ day: '2026-02-10', count: 1 }
		]);
		expect(await traces.listTraceDays(2)).toHaveLength(2);
	});

	it('fails when the storage refuses the write and leaves the cache as it was', async () => {
		vi.stubGlobal('localStorage', memoryStorage({}, { refuseWrites: true }));
		const traces = await load();
		// The stored list is written before the cache is replaced, so the refused write rejects
		// the call and the new row never reaches the cache.
		await expect(traces.setDayTrace('2026-03-01', 'prayer', 'fajr', true)).rejects.toThrow();
		expect(traces.listLoadedTraces()).toEqual([]);
	});
});

describe('day traces on the phone', () => {
	it('goes through the Traces plug-in for writes, ranges and days', async () => {
		const rows = [{ day: '2026-03-01', kind: 'prayer', item: 'fajr', at: 7 }];
		const traces = await load({
			answers: { 'Traces.range': { rows }, 'Traces.days': { days: [{ day: '2026-03-01', count: 1 }] } }
		});
		// Stubbed so that a stray write to web storage would show up; the last assertion expects
		// it to stay empty.
		const storage = memoryStorage();
		vi.stubGlobal('localStorage', storage);
		await traces.setDayTrace('2026-03-02', 'memorize', 's1-1-7', true, 8);
		expect(await traces.loadTraces('2026-03-01', '2026-03-02')).toEqual(rows);
		expect(await traces.listTraceDays(5)).toEqual([{ day: '2026-03-01', count: 1 }]);
		const shell = globalThis.__fakeShell!;
		// The put arguments carry no time: the 8 passed above goes into the cached row but is not
		// sent to the plug-in.
		expect(shell.callsOf('Traces').map((c) => [c.method, c.args])).toEqual([
			['put', { day: '2026-03-02', kind: 'memorize', item: 's1-1-7', done: true }],
			['range', { from: '2026-03-01', to: '2026-03-02' }],
			['days', { limit: 5 }]
		]);
		expect(storage.data.size).toBe(0);
	});

	it('passes a failing plug-in on to the caller and leaves the cache unchanged', async () => {
		const traces = await load({ failures: { 'Traces.put': { message: 'disk' }, 'Traces.range': { message: 'disk' } } });
		await expect(traces.setDayTrace('2026-03-02', 'prayer', 'asr', true)).rejects.toThrow('disk');
		await expect(traces.loadTraces('2026-03-01', '2026-03-02')).rejects.toThrow('disk');
		// Both calls reject before the cache is replaced, so the rows and the range label keep
		// their initial values.
		expect(traces.loadedTraces).toEqual({ rows: [], loaded: '' });
	});
});
