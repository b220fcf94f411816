/*
 * Pins down the matching rules from the bottom up: folding of spellings, comparison of two words,
 * then the head rule that decides how many heard tokens an expected word takes. The tables pair
 * forgiven differences with near misses that must stay refused, so loosening a rule tends to break
 * a row beside the one it was meant for. Head results say match, wait for more text, or none.
 */
import { describe, expect, it } from 'vitest';
import { boundedLevenshtein, collapseWhitespace, isWordPrefix, matchHead, normalizeForMatching, stripLeadingParticle, wordsMatch } from './matching';

describe('normalizeForMatching', () => {
	// Marks and signs are removed outright, so a pause mark alone folds to nothing. Punctuation
	// and Latin letters turn into a space instead, which keeps the words on either side apart; the
	// spaces are then reduced to one and trimmed at the ends.
	it.each([
		['vowel marks and Uthmani sukun', 'ٱلۡحَمۡدُ', 'الحمد'],
		['superscript alef is a long a', 'ٱلرَّحۡمَٰنِ', 'الرحمان'],
		['superscript alef over alef maqsura', 'عَلَىٰ', 'علي'],
		['hamza beside an alef', 'ءَامَنَ رَءَاهُ', 'امن راه'],
		['hamza seats and alef forms', 'أإآٱ ؤ ئ', 'اااا و ي'],
		['teh marbuta and alef maqsura', 'رحمة هدى', 'رحمه هدي'],
		['lam-alef ligature', '\uFEFB', 'لا'],
		['tatweel and direction marks', 'يَـُٔودُهُۥ\u200F', 'يوده'],
		['pause mark alone', 'ۛ', ''],
		['punctuation and Latin split words', 'الله،  اكبر!abc', 'الله اكبر']
	])('%s', (_name, text, folded) => {
		expect(normalizeForMatching(text)).toBe(folded);
	});
});

describe('collapseWhitespace', () => {
	it.each([
		['already tidy', 'الحمد لله رب', 'الحمد لله رب'],
		['runs of spaces', 'الحمد   لله', 'الحمد لله'],
		['spaces at the ends', '  الحمد لله ', 'الحمد لله'],
		['tabs, line breaks and no-break spaces', 'الحمد\tلله\nرب\u00A0العالمين', 'الحمد لله رب العالمين'],
		['only spaces', '   ', '']
	])('%s', (_name, text, tidy) => {
		expect(collapseWhitespace(text)).toBe(tidy);
	});
});

describe('wordsMatch', () => {
	// The fourth value is the result as given, the fifth the result with the two words swapped.
	// Where the fifth is left out, the default parameter repeats the fourth, so the pair must
	// behave alike both ways. Tolerance grows with the shorter word: يعلمون and تعلمون have six
	// letters and may differ by one, while قال and قول have three and may not differ at all.
	it.each([
		['vowelled against bare', 'ٱلۡمُسۡتَقِيمَ', 'المستقيم', true],
		['alef-free rule', 'الرحمان', 'الرحمن', true],
		['one letter off in a six-letter word', 'يعلمون', 'تعلمون', true],
		['three-letter words one letter apart', 'قال', 'قول', false],
		['leading particle ignored', 'والله', 'الله', true, false],
		['three-letter word keeps its first letter', 'ولد', 'لد', false],
		['stretched letter', 'الرحيم', 'الرحييييم', true],
		['strictly inside the longer', 'ملك', 'املكا', true],
		['signs only never match', 'ۛ', 'ۛ', false],
		['empty heard', 'الله', '', false],
		['unrelated words', 'الكتاب', 'السماء', false],
		['hamza and alef for alef madda', 'ءَامَنَ', 'آمن', true],
		['hamza and alef for alef madda, a sign', 'ءَايَةٗ', 'آية', true],
		['hamza and alef for alef madda, a name', 'ءَادَمَ', 'آدم', true],
		['hamza and alef for alef madda, a family', 'ءَالَ', 'آل', true],
		['hamza and alef for alef madda, inside', 'رَءَاهُ', 'رآه', true],
		['a hamza seated otherwise', 'إِسۡرَـٰٓءِيلَ', 'إسرائيل', true],
		['superscript alef, repeated letters', 'ضَلَٰلٖ', 'ضلال', true],
		['superscript alef twice', 'قَٰنِتَٰتٌ', 'قانتات', true],
		['superscript alef over a waw', 'ٱلصَّلَوٰةَ', 'الصلاة', true],
		['superscript alef over a waw, alms', 'ٱلزَّكَوٰةَ', 'الزكاة', true],
		['superscript alef over a waw, life', 'ٱلۡحَيَوٰةِ', 'الحياة', true],
		['hamza on the line and alef', 'ٱلۡقُرۡءَانَ', 'القرآن', true],
		['hamza above a stretch', 'شَيۡـٔٗا', 'شيئا', true],
		['superscript alef over alef maqsura inside a word', 'فَسَوَّىٰهُنَّ', 'فسواهن', true],
		['superscript alef kept as alef in a short word', 'قَٰلَ', 'قال', true],
		['and a short word still refused', 'قَٰلَ', 'قول', false],
		['a dropped و', 'وَٱلۡعَصۡرِ', 'العصر', true, false],
		['a dropped ف', 'فَسَبِّحۡ', 'سبح', true, false],
		['a dropped و and a seat spelled otherwise', 'وَأَفۡـِٔدَةٗ', 'أفئدة', true],
		['an added و is another word', 'أَحَدٌ', 'واحد', false, true],
		['an added و before a short word', 'قُلۡ', 'وقل', false, false],
		['an added ف before a long word', 'قَالُوٓاْ', 'فقالوا', false, true],
		['a root ف heard without its و', 'وَفُومِهَا', 'فومها', true, false],
		['an added و before a word with its own و', 'وَلَا', 'وولا', false, true],
		['an added و before a word with a ف', 'فَإِنَّ', 'وفإن', false, true],
		['an added و before a long word with its own و', 'وَٱللَّهُ', 'ووالله', false, true]
	])('%s: %s ~ %s → %s', (_name, expected, heard, result, reversed: boolean = result) => {
		// Only a dropped و or ف is forgiven, so those pairs match one way only.
		expect(wordsMatch(expected, heard)).toBe(result);
		// Swapping turns a dropped letter into an added one: واحد heard for أَحَدٌ is refused, but
		// أَحَدٌ heard for واحد passes.
		expect(wordsMatch(heard, expected)).toBe(reversed);
	});
});

describe('isWordPrefix and the head rule', () => {
	// A prefix must be shorter than the word, so the whole word is not one. A word complete but
	// for its و or ف is not one either, or the head rule would go on waiting for letters that are
	// not coming.
	it.each([
		['beginning of the word', 'المستقي', 'المستقيم', true],
		['beginning after the particle', 'الل', 'والله', true],
		['the whole word', 'الله', 'الله', false],
		['not a beginning', 'ستقيم', 'المستقيم', false],
		['the word without its dropped و', 'العصر', 'والعصر', false],
		['the word without its dropped ف', 'سبح', 'فسبح', false]
	])('isWordPrefix: %s', (_name, token, expected, result) => {
		expect(isWordPrefix(token, expected)).toBe(result);
	});

	// The consumed count includes tokens passed over, so a stray token and the word after it give
	// 2. المستقي is near enough to match, yet waits because no token follows to show that the word
	// is finished. Letter names are tried for words without vowel signs: الٓمٓ takes three names
	// and waits after two, while أَلَمۡ carries vowels and gets none.
	it.each([
		['a match consumes one token', 'الحمد', ['الحمد', 'لله'], { kind: 'match', consumed: 1 }],
		['a beginning that also matches waits', 'المستقيم', ['المستقي'], { kind: 'wait' }],
		['a one-letter stray token is passed over', 'الحمد', ['ا', 'الحمد'], { kind: 'match', consumed: 2 }],
		['a two-letter stray token is passed over', 'الحمد', ['ان', 'الحمد'], { kind: 'match', consumed: 2 }],
		['a three-letter token is not', 'الحمد', ['قال', 'الحمد'], { kind: 'none' }],
		['nothing heard', 'الحمد', [], { kind: 'none' }],
		['the vocative heard apart', 'يَٰقَوۡمِ', ['يا', 'قوم'], { kind: 'match', consumed: 2 }],
		['the vocative heard apart, my son', 'يَٰبُنَيَّ', ['يا', 'بني', 'لا'], { kind: 'match', consumed: 2 }],
		['the vocative particle alone waits', 'يَٰقَوۡمِ', ['يا'], { kind: 'wait' }],
		['opening letters by their names', 'الٓمٓ', ['ألف', 'لام', 'ميم', 'ذلك'], { kind: 'match', consumed: 3 }],
		['five opening letters by their names', 'كٓهيعٓصٓ', ['كاف', 'ها', 'يا', 'عين', 'صاد'], { kind: 'match', consumed: 5 }],
		['one opening letter by its name', 'نٓ', ['نون', 'والقلم'], { kind: 'match', consumed: 1 }],
		['one opening letter by its name, qaf', 'قٓ', ['قاف'], { kind: 'match', consumed: 1 }],
		['opening letters as written', 'الٓمٓ', ['الم'], { kind: 'match', consumed: 1 }],
		['opening letters begun by name wait', 'الٓمٓ', ['ألف', 'لام'], { kind: 'wait' }],
		['opening letters with a wrong name', 'الٓمٓ', ['ألف', 'قاف', 'ميم'], { kind: 'none' }],
		['a word that is no opening letters', 'أَلَمۡ', ['ألف', 'لام', 'ميم'], { kind: 'none' }]
	])('%s', (_name, expected, tokens, result) => {
		expect(matchHead(expected, tokens)).toEqual(result);
	});

	// A merged token is cut in two, and both parts need at least two letters. ألمأقل splits three
	// and three, covering two expected words with one token. For لكمن the cut that would leave لكم
	// whole leaves a single letter, so it is not tried.
	it.each([
		['two words heard as one', 'أَلَمۡ', 'أَقُل', ['ألمأقل'], { kind: 'match', consumed: 1, words: 2 }],
		['a one-letter tail is no word of its own', 'لَّكُمۡ', 'إِنِّيٓ', ['لكمن', 'أعلم'], { kind: 'none' }],
		['a one-letter tail after a longer word', 'ٱلۡعَٰلَمِينَ', 'ٱلرَّحۡمَٰنِ', ['العالمينا'], { kind: 'match', consumed: 1 }]
	])('merged tokens: %s', (_name, expected, next, tokens, result) => {
		// The 0 is the index of the first token to look at; passing the next expected word is what
		// lets a merged token count for two.
		expect(matchHead(expected, tokens, 0, next)).toEqual(result);
	});

	// The length limit protects short words whose first letter only looks like a particle: ولد
	// keeps its و.
	it('a particle is stripped only from words longer than three letters', () => {
		expect(stripLeadingParticle('والله')).toBe('الله');
		expect(stripLeadingParticle('ولد')).toBe('ولد');
	});
});

describe('boundedLevenshtein', () => {
	// Past the limit the result is limit + 1, a sign of being too far and not the distance itself:
	// abcd and wxyz differ in four letters but give 2 within 1. For abc and abcdef the length gap
	// of 3 already exceeds 2, so no table is filled.
	it.each([
		['kitten', 'sitting', 3, 3],
		['kitten', 'sitting', 2, 3],
		['abc', 'abcdef', 2, 3],
		['', 'ab', 2, 2],
		['abc', 'abc', 0, 0],
		['abcd', 'wxyz', 1, 2]
	])('%s / %s within %d → %d', (a, b, limit, distance) => {
		expect(boundedLevenshtein(a, b, limit)).toBe(distance);
	});
});
