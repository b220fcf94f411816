/*
 * Holds the route table to the folders on disk, so a page added, renamed or dropped on one side
 * only fails here. The folder walk writes ids in the table's own notation, which lets the two
 * sorted lists be compared whole. The path starts from the working directory, so the tests must
 * run from the project root.
 */
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { routeAliases } from './nav-model';
import { routeIds, routeTable } from './route-table';

const routesDir = join(process.cwd(), 'src/routes');

/** Route ids as the router sees them: every folder under src/routes holding a +page.svelte. */
function routeFolders(dir = routesDir, id = ''): string[] {
	// The root has the empty id and becomes "/"; a child adds "/name" to its parent's id, so
	// preview under "/export" gives "/export/preview".
	const found = existsSync(join(dir, '+page.svelte')) ? [id || '/'] : [];
	for (const name of readdirSync(dir)) {
		if (statSync(join(dir, name)).isDirectory()) found.push(...routeFolders(join(dir, name), `${id}/${name}`));
	}
	return found;
}

describe('route table', () => {
	it('lists 63 distinct ids in order, seven of them aliases', () => {
		expect(routeIds).toHaveLength(63);
		expect(new Set(routeIds).size).toBe(63);
		expect([...routeIds]).toEqual([...routeIds].sort());
		expect(routeTable.filter((r) => r.kind === 'alias').map((r) => r.id).sort()).toEqual(
			Object.keys(routeAliases).sort()
		);
	});

	it('has exactly one route folder per id', () => {
		expect(routeFolders().sort()).toEqual([...routeIds]);
	});

	it('gives every alias and guarded route its load step', () => {
		for (const r of routeTable.filter((e) => e.kind === 'alias' || e.kind === 'guarded')) {
			// The id is passed as the message, so a failure names the route without a load step.
			expect(existsSync(join(routesDir, r.id, '+page.ts')), r.id).toBe(true);
		}
	});

	it('guards the six recitation routes and no other', () => {
		expect(routeTable.filter((r) => r.kind === 'guarded').map((r) => r.id)).toEqual([
			'/recite/live', '/recite/log', '/recite/review', '/recite/saved', '/recite/today', '/recite/weak'
		]);
	});
});
