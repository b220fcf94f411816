/*
 * Tests the book data step without reading or writing book files: the catalogue comes from the
 * real source, while small functions over in-memory lists and objects answer for file existence
 * and contents. The script's own parsing and title folding are held against the app's catalogue,
 * validator and normalizer, so a change on one side alone shows up here. The last group starts
 * from valid book data, spoils it in one way per case and matches the reason in the thrown error.
 */
import { describe, expect, it } from 'vitest';
import { normalizeArabic, surahTable } from '$quran';
import { bookCatalogue } from '../../src/library/books/book-catalogue';
import { validateBookIndex } from '../../src/library/books/book-validation';
import { buildTafsirIndex, checkShippedBooks, listBookFiles, readBookCatalogue, tafsirIndexFile } from './40-books.mjs';

const catalogue = readBookCatalogue();

describe('the generated tafsir index', () => {
	const row = catalogue.find((entry: { id: string }) => entry.id === 'dalvorin');
	const index = buildTafsirIndex(row, surahTable);

	it('has one chapter per surah with its ayah count, 6,236 in all, and passes the read check', () => {
		expect(index.chapters).toHaveLength(114);
		expect(index.chapters[66]).toEqual({ id: 67, title: 'سورة الملك', plain: 'سورة الملك', entryCount: 30 });
		expect(index.counts).toEqual({ chapters: 114, entries: 6236 });
		expect(() => validateBookIndex(index, bookCatalogue.find((entry) => entry.id === 'dalvorin')!)).not.toThrow();
	});

	it('writes each search form as the app folds the title', () => {
		for (const chapter of index.chapters) expect(chapter.plain).toBe(normalizeArabic(chapter.title));
	});
});

describe('the list of shipped book files', () => {
	it('reads every catalogue row from the source', () => {
		// The script finds rows with a regular expression over the source text, so a row written
		// in another shape would be skipped silently. Comparing with the imported catalogue, order
		// included, catches that.
		expect(catalogue.map((row: { id: string; file: string }) => [row.id, row.file])).toEqual(bookCatalogue.map((row) => [row.id, row.file]));
	});

	it.each<[string, string[], string[]]>([
		['only the tafsir index', [tafsirIndexFile], [tafsirIndexFile]],
		['a whole book and two tafsir chapters', [tafsirIndexFile, 'books/dalvorin/1.json', 'books/dalvorin/2.json', 'books/arbain-selmaran.json'], [
			'books/dalvorin/index.json',
			'books/dalvorin/1.json',
			'books/dalvorin/2.json',
			'books/arbain-selmaran.json'
		]],
		['a chapter file without its index', ['books/dalvorin/1.json'], []],
		['nothing', [], []]
	])('%s', (_case, present, listed) => {
		const exists = (file: string) => present.includes(file);
		// Order counts here: files follow the catalogue, and a split book's index precedes its
		// chapters. Without the index its chapters are not listed at all, hence the empty result
		// for a lone 1.json.
		expect(listBookFiles(catalogue, exists, () => 114)).toEqual(listed);
	});
});

describe('shipped book files are checked while the data is generated', () => {
	const forty = catalogue.find((row: { id: string }) => row.id === 'arbain-selmaran');
	// A test-only book of the forty's size: 42 chapters of one placeholder entry each.
	const book = (change: (data: Record<string, unknown>) => void = () => {}) => {
		// Built anew on each call, so a change made for one case cannot reach another.
		const data: Record<string, unknown> = {
			schema: 'vessa-book/1',
			id: 'arbain-selmaran',
			counts: { chapters: 42, entries: 42 },
			chapters: Array.from({ length: 42 }, (_, i) => ({ id: i + 1, title: `باب ${i + 1}`, plain: `باب ${i + 1}`, entries: [{ text: 'نص', plain: 'نص' }] }))
		};
		change(data);
		return data;
	};
	const chapter = (entries: number) => ({ schema: 'vessa-book-chapter/1', bookId: 'dalvorin', id: 67, title: 'سورة الملك', entries: Array.from({ length: entries }, () => ({ text: 'نص', plain: 'نص' })) });
	const run = (files: Record<string, unknown>) => () =>
		checkShippedBooks(catalogue, Object.keys(files), (file: string) => {
			// An Error given as a file's content is thrown on reading, as a failed JSON parse
			// would be.
			const data = files[file];
			if (data instanceof Error) throw data;
			return data;
		}, surahTable);

	it('a sound book and a sound tafsir chapter pass', () => {
		// An empty object will do for the tafsir index: checkShippedBooks does not read it, but it
		// must be listed for the chapters to be checked. Chapter 67 needs 30 entries, the ayah
		// count of surah 67.
		expect(run({ [forty.file]: book(), [tafsirIndexFile]: {}, 'books/dalvorin/67.json': chapter(30) })).not.toThrow();
	});

	it.each<[string, Record<string, unknown>, RegExp]>([
		['a book that is not JSON', { [forty.file]: new Error('parse') }, /not JSON/],
		['the wrong schema', { [forty.file]: book((d) => (d.schema = 'vessa-book/2')) }, /not a vessa-book\/1 file/],
		['a chapter missing', { [forty.file]: book((d) => (d.chapters as unknown[]).pop()) }, /counts do not match/],
		['counts that differ from the catalogue', { [forty.file]: book((d) => {
			// The file's own counts drop to 41 along with its chapters, so that check passes and
			// the comparison with the catalogue's 42 is the one that fails.
			(d.chapters as unknown[]).pop();
			d.counts = { chapters: 41, entries: 41 };
		}) }, /the catalogue says 42 and 42/],
		['an entry without its search form', { [forty.file]: book((d) => ((d.chapters as { entries: unknown[] }[])[3].entries = [{ text: 'نص' }])) }, /chapter 4: entry 1/],
		['a chapter numbered twice', { [forty.file]: book((d) => ((d.chapters as { id: number }[])[1].id = 1)) }, /chapter id 1/],
		['a tafsir chapter short of its ayat', { [tafsirIndexFile]: {}, 'books/dalvorin/67.json': chapter(29) }, /29 entries, the index says 30/],
		['a tafsir chapter of another number', { [tafsirIndexFile]: {}, 'books/dalvorin/68.json': chapter(30) }, /not chapter 68/]
	])('%s fails the build', (_case, files, reason) => {
		expect(run(files)).toThrow(reason);
	});
});
