// Finding surahs by what people type for them: the name with or without «سورة», the article
// joined, split or left out, the letters a phone keyboard swaps (ة/ه, ى/ي, the hamza seats,
// Persian ya and kaf), the other names a surah is known by, or its number in any digits.
import { surahTable, type Surah } from './surah-table';

// Other names a surah is commonly called by, besides its name in the surah table.
const otherNames: Readonly<Record<number, readonly string[]>> = {
	1: ['الحمد', 'أم الكتاب', 'فاتحة الكتاب'],
	9: ['براءة'],
	17: ['بني إسرائيل', 'سبحان'],
	20: ['طاها'],
	36: ['ياسين', 'يسن'],
	38: ['صاد'],
	40: ['المؤمن'],
	41: ['حم السجدة'],
	47: ['القتال'],
	50: ['قاف'],
	55: ['الرحمان'],
	67: ['تبارك'],
	68: ['نون', 'ن'],
	76: ['الدهر'],
	78: ['عم'],
	83: ['التطفيف'],
	94: ['الانشراح', 'ألم نشرح'],
	96: ['اقرأ'],
	99: ['الزلزال'],
	111: ['تبت', 'اللهب'],
	112: ['التوحيد']
};

const marks = /[\u064B-\u065F\u0670\u0640\u06E1]/gu;
const letterSwaps: Readonly<Record<string, string>> = {
	'\u0622': 'ا', // آ
	'\u0623': 'ا', // أ
	'\u0625': 'ا', // إ
	'\u0671': 'ا', // ٱ
	'\u0624': 'و', // ؤ
	'\u0626': 'ي', // ئ
	'\u0649': 'ي', // ى
	'\u06CC': 'ي', // Persian ya
	'\u0629': 'ه', // ة
	'\u06C3': 'ه',
	'\u06A9': 'ك', // Persian kaf
	'\u0621': '' // a hamza on its own line is often left off
};
const swappable = /[\u0621-\u0626\u0629\u0649\u0671\u06A9\u06C3\u06CC]/gu;
const eastDigits = /[\u0660-\u0669\u06F0-\u06F9]/gu;
const notLetterOrDigit = /[^\u0621-\u064A\u0671-\u06D3a-z0-9]+/gu;
const surahWord = /^سوره(\s*رقم)?/u;

/** Arabic-Indic and Persian digits as Latin ones. */
function eastDigitValue(digit: string): string {
	const code = digit.charCodeAt(0);
	return String(code >= 0x06f0 ? code - 0x06f0 : code - 0x0660);
}

/** The typed text folded for comparing with names: marks gone, swapped letters made one, one space. */
function fold(text: string): string {
	return text
		.toLowerCase()
		.replace(marks, '')
		.replace(swappable, (letter) => letterSwaps[letter] ?? letter)
		.replace(eastDigits, eastDigitValue)
		.replace(notLetterOrDigit, ' ')
		.trim();
}

/** Each word without its article, all run together: «آل عمران», «ال عمران» and «العمران» meet. */
function stem(folded: string): string {
	return folded
		.split(' ')
		.map((word) => (word.startsWith('ال') ? word.slice(2) : word))
		.join('');
}

/** The folded query with a leading «سورة» (or «سورة رقم») taken off. */
function foldQuery(text: string): string {
	return fold(text).replace(surahWord, '').trim();
}

type NameForm = { surah: Surah; whole: string; stem: string; bare: string };

/** The stem without its alefs: «الصفات» and «الذريات» are typed as the mushaf writes them. */
const bare = (stemmed: string) => stemmed.replace(/ا/gu, '');

/** A name ending in ون is often typed with ين, and the other way round. */
function endingSwapped(folded: string): string | null {
	if (folded.endsWith('ون')) return `${folded.slice(0, -2)}ين`;
	if (folded.endsWith('ين') && folded.length > 5) return `${folded.slice(0, -2)}ون`;
	return null;
}

function formsOf(surah: Surah): NameForm[] {
	const names = [surah.name, ...(otherNames[surah.number] ?? [])].map(fold);
	const swapped = endingSwapped(names[0]);
	if (swapped) names.push(swapped);
	return [...new Set(names)].map((whole) => ({
		surah,
		whole: whole.replace(/ /g, ''),
		stem: stem(whole),
		bare: bare(stem(whole))
	}));
}

const nameForms: readonly NameForm[] = surahTable.flatMap(formsOf);

/** Every spelling the finder accepts for a surah, folded; for checks of the table itself. */
export function surahNameForms(number: number): string[] {
	return nameForms.filter((form) => form.surah.number === number).map((form) => form.stem);
}

/** The number typed, in Latin, Arabic-Indic or Persian digits, with or without «سورة». */
export function surahNumberTyped(text: string): number | null {
	const folded = foldQuery(text);
	return /^[0-9]+$/.test(folded) ? Number(folded) : null;
}

/**
 * The surahs a typed search names, best first: the surah of that number; then a name or other
 * name the search spells out; then one it spells without some alefs; then names it begins; then
 * names that hold it. Within each rank the mushaf order. An empty search, or «سورة» alone, lists every surah.
 */
export function findSurahs(text: string, table: readonly Surah[] = surahTable): Surah[] {
	const query = foldQuery(text);
	if (query === '') return [...table];
	const number = surahNumberTyped(text);
	if (number !== null) return table.filter((surah) => surah.number === number);
	const whole = query.replace(/ /g, '');
	const queryStem = stem(query);
	const queryBare = bare(queryStem);
	const allowed = new Set(table.map((surah) => surah.number));
	const rank = new Map<number, number>();
	for (const form of nameForms) {
		if (!allowed.has(form.surah.number)) continue;
		// One letter left after the article says too little to look inside names for.
		const telling = queryStem.length > 1;
		const found =
			queryStem !== '' && form.stem === queryStem
				? 0
				: telling && form.bare === queryBare
					? 1
					: telling && form.stem.startsWith(queryStem)
						? 2
						: form.whole.includes(whole) || (telling && form.stem.includes(queryStem))
							? 3
							: null;
		if (found === null) continue;
		const before = rank.get(form.surah.number);
		if (before === undefined || found < before) rank.set(form.surah.number, found);
	}
	return table
		.filter((surah) => rank.has(surah.number))
		.sort((a, b) => (rank.get(a.number) ?? 0) - (rank.get(b.number) ?? 0) || a.number - b.number);
}

/** The number of the surah a text names outright, by number or by a whole name; none for a part of one. */
export function findSurahByName(text: string): number | null {
	const number = surahNumberTyped(text);
	if (number !== null) return surahTable[number - 1]?.number ?? null;
	const queryStem = stem(foldQuery(text));
	if (queryStem === '') return null;
	return nameForms.find((form) => form.stem === queryStem)?.surah.number ?? null;
}
