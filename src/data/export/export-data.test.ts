/*
 * Checks the data export from building the JSON text to downloading it on the web. `guestEngine`
 * opens a separate local store and binds a sync engine that cannot send; the export functions then
 * read that bound engine rather than taking one as an argument. The download case replaces the
 * document and the object address functions, so the file can be read back and the release of its
 * address timed. `afterEach` unbinds the engine and closes the stores, which keeps one case's rows
 * out of the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openLocalStore, type LocalStore } from '../local-store';
import { syncTableNames } from '../schemas';
import { createDefaultState } from '../state-document';
import { bindSyncEngine, createSyncEngine, type SyncEngine } from '../sync';
import { buildDataExport, exportAllData, exportFileName } from './export-data';

const stamp = '2026-01-01T00:00:00.000Z';
/**
 * The number goes in as hex in the last 12 digits, so `uuid(9)` ends in 000000000009 and the fixed
 * part keeps it a valid version 4 id.
 */
const uuid = (n: number) => `00000000-0000-4000-8000-${n.toString(16).padStart(12, '0')}`;
let count = 0;
const opened: LocalStore[] = [];

async function guestEngine(): Promise<SyncEngine> {
	const store = await openLocalStore(`export-${++count}`);
	opened.push(store);
	const engine = await createSyncEngine({
		store,
		api: () => Promise.reject(new Error('no service here')),
		scope: 'guest',
		canSend: () => false,
		flushDelayMs: 600_000
	});
	bindSyncEngine(engine);
	return engine;
}

afterEach(() => {
	vi.useRealTimers();
	// Unbound before the stores close, so no bound engine is left on a closed store; `splice(0)`
	// also empties the list for the next case.
	bindSyncEngine(null);
	for (const store of opened.splice(0)) store.close();
	vi.unstubAllGlobals();
	vi.restoreAllMocks();
});

describe('buildDataExport', () => {
	it('writes state null and all 13 tables in order when there is nothing yet', async () => {
		await guestEngine();
		const file = JSON.parse(buildDataExport(new Date(stamp)));
		expect(Object.keys(file)).toEqual(['exportedAt', 'state', ...syncTableNames]);
		expect(syncTableNames).toHaveLength(13);
		expect(file.exportedAt).toBe(stamp);
		expect(file.state).toBeNull();
		for (const name of syncTableNames) expect(file[name]).toEqual([]);
	});

	it('carries the earlier records this build could not bring over, as the earlier version stored them', async () => {
		await guestEngine();
		// Surah 2 has 286 ayahs, so ayah 300 cannot be brought over, while the bookmark at 255
		// beside it stays out of `legacyLeft`.
		const record = { id: uuid(9), surah: 2, ayah: 300, createdAt: stamp };
		const earlier = {
			profile: { name: 'سارة', createdAt: stamp },
			moods: [],
			quran: { bookmarks: [{ id: uuid(8), surah: 2, ayah: 255, createdAt: stamp }, record] }
		};
		const values = new Map([['morva.state.v1', JSON.stringify(earlier)]]);
		vi.stubGlobal('localStorage', { getItem: (key: string) => values.get(key) ?? null });
		expect(JSON.parse(buildDataExport(new Date(stamp))).legacyLeft).toEqual([{ table: 'bookmarks', record }]);
		// The earlier storage is read again on the next export; once it is empty the key is left
		// out, not written as an empty list.
		values.clear();
		expect(JSON.parse(buildDataExport(new Date(stamp)))).not.toHaveProperty('legacyLeft');
	});

	it('holds the state document and live rows whole, leaves soft-deleted rows out, indents by two', async () => {
		const engine = await guestEngine();
		engine.setState(createDefaultState('صديقي', stamp));
		const bookmarks = engine.table('bookmarks');
		bookmarks.upsert({ id: uuid(1), surah: 2, ayah: 5, createdAt: stamp });
		bookmarks.upsert({ id: uuid(2), surah: 3, ayah: 7, createdAt: stamp });
		bookmarks.remove(uuid(1));
		const text = buildDataExport(new Date(stamp));
		const file = JSON.parse(text);
		expect(file.state.profile.name).toBe('صديقي');
		expect(file.bookmarks).toHaveLength(1);
		expect(file.bookmarks[0]).toMatchObject({ id: uuid(2), surah: 3, ayah: 7, deletedAt: null });
		expect(typeof file.bookmarks[0].updatedAt).toBe('string');
		// Searches the whole text, so the removed row's id may not appear under another key
		// either.
		expect(text).not.toContain(uuid(1));
		expect(text.split('\n')[1]).toMatch(/^ {2}"exportedAt"/);
	});
});

describe('exportFileName', () => {
	it('uses the local day, also when the UTC day has moved on', () => {
		// 23:30 local on 31 December is already the next year in UTC for zones east of it; a
		// local constructor keeps the test independent of the machine's zone.
		const lateEvening = new Date(2026, 11, 31, 23, 30);
		expect(exportFileName(lateEvening)).toBe('morva-export-2026-12-31.json');
		expect(exportFileName(new Date(2027, 0, 2, 0, 5))).toBe('morva-export-2027-01-02.json');
	});
});

describe('exportAllData on the web', () => {
	it('downloads morva-export-<day>.json as JSON and frees the address a second later', async () => {
		await guestEngine();
		// Fakes only `setTimeout`, the timer that frees the address, and only after the engine is
		// ready.
		vi.useFakeTimers({ toFake: ['setTimeout'] });
		const clicked: { download: string; href: string }[] = [];
		const revoked: string[] = [];
		let blob: Blob | undefined;
		const body = { append: vi.fn() };
		vi.stubGlobal('document', {
			body,
			createElement: () => {
				const link = {
					href: '',
					download: '',
					rel: '',
					style: {} as Record<string, string>,
					click: () => clicked.push({ download: link.download, href: link.href }),
					remove: vi.fn()
				};
				return link;
			}
		});
		vi.spyOn(URL, 'createObjectURL').mockImplementation((b) => {
			blob = b as Blob;
			return 'blob:export';
		});
		vi.spyOn(URL, 'revokeObjectURL').mockImplementation((address) => void revoked.push(address));
		const result = await exportAllData(new Date(2026, 4, 9, 10));
		expect(result).toBe('saved');
		expect(clicked).toEqual([{ download: 'morva-export-2026-05-09.json', href: 'blob:export' }]);
		expect(blob?.type).toBe('application/json');
		// exportedAt and state plus the 13 tables make 15 keys; `unreadable` and `legacyLeft` are
		// added only when they hold something.
		expect(Object.keys(JSON.parse(await blob!.text()))).toHaveLength(15);
		expect(revoked).toEqual([]);
		vi.advanceTimersByTime(1000);
		expect(revoked).toEqual(['blob:export']);
	});

	it('answers failed when the page cannot make the file', async () => {
		await guestEngine();
		// The throw comes before any link is made, and `download` turns it into an answer, so the
		// caller gets no rejected promise.
		vi.spyOn(URL, 'createObjectURL').mockImplementation(() => {
			throw new Error('blocked');
		});
		expect(await exportAllData()).toBe('failed');
	});

	it('answers failed before the account has started', async () => {
		// No engine is bound here: this case skips `guestEngine`, and the previous `afterEach`
		// bound null.
		expect(await exportAllData()).toBe('failed');
	});
});
