// The profile's counters over the synced tables.
import type { ReadingSession, SavedItem, WirdDay } from '$data/schemas';

/** Listening sessions of the reading log (kinds `listen` and `both`) plus the recitation sessions. */
export function countRecitations(sessions: readonly Pick<ReadingSession, 'kind'>[], recitationCount: number): number {
	return sessions.filter((session) => session.kind !== 'read').length + recitationCount;
}

export function countCompletedWirdDays(days: readonly Pick<WirdDay, 'completed'>[]): number {
	return days.filter((day) => day.completed).length;
}

/** Only saved verses count; saved supplications and reflections do not. */
export function countSavedVerses(items: readonly Pick<SavedItem, 'kind'>[]): number {
	return items.filter((item) => item.kind === 'verse').length;
}
