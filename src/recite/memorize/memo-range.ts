// Which ayat a memorise visit works on: read from the route query (outside input, so every value
// is checked here) with the last reading position filling the gaps, and the picker's arithmetic.
import type { HashQuery } from '$frame/nav';
import { findSurah, splitBasmala } from '$quran';

export type MemoRange = { readonly surah: number; readonly from: number; readonly to: number };
export type MemoPosition = { readonly surah: number; readonly ayah: number } | null;
export type MemoAyah = { surah: number; ayah: number; text: string };
export type MemoTarget = { path: string; query?: Record<string, number | string> };

const surahCount = 114;
const defaultSpan = 10;

/** A whole number from a query value; 0 stands for "not given" (absent, empty, not a number or 0). */
function queryNumber(value: string | undefined): number {
	if (value === undefined || value.trim() === '') return 0;
	const n = Number(value);
	return Number.isFinite(n) ? Math.trunc(n) : 0;
}

export function ayahCountOf(surah: number): number {
	return findSurah(surah)?.ayahCount ?? 0;
}

export function memoRangeFromQuery(query: HashQuery, position: MemoPosition): MemoRange {
	const asked = queryNumber(query.surah);
	const surah = Math.min(surahCount, Math.max(1, asked !== 0 ? asked : (position?.surah ?? 1)));
	const count = ayahCountOf(surah);
	const askedFrom = queryNumber(query.from);
	const fromPosition = asked === 0 && position !== null && position.surah === surah ? position.ayah : 1;
	// A first ayah past the surah's end is its last ayah, so the range always holds one to recite.
	const from = Math.min(count, Math.max(1, askedFrom !== 0 ? askedFrom : fromPosition));
	const askedTo = queryNumber(query.to);
	const wanted = askedTo !== 0 ? askedTo : asked !== 0 ? count : from + defaultSpan - 1;
	return { surah, from, to: Math.min(Math.max(wanted, from), count) };
}

export function memoRangeKey(range: MemoRange): string {
	return `${range.surah}:${range.from}:${range.to}`;
}

export function memoRangeSize(range: MemoRange): number {
	return Math.max(0, range.to - range.from + 1);
}

/** Where closing leads, by the query's `back`. */
export function memoBackTarget(back: string | undefined, range: MemoRange): MemoTarget {
	if (back === 'mushaf') return { path: `/mushaf/${range.surah}`, query: { ayah: range.from } };
	if (back === 'stats') return { path: '/recite/memorize/stats' };
	return { path: '/hifz' };
}

/** The ayat to recite, each without the basmala that opens its surah. */
export function memoAyat(range: MemoRange, texts: readonly string[]): MemoAyah[] {
	const ayat: MemoAyah[] = [];
	for (let ayah = range.from; ayah <= range.to; ayah++) {
		const text = texts[ayah - 1];
		if (text === undefined || text === '') continue;
		ayat.push({ surah: range.surah, ayah, text: splitBasmala(range.surah, ayah, text).rest });
	}
	return ayat;
}

// The picker: a new surah starts at its first ten ayat; the ends never cross each other.

export function pickMemoSurah(surah: number): MemoRange {
	const s = Math.min(surahCount, Math.max(1, Math.trunc(surah) || 1));
	return { surah: s, from: 1, to: Math.min(ayahCountOf(s), defaultSpan) };
}

export function pickMemoFrom(range: MemoRange, from: number): MemoRange {
	const count = ayahCountOf(range.surah);
	const f = Math.min(count, Math.max(1, Math.trunc(from) || 1));
	return { ...range, from: f, to: Math.max(range.to, f) };
}

export function pickMemoTo(range: MemoRange, to: number): MemoRange {
	const count = ayahCountOf(range.surah);
	return { ...range, to: Math.min(count, Math.max(range.from, Math.trunc(to) || range.from)) };
}

/** The address the picker applies: the picked range, keeping `back` when the visit had one. */
export function memoPickedQuery(range: MemoRange, back: string | undefined): Record<string, number | string> {
	const query: Record<string, number | string> = { surah: range.surah, from: range.from, to: range.to };
	if (back !== undefined) query.back = back;
	return query;
}
