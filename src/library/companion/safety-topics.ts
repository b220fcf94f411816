// The fatwa and distress checks of the router, on whole words: «دم» must not be found in ندم
// or عدم, «عدة» in مساعدة, «عجز» in معجزة.
import { alternatives, foldForIntent, wholeWord } from './intent-words';
import { distressWords, fatwaKeywords } from './router-texts';

// Two listed words are common ordinary words on their own: «فائدة» (a benefit) and «عدة»
// (several). They count as fatwa words only in their fiqh sense.
const ambiguousFatwaWords = new Set(['فائدة', 'عدة'].map(foldForIntent));
const plainFatwaWords = wholeWord(fatwaKeywords.filter((word) => !ambiguousFatwaWords.has(foldForIntent(word))));
const interestPhrase = wholeWord(['فائدة', 'فوائد'], ` (?:${alternatives(['بنكية', 'البنكية', 'البنك', 'ربوية', 'الربوية', 'القرض', 'المصرف'])})`);
const waitingPeriod = new RegExp(
	`(?:^| )(?:[وف])?(?:ال|بال|لل?)عده(?= |$)|(?:^| )عده (?:${alternatives(['المطلقة', 'الطلاق', 'الوفاة', 'المتوفى', 'المرأة', 'الأرملة', 'الحامل', 'زوجها'])})(?= |$)`,
	'u'
);

/** True when the question names a matter for a scholar or a fatwa authority. */
export function isFatwaQuestion(question: string): boolean {
	const folded = foldForIntent(question);
	return plainFatwaWords.test(folded) || interestPhrase.test(folded) || waitingPeriod.test(folded);
}

const distressPattern = wholeWord(distressWords, '(?:ه|ين|ون|ت|تين|ي)?');
const cannotDoAnything = new RegExp(`(?:^| )(?:لا|ما|مش) (?:${alternatives(['أستطيع', 'أقدر', 'اقدر', 'قادر'])}) (?:اعمل |أفعل |افعل )?(?:شي|شيا|اي شي)(?= |$)`, 'u');

/** True when the message speaks of depression or breakdown, which needs a specialist, not a verse. */
export function isDistressMessage(message: string): boolean {
	const folded = foldForIntent(message);
	return distressPattern.test(folded) || cannotDoAnything.test(folded);
}
