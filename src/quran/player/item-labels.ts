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

/** The count of the next items: ayat while a surah plays ayah by ayah, else surahs. */
export function queueCountLine(current: QueueItem, next: readonly QueueItem[]): string {
	return countMessage(current.ayah > 0 ? 'ayat' : 'surahs', next.length);
}

/** A stream item: a radio station or the live broadcast, heard in its own voice. */
export const isStreamItem = (item: QueueItem): boolean => item.setId === 'stream';

/** A live broadcast: named as the broadcast, never as a reciter's voice. */
export const isLiveItem = (item: QueueItem): boolean => isStreamItem(item) && item.live === true;

/**
 * The voice a listener hears in the item: a station's own reciter (its title when it names none),
 * none for a live broadcast, never the chosen reciter; else the voice the player names (a set's
 * reciter, or the chosen one).
 */
export function heardVoiceName(item: QueueItem, voiceName: string): string {
	if (!isStreamItem(item)) return voiceName;
	if (isLiveItem(item)) return '';
	return item.artist || item.title || '';
}

/** A live broadcast's own line: the programme it announces, else «البث المباشر». */
export function liveLine(item: QueueItem): string {
	return item.artist || message('radio_live');
}

/** The lock view's line under the title: «بصوت» and the voice, or what a live broadcast is. */
export function voiceTagLine(item: QueueItem, voiceName: string): string {
	if (isLiveItem(item)) return liveLine(item);
	return `${message('lock_tag')} ${heardVoiceName(item, voiceName)}`;
}
