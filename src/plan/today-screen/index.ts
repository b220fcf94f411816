export { buildShareText, portionFraction, type ShareTextParts } from './share-text';
export { default as TodayQuote } from './TodayQuote.svelte';
