import { describe, expect, it } from 'vitest';
import { normalizeArabic, surahTable } from '$quran';
import { bookCatalogue } from '../../src/library/books/book-catalogue';
import { validateBookIndex } from '../../src/library/books/book-validation';
import { buildTafsirIndex, listBookFiles, readBookCatalogue, tafsirIndexFile } from './40-books.mjs';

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
		expect(listBookFiles(catalogue, exists, () => 114)).toEqual(listed);
	});
});
