/*
 * Exercises saved items, collections and impacts through their public functions against a fresh
 * guest scope for each test, so no rows carry over. The Quran text is loaded once, as the usual
 * sample verse is a real ayah. Tests that depend on dates move a faked clock before writing, then
 * compare the lists that come back. Where the result alone can't tell how rows were written, a
 * wrapper around the table handle logs the calls.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { newId } from '$data/api';
import { openGuestScope, type GuestScope } from '../../plan/guest-scope.test-helper';
import { getAyahText, loadQuranText, setQuranFileFetcher } from '../text/store.svelte';
import { staticQuranFiles } from '../text/node-files';
import {
	addImpact,
	addSavedItem,
	createCollection,
	deleteCollection,
	listCollections,
	listImpacts,
	listSavedItems,
	removeSavedItem
} from './saved-items';

let scope: GuestScope;
let fatiha = '';

beforeAll(async () => {
	setQuranFileFetcher(staticQuranFiles);
	await loadQuranText();
	fatiha = getAyahText(1, 1);
	// Stops early if the text didn't load, since an empty string would otherwise become the
	// content of every sample verse.
	expect(fatiha).not.toBe('');
});

beforeEach(async () => {
	scope = await openGuestScope();
});

afterEach(async () => {
	// The spy and the faked clock are undone before the scope closes, so neither reaches the next
	// test.
	vi.restoreAllMocks();
	vi.useRealTimers();
	await scope.close();
});

// Only the clock is faked: the local database keeps its own timers.
const at = (moment: string) => {
	vi.useFakeTimers({ toFake: ['Date'] });
	vi.setSystemTime(new Date(moment));
};

/**
 * Builds a new object at each call, so a test can spread and change it without touching another's.
 */
const verse = () => ({ kind: 'verse' as const, title: 'الفاتحة ١', content: fatiha });
const storedRows = () => scope.engine.table('saved_items').rows;

// Records each change call made on the saved-items handle, to tell one batch from many.
function watchSavedItemWrites(): string[] {
	const calls: string[] = [];
	// Taken before the spy is installed; calling scope.engine.table inside the mock would call the
	// mock again without end.
	const table = scope.engine.table.bind(scope.engine);
	vi.spyOn(scope.engine, 'table').mockImplementation(((name: Parameters<typeof table>[0]) => {
		const handle = table(name);
		if (name !== 'saved_items') return handle;
		return {
			get rows() {
				// A getter reads the handle's rows at each access; a plain property would hold
				// only the rows present when the wrapper was made.
				return handle.rows;
			},
			get: handle.get,
			upsert: (row: never) => (calls.push('upsert'), handle.upsert(row)),
			remove: (id: string) => (calls.push('remove'), handle.remove(id)),
			// Logs the sizes of both lists, so three rows changed and none removed reads 'write 3
			// 0'.
			write: (up: never[], rm: string[]) => (calls.push(`write ${up.length} ${rm.length}`), handle.write(up, rm))
		};
	}) as typeof scope.engine.table);
	return calls;
}

describe('saved items', () => {
	it('saves a verse once, and again after it was removed', () => {
		expect(addSavedItem(verse())).toBe(true);
		// A new title doesn't make a new item: only the kind and the content are compared.
		expect(addSavedItem({ ...verse(), title: 'عنوان آخر' })).toBe(false);
		expect(listSavedItems()).toHaveLength(1);
		removeSavedItem(listSavedItems()[0].id);
		expect(listSavedItems()).toEqual([]);
		// Only live rows count as duplicates, so a removed verse can be saved again.
		expect(addSavedItem(verse())).toBe(true);
		expect(listSavedItems()).toHaveLength(1);
	});

	it('knows a verse saved with its pause marks set apart, as earlier builds stored it', () => {
		expect(addSavedItem({ ...verse(), content: 'كلمة ۛ كلمة ثانية ۛ ثالثة' })).toBe(true);
		// The first text has a space before each pause mark and this one has none. Both sides are
		// normalised before comparing, so they match.
		expect(addSavedItem({ ...verse(), content: 'كلمةۛ كلمة ثانيةۛ ثالثة' })).toBe(false);
		expect(listSavedItems()).toHaveLength(1);
	});

	it('keeps a verse and a dua of the same content as two rows', () => {
		expect(addSavedItem(verse())).toBe(true);
		expect(addSavedItem({ ...verse(), kind: 'dua' })).toBe(true);
		expect(listSavedItems().map((row) => row.kind).sort()).toEqual(['dua', 'verse']);
	});

	it('stores the given fields with a new id and the saving moment', () => {
		at('2026-04-10T09:30:00.000Z');
		addSavedItem({ ...verse(), source: 'الفاتحة: ١' });
		expect(listSavedItems()).toEqual([
			expect.objectContaining({
				id: expect.stringMatching(/^[0-9a-f-]{36}$/),
				...verse(),
				source: 'الفاتحة: ١',
				savedAt: '2026-04-10T09:30:00.000Z',
				deletedAt: null
			})
		]);
		// An absent collection must leave the key out altogether, not store it as undefined.
		expect(listSavedItems()[0]).not.toHaveProperty('collectionId');
	});

	it('lists the item saved today before the one saved yesterday, whatever the order of writing', () => {
		at('2026-04-10T09:00:00.000Z');
		addSavedItem({ ...verse(), content: 'اليوم' });
		// The clock goes back a day and then forward two, so the expected list matches neither the
		// order of writing nor its reverse.
		at('2026-04-09T09:00:00.000Z');
		addSavedItem({ ...verse(), content: 'أمس' });
		at('2026-04-11T09:00:00.000Z');
		addSavedItem({ ...verse(), content: 'غدا' });
		expect(listSavedItems().map((row) => row.content)).toEqual(['غدا', 'اليوم', 'أمس']);
	});

	it('answers a new list that callers may change', () => {
		addSavedItem(verse());
		// Popping the returned array must not take the row out of what the next call reads.
		listSavedItems().pop();
		expect(listSavedItems()).toHaveLength(1);
	});
});

describe('collections', () => {
	it.each([
		['  ختمة رمضان  ', 'ختمة رمضان'],
		['أ'.repeat(50), 'أ'.repeat(40)],
		[`${'ب'.repeat(39)} ${'ج'.repeat(10)}`, 'ب'.repeat(39)],
		[`${'د'.repeat(39)}😀`, 'د'.repeat(39)]
	])('stores %j as %j', (typed, stored) => {
		expect(createCollection(typed)).toBe(true);
		// Names are cut at 40 units and trimmed again: 39 letters and a space lose the space, and
		// 39 letters and an emoji lose the half emoji left by the cut, so both end at 39.
		expect(listCollections().map((row) => row.name)).toEqual([stored]);
	});

	it.each([
		['an empty name', '', ''],
		['spaces only', 'ذكر', '   '],
		['the same name', 'أدعية', 'أدعية'],
		['the same name once trimmed', 'أدعية', '\tأدعية  '],
		['the same name once cut', 'ه'.repeat(40), 'ه'.repeat(45)]
	])('refuses %s and writes nothing', (_name, existing, typed) => {
		// The first case has no earlier collection to set up. In the last, 45 letters are cut to
		// 40 and so meet the 40-letter name already there.
		if (existing.trim()) expect(createCollection(existing)).toBe(true);
		const before = scope.engine.table('collections').rows;
		expect(createCollection(typed)).toBe(false);
		expect(scope.engine.table('collections').rows).toEqual(before);
	});

	it('allows the name of a removed collection again', () => {
		createCollection('أدعية');
		deleteCollection(listCollections()[0].id);
		expect(createCollection('أدعية')).toBe(true);
	});

	it('lists the oldest first', () => {
		at('2026-04-10T09:00:00.000Z');
		createCollection('ثانية');
		// The second collection gets the earlier date, so sorting by creation has to reverse the
		// order of writing.
		at('2026-04-01T09:00:00.000Z');
		createCollection('أولى');
		expect(listCollections().map((row) => row.name)).toEqual(['أولى', 'ثانية']);
	});

	it('deleting a collection of three keeps the three items, without it, in one write, savedAt unchanged', () => {
		createCollection('أدعية');
		createCollection('أخرى');
		const [chosen, other] = listCollections();
		const table = scope.engine.table('saved_items');
		const row = (content: string, collectionId: string | undefined, savedAt: string, source?: string) => ({
			id: newId(),
			kind: 'dua' as const,
			title: 'دعاء',
			content,
			savedAt,
			...(source !== undefined ? { source } : {}),
			...(collectionId ? { collectionId } : {})
		});
		// Written to the table directly, because addSavedItem would set its own savedAt and drop
		// the empty source of «٢».
		table.write(
			[
				row('١', chosen.id, '2026-01-01T00:00:00.000Z', 'مصدر'),
				row('٢', chosen.id, '2026-01-02T00:00:00.000Z', ''),
				row('٣', chosen.id, '2026-01-03T00:00:00.000Z'),
				row('٤', other.id, '2026-01-04T00:00:00.000Z')
			],
			[]
		);
		const before = new Map(listSavedItems().map((item) => [item.content, item]));
		// Watching starts after the sample rows are written, so the log holds only what
		// deleteCollection does.
		const calls = watchSavedItemWrites();
		deleteCollection(chosen.id);
		// One batch carries the three members; «٤» belongs to the other collection and isn't
		// rewritten.
		expect(calls).toEqual(['write 3 0']);
		expect(listCollections().map((c) => c.name)).toEqual(['أخرى']);
		const after = new Map(listSavedItems().map((item) => [item.content, item]));
		expect(after.size).toBe(4);
		for (const content of ['١', '٢', '٣']) {
			expect(after.get(content)).not.toHaveProperty('collectionId');
			expect(after.get(content)?.savedAt).toBe(before.get(content)?.savedAt);
			expect(after.get(content)?.id).toBe(before.get(content)?.id);
		}
		expect(after.get('١')?.source).toBe('مصدر');
		// Rows are rebuilt field by field on the way, and an empty source is left out rather than
		// copied.
		expect(after.get('٢')).not.toHaveProperty('source');
		expect(after.get('٤')?.collectionId).toBe(other.id);
	});

	it('deleting an empty collection only removes it', () => {
		addSavedItem(verse());
		const before = storedRows();
		createCollection('فارغة');
		deleteCollection(listCollections()[0].id);
		expect(listCollections()).toEqual([]);
		// With no members there is no item write at all, so the saved rows stay equal to what they
		// were.
		expect(storedRows()).toEqual(before);
	});
});

describe('impacts', () => {
	it('adds a completed impact without a journey, dated on the local day', () => {
		at('2026-04-10T09:00:00.000Z');
		addImpact('أثر', 'ساعدت جاري');
		const [row] = listImpacts();
		const today = new Date('2026-04-10T09:00:00.000Z');
		// Built from the local date parts, because the ISO string gives the UTC day, which can
		// differ from the local one.
		const localDay = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
		expect(row).toMatchObject({ title: 'أثر', description: 'ساعدت جاري', completed: true, date: localDay });
		expect(row).not.toHaveProperty('journeyId');
	});

	it.each([
		['calm-001', false],
		['return-001', true]
	] as const)('keeps the journey %s and completed %s', (journeyId, completed) => {
		addImpact('نية', 'وصف', journeyId, completed);
		// Completed defaults to true, so the false case shows that an explicit value isn't
		// overridden.
		expect(listImpacts()[0]).toMatchObject({ journeyId, completed });
	});

	it('lists in the order of writing, least recently changed first', () => {
		at('2026-04-10T09:00:00.000Z');
		addImpact('الأول', '');
		// An hour passes between the writes, so the two rows have clearly different moments of
		// change.
		at('2026-04-10T10:00:00.000Z');
		addImpact('الثاني', '');
		expect(listImpacts().map((row) => row.title)).toEqual(['الأول', 'الثاني']);
	});
});
