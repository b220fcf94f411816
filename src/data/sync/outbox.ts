import { syncTableNames } from '../schemas';
import { byteLength } from '../api/api-client';
import { newId } from '../api/new-id';

export type SyncRow = Record<string, unknown> & { id: string };

/**
 * One change waiting for the service. `key` gives every entry its own identity, so that pages
 * sharing one outbox remove exactly the entries that were sent, never each other's.
 */
export type OutboxEntry =
	| { key: string; table: string; upsert: SyncRow }
	| { key: string; table: string; remove: string };

export interface BatchBody {
	upsert: SyncRow[];
	remove: string[];
}

const tables = new Set<string>(syncTableNames);

export function entryId(entry: OutboxEntry): string {
	return 'upsert' in entry ? String(entry.upsert.id) : entry.remove;
}

/** The outbox as stored; entries of an unknown form are dropped, entries without a key get one. */
export function readOutbox(value: unknown): OutboxEntry[] {
	if (!Array.isArray(value)) return [];
	const list: OutboxEntry[] = [];
	for (const item of value) {
		if (typeof item !== 'object' || item === null) continue;
		const { key, table, upsert, remove } = item as Record<string, unknown>;
		if (typeof table !== 'string' || !tables.has(table)) continue;
		const entryKey = typeof key === 'string' && key ? key : newId();
		if (typeof upsert === 'object' && upsert !== null && 'id' in upsert) {
			list.push({ key: entryKey, table, upsert: upsert as SyncRow });
		} else if (typeof remove === 'string') {
			list.push({ key: entryKey, table, remove });
		}
	}
	return list;
}

/**
 * The run of entries at the front that share the first entry's table: at most `limit` of them
 * and, past the first, at most `byteLimit` bytes of JSON in all.
 */
export function frontBatch(outbox: readonly OutboxEntry[], limit: number, byteLimit = Infinity): OutboxEntry[] {
	const batch: OutboxEntry[] = [];
	let bytes = 0;
	for (const entry of outbox) {
		if (batch.length >= limit || entry.table !== outbox[0].table) break;
		bytes += byteLength(JSON.stringify('upsert' in entry ? entry.upsert : entry.remove));
		if (batch.length > 0 && bytes > byteLimit) break;
		batch.push(entry);
	}
	return batch;
}

/** Only the last entry of each id counts; ids keep the place of their first entry. */
export function collapseBatch(batch: readonly OutboxEntry[]): BatchBody {
	const last = new Map<string, OutboxEntry>();
	for (const entry of batch) last.set(entryId(entry), entry);
	const body: BatchBody = { upsert: [], remove: [] };
	for (const entry of last.values()) {
		if ('upsert' in entry) body.upsert.push(entry.upsert);
		else body.remove.push(entry.remove);
	}
	return body;
}

/**
 * The outbox with its removals moved to the front, for an account that needs room. A removal
 * stays behind an earlier upsert of the same row, so the row's last word is still the last sent.
 */
export function removalsFirst(outbox: readonly OutboxEntry[]): OutboxEntry[] {
	const upserted = new Set<string>();
	const early: OutboxEntry[] = [];
	const rest: OutboxEntry[] = [];
	for (const entry of outbox) {
		const key = `${entry.table} ${entryId(entry)}`;
		if ('upsert' in entry) {
			upserted.add(key);
			rest.push(entry);
		} else (upserted.has(key) ? rest : early).push(entry);
	}
	return [...early, ...rest];
}
