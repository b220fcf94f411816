/*
 * Tests the update check at two levels: the pure rules with plain values, and the stateful check
 * through simulated page loads. pageLoad resets the modules, opens a store, stubs fetch with
 * scripted answers, freezes the clock and only then imports the check. The tests drive it by
 * moving fake time forward, and read the outcome from the shown state, the requests, the log lines
 * and the device store. Passing the store of one page load to the next is how persistence is
 * tested.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installFakeShell, removeFakeShell } from '$frame/bridge/fake-shell';
import { openLocalStore, type LocalStore } from '$data/local-store';
import { decideUpdate, nextUpdateCheckDelay, parseVersionFile, updateBackoff } from './update-rules';

/**
 * 'net' rejects as a failed connection does; 'hang' settles only when the request is aborted.
 */
type Answer = { status: number; body?: unknown; raw?: string } | 'net' | 'hang';

const versionUrl = 'https://app.zaylo.test/version.json';
const hosts = ['dl.zaylo.test'];
/**
 * The parameters are `unknown` so that the same helper can build files that break the rules.
 */
const file = (minVersion: unknown, latestVersion: unknown, apkUrl: unknown = 'https://dl.zaylo.test/zaylo.apk') => ({
	minVersion,
	latestVersion,
	apkUrl
});

let count = 0;
const opened: LocalStore[] = [];

/**
 * A fresh page load: the module state of the check starts again, the device store reopens over
 * the same database when one is given. `native` false loads it as the web build.
 */
async function pageLoad(answers: Answer[], { native = true, store }: { native?: boolean; store?: LocalStore } = {}) {
	// A second page load in the same test starts with the clock still faked by the first, so real
	// timers come back before the store is opened.
	vi.useRealTimers();
	vi.resetModules();
	removeFakeShell();
	const shell = native ? installFakeShell() : null;
	// Both settings are read once, when the check's module is evaluated, so they must be in place
	// before its import below.
	vi.stubEnv('VITE_ZAYLO_VERSION_URL', versionUrl);
	vi.stubEnv('VITE_ZAYLO_UPDATE_HOSTS', hosts.join(','));
	const db = store ?? (await openLocalStore(`update-check-${++count}`));
	opened.push(db);
	const device = await import('$data/device-store');
	await device.openDeviceStore(db);
	const requests: { url: string; init: RequestInit }[] = [];
	const queue = [...answers];
	vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
		requests.push({ url, init });
		// The last answer stays in the queue and repeats, so `[{ status: 404 }]` fails every retry
		// as well.
		const answer = queue.length > 1 ? queue.shift()! : queue[0];
		if (answer === 'net') return Promise.reject(new TypeError('Failed to fetch'));
		if (answer === 'hang') {
			return new Promise((_resolve, reject) =>
				init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
			);
		}
		// Builds a new Response per request, because a body can be read only once.
		return Promise.resolve(new Response(answer.raw ?? JSON.stringify(answer.body), { status: answer.status }));
	});
	vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
	// A fixed start time makes the stored `at` and the logged delays exact.
	vi.setSystemTime(new Date('2026-06-01T08:00:00Z'));
	const check = await import('./update-check.svelte');
	const logs = () => (shell?.callsOf('ErrorLog', 'tagged') ?? []).map((c) => c.args as { tag: string; text: string });
	// setAnswers changes the queue in place, since the fetch stub holds that same array.
	// `updateState` is passed on by reference, so tests see later changes through it.
	return { ...check, device: device.deviceStore, requests, logs, db, setAnswers: (next: Answer[]) => queue.splice(0, queue.length, ...next) };
}

afterEach(() => {
	vi.useRealTimers();
	vi.unstubAllEnvs();
	vi.unstubAllGlobals();
	removeFakeShell();
	for (const store of opened.splice(0)) store.close();
});

describe('update rules', () => {
	// In the first row 124 < 125 requires the update, which suppresses the banner despite 124 <
	// 130. In the last two rows a dismissal of 125 hides 125 but not 126, because the banner needs
	// dismissed < latest.
	it.each([
		{ min: 125, latest: 130, dismissed: 0, required: true, available: false },
		{ min: 100, latest: 124, dismissed: 0, required: false, available: false },
		{ min: 100, latest: 125, dismissed: 0, required: false, available: true },
		{ min: 100, latest: 125, dismissed: 125, required: false, available: false },
		{ min: 100, latest: 126, dismissed: 125, required: false, available: true }
	])('installed 124, min $min, latest $latest, dismissed $dismissed', ({ min, latest, dismissed, required, available }) => {
		expect(decideUpdate(124, file(min, latest) as never, true, dismissed)).toEqual({ required, available });
	});

	it('without the gate switch a version under the minimum shows only the banner', () => {
		expect(decideUpdate(124, file(125, 130) as never, false, 0)).toEqual({ required: false, available: true });
	});

	// The host must equal a listed name as a whole, so a matching beginning is not enough. In the
	// credentials row the URL parser takes the part before @ as the user name, and the real host
	// is elsewhere.test.
	it.each([
		['minVersion as text', file('125', 130)],
		['minVersion with a fraction', file(124.5, 130)],
		['latestVersion missing', { minVersion: 100, apkUrl: 'https://dl.zaylo.test/a.apk' }],
		['a link without the secure scheme', file(100, 125, 'http://dl.zaylo.test/zaylo.apk')],
		['a link to a host outside the setting', file(100, 125, 'https://elsewhere.test/zaylo.apk')],
		['a host that only starts like an allowed one', file(100, 125, 'https://dl.zaylo.test.elsewhere.test/a.apk')],
		['an allowed name used as credentials', file(100, 125, 'https://dl.zaylo.test@elsewhere.test/a.apk')],
		['a list', [100, 125]]
	])('%s is a parse failure', (_name, value) => {
		expect(parseVersionFile(value, hosts)).toBeNull();
	});

	it('accepts a good file with an allowed host in any case', () => {
		// Only the comparison uses lower case; the returned link keeps its spelling.
		expect(parseVersionFile(file(100, 125, 'https://DL.zaylo.test/z.apk'), hosts)).toEqual(file(100, 125, 'https://DL.zaylo.test/z.apk'));
	});

	it('backs off 5 s, 20 s, 60 s, then 300 s; rechecks 6 hours after a good check', () => {
		// Failure n takes step n, and counts past the four steps stay on the last, so 5 and 9 both
		// give 300,000.
		expect([0, 1, 2, 3, 4, 5, 9].map(updateBackoff)).toEqual([0, 5000, 20_000, 60_000, 300_000, 300_000, 300_000]);
		// A last good time of 0 means there has been none yet, so the check is due at once.
		expect(nextUpdateCheckDelay(1000, 0, 0)).toBe(0);
		expect(nextUpdateCheckDelay(1000 + 3_600_000, 1000, 0)).toBe(18_000_000);
		expect(nextUpdateCheckDelay(1000 + 30_000_000, 1000, 0)).toBe(0);
	});
});

describe('runUpdateCheck inside the phone shell', () => {
	it('installed 124 against min 125 and latest 130 shows the gate, logs the decision and stores the file', async () => {
		const app = await pageLoad([{ status: 200, body: file(125, 130) }]);
		await app.runUpdateCheck();
		expect(app.updateState).toEqual({ required: true, available: false, info: file(125, 130) });
		expect(app.requests).toHaveLength(1);
		expect(app.requests[0].url).toBe(versionUrl);
		expect(app.requests[0].init.cache).toBe('no-store');
		expect(app.logs()).toEqual([
			{ tag: 'UPDATE_CHECK', text: 'ok attempt=1 installed=124 min=125 latest=130 required=true banner=false' }
		]);
		expect(app.device.get('updateInfo', null)).toEqual({ ...file(125, 130), at: Date.parse('2026-06-01T08:00:00Z') });
	});

	it('a dismissal of 125 persists across page loads until a higher version is offered', async () => {
		const first = await pageLoad([{ status: 200, body: file(100, 125) }]);
		await first.runUpdateCheck();
		expect(first.updateState.available).toBe(true);
		first.dismissUpdateBanner();
		expect(first.updateState.available).toBe(false);
		expect(first.device.get('updateDismissed', 0)).toBe(125);
		// The next page load reads the dismissal from this database, so the write has to finish
		// first.
		await first.db.settled();

		const again = await pageLoad([{ status: 200, body: file(100, 125) }], { store: first.db });
		await again.runUpdateCheck();
		expect(again.updateState).toMatchObject({ required: false, available: false });
		again.setAnswers([{ status: 200, body: file(100, 126) }]);
		// Exactly the recheck time after a good check, so the timer set by the first run fires
		// here and fetches the new file.
		await vi.advanceTimersByTimeAsync(21_600_000);
		expect(again.requests).toHaveLength(2);
		expect(again.updateState).toMatchObject({ required: false, available: true, info: file(100, 126) });
	});

	// The first three bodies are valid JSON that parseVersionFile refuses with null. The last
	// makes `response.json()` throw a SyntaxError, which is classed as the same failure.
	it.each([
		['"125" as text', { status: 200, body: file('125', 130) }],
		['124.5', { status: 200, body: file(124.5, 130) }],
		['a link to a host outside the setting', { status: 200, body: file(125, 130, 'https://elsewhere.test/zaylo.apk') }],
		['a body that is not JSON', { status: 200, raw: '<html>' }]
	] as const)('%s is a parse failure, changes nothing and is retried after 5 s', async (_name, answer) => {
		const app = await pageLoad([answer]);
		await app.runUpdateCheck();
		expect(app.updateState).toEqual({ required: false, available: false, info: null });
		expect(app.logs().map((l) => l.text)).toEqual(['fail parse attempt=1 next_in_ms=5000']);
		await vi.advanceTimersByTimeAsync(4999);
		expect(app.requests).toHaveLength(1);
		await vi.advanceTimersByTimeAsync(1);
		expect(app.requests).toHaveLength(2);
	});

	it('a 404 logs its class; five failures in a row wait 300,000 ms before the sixth try', async () => {
		const app = await pageLoad([{ status: 404 }]);
		await app.runUpdateCheck();
		expect(app.logs()[0].text).toBe('fail http-404 attempt=1 next_in_ms=5000');
		// The first run plus these four waits make five requests. The fifth failure again logs
		// 300,000, as the steps are used up.
		for (const wait of [5000, 20_000, 60_000, 300_000]) await vi.advanceTimersByTimeAsync(wait);
		expect(app.requests).toHaveLength(5);
		expect(app.logs().map((l) => l.text.split(' next_in_ms=')[1])).toEqual(['5000', '20000', '60000', '300000', '300000']);
		await vi.advanceTimersByTimeAsync(299_999);
		expect(app.requests).toHaveLength(5);
		await vi.advanceTimersByTimeAsync(1);
		expect(app.requests).toHaveLength(6);
	});

	it('keeps the last decision shown through failures', async () => {
		const app = await pageLoad([{ status: 200, body: file(100, 125) }]);
		await app.runUpdateCheck();
		app.setAnswers(['net']);
		await vi.advanceTimersByTimeAsync(21_600_000);
		// After a failure the short backoff replaces the six-hour wait, although a good check came
		// before.
		expect(app.logs().at(-1)?.text).toBe('fail no-network attempt=2 next_in_ms=5000');
		expect(app.updateState).toMatchObject({ available: true, info: file(100, 125) });
	});

	it('aborts a request after 15 s and logs a timeout', async () => {
		const app = await pageLoad(['hang']);
		// Not awaited here: the request ends only through the abort at 15 s, so awaiting before
		// moving the clock would never return.
		const run = app.runUpdateCheck();
		await vi.advanceTimersByTimeAsync(15_000);
		await run;
		expect(app.logs()[0].text).toBe('fail timeout attempt=1 next_in_ms=5000');
	});

	it('makes no second request while one is in flight', async () => {
		const app = await pageLoad(['hang']);
		const first = app.runUpdateCheck();
		// Returns at once, because the first call marks itself in flight before its first await.
		await app.runUpdateCheck();
		expect(app.requests).toHaveLength(1);
		// Lets the hanging request time out, so the first run finishes inside this test.
		await vi.advanceTimersByTimeAsync(15_000);
		await first;
	});

	it('start shows a stored file as a banner only, then checks once; stop cancels the schedule', async () => {
		const app = await pageLoad([{ status: 404 }]);
		app.device.set('updateInfo', { ...file(125, 130), at: 1 });
		const stop = app.startUpdateCheck();
		// Read before any answer can arrive. 124 is under the minimum of 125, but a stored file
		// may not raise the gate, so the banner shows instead.
		expect(app.updateState).toMatchObject({ required: false, available: true });
		await vi.advanceTimersByTimeAsync(0);
		expect(app.requests).toHaveLength(1);
		stop();
		// Far longer than the 5 s retry that the 404 would otherwise bring.
		await vi.advanceTimersByTimeAsync(600_000);
		expect(app.requests).toHaveLength(1);
	});
});

describe('on the web', () => {
	it('makes no request at all', async () => {
		// This answer would raise the gate on a phone, so an unchanged state shows that it was not
		// used.
		const app = await pageLoad([{ status: 200, body: file(125, 130) }], { native: false });
		app.startUpdateCheck();
		await app.runUpdateCheck();
		// Goes past the recheck time of 21,600,000 ms, so a scheduled check would show up too.
		await vi.advanceTimersByTimeAsync(22_000_000);
		expect(app.requests).toEqual([]);
		expect(app.updateState).toEqual({ required: false, available: false, info: null });
	});
});
