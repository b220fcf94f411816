/*
 * Runs the theme module against a page made of stubbed globals: applying a choice leaves its theme
 * in a map of root attributes and its mirror in a map standing in for the storage, and the tests
 * read both back. The device query is one object the tests can flip, so a scheme change reaches
 * the watcher and systemTheme together. Other checks compare the token table with the stylesheet
 * text, and follow a device switch through to the status bar calls of a fake shell. The stubs are
 * global, so they are removed after each test.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeShell, removeFakeShell } from '$frame/bridge/fake-shell';
import { applyTheme, colorVar, designColorTokens, resolveTheme, storedThemeChoice, THEME_KEY, watchSystemTheme } from '.';

// A minimal page: root element, small storage and a dark-scheme query the test can flip.
function fakePage(prefersDark: boolean, storage: 'ok' | 'broken' = 'ok') {
	const attrs = new Map<string, string>();
	const store = new Map<string, string>();
	const listeners = new Set<() => void>();
	const query = {
		matches: prefersDark,
		addEventListener: (_: string, fn: () => void) => listeners.add(fn),
		removeEventListener: (_: string, fn: () => void) => listeners.delete(fn)
	};
	// Throws when called instead of being absent, so the catch blocks are exercised and not merely
	// the optional chaining.
	const broken = () => {
		throw new Error('storage off');
	};
	vi.stubGlobal('document', { documentElement: { setAttribute: (k: string, v: string) => attrs.set(k, v) } });
	// Answers from the attribute as it stands at that moment, so the dark colour comes out only if
	// data-theme is set before the style is read. The padding spaces make the trim count.
	vi.stubGlobal('getComputedStyle', () => ({
		getPropertyValue: () => (attrs.get('data-theme') === 'dark' ? ' #081612 ' : ' #F7F3E9 ')
	}));
	vi.stubGlobal('matchMedia', () => query);
	vi.stubGlobal(
		'localStorage',
		storage === 'ok'
			? { getItem: (k: string) => store.get(k) ?? null, setItem: (k: string, v: string) => store.set(k, v), removeItem: (k: string) => store.delete(k) }
			: { getItem: broken, setItem: broken, removeItem: broken }
	);
	return {
		theme: () => attrs.get('data-theme'),
		store,
		listeners,
		flip(dark: boolean) {
			// Set before the listeners run, because applyTheme reads the query again to find the
			// device theme.
			query.matches = dark;
			for (const fn of [...listeners]) fn();
		}
	};
}

afterEach(() => vi.unstubAllGlobals());

describe('applyTheme', () => {
	let page: ReturnType<typeof fakePage>;
	beforeEach(() => (page = fakePage(false)));

	it.each([
		['dark', 'dark', 'dark'],
		['light', 'light', 'light'],
		[null, 'light', undefined]
	] as const)('choice %s shows %s and mirrors %s', (choice, shown, mirror) => {
		// Seeded with a value so that the null row proves a removal: the entry goes from 'dark' to
		// undefined.
		page.store.set(THEME_KEY, 'dark');
		expect(applyTheme(choice)).toBe(shown);
		expect(page.theme()).toBe(shown);
		expect(page.store.get(THEME_KEY)).toBe(mirror);
	});

	it('keeps the stored choice and its mirror while the choice is not known yet', () => {
		page.store.set(THEME_KEY, 'dark');
		expect(applyTheme(undefined)).toBe('dark');
		expect(page.store.get(THEME_KEY)).toBe('dark');
	});

	it('follows the device when nothing is known or stored', () => {
		page = fakePage(true);
		expect(applyTheme(undefined)).toBe('dark');
		expect(page.store.has(THEME_KEY)).toBe(false);
	});

	it('ignores a broken storage in both directions', () => {
		page = fakePage(true, 'broken');
		expect(storedThemeChoice()).toBeNull();
		expect(applyTheme('light')).toBe('light');
		// Null is a known choice, so the storage is not read and the dark device decides; the
		// throwing removeItem is swallowed.
		expect(applyTheme(null)).toBe('dark');
	});
});

describe('watchSystemTheme', () => {
	it('follows the device only while there is no choice, and stops when asked', () => {
		const page = fakePage(false);
		let choice: 'dark' | 'light' | null = null;
		const stop = watchSystemTheme(() => choice);
		page.flip(true);
		expect(page.theme()).toBe('dark');
		choice = 'light';
		applyTheme(choice);
		// The device still reports dark, so staying light shows that the getter is asked again at
		// each change.
		page.flip(true);
		expect(page.theme()).toBe('light');
		stop();
		expect(page.listeners.size).toBe(0);
	});
});

it('resolveTheme falls back only without a choice', () => {
	expect(resolveTheme('dark', 'light')).toBe('dark');
	expect(resolveTheme(null, 'light')).toBe('light');
	expect(resolveTheme(undefined, 'dark')).toBe('dark');
});

describe('colour tokens', () => {
	const css = readFileSync(fileURLToPath(new URL('./tokens.css', import.meta.url)), 'utf8');
	const block = (selector: string) => {
		// The brace is part of the search, so ':root' does not match the dark selector that starts
		// the same way.
		const start = css.indexOf(selector + ' {');
		const body = css.slice(start, css.indexOf('}', start));
		return new Map([...body.matchAll(/(--color-[\w-]+):\s*([^;]+);/g)].map((m) => [m[1], m[2].trim()]));
	};

	it('has 91 tokens, 36 of them differing between the themes', () => {
		const names = Object.keys(designColorTokens);
		expect(names).toHaveLength(91);
		expect(Object.values(designColorTokens).filter((t) => t.light !== t.dark)).toHaveLength(36);
		expect(designColorTokens.focus).toEqual(designColorTokens.accentText);
	});

	it('stylesheet carries the same light and dark values', () => {
		const light = block(':root');
		const dark = block(":root[data-theme='dark']");
		for (const [name, token] of Object.entries(designColorTokens)) {
			const v = colorVar(name as keyof typeof designColorTokens);
			expect(light.get(v), v).toBe(token.light);
			// The dark block may leave out a token that equals its light value.
			expect(dark.get(v) ?? token.light, v).toBe(token.dark);
		}
		expect(colorVar('accentOnWash')).toBe('--color-accent-on-wash');
	});
});

describe('on the phone', () => {
	afterEach(() => {
		removeFakeShell();
		vi.resetModules();
	});

	it('a device switch to dark without a choice sets the dark status bar on the dark background', async () => {
		const shell = installFakeShell();
		// Drops cached modules so that the import below evaluates the theme module afresh with the
		// shell already installed.
		vi.resetModules();
		const theme = await import('.');
		const page = fakePage(false);
		theme.watchSystemTheme(() => null);
		page.flip(true);
		// applyTheme does not await the status bar, so the calls arrive after flip has returned.
		await vi.waitFor(() => expect(shell.callsOf('StatusBar', 'setColor')).toHaveLength(1));
		expect(shell.callsOf('StatusBar').map((c) => [c.method, c.args])).toEqual([
			['setStyle', { dark: true }],
			['setColor', { color: '#081612' }]
		]);
	});
});
