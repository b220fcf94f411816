// The report as text: the plain summary, and the JSON file that is saved or shared.
import { countMessage, message, toArabicDigits } from '$texts';
import type { ReportData } from './report-data';

/**
 * Written into the JSON as its `document` field; the file's name uses the separate prefix below.
 */
export const reportDocumentName = 'morva-impact-report';
export const reportFilePrefix = 'morva-report-';

/** The month's time; pages read with no timer are no «0 minutes» of reading. */
export function reportTimeText(data: Pick<ReportData, 'minutes' | 'pages'>): string {
	// 0 minutes with 12 pages gives the untimed wording, while 0 minutes with 0 pages still reads
	// as zero minutes.
	return data.minutes === 0 && data.pages > 0 ? message('report_doc_untimed') : countMessage('minutes', data.minutes);
}

/**
 * A missing khatma becomes an empty line, which the filter removes so no gap is left. The test is
 * for null, so a plan at 0 percent keeps its line.
 */
export function buildReportSummary(data: ReportData): string {
	return [
		message('report_sum_title', { label: data.range.label }),
		message('report_sum_reader', { name: data.readerName }),
		message('report_sum_days', { n: toArabicDigits(data.presentDays), of: toArabicDigits(data.totalDaysInRange) }),
		message('report_sum_time', { minutes: reportTimeText(data), pages: countMessage('pages', data.pages) }),
		message('report_sum_notes', { n: toArabicDigits(data.notes.length) }),
		data.khatmaPercent === null ? '' : message('report_sum_khatma', { pct: toArabicDigits(data.khatmaPercent) }),
		message('report_sum_id', { id: data.documentId }),
		message('report_sum_note')
	]
		.filter((line) => line !== '')
		.join('\n');
}

/**
 * The whole report is nested under `report`, notes included; month and date are repeated at the
 * top level.
 */
export function reportJsonText(data: ReportData): string {
	return JSON.stringify(
		{
			document: reportDocumentName,
			range: data.range.month,
			generatedAt: data.generatedAt,
			report: data,
			note: message('report_jsonNote')
		},
		null,
		2
	);
}

/**
 * A month of `2026-03` gives `morva-report-2026-03.json`, whatever day it is saved on.
 */
export function reportFileName(data: ReportData): string {
	return `${reportFilePrefix}${data.range.month}.json`;
}
