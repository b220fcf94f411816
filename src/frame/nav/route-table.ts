/*
 * Builds one sorted table that says how the entry of a route id opens, out of the rows written
 * here and one generated row per key of routeAliases. The generated rows are made first, spread
 * into the literal and sorted together with the rest; the id list is then read off the sorted
 * result. All of this runs once, when the module loads, so a later change to routeAliases would
 * not show up.
 */
import { routeAliases } from './nav-model';

/** How a route's entry opens: a screen (with or without inputs), an alias redirect, a guard, the AI gate or the hand-off page. */
export type RouteEntryKind = 'screen' | 'params' | 'query' | 'alias' | 'guarded' | 'ai-gate' | 'handoff';

/**
 * The id uses the route folder's notation, parameters in brackets. The screen is a name, not a
 * component, and alias rows have none.
 */
export type RouteEntry = { id: string; kind: RouteEntryKind; screen?: string };

/**
 * Leaves the screen key out altogether when no name is given, rather than holding it as undefined;
 * an empty name counts as not given.
 */
function entry(id: string, kind: RouteEntryKind, screen?: string): RouteEntry {
	return screen ? { id, kind, screen } : { id, kind };
}

/**
 * Takes only the alias ids; where an alias leads stays in routeAliases, so adding one there is
 * enough to list it here.
 */
const aliasEntries = Object.keys(routeAliases).map((id) => entry(id, 'alias'));

/**
 * Compares ids by character code, not by locale, which is the order a plain sort() gives and the
 * tests rely on. A prefix comes first, so "/export" precedes "/export/preview". Equal ids compare
 * as 0 and would both stay, since nothing here removes duplicates. A screen name is no unique key:
 * "/" and "/mushaf" share SurahIndexScreen.
 */
export const routeTable: readonly RouteEntry[] = [
	entry('/', 'screen', 'SurahIndexScreen'),
	entry('/about', 'screen', 'AboutScreen'),
	entry('/adhan', 'screen', 'AdhanScreen'),
	entry('/adhkar', 'screen', 'AdhkarScreen'),
	entry('/admin', 'screen', 'AdminScreen'),
	entry('/auth/android', 'handoff', 'HandoffScreen'),
	entry('/companion', 'ai-gate', 'CompanionScreen'),
	entry('/daily', 'screen', 'DailySayingScreen'),
	entry('/decisions', 'screen', 'DecisionsScreen'),
	entry('/design', 'screen', 'DesignGuideScreen'),
	entry('/export', 'screen', 'MonthlyReportScreen'),
	entry('/export/preview', 'screen', 'MonthlyReportPreviewScreen'),
	entry('/export/print', 'screen', 'MonthlyReportPrintScreen'),
	entry('/hifz', 'screen', 'HifzHubScreen'),
	entry('/how', 'screen', 'HowItWorksScreen'),
	entry('/jadwali', 'screen', 'JadwaliScreen'),
	entry('/jadwali/timeline', 'screen', 'JadwaliTimelineScreen'),
	entry('/khatma', 'screen', 'KhatmaScreen'),
	entry('/khatma/rooms', 'screen', 'KhatmaRoomsScreen'),
	entry('/knowledge/journeys', 'screen', 'JourneyListScreen'),
	entry('/knowledge/journeys/[id]', 'params', 'JourneyDetailScreen'),
	entry('/knowledge/journeys/[id]/done', 'params', 'JourneyDoneScreen'),
	entry('/knowledge/journeys/[id]/run', 'params', 'JourneyRunScreen'),
	entry('/knowledge/library', 'screen', 'LibraryScreen'),
	entry('/knowledge/library/[id]', 'params', 'BookScreen'),
	entry('/knowledge/library/[id]/[chapter]', 'params', 'ChapterReaderScreen'),
	entry('/knowledge/sources', 'screen', 'SourcesScreen'),
	entry('/moment', 'screen', 'MomentScreen'),
	entry('/mood', 'screen', 'MoodScreen'),
	entry('/more', 'screen', 'MoreScreen'),
	entry('/mosque', 'screen', 'MosqueScreen'),
	entry('/mushaf', 'screen', 'SurahIndexScreen'),
	entry('/mushaf/[n]', 'params', 'SurahScreen'),
	entry('/notifications', 'screen', 'NotificationCentreScreen'),
	entry('/player', 'screen', 'PlayerScreen'),
	entry('/privacy', 'screen', 'PrivacyScreen'),
	entry('/profile', 'screen', 'ProfileScreen'),
	entry('/progress', 'screen', 'ProgressScreen'),
	entry('/radio', 'screen', 'RadioScreen'),
	entry('/recite/live', 'guarded', 'LiveReciteScreen'),
	entry('/recite/log', 'guarded', 'ReciteLogScreen'),
	entry('/recite/memorize', 'query', 'MemorizeScreen'),
	entry('/recite/memorize/stats', 'screen', 'MemorizeStatsScreen'),
	entry('/recite/review', 'guarded', 'ReciteReviewScreen'),
	entry('/recite/saved', 'guarded', 'SavedRecordingsScreen'),
	entry('/recite/studio', 'screen', 'RecordingStudioScreen'),
	entry('/recite/today', 'guarded', 'ReciteTodayScreen'),
	entry('/recite/weak', 'guarded', 'ReciteWeakScreen'),
	entry('/saved', 'screen', 'SavedScreen'),
	entry('/session', 'screen', 'ReadingSessionScreen'),
	entry('/settings', 'query', 'SettingsScreen'),
	entry('/settings/adhan', 'screen', 'AdhanSettingsScreen'),
	entry('/settings/salawat', 'screen', 'SalawatSettingsScreen'),
	entry('/today', 'screen', 'TodayScreen'),
	entry('/widget', 'screen', 'WidgetScreen'),
	entry('/wird', 'screen', 'WirdScreen'),
	...aliasEntries
].sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));

/**
 * Keeps the table's order and includes the aliases, so position i here is row i of routeTable.
 */
export const routeIds: readonly string[] = routeTable.map((r) => r.id);

/** The sign-in hand-off page, shown without the shell. */
export const handoffRoutePath = '/auth/android';
