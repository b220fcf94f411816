// The one follow-along recital of the app, shared by the recite screens. It asks for consent
// before the microphone is first used, runs one speech engine at a time through a single queue,
// feeds what is heard into the tracking and watches for a silent reader or a stuck engine.
import { deviceStore } from '$data/device-store';
import { getRecitePlugin, type ShellPlugin } from '$frame/bridge';
import { pickSpeechEngine } from './engines/pick-engine';
import type { EngineKind, EngineResult, EngineState, SpeechEngine } from './engines/speech-engine';
import {
	applyReprompt,
	createSessionTracker,
	dropExpiredNotice,
	endUtterance,
	intakeTranscript,
	settleHeld,
	type CorrectionState,
	type SessionTracker,
	type TranscriptKind
} from './intake';
import {
	createRecitationTracking,
	mergeServiceWordStatuses,
	moveToAyah,
	restartAyah,
	retryFromWord,
	setAutoAdvance,
	setOwnPace,
	skipWord,
	trackedAyah,
	type RecitationTracking,
	type ServiceWordStatus
} from './tracking';

export type RecitePhase = 'idle' | 'consent' | 'active' | 'paused' | 'ended';
/**
 * An engine reports the EngineState values; the three added here are set by the session itself. In
 * silent and service no device engine runs, and both the watchdog and a resume depend on telling
 * them apart.
 */
export type ReciteListening = EngineState | 'starting' | 'silent' | 'service';
export type PauseReason = 'idle' | 'interrupted' | null;
export type RecitationMistake = { readonly ayah: number; readonly index: number; readonly word: string; readonly count: number };
export type HeardFinal = { readonly ayah: number; readonly text: string };
export type RecitationAyah = { surah: number; ayah: number; text: string };

/**
 * The limits below are tested once per tick, so each takes effect at the first tick on or after
 * it.
 */
export const watchdogTickMs = 1000;
export const idlePauseMs = 45_000;
export const ownPaceIdlePauseMs = 120_000;
export const repromptMs = 4000;
/**
 * Counted from the first tick that sees the trouble, not from the start. An engine stuck from
 * second 0 is noticed at 1 s and replaced at 9 s.
 */
export const engineRestartMs = 8000;

/**
 * States a fresh engine would not cure by itself. The watchdog neither restarts nor reprompts in
 * them, though the idle pause still applies.
 */
const noRestart: readonly string[] = ['stopped', 'denied', 'language', 'unavailable'];

let phase = $state<RecitePhase>('idle');
let listening = $state<ReciteListening>('stopped');
let reason = $state<PauseReason>(null);
/**
 * Counts engine starts, so a resume or a watchdog restart adds one too. Preparing a new range does
 * not reset it.
 */
let sessions = $state(0);
let engineKind = $state<EngineKind | null>(null);
const emptyTracker = createSessionTracker(createRecitationTracking([]));

/**
 * Raw state reacts to replacement, not to changes inside the object, so updates must assign a new
 * value.
 */
let tracking = $state.raw<RecitationTracking>(emptyTracker.tracking);
let correction = $state.raw<CorrectionState>(emptyTracker.correction);
let mistakes = $state.raw<readonly RecitationMistake[]>([]);
let firstStart = $state<number | null>(null);

/**
 * The working copy, which is not reactive. Screens see a change after publish copies its tracking
 * and correction out.
 */
let tracker: SessionTracker = emptyTracker;
let current: SpeechEngine | null = null;
let heardFinals: HeardFinal[] = [];
/**
 * Time of the last result or watchdog start, for the idle pause. lastPrompt is kept apart because
 * a reprompt must not count as reading.
 */
let lastActivity = 0;
let lastPrompt = 0;
let troubleSince: number | null = null;
let watchdog: ReturnType<typeof setInterval> | null = null;
let pendingPartial: { engine: SpeechEngine; text: string } | null = null;
let flushScheduled = false;
/**
 * Above zero while the session itself is stopping an engine, so that a stopped state arriving then
 * is not read as an interruption.
 */
let stopsInProgress = 0;
let queueTail: Promise<void> = Promise.resolve();
let releaseStart: (() => void) | null = null;
let pickEngine: () => SpeechEngine | null = pickSpeechEngine;

export const reciteSessionState = {
	get phase() {
		return phase;
	},
	get listening() {
		return listening;
	},
	get reason() {
		return reason;
	},
	get sessions() {
		return sessions;
	},
	get engine() {
		return engineKind;
	},
	get tracking() {
		return tracking;
	},
	get correction() {
		return correction;
	},
	get mistakes() {
		return mistakes;
	},
	// At least 1 once started: 30 s gives 1 and 150 s gives 2. The clock is not reactive, so the
	// value moves when it is read again.
	get minutes() {
		return firstStart === null ? 0 : Math.max(1, Math.floor((Date.now() - firstStart) / 60_000));
	}
};

/** Replaces how engines are made; for tests and other hosts. Null restores the default. */
export function setSpeechEnginePicker(picker: (() => SpeechEngine | null) | null): void {
	pickEngine = picker ?? pickSpeechEngine;
}

/**
 * A stored value other than true, or a store that throws, counts as no consent, so the reader is
 * asked again.
 */
function consentStored(): boolean {
	try {
		return deviceStore.get<unknown>('reciteConsent', false) === true;
	} catch {
		return false;
	}
}

function publish(): void {
	tracking = tracker.tracking;
	correction = tracker.correction;
}

/**
 * The held final is settled first, while the utterance it belongs to is still known; then the
 * utterance is closed.
 */
function forgetSeen(): void {
	commit(settleHeld(tracker, Date.now()));
	tracker = endUtterance(tracker);
}

/**
 * Relies on the intake functions returning the same object when nothing changed. A rise in misses
 * is what records a mistake, so changes that bypass commit count none.
 */
function commit(next: SessionTracker): void {
	if (next === tracker) return;
	if (next.correction.misses > tracker.correction.misses) {
		// A word the reader went on past is counted where it stands, not at the new cursor.
		if (next.marked?.length) for (const m of next.marked) countMistakeAt(m.ayah, m.index, m.word);
		else countMistake(next.tracking);
	}
	tracker = next;
	publish();
}

function countMistake(at: RecitationTracking): void {
	const ayah = trackedAyah(at, at.current);
	// A cursor past the last word finds no word, and then nothing is counted.
	const word = ayah?.words[ayah.cursor];
	if (!ayah || !word) return;
	countMistakeAt(ayah.ayah, ayah.cursor, word.word);
}

/**
 * One entry per word place: three misses at the same ayah and index give one entry with count 3.
 * The list is copied because the state is raw.
 */
function countMistakeAt(ayah: number, index: number, word: string): void {
	const found = mistakes.findIndex((m) => m.ayah === ayah && m.index === index);
	if (found < 0) {
		mistakes = [...mistakes, { ayah, index, word, count: 1 }];
	} else {
		const list = mistakes.slice();
		list[found] = { ...list[found], count: list[found].count + 1 };
		mistakes = list;
	}
}

// ---- the engine queue ----

function enqueue(job: () => Promise<void>): Promise<void> {
	// Jobs run strictly one after another. The tail swallows a failure, so one broken start cannot
	// block later jobs, and callers who await it see no rejection.
	const run = queueTail.then(job);
	queueTail = run.catch(() => {});
	return queueTail;
}

async function stopNow(engine: SpeechEngine): Promise<void> {
	stopsInProgress += 1;
	try {
		await engine.stop();
	} catch {
		// a failed stop leaves nothing for the session to do
	} finally {
		stopsInProgress -= 1;
	}
}

// A recogniser whose start never answers must not hold the queue: whoever takes the engine away
// (a stop, or the watchdog's fresh start) lets its start job end first.
function releasePendingStart(): void {
	releaseStart?.();
	releaseStart = null;
}

/**
 * Clearing current at once makes the engine's later events fail the identity check. The pending
 * start is released before the stop is queued; otherwise the stop would wait behind a start that
 * may not end.
 */
function stopCurrent(): Promise<void> {
	const engine = current;
	current = null;
	releasePendingStart();
	return engine ? enqueue(() => stopNow(engine)) : queueTail;
}

async function startEngine(): Promise<void> {
	const old = current;
	current = null;
	if (old) await stopNow(old);
	// The phase is read again because the reader may have paused or ended while the job waited or
	// the old engine stopped.
	if (phase !== 'active') return;
	const engine = pickEngine();
	if (!engine) {
		listening = 'unavailable';
		return;
	}
	// Set before start is called, since the handlers drop anything from an engine that is not
	// current.
	current = engine;
	engineKind = engine.engine;
	listening = 'starting';
	sessions += 1;
	// The handlers belong to this engine: once another one is current, its late results and its
	// late `stopped` are not this session's news.
	const released = new Promise<null>((resolve) => (releaseStart = () => resolve(null)));
	// A start that rejects ends this job with listening still at starting and the engine still
	// current. The watchdog then treats it like a stuck one, and the next startEngine stops it as
	// the old engine.
	const answer = await Promise.race([
		engine.start(
			(result) => onResult(engine, result),
			(state) => onState(engine, state)
		),
		released
	]).finally(() => (releaseStart = null));
	// Released: the engine was taken away, and its taker stops it.
	if (answer === null) return;
	// The start answered, but a pause or another stop came before this point. The engine must not
	// go on hearing a session that has left it.
	if (phase !== 'active' || current !== engine) {
		if (current === engine) current = null;
		await stopNow(engine);
		return;
	}
	listening = answer;
	// The engine is let go, but its answer stays in listening, so the screen can show denied or
	// language and the watchdog can retry after error.
	if (answer !== 'listening') {
		current = null;
		await stopNow(engine);
	}
}

// ---- what the engine hears ----

function onResult(engine: SpeechEngine, result: EngineResult): void {
	if (engine !== current || phase !== 'active') return;
	const now = Date.now();
	lastActivity = now;
	lastPrompt = now;
	// A final is taken at once and drops the waiting partial, which would otherwise be judged
	// after the final that replaces it.
	if (result.kind === 'final') {
		pendingPartial = null;
		take(result.text, 'final', result.cut);
		return;
	}
	// Partials in one burst overwrite each other and a single microtask takes the newest. The
	// engine is stored with the text so that a partial of a replaced engine is dropped.
	pendingPartial = { engine, text: result.text };
	if (flushScheduled) return;
	flushScheduled = true;
	queueMicrotask(() => {
		flushScheduled = false;
		const pending = pendingPartial;
		pendingPartial = null;
		if (pending && pending.engine === current) take(pending.text, 'partial');
	});
}

function take(text: string, kind: TranscriptKind, cut = false): void {
	if (phase !== 'active') return;
	const heard = text.trim();
	if (kind === 'final' && heard !== '') {
		// Read before the intake, which may move on to the next ayah: the text is filed under the
		// ayah current when it was heard, or 0 when there is none.
		const ayah = trackedAyah(tracker.tracking, tracker.tracking.current);
		heardFinals.push({ ayah: ayah?.ayah ?? 0, text: heard });
	}
	commit(intakeTranscript(tracker, text, kind, Date.now(), cut));
}

function onState(engine: SpeechEngine, state: EngineState): void {
	if (engine !== current || phase !== 'active') return;
	if (state === 'reprompt') {
		lastPrompt = Date.now();
		// At own pace the reader may be silent for long, so the engine's reprompt shows no notice.
		if (!tracker.tracking.ownPace) commit(applyReprompt(tracker));
		listening = 'listening';
	} else if (state === 'stopped') {
		if (stopsInProgress > 0) return;
		listening = 'stopped';
		void pauseRecitation('interrupted');
	} else if (state === 'listening') {
		lastPrompt = Date.now();
		listening = 'listening';
	} else {
		listening = state;
		// A refused microphone or missing Arabic recognition releases the engine, so the end
		// that follows is not taken for an interruption and the reader keeps seeing why.
		if (state === 'denied' || state === 'language') void stopCurrent();
	}
}

// ---- the watchdog ----

function stopWatchdog(): void {
	if (watchdog !== null) clearInterval(watchdog);
	watchdog = null;
}

function startWatchdog(): void {
	// Clears an earlier interval first, so two never tick together. Both times restart as well, so
	// a long pause is not taken for idleness on resume.
	stopWatchdog();
	lastActivity = Date.now();
	lastPrompt = lastActivity;
	watchdog = setInterval(tick, watchdogTickMs);
}

function tick(): void {
	if (phase !== 'active' || listening === 'silent' || listening === 'service') return;
	const now = Date.now();
	const ownPace = tracker.tracking.ownPace;
	// Tested before the engine's state, so a session stuck in denied or in repeated restarts also
	// pauses in the end.
	if (now - lastActivity >= (ownPace ? ownPaceIdlePauseMs : idlePauseMs)) {
		void pauseRecitation('idle');
		return;
	}
	if (noRestart.includes(listening)) return;
	if (listening === 'starting' || listening === 'error') {
		// The first troubled tick just notes the time; a tick in a healthy state clears it again,
		// so separate short troubles do not add up.
		if (troubleSince === null) troubleSince = now;
		else if (now - troubleSince >= engineRestartMs) {
			troubleSince = null;
			// Ends the start job that is still waiting. Without it the fresh start would queue
			// behind a job that may not finish.
			releasePendingStart();
			void enqueue(startEngine);
		}
		return;
	}
	troubleSince = null;
	if (!ownPace && now - lastPrompt >= repromptMs) {
		// Moves the prompt time on, so the next reprompt comes after another full interval and not
		// at the next tick.
		lastPrompt = now;
		commit(applyReprompt(tracker));
	}
}

// ---- operations ----

export function prepareRecitation(ayat: readonly RecitationAyah[]): void {
	stopWatchdog();
	forgetSeen();
	troubleSince = null;
	pendingPartial = null;
	// Queued work runs after this function returns, so a start still waiting finds the phase idle
	// and picks no engine, unless a new start came first.
	void stopCurrent();
	reason = null;
	tracker = createSessionTracker(createRecitationTracking(ayat));
	mistakes = [];
	heardFinals = [];
	publish();
	phase = 'idle';
	listening = 'stopped';
	firstStart = null;
}

export async function restartRecitation(ayat: readonly RecitationAyah[]): Promise<void> {
	prepareRecitation(ayat);
	// Lets the old engine finish stopping first. Without stored consent the session then stays
	// idle and does not open the question.
	await whenRecitationEngineIdle();
	if (consentStored()) await startRecitationListening();
}

export function requestRecitationStart(): void {
	if (phase !== 'idle') return;
	if (consentStored()) void startRecitationListening();
	else phase = 'consent';
}

export function dismissRecitationConsent(): void {
	if (phase === 'consent') phase = 'idle';
}

export async function startRecitationListening(): Promise<void> {
	try {
		deviceStore.set('reciteConsent', true);
	} catch {
		// kept for this run only
	}
	phase = 'active';
	reason = null;
	// Kept when listening starts again within one range; preparing a range clears it.
	firstStart ??= Date.now();
	forgetSeen();
	troubleSince = null;
	// Runs before the start is awaited, because a start that does not answer is one of the things
	// it must notice.
	startWatchdog();
	await enqueue(startEngine);
}

export function startSilentRecitation(): void {
	// Following without a microphone: nothing may keep listening or restart an engine.
	stopWatchdog();
	void stopCurrent();
	phase = 'active';
	listening = 'silent';
	firstStart ??= Date.now();
}

export function applyServiceAlignment(statuses: readonly ServiceWordStatus[]): void {
	// Words still on their way when the reader paused are shown, but the session stays paused.
	if (phase !== 'active' && phase !== 'paused') {
		phase = 'active';
		firstStart ??= Date.now();
	}
	listening = 'service';
	// Set directly and not through commit, so the service's statuses add nothing to the mistakes
	// counted here.
	tracker = { ...tracker, tracking: mergeServiceWordStatuses(tracker.tracking, statuses) };
	publish();
}

export async function pauseRecitation(why: PauseReason = null): Promise<void> {
	if (phase !== 'active') return;
	// Changed before anything is awaited: results arriving from now on are dropped, and a second
	// call returns at once.
	phase = 'paused';
	reason = why;
	stopWatchdog();
	forgetSeen();
	publish();
	await stopCurrent();
}

export async function resumeRecitation(): Promise<void> {
	if (phase !== 'paused') return;
	phase = 'active';
	reason = null;
	// Silent following needs no engine, and the service hears the reader itself.
	if (listening === 'silent' || listening === 'service') return;
	startWatchdog();
	await enqueue(startEngine);
}

export async function endRecitation(): Promise<void> {
	// Takes a final still held for the next one, so the last words recited are not left out.
	if (phase === 'active') commit(settleHeld(tracker, Date.now()));
	phase = 'ended';
	stopWatchdog();
	await stopCurrent();
}

/**
 * Phase and reason change within the call; the engine's stop is queued and not waited for.
 */
export function interruptRecitation(): void {
	if (phase === 'active') {
		phase = 'paused';
		reason = 'interrupted';
	}
	stopWatchdog();
	void stopCurrent();
}

function move(step: (t: RecitationTracking) => RecitationTracking): void {
	// Closing the utterance lets the same words match again at the new place, for example after a
	// retry. Bypassing commit keeps a move by hand from counting as a mistake.
	tracker = { ...endUtterance(tracker), tracking: step(tracker.tracking) };
	publish();
}

export const nextRecitationAyah = () => move((t) => moveToAyah(t, t.current + 1));
export const previousRecitationAyah = () => move((t) => moveToAyah(t, t.current - 1));
export const goToRecitationAyah = (index: number) => move((t) => moveToAyah(t, index));
export const retryRecitationAyah = () => move(restartAyah);
export const retryRecitationFromWord = (index: number) => move((t) => retryFromWord(t, index));
export const skipRecitationWord = () => move(skipWord);
export const toggleAutoAdvance = () => move((t) => setAutoAdvance(t, !t.autoAdvance));
export const toggleOwnPace = () => move((t) => setOwnPace(t, !t.ownPace));

export function expireCorrectionNotice(until: number): void {
	const next = dropExpiredNotice(tracker.correction, until);
	// The same object back means the notice has not run out, and then nothing is published.
	if (next !== tracker.correction) commit({ ...tracker, correction: next });
}

/**
 * The plugin or the method may be absent. Both a throw and a rejected promise are swallowed, so a
 * failed hint does not disturb the recital.
 */
function askPlugin(method: 'warm' | 'cool'): void {
	const plugin = getRecitePlugin<ShellPlugin>();
	try {
		const answer = plugin?.[method]?.call(plugin);
		if (answer instanceof Promise) answer.catch(() => {});
	} catch {
		// warming is only a hint
	}
}

export const warmRecitationEngine = () => askPlugin('warm');
export const coolRecitationEngine = () => askPlugin('cool');

export function whenRecitationEngineIdle(): Promise<void> {
	// Covers the jobs queued up to this call; one queued later needs a new call.
	return queueTail;
}

export function listHeardFinals(): HeardFinal[] {
	return heardFinals.slice();
}
