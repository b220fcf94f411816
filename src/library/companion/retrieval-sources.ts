// What retrieval searches in the running app: the tafsir already cached on this device for the
// named surah, one entry per ayah, and the library's books through the book loader (a book this
// build does not carry fails to load and is left out).
import { normalizeArabic, surahTable } from '$quran';
import { toArabicDigits } from '$texts';
import { loadBook } from '../books/books';
import type { CompanionSources } from './answer-types';
import { companionSources } from './companion-sources';
import { createRetrieval, type RetrievalLoader, type SearchableChapter, type SearchableEntry } from './retrieval';

/** The short name of the cached tafsir's exegete. */
export const cachedTafsirExegete = 'الميسر';

/** The surah's cached tafsir as one chapter, or null when none of its ayat has any. */
export function cachedTafsirChapter(surah: number, sources: Pick<CompanionSources, 'tafsir'>): SearchableChapter | null {
	const info = surahTable[surah - 1];
	if (!info) return null;
	const entries: SearchableEntry[] = [];
	for (let ayah = 1; ayah <= info.ayahCount; ayah += 1) {
		const text = sources.tafsir(surah, ayah);
		if (!text) continue;
		entries.push({ text, plain: normalizeArabic(text), reference: `الآية ${toArabicDigits(ayah)}` });
	}
	return entries.length ? { title: `سورة ${info.name}`, entries } : null;
}

export function createAppRetrievalLoader(sources: Pick<CompanionSources, 'tafsir'>): RetrievalLoader {
	return {
		exegete: cachedTafsirExegete,
		loadBook: (id) => loadBook(id),
		loadTafsirChapter: async (surah) => cachedTafsirChapter(surah, sources)
	};
}

const appRetrieval = createRetrieval(createAppRetrievalLoader(companionSources));

export const retrievePassage = appRetrieval.retrievePassage;
export const loadBookPassages = appRetrieval.loadBookPassages;
