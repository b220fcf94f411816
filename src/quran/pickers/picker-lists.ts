// What the ayah and surah pickers list for a typed search, and the texts of their rows.
import { countMessage, message, parseDigits, toArabicDigits } from '$texts';
import type { Surah } from '../surah-table';
import { attachPauseMarks } from '../text/display';

const openingWordCount = 5;

/**
 * The numbers min to max, narrowed to those whose digits begin with the typed number's digits.
 * A search that is not a number (letters, or nothing) narrows nothing.
 */
export function ayahPickerNumbers(min: number, max: number, search: string): number[] {
	const typed = parseDigits(search.trim());
	const prefix = typed === null ? null : String(typed);
	const numbers: number[] = [];
	for (let n = Math.ceil(min); n <= max; n++) {
		if (prefix === null || String(n).startsWith(prefix)) numbers.push(n);
	}
	return numbers;
}

/**
 * The first five words of an ayah's text, split at any run of white space. A pause mark rides on
 * the word before it, so the cut never leaves one standing alone on an empty base.
 */
export function openingWords(text: string): string {
	return attachPauseMarks(text)
		.split(/\s+/u)
		.filter((word) => word !== '')
		.slice(0, openingWordCount)
		.join(' ');
}

export function pickerAyatText(count: number): string {
	return countMessage('ayat', count);
}

export function pickerPlaceText(surah: Surah): string {
	return message(surah.revelation === 'madani' ? 'picker_madani' : 'picker_makki');
}

/** The accessible name of a surah row: number, name and ayat text. */
export function surahPickerRowLabel(surah: Surah): string {
	return [toArabicDigits(surah.number), surah.name, pickerAyatText(surah.ayahCount)].join('، ');
}
