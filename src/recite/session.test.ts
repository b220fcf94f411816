/*
 * Drives the recital session with fake engines and a fake clock. Each test gets a freshly loaded
 * session module with its own device store, an engine picker that hands out FakeEngine objects,
 * and a prepared range of two ayat. A test starts listening, speaks through the engine's result
 * and state callbacks or moves the clock to trigger watchdog ticks, and then reads the public
 * state. The range must be prepared before listening, and the module must be loaded after the
 * reset, or state would leak between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { EngineResult, EngineState, SpeechEngine } from './engines/speech-engine';
import { getAyahText, loadQuranText, setQuranFileFetcher, splitBasmala } from '$quran';
import { staticQuranFiles } from '$quran/text/node-files';
import { standardSpelling } from './standard-spelling.test-helper';
import { trackingNotices } from './tracking';

type Session = typeof import('./session.svelte');

// A recogniser the test speaks through; its start answers when the test says so.
class FakeEngine implements SpeechEngine {
	readonly engine = 'browser' as const;
	/**
	 * Counts stop calls, which is how the tests see that the session let an engine go.
	 */
	stops = 0;
	private results: ((r: EngineResult) => void) | null = null;
	private states: ((s: EngineState) => void) | null = null;
	private answer: (state: EngineState) => void = () => {};
	/**
	 * The first value is what start answers: never leaves it open and throw rejects it. The second
	 * is a state the engine reports from within its own stop.
	 */
	constructor(
		private readonly onStart: 'listening' | 'never' | 'throw' | EngineState = 'listening',
		private readonly stopSays: EngineState | null = null
	) {}
	start(onResult: (r: EngineResult) => void, onState: (s: EngineState) => void): Promise<EngineState> {
		this.results = onResult;
		this.states = onState;
		if (this.onStart === 'throw') return Promise.reject(new Error('broken'));
		return new Promise((resolve) => {
			// Kept so that settle can answer an open start later, at a moment the test chooses.
			this.answer = resolve;
			if (this.onStart !== 'never') resolve(this.onStart);
		});
	}
	async stop() {
		this.stops += 1;
		// Reported while stop is still running, as a recogniser announcing its end would do.
		if (this.stopSays) this.states?.(this.stopSays);
	}
	/**
	 * The callbacks stay usable after stop, so a test can send the late events of an engine the
	 * session has already left.
	 */
	partial = (text: string) => this.results?.({ kind: 'partial', text });
	final = (text: string) => this.results?.({ kind: 'final', text, confidence: -1 });
	state = (state: EngineState) => this.states?.(state);
	settle = (state: EngineState) => this.answer(state);
}

/**
 * Four words and two words. The tests lean on this: cursor 1 stands at the second word of ayah 2,
 * while ayah index 0 holds ayah number 2.
 */
const fatiha = [
	{ surah: 1, ayah: 2, text: 'ٱلۡحَمۡدُ لِلَّهِ رَبِّ ٱلۡعَٰلَمِينَ' },
	{ surah: 1, ayah: 3, text: 'ٱلرَّحۡمَٰنِ ٱلرَّحِيمِ' }
];

let session: Session;
let engines: FakeEngine[];
let nextEngines: (() => FakeEngine | null)[];
let consentSet: (on: boolean) => void;

beforeEach(async () => {
	// The session keeps its state in module variables, so a fresh import is what gives each test a
	// clean start. The device store is imported after the reset too, so that it is the same
	// instance the session loads.
	vi.resetModules();
	const { openLocalStore } = await import('$data/local-store');
	const device = await import('$data/device-store');
	// A random name keeps consent stored by one test from reaching the next.
	await device.openDeviceStore(await openLocalStore(`zaylo-recite-session-${Math.random()}`));
	consentSet = (on) => device.deviceStore.set('reciteConsent', on);
	session = await import('./session.svelte');
	engines = [];
	nextEngines = [];
	session.setSpeechEnginePicker(() => {
		// Factories queued by a test are used first, then healthy engines. So a test can make the
		// first engine fail and let its replacement work.
		const made = nextEngines.length > 0 ? nextEngines.shift()!() : new FakeEngine();
		if (made) engines.push(made);
		return made;
	});
	// In place before a watchdog can start, so its interval and Date.now both follow the test's
	// clock.
	vi.useFakeTimers();
	session.prepareRecitation(fatiha);
});

afterEach(async () => {
	// Ends the session while the fake clock still runs, so the watchdog's interval is cleared on
	// the clock that made it.
	await session.endRecitation();
	vi.useRealTimers();
});

const state = () => session.reciteSessionState;
const cursor = () => state().tracking.ayahs[state().tracking.current].cursor;
/**
 * One microtask is enough: a partial queues its flush before the test starts waiting.
 */
const turn = () => Promise.resolve();

/**
 * Waits for the start job, so it suits engines whose start answers. With a start left open it
 * would hang until the watchdog stepped in.
 */
async function listen(): Promise<FakeEngine> {
	await session.startRecitationListening();
	return engines[engines.length - 1];
}

describe('starting', () => {
	it('asks for consent once; afterwards a start goes straight to active', async () => {
		expect(state()).toMatchObject({ phase: 'idle', listening: 'stopped', minutes: 0 });
		session.requestRecitationStart();
		expect(state().phase).toBe('consent');
		session.dismissRecitationConsent();
		expect(state().phase).toBe('idle');
		session.requestRecitationStart();
		await listen();
		// No time has passed, yet minutes is 1, the lowest value once started.
		expect(state()).toMatchObject({ phase: 'active', listening: 'listening', engine: 'browser', sessions: 1, minutes: 1 });
		session.prepareRecitation(fatiha);
		expect(state()).toMatchObject({ phase: 'idle', sessions: 1, minutes: 0 });
		session.requestRecitationStart();
		await session.whenRecitationEngineIdle();
		// The count of engine starts goes on over the new preparation, while minutes went back to
		// 0.
		expect(state()).toMatchObject({ phase: 'active', sessions: 2 });
		expect(engines[0].stops).toBeGreaterThan(0);
	});

	it('restartRecitation starts at once when consent is stored', async () => {
		consentSet(true);
		await session.restartRecitation(fatiha);
		expect(state()).toMatchObject({ phase: 'active', listening: 'listening' });
	});

	it.each([
		['no engine at all', 'unavailable', (): FakeEngine | null => null, 0],
		['a refused microphone', 'denied', () => new FakeEngine('denied'), 1],
		['missing Arabic recognition', 'language', () => new FakeEngine('language'), 1]
	])('%s shows %s and nothing restarts it', async (_name, listening, make, stops) => {
		nextEngines.push(make);
		await listen();
		// Longer than the 8 s restart limit and shorter than the 45 s idle pause, so neither a
		// late restart nor a pause can blur the result.
		await vi.advanceTimersByTimeAsync(20_000);
		expect(state()).toMatchObject({ phase: 'active', listening });
		// The last column serves twice: without an engine both counts are 0, and otherwise one
		// engine is made and stopped once.
		expect(engines).toHaveLength(stops);
		expect(engines[0]?.stops ?? 0).toBe(stops);
	});

	it.each([
		['stays starting', () => new FakeEngine('never')],
		['raises at start', () => new FakeEngine('throw')],
		['reports error', () => new FakeEngine('error')]
	])('an engine that %s is replaced after 8 s', async (_name, make) => {
		nextEngines.push(make);
		// Not awaited: a start that never answers is what the watchdog has to end.
		const started = session.startRecitationListening();
		// The tick at 1 s notes the trouble. At 8 s just 7 s have been counted, so the first
		// engine is still there; the tick at 9 s reaches the limit.
		await vi.advanceTimersByTimeAsync(8000);
		expect(engines).toHaveLength(1);
		await vi.advanceTimersByTimeAsync(1000);
		expect(engines).toHaveLength(2);
		// An open start resolves here because the watchdog released it; the rejected one had ended
		// earlier, its error swallowed by the queue.
		await started;
		expect(engines[0].stops).toBeGreaterThan(0);
		expect(state().listening).toBe('listening');
	});
});

describe('results', () => {
	it('a burst of partials in one turn is processed once, with the newest text', async () => {
		const engine = await listen();
		engine.partial('بسم');
		engine.partial('الحمد لله');
		engine.partial('العالمين الرحمن');
		await turn();
		// The newest text alone is a rewrite that finds no place; the older ones would have confirmed two words.
		expect(cursor()).toBe(0);
		engine.partial('الحمد');
		engine.partial('الحمد لله');
		await turn();
		// The last partial of the second burst holds two words, which puts the cursor at 2.
		expect(cursor()).toBe(2);
	});

	it('a final in the same turn cancels the pending partial', async () => {
		const engine = await listen();
		engine.partial('الحمد لله');
		engine.final('كتاب');
		await turn();
		// Had the partial still been taken, the cursor would have moved on by two words.
		expect(cursor()).toBe(0);
		expect(state().tracking.notice).toBe(trackingNotices.wrong);
		// The entry holds the ayah's number, 2, and the cancelled partial leaves no trace in the
		// list.
		expect(session.listHeardFinals()).toEqual([{ ayah: 2, text: 'كتاب' }]);
	});

	it('three wrong finals at one word give one mistake with count 3', async () => {
		const engine = await listen();
		// The first final matches word 0 and misses word 1. The next two miss at the same word, so
		// the one entry rises from 1 to 3.
		for (const heard of ['الحمد كتاب', 'الحمد سماء', 'ارض']) engine.final(heard);
		expect(state().mistakes).toEqual([{ ayah: 2, index: 1, word: 'لِلَّهِ', count: 3 }]);
		expect(state().correction.notice?.stage).toBe(3);
		// One millisecond before its end the notice stays; at exactly that time it goes.
		session.expireCorrectionNotice(state().correction.notice!.until - 1);
		expect(state().correction.notice).not.toBeNull();
		session.expireCorrectionNotice(state().correction.notice!.until);
		expect(state().correction.notice).toBeNull();
	});

	it('results are dropped while paused, and a manual move forgets the seen text', async () => {
		const engine = await listen();
		engine.final('الحمد');
		// The retry sends the cursor back to 0 and forgets the words heard, so the same final
		// counts anew and gives 1, not 2.
		session.retryRecitationAyah();
		engine.final('الحمد');
		expect(cursor()).toBe(1);
		await session.pauseRecitation();
		engine.final('الحمد لله رب');
		expect(cursor()).toBe(1);
	});
});

describe('watchdog', () => {
	it.each([
		['at the usual pace', false, 45_000],
		['at own pace', true, 120_000]
	])('no result pauses as idle %s', async (_name, ownPace, after) => {
		if (ownPace) session.toggleOwnPace();
		const engine = await listen();
		// Stops one tick short of the limit. The next tick finds exactly 45 s or 120 s, and
		// reaching the limit is enough to pause.
		await vi.advanceTimersByTimeAsync(after - 1000);
		expect(state().phase).toBe('active');
		await vi.advanceTimersByTimeAsync(1000);
		expect(state()).toMatchObject({ phase: 'paused', reason: 'idle' });
		expect(engine.stops).toBe(1);
		await session.resumeRecitation();
		expect(state()).toMatchObject({ phase: 'active', reason: null, listening: 'listening' });
		// A resume picks a new engine; the paused one is not started again.
		expect(engines).toHaveLength(2);
	});

	it('a silent reader is reprompted after 4 s and again, never at own pace', async () => {
		const engine = await listen();
		await vi.advanceTimersByTimeAsync(3000);
		expect(state().tracking.notice).toBeNull();
		// The fourth tick reaches the 4 s limit. The final below moves the prompt time on, so the
		// next reprompt is due 4 s after it.
		await vi.advanceTimersByTimeAsync(1000);
		expect(state().tracking.notice).toBe(trackingNotices.reprompt);
		engine.final('الحمد');
		expect(state().tracking.notice).toBe(trackingNotices.matched);
		await vi.advanceTimersByTimeAsync(4000);
		expect(state().tracking.notice).toBe(trackingNotices.reprompt);

		session.prepareRecitation(fatiha);
		// Set after the preparation, which builds a new tracking and would drop a pace chosen
		// before it.
		session.toggleOwnPace();
		await listen();
		// Many times the reprompt interval, yet well below the 120 s idle limit of own pace.
		await vi.advanceTimersByTimeAsync(30_000);
		expect(state().tracking.notice).toBeNull();
	});

	it('a reprompt state from the engine shows the notice as well', async () => {
		const engine = await listen();
		engine.state('reprompt');
		expect(state()).toMatchObject({ listening: 'listening', tracking: { notice: trackingNotices.reprompt } });
	});

	it('following the service: a late alignment keeps a pause, and the resume starts no device engine', async () => {
		// Word indexes count from 0, so statuses for 0 and then 1 leave the cursor at 2.
		const statuses = (index: number) => [{ ayah_ref: '1:2', word_index: index, status: 'correct' as const }];
		session.applyServiceAlignment(statuses(0));
		expect(state()).toMatchObject({ phase: 'active', listening: 'service' });
		await session.pauseRecitation();
		session.applyServiceAlignment(statuses(1));
		expect(state().phase).toBe('paused');
		expect(cursor()).toBe(2);
		await session.resumeRecitation();
		// Long enough for a watchdog to have replaced a missing engine, had one been running.
		await vi.advanceTimersByTimeAsync(10_000);
		expect(state()).toMatchObject({ phase: 'active', listening: 'service' });
		expect(engines).toHaveLength(0);
	});

	it('silent following runs no engine and no watchdog', async () => {
		session.startSilentRecitation();
		// Beyond the 45 s idle limit, so a watchdog left running would have paused the session.
		await vi.advanceTimersByTimeAsync(60_000);
		expect(state()).toMatchObject({ phase: 'active', listening: 'silent' });
		expect(engines).toHaveLength(0);
	});
});

describe('stopping', () => {
	it('the stopped state of a stop the session asked for is ignored', async () => {
		// This engine says stopped while it is being stopped. A null reason shows that the pause
		// was not turned into an interruption.
		nextEngines.push(() => new FakeEngine('listening', 'stopped'));
		await listen();
		await session.pauseRecitation();
		expect(state()).toMatchObject({ phase: 'paused', reason: null });
		await session.resumeRecitation();
		expect(state().phase).toBe('active');
	});

	it('an engine stopping by itself pauses as interrupted', async () => {
		const engine = await listen();
		engine.state('stopped');
		expect(state()).toMatchObject({ phase: 'paused', reason: 'interrupted', listening: 'stopped' });
		// The phase changes within the call, but the stop goes through the queue and must be
		// waited for. The engine is stopped even though it reported its own end.
		await session.whenRecitationEngineIdle();
		expect(engine.stops).toBe(1);
	});

	it.each(['denied', 'language'])('a %s state while listening releases the engine; its end that follows pauses nothing', async (trouble) => {
		const engine = await listen();
		engine.state(trouble);
		await session.whenRecitationEngineIdle();
		expect(engine.stops).toBe(1);
		// The engine is no longer current, so its end is dropped and listening still tells the
		// reader what went wrong.
		engine.state('stopped');
		await vi.advanceTimersByTimeAsync(20_000);
		expect(state()).toMatchObject({ phase: 'active', listening: trouble });
		expect(engines).toHaveLength(1);
	});

	it('a replaced engine is not heard: its late results and its late stopped are ignored', async () => {
		const old = await listen();
		old.state('error');
		// Noticed at the 1 s tick and replaced at the 9 s tick, as with a start that fails.
		await vi.advanceTimersByTimeAsync(9000);
		expect(engines).toHaveLength(2);
		expect(state()).toMatchObject({ phase: 'active', listening: 'listening' });
		old.final('الحمد لله');
		old.state('stopped');
		await turn();
		expect(state()).toMatchObject({ phase: 'active', listening: 'listening' });
		expect(cursor()).toBe(0);
		// Shows that the replacement is heard, so the unmoved cursor above is due to the old
		// engine being ignored.
		engines[1].final('الحمد');
		expect(cursor()).toBe(1);
	});

	it('an engine whose start ends after the session paused is stopped at once', async () => {
		nextEngines.push(() => new FakeEngine('never'));
		const started = session.startRecitationListening();
		// Lets the queue run the start job up to the engine's open start, so that engines[0]
		// exists.
		await turn();
		const engine = engines[0];
		// The pause releases the waiting start before the engine answers. The start job therefore
		// ends without touching the engine, and the stop queued by the pause takes it down.
		const paused = session.pauseRecitation();
		engine.settle('listening');
		await Promise.all([started, paused]);
		expect(state()).toMatchObject({ phase: 'paused' });
		expect(engine.stops).toBeGreaterThan(0);
	});

	it('interrupting pauses an active session; ending works from any phase', async () => {
		const engine = await listen();
		session.interruptRecitation();
		expect(state()).toMatchObject({ phase: 'paused', reason: 'interrupted' });
		await session.whenRecitationEngineIdle();
		// One stop from the interruption; ending afterwards finds no current engine.
		expect(engine.stops).toBe(1);
		await session.endRecitation();
		expect(state().phase).toBe('ended');
	});
});

describe('a final held for the next one to tell', () => {
	// 55:47 is said again at 55:49, word for word: after 55:48 only the next breath tells which it is.
	const refrains = () =>
		[46, 47, 48, 49, 50].map((ayah) => ({ surah: 55, ayah, text: splitBasmala(55, ayah, getAyahText(55, ayah)).rest }));

	it.each(['pauses', 'ends'] as const)('a refrain said where the same words stand just behind is taken when the session %s', async (how) => {
		setQuranFileFetcher(staticQuranFiles);
		await loadQuranText();
		const range = refrains();
		session.prepareRecitation(range);
		const engine = await listen();
		// Says ayat 46 to 49 as four finals. The last could be 47 again, so it is held: the
		// current index is 3, ayah 49, with its cursor still at 0.
		for (const said of range.slice(0, 4)) engine.final(standardSpelling(said.text).join(' '));
		expect(state().tracking).toMatchObject({ current: 3 });
		expect(cursor()).toBe(0);
		await (how === 'pauses' ? session.pauseRecitation() : session.endRecitation());
		// Pausing or ending settles the held final. It is taken as ayah 49, so all words of the
		// first four ayat are matched and no miss is counted.
		expect(state().tracking.ayahs.slice(0, 4).map((a) => a.words.every((w) => w.check === 'tentative-match'))).toEqual([true, true, true, true]);
		expect(state().correction.misses).toBe(0);
	});
});
