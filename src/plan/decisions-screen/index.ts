export { decisionStatusTones, type StatusTone } from './decision-status';
export { default as DecisionCard } from './DecisionCard.svelte';
export { default as RuleSwitchList } from './RuleSwitchList.svelte';
