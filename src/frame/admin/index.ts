export { default as AdminScreen } from './AdminScreen.svelte';
export type { AdminSources } from './admin-sources';
export {
	decisionRuleIds,
	decisionStatusKeys,
	isRuleEnabled,
	toggleDecisionRule,
	listDecisions,
	ruleTitleKey,
	ruleDescriptionKey,
	statusTone,
	type DecisionRow
} from './rules';
