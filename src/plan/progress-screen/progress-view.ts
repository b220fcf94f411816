// Figures of the progress screen derived from the plan and the wird days.
import { countDaysSince, formatDateKey, parseDateKey } from '$data/dates';
import type { WirdDay } from '$data/schemas';
import { message, weekdayName } from '$texts';
import type { KhatmaPlan } from '../khatma-plan';
import type { WirdWeekDay } from '../wird';

export type PlanDays = { day: number; length: number; fill: number; shownDay: number; pastDate: boolean };

/**
 * The start day is day 1 and the end date is the plan's last reading day, so the length counts
 * both. A finished plan stops on its finish day (an older one without it, at its length); an
 * active one whose end date has gone by is past its date rather than on a day beyond its length.
 */
export function computePlanDays(
	plan: Pick<KhatmaPlan, 'startDate' | 'endDate'> & Partial<Pick<KhatmaPlan, 'status' | 'finishedOn'>>,
	now: Date = new Date()
): PlanDays {
	const sinceStart = countDaysSince(plan.startDate, now);
	const length = Math.max(1, sinceStart - countDaysSince(plan.endDate, now) + 1);
	const done = plan.status === 'done';
	const until = done && plan.finishedOn ? countDaysSince(plan.startDate, parseDateKey(plan.finishedOn)) : sinceStart;
	const day = done && !plan.finishedOn ? Math.min(Math.max(1, sinceStart + 1), length) : Math.max(1, until + 1);
	// A plan finished after its end date took more days than its length counts: show the days it took.
	const shownLength = done ? Math.max(length, day) : length;
	return {
		day,
		length: shownLength,
		fill: Math.min(100, Math.round((day / shownLength) * 100)),
		shownDay: Math.min(day, shownLength),
		pastDate: !done && day > length
	};
}

export type MonthDays = { days: boolean[]; done: number };

/** Every day of the current local calendar month, in date order, on when its wird was completed. */
export function summarizeMonthDays(rows: readonly Pick<WirdDay, 'date' | 'completed'>[], now: Date = new Date()): MonthDays {
	const done = new Set(rows.filter((row) => row.completed).map((row) => row.date));
	const year = now.getFullYear();
	const month = now.getMonth();
	const length = new Date(year, month + 1, 0).getDate();
	const days = Array.from({ length }, (_, i) => done.has(formatDateKey(new Date(year, month, i + 1))));
	return { days, done: days.filter(Boolean).length };
}

/** Seven names, Sunday first, from the catalogue's comma-separated list; a missing one falls back to the weekday's own name. */
export function progressDayNames(): string[] {
	const names = message('progress_dayNames').split('\u060C').map((name) => name.trim());
	return Array.from({ length: 7 }, (_, weekday) => names[weekday] || weekdayName(weekday));
}

/** The last seven days ordered Saturday to Friday. */
export function orderWeekSaturdayFirst(strip: readonly WirdWeekDay[]): WirdWeekDay[] {
	return [...strip].sort((a, b) => ((a.weekday + 1) % 7) - ((b.weekday + 1) % 7));
}
