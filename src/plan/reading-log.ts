// The reading log: one row per finished reading, listening or wird session, at most 200 kept.
import { newId } from '$data/api';
import { toDateKey } from '$data/dates';
import { dataLimits, type ReadingSession } from '$data/schemas';
import { getSyncEngine } from '$data/sync';

export type { ReadingSession };
export type ReadingSessionEntry = Omit<ReadingSession, 'id' | 'startedAt'> & { startedAt?: string };

/** The most minutes one row may hold: a whole day. */
export const maxSessionMinutes = 1440;

/** Whole minutes held within what a row may store; a value that is no number is left for the schema to refuse. */
export function clampMinutes(minutes: number): number {
	return Math.min(maxSessionMinutes, Math.max(0, Math.round(minutes)));
}

export function listReadingSessions(): ReadingSession[] {
	return getSyncEngine().table('reading_sessions').rows;
}

/** Adds the row and, in the same write, drops the oldest rows beyond the cap. */
export function logReadingSession(entry: ReadingSessionEntry): void {
	const table = getSyncEngine().table('reading_sessions');
	const row: ReadingSession = {
		...entry,
		id: newId(),
		startedAt: entry.startedAt ?? new Date().toISOString(),
		minutesSpent: clampMinutes(entry.minutesSpent)
	};
	const oldestFirst = [...table.rows].sort((a, b) => (a.startedAt < b.startedAt ? -1 : a.startedAt > b.startedAt ? 1 : 0));
	const excess = Math.max(0, oldestFirst.length + 1 - dataLimits.sessions);
	table.write(
		[row],
		oldestFirst.slice(0, excess).map((old) => old.id)
	);
}

/**
 * The local day a session belongs to. The stored moment is UTC, so its first ten characters
 * would put an early-morning session east of Greenwich on the day before.
 */
export function sessionDayKey(session: Pick<ReadingSession, 'startedAt'>): string {
	return toDateKey(session.startedAt);
}

export function sessionsOnDay<T extends Pick<ReadingSession, 'startedAt'>>(sessions: readonly T[], day: string): T[] {
	return sessions.filter((session) => sessionDayKey(session) === day);
}

export function sumSessionMinutesOnDay(sessions: readonly ReadingSession[], day: string): number {
	return sessionsOnDay(sessions, day).reduce((sum, session) => sum + session.minutesSpent, 0);
}

/** Days from the given day on that hold a reading row (reading, or a wird marked done); listening alone is no reading. */
export function countReadingDaysSince(sessions: readonly ReadingSession[], from: string): number {
	const days = new Set<string>();
	for (const session of sessions) {
		if (session.kind === 'listen' && !session.completedWird) continue;
		const day = sessionDayKey(session);
		if (day >= from) days.add(day);
	}
	return days.size;
}
