// What the surah index shows: which surahs pass the search and the filter, which ones the user
// has started, and how far into a surah the reading has come.
import { countMessage, message } from '$texts';
import { surahTable, type Surah } from '../surah-table';
import { findSurahs } from '../surah-names';

export type SurahFilter = 'all' | 'makki' | 'madani' | 'amma' | 'started';
export const surahFilters: readonly SurahFilter[] = ['all', 'makki', 'madani', 'amma', 'started'];

/** The first surah of the last juz. */
const firstAmmaSurah = 78;

export type SurahPlace = { surah: number; ayah: number };

export function collectStartedSurahs(
	bookmarks: readonly { surah: number }[],
	last: SurahPlace | null,
	planSurah: number | null
): Set<number> {
	const started = new Set<number>();
	for (const row of bookmarks) started.add(row.surah);
	if (last) started.add(last.surah);
	if (planSurah !== null) started.add(planSurah);
	return started;
}

/** The read fraction of a surah; the khatma plan's place wins over the last position. */
export function surahReadingProgress(
	surah: Surah,
	last: SurahPlace | null,
	plan: SurahPlace | null
): number | null {
	const ayah =
		plan && plan.surah === surah.number ? plan.ayah : last && last.surah === surah.number ? last.ayah : null;
	if (ayah === null) return null;
	return Math.min(1, ayah / Math.max(1, surah.ayahCount));
}

/** The surahs the index lists for a search and a filter, the best match first. */
export function visibleSurahs(query: string, filter: SurahFilter, started: ReadonlySet<number>): Surah[] {
	return findSurahs(query, surahTable.filter((surah) => matchesSurahFilter(surah, filter, started)));
}

export function matchesSurahFilter(surah: Surah, filter: SurahFilter, started: ReadonlySet<number>): boolean {
	switch (filter) {
		case 'makki':
		case 'madani':
			return surah.revelation === filter;
		case 'amma':
			return surah.number >= firstAmmaSurah;
		case 'started':
			return started.has(surah.number);
		default:
			return true;
	}
}

export function indexAyatText(count: number): string {
	return countMessage('ayat', count);
}

/** The accessible name of an index row. */
export function surahRowLabel(surah: Surah, progress: number | null): string {
	const parts = [message('mushaf_surahName', { name: surah.name }), indexAyatText(surah.ayahCount)];
	if (progress !== null) parts.push(message('mushaf_here'));
	return parts.join('، ');
}

/** The bar's fill as a CSS percentage, rounded to one decimal. */
export function progressWidth(progress: number): string {
	return `${Math.round(Math.min(1, Math.max(0, progress)) * 1000) / 10}%`;
}
