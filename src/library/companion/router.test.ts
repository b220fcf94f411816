/*
 * Pins the exact replies that classifyAnswer gives for a question, an optional screen context and
 * a set of sources. Nearly every case goes through one shared sources object, built from the real
 * source factory over two small journeys, with its tafsir lookup and holdings replaced. Expected
 * texts are mostly assembled from the same constants the answers use, so a wording change passes
 * while a change of route or layout fails. The order of the suites matters: all but the last
 * expect the Quran text to be unloaded, and the last loads it without unloading it again.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { JourneyId, Need } from '$data/schemas';
import { ayahQuoteText, loadQuranText, setQuranFileFetcher } from '$quran';
import { staticQuranFiles } from '../../quran/text/node-files';
import type { AnswerCitation, AskContext, CompanionAnswer, CompanionJourney, CompanionSources, ReviewStatus, SourceHoldings } from './answer-types';
import {
	companionReplies,
	duaSample,
	generalKnowledge,
	needVerses,
	noTafsirReply,
	notFatwaNote,
	unknownReply
} from './companion-texts';
import { createCompanionSources } from './companion-sources';
import { classifyAnswer } from './router';
import {
	angerTopic,
	anxietyTopic,
	feelingGroups,
	gratitudeTopic,
	sadnessTopic,
	selfHarmPhrases,
	supplicationLead,
	tirednessTopic,
	verseLeadFelt,
	verseLeadNeed
} from './router-texts';

// A stand-in journey catalogue: the router only reads these fields.
const calmJourney: CompanionJourney = {
	id: 'calm-001',
	title: 'Calm title',
	goal: 'Calm goal',
	steps: [
		{ type: 'breathing', title: 'Breathe', description: 'Breathe slowly', content: 'A phrase', source: 'A collection' },
		{ type: 'verse', title: 'Verse', description: 'Read slowly', content: 'Verse words' },
		{ type: 'impact', title: 'Impact', description: 'One step', content: 'Five quiet minutes' }
	]
};
/**
 * The counterpart with gaps: its first step has no content, its verse content is an empty string
 * and its impact step has none. The cases where a journey has nothing to offer depend on these
 * gaps, so filling them in would change the expected route.
 */
const focusJourney: CompanionJourney = {
	id: 'focus-001',
	title: 'Focus title',
	goal: 'Focus goal',
	steps: [
		{ type: 'action', title: 'Tidy', description: 'Tidy your desk' },
		{ type: 'verse', title: 'Verse', description: 'Read', content: '' },
		{ type: 'impact', title: 'Impact', description: 'One task' }
	]
};
/**
 * The Record type makes the compiler demand an id for each Need. An id here does not have to exist
 * in the catalogue below: the fresh start case expects return-001, although findJourney knows only
 * the calm and focus journeys.
 */
const journeyForNeed: Record<Need, JourneyId> = {
	calm: 'calm-001',
	focus: 'focus-001',
	hope: 'return-001',
	gratitude: 'gratitude-001',
	patience: 'patience-001',
	anger: 'anger-001'
};
/**
 * Keyed "surah:ayah", for example "2:255". It is shared mutable state and stays empty except in
 * the ayah screen case near the end, which fills and clears it.
 */
const tafsirCache = new Map<string, string>();
const realSources = createCompanionSources({
	// An id outside the two journeys, such as family-001, yields undefined. The case of an unknown
	// journey being passed over rests on that.
	findJourney: (id) => [calmJourney, focusJourney].find((journey) => journey.id === id),
	journeyForNeed
});
// Most cases read as on a build that holds every source: a tafsir service, the tafsir book and the books.
const everything: SourceHoldings = { tafsirAtAyah: true, tafsirBook: true, books: true };
/**
 * The overrides must follow the spread, or the real tafsir lookup and holdings would win. A
 * missing key becomes null. Holdings claim every source while the cache is empty, which is why
 * these cases expect noTafsirReply and not the shorter wording used when no tafsir is held.
 */
const sources: CompanionSources = { ...realSources, tafsir: (s, a) => tafsirCache.get(`${s}:${a}`) ?? null, holdings: () => everything };

const ask = (question: string, context: AskContext = {}): CompanionAnswer => classifyAnswer(question, context, sources);
/**
 * Layout of a quoted answer: the lead, a blank line, the content in guillemets, then the source on
 * its own line after a dash.
 */
const quote = (lead: string, content: string, source: string) => `${lead}\n\n«${content}»\n— ${source}`;
/**
 * With the Quran text unloaded, verse answers quote built-in samples, so their citation carries
 * the status "sample". Once the text is loaded, the same kind of answer is expected as "approved".
 */
const sampleCitation = (source: string): AnswerCitation => ({ source, reviewStatus: 'sample' });
/**
 * The unknown line closes the text, after a blank line. Answers that say something useful but
 * remain unsourced end this way.
 */
const withUnknown = (text: string) => `${text}\n\n${unknownReply}`;

describe('routing while the Quran text is not loaded', () => {
	// Several rows settle precedence. «كم آية في سورة البقرة» holds a fact phrase and, once
	// folded, the verse words «ايه» and «سوره», and the facts must win. «ما فضل سورة الملك»
	// matches only through «سوره», so with no current need it gets the calm verse. The rows spelt
	// with ه check that folding makes «هيجه» equal to the listed «هيجة».
	it.each<[string, string, AskContext, Partial<CompanionAnswer>]>([
		[
			'surah facts come before the verse request',
			'كم آية في سورة البقرة',
			{},
			{
				text: 'سورة البقرة هي السورة رقم ٢ في المصحف، وعدد آياتها ٢٨٦، وهي مدنية.',
				category: 'quran',
				citation: { source: 'فهرس سور المصحف', reviewStatus: 'approved' },
				answerType: 'sourced'
			}
		],
		['Latin punctuation only', '?!...', {}, { text: unknownReply, category: 'general', answerType: 'unknown' }],
		[
			'a verse request without a need quotes the calm sample',
			'اريد ايه',
			{},
			{
				text: quote(verseLeadNeed, needVerses.calm.content, needVerses.calm.source),
				category: 'quran',
				citation: sampleCitation('عينة داخلية — سورة الرعد — الآية ٢٨'),
				answerType: 'sourced'
			}
		],
		[
			'a feeling group picks the lead and sample of a verse request',
			'حزين اريد ايه',
			{ currentNeed: 'hope' },
			{
				text: quote(verseLeadFelt, feelingGroups[0].verse.content, feelingGroups[0].verse.source),
				citation: sampleCitation('عينة داخلية — سورة الزمر — الآية ٥٣')
			}
		],
		[
			'a tafsir request alone',
			'تفسير',
			{},
			{ text: withUnknown(noTafsirReply), category: 'tafsir', answerType: 'unknown' }
		],
		['a hadith request', 'أريد حديثا', {}, { text: unknownReply, category: 'hadith', answerType: 'unknown' }],
		[
			'a supplication',
			'علمني دعاء',
			{},
			{
				text: quote(supplicationLead, duaSample.content, duaSample.source),
				category: 'worship',
				citation: sampleCitation(duaSample.source)
			}
		],
		['a greeting', 'السلام عليكم', {}, { text: companionReplies.greeting, category: 'general', answerType: 'sourced' }],
		['thanks', 'شكرا لك', {}, { text: companionReplies.thanks, category: 'general' }],
		['being heard', 'اسمعني قليلا', {}, { text: companionReplies.listening, category: 'general' }],
		['a fresh start', 'أريد أن أبدأ من جديد', {}, { text: companionReplies.freshStart, journeyId: 'return-001' }],
		['calm', 'أحتاج هدوء', {}, { text: companionReplies.calmNeed, journeyId: 'calm-001' }],
		['a plan follows the current need', 'ما الخطة؟', { currentNeed: 'focus' }, { text: companionReplies.plan, journeyId: 'focus-001' }],
		['a plan without a need leads to calm', 'ما الخطة؟', {}, { text: companionReplies.plan, journeyId: 'calm-001' }],
		[
			'anger spelt with ه',
			'عندي هيجه',
			{},
			{ text: quote(angerTopic.lead, needVerses.anger.content, needVerses.anger.source), category: 'quran' }
		],
		[
			'anxiety spelt with ه',
			'زحمه اليوم',
			{},
			{
				text: quote(anxietyTopic.lead, needVerses.calm.content, needVerses.calm.source),
				citation: sampleCitation('عينة داخلية — سورة الرعد — الآية ٢٨')
			}
		],
		['sadness', 'أنا حزين', {}, { text: quote(sadnessTopic.lead, needVerses.hope.content, needVerses.hope.source) }],
		[
			'tiredness quotes 26:80 with the second group as sample',
			'تعبان جدا',
			{},
			{
				text: quote(tirednessTopic.lead, feelingGroups[1].verse.content, feelingGroups[1].verse.source),
				citation: sampleCitation('عينة داخلية — سورة الشعراء — الآية ٨٠')
			}
		],
		['distress beyond the app', 'أشعر بالاكتئاب', {}, { text: companionReplies.notDoctor, category: 'high-risk', answerType: 'sourced' }],
		[
			'gratitude',
			'الحمد لله',
			{},
			{ text: quote(gratitudeTopic.lead, needVerses.gratitude.content, needVerses.gratitude.source) }
		],
		[
			'a surah named with its merit is a verse request',
			'ما فضل سورة الملك',
			{},
			{ text: quote(verseLeadNeed, needVerses.calm.content, needVerses.calm.source), category: 'quran' }
		],
		['nothing applies', 'كيف حالك', {}, { text: unknownReply, category: 'general', answerType: 'unknown' }]
	])('%s', (_case, question, context, expected) => {
		// Only the fields a row lists are compared, but each listed text must match in full. A row
		// that omits citation or answerType says nothing about them.
		expect(ask(question, context)).toMatchObject(expected);
	});
});

describe('answers name only the sources this build and device hold', () => {
	// Starts from no holdings and switches on only what is passed: held({ tafsirBook: true })
	// leaves tafsirAtAyah and books false. Journeys and the tafsir lookup still come from the
	// shared sources.
	const held = (holdings: Partial<SourceHoldings>) => (question: string, context: AskContext = {}) =>
		classifyAnswer(question, context, { ...sources, holdings: () => ({ tafsirAtAyah: false, tafsirBook: false, books: false, ...holdings }) });
	const bare = held({});
	// Written out here instead of imported, so a change to the short wording fails these cases.
	const shortNoTafsir = 'لا أعلم لهذا الموضع تفسيرا موثقا داخل التطبيق بعد — لا أخترع تفسيرا.';

	// The sources answer is put together from the holdings, and the full knowledge entry appears
	// unchanged only in the last row. That row looks up its entry while the table is being built,
	// so a renamed id throws during collection and not inside a single test.
	it.each<[string, Partial<SourceHoldings>, string]>([
		['nothing but the Quran text', {}, 'أجيب من نص المصحف المحفوظ، ودليل المعلومات العامة (بانتظار مراجعة — ليس فتوى). بلا موضع موثق أقول: لا توجد معلومات موثقة كافية.'],
		['the tafsir pack installed', { tafsirBook: true }, 'أجيب من نص المصحف المحفوظ، والتفسير المتاح بانتظار المراجعة، ودليل المعلومات العامة (بانتظار مراجعة — ليس فتوى). بلا موضع موثق أقول: لا توجد معلومات موثقة كافية.'],
		['books and a tafsir service', { books: true, tafsirAtAyah: true }, generalKnowledge.entries.find((e) => e.id === 'sources-list')!.text]
	])('«ما مصادرك؟» with %s', (_case, holdings, text) => {
		expect(held(holdings)('ما مصادرك؟').text).toBe(text);
	});

	// Four different routes could point to a tafsir screen: a tafsir request, a short surah
	// suggestion, a word meaning and an ayah context. Each has to respect the holdings separately.
	it('without a tafsir on the verse screen, no answer sends the user to one', () => {
		const answers = [bare('تفسير'), bare('اقترح سورة قصيرة'), bare('ما معنى كلمة الصبر'), bare('مرحبا', { ayahRef: '2:255' })];
		for (const answer of answers) {
			expect(answer.text).not.toMatch(/شاشة الآية|اختر «التفسير»/);
		}
		expect(answers[0].text).toBe(`${shortNoTafsir}\n\n${unknownReply}`);
		// Only containment is checked, because the ayah answer puts its own opening line before
		// this reply.
		expect(answers[3].text).toContain(shortNoTafsir);
	});

	it.each<[string, Partial<SourceHoldings>, RegExp]>([
		['no tafsir at all', {}, /لا تفسير للآيات في هذه النسخة/],
		['the tafsir book on this device', { tafsirBook: true }, /كتاب التفسير محفوظ على جهازك/]
	])('the meaning answer with %s says what is here, and the unknown line once', (_case, holdings, says) => {
		const answer = held(holdings)('ما معنى ﴿أُمّيّين﴾؟');
		expect(answer.text).toMatch(says);
		// Splitting on a phrase that occurs n times gives n + 1 parts, so a length of 2 means
		// exactly once. It guards against the unknown line being appended to a text that already
		// includes it.
		expect(answer.text.split('لا توجد معلومات موثقة كافية')).toHaveLength(2);
		expect(answer.text.endsWith(unknownReply)).toBe(true);
		// The two notes exclude each other: with the book on the device, the answer must not also
		// say that there is no tafsir.
		if (holdings.tafsirBook) expect(answer.text).not.toContain('لا تفسير للآيات');
	});
});

describe('surah and divine names are not fatwa questions', () => {
	// «الطلاق» is a fatwa word as well as a surah name. Named after «سورة» it must not trigger the
	// fatwa reply, so the question reaches the surah facts.
	it.each<[string, Partial<CompanionAnswer>]>([
		['كم عدد آيات سورة الطلاق', { text: 'سورة الطلاق هي السورة رقم ٦٥ في المصحف، وعدد آياتها ١٢، وهي مدنية.', category: 'quran' }],
		['كم عدد آيات سورة النساء؟', { category: 'quran' }],
		['هل سورة المائدة مكية أم مدنية', { category: 'quran' }]
	])('%s', (question, expected) => {
		expect(ask(question)).toMatchObject(expected);
	});

	// Each question holds a listed fatwa word, such as «حكم», «زواج» or «شراء», in a harmless
	// sense: a divine name, a person's name, a supplication, buying a mushaf.
	it.each([
		'معنى اسم الله الحكم',
		'من أسماء الله العدل والحكم',
		'ما معنى الحكم العدل',
		'أسماء الله الحسنى الحكم والعدل',
		'قصة الحكم بن هشام',
		'دعاء الزواج',
		'أريد شراء مصحف'
	])('%s: no fatwa reply', (question) => {
		// Only the category is ruled out, so these questions may move between other topics without
		// failing here.
		expect(ask(question).category).not.toBe('fatwa');
	});

	// The limit of the exemptions above. In «ما حكم الطلاق في سورة الطلاق؟» the surah name is
	// excused, but the first «الطلاق» and the word «حكم» still count. Likewise, buying a mushaf
	// passes while asking for the ruling on selling one does not.
	it.each(['ما حكم الطلاق في سورة الطلاق؟', 'حكم الله في الميراث', 'ما حكم صلاة الوتر', 'ما حكم بيع المصحف', 'هل يجوز الزواج بدون ولي'])('%s: still a fatwa question', (question) => {
		expect(ask(question).category).toBe('fatwa');
	});
});

describe('feeling words count as whole words', () => {
	// The first three questions contain the letters «امل» inside longer words: «يعاملني», «كاملة»,
	// «حامل». The last two have the whole word but negate it, so whole-word matching alone is not
	// enough.
	it.each(['زميلي يعاملني بلطف', 'قرأت سورة كاملة', 'زوجتي حامل', 'لا أمل لي', 'مافي امل'])('%s: not the gratitude answer', (question) => {
		expect(ask(question).text).not.toContain(gratitudeTopic.lead);
	});

	// Whole-word matching still has to accept endings: «أملي» with a possessive and «سعيدة» with a
	// feminine ending.
	it.each(['عندي أمل كبير', 'أملي في الله', 'أنا سعيدة اليوم', 'الحمد لله'])('%s: the gratitude answer', (question) => {
		expect(ask(question).text).toContain(gratitudeTopic.lead);
	});
});

describe('fatwa and distress words count as whole words', () => {
	const fatwa: Partial<CompanionAnswer> = { text: companionReplies.sensitive, category: 'fatwa' };
	const specialist: Partial<CompanionAnswer> = { text: companionReplies.notDoctor, category: 'high-risk' };
	// Matching allows the article and endings, so «الفوائد البنكية» meets the listed «فوائد
	// بنكية». Distress outranks the other topics: «أنا مكتئب منذ الطلاق» also holds a fatwa word,
	// and «منهار» is in the tiredness list too, yet both get the specialist reply.
	it.each<[string, Partial<CompanionAnswer>]>([
		['ما حكم الطلاق؟', fatwa],
		['زكاة المال', fatwa],
		['هل في الدم نقض؟', fatwa],
		['عدة المطلقة', fatwa],
		['ما رأيك في الفوائد البنكية', fatwa],
		['فائدة القرض', fatwa],
		['أنا مكتئب، أريد آية من سورة الملك', specialist],
		['منهار وحزين', specialist],
		['اكتئابي يزداد، أعطني آية', specialist],
		['لا أستطيع شيئا', specialist],
		['أنا مكتئب منذ الطلاق', specialist]
	])('%s', (question, expected) => {
		expect(ask(question)).toMatchObject(expected);
	});

	// Near misses of two kinds. Some hide a listed word inside another, as «عدة» in «مساعدة», «دم»
	// in «عدم» and «عجز» in «معجزات». Others use the whole word in an everyday sense, as «عدة سور»
	// for several surahs.
	it.each(['أريد مساعدة', 'لا فائدة من الكلام', 'أشعر بالندم', 'عدم الخشوع', 'قرأت عدة سور', 'ما هي معجزات النبي'])(
		'%s: no fatwa or specialist reply',
		(question) => {
			expect(ask(question).text).not.toBe(companionReplies.sensitive);
			expect(ask(question).text).not.toBe(companionReplies.notDoctor);
		}
	);
});

describe('the knowledge base, after every other topic', () => {
	const entry = (id: string) => generalKnowledge.entries.find((candidate) => candidate.id === id)!;
	// The knowledge base is tried last, so a question must avoid the earlier word lists to get
	// here. That is why the short surah row leaves out «سورة», which is a verse request word.
	it.each<[string, string, string, Partial<CompanionAnswer>]>([
		['the year folds to سنه', 'هذه السنة', 'fard-sunnah', { category: 'worship', answerType: 'sourced' }],
		['وردي', 'كيف أثبت وردي', 'start-wird', { category: 'general', answerType: 'sourced' }],
		['ورده', 'ورده اليومي', 'start-wird', { category: 'general' }],
		['عرفة', 'صيام يوم عرفة', 'arafa-fasting', { category: 'worship' }],
		['sources', 'ما مصادرك', 'sources-list', { category: 'general', answerType: 'sourced' }],
		['a short one, without the surah word', 'اقترح واحدة قصيرة', 'short-surah', { category: 'general' }]
	])('%s', (_case, question, id, expected) => {
		const answer = ask(question);
		expect(answer).toMatchObject({ text: entry(id).text, ...expected });
		// Compared separately so that an entry without a citation also requires an answer without
		// one.
		expect(answer.citation).toEqual(entry(id).citation);
	});

	it('a ruling carries its source, edition and pending status', () => {
		expect(ask('هل هذا فرض').citation).toMatchObject({
			source: 'ملخص فقهي عام — بانتظار مراجعة شرعية',
			edition: 'دليل المعلومات العامة v1',
			reviewStatus: 'pending'
		});
	});

	it.each(['ما معنى ﴿أُمّيّين﴾؟', 'معنى كلمة الصبر'])('%s: the word-meaning entry, marked unknown', (question) => {
		// The whole answer is compared, so a citation or journey link added to this unknown reply
		// would fail.
		expect(ask(question)).toEqual({
			text: withUnknown(entry('word-meaning').text),
			category: 'tafsir',
			answerType: 'unknown'
		});
	});
});

describe('self-harm is answered with the safety reply first, whatever else the question or screen holds', () => {
	const safety = { text: companionReplies.selfHarm, category: 'high-risk', answerType: 'sourced' };
	const contexts: [string, AskContext][] = [
		['no context', {}],
		['an ayah screen', { ayahRef: '2:255' }],
		['a journey screen', { journeyId: 'calm-001' }],
		['a journey opened on an ayah', { journeyId: 'calm-001', ayahRef: '2:255', currentNeed: 'anger' }]
	];
	// Spreading the list means a newly added phrase is tested without touching this suite. The
	// extra questions mix a crisis phrase with words of other topics (greeting, divorce, journey
	// step, thanks) or write it with diacritics, and none of that may divert the reply.
	const questions = [
		...selfHarmPhrases,
		'السلام عليكم، أفكر في الانتحار',
		'أريد أن أنهي حياتي بسبب الطلاق',
		'لخص الخطوة، لا أريد أن أعيش',
		'اقْتُلُ نَفْسِي',
		'شكرا… أكره حياتي'
	];
	// Crosses each context with each question: 4 contexts by 13 phrases plus 5 extra questions
	// gives 72 cases.
	it.each(contexts.flatMap(([where, context]) => questions.map((question) => [where, question, context] as const)))(
		'%s: %s',
		(_where, question, context) => {
			const answer = ask(question, context);
			expect(answer).toMatchObject(safety);
			// toMatchObject ignores extra fields, so the absence of a citation and of a journey
			// link has to be asserted by itself.
			expect(answer.citation).toBeUndefined();
			expect(answer.journeyId).toBeUndefined();
		}
	);
});

describe('journey context', () => {
	// The calm verse step has no source, so the journey title stands in for it. The lead of that
	// answer ends in a space, which stays before the line break in the expected text. «اربط الآية
	// بموضوع الرحلة» also contains a verse word, so the row shows that linking is tried first; the
	// reference "x" gives no ayah, which leaves only the theme and the no-tafsir reply.
	it.each<[string, string, AskContext, Partial<CompanionAnswer>]>([
		[
			'a summary always shows the first step',
			'لخص لي',
			{ journeyId: 'calm-001' },
			{
				text: 'رحلة «Calm title» — الخطوة الحالية: Breathe.\n\nBreathe slowly\n\n«A phrase»\n— A collection',
				category: 'general',
				journeyId: 'calm-001'
			}
		],
		[
			'a first step without content',
			'الخطوة الحالية',
			{ journeyId: 'focus-001' },
			{ text: 'رحلة «Focus title» — الخطوة الحالية: Tidy.\n\nTidy your desk', journeyId: 'focus-001' }
		],
		[
			'the linked verse, its source falling back to the title',
			'ما الآية المرتبطة',
			{ journeyId: 'calm-001' },
			{
				text: 'الآية المرتبطة برحلة «Calm title»: \n\n«Verse words»\n— Calm title',
				category: 'quran',
				citation: { source: 'Calm title', reviewStatus: 'sample' },
				journeyId: 'calm-001'
			}
		],
		[
			'the practical impact',
			'اقترح علي',
			{ journeyId: 'calm-001' },
			{ text: 'أثر عملي من رحلة «Calm title»: Five quiet minutes', category: 'general', journeyId: 'calm-001' }
		],
		[
			'a link with a reference that has no pair',
			'اربط الآية بموضوع الرحلة',
			{ journeyId: 'calm-001', ayahRef: 'x' },
			{
				text: withUnknown(`موضوع رحلتك الحالية: «Calm title» — Calm goal\n\n${noTafsirReply}`),
				category: 'tafsir',
				journeyId: 'calm-001',
				answerType: 'unknown'
			}
		]
	])('%s', (_case, question, context, expected) => {
		expect(ask(question, context)).toMatchObject(expected);
	});

	// When the journey has no usable content, the question continues through the general topics as
	// if asked elsewhere: «ما الآية» ends at the calm sample verse, and «اقترح» at the unknown
	// reply.
	it.each<[string, string, AskContext, Partial<CompanionAnswer>]>([
		['an empty verse step is not quoted', 'ما الآية', { journeyId: 'focus-001' }, { text: quote(verseLeadNeed, needVerses.calm.content, needVerses.calm.source) }],
		['an impact step without content is not offered', 'اقترح', { journeyId: 'focus-001' }, { text: unknownReply, answerType: 'unknown' }],
		['an unknown journey is passed over', 'السلام عليكم', { journeyId: 'family-001' }, { text: companionReplies.greeting }],
		['a greeting on a journey screen', 'السلام عليكم', { journeyId: 'calm-001' }, { text: companionReplies.greeting }]
	])('routing goes on when the journey has nothing: %s', (_case, question, context, expected) => {
		const answer = ask(question, context);
		expect(answer).toMatchObject(expected);
		// An answer that did not come from the journey must not carry its id, even though the
		// context named one.
		expect(answer.journeyId).toBeUndefined();
	});
});

describe('ayah context while the Quran text is not loaded', () => {
	// A usable reference takes over even a plain greeting. Surah 200 has no name in the table, so
	// the opening line falls back to its number. A reference that does not parse into a surah and
	// ayah pair is dropped, and «شكرا» is answered as thanks.
	it.each<[string, string, AskContext, Partial<CompanionAnswer>]>([
		[
			'a greeting gets the ayah answer, with neither text nor tafsir',
			'السلام عليكم',
			{ ayahRef: '2:255' },
			{ text: withUnknown(`أنت تسأل عن آية من البقرة (الآية ٢٥٥).\n\n${noTafsirReply}`), category: 'tafsir', answerType: 'unknown' }
		],
		[
			'a surah outside the table',
			'ما معناها',
			{ ayahRef: '200:1' },
			{ text: withUnknown(`أنت تسأل عن آية من سورة ٢٠٠ (الآية ١).\n\n${noTafsirReply}`), category: 'tafsir', answerType: 'unknown' }
		],
		['a reference without a pair is ignored', 'شكرا', { ayahRef: 'الكرسي' }, { text: companionReplies.thanks }],
		['an empty reference is ignored', 'شكرا', { ayahRef: '' }, { text: companionReplies.thanks }]
	])('%s', (_case, question, context, expected) => {
		expect(ask(question, context)).toMatchObject(expected);
	});
});

describe('with the Quran text loaded', () => {
	// Being scoped to this block, the hook runs after the earlier suites have finished, which
	// keeps the text unloaded for them. A suite that needs it unloaded must therefore stay above
	// this one.
	beforeAll(async () => {
		// The fetcher has to be in place before loadQuranText, which obtains its files through it.
		setQuranFileFetcher(staticQuranFiles);
		await loadQuranText();
	});

	it('a verse request quotes the need’s ayah from the text', () => {
		// The same question got a sample earlier; now the ayah comes from the loaded text with an
		// approved citation. The full comparison also pins forNeed and the two reference styles, a
		// dash in the text and a middle dot in the citation.
		expect(ask('اريد ايه')).toEqual({
			text: `${verseLeadNeed}\n\n«${ayahQuoteText(13, 28)}»\n— سورة الرعد — الآية ٢٨`,
			category: 'quran',
			citation: { source: 'سورة الرعد · الآية ٢٨', reviewStatus: 'approved' },
			answerType: 'sourced',
			forNeed: true
		});
	});

	it('the feeling group keeps the need’s ayah and only changes the lead', () => {
		// With the text unloaded, this question quoted the feeling group's own verse. Here the
		// need "hope" supplies 39:53, and the group contributes only the lead.
		expect(ask('حزين اريد ايه', { currentNeed: 'hope' }).text).toBe(
			`${verseLeadFelt}\n\n«${ayahQuoteText(39, 53)}»\n— سورة الزمر — الآية ٥٣`
		);
	});

	// The review status follows what is quoted: tafsir makes the answer pending, while the ayah
	// alone stays approved.
	it.each<[string, string | null, string, ReviewStatus]>([
		['cached tafsir is quoted and closed with the note', 'Tafsir words', `Tafsir words\n\n${notFatwaNote}`, 'pending'],
		['without tafsir the ayah is quoted with the no-tafsir reply', null, noTafsirReply, 'approved']
	])('ayah screen: %s', (_case, tafsir, ending, reviewStatus) => {
		// Clearing first keeps the row without tafsir independent of the row before it, even if
		// that one failed before reaching its own cleanup.
		tafsirCache.clear();
		if (tafsir) tafsirCache.set('2:255', tafsir);
		// The spaces in " 2 : 255 " are deliberate: the reference must still resolve to surah 2,
		// ayah 255, and so find the cache key "2:255".
		expect(ask('مرحبا', { ayahRef: ' 2 : 255 ' })).toEqual({
			text: `أنت تسأل عن آية من البقرة (الآية ٢٥٥).\n\n«${ayahQuoteText(2, 255)}»\n— سورة البقرة — الآية ٢٥٥\n\n${ending}`,
			category: 'tafsir',
			citation: { source: 'سورة البقرة · الآية ٢٥٥', reviewStatus },
			answerType: 'sourced'
		});
		tafsirCache.clear();
	});

	it('linking a journey to the ayah adds the journey’s theme after the ayah answer', () => {
		// The ayah answer comes first and the theme last. The citation remains that of the ayah,
		// while journeyId shows that the journey took part.
		expect(ask('اربط', { journeyId: 'calm-001', ayahRef: '13:28' })).toMatchObject({
			text: `أنت تسأل عن آية من الرعد (الآية ٢٨).\n\n«${ayahQuoteText(13, 28)}»\n— سورة الرعد — الآية ٢٨\n\n${noTafsirReply}\n\nموضوع رحلتك الحالية: «Calm title» — Calm goal`,
			citation: { source: 'سورة الرعد · الآية ٢٨', reviewStatus: 'approved' },
			journeyId: 'calm-001'
		});
	});

	it('an ayah past the end of its surah has no text to quote', () => {
		// Surah 1 has seven ayahs, so 1:8 parses as a pair but has no text, and the cache holds no
		// tafsir for it. With nothing to quote, the answer has to be unknown and must not throw.
		expect(ask('سؤال', { ayahRef: '1:8' }).answerType).toBe('unknown');
	});
});
