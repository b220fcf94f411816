import { ApiError } from '../api/api-error';
import type { ApiRequest } from '../api/api-client';
import { newId } from '../api/new-id';
import { logDiagnostic } from '../diagnostics';
import type { LocalStore } from '../local-store';
import { plainCopy } from '../plain-copy';
import { checkRow, dataLimits, syncTableNames, type SyncRows } from '../schemas';
import { checkStateDocument, repairStateDocument, type StateDocument } from '../state-document';
import { collapseBatch, entryId, frontBatch, readOutbox, removalsFirst, type OutboxEntry, type SyncRow } from './outbox';
import { withLock } from './locks';
import { isReadableRow } from './stored-rows';
import { parseSyncNotice, syncChannelName, type SyncChannel, type SyncNotice } from './sync-notice';

export type SyncTableName = (typeof syncTableNames)[number];

/** A row as the engine keeps it: the table's own fields plus the envelope. */
export type StoredSyncRow = SyncRow & { updatedAt: string; deletedAt: string | null };

export type SyncCursors = Record<string, string>;

export interface StoredStateDocument {
	doc: StateDocument | null;
	pending: boolean;
}

/** A stored row that failed its check when read back: kept in the database, left out of the tables. */
export interface UnreadableRow {
	table: string;
	id: string;
	row: unknown;
}

/**
 * A row the service refused: as too large (it waits until written again), or because the account
 * is full (`full`: it is offered again at every flush, so it goes out once there is room).
 */
export interface HeldRow {
	table: string;
	id: string;
	full?: boolean;
}

export interface SyncTable<Row extends object = Record<string, unknown>> {
	/** Live rows, oldest `updatedAt` first; a new list on each read. */
	readonly rows: (Row & StoredSyncRow)[];
	/** Every stored row, soft-deleted ones too, in no set order. */
	readonly withDeleted: (Row & StoredSyncRow)[];
	get(id: string): (Row & StoredSyncRow) | undefined;
	upsert(row: Row): void;
	remove(id: string): void;
	/**
	 * With `existing`, the rows are records that already exist elsewhere (the earlier version's,
	 * a guest's) and keep their texts at any length.
	 */
	write(upserts: readonly Row[], removals: readonly string[], options?: WriteOptions): void;
}

export interface WriteOptions {
	existing?: boolean;
}

export interface SyncEngineOptions {
	store: LocalStore;
	api: ApiRequest;
	scope: string;
	canSend: () => boolean;
	now?: () => Date;
	channel?: SyncChannel;
	flushDelayMs?: number;
}

export interface SyncEngine {
	table<N extends SyncTableName>(name: N): SyncTable<SyncRows[N]>;
	flush(): Promise<void>;
	pull(): Promise<void>;
	start(): () => void;
	setState(doc: StateDocument | null): void;
	/** Sets a first document, unless another page has stored one meanwhile, which is then shown. */
	setStateUnlessStored(doc: StateDocument): void;
	/** Applies a change to the stored document as it is now, also when another page changed it. */
	updateState(change: (doc: StateDocument) => void): void;
	useScope(scope: string): Promise<void>;
	settled(): Promise<boolean>;
	/** Reads this scope's rows and document again as stored, with what other pages wrote. */
	reload(): Promise<void>;
	/** A note kept in this scope beside its data (not synced), or undefined. */
	loadNote(name: string): Promise<unknown>;
	keepNote(name: string, value: unknown): Promise<boolean>;
	readonly scope: string;
	readonly state: StateDocument | null;
	/** Whether the state document waits for upload. */
	readonly statePending: boolean;
	/** The outbox as this page sees it, front first. */
	readonly outbox: readonly OutboxEntry[];
	/** Stored rows of this scope that failed their check when read back. */
	readonly unreadable: readonly UnreadableRow[];
	/** Rows kept on the device because the service refused them as too large or the account is full. */
	readonly held: readonly HeldRow[];
	/** Whether the service last refused growing rows because the account holds all it may. */
	readonly accountFull: boolean;
	onForeignChange(callback: (() => void) | null): void;
}

export const flushDelayMs = 800;

/** How long rows held for a full account wait before they are offered again without a removal. */
export const heldRetryMs = 15 * 60_000;

type Records = Map<string, StoredSyncRow>;

class TableRecords {
	version = $state(0);
	rows: Records = new Map();
	replace(rows: Records) {
		this.rows = rows;
		this.version++;
	}
	touch() {
		this.version++;
	}
}

class EngineView {
	scope = $state('');
	doc = $state.raw<StateDocument | null>(null);
	full = $state(false);
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
	typeof value === 'object' && value !== null && !Array.isArray(value);

/** Failures after which the data is kept and tried again at the next flush. */
export function isStoppingFailure(error: unknown): boolean {
	if (!(error instanceof ApiError)) return true;
	return error.net || error.status === 0 || error.status === 401 || error.status === 429 || error.status >= 500;
}

function describe(error: unknown): string {
	return error instanceof ApiError ? `${error.status} ${error.message}`.trim() : String(error);
}

function log(text: string): void {
	try {
		logDiagnostic('error', `sync: ${text}`);
	} catch {
		// the log is best effort
	}
}

function defaultChannel(): SyncChannel | null {
	if (typeof BroadcastChannel === 'undefined') return null;
	const channel = new BroadcastChannel(syncChannelName);
	(channel as unknown as { unref?: () => void }).unref?.();
	return channel as unknown as SyncChannel;
}

/** The stored document, every failing part replaced by its default (and logged). */
function readStoredState(value: unknown, now: () => Date): StoredStateDocument {
	if (!isRecord(value)) return { doc: null, pending: false };
	const pending = value.pending === true;
	if (!isRecord(value.doc)) return { doc: null, pending };
	const checked = checkStateDocument(value.doc);
	if (checked.ok) return { doc: value.doc as StateDocument, pending };
	const { doc, repaired } = repairStateDocument(value.doc, now().toISOString());
	log(`stored state repaired at ${repaired.join(', ')}`);
	return { doc, pending };
}

const sameJson = (a: unknown, b: unknown): boolean => JSON.stringify(a) === JSON.stringify(b);

function readHeld(value: unknown): HeldRow[] {
	if (!Array.isArray(value)) return [];
	return value
		.filter((item): item is HeldRow => isRecord(item) && typeof item.table === 'string' && typeof item.id === 'string')
		.map((item) => (item.full === true ? { table: item.table, id: item.id, full: true } : { table: item.table, id: item.id }));
}

function readCursors(value: unknown): SyncCursors {
	const cursors: SyncCursors = {};
	if (isRecord(value)) for (const [name, cursor] of Object.entries(value)) if (typeof cursor === 'string') cursors[name] = cursor;
	return cursors;
}

/** Stored cursors that can still be sent; one an earlier build took in another form is forgotten, so the table is pulled whole again. */
function usableCursors(value: unknown, clock: () => Date): SyncCursors {
	const stored = Object.entries(readCursors(value));
	if (stored.length === 0) return {};
	const now = clock();
	return Object.fromEntries(stored.filter(([, cursor]) => isCursor(cursor, now)));
}

/** Stored rows that pass their table's check; the others are listed as unreadable (and logged). */
function checkStoredRows(table: SyncTableName, stored: ReadonlyMap<string, unknown> | undefined, unreadable: UnreadableRow[]): Records {
	const rows: Records = new Map();
	for (const [id, row] of stored ?? []) {
		if (isReadableRow(table, row)) rows.set(id, { ...row, id } as StoredSyncRow);
		else unreadable.push({ table, id, row });
	}
	if (unreadable.length > 0) log(`${unreadable.length} stored rows of ${table} failed their check and are left out`);
	return rows;
}

/** The row with every long text emptied that is no longer than the stored row's text at the same place. */
function withoutKeptTexts(value: unknown, stored: unknown): unknown {
	if (typeof value === 'string') return value.length > dataLimits.shortText && typeof stored === 'string' && value.length <= stored.length ? '' : value;
	if (Array.isArray(value)) return value.map((item, index) => withoutKeptTexts(item, Array.isArray(stored) ? stored[index] : undefined));
	if (!isRecord(value)) return value;
	const out: Record<string, unknown> = {};
	for (const [field, item] of Object.entries(value)) out[field] = withoutKeptTexts(item, isRecord(stored) ? stored[field] : undefined);
	return out;
}

/**
 * The check of a written row. The text caps hold for what is typed now: a text of a record that
 * an earlier build stored without caps may be written again at up to the length it had.
 */
function checkWrittenRow(name: SyncTableName, row: unknown, stored: StoredSyncRow | undefined, existing: boolean) {
	const capped = checkRow(name, row);
	if (capped.ok) return capped;
	const open = checkRow(name, row, { existing: true });
	if (!open.ok) return capped;
	if (existing) return open;
	return stored && checkRow(name, withoutKeptTexts(row, stored)).ok ? open : capped;
}

/** How far ahead of the device clock a cursor may be, short of it: clocks differ, but not by a day. */
export const cursorAheadMs = 24 * 60 * 60_000;

/**
 * Whether a time can be a pull cursor: the service's own form, the one `toISOString` writes (so an
 * impossible day or another spelling of a time is not one), and not far ahead of the device.
 */
function isCursor(value: unknown, now: Date): value is string {
	if (typeof value !== 'string') return false;
	const time = Date.parse(value);
	return !Number.isNaN(time) && new Date(time).toISOString() === value && time < now.getTime() + cursorAheadMs;
}

/**
 * Why a pulled page cannot be applied, or null. Its `now` becomes the cursor, so it must be a
 * cursor no earlier than the page's last row; every row must be one the device can keep.
 */
function pageFault(page: unknown, now: Date): string | null {
	if (!isRecord(page) || !Array.isArray(page.rows)) return 'no page';
	if (!isCursor(page.now, now)) return 'a page time that is no cursor';
	for (const row of page.rows) if (!isRecord(row) || (typeof row.id !== 'string' && typeof row.id !== 'number')) return 'a row without an id';
	const last = page.rows.at(-1) as Record<string, unknown> | undefined;
	const lastTime = typeof last?.updatedAt === 'string' ? Date.parse(last.updatedAt) : NaN;
	if (!Number.isNaN(lastTime) && Date.parse(page.now) < lastTime) return 'a page time before its last row';
	if (page.rows.length >= dataLimits.syncPage && !isCursor(last?.updatedAt, now)) return 'a full page whose last row has no cursor';
	return null;
}

function isLive(row: StoredSyncRow): boolean {
	return row.deletedAt === null || row.deletedAt === undefined;
}

export async function createSyncEngine(options: SyncEngineOptions): Promise<SyncEngine> {
	const { store, api, canSend } = options;
	const clock = options.now ?? (() => new Date());
	const delay = options.flushDelayMs ?? flushDelayMs;
	const channel = options.channel ?? defaultChannel();

	const view = new EngineView();
	const records = new Map<string, TableRecords>(syncTableNames.map((name) => [name, new TableRecords()]));
	let outbox: OutboxEntry[] = [];
	let cursors: SyncCursors = {};
	let pending = false;
	// Raised by every change of the document, so that an upload answer never overwrites a later edit.
	let stateVersion = 0;
	// Raised by every scope switch; answers for an earlier scope are not applied.
	let generation = 0;
	let timer: ReturnType<typeof setTimeout> | null = null;
	let running: Promise<void> | null = null;
	let rerun = false;
	let foreignChange: (() => void) | null = null;
	let unreadable = new Map<string, UnreadableRow[]>();
	let held: HeldRow[] = [];
	// Rows held for a full account are offered again from this time on, or once a removal lands.
	let heldOfferAt = 0;
	// Counts the writes of the document; only the result of the latest is shown.
	let stateWrites = 0;
	// Counts this page's own changes of the outbox, so a stored copy read before one is not shown.
	let outboxEdits = 0;
	let noticeChain: Promise<unknown> = Promise.resolve();

	const tableOf = (name: string): TableRecords => {
		const table = records.get(name);
		if (!table) throw new Error(`unknown table ${name}`);
		return table;
	};

	function post(notice: SyncNotice): void {
		try {
			channel?.postMessage(notice);
		} catch {
			// a closed channel only means no other page hears this one
		}
	}

	function mergeOutbox(adds: readonly OutboxEntry[], removals: ReadonlySet<string>) {
		return (stored: unknown): OutboxEntry[] => {
			const next = readOutbox(stored).filter((entry) => !removals.has(entry.key));
			const present = new Set(next.map((entry) => entry.key));
			for (const entry of adds) if (!present.has(entry.key) && !removals.has(entry.key)) next.push(entry);
			return next;
		};
	}

	// Row writes asked for, by scope and table: a read back knows when one came while it read.
	const rowWrites = new Map<string, number>();
	const rowWritesOf = (scope: string, table: string) => rowWrites.get(`${scope}/${table}`) ?? 0;
	const countRowWrite = (scope: string, table: string) => rowWrites.set(`${scope}/${table}`, rowWritesOf(scope, table) + 1);

	/**
	 * Reads the stored rows of a table and the outbox again, so the page shows what is stored. A
	 * row write asked for during the read may not be in it: the table is read again once that write
	 * has settled, so the page never drops rows it holds that are stored after all.
	 */
	async function reloadAfterFailure(scope: string, table: string | null): Promise<void> {
		try {
			if (table !== null) {
				for (let round = 0; round < 8; round++) {
					const asked = rowWritesOf(scope, table);
					const rows = await store.loadTable(scope, table);
					if (rowWritesOf(scope, table) !== asked) {
						await store.settled();
						continue;
					}
					if (scope === view.scope) replaceTable(table as SyncTableName, rows);
					break;
				}
			}
			await refreshOutbox(scope);
		} catch {
			// the database cannot be read either: keep what this page holds
		}
	}

	/**
	 * Rows and their outbox entries land in one transaction; the outbox is merged with the stored
	 * one there, so entries that other pages wrote in the meantime are kept.
	 */
	async function writeChange(scope: string, table: string | null, rows: Map<string, StoredSyncRow> | null, adds: OutboxEntry[], removals: Iterable<string>): Promise<boolean> {
		const removing = new Set(removals);
		const withOutbox = adds.length > 0 || removing.size > 0;
		if (table !== null && rows !== null) countRowWrite(scope, table);
		const ok = await store.writeTogether(scope, {
			...(table !== null && rows !== null ? { table, rows } : {}),
			meta: withOutbox ? { outbox: mergeOutbox(adds, removing) } : {}
		});
		if (table !== null && rows !== null) post({ scope, part: 'rows', table });
		if (withOutbox) post({ scope, part: 'outbox' });
		if (!ok) await reloadAfterFailure(scope, table !== null && rows !== null ? table : null);
		return ok;
	}

	function changeOutbox(scope: string, adds: OutboxEntry[], removals: Iterable<string>): Promise<boolean> {
		return writeChange(scope, null, null, adds, removals);
	}

	async function reloadState(scope: string): Promise<void> {
		try {
			const state = readStoredState(await store.loadMeta(scope, 'state'), clock);
			if (scope !== view.scope) return;
			showState(state);
		} catch {
			// keep what this page holds
		}
	}

	function showState(state: StoredStateDocument): void {
		if (!sameJson(view.doc, state.doc)) {
			view.doc = state.doc;
			stateVersion++;
		}
		pending = state.pending;
	}

	/**
	 * Writes the document as a change of the stored one, in one transaction; the page then shows
	 * the stored result, unless a later write of its own is on its way.
	 */
	function storeState(change: (stored: StoredStateDocument) => StoredStateDocument): Promise<boolean> {
		const scope = view.scope;
		const write = ++stateWrites;
		let result: StoredStateDocument | null = null;
		return store
			.writeTogether(scope, {
				meta: {
					state: (stored) => {
						result = change(readStoredState(stored, clock));
						return result;
					}
				}
			})
			.then(async (ok) => {
				post({ scope, part: 'state' });
				if (!ok) {
					await reloadState(scope);
					return false;
				}
				if (result && scope === view.scope && write === stateWrites) showState(result);
				return true;
			});
	}

	/** Makes `doc` the page's document and stores it; `unlessStored` keeps one already stored instead. */
	function replaceState(doc: StateDocument | null, unlessStored: boolean): void {
		view.doc = doc;
		// A null document has nothing to upload; pending would only shut out the service copy.
		pending = canSend() && doc !== null;
		stateVersion++;
		writeState(unlessStored);
		schedule();
	}

	/** Stores the page's document; `unlessStored` keeps a document already stored instead. */
	function writeState(unlessStored = false): void {
		// The copy is taken now, so later changes by the caller do not reach the database.
		let value: StoredStateDocument | null = null;
		try {
			value = { doc: view.doc === null ? null : plainCopy(view.doc), pending };
		} catch {
			// not plain data: the write fails and is reported like any other
		}
		void storeState((stored) => {
			if (unlessStored && stored.doc !== null) return stored;
			if (value === null) throw new Error('value cannot be stored');
			return value;
		});
	}

	function writeRows(scope: string, table: string, rows: Map<string, StoredSyncRow>): void {
		void writeChange(scope, table, rows, [], []);
	}

	function replaceTable(name: SyncTableName, stored: ReadonlyMap<string, unknown>): void {
		const bad: UnreadableRow[] = [];
		tableOf(name).replace(checkStoredRows(name, stored, bad));
		unreadable = new Map(unreadable).set(name, bad);
	}

	function schedule(): void {
		if (!canSend()) return;
		if (timer !== null) clearTimeout(timer);
		timer = setTimeout(() => {
			timer = null;
			if (running) rerun = true;
			void flush();
		}, delay);
	}

	function batchWrite(name: SyncTableName, upserts: readonly object[], removals: readonly string[], options: WriteOptions = {}): void {
		const cleaned = upserts.map((row) => {
			const id = isRecord(row) && (typeof row.id === 'string' || typeof row.id === 'number') ? String(row.id).toLowerCase() : null;
			const stored = id === null ? undefined : tableOf(name).rows.get(id);
			const result = checkWrittenRow(name, row, stored, options.existing === true);
			if (!result.ok) throw new Error(`invalid ${name}.${result.field}`);
			const { updatedAt: _updated, deletedAt: _deleted, ...own } = plainCopy(result.value) as Record<string, unknown>;
			return own as SyncRow;
		});
		const at = clock().toISOString();
		const scope = view.scope;
		const table = tableOf(name);
		const sending = canSend();
		const changed = new Map<string, StoredSyncRow>();
		const entries: OutboxEntry[] = [];
		for (const removal of removals) {
			const id = String(removal);
			const stored = table.rows.get(id);
			if (stored) {
				const next = { ...stored, updatedAt: at, deletedAt: at };
				table.rows.set(id, next);
				changed.set(id, next);
			}
			if (sending) entries.push({ key: newId(), table: name, remove: id });
		}
		for (const row of cleaned) {
			const id = String(row.id);
			const next: StoredSyncRow = { ...row, id, updatedAt: at, deletedAt: null };
			table.rows.set(id, next);
			changed.set(id, next);
			if (sending) entries.push({ key: newId(), table: name, upsert: plainCopy(row) });
		}
		table.touch();
		unhold(scope, name, changed.keys());
		const unread = unreadable.get(name);
		if (unread?.some((row) => changed.has(row.id))) unreadable = new Map(unreadable).set(name, unread.filter((row) => !changed.has(row.id)));
		if (sending) {
			outbox.push(...entries);
			outboxEdits++;
		}
		void writeChange(scope, name, changed, entries, []);
		if (sending) schedule();
	}

	/** A row written again is no longer kept back: its new entry goes out as any other. */
	function unhold(scope: string, name: string, ids: Iterable<string>): void {
		const written = new Set(ids);
		if (!held.some((row) => row.table === name && written.has(row.id))) return;
		held = held.filter((row) => row.table !== name || !written.has(row.id));
		void store.writeTogether(scope, { meta: { held: (stored) => readHeld(stored).filter((row) => row.table !== name || !written.has(row.id)) } });
	}

	/** Holds a row the service refused as too large. */
	function hold(scope: string, name: string, id: string): Promise<boolean> {
		const entry: HeldRow = { table: name, id };
		const others = (list: HeldRow[]) => list.filter((row) => row.table !== name || row.id !== id);
		held = [...others(held), entry];
		return store.writeTogether(scope, { meta: { held: (stored) => [...others(readHeld(stored)), entry] } });
	}

	/** Holds rows for a full account, in one write. */
	function holdForRoom(scope: string, entries: readonly OutboxEntry[]): Promise<boolean> {
		const adding = new Map<string, HeldRow>();
		for (const entry of entries) adding.set(`${entry.table} ${entryId(entry)}`, { table: entry.table, id: entryId(entry), full: true });
		const others = (list: HeldRow[]) => list.filter((row) => !adding.has(`${row.table} ${row.id}`));
		held = [...others(held), ...adding.values()];
		return store.writeTogether(scope, { meta: { held: (stored) => [...others(readHeld(stored)), ...adding.values()] } });
	}

	/** Rows held while the account was full go back into the outbox, to try for room again. */
	async function offerHeldAgain(scope: string): Promise<void> {
		const waiting = held.filter((row) => row.full);
		if (waiting.length === 0) return;
		const adds: OutboxEntry[] = [];
		for (const { table, id } of waiting) {
			const row = records.get(table)?.rows.get(id);
			if (!row) continue;
			if (!isLive(row)) adds.push({ key: newId(), table, remove: id });
			else {
				const { updatedAt: _updated, deletedAt: _deleted, ...own } = plainCopy(row) as Record<string, unknown>;
				adds.push({ key: newId(), table, upsert: own as SyncRow });
			}
		}
		const offered = new Set(waiting.map((row) => `${row.table} ${row.id}`));
		const kept = (list: HeldRow[]) => list.filter((row) => !offered.has(`${row.table} ${row.id}`));
		held = kept(held);
		outbox.push(...adds);
		outboxEdits++;
		await store.writeTogether(scope, {
			meta: { held: (stored) => kept(readHeld(stored)), outbox: mergeOutbox(adds, new Set()) }
		});
		post({ scope, part: 'outbox' });
	}

	function makeTable<Row extends object>(name: SyncTableName): SyncTable<Row> {
		type Full = Row & StoredSyncRow;
		return {
			get rows() {
				const table = tableOf(name);
				void table.version;
				return ([...table.rows.values()].filter(isLive) as Full[]).sort((a, b) =>
					a.updatedAt < b.updatedAt ? -1 : a.updatedAt > b.updatedAt ? 1 : 0
				);
			},
			get withDeleted() {
				const table = tableOf(name);
				void table.version;
				return [...table.rows.values()] as Full[];
			},
			get(id) {
				const table = tableOf(name);
				void table.version;
				const row = table.rows.get(String(id));
				return row && isLive(row) ? (row as Full) : undefined;
			},
			upsert: (row) => batchWrite(name, [row], []),
			remove: (id) => batchWrite(name, [], [id]),
			write: (upserts, removals, options) => batchWrite(name, upserts, removals, options)
		};
	}

	/**
	 * Rows from the service replace the local ones, in memory and in the database. A row that fails
	 * this build's check (a newer build's) is stored as it came and listed as unreadable, so that a
	 * later build that knows it reads it from the database.
	 */
	function takeServiceRows(name: string, rows: unknown, skip: ReadonlySet<string>, only?: ReadonlySet<string>): Map<string, StoredSyncRow> {
		const kept = new Map<string, StoredSyncRow>();
		if (!Array.isArray(rows)) return kept;
		const table = tableOf(name);
		const bad = new Map<string, UnreadableRow>();
		for (const row of rows) {
			if (!isRecord(row) || (typeof row.id !== 'string' && typeof row.id !== 'number')) continue;
			const id = String(row.id);
			if (skip.has(id) || (only && !only.has(id))) continue;
			const stored = { ...row, id } as StoredSyncRow;
			kept.set(id, stored);
			if (isReadableRow(name as SyncTableName, stored)) {
				table.rows.set(id, stored);
				bad.delete(id);
			} else {
				table.rows.delete(id);
				bad.set(id, { table: name, id, row: stored });
			}
		}
		if (kept.size === 0) return kept;
		const earlier = (unreadable.get(name) ?? []).filter((row) => !kept.has(row.id));
		if (bad.size > 0) log(`${bad.size} rows of ${name} from the service fail this build's check; kept as they came`);
		if (bad.size > 0 || earlier.length !== (unreadable.get(name) ?? []).length) unreadable = new Map(unreadable).set(name, [...earlier, ...bad.values()]);
		table.touch();
		return kept;
	}

	function applyServiceRows(name: string, rows: unknown, skip: ReadonlySet<string>, only?: ReadonlySet<string>): number {
		const accepted = takeServiceRows(name, rows, skip, only);
		if (accepted.size > 0) writeRows(view.scope, name, accepted);
		return accepted.size;
	}

	function outboxIds(name: string): Set<string> {
		return new Set(outbox.filter((entry) => entry.table === name).map(entryId));
	}

	/**
	 * A page's rows and its cursor land in one write; the cursor moves, here too, only when that
	 * write landed, so rows that could not be stored are fetched again by the next pull.
	 */
	async function applyPage(name: string, page: unknown, gen: number): Promise<boolean> {
		const fault = pageFault(page, clock());
		if (fault !== null || !isRecord(page) || !Array.isArray(page.rows)) throw new Error(`sync answer of ${name} with ${fault}`);
		const scope = view.scope;
		const accepted = takeServiceRows(name, page.rows, outboxIds(name));
		const full = page.rows.length >= dataLimits.syncPage;
		const last = page.rows.at(-1) as Record<string, unknown> | undefined;
		const cursor = String(full ? last?.updatedAt : page.now);
		const withRows = accepted.size > 0;
		if (withRows) countRowWrite(scope, name);
		const ok = await store.writeTogether(scope, {
			...(withRows ? { table: name, rows: accepted } : {}),
			meta: { syncedAt: (stored) => ({ ...readCursors(stored), [name]: cursor }) }
		});
		if (withRows) post({ scope, part: 'rows', table: name });
		if (!ok) {
			if (withRows) await reloadAfterFailure(scope, name);
			throw new Error(`pulled rows of ${name} could not be stored`);
		}
		if (gen === generation) cursors = { ...cursors, [name]: cursor };
		return full;
	}

	async function pagedPull(name: string, gen: number): Promise<void> {
		for (;;) {
			const cursor = cursors[name];
			const page = await api(cursor === undefined ? name : `${name}?since=${encodeURIComponent(cursor)}`);
			if (gen !== generation) return;
			if (!(await applyPage(name, page, gen))) return;
		}
	}

	/** Reads the service's copies of some rows again, from the start of the table, cursor untouched. */
	async function restoreRows(name: string, ids: Set<string>, gen: number): Promise<number> {
		let since: string | undefined;
		let restored = 0;
		for (;;) {
			const page = await api(since === undefined ? name : `${name}?since=${encodeURIComponent(since)}`);
			if (gen !== generation || !isRecord(page) || !Array.isArray(page.rows)) return restored;
			restored += applyServiceRows(name, page.rows, outboxIds(name), ids);
			const last = page.rows.at(-1) as Record<string, unknown> | undefined;
			if (page.rows.length < dataLimits.syncPage || !isCursor(last?.updatedAt, clock())) return restored;
			since = last.updatedAt;
		}
	}

	/** Shows the service's copy of a document this page sent, unless the stored one changed since. */
	function settleState(sent: StateDocument, taken: StateDocument): void {
		showState({ doc: taken, pending: false });
		void storeState((stored) => (sameJson(stored.doc, sent) ? { doc: taken, pending: false } : stored));
	}

	/**
	 * The service's document replaces the local one that waits for nothing; a null one never
	 * erases a local document, which is marked pending and goes up again.
	 */
	function takeServiceState(value: unknown): void {
		if (value === null || value === undefined) {
			if (view.doc === null) return;
			log('the service holds no state; the device document is sent again');
			const local = plainCopy(view.doc);
			pending = true;
			void storeState((stored) => ({ doc: stored.doc ?? local, pending: true }));
			schedule();
			return;
		}
		const checked = checkStateDocument(value);
		if (!checked.ok) {
			log(`service state refused at ${checked.field}`);
			return;
		}
		const doc = checked.value;
		showState({ doc, pending: false });
		void storeState((stored) => (stored.pending ? stored : { doc, pending: false }));
	}

	const hasState = (answer: unknown): answer is { state: unknown } => isRecord(answer) && 'state' in answer;

	/** After the service refused the document: take its copy, so that both hold the same again. */
	async function restoreServiceState(gen: number, version: number, refused: StateDocument): Promise<void> {
		try {
			const answer = await api('state');
			if (gen !== generation || version !== stateVersion) return;
			if (!hasState(answer)) throw new Error('state answer without its document');
			const checked = answer.state === null || answer.state === undefined ? null : checkStateDocument(answer.state);
			settleState(refused, checked?.ok ? checked.value : refused);
		} catch (error) {
			log(`state could not be read back: ${describe(error)}`);
		}
	}

	/** Whether the flush goes on after the document: `full` when the account has no room for it. */
	type StateUpload = 'go' | 'stop' | 'full';

	async function uploadState(gen: number): Promise<StateUpload> {
		if (!pending || view.doc === null) return 'go';
		const version = stateVersion;
		const sent = view.doc;
		const checked = checkStateDocument(sent);
		if (!checked.ok) {
			log(`state not sent, invalid at ${checked.field}`);
			await restoreServiceState(gen, version, sent);
			return gen === generation ? 'go' : 'stop';
		}
		try {
			const answer = await api('state', { method: 'PUT', body: { state: checked.value } });
			if (gen !== generation) return 'stop';
			// Anything but the service's document (a portal's page, an empty body) was not a delivery.
			if (!hasState(answer) || answer.state === null || answer.state === undefined) {
				throw new Error('state answer without its document');
			}
			// An answer that is not a document (a proxy's {"state":"ok"}) is no delivery either.
			const taken = checkStateDocument(answer.state);
			if (!taken.ok) throw new Error(`state answer fails its check at ${taken.field}`);
			// A change made while the upload was in flight stays pending for the next flush.
			if (version !== stateVersion) return 'go';
			settleState(sent, taken.value);
			return 'go';
		} catch (error) {
			if (gen !== generation) return 'stop';
			// The document stays pending; the rows go on, and removals may free the room it needs.
			if (accountIsFull(error)) {
				view.full = true;
				return 'full';
			}
			if (isStoppingFailure(error)) return 'stop';
			log(`state refused: ${describe(error)}`);
			await restoreServiceState(gen, version, sent);
			return gen === generation ? 'go' : 'stop';
		}
	}

	/** The stored outbox, read again when this page changed its own while the read ran. */
	async function readStoredOutbox(scope: string): Promise<OutboxEntry[] | null> {
		for (let attempt = 0; attempt < 5; attempt++) {
			const edits = outboxEdits;
			const stored = readOutbox(await store.loadMeta(scope, 'outbox'));
			if (edits === outboxEdits) return stored;
		}
		return null;
	}

	async function refreshOutbox(scope: string): Promise<void> {
		try {
			const stored = await readStoredOutbox(scope);
			if (stored && scope === view.scope) outbox = stored;
		} catch {
			// keep what this page holds
		}
	}

	const tooLarge = (error: unknown) => error instanceof ApiError && error.status === 413;
	const accountIsFull = (error: unknown) => error instanceof ApiError && error.status === 507;

	/** Whether a batch answer holds a row for every id that was sent. */
	function accountsFor(rows: unknown[], body: { upsert: SyncRow[]; remove: string[] }): boolean {
		const answered = new Set(rows.map((row) => (isRecord(row) && (typeof row.id === 'string' || typeof row.id === 'number') ? String(row.id) : null)));
		return [...body.upsert.map((row) => String(row.id)), ...body.remove].every((id) => answered.has(id));
	}

	async function runFlush(gen: number, scope: string): Promise<void> {
		// Another page may have sent entries while this one waited for the lock.
		await refreshOutbox(scope);
		if (gen !== generation) return;
		let state = await uploadState(gen);
		if (state === 'stop') return;
		if (state === 'full') outbox = removalsFirst(outbox);
		if (clock().getTime() >= heldOfferAt) await offerHeldAgain(scope);
		if (gen !== generation) return;
		let limit = dataLimits.syncBatch;
		while (outbox.length > 0) {
			const batch = frontBatch(outbox, limit, dataLimits.syncBatchBytes);
			const name = batch[0].table;
			const keys = batch.map((entry) => entry.key);
			const sent = new Set(keys);
			const body = collapseBatch(batch);
			try {
				const answer = await api(name, { method: 'POST', body });
				if (gen !== generation) return;
				// Anything but the service's rows for what was sent (a portal's page, an empty body,
				// a proxy's {"state":"ok","rows":[]}) was not a delivery.
				if (!isRecord(answer) || !Array.isArray(answer.rows) || !accountsFor(answer.rows, body)) {
					throw new Error(`batch answer of ${name} does not hold the rows sent`);
				}
				if (body.upsert.length > 0) view.full = false;
				applyServiceRows(name, answer.rows, new Set());
				outbox = outbox.filter((entry) => !sent.has(entry.key));
				outboxEdits++;
				// A removal that did not land would send the batch again and again.
				if (!(await changeOutbox(scope, [], keys))) return;
				// A removal frees room: the document, and rows held for a full account, may go now.
				if (body.remove.length > 0 && state === 'full') {
					state = await uploadState(gen);
					if (state === 'stop') return;
				}
				if (body.remove.length > 0 && held.some((row) => row.full)) {
					heldOfferAt = 0;
					await offerHeldAgain(scope);
					if (gen !== generation) return;
				}
			} catch (error) {
				if (gen !== generation) return;
				if (accountIsFull(error)) {
					// Growing rows wait on the device; removals, which free room, still go out.
					view.full = true;
					const growing = batch.filter((entry) => 'upsert' in entry);
					if (growing.length === 0) return;
					// One at a time, as many rows go as there is room for.
					if (batch.length > 1) {
						limit = 1;
						continue;
					}
					// The other growing rows would be refused the same way: they wait too, unsent, until a
					// removal lands or the back-off has passed.
					const waiting = outbox.filter((entry) => 'upsert' in entry);
					log(`the account is full; ${waiting.length} rows stay on this device`);
					await holdForRoom(scope, waiting);
					heldOfferAt = clock().getTime() + heldRetryMs;
					const leaving = new Set(waiting.map((entry) => entry.key));
					outbox = outbox.filter((entry) => !leaving.has(entry.key));
					outboxEdits++;
					if (!(await changeOutbox(scope, [], leaving))) return;
					continue;
				}
				if (tooLarge(error)) {
					// Find the row that is too large on its own; the rest goes through.
					if (batch.length > 1) {
						limit = 1;
						continue;
					}
					const id = entryId(batch[0]);
					log(`a row of ${name} is too large for the service; it stays on this device`);
					await hold(scope, name, id);
					outbox = outbox.filter((entry) => !sent.has(entry.key));
				outboxEdits++;
					if (!(await changeOutbox(scope, [], keys))) return;
					continue;
				}
				if (isStoppingFailure(error)) return;
				outbox = outbox.filter((entry) => !sent.has(entry.key));
				outboxEdits++;
				if (!(await changeOutbox(scope, [], keys))) return;
				await pagedPull(name, gen);
				// The local rows of a refused batch hold values the service never took: read its copies back.
				const ids = new Set(batch.map(entryId));
				const restored = await restoreRows(name, ids, gen);
				log(`batch of ${name} refused (${describe(error)}); ${restored} of ${ids.size} rows restored from the service`);
				if (gen !== generation) return;
			}
		}
	}

	function flush(): Promise<void> {
		if (!canSend()) return Promise.resolve();
		if (running) return running;
		const gen = generation;
		const scope = view.scope;
		running = withLock(`zaylo-flush:${scope}`, () => runFlush(gen, scope))
			.catch(() => undefined)
			.finally(() => {
				running = null;
				if (rerun) {
					rerun = false;
					schedule();
				}
			});
		return running;
	}

	async function pull(): Promise<void> {
		if (!canSend()) return;
		await flush();
		const gen = generation;
		const query = syncTableNames
			.filter((name) => cursors[name] !== undefined)
			.map((name) => `${name}=${encodeURIComponent(cursors[name])}`)
			.join('&');
		let answer: unknown;
		try {
			answer = await api(query ? `sync?${query}` : 'sync');
		} catch (error) {
			if (!(error instanceof ApiError) || error.status !== 404) throw error;
			const state = await api('state');
			if (gen !== generation) return;
			if (!hasState(state)) throw new Error('state answer without its document');
			if (!pending) takeServiceState(state.state);
			for (const name of syncTableNames) await pagedPull(name, gen);
			return;
		}
		if (gen !== generation) return;
		if (!isRecord(answer) || !isRecord(answer.state) || !('state' in answer.state) || !isRecord(answer.tables)) {
			throw new Error('sync answer without its document or tables');
		}
		const tables = answer.tables;
		for (const name of syncTableNames) {
			const fault = pageFault(tables[name], clock());
			if (fault !== null) throw new Error(`sync answer of ${name} with ${fault}`);
		}
		if (!pending) takeServiceState(answer.state.state);
		const full: SyncTableName[] = [];
		for (const name of syncTableNames) {
			if (await applyPage(name, tables[name], gen)) full.push(name);
			if (gen !== generation) return;
		}
		await Promise.all(full.map((name) => pagedPull(name, gen)));
	}

	async function loadScope(scope: string): Promise<void> {
		const snapshot = await store.load(scope);
		view.scope = scope;
		unreadable = new Map();
		for (const name of syncTableNames) replaceTable(name, snapshot.rows.get(name) ?? new Map());
		outbox = readOutbox(snapshot.meta.get('outbox'));
		cursors = usableCursors(snapshot.meta.get('syncedAt'), clock);
		held = readHeld(snapshot.meta.get('held'));
		heldOfferAt = 0;
		const state = readStoredState(snapshot.meta.get('state'), clock);
		view.doc = state.doc;
		pending = state.pending;
		stateVersion++;
	}

	async function handleNotice(notice: SyncNotice): Promise<void> {
		const gen = generation;
		const scope = view.scope;
		if (notice.scope !== scope) return;
		if (notice.part === 'rows') {
			const rows = await store.loadTable(scope, notice.table);
			if (gen !== generation) return;
			replaceTable(notice.table as SyncTableName, rows);
		} else if (notice.part === 'state') {
			const state = readStoredState(await store.loadMeta(scope, 'state'), clock);
			if (gen !== generation) return;
			showState(state);
		} else {
			const stored = await readStoredOutbox(scope);
			if (gen !== generation || !stored) return;
			outbox = stored;
		}
		foreignChange?.();
	}

	// A notice waits for a scope being loaded, and is then taken or left by the scope loaded.
	const onMessage = (event: { data: unknown }) => {
		const notice = parseSyncNotice(event.data);
		if (!notice) return;
		noticeChain = noticeChain.then(() => handleNotice(notice)).catch(() => undefined);
	};

	/** Loads a scope with the other pages' notices held until it is read, so that none is missed. */
	function loadInOrder(scope: string): Promise<void> {
		const loading = noticeChain.then(() => loadScope(scope));
		noticeChain = loading.catch(() => undefined);
		return loading;
	}

	// Other pages are heard from before the first load: a write between the load and start() is seen.
	let hearing = false;
	function hear(on: boolean): void {
		if (on === hearing) return;
		hearing = on;
		if (on) channel?.addEventListener('message', onMessage);
		else channel?.removeEventListener('message', onMessage);
	}

	function start(): () => void {
		const flushNow = () => void flush();
		const onVisibility = () => {
			if (typeof document !== 'undefined' && document.visibilityState === 'hidden') flushNow();
		};
		const onOnline = () => void pull().catch(() => undefined);
		hear(true);
		const target = typeof window !== 'undefined' ? window : null;
		if (typeof document !== 'undefined') document.addEventListener('visibilitychange', onVisibility);
		target?.addEventListener('pagehide', flushNow);
		target?.addEventListener('beforeunload', flushNow);
		target?.addEventListener('online', onOnline);
		return () => {
			hear(false);
			if (typeof document !== 'undefined') document.removeEventListener('visibilitychange', onVisibility);
			target?.removeEventListener('pagehide', flushNow);
			target?.removeEventListener('beforeunload', flushNow);
			target?.removeEventListener('online', onOnline);
		};
	}

	hear(true);
	await loadInOrder(options.scope);
	const handles = new Map<string, SyncTable<object>>();

	return {
		table<N extends SyncTableName>(name: N): SyncTable<SyncRows[N]> {
			let handle = handles.get(name);
			if (!handle) {
				tableOf(name);
				handle = makeTable<object>(name);
				handles.set(name, handle);
			}
			return handle as unknown as SyncTable<SyncRows[N]>;
		},
		flush,
		pull,
		start,
		setState(doc) {
			replaceState(doc, false);
		},
		setStateUnlessStored(doc) {
			replaceState(doc, true);
		},
		updateState(change) {
			if (view.doc === null) return;
			const local = plainCopy(view.doc);
			change(local);
			view.doc = local;
			pending = canSend();
			stateVersion++;
			void storeState((stored) => {
				const next = stored.doc === null ? local : plainCopy(stored.doc);
				try {
					if (next !== local) change(next);
				} catch {
					return stored;
				}
				return { doc: next, pending: canSend() };
			});
			schedule();
		},
		async useScope(scope) {
			if (timer !== null) clearTimeout(timer);
			timer = null;
			generation++;
			await loadInOrder(scope);
		},
		settled() {
			return store.settled();
		},
		async reload() {
			await store.settled();
			const gen = generation;
			const snapshot = await store.load(view.scope);
			if (gen !== generation) return;
			for (const name of syncTableNames) replaceTable(name, snapshot.rows.get(name) ?? new Map());
			showState(readStoredState(snapshot.meta.get('state'), clock));
		},
		loadNote(name) {
			return store.loadMeta(view.scope, name);
		},
		keepNote(name, value) {
			return store.putMeta(view.scope, name, value);
		},
		get scope() {
			return view.scope;
		},
		get state() {
			return view.doc;
		},
		get statePending() {
			return pending;
		},
		get outbox() {
			return outbox;
		},
		get unreadable() {
			return [...unreadable.values()].flat();
		},
		get held() {
			return held;
		},
		get accountFull() {
			return view.full;
		},
		onForeignChange(callback) {
			foreignChange = callback;
		}
	};
}
