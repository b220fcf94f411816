// Memorised portions: a range of ayat in one surah, one row per exact range, at most 300.
import { newId } from '$data/api';
import { dataLimits, type HifzPortion } from '$data/schemas';
import { getSyncEngine } from '$data/sync';
import { hifzPassMark } from './hifz-schedule';

const portionsTable = () => getSyncEngine().table('hifz_portions');
const lastActivity = (portion: HifzPortion) => portion.lastReviewedAt ?? portion.addedAt;

/** The portion left alone longest comes first. */
export function listHifzPortions(): HifzPortion[] {
	return portionsTable().rows.sort(
		(a, b) =>
			(lastActivity(a) < lastActivity(b) ? -1 : lastActivity(a) > lastActivity(b) ? 1 : 0) ||
			a.surah - b.surah ||
			a.fromAyah - b.fromAyah
	);
}

function checkAccuracy(accuracy: number | null | undefined): void {
	if (accuracy !== null && accuracy !== undefined && !(accuracy >= 0 && accuracy <= 1)) {
		throw new RangeError(`invalid accuracy ${accuracy}`);
	}
}

const findRange = (surah: number, fromAyah: number, toAyah: number) =>
	portionsTable().rows.find((row) => row.surah === surah && row.fromAyah === fromAyah && row.toAyah === toAyah);

/** The row of exactly that range, or a new `learning` row; null once 300 portions are kept. */
export function findOrCreateHifzPortion(surah: number, fromAyah: number, toAyah: number, at: Date = new Date()): HifzPortion | null {
	const existing = findRange(surah, fromAyah, toAyah);
	if (existing) return existing;
	const table = portionsTable();
	if (table.rows.length >= dataLimits.hifzPortions) return null;
	const portion: HifzPortion = { id: newId(), surah, fromAyah, toAyah, status: 'learning', addedAt: at.toISOString(), reviews: 0 };
	table.upsert(portion);
	return portion;
}

function reviewed(portion: HifzPortion, accuracy: number | null | undefined, at: Date): HifzPortion {
	const passed = accuracy === null || accuracy === undefined || accuracy >= hifzPassMark;
	const { lastAccuracy: _dropped, ...rest } = portion;
	const next: HifzPortion = { ...rest, status: 'memorized', reviews: portion.reviews + (passed ? 1 : 0), lastReviewedAt: at.toISOString() };
	if (accuracy !== null && accuracy !== undefined) next.lastAccuracy = accuracy;
	return next;
}

/** Records a memorise session: a review of a memorised range, else the range's first session. */
export function recordHifzSession(
	surah: number,
	fromAyah: number,
	toAyah: number,
	accuracy: number | null = null,
	at: Date = new Date()
): HifzPortion | null {
	checkAccuracy(accuracy);
	const existing = findRange(surah, fromAyah, toAyah);
	if (existing?.status === 'memorized') {
		const next = reviewed(existing, accuracy, at);
		portionsTable().upsert(next);
		return next;
	}
	const portion = existing ?? findOrCreateHifzPortion(surah, fromAyah, toAyah, at);
	if (!portion) return null;
	const { lastAccuracy: _dropped, ...rest } = portion;
	const first: HifzPortion = { ...rest, status: 'memorized', reviews: 0, lastReviewedAt: at.toISOString() };
	// A weak first session is only marked for the next day; a good one keeps no accuracy.
	if (accuracy !== null && accuracy < hifzPassMark) first.lastAccuracy = accuracy;
	portionsTable().upsert(first);
	return first;
}

export function getHifzPortion(id: string): HifzPortion | undefined {
	return portionsTable().get(id);
}

export function recordHifzReview(id: string, accuracy: number | null = null, at: Date = new Date()): void {
	checkAccuracy(accuracy);
	const portion = portionsTable().get(id);
	if (portion) portionsTable().upsert(reviewed(portion, accuracy, at));
}

export function removeHifzPortion(id: string): void {
	portionsTable().remove(id);
}
