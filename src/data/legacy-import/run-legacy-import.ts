// The one-time import of the earlier web version's data into the current scope.

import { isNative } from '$frame/bridge';
import { newId } from '../api/new-id';
import { deviceStore, type DeviceStore } from '../device-store';
import { logDiagnostic } from '../diagnostics';
import type { SyncTableName } from '../schemas';
import type { StateDocument } from '../state-document';
import { getSyncEngine, updateStateDocument } from '../sync/state-access';
import type { SyncEngine, SyncTable } from '../sync/sync-engine.svelte';
import { convertLegacyRooms, convertLegacyState, legacyTableOrder, type IdMaker, type LeftRecord, type LegacyRecords, type Tally } from './convert-legacy';
import { legacyImportCaps, legacyRoomsKey, legacyStateKeys, readStoredJson, type KeyValueStorage } from './legacy-data';

export interface LegacyImportOptions {
	native?: boolean;
	storage?: KeyValueStorage | null;
	engine?: SyncEngine;
	update?: (change: (doc: StateDocument) => void) => void;
	device?: DeviceStore;
	makeId?: IdMaker;
}

type Row = Record<string, unknown> & { id: string };

/** Rows added, and earlier records that could not be brought over (they stay in the earlier storage). */
export interface LegacyImportResult {
	added: number;
	left: number;
}

const nothing: LegacyImportResult = Object.freeze({ added: 0, left: 0 });

const key = (...parts: unknown[]) => JSON.stringify(parts);

/**
 * What makes two rows the same record for the import. The marker that ends the import is
 * written in the background and can be lost; a second run must then find its earlier rows,
 * whose repaired ids were made afresh, by what they hold.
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
 * was found by its own id, the sign of an earlier run.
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
			if (sameId) seen.before = true;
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

function importOnce(options: LegacyImportOptions): LegacyImportResult {
	if (options.native ?? isNative) return nothing;
	const device = options.device ?? deviceStore;
	if (device.get<unknown>('legacyImported', false) === true) return nothing;
	const engine = options.engine ?? getSyncEngine();
	// Without a document the patch would be lost: wait for a start that has one.
	if (!engine.state) return nothing;

	const makeId = options.makeId ?? newId;
	const conversion = convertLegacyState(firstStoredState(options.storage), makeId);
	if (!conversion) return nothing;
	const records: LegacyRecords = { ...conversion.records };
	const tally = { left: conversion.left };
	const rooms = convertLegacyRooms(readStoredJson(legacyRoomsKey, options.storage), makeId, tally);
	if (rooms.length > 0) records.khatma_rooms = rooms;

	const seen = { before: false };
	const added = importInto(engine, records, seen);
	// Records already here under their own ids mean an earlier run whose marker was lost: the reading
	// state and settings it filled may since have been changed by the user, and are not filled again.
	if (!seen.before) (options.update ?? updateStateDocument)(conversion.patch);
	// Records that fail this build's checks will fail them at every start: they stay in the earlier
	// storage, go along in the export, and are counted this once.
	device.set('legacyImported', true);
	if (tally.left > 0) logQuietly(`${tally.left} earlier records fail their check and stay in the earlier storage`);
	return { added, left: tally.left };
}

/**
 * Imports the earlier version's data once per device, on the web only. Gives the number of rows
 * added and of earlier records left behind. Never raises: anything unexpected leaves the marker
 * unset, so the next start tries again and finds what this run already wrote.
 */
export function runLegacyImport(options: LegacyImportOptions = {}): LegacyImportResult {
	try {
		return importOnce(options);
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
		const conversion = convertLegacyState(firstStoredState(options.storage), () => newId());
		if (!conversion) return [];
		const tally: Tally = { left: 0, records: [] };
		convertLegacyRooms(readStoredJson(legacyRoomsKey, options.storage), () => newId(), tally);
		return [...conversion.leftRecords, ...(tally.records ?? [])];
	} catch {
		return [];
	}
}
