// The ten fixed rules in evaluation order, their switches and their texts. A check reads only the
// decision context and answers one suggestion or nothing.
import type { DecisionKind, DecisionPayload, DecisionStatus, Need, RuleId } from '$data/schemas';
import { updateStateDocument } from '$data/sync';
import { findSurah } from '$quran';
import { countMessage, message, toArabicDigits, type MessageKey } from '$texts';
import {
	earlyCompleteHour,
	eveningMinSessions,
	eveningShare,
	gapReturnDays,
	suggestedReminderTime,
	type DecisionContext,
	type RulesOff
} from './decision-context';
import { findJourney, journeyForNeed } from './journeys';

/**
 * The four texts are finished strings, resolved when the check runs, so a suggestion already made
 * does not follow a later change of wording. The payload tells what accepting it would do.
 */
export type DecisionSuggestion = {
	title: string;
	reason: string;
	dataSource: string;
	fallback: string;
	payload: DecisionPayload;
};

export type RuleCategory = 'suggest' | 'plan' | 'safety';

/**
 * check has no access to rulesOff, so a rule that is switched off still answers when asked;
 * isRuleEnabled is the separate question. category steers decisionKindOf.
 */
export type DecisionRule = {
	readonly id: RuleId;
	readonly category: RuleCategory;
	check(context: DecisionContext): DecisionSuggestion | null;
};

/**
 * The Record type makes a new status a compile error until it has a key here.
 */
export const decisionStatusKeys: Readonly<Record<DecisionStatus, MessageKey>> = Object.freeze({
	proposed: 'decisions_status_proposed',
	accepted: 'decisions_status_accepted',
	rejected: 'decisions_status_rejected',
	applied: 'decisions_status_applied'
});

export const needMessageKeys: Readonly<Record<Need, MessageKey>> = Object.freeze({
	calm: 'need_calm',
	focus: 'need_focus',
	hope: 'need_hope',
	gratitude: 'need_gratitude',
	patience: 'need_patience',
	anger: 'need_anger'
});

/**
 * One object shared by the three rules that only advise. It is not frozen, so changing it through
 * one suggestion would change it for the others.
 */
const none: DecisionPayload = { action: 'none' };

const suggestionsOn = (context: DecisionContext) => context.profile.suggestions;

const needJourney: DecisionRule = {
	id: 'need-journey',
	category: 'suggest',
	check(context) {
		// The null test comes first because the need is used as an index just below.
		if (context.need === null || !suggestionsOn(context)) return null;
		const journey = findJourney(journeyForNeed[context.need]);
		// Compares categories, so any journey of the same category begun within the last seven
		// days holds the suggestion back, not just this one.
		if (!journey || context.recentCategories.includes(journey.category)) return null;
		return {
			title: journey.title,
			reason: message('rule_need_journey_reason', { need: message(needMessageKeys[context.need]) }),
			dataSource: message('rule_need_journey_source'),
			fallback: message('rule_need_journey_fallback'),
			payload: { action: 'open-journey', journeyId: journey.id }
		};
	}
};

const shortSession: DecisionRule = {
	id: 'short-session',
	category: 'suggest',
	check(context) {
		// Nothing is said once today's wird is complete, since a shorter session would come too
		// late.
		if (!context.shortReader || !suggestionsOn(context) || context.todayCompleted) return null;
		return {
			title: message('rule_short_session_hit'),
			reason: message('rule_short_session_reason'),
			dataSource: message('rule_short_session_source'),
			fallback: message('rule_short_session_fallback'),
			payload: none
		};
	}
};

const maghribHabit: DecisionRule = {
	id: 'maghrib-habit',
	category: 'suggest',
	check(context) {
		const { profile, totalSessions } = context;
		// Needs both switches: habit analysis allows the look at session times, suggestions allow
		// the proposal.
		if (!profile.habitAnalysis || !profile.suggestions) return null;
		// A time already set on the wird or in the profile is the user's own choice and is not
		// second-guessed. The minimum keeps one or two sessions from passing as a habit.
		if (totalSessions < eveningMinSessions || profile.preferredTime !== undefined || context.wird?.time !== undefined) return null;
		// Multiplying before dividing keeps the sum in whole numbers up to the last step: 10
		// sessions give 30 / 5 = 6, and 3 give 1.8, rounded up to 2.
		const needed = Math.ceil((totalSessions * eveningShare.numerator) / eveningShare.denominator);
		if (context.eveningSessions < needed) return null;
		return {
			title: message('rule_maghrib_habit_hit'),
			reason: message('rule_maghrib_habit_reason'),
			dataSource: message('rule_maghrib_habit_source', { count: countMessage('sessions', totalSessions) }),
			fallback: message('rule_maghrib_habit_fallback'),
			payload: { action: 'set-reminder-time', time: suggestedReminderTime }
		};
	}
};

const gapReturn: DecisionRule = {
	id: 'gap-return',
	category: 'suggest',
	check(context) {
		const days = context.lastActiveDaysAgo;
		// null means no dated activity at all, so someone who never started is not welcomed back.
		// Exactly three days already counts as a gap.
		if (days === null || days < gapReturnDays || !context.hasActivity || !suggestionsOn(context)) return null;
		return {
			title: message('rule_gap_return_hit'),
			reason: message('rule_gap_return_reason', { count: countMessage('days', days, 'after') }),
			dataSource: message('rule_gap_return_source'),
			fallback: message('rule_gap_return_fallback'),
			payload: none
		};
	}
};

const earlyComplete: DecisionRule = {
	id: 'early-complete',
	category: 'suggest',
	check(context) {
		// Uses the hour of the context's now, the moment of evaluation, not the time at which the
		// wird was completed.
		if (!context.todayCompleted || context.hour >= earlyCompleteHour || !suggestionsOn(context)) return null;
		return {
			title: message('rule_early_complete_hit'),
			reason: message('rule_early_complete_reason'),
			dataSource: message('rule_early_complete_source'),
			fallback: message('rule_early_complete_fallback'),
			payload: none
		};
	}
};

// A plan matter rather than a suggestion: it is raised even while suggestions are off.
const behindRedistribute: DecisionRule = {
	id: 'behind-redistribute',
	category: 'plan',
	check(context) {
		// missedPages serves only the wording: it leaves out today's share, which the reader can
		// still finish. Whether to raise at all rests on paceBehind.
		const { plan, missedPages, paceBehind, pagesRemaining, remainingDays } = context;
		// The test on remainingDays also protects the division below, as a plan past its end has 0
		// days.
		if (!plan || !paceBehind || remainingDays <= 0) return null;
		// Rounded up so that the plan still ends in time: 300 pages over 31 days need 10 a day, as
		// 9 would cover only 279.
		const daily = Math.ceil(pagesRemaining / remainingDays);
		// A plan of 12 a day already catches up when 10 are needed, so there is nothing to
		// redistribute.
		if (daily <= plan.dailyPages) return null;
		return {
			title: message('rule_behind_redistribute_hit'),
			reason: message('rule_behind_redistribute_reason', {
				behind: countMessage('pages', missedPages, 'after'),
				daily: toArabicDigits(daily)
			}),
			dataSource: message('rule_behind_redistribute_source'),
			fallback: message('rule_behind_redistribute_fallback'),
			payload: { action: 'apply-redistribute', newDailyPages: Math.min(604, Math.max(1, daily)) }
		};
	}
};

const hifzReview: DecisionRule = {
	id: 'hifz-review',
	category: 'suggest',
	check(context) {
		// The context has already picked the first due portion and counted its days, so this rule
		// holds no interval of its own. The portion id travels in the payload, while the title
		// falls back to an empty surah name if the lookup finds none.
		const due = context.hifzDue;
		if (!due || !suggestionsOn(context)) return null;
		const { portion } = due;
		return {
			title: message('rule_hifz_review_hit', {
				surah: findSurah(portion.surah)?.name ?? '',
				from: toArabicDigits(portion.fromAyah),
				to: toArabicDigits(portion.toAyah)
			}),
			reason: message('rule_hifz_review_reason', { days: countMessage('days', due.days) }),
			dataSource: message('rule_hifz_review_source'),
			fallback: message('rule_hifz_review_fallback'),
			payload: { action: 'review-hifz', portionId: portion.id }
		};
	}
};

// Named and switchable only; they never raise anything.
const safetyRule = (id: RuleId): DecisionRule => ({ id, category: 'safety', check: () => null });

/**
 * The order here is the evaluation order. The freeze guards the list itself, not the rule objects
 * in it.
 */
export const decisionRules: readonly DecisionRule[] = Object.freeze([
	needJourney,
	shortSession,
	maghribHabit,
	gapReturn,
	earlyComplete,
	behindRedistribute,
	hifzReview,
	safetyRule('no-audio-readonly'),
	safetyRule('no-generated-tafsir'),
	safetyRule('fatwa-safety')
]);

/**
 * The plan category is tested before any id. Whatever is not named here becomes wird, the safety
 * rules included, so a new rule that needs another kind must be added.
 */
export function decisionKindOf(rule: Pick<DecisionRule, 'id' | 'category'>): DecisionKind {
	if (rule.category === 'plan') return 'plan';
	if (rule.id === 'need-journey') return 'journey';
	if (rule.id === 'maghrib-habit') return 'time';
	if (rule.id === 'gap-return') return 'return';
	return 'wird';
}

/**
 * Only a stored true switches a rule off; a missing map, a missing key and false all leave it on.
 */
export function isRuleEnabled(rulesOff: RulesOff | null | undefined, id: RuleId): boolean {
	return rulesOff?.[id] !== true;
}

/** Flips the switch; a rule switched on again keeps its key with false. */
export function toggleDecisionRule(id: RuleId): void {
	updateStateDocument((doc) => {
		// A missing key becomes true (off), true becomes false, and false becomes true again. The
		// old value is read from the same document that is being changed.
		doc.smart.rulesOff[id] = doc.smart.rulesOff[id] !== true;
	});
}

/**
 * gap-return with title gives rule_gap_return_title. The cast hides the built key from the
 * compiler, so a new rule id needs both its messages added by hand.
 */
const ruleKey = (id: RuleId, part: 'title' | 'description') => `rule_${id.replaceAll('-', '_')}_${part}` as MessageKey;

export function ruleTitle(id: RuleId): string {
	return message(ruleKey(id, 'title'));
}

export function ruleDescription(id: RuleId): string {
	return message(ruleKey(id, 'description'));
}
