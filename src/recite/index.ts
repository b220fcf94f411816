export {
	normalizeForMatching,
	collapseWhitespace,
	tokenizeWords,
	stripLeadingParticle,
	collapseRepeats,
	alefFreeForm,
	levenshteinTolerance,
	boundedLevenshtein,
	wordsMatch,
	isWordPrefix,
	matchHead
} from './matching';
export type { HeadMatch } from './matching';
export {
	trackingNotices,
	manualMoveNotices,
	createRecitationTracking,
	matchAyahTokens,
	applyFinalText,
	applyPartialText,
	advanceCompletedAyah,
	moveToAyah,
	setAutoAdvance,
	setOwnPace,
	restartAyah,
	retryFromWord,
	skipWord,
	markReprompt,
	mergeServiceWordStatuses,
	summarizeCurrentAyah,
	summarizeTracking,
	trackingCursor,
	trackedAyah,
	trackedAyahCount
} from './tracking';
export type { RecitationTracking, TrackedAyah, TrackedWord, WordCheck, AyahMatchResult, ServiceWordStatus } from './tracking';
export {
	correctionCardMs,
	createSessionTracker,
	intakeTranscript,
	applyReprompt,
	diffTranscript,
	expectedWord,
	wasAlreadySaid,
	resyncTranscript,
	trimUnreadTail,
	recordWrongWord,
	clearCorrectionFor,
	dropExpiredNotice,
	scheduleNoticeExpiry
} from './intake';
export type { SessionTracker, TranscriptDelta, CorrectionState, CorrectionNotice, TranscriptKind } from './intake';
export { mapEngineTrouble } from './engines/speech-engine';
export type { SpeechEngine, EngineResult, EngineState, EngineKind } from './engines/speech-engine';
export { pickSpeechEngine } from './engines/pick-engine';
export { createDeviceEngine } from './engines/device-engine';
export { createBrowserEngine } from './engines/browser-engine';
export {
	reciteSessionState,
	prepareRecitation,
	restartRecitation,
	requestRecitationStart,
	dismissRecitationConsent,
	startRecitationListening,
	startSilentRecitation,
	applyServiceAlignment,
	pauseRecitation,
	resumeRecitation,
	endRecitation,
	interruptRecitation,
	nextRecitationAyah,
	previousRecitationAyah,
	goToRecitationAyah,
	retryRecitationAyah,
	retryRecitationFromWord,
	skipRecitationWord,
	toggleAutoAdvance,
	toggleOwnPace,
	expireCorrectionNotice,
	warmRecitationEngine,
	coolRecitationEngine,
	whenRecitationEngineIdle,
	listHeardFinals
} from './session.svelte';
export type { RecitePhase, ReciteListening, PauseReason, RecitationMistake, HeardFinal, RecitationAyah } from './session.svelte';

// Screens
export { default as LiveReciteScreen } from './screens/LiveReciteScreen.svelte';
export { default as ReciteListScreen } from './screens/ReciteListScreen.svelte';
export { default as ReciteLogScreen } from './screens/ReciteLogScreen.svelte';
export { default as ReciteReviewScreen } from './screens/ReciteReviewScreen.svelte';
export { default as ReciteWeakScreen } from './screens/ReciteWeakScreen.svelte';
export { default as SavedRecordingsScreen } from './screens/SavedRecordingsScreen.svelte';
export { default as ReciteTodayScreen } from './screens/ReciteTodayScreen.svelte';
export { default as MemorizeScreen } from './screens/MemorizeScreen.svelte';
export { default as MemorizeStatsScreen } from './screens/MemorizeStatsScreen.svelte';
export { default as RecordingStudioScreen } from './screens/RecordingStudioScreen.svelte';

// Recording studio
export {
	listTakes,
	saveTake,
	renameTake,
	replaceTakeSamples,
	deleteTake,
	studioWavBytes,
	studioWavBlob,
	studioWavBase64,
	mixToMono,
	cutSamples,
	resampleForFeedback,
	enhanceTake,
	tajweedLabels,
	parseStudioFeedback,
	feedbackProblem
} from './studio';
export type { StudioTake, StudioFeedback, TajweedNote } from './studio';

// Audio capture, PCM and WAV
export {
	speechSampleRate,
	floatToPcm16,
	pcm16ToFloat,
	joinPcm16Frames,
	rmsOfRange,
	resampleLinear,
	normalizePeak,
	trimSilence,
	encodeWav,
	bytesToBase64,
	openMicrophone,
	streamMicrophonePcm16,
	captureConstraints,
	chooseRecorderOptions,
	describeCaptureTrack,
	ownVoiceMaxSeconds,
	ownVoiceSampleRate,
	processOwnVoiceTake,
	startOwnVoiceRecording
} from './capture';
export type {
	FloatSamples,
	Pcm16Frame,
	MicrophoneResult,
	MicrophoneReason,
	RecorderOptions,
	CapturePlatform,
	OwnVoiceKind,
	OwnVoiceTake,
	OwnVoiceRecording
} from './capture';

// Smart recitation notes
export { checkSmartNotes, smartNotesState, requestSmartNotes, resetSmartNotes } from './notes';
export type { SmartNote, SmartNotesStatus, NotesAyah } from './notes';

// Recitation service
export {
	serviceSocketAddress,
	serviceListLimits,
	parseServiceMessage,
	parseServiceReview,
	parseServiceWeak,
	parseServiceSessions,
	recitationServiceStatus,
	checkRecitationService,
	checkRecitationServiceOnce,
	speechServiceOffered,
	liveRecitationState,
	startRecitationServiceSession,
	stopRecitationServiceSession,
	abortRecitationServiceSession,
	discardServiceRecording,
	takeServiceRecording
} from './service';
export { default as ServiceOfflineCard } from './live/ServiceOfflineCard.svelte';
export type {
	ServiceDueAyah,
	ServiceWeakVerse,
	ServiceSessionSummary,
	ServiceCompleteMessage,
	ServiceRecordingTake,
	LiveReciteRange,
	LivePhase,
	LiveStartReason
} from './service';

// Saved recitation recordings
export {
	savedRecordingsState,
	currentRecordingOwner,
	listSavedRecordings,
	refreshSavedRecordings,
	removeSavedRecording,
	saveServiceRecording,
	enhanceRecording,
	putRecording,
	listOwnerRecordings,
	deleteRecording,
	deleteOwnerRecordings
} from './recordings';
export type { Recording, SaveRecordingResult } from './recordings';

// Recitation lists and today
export { summarizeMistakes, suggestTodayAyah } from './lists';
export type { MistakeSummary, TodayAyahSuggestion, SuggestionBasis } from './lists';
