export { listTakes, saveTake, renameTake, replaceTakeSamples, deleteTake, createTakeStore, takesDatabase } from './take-store';
export type { StudioTake, TakeStore } from './take-store';
export {
	studioWavBytes,
	studioWavBlob,
	studioWavBase64,
	mixToMono,
	cutSamples,
	resampleForFeedback,
	feedbackSampleRate,
	feedbackMaxSeconds
} from './studio-audio';
export { enhanceTake, highPass, roomDelay } from './enhance';
export type { EnhanceOptions } from './enhance';
export { tajweedLabels, parseStudioFeedback, feedbackProblem } from './feedback';
export type { StudioFeedback, TajweedNote, FeedbackProblem, AyahTextLookup } from './feedback';
export { startStudioRecording, studioCapMs, studioSliceMs, studioStopWaitMs } from './studio-recorder';
export type { StudioRecording, StudioRecordingProblem, StudioAudio } from './studio-recorder';
