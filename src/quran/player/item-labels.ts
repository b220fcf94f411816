// How a queue item is named where a line is made for one ayah: a whole surah or a stream has no
// ayah, so it is named by its own title or its surah instead.
import { countMessage, message, toArabicDigits } from '$texts';
import { findSurah } from '../surah-table';
import type { QueueItem } from './player.svelte';

const surahLine = (item: QueueItem) => message('mushaf_surahName', { name: findSurah(item.surah)?.name ?? '' });

/** The lock view's now line: surah and ayah for an ayah item, else the item's title or its surah. */
export function nowPlayingLine(item: QueueItem): string {
	if (item.title) return item.title;
	if (item.ayah > 0) return message('lock_now', { surah: findSurah(item.surah)?.name ?? '', ayah: toArabicDigits(item.ayah) });
	return surahLine(item);
}

/** A queue row's title: the ayah for an ayah item, else the item's title or its surah. */
export function queueRowTitle(item: QueueItem): string {
	if (item.ayah > 0) return message('player_ayahN', { n: toArabicDigits(item.ayah) });
	return item.title || surahLine(item);
}

/** The queue's count: ayat for a surah played ayah by ayah, else surahs. */
export function queueCountLine(items: readonly QueueItem[]): string {
	const ayat = items.length === 0 || items.every((item) => item.ayah > 0);
	return countMessage(ayat ? 'ayat' : 'surahs', items.length);
}
