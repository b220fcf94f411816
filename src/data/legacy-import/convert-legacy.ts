// Turns the earlier version's document and room list into rows of the synced tables. Pure: the
// same input and id maker give the same rows, and nothing here reads or writes storage.

import { addDaysToKey, parseDateKey, toDateKey } from '../dates';
import { checkRow, type SyncRows, type SyncTableName } from '../schemas';
import type { StateDocument } from '../state-document';
import { buildLegacyPatch } from './legacy-patch';
import { legacyRecordId } from './name-id';
import {
	asArray,
	asPlainObject,
	demoImpactSeeds,
	demoImpactTitle,
	demoJourneySeeds,
	demoMoodSeeds,
	type PlainObject
} from './legacy-data';

/**
 * Gives the id of an earlier record that had no usable one, from a name made of the table and
 * the record's earlier id (or, without one, its stored content); the same name, the same id.
 */
export type IdMaker = (name: string) => string;

export type LegacyRecords = { [T in SyncTableName]?: SyncRows[T][] };

export interface LegacyConversion {
	records: LegacyRecords;
	patch: (doc: StateDocument) => void;
	count: number;
	/** Earlier records that fail their check even with texts at any length: they stay where they are. */
	left: number;
	/** Those records, as the earlier version stored them. */
	leftRecords: LeftRecord[];
}

/** An earlier record that could not be brought over, with the table it was meant for. */
export interface LeftRecord {
	table: SyncTableName;
	record: unknown;
}

/** The tables the earlier document fills, in the order they are written. */
export const legacyTableOrder = [
	'bookmarks',
	'saved_items',
	'collections',
	'moods',
	'impacts',
	'journey_progress',
	'wird_days',
	'reading_sessions',
	'chat_messages',
	'decisions'
] as const satisfies readonly SyncTableName[];

const repairableId = /^[0-9a-f]{8}-[0-9a-f]{4}-[1-8][0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;

/** Keeps a proper UUID (lower-cased); anything else gets the id its name gives. */
export function repairRowId(id: unknown, makeId: IdMaker = legacyRecordId, name = `${String(id)}`): string {
	return typeof id === 'string' && repairableId.test(id) ? id.toLowerCase() : makeId(name);
}

/**
 * Names earlier records within one list: by their earlier id, or their stored content without
 * one, counting repeats so two records that share an earlier id still get two ids.
 */
function recordNamer(list: string): (record: unknown, earlierId: unknown) => string {
	const seen = new Map<string, number>();
	return (record, earlierId) => {
		const base = typeof earlierId === 'string' || typeof earlierId === 'number' ? `id:${earlierId}` : `record:${JSON.stringify(record)}`;
		const repeat = seen.get(base) ?? 0;
		seen.set(base, repeat + 1);
		return `${list}\u0000${base}\u0000${repeat}`;
	};
}

const hasValue = (value: unknown) => value !== null && value !== undefined;

/** A copy without the fields that hold nothing; null for anything that is not a plain object. */
function withValues(value: unknown): PlainObject | null {
	if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
	const out: PlainObject = {};
	for (const [field, entry] of Object.entries(value)) {
		if (hasValue(entry)) Object.defineProperty(out, field, { value: entry, enumerable: true, writable: true, configurable: true });
	}
	return out;
}

// The earlier version had no text limits: its long notes and reflections are records like any other.
function accept<T extends SyncTableName>(table: T, row: PlainObject): SyncRows[T] | null {
	const result = checkRow(table, row, { existing: true });
	return result.ok ? result.value : null;
}

/** The earlier profile's creation day, which the demo seeds were laid out around. */
function creationDay(profile: PlainObject): string | null {
	const createdAt = profile.createdAt;
	if (typeof createdAt !== 'string' || Number.isNaN(Date.parse(createdAt))) return null;
	return toDateKey(createdAt);
}

const noteless = (note: unknown) => note === undefined || note === null || note === '';

function isDemoMood(row: PlainObject, day: string | null): boolean {
	if (day === null) return false;
	return demoMoodSeeds.some(
		(seed) =>
			row.date === addDaysToKey(day, seed.offset) &&
			row.mood === seed.mood &&
			(seed.note === undefined ? noteless(row.note) : row.note === seed.note)
	);
}

function isDemoImpact(row: PlainObject, day: string | null): boolean {
	if (day === null || row.title !== demoImpactTitle) return false;
	return demoImpactSeeds.some((seed) => row.date === addDaysToKey(day, seed.offset) && row.description === seed.description);
}

function demoStart(day: string, daysBefore: number): number {
	const start = parseDateKey(addDaysToKey(day, -daysBefore));
	start.setHours(10, 0, 0, 0);
	return start.getTime();
}

function isDemoJourney(row: PlainObject, day: string | null): boolean {
	if (day === null || typeof row.startedAt !== 'string') return false;
	const started = Date.parse(row.startedAt);
	return demoJourneySeeds.some((seed) => row.journeyId === seed.journeyId && started === demoStart(day, seed.daysBefore));
}

function pick(row: PlainObject, fields: readonly string[]): PlainObject {
	const out: PlainObject = {};
	for (const field of fields) if (hasValue(row[field])) out[field] = row[field];
	return out;
}

function sessionRow(row: PlainObject): PlainObject {
	const out = pick(row, ['id', 'startedAt', 'endedAt', 'kind', 'pagesRead', 'minutesSpent']);
	const surah = hasValue(row.surah) ? row.surah : row.fromSurah;
	const ayah = hasValue(row.ayah) ? row.ayah : row.fromAyah;
	if (hasValue(surah)) out.surah = surah;
	if (hasValue(ayah)) out.ayah = ayah;
	out.completedWird = hasValue(row.completedWird) ? row.completedWird : false;
	return out;
}

/** Counts the earlier records that could not be converted, and keeps them as they were. */
export type Tally = { left: number; records?: LeftRecord[] };

type RowShape = {
	/** Gives the row to check, or null to leave the source row out. */
	shape?: (row: PlainObject) => PlainObject | null;
	id?: (row: PlainObject, name: string) => string;
	kept?: (source: PlainObject, row: { id: string }) => void;
	tally?: Tally;
};

/**
 * Checks each source row of one table: ids repaired, the row's own shape applied, and only rows
 * that pass the table's check kept. A record whose id is already taken gets the id its name gives.
 */
function convertRows<T extends SyncTableName>(table: T, source: unknown[], makeId: IdMaker, how: RowShape = {}): SyncRows[T][] {
	const rows: SyncRows[T][] = [];
	const seen = new Set<string>();
	const nameOf = recordNamer(table);
	for (const entry of source) {
		const row = withValues(entry);
		if (!row) continue;
		const shaped = how.shape ? how.shape(row) : row;
		if (!shaped) continue;
		const name = nameOf(entry, how.id ? undefined : row.id);
		let id = how.id ? how.id(row, name) : repairRowId(row.id, makeId, name);
		// Two records under one id (a UUID written in two cases, say) are still two records.
		if (seen.has(id)) id = makeId(`${name}\u0000again`);
		if (seen.has(id)) continue;
		const cleaned = accept(table, { ...shaped, id });
		if (!cleaned) {
			if (how.tally) {
				how.tally.left++;
				how.tally.records?.push({ table, record: entry });
			}
			continue;
		}
		seen.add(id);
		rows.push(cleaned);
		how.kept?.(row, cleaned);
	}
	return rows;
}

const idText = (id: unknown): string | null => (typeof id === 'string' || typeof id === 'number' ? String(id) : null);

/** The earlier collections, and where each earlier collection id now points. */
function convertCollections(source: unknown[], makeId: IdMaker, tally: Tally): { rows: SyncRows['collections'][]; moved: Map<string, string> } {
	const moved = new Map<string, string>();
	const rows = convertRows('collections', source, makeId, {
		tally,
		shape: (row) => pick(row, ['name', 'createdAt']),
		kept: (from, row) => {
			const earlierId = idText(from.id);
			if (earlierId === null) return;
			// Items may spell an upper-case UUID either way.
			for (const key of [earlierId, earlierId.toLowerCase()]) if (!moved.has(key)) moved.set(key, row.id);
		}
	});
	return { rows, moved };
}

/** A saved item follows its collection to the collection's new id; without one it stays unfiled. */
function fileSavedItem(row: PlainObject, moved: ReadonlyMap<string, string>): PlainObject {
	if (!hasValue(row.collectionId)) return row;
	const { collectionId, ...item } = row;
	const earlierId = idText(collectionId);
	const target = earlierId === null ? undefined : (moved.get(earlierId) ?? moved.get(earlierId.toLowerCase()));
	return target === undefined ? item : { ...item, collectionId: target };
}

export function convertLegacyState(earlier: unknown, makeId: IdMaker = legacyRecordId): LegacyConversion | null {
	const state = asPlainObject(earlier);
	const profile = asPlainObject(state.profile);
	if (typeof profile.name !== 'string' || !Array.isArray(state.moods)) return null;

	const day = creationDay(profile);
	const quran = asPlainObject(state.quran);
	const smart = asPlainObject(state.smart);
	const tally: Tally = { left: 0, records: [] };
	const collections = convertCollections(asArray(state.collections), makeId, tally);

	const records: LegacyRecords = {
		bookmarks: convertRows('bookmarks', asArray(quran.bookmarks), makeId, { tally }),
		saved_items: convertRows('saved_items', asArray(state.saved), makeId, { shape: (row) => fileSavedItem(row, collections.moved), tally }),
		collections: collections.rows,
		moods: convertRows('moods', state.moods, makeId, { shape: (row) => (isDemoMood(row, day) ? null : row), tally }),
		impacts: convertRows('impacts', asArray(state.impacts), makeId, { shape: (row) => (isDemoImpact(row, day) ? null : row), tally }),
		journey_progress: convertRows('journey_progress', Object.values(asPlainObject(state.progress)), makeId, {
			shape: (row) => (isDemoJourney(row, day) ? null : row),
			id: (_row, name) => makeId(name),
			tally
		}),
		wird_days: convertRows('wird_days', asArray(quran.wirdLog), makeId, { tally }),
		reading_sessions: convertRows('reading_sessions', asArray(state.sessions), makeId, { shape: sessionRow, tally }),
		chat_messages: convertRows('chat_messages', asArray(state.chat), makeId, {
			shape: ({ citationSafetyNotice: _notice, ayahReference: _reference, ...message }) => message,
			tally
		}),
		decisions: convertRows('decisions', asArray(smart.decisions), makeId, { tally })
	};

	let count = 0;
	for (const table of legacyTableOrder) {
		const rows = records[table];
		if (!rows || rows.length === 0) delete records[table];
		else count += rows.length;
	}
	return { records, patch: buildLegacyPatch(state), count, left: tally.left, leftRecords: tally.records ?? [] };
}

/** The earlier room list as room rows; rooms that fail their check are counted in `tally` when given. */
export function convertLegacyRooms(earlier: unknown, makeId: IdMaker = legacyRecordId, tally?: Tally): SyncRows['khatma_rooms'][] {
	const roomName = recordNamer('khatma_rooms.room');
	return convertRows('khatma_rooms', asArray(earlier), makeId, {
		tally,
		shape: (room) => {
			const memberName = recordNamer(`khatma_rooms.members\u0000${roomName(room, room.id)}`);
			return {
				...pick(room, ['name', 'fromPage', 'toPage', 'createdAt']),
				members: Array.isArray(room.members)
					? room.members.map((entry) => {
							const member = withValues(entry);
							if (!member) return entry;
							// The earlier version did not always stamp a member; the room's creation is the safe stand-in.
							const updatedAt = hasValue(member.updatedAt) ? member.updatedAt : room.createdAt;
							return { ...pick({ ...member, updatedAt }, ['name', 'pagesDone', 'updatedAt']), id: repairRowId(member.id, makeId, memberName(entry, member.id)) };
						})
					: room.members
			};
		}
	});
}
