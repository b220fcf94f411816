// The library's fixed list of books: where each file lives, its layout, its review state and
// the size its file must have. The order is the order every list shows.
import type { MessageKey } from '$texts';
import type { BookCounts, BookIndexChapter } from './book-formats';

export type BookLayout = 'single' | 'split';
export type BookStatus = 'verified' | 'pending-review' | 'requires-license';

export interface BookCatalogueEntry {
	id: string;
	title: string;
	author: string;
	/** Relative to the static root; a row without one cannot be opened. */
	file: string;
	layout: BookLayout;
	status: BookStatus;
	counts: BookCounts;
	credit?: MessageKey;
}

export const bookCatalogue: readonly BookCatalogueEntry[] = Object.freeze([
	{
		id: 'hisn-almuslim',
		title: 'حصن المسلم',
		author: 'الشيخ سعيد بن علي بن وهف القحطاني',
		file: 'adhkar/hisn-almuslim.json',
		layout: 'single',
		status: 'verified',
		counts: { chapters: 133, entries: 302 }
	},
	{
		id: 'dalvorin',
		title: 'تفسير القرآن العظيم',
		author: 'الحافظ عماد الدين إسماعيل ابن كثير',
		file: 'books/dalvorin/index.json',
		layout: 'split',
		status: 'pending-review',
		counts: { chapters: 114, entries: 6236 }
	},
	{
		id: 'arbain-selmaran',
		title: 'الأربعون النووية',
		author: 'الإمام محيي الدين يحيى النووي',
		file: 'books/arbain-selmaran.json',
		layout: 'single',
		status: 'verified',
		counts: { chapters: 42, entries: 42 }
	},
	{
		id: 'riyad-assalihin',
		title: 'رياض الصالحين',
		author: 'الإمام محيي الدين يحيى النووي',
		file: 'books/riyad-assalihin.json',
		layout: 'single',
		status: 'pending-review',
		counts: { chapters: 368, entries: 2072 },
		credit: 'library_creditWikisource'
	},
	{
		id: 'shamail-muhammadiyah',
		title: 'الشمائل المحمدية',
		author: 'الإمام أبو عيسى محمد الترمذي',
		file: 'books/shamail-muhammadiyah.json',
		layout: 'single',
		status: 'pending-review',
		counts: { chapters: 57, entries: 402 }
	},
	{
		id: 'aladab-almufrad',
		title: 'الأدب المفرد',
		author: 'الإمام أبو عبد الله محمد البخاري',
		file: 'books/aladab-almufrad.json',
		layout: 'single',
		status: 'pending-review',
		counts: { chapters: 57, entries: 1326 }
	}
] satisfies BookCatalogueEntry[]);

export type TagTone = 'ok' | 'review' | 'off';

export const bookStatusTags = Object.freeze({
	verified: { tone: 'ok', key: 'library_tag_verified' },
	'pending-review': { tone: 'review', key: 'tag_review' },
	'requires-license': { tone: 'off', key: 'library_tag_licence' }
} as const satisfies Record<BookStatus, { tone: TagTone; key: MessageKey }>);

export function findBook(id: string): BookCatalogueEntry | undefined {
	return bookCatalogue.find((row) => row.id === id);
}

/** The table of contents of a book in either layout. */
export interface BookContents {
	counts: BookCounts;
	chapters: BookIndexChapter[];
	/** Only picks the book screen's foot note: a split book's texts are not searched. */
	searchable: boolean;
	/** The chapters are read from an installable pack rather than from the build. */
	fromPack: boolean;
}

/** The short text on a book's cover: the title without "القرآن العظيم", first three letters. */
export function coverLetters(title: string): string {
	return Array.from(title.replace('القرآن العظيم', '').trim()).slice(0, 3).join('');
}
