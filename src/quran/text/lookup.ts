// Page and juz of an ayah: a binary search over the ordinals of the start ayat.
import { ayahOrdinal } from '../surah-table';
import type { AyahPair, QuranMeta } from './parse';

/** Ordinals of a start list, computed once per list. */
export function startOrdinals(starts: readonly AyahPair[]): Int32Array {
	return Int32Array.from(starts, ([surah, ayah]) => ayahOrdinal(surah, ayah) ?? 0);
}

/** 1-based index of the last start at or before the ayah; null for no ayah or no starts. */
export function findSectionOfAyah(ordinals: Int32Array, surah: number, ayah: number): number | null {
	const target = ayahOrdinal(surah, ayah);
	if (target === null || ordinals.length === 0) return null;
	let low = 0;
	let high = ordinals.length - 1;
	while (low < high) {
		const middle = (low + high + 1) >> 1;
		if (ordinals[middle] <= target) low = middle;
		else high = middle - 1;
	}
	return low + 1;
}

/** The ayah that opens a page; null for a page outside 1 to 604 or an empty index. */
export function firstAyahOfPage(meta: QuranMeta, page: number): AyahPair | null {
	if (!Number.isInteger(page) || page < 1 || page > meta.pages.length) return null;
	return meta.pages[page - 1];
}
