// Records that earlier builds stored without text limits stay readable, visible and whole.
import { afterEach, describe, expect, it } from 'vitest';
import { startService } from '../../../server/index.mjs';
import { createApiClient } from '../api/api-client';
import { openLocalStore, type LocalStore } from '../local-store';
import { dataLimits } from '../schemas';
import { createSyncEngine } from './sync-engine.svelte';
import type { SyncChannel } from './sync-notice';

/**
 * Writes the number in hexadecimal, padded to twelve digits, as the last group: 1 ends in
 * 000000000001 and 10 would end in 00000000000a.
 */
const uuid = (n: number) => `00000000-0000-4000-8000-${n.toString(16).padStart(12, '0')}`;
const at = '2026-01-01T00:00:00.000Z';
/**
 * A channel that does nothing, so engines in these tests neither send notices nor hear any.
 */
const quiet: SyncChannel = { postMessage() {}, addEventListener() {}, removeEventListener() {} };

// One long record of each table with free text, as a build before the caps wrote them.
const longRows = [
	{ table: 'bookmarks', row: { id: uuid(1), surah: 2, ayah: 255, note: 'ن'.repeat(6000), createdAt: at }, field: 'note' },
	{ table: 'saved_items', row: { id: uuid(2), kind: 'reflection', title: 'تأمل', content: 'ت'.repeat(21000), savedAt: at }, field: 'content' },
	{ table: 'moods', row: { id: uuid(3), date: '2026-01-01', mood: 'calm', note: 'م'.repeat(5200) }, field: 'note' },
	{ table: 'impacts', row: { id: uuid(4), date: '2026-01-01', title: 'أثر', description: 'أ'.repeat(5100), completed: true }, field: 'description' },
	{ table: 'chat_messages', row: { id: uuid(5), role: 'assistant', text: 'ج'.repeat(20500), timestamp: at }, field: 'text' },
	{ table: 'decisions', row: { id: uuid(6), at, ruleId: 'gap-return', kind: 'return', title: 'ع'.repeat(600), reason: 'س', dataSource: 'd', status: 'proposed' }, field: 'title' }
] as const;

const cleanups: (() => unknown)[] = [];
// Taking the entries out with splice keeps a later test from running them again. The reversed
// order closes what was opened last first, so a store closes before the service it was used with.
afterEach(async () => {
	for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

/**
 * Counts up so that each store gets its own name and starts without another test's rows.
 */
let opened = 0;
async function storeWith(scope: string): Promise<LocalStore> {
	const store = await openLocalStore(`long-records-${++opened}`);
	cleanups.push(() => store.close());
	// Rows go straight into the store because the engine's upsert refuses a new row whose text is
	// over the cap. The two added fields mark the row as stored and not deleted.
	for (const { table, row } of longRows) await store.putRows(scope, table, [[row.id, { ...row, updatedAt: at, deletedAt: null }]]);
	return store;
}

describe('long records from before the text caps', () => {
	it.each(longRows)('a stored $table row with a long $field is live and whole', async ({ table, row, field }) => {
		const store = await storeWith('guest');
		const engine = await createSyncEngine({ store, api: async () => ({}), scope: 'guest', canSend: () => false, channel: quiet });
		const shown = engine.table(table).get(row.id) as Record<string, unknown> | undefined;
		expect(shown?.[field]).toBe((row as Record<string, unknown>)[field]);
		// A long row must not be set aside as unreadable either, in addition to being shown.
		expect(engine.unreadable).toEqual([]);
	});

	// The limit for an edit depends on the row already held: 6000 letters may stay or shrink to
	// 5900, though 6001 is refused. A new row has no earlier text to lean on, so one letter over
	// noteText is enough to refuse it.
	it('an edit that keeps or shortens the long note is stored; a note that grows past the cap is refused', async () => {
		const store = await storeWith('guest');
		const engine = await createSyncEngine({ store, api: async () => ({}), scope: 'guest', canSend: () => false, channel: quiet });
		const bookmarks = engine.table('bookmarks');
		const stored = bookmarks.get(uuid(1))!;
		bookmarks.upsert({ ...stored, createdAt: '2026-02-01T00:00:00.000Z' });
		expect(bookmarks.get(uuid(1))).toMatchObject({ note: stored.note, createdAt: '2026-02-01T00:00:00.000Z' });
		bookmarks.upsert({ ...stored, note: stored.note!.slice(100) });
		expect(bookmarks.get(uuid(1))?.note).toHaveLength(5900);
		expect(() => bookmarks.upsert({ ...stored, note: `${stored.note}ز` })).toThrow('invalid bookmarks.note');
		expect(() => bookmarks.upsert({ id: uuid(9), surah: 1, ayah: 1, note: 'ن'.repeat(dataLimits.noteText + 1), createdAt: at })).toThrow(
			'invalid bookmarks.note'
		);
		// Awaited here so that it resolves before the cleanup closes the store.
		expect(await engine.settled()).toBe(true);
	});

	it('long rows that another device holds on the service arrive by a pull', async () => {
		const svc = await startService({ secret: 'long-records-secret-0123456789' });
		cleanups.push(() => svc.close());
		const api = createApiClient({ base: svc.url, token: async () => svc.tokenFor('a'), transport: undefined });
		// The other device, an earlier build, sent its rows before the caps.
		for (const { table, row } of longRows) await api(table, { method: 'POST', body: { upsert: [row], remove: [] } });
		const store = await openLocalStore(`long-records-${++opened}`);
		cleanups.push(() => store.close());
		// The flush delay is ten minutes, far longer than the test, and the store starts empty, so
		// the rows found below come from the explicit pull.
		const engine = await createSyncEngine({ store, api, scope: 'u.a', canSend: () => true, channel: quiet, flushDelayMs: 600_000 });
		await engine.pull();
		for (const { table, row, field } of longRows) {
			// The table name is passed as the message, to tell which of the looped rows failed.
			expect((engine.table(table).get(row.id) as Record<string, unknown> | undefined)?.[field], table).toBe((row as Record<string, unknown>)[field]);
		}
	});
});
