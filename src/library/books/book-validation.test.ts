/*
 * Drives the read checks and the fuller content checks with small fixtures, each usually broken in
 * one place. The read checks throw at the first fault, so their tables expect a single problem
 * word, and which word wins depends on the order of the checks. The content checks gather their
 * findings into a list, so those tests look for messages in it. Fixtures come from builders
 * because the cases change them in place.
 */
import { describe, expect, it } from 'vitest';
import type { Book, BookIndex, ChapterFile } from './book-formats';
import {
	BookFileError,
	bookInvariantProblems,
	splitBookInvariantProblems,
	validateBook,
	validateBookIndex,
	validateChapterFile
} from './book-validation';

// Enough folding for the fixtures: vowel marks out.
const fold = (text: string) => text.replace(/[\u064B-\u0652]/g, '').trim();

/**
 * Built anew on each call, so a case that spoils its copy cannot affect another. The entries are
 * split 1 + 2 to make the stated 3. Only the first chapter's title and entry text carry a vowel
 * mark, so there the search form differs from the text and the folding is really tested.
 */
function book(): Book {
	return {
		schema: 'vessa-book/1',
		id: 'arbain-test',
		title: 'كتاب',
		author: 'مؤلف',
		kind: 'hadith',
		counts: { chapters: 2, entries: 3 },
		chapters: [
			{ id: 1, title: 'بَاب', plain: 'باب', audio: null, entries: [{ id: 'b-1', text: 'نَص', plain: 'نص', reference: 'ر' }] },
			{
				id: 2,
				title: 'ثان',
				plain: 'ثان',
				audio: null,
				entries: [
					{ id: 'b-2', text: 'ا', plain: 'ا' },
					{ id: 'b-3', text: 'ب', plain: 'ب' }
				]
			}
		]
	};
}

/**
 * The stated counts stay at 3 while the chapters now hold 4 entries, so only a check that counts
 * the real entries notices.
 */
function withExtraEntry(): Book {
	const b = book();
	b.chapters[0].entries.push({ id: 'b-4', text: 'ج', plain: 'ج' });
	return b;
}

const row = { counts: { chapters: 2, entries: 3 } };

function spoiled(spoil: (b: Book) => void): Book {
	const b = book();
	spoil(b);
	return b;
}

/**
 * Gives the problem word, or null when nothing is thrown. The class check matters: a TypeError
 * from reading a field of null would fail the test here instead of being taken for a rejection.
 */
function problemOf(run: () => unknown): string | null {
	try {
		run();
		return null;
	} catch (error) {
		expect(error).toBeInstanceOf(BookFileError);
		return (error as Error).message;
	}
}

describe('validateBook', () => {
	// Totals are compared before chapters are looked into. A null chapter adds 0 entries, so the
	// sum is 0 + 2 = 2 against 3 and the word is counts. A null entry still adds to its list's
	// length, so the sum stays 3 and the later entry check answers schema.
	it.each<[string, unknown, string | null]>([
		['a sound book', book(), null],
		['null', null, 'schema'],
		['an array', [], 'schema'],
		['a wrong schema tag', { ...book(), schema: 'vessa-book/2' }, 'schema'],
		['no chapter list', { ...book(), chapters: undefined }, 'schema'],
		['one chapter short', { ...book(), chapters: book().chapters.slice(1) }, 'counts'],
		['one entry more', withExtraEntry(), 'counts'],
		['its own counts wrong but the real ones right', { ...book(), counts: { chapters: 9, entries: 9 } }, null],
		['a chapter that is null', spoiled((b) => ((b.chapters as unknown[])[0] = null)), 'counts'],
		['two chapters with one id', spoiled((b) => (b.chapters[1].id = 1)), 'schema'],
		['a chapter id of 0', spoiled((b) => (b.chapters[0].id = 0)), 'schema'],
		['a chapter id of 1.5', spoiled((b) => (b.chapters[0].id = 1.5)), 'schema'],
		['a chapter without its search form', spoiled((b) => delete (b.chapters[0] as Partial<Book['chapters'][0]>).plain), 'schema'],
		['a chapter title that is a number', spoiled((b) => ((b.chapters[0] as { title: unknown }).title = 7)), 'schema'],
		['an entry that is null', spoiled((b) => ((b.chapters[1].entries as unknown[])[0] = null)), 'schema'],
		['an entry text that is a number', spoiled((b) => ((b.chapters[0].entries[0] as { text: unknown }).text = 5)), 'schema'],
		['an entry without its search form', spoiled((b) => delete (b.chapters[0].entries[0] as Partial<Book['chapters'][0]['entries'][0]>).plain), 'schema'],
		['a reference that is an object', spoiled((b) => ((b.chapters[0].entries[0] as { reference: unknown }).reference = {})), 'schema']
	])('%s', (_name, data, expected) => {
		expect(problemOf(() => validateBook(data, row))).toBe(expected);
	});

	// toBe compares identity: the validator hands back the very object it was given, not a copy.
	it('answers the data unchanged', () => {
		const data = book();
		expect(validateBook(data, row)).toBe(data);
	});
});

describe('validateBookIndex', () => {
	// Ids follow position, and the case's own fields are spread last so they can replace an id or
	// blank out the search form.
	const index = (chapters: Record<string, unknown>[]) => ({
		schema: 'vessa-book-index/1',
		id: 'tafsir',
		chapters: chapters.map((chapter, at) => ({ id: at + 1, title: 'سورة', plain: 'سوره', ...chapter }))
	});
	// The cases with a bad chapter keep the entry sum at 3, since a wrong sum would throw counts
	// before ids and search forms are checked. With two chapters, id 3 is out of range even though
	// it is unique.
	it.each<[string, unknown, string | null]>([
		['entry counts summed', index([{ entryCount: 1 }, { entryCount: 2 }]), null],
		['a missing entry count adds nothing', index([{ entryCount: 3 }, {}]), null],
		['sum one off', index([{ entryCount: 1 }, { entryCount: 1 }]), 'counts'],
		['a whole-book tag', { ...index([]), schema: 'vessa-book/1' }, 'schema'],
		['a repeated chapter id', index([{ entryCount: 1 }, { entryCount: 2, id: 1 }]), 'schema'],
		['a chapter id past the end', index([{ entryCount: 1 }, { entryCount: 2, id: 3 }]), 'schema'],
		['a chapter id as text', index([{ entryCount: 1, id: '1' }, { entryCount: 2 }]), 'schema'],
		['a chapter without its search form', index([{ entryCount: 1, plain: undefined }, { entryCount: 2 }]), 'schema']
	])('%s', (_name, data, expected) => {
		expect(problemOf(() => validateBookIndex(data, row))).toBe(expected);
	});
});

describe('validateChapterFile', () => {
	const file = { schema: 'vessa-book-chapter/1', bookId: 'dalvorin', id: 2, title: 'سورة البقرة', entries: [{ text: 'ا', plain: 'ا' }] };
	// The schema tag is checked first, then book id, number, a non-empty entry list and the title,
	// which all answer chapter. Faults inside an entry come last and answer schema again.
	it.each<[string, unknown, string | null]>([
		['the asked chapter', file, null],
		['another book', { ...file, bookId: 'tafsir-dalvorin' }, 'chapter'],
		['its number written as text', { ...file, id: '2' }, 'chapter'],
		['another chapter', { ...file, id: 3 }, 'chapter'],
		['no entries', { ...file, entries: [] }, 'chapter'],
		['entries not a list', { ...file, entries: {} }, 'chapter'],
		['an entry that is null', { ...file, entries: [null] }, 'schema'],
		['an entry without text', { ...file, entries: [{ plain: 'ا' }] }, 'schema'],
		['an entry text that is a list', { ...file, entries: [{ text: ['ا'], plain: 'ا' }] }, 'schema'],
		['no title', { ...file, title: undefined }, 'chapter'],
		['wrong schema', { ...file, schema: 'vessa-book-index/1' }, 'schema']
	])('%s', (_name, data, expected) => {
		expect(problemOf(() => validateChapterFile(data, 'dalvorin', 2))).toBe(expected);
	});
});

describe('content rules of a shipped book', () => {
	it('a sound book has none', () => {
		expect(bookInvariantProblems(book(), row.counts, fold)).toEqual([]);
	});

	// One spoiled field can break several rules, so the test asks only that the expected message
	// is among them. Emptying chapter 2 also leaves 1 entry against the stated 3, which adds count
	// messages.
	it.each<[string, (b: Book) => void, string]>([
		['stated counts off', (b) => (b.counts.entries = 4), 'counts.entries 4 != 3'],
		['chapter ids out of order', (b) => (b.chapters[1].id = 3), 'chapter 2 has id 3'],
		['an id used twice', (b) => (b.chapters[1].entries[1].id = 'b-1'), 'duplicate entry b-1'],
		['a stale search form', (b) => (b.chapters[0].entries[0].plain = 'نَص'), 'entry b-1 plain'],
		['an empty chapter', (b) => b.chapters[1].entries.splice(0), 'chapter 2 empty']
	])('%s', (_name, spoil, expected) => {
		const b = book();
		spoil(b);
		expect(bookInvariantProblems(b, b.counts, fold)).toContain(expected);
	});

	it('a split book needs every chapter file, with its own book id and number and entry count', () => {
		// The chapters state 1 + 1 + 2 = 4 entries, matching the index's own total, so the index
		// adds no problems and any message comes from the chapter files.
		const index: BookIndex = {
			schema: 'vessa-book-index/1',
			id: 'dalvorin',
			title: 'تفسير',
			author: 'م',
			kind: 'tafsir',
			counts: { chapters: 3, entries: 4 },
			chapterPath: '{id}.json',
			chapters: [1, 2, 3].map((id) => ({ id, title: `سورة ${id}`, plain: `سورة ${id}`, entryCount: id === 3 ? 2 : 1 }))
		};
		const chapter = (id: number, entries: number, bookId = 'dalvorin'): ChapterFile => ({
			schema: 'vessa-book-chapter/1',
			bookId,
			id,
			title: `سورة ${id}`,
			entries: Array.from({ length: entries }, () => ({ text: 'ا', plain: 'ا', reference: '' }))
		});
		const whole = new Map([1, 2, 3].map((n) => [n, chapter(n, n === 3 ? 2 : 1)]));
		expect(splitBookInvariantProblems(index, whole, fold)).toEqual([]);
		const broken = new Map([
			[1, chapter(1, 1, 'tafsir-dalvorin')],
			[3, chapter(3, 1)]
		]);
		// The full list is compared, in chapter order. A missing file ends the checks for that
		// chapter only, so chapter 3 is still reported, for holding 1 entry where the index states
		// 2.
		expect(splitBookInvariantProblems(index, broken, fold)).toEqual([
			'chapter file 1 bookId tafsir-dalvorin',
			'chapter file 2 missing',
			'chapter file 3 holds 1 entries'
		]);
	});
});
