// What the companion answers with, and where an answer's content comes from.
import type { JourneyId, Need } from '$data/schemas';

export type AnswerCategory = 'quran' | 'tafsir' | 'hadith' | 'general' | 'worship' | 'fatwa' | 'high-risk';

/**
 * approved: the Quran text, the surah table or an approved book; pending: awaiting scholarly
 * review; sample: a built-in text shown in place of the Quran text.
 */
export type ReviewStatus = 'approved' | 'pending' | 'sample';

export interface AnswerCitation {
	readonly source: string;
	readonly edition?: string;
	readonly reviewStatus: ReviewStatus;
	readonly sourceUrl?: string;
}

/** Only `unknown` is acted upon: such an answer carries no sourced content. */
export type AnswerType = 'unknown' | 'sourced';

export interface CompanionAnswer {
	/** Paragraphs separated by "\n\n"; a verse's reference line follows its quote after one "\n". */
	readonly text: string;
	readonly category: AnswerCategory;
	readonly citation?: AnswerCitation;
	readonly journeyId?: JourneyId;
	readonly answerType?: AnswerType;
	/** A verse picked for the user's need, not for what the question asked. */
	readonly forNeed?: boolean;
}

export interface AskContext {
	/** The screen's `ayah` value, normally surah:ayah. */
	readonly ayahRef?: string;
	/** Only a journey of the journey table. */
	readonly journeyId?: JourneyId;
	readonly currentNeed?: Need | null;
}

/** The parts of a journey the companion quotes. */
export interface CompanionJourneyStep {
	readonly type: 'breathing' | 'action' | 'reflection' | 'verse' | 'impact';
	readonly title: string;
	readonly description: string;
	readonly content?: string;
	readonly source?: string;
}

export interface CompanionJourney {
	readonly id: JourneyId;
	readonly title: string;
	readonly goal: string;
	readonly steps: readonly CompanionJourneyStep[];
}

/** What this build and this device hold, so that no answer points to a source that is not here. */
export interface SourceHoldings {
	/** The verse screen can show a tafsir (a tafsir service is set up in this build). */
	readonly tafsirAtAyah: boolean;
	/** The tafsir book can be read here: its chapters ship, or its pack is installed. */
	readonly tafsirBook: boolean;
	/** At least one of the books the companion searches ships with this build. */
	readonly books: boolean;
}

/** The look-ups the router reads afresh on every question. */
export interface CompanionSources {
	/** The ayah's text while the Quran text is ready, else null. */
	ayah(surah: number, ayah: number): string | null;
	/** The cached tafsir of the ayah, stale or not; never fetched. */
	tafsir(surah: number, ayah: number): string | null;
	journey(id: JourneyId): CompanionJourney | null;
	needJourney(need: Need): JourneyId;
	holdings(): SourceHoldings;
}
