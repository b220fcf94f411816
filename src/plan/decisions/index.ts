export {
	eveningHour,
	shortSessionMinutes,
	gapReturnDays,
	earlyCompleteHour,
	eveningShare,
	eveningMinSessions,
	suggestedReminderTime,
	gatherDecisionInputs,
	buildDecisionContext
} from './decision-context';
export type { DecisionInputs, DecisionContext, RulesOff } from './decision-context';
export {
	decisionRules,
	decisionKindOf,
	decisionStatusKeys,
	needMessageKeys,
	isRuleEnabled,
	toggleDecisionRule,
	ruleTitle,
	ruleDescription
} from './decision-rules';
export type { DecisionRule, DecisionSuggestion, RuleCategory } from './decision-rules';
export { listDecisions, generateDecisions, setDecisionStatus, acceptDecision } from './decisions';
export type { Decision, DecisionStatus, AcceptOutcome } from './decisions';
export { journeyTable, journeyForNeed, findJourney, listJourneyProgress } from './journeys';
export type { JourneyEntry, JourneyCategory } from './journeys';
