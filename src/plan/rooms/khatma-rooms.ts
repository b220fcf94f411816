// Khatma rooms: the user's own records of a shared khatma, members typed in by name, kept in the
// synced table `khatma_rooms`. Nothing reads an invite code back; the code is a label only.
import { newId } from '$data/api';
import { dataLimits, type KhatmaRoom, type RoomMember } from '$data/schemas';
import { getSyncEngine } from '$data/sync';

export type { KhatmaRoom, RoomMember };

export type RoomProgress = { totalPages: number; percent: number; memberCount: number; startedCount: number };
export type RoomMemberState = 'notStarted' | 'reading' | 'done';
export type RoomCreateResult = { ok: true; room: KhatmaRoom } | { ok: false; reason: 'full' };
export type MemberAddResult = 'added' | 'full';

/** Pages from which a member counts as done, whatever the size of the room's range. */
export const roomDoneThreshold = 10;

const roomsTable = () => getSyncEngine().table('khatma_rooms');

const byCreatedAt = (a: KhatmaRoom, b: KhatmaRoom) => (a.createdAt < b.createdAt ? -1 : a.createdAt > b.createdAt ? 1 : 0);

/** The row without the engine's envelope, so it can be written back whole. */
function ownRow(room: KhatmaRoom): KhatmaRoom {
	return {
		id: room.id,
		name: room.name,
		fromPage: room.fromPage,
		toPage: room.toPage,
		members: room.members.map(({ id, name, pagesDone, updatedAt }) => ({ id, name, pagesDone, updatedAt })),
		createdAt: room.createdAt
	};
}

/** The stored row of the room when there is one: a screen may hold a copy older than the last write. */
function current(room: KhatmaRoom): KhatmaRoom {
	return ownRow(roomsTable().get(room.id) ?? room);
}

function cutName(name: string, max: number, fallback: string): string {
	const cut = name.trim().slice(0, max).trim();
	return cut === '' ? fallback.trim().slice(0, max) : cut;
}

function clampPage(value: number): number {
	if (!Number.isFinite(value)) return dataLimits.roomPageMin;
	return Math.min(dataLimits.roomPageMax, Math.max(dataLimits.roomPageMin, Math.round(value)));
}

/** Both ends held within the mushaf and put in order. */
export function roomPageRange(from: number, to: number): { fromPage: number; toPage: number } {
	const a = clampPage(from);
	const b = clampPage(to);
	return { fromPage: Math.min(a, b), toPage: Math.max(a, b) };
}

/** Live rooms, newest first. */
export function listKhatmaRooms(): KhatmaRoom[] {
	return roomsTable().rows.sort(byCreatedAt).reverse();
}

/**
 * Adds a room when fewer than the limit are stored. A full list is refused rather than making
 * room by dropping the oldest room and its members' progress without asking.
 */
export function createKhatmaRoom(
	name: string,
	defaultName: string,
	now: Date = new Date(),
	pages: { from: number; to: number } = { from: dataLimits.roomPageMin, to: dataLimits.roomPageMax }
): RoomCreateResult {
	if (roomsTable().rows.length >= dataLimits.rooms) return { ok: false, reason: 'full' };
	const room: KhatmaRoom = {
		id: newId(),
		name: cutName(name, dataLimits.roomName, defaultName),
		...roomPageRange(pages.from, pages.to),
		members: [],
		createdAt: now.toISOString()
	};
	roomsTable().upsert(room);
	return { ok: true, room };
}

/** Appends a member; a room that already has the most members is left as it is. */
export function addKhatmaRoomMember(room: KhatmaRoom, name: string, defaultName: string, now: Date = new Date()): MemberAddResult {
	const stored = current(room);
	if (stored.members.length >= dataLimits.roomMembers) return 'full';
	const member: RoomMember = {
		id: newId(),
		name: cutName(name, dataLimits.memberName, defaultName),
		pagesDone: 0,
		updatedAt: now.toISOString()
	};
	roomsTable().upsert({ ...stored, members: [...stored.members, member] });
	return 'added';
}

/** One more page for the member, up to the size of the room's range; pages never go down. */
export function addKhatmaRoomPage(room: KhatmaRoom, memberId: string, now: Date = new Date()): void {
	const stored = current(room);
	const size = computeRoomProgress(stored).totalPages;
	const members = stored.members.map((member) =>
		member.id === memberId
			? {
					...member,
					pagesDone: Math.max(member.pagesDone, Math.min(size, member.pagesDone + 1)),
					updatedAt: now.toISOString()
				}
			: member
	);
	roomsTable().upsert({ ...stored, members });
}

export function removeKhatmaRoomMember(room: KhatmaRoom, memberId: string): void {
	const stored = current(room);
	roomsTable().upsert({ ...stored, members: stored.members.filter((member) => member.id !== memberId) });
}

export function deleteKhatmaRoom(roomId: string): void {
	roomsTable().remove(roomId);
}

/** Each member is measured against the whole range. */
export function computeRoomProgress(room: Pick<KhatmaRoom, 'fromPage' | 'toPage' | 'members'>): RoomProgress {
	const totalPages = Math.max(1, room.toPage - room.fromPage + 1);
	const memberCount = room.members.length;
	const sum = room.members.reduce((total, member) => total + Math.max(0, Math.min(totalPages, member.pagesDone)), 0);
	const percent = memberCount === 0 ? 0 : Math.min(100, Math.max(0, Math.round((sum / (memberCount * totalPages)) * 100)));
	const startedCount = room.members.filter((member) => member.pagesDone > 0).length;
	return { totalPages, percent, memberCount, startedCount };
}

export function roomMemberState(pagesDone: number): RoomMemberState {
	if (!(pagesDone > 0)) return 'notStarted';
	return pagesDone >= roomDoneThreshold ? 'done' : 'reading';
}

export const roomMemberStateKeys = {
	notStarted: 'rooms_notStarted',
	reading: 'rooms_reading',
	done: 'rooms_done'
} as const satisfies Record<RoomMemberState, string>;

/** An organising label: the first six characters of the room's id in capitals. */
export function roomInviteCode(room: Pick<KhatmaRoom, 'id'>): string {
	return room.id.slice(0, 6).toUpperCase();
}
