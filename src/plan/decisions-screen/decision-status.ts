import type { DecisionStatus } from '$data/schemas';

export type StatusTone = 'ok' | 'review' | 'off';

/** The tone of a decision's status tag: open ones ask for review, answered ones are settled. */
export const decisionStatusTones: Readonly<Record<DecisionStatus, StatusTone>> = Object.freeze({
	proposed: 'review',
	rejected: 'off',
	accepted: 'ok',
	applied: 'ok'
});
