// The khatma plan: the whole mushaf spread over the chosen weekdays, from the reading position
// to a finish date. Pure arithmetic over day keys and week pages, plus the few plan changes.
import { addDaysToKey, getTodayKey, getWeekdayOfKey } from '$data/dates';
import { allWeekdays, type KhatmaPacing, type KhatmaPlan } from '$data/state-document';
import { getStateDocument, updateStateDocument } from '$data/sync';
import { countFinishedKhatmas, isAtQuranEnd } from '$quran';
import type { StateDocument } from '$data/state-document';

export type { KhatmaPlan, KhatmaPacing };

/** Pages for each weekday, Sunday first; 0 marks a rest day. */
export type WeekPages = number[];

export type KhatmaProgress = {
	percent: number;
	pagesDone: number;
	pagesRemaining: number;
	expectedPageByToday: number;
	behindPages: number;
};

export type PaceStatus = 'behind' | 'ahead' | 'onTrack';
export type CatchUpOptions = { keepDate: WeekPages | null; keepPace: string | null };
export type KhatmaStation = { page: number; juz: number; kind: 'juz' | 'half' | 'amma' | 'khatma' };
export type KhatmaRange = { from: number; to: number };

export const khatmaHorizonDays = 1098;
const lastPage = 604;

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

/** A week that can be stored: seven whole entries within 0..604, at least one above 0. */
export function isValidWeekPages(week: unknown): week is WeekPages {
	return (
		Array.isArray(week) &&
		week.length === 7 &&
		week.every((n) => Number.isInteger(n) && n >= 0 && n <= lastPage) &&
		week.some((n) => n > 0)
	);
}

export function planWeekPages(plan: KhatmaPlan): WeekPages {
	if (plan.weekPages) return [...plan.weekPages];
	return allWeekdays.map((day) => (plan.readingDays.includes(day) ? plan.dailyPages : 0));
}

export function sumWeekPages(week: readonly number[]): number {
	return week.reduce((sum, n) => sum + n, 0);
}

export function weekReadingDays(week: readonly number[]): number[] {
	return allWeekdays.filter((day) => (week[day] ?? 0) > 0);
}

export function averageDailyPages(week: readonly number[]): number {
	return Math.max(1, Math.round(sumWeekPages(week) / Math.max(1, weekReadingDays(week).length)));
}

export function uniformWeekPages(pages: number, restDays: readonly number[] = []): WeekPages {
	return allWeekdays.map((day) => (restDays.includes(day) ? 0 : Math.max(1, pages)));
}

export function planFieldsFromWeek(week: readonly number[]) {
	const readingDays = weekReadingDays(week);
	return {
		weekPages: [...week],
		dailyPages: averageDailyPages(week),
		readingDays,
		restDays: allWeekdays.filter((day) => !readingDays.includes(day))
	};
}

const pagesOn = (week: readonly number[], key: string) => week[getWeekdayOfKey(key)] ?? 0;

export function plannedPagesBetween(from: string, to: string, week: readonly number[]): number {
	let total = 0;
	// Walks day keys, never milliseconds, so a summer-time day is one day like any other.
	for (let key = from, guard = 0; key <= to && guard <= 40_000; key = addDaysToKey(key, 1), guard++) {
		total += pagesOn(week, key);
	}
	return total;
}

export function finishDateAtPace(pages: number, start: string, week: readonly number[]): string | null {
	if (pages <= 0) return start;
	if (sumWeekPages(week) <= 0) return null;
	let remaining = pages;
	for (let i = 0; i <= khatmaHorizonDays; i++) {
		const day = addDaysToKey(start, i);
		remaining -= pagesOn(week, day);
		if (remaining <= 0) return day;
	}
	return null;
}

export function redistributeWeek(remaining: number, from: string, to: string, week: readonly number[]): WeekPages | null {
	if (weekReadingDays(week).length === 0) return null;
	const planned = plannedPagesBetween(from, to, week);
	if (planned <= 0) return null;
	const ratio = Math.max(0, remaining) / planned;
	return allWeekdays.map((day) => ((week[day] ?? 0) > 0 ? Math.max(1, Math.ceil(week[day] * ratio)) : 0));
}

export function countDaysAtPace(pages: number, dailyPages: number): number {
	return Math.ceil(pages / Math.max(1, dailyPages));
}

/** A plan read to the last ayah, or one stored as done. */
export function isKhatmaComplete(plan: Pick<KhatmaPlan, 'status' | 'position'>): boolean {
	return plan.status === 'done' || isAtQuranEnd(plan.position);
}

/**
 * The page the reader stands on is not yet done, except the last page once its last ayah is
 * reached. Short of that the percent stays below 100, however close the rounding comes.
 */
export function computeKhatmaProgress(page: number, plan: KhatmaPlan, today: string): KhatmaProgress {
	const complete = isKhatmaComplete(plan);
	const pagesDone = complete ? lastPage : clamp(page - 1, 0, lastPage);
	const pace = paceStartOf(plan);
	const expectedPageByToday = Math.min(lastPage, pace.page - 1 + plannedPagesBetween(pace.date, today, planWeekPages(plan)));
	return {
		percent: complete ? 100 : Math.min(99, Math.round((pagesDone / lastPage) * 100)),
		pagesDone,
		pagesRemaining: lastPage - pagesDone,
		expectedPageByToday,
		behindPages: expectedPageByToday - pagesDone
	};
}

/**
 * Pages that were due on the days before today and are not read: today's own share is still
 * open, so it is no arrear.
 */
export function countMissedKhatmaPages(progress: KhatmaProgress, plan: KhatmaPlan, today: string): number {
	const pace = paceStartOf(plan);
	const dueBefore = Math.min(lastPage, pace.page - 1 + plannedPagesBetween(pace.date, addDaysToKey(today, -1), planWeekPages(plan)));
	return Math.max(0, dueBefore - progress.pagesDone);
}

/** Where the expectation counts from: a catch-up's own start, else the plan's start. */
export function paceStartOf(plan: KhatmaPlan): { date: string; page: number } {
	return { date: plan.paceStartDate ?? plan.startDate, page: plan.paceStartPage ?? plan.startPage ?? 1 };
}

export function paceStatus(progress: KhatmaProgress, todayPages: number): PaceStatus {
	const margin = Math.max(todayPages, 1);
	if (progress.behindPages > margin) return 'behind';
	if (progress.behindPages < -margin) return 'ahead';
	return 'onTrack';
}

/** The plan week's pages for the weekday of the given day. */
export function khatmaPagesOn(plan: KhatmaPlan, day: string): number {
	return pagesOn(planWeekPages(plan), day);
}

/** The pages of a day's portion: the week's pages of the day, the plan's average on a rest day. */
export function khatmaPortionPages(plan: KhatmaPlan, day: string): number {
	return khatmaPagesOn(plan, day) || plan.dailyPages;
}

export function computeCatchUpOptions(plan: KhatmaPlan, page: number, today: string): CatchUpOptions {
	const remaining = lastPage - Math.max(0, page - 1);
	const week = planWeekPages(plan);
	return {
		keepDate: plan.endDate > today ? redistributeWeek(remaining, today, plan.endDate, week) : null,
		keepPace: finishDateAtPace(remaining, today, week)
	};
}

export function todayKhatmaRange(page: number, plan: KhatmaPlan, today: string): KhatmaRange | null {
	const n = khatmaPagesOn(plan, today);
	if (n <= 0 || page > lastPage) return null;
	return { from: page, to: Math.min(lastPage, page + n - 1) };
}

export function khatmaStations(juzStartPages: readonly number[]): KhatmaStation[] {
	const stations: KhatmaStation[] = [];
	for (let juz = 2; juz <= 30; juz++) {
		const kind = juz === 16 ? 'half' : juz === 30 ? 'amma' : 'juz';
		stations.push({ page: juzStartPages[juz - 1], juz, kind });
	}
	stations.push({ page: lastPage + 1, juz: 30, kind: 'khatma' });
	return stations;
}

export function nextKhatmaStation(stations: readonly KhatmaStation[], page: number): KhatmaStation | null {
	return stations.find((station) => station.page > page) ?? null;
}

export function currentKhatmaPlan(): KhatmaPlan | null {
	return getStateDocument()?.reading.khatmaPlan ?? null;
}

/**
 * Where a new plan starts: an active plan's own place (a new pace for the same khatma), else the
 * reading position, except after a finished khatma (the stored plan done, or the position at the
 * last ayah), when the next one starts again at the beginning.
 */
export function newKhatmaStart(doc: StateDocument | null = getStateDocument()): { surah: number; ayah: number; page: number } {
	const plan = doc?.reading.khatmaPlan;
	if (plan?.status === 'active' && !isAtQuranEnd(plan.position)) return { ...plan.position };
	const last = doc?.reading.lastPosition ?? null;
	if (!last || last.page === null || plan?.status === 'done' || isAtQuranEnd(last)) return { surah: 1, ayah: 1, page: 1 };
	return { surah: last.surah, ayah: last.ayah, page: last.page };
}

/** Finished khatmas of all time, for the counters and keys. */
export function finishedKhatmaCount(doc: StateDocument | null = getStateDocument()): number {
	return countFinishedKhatmas(doc?.reading);
}

export type NewKhatmaPlan = { week: WeekPages; pacing: KhatmaPacing; endDate?: string };

/** False when no finish date lies within the horizon, or when the week or pacing cannot be stored. */
export function createKhatmaPlan({ week, pacing, endDate }: NewKhatmaPlan): boolean {
	// The state document is not checked when written: refuse here what its schema would refuse.
	if (!isValidWeekPages(week) || !isValidPacing(pacing)) return false;
	if (endDate !== undefined && !isDayKey(endDate)) return false;
	const doc = getStateDocument();
	if (!doc) return false;
	const today = getTodayKey();
	const start = newKhatmaStart(doc);
	const startPage = start.page;
	const end = endDate ?? finishDateAtPace(lastPage - (startPage - 1), today, week);
	if (end === null) return false;
	const now = new Date().toISOString();
	updateStateDocument((copy) => {
		// The count an older document derives from its done plan must outlive that plan.
		const finished = countFinishedKhatmas(copy.reading);
		if (finished > 0) copy.reading.khatmasDone = finished;
		const replaced = copy.reading.khatmaPlan;
		if (replaced?.status === 'done' && replaced.finishedOn) copy.reading.lastFinishedOn = replaced.finishedOn;
		copy.reading.khatmaPlan = {
			startDate: today,
			endDate: end,
			...planFieldsFromWeek(week),
			position: { ...start },
			status: 'active',
			createdAt: now,
			pacing: { kind: pacing.kind, value: pacing.value },
			startPage
		};
		if (!copy.reading.lastPosition) copy.reading.lastPosition = { surah: 1, ayah: 1, page: 1, updatedAt: now };
	});
	return true;
}

export function applyWeekPages(week: WeekPages): void {
	if (!isValidWeekPages(week)) return;
	const today = getTodayKey();
	updateStateDocument((doc) => {
		const plan = doc.reading.khatmaPlan;
		if (!plan) return;
		Object.assign(plan, planFieldsFromWeek(week));
		if (plan.pacing?.kind !== 'date') {
			plan.endDate = finishDateAtPace(lastPage - (plan.position.page - 1), today, week) ?? plan.endDate;
		}
	});
}

/**
 * A new week that keeps the finish date: the expectation starts again today from where the
 * reader stands, so someone who has just caught up is on track, not still behind. The plan's
 * own start stays for its day count.
 */
export function respreadKhatmaPlan(week: WeekPages): boolean {
	if (!isValidWeekPages(week) || !currentKhatmaPlan()) return false;
	const today = getTodayKey();
	updateStateDocument((doc) => {
		const plan = doc.reading.khatmaPlan;
		if (!plan) return;
		Object.assign(plan, planFieldsFromWeek(week));
		plan.paceStartDate = today;
		plan.paceStartPage = plan.position.page;
	});
	return true;
}

/** The same pages on every reading day up to the same finish date, the rest days kept. */
export function applyUniformPace(pages: number): void {
	const plan = currentKhatmaPlan();
	if (!plan || !Number.isFinite(pages)) return;
	respreadKhatmaPlan(uniformWeekPages(clamp(Math.round(pages), 1, lastPage), plan.restDays));
}

export function catchUpKhatmaPlan(choice: 'keepDate' | 'keepPace'): boolean {
	const plan = currentKhatmaPlan();
	if (!plan) return false;
	const today = getTodayKey();
	const options = computeCatchUpOptions(plan, plan.position.page, today);
	if (choice === 'keepDate') return options.keepDate !== null && respreadKhatmaPlan(options.keepDate);
	const keepPace = options.keepPace;
	if (!keepPace) return false;
	updateStateDocument((doc) => {
		const stored = doc.reading.khatmaPlan;
		if (!stored) return;
		stored.endDate = keepPace;
		stored.paceStartDate = today;
		stored.paceStartPage = stored.position.page;
		if (stored.pacing?.kind === 'date') stored.pacing = { kind: 'pages', value: averageDailyPages(planWeekPages(stored)) };
	});
	return true;
}

export function endKhatmaPlan(): void {
	updateStateDocument((doc) => {
		if (doc.reading.khatmaPlan) doc.reading.khatmaPlan.status = 'paused';
	});
}

function isValidPacing(pacing: unknown): pacing is KhatmaPacing {
	if (pacing === null || typeof pacing !== 'object') return false;
	const { kind, value } = pacing as KhatmaPacing;
	return (kind === 'minutes' || kind === 'pages' || kind === 'date') && Number.isInteger(value) && value >= 0 && value <= 1440;
}

function isDayKey(key: string): boolean {
	return /^\d{4}-\d{2}-\d{2}$/.test(key) && addDaysToKey(key, 0) === key;
}
