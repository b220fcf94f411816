// The reading log: one row per finished reading, listening or wird session, at most 200 kept.
import { newId } from '$data/api';
import { toDateKey } from '$data/dates';
import { deviceStore } from '$data/device-store';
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

/** A row of reading: timed, pages turned or a wird marked done; listening alone is none. */
export function isReadingRow(session: Pick<ReadingSession, 'kind' | 'completedWird'>): boolean {
	return session.kind !== 'listen' || session.completedWird;
}

/**
 * Days from the given day on (up to `to` when given) that hold a reading row: reading, pages
 * turned, or a wird marked done; listening alone is no reading.
 */
export function countReadingDaysSince(sessions: readonly ReadingSession[], from: string, to?: string): number {
	const days = new Set<string>();
	for (const session of sessions) {
		if (!isReadingRow(session)) continue;
		const day = sessionDayKey(session);
		if (day >= from && (to === undefined || day <= to)) days.add(day);
	}
	return days.size;
}

/** The reading days of a plan: from its start, and for a finished one up to its finish day. */
export function countPlanReadingDays(
	sessions: readonly ReadingSession[],
	plan: { startDate: string; status: string; finishedOn?: string }
): number {
	return countReadingDaysSince(sessions, plan.startDate, plan.status === 'done' ? plan.finishedOn : undefined);
}

/**
 * The sessions of the log: readings, page turns and listening; a wird completion row repeats its
 * day and is no session of its own. The profile and the report both count them so.
 */
export function countLoggedSessions(sessions: readonly Pick<ReadingSession, 'completedWird'>[]): number {
	return sessions.filter((session) => !session.completedWird).length;
}

/** Whether a row is a day's page-turn reading: read pages with no timed minutes and no completion. */
export function isTurnedPagesRow(session: ReadingSession): boolean {
	return session.kind === 'read' && !session.completedWird && session.minutesSpent === 0 && session.pagesRead > 0;
}

type TurnedPages = { date: string; pages: number[] };

/** The pages left forward on the day the device value names; any other value holds none. */
function turnedPagesOn(day: string): Set<number> {
	const stored = deviceStore.get<unknown>('pagesTurned', null) as Partial<TurnedPages> | null;
	if (!stored || stored.date !== day || !Array.isArray(stored.pages)) return new Set();
	return new Set(stored.pages.filter((page): page is number => Number.isInteger(page) && page >= 1 && page <= 604));
}

/**
 * A page read on by turning past it: one row a day, its pages the pages left forward that day,
 * each counted once however often it is flipped back to and left again, its place the last one
 * reached. A day's row from an earlier build keeps its pages and grows by new pages only.
 */
export function logTurnedPages(page: number, place: { surah: number; ayah: number } | null, now: Date = new Date()): void {
	if (!Number.isInteger(page) || page < 1 || page > 604) return;
	const at = now.toISOString();
	const day = toDateKey(at);
	const where = place ? { surah: place.surah, ayah: place.ayah } : {};
	const held = sessionsOnDay(listReadingSessions(), day).find(isTurnedPagesRow);
	const seen = held ? turnedPagesOn(day) : new Set<number>();
	if (held && seen.has(page)) {
		getSyncEngine().table('reading_sessions').upsert({ ...held, endedAt: at, ...where });
		return;
	}
	seen.add(page);
	deviceStore.set('pagesTurned', { date: day, pages: [...seen] } satisfies TurnedPages);
	if (!held) {
		logReadingSession({ startedAt: at, endedAt: at, kind: 'read', pagesRead: 1, minutesSpent: 0, completedWird: false, ...where });
		return;
	}
	getSyncEngine().table('reading_sessions').upsert({
		id: held.id,
		startedAt: held.startedAt,
		endedAt: at,
		kind: 'read',
		pagesRead: Math.min(604, held.pagesRead + 1),
		minutesSpent: 0,
		completedWird: false,
		...(place ? where : held.surah !== undefined && held.ayah !== undefined ? { surah: held.surah, ayah: held.ayah } : {})
	});
}

/** The newest session that holds minutes: page turns and completions carry none of their own. */
export function latestTimedSession(sessions: readonly ReadingSession[]): ReadingSession | null {
	return sessions.reduce<ReadingSession | null>(
		(newest, session) => (session.minutesSpent > 0 && (!newest || session.startedAt > newest.startedAt) ? session : newest),
		null
	);
}

/** Pages a day's log already holds as read (page turns and completions). */
export function sumSessionPagesOnDay(sessions: readonly ReadingSession[], day: string): number {
	return sessionsOnDay(sessions, day).reduce((sum, session) => sum + session.pagesRead, 0);
}
