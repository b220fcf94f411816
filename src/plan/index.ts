// Screens
export { default as WirdScreen } from './screens/WirdScreen.svelte';
export { default as ReadingSessionScreen } from './screens/ReadingSessionScreen.svelte';
export { default as TodayScreen } from './screens/TodayScreen.svelte';
export { default as KhatmaScreen } from './screens/KhatmaScreen.svelte';
export { default as KhatmaRoomsScreen } from './screens/KhatmaRoomsScreen.svelte';
export { default as ProgressScreen } from './screens/ProgressScreen.svelte';
export { default as ProfileScreen } from './screens/ProfileScreen.svelte';
export { default as MoodScreen } from './screens/MoodScreen.svelte';
export { default as DecisionsScreen } from './screens/DecisionsScreen.svelte';
export { default as JadwaliScreen } from './screens/JadwaliScreen.svelte';
export { default as JadwaliTimelineScreen } from './screens/JadwaliTimelineScreen.svelte';
export { default as MonthlyReportScreen } from './screens/MonthlyReportScreen.svelte';
export { default as MonthlyReportPreviewScreen } from './screens/MonthlyReportPreviewScreen.svelte';
export { default as MonthlyReportPrintScreen } from './screens/MonthlyReportPrintScreen.svelte';

// Khatma plan
export {
	khatmaHorizonDays,
	isValidWeekPages,
	planWeekPages,
	sumWeekPages,
	weekReadingDays,
	averageDailyPages,
	uniformWeekPages,
	planFieldsFromWeek,
	plannedPagesBetween,
	finishDateAtPace,
	redistributeWeek,
	countDaysAtPace,
	isKhatmaComplete,
	newKhatmaStart,
	finishedKhatmaCount,
	paceStartOf,
	computeKhatmaProgress,
	paceStatus,
	khatmaPagesOn,
	computeCatchUpOptions,
	todayKhatmaRange,
	khatmaStations,
	nextKhatmaStation,
	currentKhatmaPlan,
	createKhatmaPlan,
	applyWeekPages,
	applyUniformPace,
	respreadKhatmaPlan,
	catchUpKhatmaPlan,
	endKhatmaPlan
} from './khatma-plan';
export type {
	KhatmaPlan,
	KhatmaPacing,
	WeekPages,
	KhatmaProgress,
	PaceStatus,
	CatchUpOptions,
	KhatmaStation,
	KhatmaRange,
	NewKhatmaPlan
} from './khatma-plan';

// Reading log and session timer
export {
	maxSessionMinutes,
	clampMinutes,
	listReadingSessions,
	logReadingSession,
	sessionDayKey,
	sessionsOnDay,
	sumSessionMinutesOnDay,
	countReadingDaysSince,
	countPlanReadingDays,
	logTurnedPages
} from './reading-log';
export type { ReadingSession, ReadingSessionEntry } from './reading-log';
export {
	sessionTimerOptions,
	initialSessionTimer,
	getTimerElapsedSeconds,
	getTimerDisplaySeconds,
	isSessionTimerDone,
	getTimerCreditedMinutes,
	sessionTimerEntry,
	endSessionTimer
} from './session-timer';
export type { SessionTimer, SessionTimerOption } from './session-timer';

// Daily wird
export {
	listWirdDays,
	isWirdDoneOn,
	countWirdStreak,
	buildWirdWeekStrip,
	countWirdWeeks,
	computeWirdPortion,
	countPortionAyat,
	estimateWirdMinutes,
	buildWirdPageRange,
	takeWirdRangeIfCurrent,
	loadWirdToday,
	saveWirdToday,
	ensureWirdRange,
	khatmaRangeKey,
	measureDayPortion,
	todayPortion,
	portionAyatOf,
	todayPortionAyat,
	completeDayPortion,
	completeFinishedKhatmaDay,
	measureWirdProgress,
	wirdMinutesOn,
	completeWird
} from './wird';
export type { WirdDay, DayPortion, WirdPortion, WirdPageRange, WirdProgress, WirdWeekDay, WirdWeekCounts } from './wird';

// Decisions engine
export {
	eveningHour,
	shortSessionMinutes,
	gapReturnDays,
	earlyCompleteHour,
	suggestedReminderTime,
	gatherDecisionInputs,
	buildDecisionContext,
	decisionRules,
	decisionKindOf,
	decisionStatusKeys,
	needMessageKeys,
	isRuleEnabled,
	toggleDecisionRule,
	ruleTitle,
	ruleDescription,
	listDecisions,
	generateDecisions,
	setDecisionStatus,
	acceptDecision
} from './decisions';
export type {
	DecisionInputs,
	DecisionContext,
	DecisionRule,
	DecisionSuggestion,
	RuleCategory,
	Decision,
	DecisionStatus,
	AcceptOutcome
} from './decisions';

// Planner and prayer marks
export { fivePrayerIds, plannerDayChoices, countPrayerStreak, listWeekDays, buildMonthGrid, planKhatmaInDays } from './planner';
export type { PlannedKhatma, PlannedDay, MonthGrid } from './planner';

// Mood
export { moodChoices, todayMoodChoices, moodOptions, todayMood, saveMood, MoodChoiceGroup } from './mood';
export type { MoodValue, MoodEntry, MoodChoiceSpec, MoodOption } from './mood';

// Profile counters
export { countRecitations } from './profile-screen/profile-counts';

// Khatma display pieces, shared with the progress screen
export { default as ProgressRing } from './khatma-screen/ProgressRing.svelte';
export { default as KhatmaJourneyBar } from './khatma-screen/KhatmaJourneyBar.svelte';
export { formatPlanDate } from './khatma-screen/khatma-view';

// Khatma rooms
export {
	roomDoneThreshold,
	roomPageRange,
	listKhatmaRooms,
	createKhatmaRoom,
	addKhatmaRoomMember,
	addKhatmaRoomPage,
	removeKhatmaRoomMember,
	deleteKhatmaRoom,
	computeRoomProgress,
	roomMemberState,
	roomMemberStateKeys,
	roomInviteCode
} from './rooms';
export type { KhatmaRoom, RoomMember, RoomProgress, RoomMemberState, RoomCreateResult, MemberAddResult } from './rooms';

// Monthly report
export {
	reportRanges,
	daysInRange,
	reportOptionDefaults,
	normalizeReportOptions,
	pickReportRange,
	reportTopSurahs,
	computeReportData,
	isReportEmpty,
	reportDocumentName,
	reportFilePrefix,
	buildReportSummary,
	reportJsonText,
	reportFileName,
	reportSettings,
	reportToday,
	setReportOption,
	setReportRange,
	buildReportData,
	saveReportJson,
	reportSaveMessageKeys
} from './report';
export type {
	ReportRange,
	ReportOptions,
	ReportOptionFields,
	ReportPaper,
	ReportInputs,
	ReportData,
	ReportNote,
	CompanionSurah,
	HighlightVerse
} from './report';

// Today screen
export { buildShareText } from './today-screen';
export type { ShareTextParts } from './today-screen';
