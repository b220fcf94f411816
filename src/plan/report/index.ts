export { reportRanges, daysInRange, type ReportRange } from './report-range';
export {
	reportOptionDefaults,
	normalizeReportOptions,
	pickReportRange,
	type ReportOptions,
	type ReportOptionFields,
	type ReportPaper
} from './report-options';
export {
	reportTopSurahs,
	computeReportData,
	isReportEmpty,
	type ReportInputs,
	type ReportData,
	type ReportNote,
	type CompanionSurah,
	type HighlightVerse
} from './report-data';
export { reportDocumentName, reportFilePrefix, buildReportSummary, reportTimeText, reportJsonText, reportFileName } from './report-document';
export { reportSettings, reportToday, setReportOption, setReportRange, resetReportSettings } from './report-settings.svelte';
export { buildReportData, saveReportJson, reportSaveMessageKeys } from './report-build';
