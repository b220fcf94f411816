/*
 * Sends whole questions through `classifyAnswer` with the companion's sources and checks the
 * replies on surah sizes, totals and the verse known as آية الكرسي. The loaded Quran text outlives
 * a single test and nothing here unloads it, so the test of the unquoted reply has to run before
 * the nested `beforeAll`.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { ayahQuoteText, loadQuranText, setQuranFileFetcher } from '$quran';
import { staticQuranFiles } from '../../quran/text/node-files';
import type { CompanionAnswer } from './answer-types';
import { companionSources } from './companion-sources';
import { classifyAnswer } from './router';
import { verseLeadFelt, verseLeadNeed } from './router-texts';

const ask = (question: string): CompanionAnswer => classifyAnswer(question, {}, companionSources);
const surahIndex = { source: 'فهرس سور المصحف', reviewStatus: 'approved' };

// Questions about the Quran itself are answered from the surah table, never with a mood verse.
describe('questions about the surahs', () => {
	// Three surahs tie at 3 verses, so the shortest answer names them all, in table order and
	// joined by و. «اقصر سوره» reaches the same line as «أقصر سورة» because question and word
	// lists go through one fold.
	it.each<[string, string]>([
		['ما هي أقصر سورة', 'أقصر السور في المصحف عددا للآيات: سورة العصر وسورة الكوثر وسورة النصر، في كل منها ٣ آيات.'],
		['اقصر سوره في القران؟', 'أقصر السور في المصحف عددا للآيات: سورة العصر وسورة الكوثر وسورة النصر، في كل منها ٣ آيات.'],
		['ما أصغر سورة في القرآن', 'أقصر السور في المصحف عددا للآيات: سورة العصر وسورة الكوثر وسورة النصر، في كل منها ٣ آيات.'],
		['ما هي أطول سورة', 'أطول سورة في المصحف سورة البقرة، وعدد آياتها ٢٨٦.'],
		['أكبر سورة في القرآن', 'أطول سورة في المصحف سورة البقرة، وعدد آياتها ٢٨٦.'],
		['كم سورة في القرآن', 'في المصحف ١١٤ سورة، وعدد آياته ٦٢٣٦.'],
		['كم عدد سور القرآن الكريم؟', 'في المصحف ١١٤ سورة، وعدد آياته ٦٢٣٦.'],
		['كم آية في القرآن', 'في المصحف ١١٤ سورة، وعدد آياته ٦٢٣٦.']
	])('%s', (question, text) => {
		expect(ask(question)).toMatchObject({ text, category: 'quran', citation: surahIndex, answerType: 'sourced' });
	});

	// Naming a surah makes `answerQuranQuestion` return null before its counting branch. Without
	// that, كم together with سورة would match there and give the totals of the whole Quran.
	it('a named surah still gets its own facts', () => {
		expect(ask('كم آية في سورة الكوثر').text).toBe('سورة الكوثر هي السورة رقم ١٠٨ في المصحف، وعدد آياتها ٣، وهي مكية.');
	});
});

describe('a verse asked for by its name', () => {
	// With no verse text to quote, the line ends in a full stop instead of a colon, and the
	// citation is built from the surah's name and the verse number alone.
	it('before the Quran text is loaded, names the verse without quoting it', () => {
		expect(ask('آية الكرسي')).toMatchObject({
			text: 'آية الكرسي هي الآية ٢٥٥ من سورة البقرة.',
			category: 'quran',
			citation: { source: 'سورة البقرة · الآية ٢٥٥', reviewStatus: 'approved' }
		});
	});

	describe('with the Quran text loaded', () => {
		beforeAll(async () => {
			setQuranFileFetcher(staticQuranFiles);
			await loadQuranText();
		});

		// The spellings without madda or with a final ى all fold to «ايه الكرسي», the form in the
		// verse's word list.
		it.each(['آية الكرسي', 'اريد اية الكرسي', 'اقرأ لي آية الكرسى'])('%s quotes 2:255', (question) => {
			const answer = ask(question);
			expect(answer.text).toBe(`آية الكرسي هي الآية ٢٥٥ من سورة البقرة:\n\n«${ayahQuoteText(2, 255)}»\n— سورة البقرة — الآية ٢٥٥`);
			expect(answer.citation).toEqual({ source: 'سورة البقرة · الآية ٢٥٥', reviewStatus: 'approved' });
		});

		// تفسير is one of the meaning words, which are tried before the quotation, so the question
		// goes on as "2:255".
		it('its tafsir is asked as the tafsir of 2:255', () => {
			expect(ask('ما تفسير آية الكرسي').text.startsWith('أنت تسأل عن آية من البقرة (الآية ٢٥٥).')).toBe(true);
		});

		it.each(['ما هي أقصر سورة', 'آية الكرسي', 'كم سورة في القرآن'])('%s gets no mood verse', (question) => {
			const { text } = ask(question);
			expect(text.startsWith(verseLeadNeed) || text.startsWith(verseLeadFelt)).toBe(false);
		});
	});
});
