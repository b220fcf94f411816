export { buildShareText, portionFraction, type ShareTextParts } from './share-text';
export { default as TodayQuote } from './TodayQuote.svelte';
export { default as WeekSummaryCard } from './WeekSummaryCard.svelte';
