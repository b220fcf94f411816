export { surahTable, surahTable as surahs, totalAyahCount, findSurah, isValidAyahRef, ayahOrdinal } from './surah-table';
export type { Surah, Revelation } from './surah-table';
export {
	loadQuranText,
	quranTextStatus,
	setQuranFileFetcher,
	getSurahAyahTexts,
	getAyahText,
	getQuranMeta,
	findPageOfAyah,
	findJuzOfAyah
} from './text/store.svelte';
export type { QuranTextStatus, QuranFileFetcher } from './text/store.svelte';
export { firstAyahOfPage, firstAyahOfPage as getPageFirstAyah } from './text/lookup';
export { parseQuranText, parseQuranMeta, mushafPageCount, juzCount } from './text/parse';
export type { AyahPair, QuranMeta } from './text/parse';
export {
	normalizeArabic,
	foldForSearch,
	splitWords,
	startsWithBasmala,
	splitBasmala,
	basmalaWordCount
} from './text/folding';
export type { BasmalaSplit } from './text/folding';
export { attachPauseMarks, ayahQuoteText } from './text/display';
export { default as AyahText } from './text/AyahText.svelte';

// Screens
export { default as SurahIndexScreen } from './screens/SurahIndexScreen.svelte';
export { default as SurahScreen } from './screens/SurahScreen.svelte';
export { default as PlayerScreen } from './screens/PlayerScreen.svelte';
export { default as RadioScreen } from './screens/RadioScreen.svelte';
export { default as SavedScreen } from './screens/SavedScreen.svelte';
export { default as MomentScreen } from './screens/MomentScreen.svelte';
export {
	loadPageLayout,
	pageLayoutLines,
	parseLayoutCell,
	loadWordBoxes,
	wordBoxesOfPage,
	boxToPercent,
	pageImagePath,
	pageImageScale,
	startPageFontSync,
	setMushafDataFetcher
} from './mushaf/page-data';
export type { LayoutCell, LayoutLine, PageWordBoxes, PercentBox, MushafDataFetcher } from './mushaf/page-data';
export {
	getLastPosition,
	getKhatmaPlanPosition,
	saveLastPosition,
	isAtQuranEnd,
	initialSurahAyah,
	bookmarkAyahFor,
	listBookmarks,
	toggleBookmark,
	getQuranFontSize,
	setQuranFontSize,
	smallerFontSize,
	largerFontSize,
	getMushafMode,
	setMushafMode
} from './reading-position';
export type { ReadingPosition, QuranFontSize, MushafMode, KhatmaPlanPosition } from './reading-position';
export {
	khatmaPlaceReach,
	khatmaTurnOutcome,
	countFinishedKhatmas,
	finishKhatmaPlan,
	moveKhatmaPlaceToPage,
	turnKhatmaPlace,
	canFinishKhatmaOn
} from './khatma-place';
export type { KhatmaPlaceMove } from './khatma-place';
export {
	tafsirUrl,
	parseTafsirAnswer,
	isRetryableStatus,
	fetchTafsirWithRetry,
	fetchTafsir,
	cachedTafsirText,
	tafsirCache,
	tafsirKey,
	tafsirTryTimeoutMs,
	tafsirBackoffBaseMs,
	tafsirBackoffMaxMs
} from './tafsir/tafsir';
export type { TafsirText, TafsirResult, TafsirInputs, TafsirFetch, TafsirResponse } from './tafsir/tafsir';
export { createTtlCache } from './tafsir/ttl-cache';
export type { TtlCache, TtlCacheEntry, TtlCacheOptions } from './tafsir/ttl-cache';
export {
	addSavedItem,
	listSavedItems,
	removeSavedItem,
	listCollections,
	createCollection,
	cleanCollectionName,
	deleteCollection,
	addImpact,
	listImpacts
} from './saved/saved-items';
export type { NewSavedItem, SavedItem, SavedCollection, SavedItemKind, Impact } from './saved/saved-items';

// Player
export {
	playerState,
	playSurahFrom,
	playFullSurah,
	playStreams,
	playAyahLoop,
	togglePlayback,
	playNext,
	playPrevious,
	playQueueIndex,
	replayCurrent,
	cycleRate,
	cycleRepeat,
	toggleSleepTimer,
	chooseReciter,
	switchToNextReciter,
	stopPlayback,
	getCurrentReciter,
	describeVoice,
	decideAfterEnded,
	buildAyahQueue,
	connectListeningLog,
	whenStarted,
	playbackRates,
	repeatModes
} from './player/player.svelte';
export type {
	QueueItem,
	PlayerVoice,
	PlayerState,
	PlaybackRate,
	RepeatMode,
	PlayerError,
	AfterEnded,
	FullSurahAnswer,
	StreamEntry,
	LoopEntry,
	LastListened,
	ListeningEntry,
	StartOutcome
} from './player/player.svelte';
export {
	audioNoneText,
	ayahAudioReady,
	setAudioReady,
	reciterTable,
	fullSurahSetTable,
	specialShelfTexts,
	findReciter,
	nextReciterId,
	buildAyahAudioUrl,
	findFullSurahSet,
	listSetsOnShelf,
	buildFullSurahUrl,
	listMissingSurahs,
	setCountLine
} from './player/reciters';
export type { Reciter, FullSurahSet, SetShelf } from './player/reciters';
export { audioHosts } from './player/audio-hosts';
export { tafsirBase } from './tafsir/tafsir-config';
export { createAudioBackend, createNativeAudioBackend } from './player/audio-backend';
export type { AudioBackend, AudioBackendEvents } from './player/audio-backend';
export { nowPlayingPublisher } from './player/now-playing';
export type { NowPlayingPublisher, NowPlayingMetadata, NowPlayingActions, NowPlayingPosition } from './player/now-playing';
export { playerMiniSource } from './player/mini-player';
export { default as MushafPageView } from './mushaf/MushafPageView.svelte';
export { swipeDirection } from './mushaf/page-gestures';
export type { SwipeDirection } from './mushaf/page-gestures';
export { neighbourPages } from './mushaf/page-hits';
export type { WordCell } from './mushaf/page-hits';
export { default as SurahRow } from './surah-index/SurahRow.svelte';
export {
	surahFilters,
	collectStartedSurahs,
	surahReadingProgress,
	matchesSurahFilter,
	visibleSurahs
} from './surah-index/surah-index';
export { findSurahs, findSurahByName } from './surah-names';
export type { SurahFilter } from './surah-index/surah-index';
export { default as LockOverlay } from './player/LockOverlay.svelte';
export { stepPage, pageAyatOf, queryAyah, surahRangeOnPage } from './surah-screen/page-turn';
export type { PageStep, PageAyah } from './surah-screen/page-turn';
export { default as SurahBanner } from './surah-screen/SurahBanner.svelte';
export { default as AyahMarker } from './surah-screen/AyahMarker.svelte';
export { default as VerseSheet } from './verse-sheets/VerseSheet.svelte';
export { default as WordSheet } from './verse-sheets/WordSheet.svelte';
export type { WordTarget } from './verse-sheets/WordSheet.svelte';
export { default as ActionRow } from './verse-sheets/ActionRow.svelte';
export type { RowAction } from './verse-sheets/ActionRow.svelte';
export { default as AyahPickerSheet } from './pickers/AyahPickerSheet.svelte';
export { default as SurahPickerSheet } from './pickers/SurahPickerSheet.svelte';
