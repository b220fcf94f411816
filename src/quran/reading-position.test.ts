/*
 * Checks the reading position, surah bookmarks, text size and reading mode against a real guest
 * scope, which each test opens for itself and afterEach closes. Most tests change state through
 * the module's own functions and read it back through its getters, with the scope's engine used to
 * plant a khatma plan or bookmark rows. The order of the groups matters: readiness of the Quran
 * text is shared by the whole module, so the group that needs it absent must run before the one
 * that loads it. Later groups don't depend on page numbers.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { deviceStore } from '$data/device-store';
import type { KhatmaPlan } from '$data/state-document';
import { planAt } from './khatma-plan.test-helper';
import { changeState, openGuestScope, type GuestScope } from '../plan/guest-scope.test-helper';
import {
	getKhatmaPlanPosition,
	getLastPosition,
	getMushafMode,
	getQuranFontSize,
	initialSurahAyah,
	largerFontSize,
	listBookmarks,
	saveLastPosition,
	setMushafMode,
	setQuranFontSize,
	smallerFontSize,
	toggleBookmark
} from './reading-position';
import { loadQuranText, quranTextStatus, setQuranFileFetcher } from './text/store.svelte';
import { staticQuranFiles } from './text/node-files';

/**
 * The place defaults to 1:1, so a test that cares only about the page, such as page 300, can leave
 * it out.
 */
const plan = (status: KhatmaPlan['status'], page: number, surah = 1, ayah = 1): KhatmaPlan => planAt({ surah, ayah, page }, status);

let scope: GuestScope | null = null;
afterEach(async () => {
	// Some tests never open a scope, so it may still be null here. Resetting it keeps a later test
	// from closing the same scope twice.
	await scope?.close();
	scope = null;
});

describe('before the Quran text is ready', () => {
	it('stores page null and leaves the plan where it is', async () => {
		// A precondition rather than a result: if the text were already loaded, the null page
		// below could not be expected.
		expect(quranTextStatus.ready).toBe(false);
		scope = await openGuestScope();
		changeState(scope.engine, (doc) => (doc.reading.khatmaPlan = plan('active', 300)));
		saveLastPosition(2, 255);
		expect(getLastPosition()).toMatchObject({ surah: 2, ayah: 255, page: null });
		// The plan keeps 1:1 on page 300 although the reader moved to 2:255, because saving writes
		// only lastPosition.
		expect(getKhatmaPlanPosition()).toEqual({ surah: 1, ayah: 1, page: 300 });
	});
});

describe('with the Quran text', () => {
	beforeAll(async () => {
		setQuranFileFetcher(staticQuranFiles);
		await loadQuranText();
		expect(quranTextStatus.ready).toBe(true);
	});

	it.each([
		['a look far ahead', 18, 1],
		['a look back', 1, 1],
		['the last ayah', 114, 6],
		['the same ayah', 18, 10]
	])('%s moves the reading position and leaves the plan on page 294', async (_, surah, ayah) => {
		scope = await openGuestScope();
		changeState(scope.engine, (doc) => (doc.reading.khatmaPlan = plan('active', 294, 18, 10)));
		saveLastPosition(surah, ayah);
		// The page is left out of this match; only the place and the presence of a time string are
		// checked.
		expect(getLastPosition()).toMatchObject({ surah, ayah, updatedAt: expect.any(String) });
		// Read from the engine's state rather than the getter, so the status is checked as well as
		// the place.
		expect(scope.engine.state?.reading.khatmaPlan).toMatchObject({ status: 'active', position: { surah: 18, ayah: 10, page: 294 } });
	});

	it.each([
		[0, 1],
		[115, 1],
		[1, 8],
		[2, 2.5],
		[Number.NaN, 1],
		[2, -1]
	])('refuses %s:%s and stores nothing', async (surah, ayah) => {
		// The refused pairs cover surahs outside 1 to 114, an ayah past the seven of surah 1, a
		// fraction, NaN and a negative ayah.
		scope = await openGuestScope();
		saveLastPosition(3, 7);
		const before = scope.engine.state;
		expect(saveLastPosition(surah, ayah)).toBe(false);
		// Compares identity, not content: replacing the state with an equal copy would fail here
		// too.
		expect(scope.engine.state).toBe(before);
	});

	it('writes nothing without a state document', async () => {
		// This scope has an engine but no state document, so the update has nothing to change and
		// the getter falls back to null.
		scope = await openGuestScope({ withState: false });
		saveLastPosition(2, 255);
		expect(getLastPosition()).toBeNull();
		expect(scope.engine.state).toBeNull();
	});
});

describe('bookmarks', () => {
	it('toggles one bookmark per surah at the reading place', async () => {
		scope = await openGuestScope();
		saveLastPosition(18, 10);
		expect(toggleBookmark(18)).toBe(10);
		expect(listBookmarks()).toMatchObject([{ surah: 18, ayah: 10 }]);
		expect(toggleBookmark(18)).toBeNull();
		expect(listBookmarks()).toEqual([]);
		// The reading place is still 18:10, which says nothing about surah 19, so the new bookmark
		// falls back to ayah 1.
		expect(toggleBookmark(19)).toBe(1);
	});

	it('removes the least recently changed of two rows of a surah first', async () => {
		scope = await openGuestScope();
		// Two rows for one surah can't come from toggling, which removes an existing row before it
		// would add another, so they are written straight to the table.
		const bookmarks = scope.engine.table('bookmarks');
		const first = '00000000-0000-4000-8000-000000000001';
		const second = '00000000-0000-4000-8000-000000000002';
		bookmarks.upsert({ id: first, surah: 18, ayah: 3, createdAt: '2026-01-01T00:00:00.000Z' });
		// Lets the clock move on between the two writes, so that their order of change is clear.
		await new Promise((resolve) => setTimeout(resolve, 2));
		bookmarks.upsert({ id: second, surah: 18, ayah: 7, createdAt: '2026-01-02T00:00:00.000Z' });
		// Null means a bookmark was removed, not that none is left: each call removes one row, and
		// the second still stands.
		expect(toggleBookmark(18)).toBeNull();
		expect(listBookmarks().map((row) => row.id)).toEqual([second]);
		expect(toggleBookmark(18)).toBeNull();
		expect(listBookmarks()).toEqual([]);
	});

	it.each([0, 115, 1.5])('a surah %s outside the Quran writes no row', async (surah) => {
		scope = await openGuestScope();
		expect(toggleBookmark(surah)).toBeNull();
		// Null is also the answer after a removal, so the empty list is what shows that no row was
		// written.
		expect(listBookmarks()).toEqual([]);
	});
});

describe('font size and reading mode', () => {
	it.each([
		['s', 's', 'm'],
		['m', 's', 'l'],
		['l', 'm', 'l']
	] as const)('%s steps down to %s and up to %s', (size, smaller, larger) => {
		// Steps are held at both ends: from s, index 0 - 1 is raised back to 0, so s stays s, and
		// l likewise stays l.
		expect(smallerFontSize(size)).toBe(smaller);
		expect(largerFontSize(size)).toBe(larger);
	});

	it('reads m before the account layer and keeps a chosen size', async () => {
		// No scope is open yet, so there is no profile to read and the default answers.
		expect(getQuranFontSize()).toBe('m');
		scope = await openGuestScope();
		setQuranFontSize('l');
		expect(getQuranFontSize()).toBe('l');
		// The cast gets a bad value past the type checker, to reach the setter's own check at run
		// time.
		setQuranFontSize('xl' as never);
		expect(getQuranFontSize()).toBe('l');
	});

	it.each([
		['memorize', 'memorize'],
		['verses', 'verses'],
		['pages', 'flow'],
		[42, 'flow']
	])('a stored mode %s reads back as %s', async (stored, expected) => {
		scope = await openGuestScope();
		// Written straight to the device store, since setMushafMode would drop 'pages' and 42
		// before they were stored.
		deviceStore.set('mushafMode', stored);
		expect(getMushafMode()).toBe(expected);
		setMushafMode('verses');
		expect(getMushafMode()).toBe('verses');
	});

	it.each([
		[{ surah: 18, ayah: 10 }, 18, 10],
		[{ surah: 18, ayah: 10 }, 2, 1],
		[null, 2, 1]
	])('opens %o in surah %i at ayah %i', (last, surah, ayah) => {
		// Null passes through as it is. A place gets a null page and a fixed time only to complete
		// the type, as the choice of ayah uses neither.
		const position = last && { ...last, page: null, updatedAt: '2026-01-01T00:00:00.000Z' };
		expect(initialSurahAyah(position, surah)).toBe(ayah);
	});
});
