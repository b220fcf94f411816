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

/** The catalogue rows (id, title, author, file, layout) read from the app's own source. */
export function readBookCatalogue(source = readFileSync(new URL('src/library/books/book-catalogue.ts', root), 'utf8')) {
	const rows = [...source.matchAll(/id: '([^']+)',\s*title: '([^']+)',\s*author: '([^']+)',\s*file: '([^']*)',\s*layout: '(single|split)'/gu)].map(
		(m) => ({ id: m[1], title: m[2], author: m[3], file: m[4], layout: m[5] })
	);
	if (rows.length === 0) fail('no book rows found in the catalogue');
	return rows;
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
	writeStatic(bookListFile, `${JSON.stringify({ files })}\n`);
}
