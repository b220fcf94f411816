// Where the user last read, the one-per-surah bookmark, the Quran text size and the reading mode.
// The reading position is where the reader last looked; the khatma plan keeps its own place.
import { newId } from '$data/api';
import { deviceStore, mushafMode, mushafModes, type MushafMode } from '$data/device-store';
import type { Bookmark } from '$data/schemas';
import { quranFontSizes, type QuranFontSize, type ReadingPosition } from '$data/state-document';
import { getStateDocument, getSyncEngine, updateStateDocument } from '$data/sync';
import { isValidAyahRef, surahTable } from './surah-table';
import { findPageOfAyah } from './text/store.svelte';

export type { ReadingPosition, QuranFontSize, MushafMode };
export type KhatmaPlanPosition = { surah: number; ayah: number; page: number };

export function getLastPosition(): ReadingPosition | null {
	return getStateDocument()?.reading.lastPosition ?? null;
}

export function getKhatmaPlanPosition(): KhatmaPlanPosition | null {
	const position = getStateDocument()?.reading.khatmaPlan?.position;
	return position ? { surah: position.surah, ayah: position.ayah, page: position.page } : null;
}

type Place = { surah: number; ayah: number };

const lastSurah = surahTable[surahTable.length - 1];

/** True at the mushaf's last ayah, where a khatma is complete. */
export function isAtQuranEnd(place: Place | null): boolean {
	return place !== null && place.surah === lastSurah.number && place.ayah >= lastSurah.ayahCount;
}

/**
 * Stores the reading position. The khatma plan's place is not this one: a look elsewhere leaves
 * it (see khatma-place). A reference outside the Quran is refused (false): the state document
 * is not checked when it is written.
 */
export function saveLastPosition(surah: number, ayah: number): boolean {
	if (!isValidAyahRef(surah, ayah)) return false;
	const page = findPageOfAyah(surah, ayah);
	const updatedAt = new Date().toISOString();
	updateStateDocument((doc) => {
		doc.reading.lastPosition = { surah, ayah, page, updatedAt };
	});
	return true;
}

export function initialSurahAyah(last: ReadingPosition | null, surah: number): number {
	return last && last.surah === surah && last.ayah >= 1 ? last.ayah : 1;
}

export function bookmarkAyahFor(last: ReadingPosition | null, surah: number): number {
	return last && last.surah === surah ? last.ayah : 1;
}

export function listBookmarks(): Bookmark[] {
	return getSyncEngine().table('bookmarks').rows;
}

/** Adds a bookmark at the reading place in the surah, or removes the surah's oldest one. */
export function toggleBookmark(surah: number): number | null {
	if (!isValidAyahRef(surah, 1)) return null;
	const table = getSyncEngine().table('bookmarks');
	const existing = table.rows.find((row) => row.surah === surah);
	if (existing) {
		table.remove(existing.id);
		return null;
	}
	const ayah = bookmarkAyahFor(getLastPosition(), surah);
	table.upsert({ id: newId(), surah, ayah, createdAt: new Date().toISOString() });
	return ayah;
}

export function getQuranFontSize(): QuranFontSize {
	const size = getStateDocument()?.smart.profile.quranFontSize;
	return size && quranFontSizes.includes(size) ? size : 'm';
}

export function setQuranFontSize(size: QuranFontSize): void {
	if (!quranFontSizes.includes(size)) return;
	updateStateDocument((doc) => {
		doc.smart.profile.quranFontSize = size;
	});
}

// An unknown size steps from the default.
function stepFontSize(size: QuranFontSize, step: number): QuranFontSize {
	const index = quranFontSizes.includes(size) ? quranFontSizes.indexOf(size) : quranFontSizes.indexOf('m');
	return quranFontSizes[Math.min(quranFontSizes.length - 1, Math.max(0, index + step))];
}

export function smallerFontSize(size: QuranFontSize): QuranFontSize {
	return stepFontSize(size, -1);
}

export function largerFontSize(size: QuranFontSize): QuranFontSize {
	return stepFontSize(size, 1);
}

export function getMushafMode(): MushafMode {
	return mushafMode(deviceStore.get<unknown>('mushafMode', 'flow'));
}

export function setMushafMode(mode: MushafMode): void {
	if (mushafModes.includes(mode)) deviceStore.set('mushafMode', mode);
}
