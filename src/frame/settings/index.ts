export { default as SettingsScreen } from './SettingsScreen.svelte';
export { standInServices, type SettingsServices } from './services';
export { setThemeChoice, setSmartSwitches, effectiveTheme, isSmartOn, getQuranFontSize, setQuranFontSize } from './settings-state';
export {
	recitationServiceStatus,
	checkRecitationService,
	checkRecitationServiceOnce,
	speechServiceOffered,
	speechServiceBase,
	type RecitationServiceStatus
} from './recitation-service.svelte';
export {
	dhikrIntervalTable,
	dhikrPhrases,
	isLockLineOn,
	setLockLineOn,
	isDhikrReminderOn,
	setDhikrReminderOn,
	getDhikrInterval,
	setDhikrInterval,
	getDhikrPhrase,
	setDhikrPhrase
} from './phone-reminders';
