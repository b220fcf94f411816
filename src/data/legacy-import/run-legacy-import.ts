// The one-time import of the earlier web version's data into the current scope.

import { isNative } from '$frame/bridge';
import { deviceStore, reloadDeviceValue, type DeviceStore } from '../device-store';
import { logDiagnostic } from '../diagnostics';
import type { SyncTableName } from '../schemas';
import type { StateDocument } from '../state-document';
import { withLock } from '../sync/locks';
import { getSyncEngine, updateStateDocument } from '../sync/state-access';
import type { SyncEngine, SyncTable } from '../sync/sync-engine.svelte';
import { convertLegacyRooms, convertLegacyState, legacyTableOrder, type IdMaker, type LeftRecord, type LegacyRecords, type Tally } from './convert-legacy';
import { legacyImportCaps, legacyRoomsKey, legacyStateKeys, readStoredJson, type KeyValueStorage } from './legacy-data';
import { legacyRecordId } from './name-id';

export interface LegacyImportOptions {
	native?: boolean;
	storage?: KeyValueStorage | null;
	engine?: SyncEngine;
	update?: (change: (doc: StateDocument) => void) => void;
	device?: DeviceStore;
	/** Reads a device value again from the database, where another page may have set it. */
	reloadDevice?: (key: string) => Promise<void>;
	makeId?: IdMaker;
}

type Row = Record<string, unknown> & { id: string };

/** Rows added, and earlier records that could not be brought over (they stay in the earlier storage). */
export interface LegacyImportResult {
	added: number;
	left: number;
}

const nothing: LegacyImportResult = Object.freeze({ added: 0, left: 0 });

/** One import at a time across the pages of the origin. */
export const legacyImportLock = 'zaylo-legacy-import';

/**
 * The outcome of an import, kept in the scope beside the rows it wrote: a later run whose device
 * marker was lost finds it there and does nothing again.
 */
export const legacyImportNote = 'legacyImport';

const key = (...parts: unknown[]) => JSON.stringify(parts);

/**
 * What makes two rows the same record for the import. Ids of earlier builds' imports were made
 * afresh; rows they wrote are found by what they hold.
 */
const importKeys: { readonly [T in SyncTableName]?: (row: Row) => string } = {
	bookmarks: (row) => key(row.surah, row.ayah),
	saved_items: (row) => key(row.kind, row.content),
	collections: (row) => key(row.name),
	moods: (row) => key(row.date),
	impacts: (row) => key(row.date, row.title, row.description),
	journey_progress: (row) => key(row.journeyId),
	wird_days: (row) => key(row.date),
	reading_sessions: (row) => key(row.startedAt, row.kind),
	chat_messages: (row) => key(row.role, row.timestamp, row.text),
	decisions: (row) => key(row.ruleId, row.at),
	khatma_rooms: (row) => key(row.name, row.createdAt)
};

/** Capped tables keep their newest rows, by this time field. */
const newestBy: { readonly [T in SyncTableName]?: string } = { reading_sessions: 'startedAt', decisions: 'at' };

function newestFirst(rows: Row[], field: string): Row[] {
	const time = (row: Row) => {
		const value = Date.parse(String(row[field]));
		return Number.isNaN(value) ? -Infinity : value;
	};
	return [...rows].sort((a, b) => time(b) - time(a));
}

function firstStoredState(storage: KeyValueStorage | null | undefined): unknown {
	for (const name of legacyStateKeys) {
		const value = readStoredJson(name, storage);
		if (value !== null) return value;
	}
	return null;
}

/**
 * The rows of one table that are new to it: those already held (same id or same content), live
 * or deleted, are left out, so a record the user deleted is not brought back; a saved item
 * follows a collection that matched one already held. `seen` learns whether any earlier record
 * was found already here, the sign of an earlier run.
 */
function newRows(table: SyncTableName, rows: Row[], held: Row[], sameCollection: Map<string, string>, seen: { before: boolean }): Row[] {
	const keyOf = importKeys[table];
	const ids = new Set(held.map((row) => row.id));
	const byKey = new Map<string, string>();
	if (keyOf) for (const row of held) if (!byKey.has(keyOf(row))) byKey.set(keyOf(row), row.id);
	const fresh: Row[] = [];
	for (const source of rows) {
		let row = source;
		if (table === 'saved_items' && typeof row.collectionId === 'string') {
			row = { ...row, collectionId: sameCollection.get(row.collectionId) ?? row.collectionId };
		}
		const rowKey = keyOf?.(row);
		const sameId = ids.has(row.id);
		const match = sameId ? row.id : rowKey === undefined ? undefined : byKey.get(rowKey);
		if (match !== undefined) {
			seen.before = true;
			if (table === 'collections') sameCollection.set(row.id, match);
			continue;
		}
		ids.add(row.id);
		if (rowKey !== undefined) byKey.set(rowKey, row.id);
		fresh.push(row);
	}
	return fresh;
}

function capped(table: SyncTableName, rows: Row[], live: number): Row[] {
	const cap = legacyImportCaps[table];
	if (cap === undefined) return rows;
	const room = Math.max(0, cap - live);
	const field = newestBy[table];
	if (!field) return rows.slice(0, room);
	const kept = new Set(newestFirst(rows, field).slice(0, room));
	return rows.filter((row) => kept.has(row));
}

const handleOf = (engine: SyncEngine, table: SyncTableName) => engine.table(table) as unknown as SyncTable<Row>;

function importInto(engine: SyncEngine, records: LegacyRecords, seen: { before: boolean }): number {
	const sameCollection = new Map<string, string>();
	const writes = new Map<SyncTableName, Row[]>();
	// Collections first, so that saved items know which collections matched ones already held.
	const planning: SyncTableName[] = ['collections', ...legacyTableOrder.filter((table) => table !== 'collections'), 'khatma_rooms'];
	for (const table of planning) {
		const rows = records[table] as Row[] | undefined;
		if (!rows || rows.length === 0) continue;
		const handle = handleOf(engine, table);
		const writing = capped(table, newRows(table, rows, handle.withDeleted, sameCollection, seen), handle.rows.length);
		if (writing.length > 0) writes.set(table, writing);
	}
	let added = 0;
	for (const table of [...legacyTableOrder, 'khatma_rooms'] as const) {
		const writing = writes.get(table);
		if (!writing) continue;
		handleOf(engine, table).write(writing, [], { existing: true });
		added += writing.length;
	}
	return added;
}

function logQuietly(text: string): void {
	try {
		logDiagnostic('error', `legacy import: ${text}`);
	} catch {
		// the log is best effort
	}
}

async function importOnce(options: LegacyImportOptions): Promise<LegacyImportResult> {
	if (options.native ?? isNative) return nothing;
	const device = options.device ?? deviceStore;
	const engine = options.engine ?? getSyncEngine();
	// Another page may be importing the same records: the marker and the rows are read inside the lock.
	return withLock(legacyImportLock, async () => {
		await (options.reloadDevice ?? reloadDeviceValue)('legacyImported');
		if (device.get<unknown>('legacyImported', false) === true) return nothing;
		await engine.reload();
		// Without a document the patch would be lost: wait for a start that has one.
		if (!engine.state) return nothing;
		const makeId = options.makeId ?? legacyRecordId;
		const conversion = convertLegacyState(firstStoredState(options.storage), makeId);
		if (!conversion) return nothing;
		if ((await engine.loadNote(legacyImportNote)) !== undefined) {
			device.set('legacyImported', true);
			await engine.settled();
			return nothing;
		}
		const records: LegacyRecords = { ...conversion.records };
		const tally = { left: conversion.left };
		const rooms = convertLegacyRooms(readStoredJson(legacyRoomsKey, options.storage), makeId, tally);
		if (rooms.length > 0) records.khatma_rooms = rooms;

		const seen = { before: false };
		const added = importInto(engine, records, seen);
		// Records already here mean an earlier run whose marker was lost: the reading state and settings
		// it filled may since have been changed by the user, and the records it left were counted then.
		if (!seen.before) (options.update ?? updateStateDocument)(conversion.patch);
		const left = seen.before ? 0 : tally.left;
		// The rows and the patch are stored before the note and the marker say they are.
		await engine.settled();
		await engine.keepNote(legacyImportNote, { at: new Date().toISOString(), added, left, patched: !seen.before });
		// Records that fail this build's checks will fail them at every start: they stay in the earlier
		// storage, go along in the export, and are counted this once.
		device.set('legacyImported', true);
		await engine.settled();
		if (left > 0) logQuietly(`${left} earlier records fail their check and stay in the earlier storage`);
		return { added, left };
	});
}

/**
 * Imports the earlier version's data once per device, on the web only. Gives the number of rows
 * added and of earlier records left behind. Never rejects: anything unexpected leaves the marker
 * unset, so the next start tries again and finds what this run already wrote.
 */
export async function runLegacyImport(options: LegacyImportOptions = {}): Promise<LegacyImportResult> {
	try {
		return await importOnce(options);
	} catch (error) {
		logQuietly(error instanceof Error ? error.message : String(error));
		return nothing;
	}
}

/**
 * The earlier records that this build cannot bring over, as the earlier version stored them, so
 * that an export carries them too. Empty in the native shell or without an earlier document.
 */
export function legacyLeftovers(options: Pick<LegacyImportOptions, 'native' | 'storage'> = {}): LeftRecord[] {
	try {
		if (options.native ?? isNative) return [];
		const conversion = convertLegacyState(firstStoredState(options.storage));
		if (!conversion) return [];
		const tally: Tally = { left: 0, records: [] };
		convertLegacyRooms(readStoredJson(legacyRoomsKey, options.storage), undefined, tally);
		return [...conversion.leftRecords, ...(tally.records ?? [])];
	} catch {
		return [];
	}
}
