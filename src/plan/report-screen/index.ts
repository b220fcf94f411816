export { default as MonthlyReportDocument } from './MonthlyReportDocument.svelte';
export { default as ReportJsonButton } from './ReportJsonButton.svelte';
export { default as ReportPaperChoice } from './ReportPaperChoice.svelte';
export { readReportData, reportZoomLevels, type ReportZoom } from './report-view';
