// The field types shared by the row schemas, the state document and the service checks.

import { leaf, oneOf, type Schema } from './engine';

/**
 * Anchored at both ends, so an id with one digit too many in its last group fails. The i flag lets
 * capitals through, and recordId lower-cases them afterwards. Only the 8-4-4-4-12 shape is
 * checked, not the version digit.
 */
const uuidPattern = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
/**
 * Shape only, with zero padding required: 2024-5-1 fails here, while 2024-13-01 fits and is
 * refused by the Date.parse step of dateKey.
 */
const dateKeyPattern = /^\d{4}-\d{2}-\d{2}$/;
/**
 * Runs from 00:00 to 23:59; 24:00 fails because the second branch for the hour stops at 23.
 */
const timeOfDayPattern = /^([01]\d|2[0-3]):[0-5]\d$/;

const isText = (value: unknown): value is string => typeof value === 'string';

/**
 * No cap and no minimum, so the empty text passes. The row schemas use it for records that already
 * exist.
 */
export const text: Schema<string> = leaf(isText);

/** Any text of at most `max` characters; a stored text of any size would stall every screen that shows it. */
export function textUpTo(max: number): Schema<string> {
	// length counts UTF-16 units, so an emoji outside the basic plane takes two of the `max`. The
	// empty text passes.
	return leaf((value): value is string => isText(value) && value.length <= max);
}

export const bool: Schema<boolean> = leaf((value): value is boolean => typeof value === 'boolean');

/**
 * Lower-casing runs after the pattern has passed, so ids that differ only in case come out as the
 * same text and can be compared directly.
 */
export const recordId: Schema<string> = leaf(
	(value): value is string => isText(value) && uuidPattern.test(value),
	(value) => value.toLowerCase()
);

/** A calendar date as the platform reads it at UTC midnight (its own view on the 30th of February). */
export const dateKey: Schema<string> = leaf(
	(value): value is string => isText(value) && dateKeyPattern.test(value) && !Number.isNaN(Date.parse(`${value}T00:00:00Z`))
);

/**
 * Accepts whatever text Date.parse can read and keeps it as received. Two different texts may
 * therefore name the same instant, and sorting by text is not promised to be sorting by time.
 */
export const moment: Schema<string> = leaf((value): value is string => isText(value) && !Number.isNaN(Date.parse(value)));

export const timeOfDay: Schema<string> = leaf((value): value is string => isText(value) && timeOfDayPattern.test(value));

/**
 * Both ends are included. Number.isInteger also refuses NaN, the infinities and 1.5, and a numeric
 * text such as '3' fails without being converted.
 */
export function whole(min: number, max: number): Schema<number> {
	return leaf((value): value is number => typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max);
}

export function fraction(min: number, max: number): Schema<number> {
	return leaf((value): value is number => typeof value === 'number' && Number.isFinite(value) && value >= min && value <= max);
}

/** At most `max` characters as received (blanks included), not empty once trimmed; kept trimmed. */
export function name(max: number): Schema<string> {
	// The cap is measured before trimming: with a max of 40, forty letters and one trailing blank
	// make 41 and fail, although the trimmed name would fit.
	return leaf(
		(value): value is string => isText(value) && value.length <= max && value.trim().length > 0,
		(value) => value.trim()
	);
}

export const surahNumber: Schema<number> = whole(1, 114);
/**
 * The ceiling is the ayah count of all surahs together, so ayah 8 of surah 1 passes here. A row
 * that holds a surah as well needs isValidAyah as a second check.
 */
export const ayahNumber: Schema<number> = whole(1, 6236);
export const pageNumber: Schema<number> = whole(1, 604);

/**
 * Each list feeds both a union type and a oneOf schema below, so a value added here reaches the
 * two together. Without `as const` the types would widen to plain string.
 */
export const moods = ['tired', 'scattered', 'calm', 'grateful', 'hopeful'] as const;
export const needs = ['calm', 'focus', 'hope', 'gratitude', 'patience', 'anger'] as const;
export const savedItemKinds = ['verse', 'dua', 'reflection'] as const;
export const journeyIds = ['calm-001', 'focus-001', 'anger-001', 'gratitude-001', 'family-001', 'patience-001', 'return-001'] as const;
export const ruleIds = [
	'need-journey',
	'short-session',
	'maghrib-habit',
	'gap-return',
	'early-complete',
	'behind-redistribute',
	'no-audio-readonly',
	'no-generated-tafsir',
	'fatwa-safety',
	'hifz-review'
] as const;
export const decisionKinds = ['journey', 'wird', 'plan', 'return', 'time', 'safety'] as const;
export const decisionStatuses = ['proposed', 'accepted', 'rejected', 'applied'] as const;
export const hifzStatuses = ['learning', 'memorized'] as const;
export const readingKinds = ['read', 'listen', 'both'] as const;
export const recitationModes = ['recite', 'memorize'] as const;
export const chatRoles = ['user', 'assistant'] as const;

export type Mood = (typeof moods)[number];
export type Need = (typeof needs)[number];
export type SavedItemKind = (typeof savedItemKinds)[number];
export type JourneyId = (typeof journeyIds)[number];
export type RuleId = (typeof ruleIds)[number];
export type DecisionKind = (typeof decisionKinds)[number];
export type DecisionStatus = (typeof decisionStatuses)[number];
export type HifzStatus = (typeof hifzStatuses)[number];
export type ReadingKind = (typeof readingKinds)[number];
export type RecitationMode = (typeof recitationModes)[number];
export type ChatRole = (typeof chatRoles)[number];

export const mood = oneOf(moods);
export const need = oneOf(needs);
export const savedItemKind = oneOf(savedItemKinds);
export const journeyId = oneOf(journeyIds);
export const ruleId = oneOf(ruleIds);
export const decisionKind = oneOf(decisionKinds);
export const decisionStatus = oneOf(decisionStatuses);
export const hifzStatus = oneOf(hifzStatuses);
export const readingKind = oneOf(readingKinds);
export const recitationMode = oneOf(recitationModes);
export const chatRole = oneOf(chatRoles);

/**
 * Searches the list itself, so an inherited property name such as 'toString' is not mistaken for a
 * journey.
 */
export function isJourneyId(value: unknown): value is JourneyId {
	return typeof value === 'string' && (journeyIds as readonly string[]).includes(value);
}
