// What the three report screens read: the chosen month's report from the live records.
import { accountView } from '$data/account';
import { buildReportData, type ReportData } from '../report';

/** The preview's zoom choices in percent; it opens at 100 every time. */
export const reportZoomLevels = [75, 100, 125] as const;
export type ReportZoom = (typeof reportZoomLevels)[number];

/**
 * The report of the chosen month, or null while no data scope is open yet. Called inside
 * `$derived`, so a change of account or records recomputes it.
 */
export function readReportData(): ReportData | null {
	void accountView.phase;
	void accountView.user;
	try {
		return buildReportData();
	} catch {
		return null;
	}
}
