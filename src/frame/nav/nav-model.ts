/*
 * Holds the navigation tables of the app and the functions that answer from them: which tab is
 * current, where back leads, what the drawer shows and where old paths redirect. Tab lookup takes
 * route ids with placeholders such as /mushaf/[n], whereas parentRoute and isCurrentPath take
 * concrete paths. The tables are built once at load and only read afterwards, while the recitation
 * switch is asked at each guard call. Redirects are written as fragment addresses through
 * hashHref.
 */
import { redirect } from '@sveltejs/kit';
import { isRecitationEnabled } from '../bridge';
import type { IconName } from '../icons';
import { hashHref, hashQuery } from './hash-address';
import { pageAddress } from './page-address';

export type NavTab = { id: string; path: string; label: string; icon: IconName };

/**
 * An entry without the recitation flag stays in the drawer whatever the recitation switch says.
 */
export type DrawerEntry = { id: string; label: string; icon: IconName; path: string; recitation?: boolean };

/**
 * These ids are the same values routeTabs assigns to routes; renaming one here means renaming its
 * group there.
 */
export const appTabs: readonly NavTab[] = [
	{ id: 'mushaf', path: '/', label: 'nav_mushaf', icon: 'mushaf' },
	{ id: 'wird', path: '/wird', label: 'nav_wird', icon: 'book' },
	{ id: 'hifz', path: '/hifz', label: 'nav_hifz', icon: 'mic' },
	{ id: 'more', path: '/more', label: 'nav_more', icon: 'grid' }
];

/**
 * Order matters: the entries named in pinnedDrawerIds come first, because pinnedCount stops at the
 * first id outside that set.
 */
export const drawerEntries: readonly DrawerEntry[] = [
	{ id: 'today', label: 'nav_today', icon: 'home', path: '/today' },
	{ id: 'mushaf', label: 'nav_mushaf', icon: 'mushaf', path: '/mushaf' },
	{ id: 'memorize', label: 'drawer_memorize', icon: 'book', path: '/recite/memorize' },
	{ id: 'adhkar', label: 'drawer_adhkarShort', icon: 'beads', path: '/adhkar' },
	{ id: 'saved', label: 'drawer_saved', icon: 'bookmark', path: '/saved' },
	{ id: 'settings', label: 'nav_settings', icon: 'settings', path: '/settings' },
	{ id: 'about', label: 'drawer_about', icon: 'info', path: '/about' },
	{ id: 'recite', label: 'nav_recite', icon: 'mic', path: '/recite/live', recitation: true },
	{ id: 'progress', label: 'drawer_khatmaProgress', icon: 'star', path: '/progress' },
	{ id: 'wird', label: 'drawer_wird', icon: 'book', path: '/wird' },
	{ id: 'player', label: 'drawer_player', icon: 'wave', path: '/player' },
	{ id: 'library', label: 'drawer_library', icon: 'hadith', path: '/knowledge/library' },
	{ id: 'studio', label: 'studio_title', icon: 'mic', path: '/recite/studio', recitation: true },
	{ id: 'review', label: 'recite_review', icon: 'clock', path: '/recite/review', recitation: true },
	{ id: 'companion', label: 'drawer_companion', icon: 'chat', path: '/companion' },
	{ id: 'mosque', label: 'drawer_mosque', icon: 'mosque', path: '/mosque' },
	{ id: 'jadwali', label: 'jadwali_title', icon: 'calendar', path: '/jadwali' },
	{ id: 'memoStats', label: 'memo_statsTitle', icon: 'target', path: '/recite/memorize/stats' },
	{ id: 'khatma', label: 'drawer_khatma', icon: 'clockHands', path: '/khatma' }
];

/**
 * A new pinned id also needs its entry moved into the leading run of drawerEntries, or it will not
 * be counted.
 */
export const pinnedDrawerIds: ReadonlySet<string> = new Set([
	'today',
	'mushaf',
	'memorize',
	'adhkar',
	'saved',
	'settings',
	'about'
]);

export const playerPath = '/player';

/**
 * No target is itself an alias, so a single redirect reaches the final route. The const assertion
 * keeps the keys literal, which lets AliasPath accept just these paths.
 */
export const routeAliases = {
	'/home': '/',
	'/recite': '/recite/live',
	'/listen': '/player',
	'/library': '/knowledge/library',
	'/sources': '/knowledge/sources',
	'/journeys': '/knowledge/journeys',
	'/knowledge': '/knowledge/library'
} as const satisfies Record<string, string>;

export type AliasPath = keyof typeof routeAliases;

/**
 * Gives id and tab pairs for Object.fromEntries, where a later pair overwrites an earlier one; an
 * id listed in two groups would silently take the last tab.
 */
function tabGroup(tab: string | null, ids: string[]): [string, string | null][] {
	return ids.map((id) => [id, tab]);
}

/** Route id to the tab shown as current (null: none is); every route but the aliases. */
export const routeTabs: Readonly<Record<string, string | null>> = Object.fromEntries([
	...tabGroup('mushaf', ['/', '/mushaf', '/mushaf/[n]', '/session']),
	...tabGroup('wird', ['/wird']),
	...tabGroup('hifz', ['/hifz', '/recite/live', '/recite/review', '/recite/studio', '/recite/memorize/stats']),
	...tabGroup('more', [
		'/more', '/radio', '/today', '/player', '/mosque', '/moment', '/mood', '/saved', '/widget', '/daily',
		'/export', '/settings', '/settings/adhan', '/settings/salawat', '/about', '/progress', '/khatma',
		'/knowledge/library', '/knowledge/library/[id]', '/knowledge/library/[id]/[chapter]', '/companion',
		'/knowledge/journeys', '/adhkar', '/jadwali'
	]),
	...tabGroup(null, [
		'/export/preview', '/export/print', '/notifications', '/profile', '/decisions', '/admin', '/privacy',
		'/design', '/how', '/recite/today', '/recite/weak', '/recite/log', '/recite/saved', '/recite/memorize',
		'/khatma/rooms', '/knowledge/sources', '/knowledge/journeys/[id]', '/knowledge/journeys/[id]/run',
		'/knowledge/journeys/[id]/done', '/auth/android', '/adhan', '/jadwali/timeline'
	])
]);

function parentGroup(parent: string, paths: string[]): [string, string][] {
	return paths.map((path) => [path, parent]);
}

/**
 * Holds fixed paths only. Pages with an id in their path are matched by the patterns in
 * parentRoute, and a path found in neither place goes back to /.
 */
export const parentRoutes: Readonly<Record<string, string>> = Object.fromEntries([
	...parentGroup('/', ['/mushaf', '/wird', '/hifz', '/more', '/session']),
	...parentGroup('/more', [
		'/today', '/radio', '/jadwali', '/khatma', '/mosque', '/adhkar', '/player', '/progress', '/settings',
		'/profile', '/knowledge/library', '/saved', '/about', '/companion', '/knowledge/journeys'
	]),
	...parentGroup('/hifz', ['/recite/memorize/stats', '/recite/live', '/recite/review', '/recite/memorize', '/recite/studio']),
	...parentGroup('/recite/live', ['/recite/weak', '/recite/log', '/recite/saved', '/recite/today']),
	...parentGroup('/settings', [
		'/settings/adhan', '/settings/salawat', '/notifications', '/privacy', '/how', '/widget', '/knowledge/sources'
	]),
	...parentGroup('/profile', ['/mood', '/decisions', '/admin']),
	...parentGroup('/today', ['/moment', '/daily']),
	...parentGroup('/export', ['/export/preview', '/export/print']),
	...parentGroup('/jadwali', ['/jadwali/timeline']),
	...parentGroup('/khatma', ['/khatma/rooms']),
	...parentGroup('/progress', ['/export'])
]);

type LoadEvent = { url: URL };

/** Load step of an alias route: the target opens with the same query, decoded and encoded again. */
export function redirectAlias(alias: AliasPath) {
	return ({ url }: LoadEvent): never => {
		// redirect throws, which is why the loader is typed never. The query passes through a
		// plain record, so a repeated key keeps its last value: x=1&x=2 arrives as x=2.
		redirect(307, hashHref(routeAliases[alias], hashQuery(pageAddress(url))));
	};
}

/** Load step of the recitation routes: without the recitation feature they lead to /. */
export function recitationGuard(): void {
	// The throw from redirect ends the load step here; with the feature on, the guard simply
	// returns.
	if (!isRecitationEnabled()) redirect(307, hashHref('/'));
}

export function tabForRoute(routeId: string | null | undefined): string | undefined {
	// The own-property check keeps inherited names such as toString from being read as routes.
	if (!routeId || !Object.hasOwn(routeTabs, routeId)) return undefined;
	// A route listed with null and an unknown route both come out as undefined, so callers cannot
	// tell them apart.
	return routeTabs[routeId] ?? undefined;
}

export function drawerEntriesFor(recitationOn: boolean, aiOn = true): DrawerEntry[] {
	// An entry must pass both switches. With recitation off, recite, studio and review go, leaving
	// 16 of 19; with AI off, only the companion goes.
	return drawerEntries.filter((e) => (recitationOn || !e.recitation) && (aiOn || e.id !== 'companion'));
}

export function pinnedCount(ids: readonly string[]): number {
	// Counts the leading run of pinned ids, not all of them: wird, today, mushaf gives 0 because
	// wird comes first. When no unpinned id is found the whole list is pinned, and an empty list
	// gives 0.
	const index = ids.findIndex((id) => !pinnedDrawerIds.has(id));
	return index < 0 ? ids.length : index;
}

/**
 * Captures the book segment, since the parent of a chapter is its own book page.
 */
const chapterPath = /^\/knowledge\/library\/([^/]+)\/[^/]+$/;
const bookPath = /^\/knowledge\/library\/[^/]+$/;
const journeyRunPath = /^(\/knowledge\/journeys\/[^/]+)\/run$/;
/**
 * Matches a journey page and its done page but not the run page, which has its own pattern because
 * it leads back to the journey itself.
 */
const journeyPagePath = /^\/knowledge\/journeys\/[^/]+(\/done)?$/;

/** What "back" means everywhere: the parent path, or none at the start route. */
export function parentRoute(path: string): string | undefined {
	// The query is dropped before matching, so /recite/live?surah=2 is looked up as /recite/live
	// and gives /hifz. Both an empty path and /?x=1 count as the start route.
	const cut = path.split('?', 1)[0];
	const p = cut === '' ? '/' : cut;
	if (p === '/') return undefined;
	const chapter = chapterPath.exec(p);
	// For /knowledge/library/x/3 the capture is x, giving /knowledge/library/x; calling again with
	// that gives /knowledge/library, then /more, then /.
	if (chapter) return `/knowledge/library/${chapter[1]}`;
	if (bookPath.test(p)) return '/knowledge/library';
	const run = journeyRunPath.exec(p);
	if (run) return run[1];
	// From the done page back skips the journey and goes straight to the list of journeys.
	if (journeyPagePath.test(p)) return '/knowledge/journeys';
	if (p.startsWith('/mushaf/')) return '/';
	if (Object.hasOwn(parentRoutes, p)) return parentRoutes[p];
	// Reached by unlisted paths such as /design, so back still has a target everywhere but at the
	// start.
	return '/';
}

/** Whether an entry linking to `entryPath` stands for the current path. */
export function isCurrentPath(entryPath: string, path: string): boolean {
	// The start path is compared exactly, so its tab is not marked on the pages below it.
	if (entryPath === '/') return path === '/';
	// The added slash limits the prefix match to whole segments: /mushaf stands for /mushaf/2, but
	// /today does not stand for /todayx.
	return path === entryPath || path.startsWith(`${entryPath}/`);
}
