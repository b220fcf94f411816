// The daily wird: the 12-ayah portion, the day's page range, streaks and the week strip, and
// marking a day done.
import { newId } from '$data/api';
import { addDaysToKey, getTodayKey, getWeekdayOfKey, listLastDateKeys } from '$data/dates';
import { deviceStore } from '$data/device-store';
import type { WirdDay } from '$data/schemas';
import { getStateDocument, getSyncEngine } from '$data/sync';
import {
	findPageOfAyah,
	findSurah,
	getLastPosition,
	isAtQuranEnd,
	isValidAyahRef,
	quranTextStatus,
	surahTable,
	type Surah
} from '$quran';
import { currentKhatmaPlan } from './khatma-plan';
import { clampMinutes, listReadingSessions, logReadingSession, sumSessionMinutesOnDay } from './reading-log';

export type { WirdDay };
export type WirdPortion = { surah: Surah; from: number; to: number };
export type WirdPageRange = { date: string; startPage: number; endPage: number; surah: number; ayah: number };
export type WirdProgress = { reachedPage: number; pagesRead: number; pages: number; fraction: number; finished: boolean };
export type WirdWeekDay = { iso: string; weekday: number; state: 'done' | 'today' | 'missed' };
export type WirdWeekCounts = { thisWeek: number; lastWeek: number };
type Place = { surah: number; ayah: number };

const lastPage = 604;
const defaultDailyPages = 2;
const portionLength = 12;
const secondsPerAyah = 20;

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));
/** Rounded and held in range; anything that is no number takes the low end. */
const wholeWithin = (value: number, min: number, max: number) => (Number.isFinite(value) ? clamp(Math.round(value), min, max) : min);

export function listWirdDays(): WirdDay[] {
	return getSyncEngine().table('wird_days').rows;
}

function completedDates(rows: readonly WirdDay[]): Set<string> {
	return new Set(rows.filter((row) => row.completed).map((row) => row.date));
}

export function isWirdDoneOn(rows: readonly WirdDay[], day: string): boolean {
	return completedDates(rows).has(day);
}

/** Consecutive completed days back from today, or from yesterday while today is still open. */
export function countWirdStreak(rows: readonly WirdDay[], date: Date = new Date()): number {
	const done = completedDates(rows);
	let day = getTodayKey(date);
	if (!done.has(day)) day = addDaysToKey(day, -1);
	let streak = 0;
	while (done.has(day)) {
		streak++;
		day = addDaysToKey(day, -1);
	}
	return streak;
}

export function buildWirdWeekStrip(rows: readonly WirdDay[], date: Date = new Date()): WirdWeekDay[] {
	const done = completedDates(rows);
	const today = getTodayKey(date);
	return listLastDateKeys(7, date).map((iso) => ({
		iso,
		weekday: getWeekdayOfKey(iso),
		state: done.has(iso) ? 'done' : iso === today ? 'today' : 'missed'
	}));
}

export function countWirdWeeks(rows: readonly WirdDay[], date: Date = new Date()): WirdWeekCounts {
	const done = completedDates(rows);
	const days = listLastDateKeys(14, date);
	const count = (keys: string[]) => keys.filter((key) => done.has(key)).length;
	return { thisWeek: count(days.slice(7)), lastWeek: count(days.slice(0, 7)) };
}

/** Twelve ayat from the reading position, never crossing into the next surah. */
export function computeWirdPortion(position: Place | null): WirdPortion {
	const surah = (position && findSurah(position.surah)) || surahTable[0];
	const from = position ? wholeWithin(position.ayah, 1, surah.ayahCount) : 1;
	return { surah, from, to: Math.min(surah.ayahCount, from + portionLength - 1) };
}

export function countPortionAyat(portion: Pick<WirdPortion, 'from' | 'to'>): number {
	return portion.to - portion.from + 1;
}

export function estimateWirdMinutes(portion: Pick<WirdPortion, 'from' | 'to'>): number {
	return Math.max(1, Math.round((countPortionAyat(portion) * secondsPerAyah) / 60));
}

export function buildWirdPageRange(day: string, startPage: number, position: Place, dailyPages: number): WirdPageRange {
	const start = wholeWithin(startPage, 1, lastPage);
	return {
		date: day,
		startPage: start,
		endPage: Math.min(lastPage, start + wholeWithin(dailyPages, 1, lastPage) - 1),
		surah: position.surah,
		ayah: position.ayah
	};
}

export function takeWirdRangeIfCurrent(range: WirdPageRange | null, day: string): WirdPageRange | null {
	return range && range.date === day ? range : null;
}

function isWirdPageRange(value: unknown): value is WirdPageRange {
	if (value === null || typeof value !== 'object') return false;
	const range = value as Record<string, unknown>;
	const page = (n: unknown): n is number => Number.isInteger(n) && (n as number) >= 1 && (n as number) <= lastPage;
	return (
		typeof range.date === 'string' &&
		/^\d{4}-\d{2}-\d{2}$/.test(range.date) &&
		page(range.startPage) &&
		page(range.endPage) &&
		range.startPage <= range.endPage &&
		isValidAyahRef(range.surah, range.ayah)
	);
}

/** The stored range of a day; a damaged stored value counts as none. */
export function loadWirdToday(): WirdPageRange | null {
	const stored = deviceStore.get<unknown>('wirdToday', null);
	return isWirdPageRange(stored) ? stored : null;
}

export function saveWirdToday(range: WirdPageRange): void {
	if (isWirdPageRange(range)) deviceStore.set('wirdToday', { ...range });
}

/**
 * The day's range: the one built earlier today, else a new one from the reading position once
 * the Quran text is ready (null before that). Later moves of the position or the plan leave it.
 */
export function ensureWirdRange(day: string): WirdPageRange | null {
	const held = takeWirdRangeIfCurrent(loadWirdToday(), day);
	if (held || !quranTextStatus.ready) return held;
	// An active plan's place, which looking back in the mushaf does not move; else where the
	// reader last was. After the last ayah the next portion starts again at the beginning.
	const plan = currentKhatmaPlan();
	const active = plan?.status === 'active' ? plan : null;
	const last = active ? active.position : getLastPosition();
	const position = last && !isAtQuranEnd(last) ? { surah: last.surah, ayah: last.ayah } : { surah: 1, ayah: 1 };
	const daily = active ? active.dailyPages : defaultDailyPages;
	const range = buildWirdPageRange(day, findPageOfAyah(position.surah, position.ayah) ?? 1, position, daily);
	saveWirdToday(range);
	return range;
}

/**
 * How far the day's range is read. The page the reader stands on is not yet read, so a range
 * that ends on the last page is finished once the position reaches the mushaf's last ayah.
 */
export function measureWirdProgress(range: WirdPageRange, currentPage: number | null, position: Place | null = null): WirdProgress {
	const pages = range.endPage - range.startPage + 1;
	const reachedPage = clamp(currentPage ?? range.startPage, range.startPage, lastPage);
	const atQuranEnd = range.endPage === lastPage && isAtQuranEnd(position);
	const pagesRead = atQuranEnd ? pages : Math.min(pages, Math.max(0, reachedPage - range.startPage));
	return { reachedPage, pagesRead, pages, fraction: pagesRead / pages, finished: atQuranEnd || reachedPage > range.endPage };
}

/** The minutes of a day's reading sessions, by local day. */
export function wirdMinutesOn(day: string): number {
	return sumSessionMinutesOnDay(listReadingSessions(), day);
}

/**
 * Marks the day done and logs the completion. The minutes handed in are the day's session minutes
 * so far, which the log already holds: the completion row carries only what is not yet logged.
 */
export function completeWird(day: string = getTodayKey(), pages = 0, minutes = 0): void {
	const table = getSyncEngine().table('wird_days');
	const existing = table.rows.find((row) => row.date === day);
	const minutesDone = clampMinutes(minutes);
	table.upsert({ id: existing?.id ?? newId(), date: day, pagesDone: pages, minutesDone, completed: true });
	logReadingSession({
		endedAt: new Date().toISOString(),
		kind: getStateDocument()?.reading.wirdConfig?.mode ?? 'read',
		pagesRead: pages,
		minutesSpent: Math.max(0, minutesDone - wirdMinutesOn(day)),
		completedWird: true
	});
}
