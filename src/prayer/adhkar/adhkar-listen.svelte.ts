// The one state of the remembrance screen for the whole run: the open chapter and its guided
// reading. The phone's plug-in runs the steps itself when it has an Arabic voice; otherwise the
// page runs them, speaking with its own voice or silently, one pending timer at a time.
import { deviceStore } from '$data/device-store';
import { adhkarPace, type AdhkarPace } from '$data/device-values';
import { toAdhkarItems, type AdhkarEntryLike, type AdhkarItem } from './adhkar-chapters';
import { adhkarSpeechRate, adhkarSpeechText, buildAdhkarSteps, firstStepOfDhikr, silentReadSeconds, type AdhkarStep } from './adhkar-steps';
import { defaultAdhkarVoiceHost, pickArabicVoice, type AdhkarVoiceHost, type AdhkarVoiceState, type PageVoice } from './adhkar-voice';

export type SpokenRange = { step: number; start: number; end: number };

/** Loads one chapter of the remembrance book; fails with the loader's error. */
export type AdhkarChapterLoader = (chapter: number) => Promise<{ readonly entries: readonly AdhkarEntryLike[] }>;

export const voiceCheckTries = 10;
export const voiceCheckGapMs = 300;

class ListenState {
	chapter = $state(0);
	adhkar = $state.raw<AdhkarItem[]>([]);
	/** The open chapter's title without diacritics, as the screen shows it; handed to the phone's voice. */
	title = $state('');
	steps = $state.raw<AdhkarStep[]>([]);
	at = $state(0);
	playing = $state(false);
	range = $state.raw<SpokenRange | null>(null);
	voice = $state<AdhkarVoiceState>('starting');
	readonly step: AdhkarStep | undefined = $derived(this.steps[this.at]);
	readonly done: boolean = $derived(this.steps.length > 0 && this.at >= this.steps.length);
}

export type AdhkarListenState = ListenState;

export function readAdhkarPace(): AdhkarPace {
	return adhkarPace(deviceStore.get('adhkarPace', 'medium'));
}

export function createAdhkarListen(host: AdhkarVoiceHost) {
	const state = new ListenState();
	let timer: ReturnType<typeof setTimeout> | undefined;
	let generation = 0;
	let checkRound = 0;
	let openRound = 0;
	let listenersAdded = false;

	const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

	function pickWebArabicVoice(): PageVoice | null {
		if (!host.speech) return null;
		try {
			return pickArabicVoice(host.speech.voices());
		} catch {
			return null;
		}
	}

	// A voice list that fills in late (common in browsers) can still give the page its voice.
	host.speech?.onVoicesChanged(() => {
		if (state.voice === 'none' && pickWebArabicVoice()) state.voice = 'web';
	});

	async function checkAdhkarVoice(): Promise<AdhkarVoiceState> {
		const native = host.native;
		if (!native) return pickWebArabicVoice() ? 'web' : 'none';
		for (let asked = 0; asked < voiceCheckTries; asked++) {
			try {
				const answer = await native.check();
				if (answer !== 'starting') return answer;
			} catch {
				return 'none';
			}
			await wait(voiceCheckGapMs);
		}
		return 'starting';
	}

	const usesNativeVoice = () => host.native !== null && state.voice === 'ok';

	function clearTimer(): void {
		if (timer !== undefined) clearTimeout(timer);
		timer = undefined;
	}

	function ensureAdhkarVoiceListeners(): void {
		const native = host.native;
		if (listenersAdded || !native) return;
		listenersAdded = true;
		native.onStep(({ step, playing }) => {
			state.at = step;
			state.playing = playing;
			state.range = null;
		});
		native.onRange((range) => {
			state.range = range;
		});
		native.onEnd(() => {
			state.playing = false;
			state.at = state.steps.length;
		});
	}

	function runAdhkarStep(e: number): void {
		clearTimer();
		const mine = ++generation;
		state.at = e;
		state.range = null;
		const step = state.steps[e];
		if (!step) {
			state.playing = false;
			return;
		}
		const next = () => {
			if (mine === generation && state.playing) runAdhkarStep(e + 1);
		};
		if (step.kind === 'repeat') {
			timer = setTimeout(next, step.seconds * 1000);
			return;
		}
		const speech = host.speech;
		if (state.voice !== 'web' || !speech) {
			timer = setTimeout(next, silentReadSeconds * 1000);
			return;
		}
		const voice = pickWebArabicVoice();
		try {
			speech.cancel();
			speech.speak({
				text: adhkarSpeechText(state.adhkar[step.index]?.text ?? ''),
				lang: voice?.lang ?? 'ar',
				voice,
				rate: adhkarSpeechRate,
				onBoundary(charIndex, charLength) {
					if (mine !== generation || typeof charIndex !== 'number') return;
					state.range = { step: e, start: charIndex, end: charIndex + (charLength ? charLength : 1) };
				},
				onEnd: next,
				onError: next
			});
		} catch {
			// A page that cannot speak after all: the step passes as a silent one.
			timer = setTimeout(next, silentReadSeconds * 1000);
		}
	}

	function playAdhkar(from?: number): void {
		const start = from ?? (state.at >= state.steps.length ? 0 : state.at);
		state.playing = true;
		const native = host.native;
		if (native && usesNativeVoice()) {
			ensureAdhkarVoiceListeners();
			const mine = ++generation;
			native
				.start({
					steps: state.steps,
					texts: state.adhkar.map((dhikr) => adhkarSpeechText(dhikr.text)),
					from: start,
					rate: adhkarSpeechRate,
					title: state.title
				})
				.catch(() => {
					// The plug-in would not read: go on here on the page rather than stand still.
					if (mine !== generation || !state.playing) return;
					state.voice = pickWebArabicVoice() ? 'web' : 'none';
					runAdhkarStep(start);
				});
			return;
		}
		runAdhkarStep(start);
	}

	function pauseAdhkar(): void {
		state.playing = false;
		if (usesNativeVoice()) {
			generation++;
			void host.native?.pause();
			return;
		}
		clearTimer();
		generation++;
		try {
			host.speech?.cancel();
		} catch {
			// nothing was being spoken
		}
	}

	function goToStep(destination: number): void {
		if (usesNativeVoice() && state.playing) {
			void host.native?.jump(destination);
			return;
		}
		state.at = destination;
		state.range = null;
		if (state.playing) runAdhkarStep(destination);
	}

	function moveAdhkarBy(delta: number): void {
		const target = (state.step?.index ?? 0) + delta;
		const destination = target < 0 ? 0 : target >= state.adhkar.length ? state.steps.length : firstStepOfDhikr(state.steps, target);
		goToStep(destination);
	}

	function advanceAdhkarStep(): void {
		goToStep(Math.min(state.at + 1, state.steps.length));
	}

	function stopAdhkar(): void {
		if (state.playing) pauseAdhkar();
		if (usesNativeVoice()) void host.native?.stop();
	}

	function setAdhkarPace(pace: AdhkarPace): void {
		deviceStore.set('adhkarPace', pace);
		const index = state.step?.index ?? 0;
		state.steps = buildAdhkarSteps(state.adhkar, pace);
		state.at = firstStepOfDhikr(state.steps, index);
		state.range = null;
		if (state.playing) playAdhkar(state.at);
	}

	function installAdhkarVoice(): void {
		void host.native?.installVoice();
	}

	function adhkarRepetitionProgress(): { done: number; of: number } {
		const step = state.step;
		if (!step) return { done: 0, of: 0 };
		return { done: step.rep - 1, of: Math.max(1, state.adhkar[step.index]?.count ?? 1) };
	}

	function renewVoice(): void {
		const round = ++checkRound;
		void checkAdhkarVoice().then((voice) => {
			// Only the latest open's check counts.
			if (round === checkRound) state.voice = voice;
		});
	}

	/** Completes once the chapter is in place; a failed load leaves the state as it was. */
	async function openAdhkarChapter(chapter: number, loadChapter: AdhkarChapterLoader): Promise<void> {
		const round = ++openRound;
		stopAdhkar();
		const loaded = await loadChapter(chapter);
		// A later open has taken over; its chapter decides the list.
		if (round !== openRound) return;
		// A play pressed while the chapter loaded belongs to the old list.
		if (state.playing) stopAdhkar();
		state.chapter = chapter;
		state.adhkar = toAdhkarItems(loaded.entries);
		state.steps = buildAdhkarSteps(state.adhkar, readAdhkarPace());
		state.at = 0;
		state.range = null;
		renewVoice();
	}

	function setAdhkarTitle(title: string): void {
		state.title = title;
	}

	return {
		state: state as Readonly<AdhkarListenState>,
		checkAdhkarVoice,
		pickWebArabicVoice,
		usesNativeVoice,
		ensureAdhkarVoiceListeners,
		runAdhkarStep,
		playAdhkar,
		pauseAdhkar,
		moveAdhkarBy,
		advanceAdhkarStep,
		stopAdhkar,
		setAdhkarPace,
		installAdhkarVoice,
		adhkarRepetitionProgress,
		openAdhkarChapter,
		setAdhkarTitle
	};
}

export type AdhkarListen = ReturnType<typeof createAdhkarListen>;

const run = createAdhkarListen(defaultAdhkarVoiceHost());

export const adhkarListen = run.state;
export const {
	checkAdhkarVoice,
	pickWebArabicVoice,
	usesNativeVoice,
	ensureAdhkarVoiceListeners,
	runAdhkarStep,
	playAdhkar,
	pauseAdhkar,
	moveAdhkarBy,
	advanceAdhkarStep,
	stopAdhkar,
	setAdhkarPace,
	installAdhkarVoice,
	adhkarRepetitionProgress,
	openAdhkarChapter,
	setAdhkarTitle
} = run;
