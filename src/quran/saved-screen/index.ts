export { default as CollectionsCard } from './CollectionsCard.svelte';
export { default as SavedItemCard } from './SavedItemCard.svelte';
export { default as MomentNoteField } from './MomentNoteField.svelte';
export * from './saved-view';
