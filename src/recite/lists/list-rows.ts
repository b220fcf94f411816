// The texts and targets of the rows on the recitation lists and the saved recordings.

import { findSurah } from '$quran';
import { toDateKey } from '$data/dates';
import { countMessage, formatPercent, message, toArabicDigits } from '$texts';
import type { RecitationSession } from '../memorisation';
import type { SuggestionBasis, TodayAyahSuggestion } from './today-ayah';

export type ListKind = 'log' | 'review' | 'weak';

export const listKindTexts = {
	log: { title: 'recite_log', away: 'recite_offlineLog' },
	review: { title: 'recite_review', away: 'recite_offlineReview' },
	weak: { title: 'recite_weak', away: 'recite_offlineWeak' }
} as const satisfies Record<ListKind, { title: string; away: string }>;

/**
 * A service's `surah:ayah` text. A reference without its surah or its ayah («», «:», «:5», «36»),
 * or with a part that names none (0, -1, x), is no reference at all: null, rather than al-Fatiha
 * or ayah 1.
 */
export function parseAyahRef(ref: string): { surah: number; ayah: number } | null {
	const parts = String(ref).split(':');
	if (parts.length !== 2) return null;
	const read = (part: string) => {
		const text = part.trim();
		return /^\d+$/u.test(text) && Number(text) >= 1 ? Number(text) : null;
	};
	const surah = read(parts[0]);
	const ayah = read(parts[1]);
	return surah === null || ayah === null ? null : { surah, ayah };
}

export type ServiceListRow = { key: string; surah: number; ayah: number; title: string; sub: string };

/**
 * The rows of a service list: one per ayah, in the service's order. A reference the Quran does
 * not hold (surah 999, ayah 300 of a short surah) is left out.
 */
export function serviceListRows(items: readonly { ayah_ref: string; text: string }[]): ServiceListRow[] {
	const rows: ServiceListRow[] = [];
	const seen = new Set<string>();
	for (const item of items) {
		const ref = parseAyahRef(item.ayah_ref);
		if (ref === null) continue;
		const { surah, ayah } = ref;
		const key = `${surah}:${ayah}`;
		if (ayah > (findSurah(surah)?.ayahCount ?? 0) || seen.has(key)) continue;
		seen.add(key);
		rows.push({ key, surah, ayah, title: ayahTitle(surah, ayah), sub: item.text });
	}
	return rows;
}

export function surahName(surah: number): string {
	return findSurah(surah)?.name ?? '';
}

export function ayahTitle(surah: number, ayah: number): string {
	return message('saved_bookmarkTitle', { surah: surahName(surah), ayah: toArabicDigits(ayah) });
}

/** Whole minutes of a duration, never below one, as a counted text. */
export function minutesText(durationMs: number): string {
	return countMessage('minutes', Math.max(1, Math.round(durationMs / 60_000)));
}

export function logRowTexts(session: RecitationSession): { title: string; sub: string } {
	return {
		title: message('recite_logRow', {
			surah: surahName(session.surah),
			from: toArabicDigits(session.startAyah),
			to: toArabicDigits(session.endAyah)
		}),
		sub: message('recite_logSubRow', {
			words: toArabicDigits(session.correctWords),
			total: countMessage('words', session.totalWords, 'after'),
			minutes: minutesText(session.durationMs),
			date: toArabicDigits(toDateKey(session.createdAt))
		})
	};
}

/** Newest first; the log shows the rows still standing. */
export function sortSessionsNewestFirst(rows: readonly RecitationSession[]): RecitationSession[] {
	return [...rows].sort((a, b) => (a.createdAt < b.createdAt ? 1 : a.createdAt > b.createdAt ? -1 : 0));
}

export type RecordingRowInput = { surah: number; from: number; to: number; createdAt: string; accuracy: number; durationMs: number };

export function recordingTexts(record: RecordingRowInput): { title: string; meta: string; play: string } {
	const title = message('recordings_item', {
		surah: surahName(record.surah),
		from: toArabicDigits(record.from),
		to: toArabicDigits(record.to)
	});
	return {
		title,
		meta: message('recordings_meta', {
			date: toArabicDigits(toDateKey(record.createdAt)),
			accuracy: formatPercent(record.accuracy),
			minutes: minutesText(record.durationMs)
		}),
		play: message('recordings_play', { item: title })
	};
}

const basisTexts = {
	review: { why: 'recite_reason_review', from: 'recite_basis_review' },
	wird: { why: 'recite_reason_wird', from: 'recite_basis_wird' },
	position: { why: 'recite_reason_position', from: 'recite_basis_position' },
	daily: { why: 'recite_reason_daily', from: 'recite_basis_daily' }
} as const satisfies Record<SuggestionBasis, { why: string; from: string }>;

export function suggestionTexts(suggestion: TodayAyahSuggestion): { why: string; from: string } {
	const keys = basisTexts[suggestion.basis];
	const why =
		keys.why === 'recite_reason_review'
			? message(keys.why, { count: countMessage('ayat', suggestion.dueCount) })
			: message(keys.why);
	return { why, from: message(keys.from) };
}
