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
	firstAyahOfPage,
	getLastPosition,
	getQuranMeta,
	isAtQuranEnd,
	isValidAyahRef,
	moveKhatmaPlaceToPage,
	quranTextStatus,
	type KhatmaPlaceMove,
	surahTable,
	type Surah
} from '$quran';
import { currentKhatmaPlan, khatmaPagesOn, khatmaPortionPages, planWeekPages, type KhatmaPlan } from './khatma-plan';
import { clampMinutes, listReadingSessions, logReadingSession, sumSessionMinutesOnDay, sumSessionPagesOnDay } from './reading-log';

export type { WirdDay };
export type WirdPortion = { surah: Surah; from: number; to: number };
/** `plan` names the khatma plan and week the range was built from (`khatmaRangeKey`); absent for a free range. */
export type WirdPageRange = { date: string; startPage: number; endPage: number; surah: number; ayah: number; plan?: string };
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
		(range.plan === undefined || typeof range.plan === 'string') &&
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

/** Names a plan and its week: a new plan or a new week (a catch-up) builds the day's range anew. */
export function khatmaRangeKey(plan: KhatmaPlan): string {
	return `${plan.createdAt}|${planWeekPages(plan).join(',')}`;
}

/** Whether a range held today still belongs to the stored plan: the active one, or the one finished today. */
function rangeFitsPlan(range: WirdPageRange, plan: KhatmaPlan | null): boolean {
	if (plan?.status === 'active') return range.plan === khatmaRangeKey(plan);
	if (range.plan === undefined) return true;
	return plan?.status === 'done' && range.plan === khatmaRangeKey(plan);
}

/**
 * The day's range: the one built earlier today, else a new one once the Quran text is ready
 * (null before that). With an active plan it starts at the plan's own place and holds the plan
 * week's pages of the day (its average on a rest day); without one it starts where the reader
 * last was. Later moves of either place leave it; a plan made or changed today rebuilds it.
 */
export function ensureWirdRange(day: string): WirdPageRange | null {
	const plan = currentKhatmaPlan();
	const held = takeWirdRangeIfCurrent(loadWirdToday(), day);
	if (held && rangeFitsPlan(held, plan)) return held;
	if (!quranTextStatus.ready) return null;
	const active = plan?.status === 'active' ? plan : null;
	let range: WirdPageRange;
	if (plan?.status === 'done' && plan.finishedOn === day) {
		// Finished today with no range held: the day's portion is the one that ended the mushaf.
		const pages = khatmaPortionPages(plan, day);
		const start = wholeWithin(lastPage - pages + 1, 1, lastPage);
		const first = firstAyahOfPage(getQuranMeta(), start);
		const place = first ? { surah: first[0], ayah: first[1] } : { surah: plan.position.surah, ayah: plan.position.ayah };
		range = { ...buildWirdPageRange(day, start, place, pages), plan: khatmaRangeKey(plan) };
	} else if (active) {
		const pages = khatmaPortionPages(active, day);
		range = { ...buildWirdPageRange(day, active.position.page, active.position, pages), plan: khatmaRangeKey(active) };
	} else {
		// After the last ayah the next portion starts again at the beginning.
		const last = getLastPosition();
		const position = last && !isAtQuranEnd(last) ? { surah: last.surah, ayah: last.ayah } : { surah: 1, ayah: 1 };
		range = buildWirdPageRange(day, findPageOfAyah(position.surah, position.ayah) ?? 1, position, defaultDailyPages);
	}
	saveWirdToday(range);
	return range;
}

/** The day's portion as every screen shows it: its pages, how far they are read, and where to read on. */
export type DayPortion = {
	range: WirdPageRange;
	progress: WirdProgress;
	/** Where reading goes on: an ayah on `progress.reachedPage`. */
	place: { surah: number; ayah: number; page: number };
	/** Where read, listen and recite aim: the place while it lies in the range, else the range's start. */
	target: Place;
	/** Built from the stored khatma plan, whose place measures it. */
	planned: boolean;
	/** A rest day of the plan's week. */
	rest: boolean;
};

/**
 * Measures the day's range. A plan's range is measured by the plan's own place, so a look
 * elsewhere in the mushaf changes nothing; a free range by the last page looked at.
 */
export function measureDayPortion(
	range: WirdPageRange,
	plan: KhatmaPlan | null,
	last: (Place & { page: number | null }) | null
): DayPortion {
	const pages = range.endPage - range.startPage + 1;
	const start = { surah: range.surah, ayah: range.ayah, page: range.startPage };
	const planned = range.plan !== undefined && plan !== null && khatmaRangeKey(plan) === range.plan;
	if (planned) {
		const finished = plan.status === 'done';
		const placePage = plan.position.page;
		const pagesRead = finished ? pages : clamp(placePage - range.startPage, 0, pages);
		const reachedPage = clamp(placePage, range.startPage, lastPage);
		const place = reachedPage === placePage ? { ...plan.position } : start;
		const inside = !finished && placePage >= range.startPage && placePage <= range.endPage;
		return {
			range,
			progress: { reachedPage, pagesRead, pages, fraction: pagesRead / pages, finished: finished || placePage > range.endPage },
			place,
			target: inside ? { surah: place.surah, ayah: place.ayah } : { surah: range.surah, ayah: range.ayah },
			planned,
			rest: khatmaPagesOn(plan, range.date) === 0
		};
	}
	// A finished mushaf sends the next range back to the beginning: its last ayah is no reading of it.
	const reader = last && isAtQuranEnd(last) && range.endPage < lastPage ? null : last;
	const currentPage = reader ? (reader.page ?? findPageOfAyah(reader.surah, reader.ayah)) : null;
	const progress = measureWirdProgress(range, currentPage, reader);
	// The reader's own ayah is named only with its own page.
	const place = reader && currentPage !== null && currentPage === progress.reachedPage ? { surah: reader.surah, ayah: reader.ayah, page: currentPage } : start;
	const inside = currentPage !== null && currentPage >= range.startPage && currentPage <= range.endPage;
	return {
		range,
		progress,
		place,
		target: reader && inside ? { surah: reader.surah, ayah: reader.ayah } : { surah: range.surah, ayah: range.ayah },
		planned: false,
		rest: false
	};
}

/**
 * The ayat every screen names for the day: the first ones from where the day's portion is read
 * on. Before a portion is held they come from the reading place; after the mushaf's last ayah,
 * from the beginning.
 */
export function portionAyatOf(portion: DayPortion | null, last: Place | null): WirdPortion {
	if (portion) return computeWirdPortion(portion.target);
	return computeWirdPortion(last && !isAtQuranEnd(last) ? last : null);
}

/** Today's portion, or null while the Quran text is not ready and nothing is held. */
export function todayPortion(day: string = getTodayKey()): DayPortion | null {
	const range = ensureWirdRange(day);
	return range ? measureDayPortion(range, currentKhatmaPlan(), getLastPosition()) : null;
}

/**
 * A khatma read to its end: the day's portion lies behind the reader, so the day is done with
 * its pages (a day already done is left as it is).
 */
export function completeFinishedKhatmaDay(day: string = getTodayKey()): void {
	if (isWirdDoneOn(listWirdDays(), day)) return;
	const portion = todayPortion(day);
	if (!portion) return;
	completeWird(day, portion.range.endPage - portion.range.startPage + 1, wirdMinutesOn(day));
}

/** The day's ayat for the widget and the player, which may ask before a data scope is open. */
export function todayPortionAyat(): WirdPortion {
	let portion: DayPortion | null = null;
	try {
		portion = todayPortion();
	} catch {
		// no data scope open yet: the reading place alone
	}
	return portionAyatOf(portion, getLastPosition());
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
		// Pages already turned that day are in the log; the completion adds only the rest.
		pagesRead: Math.max(0, pages - sumSessionPagesOnDay(listReadingSessions(), day)),
		minutesSpent: Math.max(0, minutesDone - wirdMinutesOn(day)),
		completedWird: true
	});
}

/**
 * Marks the day's portion read to its end: the day is done with all its pages, and a plan's
 * portion carries the plan's place past it (finishing the khatma when it ends on the last page).
 */
export function completeDayPortion(portion: DayPortion, minutes = 0): KhatmaPlaceMove {
	const { range, planned } = portion;
	completeWird(range.date, planned ? portion.range.endPage - portion.range.startPage + 1 : portion.progress.pagesRead, minutes);
	return planned ? moveKhatmaPlaceToPage(range.endPage + 1) : 'none';
}
