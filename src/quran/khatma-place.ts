// The khatma plan's own place. It moves forward only with reading that continues from it:
// a page turn on from the plan's page (or a page just past it), and the day's portion read to
// its end. Opening a surah, a link, a recital or a memorise session leaves it where it is.
import { getTodayKey } from '$data/dates';
import type { KhatmaPlan, ReadingState } from '$data/state-document';
import { updateStateDocument, getStateDocument } from '$data/sync';
import { surahTable } from './surah-table';
import { firstAyahOfPage } from './text/lookup';
import { mushafPageCount } from './text/parse';
import { getQuranMeta } from './text/store.svelte';

/** Pages past the plan's page from which a turn still counts as reading on from it. */
export const khatmaPlaceReach = 2;

/** The page after the last one: reaching it finishes the khatma. */
export const pastLastPage = mushafPageCount + 1;

const lastSurah = surahTable[surahTable.length - 1];

export type KhatmaPlaceMove = 'moved' | 'finished' | 'none';

/**
 * What a turn from one page to the next does to the plan: nothing unless the plan is active and
 * the turn starts on its page or within the reach past it; a turn beyond the last page finishes.
 */
export function khatmaTurnOutcome(
	plan: Pick<KhatmaPlan, 'status' | 'position'> | null,
	fromPage: number,
	toPage: number
): KhatmaPlaceMove {
	if (!plan || plan.status !== 'active' || toPage <= fromPage) return 'none';
	const placePage = plan.position.page;
	if (fromPage < placePage || fromPage > placePage + khatmaPlaceReach) return 'none';
	if (toPage > mushafPageCount) return 'finished';
	return toPage > placePage ? 'moved' : 'none';
}

/** Finished khatmas of all time; an older document counts its stored plan when it is done. */
export function countFinishedKhatmas(reading: Pick<ReadingState, 'khatmasDone' | 'khatmaPlan'> | null | undefined): number {
	if (!reading) return 0;
	if (reading.khatmasDone !== undefined) return reading.khatmasDone;
	const plan = reading.khatmaPlan;
	if (!plan) return 0;
	const atEnd = plan.position.surah === lastSurah.number && plan.position.ayah >= lastSurah.ayahCount;
	return plan.status === 'done' || atEnd ? 1 : 0;
}

/**
 * Marks the active plan done at the mushaf's last ayah and raises the lasting count. The
 * continue-reading place goes there too, so the next portion starts again at the beginning.
 */
export function finishKhatmaPlan(): boolean {
	const plan = getStateDocument()?.reading.khatmaPlan;
	if (!plan || plan.status !== 'active') return false;
	const end = { surah: lastSurah.number, ayah: lastSurah.ayahCount, page: mushafPageCount };
	updateStateDocument((doc) => {
		const stored = doc.reading.khatmaPlan;
		if (!stored || stored.status !== 'active') return;
		doc.reading.khatmasDone = countFinishedKhatmas(doc.reading) + 1;
		stored.position = { ...end };
		stored.status = 'done';
		stored.finishedOn = getTodayKey();
		doc.reading.lastPosition = { ...end, updatedAt: new Date().toISOString() };
	});
	return true;
}

/**
 * Moves the active plan's place forward to the start of a page; a page beyond the last one
 * finishes the khatma. A page at or behind the plan's place changes nothing.
 */
export function moveKhatmaPlaceToPage(page: number): KhatmaPlaceMove {
	const plan = getStateDocument()?.reading.khatmaPlan;
	if (!plan || plan.status !== 'active' || page <= plan.position.page) return 'none';
	if (page > mushafPageCount) return finishKhatmaPlan() ? 'finished' : 'none';
	const first = firstAyahOfPage(getQuranMeta(), page);
	if (!first) return 'none';
	updateStateDocument((doc) => {
		const stored = doc.reading.khatmaPlan;
		if (stored && stored.status === 'active' && page > stored.position.page) {
			stored.position = { surah: first[0], ayah: first[1], page };
		}
	});
	return 'moved';
}

/** A page turn in the mushaf, given the page left and the page asked for (605 past the end). */
export function turnKhatmaPlace(fromPage: number, toPage: number): KhatmaPlaceMove {
	const outcome = khatmaTurnOutcome(getStateDocument()?.reading.khatmaPlan ?? null, fromPage, toPage);
	if (outcome === 'none') return 'none';
	return moveKhatmaPlaceToPage(outcome === 'finished' ? pastLastPage : toPage);
}

/** Whether the plan can be finished from this page: the last page, reached by reading. */
export function canFinishKhatmaOn(plan: Pick<KhatmaPlan, 'status' | 'position'> | null, page: number): boolean {
	return page === mushafPageCount && khatmaTurnOutcome(plan, page, pastLastPage) === 'finished';
}
