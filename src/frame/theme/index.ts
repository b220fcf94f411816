import { setStatusBarLook } from '$frame/bridge';

export { designColorTokens, colorVar, type ColorToken, type ColorTokenName } from './color-tokens';

export type Theme = 'light' | 'dark';
/**
 * A theme choice: a theme, `null` for "follow the device", or `undefined` while the choice is not
 * known yet (no state document while the account layer starts). `getStateDocument()?.settings.theme`
 * gives exactly these three.
 */
export type ThemeChoice = Theme | null | undefined;

/** Small-storage key mirroring the last applied choice, read by the pre-paint step. */
export const THEME_KEY = 'zaylo.theme';

const DARK_QUERY = '(prefers-color-scheme: dark)';

function isTheme(value: unknown): value is Theme {
	return value === 'light' || value === 'dark';
}

/** The device's colour scheme. */
export function systemTheme(): Theme {
	try {
		return globalThis.matchMedia?.(DARK_QUERY).matches ? 'dark' : 'light';
	} catch {
		return 'light';
	}
}

/** The choice, or the fallback when there is none. */
export function resolveTheme(choice: ThemeChoice, fallback: Theme): Theme {
	return isTheme(choice) ? choice : fallback;
}

/** The mirrored choice, or null when none is stored or the storage cannot be read. */
export function storedThemeChoice(): Theme | null {
	try {
		const value = globalThis.localStorage?.getItem(THEME_KEY);
		return isTheme(value) ? value : null;
	} catch {
		return null;
	}
}

function writeMirror(choice: Theme | null): void {
	try {
		if (choice) globalThis.localStorage?.setItem(THEME_KEY, choice);
		else globalThis.localStorage?.removeItem(THEME_KEY);
	} catch {
		// an unwritable storage only costs the pre-paint guess of the next start
	}
}

/**
 * Shows a theme choice and gives the theme shown. A known choice (a theme or null) is mirrored
 * for the next start; an unknown one (`undefined`) keeps the mirror and the pre-paint guess, so a
 * render before the state document is loaded does not throw away the user's stored theme.
 */
export function applyTheme(choice: ThemeChoice): Theme {
	const known = choice !== undefined;
	const theme = resolveTheme(known ? choice : storedThemeChoice(), systemTheme());
	const root = globalThis.document?.documentElement;
	root?.setAttribute('data-theme', theme);
	if (known) writeMirror(isTheme(choice) ? choice : null);
	if (root) {
		let background = '';
		try {
			background = getComputedStyle(root).getPropertyValue('--color-bg').trim();
		} catch {
			background = '';
		}
		void setStatusBarLook(theme === 'dark', background).catch(() => {});
	}
	return theme;
}

/** Follows the device scheme while `getChoice` gives no theme; gives the function that stops it. */
export function watchSystemTheme(getChoice: () => ThemeChoice): () => void {
	let query: MediaQueryList | undefined;
	try {
		query = globalThis.matchMedia?.(DARK_QUERY);
	} catch {
		query = undefined;
	}
	if (!query) return () => {};
	const onChange = () => {
		const choice = getChoice();
		if (!isTheme(choice)) applyTheme(choice);
	};
	query.addEventListener('change', onChange);
	return () => query.removeEventListener('change', onChange);
}
