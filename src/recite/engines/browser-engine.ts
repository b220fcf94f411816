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

const words = (text: string) => text.split(/\s+/u).filter((w) => w !== '');

/** How many of `text`'s words say `front` again: all of front's words, the last maybe only begun there. */
function repeatedFront(front: readonly string[], text: readonly string[]): number {
	if (front.length === 0 || front.length > text.length) return 0;
	const last = front.length - 1;
	for (let i = 0; i < last; i++) if (front[i] !== text[i]) return 0;
	if (front[last] === text[last]) return front.length;
	// A final cut inside a word, then extended: the word is heard again whole.
	return text[last].startsWith(front[last]) ? last : 0;
}

/**
 * What one run of the recogniser has made final so far. Android's recogniser may send a run's
 * earlier finals again in front of a new one, send a final twice, or make a growing utterance
 * final several times, each extending the last: only the words not yet made final go on.
 */
class RunFinals {
	private said: string[] = [];
	private last: string[] = [];
	private byIndex = new Map<number, string>();

	// Whether an interim was heard since the last final. Android re-sends a final bare; the same
	// words said again (a refrain after a forgotten ayah) come with interims of their own first.
	private heardSince = false;

	// Whether an interim since the last final began its words again, short of them or just them: a
	// final then going on from them says them again (a refrain said twice, 30:7's «يعلمون» after
	// 30:6's), not Android's extension of the last final, whose interims come longer.
	private begunAgain = false;

	private saysLastAgain(heard: readonly string[]): boolean {
		return this.heardSince && heard.length === this.last.length && heard.every((w, i) => w === this.last[i]);
	}

	/** The words of this interim that are new to the run. */
	tail(text: string): string {
		const heard = words(text);
		this.heardSince = true;
		if (!this.begunAgain && heard.length <= this.last.length && heard.length > 0) {
			const n = heard.length - 1;
			this.begunAgain = heard.every((w, i) => w === this.last[i] || (i === n && this.last[i].startsWith(w)));
		}
		if (this.saysLastAgain(heard)) return heard.join(' ');
		const all = repeatedFront(this.said, heard);
		if (all > 0) return heard.slice(all).join(' ');
		return this.begunAgain ? heard.join(' ') : heard.slice(repeatedFront(this.last, heard)).join(' ');
	}

	/**
	 * Whether the result at `index` was made final: a final stays final in a list that goes on,
	 * unless Android's, which may keep one result for the run, interim again with the run's finals
	 * in front.
	 */
	madeFinal(index: number, text: string): boolean {
		return this.byIndex.has(index) && repeatedFront(this.said, words(text)) === 0;
	}

	/** The new words of a final, or null when it brings none or was taken in already. */
	take(index: number, text: string): string | null {
		if (this.byIndex.get(index) === text) return null;
		this.byIndex.set(index, text);
		const heard = words(text);
		const again = this.begunAgain;
		this.begunAgain = false;
		if (this.saysLastAgain(heard)) {
			this.heardSince = false;
			return heard.join(' ');
		}
		this.heardSince = false;
		const all = repeatedFront(this.said, heard);
		const extended = all > 0 || again ? 0 : repeatedFront(this.last, heard);
		if (all > 0) this.said = heard.slice();
		else if (extended > 0) this.said.splice(this.said.length - this.last.length, this.last.length, ...heard);
		else this.said.push(...heard);
		const tail = heard.slice(all > 0 ? all : extended);
		// The utterance this final is of: without the earlier finals it repeated in front.
		this.last = all > 0 ? tail : heard;
		return tail.length > 0 ? tail.join(' ') : null;
	}
}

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
				let run = new RunFinals();
				// The interim of the utterance under way; a run that stops on it has no other final.
				let pending = '';
				const final = (index: number, text: string, confidence: number, cut = false) => {
					const tail = run.take(index, text);
					if (tail === null) return;
					const result = { kind: 'final', text: tail, confidence: confidence > 0 ? confidence : -1 } as const;
					onResult(cut ? { ...result, cut } : result);
				};
				rec.onresult = (event) => {
					if (newest !== rec) return;
					let interim = '';
					for (let i = event.resultIndex; i < event.results.length; i++) {
						const result = event.results[i];
						const first = result?.[0];
						if (!first) continue;
						if (result.isFinal) {
							final(i, first.transcript, first.confidence);
						} else {
							// A final made an interim again: the recogniser began its list anew.
							if (run.madeFinal(i, first.transcript)) run = new RunFinals();
							interim += `${first.transcript} `;
						}
					}
					pending = interim.trim();
					interim = pending === '' ? '' : run.tail(pending);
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
						if (pending !== '') final(-1, pending, 0, true);
						// The restarted recogniser begins a results list of its own.
						run = new RunFinals();
						pending = '';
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
