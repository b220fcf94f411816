// What the sources page derives from the Quran text store and the state document. Pure, so the
// self-check can be tried against any text without loading the real one.

import { countMessage, message } from '$texts';
import type { QuranTextStatus } from '$quran';

/** The full text holds exactly this many ayat; anything else is not marked verified. */
export const expectedAyahTotal = 6236;

/** Notes per reciter, by position in the reciter table; reciters past the list have none. */
export const reciterSourceNotes: readonly string[] = [
	'تسجيل الآيات يعمل عبر البث. مسار الصفحات غير مستخدم.',
	...Array.from({ length: 7 }, () => 'تسجيل الآيات يعمل عبر البث.'),
	'',
	''
];

export function reciterNote(index: number): string {
	return reciterSourceNotes[index] ?? '';
}

export function reviewerLine(name: string | null | undefined): string {
	const trimmed = (name ?? '').trim();
	return trimmed === '' ? message('admin_noReviewer') : trimmed;
}

/** Ayat actually held per surah, summed; 0 until the store is ready. */
export function ayahTotal(status: QuranTextStatus, surahNumbers: readonly number[], ayatOf: (surah: number) => readonly string[]): number {
	if (status !== 'ready') return 0;
	let total = 0;
	for (const surah of surahNumbers) total += ayatOf(surah).length;
	return total;
}

export function checkLine(status: QuranTextStatus, surahCount: number, total: number): string {
	if (status === 'failed') return message('sources_checkFailed');
	if (status === 'ready') {
		return message('sources_checkOk', { surahs: countMessage('surahs', surahCount), ayat: countMessage('ayat', total) });
	}
	return message('sources_checkPending');
}

export function isVerified(status: QuranTextStatus, total: number): boolean {
	return status === 'ready' && total === expectedAyahTotal;
}
