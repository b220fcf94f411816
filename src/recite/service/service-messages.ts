// What the recitation service sends, read into checked values. A socket message that is not
// text, not JSON or not of its form reads as null; the lists read as null when they do not fit.
import {
	checkReviewList,
	checkServiceMessage,
	checkSessionList,
	checkWeakList,
	type PastSession,
	type RecitationServiceMessage,
	type ReviewEntry,
	type WeakEntry
} from '$data/recite-messages';

export type { RecitationServiceMessage };
export type ServiceDueAyah = ReviewEntry;
export type ServiceWeakVerse = WeakEntry;
export type ServiceSessionSummary = PastSession;
export type ServiceCompleteMessage = Extract<RecitationServiceMessage, { type: 'complete' }>;
export type ServiceTafsirMessage = Extract<RecitationServiceMessage, { type: 'tafsir' }>;

/** Longest list the screens ask the service for. */
export const serviceListLimits = Object.freeze({ review: 20, weak: 20, sessions: 10 });

/** 'ignored' for a message of a kind the app takes no action on; null for one that fails its form. */
export function parseServiceMessage(data: unknown): RecitationServiceMessage | 'ignored' | null {
	if (typeof data !== 'string') return null;
	let value: unknown;
	try {
		value = JSON.parse(data);
	} catch {
		return null;
	}
	const checked = checkServiceMessage(value);
	if (!checked.ok) return null;
	return checked.value ?? 'ignored';
}

export function parseServiceReview(value: unknown): ServiceDueAyah[] | null {
	const checked = checkReviewList(value);
	return checked.ok ? checked.value : null;
}

export function parseServiceWeak(value: unknown): ServiceWeakVerse[] | null {
	const checked = checkWeakList(value);
	return checked.ok ? checked.value : null;
}

export function parseServiceSessions(value: unknown): ServiceSessionSummary[] | null {
	const checked = checkSessionList(value);
	return checked.ok ? checked.value : null;
}
