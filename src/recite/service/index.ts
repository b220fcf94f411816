export { serviceWebBase, serviceSocketAddress } from './service-address.js';
export { serviceListLimits, parseServiceMessage, parseServiceReview, parseServiceWeak, parseServiceSessions } from './service-messages';
export type {
	RecitationServiceMessage,
	ServiceDueAyah,
	ServiceWeakVerse,
	ServiceSessionSummary,
	ServiceCompleteMessage,
	ServiceTafsirMessage
} from './service-messages';
export {
	recitationServiceStatus,
	recitationServiceBase,
	requestServiceJson,
	checkRecitationService,
	checkRecitationServiceOnce,
	serviceRequestTimeoutMs
} from './service-status.svelte';
export type { ServiceFetch, ServiceCheckOptions } from './service-status.svelte';
export { speechServiceOffered } from '$frame/settings';
export {
	liveRecitationState,
	startRecitationServiceSession,
	stopRecitationServiceSession,
	pauseRecitationServiceSession,
	resumeRecitationServiceSession,
	abortRecitationServiceSession,
	discardServiceRecording,
	takeServiceRecording,
	setLiveServiceHost,
	summaryWaitMs,
	keptSampleLimit
} from './live-session.svelte';
export type {
	LivePhase,
	LiveNotice,
	LiveStartReason,
	LiveReciteRange,
	LiveSocket,
	LiveServiceHost,
	ServiceRecordingTake
} from './live-session.svelte';
