// A reader as recognisers hear one: the isti'adha and the basmala first, a word misheard or not
// heard, a restart, words joined or split, the opening letters by their joined names. Each
// utterance comes as partials growing word by word and then its final.
import { beforeAll, describe, expect, it } from 'vitest';
import { getAyahText, loadQuranText, setQuranFileFetcher, splitBasmala } from '$quran';
import { staticQuranFiles } from '$quran/text/node-files';
import { halfWord } from '../../e2e/recognition-stream.js';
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
const letters = { 'tentative-match': 't', 'needs-review': 'n', unverified: 'u', unheard: 'h' } as const;
/** Each ayah's words as t (matched), n (needs review), u (not reached) or h (lost by the recogniser), an ayah to a group. */
const checks = (tracker: SessionTracker) => tracker.tracking.ayahs.map((a) => a.words.map((w) => letters[w.check]).join('')).join(' ');

const istiadha = 'أعوذ بالله من الشيطان الرجيم';
const basmala = 'بسم الله الرحمن الرحيم';

describe('following a reader', () => {
	it.each([
		['the isti’adha and the basmala in their own breath', ayat(112, 1, 2), [istiadha, basmala, 'قل هو الله أحد', 'الله الصمد'], 'tttt tt', 0, null],
		['both in one breath with the ayah', ayat(112, 1, 2), [`${istiadha} ${basmala} قل هو الله أحد الله الصمد`], 'tttt tt', 0, null],
		['the isti’adha before an ayah opening with the name of God', ayat(2, 255), [`${istiadha} الله لا إله إلا هو`], 'ttttt' + 'u'.repeat(45), 0, null],
		// Android makes the isti'adha final after its first word; the rest opens with «بالله».
		['the isti’adha made final after its first word, before an ayah opening with the name of God', ayat(2, 255), ['أعوذ', 'بالله من الشيطان الرجيم', 'الله لا إله إلا هو'], 'ttttt' + 'u'.repeat(45), 0, null],
		// Android makes the basmala final after «بسم الله», then hands on the rest as a final of its own.
		['the basmala made final in two, before an ayah that is «الرحمن»', ayat(55, 1, 2), [istiadha, 'بسم الله', 'الرحمن الرحيم', 'الرحمن', 'علم القرآن'], 't tt', 0, null],
		['the basmala made final in two, before an ayah that opens with «الرحمن»', ayat(20, 5), ['بسم الله', 'الرحمن الرحيم', 'الرحمن على العرش استوى'], 'tttt', 0, null],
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
		// Android makes a final of «قال يا», then of «ليت قومي يعلمون».
		['a word heard as two, its halves in two finals', ayat(36, 26), ['قيل ادخل الجنة قال يا', 'ليت قومي يعلمون'], 'ttttttt', 0, null],
		['a word heard as two, its halves in two finals, the first alone', ayat(26, 167), ['قالوا لئن لم تنته', 'يا', 'لوط لتكونن من المخرجين'], 'tttttttt', 0, null],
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
		// 102:4 is 102:3 after «ثم»: said again whole, 102:3 is no 102:4 with its first word left out.
		['an ayah said twice that the next one holds after its first word', ayat(102, 1, 5), [[102, 1], [102, 2], [102, 3], [102, 3], [102, 4], [102, 5]]],
		['a number in digits', ayat(74, 30), [[74, 30, { 1: '19' }]]],
		['a number in Arabic-Indic digits', ayat(74, 30), [[74, 30, { 1: '١٩' }]]],
		['a hundreds number as one token', ayat(18, 25), [[18, 25, { 3: '300' }]]],
		['numbers with a glued و', ayat(2, 196), [[2, 196, { 48: '3', 52: 'و7', 56: '10' }]]],
		// «وعشرا», «عشرا» and «سبعا»: the numbers as the text holds them after a verb or with «و».
		['numbers in their -an form', ayat(2, 234), [[2, 234, { 7: '4', 9: 'و10' }]]],
		['a ten alone in its -an form', ayat(20, 103), [[20, 103, { 5: '١٠' }]]],
		['a seven in its -an form', ayat(15, 87), [[15, 87, { 2: '7' }]]]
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

/**
 * A recital as the engine hands it on: each breath `surah:ayah` or `surah:ayah from-to` (its words
 * from..to), or two of them joined by ` + `, grown word by word in interims (with `half`, each word first heard half) and then
 * made final; `cut N` makes it final first after N words and then the rest, as Android's
 * recogniser does with a growing utterance. After every transcript, no word past the furthest the
 * reader has said may stand shown.
 */
function reciteWatched(range: ReturnType<ReturnType<typeof ayat>>, breaths: string[], half = false) {
	let tracker = createSessionTracker(createRecitationTracking(range));
	let reach = { ayah: 0, word: -1 };
	const early: string[] = [];
	const take = (text: string, kind: 'partial' | 'final', cut = false) => {
		tracker = intakeTranscript(tracker, text, kind, 0, cut);
		tracker.tracking.ayahs.forEach((a, i) =>
			a.words.forEach((w, k) => {
				const past = i > reach.ayah || (i === reach.ayah && k > reach.word);
				if (past && w.check !== 'unverified') early.push(`${a.ayah}:${k} on «${text}»`);
			})
		);
	};
	for (const breath of breaths) {
		// `A + B`: two breaths heard as one.
		const parts = breath.split(' + ').map((part) => {
			const [, surah, ayah, from, to, cut] = /^(\d+):(\d+)(?: (\d+)-(\d+))?(?: cut(\d+))?(?: stop)?$/u.exec(part)!.map(Number);
			const all = heardAyah(surah, ayah)().split(' ');
			const start = Number.isNaN(from) ? 0 : from;
			const words = all.slice(start, Number.isNaN(to) ? all.length : to);
			return { words, cut, last: { ayah: ayah - range[0].ayah, word: start + words.length - 1 } };
		});
		const words = parts.flatMap((p) => p.words);
		const { cut, last } = parts[parts.length - 1];
		// `stop`: the recogniser's run stops on the interim holding the breath, made its final.
		const stop = breath.endsWith(' stop');
		if (last.ayah > reach.ayah || (last.ayah === reach.ayah && last.word > reach.word)) reach = last;
		for (let n = 1; n <= words.length; n++) {
			const before = words.slice(0, n - 1);
			const word = words[n - 1];
			if (half && word.length >= 3) take([...before, word.slice(0, Math.floor(word.length / 2))].join(' '), 'partial');
			if (n < words.length) take(words.slice(0, n).join(' '), 'partial');
		}
		if (stop) take(words.join(' '), 'final', true);
		else if (Number.isNaN(cut)) take(words.join(' '), 'final');
		else {
			take(words.slice(0, cut).join(' '), 'final');
			take(words.slice(cut).join(' '), 'final');
		}
	}
	return { tracker, early };
}

describe('a reader who says an ayah again: nothing hidden is shown before it is said', () => {
	it.each([
		// The ayah said again opens with the same words as the next one.
		['an ayah said twice that opens as the next does', ayat(66, 7, 8), ['66:7', '66:7', '66:8'], false],
		['an ayah said twice word for word as the next begins', ayat(59, 22, 23), ['59:22', '59:22', '59:23'], false],
		// A breath said again that is word for word the text ahead as well: only the next breath tells.
		['a long ayah said twice in breaths, its first breath word for word the next one’s', ayat(59, 22, 24), ['59:22 0-6', '59:22 6-15', '59:22 0-6', '59:22 6-15', '59:23 0-6', '59:23 6-13', '59:23 13-20', '59:24'], false],
		['a refrain re-taken where the refrain comes next', ayat(55, 46, 50), ['55:46', '55:47', '55:48', '55:47', '55:48', '55:49', '55:50'], false],
		['refrains read straight on', ayat(55, 46, 50), ['55:46', '55:47', '55:48', '55:49', '55:50'], false],
		['an ayah said twice that is word for word the one two before it', ayat(109, 1, 6), ['109:1', '109:2', '109:3', '109:4', '109:5', '109:5', '109:6'], false],
		['a recital that ends on a refrain the ayah before last says too', ayat(55, 46, 49), ['55:46', '55:47', '55:48', '55:49'], false],
		// The recogniser stopped on the interim of the breath said again, which was then all it heard.
		['an ayah re-taken word for word as the one ahead, its run stopped on the interim', ayat(109, 1, 6), ['109:1', '109:2', '109:3', '109:4', '109:3 stop', '109:4 stop', '109:5', '109:6'], false],
		['a refrain re-taken where the refrain comes next, its run stopped on the interim', ayat(55, 46, 50), ['55:46', '55:47', '55:48', '55:47 stop', '55:48', '55:49', '55:50'], false],
		// 2:68 and 2:70 open with the same eight words: the re-take's first breath ends inside both.
		['a re-take whose first breath the text ahead opens with, its run stopped on the interim', ayat(2, 68, 70), ['2:68 0-8', '2:68 8-40', '2:69 0-8', '2:69 8-40', '2:68 0-8 stop', '2:68 8-40', '2:69 0-8', '2:69 8-40', '2:70 0-8', '2:70 8-40'], false],
		// The half word tells the re-take: «إن» begins إنما behind and إني ahead alike.
		['a re-take heard with half words', ayat(72, 20, 21), ['72:20', '72:20', '72:21'], true],
		['a re-take whose first word is also the next ayah’s, then half a word', ayat(85, 11, 12), ['85:11', '85:11', '85:12'], true],
		['a re-take read up to half a word of its own', ayat(59, 3, 4), ['59:3', '59:3', '59:4'], true],
		// The new run's first interim is half the word said again, and passes for the next ayah's first.
		['an ayah said twice, heard as «ول» of ولقد where أولم comes next', ayat(67, 17, 19), ['67:17', '67:18 stop', '67:18', '67:19'], true],
		['the ayah before re-taken, heard as «ول» of ولكن where أولى comes next', ayat(75, 31, 34), ['75:31', '75:32', '75:33 stop', '75:32', '75:33', '75:34'], true],
		['an ayah said twice, its last word lost with the run, heard as «لأ» of لأنتم where لا comes next', ayat(59, 12, 14), ['59:12', '59:13 0-11 stop', '59:13', '59:14'], true],
		['a re-take whose last word was lost with the run, the ayah after it then said again', ayat(66, 7, 9), ['66:7', '66:8', '66:7 0-10 stop', '66:8', '66:9'], true],
		// 102:4 is 102:3 after «ثم»: said again in one breath with 102:4, 102:3 is no 102:4 lacking «ثم».
		['an ayah said again in one breath with the next, which holds it after its first word', ayat(102, 1, 5), ['102:1', '102:2 0-2', '102:2 2-3 + 102:3', '102:3 + 102:4', '102:5'], false],
		// يَٰمُوسَىٰٓ and يَٰمَعۡشَرَ are heard as two words each.
		['a re-take that opens with a call heard as two words', ayat(27, 8, 11), ['27:8', '27:9', '27:10', '27:9', '27:10', '27:11'], false],
		// A re-take's breath lost its last words with the run; the next breath says the rest.
		['an ayah re-taken, a run stopped with its last word lost inside it, then half a word', ayat(58, 17, 20), ['58:17', '58:18', '58:19', '58:18 0-10 stop', '58:18 11-17', '58:19', '58:20'], true],
		['an ayah said twice, each saying’s run stopped on its interim', ayat(96, 1, 3), ['96:1', '96:2 stop', '96:2 stop', '96:3'], true],
		['a long re-take that opens with a call heard as two words', ayat(6, 129, 132), ['6:129', '6:130', '6:131', '6:130 0-10', '6:130 10-27', '6:131', '6:132'], false],
		// The first breath of the re-take is carried as a final; the next breath's interims go on with it.
		['an ayah said again over two finals', ayat(6, 145, 146), ['6:145', '6:145 0-8', '6:145 8-13', '6:146'], false],
		// Android makes the utterance said again final first after its first word.
		['a re-take made final after its first word, then extended', ayat(6, 67, 68), ['6:67', '6:67 cut1', '6:68'], false],
		['a flawless ayah made final after a first word the ayah before opens with', ayat(82, 2, 3), ['82:2', '82:3 cut1'], false]
	] as const)('%s: no card, nothing flagged, nothing shown early', (_name, range, breaths, half) => {
		const { tracker, early } = reciteWatched(range(), [...breaths], half);
		expect(early).toEqual([]);
		expect(checks(tracker)).toBe(allMatched(range()));
		expect(tracker.correction.misses).toBe(0);
	});
});

describe('a forgotten ayah whose neighbour says the same as an ayah behind', () => {
	it.each([
		// 55:69 is the refrain 55:67 was: said after 55:68 is left out, it first looks like 55:67 again.
		['the refrain after a forgotten ayah', ayat(55, 66, 72), ['55:66', '55:67', '55:69', '55:70', '55:71', '55:72'], 'ttt tttt nnnn tttt ttt tttt tttt'],
		// 109:5 says 109:3 again word for word.
		['an ayah worded as the one before the forgotten one', ayat(109, 1, 6), ['109:1', '109:2', '109:3', '109:5', '109:6'], 'ttt tttt ttttt nnnnn ttttt tttt'],
		// «إله الناس» said at «ملك الناس» first looks like one word misheard; the next breath tells.
		['a short ayah said in the place of a forgotten one it shares a word with', ayat(114, 1, 5), ['114:1', '114:3', '114:4', '114:5'], 'tttt nn tt tttt ttttt'],
		// «فأمه هاوية» stalls at 101:8 and waits; «وما» of 101:10 then passes for 101:8's وأما.
		['an ayah said after a forgotten one, stalled on until the next is said', ayat(101, 6, 11), ['101:6', '101:7', '101:9', '101:10', '101:11'], 'tttt tttt nnnn tt tttt tt'],
		// Every ayah opens with «وإذا»: Android's final after «وإذا البحار» reads as 81:5 with a word misheard, «سجرت» as its last.
		['an ayah after a forgotten one made final in pieces, where the ayat open alike', ayat(81, 4, 7), ['81:4', '81:6 cut2', '81:7'], 'ttt nnn ttt ttt'],
		// 102:4 is 102:3 after «ثم»: said in 102:3's place, it first reads as 102:3; the next breath tells.
		['a forgotten ayah that the next one holds whole after «ثم»', ayat(102, 1, 6), ['102:1', '102:2', '102:4', '102:5', '102:6'], 'tt ttt nnn tttt ttttt tt'],
		['a forgotten short ayah that the next one holds whole after «ثم»', ayat(78, 1, 7), ['78:1', '78:2', '78:3', '78:5', '78:6', '78:7'], 'tt ttt tttt nn ttt tttt tt'],
		['a forgotten ayah that the next one holds whole after «ثم», and more after', ayat(75, 31, 37), ['75:31', '75:32', '75:33', '75:35', '75:36', '75:37'], 'tttt ttt ttttt nnn tttt ttttt tttttt'],
		// The recogniser makes a final of «ثم أولى», then of «لك فأولى».
		['a forgotten ayah that the next one holds whole after «ثم», heard in two finals', ayat(75, 31, 36), ['75:31', '75:32', '75:33', '75:35 0-2', '75:35 2-4', '75:36'], 'tttt ttt ttttt nnn tttt ttttt'],
		// 113:3 and 113:4 open with «ومن شر»: a first breath of 113:4 reads as 113:3's opening.
		['a forgotten ayah that the next one opens as, said in two breaths', ayat(113, 1, 5), ['113:1', '113:2', '113:4 0-2', '113:4 2-5', '113:5'], 'tttt tttt nnnnn ttttt ttttt'],
		// Android makes the ayah after the forgotten one final a word at a time, as the engine hands it on.
		['an ayah after a forgotten one made final a word at a time', ayat(67, 3, 6), ['67:3', '67:5 0-1', '67:5 1-2', '67:5 2-12', '67:6'], 'tttttttttttttttttt nnnnnnnnnn tttttttttttt ttttttt'],
		// Said in one breath with the ayah after it, the next breath cannot tell: the breath itself does.
		['a forgotten ayah that the next one holds whole after «ثم», in one breath with the ayah after', ayat(75, 33, 36), ['75:33', '75:35 + 75:36'], 'ttttt nnn tttt ttttt']
	] as const)('%s: only the forgotten ayah is marked, the one said is followed', (_name, range, breaths, expected) => {
		const { tracker } = reciteWatched(range(), [...breaths]);
		expect(checks(tracker)).toBe(expected);
		expect(tracker.correction.misses).toBe(1);
	});
});

/**
 * Breaths as the engine hands them on when its recogniser stops after silence and is started again:
 * `surah:ayah from-to` grown in interims and made final; with `lag N` the run stops on the interim
 * while it still lacks the breath's last N words (with `half`, the first of them begun), and that
 * interim is made the final, cut.
 */
function reciteRestarting(range: ReturnType<ReturnType<typeof ayat>>, breaths: string[]): SessionTracker {
	let tracker = createSessionTracker(createRecitationTracking(range));
	for (const breath of breaths) {
		// `half`: the interim ends in the first half of the next word; `partN`: in its first N letters.
		const [, surah, ayah, from, to, lag, part] = /^(\d+):(\d+)(?: (\d+)-(\d+))?(?: lag(\d+))?(?: half| part(\d+))?$/u.exec(breath)!.map(Number);
		const all = heardAyah(surah, ayah)().split(' ');
		const said = all.slice(Number.isNaN(from) ? 0 : from, Number.isNaN(to) ? all.length : to);
		const heard = said.slice(0, said.length - (Number.isNaN(lag) ? 0 : lag));
		if (breath.endsWith(' half')) heard.push(halfWord(said[heard.length]));
		if (!Number.isNaN(part)) heard.push(said[heard.length].slice(0, part));
		for (let n = 1; n < heard.length; n++) tracker = intakeTranscript(tracker, heard.slice(0, n).join(' '), 'partial', 0);
		tracker = intakeTranscript(tracker, heard.join(' '), 'final', 0, !Number.isNaN(lag));
	}
	return tracker;
}

// 2:255 has 50 words: «الله لا إله إلا هو الحي القيوم» are its first seven.
const kursi = (head: string) => head + 'u'.repeat(50 - head.length);

describe('a recogniser run that stops on an interim lagging the voice', () => {
	it.each([
		['the last word of a breath lost inside the ayah', ayat(2, 255), ['2:255 0-7 lag1', '2:255 7-12'], kursi('tttttthttttt'), 0],
		['the last two words of a breath lost inside the ayah', ayat(2, 255), ['2:255 0-7 lag2', '2:255 7-12'], kursi('ttttthhttttt'), 0],
		['the ayah’s last word lost, the next ayah said', ayat(112, 3, 4), ['112:3 lag1', '112:4'], 'ttth ttttt', 0],
		['the ayah’s last two words lost, the next ayah said', ayat(112, 3, 4), ['112:3 lag2', '112:4'], 'tthh ttttt', 0],
		// 96:1 ends with «خلق», and 96:2 opens with it.
		['the ayah’s last two words lost, the next ayah opening with the last of them', ayat(96, 1, 3), ['96:1 lag2', '96:2', '96:3'], 'ttthh tttt ttt', 0],
		['a breath of one word cut short where the run stopped, the next ayah said', ayat(54, 17, 18), ['54:17 0-6', '54:17 6-7 lag1 half', '54:18'], 'tttttth tttttt', 0],
		['a breath cut short inside its last word, the next breath goes on after it («يا معشر» heard as two)', ayat(55, 33, 34), ['55:33 0-7', '55:33 7-13 lag1 part4', '55:33 13-17', '55:34'], 'ttttttttttthtttt tttt', 0],
		['a refrain said again, its run stopped inside its last word', ayat(55, 16, 19), ['55:16', '55:17', '55:18', '55:18 lag1 half', '55:19'], 'tttt tttt tttt ttt', 0],
		['the interim ends in the first half of the first word it lacks', ayat(2, 255), ['2:255 0-7 lag2 half', '2:255 7-12'], kursi('ttttthhttttt'), 0],
		// Nothing tells three words said: a gap stays a gap.
		['three words past the interim are left out', ayat(2, 255), ['2:255 0-7 lag3', '2:255 7-12'], kursi('ttttnnnttttt'), 1],
		// A run that ended on its final lost nothing: a word left out after it is the reader's.
		['a word left out after a run that ended on its final', ayat(2, 255), ['2:255 0-6', '2:255 7-12'], kursi('ttttttnttttt'), 1],
		['the interim held the whole breath', ayat(2, 255), ['2:255 0-7 lag0', '2:255 7-12'], kursi('tttttttttttt'), 0],
		['the next run re-takes the ayah from its start', ayat(2, 255), ['2:255 0-7 lag2', '2:255 0-9'], kursi('ttttttttt'), 0],
		// The words lost were said all the same: a re-take goes on through them.
		['a re-take through words lost before', ayat(36, 45, 46), ['36:45 0-6', '36:45 6-11 lag2', '36:46 0-6', '36:45 6-11', '36:46 6-11'], 'ttttttttthh ttttttttttt', 0],
		// 74:20 is 74:19 with «ثم» for its «ف», and 74:21 opens with «ثم» too.
		['the ayah before re-taken after its last word was lost, then the next ayah', ayat(74, 16, 22), ['74:16', '74:17', '74:18', '74:19 lag1', '74:20', '74:19', '74:20', '74:21', '74:22'], 'ttttt tt ttt tth tttt tt ttt', 0],
		['the ayah before re-taken, then the next ayah', ayat(74, 16, 22), ['74:16', '74:17', '74:18', '74:19', '74:20', '74:19', '74:20', '74:21', '74:22'], 'ttttt tt ttt ttt tttt tt ttt', 0],
		// Two words are little to find a reader by past a forgotten ayah, unless the run stopped on them.
		['the ayah after a forgotten one, its run stopped before its last word', ayat(37, 177, 180), ['37:177', '37:179 lag1', '37:180'], 'tttttt nnnn tth tttttt', 1],
		// The recogniser lost the ayah's last words, and the reader left out the next ayah.
		['the ayah’s last two words lost, the next ayah left out', ayat(24, 6, 9), ['24:6 0-8', '24:6 8-17 lag2', '24:8', '24:9'], 'ttttttttttttttthh nnnnnnnnn ttttttttttt ttttttttt', 1],
		['the ayah’s last word lost, the next ayah left out', ayat(1, 2, 5), ['1:2 lag1', '1:4', '1:5'], 'ttth nn ttt tttt', 1],
		// Nothing past the interim is heard yet: the words it lacks are not shown.
		['the run stops on the interim and nothing follows yet', ayat(112, 3, 4), ['112:3 lag1'], 'tttu uuuuu', 0]
	] as const)('%s', (_name, range, breaths, expected, misses) => {
		const tracker = reciteRestarting(range(), [...breaths]);
		expect(checks(tracker)).toBe(expected);
		expect(tracker.correction.misses).toBe(misses);
	});
});

describe('a recogniser run that stops on an interim: nothing hidden is shown before it is said', () => {
	it.each([
		// «اللا» begins اللاعنون, the word after the one lost, and passes for 2:160's إلا.
		['a word lost with the run, the next run’s first half word as the next ayah’s first', ayat(2, 158, 160), ['2:158', '2:159 0-10', '2:159 10-18 stop', '2:159 19-20', '2:160'], [1, 18]]
	] as const)('%s', (_name, range, breaths, [lostAyah, lostWord]) => {
		const { tracker, early } = reciteWatched(range(), [...breaths], true);
		expect(early).toEqual([]);
		const expected = allMatched(range())
			.split(' ')
			.map((marks, a) => (a === lostAyah ? marks.slice(0, lostWord) + 'h' + marks.slice(lostWord + 1) : marks))
			.join(' ');
		expect(checks(tracker)).toBe(expected);
		expect(tracker.correction.misses).toBe(0);
	});
});

describe('a recogniser run that stops inside an opening formula', () => {
	it.each([
		['the isti’adha cut inside its last word', ayat(112, 1, 2), ['أعوذ بالله من الشيطان الرج stop', basmala, 'قل هو الله أحد', 'الله الصمد'], 'tttt tt'],
		['the basmala cut inside its last word', ayat(112, 1, 2), [istiadha, 'بسم الله الرحمن الرح stop', 'قل هو الله أحد', 'الله الصمد'], 'tttt tt'],
		['the basmala cut inside its last word, before an ayah that is «الرحمن»', ayat(55, 1, 2), [istiadha, 'بسم الله الرحمن الرح stop', 'الرحمن', 'علم القرآن'], 't tt']
	] as const)('%s: no card, nothing flagged', (_name, range, utterances, expected) => {
		let tracker = createSessionTracker(createRecitationTracking(range()));
		for (const utterance of utterances) {
			// ` stop`: the run stopped on this interim, which is then its final.
			const words = utterance.replace(/ stop$/u, '').split(' ');
			for (let n = 1; n <= words.length; n++) tracker = intakeTranscript(tracker, words.slice(0, n).join(' '), 'partial', 0);
			tracker = intakeTranscript(tracker, words.join(' '), 'final', 0, utterance.endsWith(' stop'));
		}
		expect(checks(tracker)).toBe(expected);
		expect(tracker.correction.misses).toBe(0);
	});
});
