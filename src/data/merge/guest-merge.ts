import { guestScope, userScope, type LocalStore } from '../local-store';
import type { StateDocument } from '../state-document';
import { defaultProfileName } from '../state-document';
import type { SyncEngine, SyncTableName } from '../sync/sync-engine.svelte';
import { isReadableRow } from '../sync/stored-rows';
import { planMerge, readOrigins, type GuestData, type MergeRow, type ScopeData, type TableRecords } from './merge-plan';

export interface MergeContext {
	store: LocalStore;
	sync: SyncEngine;
}

function readDocument(value: unknown): StateDocument | null {
	if (typeof value !== 'object' || value === null) return null;
	const doc = (value as { doc?: unknown }).doc;
	return typeof doc === 'object' && doc !== null ? (doc as StateDocument) : null;
}

/** The stored rows of a scope that pass their check, by table; the others are never merged. */
function readableRecords(rows: ReadonlyMap<string, ReadonlyMap<string, unknown>>, readable: boolean): Map<string, TableRecords> {
	const records = new Map<string, TableRecords>();
	for (const [table, stored] of rows) {
		const kept = new Map<string, MergeRow>();
		for (const [id, row] of stored) if (isReadableRow(table as SyncTableName, row) === readable) kept.set(id, row as MergeRow);
		if (kept.size > 0) records.set(table, kept);
	}
	return records;
}

/** One scope's rows and document, read with one load. */
export async function loadScopeData(store: LocalStore, scope: string): Promise<ScopeData & { meta: Map<string, unknown> }> {
	const snapshot = await store.load(scope);
	return { records: readableRecords(snapshot.rows, true), state: readDocument(snapshot.meta.get('state')), meta: snapshot.meta };
}

export async function loadGuestData(store: LocalStore): Promise<GuestData> {
	const { records, state, meta } = await loadScopeData(store, guestScope);
	return { records, state, origins: readOrigins(meta.get('origins')) };
}

/**
 * Replaces the guest scope's rows as a whole and writes its document and origins. Stored rows
 * that fail their check were never read; they stay as they are, for the export.
 */
export async function saveGuestData(store: LocalStore, guest: GuestData): Promise<void> {
	const records = readableRecords((await store.load(guestScope)).rows, false);
	for (const [table, rows] of guest.records) {
		const kept = records.get(table);
		records.set(table, kept ? new Map([...kept, ...rows]) : rows);
	}
	void store.replaceRows(guestScope, records);
	void store.putMeta(guestScope, 'state', { doc: guest.state, pending: false });
	await store.putMeta(guestScope, 'origins', guest.origins);
}

/**
 * Merges the guest's rows and document into the signed-in account, each guest row at most once
 * per account. The engine must be on the account's scope. Gives the number of merged rows.
 */
export async function mergeGuestIntoAccount(
	context: MergeContext,
	user: { id: string },
	accountIsNew: boolean
): Promise<number> {
	const { store, sync } = context;
	const guest = await loadGuestData(store);
	const account = await loadScopeData(store, userScope(user.id));
	// The engine holds the newest account document (a new account's default may still be queued).
	if (sync.scope === userScope(user.id)) account.state = sync.state;
	const plan = planMerge(guest, account, user.id, accountIsNew, defaultProfileName);
	for (const { table, upserts, removals } of plan.writes) {
		// Guest rows are records that already exist: an earlier build may have stored long texts.
		sync.table(table as SyncTableName).write(upserts as never[], removals, { existing: true });
	}
	if (plan.state) sync.setState(plan.state);
	await store.putMeta(guestScope, 'origins', plan.origins);
	return plan.count;
}
