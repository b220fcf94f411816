// A reader as recognisers hear one: the isti'adha and the basmala first, a word misheard or not
// heard, a restart, words joined or split, the opening letters by their joined names. Each
// utterance comes as partials growing word by word and then its final.
import { beforeAll, describe, expect, it } from 'vitest';
import { getAyahText, loadQuranText, setQuranFileFetcher, splitBasmala } from '$quran';
import { staticQuranFiles } from '$quran/text/node-files';
import { createSessionTracker, intakeTranscript, type SessionTracker } from './intake';
import { normalizeForMatching } from './matching';
import { standardSpelling } from './standard-spelling.test-helper';
import { createRecitationTracking } from './tracking';

beforeAll(async () => {
	setQuranFileFetcher(staticQuranFiles);
	await loadQuranText();
});

// The text is loaded once the tests run, after the table is made.
const ayat = (surah: number, from: number, to = from) => () =>
	Array.from({ length: to - from + 1 }, (_, i) => ({ surah, ayah: from + i, text: splitBasmala(surah, from + i, getAyahText(surah, from + i)).rest }));

function recite(range: ReturnType<ReturnType<typeof ayat>>, utterances: string[]): SessionTracker {
	let tracker = createSessionTracker(createRecitationTracking(range));
	for (const utterance of utterances) {
		const words = utterance.split(' ');
		for (let n = 1; n < words.length; n++) tracker = intakeTranscript(tracker, words.slice(0, n).join(' '), 'partial', 0);
		tracker = intakeTranscript(tracker, utterance, 'final', 0);
	}
	return tracker;
}

/** Each ayah's words as t (matched), n (needs review) or u (not reached), an ayah to a group. */
const checks = (tracker: SessionTracker) =>
	tracker.tracking.ayahs.map((a) => a.words.map((w) => (w.check === 'tentative-match' ? 't' : w.check === 'needs-review' ? 'n' : 'u')).join('')).join(' ');

const istiadha = 'أعوذ بالله من الشيطان الرجيم';
const basmala = 'بسم الله الرحمن الرحيم';

describe('following a reader', () => {
	it.each([
		['the isti’adha and the basmala in their own breath', ayat(112, 1, 2), [istiadha, basmala, 'قل هو الله أحد', 'الله الصمد'], 'tttt tt', 0, null],
		['both in one breath with the ayah', ayat(112, 1, 2), [`${istiadha} ${basmala} قل هو الله أحد الله الصمد`], 'tttt tt', 0, null],
		['the isti’adha before an ayah opening with the name of God', ayat(2, 255), [`${istiadha} الله لا إله إلا هو`], 'ttttt' + 'u'.repeat(45), 0, null],
		['the longer isti’adha alone', ayat(112, 1), ['أعوذ بالله السميع العليم من الشيطان الرجيم', 'قل هو الله أحد'], 'tttt', 0, null],
		['the basmala where it is the ayah', ayat(1, 1), [istiadha, basmala], 'tttt', 0, null],
		['a word misheard and the reader goes on', ayat(112, 3, 4), ['لم يلد ولم يولد', 'ولم يكن لهم كفوا أحد'], 'tttt ttntt', 1, 'له'],
		['a word not heard and the reader goes on', ayat(112, 4), ['ولم يكن كفوا أحد'], 'ttntt', 1, 'له'],
		['the last word misheard, the next ayah said', ayat(112, 1, 2), ['قل هو الله واحد', 'الله الصمد'], 'tttn tt', 1, 'احد'],
		['an added و on the first word', ayat(112, 1), ['وقل هو الله أحد'], 'nttt', 1, 'قل'],
		['a wrong word with nothing after it still stops there', ayat(112, 4), ['ولم يكن له كفوا واحد'], 'ttttn', 1, 'احد'],
		['an ayah restarted in one breath', ayat(112, 4), ['ولم يكن له ولم يكن له كفوا أحد'], 'ttttt', 0, null],
		['the reader goes back two words and on', ayat(112, 4), ['ولم يكن له', 'يكن له كفوا أحد'], 'ttttt', 0, null],
		['two words heard as one', ayat(1, 1, 2), ['بسمالله الرحمن الرحيم', 'الحمد لله ربالعالمين'], 'tttt tttt', 0, null],
		['one word heard as two', ayat(112, 2, 3), ['الله الصم د', 'لم يلد ولم يو لد'], 'tt tttt', 0, null],
		['يس by its joined name', ayat(36, 1, 2), ['ياسين', 'والقرآن الحكيم'], 't tt', 0, null],
		['طه by its joined name', ayat(20, 1), ['طاها'], 't', 0, null],
		['حم by its joined name', ayat(40, 1), ['حاميم'], 't', 0, null],
		['طس by its joined name', ayat(27, 1), ['طاسين تلك آيات القرآن وكتاب مبين'], 'tttttt', 0, null],
		['طسم as written', ayat(26, 1), ['طسم'], 't', 0, null],
		['كهيعص as written', ayat(19, 1), ['كهيعص'], 't', 0, null],
		['a new utterance that an old one began with', ayat(112, 1, 2), ['قل هو', 'الله أحد', 'الله', 'الصمد'], 'tttt tt', 0, null],
		['a word the previous utterance ended with, near', ayat(70, 5), ['فاصبر', 'صبرا', 'جميلا'], 'ttt', 0, null]
	])('%s', (_name, range, utterances, expected, misses, card) => {
		const tracker = recite(range(), utterances);
		expect(checks(tracker)).toBe(expected);
		expect(tracker.correction.misses).toBe(misses);
		// The card names the word the reader missed.
		const word = tracker.correction.notice?.word;
		expect(word === undefined ? null : normalizeForMatching(word)).toBe(card);
	});
});

/** The ayah as a recogniser writes it, from the shipped text, with some of its words replaced. */
const heardAyah = (surah: number, ayah: number, replace: Record<number, string> = {}) => () =>
	standardSpelling(splitBasmala(surah, ayah, getAyahText(surah, ayah)).rest)
		.map((w, i) => replace[i] ?? w)
		.join(' ');

const allMatched = (range: ReturnType<ReturnType<typeof ayat>>) => range.map(({ text }) => 't'.repeat(standardSpelling(text).length)).join(' ');

describe('a reader who goes back, says numbers in digits or forgets an ayah', () => {
	it.each([
		// 36:47 opens as 36:45 does: the ayah said again is no jump ahead.
		['an ayah said twice', ayat(36, 43, 48), [[36, 43], [36, 44], [36, 45], [36, 45], [36, 46], [36, 47], [36, 48]]],
		['the ayah before re-taken after an ayah', ayat(67, 4, 6), [[67, 4], [67, 5], [67, 4], [67, 5], [67, 6]]],
		['an ayah said twice in short breaths', ayat(36, 44, 47), [[36, 44], [36, 45, 0, 4], [36, 45, 4, 11], [36, 45, 0, 4], [36, 45, 4, 11], [36, 46], [36, 47]]],
		['an ayah re-taken from its start in the middle of the next', ayat(36, 45, 46), [[36, 45], [36, 46, 0, 4], [36, 46]]],
		['a number in digits', ayat(74, 30), [[74, 30, { 1: '19' }]]],
		['a number in Arabic-Indic digits', ayat(74, 30), [[74, 30, { 1: '١٩' }]]],
		['a hundreds number as one token', ayat(18, 25), [[18, 25, { 3: '300' }]]],
		['numbers with a glued و', ayat(2, 196), [[2, 196, { 48: '3', 52: 'و7', 56: '10' }]]]
	] as [string, ReturnType<typeof ayat>, ([number, number] | [number, number, number, number] | [number, number, Record<number, string>])[]][])('%s: no card, no word flagged', (_name, range, said) => {
		// Each utterance: an ayah, words from..to of it, or the ayah with words replaced.
		const utterances = said.map(([surah, ayah, more, to]) => {
			const words = heardAyah(surah, ayah, typeof more === 'object' ? more : {})().split(' ');
			return (typeof more === 'number' ? words.slice(more, to) : words).join(' ');
		});
		const tracker = recite(range(), utterances);
		expect(checks(tracker)).toBe(allMatched(range()));
		expect(tracker.correction.misses).toBe(0);
	});

	it('a forgotten ayah whose words the next one repeats: only it is marked, the next followed', () => {
		// 7:3 says «أنزل إليكم» as 7:2 says «أنزل إليك».
		const range = ayat(7, 1, 3)();
		const tracker = recite(range, ['ألف لام ميم صاد', heardAyah(7, 3)()]);
		const [first, forgotten, next] = checks(tracker).split(' ');
		expect(first).toBe('t');
		expect(forgotten).toMatch(/^n+$/u);
		expect(next).toMatch(/^t+$/u);
		expect(tracker.correction.misses).toBe(1);
	});
});
