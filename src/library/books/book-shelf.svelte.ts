// Which of the library's books this build can show, by id, once the list of shipped files is
// read; null until then, and after a failed read, so no screen claims a book it cannot open.
import { canInstallPacks } from '../packs/pack-state.svelte';
import { bookCatalogue } from './book-catalogue';
import { bookAvailability, type BookAvailability } from './book-loader';
import { loadShippedBookFiles } from './books';

export const bookShelf: { availability: Readonly<Record<string, BookAvailability>> | null } = $state({ availability: null });

/** Reads the list (once per run, again after a failure) and fills the shelf. */
export async function readBookShelf(): Promise<void> {
	try {
		const files = await loadShippedBookFiles();
		bookShelf.availability = Object.fromEntries(bookCatalogue.map((row) => [row.id, bookAvailability(row, files, canInstallPacks())]));
	} catch {
		// The screens keep showing no claim at all.
	}
}
