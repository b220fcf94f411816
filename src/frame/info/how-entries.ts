/*
 * Holds the message keys of the questions and answers and of the privacy points, in list order.
 * The lists stay the same for every build; infoTextKey swaps a key for its local wording at the
 * time of use, so a key used without that call keeps the sign-in wording.
 */
import type { MessageKey } from '$texts';

export type HowEntry = { q: MessageKey; a: MessageKey; link?: { label: MessageKey; to: string } };

export const howEntries: readonly HowEntry[] = [
	{ q: 'how_q1', a: 'how_a1' },
	{ q: 'how_q2', a: 'how_a2', link: { label: 'how_l2', to: '/admin' } },
	{ q: 'how_q3', a: 'how_a3' },
	{ q: 'how_q4', a: 'how_a4' },
	{ q: 'how_q5', a: 'how_a5' },
	{ q: 'how_q6', a: 'how_a6', link: { label: 'how_l6', to: '/settings' } },
	{ q: 'how_q7', a: 'how_a7' },
	{ q: 'how_q8', a: 'how_a8', link: { label: 'how_l8', to: '/knowledge/sources' } }
];

export const privacyKeys: readonly MessageKey[] = [
	'privacy_p1',
	'privacy_p2',
	'privacy_p3',
	'privacy_p4',
	'privacy_p5',
	'privacy_p6',
	'privacy_p7',
	'privacy_p8',
	'privacy_p9',
	'privacy_p10'
];

// A build that cannot sign in words these without an account or sync.
const withoutSignIn: Partial<Record<MessageKey, MessageKey>> = {
	how_a4: 'how_a4Local',
	how_a7: 'how_a7Local',
	privacy_sub: 'privacy_subLocal',
	privacy_p1: 'privacy_p1Local',
	privacy_p2: 'privacy_p2Local',
	privacy_p10: 'privacy_p10Local'
};

/** The key whose text matches what this build offers. */
export function infoTextKey(key: MessageKey, signInOffered: boolean): MessageKey {
	// Without sign-in, privacy_p1 becomes privacy_p1Local, while how_a1 has no local wording and
	// comes back unchanged.
	return signInOffered ? key : (withoutSignIn[key] ?? key);
}
