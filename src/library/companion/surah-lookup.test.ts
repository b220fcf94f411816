import { describe, expect, it } from 'vitest';
import { surahTable } from '$quran';
import { foldArabic } from './fold';
import { detectSurah, surahNameOf } from './surah-lookup';

describe('detectSurah', () => {
	it.each([
		['كم آية في سورة البقرة', 2],
		['سورة ق', 50],
		['ما فضل سورة ق؟', 50],
		['ق', null],
		['حرف ق وحده', null],
		['سورة طه', 20],
		['طه', null],
		['تفسير سورة يس', 36],
		['سورة ص', 38],
		// a short name must stand as a whole word after the surah word
		['سورة قريش', 106],
		['سورة قصيرة', null],
		['سورة الملك', 67],
		['عبد الملك', 67],
		['آل عمران', 3],
		['سؤال عام', null],
		// common spellings, and a name right after فضل, تفسير or قراءة without the surah word
		['فضل ياسين', 36],
		['ما فضل ياسين؟', 36],
		['تفسير سورة ياسين', 36],
		['قراءة يس', 36],
		['ما فضل سورة تبارك', 67],
		['فضل الاخلاص', 112],
		['تفسير طه', 20],
		['أخي ياسين سافر', null]
	])('%s → %s', (question, surah) => {
		expect(detectSurah(foldArabic(question))).toBe(surah);
	});

	it('finds every surah named after the surah word, unless an earlier name is inside it', () => {
		for (const surah of surahTable) {
			const found = detectSurah(foldArabic(`سورة ${surah.name}`));
			expect(found === surah.number || (found !== null && found < surah.number), surah.name).toBe(true);
		}
	});
});

describe('surahNameOf', () => {
	it.each([
		[2, 'البقرة'],
		[114, 'الناس'],
		[0, 'سورة ٠'],
		[200, 'سورة ٢٠٠']
	])('%i → %s', (n, name) => {
		expect(surahNameOf(n)).toBe(name);
	});
});
