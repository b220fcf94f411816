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
