// What the library lists show of a book beyond its catalogue row.
import type { IconName } from '$frame/ui';
import type { MessageKey } from '$texts';
import { bookStatusTags, type BookCatalogueEntry, type TagTone } from './book-catalogue';
import type { BookAvailability } from './book-loader';

const icons: Readonly<Record<string, IconName>> = {
	'hisn-almuslim': 'mosque',
	dalvorin: 'mushaf',
	'arbain-selmaran': 'book',
	'riyad-assalihin': 'books',
	'shamail-muhammadiyah': 'scroll',
	'aladab-almufrad': 'hadith'
};

export function bookIcons(id: string): IconName {
	return icons[id] ?? 'book';
}

/** The full name does not fit under a tile's title: its last two words do. */
export function authorShortName(author: string): string {
	return author.split(' ').slice(-2).join(' ');
}

export interface BookTileState {
	/** The entry total, only for a book whose texts are in the build. */
	count: number | null;
	tag: { tone: TagTone; key: MessageKey } | null;
}

/**
 * What a book's tile shows: nothing before the shipped list is read, never a local claim for a
 * missing book; a book that comes as a pack counts its entries once the pack is on the device.
 */
export function bookTileState(row: BookCatalogueEntry, availability: BookAvailability | null, packInstalled = false): BookTileState {
	if (availability === null) return { count: null, tag: null };
	if (availability === 'absent') return { count: null, tag: { tone: 'off', key: 'library_tag_absent' } };
	if (availability === 'pack' && packInstalled) return { count: row.counts.entries, tag: { tone: 'ok', key: 'library_tag_installed' } };
	return { count: availability === 'present' ? row.counts.entries : null, tag: bookStatusTags[row.status] };
}
