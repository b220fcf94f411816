// Finding the surah a question names, and naming a surah by number.
import { findSurahByName, surahTable } from '$quran';
import { toArabicDigits } from '$texts';
import { foldArabic } from './fold';
import { surahWord } from './router-texts';

const surahPrefix = foldArabic(surahWord) + ' ';
// A letter or digit right after a short name means a longer word (سوره قريش is not سوره ق).
const wordGoesOn = /[\u0621-\u064A\u066E-\u06D3a-z0-9]/;

function standsAfterSurahWord(folded: string, name: string): boolean {
	const needle = surahPrefix + name;
	for (let at = folded.indexOf(needle); at !== -1; at = folded.indexOf(needle, at + 1)) {
		const next = folded.charAt(at + needle.length);
		if (next === '' || !wordGoesOn.test(next)) return true;
	}
	return false;
}

// Words after which a name is a surah's without «سورة» before it: «فضل ياسين», «تفسير طه».
const namingWords = /(?:^| )(?:سوره|فضل|تفسير|قراءه|قراءة|قرايه|اقرا|اقرأ|سماع) (\S+(?: \S+){0,2})/gu;

function namedAfterWord(folded: string): number | null {
	for (const [, following] of folded.matchAll(namingWords)) {
		const words = following.split(' ');
		// the longest run of words that names a surah: «ال عمران» before «ال»
		for (let count = words.length; count > 0; count--) {
			const found = findSurahByName(words.slice(0, count).join(' '));
			if (found !== null) return found;
		}
	}
	return null;
}

/**
 * The surah named right after «سورة», فضل, تفسير or قراءة, as people spell it (ياسين, تبارك, with
 * or without the article); else the first surah, in mushaf order, whose folded name the folded
 * text holds. Names shorter than three letters (طه, يس, ص, ق) count there only as a whole word
 * right after "سوره ". The name after the word comes first, so «سورة الحجرات» is not الحجر.
 */
export function detectSurah(folded: string): number | null {
	const named = namedAfterWord(folded);
	if (named !== null) return named;
	for (const surah of surahTable) {
		const name = foldArabic(surah.name);
		const found = name.replace(/ /g, '').length < 3 ? standsAfterSurahWord(folded, name) : folded.includes(name);
		if (found) return surah.number;
	}
	return null;
}

/** The surah's name, or "سورة " and the number when there is no such surah. */
export function surahNameOf(n: number): string {
	return surahTable[n - 1]?.name ?? `${surahWord}${toArabicDigits(n)}`;
}
