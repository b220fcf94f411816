/*
 * Checks the journey catalogue as data: its shape, its map from needs, its verses and its rotating
 * deed suggestions. The expectations are tied to neighbouring tables, such as the progress row
 * check, the surah names and the display messages, so a change in one that breaks the other shows
 * here. The Quran text is loaded state shared by the tests of this file, and verse content is
 * empty until it has been loaded. The test of that empty state must therefore run before those
 * that load the text.
 */
import { describe, expect, it } from 'vitest';
import { checkRow, isJourneyId, journeyIds, needs } from '$data/schemas';
import { findSurah, loadQuranText, setQuranFileFetcher } from '$quran';
import { message, toArabicDigits } from '$texts';
import { staticQuranFiles } from '../../quran/text/node-files';
import {
	findJourney,
	impactSuggestions,
	impactText,
	journeyAyahRefs,
	journeyCategoryKeys,
	journeyForNeed,
	journeyTable
} from './journey-catalogue';

// Vowel marks, Quranic signs and the tatweel away, one alef: enough to compare a word with its bare spelling.
const bare = (text: string) => text.replace(/[\u064B-\u065F\u0670\u06D6-\u06ED\u08D3-\u08FF\u0640]/g, '').replace(/[\u0622\u0623\u0625\u0671]/g, 'ا');
/**
 * A pause mark standing alone between spaces is not a word and would raise the word counts below.
 */
const words = (text: string) => text.split(' ').filter((token) => !/^[\u06D6-\u06DC]$/.test(token));
/**
 * Looks the step up at every call, because its content changes from empty to the verse once the
 * text is loaded.
 */
const verseStep = (id: string) => findJourney(id)!.steps[1];

describe('catalogue shape', () => {
	it('holds the seven journeys in list order, the same ids the progress rows accept', () => {
		expect(journeyTable.map((journey) => journey.id)).toEqual([
			'calm-001',
			'focus-001',
			'anger-001',
			'gratitude-001',
			'return-001',
			'family-001',
			'patience-001'
		]);
		// The list above fixes the display order; this compares as sets, so journeyIds may be
		// ordered differently.
		expect(new Set(journeyTable.map((journey) => journey.id))).toEqual(new Set(journeyIds));
		expect(journeyTable.every((journey) => isJourneyId(journey.id))).toBe(true);
	});

	it.each(journeyTable.map((journey) => [journey.id, journey] as const))('%s: breath or action or reflection, then a verse, then a deed', (_, journey) => {
		expect(journey.steps.map((step) => step.order)).toEqual([1, 2, 3]);
		// Step ids are built from the journey's id and the order, as in calm-001-s1. Stored
		// progress holds these ids, so renaming one would leave saved rows pointing at nothing.
		expect(journey.steps.map((step) => step.id)).toEqual([1, 2, 3].map((n) => `${journey.id}-s${n}`));
		expect(journey.steps.every((step) => step.journeyId === journey.id)).toBe(true);
		const [first, verse, impact] = journey.steps;
		expect(['breathing', 'action', 'reflection']).toContain(first.type);
		// A breathing step must have 30 seconds, and any other first step must have no timer at
		// all.
		expect(first.timerSeconds).toBe(first.type === 'breathing' ? 30 : undefined);
		expect([verse.type, verse.title, verse.timerSeconds]).toEqual(['verse', 'آية للتأمل', undefined]);
		expect([impact.type, impact.title, impact.source, impact.timerSeconds]).toEqual(['impact', 'اترك أثرا', undefined, undefined]);
		expect(impact.content).toBeTruthy();
		const texts = [journey.title, journey.description, journey.goal, ...journey.steps.flatMap((step) => [step.title, step.description, step.content ?? '', step.source ?? ''])];
		// Filtering instead of testing each text makes a failure print the offending strings.
		// Numbers shown to the reader must use Arabic digits.
		expect(texts.filter((text) => /[0-9]/.test(text))).toEqual([]);
	});

	it('every step id passes the progress row check of its own journey', () => {
		for (const journey of journeyTable) {
			const row = { id: crypto.randomUUID(), journeyId: journey.id, completedStepIds: journey.steps.map((step) => step.id), isCompleted: true };
			expect(checkRow('journey_progress', row).ok).toBe(true);
		}
	});

	it('the reflection steps say they are general reflections, not attributed texts', () => {
		const reflections = journeyTable.flatMap((journey) => journey.steps).filter((step) => step.type === 'reflection');
		expect(reflections.map((step) => step.id)).toEqual(['gratitude-001-s1', 'family-001-s1']);
		expect(reflections.every((step) => step.source === 'تأمل عام' && step.content?.startsWith('هذا تأمل عام'))).toBe(true);
	});
});

describe('findJourney and the need map', () => {
	// Lookup is exact: case and a trailing space count. 'toString' would be found by a careless
	// lookup on a plain object, which inherits that name.
	it.each(['', 'CALM-001', 'Calm-001', 'calm-002', 'calm-001 ', 'hope-001', 'toString'])('%j names no journey', (id) => {
		expect(findJourney(id)).toBeNull();
	});

	it('every need leads to a journey of the catalogue; none leads to the family journey', () => {
		// needs is copied before sorting, since sort works in place and would reorder the shared
		// list.
		expect(Object.keys(journeyForNeed).sort()).toEqual([...needs].sort());
		for (const need of needs) expect(findJourney(journeyForNeed[need])?.id).toBe(journeyForNeed[need]);
		expect(Object.values(journeyForNeed)).not.toContain('family-001');
	});

	it('hope leads to the return journey, a new start shared with patience; no journey is of the hope category', () => {
		expect(findJourney(journeyForNeed.hope)).toMatchObject({ id: 'return-001', category: 'new-start' });
		expect(findJourney(journeyForNeed.patience)?.category).toBe('new-start');
		expect(journeyTable.some((journey) => (journey.category as string) === 'hope')).toBe(false);
		// The hope category keeps its display name although no journey uses it.
		expect(message(journeyCategoryKeys.hope)).toBe('أمل');
	});

	it('every category of the catalogue has its display name', () => {
		expect(journeyTable.map((journey) => message(journeyCategoryKeys[journey.category]))).toEqual([
			'هدوء',
			'تركيز',
			'غضب',
			'امتنان',
			'بداية جديدة',
			'علاقات',
			'بداية جديدة'
		]);
	});
});

describe('verses', () => {
	it('each journey refers to the verse of its verse step, named in its source line', () => {
		for (const journey of journeyTable) {
			// The destructuring takes the first reference, and the empty rest proves there is just
			// one.
			const [[surah, ayah], ...rest] = journeyAyahRefs[journey.id];
			expect(rest).toEqual([]);
			// Both sides come from different places, the reference pair and the written source
			// line, so a verse changed in one alone fails.
			expect(journey.steps[1].source).toBe(`سورة ${findSurah(surah)!.name} — الآية ${toArabicDigits(ayah)}`);
		}
	});

	it('verse words come from the Quran text once it is loaded', async () => {
		// Holds only while nothing in this file has loaded the text yet.
		expect(verseStep('calm-001').content).toBe('');
		setQuranFileFetcher(staticQuranFiles);
		await loadQuranText();
		expect(verseStep('calm-001').content).not.toBe('');
	});

	// First and last word in bare spelling and the number of words: the cut stands where it should.
	it.each([
		['calm-001', 'الا', 'القلوب', 5],
		['focus-001', 'وقل', 'علما', 4],
		['anger-001', 'والكظمين', 'المحسنين', 8],
		['gratitude-001', 'فاذكروني', 'تكفرون', 6],
		['return-001', 'قل', 'جميعا', 16],
		['family-001', 'وقل', 'صغيرا', 6],
		['patience-001', 'واصبر', 'المحسنين', 7]
	])('%s shows its words from %s to %s', async (id, first, last, count) => {
		// Loads the text in each case too, so a single case can be run without the test above.
		setQuranFileFetcher(staticQuranFiles);
		await loadQuranText();
		const shown = words(verseStep(id).content!);
		expect([bare(shown[0]), bare(shown.at(-1)!), shown.length]).toEqual([first, last, count]);
		// The signs for a hizb quarter and a prostration are not part of the verse's words and
		// must not reach the screen.
		expect(verseStep(id).content).not.toMatch(/[\u06DE\u06E9]/);
	});
});

describe('impactText', () => {
	// Taken when the tests are collected, before any text is loaded; that does no harm because a
	// deed step's content does not come from the Quran text.
	const step = findJourney('calm-001')!.steps[2];
	// Zero requests give the step's own deed. From one on, the index is the request number less
	// one, modulo 7: 8 gives 7 mod 7, which is 0, and 15 gives 14 mod 7, again 0.
	it.each([
		[0, step.content],
		[1, impactSuggestions[0]],
		[2, impactSuggestions[1]],
		[7, impactSuggestions[6]],
		[8, impactSuggestions[0]],
		[15, impactSuggestions[0]]
	])('after %i requests offers %s', (n, expected) => {
		expect(impactText(step, n)).toBe(expected);
	});

	it('a step without content offers its description', () => {
		expect(impactText({ ...step, content: undefined }, 0)).toBe(step.description);
	});

	it('the first and seventh suggestions are the quoted ones', () => {
		// The length is fixed along with the two texts because the wrap-around cases above assume
		// seven suggestions.
		expect([impactSuggestions.length, impactSuggestions[0], impactSuggestions[6]]).toEqual([7, 'لم أرد بغضب.', 'كتبت ما يشغلني.']);
	});
});
