/*
 * Checks the page data module against small hand-made lists in place of the real data files. Each
 * test takes its own copy of the module from freshModule, hands it a counting fetcher, then calls
 * the loaders and the synchronous readers. The order matters, since the readers answer null until
 * the matching load has finished. Malformed pages, lines, cells and rows are mixed into the
 * fixtures to show which are dropped and which leave an empty place.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * A type-level import only: it is erased at run time, so it does not load the module before
 * freshModule does.
 */
type PageData = typeof import('./page-data');

/** A fresh module per test: the loaded data is kept for the run, so each test starts unloaded. */
async function freshModule(files: Partial<Record<'layout.json' | 'boxes.json', unknown>> | 'fail') {
	// Without this reset the import below would answer the module already in the cache, with its
	// kept promises and lists, and a later test would never reach its own fetcher.
	vi.resetModules();
	const data: PageData = await import('./page-data');
	// A name left out of `files` answers 404, which readList turns into a rejection. A test
	// therefore has to list each file it expects to load.
	const fetcher = vi.fn(async (name: 'layout.json' | 'boxes.json') =>
		files === 'fail' || !(name in files)
			? new Response('missing', { status: 404 })
			: new Response(JSON.stringify(files[name]), { status: 200 })
	);
	// Must come before the first load, because the loader calls whichever fetcher is set at that
	// moment and then keeps the promise.
	data.setMushafDataFetcher(fetcher);
	return { data, fetcher };
}

const word = (surah: number, ayah: number, index: number, text: string) => ['w', surah, ayah, index, text];
/**
 * Page 1 has four lines: the third is not a list, and the fourth holds a cell with an unknown tag
 * before a good word. Page 2 is not a list at all.
 */
const layoutFixture = [
	[[['h', 1]], [word(1, 1, 0, 'بِسۡمِ'), ['e', 1, 1]], 'not a line', [['x'], word(1, 2, 0, 'ٱلۡحَمۡدُ')]],
	'not a page'
];

describe('parseLayoutCell', () => {
	// Items past the expected ones are ignored, as with 'extra', but a missing or wrongly typed
	// one rejects the whole cell. The string '2' is not converted to a number.
	it.each([
		{ raw: ['w', 2, 2, 0, 'ذَٰلِكَ'], cell: { kind: 'word', surah: 2, ayah: 2, index: 0, text: 'ذَٰلِكَ' } },
		{ raw: ['w', 2, 2, 3, 'رَيۡبَ ۛ', 'extra'], cell: { kind: 'word', surah: 2, ayah: 2, index: 3, text: 'رَيۡبَ ۛ' } },
		{ raw: ['e', 2, 5], cell: { kind: 'end', surah: 2, ayah: 5 } },
		{ raw: ['h', 9], cell: { kind: 'header', surah: 9 } },
		{ raw: ['b'], cell: { kind: 'basmala' } },
		{ raw: ['w', 2, 2, 0], cell: null },
		{ raw: ['w', '2', 2, 0, 'نص'], cell: null },
		{ raw: ['e', 2], cell: null },
		{ raw: ['h', '1'], cell: null },
		{ raw: ['x'], cell: null },
		{ raw: [], cell: null },
		{ raw: 'w', cell: null },
		{ raw: null, cell: null }
	])('$raw gives $cell', async ({ raw, cell }) => {
		const { data } = await freshModule({});
		expect(data.parseLayoutCell(raw)).toEqual(cell);
	});
});

describe('page image and box helpers', () => {
	let data: PageData;
	beforeEach(async () => {
		({ data } = await freshModule({}));
	});

	it.each([
		[1, '/mushaf/p/001.webp'],
		[42, '/mushaf/p/042.webp'],
		[604, '/mushaf/p/604.webp']
	])('pageImagePath(%i) is %s', (page, path) => {
		expect(data.pageImagePath(page)).toBe(path);
	});

	it.each([
		[1, 1.5],
		[2, 1.5],
		[3, 1],
		[604, 1]
	])('pageImageScale(%i) is %d', (page, scale) => {
		expect(data.pageImageScale(page)).toBe(scale);
	});

	it('turns tenths of a grid unit into percent of the image', () => {
		// Worked through for left: 1725 tenths is 172.5 units, and 172.5 of 345 is 50 percent. The
		// height of 110 tenths is 11 of 550 units, so 2 percent.
		expect(data.boxToPercent(1725, 2750, 345, 110)).toEqual({ left: 50, top: 50, width: 10, height: 2 });
		expect(data.boxToPercent(0, 0, 3450, 5500)).toEqual({ left: 0, top: 0, width: 100, height: 100 });
	});

	it('has no page font to fetch', async () => {
		await expect(data.startPageFontSync()).resolves.toBeUndefined();
	});
});

describe('loading the page data', () => {
	it('answers null until the layouts are loaded, then parses the page', async () => {
		const { data } = await freshModule({ 'layout.json': layoutFixture });
		expect(data.pageLayoutLines(1)).toBeNull();
		await data.loadPageLayout();
		// The broken third line stays as a line without cells, so the lines after it keep their
		// positions. The unknown cell in the fourth line is dropped, leaving just its word.
		expect(data.pageLayoutLines(1)).toEqual([
			{ cells: [{ kind: 'header', surah: 1 }] },
			{ cells: [{ kind: 'word', surah: 1, ayah: 1, index: 0, text: 'بِسۡمِ' }, { kind: 'end', surah: 1, ayah: 1 }] },
			{ cells: [] },
			{ cells: [{ kind: 'word', surah: 1, ayah: 2, index: 0, text: 'ٱلۡحَمۡدُ' }] }
		]);
		// A page that is in the list but malformed gives no lines, which differs from null, the
		// answer for a page outside the list.
		expect(data.pageLayoutLines(2)).toEqual([]);
		// Soft checks let all three bad page numbers report in one run: below the first page, past
		// the two entries, and not a whole number.
		expect.soft(data.pageLayoutLines(0)).toBeNull();
		expect.soft(data.pageLayoutLines(3)).toBeNull();
		expect.soft(data.pageLayoutLines(1.5)).toBeNull();
	});

	it('reads each data file once for concurrent callers', async () => {
		const { data, fetcher } = await freshModule({ 'layout.json': layoutFixture, 'boxes.json': [] });
		const first = data.loadPageLayout();
		const second = data.loadPageLayout();
		// Identity is checked, not just equal results: the promise is stored before the file
		// arrives, so a second caller in the meantime joins the same read.
		expect(second).toBe(first);
		await Promise.all([first, second, data.loadWordBoxes(), data.loadWordBoxes()]);
		await data.loadPageLayout();
		// Sorted so that the check depends on how often each file was read and not on which was
		// read first.
		expect(fetcher.mock.calls.map(([name]) => name).sort()).toEqual(['boxes.json', 'layout.json']);
	});

	it('keeps a failed load failed for the run', async () => {
		const { data, fetcher } = await freshModule('fail');
		const first = data.loadPageLayout();
		await expect(first).rejects.toThrow();
		const again = data.loadPageLayout();
		// A rejected promise is still a stored value, so the loader hands it out again and does
		// not retry.
		expect(again).toBe(first);
		await expect(again).rejects.toThrow();
		await expect(data.loadWordBoxes()).rejects.toThrow();
		expect(data.pageLayoutLines(1)).toBeNull();
		expect(data.wordBoxesOfPage(1)).toBeNull();
		// One call for the layouts and one for the boxes; the repeated layout load added none.
		expect(fetcher).toHaveBeenCalledTimes(2);
	});

	it('gives a page its word, verse-end and header boxes once loaded', async () => {
		const record = { w: [[1, 1, 0, 1700, 1900, 300, 230]], m: [[1, 1, 1300, 1900, 200, 230]], h: [[1, 700, 1700, 2100, 180]] };
		// Page 2 is not an object and page 3 has a `w` that is not a list. Both count as existing
		// pages, so they give three empty lists, while page 4 lies past the end and gives null.
		const { data } = await freshModule({ 'boxes.json': [record, 'odd', { w: 'odd' }] });
		expect(data.wordBoxesOfPage(1)).toBeNull();
		await data.loadWordBoxes();
		expect(data.wordBoxesOfPage(1)).toEqual(record);
		expect(data.wordBoxesOfPage(2)).toEqual({ w: [], m: [], h: [] });
		expect(data.wordBoxesOfPage(3)).toEqual({ w: [], m: [], h: [] });
		expect(data.wordBoxesOfPage(4)).toBeNull();
		expect(data.wordBoxesOfPage(0)).toBeNull();
	});
});
