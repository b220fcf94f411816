import { getRecitePlugin } from '$frame/bridge';
import { createBrowserEngine } from './browser-engine';
import { createDeviceEngine } from './device-engine';
import type { SpeechEngine } from './speech-engine';

/** A new engine for each start: the phone's recogniser inside the shell, else the browser's. */
export function pickSpeechEngine(): SpeechEngine | null {
	if (getRecitePlugin()) return createDeviceEngine();
	return createBrowserEngine();
}
