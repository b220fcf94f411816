// The stored suggestions: the day's generation run, the list, and accepting or rejecting one.
import { untrack } from 'svelte';
import { newId } from '$data/api';
import { toDateKey } from '$data/dates';
import { dataLimits, type Decision, type DecisionStatus } from '$data/schemas';
import { allWeekdays } from '$data/state-document';
import { getStateDocument, getSyncEngine, updateStateDocument } from '$data/sync';
import { applyUniformPace } from '../khatma-plan';
import { buildDecisionContext, gatherDecisionInputs } from './decision-context';
import { decisionKindOf, decisionRules, isRuleEnabled } from './decision-rules';

export type { Decision, DecisionStatus };

export type AcceptOutcome =
	| { kind: 'accepted' }
	| { kind: 'journey'; journeyId: string }
	| { kind: 'hifz'; portionId: string }
	| { kind: 'redistributed' }
	/** With reminders off the time is only kept; saying it is set would promise a reminder. */
	| { kind: 'time-set'; remindersOn: boolean };

const decisionsTable = () => getSyncEngine().table('decisions');

const newestFirst = (a: Decision, b: Decision) => (a.at < b.at ? 1 : a.at > b.at ? -1 : 0);

/** Live decisions, newest run first; the order within one run is not fixed. Empty before the account has started. */
export function listDecisions(): Decision[] {
	let rows: Decision[];
	try {
		rows = decisionsTable().rows;
	} catch {
		return [];
	}
	return rows.sort(newestFirst);
}

/**
 * Raises the day's new suggestions: each enabled rule at most once per local day, whatever became
 * of its earlier one, and drops the oldest rows in the same write so that at most 30 remain.
 */
export function generateDecisions(now: Date = new Date()): void {
	// Run from a screen's effect, the reads here must not make that effect depend on what it writes.
	untrack(() => generate(now));
}

function generate(now: Date): void {
	const inputs = gatherDecisionInputs(now);
	if (!inputs || !inputs.profile.personalization) return;
	const context = buildDecisionContext(inputs);
	const at = now.toISOString();
	const live = listDecisions();
	const raisedToday = new Set(live.filter((row) => toDateKey(row.at) === context.today).map((row) => row.ruleId));
	const candidates: Decision[] = [];
	for (const rule of decisionRules) {
		if (!isRuleEnabled(inputs.rulesOff, rule.id) || raisedToday.has(rule.id)) continue;
		const suggestion = rule.check(context);
		if (!suggestion) continue;
		candidates.push({ id: newId(), at, ruleId: rule.id, kind: decisionKindOf(rule), ...suggestion, status: 'proposed' });
	}
	if (candidates.length === 0) return;
	const keep = Math.max(0, dataLimits.decisions - candidates.length);
	decisionsTable().write(
		candidates,
		live.slice(keep).map((row) => row.id)
	);
}

/** Nothing when the id is no longer live. */
export function setDecisionStatus(id: string, status: DecisionStatus): void {
	const table = decisionsTable();
	const row = table.get(id);
	if (row) table.upsert({ ...row, status });
}

/** Whether a wird reminder is sent at all: the reminders switch and the wird's own. */
function wirdRemindersOn(): boolean {
	const settings = getStateDocument()?.settings;
	return settings?.notifications === true && settings.notif.wird;
}

/** The wird's time and the daily reminder's time, which is what the reminders are sent by. */
function setReminderTime(time: string): void {
	updateStateDocument((doc) => {
		doc.settings.notif.time = time;
		if (doc.reading.wirdConfig) {
			doc.reading.wirdConfig.time = time;
			return;
		}
		doc.reading.wirdConfig = {
			unit: 'pages',
			amount: 2,
			time,
			days: [...allWeekdays],
			restDays: [],
			mode: 'read',
			style: 'flexible'
		};
	});
}

/** Carries out what the suggestion offers and records the answer; the outcome says what to show next. */
export function acceptDecision(decision: Decision): AcceptOutcome {
	const payload = decision.payload;
	switch (payload?.action) {
		case 'open-journey':
			setDecisionStatus(decision.id, 'accepted');
			return { kind: 'journey', journeyId: payload.journeyId };
		case 'review-hifz':
			setDecisionStatus(decision.id, 'accepted');
			return { kind: 'hifz', portionId: payload.portionId };
		case 'apply-redistribute':
			// The stored plan whatever its status: one ended since the suggestion still takes the pace.
			applyUniformPace(payload.newDailyPages);
			setDecisionStatus(decision.id, 'applied');
			return { kind: 'redistributed' };
		case 'set-reminder-time':
			setReminderTime(payload.time);
			setDecisionStatus(decision.id, 'applied');
			return { kind: 'time-set', remindersOn: wirdRemindersOn() };
		default:
			setDecisionStatus(decision.id, 'accepted');
			return { kind: 'accepted' };
	}
}
