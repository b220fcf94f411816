/*
 * Runs the import against fake storage and a real local store, and checks what arrives, what is
 * left behind and when the marker is set. Most tests change a copy of `legacyState`, store it
 * under an earlier key, call `runLegacyImport` and read the tables and document back from the
 * engine; a few call the converters directly. The engine is bound and the marker is kept for the
 * whole module, so each test opens its own device and `afterEach` closes it. A test that needs two
 * devices closes the first before opening the second.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { deviceStore } from '../device-store';
import { createDefaultState } from '../state-document';
import { convertLegacyRooms, convertLegacyState, repairRowId } from './convert-legacy';
import {
	FakeStorage,
	closeDevices,
	createdAt,
	day,
	legacyState,
	openDevice,
	tenOClock,
	uuid,
	type Device
} from './legacy-fixtures.test-helper';
import { legacyLeftovers, runLegacyImport } from './run-legacy-import';

afterEach(closeDevices);

let counter = 0;
/**
 * The `fff` in these ids lets a test tell a made id from one that was kept. The counter runs on
 * through the file, so tests match the pattern and not an exact number.
 */
const idMaker = () => uuid(0xfff000 + ++counter);
/**
 * Returns only the count of added rows; tests that care about `left` call `runLegacyImport`
 * directly. `extra` is spread last, so it can override the defaults.
 */
const run = async (storage: FakeStorage, extra: Parameters<typeof runLegacyImport>[0] = {}) =>
	(await runLegacyImport({ native: false, storage, makeId: idMaker, ...extra })).added;
const rows = (device: Device, table: Parameters<Device['engine']['table']>[0]) => device.engine.table(table).rows as any[];

describe('runLegacyImport', () => {
	it('imports the user’s own data, drops the demo seeds and marks the import done', async () => {
		const device = await openDevice();
		const added = await run(new FakeStorage({ 'morva.state.v1': legacyState() }));

		// The five demo moods match their seeds by day, mood and note and are dropped; only the
		// one from the creation day remains.
		expect(rows(device, 'moods').map((row) => row.date)).toEqual([day(0)]);
		// `i2` is dropped although it is not completed, so completion plays no part in telling a
		// demo impact.
		expect(rows(device, 'impacts').map((row) => row.description)).toEqual(['زرت جدتي']);
		// The two journeys started at their seeded times are gone. The third is stored under
		// `hope-x` but arrives with the `journeyId` inside the record, so the key does not decide.
		expect(rows(device, 'journey_progress').map((row) => row.journeyId)).toEqual(['patience-001']);
		// `fromSurah` and `fromAyah` arrive as `surah` and `ayah`, and the missing `completedWird`
		// becomes false.
		expect(rows(device, 'reading_sessions')).toEqual([
			expect.objectContaining({ id: uuid(6), surah: 2, ayah: 1, completedWird: false })
		]);
		expect(rows(device, 'chat_messages')[0]).not.toHaveProperty('ayahReference');
		expect(rows(device, 'collections')[0]).not.toHaveProperty('color');
		// One each of mood, impact, journey, bookmark, wird entry, collection, session and chat
		// message, plus two saved items, makes ten. The reading place and the settings are not
		// counted.
		expect(added).toBe(10);
		expect(device.imported()).toBe(true);

		const doc = device.engine.state!;
		// The name stays that of the current document, while the finished onboarding comes from
		// the earlier one.
		expect(doc.profile).toMatchObject({ name: 'صديقي', onboardingCompleted: true });
		// The earlier size `xl` arrives as `l`. `personalization` was absent from the earlier
		// profile and keeps its current value.
		expect(doc.smart.profile).toMatchObject({ quranFontSize: 'l', suggestions: false, personalization: true });
		expect(doc.smart.rulesOff).toEqual({ 'short-session': true });
		expect(doc.settings.notif).toMatchObject({ time: '20:30', khatma: false, wird: true });
		expect(doc.settings.notifications).toBe(true);
		expect(doc.reading.lastPosition).toMatchObject({ surah: 18, ayah: 10 });
	});

	it('keeps a demo mood whose note the user edited, and a demo journey started at another time', () => {
		const state = legacyState();
		// Index 4 is the demo mood of the day before creation, the one seeded with a note. A
		// changed note makes it the user's own.
		state.moods[4].note = 'يوم هادئ';
		// The seed for `calm-001` lies six days before creation, so a start five days before no
		// longer matches it.
		state.progress['calm-001'].startedAt = tenOClock(5);
		const conversion = convertLegacyState(state, idMaker)!;
		expect(conversion.records.moods!.map((row) => row.date)).toEqual([day(-1), day(0)]);
		expect(conversion.records.journey_progress!.map((row) => row.journeyId)).toEqual(['calm-001', 'patience-001']);
	});

	it('takes nothing for demo data when the earlier profile has no creation time', () => {
		const state = legacyState();
		delete state.profile.createdAt;
		// Demo offsets count from the creation day. Without it nothing can be matched, so the five
		// demo moods stay beside the user's own: keeping too much is preferred to losing data.
		expect(convertLegacyState(state, idMaker)!.records.moods).toHaveLength(6);
	});

	it.each([
		['moods is not a list', (state: Record<string, any>) => (state.moods = { a: 1 })],
		['the profile has no name', (state: Record<string, any>) => delete state.profile.name]
	])('imports nothing and leaves the marker unset when %s', async (_case, spoil) => {
		const device = await openDevice();
		const state = legacyState();
		spoil(state);
		expect(await run(new FakeStorage({ 'morva.state.v1': state, 'morva.rooms.v1': [] }))).toBe(0);
		expect(rows(device, 'moods')).toEqual([]);
		// The unset marker leaves the import open for a later start.
		expect(device.imported()).toBe(false);
	});

	it('falls through to the second key only when the first holds no JSON', async () => {
		const second = { ...legacyState(), moods: [{ id: uuid(90), date: day(3), mood: 'calm' }] };
		const device = await openDevice();
		// The first text is cut off and does not parse, so it counts as absent and the second key
		// is read.
		await run(new FakeStorage({ 'morva.state.v1': '{"profile":', 'vessa.state.v1': second }));
		expect(rows(device, 'moods').map((row) => row.id)).toEqual([uuid(90)]);

		closeDevices();
		const again = await openDevice();
		// This first document parses but is not importable. It still settles the choice: the
		// second key is not even read, and the marker stays unset.
		const storage = new FakeStorage({ 'morva.state.v1': { profile: {}, moods: [] }, 'vessa.state.v1': second });
		expect(await run(storage)).toBe(0);
		expect(storage.reads).not.toContain('vessa.state.v1');
		expect(again.imported()).toBe(false);
	});

	it('imports a field of the wrong kind as nothing and keeps the rest', async () => {
		const device = await openDevice();
		// A text, a number and a list stand where a list and two objects belong. Each counts as
		// empty, and the import goes on with the other fields.
		const state = { ...legacyState(), saved: 'not a list', quran: 7, progress: [1, 2] };
		expect(await run(new FakeStorage({ 'morva.state.v1': state }))).toBeGreaterThan(0);
		expect(rows(device, 'saved_items')).toEqual([]);
		expect(rows(device, 'bookmarks')).toEqual([]);
		expect(rows(device, 'moods')).toHaveLength(1);
	});

	it('imports rooms only alongside an importable earlier state, dropping rooms that fail', async () => {
		const rooms = [
			{ id: 'r1', name: 'ختمة العائلة', fromPage: 1, toPage: 604, createdAt, members: [{ id: 'me', name: 'سارة', pagesDone: 20, updatedAt: createdAt }] },
			{ id: uuid(20), name: 'بلا صفحات', fromPage: 50, toPage: 10, createdAt, members: [] }
		];
		const lonely = await openDevice();
		// Rooms alone bring nothing over, because the earlier state decides whether there is
		// anything to import.
		expect(await run(new FakeStorage({ 'morva.rooms.v1': rooms }))).toBe(0);
		expect(rows(lonely, 'khatma_rooms')).toEqual([]);

		closeDevices();
		const device = await openDevice();
		await run(new FakeStorage({ 'morva.state.v1': legacyState(), 'morva.rooms.v1': rooms }));
		const [room, ...others] = rows(device, 'khatma_rooms');
		// The second room runs from page 50 to page 10. A range that ends before it starts fails
		// the check, so only the family room arrives.
		expect(others).toEqual([]);
		expect(room.name).toBe('ختمة العائلة');
		expect(room.id).toMatch(/^[0-9a-f-]{36}$/);
		expect(room.members[0].id).toMatch(/^[0-9a-f-]{36}$/);
	});

	it('adds sessions only up to the cap, keeping the newest earlier ones', async () => {
		const device = await openDevice();
		// With 190 sessions held and a cap of 200, ten places are free for the 25 earlier ones.
		const held = Array.from({ length: 190 }, (_, n) => ({
			id: uuid(1000 + n),
			startedAt: new Date(Date.UTC(2026, 0, 1, 0, n)).toISOString(),
			kind: 'read',
			pagesRead: 1,
			minutesSpent: 1,
			completedWird: false
		}));
		device.engine.table('reading_sessions').write(held as never[], []);
		// Oldest first in the earlier list: the cap must not keep the first rows.
		const sessions = Array.from({ length: 25 }, (_, n) => ({
			id: uuid(2000 + n),
			startedAt: new Date(Date.UTC(2024, 0, n + 1, 8)).toISOString(),
			kind: 'listen',
			pagesRead: 2,
			minutesSpent: 5
		}));
		await run(new FakeStorage({ 'morva.state.v1': { ...legacyState(), sessions } }));
		const imported = rows(device, 'reading_sessions').filter((row) => row.kind === 'listen');
		// The newest ten are those from index 15 on, 16 to 25 January 2024. Sorting the ids as
		// text gives the same order, since `uuid` pads them to equal length.
		expect(imported.map((row) => row.id).sort()).toEqual(sessions.slice(15).map((row) => row.id));
	});

	it('keeps upper-case UUIDs lower-cased and gives other ids new ones', () => {
		const state = legacyState();
		// The first id is a valid UUID in capitals and is only lower-cased. The second has 0 as
		// its version digit and the third is a number, so both get made ids.
		state.quran.bookmarks = [
			{ id: 'AAAAAAAA-BBBB-4CCC-8DDD-EEEEEEEEEEEE', surah: 1, ayah: 1, createdAt },
			{ id: 'aaaaaaaa-bbbb-0ccc-8ddd-eeeeeeeeeeee', surah: 1, ayah: 2, createdAt },
			{ id: 42, surah: 1, ayah: 3, createdAt }
		];
		const repaired = convertLegacyState(state, idMaker)!.records.bookmarks!.map((row) => row.id);
		expect(repaired[0]).toBe('aaaaaaaa-bbbb-4ccc-8ddd-eeeeeeeeeeee');
		expect(repaired.slice(1).every((id) => /^00000000-0000-4000-8000-000000fff/.test(id))).toBe(true);
		// Version digit 9 is refused as well, so the id is replaced and not merely lower-cased.
		expect(repairRowId('AAAAAAAA-BBBB-9CCC-8DDD-EEEEEEEEEEEE', idMaker)).not.toMatch(/^aaaa/);
	});

	it('repairs an id the same way on every run: by table and earlier id, and apart for records that share one or a UUID in two cases', () => {
		const state = legacyState();
		state.quran.bookmarks = [
			{ id: 'b1', surah: 1, ayah: 1, createdAt },
			{ id: 'b1', surah: 1, ayah: 2, createdAt },
			{ id: 1700000000001, surah: 1, ayah: 3, createdAt },
			{ surah: 1, ayah: 4, createdAt },
			{ id: '3F2B8C1E-9A4D-4E6B-8C2F-1D5E7A9B0C34', surah: 1, ayah: 5, createdAt },
			{ id: '3f2b8c1e-9a4d-4e6b-8c2f-1d5e7a9b0c34', surah: 1, ayah: 6, createdAt }
		];
		state.saved = [{ id: 'b1', kind: 'dua', title: 'دعاء', content: 'نص', savedAt: createdAt }];
		state.progress = { a: { journeyId: 'patience-001', completedStepIds: [], startedAt: tenOClock(3), isCompleted: false } };
		const ids = () => {
			// No id maker is passed here, so the converter derives the ids itself. That is what
			// makes two runs agree.
			const { records } = convertLegacyState(state)!;
			return [...records.bookmarks!, ...records.saved_items!, ...records.journey_progress!].map((row) => row.id);
		};
		const first = ids();
		expect(ids()).toEqual(first);
		// Six bookmarks, one saved item and one journey give eight ids. `b1` occurs twice among
		// the bookmarks and once in the saved items, and all three must come out different.
		expect(new Set(first).size).toBe(8);
		// The first of the two UUIDs that differ only in case keeps its value in lower case. The
		// second gets a derived id, or the two bookmarks would overwrite each other.
		expect(first[4]).toBe('3f2b8c1e-9a4d-4e6b-8c2f-1d5e7a9b0c34');
		// The 5 at the start of the third group marks a name-based UUID, computed from its input
		// and not drawn at random.
		for (const id of first.filter((_, i) => i !== 4)) expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-5[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
		const rooms = [{ id: 'r1', name: 'ختمة', fromPage: 1, toPage: 604, createdAt, members: [{ id: 'me', name: 'سارة', pagesDone: 2, updatedAt: createdAt }] }];
		// The member `me` has no UUID either, so equality here covers the ids inside a room too.
		expect(convertLegacyRooms(rooms)).toEqual(convertLegacyRooms(rooms));
	});

	it('moves saved items with a collection whose id was repaired, and unfiles items of a dropped one', async () => {
		const device = await openDevice();
		const state = legacyState();
		// A name of spaces only fails the check and drops that collection. The other id is an
		// object whose `toString` is not a function, so turning it into text would throw; the
		// collection must still arrive.
		state.collections.push({ id: 'empty-name', name: '   ', createdAt }, { id: JSON.parse('{"toString":"x"}'), name: 'أخرى', createdAt });
		state.saved.push({ id: 's3', kind: 'reflection', title: 'خاطرة', content: 'نص ثالث', collectionId: 'empty-name', savedAt: createdAt });
		await run(new FakeStorage({ 'morva.state.v1': state }));
		const [collection, other] = rows(device, 'collections');
		expect(other.name).toBe('أخرى');
		expect(collection.id).not.toBe('fav');
		const saved = Object.fromEntries(rows(device, 'saved_items').map((row) => [row.title, row]));
		// The collection `fav` got a new id, and the item filed under it must follow, or it would
		// point at nothing.
		expect(saved['آية'].collectionId).toBe(collection.id);
		// Its collection was dropped. The item itself is kept, without a `collectionId`.
		expect(saved['خاطرة']).not.toHaveProperty('collectionId');
		expect(saved['دعاء']).not.toHaveProperty('collectionId');
	});

	it('runs once: a second run gives 0, and a run after a lost marker duplicates nothing', async () => {
		const device = await openDevice();
		const storage = new FakeStorage({
			'morva.state.v1': legacyState(),
			'morva.rooms.v1': [{ id: 'r', name: 'غرفة', fromPage: 1, toPage: 20, createdAt, members: [] }]
		});
		const tables = ['journey_progress', 'collections', 'saved_items', 'khatma_rooms', 'moods', 'impacts'] as const;
		const sizes = () => tables.map((table) => [table, rows(device, table).length]);
		// The ten records of `legacyState` and one room.
		expect(await run(storage)).toBe(11);
		const afterFirst = sizes();
		storage.reads = [];
		expect(await run(storage)).toBe(0);
		// The marker is checked before the storage, so a finished import costs no read at all.
		expect(storage.reads).toEqual([]);

		deviceStore.set('legacyImported', false);
		// The ids made on this run differ from the first run's, yet nothing is added: the records
		// are recognised as already brought over.
		expect(await run(storage)).toBe(0);
		expect(sizes()).toEqual(afterFirst);
		expect(device.imported()).toBe(true);
	});

	it('brings over long earlier records whole, and counts every one', async () => {
		const device = await openDevice();
		const state = legacyState();
		// The indexes pick the user's own records. A demo mood or impact made longer would stop
		// matching its seed and raise the count.
		state.quran.bookmarks[0].note = 'ن'.repeat(6000);
		state.saved[1].content = 'ت'.repeat(21000);
		state.moods[5].note = 'م'.repeat(5200);
		state.impacts[2].description = 'أ'.repeat(5100);
		state.chat[0].text = 'ج'.repeat(20500);
		const result = await runLegacyImport({ native: false, storage: new FakeStorage({ 'morva.state.v1': state }), makeId: idMaker });
		// Long texts are neither cut nor refused: the count is the usual ten and nothing is left.
		expect(result).toEqual({ added: 10, left: 0 });
		expect(rows(device, 'bookmarks')[0].note).toHaveLength(6000);
		expect(rows(device, 'saved_items').find((row) => row.id === uuid(5)).content).toHaveLength(21000);
		expect(rows(device, 'moods')[0].note).toHaveLength(5200);
		expect(rows(device, 'impacts')[0].description).toHaveLength(5100);
		expect(rows(device, 'chat_messages')[0].text).toHaveLength(20500);
		expect(device.imported()).toBe(true);
	});

	it('says once how many earlier records could not be brought over, keeps them where they are, and sets the marker', async () => {
		const device = await openDevice();
		const state = legacyState();
		// Surah 1 has seven ayahs, so ayah 8 fails. With the mood in month 13 and the room without
		// a name, three records are left.
		state.quran.bookmarks.push({ id: uuid(20), surah: 1, ayah: 8, createdAt });
		state.moods.push({ id: uuid(21), date: '2025-13-01', mood: 'calm' });
		const storage = new FakeStorage({
			'morva.state.v1': state,
			'morva.rooms.v1': [{ id: 'r', name: '', fromPage: 1, toPage: 20, createdAt, members: [] }]
		});
		// The dropped demo seeds are not part of `left`, which counts only records that failed.
		expect(await runLegacyImport({ native: false, storage, makeId: idMaker })).toEqual({ added: 10, left: 3 });
		expect(device.imported()).toBe(true);
		// The marker was set in spite of the leftovers, so the next start reports none and the
		// user is told just once.
		expect(await runLegacyImport({ native: false, storage, makeId: idMaker })).toEqual({ added: 0, left: 0 });
		expect(rows(device, 'bookmarks')).toHaveLength(1);
		// The earlier storage is only read: what was left behind is still there, and the export carries it.
		expect(JSON.parse(storage.values.get('morva.state.v1')!).quran.bookmarks).toHaveLength(2);
		// Leftovers are worked out again from the storage even after the marker is set. They keep
		// their earlier form: the room still has the id `r`, not a repaired one.
		expect(legacyLeftovers({ native: false, storage })).toEqual([
			{ table: 'bookmarks', record: { id: uuid(20), surah: 1, ayah: 8, createdAt } },
			{ table: 'moods', record: { id: uuid(21), date: '2025-13-01', mood: 'calm' } },
			{ table: 'khatma_rooms', record: { id: 'r', name: '', fromPage: 1, toPage: 20, createdAt, members: [] } }
		]);
	});

	// The earlier storage as the user left it: a mood, a bookmark on 2:255, a dua and a bookmark on an ayah that does not exist.
	const upgraded = () => {
		const state = legacyState();
		state.quran.bookmarks.push({ id: uuid(30), surah: 2, ayah: 300, createdAt });
		return new FakeStorage({ 'morva.state.v1': state });
	};
	// Plays the user's part: empties three of the imported tables and clears the reading place.
	const deleteImported = (device: Device) => {
		for (const table of ['bookmarks', 'moods', 'saved_items'] as const) {
			device.engine.table(table).write([], rows(device, table).map((row) => row.id));
		}
		device.engine.updateState((doc) => (doc.reading.lastPosition = null));
	};

	it.each([
		['at the next start', false],
		['at a start whose marker was lost', true]
	])('brings back nothing the user deleted, nor the reading place they cleared, %s', async (_when, lose) => {
		const device = await openDevice();
		const storage = upgraded();
		// Nine tables' worth of good data gives the usual ten rows; the bookmark on ayah 300 is
		// the one left.
		expect(await runLegacyImport({ native: false, storage, makeId: idMaker })).toEqual({ added: 10, left: 1 });
		deleteImported(device);
		if (lose) deviceStore.set('legacyImported', false);
		expect((await runLegacyImport({ native: false, storage, makeId: idMaker })).added).toBe(0);
		expect(rows(device, 'bookmarks')).toEqual([]);
		expect(rows(device, 'moods')).toEqual([]);
		expect(rows(device, 'saved_items')).toEqual([]);
		// An empty reading place would normally be filled from the earlier document. One the user
		// cleared after the import must stay empty, even when the marker is gone.
		expect(device.engine.state!.reading.lastPosition).toBeNull();
	});

	it('brings over a room whose members the earlier version did not stamp, at the room’s creation time', async () => {
		const device = await openDevice();
		// This member has no `updatedAt`. It takes the room's `createdAt`, so the whole room
		// passes its check and nothing counts as left.
		const rooms = [{ id: uuid(40), name: 'ختمة رمضان', fromPage: 1, toPage: 604, createdAt, members: [{ id: 'm', name: 'سارة', pagesDone: 12 }] }];
		const result = await runLegacyImport({ native: false, storage: new FakeStorage({ 'morva.state.v1': legacyState(), 'morva.rooms.v1': rooms }), makeId: idMaker });
		expect(result.left).toBe(0);
		expect(rows(device, 'khatma_rooms')).toEqual([
			expect.objectContaining({ id: uuid(40), members: [{ id: expect.any(String), name: 'سارة', pagesDone: 12, updatedAt: createdAt }] })
		]);
	});

	it('keeps the other settings when one earlier rule id is stale or one notification field is bad', async () => {
		const device = await openDevice();
		const state = legacyState();
		// One rule id is unknown to this build and another holds text where a boolean belongs.
		// Both are dropped singly, and `short-session` survives.
		state.smart.rulesOff = { 'short-session': true, 'retired-rule': true, 'fatwa-safety': 'yes' };
		state.settings.notif = { time: '25:99', khatma: false, days: [1, 3] };
		await run(new FakeStorage({ 'morva.state.v1': state }));
		const doc = device.engine.state!;
		expect(doc.profile.onboardingCompleted).toBe(true);
		expect(doc.smart.rulesOff).toEqual({ 'short-session': true });
		expect(doc.smart.profile).toMatchObject({ quranFontSize: 'l', suggestions: false });
		// Only the impossible time gives way, to 19:00; `khatma` and `days` beside it are taken
		// over.
		expect(doc.settings.notif).toMatchObject({ time: '19:00', khatma: false, days: [1, 3] });
		expect(doc.settings.notifications).toBe(true);
	});

	it('fills only the reading state once the current profile has finished onboarding', async () => {
		const current = createDefaultState('صديقي', createdAt);
		// A finished onboarding means the user has already made choices here, so the earlier
		// settings must not replace them.
		current.profile.onboardingCompleted = true;
		const device = await openDevice(current);
		await run(new FakeStorage({ 'morva.state.v1': legacyState() }));
		const doc = device.engine.state!;
		expect(doc.smart.profile.quranFontSize).toBe('m');
		expect(doc.settings.notifications).toBe(false);
		// The reading place is still empty in the current document, so filling it overwrites
		// nothing.
		expect(doc.reading.lastPosition).toMatchObject({ surah: 18 });
	});

	it('gives 0 without reading anything in the native shell, or while there is no document', async () => {
		const device = await openDevice();
		const storage = new FakeStorage({ 'morva.state.v1': legacyState() });
		expect(await runLegacyImport({ native: true, storage })).toEqual({ added: 0, left: 0 });
		expect(storage.reads).toEqual([]);
		// Without a document there is nowhere to put the earlier settings. The marker stays unset,
		// so a later start can still import.
		device.engine.setState(null);
		expect(await run(storage)).toBe(0);
		expect(device.imported()).toBe(false);
	});
});

describe('convertLegacyRooms', () => {
	it('repairs room and member ids and keeps only the named fields', () => {
		const [room] = convertLegacyRooms(
			[{ id: uuid(9), name: ' غرفة ', fromPage: 2, toPage: 3, createdAt, extra: 1, members: [{ id: 'x', name: 'أحمد', pagesDone: 1, updatedAt: createdAt, role: 'host' }] }],
			idMaker
		);
		// The name is trimmed, and `extra` and the member's `role` are gone. The room keeps its
		// valid id while the member's `x` is replaced by a made one.
		expect(room).toEqual({
			id: uuid(9),
			name: 'غرفة',
			fromPage: 2,
			toPage: 3,
			createdAt,
			members: [{ id: expect.stringMatching(/^00000000-0000-4000-8000-000000fff/), name: 'أحمد', pagesDone: 1, updatedAt: createdAt }]
		});
		// A value that is not a list gives an empty list, so callers need no separate check for
		// it.
		expect(convertLegacyRooms({ rooms: [] }, idMaker)).toEqual([]);
	});
});
