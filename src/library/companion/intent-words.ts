// Whole-word matching for the companion's safety checks. The topic lists match anywhere in the
// folded text, which is harmless for a greeting but not for a crisis or a fatwa word: «دم» sits
// inside ندم, «عدة» inside مساعدة. These checks compare words, after a stronger fold.
import { foldArabic } from './fold';

const arabicPunctuation = /[\u060C\u061B\u061F\u066A-\u066D\u06D4]/g;

/**
 * The companion fold, then Arabic punctuation made spaces, hamza seats made plain (ؤ to و,
 * ئ to ي, a bare ء dropped), Persian ya and kaf made Arabic, and every run of one repeated
 * letter kept once, so «انتحاار» and «انتحار» compare equal.
 */
export function foldForIntent(text: string): string {
	return foldArabic(text.replace(/\u06CC/g, 'ي').replace(/\u06A9/g, 'ك'))
		.replace(arabicPunctuation, ' ')
		.replace(/ؤ/g, 'و')
		.replace(/ئ/g, 'ي')
		.replace(/ء/g, '')
		.replace(/(\p{L})\1+/gu, '$1')
		.replace(/\s+/g, ' ')
		.trim();
}

/** Alternatives for a pattern, each folded like the text it meets; longest first. */
export function alternatives(words: readonly string[]): string {
	const folded = [...new Set(words.map(foldForIntent).filter((word) => word !== ''))];
	folded.sort((a, b) => b.length - a.length);
	return folded.map((word) => word.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('|');
}

/** A word of the folded text, with the clitics Arabic writes against it (و، ف، ب، ل، ال). */
export function wholeWord(words: readonly string[], after = ''): RegExp {
	return new RegExp(`(?:^| )(?:[وف])?(?:[بل])?(?:ال|ل)?(?:${alternatives(words)})${after}(?= |$)`, 'u');
}
