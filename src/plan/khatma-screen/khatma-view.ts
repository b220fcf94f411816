// What the khatma screen derives for display: plan dates, station names, juz start pages, the
// thirty-day summary and the weekday letters.
import { listLastDateKeys, parseDateKey } from '$data/dates';
import { countMessage, message, monthName, toArabicDigits } from '$texts';
import type { KhatmaStation } from '../khatma-plan';
import type { WirdDay } from '../wird';

/** One letter per weekday, Sunday first. */
export const khatmaDayLetters: readonly string[] = Object.freeze(['ح', 'ن', 'ث', 'ر', 'خ', 'ج', 'س']);

/** Day of the month, month name and year, in Arabic-Indic digits. */
export function formatPlanDate(key: string): string {
	const date = parseDateKey(key);
	return `${toArabicDigits(date.getDate())} ${monthName(date.getMonth())} ${toArabicDigits(date.getFullYear())}`;
}

export function khatmaStationName(station: KhatmaStation): string {
	switch (station.kind) {
		case 'half':
			return message('khatma_stationHalf');
		case 'amma':
			return message('khatma_stationAmma');
		case 'khatma':
			return message('khatma_stationKhatma');
		default:
			return message('khatma_stationJuz', { n: toArabicDigits(station.juz) });
	}
}

/** The first page of each of the 30 juz; a start whose page is unknown counts as page 1. */
export function juzStartPages(
	juzStarts: readonly (readonly [number, number])[],
	pageOf: (surah: number, ayah: number) => number | null
): number[] {
	return Array.from({ length: 30 }, (_, index) => {
		const start = juzStarts[index];
		return (start && pageOf(start[0], start[1])) || 1;
	});
}

/** The juz of the plan's position; before the text is ready, an estimate of 20 pages a juz. */
export function khatmaCurrentJuz(lookedUp: number | null, page: number): number {
	return lookedUp ?? Math.min(30, Math.max(1, Math.ceil(page / 20)));
}

export type MonthSummary = { days: boolean[]; done: number; rate: number };

/** The 30 days ending today, oldest first, each completed or not. */
export function summarizeLastThirtyDays(rows: readonly WirdDay[], now: Date = new Date()): MonthSummary {
	const completed = new Set(rows.filter((row) => row.completed).map((row) => row.date));
	const days = listLastDateKeys(30, now).map((key) => completed.has(key));
	const done = days.filter(Boolean).length;
	return { days, done, rate: Math.round((done / 30) * 100) };
}

/** Today's pages of the plan; a single page is named as one. */
export function khatmaTodayText(range: { startPage: number; endPage: number }): string {
	const count = countMessage('pages', range.endPage - range.startPage + 1);
	return range.startPage === range.endPage
		? message('khatma_todayPage', { page: toArabicDigits(range.startPage), count })
		: message('khatma_todayPages', { from: toArabicDigits(range.startPage), to: toArabicDigits(range.endPage), count });
}
