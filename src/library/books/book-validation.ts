// Checks of book files as they are read, and the fuller content checks that every shipped
// book must pass. The read checks fail with one short word the loader passes on.
import {
	bookIndexSchema,
	bookSchema,
	chapterFileSchema,
	type Book,
	type BookCounts,
	type BookIndex,
	type ChapterFile
} from './book-formats';

export type BookFileProblem = 'schema' | 'counts' | 'chapter';

/** A book file that fails a read check; its message is the problem word. */
export class BookFileError extends Error {
	readonly problem: BookFileProblem;
	constructor(problem: BookFileProblem) {
		super(problem);
		this.name = 'BookFileError';
		this.problem = problem;
	}
}

type Expected = { counts: BookCounts };

function isRecord(value: unknown): value is Record<string, unknown> {
	return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function chaptersOf(data: unknown, schema: string): unknown[] {
	if (!isRecord(data) || data.schema !== schema || !Array.isArray(data.chapters)) throw new BookFileError('schema');
	return data.chapters;
}

function checkCounts(chapters: number, entries: number, expected: Expected): void {
	if (chapters !== expected.counts.chapters || entries !== expected.counts.entries) throw new BookFileError('counts');
}

const isText = (value: unknown): value is string => typeof value === 'string';
const isOptionalText = (value: unknown) => value === undefined || isText(value);

/** Chapters are records numbered 1..N, each number once, with a title and its search form. */
function checkChapters(chapters: readonly unknown[]): asserts chapters is Record<string, unknown>[] {
	const seen = new Set<number>();
	for (const chapter of chapters) {
		if (!isRecord(chapter) || !isText(chapter.title) || !isText(chapter.plain)) throw new BookFileError('schema');
		const id = chapter.id;
		if (typeof id !== 'number' || !Number.isInteger(id) || id < 1 || id > chapters.length || seen.has(id)) {
			throw new BookFileError('schema');
		}
		seen.add(id);
	}
}

/** Entries are records whose text, search form and any id or reference are text. */
function checkEntries(entries: unknown): asserts entries is Record<string, unknown>[] {
	if (!Array.isArray(entries)) throw new BookFileError('schema');
	for (const entry of entries) {
		if (!isRecord(entry) || !isText(entry.text) || !isText(entry.plain)) throw new BookFileError('schema');
		if (!isOptionalText(entry.id) || !isOptionalText(entry.reference)) throw new BookFileError('schema');
	}
}

/** A whole book with as many chapters and entries as its catalogue row. */
export function validateBook(data: unknown, row: Expected): Book {
	const chapters = chaptersOf(data, bookSchema);
	const entries = chapters.reduce<number>(
		(sum, chapter) => sum + (isRecord(chapter) && Array.isArray(chapter.entries) ? chapter.entries.length : 0),
		0
	);
	checkCounts(chapters.length, entries, row);
	checkChapters(chapters);
	for (const chapter of chapters) checkEntries(chapter.entries);
	return data as Book;
}

/** The index of a split book; the entry total is the sum of its chapters' entry counts. */
export function validateBookIndex(data: unknown, row: Expected): BookIndex {
	const chapters = chaptersOf(data, bookIndexSchema);
	const entries = chapters.reduce<number>(
		(sum, chapter) => sum + (isRecord(chapter) && typeof chapter.entryCount === 'number' ? chapter.entryCount : 0),
		0
	);
	checkCounts(chapters.length, entries, row);
	checkChapters(chapters);
	return data as BookIndex;
}

/** Chapter n of the book: ids compared exactly, so a number written as text fails. */
export function validateChapterFile(data: unknown, bookId: string, n: number): ChapterFile {
	if (!isRecord(data) || data.schema !== chapterFileSchema) throw new BookFileError('schema');
	if (data.bookId !== bookId || data.id !== n || !Array.isArray(data.entries) || data.entries.length === 0) {
		throw new BookFileError('chapter');
	}
	if (!isText(data.title)) throw new BookFileError('chapter');
	checkEntries(data.entries);
	return data as unknown as ChapterFile;
}

type Normalize = (text: string) => string;

/** Every broken content rule of a whole book, worded for the data check; empty when sound. */
export function bookInvariantProblems(book: Book, expected: BookCounts, normalize: Normalize): string[] {
	const problems: string[] = [];
	const entryTotal = book.chapters.reduce((sum, chapter) => sum + chapter.entries.length, 0);
	if (book.counts.chapters !== book.chapters.length) problems.push(`counts.chapters ${book.counts.chapters} != ${book.chapters.length}`);
	if (book.counts.entries !== entryTotal) problems.push(`counts.entries ${book.counts.entries} != ${entryTotal}`);
	if (expected.chapters !== book.chapters.length || expected.entries !== entryTotal) problems.push('catalogue counts');
	const seen = new Set<string>();
	book.chapters.forEach((chapter, index) => {
		if (chapter.id !== index + 1) problems.push(`chapter ${index + 1} has id ${chapter.id}`);
		if (chapter.plain !== normalize(chapter.title)) problems.push(`chapter ${chapter.id} plain`);
		if (chapter.entries.length === 0) problems.push(`chapter ${chapter.id} empty`);
		for (const entry of chapter.entries) {
			if (seen.has(entry.id)) problems.push(`duplicate entry ${entry.id}`);
			seen.add(entry.id);
			if (entry.plain !== normalize(entry.text)) problems.push(`entry ${entry.id} plain`);
		}
	});
	return problems;
}

/** Every broken rule of a split book: its index against its chapter files (by number). */
export function splitBookInvariantProblems(
	index: BookIndex,
	files: ReadonlyMap<number, ChapterFile>,
	normalize: Normalize
): string[] {
	const problems: string[] = [];
	const sum = index.chapters.reduce((total, chapter) => total + chapter.entryCount, 0);
	if (index.counts.chapters !== index.chapters.length) problems.push(`counts.chapters ${index.counts.chapters} != ${index.chapters.length}`);
	if (index.counts.entries !== sum) problems.push(`counts.entries ${index.counts.entries} != ${sum}`);
	index.chapters.forEach((chapter, position) => {
		const n = position + 1;
		if (chapter.id !== n) problems.push(`chapter ${n} has id ${chapter.id}`);
		if (chapter.plain !== normalize(chapter.title)) problems.push(`chapter ${n} plain`);
		const file = files.get(n);
		if (!file) {
			problems.push(`chapter file ${n} missing`);
			return;
		}
		if (file.bookId !== index.id) problems.push(`chapter file ${n} bookId ${file.bookId}`);
		if (file.id !== n) problems.push(`chapter file ${n} id ${file.id}`);
		if (file.entries.length !== chapter.entryCount) problems.push(`chapter file ${n} holds ${file.entries.length} entries`);
		file.entries.forEach((entry, at) => {
			if (entry.plain !== normalize(entry.text)) problems.push(`chapter file ${n} entry ${entry.id ?? at + 1} plain`);
		});
	});
	return problems;
}
