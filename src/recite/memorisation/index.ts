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
	countDayStreak
} from './hifz-schedule';
export type { HifzPortion, HifzReviewEntry } from './hifz-schedule';
export { listHifzPortions, getHifzPortion, findOrCreateHifzPortion, recordHifzSession, recordHifzReview, removeHifzPortion } from './hifz-portions';
export { countMemorizedAyahs, summarizeMemorizedBySurah } from './hifz-counts';
export type { SurahMemorized } from './hifz-counts';
export { readHifzLoopSettings, buildHifzLoop } from './hifz-loop';
export type { HifzLoopSettings, HifzLoopStep } from './hifz-loop';
export { saveRecitationSession, listRecitationSessions, memorizeWordsPerMinute } from './recitation-sessions';
export type { RecitationSession } from './recitation-sessions';
