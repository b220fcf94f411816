export {
	fivePrayerIds,
	plannerDayChoices,
	saturdayIndex,
	countPrayersOn,
	isPrayerMarked,
	countPrayerStreak,
	listWeekDays,
	buildMonthGrid,
	planKhatmaInDays,
	parseMemoItem
} from './planner';
export type { FivePrayerId, PlannerDays, PlannedDay, PlannedKhatma, MonthGrid } from './planner';
