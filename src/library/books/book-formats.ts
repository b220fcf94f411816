// The three book file forms: a whole book, the index of a split book and one chapter of it.
// Readers match fields by name and ignore the ones they do not know.

export const bookSchema = 'vessa-book/1';
export const bookIndexSchema = 'vessa-book-index/1';
export const chapterFileSchema = 'vessa-book-chapter/1';

export type BookKind = 'hadith' | 'adhkar' | 'tafsir';

export interface BookCounts {
	chapters: number;
	entries: number;
}

export interface BookEntry {
	id: string;
	text: string;
	plain: string;
	/** How many times a remembrance is said; absent means once. */
	count?: number;
	reference?: string;
}

export interface BookChapter {
	id: number;
	title: string;
	plain: string;
	audio: string | null;
	entries: BookEntry[];
}

export interface Book {
	schema: typeof bookSchema;
	id: string;
	title: string;
	author: string;
	edition?: string;
	kind: BookKind;
	counts: BookCounts;
	chapters: BookChapter[];
}

export interface BookIndexChapter {
	id: number;
	title: string;
	plain: string;
	entryCount: number;
}

export interface BookIndex {
	schema: typeof bookIndexSchema;
	id: string;
	title: string;
	author: string;
	kind: BookKind;
	counts: BookCounts;
	chapterPath: string;
	chapters: BookIndexChapter[];
}

/** A tafsir chapter's entries may lack an id; they are then keyed by position. */
export type ChapterFileEntry = Omit<BookEntry, 'id'> & { id?: string };

export interface ChapterFile {
	schema: typeof chapterFileSchema;
	bookId: string;
	id: number;
	title: string;
	entries: ChapterFileEntry[];
}

export type FootnotePart = { kind: 'text'; text: string } | { kind: 'mark'; n: number };

export interface FootnoteParts {
	parts: FootnotePart[];
	notes: string[];
}

/** Times an entry is said; an absent or unusable count reads as once. */
export function entryRepeatCount(entry: { count?: unknown }): number {
	const count = entry.count;
	return typeof count === 'number' && Number.isInteger(count) && count >= 1 ? count : 1;
}

/** The takhrij shown after its label; nothing when the entry has none. */
export function entryReference(entry: { reference?: unknown }): string {
	return typeof entry.reference === 'string' ? entry.reference : '';
}

/** The name of chapter file n: next to the index on the web, gzip inside the tafsir pack. */
export function chapterFileName(n: number, packed: boolean): string {
	return packed ? `${n}.json.gz` : `${n}.json`;
}

/**
 * Splits an entry text at its [[footnote]] marks. A blank note leaves no mark and no number;
 * an opening pair without a closing pair stays as written.
 */
export function parseFootnotes(text: string): FootnoteParts {
	const parts: FootnotePart[] = [];
	const notes: string[] = [];
	const addText = (run: string) => {
		if (run !== '') parts.push({ kind: 'text', text: run });
	};
	let cursor = 0;
	for (;;) {
		const open = text.indexOf('[[', cursor);
		const close = open < 0 ? -1 : text.indexOf(']]', open + 2);
		if (close < 0) break;
		addText(text.slice(cursor, open));
		const note = text.slice(open + 2, close).trim();
		if (note !== '') {
			notes.push(note);
			parts.push({ kind: 'mark', n: notes.length });
		}
		cursor = close + 2;
	}
	addText(text.slice(cursor));
	return { parts, notes };
}
