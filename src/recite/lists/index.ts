export { summarizeMistakes } from './mistakes';
export type { MistakeSummary } from './mistakes';
export { suggestTodayAyah } from './today-ayah';
export type { SuggestionBasis, TodayAyahSuggestion, TodayAyahInputs } from './today-ayah';
export {
	listKindTexts,
	parseAyahRef,
	serviceListRows,
	surahName,
	ayahTitle,
	minutesText,
	logRowTexts,
	sortSessionsNewestFirst,
	recordingTexts,
	suggestionTexts
} from './list-rows';
export type { ListKind, RecordingRowInput } from './list-rows';
