// Page turning and the ayat that one mushaf page holds.
import { findSurah } from '../surah-table';
import { firstAyahOfPage } from '../text/lookup';
import { mushafPageCount, type QuranMeta } from '../text/parse';

export type PageStep = number | 'first' | 'last';
export type PageAyah = { surah: number; ayah: number; text: string };

/** The page `delta` pages on, or where the mushaf ends. */
export function stepPage(page: number, delta: number): PageStep {
	const target = page + delta;
	if (target < 1) return 'first';
	if (target > mushafPageCount) return 'last';
	return target;
}

/** The ayat from the page's first ayah up to (not including) the next page's first ayah. */
export function pageAyatOf(
	meta: QuranMeta,
	page: number,
	textsOf: (surah: number) => readonly string[]
): PageAyah[] {
	const start = firstAyahOfPage(meta, page);
	if (!start) return [];
	const stop = page < mushafPageCount ? firstAyahOfPage(meta, page + 1) : null;
	const out: PageAyah[] = [];
	let [surah, ayah] = start;
	while (surah <= 114) {
		if (stop && (surah > stop[0] || (surah === stop[0] && ayah >= stop[1]))) break;
		const text = textsOf(surah)[ayah - 1];
		if (text === undefined) break;
		out.push({ surah, ayah, text });
		if (ayah >= (findSurah(surah)?.ayahCount ?? 0)) {
			surah += 1;
			ayah = 1;
		} else ayah += 1;
	}
	return out;
}

/** The query's ayah when it reads as a whole number above zero, else none. */
export function queryAyah(value: string | undefined): number | null {
	if (value === undefined) return null;
	const number = Number(value.trim());
	return Number.isInteger(number) && number >= 1 ? number : null;
}

/** The smallest and largest ayah of one surah among the page's ayat. */
export function surahRangeOnPage(ayat: readonly PageAyah[], surah: number): { from: number; to: number } | null {
	const own = ayat.filter((a) => a.surah === surah).map((a) => a.ayah);
	return own.length === 0 ? null : { from: Math.min(...own), to: Math.max(...own) };
}
