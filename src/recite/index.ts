// Screens
export { default as LiveReciteScreen } from './screens/LiveReciteScreen.svelte';
export { default as ReciteListScreen } from './screens/ReciteListScreen.svelte';
export { default as SavedRecordingsScreen } from './screens/SavedRecordingsScreen.svelte';
export { default as ReciteTodayScreen } from './screens/ReciteTodayScreen.svelte';
export { default as MemorizeScreen } from './screens/MemorizeScreen.svelte';
export { default as MemorizeStatsScreen } from './screens/MemorizeStatsScreen.svelte';
export { default as RecordingStudioScreen } from './screens/RecordingStudioScreen.svelte';

// Memorised portions, review schedule and recitation sessions
export {
	hifzReviewIntervals,
	hifzPassMark,
	hifzInterval,
	isHifzRequeued,
	hifzDueDay,
	computeHifzSchedule,
	listDueHifzReviews,
	findFirstDueHifzPortion,
	countHifzReviewsPerDay,
	countDayStreak,
	listHifzPortions,
	findOrCreateHifzPortion,
	recordHifzSession,
	recordHifzReview,
	removeHifzPortion,
	countMemorizedAyahs,
	summarizeMemorizedBySurah,
	readHifzLoopSettings,
	buildHifzLoop,
	saveRecitationSession,
	listRecitationSessions,
	memorizeWordsPerMinute
} from './memorisation';
export type {
	HifzPortion,
	HifzReviewEntry,
	SurahMemorized,
	HifzLoopSettings,
	HifzLoopStep,
	RecitationSession
} from './memorisation';
