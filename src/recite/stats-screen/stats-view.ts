// Figures of the memorisation statistics, and the removal of a portion with its day marks.
import { addDaysToKey, getTodayKey, parseDateKey, toDateKey } from '$data/dates';
import { loadTraces, setDayTrace } from '$data/day-traces';
import { findSurah } from '$quran';
import { countMessage, message } from '$texts';
import { countMemorizedAyahs, summarizeMemorizedBySurah, type SurahMemorized } from '../memorisation/hifz-counts';
import { removeHifzPortion } from '../memorisation/hifz-portions';
import { computeHifzSchedule, countDayStreak, type HifzPortion, type HifzReviewEntry } from '../memorisation/hifz-schedule';
import type { RecitationSession } from '../memorisation/recitation-sessions';

export const upcomingLimit = 6;
/** How far back a removal clears the memorise marks of the day log. */
export const traceCleanupDays = 400;

export type MemoStats = {
	due: HifzReviewEntry[];
	upcoming: HifzReviewEntry[];
	streak: number;
	passedReviews: number;
	perSurah: SurahMemorized[];
	memorizedAyat: number;
};

export function computeMemoStats(
	portions: readonly HifzPortion[],
	sessions: readonly Pick<RecitationSession, 'mode' | 'createdAt'>[],
	scheduleAt: Date,
	now: Date = new Date()
): MemoStats {
	const schedule = computeHifzSchedule(portions, scheduleAt);
	const activeDays = [
		...sessions.filter((session) => session.mode === 'memorize').map((session) => toDateKey(session.createdAt)),
		...portions.flatMap((portion) => (portion.lastReviewedAt ? [toDateKey(portion.lastReviewedAt)] : []))
	];
	return {
		due: schedule.filter((entry) => entry.overdueDays >= 0),
		upcoming: schedule.filter((entry) => entry.overdueDays < 0).slice(0, upcomingLimit),
		streak: countDayStreak([...new Set(activeDays)], now),
		passedReviews: portions.reduce((sum, portion) => sum + portion.reviews, 0),
		perSurah: summarizeMemorizedBySurah(portions),
		memorizedAyat: countMemorizedAyahs(portions)
	};
}

export function portionRangeLabel(portion: Pick<HifzPortion, 'surah' | 'fromAyah' | 'toAyah'>, digits: (n: number) => string): string {
	return message('memo_statsRange', {
		surah: findSurah(portion.surah)?.name ?? '',
		from: digits(portion.fromAyah),
		to: digits(portion.toAyah)
	});
}

/** The state of a due review: how late it is, whether a failed review put it back, and its interval. */
export function dueEntryLine(entry: HifzReviewEntry): string {
	const parts = [
		entry.overdueDays > 0 ? message('memo_statsOverdue', { days: countMessage('days', entry.overdueDays, 'after') }) : message('memo_statsToday')
	];
	if (entry.requeued) parts.push(message('memo_statsRequeued'));
	parts.push(message('memo_statsInterval', { days: countMessage('days', entry.interval) }));
	return parts.join('، ');
}

const dueDayFormat = new Intl.DateTimeFormat('ar-u-nu-arab', { weekday: 'long', day: 'numeric', month: 'long' });

export function upcomingEntryLine(entry: HifzReviewEntry): string {
	return `${dueDayFormat.format(parseDateKey(entry.due))}، ${message('memo_statsInterval', { days: countMessage('days', entry.interval) })}`;
}

/** The item of the memorise day marks of a portion. */
export function memorizeTraceItem(portion: Pick<HifzPortion, 'surah' | 'fromAyah' | 'toAyah'>): string {
	return `s${portion.surah}-${portion.fromAyah}-${portion.toAyah}`;
}

/**
 * Removes the portion, then its memorise marks of the last 400 days one after another.
 * A failed trace read or write stops the clean-up; the portion stays removed.
 */
export async function removePortionWithTraces(portion: HifzPortion, now: Date = new Date()): Promise<void> {
	removeHifzPortion(portion.id);
	const today = getTodayKey(now);
	const item = memorizeTraceItem(portion);
	try {
		const traces = await loadTraces(addDaysToKey(today, -traceCleanupDays), addDaysToKey(today, 1));
		for (const trace of traces) {
			if (trace.kind === 'memorize' && trace.item === item) await setDayTrace(trace.day, 'memorize', item, false);
		}
	} catch {
		// The marks stay in the day log; the portion itself is gone.
	}
}
