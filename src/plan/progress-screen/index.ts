export { buildProgressKeys } from './progress-keys';
export type { ProgressKey, ProgressKeyInputs } from './progress-keys';
export { computePlanDays, summarizeMonthDays, progressDayNames, orderWeekSaturdayFirst } from './progress-view';
export type { PlanDays, MonthDays } from './progress-view';
export { default as KeyTile } from './KeyTile.svelte';
