// Arabic text helpers over the shipped Quran text: folding for comparison and search, word
// splitting and the basmala split.

// The shipped text writes sukun as the Uthmani U+06E1 rather than U+0652. It is a vowel mark like
// the others, so it is folded away with them; otherwise no vowelled word (the basmala included)
// would ever compare equal to its bare spelling.
const vowelMarks = /[\u064B-\u0670\u0640\u06E1]/gu;
const searchMarks = /[\u064B-\u0652\u0670\u0640\u06E1]/gu;
const alefForms = /[\u0622\u0623\u0625\u0671]/gu;
const notSearchable = /[^\u0600-\u06FFa-z0-9\s]/gu;
const whiteSpace = /\s+/gu;
const leadingNonArabic = /^[^\u0600-\u06FF]+/u;

export const basmalaWordCount = 4;

/** Folds text for comparing and displaying: no vowel marks or digits, one alef, one space. */
export function normalizeArabic(text: string): string {
	return text
		.replace(vowelMarks, '')
		.replace(alefForms, '\u0627')
		.replace(/\u0649/gu, '\u064A')
		.replace(whiteSpace, ' ')
		.trim();
}

/** Folds text for the free-text search of the Quran and the books; digits are kept. */
export function foldForSearch(text: string): string {
	return text
		.toLowerCase()
		.replace(searchMarks, '')
		.replace(alefForms, '\u0627')
		.replace(/\u0629/gu, '\u0647')
		.replace(/\u0649/gu, '\u064A')
		.replace(notSearchable, ' ')
		.replace(whiteSpace, ' ')
		.trim();
}

/** Words split at plain spaces only; pause marks standing between spaces are words too. */
export function splitWords(text: string): string[] {
	return text.split(' ').filter((word) => word !== '');
}

export function startsWithBasmala(text: string): boolean {
	return normalizeArabic(text.replace(leadingNonArabic, '')).startsWith('بسم');
}

export interface BasmalaSplit {
	basmala: string;
	rest: string;
}

/** Separates the basmala that opens ayah 1 of every surah except 1 (where it is the ayah) and 9. */
export function splitBasmala(surah: number, ayah: number, text: string): BasmalaSplit {
	if (ayah !== 1 || surah === 1 || surah === 9 || !startsWithBasmala(text)) return { basmala: '', rest: text };
	const words = splitWords(text);
	return {
		basmala: words.slice(0, basmalaWordCount).join(' '),
		rest: words.slice(basmalaWordCount).join(' ')
	};
}
