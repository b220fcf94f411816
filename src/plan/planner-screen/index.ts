export { default as PrayerChecks } from './PrayerChecks.svelte';
export { default as DayGrid } from './DayGrid.svelte';
export { default as PlannerCard } from './PlannerCard.svelte';
export type { PrayerCheck } from './PrayerChecks.svelte';
export type { GridDay } from './DayGrid.svelte';
export { formatShortWeekday, formatDayNumber, formatFullDate, formatPrayerClock } from './planner-view';
