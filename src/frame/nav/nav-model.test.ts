/*
 * Pins the navigation tables and the functions that read them: back targets, current tab, drawer
 * contents and alias redirects. Several tests compare the tables with routeIds, so adding or
 * removing a route means updating the tables and the expected counts together.
 */
import { describe, expect, it } from 'vitest';
import {
	drawerEntries,
	drawerEntriesFor,
	isCurrentPath,
	parentRoute,
	parentRoutes,
	pinnedCount,
	redirectAlias,
	routeAliases,
	routeTabs,
	tabForRoute
} from './nav-model';
import { routeIds } from './route-table';

describe('parentRoute', () => {
	// The cases cover the start route, pattern matches such as a journey run, table lookups with
	// and without a query, and the fallback to /. A trailing slash misses the table, so /wird/
	// reaches / by the fallback.
	it.each([
		['/', undefined],
		['', undefined],
		['/?x=1', undefined],
		['/mushaf/114', '/'],
		['/mushaf', '/'],
		['/adhan', '/'],
		['/design', '/'],
		['/auth/android', '/'],
		['/knowledge/journeys/j1/run', '/knowledge/journeys/j1'],
		['/knowledge/journeys/j1/done', '/knowledge/journeys'],
		['/knowledge/journeys/j1', '/knowledge/journeys'],
		['/knowledge/library/b/12', '/knowledge/library/b'],
		['/knowledge/library/b', '/knowledge/library'],
		['/knowledge/library', '/more'],
		['/recite/log', '/recite/live'],
		['/recite/live?surah=2', '/hifz'],
		['/export/print', '/export'],
		['/export', '/progress'],
		['/nowhere', '/'],
		['/wird/', '/']
	])('of %s is %s', (path, parent) => {
		expect(parentRoute(path)).toBe(parent);
	});

	it('walks back from a chapter to the start', () => {
		const chain: string[] = [];
		// The loop ends only because the start route has no parent; a cycle among the parents
		// would keep it running.
		for (let p: string | undefined = '/knowledge/library/x/3'; p; p = parentRoute(p)) chain.push(p);
		expect(chain).toEqual(['/knowledge/library/x/3', '/knowledge/library/x', '/knowledge/library', '/more', '/']);
	});

	it('has 46 table entries, each a route of the app', () => {
		expect(Object.keys(parentRoutes)).toHaveLength(46);
		for (const [path, parent] of Object.entries(parentRoutes)) {
			// Both sides are checked, so a mistyped parent is caught as well as a mistyped path.
			expect(routeIds).toContain(path);
			expect(routeIds).toContain(parent);
		}
	});
});

describe('tabForRoute', () => {
	// /recite/memorize is listed with null and /home is an alias left out of the table, yet both
	// give undefined. toString shows that names inherited from Object.prototype are not taken for
	// routes.
	it.each([
		['/mushaf/[n]', 'mushaf'],
		['/recite/memorize', undefined],
		['/recite/memorize/stats', 'hifz'],
		['/export', 'more'],
		['/export/preview', undefined],
		['/home', undefined],
		[null, undefined],
		['toString', undefined]
	])('of %s is %s', (id, tab) => {
		expect(tabForRoute(id)).toBe(tab);
	});

	it('covers every route but the seven aliases, 22 of them with no tab', () => {
		const ids = Object.keys(routeTabs);
		expect(ids).toHaveLength(56);
		// Tabs and aliases together must equal routeIds exactly; since only the left side is
		// sorted, routeIds must already be in sorted order.
		expect([...ids, ...Object.keys(routeAliases)].sort()).toEqual([...routeIds]);
		expect(Object.values(routeTabs).filter((t) => t === null)).toHaveLength(22);
	});
});

describe('drawer', () => {
	const ids = (recitation: boolean, ai?: boolean) => drawerEntriesFor(recitation, ai).map((e) => e.id);

	// The numbers are list length, then pinned count. Dropping the three recitation entries gives
	// 16 and dropping the companion gives 18, and neither touches the seven pinned ones.
	it.each([
		['all 19 entries', ids(true), 19, 7],
		['without recitation', ids(false), 16, 7],
		['without AI', ids(true, false), 18, 7],
		['an empty list', [], 0, 0],
		['a list led by an unpinned id', ['wird', 'today', 'mushaf'], 3, 0],
		['only pinned ids', ['today', 'mushaf'], 2, 2]
	])('pinnedCount of %s', (_name, list, length, pinned) => {
		expect(list).toHaveLength(length);
		expect(pinnedCount(list)).toBe(pinned);
	});

	it('drops the companion with AI off and the recitation entries with the switch off', () => {
		expect(ids(true, false)).not.toContain('companion');
		expect(ids(false)).not.toEqual(expect.arrayContaining(['recite', 'studio', 'review']));
		// Compares order as well as content: with both switches on, the filter passes the whole
		// table through.
		expect(drawerEntries.map((e) => e.id)).toEqual(ids(true));
	});

	// A nested path also marks its ancestor entry, so the statistics page marks two; /todayx shows
	// that a shared prefix without a slash does not count.
	it.each([
		['/recite/memorize/stats', ['memorize', 'memoStats']],
		['/knowledge/library/b/3', ['library']],
		['/mushaf/2', ['mushaf']],
		['/', []],
		['/today', ['today']],
		['/todayx', []]
	])('on %s the current entries are %o', (path, current) => {
		expect(drawerEntries.filter((e) => isCurrentPath(e.path, path)).map((e) => e.id)).toEqual(current);
	});

	it('marks the start tab only on the start path', () => {
		expect(isCurrentPath('/', '/')).toBe(true);
		expect(isCurrentPath('/', '/wird')).toBe(false);
	});
});

describe('redirectAlias', () => {
	// SvelteKit's redirect throws its result, so the helper catches it and hands it back; a run
	// that throws nothing fails the test instead of passing silently.
	function redirectOf(run: () => unknown): { status: number; location: string } {
		try {
			run();
		} catch (e) {
			return e as { status: number; location: string };
		}
		throw new Error('no redirect');
	}

	// The encoded & and = in the library case must survive decoding and encoding again, and of the
	// repeated x only the last value remains.
	it.each([
		['/recite', 'http://h/#/recite?surah=2&from=5', '#/recite/live?surah=2&from=5'],
		['/home', 'http://h/#/home', '#/'],
		['/library', 'http://h/#/library?v=a%26b%3Dc', '#/knowledge/library?v=a%26b%3Dc'],
		['/knowledge', 'http://h/#/knowledge?x=1&x=2', '#/knowledge/library?x=2']
	] as const)('%s from %s leads to %s', (alias, address, target) => {
		const r = redirectOf(() => redirectAlias(alias)({ url: new URL(address) }));
		expect(r).toMatchObject({ status: 307, location: target });
	});
});
