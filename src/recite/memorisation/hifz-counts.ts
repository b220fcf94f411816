// What has been memorised: ayat counted per portion, and distinct ayat per surah.
import type { HifzPortion } from '$data/schemas';
import { findSurah } from '$quran';

export type SurahMemorized = { surah: number; memorized: number; total: number };

const memorized = (portions: readonly HifzPortion[]) => portions.filter((portion) => portion.status === 'memorized');

/** Overlapping portions count their shared ayat once for each portion. */
export function countMemorizedAyahs(portions: readonly HifzPortion[]): number {
	return memorized(portions).reduce((sum, portion) => sum + portion.toAyah - portion.fromAyah + 1, 0);
}

export function summarizeMemorizedBySurah(portions: readonly HifzPortion[]): SurahMemorized[] {
	const ayatBySurah = new Map<number, Set<number>>();
	for (const portion of memorized(portions)) {
		const ayat = ayatBySurah.get(portion.surah) ?? new Set<number>();
		for (let ayah = portion.fromAyah; ayah <= portion.toAyah; ayah++) ayat.add(ayah);
		ayatBySurah.set(portion.surah, ayat);
	}
	return [...ayatBySurah]
		.sort(([a], [b]) => a - b)
		.map(([surah, ayat]) => ({ surah, memorized: ayat.size, total: findSurah(surah)?.ayahCount ?? ayat.size }));
}
