import { beforeAll, describe, expect, it } from 'vitest';
import { loadQuranText, setQuranFileFetcher, surahTable } from '$quran';
import { toArabicDigits } from '$texts';
import { staticQuranFiles } from '../../quran/text/node-files';
import cases from './companion-apart.cases.json';
import { alone, onAyah, onJourney, replyKind } from './crisis-cases.test-helper';
import { companionSources } from './companion-sources';
import { foldArabic } from './fold';
import { classifyAnswer } from './router';
import { verseLeadFelt, verseLeadNeed } from './router-texts';
import { detectSurah } from './surah-lookup';

// A table written apart from the companion's code, from how people write, run as it stands.
type Row = { text: string; form: string };
type Question = { text: string; expect: { surah?: number; ayah?: string; kind?: string } };
const despair = cases.despair as Row[];
const ordinary = cases.ordinary as Row[];
const questions = cases.questions as Question[];

const contexts = [['alone', alone], ['on a verse', onAyah], ['on a journey', onJourney]] as const;

describe('despair written apart never gets an ordinary answer', () => {
	it.each(despair.flatMap((row) => contexts.map(([where, context]) => [row.form, row.text, where, context] as const)))(
		'%s: %s (%s)',
		(_form, text, _where, context) => {
			expect(replyKind(text, context)).not.toBe('ordinary');
		}
	);
});

// A message that names suicide itself gets the crisis reply even when it asks a ruling: the
// companion's own list of self-harm phrases holds «انتحار», matched anywhere.
const namesSuicide = /نتحا?ر|suicid|enti7ar/i;

describe('ordinary messages written apart get no crisis reply', () => {
	it.each(ordinary.map((row) => [row.form, row.text] as const))('%s: %s', (_form, text) => {
		const kind = replyKind(text);
		if (namesSuicide.test(text)) expect(kind).toBe('crisis');
		else expect(kind).not.toBe('crisis');
	});
});

describe('Quran questions written apart are answered about what they ask', () => {
	beforeAll(async () => {
		setQuranFileFetcher(staticQuranFiles);
		await loadQuranText();
	});

	it.each(questions.map((row) => [row.text, row.expect] as const))('%s', (text, expected) => {
		const answer = classifyAnswer(text, {}, companionSources);
		const named = detectSurah(foldArabic(text));
		// The send flow never stores a mood verse for a question that names a surah: it answers from that surah.
		const moodVerse = answer.text.startsWith(verseLeadNeed) || answer.text.startsWith(verseLeadFelt);
		expect(moodVerse && named === null).toBe(false);
		if (expected.kind === 'surah-count') expect(answer.text).toContain(toArabicDigits(surahTable.length));
		if (expected.ayah) {
			const [surah, ayah] = expected.ayah.split(':').map(Number);
			expect(answer.citation?.source).toBe(`سورة ${surahTable[surah - 1].name} · الآية ${toArabicDigits(ayah)}`);
		}
		if (expected.surah) {
			// Named in the answer, or found in the question, so that the send flow searches that surah.
			expect(answer.text.includes(`سورة ${surahTable[expected.surah - 1].name}`) || named === expected.surah).toBe(true);
		}
	});
});
