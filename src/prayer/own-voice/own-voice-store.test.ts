/*
 * Tests the store factory with a database opener and a shell passed in, so web and phone behaviour
 * run without the real bridge. Each call of `opener` names a new database, while stores given the
 * same opener share one, which lets a test write through one store and read through another. The
 * fake widget can refuse to save or to remove, which shows that the shell's copy is dealt with
 * before the record. The last table covers how failures are sorted into kinds.
 */
import { describe, expect, it, vi } from 'vitest';
import { classifyOwnVoiceError, createOwnVoiceStore } from './own-voice-store';

let serial = 0;
function opener() {
	// The name is fixed here, outside the returned function, so opening again reaches the same
	// records.
	const name = `own-voice-test-${++serial}`;
	return () =>
		new Promise<IDBDatabase>((resolve, reject) => {
			const request = indexedDB.open(name, 1);
			// With `kind` as the key path a record carries its own key, so a second `put` of the
			// same kind replaces the first.
			request.onupgradeneeded = () => request.result.createObjectStore('voices', { keyPath: 'kind' });
			request.onsuccess = () => resolve(request.result);
			request.onerror = () => reject(request.error);
		});
}

const take = (bytes: number[], seconds = 1.5) => ({ wav: Uint8Array.from(bytes), seconds });
const bytesOf = async (blob: Blob) => Array.from(new Uint8Array(await blob.arrayBuffer()));

/**
 * Both methods succeed unless told to fail. They are async, so a throw reaches the store as a
 * rejected promise, as a failing native call would.
 */
function fakeWidget(fail: { save?: boolean; remove?: boolean } = {}) {
	return {
		saveOwnVoice: vi.fn(async () => {
			if (fail.save) throw Object.assign(new Error('disk full'), { code: 'io' });
		}),
		removeOwnVoice: vi.fn(async () => {
			if (fail.remove) throw new Error('missing');
		})
	};
}

describe('own voice store on the web', () => {
	it('keeps one recording per kind, the last saved replacing the earlier one', async () => {
		const store = createOwnVoiceStore(opener(), () => null);
		await store.storeOwnVoice('adhan', take([1, 2, 3], 12.4), new Date('2026-05-01T04:00:00Z'));
		await store.storeOwnVoice('adhan', take([4, 5], 8), new Date('2026-05-02T04:00:00Z'));
		await store.storeOwnVoice('salawat', take([9], 2));
		const adhan = await store.loadOwnVoice('adhan');
		// The second take wins in every field: 8 seconds and the later date, with none of the
		// first take's 12.4 seconds or three bytes.
		expect(adhan).toMatchObject({ kind: 'adhan', seconds: 8, savedAt: '2026-05-02T04:00:00.000Z' });
		expect(adhan!.wav.type).toBe('audio/wav');
		expect(await bytesOf(adhan!.wav)).toEqual([4, 5]);
		expect((await store.loadOwnVoice('salawat'))?.seconds).toBe(2);
	});

	it('reads no recording for a kind never saved, and none after deleting', async () => {
		const store = createOwnVoiceStore(opener(), () => null);
		// IndexedDB gives undefined for a missing key, and the store turns that into null.
		expect(await store.loadOwnVoice('salawat')).toBeNull();
		await store.storeOwnVoice('salawat', take([1]));
		await store.deleteOwnVoice('salawat');
		expect(await store.loadOwnVoice('salawat')).toBeNull();
	});

	it('keeps a failed opening failed, without trying again', async () => {
		const open = vi.fn(() => Promise.reject(new Error('no database')));
		const store = createOwnVoiceStore(open, () => null);
		await expect(store.loadOwnVoice('adhan')).rejects.toThrow('no database');
		await expect(store.storeOwnVoice('adhan', take([1]))).rejects.toThrow('no database');
		// The store keeps the promise of its first opening, rejected or not, so the later save
		// gets the same failure and `open` is not called again.
		expect(open).toHaveBeenCalledTimes(1);
	});
});

describe('own voice store inside the phone shell', () => {
	it('hands the shell the WAV as standard base64 before storing it', async () => {
		const widget = fakeWidget();
		const store = createOwnVoiceStore(opener(), () => widget);
		// Five bytes, so the encoding needs padding: 52 49 46 becomes `UklG`, and the remaining 46
		// ff becomes `Rv8=`.
		await store.storeOwnVoice('salawat', take([0x52, 0x49, 0x46, 0x46, 0xff]));
		expect(widget.saveOwnVoice).toHaveBeenCalledWith({ kind: 'salawat', base64: 'UklGRv8=' });
		expect(await store.loadOwnVoice('salawat')).not.toBeNull();
	});

	it('stores nothing and keeps the earlier recording when the shell refuses the copy', async () => {
		const open = opener();
		// The earlier recording is written with no shell, through the same opener, so the refusing
		// store below works on the same database.
		await createOwnVoiceStore(open, () => null).storeOwnVoice('adhan', take([1], 3));
		const store = createOwnVoiceStore(open, () => fakeWidget({ save: true }));
		await expect(store.storeOwnVoice('adhan', take([2], 9))).rejects.toThrow('disk full');
		// 3 seconds and not 9: the rejected save never got as far as `put`.
		expect((await store.loadOwnVoice('adhan'))?.seconds).toBe(3);
	});

	it('removes the shell copy first, and keeps the record when that fails', async () => {
		const open = opener();
		await createOwnVoiceStore(open, () => null).storeOwnVoice('adhan', take([1]));
		const refusing = fakeWidget({ remove: true });
		await expect(createOwnVoiceStore(open, () => refusing).deleteOwnVoice('adhan')).rejects.toThrow('missing');
		// Read through a store without a shell, so the answer comes from the database alone.
		expect(await createOwnVoiceStore(open, () => null).loadOwnVoice('adhan')).not.toBeNull();

		const widget = fakeWidget();
		await createOwnVoiceStore(open, () => widget).deleteOwnVoice('adhan');
		expect(widget.removeOwnVoice).toHaveBeenCalledWith({ kind: 'adhan' });
		expect(await createOwnVoiceStore(open, () => null).loadOwnVoice('adhan')).toBeNull();
	});
});

describe('classifyOwnVoiceError', () => {
	// Only the exact message counts: another case or a leading space falls to `error`. A plain
	// object with a `message` is accepted like an Error, while a bare string is not, even when it
	// reads `denied`.
	it.each([
		{ failure: new Error('denied'), expected: 'denied' },
		{ failure: new Error('unsupported'), expected: 'unsupported' },
		{ failure: new Error('empty'), expected: 'empty' },
		{ failure: { message: 'empty' }, expected: 'empty' },
		{ failure: new Error('error'), expected: 'error' },
		{ failure: new Error('Denied'), expected: 'error' },
		{ failure: new Error(' empty'), expected: 'error' },
		{ failure: new DOMException('cannot decode', 'EncodingError'), expected: 'error' },
		{ failure: 'denied', expected: 'error' },
		{ failure: undefined, expected: 'error' }
	])('maps $failure to $expected', ({ failure, expected }) => {
		expect(classifyOwnVoiceError(failure)).toBe(expected);
	});
});
