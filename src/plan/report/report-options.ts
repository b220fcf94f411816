// The report options kept on the device: what the document includes, its paper, and the month.
import type { ReportRange } from './report-range';

export type ReportPaper = 'ivory' | 'plain';

export type ReportOptionFields = {
	includeNotes: boolean;
	includeVerses: boolean;
	includeStats: boolean;
	paper: ReportPaper;
};

export type ReportOptions = {
	options: ReportOptionFields;
	rangeId: string;
};

export const reportOptionDefaults: Readonly<ReportOptionFields> = Object.freeze({
	includeNotes: true,
	includeVerses: true,
	includeStats: true,
	paper: 'ivory'
});

const asObject = (value: unknown): Record<string, unknown> =>
	value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};

const flag = (value: unknown, fallback: boolean) => (typeof value === 'boolean' ? value : fallback);

/** Reads a stored value as far as it fits and fills the rest with the defaults. */
export function normalizeReportOptions(stored: unknown, defaultRangeId: string): ReportOptions {
	const value = asObject(stored);
	const options = asObject(value.options);
	return {
		options: {
			includeNotes: flag(options.includeNotes, reportOptionDefaults.includeNotes),
			includeVerses: flag(options.includeVerses, reportOptionDefaults.includeVerses),
			includeStats: flag(options.includeStats, reportOptionDefaults.includeStats),
			paper: options.paper === 'plain' ? 'plain' : 'ivory'
		},
		rangeId: typeof value.rangeId === 'string' ? value.rangeId : defaultRangeId
	};
}

/** The range of that id, or the first (the current month) when it is no longer among them. */
export function pickReportRange(ranges: readonly ReportRange[], rangeId: string): ReportRange {
	return ranges.find((range) => range.id === rangeId) ?? ranges[0];
}
