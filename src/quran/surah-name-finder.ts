// A surah from its name as people type it: with or without «سورة» and the article, with or
// without hamza, ta marbuta or alef maqsura, or by a name it is also known by.
import { surahTable } from './surah-table';
import { foldForSearch } from './text/folding';

// The search fold, with hamza seats made plain («المؤمنون» and «المومنون» are one name) and
// Arabic punctuation dropped («ياسين؟»).
const foldName = (text: string) =>
	foldForSearch(text)
		.replace(/[،؛؟]/g, ' ')
		.replace(/ؤ/g, 'و')
		.replace(/ئ/g, 'ي')
		.replace(/ء/g, '')
		.replace(/\s+/g, ' ')
		.trim();

// Names the surahs are also called by, and the spellings of the short names.
const otherNames: readonly (readonly [string, number])[] = [
	['ياسين', 36], ['يسن', 36], ['طاها', 20], ['صاد', 38], ['قاف', 50], ['فاتحه الكتاب', 1], ['ام الكتاب', 1], ['بني اسرائيل', 17], ['العمران', 3], ['عمران', 3],
	['الرحمان', 55], ['تبارك', 67], ['عم', 78], ['عم يتساءلون', 78], ['قل هو الله احد', 112], ['الدهر', 76]
];

const withoutArticle = (name: string) => (name.startsWith('ال') && name.length > 4 ? name.slice(2) : name);

const names: ReadonlyMap<string, number> = (() => {
	const map = new Map<string, number>();
	const add = (name: string, number: number) => {
		const folded = foldName(name);
		if (!map.has(folded)) map.set(folded, number);
		const bare = withoutArticle(folded);
		if (!map.has(bare)) map.set(bare, number);
	};
	for (const surah of surahTable) add(surah.name, surah.number);
	for (const [name, number] of otherNames) add(name, number);
	return map;
})();

/** The number of the surah a typed name stands for, with or without «سورة», or null. */
export function findSurahByName(text: string): number | null {
	const folded = foldName(text).replace(/^سوره ?/, '');
	if (folded === '') return null;
	return names.get(folded) ?? names.get(withoutArticle(folded)) ?? null;
}
