// One contract over the speech recognisers the follow-along session can listen through: the
// phone's own `Recite` plug-in, or the browser's speech recognition.

export type EngineKind = 'device' | 'browser';

/**
 * `cut`: the recogniser stopped while this was still an interim, and it is made the final: the
 * words said last may have reached no event.
 */
export type EngineResult = { kind: 'partial'; text: string } | { kind: 'final'; text: string; confidence: number; cut?: boolean };

/** A state name the device plug-in sends beyond the known ones (such as `reprompt`) passes unchanged. */
export type EngineState = 'listening' | 'stopped' | 'denied' | 'unavailable' | 'network' | 'language' | 'error' | (string & {});

export type SpeechEngine = {
	readonly engine: EngineKind;
	/** Answers the first decisive listening state. */
	start: (onResult: (result: EngineResult) => void, onState: (state: EngineState) => void) => Promise<EngineState>;
	stop: () => Promise<void>;
};

const troubles: readonly string[] = ['denied', 'unavailable', 'network', 'language'];

export function mapEngineTrouble(code: unknown): EngineState {
	return typeof code === 'string' && troubles.includes(code) ? code : 'error';
}
