export { checkSmartNotes, looseForm } from './check-notes';
export type { SmartNote, CheckedNotes } from './check-notes';
export { smartNotesState, requestSmartNotes, resetSmartNotes } from './smart-notes.svelte';
export type { SmartNotesStatus, NotesAyah, NotesRequest, GeminiNotesPlugin, SmartNotesOptions } from './smart-notes.svelte';
