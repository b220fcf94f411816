// Passage retrieval: one passage of the app's own texts that shares the most words with a
// question, quoted as a short excerpt with its book and reference. It never combines passages
// and never rejects: whatever cannot be loaded only shrinks the searched list.
import { normalizeArabic } from '$quran';
import type { ReviewStatus } from './answer-types';
import { retrievalStopWords, tafsirSourceWord } from './chat-texts';

export type PassageKind = 'tafsir' | 'hadith' | 'general';

export interface Passage {
	/** The entry's search form; terms are matched against it only. */
	readonly plain: string;
	/** The display text, already clipped. */
	readonly text: string;
	readonly source: string;
	readonly kind: PassageKind;
	readonly review: ReviewStatus;
}

export type RetrievedPassage = Omit<Passage, 'plain'>;

export interface RetrievalBook {
	readonly id: string;
	readonly kind: PassageKind;
	readonly review: ReviewStatus;
}

export const retrievalBooks: readonly RetrievalBook[] = Object.freeze([
	{ id: 'hisn-almuslim', kind: 'general', review: 'approved' },
	{ id: 'riyad-assalihin', kind: 'hadith', review: 'pending' },
	{ id: 'shamail-muhammadiyah', kind: 'hadith', review: 'pending' },
	{ id: 'aladab-almufrad', kind: 'hadith', review: 'pending' }
]);

/** The fields of a book entry that retrieval reads. */
export interface SearchableEntry {
	readonly text: string;
	readonly plain: string;
	readonly reference?: string;
}

export interface SearchableBook {
	readonly title: string;
	readonly chapters: readonly { readonly entries: readonly SearchableEntry[] }[];
}

export interface SearchableChapter {
	readonly title: string;
	readonly entries: readonly SearchableEntry[];
}

/** Where the searched texts come from; either call may reject, which leaves its texts out. */
export interface RetrievalLoader {
	loadBook(id: string): Promise<SearchableBook>;
	/** The tafsir chapter of a surah. */
	loadTafsirChapter(surah: number): Promise<SearchableChapter | null>;
	/** The exegete's short name, written after the word for tafsir in a citation line. */
	readonly exegete: string;
}

export const excerptLimit = 420;
const minTermLength = 3;
const longTermLength = 5;

const foldedStopWords = new Set(retrievalStopWords.map(normalizeArabic));
const length = (text: string) => [...text].length;

// Punctuation and symbols, Arabic and Latin; «؟» left on «الملك؟» would match no passage.
const punctuation = /[\p{P}\p{S}]/gu;

/** The question's distinct search words, in order, without the punctuation written against them. */
export function extractQueryTerms(question: string): string[] {
	const terms: string[] = [];
	for (const word of normalizeArabic(question.replace(punctuation, ' ')).split(' ')) {
		if (length(word) < minTermLength || foldedStopWords.has(word) || terms.includes(word)) continue;
		terms.push(word);
	}
	return terms;
}

/**
 * Markup and footnotes removed, white space collapsed, and cut to the excerpt limit with an
 * ellipsis. A footnote of the book format, «[[…]]», belongs to the reader, not to a short quote.
 */
export function clipExcerpt(text: string): string {
	const clean = text.replace(/\[\[[^\]]*\]\]/g, '').replace(/<[^>]*>/g, ' ').replace(/\s+/gu, ' ').trim();
	const chars = [...clean];
	return chars.length > excerptLimit ? `${chars.slice(0, excerptLimit).join('')}\u2026` : clean;
}

/**
 * The first passage with the highest score (terms contained), or null when it scores below the
 * need (two terms, or one for a one-term question) or misses every long term the question has.
 */
export function pickBestPassage<P extends Passage>(terms: readonly string[], passages: Iterable<P>): P | null {
	const need = Math.min(terms.length, 2);
	const hasLongTerm = terms.some((term) => length(term) >= longTermLength);
	let best: P | null = null;
	let bestScore = 0;
	let bestLong = false;
	for (const passage of passages) {
		let score = 0;
		let long = false;
		for (const term of terms) {
			if (!passage.plain.includes(term)) continue;
			score += 1;
			if (length(term) >= longTermLength) long = true;
		}
		if (score > bestScore) {
			best = passage;
			bestScore = score;
			bestLong = long;
		}
	}
	if (!best || bestScore < need || (hasLongTerm && !bestLong)) return null;
	return best;
}

function toPassage(entry: SearchableEntry, source: string, kind: PassageKind, review: ReviewStatus): Passage {
	return { plain: entry.plain, text: clipExcerpt(entry.text), source, kind, review };
}

const withReference = (head: string, entry: SearchableEntry) =>
	entry.reference ? `${head} — ${entry.reference}` : head;

export interface Retrieval {
	retrievePassage(question: string, surah: number | null): Promise<RetrievedPassage | null>;
	loadBookPassages(): Promise<readonly Passage[]>;
}

export function createRetrieval(loader: RetrievalLoader): Retrieval {
	let bookPassages: Promise<readonly Passage[]> | null = null;

	// Built once per run; a book that fails stays out until the next start.
	function loadBookPassages(): Promise<readonly Passage[]> {
		bookPassages ??= (async () => {
			const passages: Passage[] = [];
			for (const { id, kind, review } of retrievalBooks) {
				let book: SearchableBook;
				try {
					book = await loader.loadBook(id);
				} catch {
					continue;
				}
				for (const chapter of book.chapters) {
					for (const entry of chapter.entries) passages.push(toPassage(entry, withReference(book.title, entry), kind, review));
				}
			}
			return passages;
		})();
		return bookPassages;
	}

	async function tafsirPassages(surah: number): Promise<Passage[]> {
		try {
			const chapter = await loader.loadTafsirChapter(surah);
			if (!chapter) return [];
			const head = `${tafsirSourceWord} ${loader.exegete} — ${chapter.title}`;
			return chapter.entries.map((entry) => toPassage(entry, withReference(head, entry), 'tafsir', 'pending'));
		} catch {
			return [];
		}
	}

	async function retrievePassage(question: string, surah: number | null): Promise<RetrievedPassage | null> {
		try {
			const terms = extractQueryTerms(question);
			const tafsir = surah === null ? [] : await tafsirPassages(surah);
			// Without terms there is nothing to score: the surah's tafsir opens the answer, the books are not read.
			const chosen = terms.length === 0 ? (tafsir[0] ?? null) : pickBestPassage(terms, [...tafsir, ...(await loadBookPassages())]);
			if (!chosen) return null;
			const { text, source, kind, review } = chosen;
			return { text, source, kind, review };
		} catch {
			return null;
		}
	}

	return { retrievePassage, loadBookPassages };
}
