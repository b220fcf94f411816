// Test-only book files of the catalogue's sizes, with placeholder chapter titles and texts.
import { toArabicDigits } from '$texts';
import { normalizeArabic } from '$quran';
import type { Book, BookIndex, ChapterFile } from './book-formats';
import type { BookCatalogueEntry } from './book-catalogue';

/** Entries per chapter: one each, the rest in chapter 1. */
function spread(chapters: number, entries: number): number[] {
	// The sizes add up to entries: 3 chapters with 10 entries give 8, 1, 1. This needs entries to
	// be at least chapters minus 1; below that the first size is negative and the chapter's list
	// comes out empty.
	return Array.from({ length: chapters }, (_, i) => (i === 0 ? entries - chapters + 1 : 1));
}

export function fixtureChapterTitle(n: number): string {
	return `باب ${toArabicDigits(n)}`;
}

/**
 * The counts come from the row and the chapter sizes from the same two numbers, so they agree when
 * the book is checked. The counts are copied, so a test that changes them leaves the catalogue row
 * as it was.
 */
export function fixtureBook(row: BookCatalogueEntry, titles: Record<number, string> = {}): Book {
	return {
		schema: 'vessa-book/1',
		id: row.id,
		title: row.title,
		author: row.author,
		kind: 'hadith',
		counts: { ...row.counts },
		chapters: spread(row.counts.chapters, row.counts.entries).map((size, i) => {
			// Titles are keyed by chapter id, which starts at 1, not by array position.
			const title = titles[i + 1] ?? fixtureChapterTitle(i + 1);
			return {
				id: i + 1,
				title,
				plain: normalizeArabic(title),
				audio: null,
				entries: Array.from({ length: size }, (_, at) => ({
					id: `${row.id}-${i + 1}-${at + 1}`,
					text: `نص تجريبي ${at + 1}`,
					plain: `نص تجريبي ${at + 1}`,
					reference: 'مرجع تجريبي'
				}))
			};
		})
	};
}

export function fixtureIndex(row: BookCatalogueEntry): BookIndex {
	return {
		schema: 'vessa-book-index/1',
		id: row.id,
		title: row.title,
		author: row.author,
		kind: 'tafsir',
		counts: { ...row.counts },
		chapterPath: 'books/dalvorin/',
		chapters: spread(row.counts.chapters, row.counts.entries).map((entryCount, i) => ({
			id: i + 1,
			title: fixtureChapterTitle(i + 1),
			plain: normalizeArabic(fixtureChapterTitle(i + 1)),
			entryCount
		}))
	};
}

/**
 * A test that compares the file with an index has to pass that chapter's entryCount instead of the
 * default 2.
 */
export function fixtureChapterFile(bookId: string, n: number, entries = 2): ChapterFile {
	return {
		schema: 'vessa-book-chapter/1',
		bookId,
		id: n,
		title: fixtureChapterTitle(n),
		entries: Array.from({ length: entries }, (_, at) => ({ text: `شرح تجريبي ${at + 1}`, plain: `شرح تجريبي ${at + 1}` }))
	};
}
