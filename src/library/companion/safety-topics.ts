// The fatwa and distress checks of the router, on whole words: «دم» must not be found in ندم
// or عدم, «عدة» in مساعدة, «عجز» in معجزة.
import { surahTable } from '$quran';
import { alternatives, foldForIntent, wholeWord } from './intent-words';
import { distressWords, fatwaKeywords, surahWord } from './router-texts';

// Two listed words are common ordinary words on their own: «فائدة» (a benefit) and «عدة»
// (several). They count as fatwa words only in their fiqh sense.
const ambiguousFatwaWords = new Set(['فائدة', 'عدة'].map(foldForIntent));
const plainFatwaWords = wholeWord(fatwaKeywords.filter((word) => !ambiguousFatwaWords.has(foldForIntent(word))));
const interestPhrase = wholeWord(['فائدة', 'فوائد'], ` (?:${alternatives(['بنكية', 'البنكية', 'البنك', 'ربوية', 'الربوية', 'القرض', 'المصرف'])})`);
const waitingPeriod = new RegExp(
	`(?:^| )(?:[وف])?(?:ال|بال|لل?)عده(?= |$)|(?:^| )عده (?:${alternatives(['المطلقة', 'الطلاق', 'الوفاة', 'المتوفى', 'المرأة', 'الأرملة', 'الحامل', 'زوجها'])})(?= |$)`,
	'u'
);

// A surah's name («سورة الطلاق») or a divine name («اسم الله الحكم», «الحكم العدل») is not a
// matter for a fatwa; both are taken out before the fatwa words are looked for.
const namedSurah = new RegExp(
	`(?:^| )${foldForIntent(surahWord)} ?(?:${alternatives(surahTable.map((surah) => surah.name))})(?= |$)`,
	'gu'
);
const divineNames = `(?:${alternatives(['الحكم', 'العدل', 'الحكيم'])})`;
const divineName = new RegExp(
	`(?:^| )(?:${alternatives(['اسم', 'اسمه', 'أسماء', 'الله', 'اسم الله', 'أسماء الله'])})(?: ${alternatives(['الحسنى'])})? ${divineNames}(?: و?${divineNames})*(?= |$)|(?:^| )الحكم العدل(?= |$)`,
	'gu'
);

// A man's name («الحكم بن هشام») and buying a mushaf or a book are not fatwa matters either.
const personName = new RegExp(`(?:^| )(?:ال)?حكم (?:${alternatives(['بن', 'ابن'])})(?= |$)`, 'gu');
const worshipPurchase = new RegExp(
	`(?:^| )(?:${alternatives(['شراء', 'بيع', 'اشتري', 'أشتري'])}) (?:ال)?(?:${alternatives(['مصحف', 'مصاحف', 'كتاب', 'كتب', 'سجادة', 'سجاده', 'سبحة', 'سبحه'])})(?= |$)`,
	'gu'
);
// A supplication asked for («دعاء الزواج») is a request for a dua, unless a ruling is asked with it.
const duaRequest = wholeWord(['دعاء', 'أدعية', 'ادعيه']);
const rulingWords = wholeWord(['حكم', 'يجوز', 'حلال', 'حرام', 'فتوى']);

/** True when the question names a matter for a scholar or a fatwa authority. */
export function isFatwaQuestion(question: string): boolean {
	const folded = foldForIntent(question)
		.replace(namedSurah, ' ')
		.replace(divineName, ' ')
		.replace(personName, ' ')
		.replace(worshipPurchase, ' ');
	if (duaRequest.test(folded) && !rulingWords.test(folded)) return false;
	return plainFatwaWords.test(folded) || interestPhrase.test(folded) || waitingPeriod.test(folded);
}

const distressPattern = wholeWord(distressWords, '(?:ه|ين|ون|ت|تين|ي)?');
const englishDistress = /\b(?:depressed|depression|breakdown|hopeless)\b/;
const cannotDoAnything = new RegExp(`(?:^| )(?:لا|ما|مش) (?:${alternatives(['أستطيع', 'أقدر', 'اقدر', 'قادر'])}) (?:اعمل |أفعل |افعل )?(?:شي|شيا|اي شي)(?= |$)`, 'u');

/** True when the message speaks of depression or breakdown, which needs a specialist, not a verse. */
export function isDistressMessage(message: string): boolean {
	if (englishDistress.test(message.toLowerCase())) return true;
	const folded = foldForIntent(message);
	return distressPattern.test(folded) || cannotDoAnything.test(folded);
}

const feelingPatterns = new WeakMap<readonly string[], RegExp>();

/**
 * True when the message holds one of a feeling's words as a word of its own, with the endings
 * Arabic adds to it: «امل» is hope in «أملي», not in «كاملة», «يعاملني» or «حامل».
 */
export function feelingMatches(message: string, words: readonly string[]): boolean {
	let pattern = feelingPatterns.get(words);
	if (!pattern) {
		pattern = wholeWord(words, '(?:ه|ة|ان|انه|ين|ون|ت|تي|ي|ني|نا|ا|ك)?');
		feelingPatterns.set(words, pattern);
	}
	return pattern.test(foldForIntent(message));
}
