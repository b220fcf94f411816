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
	planDaysOfKhatma,
	parseMemoItem
} from './planner';
export type { FivePrayerId, PlannerDays, PlannedDay, PlannedKhatma, MonthGrid } from './planner';
