// The user's saved items, their named collections and the impacts (small deeds), kept in three
// synced tables. Every call reads the live rows of the current scope afresh, so a screen that
// reads these inside `$derived` follows changes from sync and other tabs.
import { getSyncEngine } from '$data/sync';
import { newId } from '$data/api';
import { getTodayKey } from '$data/dates';
import { attachPauseMarks } from '../text/display';
import { dataLimits, type Impact, type JourneyId, type SavedCollection, type SavedItem, type SavedItemKind } from '$data/schemas';

export type { Impact, SavedCollection, SavedItem, SavedItemKind };

export type NewSavedItem = {
	kind: SavedItemKind;
	title: string;
	content: string;
	source?: string;
	collectionId?: string;
};

const savedItems = () => getSyncEngine().table('saved_items');
const collections = () => getSyncEngine().table('collections');
const impacts = () => getSyncEngine().table('impacts');

// The row's own fields only: the stored envelope is the table handle's to set.
function savedRow(item: SavedItem): SavedItem {
	const row: SavedItem = { id: item.id, kind: item.kind, title: item.title, content: item.content, savedAt: item.savedAt };
	if (item.source) row.source = item.source;
	if (item.collectionId) row.collectionId = item.collectionId;
	return row;
}

/** Adds the item unless a live item of the same kind holds the same content. */
export function addSavedItem(item: NewSavedItem): boolean {
	const table = savedItems();
	// Verses saved by earlier builds keep their pause marks apart from the words.
	const content = attachPauseMarks(item.content);
	if (table.rows.some((row) => row.kind === item.kind && attachPauseMarks(row.content) === content)) return false;
	table.upsert(savedRow({ ...item, id: newId(), savedAt: new Date().toISOString() }));
	return true;
}

/** The live saved items, most recently saved first. */
export function listSavedItems(): SavedItem[] {
	return savedItems().rows.sort((a, b) => (a.savedAt < b.savedAt ? 1 : a.savedAt > b.savedAt ? -1 : 0));
}

export function removeSavedItem(id: string): void {
	savedItems().remove(id);
}

/** The live collections, oldest first. */
export function listCollections(): SavedCollection[] {
	return collections().rows.sort((a, b) => (a.createdAt < b.createdAt ? -1 : a.createdAt > b.createdAt ? 1 : 0));
}

/** A typed collection name as it is stored: trimmed, at most 40 units, never half a character. */
export function cleanCollectionName(typed: string): string {
	let name = String(typed ?? '').trim();
	if (name.length > dataLimits.collectionName) {
		name = name.slice(0, dataLimits.collectionName);
		// A cut between the two halves of a surrogate pair would leave broken text.
		if (/[\ud800-\udbff]$/.test(name)) name = name.slice(0, -1);
	}
	// Trimmed again after the cut, as the stored name is, so the taken-name test sees the same text.
	return name.trim();
}

/** Adds a collection; false for an empty name or one a live collection already has. */
export function createCollection(typed: string): boolean {
	const name = cleanCollectionName(typed);
	if (name === '') return false;
	const table = collections();
	if (table.rows.some((row) => row.name.trim() === name)) return false;
	table.upsert({ id: newId(), name, createdAt: new Date().toISOString() });
	return true;
}

/** Removes a collection; its items stay, without a collection, all changed in one write. */
export function deleteCollection(id: string): void {
	const items = savedItems();
	const members = items.rows.filter((row) => row.collectionId === id);
	if (members.length > 0) items.write(members.map((row) => savedRow({ ...row, collectionId: undefined })), []);
	collections().remove(id);
}

/** Adds an impact dated today (local calendar). */
export function addImpact(title: string, description: string, journeyId?: JourneyId, completed = true): void {
	const row: Impact = { id: newId(), date: getTodayKey(), title, description, completed };
	if (journeyId) row.journeyId = journeyId;
	impacts().upsert(row);
}

/** The live impacts in the table's order (least recently changed first); readers sort them. */
export function listImpacts(): Impact[] {
	return impacts().rows;
}
