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
export {
	computePrayerTimes,
	computePrayerDay,
	prayerRowMinutes,
	formatNextPrayerTime,
	prayerIds,
	prayerNameKeys,
	prayerIcons,
	dayOfYear,
	solarDeclination,
	equationOfTime,
	hourAngleHours,
	tanDeg,
	atan2Deg,
	type PrayerId,
	type PrayerTime,
	type PrayerDay
} from './prayer-times';
export { cityTable, defaultCity, findCity, findCityByZone, getZoneCity, type City } from './city-table';
export { getPositionOnce, locateTimeoutMs, locateMaxAgeMs, type PositionAnswer } from './geolocation';
export {
	prayerPlaceState,
	prayerClockTickMs,
	loadPrayerPlace,
	ensurePrayerPlace,
	locatePrayerPlace,
	choosePrayerCity,
	isPrayerPlaceUnset,
	prayerPlaceSource,
	describePrayerPlace,
	getPrayerCoordinates,
	computePlacePrayerDay,
	readPrayerPlace,
	type PlaceInEffect,
	type PrayerPlace,
	type PrayerPlaceState,
	type PrayerPlaceSource,
	type LocateOutcome
} from './prayer-place.svelte';
export {
	kaabaPosition,
	qiblaBearing,
	distanceToKaabaKm,
	fourWayDirection,
	headingFromOrientation,
	smoothHeading,
	computeQiblaNeedle,
	type FourWay,
	type QiblaNeedle
} from './qibla/qibla';
export { startCompass, type CompassState, type CompassStatus } from './qibla/compass.svelte';
export { default as QiblaDial } from './qibla/QiblaDial.svelte';
export {
	haversineMetres,
	initialBearing,
	eightWayDirection,
	buildGeoUri,
	buildOverpassQuery,
	buildPhotonSearchUrl,
	parseOverpassAnswer,
	parsePhotonAnswers,
	fetchOverpass,
	fetchPhotonSearch,
	mosqueSearchRadiusM,
	type MosqueResult
} from './mosques/mosque-search';
export { searchNearbyMosques, mosqueSearchState, type MosqueSearchStatus } from './mosques/mosque-search-state.svelte';
export { formatMosqueDistance } from './mosques/mosque-distance';
export { default as NearbyMosquesCard } from './mosques/NearbyMosquesCard.svelte';
export {
	isLockLineOn,
	isAdhanOn,
	isDhikrReminderOn,
	isSalawatSoundOn,
	getAdhanVoice,
	getAdhanBackground,
	getDhikrInterval,
	getDhikrPhrase,
	getSalawatVoice,
	setLockLineOn,
	setAdhanVoice,
	setAdhanBackground,
	setDhikrReminderOn,
	setDhikrInterval,
	setDhikrPhrase,
	setSalawatVoice,
	previewAdhanVoice,
	adhanVoiceTable,
	adhanBackgroundTable,
	dhikrIntervalTable,
	dhikrPhrases,
	salawatVoiceTable,
	findAdhanVoice,
	type AdhanVoiceEntry,
	type AdhanBackgroundEntry,
	type DhikrIntervalEntry,
	type DhikrPhraseEntry,
	type SalawatVoiceEntry
} from './sound-settings';
export { dailySayings, dailySayingIndex, pickDailySaying, type DailySaying } from './daily-saying';
export {
	buildWidgetPrayers,
	buildWidgetDays,
	buildWidgetPayload,
	type WidgetPayload,
	type WidgetPrayer,
	type WidgetDay
} from './widget/widget-payload';
export { askNotificationPermissionOnce } from './widget/widget-push';
export { default as PrayerTimeRow } from './times/PrayerTimeRow.svelte';
export { default as PrayerStrip } from './times/PrayerStrip.svelte';

export {
	reminderKinds,
	reminderBodyKeys,
	reminderDailyCap,
	returnBackGapDays,
	reminderWatchIntervalMs,
	reminderId,
	allReminderIds,
	isQuietTime,
	dueReminderKinds,
	enabledReminderKinds,
	pickWebReminders,
	planNativeReminders,
	type ReminderKind,
	type ReminderContext,
	type ReminderDayLog,
	type ReminderSlot
} from './reminders/reminder-rules';
export { readReminderContext, readReminderDayLog, recordReminderSent } from './reminders/reminder-state';
export {
	runReminders,
	runWebReminders,
	runWebRemindersOnce,
	scheduleNativeReminders,
	showWebNotification,
	requestNotificationPermission
} from './reminders/reminder-engine';
export { playSalawatVoice, playSalawatIfEnabled } from './adhan-screens/salawat-player';
export {
	adhkarBookId,
	adhkarKindChapters,
	adhkarGroups,
	adhkarKindAt,
	stripHarakat,
	firstAdhkarChapter,
	toAdhkarItems,
	type AdhkarItem,
	type AdhkarKind,
	type AdhkarGroup,
	type AdhkarBookSource
} from './adhkar/adhkar-chapters';
export {
	adhkarSpeechText,
	spokenLetterCount,
	repeatSeconds,
	buildAdhkarSteps,
	firstStepOfDhikr,
	adhkarPaceFactors,
	type AdhkarStep
} from './adhkar/adhkar-steps';
export {
	adhkarListen,
	readAdhkarPace,
	setAdhkarPace,
	openAdhkarChapter,
	playAdhkar,
	pauseAdhkar,
	stopAdhkar,
	type AdhkarListenState,
	type SpokenRange
} from './adhkar/adhkar-listen.svelte';
export {
	storeOwnVoice,
	loadOwnVoice,
	deleteOwnVoice,
	classifyOwnVoiceError,
	OwnVoiceRecorder,
	type OwnVoice
} from './own-voice';
export { isRemembranceBookShipped } from './shipped-content';
