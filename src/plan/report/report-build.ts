// The report of the chosen month from the live records, and the saving of its JSON file.
import { getStateDocument } from '$data/account';
import { saveOrShareText, type SaveResult } from '$data/export';
import { listImpacts, listSavedItems } from '$quran';
import { computeKhatmaProgress, currentKhatmaPlan } from '../khatma-plan';
import { listReadingSessions } from '../reading-log';
import { listWirdDays } from '../wird';
import { computeReportData, type ReportData } from './report-data';
import { reportFileName, reportJsonText } from './report-document';
import { reportSettings, reportToday } from './report-settings.svelte';

/** The plan's percent today, from its own place; a paused plan counts and a finished one is full. */
function khatmaPercentOn(today: string): number | null {
	const plan = currentKhatmaPlan();
	if (!plan) return null;
	const page = plan.position?.page || 1;
	return computeKhatmaProgress(page, plan, today).percent;
}

/** The day the last khatma was finished: the stored plan's, else the one a new plan replaced. */
function finishedOn(): string | null {
	const plan = currentKhatmaPlan();
	if (plan?.status === 'done') return plan.finishedOn ?? null;
	return getStateDocument()?.reading.lastFinishedOn ?? null;
}

/** Reads live records, so a screen that calls it inside `$derived` follows their changes. */
export function buildReportData(): ReportData {
	const today = reportToday();
	return computeReportData(
		{
			readerName: getStateDocument()?.profile.name ?? '',
			sessions: listReadingSessions(),
			impacts: listImpacts(),
			wirdDays: listWirdDays(),
			saved: listSavedItems(),
			khatmaPercent: khatmaPercentOn(today),
			khatmaFinishedOn: finishedOn(),
			today
		},
		reportSettings.range
	);
}

/** Saves the JSON file on the web, shares it inside the phone shell. */
export function saveReportJson(data: ReportData): Promise<SaveResult> {
	return saveOrShareText(reportJsonText(data), reportFileName(data));
}

/** The notice that follows a save. */
export const reportSaveMessageKeys = {
	saved: 'report_saved',
	shared: 'report_shared',
	copied: 'report_jsonCopied',
	failed: 'report_failed'
} as const satisfies Record<SaveResult, string>;
