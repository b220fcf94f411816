export {
	upcomingLimit,
	traceCleanupDays,
	computeMemoStats,
	portionRangeLabel,
	dueEntryLine,
	upcomingEntryLine,
	memorizeTraceItem,
	removePortionWithTraces
} from './stats-view';
export type { MemoStats } from './stats-view';
