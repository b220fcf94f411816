export { default as SettingsScreen } from './SettingsScreen.svelte';
export type { SettingsServices, PhoneReminders } from './services';
export { setThemeChoice, setSmartSwitches, effectiveTheme, isSmartOn, getQuranFontSize, setQuranFontSize } from './settings-state';
export {
	recitationServiceStatus,
	checkRecitationService,
	checkRecitationServiceOnce,
	speechServiceOffered,
	speechServiceBase,
	type RecitationServiceStatus
} from './recitation-service.svelte';
