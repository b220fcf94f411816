/*
 * Checks the reader's saved text size and last position against an actual local store, which is
 * opened and handed to the device store before the first case and closed after the last. The cases
 * share that store and nothing clears it between them, so each one first writes or removes the
 * value it is about to read.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { deviceStore, openDeviceStore } from '$data/device-store';
import { openLocalStore, type LocalStore } from '$data/local-store';
import { readBookFont, readBookPosition, saveBookFont, saveBookPosition } from './book-device';

let store: LocalStore;
beforeAll(async () => {
	// The random suffix gives each run a store name of its own, away from values an earlier run
	// saved.
	store = await openLocalStore(`book-device-${Math.random().toString(36).slice(2)}`);
	await openDeviceStore(store);
});
afterAll(() => store.close());

describe('book font', () => {
	it.each([
		[undefined, 20],
		[14.5, 20],
		[15, 20],
		[12, 16],
		[31, 28],
		[20.4, 20.5],
		[20.2, 20],
		['22', 20]
	])('a stored %j reads as %j', (stored, size) => {
		if (stored === undefined) deviceStore.remove('bookFont');
		else deviceStore.set('bookFont', stored);
		expect(readBookFont()).toBe(size);
	});

	// Saving clamps and rounds to half steps, so 15 is stored as 16, while an already stored 15
	// reads as the default 20 above.
	it.each([
		[27.75, 28],
		[15, 16],
		[21.3, 21.5]
	])('saving %j stores %j', (size, stored) => {
		saveBookFont(size);
		expect(deviceStore.get('bookFont', null)).toBe(stored);
	});
});

describe('book position', () => {
	it('keeps one position for all books, the latest replacing the earlier', () => {
		saveBookPosition({ bookId: 'riyad-assalihin', chapterId: 7, title: 'باب ٧' });
		saveBookPosition({ bookId: 'arbain-selmaran', chapterId: 3, title: 'باب ٣' });
		expect(readBookPosition()).toEqual({ bookId: 'arbain-selmaran', chapterId: 3, title: 'باب ٣' });
	});

	it.each([
		['nothing', null],
		['a chapter written as text', { bookId: 'dalvorin', chapterId: '3', title: 'x' }],
		['no title', { bookId: 'dalvorin', chapterId: 3 }],
		['a chapter below 1', { bookId: 'dalvorin', chapterId: 0, title: 'x' }],
		['a list', ['dalvorin', 3]]
	])('reads %s as no position', (_case, stored) => {
		deviceStore.set('bookPositions', stored);
		expect(readBookPosition()).toBeNull();
	});
});
