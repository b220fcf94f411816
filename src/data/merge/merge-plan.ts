/*
 * Works out, without touching storage, how guest data moves into an account and back. planMerge
 * goes through the tables in mergeOrder, picks the guest rows still open to the account, and
 * passes them through mergeTable and trim; mergeStates combines the two documents. The origins tie
 * the steps together: planMerge stamps what it has settled with the account's id, giveBackToGuest
 * rebuilds those stamps on sign-out, and purgeAccountFromGuest uses them to find what to drop. The
 * caller has to apply the writes and store the returned origins.
 */
import { plainCopy } from '../plain-copy';
import { dataLimits, syncTableNames } from '../schemas';
import type { StateDocument } from '../state-document';

export type MergeRow = Record<string, unknown> & { id: string; updatedAt?: string; deletedAt?: string | null };
export type TableRecords = Map<string, MergeRow>;

/** One scope's data: every synced table's rows (live and soft-deleted) and its document. */
export interface ScopeData {
	records: Map<string, TableRecords>;
	state: StateDocument | null;
}

/** Which account each guest row and the guest document came from or went to. */
export interface MergeOrigins {
	/**
	 * Table name, then row id, to account id. A row without an entry belongs to no account yet and
	 * may merge into any.
	 */
	rows: Record<string, Record<string, string>>;
	state: string | null;
	/**
	 * True once the document has been merged; it blocks another merge until giveBackToGuest hands
	 * out an account document again.
	 */
	stateTaken: boolean;
}

export interface GuestData extends ScopeData {
	origins: MergeOrigins;
}

export interface TableWrites {
	table: string;
	upserts: MergeRow[];
	removals: string[];
}

export interface MergePlan {
	writes: TableWrites[];
	state: StateDocument | null;
	origins: MergeOrigins;
	/**
	 * Upserts that survive trimming plus the guest's deletions; account rows dropped for the cap
	 * are not counted.
	 */
	count: number;
}

/** Collections first, so that their ids are mapped before saved items are merged. */
export const mergeOrder: readonly string[] = ['collections', ...syncTableNames.filter((name) => name !== 'collections')];

const bar = (...parts: unknown[]) => parts.map((part) => String(part)).join('|');

/**
 * Two rows with different ids but the same key stand for the same thing. Tables not listed here
 * are matched by id alone.
 */
export const naturalKeys: Readonly<Record<string, (row: MergeRow) => string>> = {
	moods: (row) => String(row.date),
	wird_days: (row) => String(row.date),
	bookmarks: (row) => String(row.surah),
	saved_items: (row) => bar(row.kind, row.content),
	collections: (row) => String(row.name),
	journey_progress: (row) => String(row.journeyId),
	hifz_portions: (row) => bar(row.surah, row.fromAyah, row.toAyah)
};

/**
 * Here the cap holds back new guest rows, while in the trims tables the oldest rows give way.
 */
const rowCaps: Readonly<Record<string, number>> = {
	khatma_rooms: dataLimits.rooms,
	hifz_portions: dataLimits.hifzPortions
};

const trims: Readonly<Record<string, { field: string; cap: number }>> = {
	reading_sessions: { field: 'startedAt', cap: dataLimits.sessions },
	decisions: { field: 'at', cap: dataLimits.decisions }
};

export function emptyOrigins(): MergeOrigins {
	return { rows: {}, state: null, stateTaken: false };
}

/** The stored origins, or the empty ones when the value is not of their form. */
export function readOrigins(value: unknown): MergeOrigins {
	const origins = emptyOrigins();
	if (typeof value !== 'object' || value === null) return origins;
	const { rows, state, stateTaken } = value as Record<string, unknown>;
	if (typeof rows === 'object' && rows !== null) {
		for (const [table, ids] of Object.entries(rows)) {
			if (typeof ids !== 'object' || ids === null) continue;
			// An entry whose account is not a string is left out, so its row counts as unassigned;
			// the other entries survive.
			const entries = Object.entries(ids).filter(([, account]) => typeof account === 'string');
			origins.rows[table] = Object.fromEntries(entries) as Record<string, string>;
		}
	}
	origins.state = typeof state === 'string' ? state : null;
	origins.stateTaken = stateTaken === true;
	return origins;
}

export const isLive = (row: MergeRow) => row.deletedAt === null || row.deletedAt === undefined;

export function strip(row: MergeRow): MergeRow {
	const { updatedAt: _updated, deletedAt: _deleted, ...own } = row;
	return own as MergeRow;
}

/**
 * Compares the stamps as text, with a missing one as the oldest. A tie is not newer, so the
 * account row stands.
 */
const newer = (a: MergeRow, b: MergeRow) => String(a.updatedAt ?? '') > String(b.updatedAt ?? '');

function earliest(...values: unknown[]): string | undefined {
	const texts = values.filter((value): value is string => typeof value === 'string');
	return texts.length ? texts.reduce((low, value) => (value < low ? value : low)) : undefined;
}

/**
 * Missing or non-numeric values count as 0: undefined and 3 give 3.
 */
const larger = (a: unknown, b: unknown) => Math.max(Number(a) || 0, Number(b) || 0);

/** Merges a guest row into the account row with the same natural key; none when the account row stands. */
function mergeByKey(table: string, guest: MergeRow, account: MergeRow): MergeRow | null {
	// The id and every field not merged below come from the account row.
	const base = strip(account);
	switch (table) {
		// The larger value, not the sum: 4 pages and 6 pages give 6, so repeating the merge does
		// not inflate the day.
		case 'wird_days':
			return {
				...base,
				pagesDone: larger(account.pagesDone, guest.pagesDone),
				minutesDone: larger(account.minutesDone, guest.minutesDone),
				completed: account.completed === true || guest.completed === true
			};
		case 'journey_progress': {
			const steps = [...(account.completedStepIds as unknown[] ?? []), ...(guest.completedStepIds as unknown[] ?? [])];
			const row: MergeRow = {
				...base,
				completedStepIds: [...new Set(steps)],
				isCompleted: account.isCompleted === true || guest.isCompleted === true
			};
			// The base carries the account's values; removing them first leaves the fields absent
			// when neither side has a text date.
			delete row.startedAt;
			delete row.completedAt;
			const startedAt = earliest(account.startedAt, guest.startedAt);
			const completedAt = earliest(account.completedAt, guest.completedAt);
			if (startedAt !== undefined) row.startedAt = startedAt;
			if (completedAt !== undefined) row.completedAt = completedAt;
			return row;
		}
		case 'hifz_portions': {
			const row: MergeRow = {
				...base,
				addedAt: earliest(account.addedAt, guest.addedAt) ?? account.addedAt,
				status: account.status === 'memorized' || guest.status === 'memorized' ? 'memorized' : 'learning',
				reviews: larger(account.reviews, guest.reviews)
			};
			// Without this the account's accuracy could remain beside the guest's review date.
			delete row.lastReviewedAt;
			delete row.lastAccuracy;
			// Date and accuracy come from the same row, so they describe the same review; on a tie
			// that is the account's.
			const from = String(guest.lastReviewedAt ?? '') > String(account.lastReviewedAt ?? '') ? guest : account;
			if (from.lastReviewedAt !== undefined) row.lastReviewedAt = from.lastReviewedAt;
			if (from.lastAccuracy !== undefined) row.lastAccuracy = from.lastAccuracy;
			return row;
		}
		// The newer mood wins whole but takes the account row's id, so the date does not get a
		// second row.
		case 'moods':
			return newer(guest, account) ? { ...strip(guest), id: account.id } : null;
		default:
			return null;
	}
}

interface TableMerge {
	upserts: MergeRow[];
	removals: string[];
	/**
	 * Guest ids that are settled for this account, even if nothing was written for them. Ids left
	 * out stay unassigned.
	 */
	resolved: string[];
}

/**
 * Tries each guest row by id first, then by natural key, and only then adds it as new.
 * collectionIds is shared between calls: the collections table fills it and saved_items reads it.
 */
function mergeTable(
	table: string,
	guestRows: MergeRow[],
	accountRows: TableRecords,
	collectionIds: Map<string, string>
): TableMerge {
	const keyOf = naturalKeys[table];
	const byKey = new Map<string, MergeRow>();
	let live = 0;
	for (const row of accountRows.values()) {
		// Rows deleted in the account neither use up room nor match by natural key.
		if (!isLive(row)) continue;
		live++;
		if (keyOf) byKey.set(keyOf(row), row);
	}
	// With a cap of 10 and 8 live rows, two new guest rows fit. Updates of existing rows use no
	// room.
	let room = table in rowCaps ? rowCaps[table] - live : Infinity;
	const result: TableMerge = { upserts: [], removals: [], resolved: [] };
	const upsert = (row: MergeRow) => {
		// The guest collection was matched to an account collection of the same name, so the item
		// must point to that one's id. Other collections keep their ids and need no mapping.
		if (table === 'saved_items' && typeof row.collectionId === 'string' && collectionIds.has(row.collectionId)) {
			row = { ...row, collectionId: collectionIds.get(row.collectionId) };
		}
		result.upserts.push(row);
	};

	for (const guest of guestRows) {
		const same = accountRows.get(guest.id);
		if (same) {
			// The later change wins, deletions included: a newer guest deletion removes the
			// account row, an older one does nothing.
			if (newer(guest, same)) {
				if (isLive(guest)) upsert(strip(guest));
				else result.removals.push(guest.id);
			}
			result.resolved.push(guest.id);
			continue;
		}
		// The account has no row with this id, so there is nothing to delete.
		if (!isLive(guest)) {
			result.resolved.push(guest.id);
			continue;
		}
		const match = keyOf ? byKey.get(keyOf(guest)) : undefined;
		if (match) {
			if (table === 'collections') collectionIds.set(guest.id, match.id);
			const merged = mergeByKey(table, guest, match);
			if (merged) upsert(merged);
			result.resolved.push(guest.id);
			continue;
		}
		// Over the cap the row is left over: it stays eligible for a later sign-in.
		if (room <= 0) continue;
		upsert(strip(guest));
		room--;
		result.resolved.push(guest.id);
	}
	return result;
}

/** Keeps the newest rows up to the cap; older account rows are dropped, older guest rows not written. */
function trim(table: string, upserts: MergeRow[], accountRows: TableRecords): { kept: MergeRow[]; drops: string[] } {
	const rule = trims[table];
	if (!rule) return { kept: upserts, drops: [] };
	// An account row that is also upserted is represented by its new version alone, so it does not
	// count twice towards the cap.
	const upserted = new Set(upserts.map((row) => row.id));
	const all = [
		...[...accountRows.values()].filter((row) => isLive(row) && !upserted.has(row.id)).map(strip),
		...upserts
	].sort((a, b) => {
		// Rows without the field sort first and are therefore the first to go.
		const x = String(a[rule.field] ?? '');
		const y = String(b[rule.field] ?? '');
		return x < y ? -1 : x > y ? 1 : 0;
	});
	// Five rows under a cap of 3 lose the oldest two. Without the lower bound of 0, two rows would
	// give slice(0, -1) and lose one although they fit.
	const overflow = all.slice(0, Math.max(0, all.length - rule.cap));
	// Matches by object identity, which works because the upserts enter the sorted list uncopied.
	const dropped = new Set(overflow);
	return {
		kept: upserts.filter((row) => !dropped.has(row)),
		drops: overflow.filter((row) => accountRows.has(row.id)).map((row) => row.id)
	};
}

function union<T>(a: readonly T[] | undefined, b: readonly T[] | undefined): T[] {
	return [...new Set([...(a ?? []), ...(b ?? [])])];
}

/** The document that results from merging the guest document g into the account document a. */
export function mergeStates(
	g: StateDocument,
	a: StateDocument,
	{ guestIsOwn, accountIsNew, defaultName }: { guestIsOwn: boolean; accountIsNew: boolean; defaultName: string }
): StateDocument {
	// The guest document was handed out by this account, so it replaces the account's whole;
	// merging field by field would let account values override changes made as a guest.
	if (guestIsOwn) return plainCopy(g);
	const createdAt = earliest(g.profile.createdAt, a.profile.createdAt) ?? a.profile.createdAt;
	if (accountIsNew) {
		const copy = plainCopy(g);
		// A guest who kept the default name takes the account's name.
		copy.profile.name = g.profile.name === defaultName ? a.profile.name : g.profile.name;
		copy.profile.createdAt = createdAt;
		return copy;
	}
	const copy = plainCopy(a);
	const gPos = g.reading.lastPosition;
	const aPos = a.reading.lastPosition;
	copy.profile.createdAt = createdAt;
	copy.profile.onboardingCompleted = a.profile.onboardingCompleted || g.profile.onboardingCompleted;
	copy.profile.currentNeed = a.profile.currentNeed ?? g.profile.currentNeed;
	copy.profile.preferredNeeds = union(a.profile.preferredNeeds, g.profile.preferredNeeds);
	// The later position wins; on a tie the account's stays.
	copy.reading.lastPosition = plainCopy(gPos && (!aPos || gPos.updatedAt > aPos.updatedAt) ? gPos : aPos);
	copy.reading.khatmaPlan = plainCopy(a.reading.khatmaPlan ?? g.reading.khatmaPlan);
	copy.reading.wirdConfig = plainCopy(a.reading.wirdConfig ?? g.reading.wirdConfig);
	// The maximum, since both sides may count the same completions: 2 and 3 give 3.
	const finished = Math.max(a.reading.khatmasDone ?? 0, g.reading.khatmasDone ?? 0);
	if (finished > 0) copy.reading.khatmasDone = finished;
	// Sorted as text, so the last entry is the latest day if the days share one sortable form.
	const finishedOn = [a.reading.lastFinishedOn, g.reading.lastFinishedOn].filter((day) => day !== undefined).sort().at(-1);
	if (finishedOn !== undefined) copy.reading.lastFinishedOn = finishedOn;
	return copy;
}

/** Plans the merge of the guest's data into account `accountId`; changes neither input. */
export function planMerge(
	guest: GuestData,
	account: ScopeData,
	accountId: string,
	accountIsNew: boolean,
	defaultName: string
): MergePlan {
	// Copied down to the single entries, because the loop below writes into these records.
	const origins: MergeOrigins = {
		rows: Object.fromEntries(Object.entries(guest.origins.rows).map(([table, ids]) => [table, { ...ids }])),
		state: guest.origins.state,
		stateTaken: guest.origins.stateTaken
	};
	const collectionIds = new Map<string, string>();
	const writes: TableWrites[] = [];
	let count = 0;

	for (const table of mergeOrder) {
		const tableOrigins = (origins.rows[table] ??= {});
		const eligible = [...(guest.records.get(table)?.values() ?? [])].filter((row) => {
			const origin = tableOrigins[row.id];
			// A row stamped with this account may be compared again; one stamped with another
			// account is never offered.
			return origin === undefined || origin === accountId;
		});
		const accountRows = account.records.get(table) ?? new Map();
		const merged = mergeTable(table, eligible, accountRows, collectionIds);
		const { kept, drops } = trim(table, merged.upserts, accountRows);
		if (kept.length || merged.removals.length || drops.length) {
			writes.push({ table, upserts: kept, removals: [...merged.removals, ...drops] });
		}
		count += kept.length + merged.removals.length;
		for (const id of merged.resolved) tableOrigins[id] = accountId;
		// Takes back the empty record created above for tables without origins.
		if (Object.keys(tableOrigins).length === 0) delete origins.rows[table];
	}

	let state: StateDocument | null = null;
	// A document that came from or went to another account is left alone.
	if (guest.state && account.state && !origins.stateTaken && (origins.state === null || origins.state === accountId)) {
		state = mergeStates(guest.state, account.state, {
			guestIsOwn: origins.state === accountId,
			accountIsNew,
			defaultName
		});
		// Set only after mergeStates, whose guestIsOwn depends on the previous value.
		origins.state = accountId;
		origins.stateTaken = true;
	}
	return { writes, state, origins, count };
}

/** The guest data after signing out of account `accountId`: the account's live rows come back. */
export function giveBackToGuest(account: ScopeData, guest: GuestData, accountId: string): GuestData {
	const records = new Map<string, TableRecords>();
	const rows: MergeOrigins['rows'] = {};
	for (const table of syncTableNames) {
		const tableOrigins = guest.origins.rows[table] ?? {};
		const next: TableRecords = new Map();
		for (const row of guest.records.get(table)?.values() ?? []) {
			// Stamped guest rows are left out, whichever account they name; this account's come
			// back from its own live rows below.
			if (isLive(row) && tableOrigins[row.id] === undefined) next.set(row.id, row);
		}
		const given: Record<string, string> = {};
		for (const row of account.records.get(table)?.values() ?? []) {
			if (!isLive(row)) continue;
			next.set(row.id, row);
			given[row.id] = accountId;
		}
		if (next.size) records.set(table, next);
		if (Object.keys(given).length) rows[table] = given;
	}
	// With stateTaken false and this account as origin, the next sign-in here takes the guest
	// document whole. Without an account document, the guest's own and its origin stay.
	const origins: MergeOrigins = account.state
		? { rows, state: accountId, stateTaken: false }
		: { rows, state: guest.origins.state, stateTaken: guest.origins.stateTaken };
	return { records, state: account.state ?? guest.state, origins };
}

/** The guest data after account `accountId` was deleted: its copies are dropped. */
export function purgeAccountFromGuest(guest: GuestData, accountId: string): GuestData {
	const records = new Map<string, TableRecords>();
	const rows: MergeOrigins['rows'] = {};
	for (const table of syncTableNames) {
		const tableOrigins = guest.origins.rows[table] ?? {};
		const next: TableRecords = new Map();
		for (const row of guest.records.get(table)?.values() ?? []) {
			// Unassigned rows and those of other accounts stay.
			if (tableOrigins[row.id] !== accountId) next.set(row.id, row);
		}
		const kept = Object.fromEntries(Object.entries(tableOrigins).filter(([, origin]) => origin !== accountId));
		if (next.size) records.set(table, next);
		if (Object.keys(kept).length) rows[table] = kept;
	}
	// The document goes too, and its cleared origin lets a later guest document merge into any
	// account.
	if (guest.origins.state === accountId) {
		return { records, state: null, origins: { rows, state: null, stateTaken: false } };
	}
	return { records, state: guest.state, origins: { rows, state: guest.origins.state, stateTaken: guest.origins.stateTaken } };
}
