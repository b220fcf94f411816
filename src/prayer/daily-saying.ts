// One prophetic saying a day, picked from the local calendar date with no network.

export type DailySaying = {
	/** The saying's own words, one line; it stands word for word inside `full`. */
	readonly short: string;
	/** The narration with its narrator and the collection's note on where it is recorded. */
	readonly full: string;
	readonly source: string;
};

// The sayings come from the library's edition of the collection; no verified copy of it ships
// with the app yet, and a narration is never typed in by hand, so the table starts empty.
export const dailySayings: readonly DailySaying[] = [];

const msPerDay = 86_400_000;

/**
 * The row of the local calendar date: that date read as midnight UTC, counted in whole days
 * from 1970-01-01, so the saying turns at local midnight whatever the zone's offset.
 */
export function dailySayingIndex(date: Date, length: number = 8): number {
	// setUTCFullYear keeps years below 100 as written; Date.UTC would add 1900.
	const midnightUtc = new Date(0);
	midnightUtc.setUTCFullYear(date.getFullYear(), date.getMonth(), date.getDate());
	const days = Math.floor(midnightUtc.getTime() / msPerDay);
	if (!Number.isFinite(days) || !(length >= 1)) return 0;
	return ((days % length) + length) % length;
}

/** The saying of the date, or null while the table holds none. */
export function pickDailySaying(date: Date, table: readonly DailySaying[] = dailySayings): DailySaying | null {
	return table[dailySayingIndex(date, table.length)] ?? null;
}
