// The two voices of the guided reading: the phone's own `AdhkarVoice` plug-in, which runs a
// whole step list itself, and the page's speech synthesis, which speaks one dhikr at a time.
import { getAdhkarVoicePlugin, isNative, type ShellPlugin } from '$frame/bridge';
import type { AdhkarStep } from './adhkar-steps';

export type AdhkarVoiceState = 'starting' | 'ok' | 'missing-data' | 'none' | 'unsupported' | 'web';

const pluginAnswers = ['starting', 'ok', 'missing-data', 'none', 'unsupported'] as const;
type PluginAnswer = (typeof pluginAnswers)[number];

export type AdhkarVoiceStart = { steps: AdhkarStep[]; texts: string[]; from: number; rate: number; title: string };

export type NativeStepEvent = { step: number; playing: boolean };
export type NativeRangeEvent = { step: number; start: number; end: number };

/** The plug-in as the reading uses it; answers and events are checked here, where they enter. */
export type NativeAdhkarVoice = {
	/** The plug-in's word on the Arabic voice; raises when the call fails. */
	check(): Promise<PluginAnswer>;
	installVoice(): Promise<void>;
	/** Raises when the plug-in refused to start. */
	start(request: AdhkarVoiceStart): Promise<void>;
	pause(): Promise<void>;
	jump(step: number): Promise<void>;
	stop(): Promise<void>;
	onStep(listener: (event: NativeStepEvent) => void): void;
	onRange(listener: (event: NativeRangeEvent) => void): void;
	onEnd(listener: () => void): void;
};

function record(value: unknown): Record<string, unknown> {
	return value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : {};
}
const isStepNumber = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value) && value >= 0;

export function wrapAdhkarVoicePlugin(plugin: ShellPlugin): NativeAdhkarVoice {
	async function call(method: string, args?: unknown): Promise<unknown> {
		const fn = plugin[method];
		if (typeof fn !== 'function') throw new Error(`native method missing: ${method}`);
		return await fn.call(plugin, args);
	}
	async function quietly(method: string, args?: unknown): Promise<void> {
		try {
			await call(method, args);
		} catch {
			// the reading goes on from what the screen knows; a failed call changes nothing here
		}
	}
	function listen(event: string, listener: (data: unknown) => void): void {
		const add = plugin.addListener;
		if (typeof add !== 'function') return;
		try {
			void Promise.resolve(add.call(plugin, event, listener)).catch(() => {});
		} catch {
			// without the event the screen simply hears nothing from the plug-in
		}
	}
	return {
		async check() {
			const arabic = record(await call('check')).arabic;
			return pluginAnswers.find((answer) => answer === arabic) ?? 'none';
		},
		installVoice: () => quietly('installVoice'),
		start: async (request) => void (await call('start', request)),
		pause: () => quietly('pause'),
		jump: (step) => quietly('jump', { step }),
		stop: () => quietly('stop'),
		onStep(listener) {
			listen('step', (data) => {
				const { step, playing } = record(data);
				if (isStepNumber(step) && typeof playing === 'boolean') listener({ step, playing });
			});
		},
		onRange(listener) {
			listen('range', (data) => {
				const { step, start, end } = record(data);
				if (isStepNumber(step) && isStepNumber(start) && isStepNumber(end) && end >= start) listener({ step, start, end });
			});
		},
		onEnd(listener) {
			listen('end', () => listener());
		}
	};
}

/** A speech voice of the page, as far as the reading needs it. */
export type PageVoice = { readonly lang: string; readonly localService: boolean; readonly name?: string };

export type PageUtterance = {
	text: string;
	lang: string;
	voice: PageVoice | null;
	rate: number;
	onBoundary: (charIndex: number, charLength: number | undefined) => void;
	onEnd: () => void;
	onError: () => void;
};

/** The page's speech synthesis, reduced to what the reading uses. */
export type PageSpeech = {
	voices(): readonly PageVoice[];
	speak(utterance: PageUtterance): void;
	cancel(): void;
	onVoicesChanged(listener: () => void): void;
};

/** The page's Arabic voice: one that runs on the device when there is one, else the first. */
export function pickArabicVoice(voices: readonly PageVoice[]): PageVoice | null {
	const arabic = voices.filter((voice) => typeof voice.lang === 'string' && voice.lang.toLowerCase().startsWith('ar'));
	return arabic.find((voice) => voice.localService) ?? arabic[0] ?? null;
}

function browserSpeech(): PageSpeech | null {
	const synth = (globalThis as { speechSynthesis?: SpeechSynthesis }).speechSynthesis;
	const Utterance = (globalThis as { SpeechSynthesisUtterance?: typeof SpeechSynthesisUtterance }).SpeechSynthesisUtterance;
	if (!synth || typeof Utterance !== 'function') return null;
	return {
		voices: () => synth.getVoices(),
		speak(request) {
			const utterance = new Utterance(request.text);
			utterance.lang = request.lang;
			if (request.voice) utterance.voice = request.voice as SpeechSynthesisVoice;
			utterance.rate = request.rate;
			utterance.onboundary = (event) => request.onBoundary(event.charIndex, event.charLength);
			utterance.onend = () => request.onEnd();
			utterance.onerror = () => request.onError();
			synth.speak(utterance);
		},
		cancel: () => synth.cancel(),
		onVoicesChanged(listener) {
			synth.addEventListener?.('voiceschanged', listener);
		}
	};
}

/** What the reading runs on: the plug-in on the phone, the page's speech where it has one. */
export type AdhkarVoiceHost = {
	native: NativeAdhkarVoice | null;
	speech: PageSpeech | null;
};

export function defaultAdhkarVoiceHost(): AdhkarVoiceHost {
	const plugin = isNative ? getAdhkarVoicePlugin() : null;
	return { native: plugin ? wrapAdhkarVoicePlugin(plugin) : null, speech: browserSpeech() };
}
