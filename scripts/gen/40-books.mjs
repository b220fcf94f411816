// Writes the tafsir index (static/books/dalvorin/index.json) from the surah table, one chapter
// per surah, and then the list of the library's book files this build carries
// (static/generated/book-files.json), so the app can tell a book that ships from one that does not.
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { readSurahTable } from './10-quran.mjs';

const root = new URL('../../', import.meta.url);
const AYAT = 6236;
const tafsirId = 'dalvorin';
export const tafsirIndexFile = `books/${tafsirId}/index.json`;
export const bookListFile = 'generated/book-files.json';

function fail(reason) {
	throw new Error(`book data: ${reason}`);
}

/** The same folding the app gives a chapter title for its search form. */
export function plainForm(text) {
	return text
		.replace(/[\u064B-\u0670\u0640\u06E1]/gu, '')
		.replace(/[\u0622\u0623\u0625\u0671]/gu, '\u0627')
		.replace(/\u0649/gu, '\u064A')
		.replace(/\s+/gu, ' ')
		.trim();
}

/** The catalogue rows (id, title, author, file, layout, counts) read from the app's own source. */
export function readBookCatalogue(source = readFileSync(new URL('src/library/books/book-catalogue.ts', root), 'utf8')) {
	const pattern =
		/id: '([^']+)',\s*title: '([^']+)',\s*author: '([^']+)',\s*file: '([^']*)',\s*layout: '(single|split)',\s*status: '[^']+',\s*counts: \{ chapters: (\d+), entries: (\d+) \}/gu;
	const rows = [...source.matchAll(pattern)].map((m) => ({
		id: m[1],
		title: m[2],
		author: m[3],
		file: m[4],
		layout: m[5],
		counts: { chapters: Number(m[6]), entries: Number(m[7]) }
	}));
	if (rows.length === 0) fail('no book rows found in the catalogue');
	return rows;
}

const isRecord = (value) => value !== null && typeof value === 'object' && !Array.isArray(value);
const isText = (value) => typeof value === 'string';
const isOptionalText = (value) => value === undefined || isText(value);

function checkEntries(entries, where) {
	if (!Array.isArray(entries)) fail(`${where}: entries is not a list`);
	entries.forEach((entry, i) => {
		if (!isRecord(entry) || !isText(entry.text) || !isText(entry.plain) || !isOptionalText(entry.id) || !isOptionalText(entry.reference)) {
			fail(`${where}: entry ${i + 1} lacks its text or search form`);
		}
	});
}

/**
 * The read checks of the app's loader, run on a whole book file while the data is generated, so
 * that a bad file fails the build instead of the reader: schema, chapters numbered 1..N once
 * each, every entry's text and search form, and the counts of the file and of the catalogue.
 */
export function checkWholeBook(row, data) {
	const where = row.file;
	if (!isRecord(data) || data.schema !== 'vessa-book/1' || !Array.isArray(data.chapters)) fail(`${where}: not a vessa-book/1 file`);
	if (data.id !== row.id) fail(`${where}: id ${String(data.id)} is not ${row.id}`);
	const seen = new Set();
	let entries = 0;
	for (const chapter of data.chapters) {
		if (!isRecord(chapter) || !isText(chapter.title) || !isText(chapter.plain)) fail(`${where}: a chapter lacks its title`);
		const id = chapter.id;
		if (!Number.isInteger(id) || id < 1 || id > data.chapters.length || seen.has(id)) fail(`${where}: chapter id ${String(id)}`);
		seen.add(id);
		checkEntries(chapter.entries, `${where} chapter ${id}`);
		entries += chapter.entries.length;
	}
	const counts = { chapters: data.chapters.length, entries };
	const own = isRecord(data.counts) ? data.counts : {};
	if (own.chapters !== counts.chapters || own.entries !== counts.entries) fail(`${where}: its counts do not match its ${counts.chapters} chapters and ${entries} entries`);
	if (row.counts.chapters !== counts.chapters || row.counts.entries !== counts.entries) {
		fail(`${where}: ${counts.chapters} chapters and ${entries} entries, the catalogue says ${row.counts.chapters} and ${row.counts.entries}`);
	}
}

/** Chapter n of a split book, as the loader checks it, with as many entries as the index gives. */
export function checkChapterFile(row, n, entryCount, data) {
	const where = `${row.file.replace(/index\.json$/u, '')}${n}.json`;
	if (!isRecord(data) || data.schema !== 'vessa-book-chapter/1') fail(`${where}: not a vessa-book-chapter/1 file`);
	if (data.bookId !== row.id || data.id !== n || !isText(data.title)) fail(`${where}: not chapter ${n} of ${row.id}`);
	checkEntries(data.entries, where);
	if (data.entries.length === 0 || data.entries.length !== entryCount) fail(`${where}: ${data.entries.length} entries, the index says ${entryCount}`);
}

/** The index of the split tafsir: chapter n is surah n, its entry count the surah's ayah count. */
export function buildTafsirIndex(row, surahTable) {
	const chapters = surahTable.map((surah, i) => {
		const title = `سورة ${surah.name}`;
		return { id: i + 1, title, plain: plainForm(title), entryCount: surah.ayahCount };
	});
	const entries = chapters.reduce((sum, chapter) => sum + chapter.entryCount, 0);
	if (chapters.length !== 114 || entries !== AYAT) fail(`tafsir index has ${chapters.length} chapters and ${entries} entries`);
	return {
		schema: 'vessa-book-index/1',
		id: row.id,
		title: row.title,
		author: row.author,
		kind: 'tafsir',
		counts: { chapters: chapters.length, entries },
		chapterPath: `books/${row.id}/`,
		chapters
	};
}

/** Every catalogue file under the static folder, and for a split book each chapter file beside it. */
export function listBookFiles(catalogue, exists, chapterCount) {
	const files = [];
	for (const row of catalogue) {
		if (!row.file || !exists(row.file)) continue;
		files.push(row.file);
		if (row.layout !== 'split') continue;
		const folder = row.file.replace(/index\.json$/u, '');
		for (let n = 1; n <= chapterCount(row); n++) if (exists(`${folder}${n}.json`)) files.push(`${folder}${n}.json`);
	}
	return files;
}

/** Every shipped whole book and tafsir chapter checked; the generated tafsir index is checked where it is built. */
export function checkShippedBooks(catalogue, files, readJson, surahTable) {
	for (const row of catalogue) {
		if (!files.includes(row.file)) continue;
		if (row.layout === 'single') {
			let data;
			try {
				data = readJson(row.file);
			} catch {
				fail(`${row.file}: not JSON`);
			}
			checkWholeBook(row, data);
			continue;
		}
		const folder = row.file.replace(/index\.json$/u, '');
		for (const file of files) {
			const found = file.startsWith(folder) ? /^(\d+)\.json$/u.exec(file.slice(folder.length)) : null;
			if (!found) continue;
			const n = Number(found[1]);
			let data;
			try {
				data = readJson(file);
			} catch {
				fail(`${file}: not JSON`);
			}
			checkChapterFile(row, n, surahTable[n - 1]?.ayahCount ?? 0, data);
		}
	}
}

function writeStatic(relative, content) {
	const target = new URL(`static/${relative}`, root);
	mkdirSync(new URL('.', target), { recursive: true });
	const temporary = new URL(`static/${relative}.${process.pid}.tmp`, root);
	writeFileSync(temporary, content);
	renameSync(temporary, target);
}

export default async function generateBooks() {
	const catalogue = readBookCatalogue();
	const surahTable = readSurahTable();
	const tafsir = catalogue.find((row) => row.id === tafsirId);
	if (!tafsir || tafsir.file !== tafsirIndexFile) fail(`the catalogue has no ${tafsirIndexFile}`);
	writeStatic(tafsirIndexFile, `${JSON.stringify(buildTafsirIndex(tafsir, surahTable))}\n`);
	const exists = (file) => existsSync(new URL(`static/${file}`, root));
	const files = listBookFiles(catalogue, exists, () => surahTable.length);
	checkShippedBooks(catalogue, files, (file) => JSON.parse(readFileSync(new URL(`static/${file}`, root), 'utf8')), surahTable);
	writeStatic(bookListFile, `${JSON.stringify({ files })}\n`);
}
