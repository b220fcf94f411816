// What the saved screen shows of the user's rows: the short recent lists and the lines of each row.
import type { Bookmark, Impact, SavedItem, SavedItemKind } from '$data/schemas';
import { message, toArabicDigits } from '$texts';
import { findSurah } from '../surah-table';

export const recentBookmarkCount = 6;
export const recentImpactCount = 8;

const kindLabels: Record<SavedItemKind, 'saved_kind_verse' | 'saved_kind_dua' | 'saved_kind_reflection'> = {
	verse: 'saved_kind_verse',
	dua: 'saved_kind_dua',
	reflection: 'saved_kind_reflection'
};

export function savedKindLabel(kind: SavedItemKind): string {
	return message(kindLabels[kind]);
}

/** The newest bookmarks by creation; the sort is stable, so equal moments keep the table's order. */
export function recentBookmarks(rows: readonly Bookmark[], limit = recentBookmarkCount): Bookmark[] {
	return [...rows].sort((a, b) => (a.createdAt < b.createdAt ? 1 : a.createdAt > b.createdAt ? -1 : 0)).slice(0, limit);
}

/** The impacts of the latest days; rows of one day keep the table's order (least recently changed first). */
export function recentImpacts(rows: readonly Impact[], limit = recentImpactCount): Impact[] {
	return [...rows].sort((a, b) => (a.date < b.date ? 1 : a.date > b.date ? -1 : 0)).slice(0, limit);
}

/** Only the items of the chosen collection, or all of them when none is chosen. */
export function filterSavedItems(items: readonly SavedItem[], collectionId: string): SavedItem[] {
	return collectionId === '' ? [...items] : items.filter((item) => item.collectionId === collectionId);
}

export function bookmarkTitle(bookmark: Bookmark): string {
	return message('saved_bookmarkTitle', { surah: findSurah(bookmark.surah)?.name ?? '', ayah: toArabicDigits(bookmark.ayah) });
}

// A list line shows the start of a long note; the whole note stays in the row.
const lineLength = 280;
const shortened = (text: string) => (text.length > lineLength ? `${text.slice(0, lineLength).trimEnd()}…` : text);

export function bookmarkSub(bookmark: Bookmark): string {
	return bookmark.note ? shortened(bookmark.note) : message('saved_noNote');
}

export function impactSub(impact: Impact): string {
	const mark = message(impact.completed ? 'saved_doneMark' : 'saved_intentMark');
	return `${shortened(impact.description)}، ${toArabicDigits(impact.date)}${mark}`;
}

/**
 * The title, then the source unless the title already names it («سورة البقرة، الآية ٢» and
 * «البقرة»). A dash joins them: a dot beside the ayah number would read as one more digit.
 */
export function savedSourceLine(item: SavedItem): string {
	const source = item.source?.trim() ?? '';
	return source === '' || item.title.includes(source) ? item.title : `${item.title} — ${source}`;
}
