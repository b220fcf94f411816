// Two pages of one browser profile start over the earlier version's storage at once, and later
// a start finds the import's marker gone: every earlier record arrives once, and what the user
// deleted or cleared in between stays so.
import { afterEach, describe, expect, it } from 'vitest';
import { deviceScope, openLocalStore, type LocalStore } from '../local-store';
import { createDefaultState } from '../state-document';
import { FakeStorage, createdAt, importInPage as importIn, openPage as openPageOf } from './legacy-fixtures.test-helper';

const cleanups: (() => unknown)[] = [];
afterEach(async () => {
	for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});
const openPage = (store: LocalStore, channelName: string) => openPageOf(store, channelName, cleanups);

/** The earlier document: two bookmarks and a dua under the given ids, a reading place, and one record this build cannot take. */
function earlierState(ids: unknown[]) {
	const withId = (id: unknown, row: object) => (id === undefined ? row : { id, ...row });
	return {
		profile: { name: 'سارة', createdAt, onboardingCompleted: true },
		moods: [],
		quran: {
			bookmarks: [withId(ids[0], { surah: 2, ayah: 255, createdAt }), withId(ids[1], { surah: 18, ayah: 10, createdAt }), { id: 'bad-1', surah: 2, ayah: 999, createdAt }],
			lastPosition: { surah: 18, ayah: 10, page: 295, updatedAt: createdAt }
		},
		saved: [withId(ids[2], { kind: 'dua', title: 'دعاء', content: 'اللهم اهدني', savedAt: createdAt })]
	};
}

let opened = 0;

async function stored(store: LocalStore, table: string) {
	const rows = [...(await store.loadTable('guest', table)).values()] as Record<string, unknown>[];
	return { live: rows.filter((row) => row.deletedAt === null), all: rows };
}

describe.each([
	['the earlier build’s own ids', ['1700000000001', 'b1', 'dua-1']],
	['numbers for ids', [1700000000001, 1700000000002, 1700000000003]],
	['no ids at all', [undefined, undefined, undefined]],
	['upper-case UUIDs', ['0E4F2C1A-9B3D-4C5E-8F70-112233445566', 'A1B2C3D4-E5F6-4A7B-9C8D-0E1F2A3B4C5D', 'FFEEDDCC-BBAA-4998-8776-655443322110']],
	['ids one build gave and another took over', ['b1', '0e4f2c1a-9b3d-4c5e-8f70-112233445566', 'dua-1']]
])('earlier records with %s', (_name, ids) => {
	it('two pages at the first start import each record once; a start without the marker brings nothing back', async () => {
		const store = await openLocalStore(`legacy-tabs-${++opened}`);
		cleanups.push(() => store.close());
		const channelName = `legacy-tabs-channel-${opened}`;
		const storage = new FakeStorage({ 'morva.state.v1': earlierState(ids) });

		const first = await openPage(store, channelName);
		first.engine.setState(createDefaultState('صديقي', '2026-01-01T00:00:00.000Z'));
		await first.engine.settled();
		const second = await openPage(store, channelName);

		const results = await Promise.all([importIn(first, storage), importIn(second, storage)]);
		expect(results.reduce((sum, result) => sum + result.added, 0)).toBe(3);
		expect(results.reduce((sum, result) => sum + result.left, 0)).toBe(1);
		await Promise.all([first.engine.settled(), second.engine.settled()]);
		expect((await stored(store, 'bookmarks')).all).toHaveLength(2);
		expect((await stored(store, 'saved_items')).all).toHaveLength(1);

		// The user deletes the bookmark on 2:255 and clears the reading place.
		const verse = first.engine.table('bookmarks').rows.find((row) => row.surah === 2)!;
		first.engine.table('bookmarks').remove(verse.id);
		first.engine.updateState((doc) => (doc.reading.lastPosition = null));
		await first.engine.settled();

		// The marker is lost; the next start runs the import again.
		await store.removeMeta(deviceScope, 'legacyImported');
		const later = await openPage(store, channelName);
		expect(await importIn(later, storage)).toEqual({ added: 0, left: 0 });
		await later.engine.settled();
		const bookmarks = await stored(store, 'bookmarks');
		expect(bookmarks.all).toHaveLength(2);
		expect(bookmarks.live.map((row) => [row.surah, row.ayah])).toEqual([[18, 10]]);
		expect((await stored(store, 'saved_items')).all).toHaveLength(1);
		expect(later.engine.state!.reading.lastPosition).toBeNull();
		expect(await store.loadMeta(deviceScope, 'legacyImported')).toBe(true);
	});
});
