// The one way to book data: a catalogue id becomes a checked book, table of contents or chapter.
// Whole books and tables of contents are held for the run; a failed load is dropped so the next
// call reads the file again. Failures carry one short word.
import type { PackId } from '../packs/pack-manifest';
import type { PackState } from '../packs/pack-state.svelte';
import { chapterFileName, type Book, type BookChapter, type ChapterFile } from './book-formats';
import { validateBook, validateBookIndex, validateChapterFile } from './book-validation';
import { findBook, type BookCatalogueEntry, type BookContents } from './book-catalogue';

/** The tafsir's chapters on the phone live in this pack; without it a chapter cannot be read. */
export const tafsirPackId = 'tafsir-dalvorin' satisfies PackId;

/** The tafsir pack is not installed; callers tell it apart by kind and offer the download. */
export class PackMissingError extends Error {
	constructor() {
		super('pack');
		this.name = 'PackMissingError';
	}
}

/** The files built into the app, each read on first use. */
export const builtInBookFiles: readonly string[] = Object.freeze([
	'books/aladab-almufrad.json',
	'books/arbain-selmaran.json',
	'books/dalvorin/index.json',
	'books/riyad-assalihin.json',
	'books/shamail-muhammadiyah.json',
	'adhkar/hisn-almuslim.json'
]);

export interface BookLoaderDeps {
	fetch: (input: string) => Promise<Response>;
	/** The address static files are resolved against. */
	baseAddress: () => string;
	canInstallPacks: () => boolean;
	refreshPackStatus: (id: PackId) => Promise<Readonly<PackState>>;
	readPackFile: (id: PackId, name: string) => Promise<Uint8Array>;
	gunzipText: (bytes: Uint8Array) => Promise<string>;
	findBook?: (id: string) => BookCatalogueEntry | undefined;
}

const unavailable = () => new Error('unavailable');

export function createBookLoader(deps: BookLoaderDeps) {
	const lookUp = deps.findBook ?? findBook;
	const builtIn = new Map<string, Promise<unknown>>();
	const books = new Map<string, Promise<Book>>();
	const contents = new Map<string, Promise<BookContents>>();

	/** Keeps a pending result under its key and forgets it when it fails. */
	function held<T>(cache: Map<string, Promise<T>>, key: string, start: () => Promise<T>): Promise<T> {
		const cached = cache.get(key);
		if (cached) return cached;
		const pending = start();
		cache.set(key, pending);
		pending.catch(() => {
			if (cache.get(key) === pending) cache.delete(key);
		});
		return pending;
	}

	async function request(path: string): Promise<unknown> {
		const response = await deps.fetch(new URL(path, deps.baseAddress()).href);
		if (!response.ok) throw new Error(`http ${response.status}`);
		return await response.json();
	}

	function builtInFor(path: string): string | undefined {
		const clean = path.replace(/^\/+/, '');
		if (clean === '') return undefined;
		return builtInBookFiles.find((file) => file.replace(/\\/g, '/').endsWith(clean));
	}

	function loadBookFile(path: string): Promise<unknown> {
		const resource = builtInFor(path);
		if (resource !== undefined) return held(builtIn, resource, () => request(resource));
		return request(path.replace(/^\/+/, ''));
	}

	/** Reads and checks a file; a file that fails its check is read again next time. */
	async function checkedFile<T>(path: string, check: (data: unknown) => T): Promise<T> {
		const data = await loadBookFile(path);
		try {
			return check(data);
		} catch (error) {
			const resource = builtInFor(path);
			if (resource !== undefined) builtIn.delete(resource);
			throw error;
		}
	}

	function loadBook(id: string): Promise<Book> {
		const row = lookUp(id);
		if (!row || !row.file || row.layout !== 'single') return Promise.reject(unavailable());
		return held(books, id, () => checkedFile(row.file, (data) => validateBook(data, row)));
	}

	function loadBookContents(id: string): Promise<BookContents> {
		const row = lookUp(id);
		if (!row || !row.file) return Promise.reject(unavailable());
		return held(contents, id, async () => {
			if (row.layout === 'single') {
				const book = await loadBook(id);
				return {
					counts: book.counts,
					chapters: book.chapters.map((chapter) => ({
						id: chapter.id,
						title: chapter.title,
						plain: chapter.plain,
						entryCount: chapter.entries.length
					})),
					searchable: true
				};
			}
			const index = await checkedFile(row.file, (data) => validateBookIndex(data, row));
			return { counts: index.counts, chapters: index.chapters, searchable: false };
		});
	}

	async function loadBookChapter(id: string, n: number): Promise<BookChapter | ChapterFile> {
		const row = lookUp(id);
		if (!row || !row.file) throw unavailable();
		if (row.layout === 'single') {
			const book = await loadBook(id);
			const chapter = book.chapters.find((candidate) => candidate.id === n);
			if (!chapter) throw new Error('chapter');
			return chapter;
		}
		if (id === 'dalvorin' && deps.canInstallPacks()) {
			const state = await deps.refreshPackStatus(tafsirPackId);
			if (state.status !== 'installed') throw new PackMissingError();
			const bytes = await deps.readPackFile(tafsirPackId, chapterFileName(n, true));
			return validateChapterFile(JSON.parse(await deps.gunzipText(bytes)), id, n);
		}
		const path = row.file.replace(/index\.json$/, chapterFileName(n, false));
		return validateChapterFile(await loadBookFile(path), id, n);
	}

	return { loadBookFile, loadBook, loadBookContents, loadBookChapter };
}

export type BookLoader = ReturnType<typeof createBookLoader>;
