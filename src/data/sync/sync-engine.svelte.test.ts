/*
 * Checks through a real local store that Svelte deriveds reading the engine's getters rerun after
 * a row write, a document write and a scope switch.
 */
import { flushSync } from 'svelte';
import { expect, it } from 'vitest';
import { createApiClient } from '../api/api-client';
import { openLocalStore } from '../local-store';
import { createDefaultState } from '../state-document';
import { createSyncEngine } from './sync-engine.svelte';

it('a derived view of a table and of the document follows writes and scope switches', async () => {
	const store = await openLocalStore('sync-engine-reactive');
	const api = createApiClient({ base: 'http://127.0.0.1:9', token: null });
	// With sending off, writes queue no outbox entries and schedule no flush, so the api client is
	// never called.
	const engine = await createSyncEngine({ store, api, scope: 'guest', canSend: () => false, channel: undefined });
	const seen: string[] = [];
	// An effect created outside a component needs a root to own it.
	const stop = $effect.root(() => {
		const count = $derived(engine.table('bookmarks').rows.length);
		const name = $derived(engine.state?.profile.name ?? '-');
		$effect(() => {
			seen.push(`${engine.scope} ${count} ${name}`);
		});
	});
	flushSync();
	engine.table('bookmarks').upsert({ id: '00000000-0000-4000-8000-000000000001', surah: 1, ayah: 1, createdAt: '2026-01-01T00:00:00.000Z' });
	flushSync();
	engine.setState(createDefaultState('صديقي', '2026-01-01T00:00:00.000Z'));
	flushSync();
	await engine.settled();
	await engine.useScope('u.other');
	flushSync();
	// loadScope sets scope, tables and document without awaiting in between, so the switch adds
	// one entry, never a mix like 'u.other 1'.
	expect(seen).toEqual(['guest 0 -', 'guest 1 -', 'guest 1 صديقي', 'u.other 0 -']);
	stop();
	store.close();
});
