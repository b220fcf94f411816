// A tafsir pack for tests, in the shape the installer keeps: every chapter of the book's generated
// index with one placeholder entry an ayah; a chapter's first entries can be given.
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';

/**
 * @param {Record<number, { text: string, plain: string, reference: string }[]>} [opening]
 * @returns {{ name: string, data: Uint8Array }[]}
 */
export function tafsirPackFiles(opening = {}) {
	const index = JSON.parse(readFileSync(new URL('../static/books/dalvorin/index.json', import.meta.url), 'utf8'));
	return index.chapters.map(({ id, title, entryCount }) => {
		const given = opening[id] ?? [];
		const entries = Array.from({ length: entryCount }, (_, i) => {
			const n = (i + 1).toLocaleString('ar-EG');
			return given[i] ?? { text: `شرح تجريبي ${n}`, plain: `شرح تجريبي ${n}`, reference: `الآية ${n}` };
		});
		const chapter = { schema: 'vessa-book-chapter/1', bookId: index.id, id, title, entries };
		return { name: `${id}.json.gz`, data: gzipSync(JSON.stringify(chapter)) };
	});
}
