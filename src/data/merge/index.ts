export {
	emptyOrigins,
	giveBackToGuest,
	mergeOrder,
	mergeStates,
	naturalKeys,
	planMerge,
	purgeAccountFromGuest,
	readOrigins,
	type GuestData,
	type MergeOrigins,
	type MergePlan,
	type MergeRow,
	type ScopeData,
	type TableRecords,
	type TableWrites
} from './merge-plan';
export { loadGuestData, loadScopeData, mergeGuestIntoAccount, saveGuestData, type MergeContext } from './guest-merge';
