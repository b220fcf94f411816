// The companion's chat: every question and answer is a row of the synced `chat_messages` table,
// so the chat follows a signed-in user to other devices. The send flow routes a question, stores
// it, and stores the answer at once or once retrieval has looked for a passage.
import { newId } from '$data/api';
import { dataLimits, isJourneyId, type ChatMessage, type Need } from '$data/schemas';
import { getStateDocument, getSyncEngine } from '$data/sync';
import { getLastPosition, surahTable } from '$quran';
import { toArabicDigits } from '$texts';
import type { AnswerCategory, AskContext, CompanionAnswer, CompanionSources } from './answer-types';
import { buildSurahNotFoundAnswer, fillLine } from './answers';
import { noPositionReplyLine, positionQuestionPattern, positionReplyLine, positionReplySource, surahRetrievalWords } from './chat-texts';
import { companionSources } from './companion-sources';
import { companionReplies } from './companion-texts';
import { foldArabic, matchesAny } from './fold';
import type { RetrievedPassage } from './retrieval';
import { retrievePassage } from './retrieval-sources';
import { classifyAnswer } from './router';
import { detectSurah } from './surah-lookup';

export type { ChatMessage };
export type ChatMessageWrite = Omit<ChatMessage, 'id' | 'timestamp'>;

/** How many of the latest rows the chat shows, questions and answers alike. */
export const recentChatSize = 12;

export function chatTable() {
	return getSyncEngine().table('chat_messages');
}

// Optional fields are left out rather than written as undefined.
function compact(row: ChatMessageWrite): ChatMessageWrite {
	return Object.fromEntries(Object.entries(row).filter(([, value]) => value !== undefined && value !== null)) as ChatMessageWrite;
}

let lastStamp = 0;

// A question and its answer are often written within one millisecond. Rows with equal stamps
// come back from storage in id order after a reload, which could put an answer before its
// question, so each stamp of this run is kept at least a millisecond after the one before.
function nextStamp(): string {
	lastStamp = Math.max(Date.now(), lastStamp + 1);
	return new Date(lastStamp).toISOString();
}

/** Stores one row with a new id and the moment it is written. */
export function appendChatMessage(row: ChatMessageWrite): void {
	chatTable().upsert({ ...compact(row), id: newId(), timestamp: nextStamp() });
}

const nonEmpty = (value: string | undefined) => (value ? value : undefined);

/** A companion row for the answer, with the disclaimer except under the crisis reply, which stands alone. */
export function storeAssistantAnswer(answer: CompanionAnswer): void {
	const citation = answer.citation;
	appendChatMessage({
		role: 'assistant',
		text: answer.text,
		category: answer.category,
		disclaimer: answer.text !== companionReplies.selfHarm,
		journeyId: isJourneyId(answer.journeyId) ? answer.journeyId : undefined,
		citationSource: nonEmpty(citation?.source),
		citationEdition: nonEmpty(citation?.edition),
		citationReviewStatus: nonEmpty(citation?.reviewStatus),
		citationUrl: nonEmpty(citation?.sourceUrl)
	});
}

/** The last rows by their write time, oldest first; equal stamps keep the table's order. */
export function listRecentChat(): ChatMessage[] {
	const rows = [...chatTable().rows];
	rows.sort((a, b) => (a.timestamp < b.timestamp ? -1 : a.timestamp > b.timestamp ? 1 : 0));
	return rows.slice(-recentChatSize);
}

export interface QuotePiece {
	readonly text: string;
	/** A «…» quote of an answer about the Quran, drawn in the Quran typeface. */
	readonly quran: boolean;
}

/** An answer about the Quran split at its «…» quotes; any other answer is one plain piece. */
export function splitQuranQuotes(text: string, category: string | undefined): QuotePiece[] {
	if (category !== 'quran') return text ? [{ text, quran: false }] : [];
	return text
		.split(/(«[^»]+»)/u)
		.filter((piece) => piece !== '')
		.map((piece) => ({ text: piece, quran: piece.startsWith('«') && piece.endsWith('»') }));
}

function categoryOfPassage(kind: RetrievedPassage['kind']): AnswerCategory {
	return kind === 'hadith' ? 'hadith' : kind === 'tafsir' ? 'tafsir' : 'general';
}

function positionReply(category: AnswerCategory): ChatMessageWrite {
	const position = getLastPosition();
	const surah = position ? surahTable[position.surah - 1] : undefined;
	// No place yet is an answer of its own, not a question for the books.
	if (!position || !surah) return { role: 'assistant', text: noPositionReplyLine, category, disclaimer: false };
	return {
		role: 'assistant',
		text: fillLine(positionReplyLine, {
			name: surah.name,
			ayah: toArabicDigits(position.ayah),
			ayahCount: toArabicDigits(surah.ayahCount)
		}),
		category,
		disclaimer: false,
		citationSource: positionReplySource
	};
}

export interface AskDependencies {
	readonly sources: CompanionSources;
	readonly retrieve: (question: string, surah: number | null) => Promise<RetrievedPassage | null>;
}

const finalCategories: ReadonlySet<AnswerCategory> = new Set(['high-risk', 'fatwa']);

const appDependencies: AskDependencies = { sources: companionSources, retrieve: retrievePassage };

/**
 * The send flow. The question is stored at once; the answer too unless retrieval runs, which
 * stores it when it ends. The promise settles once the answer is stored; callers need not wait.
 */
export async function askCompanion(
	question: string,
	context: AskContext,
	dependencies: AskDependencies = appDependencies
): Promise<void> {
	// A pasted text past the field's limit is kept to it rather than refused by the table.
	const asked = question.trim().slice(0, dataLimits.noteText);
	if (!asked) return;
	const currentNeed: Need | null = context.currentNeed ?? getStateDocument()?.profile.currentNeed ?? null;
	const answer = classifyAnswer(asked, { ...context, currentNeed }, dependencies.sources);
	appendChatMessage({ role: 'user', text: asked, category: answer.category });

	// A crisis or fatwa reply is never swapped for a position line or an excerpt.
	if (finalCategories.has(answer.category)) {
		storeAssistantAnswer(answer);
		return;
	}

	// Matched on the text as typed: a spelling without hamza is an ordinary question.
	if (positionQuestionPattern.some((phrase) => asked.includes(phrase))) {
		appendChatMessage(positionReply(answer.category));
		return;
	}

	const folded = foldArabic(asked);
	const surah = detectSurah(folded);
	// A named surah is asked about even without a question word: the mood verse does not answer it.
	const aboutSurah = surah !== null && (matchesAny(folded, surahRetrievalWords) || answer.forNeed === true);
	const wanted = answer.answerType === 'unknown' || aboutSurah;
	if (!wanted) {
		storeAssistantAnswer(answer);
		return;
	}
	const passage = await dependencies.retrieve(asked, surah).catch(() => null);
	if (!passage) {
		// A verse chosen for the user's mood does not answer a question about a surah.
		storeAssistantAnswer(surah !== null && answer.forNeed ? buildSurahNotFoundAnswer(surah, dependencies.sources) : answer);
		return;
	}
	storeAssistantAnswer({
		text: passage.text,
		category: categoryOfPassage(passage.kind),
		citation: { source: passage.source, reviewStatus: passage.review },
		journeyId: answer.journeyId
	});
}
