// The report options of this run, held in memory and written to the device at each change.
import { getTodayKey } from '$data/dates';
import { deviceStore } from '$data/device-store';
import { normalizeReportOptions, pickReportRange, type ReportOptionFields, type ReportOptions } from './report-options';
import { reportRanges, type ReportRange } from './report-range';

const storeKey = 'reportOptions';

let reportDay: string | null = null;

/**
 * The report's day, taken once when the report is first used in a run, so a document left open
 * across midnight or a month's end keeps the day it was made on.
 */
export function reportToday(): string {
	reportDay ??= getTodayKey();
	return reportDay;
}

function readStored(): unknown {
	try {
		return deviceStore.get(storeKey, null);
	} catch {
		return null;
	}
}

class ReportSettings {
	#held = $state<ReportOptions | null>(null);

	get current(): ReportOptions {
		return this.#held ?? normalizeReportOptions(readStored(), reportRanges(reportToday())[0].id);
	}
	get options(): ReportOptionFields {
		return this.current.options;
	}
	get range(): ReportRange {
		return pickReportRange(reportRanges(reportToday()), this.current.rangeId);
	}
	get ranges(): ReportRange[] {
		return reportRanges(reportToday());
	}

	forget(): void {
		this.#held = null;
	}

	replace(next: ReportOptions): void {
		this.#held = next;
		try {
			deviceStore.set(storeKey, next);
		} catch {
			// Without a device store the choice still holds for this run.
		}
	}
}

export const reportSettings = new ReportSettings();

/** Merges some of the four option fields into the current options; values of a wrong type are ignored. */
export function setReportOption(change: Partial<ReportOptionFields>): void {
	const { options, rangeId } = reportSettings.current;
	const merged = normalizeReportOptions({ options: { ...options, ...change } }, rangeId).options;
	reportSettings.replace({ options: merged, rangeId });
}

export function setReportRange(rangeId: string): void {
	reportSettings.replace({ options: reportSettings.current.options, rangeId });
}

/** Test support: forgets the day and the options of this run. */
export function resetReportSettings(): void {
	reportDay = null;
	reportSettings.forget();
}
