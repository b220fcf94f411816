// The one way to book data: a catalogue id becomes a checked book, table of contents or chapter.
// Whole books and tables of contents are held for the run; a failed load is dropped so the next
// call reads the file again. Failures carry one short word.
import { PackError } from '../packs/pack-error';
import type { PackId } from '../packs/pack-manifest';
import type { PackState } from '../packs/pack-state.svelte';
import { chapterFileName, type Book, type BookChapter, type ChapterFile } from './book-formats';
import { BookFileError, validateBook, validateBookIndex, validateChapterFile } from './book-validation';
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

/** The tafsir book, whose chapters come from that pack. */
export const tafsirBookId = 'dalvorin';

/**
 * A chapter of the installed pack that cannot be read. Reading the same local file again gives
 * the same fault, so callers offer no retry.
 */
export class PackChapterError extends PackError {
	constructor() {
		super('format');
		this.name = 'PackChapterError';
	}
}

/** The book is not in this build (and, for the tafsir, no pack can bring it): nothing to retry. */
export class BookAbsentError extends Error {
	constructor() {
		super('absent');
		this.name = 'BookAbsentError';
	}
}

/** Written by the data generation: the catalogue's files this build carries. */
export const shippedBookListFile = 'generated/book-files.json';

/** present: its files ship; pack: its chapters come from an installable pack; absent: neither. */
export type BookAvailability = 'present' | 'pack' | 'absent';

/** Where a book's texts come from in this build, from the list of files it carries. */
export function bookAvailability(row: BookCatalogueEntry, shipped: ReadonlySet<string>, packs: boolean): BookAvailability {
	if (!row.file || !shipped.has(row.file)) return 'absent';
	if (row.layout === 'single') return 'present';
	if (row.id === tafsirBookId && packs) return 'pack';
	const folder = row.file.replace(/index\.json$/, '');
	for (const file of shipped) if (file !== row.file && file.startsWith(folder)) return 'present';
	return 'absent';
}

/** The list file's paths, or none from a body that is not the list. */
export function parseShippedBookList(data: unknown): ReadonlySet<string> {
	const files = data !== null && typeof data === 'object' ? (data as { files?: unknown }).files : undefined;
	return new Set(Array.isArray(files) ? files.filter((file): file is string => typeof file === 'string') : []);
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
	const shipped = new Map<string, Promise<ReadonlySet<string>>>();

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

	/** The list of files this build carries, read once; a failed read is tried again next time. */
	function loadShippedBookFiles(): Promise<ReadonlySet<string>> {
		return held(shipped, shippedBookListFile, async () => parseShippedBookList(await request(shippedBookListFile)));
	}

	async function availabilityOf(row: BookCatalogueEntry): Promise<BookAvailability> {
		const availability = bookAvailability(row, await loadShippedBookFiles(), deps.canInstallPacks());
		if (availability === 'absent') throw new BookAbsentError();
		return availability;
	}

	function loadBook(id: string): Promise<Book> {
		const row = lookUp(id);
		if (!row || !row.file || row.layout !== 'single') return Promise.reject(unavailable());
		return held(books, id, async () => {
			await availabilityOf(row);
			return await checkedFile(row.file, (data) => validateBook(data, row));
		});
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
					searchable: true,
					fromPack: false
				};
			}
			const availability = await availabilityOf(row);
			const index = await checkedFile(row.file, (data) => validateBookIndex(data, row));
			return { counts: index.counts, chapters: index.chapters, searchable: false, fromPack: availability === 'pack' };
		});
	}

	async function loadBookChapter(id: string, n: number): Promise<BookChapter | ChapterFile> {
		const row = lookUp(id);
		if (!row || !row.file) throw unavailable();
		// An address that names no chapter of the book is refused before anything is read.
		if (!Number.isInteger(n) || n < 1 || n > row.counts.chapters) throw new BookFileError('chapter');
		if (row.layout === 'single') {
			const book = await loadBook(id);
			const chapter = book.chapters.find((candidate) => candidate.id === n);
			if (!chapter) throw new Error('chapter');
			return chapter;
		}
		const availability = await availabilityOf(row);
		if (availability === 'pack') {
			const state = await deps.refreshPackStatus(tafsirPackId);
			if (state.status !== 'installed') throw new PackMissingError();
			try {
				return await readPackedChapter(await deps.readPackFile(tafsirPackId, chapterFileName(n, true)), id, n);
			} catch {
				throw new PackChapterError();
			}
		}
		const path = row.file.replace(/index\.json$/, chapterFileName(n, false));
		return validateChapterFile(await loadBookFile(path), id, n);
	}

	async function readPackedChapter(bytes: Uint8Array, bookId: string, n: number): Promise<ChapterFile> {
		return validateChapterFile(JSON.parse(await deps.gunzipText(bytes)), bookId, n);
	}

	/** Opens every chapter of a tafsir pack through `read` and checks it against the book's index. */
	async function checkTafsirPack(read: (name: string) => Promise<Uint8Array | null>): Promise<void> {
		const row = lookUp(tafsirBookId);
		if (!row?.file) throw unavailable();
		const index = await checkedFile(row.file, (data) => validateBookIndex(data, row));
		for (const chapter of index.chapters) {
			const bytes = await read(chapterFileName(chapter.id, true));
			if (!bytes) throw new BookFileError('chapter');
			const file = await readPackedChapter(bytes, row.id, chapter.id);
			if (file.entries.length !== chapter.entryCount) throw new BookFileError('counts');
		}
	}

	return { loadBookFile, loadBook, loadBookContents, loadBookChapter, loadShippedBookFiles, checkTafsirPack };
}

export type BookLoader = ReturnType<typeof createBookLoader>;
