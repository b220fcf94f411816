// Screens
export { default as MosqueScreen } from './screens/MosqueScreen.svelte';
export { default as AdhanScreen } from './screens/AdhanScreen.svelte';
export { default as DailySayingScreen } from './screens/DailySayingScreen.svelte';
export { default as NotificationCentreScreen } from './screens/NotificationCentreScreen.svelte';
export { default as WidgetScreen } from './screens/WidgetScreen.svelte';
export { default as AdhanSettingsScreen } from './screens/AdhanSettingsScreen.svelte';
export { default as SalawatSettingsScreen } from './screens/SalawatSettingsScreen.svelte';
export { default as AdhkarScreen } from './screens/AdhkarScreen.svelte';
export { resolveWidgetLink, pushWidgetPayload, setAdhanOn } from './widget-link';
export { startReminderWatcher, setRemindersEnabled } from './reminder-watcher.svelte';
