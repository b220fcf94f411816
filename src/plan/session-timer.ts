// The quiet reading timer: three fixed lengths or none, and the minutes a session credits.
import { isValidAyahRef } from '$quran';
import { clampMinutes, logReadingSession, type ReadingSessionEntry } from './reading-log';

export type SessionTimerOption = 5 | 15 | 25 | null;
export type SessionTimer = { option: SessionTimerOption; startedAt: number | null };

export const sessionTimerOptions: readonly SessionTimerOption[] = Object.freeze([5, 15, 25, null]);
export const initialSessionTimer: Readonly<SessionTimer> = Object.freeze({ option: 15, startedAt: null });

export function getTimerElapsedSeconds(timer: SessionTimer, now: number): number {
	if (timer.startedAt === null) return 0;
	return Math.max(0, Math.floor((now - timer.startedAt) / 1000));
}

export function getTimerDisplaySeconds(timer: SessionTimer, now: number): number {
	const elapsed = getTimerElapsedSeconds(timer, now);
	return timer.option === null ? elapsed : Math.max(0, timer.option * 60 - elapsed);
}

export function isSessionTimerDone(timer: SessionTimer, now: number): boolean {
	return timer.option !== null && timer.startedAt !== null && getTimerElapsedSeconds(timer, now) >= timer.option * 60;
}

/** At least one minute; halves round up; never more than a limited timer's length. */
export function getTimerCreditedMinutes(timer: SessionTimer, now: number): number {
	const minutes = Math.max(1, Math.round(getTimerElapsedSeconds(timer, now) / 60));
	return timer.option === null ? minutes : Math.min(timer.option, minutes);
}

/**
 * The log row of a timer ended now. It starts at the moment the timer started, so the session
 * falls on the day it was read; an unlimited session past a whole day is held at 1,440 minutes.
 */
export function sessionTimerEntry(
	timer: SessionTimer,
	now: number,
	position: { surah: number; ayah: number } | null
): ReadingSessionEntry | null {
	if (timer.startedAt === null) return null;
	const entry: ReadingSessionEntry = {
		startedAt: new Date(timer.startedAt).toISOString(),
		endedAt: new Date(now).toISOString(),
		kind: 'read',
		pagesRead: 0,
		minutesSpent: clampMinutes(getTimerCreditedMinutes(timer, now)),
		completedWird: false
	};
	if (position && isValidAyahRef(position.surah, position.ayah)) {
		entry.surah = position.surah;
		entry.ayah = position.ayah;
	}
	return entry;
}

/** Ends a running timer: logs its row and answers the credited minutes (null while idle). */
export function endSessionTimer(
	timer: SessionTimer,
	now: number,
	position: { surah: number; ayah: number } | null
): number | null {
	const entry = sessionTimerEntry(timer, now, position);
	if (!entry) return null;
	logReadingSession(entry);
	return entry.minutesSpent;
}
