// What retrieval searches in the running app: the tafsir book's chapter for the named surah and
// the library's books, both through the book loader (a book or chapter this build cannot read
// fails to load and is left out).
import type { BookLoader } from '../books/book-loader';
import * as appBooks from '../books/books';
import { createRetrieval, type RetrievalLoader } from './retrieval';

/** The tafsir book of the library, whose chapter n is surah n. */
export const tafsirBookId = 'dalvorin';

/** The short name of the tafsir book's exegete. */
export const tafsirExegete = 'ابن كثير';

export function createAppRetrievalLoader(books: Pick<BookLoader, 'loadBook' | 'loadBookChapter'> = appBooks): RetrievalLoader {
	return {
		exegete: tafsirExegete,
		loadBook: (id) => books.loadBook(id),
		loadTafsirChapter: (surah) => books.loadBookChapter(tafsirBookId, surah)
	};
}

const appRetrieval = createRetrieval(createAppRetrievalLoader());

export const retrievePassage = appRetrieval.retrievePassage;
export const loadBookPassages = appRetrieval.loadBookPassages;
