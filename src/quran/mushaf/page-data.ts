// The mushaf page data: line layouts and word boxes of the 604 generated pages, each read once on
// first use and kept for the run, plus the small helpers that place a page's image and boxes.
import { asset } from '$app/paths';

export type LayoutCell =
	| { kind: 'word'; surah: number; ayah: number; index: number; text: string }
	| { kind: 'end'; surah: number; ayah: number }
	| { kind: 'header'; surah: number }
	| { kind: 'basmala' };

export interface LayoutLine {
	cells: LayoutCell[];
}

/** One page's boxes, in tenths of a unit of the 345 by 550 page grid. */
export interface PageWordBoxes {
	/** [surah, ayah, word index, x, y, width, height] */
	w: number[][];
	/** [surah, ayah, x, y, width, height] */
	m: number[][];
	/** [surah, x, y, width, height] */
	h: number[][];
}

export interface PercentBox {
	left: number;
	top: number;
	width: number;
	height: number;
}

export const mushafPageCount = 604;
const gridWidth = 345;
const gridHeight = 550;

/** Reads one data file by name; replaceable so tests and other hosts can supply the files. */
export type MushafDataFetcher = (name: 'layout.json' | 'boxes.json') => Promise<Response>;

let fetchData: MushafDataFetcher = (name) => fetch(asset(`/mushaf/${name}`));
export function setMushafDataFetcher(fetcher: MushafDataFetcher): void {
	fetchData = fetcher;
}

let layoutData: unknown[] | null = null;
let boxData: unknown[] | null = null;
let layoutLoad: Promise<void> | null = null;
let boxLoad: Promise<void> | null = null;

async function readList(name: 'layout.json' | 'boxes.json'): Promise<unknown[]> {
	const response = await fetchData(name);
	if (!response.ok) throw new Error(`mushaf data ${name}: status ${response.status}`);
	const value: unknown = await response.json();
	if (!Array.isArray(value)) throw new Error(`mushaf data ${name}: not a list`);
	return value;
}

/** Starts reading the layouts once; every call answers the same promise, failed or not. */
export function loadPageLayout(): Promise<void> {
	layoutLoad ??= readList('layout.json').then((list) => {
		layoutData = list;
	});
	return layoutLoad;
}

export function loadWordBoxes(): Promise<void> {
	boxLoad ??= readList('boxes.json').then((list) => {
		boxData = list;
	});
	return boxLoad;
}

function isNumber(value: unknown): value is number {
	return typeof value === 'number' && Number.isFinite(value);
}

export function parseLayoutCell(raw: unknown): LayoutCell | null {
	if (!Array.isArray(raw) || raw.length === 0) return null;
	switch (raw[0]) {
		case 'w': {
			const [, surah, ayah, index, text] = raw;
			if (typeof text !== 'string' || !isNumber(surah) || !isNumber(ayah) || !isNumber(index)) return null;
			return { kind: 'word', surah, ayah, index, text };
		}
		case 'e': {
			const [, surah, ayah] = raw;
			return isNumber(surah) && isNumber(ayah) ? { kind: 'end', surah, ayah } : null;
		}
		case 'h':
			return isNumber(raw[1]) ? { kind: 'header', surah: raw[1] } : null;
		case 'b':
			return { kind: 'basmala' };
		default:
			return null;
	}
}

function pageEntry(list: unknown[] | null, page: number): unknown {
	if (!list || !Number.isInteger(page) || page < 1 || page > list.length) return undefined;
	return list[page - 1];
}

/** The page's lines of parsed cells; null before the layouts are loaded or for a page that does not exist. */
export function pageLayoutLines(page: number): LayoutLine[] | null {
	const entry = pageEntry(layoutData, page);
	if (entry === undefined) return null;
	if (!Array.isArray(entry)) return [];
	return entry.map((line: unknown) => ({
		cells: Array.isArray(line)
			? line.map(parseLayoutCell).filter((cell): cell is LayoutCell => cell !== null)
			: []
	}));
}

function boxRows(value: unknown): number[][] {
	return Array.isArray(value) ? value.filter((row): row is number[] => Array.isArray(row)) : [];
}

export function wordBoxesOfPage(page: number): PageWordBoxes | null {
	const entry = pageEntry(boxData, page);
	if (entry === undefined) return null;
	const record = (typeof entry === 'object' && entry !== null ? entry : {}) as Record<string, unknown>;
	return { w: boxRows(record.w), m: boxRows(record.m), h: boxRows(record.h) };
}

export function boxToPercent(x: number, y: number, width: number, height: number): PercentBox {
	return {
		left: (x / 10 / gridWidth) * 100,
		top: (y / 10 / gridHeight) * 100,
		width: (width / 10 / gridWidth) * 100,
		height: (height / 10 / gridHeight) * 100
	};
}

export function pageImagePath(page: number): string {
	return `/mushaf/p/${String(page).padStart(3, '0')}.webp`;
}

/** Pages 1 and 2 carry their text in a small framed area, so the view shows them enlarged. */
export function pageImageScale(page: number): number {
	return page === 1 || page === 2 ? 1.5 : 1;
}

/** The page images carry the script, so there is no page font to fetch or store. */
export function startPageFontSync(): Promise<void> {
	return Promise.resolve();
}
