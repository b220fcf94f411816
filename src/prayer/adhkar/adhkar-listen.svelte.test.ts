/*
 * Drives the guided reading through its public calls and checks the state it leaves, with the
 * page's speech and the phone's plug-in replaced by recording fakes. A test usually opens a
 * chapter, lets the voice check answer, plays or moves, and then advances fake time or fires a
 * voice callback by hand. The voice found at opening decides the path: timers on the page, page
 * utterances, or calls to the plug-in whose events move the state. The tests share one device
 * store, so the pace is set back before each. The last test leaves the fakes and loads the
 * module's own run inside a fake shell on real timers.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { deviceStore, openDeviceStore } from '$data/device-store';
import { openLocalStore, type LocalStore } from '$data/local-store';
import type { AdhkarEntryLike } from './adhkar-chapters';
import { createAdhkarListen, type AdhkarListen } from './adhkar-listen.svelte';
import { buildAdhkarSteps } from './adhkar-steps';
import { wrapAdhkarVoicePlugin, type AdhkarVoiceHost, type PageSpeech, type PageUtterance, type PageVoice } from './adhkar-voice';

// Test-only entries; short texts keep every pause at its 2 s floor.
const chapter: AdhkarEntryLike[] = [
	{ id: '1:1', text: 'نص ١', count: 1, reference: 'مرجع ١' },
	{ id: '1:2', text: 'سورة الاختبار\nنص (١) ٢', count: 3, reference: 'مرجع ٢' },
	{ id: '1:3', text: 'نص ٣', count: 11, reference: 'مرجع ٣' }
];
// Steps: dhikr 0 at 0-1, dhikr 1 at 2-7, dhikr 2 at 8-19; 20 in all.
const lastStep = 19;

/**
 * A page voice that says nothing and never finishes by itself: an utterance stays open until the
 * test calls its onEnd, onError or onBoundary. The log keeps cancel and speak in one sequence, so
 * their order can be checked.
 */
function fakeSpeech(initial: PageVoice[] = []) {
	let voices = initial;
	const spoken: PageUtterance[] = [];
	const log: string[] = [];
	let changed: (() => void) | undefined;
	const speech: PageSpeech = {
		voices: () => voices,
		speak(utterance) {
			spoken.push(utterance);
			log.push(`speak ${utterance.text}`);
		},
		cancel: () => void log.push('cancel'),
		onVoicesChanged: (listener) => void (changed = listener)
	};
	return {
		speech,
		spoken,
		log,
		// Replaces the list before telling the listener, because the listener reads the voices
		// again to decide.
		setVoices(next: PageVoice[]) {
			voices = next;
			changed?.();
		}
	};
}

/**
 * A plug-in that records each call before answering, so a call named in `fail` still counts
 * although it rejects. Its events come from emit alone; start, pause and jump trigger none, which
 * lets a test see what the page changes by itself.
 */
function fakePlugin(checkAnswers: unknown[] = [{ arabic: 'ok' }], fail: string[] = []) {
	const calls: { method: string; args: unknown }[] = [];
	const listeners: Record<string, ((data: unknown) => void)[]> = {};
	let checks = 0;
	const answer = (method: string, args: unknown, value?: unknown) => {
		calls.push({ method, args });
		return fail.includes(method) ? Promise.reject(new Error(`${method} failed`)) : Promise.resolve(value);
	};
	const plugin = {
		// Successive checks take successive answers and the last one repeats: a single 'starting'
		// answers all ten tries.
		check: () => answer('check', undefined, checkAnswers[Math.min(checks++, checkAnswers.length - 1)]),
		installVoice: (args: unknown) => answer('installVoice', args),
		start: (args: unknown) => answer('start', args),
		pause: (args: unknown) => answer('pause', args),
		jump: (args: unknown) => answer('jump', args),
		stop: (args: unknown) => answer('stop', args),
		addListener(event: string, listener: (data: unknown) => void) {
			// Listeners pile up instead of replacing each other, so adding them twice shows in
			// listenerCount.
			(listeners[event] ??= []).push(listener);
			return Promise.resolve({ remove: () => Promise.resolve() });
		}
	};
	return {
		plugin,
		calls,
		methods: () => calls.map((call) => call.method),
		listenerCount: (event: string) => (listeners[event] ?? []).length,
		emit: (event: string, data?: unknown) => (listeners[event] ?? []).forEach((listener) => listener(data ?? {}))
	};
}

/**
 * Gives the same entries whatever chapter number is asked; the number in the state comes from the
 * open call, not from the loader.
 */
const loader = (entries = chapter) => vi.fn(async () => ({ entries }));

let store: LocalStore;
beforeAll(async () => {
	// Opened before the fake timers are installed, since the database needs real ones. The random
	// name keeps this store apart from one left by another run.
	store = await openLocalStore(`adhkar-listen-${Math.random().toString(36).slice(2)}`);
	await openDeviceStore(store);
});
afterAll(() => store.close());
beforeEach(() => {
	vi.useFakeTimers();
	// The pace lives in the shared store and is read at each open, so a test that stores 'long'
	// would otherwise change the pauses of the next.
	deviceStore.set('adhkarPace', 'medium');
});
afterEach(() => vi.useRealTimers());

/**
 * Opening completes without waiting for the voice check. Advancing by 0 ms lets the check's
 * promises settle, so that state.voice holds its answer before the test plays. Without a host
 * given, there is neither plug-in nor speech and the voice becomes 'none'.
 */
async function opened(host: Partial<AdhkarVoiceHost> = {}): Promise<AdhkarListen> {
	const listen = createAdhkarListen({ native: null, speech: null, ...host });
	await listen.openAdhkarChapter(1, loader());
	await vi.advanceTimersByTimeAsync(0);
	return listen;
}

describe('page-side reading without a voice', () => {
	// The checks sit 1 ms before and at each boundary: step 0 ends at 600 ms and the 2 s pause of
	// step 1 at 2600 ms. The remaining steps 2 to 19 take 7800 + 600 + 22000 = 30400 ms.
	it('passes each read step in 0.6 s and keeps each pause at its computed length, then ends', async () => {
		const listen = await opened();
		expect(listen.state.voice).toBe('none');
		listen.playAdhkar(0);
		expect(listen.state).toMatchObject({ at: 0, playing: true });
		await vi.advanceTimersByTimeAsync(599);
		expect(listen.state.at).toBe(0);
		await vi.advanceTimersByTimeAsync(1);
		expect(listen.state.at).toBe(1);
		await vi.advanceTimersByTimeAsync(1999);
		expect(listen.state.at).toBe(1);
		await vi.advanceTimersByTimeAsync(1);
		expect(listen.state.at).toBe(2);
		// Dhikr 1: three reads and pauses; dhikr 2: one read and eleven pauses.
		await vi.advanceTimersByTimeAsync(3 * 2600 + 600 + 11 * 2000 - 1);
		expect(listen.state.at).toBe(lastStep);
		await vi.advanceTimersByTimeAsync(1);
		expect(listen.state).toMatchObject({ at: 20, playing: false, done: true });
	});

	// A paused step does not remember how much of it had passed: play starts it afresh, so step 1
	// needs its full 2000 ms after the resume.
	it('a pause holds the step; nothing pending moves it on, and play resumes from it', async () => {
		const listen = await opened();
		listen.playAdhkar(0);
		await vi.advanceTimersByTimeAsync(600);
		listen.pauseAdhkar();
		await vi.advanceTimersByTimeAsync(60_000);
		expect(listen.state).toMatchObject({ at: 1, playing: false, done: false });
		listen.playAdhkar();
		await vi.advanceTimersByTimeAsync(2000);
		expect(listen.state).toMatchObject({ at: 2, playing: true });
	});

	it('play without a step from the end starts again at the first step', async () => {
		const listen = await opened();
		// Dhikr 5 lies beyond the three in the chapter, so the move lands on 20, one past the last
		// step, which is what counts as done.
		listen.moveAdhkarBy(5);
		expect(listen.state.done).toBe(true);
		listen.playAdhkar();
		expect(listen.state).toMatchObject({ at: 0, playing: true, done: false });
	});
});

describe('moving between adhkar', () => {
	// The columns are start step, delta and expected step. A move counts in adhkar, not steps:
	// step 5 belongs to dhikr 1, so -1 leads to dhikr 0 at step 0. At the end there is no current
	// step and the index counts as 0, so -1 gives a negative target, which is held at step 0.
	it.each([
		['previous on the first dhikr goes to its first step', 1, -1, 0],
		['previous from a later repetition goes to the dhikr before', 5, -1, 0],
		['next goes to the next dhikr\'s first read', 3, 1, 8],
		['next on the last dhikr ends the reading', 12, 1, 20],
		['previous from the end goes to the first dhikr', 20, -1, 0]
	])('%s', async (_case, from, delta, to) => {
		const listen = await opened();
		// Step 20 is reached by a move past the last dhikr; the other starts are reached by single
		// steps, which leave the reading paused.
		if (from === 20) listen.moveAdhkarBy(9);
		else for (let i = 0; i < from; i++) listen.advanceAdhkarStep();
		expect(listen.state.at).toBe(from);
		listen.moveAdhkarBy(delta);
		expect(listen.state).toMatchObject({ at: to, playing: false });
	});

	it('a move while playing runs the destination step at once', async () => {
		const listen = await opened();
		listen.playAdhkar(0);
		listen.moveAdhkarBy(1);
		expect(listen.state).toMatchObject({ at: 2, playing: true });
		// The first step's timer was dropped: 0.6 s later the read of dhikr 1 has just ended.
		await vi.advanceTimersByTimeAsync(600);
		expect(listen.state.at).toBe(3);
	});

	it('the count button goes one step on and never past the end', async () => {
		const listen = await opened();
		// Twenty presses reach the end; the other five must leave the position at 20, or it would
		// no longer equal the number of steps.
		for (let i = 0; i < 25; i++) listen.advanceAdhkarStep();
		expect(listen.state.at).toBe(20);
	});

	// `done` counts completed repetitions, so it is one less than the step's own. Dhikr 1 holds
	// read and pause pairs at 2-3, 4-5 and 6-7; step 5 is the second pause, hence 1 of 3. Past the
	// end there is no step and both are 0.
	it.each([
		[0, { done: 0, of: 1 }],
		[2, { done: 0, of: 3 }],
		[5, { done: 1, of: 3 }],
		[7, { done: 2, of: 3 }],
		[lastStep, { done: 10, of: 11 }],
		[20, { done: 0, of: 0 }]
	])('repetition progress at step %i', async (at, progress) => {
		const listen = await opened();
		for (let i = 0; i < at; i++) listen.advanceAdhkarStep();
		expect(listen.adhkarRepetitionProgress()).toEqual(progress);
	});
});

describe('pace', () => {
	// Step 5 is in the middle of dhikr 1. The position returns to step 2, where that dhikr begins,
	// because the rebuilt list is entered at the start of a dhikr and not at the old step number.
	it('a change while paused rebuilds the steps, stores the pace and goes to the dhikr\'s first step without playing', async () => {
		const listen = await opened();
		for (let i = 0; i < 5; i++) listen.advanceAdhkarStep();
		listen.setAdhkarPace('long');
		expect(deviceStore.get('adhkarPace', null)).toBe('long');
		expect(listen.state).toMatchObject({ at: 2, playing: false });
		expect(listen.state.steps).toEqual(buildAdhkarSteps(listen.state.adhkar, 'long'));
	});

	it('a change while playing restarts the current dhikr at the new pace', async () => {
		const listen = await opened();
		listen.playAdhkar(3);
		listen.setAdhkarPace('short');
		expect(listen.state).toMatchObject({ at: 2, playing: true });
	});

	it('the stored pace builds the steps of the next chapter open', async () => {
		deviceStore.set('adhkarPace', 'long');
		const listen = await opened();
		// A text of 300 letters lifts the pause above its 2 s floor, where the short texts would
		// stay, so the stored pace shows in the seconds.
		const long = [{ id: '9:1', text: 'ب'.repeat(300), count: 1 }];
		await listen.openAdhkarChapter(9, loader(long));
		expect(listen.state.steps[1]).toEqual({ kind: 'repeat', index: 0, rep: 1, seconds: 38.5 });
	});
});

describe('page voice', () => {
	const en: PageVoice = { lang: 'en-US', localService: true };
	const arRemote: PageVoice = { lang: 'AR-SA', localService: false, name: 'remote' };
	const arLocal: PageVoice = { lang: 'ar-EG', localService: true, name: 'local' };

	// The choice is compared by identity: the very voice object from the list must come back,
	// since it is handed on to the utterance. The tag's case does not matter, and a voice on the
	// device wins even when it stands later in the list.
	it.each([
		['no voices', [], null],
		['no Arabic voice', [en], null],
		['an Arabic voice, upper-case tag', [en, arRemote], arRemote],
		['the one on the device before the first', [arRemote, arLocal], arLocal]
	])('pickWebArabicVoice with %s', async (_case, voices, chosen) => {
		const listen = createAdhkarListen({ native: null, speech: fakeSpeech(voices).speech });
		expect(listen.pickWebArabicVoice()).toBe(chosen);
	});

	it('speaks the spoken text at rate 0.9 after cancelling, marks word ranges and goes on at the end', async () => {
		const page = fakeSpeech([arRemote, arLocal]);
		const listen = await opened({ speech: page.speech });
		expect(listen.state.voice).toBe('web');
		listen.playAdhkar(2);
		// The stored text of dhikr 1 begins with a heading line and holds a number in brackets;
		// neither is spoken. The cancel comes first so that the new utterance does not wait behind
		// an old one.
		expect(page.log).toEqual(['cancel', 'speak نص ٢']);
		expect(page.spoken[0]).toMatchObject({ text: 'نص ٢', lang: 'ar-EG', voice: arLocal, rate: 0.9 });
		// A boundary of length 1 at 3 marks 3 to 4. A length of 0 is widened to one character, so
		// the mark at 0 runs to 1 and is never empty.
		page.spoken[0].onBoundary(3, 1);
		expect(listen.state.range).toEqual({ step: 2, start: 3, end: 4 });
		page.spoken[0].onBoundary(0, 0);
		expect(listen.state.range).toEqual({ step: 2, start: 0, end: 1 });
		page.spoken[0].onEnd();
		expect(listen.state).toMatchObject({ at: 3, range: null });
	});

	// The error callback is the same as the end callback. Without it the reading would stand
	// still, since a read step spoken by the page has no timer of its own.
	it('a failed utterance ends the read step as if spoken', async () => {
		const page = fakeSpeech([arLocal]);
		const listen = await opened({ speech: page.speech });
		listen.playAdhkar(0);
		page.spoken[0].onError();
		expect(listen.state.at).toBe(1);
	});

	// Each callback remembers the generation of its step, and pausing or running another step
	// raises that number. Late calls from the browser then change neither the range nor the
	// position.
	it('an utterance of an older step does nothing once paused or moved on', async () => {
		const page = fakeSpeech([arLocal]);
		const listen = await opened({ speech: page.speech });
		listen.playAdhkar(0);
		listen.pauseAdhkar();
		expect(page.log.at(-1)).toBe('cancel');
		page.spoken[0].onBoundary(2, 1);
		page.spoken[0].onEnd();
		expect(listen.state).toMatchObject({ at: 0, range: null, playing: false });
		listen.playAdhkar();
		listen.moveAdhkarBy(1);
		// spoken[1] belongs to the resumed step 0, while the move has already begun spoken[2] for
		// step 2. Had the old end counted, the position would have changed.
		page.spoken[1].onEnd();
		expect(listen.state.at).toBe(2);
	});

	it('a voice list that gains an Arabic voice turns none into web, and only none', async () => {
		const page = fakeSpeech([en]);
		const listen = await opened({ speech: page.speech });
		expect(listen.state.voice).toBe('none');
		page.setVoices([en, arLocal]);
		expect(listen.state.voice).toBe('web');

		// With a plug-in present, 'missing-data' is an answer in its own right. A page voice that
		// turns up later must not hide it.
		const phone = fakePlugin([{ arabic: 'missing-data' }]);
		const other = fakeSpeech([]);
		const onPhone = await opened({ native: wrapAdhkarVoicePlugin(phone.plugin), speech: other.speech });
		other.setVoices([arLocal]);
		expect(onPhone.state.voice).toBe('missing-data');
	});
});

describe('voice check on the phone', () => {
	// The columns are the answers, the methods that fail, the expected voice and the number of
	// checks. Only 'starting' is asked again; a rejected call ends the check at once with 'none'.
	it.each([
		['a first answer', [{ arabic: 'missing-data' }], [], 'missing-data', 1],
		['the answer after two starting', [{ arabic: 'starting' }, { arabic: 'starting' }, { arabic: 'ok' }], [], 'ok', 3],
		['starting after ten starting answers', [{ arabic: 'starting' }], [], 'starting', 10],
		['none for a failed call', [], ['check'], 'none', 1],
		['none for an answer it does not know', [{ arabic: 'maybe' }], [], 'none', 1]
	])('%s', async (_case, answers, fail, voice, calls) => {
		const phone = fakePlugin(answers, fail);
		const listen = createAdhkarListen({ native: wrapAdhkarVoicePlugin(phone.plugin), speech: null });
		const check = listen.checkAdhkarVoice();
		// A wait of 300 ms follows each 'starting', the tenth included, so the longest case needs
		// the whole 3000 ms before its promise settles.
		await vi.advanceTimersByTimeAsync(10 * 300);
		expect(await check).toBe(voice);
		expect(phone.methods().filter((m) => m === 'check')).toHaveLength(calls);
	});

	it('keeps the previous voice until the check of a new open answers', async () => {
		// The first answer serves the first open. The second open gets 'starting', which is not
		// written to the state, and 300 ms later 'none', which is.
		const phone = fakePlugin([{ arabic: 'ok' }, { arabic: 'starting' }, { arabic: 'none' }]);
		const listen = await opened({ native: wrapAdhkarVoicePlugin(phone.plugin) });
		expect(listen.state.voice).toBe('ok');
		await listen.openAdhkarChapter(2, loader());
		await vi.advanceTimersByTimeAsync(0);
		expect(listen.state.voice).toBe('ok');
		await vi.advanceTimersByTimeAsync(300);
		expect(listen.state.voice).toBe('none');
	});
});

describe('reading by the phone\'s voice', () => {
	// The voice is already 'ok' when this returns, so play goes to the plug-in and the page sets
	// no step timers. The title is set after the open and read when play is pressed.
	async function onPhone(fail: string[] = []) {
		const phone = fakePlugin([{ arabic: 'ok' }], fail);
		const listen = await opened({ native: wrapAdhkarVoicePlugin(phone.plugin) });
		listen.setAdhkarTitle('باب الاختبار');
		return { phone, listen };
	}

	it('hands the whole step list with the spoken texts, and follows the plug-in\'s events', async () => {
		const { phone, listen } = await onPhone();
		listen.playAdhkar(0);
		const start = phone.calls.find((call) => call.method === 'start');
		// There is one text per dhikr but twenty steps, so a repeated dhikr sends its text once
		// and the steps refer to it by index.
		expect(start?.args).toEqual({ steps: listen.state.steps, texts: ['نص ١', 'نص ٢', 'نص ٣'], from: 0, rate: 0.9, title: 'باب الاختبار' });
		expect(listen.state).toMatchObject({ at: 0, playing: true });

		// The plug-in's events overwrite the page's position and playing flag, even a jump from 0
		// to 4. A step event also clears the range, so a range has to come after the step it
		// belongs to.
		phone.emit('step', { step: 4, playing: true });
		phone.emit('range', { step: 4, start: 0, end: 2 });
		expect(listen.state).toMatchObject({ at: 4, range: { step: 4, start: 0, end: 2 } });
		// A range whose step is not a number is dropped before it reaches the state, and the
		// previous range stays.
		phone.emit('range', { step: 'x', start: 0, end: 2 });
		expect(listen.state.range).toEqual({ step: 4, start: 0, end: 2 });
		phone.emit('step', { step: 5, playing: false });
		expect(listen.state).toMatchObject({ at: 5, playing: false, range: null });
		phone.emit('end');
		expect(listen.state).toMatchObject({ at: 20, playing: false, done: true });
	});

	// The listeners are added at the first play and kept through pauses. A second set would apply
	// each event twice.
	it('adds its listeners once in the run', async () => {
		const { phone, listen } = await onPhone();
		listen.playAdhkar(0);
		listen.pauseAdhkar();
		listen.playAdhkar();
		expect(['step', 'range', 'end'].map(phone.listenerCount)).toEqual([1, 1, 1]);
	});

	// While the plug-in reads, the position changes through its step events, and this fake sends
	// none. Both moves therefore start from step 0: the next dhikr is a jump to 2, the next step a
	// jump to 1. Stopping sends a pause first because a reading is in progress.
	it('sends moves, pause and stop to the plug-in instead of moving itself while it reads', async () => {
		const { phone, listen } = await onPhone();
		listen.playAdhkar(0);
		listen.moveAdhkarBy(1);
		listen.advanceAdhkarStep();
		expect(listen.state.at).toBe(0);
		listen.stopAdhkar();
		expect(listen.state.playing).toBe(false);
		await vi.advanceTimersByTimeAsync(0);
		expect(phone.calls.filter((call) => call.method !== 'check')).toEqual([
			{ method: 'start', args: expect.anything() },
			{ method: 'jump', args: { step: 2 } },
			{ method: 'jump', args: { step: 1 } },
			{ method: 'pause', args: undefined },
			{ method: 'stop', args: undefined }
		]);
	});

	// A paused plug-in is not asked to jump; the page moves its own position, and the next play
	// hands that over as `from`. Opening a chapter still sends stop, though nothing is being read.
	it('moves itself while paused, and a chapter open stops the plug-in', async () => {
		const { phone, listen } = await onPhone();
		listen.moveAdhkarBy(1);
		expect(listen.state.at).toBe(2);
		await listen.openAdhkarChapter(2, loader());
		expect(phone.methods()).toContain('stop');
		expect(phone.methods()).not.toContain('jump');
		expect(listen.state.at).toBe(0);
	});

	// The rejected start switches the voice to 'none', as there is no page speech here, and runs
	// the same step on the page. The 600 ms count from that moment.
	it('goes on on the page when the plug-in will not start', async () => {
		const { listen } = await onPhone(['start']);
		listen.playAdhkar(0);
		await vi.advanceTimersByTimeAsync(0);
		expect(listen.state).toMatchObject({ voice: 'none', playing: true, at: 0 });
		await vi.advanceTimersByTimeAsync(600);
		expect(listen.state.at).toBe(1);
	});

	it('install asks the plug-in and nothing else', async () => {
		const phone = fakePlugin([{ arabic: 'missing-data' }]);
		const listen = await opened({ native: wrapAdhkarVoicePlugin(phone.plugin) });
		listen.installAdhkarVoice();
		// The list has no 'stop' because the voice was still 'starting' when the chapter was
		// opened. Nor does installing check again; state.voice is renewed at the next open.
		expect(phone.methods()).toEqual(['check', 'installVoice']);
	});
});

describe('chapter open', () => {
	// The chapter, rows and steps are replaced after the load has succeeded, so a rejection
	// reaches the caller with the old list intact. A reading in progress would still have been
	// stopped, as that happens before the load.
	it('a failed load leaves the chapter that was open', async () => {
		const listen = await opened();
		await expect(listen.openAdhkarChapter(500, () => Promise.reject(new Error('chapter')))).rejects.toThrow('chapter');
		expect(listen.state.chapter).toBe(1);
		expect(listen.state.adhkar).toHaveLength(3);
	});

	it('the last chapter asked decides the list when loads settle out of order', async () => {
		const listen = createAdhkarListen({ native: null, speech: null });
		// The loader runs at once inside the open call, so finishFirst is the real resolver by the
		// time it is used. Chapter 27 then arrives after 28 is in place, and its older round
		// number makes it return without touching the state.
		let finishFirst: (value: { entries: AdhkarEntryLike[] }) => void = () => {};
		const first = listen.openAdhkarChapter(27, () => new Promise((resolve) => (finishFirst = resolve)));
		await listen.openAdhkarChapter(28, loader([{ id: '28:1', text: 'نص ٢٨', count: 1 }]));
		finishFirst({ entries: [{ id: '27:1', text: 'نص ٢٧', count: 1 }] });
		await first;
		expect(listen.state.chapter).toBe(28);
		expect(listen.state.adhkar.map((item) => item.id)).toEqual(['28:1']);
	});

	it('stops a reading in progress and starts the new chapter idle at its first step', async () => {
		const listen = await opened();
		listen.playAdhkar(4);
		await listen.openAdhkarChapter(2, loader());
		// Had the old timers gone on, ten seconds would have carried the reading from step 4 to
		// step 11.
		await vi.advanceTimersByTimeAsync(10_000);
		expect(listen.state).toMatchObject({ chapter: 2, at: 0, playing: false, range: null });
	});
});

describe('inside the phone shell', () => {
	it('the run\'s own reading asks the shell\'s AdhkarVoice plug-in and reads through it', async () => {
		// The database behind the device store runs on real timers.
		vi.useRealTimers();
		const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
		// The run picks its voice host when its module is first evaluated. The modules are
		// therefore dropped and the shell installed before the import below; a copy loaded earlier
		// would keep the host it began with.
		vi.resetModules();
		const { installFakeShell, removeFakeShell } = await import('$frame/bridge/fake-shell');
		const shell = installFakeShell({ answers: { 'AdhkarVoice.check': { arabic: 'ok' } } });
		try {
			const local = await import('$data/local-store');
			const phoneStore = await local.openLocalStore(`adhkar-phone-${Math.random().toString(36).slice(2)}`);
			// The reset also gives a fresh device store module, so the store opened for the other
			// tests does not serve this one, and it must be open before the chapter reads the
			// pace.
			await (await import('$data/device-store')).openDeviceStore(phoneStore);
			const run = await import('./adhkar-listen.svelte');
			await run.openAdhkarChapter(1, loader());
			await settle();
			expect(run.adhkarListen.voice).toBe('ok');
			run.playAdhkar(0);
			await settle();
			const started = shell.callsOf('AdhkarVoice', 'start')[0]?.args as { from: number; rate: number; texts: string[] };
			expect([started.from, started.rate, started.texts]).toEqual([0, 0.9, ['نص ١', 'نص ٢', 'نص ٣']]);
			shell.emit('AdhkarVoice', 'step', { step: 3, playing: true });
			expect(run.adhkarListen.at).toBe(3);
			run.stopAdhkar();
			await settle();
			expect(shell.callsOf('AdhkarVoice').map((call) => call.method).slice(-2)).toEqual(['pause', 'stop']);
		} finally {
			// Runs even when an expectation fails, so the fake shell does not outlive the test.
			removeFakeShell();
		}
	});
});
