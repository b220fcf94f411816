export { default as AdminScreen } from './AdminScreen.svelte';
export type { AdminSources, DecisionRules, DecisionRow } from './admin-sources';
export { statusTone } from './rules';
