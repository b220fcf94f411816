/*
 * Runs the room functions against the table of a guest scope, opened before and closed after each
 * test. `made` creates a room, the functions under test write to the table, and `stored` reads the
 * row back, because the room returned at creation is not updated by later writes. The percentages
 * are checked on rows built by `room`, without the table.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { KhatmaRoom } from '$data/schemas';
import { openGuestScope, type GuestScope } from '../guest-scope.test-helper';
import {
	addKhatmaRoomMember,
	addKhatmaRoomPage,
	computeRoomProgress,
	createKhatmaRoom,
	deleteKhatmaRoom,
	listKhatmaRooms,
	removeKhatmaRoomMember,
	roomInviteCode,
	roomMemberState,
	roomPageRange
} from './khatma-rooms';

let scope: GuestScope;
beforeEach(async () => {
	scope = await openGuestScope();
});
afterEach(async () => {
	await scope.close();
});

const day = (n: number) => new Date(Date.UTC(2026, 0, n, 12));
const uuid = (n: number) => `abcdef${n.toString(16).padStart(2, '0')}-0000-4000-8000-000000000000`;
const member = (id: number, pagesDone: number) => ({ id: uuid(id), name: `عضو ${id}`, pagesDone, updatedAt: day(1).toISOString() });
/**
 * Builds a row by hand, past the checks of `createKhatmaRoom`, so a member can hold more pages
 * than the range has. Id 0 is the room's; members start at 1.
 */
const room = (fromPage: number, toPage: number, pages: number[]): KhatmaRoom => ({
	id: uuid(0),
	name: 'غرفة',
	fromPage,
	toPage,
	members: pages.map((p, i) => member(i + 1, p)),
	createdAt: day(1).toISOString()
});

function made(name = 'ختمة العائلة', when = day(1)): KhatmaRoom {
	const result = createKhatmaRoom(name, 'غرفة ختمة', when);
	if (!result.ok) throw new Error('room refused');
	return result.room;
}
const stored = (id: string) => listKhatmaRooms().find((r) => r.id === id)!;

describe('creating rooms', () => {
	it('a new room covers the whole mushaf, has no members and shows 0 percent', () => {
		const { id } = made();
		expect(stored(id)).toMatchObject({ name: 'ختمة العائلة', fromPage: 1, toPage: 604, members: [] });
		expect(computeRoomProgress(stored(id))).toEqual({ totalPages: 604, percent: 0, memberCount: 0, startedCount: 0 });
	});

	it.each([
		['empty', '', 'غرفة ختمة'],
		['spaces only', '   ', 'غرفة ختمة'],
		['padded', '  ختمة رمضان  ', 'ختمة رمضان'],
		['too long', 'ب'.repeat(75), 'ب'.repeat(60)]
	])('a %s name is stored as the trimmed, cut or default name', (_, typed, name) => {
		expect(stored(made(typed).id).name).toBe(name);
	});

	it('lists rooms newest first', () => {
		// Created on days 1, 9 and 5, so neither insertion order nor its reverse gives the
		// expected list.
		const old = made('أ', day(1));
		const newest = made('ج', day(9));
		const middle = made('ب', day(5));
		expect(listKhatmaRooms().map((r) => r.id)).toEqual([newest.id, middle.id, old.id]);
	});

	it('the 21st room is refused and no stored room is dropped to make space', () => {
		for (let n = 1; n <= 20; n++) made(`غرفة ${n}`, day(n));
		const before = listKhatmaRooms().map((r) => r.id);
		expect(createKhatmaRoom('زائدة', 'غرفة ختمة', day(25))).toEqual({ ok: false, reason: 'full' });
		expect(listKhatmaRooms().map((r) => r.id)).toEqual(before);
		// The list is newest first, so index 19 is the oldest of the twenty; deleting it frees the
		// one place the next call needs.
		deleteKhatmaRoom(before[19]);
		expect(createKhatmaRoom('زائدة', 'غرفة ختمة', day(25)).ok).toBe(true);
		expect(listKhatmaRooms()).toHaveLength(20);
	});

	// NaN and Infinity both become page 1, not the nearest end. In the last row 30.4 rounds to 30
	// and Infinity gives 1, and putting the ends in order makes 1 to 30.
	it.each([
		[1, 604, 1, 604],
		[604, 1, 1, 604],
		[0, 700, 1, 604],
		[Number.NaN, 20, 1, 20],
		[30.4, Infinity, 1, 30]
	])('pages %s to %s give the range %s to %s', (from, to, fromPage, toPage) => {
		expect(roomPageRange(from, to)).toEqual({ fromPage, toPage });
	});
});

describe('members and pages', () => {
	it('appends members in order with the trimmed, cut or default name', () => {
		const r = made();
		expect(addKhatmaRoomMember(r, '  مريم ', 'عضو')).toBe('added');
		addKhatmaRoomMember(r, '', 'عضو');
		addKhatmaRoomMember(r, 'س'.repeat(50), 'عضو');
		expect(stored(r.id).members.map((m) => [m.name, m.pagesDone])).toEqual([
			['مريم', 0],
			['عضو', 0],
			['س'.repeat(40), 0]
		]);
	});

	it('a 31st member is not kept and the answer says the room is full', () => {
		const r = made();
		for (let n = 1; n <= 30; n++) expect(addKhatmaRoomMember(r, `عضو ${n}`, 'عضو')).toBe('added');
		expect(addKhatmaRoomMember(r, 'زائد', 'عضو')).toBe('full');
		const names = stored(r.id).members.map((m) => m.name);
		expect(names).toHaveLength(30);
		expect(names.at(-1)).toBe('عضو 30');
	});

	it('works on the stored row, so a copy held from before a change loses nothing', () => {
		const copy = made();
		// `copy` has no members throughout. Writing it back instead of the stored row would leave
		// just the second member after the next call.
		addKhatmaRoomMember(copy, 'أحمد', 'عضو');
		addKhatmaRoomMember(copy, 'سارة', 'عضو');
		const [ahmad, sara] = stored(copy.id).members;
		addKhatmaRoomPage(copy, ahmad.id, day(2));
		addKhatmaRoomPage(copy, ahmad.id, day(3));
		addKhatmaRoomPage(copy, sara.id, day(3));
		expect(stored(copy.id).members.map((m) => [m.name, m.pagesDone])).toEqual([
			['أحمد', 2],
			['سارة', 1]
		]);
		expect(stored(copy.id).members[0].updatedAt).toBe(day(3).toISOString());
		removeKhatmaRoomMember(copy, ahmad.id);
		expect(stored(copy.id).members.map((m) => m.name)).toEqual(['سارة']);
	});

	it('a page never goes past the range: a one-page room stays at 1', () => {
		// The range holds 1 page and 1 is done: the smaller of 1 and 2 is 1, so the count stays.
		scope.engine.table('khatma_rooms').upsert(room(5, 5, [1]));
		addKhatmaRoomPage(stored(uuid(0)), uuid(1));
		expect(stored(uuid(0)).members[0].pagesDone).toBe(1);
	});

	it('deleting removes the room from the list', () => {
		const r = made();
		deleteKhatmaRoom(r.id);
		expect(listKhatmaRooms()).toEqual([]);
	});
});

describe('progress, states and the code', () => {
	// Each member is measured against the whole range: 302 and 0 of 604 make 302 / 1208, 25
	// percent. In the third row 40 counts as 10, giving 15 / 20, 75 percent.
	it.each([
		['two members 302 and 0 of 604', room(1, 604, [302, 0]), 25, 1],
		['604 and 0 of 604', room(1, 604, [604, 0]), 50, 1],
		['over the range counts as the range', room(1, 10, [40, 5]), 75, 2],
		['no members', room(1, 604, []), 0, 0],
		['a one-page room', room(7, 7, [1, 1]), 100, 2]
	])('%s', (_, r, percent, started) => {
		expect(computeRoomProgress(r)).toMatchObject({ percent, startedCount: started, memberCount: r.members.length });
	});

	// The threshold is fixed at 10 pages, so in a one-page room a member who has read it all is
	// still 'reading' while the progress shows 100 percent.
	it.each([
		[0, 'notStarted'],
		[-3, 'notStarted'],
		[1, 'reading'],
		[9, 'reading'],
		[10, 'done'],
		[604, 'done']
	])('%s pages is %s, whatever the range', (pages, state) => {
		expect(roomMemberState(pages)).toBe(state);
	});

	it('the invite code is the first six characters of the id in capitals', () => {
		expect(roomInviteCode({ id: '9fa2c4e1-0000-4000-8000-000000000000' })).toBe('9FA2C4');
		const code = roomInviteCode(made());
		// The id is new each time, so just the form can be checked; it holds as long as ids start
		// with six hex digits.
		expect(code).toMatch(/^[0-9A-F]{6}$/);
	});
});
