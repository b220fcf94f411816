// Questions about the Quran itself: its shortest and longest surah, how many surahs it has, a
// verse known by its name. They are answered from the surah table, never with a mood verse.
import { surahTable, totalAyahCount } from '$quran';
import { toArabicDigits } from '$texts';
import type { CompanionAnswer, CompanionSources } from './answer-types';
import { ayahCitationSource, buildTafsirAnswer, buildVerseAnswer, fillLine } from './answers';
import { foldArabic, matchesAny } from './fold';
import { surahIndexSource } from './router-texts';

const shortestWords = ['اقصر', 'اصغر', 'shortest', 'smallest'];
const longestWords = ['اطول', 'اكبر', 'longest', 'biggest', 'largest'];
const surahWords = ['سوره', 'السور', ' سور ', ' surah', ' sura', ' surat'];
const howManyWords = ['كم', 'عدد', 'how many', 'number of'];
const wholeQuranWords = ['القران', 'المصحف', 'quran', 'koran'];
const meaningWords = ['تفسير', 'معني', 'معنى', 'اشرح', 'شرح'];

const shortestLine = 'أقصر السور في المصحف عددا للآيات: {names}، في كل منها {count} آيات.';
const longestLine = 'أطول سورة في المصحف سورة {name}، وعدد آياتها {count}.';
const countLine = 'في المصحف {surahs} سورة، وعدد آياته {ayat}.';

/** Verses people ask for by name, with their place. */
const namedVerses = [{ words: ['ايه الكرسي', 'ayat al kursi', 'ayatul kursi', 'ayat ul kursi', 'ayat alkursi'], surah: 2, ayah: 255, line: 'آية الكرسي هي الآية {ayah} من سورة {name}' }] as const;

function fromSurahIndex(text: string): CompanionAnswer {
	return { text, category: 'quran', citation: { source: surahIndexSource, reviewStatus: 'approved' } };
}

function shortestAnswer(): CompanionAnswer {
	const fewest = Math.min(...surahTable.map((surah) => surah.ayahCount));
	const names = surahTable.filter((surah) => surah.ayahCount === fewest).map((surah) => `سورة ${surah.name}`);
	return fromSurahIndex(fillLine(shortestLine, { names: names.join(' و'), count: toArabicDigits(fewest) }));
}

function longestAnswer(): CompanionAnswer {
	const longest = surahTable.reduce((best, surah) => (surah.ayahCount > best.ayahCount ? surah : best));
	return fromSurahIndex(fillLine(longestLine, { name: longest.name, count: toArabicDigits(longest.ayahCount) }));
}

function namedVerseAnswer(verse: (typeof namedVerses)[number], folded: string, sources: CompanionSources): CompanionAnswer {
	if (matchesAny(folded, meaningWords)) {
		const tafsir = buildTafsirAnswer(`${verse.surah}:${verse.ayah}`, sources);
		if (tafsir) return tafsir;
	}
	const name = surahTable[verse.surah - 1].name;
	const line = fillLine(verse.line, { ayah: toArabicDigits(verse.ayah), name });
	if (sources.ayah(verse.surah, verse.ayah)) return buildVerseAnswer(verse.surah, verse.ayah, `${line}:`, null, sources);
	// Without the Quran text the verse is named, not quoted.
	return {
		text: `${line}.`,
		category: 'quran',
		citation: { source: ayahCitationSource(name, verse.ayah), reviewStatus: 'approved' }
	};
}

/**
 * The answer to a question about the Quran as a whole or a verse known by its name, or null.
 * `surah` is the surah the question names, if any: its own facts come first.
 */
export function answerQuranQuestion(question: string, surah: number | null, sources: CompanionSources): CompanionAnswer | null {
	const folded = foldArabic(question);
	const verse = namedVerses.find((candidate) => matchesAny(folded, candidate.words));
	if (verse) return namedVerseAnswer(verse, folded, sources);
	if (surah !== null) return null;
	const padded = ` ${folded} `;
	if (!matchesAny(padded, surahWords) && !matchesAny(folded, wholeQuranWords)) return null;
	if (matchesAny(folded, shortestWords) && matchesAny(padded, surahWords)) return shortestAnswer();
	if (matchesAny(folded, longestWords) && matchesAny(padded, surahWords)) return longestAnswer();
	if (matchesAny(folded, howManyWords) && (matchesAny(padded, surahWords) || matchesAny(folded, ['ايه', 'ايات']))) {
		return fromSurahIndex(fillLine(countLine, { surahs: toArabicDigits(surahTable.length), ayat: toArabicDigits(totalAyahCount) }));
	}
	return null;
}
