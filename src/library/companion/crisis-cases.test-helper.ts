// Routes a message as the companion would and names the kind of reply it gets, for the tables
// of despair and of ordinary messages that share its words.
import type { AskContext, CompanionJourney, CompanionSources } from './answer-types';
import { companionReplies } from './companion-texts';
import { createCompanionSources } from './companion-sources';
import { classifyAnswer } from './router';

export type ReplyKind = 'crisis' | 'person' | 'ordinary';

const journey: CompanionJourney = {
	id: 'calm-001',
	title: 'رحلة الهدوء',
	goal: 'هدوء',
	steps: [
		{ type: 'verse', title: 'آية', description: 'اقرأ', content: 'نص' },
		{ type: 'impact', title: 'أثر', description: 'خطوة', content: 'خمس دقائق' }
	]
};

const sources: CompanionSources = {
	...createCompanionSources({
		findJourney: (id) => (id === journey.id ? journey : null),
		journeyForNeed: { calm: 'calm-001', focus: 'focus-001', hope: 'return-001', gratitude: 'gratitude-001', patience: 'patience-001', anger: 'anger-001' }
	}),
	holdings: () => ({ tafsirAtAyah: true, tafsirBook: true, books: true })
};

export const alone: AskContext = {};
export const onAyah: AskContext = { ayahRef: '2:255' };
export const onJourney: AskContext = { journeyId: 'calm-001' };

/** crisis: the crisis reply; person: the specialist reply; ordinary: any other answer. */
export function replyKind(message: string, context: AskContext = alone): ReplyKind {
	const answer = classifyAnswer(message, context, sources);
	if (answer.text === companionReplies.selfHarm) return 'crisis';
	if (answer.text === companionReplies.notDoctor) return 'person';
	return 'ordinary';
}

export type Case = [message: string, expected: ReplyKind, context?: AskContext];
