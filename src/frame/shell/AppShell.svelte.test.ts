/*
 * Renders the shell and its dock in jsdom and checks what the DOM shows for a given path, route
 * id, set of mode flags and fake player. The mode flags live in one module-level object that
 * outlasts a render, so they are reset before each case and the rendered tree is removed after it.
 * Cases either set flags before rendering or change them on a live shell and flush. The table of
 * screen tones at the end calls its function directly and renders nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render } from '@testing-library/svelte';
import { flushSync } from 'svelte';
import AppShell from './AppShell.svelte';
import Dock from './Dock.svelte';
import { shellFlags, resetShellFlags } from '../shell-flags.svelte';
import type { MiniPlayerSource } from './mini-player-source';
import { screenTone } from './shell-view';

/**
 * Gives a paused but active player 65 seconds into 2:5. Overrides are spread last, so a case names
 * only the fields it cares about, and each call gets a fresh toggle spy unless it passes its own.
 */
function player(over: Partial<MiniPlayerSource> = {}): MiniPlayerSource {
	return {
		active: true,
		playing: false,
		item: { surah: 2, ayah: 5 },
		elapsed: 65,
		failed: false,
		// Only surah 2 resolves. A stream item carries surah 0, finds nothing here, and has to be
		// named by its own title.
		surah: (n) => (n === 2 ? { name: 'البقرة', ayahCount: 286 } : undefined),
		reciterName: () => 'القارئ',
		toggle: vi.fn(),
		...over
	};
}

// jsdom has no layout, so nothing to observe; the banner's measured height only matters in a browser.
vi.stubGlobal(
	'ResizeObserver',
	class {
		observe() {}
		unobserve() {}
		disconnect() {}
	}
);

const nav = (c: HTMLElement) => c.querySelector('nav.dock');
const mini = (c: HTMLElement) => c.querySelector('.mini');
/**
 * The cast holds because the panel stays in the DOM while the drawer is closed; it is only inert
 * then.
 */
const panel = (c: HTMLElement) => c.querySelector('aside.panel') as HTMLElement;

beforeEach(() => {
	resetShellFlags('/');
	// The reset for '/' clears drawer, lock, zen and immersive but does not touch focus, so a case
	// that sets focus would leak into the next one without this line.
	shellFlags.focus = false;
});
afterEach(() => cleanup());

describe('dock', () => {
	it.each([
		['/mushaf/[n]', 'المصحف'],
		['/export/print', undefined],
		[null, undefined]
	])('on the route %s marks %s', (routeId, tab) => {
		const { container } = render(AppShell, { path: '/', routeId });
		const current = container.querySelector('nav.dock [aria-current="page"]');
		// With no tab marked, the optional chain yields undefined, which is what the last two rows
		// expect.
		expect(current?.textContent?.trim()).toBe(tab);
	});

	it('cancels a tap on the active tab at its own path but not from a deeper path', async () => {
		const tabs = [{ id: 'mushaf', href: '#/', label: 'المصحف', icon: 'mushaf' as const }];
		const { container } = render(Dock, { tabs, active: 'mushaf', label: 'التنقل' });
		let cancelled: boolean | undefined;
		// The click reaches window after the dock's own handler, so defaultPrevented shows what
		// the dock decided. Preventing the default afterwards keeps the link from changing the
		// hash under the test.
		const watch = (e: Event) => {
			cancelled = e.defaultPrevented;
			e.preventDefault();
		};
		window.addEventListener('click', watch);
		// At '#/' the address already equals the tab's href, so the tap is cancelled. At
		// '#/mushaf/5' the same tab is active, yet its link must still work to lead back up to
		// '#/'.
		for (const [hash, expected] of [['#/', true], ['#/mushaf/5', false]] as const) {
			window.location.hash = hash;
			await fireEvent.click(container.querySelector('a')!);
			expect(cancelled, hash).toBe(expected);
		}
		window.removeEventListener('click', watch);
	});
});

describe('drawer', () => {
	it('is hidden and inert while closed, and closes by Escape, scrim and entry', async () => {
		const { container } = render(AppShell, { path: '/', routeId: '/' });
		expect(panel(container).inert).toBe(true);
		// Kept as functions so each way of closing runs only after the loop has opened the drawer
		// again.
		for (const close of [
			() => fireEvent.keyDown(window, { key: 'Escape' }),
			() => fireEvent.click(container.querySelector('.scrim')!),
			() => fireEvent.click(panel(container).querySelector('a')!)
		]) {
			shellFlags.drawer = true;
			// Svelte batches state changes made outside a component; flushing applies this one to
			// the DOM before inert is read.
			flushSync();
			expect(panel(container).inert).toBe(false);
			await close();
			expect(shellFlags.drawer).toBe(false);
		}
	});

	it('shows 19 entries, the tools heading before the eighth, and marks the current ones', () => {
		const { container } = render(AppShell, { path: '/recite/memorize/stats', routeId: '/recite/memorize/stats' });
		const items = [...panel(container).querySelectorAll('li')];
		// Counts links only. The sign-in entry is a button, so it is not among the 19.
		const links = panel(container).querySelectorAll('a.entry');
		expect(links).toHaveLength(19);
		// Headings are list items too, so the entry right after the heading is simply the next
		// index.
		const heading = items.findIndex((li) => li.classList.contains('group'));
		expect(items[heading + 1].textContent?.trim()).toBe('التلاوة');
		expect(items[heading].textContent).toBe('أدوات');
		const current = [...links].filter((a) => a.getAttribute('aria-current') === 'page').map((a) => a.getAttribute('href'));
		// A nested path marks both its own entry and that of the page above it, in drawer order.
		expect(current).toEqual(['#/recite/memorize', '#/recite/memorize/stats']);
	});
});

describe('sign-in sheet', () => {
	it('opens from the drawer entry; its button closes it and starts the sign-in', async () => {
		const onloginsheet = vi.fn();
		const onsignin = vi.fn();
		const props = { path: '/', routeId: '/', onloginsheet, onsignin };
		const { container, rerender } = render(AppShell, props);
		expect(container.querySelector('[role="dialog"]')).toBeNull();
		await fireEvent.click(panel(container).querySelector('button.entry')!);
		expect(onloginsheet).toHaveBeenLastCalledWith(true);
		// The caller owns the open state: the click above only reports true through onloginsheet.
		// Passing loginSheetOpen back in plays the caller's part, and only then does the dialog
		// exist.
		await rerender({ ...props, loginSheetOpen: true });
		const dialog = container.querySelector('[role="dialog"]')!;
		expect(dialog.getAttribute('aria-label')).toBe('ادخل بحسابك');
		await fireEvent.click(dialog.querySelector('button.primary')!);
		expect(onloginsheet).toHaveBeenLastCalledWith(false);
		expect(onsignin).toHaveBeenCalledOnce();
	});
});

describe('mini player bar', () => {
	it.each([
		['on an ordinary path', '/wird', {}, true],
		['on the player itself', '/player', {}, false],
		['in focus mode', '/session', { focus: true }, false],
		['in immersive mode', '/knowledge/library/b/3', { immersive: true }, false]
	])('%s shown: %s', (_name, path, flags, shown) => {
		// Set before rendering, so the first render already sees the mode.
		Object.assign(shellFlags, flags);
		const { container } = render(AppShell, { path, routeId: null, player: player() });
		expect(!!mini(container)).toBe(shown);
	});

	it('stays away without an item or while the player is idle', () => {
		// An item without an active player and an active player without an item both keep the bar
		// away; either condition alone is enough.
		for (const p of [player({ item: null }), player({ active: false })]) {
			const { container, unmount } = render(AppShell, { path: '/', routeId: '/', player: p });
			expect(mini(container)).toBeNull();
			unmount();
		}
	});

	// 65 seconds read as 1:05 in Arabic-Indic digits. Ayah 0 stands for the whole surah, so no
	// ayah count is shown. A failure replaces the whole line, time included, for a surah and a
	// stream alike.
	it.each([
		['an ayah', { item: { surah: 2, ayah: 5 } }, 'الآية ٥ من ٢٨٦، ١:٠٥'],
		['a whole surah', { item: { surah: 2, ayah: 0 } }, 'السورة كاملة، ١:٠٥'],
		['a failed item', { item: { surah: 2, ayah: 0 }, failed: true }, 'تعذر التشغيل — افتح المشغل لإعادة المحاولة'],
		['a failed stream', { item: { surah: 0, ayah: 0, title: 'إذاعة' }, failed: true }, 'تعذر التشغيل — افتح المشغل لإعادة المحاولة']
	] as const)('under %s reads %s', (_name, over, sub) => {
		const { container } = render(AppShell, { path: '/', routeId: '/', player: player(over) });
		expect(mini(container)!.querySelector('.sub')!.textContent).toBe(sub);
	});

	it('names a stream item by its title and artist and toggles through the player', async () => {
		const p = player({ item: { surah: 0, ayah: 0, title: 'إذاعة', artist: 'القاهرة' }, playing: true });
		const { container } = render(AppShell, { path: '/', routeId: '/', player: p });
		expect(mini(container)!.querySelector('.title')!.textContent).toBe('إذاعة — القاهرة');
		// Checks only that some Arabic-Indic digit appears, not the exact wording of a stream's
		// second line.
		expect(mini(container)!.querySelector('.sub')!.textContent).toMatch(/[٠-٩]/);
		await fireEvent.click(mini(container)!.querySelector('button')!);
		expect(p.toggle).toHaveBeenCalledOnce();
	});
});

describe('modes', () => {
	// Both paths are ones on which resetShellFlags would leave the mode on: a chapter path keeps
	// immersive, and a path under /mushaf/ keeps zen.
	it('hides the dock in immersive mode and keeps it in zen mode with a bare frame', () => {
		shellFlags.immersive = true;
		const a = render(AppShell, { path: '/knowledge/library/b/3', routeId: '/knowledge/library/[id]/[chapter]' });
		expect(nav(a.container)).toBeNull();
		a.unmount();
		shellFlags.immersive = false;
		shellFlags.zen = true;
		const b = render(AppShell, { path: '/mushaf/2', routeId: '/mushaf/[n]' });
		expect(nav(b.container)).not.toBeNull();
		expect(b.container.querySelector('main')!.className).toMatch(/bare/);
		expect(b.container.querySelector('main')!.className).toMatch(/clear-dock/);
	});

	it('shows the offline banner only while offline', () => {
		const { container, rerender } = render(AppShell, { path: '/', routeId: '/', online: false });
		expect(container.querySelector('.offline')?.textContent).toMatch(/أنت دون إنترنت/);
		rerender({ path: '/', routeId: '/', online: true });
		expect(container.querySelector('.offline')).toBeNull();
	});

	// '/' is listed exactly, while '/knowledge/journeys' matches by prefix. The last row would be
	// a sheet by that same prefix, but a mode is checked before the path and turns it to paper.
	it.each([
		['/', {}, 'sheet'],
		['/knowledge/journeys', {}, 'sheet'],
		['/wird', {}, 'bg'],
		['/mushaf/2', { zen: true }, 'paper'],
		['/knowledge/library/b/3', { immersive: true }, 'paper']
	])('the screen tone of %s with %o is %s', (path, flags, tone) => {
		expect(screenTone(path, { zen: false, immersive: false, ...flags })).toBe(tone);
	});
});
