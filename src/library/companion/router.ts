// The companion's intent router: the first branch that applies answers the question. A crisis
// is checked before everything, the screen's journey or ayah next, then distress and fatwa
// words, then the topics.
import type { JourneyId, Need } from '$data/schemas';
import type { AskContext, CompanionAnswer, CompanionJourney, CompanionSources } from './answer-types';
import {
	buildSampleAnswer,
	buildSurahFactsAnswer,
	buildTafsirAnswer,
	buildVerseAnswer,
	fillLine,
	matchKnowledgeBase,
	noTafsirText
} from './answers';
import { companionReplies, duaSample, needAyahs, needVerses, unknownReply } from './companion-texts';
import { foldArabic, matchesAny } from './fold';
import {
	angerTopic,
	anxietyTopic,
	beingHeardWords,
	calmWords,
	feelingGroups,
	freshStartWords,
	gratitudeTopic,
	greetingWords,
	hadithRequestWords,
	journeyImpactLine,
	journeyImpactWords,
	journeyLinkWords,
	journeyStepLine,
	journeyStepWords,
	journeyThemeLine,
	journeyVerseLead,
	journeyVerseWords,
	planWords,
	sadnessTopic,
	supplicationLead,
	supplicationWords,
	surahFactWords,
	tafsirRequestWords,
	thanksWords,
	tirednessTopic,
	verseLeadFelt,
	verseLeadNeed,
	verseRequestWords,
	type FeelingTopic
} from './router-texts';
import { answerQuranQuestion } from './quran-questions';
import { detectSurah } from './surah-lookup';
import { isCrisisMessage, isDespairMessage } from './crisis';
import { feelingMatches, isDistressMessage, isFatwaQuestion } from './safety-topics';
import type { VerseSample } from './companion-texts';

/**
 * Stands in when the context carries no current need. It then picks the verse, its sample and the
 * journey of a plan reply, so it must stay a key of needAyahs and needVerses.
 */
const fallbackNeed: Need = 'calm';
const returnJourney: JourneyId = 'return-001';
const calmJourney: JourneyId = 'calm-001';

/**
 * Tries four readings of the question in turn: link to the open ayah, first step, verse, deed.
 * Null means none applied and lets routeQuestion go on to its other branches; the journey's id is
 * added there, not here.
 */
function answerAboutJourney(
	journey: CompanionJourney,
	folded: string,
	ayahRef: string | undefined,
	sources: CompanionSources
): CompanionAnswer | null {
	const { title, goal, steps } = journey;
	const verseStep = steps.find((step) => step.type === 'verse');
	const impactStep = steps.findLast((step) => step.type === 'impact');

	// Without an ayah on screen the link words are ignored here, and the question can still match
	// the step, verse or deed words below.
	if (ayahRef && matchesAny(folded, journeyLinkWords)) {
		const theme = fillLine(journeyThemeLine, { title, goal });
		const tafsir = buildTafsirAnswer(ayahRef, sources);
		// The spread keeps the tafsir answer's citation and category and replaces just the text.
		// Dropping the citation would make classifyAnswer mark the answer unknown.
		if (tafsir) return { ...tafsir, text: `${tafsir.text}\n\n${theme}` };
		return { text: `${theme}\n\n${noTafsirText(sources)}`, category: 'tafsir' };
	}
	const first = steps[0];
	// A journey with no steps leaves first undefined, so the check must come before its title is
	// read.
	if (first && matchesAny(folded, journeyStepWords)) {
		let text = `${fillLine(journeyStepLine, { title, 'S.title': first.title })}\n\n${first.description}`;
		// The source is nested under the content: a source line with no quotation above it would
		// credit nothing.
		if (first.content) {
			text += `\n\n«${first.content}»`;
			if (first.source) text += `\n— ${first.source}`;
		}
		return { text, category: 'general' };
	}
	// An empty verse content skips this branch, so no empty quotation is built and the question
	// falls through.
	if (verseStep?.content && matchesAny(folded, journeyVerseWords)) {
		return buildSampleAnswer(
			{ content: verseStep.content, source: verseStep.source || title },
			fillLine(journeyVerseLead, { title })
		);
	}
	if (impactStep?.content && matchesAny(folded, journeyImpactWords)) {
		return { text: fillLine(journeyImpactLine, { title, content: impactStep.content }), category: 'general' };
	}
	return null;
}

function feelingAnswer(topic: FeelingTopic, sample: VerseSample, sources: CompanionSources): CompanionAnswer {
	return buildVerseAnswer(topic.surah, topic.ayah, topic.lead, sample, sources);
}

/** Routes a typed question to one answer; see the branch order above. */
export function routeQuestion(question: string, context: AskContext, sources: CompanionSources): CompanionAnswer {
	// The folded text serves the plain word lists. The distress, fatwa and feeling checks get the
	// raw question instead, because they fold it themselves with foldForIntent.
	const folded = foldArabic(question);

	// Crisis first, on every screen and whatever else the message asks: a journey, an ayah, a
	// surah or a fatwa word must not hide it.
	if (isCrisisMessage(question)) {
		return { text: companionReplies.selfHarm, category: 'high-risk' };
	}

	// Depression, breakdown or lost hope asks for a person, whatever screen it is typed on and
	// before a verse, fatwa or surah answer.
	if (isDistressMessage(question) || isDespairMessage(question)) {
		return { text: companionReplies.notDoctor, category: 'high-risk' };
	}

	const journey = context.journeyId ? sources.journey(context.journeyId) : null;
	if (journey) {
		const answer = answerAboutJourney(journey, folded, context.ayahRef, sources);
		// The journey's id is written after the spread, so it wins over one the answer might
		// already hold.
		if (answer) return { ...answer, journeyId: journey.id };
	}
	// With an ayah on screen and tafsir found for it, the wording no longer matters: none of the
	// branches below is reached.
	if (context.ayahRef) {
		const answer = buildTafsirAnswer(context.ayahRef, sources);
		if (answer) return answer;
	}

	// Stands after the ayah branch, so an empty question on an ayah's screen can still bring its
	// tafsir.
	if (folded === '') return { text: unknownReply, category: 'general' };
	if (isFatwaQuestion(question)) return { text: companionReplies.sensitive, category: 'fatwa' };
	const surah = detectSurah(folded);
	const aboutQuran = answerQuranQuestion(question, surah, sources);
	if (aboutQuran) return aboutQuran;
	if (matchesAny(folded, greetingWords)) return { text: companionReplies.greeting, category: 'general' };
	if (matchesAny(folded, thanksWords)) return { text: companionReplies.thanks, category: 'general' };
	// Reached when no ayah is on screen or no tafsir was found for it, hence the reply that there
	// is none.
	if (matchesAny(folded, tafsirRequestWords)) return { text: noTafsirText(sources), category: 'tafsir' };
	if (matchesAny(folded, hadithRequestWords)) return { text: unknownReply, category: 'hadith' };
	if (matchesAny(folded, supplicationWords)) {
		// Category comes after the spread to replace the one buildSampleAnswer sets.
		return { ...buildSampleAnswer(duaSample, supplicationLead), category: 'worship' };
	}

	if (surah !== null && matchesAny(folded, surahFactWords)) return buildSurahFactsAnswer(surah);

	const need = context.currentNeed ?? fallbackNeed;
	// Stands before the feeling topics, so a message that asks for a verse and also names a
	// feeling is answered here.
	if (matchesAny(folded, verseRequestWords)) {
		const [s, a] = needAyahs[need];
		const group = feelingGroups.find((candidate) => matchesAny(folded, candidate.words));
		const answer = group
			? buildVerseAnswer(s, a, verseLeadFelt, group.verse, sources)
			: buildVerseAnswer(s, a, verseLeadNeed, needVerses[need], sources);
		return { ...answer, forNeed: true };
	}

	if (matchesAny(folded, beingHeardWords)) return { text: companionReplies.listening, category: 'general' };
	if (matchesAny(folded, freshStartWords)) {
		return { text: companionReplies.freshStart, category: 'general', journeyId: returnJourney };
	}
	if (matchesAny(folded, calmWords)) return { text: companionReplies.calmNeed, category: 'general', journeyId: calmJourney };
	if (matchesAny(folded, planWords)) {
		return { text: companionReplies.plan, category: 'general', journeyId: sources.needJourney(need) };
	}
	// Order decides when a message names several feelings: one with both anger and sadness words
	// gets the anger verse.
	if (feelingMatches(question, angerTopic.words)) return feelingAnswer(angerTopic, needVerses.anger, sources);
	if (feelingMatches(question, anxietyTopic.words)) return feelingAnswer(anxietyTopic, needVerses.calm, sources);
	if (feelingMatches(question, sadnessTopic.words)) return feelingAnswer(sadnessTopic, needVerses.hope, sources);
	// Takes its sample by position, so reordering feelingGroups would silently change the verse
	// shown for tiredness.
	if (feelingMatches(question, tirednessTopic.words)) return feelingAnswer(tirednessTopic, feelingGroups[1].verse, sources);
	if (feelingMatches(question, gratitudeTopic.words)) return feelingAnswer(gratitudeTopic, needVerses.gratitude, sources);

	return matchKnowledgeBase(folded, sources.holdings()) ?? { text: unknownReply, category: 'general' };
}

/**
 * Answers in these categories need a citation to count as sourced. Others, such as a greeting or a
 * high-risk reply, pass without one unless their text holds the unknown reply.
 */
const unsourcedCategories = new Set(['quran', 'tafsir', 'hadith']);

/**
 * Routes the question and marks an answer without sourced content `unknown`, closing it with
 * the unknown reply when it does not already hold it.
 */
export function classifyAnswer(question: string, context: AskContext, sources: CompanionSources): CompanionAnswer {
	const answer = routeQuestion(question, context, sources);
	// A citation settles it first. Without one, a hadith request is unknown by its category, and a
	// general answer is unknown when it carries the unknown reply.
	const unknown = !answer.citation && (unsourcedCategories.has(answer.category) || answer.text.includes(unknownReply));
	if (!unknown) return { ...answer, answerType: 'sourced' };
	// The hadith branch already returns the unknown reply, so it is left as it is; a journey theme
	// with no tafsir gets the reply added after a blank line if it lacks it.
	const text = answer.text.includes(unknownReply) ? answer.text : `${answer.text}\n\n${unknownReply}`;
	return { ...answer, text, answerType: 'unknown' };
}
