/*
 * Tests the bridge in both its settings: in a plain browser with a stubbed navigator, and inside a
 * fake phone shell that records calls, fails on request and emits events. Each test loads its own
 * copy of the bridge through loadBridge, then puts browser stubs in place and calls it. Results
 * are judged by the returned value together with what reached the clipboard, the share sheet or
 * the shell. The hooks remove shell and stubs, so the tests stay independent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeShell, removeFakeShell, type FakeShellOptions } from './fake-shell';

type Bridge = typeof import('./index');

/**
 * The shell must stand before the import, and resetModules drops the cached copy, so the bridge is
 * evaluated against the setting of this test. No argument means the web; an empty object is
 * already a phone shell, one without failures.
 */
async function loadBridge(shell?: FakeShellOptions): Promise<Bridge> {
	vi.resetModules();
	removeFakeShell();
	if (shell) installFakeShell(shell);
	return import('./index');
}

/**
 * Replaces the whole navigator and returns what was written and shared. Leaving clipboard out
 * works like 'ok', since only 'none' and 'refused' are treated apart.
 */
function browser({ share, clipboard }: { share?: (data: ShareData) => Promise<void>; clipboard?: 'ok' | 'refused' | 'none' }) {
	const written: string[] = [];
	const shared: ShareData[] = [];
	vi.stubGlobal('navigator', {
		share: share
			? async (data: ShareData) => {
					// Recorded before the outcome is known, so a cancelled or broken share is
					// listed as well.
					shared.push(data);
					await share(data);
				}
			: undefined,
		clipboard:
			clipboard === 'none'
				? undefined
				: {
						writeText: async (text: string) => {
							if (clipboard === 'refused') throw new DOMException('denied', 'NotAllowedError');
							written.push(text);
						}
					}
	});
	return { written, shared };
}

/**
 * Functions rather than ready promises, so that the rejection arises only when the share is
 * called. The name AbortError is what sets a cancel apart from a real failure.
 */
const abort = () => Promise.reject(new DOMException('cancelled', 'AbortError'));
const broken = () => Promise.reject(new Error('nope'));

beforeEach(() => vi.unstubAllGlobals());
afterEach(() => {
	removeFakeShell();
	vi.unstubAllGlobals();
	vi.restoreAllMocks();
});

describe('shareOrCopy on the web', () => {
	// A cancelled share counts as shared and copies nothing, because the user chose to stop. A
	// broken or absent share falls back to the clipboard, and only when that fails too is the
	// result 'failed'.
	it.each([
		{ name: 'browser share works', share: () => Promise.resolve(), clipboard: 'ok', result: 'shared', copied: [] },
		{ name: 'no browser share', share: undefined, clipboard: 'ok', result: 'copied', copied: ['t'] },
		{ name: 'no share, clipboard refused', share: undefined, clipboard: 'refused', result: 'failed', copied: [] },
		{ name: 'no share, no clipboard', share: undefined, clipboard: 'none', result: 'failed', copied: [] },
		{ name: 'user cancels the share', share: abort, clipboard: 'ok', result: 'shared', copied: [] },
		{ name: 'share breaks', share: broken, clipboard: 'ok', result: 'copied', copied: ['t'] }
	] as const)('$name → $result', async ({ share, clipboard, result, copied }) => {
		const bridge = await loadBridge();
		const seen = browser({ share, clipboard });
		expect(await bridge.shareOrCopy('t', 'عنوان')).toBe(result);
		expect(seen.written).toEqual(copied);
	});

	it('passes no title without one', async () => {
		const bridge = await loadBridge();
		const seen = browser({ share: () => Promise.resolve(), clipboard: 'ok' });
		await bridge.shareOrCopy('t');
		await bridge.shareOrCopy('t', 'ع');
		expect(seen.shared).toEqual([{ text: 't' }, { text: 't', title: 'ع' }]);
	});
});

describe('shareOrCopy on the phone', () => {
	// The shell marks a cancel with the code 'aborted'. Any other failure falls back to the
	// clipboard, as on the web.
	it.each([
		{ name: 'sheet closes normally', failure: undefined, result: 'shared', copied: [] },
		{ name: 'sheet reports an abort', failure: { code: 'aborted' }, result: 'shared', copied: [] },
		{ name: 'sheet reports a failure', failure: { message: 'closed' }, result: 'copied', copied: ['t'] }
	])('$name → $result', async ({ failure, result, copied }) => {
		const bridge = await loadBridge({ failures: failure ? { 'Share.share': failure } : {} });
		// the browser share is never used inside the shell
		const seen = browser({ share: () => Promise.resolve(), clipboard: 'ok' });
		expect(await bridge.shareOrCopy('t')).toBe(result);
		expect(seen.written).toEqual(copied);
		expect(seen.shared).toEqual([]);
	});

	it('gives the title as title and heading only when there is one', async () => {
		const bridge = await loadBridge({});
		browser({ clipboard: 'ok' });
		await bridge.shareOrCopy('a');
		await bridge.shareOrCopy('b', 'ع');
		// The one title fills both fields, and without a title neither is sent.
		expect(globalThis.__fakeShell!.callsOf('Share', 'share').map((c) => c.args)).toEqual([
			{ text: 'a' },
			{ text: 'b', title: 'ع', heading: 'ع' }
		]);
	});
});

describe('openInMaps', () => {
	it('on the web opens a map search for the coordinates in a tab without a handle back', async () => {
		const bridge = await loadBridge();
		const open = vi.fn();
		vi.stubGlobal('open', open);
		await bridge.openInMaps('geo:30.1,31.2?q=30.1,31.2(x)');
		await bridge.openInMaps('https://example.org/?q=1');
		// Two addresses were given but only the geo one opens a tab; the https address is ignored.
		expect(open).toHaveBeenCalledTimes(1);
		const [url, target, features] = open.mock.calls[0];
		// searchParams decodes the value, so the comparison holds whether or not the comma was
		// escaped in the address.
		expect(new URL(url).searchParams.get('query')).toBe('30.1,31.2');
		expect(target).toBe('_blank');
		expect(features).toContain('noopener');
	});

	// The label in brackets is encoded exactly once: a space becomes %20, while an existing %20
	// does not become %2520. Brackets, !, ' and * need escaping of their own, since
	// encodeURIComponent leaves them as they are. A query that is not coordinates with an optional
	// label is dropped, so geo:1,2?q=1,2&z=3 is sent as geo:1,2.
	it.each([
		['geo:30.1,31.2?q=30.1,31.2(مسجد النور)', 'geo:30.1,31.2?q=30.1,31.2(%D9%85%D8%B3%D8%AC%D8%AF%20%D8%A7%D9%84%D9%86%D9%88%D8%B1)'],
		['geo:1,2?q=1,2(a&b=c#d)', 'geo:1,2?q=1,2(a%26b%3Dc%23d)'],
		['geo:1,2?q=1,2(a%20b)', 'geo:1,2?q=1,2(a%20b)'],
		["geo:1,2?q=1,2(a(b)c!d'e*f)", 'geo:1,2?q=1,2(a%28b%29c%21d%27e%2Af)'],
		['geo:1,2?q=1,2(a%28b%29c%21d%27e%2Af)', 'geo:1,2?q=1,2(a%28b%29c%21d%27e%2Af)'],
		['geo:1,2', 'geo:1,2'],
		['geo:30.0444,-31.2357?q=30.0444,-31.2357', 'geo:30.0444,-31.2357?q=30.0444,-31.2357'],
		['geo:1,2?q=1,2&z=3', 'geo:1,2']
	])('on the phone sends %s as %s', async (address, sent) => {
		const bridge = await loadBridge({});
		await bridge.openInMaps(address);
		expect(globalThis.__fakeShell!.callsOf('Map', 'open').map((c) => c.args)).toEqual([{ url: sent }]);
	});

	it('on the phone opens nothing for an address that is not geo', async () => {
		const bridge = await loadBridge({});
		await bridge.openInMaps('intent://evil');
		expect(globalThis.__fakeShell!.callsOf('Map')).toEqual([]);
	});
});

describe('calls that answer a value never raise', () => {
	// Keyed by plug-in and method. The calls below should give the same answers whether the shell
	// fails or is not there at all.
	const everyFailure = {
		'HomeWidget.pin': { message: 'x' },
		'GoogleSignIn.sheet': { message: 'x' },
		'Recite.openAppSettings': { message: 'x' },
		'MediaControls.play': { message: 'x' },
		'MediaControls.resume': { message: 'x' },
		'App.launchAddress': { message: 'x' },
		'StatusBar.setStyle': { message: 'x' },
		'SplashScreen.hide': { message: 'x' }
	};
	it.each([
		['the web', undefined],
		['a failing shell', { failures: everyFailure }]
	])('on %s', async (_name, shell) => {
		const bridge = await loadBridge(shell);
		expect(await bridge.pinHomeWidget()).toBe(false);
		expect(await bridge.requestGoogleIdToken()).toEqual({ ok: false, reason: 'sheet' });
		expect(await bridge.openAppSystemSettings()).toBe(false);
		expect(await bridge.mediaControlsBridge.play('a.mp3', 1)).toBe(false);
		expect(await bridge.mediaControlsBridge.resume()).toBe(false);
		expect(await bridge.getLaunchAddress()).toBeNull();
		// These two have no value to answer with, so resolving is itself the result: a failure in
		// the shell must not reach the caller.
		await expect(bridge.setStatusBarLook(true, '#000')).resolves.toBeUndefined();
		await expect(bridge.hideSplash()).resolves.toBeUndefined();
	});

	it('a failed status-bar style leaves the colour alone', async () => {
		const bridge = await loadBridge({ failures: { 'StatusBar.setStyle': { message: 'x' } } });
		await bridge.setStatusBarLook(true, '#101010');
		// The style is set first and the colour only after it succeeded, so a failure cannot leave
		// the bar half changed.
		expect(globalThis.__fakeShell!.callsOf('StatusBar', 'setColor')).toEqual([]);
	});

	// A sign-in needs both ok: true and a token. Either one alone is reported as a failure of the
	// sheet.
	it.each([
		[{ ok: true, idToken: 'tok' }, { ok: true, idToken: 'tok' }],
		[{ ok: true }, { ok: false, reason: 'sheet' }],
		[{ ok: false, idToken: 'tok' }, { ok: false, reason: 'sheet' }]
	])('account sheet answer %j gives %j', async (answer, result) => {
		const bridge = await loadBridge({ answers: { 'GoogleSignIn.sheet': answer } });
		expect(await bridge.requestGoogleIdToken()).toEqual(result);
	});
});

describe('MediaControls events', () => {
	it('passes the five player actions and drops any other', async () => {
		const bridge = await loadBridge({});
		const seen: string[] = [];
		await bridge.mediaControlsBridge.onAction((a) => seen.push(a));
		// Seven actions go in and five come out in the same order; 'seek' and 'rewind' are dropped
		// before they reach the listener.
		for (const action of ['play', 'seek', 'pause', 'next', 'previous', 'stop', 'rewind']) {
			globalThis.__fakeShell!.emit('MediaControls', 'action', { action });
		}
		expect(seen).toEqual(['play', 'pause', 'next', 'previous', 'stop']);
	});

	it('a removed listener hears nothing', async () => {
		const bridge = await loadBridge({});
		const seen: number[] = [];
		const stop = await bridge.mediaControlsBridge.onTime((p) => seen.push(p));
		globalThis.__fakeShell!.emit('MediaControls', 'time', { position: 1, duration: 9 });
		// Removal is asynchronous, so it is awaited before the second event. Position 2 must not
		// arrive, which leaves only the 1.
		await stop();
		globalThis.__fakeShell!.emit('MediaControls', 'time', { position: 2, duration: 9 });
		expect(seen).toEqual([1]);
	});
});

describe('log lines', () => {
	it('on the web go to the console with the prefix and never touch the shell', async () => {
		const bridge = await loadBridge();
		// Silences the console as well as recording it; restoreAllMocks puts the real one back
		// after the test.
		const info = vi.spyOn(console, 'info').mockImplementation(() => {});
		await bridge.writeLogLine('error boom');
		await bridge.writeTaggedLine('UPDATE_CHECK', 'ok');
		// A plain line gets the app's prefix, while a tagged line carries its own tag in that
		// place.
		expect(info.mock.calls).toEqual([['[zaylo] error boom'], ['[UPDATE_CHECK] ok']]);
	});

	it('on the phone go to ErrorLog, and a failure reaches the caller', async () => {
		const bridge = await loadBridge({ failures: { 'ErrorLog.tagged': { message: 'disk' } } });
		await bridge.writeLogLine('screen /wird');
		expect(globalThis.__fakeShell!.callsOf('ErrorLog', 'line').map((c) => c.args)).toEqual([{ text: 'screen /wird' }]);
		// Unlike the calls above that answer false or null, a log write rejects when the shell
		// fails, so its callers have to deal with the rejection themselves.
		await expect(bridge.writeTaggedLine('T', 'x')).rejects.toThrow('disk');
	});

	it('are skipped when the shell has no ErrorLog', async () => {
		// A missing plug-in is not a failure: the line is dropped and the promise resolves.
		const bridge = await loadBridge({ absent: ['ErrorLog'] });
		await expect(bridge.writeLogLine('x')).resolves.toBeUndefined();
	});
});

describe('platform test and getters', () => {
	it('on the web every getter answers none', async () => {
		const bridge = await loadBridge();
		expect(bridge.isNative).toBe(false);
		expect(bridge.isWeb).toBe(true);
		expect([bridge.getRecitePlugin(), bridge.getPacksPlugin(), bridge.getNotificationsPlugin(), bridge.getHomeWidgetPlugin()]).toEqual([
			null,
			null,
			null,
			null
		]);
		expect(bridge.toLocalFileUrl('/data/p')).toBe('file:///data/p');
	});

	it('inside the shell getters answer the plug-ins and file paths go through the shell', async () => {
		// Leaving out one plug-in shows that each getter looks for its own: Compass answers null
		// while Recite is still found.
		const bridge = await loadBridge({ absent: ['Compass'] });
		expect(bridge.isNative).toBe(true);
		expect(bridge.getRecitePlugin()).not.toBeNull();
		expect(bridge.getCompassPlugin()).toBeNull();
		expect(bridge.toLocalFileUrl('/data/p')).toBe('https://shell.local/_file_/data/p');
	});

	it('hands opened addresses and the launch address to the app', async () => {
		// Addresses arrive by two routes. The one that started the app is asked for once, and
		// later ones come as events, so the listener hears only the second address here.
		const bridge = await loadBridge({ launchAddress: 'zaylo://section/wird' });
		const opened: string[] = [];
		await bridge.onOpenedAddress((a) => opened.push(a));
		globalThis.__fakeShell!.emit('App', 'openedAddress', { url: 'zaylo://section/daily' });
		expect(opened).toEqual(['zaylo://section/daily']);
		expect(await bridge.getLaunchAddress()).toBe('zaylo://section/wird');
	});
});
