// The range of the live recite screen: read from its address, normalised from the pickers,
// and written back into the address.
import { findSurah, type Surah } from '$quran';
import { parseDigits } from '$texts';
import type { LiveReciteRange } from '../service';

export type { LiveReciteRange };
export type LiveRange = { surah: Surah; from: number; to: number };
export type LastPosition = { surah: number; ayah: number } | null;

/** Ayat a range covers when the address names no end. */
const defaultSpan = 12;
/** Ayat a freshly picked surah opens with. */
const pickedSpan = 5;

const number = (value: string | undefined) => (value === undefined ? null : parseDigits(value));
const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

export function parseLiveReciteRange(query: Record<string, string | undefined>, last: LastPosition): LiveRange {
	const asked = number(query.surah);
	const surahNumber = asked !== null && asked !== 0 ? asked : (last?.surah ?? 1);
	const surah = findSurah(surahNumber) ?? (findSurah(1) as Surah);
	const askedFrom = number(query.from);
	const from = clamp(
		askedFrom !== null && askedFrom !== 0 ? askedFrom : last && last.surah === surah.number ? last.ayah : 1,
		1,
		surah.ayahCount
	);
	const askedTo = number(query.to);
	const to = askedTo !== null && askedTo >= from && askedTo <= surah.ayahCount ? askedTo : Math.min(surah.ayahCount, from + defaultSpan - 1);
	return { surah, from, to };
}

/** Picker values as a range: the lower one first, both within the surah. */
export function normalizePickedRange(ayahCount: number, from: number, to: number): { from: number; to: number } {
	return { from: Math.min(from, to, ayahCount), to: Math.min(Math.max(from, to), ayahCount) };
}

export function rangeOfPickedSurah(surah: Surah): { from: number; to: number } {
	return { from: 1, to: Math.min(pickedSpan, surah.ayahCount) };
}

/** The address query of a range; memory mode and the portion under review go along. */
export function liveReciteQuery(
	surah: number,
	range: { from: number; to: number },
	memory: boolean,
	hifz: string | undefined
): Record<string, string | number | undefined> {
	return { surah, from: range.from, to: range.to, memory: memory ? 1 : undefined, hifz: hifz || undefined };
}

export const listeningKeys = {
	listening: 'recite_state_listening',
	starting: 'recite_state_starting',
	stopped: 'recite_state_stopped',
	denied: 'recite_state_denied',
	unavailable: 'recite_state_unavailable',
	network: 'recite_state_network',
	language: 'recite_state_language',
	error: 'recite_state_error',
	silent: 'recite_state_silent',
	service: 'recite_state_service',
	reprompt: 'recite_state_reprompt'
} as const;

/** The text key of a listening state; an engine's own state outside the table reads as an error. */
export function listeningKey(state: string): (typeof listeningKeys)[keyof typeof listeningKeys] {
	return Object.hasOwn(listeningKeys, state) ? listeningKeys[state as keyof typeof listeningKeys] : listeningKeys.error;
}
