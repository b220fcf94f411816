// What a speech recogniser writes for a word of the mushaf text: the word in the standard modern
// spelling, with no vowel marks. The Uthmani spellings that the standard spelling writes otherwise
// are rewritten by the common rules (superscript alef, hamza seats, small waw and yeh, the joined
// vocative), so a whole recital can be made from the shipped text.

const marks = /[\u064B-\u0652\u0656-\u065F\u06D6-\u06ED\u0640]/gu;
const vowels = '[\\u064B-\\u0652\\u0656-\\u065F\\u06DF-\\u06E1\\u06E2\\u06ED]*';

// Words the standard spelling writes without the alef the Uthmani spelling marks.
const shortAlef: [RegExp, string][] = [
	[/ذالك/gu, 'ذلك'],
	[/^([وفبلك]*)هاذ/gu, '$1هذ'],
	[/هاؤلاء/gu, 'هؤلاء'],
	[/هاكذا/gu, 'هكذا'],
	[/لاكن/gu, 'لكن'],
	[/رحمان/gu, 'رحمن'],
	[/إلاه/gu, 'إله'],
	[/ولائك/gu, 'ولئك']
];

function spellWord(word: string): string {
	let w = word.replace(/\u0671/gu, 'ا');
	// The vocative and the attention particle are written apart from their noun.
	w = w.replace(/^([وف]?)يَ?\u0670\u0653?(?=\p{L})/u, '$1يا ');
	w = w.replace(/^هَ?\u0670\u0653?(?=أ)/u, 'ها ');
	// Superscript alef: none over an alef maqsura, an alef in the place of a waw seat, else alef.
	w = w.replace(new RegExp(`ى(${vowels})\\u0670(?=\\p{M}*\\p{L})`, 'gu'), 'ا$1');
	w = w.replace(new RegExp(`ى(${vowels})\\u0670`, 'gu'), 'ى$1');
	w = w.replace(/\u064Eو\u0670/gu, '\u064Eا');
	w = w.replace(new RegExp(`\\u0640(${vowels})\\u0670\\u0654?`, 'gu'), 'ا$1');
	w = w.replace(/\u0670/gu, 'ا');
	// Hamza seats.
	w = w.replace(/\u0640?[ء\u0654]\u064E?ا/gu, 'آ').replace(/أ\u0653/gu, 'آ');
	w = w.replace(/(ي|ى)(\p{M}*)\u0640?\u0654/gu, '$1$2ئ');
	w = w.replace(new RegExp(`\\u0640\\u0654(${vowels})`, 'gu'), (_all, v: string) => (v.includes('\u0650') ? 'ئ' : v.includes('\u064F') ? 'ؤ' : 'أ'));
	w = w.replace(/\u0640?\u0654/gu, 'أ');
	w = w.replace(/^ء(\u0650)/u, 'إ').replace(/^ء/u, 'أ').replace(/^أ(\u064E?)ء(?=\u0650)/u, 'أ$1إ');
	w = w.replace(/ء(?=\u0650\p{M}*\p{L}|ي)/gu, 'ئ');
	// Small letters: the small yeh inside a word is a yeh, at the end it is only a long vowel.
	w = w.replace(/\u06E7/gu, 'ي').replace(/\u06E8/gu, 'ن');
	w = w.replace(/\u06E6(?=\p{M}*\p{L})/gu, 'ي');
	w = w.replace(/[\u06E5\u06E6]/gu, '');
	// A silent alef inside a word is not written.
	w = w.replace(/(?<!و)ا\u0652(?=\p{L})/gu, '');
	w = w.replace(/\u0653/gu, '').replace(marks, '');
	for (const [pattern, standard] of shortAlef) w = w.replace(pattern, standard);
	return w.replace(/[^\u0621-\u064A ]/gu, '');
}

/**
 * The ayah as a recogniser writes it, one entry for each word of the text; the standard spelling
 * writes a few words as two («يا قوم»). Pause marks and signs are not words.
 */
export function standardSpelling(text: string): string[] {
	return text
		.split(' ')
		.map(spellWord)
		.filter((w) => w !== '');
}
