// The companion's own fold of typed Arabic, so that spellings with or without marks, hamza
// seats, ta marbuta or alef maqsura compare equal. The library search folds differently.

const marks = /[\u064B-\u0652\u0670\u0640]/g;
const alefForms = /[آأإٱ]/g;
// Keeps the Arabic block (letters, Arabic punctuation, hamza forms, Arabic-Indic digits),
// Latin lower-case letters, ASCII digits and white space.
const outsideKept = /[^\u0600-\u06FFa-z0-9\s]/g;

export function foldArabic(text: string): string {
	return text
		.replace(/[A-Z]/g, (letter) => letter.toLowerCase())
		.replace(marks, '')
		.replace(alefForms, 'ا')
		.replace(/ة/g, 'ه')
		.replace(/ى/g, 'ي')
		.replace(outsideKept, ' ')
		.replace(/\s+/g, ' ')
		.trim();
}

const foldedLists = new WeakMap<readonly string[], readonly string[]>();

/** The list's entries folded; lists are constants, so each is folded once. */
function foldedEntries(list: readonly string[]): readonly string[] {
	let folded = foldedLists.get(list);
	if (!folded) {
		folded = list.map(foldArabic).filter((entry) => entry !== '');
		foldedLists.set(list, folded);
	}
	return folded;
}

/** True when the folded text holds one of the entries, folded the same way, anywhere (inside words too). */
export function matchesAny(folded: string, list: readonly string[]): boolean {
	return foldedEntries(list).some((entry) => folded.includes(entry));
}
