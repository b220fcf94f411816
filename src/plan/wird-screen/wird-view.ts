// What the wird screen shows of the day's range: where the buttons aim and which line leads.
import { countMessage, message, toArabicDigits, type MessageKey } from '$texts';
import type { WirdPageRange, WirdProgress } from '../wird';

type Place = { surah: number; ayah: number };

/**
 * The ayah that read, listen and recite aim at: the reader's own place while it lies inside the
 * day's range, else the place the range was built from.
 */
export function wirdTarget(range: WirdPageRange, currentPage: number | null, last: Place | null): Place {
	if (last && currentPage !== null && currentPage >= range.startPage && currentPage <= range.endPage) {
		return { surah: last.surah, ayah: last.ayah };
	}
	return { surah: range.surah, ayah: range.ayah };
}

export function wirdHeadlineKey(done: boolean, progress: WirdProgress): MessageKey {
	return done ? 'wird_doneLine' : progress.finished ? 'wird_reachedEnd' : 'wird_pagesLeft';
}

export function wirdReadKey(done: boolean, progress: WirdProgress): MessageKey {
	return done ? 'wird_readMore' : progress.pagesRead > 0 ? 'wird_resume' : 'wird_start';
}

/** The hero's line of the day's pages; a single page is named as one. */
export function wirdPagesText(range: Pick<WirdPageRange, 'startPage' | 'endPage'>): string {
	const n = countMessage('pages', range.endPage - range.startPage + 1);
	return range.startPage === range.endPage
		? message('wird_page', { page: toArabicDigits(range.startPage), n })
		: message('wird_pages', { from: toArabicDigits(range.startPage), to: toArabicDigits(range.endPage), n });
}
