// The spaced review schedule of memorised portions, computed afresh from the rows on every read.
import { addDaysToKey, countDaysSince, getTodayKey, toDateKey } from '$data/dates';
import type { HifzPortion } from '$data/schemas';

export type { HifzPortion };

export const hifzReviewIntervals: readonly number[] = Object.freeze([1, 3, 7, 14, 30]);
/** An accuracy of exactly this passes. */
export const hifzPassMark = 0.8;

export type HifzReviewEntry = {
	portion: HifzPortion;
	due: string;
	overdueDays: number;
	interval: number;
	requeued: boolean;
};

export function hifzInterval(reviews: number): number {
	return hifzReviewIntervals[Math.min(reviews, hifzReviewIntervals.length - 1)] ?? 30;
}

export function isHifzRequeued(portion: HifzPortion): boolean {
	return portion.lastAccuracy !== undefined && portion.lastAccuracy < hifzPassMark;
}

/** A failed review comes back the next day; otherwise the interval of the passed reviews. */
export function hifzDueDay(portion: HifzPortion): string {
	const from = toDateKey(portion.lastReviewedAt ?? portion.addedAt);
	return addDaysToKey(from, isHifzRequeued(portion) ? 1 : hifzInterval(portion.reviews));
}

const byDueThenRange = (a: HifzReviewEntry, b: HifzReviewEntry) =>
	(a.due < b.due ? -1 : a.due > b.due ? 1 : 0) || a.portion.surah - b.portion.surah || a.portion.fromAyah - b.portion.fromAyah;

export function computeHifzSchedule(portions: readonly HifzPortion[], now: Date = new Date()): HifzReviewEntry[] {
	return portions
		.filter((portion) => portion.status === 'memorized')
		.map((portion) => {
			const due = hifzDueDay(portion);
			return {
				portion,
				due,
				overdueDays: countDaysSince(due, now),
				interval: hifzInterval(portion.reviews),
				requeued: isHifzRequeued(portion)
			};
		})
		.sort(byDueThenRange);
}

export function listDueHifzReviews(portions: readonly HifzPortion[], now: Date = new Date()): HifzReviewEntry[] {
	return computeHifzSchedule(portions, now).filter((entry) => entry.overdueDays >= 0);
}

export function findFirstDueHifzPortion(portions: readonly HifzPortion[], now: Date = new Date()): HifzPortion | null {
	return listDueHifzReviews(portions, now)[0]?.portion ?? null;
}

/** Reviews due on each day; today also holds every overdue one, a later day only its own. */
export function countHifzReviewsPerDay(portions: readonly HifzPortion[], days: readonly string[], now: Date = new Date()): number[] {
	const today = getTodayKey(now);
	const schedule = computeHifzSchedule(portions, now);
	return days.map((day) => schedule.filter((entry) => (day === today ? entry.due <= today : entry.due === day)).length);
}

/** Consecutive days in the list back from today, or from yesterday while today is missing. */
export function countDayStreak(days: readonly string[], now: Date = new Date()): number {
	const present = new Set(days);
	let day = getTodayKey(now);
	if (!present.has(day)) day = addDaysToKey(day, -1);
	let streak = 0;
	while (present.has(day)) {
		streak++;
		day = addDaysToKey(day, -1);
	}
	return streak;
}
