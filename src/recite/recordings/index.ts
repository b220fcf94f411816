export { noiseGate } from './noise-gate';
export { cleanupChain, enhanceRecording, renderOffline } from './enhance';
export type { CleanupChain, ChainRenderer } from './enhance';
export {
	savedRecordingsState,
	currentRecordingOwner,
	listSavedRecordings,
	refreshSavedRecordings,
	removeSavedRecording,
	saveRecordingTake,
	saveServiceRecording
} from './saved-recordings.svelte';
export type { SaveRecordingResult, RecordingTake, SaveRecordingOptions } from './saved-recordings.svelte';
export { putRecording, listOwnerRecordings, deleteRecording, deleteOwnerRecordings } from '$data/account/recordings';
export type { Recording } from '$data/account/recordings';
