// The book screen's search over chapter titles, through the folded `plain` form of each title.
import { normalizeArabic } from '$quran';

export function filterChapters<T extends { plain: string }>(chapters: readonly T[], query: string): T[] {
	const trimmed = query.trim();
	if (trimmed === '') return [...chapters];
	const folded = normalizeArabic(trimmed);
	return chapters.filter((chapter) => chapter.plain.includes(folded));
}
