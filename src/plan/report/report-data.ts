// The monthly report computed from the user's own records; nothing here reads live state.
import { toDateKey } from '$data/dates';
import type { Impact, SavedItem, WirdDay } from '$data/schemas';
import { findSurah } from '$quran';
import { countLoggedSessions, sessionDayKey, type ReadingSession } from '../reading-log';
import { daysInRange, type ReportRange } from './report-range';

/** An impact row as the table holds it, its envelope included when it has one. */
export type ReportNote = Impact & { updatedAt?: string; deletedAt?: string | null };

export type CompanionSurah = { surah: number; name: string; count: number };
/** The saved item shown in the report; only a `verse` is Quran text. */
export type HighlightVerse = { text: string; kind: SavedItem['kind']; source?: string };

export type ReportInputs = {
	readerName: string;
	sessions: readonly ReadingSession[];
	impacts: readonly ReportNote[];
	wirdDays: readonly WirdDay[];
	/** Newest first. */
	saved: readonly SavedItem[];
	khatmaPercent: number | null;
	/** The day a khatma was read to its end: a day of reading in its month. */
	khatmaFinishedOn?: string | null;
	today: string;
};

export type ReportData = {
	range: ReportRange;
	readerName: string;
	presentDays: number;
	totalDaysInRange: number;
	steadinessPercent: number;
	minutes: number;
	pages: number;
	sessionCount: number;
	notes: ReportNote[];
	companionSurahs: CompanionSurah[];
	highlightVerse: HighlightVerse | null;
	khatmaPercent: number | null;
	documentId: string;
	generatedAt: string;
};

export const reportTopSurahs = 4;

function companionSurahs(sessions: readonly ReadingSession[]): CompanionSurah[] {
	// A Map keeps first-seen order, and the sort is stable, so ties stay in that order.
	const counts = new Map<number, number>();
	for (const { surah } of sessions) {
		if (surah === undefined || !Number.isInteger(surah) || surah < 1 || surah > 114) continue;
		counts.set(surah, (counts.get(surah) ?? 0) + 1);
	}
	return [...counts]
		.sort((a, b) => b[1] - a[1])
		.slice(0, reportTopSurahs)
		.map(([surah, count]) => ({ surah, name: findSurah(surah)?.name ?? '', count }));
}

function highlightVerse(saved: readonly SavedItem[]): HighlightVerse | null {
	const item = saved.find((entry) => entry.kind === 'verse') ?? saved[0];
	if (!item) return null;
	const shown = { text: item.content, kind: item.kind };
	return item.source ? { ...shown, source: item.source } : shown;
}

/**
 * Days are local calendar days, as everywhere else in the app: a session started just after
 * midnight on the 1st belongs to the 1st, not to the UTC date of its moment.
 */
export function computeReportData(inputs: ReportInputs, range: ReportRange): ReportData {
	const within = (day: string) => range.from <= day && day <= range.to;
	const sessions = inputs.sessions.filter((session) => within(sessionDayKey(session)));
	const notes = inputs.impacts.filter((impact) => within(impact.date));
	const wirdDays = inputs.wirdDays.filter((row) => within(row.date));
	const saved = inputs.saved.filter((item) => within(toDateKey(item.savedAt)));

	const present = new Set<string>([
		...sessions.map(sessionDayKey),
		...notes.map((note) => note.date),
		...wirdDays.filter((row) => row.completed || row.minutesDone > 0 || row.pagesDone > 0).map((row) => row.date),
		...(inputs.khatmaFinishedOn && within(inputs.khatmaFinishedOn) ? [inputs.khatmaFinishedOn] : [])
	]);
	const presentDays = present.size;
	const totalDaysInRange = daysInRange(range);
	const steadinessPercent = totalDaysInRange > 0 ? Math.round((presentDays / totalDaysInRange) * 100) : 0;

	return {
		range,
		readerName: inputs.readerName ?? '',
		presentDays,
		totalDaysInRange,
		steadinessPercent,
		minutes: sessions.reduce((sum, session) => sum + session.minutesSpent, 0),
		pages: sessions.reduce((sum, session) => sum + session.pagesRead, 0),
		// A wird completion row marks a day done; it is not a reading of its own.
		sessionCount: countLoggedSessions(sessions),
		notes,
		companionSurahs: companionSurahs(sessions),
		highlightVerse: highlightVerse(saved),
		// The month a khatma was finished keeps it whole, also once the next plan has begun.
		khatmaPercent: inputs.khatmaFinishedOn && within(inputs.khatmaFinishedOn) ? 100 : (inputs.khatmaPercent ?? null),
		documentId: `ZYL-${range.month.replace('-', '')}-${String(presentDays).padStart(2, '0')}`,
		generatedAt: inputs.today
	};
}

/** Saved items alone do not make a month worth a document. */
export function isReportEmpty(data: ReportData): boolean {
	return !(
		data.presentDays > 0 ||
		data.notes.length > 0 ||
		data.minutes > 0 ||
		data.pages > 0 ||
		data.companionSurahs.length > 0
	);
}
