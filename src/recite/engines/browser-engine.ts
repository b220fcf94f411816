// The browser's own speech recognition, kept alive across the recogniser's silent ends.
import type { EngineState, SpeechEngine } from './speech-engine';

type Alternative = { transcript: string; confidence: number };
type RecognitionResult = { isFinal: boolean; length: number; [index: number]: Alternative | undefined };
type ResultEvent = { resultIndex: number; results: { length: number; [index: number]: RecognitionResult } };

type Recogniser = {
	lang: string;
	continuous: boolean;
	interimResults: boolean;
	maxAlternatives: number;
	onstart: (() => void) | null;
	onresult: ((event: ResultEvent) => void) | null;
	onerror: ((event: { error?: string }) => void) | null;
	onend: (() => void) | null;
	start: () => void;
	stop: () => void;
};

type RecogniserClass = new () => Recogniser;

function recogniserClass(): RecogniserClass | null {
	const page = globalThis as { SpeechRecognition?: unknown; webkitSpeechRecognition?: unknown };
	const found = page.SpeechRecognition ?? page.webkitSpeechRecognition;
	return typeof found === 'function' ? (found as RecogniserClass) : null;
}

function browserTrouble(error: string | undefined): EngineState {
	switch (error) {
		case 'not-allowed':
		case 'service-not-allowed':
			return 'denied';
		case 'network':
			return 'network';
		case 'no-speech':
		case 'aborted':
			return 'listening';
		default:
			return 'error';
	}
}

export function createBrowserEngine(): SpeechEngine | null {
	const Recognition = recogniserClass();
	if (!Recognition) return null;
	let keepAlive = false;
	let current: Recogniser | null = null;
	// The recogniser of the newest start; a replaced one's late events are not this engine's any more.
	let newest: Recogniser | null = null;

	return {
		engine: 'browser',
		start(onResult, onState) {
			keepAlive = true;
			const rec = new Recognition();
			current = rec;
			newest = rec;
			rec.lang = 'ar-SA';
			rec.continuous = true;
			rec.interimResults = true;
			rec.maxAlternatives = 1;
			return new Promise<EngineState>((resolve) => {
				let settled = false;
				const settle = (state: EngineState) => {
					if (settled) return;
					settled = true;
					resolve(state);
				};
				rec.onstart = () => {
					if (newest !== rec) return;
					onState('listening');
					settle('listening');
				};
				rec.onresult = (event) => {
					if (newest !== rec) return;
					let interim = '';
					for (let i = event.resultIndex; i < event.results.length; i++) {
						const result = event.results[i];
						const first = result?.[0];
						if (!first) continue;
						if (result.isFinal) {
							onResult({ kind: 'final', text: first.transcript, confidence: first.confidence > 0 ? first.confidence : -1 });
						} else {
							interim += `${first.transcript} `;
						}
					}
					interim = interim.trim();
					if (interim !== '') onResult({ kind: 'partial', text: interim });
				};
				rec.onerror = (event) => {
					if (newest !== rec) return;
					const state = browserTrouble(event?.error);
					if (state === 'denied') keepAlive = false;
					if (state !== 'listening') onState(state);
					settle(state);
				};
				rec.onend = () => {
					if (newest !== rec) return;
					if (keepAlive && current === rec) {
						try {
							rec.start();
						} catch {
							onState('stopped');
						}
					} else {
						onState('stopped');
					}
				};
				try {
					rec.start();
				} catch {
					settle('error');
				}
			});
		},
		async stop() {
			keepAlive = false;
			const rec = current;
			current = null;
			try {
				rec?.stop();
			} catch {
				// already stopped
			}
		}
	};
}
