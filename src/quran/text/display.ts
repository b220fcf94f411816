// Ayah text as people read it. The shipped text keeps every pause mark as its own token (word
// tracking counts on that); shown as running text, each mark sits on the word before it.
import { splitBasmala } from './folding';
import { getAyahText } from './store.svelte';

const detachedPauseMark = /\s+(?=[\u06D6-\u06DC])/gu;

/** The text with each pause mark joined to the word before it. */
export function attachPauseMarks(text: string): string {
	return text.replace(detachedPauseMark, '').trim();
}

/**
 * One ayah as it is quoted, saved or shared: its own words without the basmala that opens the
 * first ayah of most surahs (1:1 keeps it, it is that ayah), pause marks attached. Empty while
 * the text is not loaded.
 */
export function ayahQuoteText(surah: number, ayah: number): string {
	return attachPauseMarks(splitBasmala(surah, ayah, getAyahText(surah, ayah)).rest);
}
