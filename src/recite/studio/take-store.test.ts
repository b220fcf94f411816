/*
 * Tests saving, listing, renaming, replacing and deleting takes against IndexedDB, reading the
 * results back through `listTakes`. Each case creates its own store, so cases depend on neither
 * order nor leftovers. Refused input is expected to reject with `empty` and leave the stored takes
 * as they were. The last case passes in an opener that fails, to see how the store treats a broken
 * database.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTakeStore, type StudioTake } from './take-store';

/**
 * Raised for each store, giving the names takes-test-1, takes-test-2 and so on.
 */
let serial = 0;
// Each test opens a database of its own, so the stores do not see each other's takes.
function freshStore() {
	const name = `takes-test-${++serial}`;
	return createTakeStore(
		() =>
			new Promise((resolve, reject) => {
				const request = indexedDB.open(name, 1);
				// Runs when the database is first created. The object store must be called `takes`
				// as in the store's own setup, and the `id` key path lets `put` replace a take
				// with the same id.
				request.onupgradeneeded = () => request.result.createObjectStore('takes', { keyPath: 'id' });
				request.onsuccess = () => resolve(request.result);
				request.onerror = () => reject(request.error);
			})
	);
}

/**
 * The given fields are spread last, so a test states only what matters to it.
 */
const take = (id: string, fields: Partial<StudioTake> = {}): StudioTake => ({
	id,
	name: `take ${id}`,
	createdAt: '2026-03-01T10:00:00.000Z',
	sampleRate: 48000,
	samples: Float32Array.of(0.1, 0.2, 0.3),
	...fields
});

describe('take store', () => {
	it('lists takes newest first and keeps their samples', async () => {
		const store = freshStore();
		// Saved as a, b, c, which is also the order of their ids, so the expected b, a, c can come
		// only from sorting by date. ISO times in UTC of equal form sort as text in time order.
		await store.saveTake(take('a', { createdAt: '2026-03-01T10:00:00.000Z' }));
		await store.saveTake(take('b', { createdAt: '2026-03-02T09:00:00.000Z' }));
		await store.saveTake(take('c', { createdAt: '2026-02-28T23:59:00.000Z' }));
		const listed = await store.listTakes();
		expect(listed.map((item) => item.id)).toEqual(['b', 'a', 'c']);
		expect(Array.from(listed[0].samples)).toEqual(Array.from(Float32Array.of(0.1, 0.2, 0.3)));
	});

	it.each([
		{ why: 'no samples', fields: { samples: new Float32Array(0) } },
		{ why: 'a blank name', fields: { name: '  ' } },
		{ why: 'no rate', fields: { sampleRate: 0 } }
	])('refuses to save a take with $why', async ({ fields }) => {
		const store = freshStore();
		await expect(store.saveTake(take('a', fields))).rejects.toThrow('empty');
		expect(await store.listTakes()).toEqual([]);
	});

	it('renames with the trimmed name and refuses a blank one or a missing take', async () => {
		const store = freshStore();
		await store.saveTake(take('a'));
		// The surrounding spaces must be gone from the stored name, which the final list shows;
		// the two refused renames after it must not alter it.
		await store.renameTake('a', '  الفاتحة  ');
		await expect(store.renameTake('a', '   ')).rejects.toThrow('empty');
		await expect(store.renameTake('missing', 'x')).rejects.toThrow('empty');
		expect((await store.listTakes()).map((item) => item.name)).toEqual(['الفاتحة']);
	});

	it('replaces the samples keeping the rate, and refuses empty samples or a missing take', async () => {
		const store = freshStore();
		await store.saveTake(take('a', { sampleRate: 44100 }));
		// A plain array is accepted and stored as 32-bit floats. 0.5 is exact in that format, so
		// it can be compared without rounding.
		await store.replaceTakeSamples('a', [0.5, 0.5]);
		await expect(store.replaceTakeSamples('a', [])).rejects.toThrow('empty');
		await expect(store.replaceTakeSamples('missing', [1])).rejects.toThrow('empty');
		const [kept] = await store.listTakes();
		expect([kept.sampleRate, Array.from(kept.samples)]).toEqual([44100, [0.5, 0.5]]);
	});

	it('deletes one take', async () => {
		const store = freshStore();
		await store.saveTake(take('a'));
		await store.saveTake(take('b'));
		await store.deleteTake('a');
		expect((await store.listTakes()).map((item) => item.id)).toEqual(['b']);
	});

	it('keeps a failed opening failed for every later operation, without opening again', async () => {
		// The store keeps the promise of its first opening, rejected or not, so three operations
		// call this once. The take saved below is valid, so its failure comes from the opening and
		// not from the input check.
		const open = vi.fn(() => Promise.reject(new Error('no database')));
		const store = createTakeStore(open);
		await expect(store.listTakes()).rejects.toThrow('no database');
		await expect(store.saveTake(take('a'))).rejects.toThrow('no database');
		await expect(store.deleteTake('a')).rejects.toThrow('no database');
		expect(open).toHaveBeenCalledTimes(1);
	});
});
