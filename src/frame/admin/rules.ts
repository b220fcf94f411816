// The recommendation rules as the admin screen lists and switches them, and the decisions log
// read from its synced table.

import { getStateDocument, getSyncEngine, updateStateDocument } from '$data/account';
import type { RuleId, SyncRows } from '$data/schemas';
import type { MessageKey } from '$texts';

/** The ten rules in evaluation order; the last three are safety rules that never propose. */
export const decisionRuleIds: readonly RuleId[] = [
	'need-journey',
	'short-session',
	'maghrib-habit',
	'gap-return',
	'early-complete',
	'behind-redistribute',
	'hifz-review',
	'no-audio-readonly',
	'no-generated-tafsir',
	'fatwa-safety'
];

const keyOf = (id: string, part: 'title' | 'description') => `rule_${id.replaceAll('-', '_')}_${part}`;
export const ruleTitleKey = (id: string): string => keyOf(id, 'title');
export const ruleDescriptionKey = (id: string): string => keyOf(id, 'description');

export type RulesOff = Partial<Record<string, boolean>>;

export function isRuleEnabled(rulesOff: RulesOff | undefined, id: string): boolean {
	return rulesOff?.[id] !== true;
}

/** Flips the rule's entry; the key stays, so off and on again leaves false. */
export function toggleDecisionRule(id: RuleId): void {
	updateStateDocument((doc) => {
		const off = doc.smart.rulesOff as RulesOff;
		off[id] = !(off[id] === true);
	});
}

export function currentRulesOff(): RulesOff {
	return (getStateDocument()?.smart.rulesOff as RulesOff | undefined) ?? {};
}

export type DecisionRow = SyncRows['decisions'];
export type DecisionStatus = DecisionRow['status'];

export const decisionStatusKeys: Readonly<Record<DecisionStatus, MessageKey | string>> = {
	proposed: 'decisions_status_proposed',
	accepted: 'decisions_status_accepted',
	rejected: 'decisions_status_rejected',
	applied: 'decisions_status_applied'
};

export function statusTone(status: DecisionStatus): 'review' | 'off' | 'ok' {
	return status === 'proposed' ? 'review' : status === 'rejected' ? 'off' : 'ok';
}

/** Live decisions of the active scope, newest first; none before the account has started. */
export function listDecisions(): DecisionRow[] {
	let rows: DecisionRow[];
	try {
		rows = getSyncEngine().table('decisions').rows;
	} catch {
		return [];
	}
	return rows.sort((a, b) => (a.at < b.at ? 1 : a.at > b.at ? -1 : 0));
}
