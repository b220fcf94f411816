// The public face of the device values: the store, the AI switches and the reading rules.

export {
	deviceStore,
	openDeviceStore,
	reloadDeviceValue,
	deviceWritesSettled,
	deviceKeys,
	deviceDefaults,
	type DeviceKey,
	type DeviceStore
} from './device-mirror';
export {
	aiSettings,
	setAiOn,
	setGeminiOn,
	setGeminiModel,
	defaultGeminiModel,
	isValidGeminiModel,
	type AiSettings
} from './ai-settings.svelte';
export * from './device-values';
export {
	readingTimer,
	readingTimerLengths,
	loadReadingTimer,
	startReadingTimer,
	clearReadingTimer,
	parseReadingTimer,
	type ReadingTimerLength,
	type RunningReadingTimer
} from './reading-timer.svelte';
