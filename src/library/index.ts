// Screens
export { default as CompanionScreen } from './screens/CompanionScreen.svelte';
export { default as JourneyListScreen } from './screens/JourneyListScreen.svelte';
export { default as JourneyDetailScreen } from './screens/JourneyDetailScreen.svelte';
export { default as JourneyRunScreen } from './screens/JourneyRunScreen.svelte';
export { default as JourneyDoneScreen } from './screens/JourneyDoneScreen.svelte';
export { default as QuoteFigure } from './journey-screens/QuoteFigure.svelte';
export { default as LibraryScreen } from './screens/LibraryScreen.svelte';
export { default as BookScreen } from './screens/BookScreen.svelte';
export { default as ChapterReaderScreen } from './screens/ChapterReaderScreen.svelte';
export { default as SourcesScreen } from './screens/SourcesScreen.svelte';

// Book files
export * from './books/book-formats';
export { BookFileError, validateBook, validateBookIndex, validateChapterFile, bookInvariantProblems, splitBookInvariantProblems, type BookFileProblem } from './books/book-validation';
export { bookCatalogue, bookStatusTags, findBook, coverLetters, type BookCatalogueEntry, type BookContents, type BookLayout, type BookStatus, type TagTone } from './books/book-catalogue';
export { builtInBookFiles, PackMissingError, tafsirPackId } from './books/book-loader';
export { loadBookFile, loadBook, loadBookContents, loadBookChapter } from './books/books';
export { filterChapters } from './books/chapter-filter';
export { clampBookFont, readBookFont, saveBookFont, readBookPosition, saveBookPosition, type BookPosition } from './books/book-device';

// Content packs
export { packKinds, packIds, isKnownPackId, maxPackBytes, validatePackManifest, ManifestError, type PackId, type PackKind, type PackEntry, type PackManifest } from './packs/pack-manifest';
export { packManifestState, fetchPackManifest, findManifestEntry, type PackManifestState } from './packs/pack-manifest-state.svelte';
export { packManifestAddress, packReleasePrefix, browserManifestAddress } from './packs/pack-config';
export { sha256Hex, crc32, gunzipText } from './packs/pack-digest';
export { isSafeZipName, readStoredZip, ZipFormatError } from './packs/stored-zip';
export { createPackStore, defaultPackStoreName, type PackStore } from './packs/pack-store';
export { createBrowserPackInstaller, PackError, type BrowserPackInstaller, type PackPointer, type PackErrorReason } from './packs/browser-installer';
export {
	packStates,
	packProblemKeys,
	packProblemOf,
	canInstallPacks,
	canDownloadPacks,
	offersPack,
	refreshPackStatus,
	installPack,
	pausePack,
	removePack,
	readPackFile,
	type PackState,
	type PackStatus,
	type PackProblem
} from './packs/pack-state.svelte';
export { default as PackSheet } from './pack-sheet/PackSheet.svelte';
export { default as OptionalDownloadsGroup } from './pack-sheet/OptionalDownloadsGroup.svelte';
export { formatPackMegabytes, packSheetBody, downloadPercent } from './pack-sheet/pack-sheet-view';
export { optionalDownloadItems, type OptionalDownload } from './pack-sheet/optional-downloads';

// Journeys
export {
	journeyTable,
	findJourney,
	journeyForNeed,
	journeyAyahRefs,
	journeyCategoryKeys,
	impactSuggestions,
	impactText,
	type Journey,
	type JourneyStep,
	type JourneyStepType,
	type JourneyCategory
} from './journeys/journey-catalogue';
export {
	journeyProgressTable,
	listJourneyProgress,
	getJourneyProgress,
	writeJourneyProgress,
	startJourney,
	markJourneyStep,
	removeJourneyProgress,
	completeJourney,
	type JourneyProgress,
	type JourneyProgressWrite
} from './journeys/journey-progress';
export { currentStepNumber, activeStepNumber, findActiveJourney, shouldAddClosingImpact } from './journeys/journey-rules';

// Companion
export type {
	AnswerCategory,
	AnswerCitation,
	AnswerType,
	AskContext,
	CompanionAnswer,
	CompanionJourney,
	CompanionJourneyStep,
	CompanionSources,
	ReviewStatus
} from './companion/answer-types';
export {
	companionReplies,
	unknownReply,
	notFatwaNote,
	noTafsirReply,
	needAyahs,
	needVerses,
	duaSample,
	generalKnowledge,
	type ReplyRole,
	type VerseSample,
	type KnowledgeEntry,
	type KnowledgeBase
} from './companion/companion-texts';
export { fatwaKeywords, selfHarmPhrases, feelingGroups } from './companion/router-texts';
export { foldArabic } from './companion/fold';
export { detectSurah, surahNameOf } from './companion/surah-lookup';
export {
	buildVerseAnswer,
	buildSampleAnswer,
	buildSurahFactsAnswer,
	buildTafsirAnswer,
	matchKnowledgeBase
} from './companion/answers';
export { routeQuestion, classifyAnswer } from './companion/router';
export { companionSources, createCompanionSources, type JourneyLookup } from './companion/companion-sources';
export {
	retrievalBooks,
	extractQueryTerms,
	pickBestPassage,
	clipExcerpt,
	createRetrieval,
	type Passage,
	type PassageKind,
	type RetrievedPassage,
	type RetrievalLoader
} from './companion/retrieval';
export { retrievePassage, loadBookPassages } from './companion/retrieval-sources';
export { positionQuestionPattern, retrievalStopWords } from './companion/chat-texts';
export {
	askCompanion,
	appendChatMessage,
	storeAssistantAnswer,
	listRecentChat,
	splitQuranQuotes,
	type ChatMessage,
	type QuotePiece
} from './companion/chat-store';
