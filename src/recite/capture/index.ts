export {
	speechSampleRate,
	floatToPcm16,
	pcm16ToFloat,
	joinPcm16Frames,
	rmsOfRange,
	resampleLinear,
	normalizePeak,
	trimSilence
} from './pcm';
export type { FloatSamples, Pcm16Frame } from './pcm';
export { encodeWav } from './wav';
export { bytesToBase64 } from './base64';
export { openMicrophone, streamMicrophonePcm16 } from './microphone';
export type { MicrophoneResult, MicrophoneReason } from './microphone';
export { browserCapturePlatform } from './platform';
export type { CapturePlatform } from './platform';
export { ownVoiceMaxSeconds, ownVoiceSampleRate, processOwnVoiceTake } from './own-voice-take';
export type { OwnVoiceKind, OwnVoiceTake } from './own-voice-take';
export { startOwnVoiceRecording } from './own-voice-recorder';
export type { OwnVoiceRecording } from './own-voice-recorder';
// The fixed microphone request and recorder choice live with the other recitation formats.
export {
	micConstraints as captureConstraints,
	recorderOptions as chooseRecorderOptions,
	describeAudioTrack as describeCaptureTrack
} from '$data/recite-messages';

import type { recorderOptions } from '$data/recite-messages';
/** The recorder options chosen for this platform, with a one-line label for the diagnostics log. */
export type RecorderOptions = ReturnType<typeof recorderOptions>;
