// Whether a word heard by a speech recogniser counts as the expected word of the mushaf text.
// Recognisers drop vowel marks, spell hamza seats and alef forms their own way, glue a leading
// particle to the word, stretch letters and mishear a letter here and there; each rule below
// forgives one of those, while short words must still be heard exactly.
import { digitValue, numberWordsValue } from './number-words';

const signs = /[\u0610-\u061A\u064B-\u065F\u06D6-\u06ED\u0640\u200B-\u200F\uFEFF]/gu;
// The superscript alef is a long a, written as an alef in the standard spelling (قَٰلَ, ضَلَٰل).
// Over an alef maqsura at the end of a word (عَلَىٰ) it only marks the letter's own sound; over one
// inside a word (فَسَوَّىٰهُنَّ) or over a waw (ٱلصَّلَوٰة) it stands for the alef written there.
const silentSuperscriptAlef = /(?<=\u0649)\u0670(?![\u064B-\u065F\u06D6-\u06ED]*[\u0621-\u064A])/gu;
const seatedSuperscriptAlef = /[\u0648\u0649]\u0670/gu;
const superscriptAlef = /\u0670/gu;
// A hamza beside an alef is the one sound the standard spelling writes as alef madda: ءَامَنَ / آمن,
// رَءَاه / رآه, أَءِلَٰه / أإله.
const hamzaByAlef = /\u0621?ا\u0621?/gu;
const alefForms = /[\u0623\u0625\u0622\u0671\u0672\u0673\u0675]/gu;
const yehForms = /[\u0649\u06CC]/gu;
const lamAlef = /[\uFEFB\uFEF5\uFEF7\uFEF9]/gu;
const notLetters = /[^\u0621-\u064A0-9\s]/gu;
// Arabic-Indic and Eastern Arabic-Indic digits are read as the digits they are.
const indicDigits = /[\u0660-\u0669\u06F0-\u06F9]/gu;
const latinDigit = (d: string) => String((d.charCodeAt(0) - 0x0660) % 0x90);
const whiteSpace = /\s+/gu;

const particles = 'وفبلك';
const dropsParticle = 'وف';
const particleStripMinimum = 3;
const containmentGap = 2;
const strayTokenLength = 2;

// Every comparison folds both words, and the same few thousand words come back all the time;
// remembering the folded forms keeps a long recital from folding them over and over.
const folded = new Map<string, string>();
const foldedLimit = 8192;

export function normalizeForMatching(text: string): string {
	const known = folded.get(text);
	if (known !== undefined) return known;
	const result = fold(text);
	if (folded.size >= foldedLimit) folded.clear();
	folded.set(text, result);
	return result;
}

function fold(text: string): string {
	return text
		.replace(silentSuperscriptAlef, '')
		.replace(seatedSuperscriptAlef, 'ا')
		.replace(superscriptAlef, 'ا')
		.replace(signs, '')
		.replace(alefForms, 'ا')
		.replace(hamzaByAlef, 'ا')
		.replace(/ؤ/gu, 'و')
		.replace(/ئ/gu, 'ي')
		.replace(/ة/gu, 'ه')
		.replace(yehForms, 'ي')
		.replace(lamAlef, 'لا')
		.replace(indicDigits, latinDigit)
		.replace(notLetters, ' ')
		.replace(whiteSpace, ' ')
		.trim();
}

const hamzaLetters = /[\u0621\u0624\u0626\u0654\u0655]/gu;
const alefs = /\u0627/gu;

/**
 * The form in which a word another speller wrote is looked for in the mushaf text: folded as for
 * matching, with the hamza and every alef left out, since the two spellings seat the hamza and
 * write the long a each their own way (الصلاة / ٱلصَّلَوٰةَ, شيئا / شَيۡـٔٗا, إسرائيل / إِسۡرَـٰٓءِيلَ).
 */
export function looseSpellingForm(text: string): string {
	return normalizeForMatching(text.replace(hamzaLetters, '')).replace(alefs, '');
}

const untidy = /^\s|\s$|\s\s|[^\S ]/u;

/**
 * Single spaces between words, none at the ends. Partials repeat the whole utterance so far and
 * mostly need nothing done; copying each anyway makes garbage that grows with the square of a
 * long ayah.
 */
export function collapseWhitespace(text: string): string {
	return untidy.test(text) ? text.replace(whiteSpace, ' ').trim() : text;
}

export function tokenizeWords(text: string): string[] {
	const trimmed = collapseWhitespace(text);
	return trimmed === '' ? [] : trimmed.split(' ');
}

/** Expects a normalised word. */
export function stripLeadingParticle(word: string): string {
	return word.length > particleStripMinimum && particles.includes(word[0]) ? word.slice(1) : word;
}

export function collapseRepeats(text: string): string {
	let out = '';
	for (const ch of text) if (ch !== out[out.length - 1]) out += ch;
	return out;
}

export function alefFreeForm(text: string): string {
	return collapseRepeats(text).replaceAll('ا', '');
}

export function levenshteinTolerance(length: number): number {
	if (length <= 3) return 0;
	return length <= 6 ? 1 : 2;
}

export function boundedLevenshtein(a: string, b: string, limit: number): number {
	if (Math.abs(a.length - b.length) > limit) return limit + 1;
	if (a.length === 0) return b.length;
	if (b.length === 0) return a.length;
	let previous = new Array<number>(b.length + 1);
	let next = new Array<number>(b.length + 1);
	for (let j = 0; j <= b.length; j++) previous[j] = j;
	for (let i = 1; i <= a.length; i++) {
		next[0] = i;
		let smallest = i;
		for (let j = 1; j <= b.length; j++) {
			const cost = a[i - 1] === b[j - 1] ? 0 : 1;
			next[j] = Math.min(previous[j] + 1, next[j - 1] + 1, previous[j - 1] + cost);
			if (next[j] < smallest) smallest = next[j];
		}
		if (smallest > limit) return limit + 1;
		[previous, next] = [next, previous];
	}
	return previous[b.length];
}

function matchNormalized(e: string, h: string): boolean {
	if (e === '' || h === '') return false;
	if (e === h) return true;
	if (collapseRepeats(e) === collapseRepeats(h)) return true;
	const [shorter, longer] = e.length <= h.length ? [e, h] : [h, e];
	const eBare = stripLeadingParticle(e);
	const hBare = stripLeadingParticle(h);
	if (shorter.length >= 3 && longer.length >= 4) {
		const eFree = alefFreeForm(e);
		const hFree = alefFreeForm(h);
		if (eFree === hFree || alefFreeForm(eBare) === hFree || eFree === alefFreeForm(hBare)) return true;
	}
	if (eBare === hBare || eBare === h || e === hBare) return true;
	// A single letter inside a word is no word heard (ب in تبت, from a half-heard بسم).
	if (shorter.length >= 2 && longer.length - shorter.length <= containmentGap && !longer.startsWith(shorter) && !longer.endsWith(shorter) && longer.includes(shorter)) {
		return true;
	}
	const tolerance = levenshteinTolerance(shorter.length);
	if (tolerance > 0 && boundedLevenshtein(e, h, tolerance) <= tolerance) return true;
	// One word heard without its و or ف, and a letter spelled otherwise (أفئدة for وَأَفۡـِٔدَةٗ).
	return nearWithoutParticle(e, eBare, h) || nearWithoutParticle(h, hBare, e);
}

function nearWithoutParticle(word: string, bare: string, other: string): boolean {
	if (bare === word || !dropsParticle.includes(word[0])) return false;
	const tolerance = levenshteinTolerance(Math.min(bare.length, other.length));
	return tolerance > 0 && boundedLevenshtein(bare, other, tolerance) <= tolerance;
}

/**
 * A و or ف the reader put before a word that has none changes the word (واحد for أَحَدٌ, وقل for
 * قُلۡ); only a dropped one is the recogniser's doing.
 */
function addsParticle(e: string, h: string): boolean {
	if (h.length < 2 || h === e || !dropsParticle.includes(h[0])) return false;
	const rest = h.slice(1);
	return rest === e || collapseRepeats(rest) === collapseRepeats(e) || alefFreeForm(rest) === alefFreeForm(e);
}

export function wordsMatch(expected: string, heard: string): boolean {
	const e = normalizeForMatching(expected);
	const h = normalizeForMatching(heard);
	const digits = digitValue(h);
	if (digits !== null) return numberWordsValue([e]) === digits.value;
	return matchNormalized(e, h) && !addsParticle(e, h);
}

/** How many expected words from `expected` a number heard in digits stands for: 1, 2 or none. */
function digitsCover(expected: string, next: string | null, heard: string): 1 | 2 | 0 {
	const digits = digitValue(normalizeForMatching(heard));
	if (digits === null) return 0;
	const e = normalizeForMatching(expected);
	if (numberWordsValue([e]) === digits.value) return 1;
	return next !== null && numberWordsValue([e, normalizeForMatching(next)]) === digits.value ? 2 : 0;
}

export function isWordPrefix(token: string, expected: string): boolean {
	const t = normalizeForMatching(token);
	const e = normalizeForMatching(expected);
	if (t === '' || e === '' || t.length >= e.length) return false;
	if (e.startsWith(t)) return true;
	const bare = stripLeadingParticle(e);
	// A recogniser may drop the leading و or ف (العصر for والعصر): the word without it is whole.
	if (bare !== e && bare === t && dropsParticle.includes(e[0])) return false;
	return bare !== e && bare.startsWith(t);
}

/** `words` is how many expected words the match covers: 2 when the recogniser wrote two as one. */
export type HeadMatch = { kind: 'match'; consumed: number; words?: number } | { kind: 'wait' } | { kind: 'none' };

// The opening letters of a surah (الٓمٓ, كٓهيعٓصٓ, طه) are the only words of the text without a
// vowel sign; they are recited by the letters' names, which a recogniser writes as words.
const vowelSigns = /[\u064B-\u0652\u06E1\u0670\u0671]/u;
const letterNames: Readonly<Record<string, string>> = {
	ا: 'الف',
	ل: 'لام',
	م: 'ميم',
	ص: 'صاد',
	ر: 'را',
	ك: 'كاف',
	ه: 'ها',
	ي: 'يا',
	ع: 'عين',
	ط: 'طا',
	س: 'سين',
	ح: 'حا',
	ق: 'قاف',
	ن: 'نون'
};

export function openingLetterNames(expected: string): string[] | null {
	if (vowelSigns.test(expected)) return null;
	const letters = [...normalizeForMatching(expected)];
	if (letters.length === 0 || letters.some((l) => letterNames[l] === undefined)) return null;
	return letters.map((l) => letterNames[l]);
}

// The names as a surah's name spells them, joined and with their long a and hamza left out: يا
// and سين give ياسين, طا and ها give طاها, the same as طاء ها.
const nameKey = (text: string) => alefFreeForm(normalizeForMatching(text).replace(/ء/gu, ''));

function matchLetterNames(names: readonly string[], tokens: readonly string[], from: number): HeadMatch {
	let k = 0;
	while (k < names.length && tokens[from + k] !== undefined && normalizeForMatching(tokens[from + k]) === names[k]) k += 1;
	if (k === names.length) return { kind: 'match', consumed: k };
	if (k > 0 && tokens[from + k] === undefined) return { kind: 'wait' };
	const whole = nameKey(names.join(''));
	let joined = '';
	for (let j = from; j < tokens.length && j < from + names.length; j++) {
		joined += nameKey(tokens[j]);
		if (joined === whole) return { kind: 'match', consumed: j - from + 1 };
		if (joined === '' || !whole.startsWith(joined)) return { kind: 'none' };
	}
	return joined !== '' && from + names.length > tokens.length ? { kind: 'wait' } : { kind: 'none' };
}

// A beginning of the word waits for the rest only at the end of the text: a token after it
// shows the recogniser has finished it.
const heardWhole = (expected: string, heard: string, consumed: number, more: boolean): HeadMatch =>
	!more && isWordPrefix(heard, expected) ? { kind: 'wait' } : { kind: 'match', consumed };

/**
 * The head rule: how the expected word meets the first of the remaining heard tokens. `next` is
 * the expected word after it, which the recogniser may have written together with it (بسمالله).
 */
export function matchHead(expected: string, tokens: readonly string[], from = 0, next: string | null = null): HeadMatch {
	const t0 = tokens[from];
	if (t0 === undefined) return { kind: 'none' };
	const number = digitsCover(expected, next, t0);
	if (number > 0) return { kind: 'match', consumed: 1, words: number };
	// Two words written as one can pass for the first alone by the edit tolerance (أصابعهمفي for
	// أَصَٰبِعَهُمۡ): a token as long as both is taken as both.
	if (next !== null && mergesTwo(expected, next, t0)) return { kind: 'match', consumed: 1, words: 2 };
	if (wordsMatch(expected, t0)) {
		const t1 = tokens[from + 1];
		// A beginning followed by the word's end (الصم د) is one word split, unless that end is
		// itself the next word.
		if (t1 !== undefined && isWordPrefix(t0, expected) && wordsMatch(expected, t0 + t1) && !(next !== null && wordsMatch(next, t1))) {
			return heardWhole(expected, t0 + t1, 2, tokens[from + 2] !== undefined);
		}
		return heardWhole(expected, t0, 1, t1 !== undefined);
	}
	const names = openingLetterNames(expected);
	if (names !== null) {
		const named = matchLetterNames(names, tokens, from);
		if (named.kind !== 'none') return named;
	}
	const t1 = tokens[from + 1];
	// The standard spelling writes apart what the mushaf joins (يَٰقَوۡمِ is heard as «يا قوم»), and
	// a recogniser may split a word at a pause: a first half that ends the text waits for the rest.
	if (t1 === undefined) return splitsOne(expected, t0) ? { kind: 'wait' } : { kind: 'none' };
	if (isWordPrefix(t0, expected) || splitsOne(expected, t0)) {
		const joined = t0 + t1;
		if (wordsMatch(expected, joined)) return heardWhole(expected, joined, 2, tokens[from + 2] !== undefined);
	}
	if (t0.length <= strayTokenLength && wordsMatch(expected, t1)) return { kind: 'match', consumed: 2 };
	return { kind: 'none' };
}

/**
 * Whether the token is the two words written together: both parts real words of two letters or
 * more, each heard as its word. A letter left over («لكمن» for لَكُمۡ) is no word of its own.
 */
function mergesTwo(expected: string, next: string, heard: string): boolean {
	const a = normalizeForMatching(expected);
	const b = normalizeForMatching(next);
	const h = normalizeForMatching(heard);
	if (a === '' || b === '' || h.length < a.length + b.length - 2) return false;
	for (let i = Math.max(mergePart, a.length - 2); i <= Math.min(h.length - mergePart, a.length + 2); i++) {
		if (wordsMatch(a, h.slice(0, i)) && wordsMatch(b, h.slice(i))) return true;
	}
	return false;
}

const mergePart = 2;

function splitsOne(expected: string, t0: string): boolean {
	const e = normalizeForMatching(expected);
	const a = normalizeForMatching(t0);
	return a.length >= 2 && a.length < e.length && alefFreeForm(e).startsWith(alefFreeForm(a));
}

/** How closely the token spells the word: 3 letter for letter, 2 without its و or ف, 1 but for alefs, else 0. */
function spelledAs(word: string, token: string): number {
	const w = normalizeForMatching(word);
	const t = normalizeForMatching(token);
	if (w === t) return 3;
	if (dropsParticle.includes(w[0]) && stripLeadingParticle(w) === t) return 2;
	return alefFreeForm(w) === alefFreeForm(t) ? 1 : 0;
}

export type HeadStep = HeadMatch | { kind: 'repeat'; consumed: number };

/**
 * The head rule with the word just matched in view: heard tokens that say it once more
 * («الحمد الحمد لله») are passed over when what follows them is the expected word, or when the
 * expected word is not what they say.
 */
export function stepHead(expected: string, previous: string | null, tokens: readonly string[], from: number, next: string | null = null): HeadStep {
	const again = previous === null ? null : matchHead(previous, tokens, from);
	const repeat = again?.kind === 'match' ? again.consumed : 0;
	// A token spelled as the expected word is that word, however near it is to the word before
	// (ومكرنا after مكرا).
	const closeness = repeat > 0 ? spelledAs(expected, tokens[from]) : 0;
	if (closeness > 0) {
		const other = spelledAs(previous!, tokens[from]);
		const said = closeness > other || (closeness === other && matchHead(expected, tokens, from + repeat, next).kind !== 'match');
		if (said) return matchHead(expected, tokens, from, next);
	}
	if (repeat > 0 && matchHead(expected, tokens, from + repeat, next).kind !== 'none') return { kind: 'repeat', consumed: repeat };
	const head = matchHead(expected, tokens, from, next);
	if (head.kind === 'none' && repeat > 0 && from + repeat < tokens.length) return { kind: 'repeat', consumed: repeat };
	return head;
}

// What a reader says before the first ayah, as a recogniser writes it: the isti'adha in its usual
// forms and the basmala. Only compared with heard tokens, never shown.
const istiadha = ['اعوذ', 'بالله', 'من', 'الشيطان', 'الرجيم'];
const openingFormulas: readonly (readonly string[])[] = [
	istiadha,
	['اعوذ', 'بالله', 'السميع', 'العليم', 'من', 'الشيطان', 'الرجيم'],
	['بسم', 'الله', 'الرحمن', 'الرحيم']
];

function formulaRun(formula: readonly string[], tokens: readonly string[], from: number): { consumed: number; whole: boolean } {
	let i = 0;
	let j = from;
	while (i < formula.length && j < tokens.length) {
		if (wordsMatch(formula[i], tokens[j])) i += 1;
		else if (i + 1 < formula.length && wordsMatch(formula[i] + formula[i + 1], tokens[j])) i += 2;
		// The text may end inside a word, where the recogniser's run stopped («الرج»).
		else if (j === tokens.length - 1 && isWordPrefix(tokens[j], formula[i])) {
			j += 1;
			break;
		} else break;
		j += 1;
	}
	return { consumed: j - from, whole: i === formula.length };
}

/**
 * How many heard tokens from `from` are opening formulas said before the expected word. A formula
 * cut short by the end of the text also counts (the rest may still come), `partial` telling so.
 */
export function openingFormulaLength(
	expected: string,
	next: string | null,
	tokens: readonly string[],
	from: number
): { consumed: number; partial: boolean } {
	let at = from;
	let partial = false;
	for (let round = 0; round < 2 && at < tokens.length; round++) {
		const expectedHere = matchHead(expected, tokens, at, next).kind === 'match';
		let best = 0;
		let cutShort = false;
		// The rest of a formula begun in the breath before, said whole, is that formula even where its
		// first word passes for the expected one (بالله من الشيطان الرجيم before ٱللَّهُ).
		let restWhole = false;
		for (const formula of openingFormulas) {
			// A pause may split a formula: a later breath then begins inside it («من الشيطان الرجيم»).
			for (let from = 0; from < formula.length; from++) {
				if (from > 0 && !wordsMatch(formula[from], tokens[at])) continue;
				const run = formulaRun(from === 0 ? formula : formula.slice(from), tokens, at);
				// A final may end inside a formula and the next hold a single word of its rest (بسم, then الله).
				const cut = !run.whole && at + run.consumed === tokens.length && run.consumed >= 1;
				if ((run.whole || cut) && run.consumed > best) {
					best = run.consumed;
					cutShort = cut;
					restWhole = from > 0 && run.whole && run.consumed >= 3;
				}
			}
		}
		if (best === 0 || (expectedHere && !restWhole)) break;
		partial = cutShort;
		at += best;
	}
	return { consumed: at - from, partial };
}
