export {
	storeOwnVoice,
	loadOwnVoice,
	deleteOwnVoice,
	classifyOwnVoiceError,
	createOwnVoiceStore,
	ownVoiceDatabase,
	type OwnVoice,
	type OwnVoiceStore
} from './own-voice-store';
export { default as OwnVoiceRecorder } from './OwnVoiceRecorder.svelte';
