// What the sources page derives from the Quran text store and the state document. Pure, so the
// self-check can be tried against any text without loading the real one.

import { countMessage, message, type MessageKey } from '$texts';
import type { QuranTextStatus } from '$quran';
import { bookCatalogue, type TagTone } from '../books/book-catalogue';
import type { BookAvailability } from '../books/book-loader';
import { bookTileState } from '../books/book-tiles';

/** The full text holds exactly this many ayat; anything else is not marked verified. */
export const expectedAyahTotal = 6236;

/** Notes per reciter, by position in the reciter table; reciters past the list have none. */
export const reciterSourceNotes: readonly string[] = [
	'تسجيل الآيات يعمل عبر البث. مسار الصفحات غير مستخدم.',
	...Array.from({ length: 7 }, () => 'تسجيل الآيات يعمل عبر البث.'),
	'',
	''
];

export function reciterNote(index: number): string {
	return reciterSourceNotes[index] ?? '';
}

export function reviewerLine(name: string | null | undefined): string {
	const trimmed = (name ?? '').trim();
	return trimmed === '' ? message('admin_noReviewer') : trimmed;
}

/** Ayat actually held per surah, summed; 0 until the store is ready. */
export function ayahTotal(status: QuranTextStatus, surahNumbers: readonly number[], ayatOf: (surah: number) => readonly string[]): number {
	if (status !== 'ready') return 0;
	let total = 0;
	for (const surah of surahNumbers) total += ayatOf(surah).length;
	return total;
}

export function checkLine(status: QuranTextStatus, surahCount: number, total: number): string {
	if (status === 'failed') return message('sources_checkFailed');
	if (status === 'ready') {
		return message('sources_checkOk', { surahs: countMessage('surahs', surahCount), ayat: countMessage('ayat', total) });
	}
	return message('sources_checkPending');
}

export function isVerified(status: QuranTextStatus, total: number): boolean {
	return status === 'ready' && total === expectedAyahTotal;
}

export type ShelfAvailability = Readonly<Record<string, BookAvailability>> | null;

export interface LibraryBookLine {
	id: string;
	title: string;
	value: string;
	/** The tag the library's own tile shows for the book. */
	tag: { tone: TagTone; key: MessageKey } | null;
}

/**
 * One line per book of the library with what this build and device hold of it and the book's
 * tag as the library shows it; none before the list is read.
 */
export function libraryBookLines(availability: ShelfAvailability, packInstalled = false): LibraryBookLine[] {
	if (!availability) return [];
	return bookCatalogue.map((row) => {
		const state = availability[row.id] ?? 'absent';
		const entries = () => countMessage('entries', row.counts.entries);
		const value =
			state === 'present'
				? message('sources_bookPresent', { count: entries() })
				: state === 'pack' && packInstalled
					? message('sources_bookInstalled', { count: entries() })
					: message(state === 'pack' ? 'sources_bookPack' : 'sources_notShipped');
		return { id: row.id, title: row.title, value, tag: bookTileState(row, state, packInstalled).tag };
	});
}

export interface SourcesSummary {
	tone: TagTone;
	tag: MessageKey;
	body: MessageKey;
}

const hadithBooks: readonly string[] = ['arbain-selmaran', 'riyad-assalihin', 'shamail-muhammadiyah', 'aladab-almufrad'];

const present = (availability: ShelfAvailability, ids: readonly string[]) => ids.some((id) => availability?.[id] === 'present');

/** The library card's tag and text: local only when some book ships. */
export function librarySummary(availability: ShelfAvailability, packInstalled = false): SourcesSummary {
	if (present(availability, bookCatalogue.map((row) => row.id))) return { tone: 'ok', tag: 'sources_libraryTag', body: 'sources_libraryBody' };
	const pack = Object.values(availability ?? {}).includes('pack');
	if (pack && packInstalled) return { tone: 'ok', tag: 'sources_tafsirInstalledTag', body: 'sources_libraryPackInstalled' };
	return { tone: 'off', tag: 'sources_notShipped', body: pack ? 'sources_libraryPack' : 'sources_libraryNone' };
}

/** The hadith card's tag and text: offline reading only when a hadith book ships. */
export function hadithSummary(availability: ShelfAvailability): SourcesSummary {
	if (present(availability, hadithBooks)) return { tone: 'ok', tag: 'sources_hadithTag', body: 'sources_hadithBody' };
	return { tone: 'off', tag: 'sources_notShipped', body: 'sources_hadithNone' };
}

/** The tafsir book on this device: its chapters ship, its pack is installed, it can come as a pack, or none. */
export type TafsirBookHolding = 'present' | 'installed' | 'pack' | 'none';

export function tafsirBookHolding(availability: ShelfAvailability, packStatus: string): TafsirBookHolding {
	const state = availability?.dalvorin;
	if (state === 'present') return 'present';
	if (state === 'pack') return packStatus === 'installed' ? 'installed' : 'pack';
	return 'none';
}

export interface TafsirSummary {
	tone: TagTone;
	tag: MessageKey;
	lines: string[];
	/** Some tafsir can be read here, so the review note applies. */
	readable: boolean;
}

const tafsirBookLines = {
	present: 'sources_tafsirBookPresent',
	installed: 'sources_tafsirBookInstalled',
	pack: 'sources_tafsirBookPack'
} as const satisfies Record<Exclude<TafsirBookHolding, 'none'>, MessageKey>;

/** The tafsir card: the build's tafsir service and the tafsir book as this device holds it. */
export function tafsirSummary(service: boolean, book: TafsirBookHolding): TafsirSummary {
	const title = message('pack_tafsirTitle');
	const bookLine = book === 'none' ? [] : [message(tafsirBookLines[book], { title })];
	if (service) return { tone: 'review', tag: 'sources_tafsirTag', lines: [message('sources_tafsirOnBody'), ...bookLine], readable: true };
	if (book === 'present') return { tone: 'ok', tag: 'sources_bundled', lines: bookLine, readable: true };
	if (book === 'installed') return { tone: 'ok', tag: 'sources_tafsirInstalledTag', lines: bookLine, readable: true };
	if (book === 'pack') return { tone: 'off', tag: 'sources_bookPack', lines: bookLine, readable: false };
	return { tone: 'off', tag: 'sources_notConfigured', lines: [message('sources_tafsirOff')], readable: false };
}
