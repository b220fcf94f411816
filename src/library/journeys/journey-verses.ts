// The verse words a journey presents, cut from the shipped Quran text rather than written out,
// so they always match the mushaf. Empty until the text is ready; reactive on its status.
import { attachPauseMarks, getAyahText, splitWords } from '$quran';

/** One verse or a run of its words: `fromWord`/`toWord` count words (1-based, inclusive), not pause marks. */
export type VerseClause = {
	readonly surah: number;
	readonly ayah: number;
	readonly fromWord?: number;
	readonly toWord?: number;
};

const pauseMark = /^[\u06D6-\u06DC]$/;
// Section and prostration signs mark the page, not the wording.
const sectionSigns = /[\u06DE\u06E9]/g;

export function verseClauseText(clause: VerseClause): string {
	const tokens = splitWords(getAyahText(clause.surah, clause.ayah).replace(sectionSigns, ''));
	const wordPositions = tokens.flatMap((token, index) => (pauseMark.test(token) ? [] : [index]));
	const from = wordPositions[(clause.fromWord ?? 1) - 1];
	const to = wordPositions[(clause.toWord ?? wordPositions.length) - 1];
	if (from === undefined || to === undefined || from > to) return '';
	return attachPauseMarks(tokens.slice(from, to + 1).join(' '));
}
