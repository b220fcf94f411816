/*
 * Checks how guest data moves into an account and back. The first two groups run the planning
 * functions on plain in-memory data, where the result is a plan of upserts, removals, a state
 * document and origins. The origins note which account a guest row or document belongs to; they
 * are handed from one step to the next, so that rows are not merged twice or into another account.
 * The last group runs the same path through a real local store and sync engine, whose transport
 * answers 503 without using the network.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createApiClient } from '../api/api-client';
import { guestScope, openLocalStore, type LocalStore } from '../local-store';
import { createDefaultState, defaultProfileName, type StateDocument } from '../state-document';
import { createSyncEngine } from '../sync/sync-engine.svelte';
import { loadGuestData, loadScopeData, mergeGuestIntoAccount, saveGuestData } from './guest-merge';
import {
	emptyOrigins,
	giveBackToGuest,
	planMerge,
	purgeAccountFromGuest,
	type GuestData,
	type MergeRow,
	type ScopeData
} from './merge-plan';

/**
 * Writes the number in hex into the last group, padded to twelve digits: uuid(21) ends in
 * 000000000015. The rest is fixed, so equal numbers give equal ids and ids sort as their numbers
 * do.
 */
const uuid = (n: number) => `00000000-0000-4000-8000-${n.toString(16).padStart(12, '0')}`;
/**
 * Time as minutes after the start of 2026 in UTC: at(99) is 01:39 on the first day. These texts
 * all have the same form, so comparing them as text compares the times.
 */
const at = (n: number) => new Date(Date.UTC(2026, 0, 1) + n * 60_000).toISOString();
/**
 * The envelope is spread in last and wins over fields of the same name in `row`. A deleted row
 * gets the same minute for its update and its deletion.
 */
const stored = (row: Record<string, unknown>, updated = 0, deleted = false): MergeRow =>
	({ ...row, updatedAt: at(updated), deletedAt: deleted ? at(updated) : null }) as MergeRow;

/**
 * The number sets both id and creation time, while every room keeps the same `updatedAt`, minute
 * 0.
 */
const room = (n: number) => stored({ id: uuid(n), name: `ختمة ${n}`, fromPage: 1, toPage: 604, members: [], createdAt: at(n) });
/**
 * Sessions differ in id and `startedAt` only, so their age can be told from `startedAt` and not
 * from `updatedAt`.
 */
const session = (n: number) =>
	stored({ id: uuid(n), startedAt: at(n), kind: 'read', pagesRead: 1, minutesSpent: 5, completedWird: false });

/**
 * Builds the table name to (id to row) maps from plain lists. Two rows with one id in a list would
 * collapse into the later one.
 */
function data(tables: Record<string, MergeRow[]>, state: StateDocument | null = null): ScopeData {
	return { records: new Map(Object.entries(tables).map(([table, rows]) => [table, new Map(rows.map((row) => [row.id, row]))])), state };
}
/**
 * The default for `origins` is evaluated at each call, so a guest built without it starts with no
 * row marked as merged.
 */
const guestOf = (tables: Record<string, MergeRow[]>, state: StateDocument | null = null, origins = emptyOrigins()): GuestData => ({
	...data(tables, state),
	origins
});
/**
 * Gives undefined when the plan holds no entry for the table, which the tests use to state that
 * nothing is written there.
 */
const writesOf = (plan: ReturnType<typeof planMerge>, table: string) => plan.writes.find((write) => write.table === table);

describe('planMerge', () => {
	it('merges 20 of 25 guest rooms into an account without rooms; 5 stay eligible', () => {
		const guest = guestOf({ khatma_rooms: Array.from({ length: 25 }, (_, i) => room(i + 1)) });
		const plan = planMerge(guest, data({}), 'A', false, defaultProfileName);
		expect(writesOf(plan, 'khatma_rooms')?.upserts).toHaveLength(20);
		expect(plan.count).toBe(20);
		// Only the rooms that went in are marked with an origin. The five left over stay unmarked,
		// and that keeps them eligible.
		expect(Object.keys(plan.origins.rows.khatma_rooms)).toHaveLength(20);
		// The five left over go in at a later sign-in, once five rooms of the account were deleted.
		const later = Array.from({ length: 20 }, (_, i) => (i < 5 ? { ...room(i + 1), updatedAt: at(99), deletedAt: at(99) } : room(i + 1)));
		// The account now has 15 live rooms, so five places are free. Carrying over the origins of
		// the first plan matters: rooms 1 to 20 are marked there, and the free places go to 21 to
		// 25 rather than to the rooms the account deleted.
		const again = planMerge({ ...guest, origins: plan.origins }, data({ khatma_rooms: later }), 'A', false, defaultProfileName);
		expect(writesOf(again, 'khatma_rooms')?.upserts.map((row) => row.id)).toEqual([21, 22, 23, 24, 25].map(uuid));
	});

	it('keeps the newest 200 reading sessions of 150 guest and 100 account rows; drops are not counted', () => {
		const guest = guestOf({ reading_sessions: Array.from({ length: 150 }, (_, i) => session(i * 2 + 1)) });
		// Guest sessions start at minutes 1, 3, up to 299, and account sessions at 1000, 1002, up
		// to 1198. Of these 250 the newest 200 stay, which cuts the guest rows of minutes 1 to 99
		// and leaves 100 to write. Odd and even numbers also keep the ids apart.
		const account = data({ reading_sessions: Array.from({ length: 100 }, (_, i) => session(i * 2 + 1000)) });
		const plan = planMerge(guest, account, 'A', false, defaultProfileName);
		const writes = writesOf(plan, 'reading_sessions')!;
		// The 50 oldest are all guest rows (started before every account row): they are not written.
		expect(writes.upserts).toHaveLength(100);
		expect(writes.removals).toEqual([]);
		expect(plan.count).toBe(100);

		// Now the account holds the older rows: minutes 0 to 99 against 5000 to 5149 for the
		// guest. The 50 over the limit are account rows 0 to 49, so they must appear as removals,
		// while `count` covers just the 150 guest rows written.
		const older = data({ reading_sessions: Array.from({ length: 100 }, (_, i) => session(i)) });
		const newer = guestOf({ reading_sessions: Array.from({ length: 150 }, (_, i) => session(i + 5000)) });
		const second = planMerge(newer, older, 'A', false, defaultProfileName);
		expect(writesOf(second, 'reading_sessions')!.upserts).toHaveLength(150);
		expect(writesOf(second, 'reading_sessions')!.removals).toEqual(Array.from({ length: 50 }, (_, i) => uuid(i)));
		expect(second.count).toBe(150);
	});

	it('maps guest collections onto account collections of the same name for saved items', () => {
		const guest = guestOf({
			collections: [stored({ id: uuid(1), name: 'أدعية', createdAt: at(0) })],
			saved_items: [stored({ id: uuid(2), kind: 'dua', title: 'ت', content: 'ن', collectionId: uuid(1), savedAt: at(0) })]
		});
		// Same name, different id: the guest collection is 1 and the account one is 9. The saved
		// item has to be pointed at 9, because collection 1 is not written and the item would
		// refer to an id the account does not have.
		const account = data({ collections: [stored({ id: uuid(9), name: 'أدعية', createdAt: at(0) })] });
		const plan = planMerge(guest, account, 'A', false, defaultProfileName);
		expect(writesOf(plan, 'collections')).toBeUndefined();
		expect(writesOf(plan, 'saved_items')?.upserts[0].collectionId).toBe(uuid(9));
	});

	// Each case gives the guest row first and the account row second; the last argument of
	// `stored` is the minute of the update. Bookmarks are matched by surah, moods and wird days by
	// date. The bookmark stays unwritten although the guest row is newer, whereas for moods the
	// newer side wins. In the wird case pages become max(9, 2) = 9 and minutes max(1, 30) = 30,
	// under account id 2.
	it.each([
		['a bookmark of a surah the account has is not written', 'bookmarks',
			stored({ id: uuid(1), surah: 2, ayah: 5, createdAt: at(0) }, 9),
			stored({ id: uuid(2), surah: 2, ayah: 7, createdAt: at(0) }, 1), undefined],
		['a newer guest mood of the same date replaces it under the account id', 'moods',
			stored({ id: uuid(1), date: '2026-01-01', mood: 'calm' }, 9),
			stored({ id: uuid(2), date: '2026-01-01', mood: 'tired' }, 1), { upserts: [{ id: uuid(2), date: '2026-01-01', mood: 'calm' }], removals: [] }],
		['an older guest mood leaves the account one', 'moods',
			stored({ id: uuid(1), date: '2026-01-01', mood: 'calm' }, 1),
			stored({ id: uuid(2), date: '2026-01-01', mood: 'tired' }, 9), undefined],
		['a deleted guest row newer than the account row of its id removes it', 'moods',
			stored({ id: uuid(1), date: '2026-01-01', mood: 'calm' }, 9, true),
			stored({ id: uuid(1), date: '2026-01-01', mood: 'tired' }, 1), { upserts: [], removals: [uuid(1)] }],
		['wird days of one date take the larger counts', 'wird_days',
			stored({ id: uuid(1), date: '2026-01-01', pagesDone: 9, minutesDone: 1, completed: true }, 1),
			stored({ id: uuid(2), date: '2026-01-01', pagesDone: 2, minutesDone: 30, completed: false }, 2),
			{ upserts: [{ id: uuid(2), date: '2026-01-01', pagesDone: 9, minutesDone: 30, completed: true }], removals: [] }]
	])('%s', (_name, table, guestRow, accountRow, expected) => {
		const plan = planMerge(guestOf({ [table]: [guestRow] }), data({ [table]: [accountRow] }), 'A', false, defaultProfileName);
		// Without a write for the table the `&&` passes undefined on, which is what those cases
		// expect. Otherwise only upserts and removals are compared; the expected rows have no
		// `updatedAt` or `deletedAt`, so an upsert that carried its envelope would fail.
		expect(writesOf(plan, table) && { upserts: writesOf(plan, table)!.upserts, removals: writesOf(plan, table)!.removals }).toEqual(expected);
	});

	it('a new account takes the guest document with the account name when the guest kept the default name', () => {
		// The two documents differ in creation time, minute 5 for the guest and 9 for the account.
		// This lets the result show that everything but the name comes from the guest.
		const guestDoc = createDefaultState(defaultProfileName, at(5));
		guestDoc.profile.onboardingCompleted = true;
		const plan = planMerge(guestOf({}, guestDoc), data({}, createDefaultState('أحمد', at(9))), 'A', true, defaultProfileName);
		expect(plan.state?.profile).toMatchObject({ name: 'أحمد', onboardingCompleted: true, createdAt: at(5) });
		expect([plan.origins.state, plan.origins.stateTaken]).toEqual(['A', true]);
	});
});

describe('give-back and purge', () => {
	// Both documents are shared by the tests of this group and some compare them by identity, so
	// no test may change them.
	const accountDoc = createDefaultState('أحمد', at(0));
	const guestDoc = createDefaultState(defaultProfileName, at(0));

	it('an account given back is not merged into another account, and merges again into its own without writes', () => {
		const own = stored({ id: uuid(1), surah: 3, ayah: 1, createdAt: at(0) }, 1);
		// Planned only for its origins: they mark the bookmark as belonging to A, as a real
		// sign-in would have done before the give-back.
		const signIn = planMerge(guestOf({ bookmarks: [own] }, guestDoc), data({}, accountDoc), 'A', false, defaultProfileName);
		const accountA = data({ bookmarks: [own, stored({ id: uuid(2), surah: 4, ayah: 1, createdAt: at(0) }, 2)] }, accountDoc);
		const back = giveBackToGuest(accountA, guestOf({ bookmarks: [own] }, guestDoc, signIn.origins), 'A');
		expect([...back.records.get('bookmarks')!.keys()]).toEqual([uuid(1), uuid(2)]);
		expect(back.state).toBe(accountDoc);
		// The owner stays noted while `stateTaken` is false. The two plans below show the effect:
		// the document is offered to A again but not to B.
		expect([back.origins.state, back.origins.stateTaken]).toEqual(['A', false]);

		const intoB = planMerge(back, data({}, createDefaultState('ب', at(0))), 'B', false, defaultProfileName);
		// Both bookmarks and the document belong to A, so B gets neither, and a null state means
		// the plan leaves B's own document as it is.
		expect(intoB.writes).toEqual([]);
		expect(intoB.state).toBeNull();

		const intoA = planMerge(back, accountA, 'A', false, defaultProfileName);
		// Guest and account hold the same rows by now, so there is nothing to write even though A
		// is their owner.
		expect(intoA.writes).toEqual([]);
		expect(intoA.state).toEqual(accountDoc);
	});

	it('purge drops the rows and the document that came from the deleted account', () => {
		const mine = stored({ id: uuid(1), surah: 3, ayah: 1, createdAt: at(0) });
		const fromA = stored({ id: uuid(2), surah: 4, ayah: 1, createdAt: at(0) });
		// Only row 2 carries a mark for A. Row 1 has none, which makes it the guest's own, and it
		// must survive the purge.
		const guest = guestOf({ bookmarks: [mine, fromA] }, accountDoc, { rows: { bookmarks: { [uuid(2)]: 'A' } }, state: 'A', stateTaken: false });
		const purged = purgeAccountFromGuest(guest, 'A');
		expect([...purged.records.get('bookmarks')!.keys()]).toEqual([uuid(1)]);
		expect(purged.state).toBeNull();
		// The table's entry disappears once its last mark is gone; an empty object left under
		// `bookmarks` would fail here.
		expect(purged.origins).toEqual({ rows: {}, state: null, stateTaken: false });
		// Uses the same `guest` again, so the purge for A must have left its input's document in
		// place. A purge for an account that owns nothing here keeps it.
		expect(purgeAccountFromGuest(guest, 'B').state).toBe(accountDoc);
	});
});

describe('mergeGuestIntoAccount', () => {
	const stores: LocalStore[] = [];
	afterEach(() => stores.splice(0).forEach((store) => store.close()));

	it('writes the merge through the engine into the outbox and marks the guest rows once', async () => {
		const store = await openLocalStore('guest-merge-1');
		stores.push(store);
		const guestRow = { id: uuid(1), surah: 2, ayah: 255, createdAt: at(0) };
		void store.putRows(guestScope, 'bookmarks', [[uuid(1), { ...guestRow, updatedAt: at(1), deletedAt: null }]]);
		void store.putMeta(guestScope, 'state', { doc: createDefaultState(defaultProfileName, at(0)), pending: false });
		const api = createApiClient({ base: 'http://127.0.0.1:9', token: null, transport: async () => ({ status: 503, text: async () => '' }) });
		// The scope is the one `userScope` gives for the account id A used below. The flush delay
		// of 600,000 ms is ten minutes, so a delayed flush does not come due while the test looks
		// at the outbox.
		const sync = await createSyncEngine({ store, api, scope: 'u.A', canSend: () => true, channel: undefined, flushDelayMs: 600_000 });
		// The account needs its document before the merge, since the merged one is to keep the
		// account's name over the guest's default.
		sync.setState(createDefaultState('أحمد', at(3)));
		// The answer counts the one bookmark; the document that is merged along with it does not
		// add to the number.
		expect(await mergeGuestIntoAccount({ store, sync }, { id: 'A' }, true)).toBe(1);
		expect(sync.table('bookmarks').get(uuid(1))).toMatchObject(guestRow);
		expect(sync.outbox.map((entry) => entry.table)).toEqual(['bookmarks']);
		expect(sync.state?.profile.name).toBe('أحمد');
		// The first merge stored an origin for the guest row, so a second run finds nothing new
		// although the row is still in the guest scope.
		expect(await mergeGuestIntoAccount({ store, sync }, { id: 'A' }, false)).toBe(0);

		// Both sides are read from the store and not from the engine, so this step also depends on
		// the engine having stored the merged rows under its scope.
		const back = giveBackToGuest(await loadScopeData(store, 'u.A'), await loadGuestData(store), 'A');
		await saveGuestData(store, back);
		const guest = await loadGuestData(store);
		// Read back after saving, the guest document is now the account's, and the bookmark's mark
		// for A has survived the round trip.
		expect(guest.state?.profile.name).toBe('أحمد');
		expect(guest.origins.rows.bookmarks).toEqual({ [uuid(1)]: 'A' });
	});

	it('guest rows with long texts from before the caps go into the account whole', async () => {
		const store = await openLocalStore('guest-merge-long');
		stores.push(store);
		// The row is put straight into the store with a note of 6000 characters, as a guest row
		// stored earlier would lie there.
		const guestRow = { id: uuid(1), surah: 2, ayah: 255, note: 'ن'.repeat(6000), createdAt: at(0) };
		void store.putRows(guestScope, 'bookmarks', [[uuid(1), { ...guestRow, updatedAt: at(1), deletedAt: null }]]);
		const api = createApiClient({ base: 'http://127.0.0.1:9', token: null, transport: async () => ({ status: 503, text: async () => '' }) });
		const sync = await createSyncEngine({ store, api, scope: 'u.A', canSend: () => true, channel: undefined, flushDelayMs: 600_000 });
		sync.setState(createDefaultState('أحمد', at(3)));
		expect(await mergeGuestIntoAccount({ store, sync }, { id: 'A' }, true)).toBe(1);
		// The length shows that the merge neither shortens the text nor drops the row for it.
		expect(sync.table('bookmarks').get(uuid(1))?.note).toHaveLength(6000);
	});

	it('stored guest rows that fail their check are not merged, do not stop the merge and stay after the give-back', async () => {
		const store = await openLocalStore('guest-merge-2');
		stores.push(store);
		const good = { id: uuid(1), surah: 2, ayah: 255, createdAt: at(0), updatedAt: at(1), deletedAt: null };
		// Has text where a room keeps its list of members, so it is an object with a proper id
		// that still fails the check.
		const badRoom = { id: uuid(3), name: 'غرفة', members: 'none', updatedAt: at(1), deletedAt: null };
		// The null row needs the cast because `putRows` asks for objects. It sits in the same
		// table as a good row, to show that one bad row does not take its table with it.
		void store.putRows(guestScope, 'bookmarks', [[uuid(1), good], [uuid(2), null as unknown as object]]);
		void store.putRows(guestScope, 'khatma_rooms', [[uuid(3), badRoom]]);
		const api = createApiClient({ base: 'http://127.0.0.1:9', token: null, transport: async () => ({ status: 503, text: async () => '' }) });
		const sync = await createSyncEngine({ store, api, scope: 'u.A', canSend: () => true, channel: undefined, flushDelayMs: 600_000 });
		expect(await mergeGuestIntoAccount({ store, sync }, { id: 'A' }, true)).toBe(1);
		expect(sync.table('khatma_rooms').rows).toEqual([]);

		await saveGuestData(store, giveBackToGuest(await loadScopeData(store, 'u.A'), await loadGuestData(store), 'A'));
		await store.settled();
		// Looks at the raw rows in the store rather than through `loadGuestData`, because the
		// question is what remains stored, including rows that fail their check.
		const rows = (await store.load(guestScope)).rows;
		// A stored null is told apart from a lost row here: `get` would give undefined for a
		// missing id.
		expect(rows.get('bookmarks')?.get(uuid(2))).toBeNull();
		expect(rows.get('khatma_rooms')?.get(uuid(3))).toEqual(badRoom);
		expect(rows.get('bookmarks')?.get(uuid(1))).toMatchObject({ surah: 2, ayah: 255 });
	});
});
