export { default as MoodNoteField } from './MoodNoteField.svelte';
