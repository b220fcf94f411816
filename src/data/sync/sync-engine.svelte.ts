import { ApiError } from '../api/api-error';
import type { ApiRequest } from '../api/api-client';
import { newId } from '../api/new-id';
import { logDiagnostic } from '../diagnostics';
import type { LocalStore } from '../local-store';
import { plainCopy } from '../plain-copy';
import { checkRow, dataLimits, syncTableNames, type SyncRows } from '../schemas';
import { checkStateDocument, type StateDocument } from '../state-document';
import { collapseBatch, entryId, frontBatch, readOutbox, type OutboxEntry, type SyncRow } from './outbox';
import { withLock } from './locks';
import { parseSyncNotice, syncChannelName, type SyncChannel, type SyncNotice } from './sync-notice';

export type SyncTableName = (typeof syncTableNames)[number];

/** A row as the engine keeps it: the table's own fields plus the envelope. */
export type StoredSyncRow = SyncRow & { updatedAt: string; deletedAt: string | null };

export type SyncCursors = Record<string, string>;

export interface StoredStateDocument {
	doc: StateDocument | null;
	pending: boolean;
}

export interface SyncTable<Row extends object = Record<string, unknown>> {
	/** Live rows, oldest `updatedAt` first; a new list on each read. */
	readonly rows: (Row & StoredSyncRow)[];
	get(id: string): (Row & StoredSyncRow) | undefined;
	upsert(row: Row): void;
	remove(id: string): void;
	write(upserts: readonly Row[], removals: readonly string[]): void;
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
	useScope(scope: string): Promise<void>;
	settled(): Promise<boolean>;
	readonly scope: string;
	readonly state: StateDocument | null;
	/** Whether the state document waits for upload. */
	readonly statePending: boolean;
	/** The outbox as this page sees it, front first. */
	readonly outbox: readonly OutboxEntry[];
	onForeignChange(callback: (() => void) | null): void;
}

export const flushDelayMs = 800;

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
}

interface PendingOutbox {
	adds: Map<string, OutboxEntry>;
	removals: Set<string>;
	queued: boolean;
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

function readStoredState(value: unknown): StoredStateDocument {
	if (!isRecord(value)) return { doc: null, pending: false };
	return { doc: (isRecord(value.doc) ? value.doc : null) as StateDocument | null, pending: value.pending === true };
}

function readCursors(value: unknown): SyncCursors {
	const cursors: SyncCursors = {};
	if (isRecord(value)) for (const [name, cursor] of Object.entries(value)) if (typeof cursor === 'string') cursors[name] = cursor;
	return cursors;
}

function rowsFromSnapshot(rows: Map<string, Map<string, Record<string, unknown>>> | undefined, table: string): Records {
	return new Map((rows?.get(table) ?? new Map()) as Records);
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
	const pendingOutbox = new Map<string, PendingOutbox>();
	let outboxChain: Promise<unknown> = Promise.resolve();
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

	function pendingFor(scope: string): PendingOutbox {
		let entry = pendingOutbox.get(scope);
		if (!entry) {
			entry = { adds: new Map(), removals: new Set(), queued: false };
			pendingOutbox.set(scope, entry);
		}
		return entry;
	}

	/** The stored outbox with this page's changes that have not reached the database yet. */
	function reconcile(scope: string, stored: OutboxEntry[]): OutboxEntry[] {
		const own = pendingOutbox.get(scope);
		if (!own) return stored;
		const list = stored.filter((entry) => !own.removals.has(entry.key));
		const present = new Set(list.map((entry) => entry.key));
		for (const entry of own.adds.values()) if (!present.has(entry.key)) list.push(entry);
		return list;
	}

	/**
	 * Outbox changes are merged into the stored outbox under a lock shared by all pages, so two
	 * pages appending at once keep both their entries. Changes asked for while a step waits join it.
	 */
	function changeOutbox(scope: string, adds: OutboxEntry[], removals: Iterable<string>): Promise<unknown> {
		const own = pendingFor(scope);
		for (const entry of adds) own.adds.set(entry.key, entry);
		for (const key of removals) {
			if (own.adds.has(key)) own.adds.delete(key);
			own.removals.add(key);
		}
		if (own.queued) return outboxChain;
		own.queued = true;
		outboxChain = outboxChain.then(() =>
			withLock(`zaylo-outbox:${scope}`, async () => {
				own.queued = false;
				const adding = [...own.adds.values()];
				const removing = new Set(own.removals);
				let stored: OutboxEntry[];
				try {
					stored = readOutbox(await store.loadMeta(scope, 'outbox'));
				} catch {
					stored = scope === view.scope ? outbox : [];
				}
				const next = stored.filter((entry) => !removing.has(entry.key));
				const present = new Set(next.map((entry) => entry.key));
				for (const entry of adding) if (!present.has(entry.key) && !removing.has(entry.key)) next.push(entry);
				await store.putMeta(scope, 'outbox', next);
				for (const entry of adding) if (own.adds.get(entry.key) === entry) own.adds.delete(entry.key);
				for (const key of removing) own.removals.delete(key);
				if (scope === view.scope) outbox = reconcile(scope, next);
				post({ scope, part: 'outbox' });
			})
		);
		outboxChain = outboxChain.catch(() => undefined);
		return outboxChain;
	}

	function writeState(): void {
		const scope = view.scope;
		const value: StoredStateDocument = { doc: view.doc === null ? null : plainCopy(view.doc), pending };
		void store.putMeta(scope, 'state', value).then(() => post({ scope, part: 'state' }));
	}

	function writeRows(scope: string, table: string, rows: Iterable<[string, StoredSyncRow]>): void {
		void store.putRows(scope, table, rows).then(() => post({ scope, part: 'rows', table }));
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

	function batchWrite(name: SyncTableName, upserts: readonly object[], removals: readonly string[]): void {
		const cleaned = upserts.map((row) => {
			const result = checkRow(name, row);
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
		writeRows(scope, name, changed);
		if (!sending) return;
		outbox.push(...entries);
		void changeOutbox(scope, entries, []);
		schedule();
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
			get(id) {
				const table = tableOf(name);
				void table.version;
				const row = table.rows.get(String(id));
				return row && isLive(row) ? (row as Full) : undefined;
			},
			upsert: (row) => batchWrite(name, [row], []),
			remove: (id) => batchWrite(name, [], [id]),
			write: (upserts, removals) => batchWrite(name, upserts, removals)
		};
	}

	/** Rows from the service replace the local ones; a live row must pass its table's check. */
	function applyServiceRows(name: string, rows: unknown, skip: ReadonlySet<string>, only?: ReadonlySet<string>): number {
		if (!Array.isArray(rows)) return 0;
		const table = tableOf(name);
		const accepted = new Map<string, StoredSyncRow>();
		for (const row of rows) {
			if (!isRecord(row) || (typeof row.id !== 'string' && typeof row.id !== 'number')) continue;
			const id = String(row.id);
			if (skip.has(id) || (only && !only.has(id))) continue;
			const deleted = row.deletedAt !== null && row.deletedAt !== undefined;
			if (!deleted && !checkRow(name as SyncTableName, row).ok) continue;
			accepted.set(id, { ...row, id } as StoredSyncRow);
		}
		if (accepted.size === 0) return 0;
		for (const [id, row] of accepted) table.rows.set(id, row);
		table.touch();
		writeRows(view.scope, name, accepted);
		return accepted.size;
	}

	function outboxIds(name: string): Set<string> {
		return new Set(outbox.filter((entry) => entry.table === name).map(entryId));
	}

	function applyPage(name: string, page: unknown): boolean {
		if (!isRecord(page) || !Array.isArray(page.rows) || typeof page.now !== 'string') {
			throw new Error(`sync answer without a page of ${name}`);
		}
		applyServiceRows(name, page.rows, outboxIds(name));
		const full = page.rows.length >= dataLimits.syncPage;
		const last = page.rows.at(-1) as Record<string, unknown> | undefined;
		cursors = { ...cursors, [name]: full && typeof last?.updatedAt === 'string' ? last.updatedAt : page.now };
		void store.putMeta(view.scope, 'syncedAt', cursors);
		return full;
	}

	async function pagedPull(name: string, gen: number): Promise<void> {
		for (;;) {
			const cursor = cursors[name];
			const page = await api(cursor === undefined ? name : `${name}?since=${encodeURIComponent(cursor)}`);
			if (gen !== generation) return;
			if (!applyPage(name, page)) return;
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
			if (page.rows.length < dataLimits.syncPage || typeof last?.updatedAt !== 'string') return restored;
			since = last.updatedAt;
		}
	}

	function takeServiceState(value: unknown): boolean {
		if (value === null || value === undefined) {
			view.doc = null;
			return true;
		}
		const checked = checkStateDocument(value);
		if (!checked.ok) {
			log(`service state refused at ${checked.field}`);
			return false;
		}
		view.doc = checked.value as StateDocument;
		return true;
	}

	/** After the service refused the document: take its copy, so that both hold the same again. */
	async function restoreServiceState(gen: number, version: number): Promise<void> {
		try {
			const answer = await api('state');
			if (gen !== generation || version !== stateVersion || !isRecord(answer)) return;
			if (answer.state !== null && answer.state !== undefined && takeServiceState(answer.state)) stateVersion++;
			pending = false;
			writeState();
		} catch (error) {
			log(`state could not be read back: ${describe(error)}`);
		}
	}

	async function uploadState(gen: number): Promise<boolean> {
		if (!pending || view.doc === null) return true;
		const version = stateVersion;
		const checked = checkStateDocument(view.doc);
		if (!checked.ok) {
			log(`state not sent, invalid at ${checked.field}`);
			await restoreServiceState(gen, version);
			return gen === generation;
		}
		try {
			const answer = await api('state', { method: 'PUT', body: { state: checked.value } });
			if (gen !== generation) return false;
			// A change made while the upload was in flight stays pending for the next flush.
			if (version !== stateVersion) return true;
			if (isRecord(answer) && 'state' in answer && answer.state !== undefined) takeServiceState(answer.state);
			pending = false;
			writeState();
			return true;
		} catch (error) {
			if (gen !== generation || isStoppingFailure(error)) return false;
			log(`state refused: ${describe(error)}`);
			await restoreServiceState(gen, version);
			return gen === generation;
		}
	}

	async function refreshOutbox(scope: string): Promise<void> {
		try {
			const stored = readOutbox(await store.loadMeta(scope, 'outbox'));
			if (scope === view.scope) outbox = reconcile(scope, stored);
		} catch {
			// keep what this page holds
		}
	}

	async function runFlush(gen: number, scope: string): Promise<void> {
		// Another page may have sent entries while this one waited for the lock.
		await refreshOutbox(scope);
		if (gen !== generation) return;
		if (!(await uploadState(gen))) return;
		while (outbox.length > 0) {
			const batch = frontBatch(outbox, dataLimits.syncBatch);
			const name = batch[0].table;
			const keys = batch.map((entry) => entry.key);
			const sent = new Set(keys);
			try {
				const answer = await api(name, { method: 'POST', body: collapseBatch(batch) });
				if (gen !== generation) return;
				applyServiceRows(name, isRecord(answer) ? answer.rows : undefined, new Set());
				outbox = outbox.filter((entry) => !sent.has(entry.key));
				await changeOutbox(scope, [], keys);
			} catch (error) {
				if (gen !== generation || isStoppingFailure(error)) return;
				outbox = outbox.filter((entry) => !sent.has(entry.key));
				await changeOutbox(scope, [], keys);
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
			if (!pending && isRecord(state)) {
				if (takeServiceState(state.state)) stateVersion++;
				writeState();
			}
			for (const name of syncTableNames) await pagedPull(name, gen);
			return;
		}
		if (gen !== generation) return;
		if (!isRecord(answer) || !isRecord(answer.state) || !('state' in answer.state) || !isRecord(answer.tables)) {
			throw new Error('sync answer without its document or tables');
		}
		const tables = answer.tables;
		for (const name of syncTableNames) {
			const page = tables[name];
			if (!isRecord(page) || !Array.isArray(page.rows) || typeof page.now !== 'string') {
				throw new Error(`sync answer without a page of ${name}`);
			}
		}
		if (!pending) {
			if (takeServiceState(answer.state.state)) stateVersion++;
			writeState();
		}
		const full = syncTableNames.filter((name) => applyPage(name, tables[name]));
		await Promise.all(full.map((name) => pagedPull(name, gen)));
	}

	async function loadScope(scope: string): Promise<void> {
		const snapshot = await store.load(scope);
		view.scope = scope;
		for (const name of syncTableNames) tableOf(name).replace(rowsFromSnapshot(snapshot.rows, name));
		outbox = reconcile(scope, readOutbox(snapshot.meta.get('outbox')));
		cursors = readCursors(snapshot.meta.get('syncedAt'));
		const state = readStoredState(snapshot.meta.get('state'));
		view.doc = state.doc;
		pending = state.pending;
		stateVersion++;
	}

	async function handleNotice(notice: SyncNotice): Promise<void> {
		const gen = generation;
		const scope = view.scope;
		if (notice.scope !== scope) return;
		if (notice.part === 'rows') {
			const rows = (await store.loadTable(scope, notice.table)) as Records;
			if (gen !== generation) return;
			tableOf(notice.table).replace(new Map(rows));
		} else if (notice.part === 'state') {
			const state = readStoredState(await store.loadMeta(scope, 'state'));
			if (gen !== generation) return;
			view.doc = state.doc;
			stateVersion++;
		} else {
			const stored = readOutbox(await store.loadMeta(scope, 'outbox'));
			if (gen !== generation) return;
			outbox = reconcile(scope, stored);
		}
		foreignChange?.();
	}

	const onMessage = (event: { data: unknown }) => {
		const notice = parseSyncNotice(event.data);
		if (!notice || notice.scope !== view.scope) return;
		noticeChain = noticeChain.then(() => handleNotice(notice)).catch(() => undefined);
	};

	function start(): () => void {
		const flushNow = () => void flush();
		const onVisibility = () => {
			if (typeof document !== 'undefined' && document.visibilityState === 'hidden') flushNow();
		};
		const onOnline = () => void pull().catch(() => undefined);
		channel?.addEventListener('message', onMessage);
		const target = typeof window !== 'undefined' ? window : null;
		if (typeof document !== 'undefined') document.addEventListener('visibilitychange', onVisibility);
		target?.addEventListener('pagehide', flushNow);
		target?.addEventListener('beforeunload', flushNow);
		target?.addEventListener('online', onOnline);
		return () => {
			channel?.removeEventListener('message', onMessage);
			if (typeof document !== 'undefined') document.removeEventListener('visibilitychange', onVisibility);
			target?.removeEventListener('pagehide', flushNow);
			target?.removeEventListener('beforeunload', flushNow);
			target?.removeEventListener('online', onOnline);
		};
	}

	await loadScope(options.scope);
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
			view.doc = doc;
			// A null document has nothing to upload; pending would only shut out the service copy.
			pending = canSend() && doc !== null;
			stateVersion++;
			writeState();
			schedule();
		},
		async useScope(scope) {
			if (timer !== null) clearTimeout(timer);
			timer = null;
			generation++;
			await loadScope(scope);
		},
		async settled() {
			await outboxChain;
			return store.settled();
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
		onForeignChange(callback) {
			foreignChange = callback;
		}
	};
}
