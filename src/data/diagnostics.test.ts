// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

type Diagnostics = typeof import('./diagnostics');

let lines: string[];
/**
 * Callback captured by `FakeObserver`, so a case can hand over long-task entries by itself.
 */
let observed: ((list: { getEntries: () => { duration: number }[] }) => void) | undefined;

class FakeObserver {
	/**
	 * Must list 'longtask': `installDiagnostics` checks it first and builds no observer without
	 * it, which would leave `observed` unset.
	 */
	static supportedEntryTypes = ['longtask'];
	constructor(callback: typeof observed) {
		observed = callback;
	}
	observe(options: unknown) {
		expect(options).toEqual({ type: 'longtask', buffered: true });
	}
}

/**
 * Resetting the registry makes the import evaluate the module anew, while marks on `window`
 * survive; the double-installation check rests on that difference.
 */
async function fresh(): Promise<Diagnostics> {
	vi.resetModules();
	return import('./diagnostics');
}

beforeEach(() => {
	lines = [];
	vi.spyOn(console, 'info').mockImplementation((line: string) => void lines.push(line));
	vi.stubGlobal('PerformanceObserver', FakeObserver);
});
afterEach(() => {
	vi.restoreAllMocks();
	vi.unstubAllGlobals();
	document.body.innerHTML = '';
	location.hash = '';
});

describe('logDiagnostic', () => {
	// Blanks are collapsed first, then secrets replaced, and the cut to 500 comes last; it counts
	// the text alone, so the prefix comes on top of the 500 characters.
	it.each([
		['a text of 600 characters is cut to 500', 'x'.repeat(600), `[zaylo] error ${'x'.repeat(500)}`],
		['tabs and line breaks become single blanks', ' a\t\tb\n\nc  ', '[zaylo] error a b c'],
		['a bearer token is not written', 'failed with Bearer abc.def-ghi', '[zaylo] error failed with Bearer …'],
		['a signed token is not written', 'token eyJhbGciOi.eyJzdWIiOi.sig here', '[zaylo] error token … here'],
		['sign-in query values are not written', 'open zaylo://x?code=123&verifier=abc', '[zaylo] error open zaylo://x?code=…&verifier=…']
	])('%s', async (_name, text, line) => {
		const { logDiagnostic } = await fresh();
		logDiagnostic('error', text);
		expect(lines).toEqual([line]);
	});

	it('writes nothing for a text of blanks and line breaks', async () => {
		const { logDiagnostic } = await fresh();
		logDiagnostic('error', ' \n\t \n');
		expect(lines).toEqual([]);
	});

	it('logs route paths without their query', async () => {
		const { logScreen } = await fresh();
		logScreen('/auth/android?challenge=abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQ');
		expect(lines).toEqual(['[zaylo] screen /auth/android']);
	});
});

describe('installDiagnostics', () => {
	// The hooks live for the page, so one installation serves every case here.
	const shown: unknown[][] = [];
	let ready: Promise<void> | undefined;
	function install() {
		ready ??= (async () => {
			localStorage.setItem('zaylo-error-log', '[]');
			// Set before the installation, which keeps the current `console.error` and calls it
			// after logging; `shown` therefore receives what is passed through. Being a plain
			// assignment, it is not undone by `restoreAllMocks`.
			console.error = (...args: unknown[]) => void shown.push(args);
			const { installDiagnostics } = await fresh();
			installDiagnostics();
			installDiagnostics();
			// a second copy of the module must not add hooks either
			(await fresh()).installDiagnostics();
		})();
		return ready;
	}
	// Runs after the outer `beforeEach`, so the observer stub is in place when the first case
	// installs; later cases await the same promise.
	beforeEach(async () => {
		shown.length = 0;
		await install();
	});

	it('logs button and link presses by label, else by text, once each', async () => {
		document.body.innerHTML = `
			<button aria-label="إغلاق"><svg><path id="icon"/></svg></button>
			<a href="#/wird" id="link">  الورد
				اليومي </a>
			<button id="empty"></button>
			<p id="plain">نص</p>`;
		// The press lands on the path inside the icon, so the label is found only by climbing to
		// the button with `closest`.
		document.getElementById('icon')!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
		document.getElementById('link')!.addEventListener('click', (e) => e.preventDefault());
		document.getElementById('link')!.click();
		// An empty button gives an empty text and a paragraph has no control around it, so neither
		// adds a line.
		document.getElementById('empty')!.click();
		document.getElementById('plain')!.click();
		expect(lines).toEqual(['[zaylo] button إغلاق', '[zaylo] button الورد اليومي']);
	});

	it('logs long tasks of 50 ms and more with the route of the hash', () => {
		// The limit is tested before rounding: 49.6 is dropped although it would round to 50. With
		// no hash yet the route falls back to '/'.
		observed!({ getEntries: () => [{ duration: 49.6 }, { duration: 50 }] });
		location.hash = '#/wird?code=1';
		observed!({ getEntries: () => [{ duration: 120.4 }] });
		expect(lines).toEqual(['[zaylo] perf longtask 50 ms on #/', '[zaylo] perf longtask 120 ms on #/wird']);
	});

	it('logs console errors once and still shows them', () => {
		const boom = new Error('boom');
		console.error(boom, 42);
		expect(lines).toEqual(['[zaylo] error boom 42']);
		expect(shown).toEqual([[boom, 42]]);
	});

	it('logs unhandled rejections and uncaught errors', () => {
		const rejection = new Event('unhandledrejection') as Event & { reason: unknown };
		rejection.reason = new Error('lost');
		window.dispatchEvent(rejection);
		window.dispatchEvent(new ErrorEvent('error', { message: 'bad thing' }));
		expect(lines).toEqual(['[zaylo] error lost', '[zaylo] error bad thing']);
	});

	it('passes over a navigation that a later one overtook, and keeps it from the console', () => {
		// Must be cancelable, or `preventDefault` would have no effect and `defaultPrevented`
		// would stay false.
		const rejection = new Event('unhandledrejection', { cancelable: true }) as Event & { reason: unknown };
		rejection.reason = new Error('navigation aborted');
		window.dispatchEvent(rejection);
		expect(rejection.defaultPrevented).toBe(true);
		expect(lines).toEqual([]);
	});

	it('logs media that starts playing, without its query', () => {
		document.body.innerHTML = '<audio id="a" src="https://cdn.example/001.mp3?sig=x"></audio><audio id="b"></audio>';
		// These events do not bubble, so the document hears them only because its listener is
		// registered for the capture phase. The second element has no source and falls back to the
		// word audio.
		document.getElementById('a')!.dispatchEvent(new Event('play'));
		document.getElementById('b')!.dispatchEvent(new Event('play'));
		expect(lines).toEqual(['[zaylo] audio https://cdn.example/001.mp3', '[zaylo] audio audio']);
	});

	it('drops the old stored error log', () => {
		expect(localStorage.getItem('zaylo-error-log')).toBeNull();
	});
});
