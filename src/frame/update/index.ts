export { default as UpdateGate } from './UpdateGate.svelte';
export { updateState, runUpdateCheck, startUpdateCheck, dismissUpdateBanner, applyUpdateInfo } from './update-check.svelte';
export {
	updateBackoff,
	updateBackoffMs,
	updateRecheckMs,
	updateStaleMs,
	updateFetchTimeoutMs,
	nextUpdateCheckDelay,
	isUpdateCheckStale,
	classifyUpdateFailure,
	parseVersionFile,
	decideUpdate,
	isAllowedDownload,
	type VersionFile,
	type UpdateDecision,
	type UpdateFailure
} from './update-rules';
