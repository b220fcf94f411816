// The three months a report can cover: the month of the report day and the two before it.
import { monthName, padTwo } from '$texts';

export type ReportRange = {
	id: string;
	month: string;
	label: string;
	from: string;
	to: string;
};

function readPart(text: string | undefined, missing: number): number {
	if (text === undefined || text === '') return missing;
	const value = Number(text);
	return Number.isInteger(value) ? value : missing;
}

function monthRange(year: number, monthIndex: number): ReportRange {
	const month = `${String(year).padStart(4, '0')}-${padTwo(monthIndex + 1)}`;
	const lastDay = new Date(Date.UTC(2000, 0, 1));
	lastDay.setUTCFullYear(year, monthIndex + 1, 0);
	return {
		id: month,
		month,
		// The year keeps ASCII digits here, unlike the report's figures.
		label: `${monthName(monthIndex)} ${String(year).padStart(4, '0')}`,
		from: `${month}-01`,
		to: `${month}-${padTwo(lastDay.getUTCDate())}`
	};
}

/** Today's month first, then the month before, then the one before that. */
export function reportRanges(today: string): ReportRange[] {
	const [yearText, monthText] = today.split('-');
	const year = readPart(yearText, 1970);
	const month = Math.min(12, Math.max(1, readPart(monthText, 1)));
	return [0, 1, 2].map((back) => {
		const index = month - 1 - back;
		return index >= 0 ? monthRange(year, index) : monthRange(year - 1, index + 12);
	});
}

/** The number of days of the range's month. */
export function daysInRange(range: Pick<ReportRange, 'to'>): number {
	return Number(range.to.slice(8, 10)) || 0;
}
