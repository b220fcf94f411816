// Whether a word heard by a speech recogniser counts as the expected word of the mushaf text.
// Recognisers drop vowel marks, spell hamza seats and alef forms their own way, glue a leading
// particle to the word, stretch letters and mishear a letter here and there; each rule below
// forgives one of those, while short words must still be heard exactly.

const signs = /[\u0610-\u061A\u064B-\u065F\u0670\u06D6-\u06ED\u0640\u200B-\u200F\uFEFF]/gu;
const alefForms = /[\u0623\u0625\u0622\u0671\u0672\u0673\u0675]/gu;
const yehForms = /[\u0649\u06CC]/gu;
const lamAlef = /[\uFEFB\uFEF5\uFEF7\uFEF9]/gu;
const notLetters = /[^\u0621-\u064A0-9\s]/gu;
const whiteSpace = /\s+/gu;

const particles = 'وفبلك';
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
		.replace(signs, '')
		.replace(alefForms, 'ا')
		.replace(/ؤ/gu, 'و')
		.replace(/ئ/gu, 'ي')
		.replace(/ة/gu, 'ه')
		.replace(yehForms, 'ي')
		.replace(lamAlef, 'لا')
		.replace(notLetters, ' ')
		.replace(whiteSpace, ' ')
		.trim();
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
	if (longer.length - shorter.length <= containmentGap && !longer.startsWith(shorter) && !longer.endsWith(shorter) && longer.includes(shorter)) {
		return true;
	}
	const tolerance = levenshteinTolerance(shorter.length);
	return tolerance > 0 && boundedLevenshtein(e, h, tolerance) <= tolerance;
}

export function wordsMatch(expected: string, heard: string): boolean {
	return matchNormalized(normalizeForMatching(expected), normalizeForMatching(heard));
}

export function isWordPrefix(token: string, expected: string): boolean {
	const t = normalizeForMatching(token);
	const e = normalizeForMatching(expected);
	if (t === '' || e === '' || t.length >= e.length) return false;
	if (e.startsWith(t)) return true;
	const bare = stripLeadingParticle(e);
	return bare !== e && bare.startsWith(t);
}

export type HeadMatch = { kind: 'match'; consumed: 1 | 2 } | { kind: 'wait' } | { kind: 'none' };

/** The head rule: how the expected word meets the first of the remaining heard tokens. */
export function matchHead(expected: string, tokens: readonly string[], from = 0): HeadMatch {
	const t0 = tokens[from];
	if (t0 === undefined) return { kind: 'none' };
	if (wordsMatch(expected, t0)) return isWordPrefix(t0, expected) ? { kind: 'wait' } : { kind: 'match', consumed: 1 };
	const t1 = tokens[from + 1];
	if (t1 !== undefined && t0.length <= strayTokenLength && wordsMatch(expected, t1)) return { kind: 'match', consumed: 2 };
	return { kind: 'none' };
}
