// Prayer marks, Saturday-first week and month grids and the khatma planner's arithmetic.
// Pure: the screens pass the traces and today's key in.
import { addDaysToKey, countDaysSince, getWeekdayOfKey, parseDateKey, formatDateKey } from '$data/dates';
import type { DayTrace } from '$data/day-traces';
import { khatmaPortionPages, type KhatmaPlan } from '../khatma-plan';

/** The prayers a day is marked with; sunrise is a time, not a prayer, and is never marked. */
export const fivePrayerIds = ['fajr', 'dhuhr', 'asr', 'maghrib', 'isha'] as const;
export type FivePrayerId = (typeof fivePrayerIds)[number];

export const plannerDayChoices = [30, 60, 90] as const;
export type PlannerDays = (typeof plannerDayChoices)[number];

export type PlannedDay = { day: string; from: number; to: number };
export type PlannedKhatma = { days: number; dailyPages: number; pagesLeft: number; endDate: string; firstDays: PlannedDay[] };
export type MonthGrid = { days: string[]; lead: number };

const mushafPages = 604;

/** Saturday 0 … Friday 6. */
export function saturdayIndex(weekday: number): number {
	return (weekday + 1) % 7;
}

/** How many of the five prayers hold a mark on that day (0–5). */
export function countPrayersOn(traces: readonly DayTrace[], day: string): number {
	const marked = new Set<string>();
	for (const trace of traces) {
		if (trace.day === day && trace.kind === 'prayer') marked.add(trace.item);
	}
	return fivePrayerIds.filter((id) => marked.has(id)).length;
}

export function isPrayerMarked(traces: readonly DayTrace[], day: string, id: string): boolean {
	return traces.some((trace) => trace.day === day && trace.kind === 'prayer' && trace.item === id);
}

/** Complete days in a row back from the start day; an incomplete start day is skipped once. */
export function countPrayerStreak(traces: readonly DayTrace[], start: string, stepBack: (day: string) => string): number {
	const counts = new Map<string, Set<string>>();
	for (const trace of traces) {
		if (trace.kind !== 'prayer') continue;
		const items = counts.get(trace.day) ?? new Set<string>();
		items.add(trace.item);
		counts.set(trace.day, items);
	}
	const complete = (day: string) => {
		const items = counts.get(day);
		return items !== undefined && fivePrayerIds.every((id) => items.has(id));
	};
	let day = complete(start) ? start : stepBack(start);
	let streak = 0;
	// Every counted day holds marks, so the walk ends within the number of marked days.
	while (complete(day) && streak <= counts.size) {
		streak += 1;
		day = stepBack(day);
	}
	return streak;
}

/** The seven day keys of the Saturday-first week holding the day, Saturday first. */
export function listWeekDays(day: string): string[] {
	const saturday = addDaysToKey(day, -saturdayIndex(getWeekdayOfKey(day)));
	return Array.from({ length: 7 }, (_, index) => addDaysToKey(saturday, index));
}

/** Every day of the day's month and the blank cells before the 1st in a Saturday-first grid. */
export function buildMonthGrid(day: string): MonthGrid {
	const date = parseDateKey(day);
	const first = formatDateKey(new Date(date.getFullYear(), date.getMonth(), 1, 12));
	const length = new Date(date.getFullYear(), date.getMonth() + 1, 0, 12).getDate();
	return {
		days: Array.from({ length }, (_, index) => addDaysToKey(first, index)),
		lead: saturdayIndex(getWeekdayOfKey(first))
	};
}

/** The rest of the mushaf from the start page spread evenly over the chosen number of days. */
export function planKhatmaInDays(startPage: number, days: number, today: string, firstCount = 7): PlannedKhatma {
	const rounded = Math.round(startPage);
	const start = Number.isFinite(rounded) ? Math.min(mushafPages, Math.max(1, rounded)) : 1;
	const length = Math.max(1, Math.round(days));
	const pagesLeft = mushafPages - start + 1;
	const dailyPages = Math.ceil(pagesLeft / length);
	const firstDays: PlannedDay[] = [];
	for (let index = 0; index < firstCount; index += 1) {
		const from = start + index * dailyPages;
		if (from > mushafPages) break;
		firstDays.push({ day: addDaysToKey(today, index), from, to: Math.min(mushafPages, from + dailyPages - 1) });
	}
	return { days: length, dailyPages, pagesLeft, endDate: addDaysToKey(today, length - 1), firstDays };
}

/**
 * The days ahead of the active plan as its own portions will hold them: today the day's portion
 * as the wird screen shows it, then each day's portion from where the last one ends.
 */
export function planDaysOfKhatma(
	plan: KhatmaPlan,
	todayRange: { startPage: number; endPage: number } | null,
	today: string,
	firstCount = 7
): PlannedKhatma {
	const firstDays: PlannedDay[] = [];
	let from = plan.position.page;
	let day = today;
	if (todayRange) {
		firstDays.push({ day: today, from: todayRange.startPage, to: todayRange.endPage });
		from = Math.max(todayRange.endPage + 1, plan.position.page);
		day = addDaysToKey(today, 1);
	}
	for (; firstDays.length < firstCount && from <= mushafPages; day = addDaysToKey(day, 1)) {
		const to = Math.min(mushafPages, from + khatmaPortionPages(plan, day) - 1);
		firstDays.push({ day, from, to });
		from = to + 1;
	}
	const pagesLeft = mushafPages - Math.max(0, plan.position.page - 1);
	const days = Math.max(1, countDaysSince(today, parseDateKey(plan.endDate)) + 1);
	return { days, dailyPages: plan.dailyPages, pagesLeft, endDate: plan.endDate, firstDays };
}

/** Surah, first and last ayah of a memorise mark such as s2-1-5; null when the item is not of that form. */
export function parseMemoItem(item: string): { surah: number; from: number; to: number } | null {
	const match = /^s(\d+)-(\d+)-(\d+)$/.exec(item);
	if (!match) return null;
	return { surah: Number(match[1]), from: Number(match[2]), to: Number(match[3]) };
}
