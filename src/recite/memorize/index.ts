export {
	ayahCountOf,
	memoRangeFromQuery,
	memoRangeKey,
	memoRangeSize,
	memoBackTarget,
	memoAyat,
	pickMemoSurah,
	pickMemoFrom,
	pickMemoTo,
	memoPickedQuery
} from './memo-range';
export type { MemoRange, MemoPosition, MemoAyah, MemoTarget } from './memo-range';
export {
	memoViewModes,
	memoViewNameKeys,
	nextMemoView,
	readMemoMastery,
	ayahKey,
	wordKey,
	isWordLearned,
	countLearnedWords,
	updateMemoMastery,
	memoWordView,
	createMemoAyahViews,
	pauseMarksAfterTokens,
	showsAyahMarker,
	nextExpectedPhrase,
	ayahScore,
	rangeScore,
	scorePercent,
	memoAccuracy,
	memoStatusKey,
	smartProblemKey
} from './memo-words';
export type { MemoViewMode, MemoMastery, MemoWordLook, MemoWordView, MemoScore, MemoAyahView, MemoPageState } from './memo-words';
export { memoNextReviewKey, memoTraceItem, buildMemoSessionRow, saveMemoSession } from './memo-end';
export type { MemoNextKey, MemoEndInput, MemoEndResult } from './memo-end';
