// The one ayah the recite-today screen offers, and why: a due review first, then an open wird,
// then where the reader stopped, else a pick from the date that every device shares that day.

import { surahTable } from '$quran';
import { parseDateKey } from '$data/dates';

export type SuggestionBasis = 'review' | 'wird' | 'position' | 'daily';
export type TodayAyahSuggestion = { surah: number; ayah: number; basis: SuggestionBasis; dueCount: number };

export type TodayAyahInputs = {
	firstDue: { readonly surah: number; readonly ayah: number } | null;
	dueCount: number;
	hasWirdConfig: boolean;
	wirdDoneToday: boolean;
	lastPosition: { readonly surah: number; readonly ayah: number } | null;
	today: string;
	isLoaded: (surah: number, ayah: number) => boolean;
};

const dayMs = 86_400_000;

export function suggestTodayAyah(inputs: TodayAyahInputs): TodayAyahSuggestion | null {
	if (inputs.firstDue) {
		return { surah: inputs.firstDue.surah, ayah: inputs.firstDue.ayah, basis: 'review', dueCount: inputs.dueCount };
	}
	const position = inputs.lastPosition;
	if (position && inputs.hasWirdConfig && !inputs.wirdDoneToday) {
		return { surah: position.surah, ayah: position.ayah, basis: 'wird', dueCount: 0 };
	}
	if (position) return { surah: position.surah, ayah: position.ayah, basis: 'position', dueCount: 0 };
	const midnight = parseDateKey(inputs.today).getTime();
	if (!Number.isFinite(midnight)) return null;
	const day = Math.floor(midnight / dayMs);
	const count = surahTable.length;
	for (let n = 0; n < count; n++) {
		const surah = surahTable[(((day + n) % count) + count) % count];
		const ayah = (((day % surah.ayahCount) + surah.ayahCount) % surah.ayahCount) + 1;
		if (inputs.isLoaded(surah.number, ayah)) return { surah: surah.number, ayah, basis: 'daily', dueCount: 0 };
	}
	return null;
}
