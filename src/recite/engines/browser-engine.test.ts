/*
 * Drives the browser engine through a fake recogniser installed as a global, with no microphone or
 * real timing. Each test starts the engine, then plays the recogniser's part by calling the
 * handlers the engine attached, and compares the results, states and number of starts that come
 * out. The handlers run synchronously, so results and states can be read right after an event;
 * just the answer of start has to be awaited.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBrowserEngine } from './browser-engine';
import type { EngineResult } from './speech-engine';

/**
 * Counts starts and stops and fires nothing by itself: a test calls the handlers by hand. Every
 * instance adds itself to `made`, because the engine constructs its recogniser internally.
 * `failStart` makes one existing instance refuse; `refuseStarts` does it for the whole class,
 * needed where the engine constructs and starts an instance in a single call, leaving no moment to
 * set the flag on it.
 */
class FakeRecognition {
	static made: FakeRecognition[] = [];
	static refuseStarts = false;
	lang = '';
	continuous = false;
	interimResults = false;
	maxAlternatives = 0;
	starts = 0;
	stops = 0;
	failStart = false;
	onstart: (() => void) | null = null;
	onresult: ((event: unknown) => void) | null = null;
	onerror: ((event: { error: string }) => void) | null = null;
	onend: (() => void) | null = null;
	constructor() {
		FakeRecognition.made.push(this);
	}
	start() {
		this.starts += 1;
		if (this.failStart || FakeRecognition.refuseStarts) throw new Error('InvalidStateError');
	}
	stop() {
		this.stops += 1;
	}
	/**
	 * Builds the browser's event shape: each result is an array of alternatives, here just one,
	 * that also carries `isFinal`. `resultIndex` is the first changed result, yet the list still
	 * holds the earlier ones. An omitted confidence becomes 0, which the engine reports as -1.
	 */
	results(resultIndex: number, list: [string, boolean, number?][]) {
		const results = list.map(([transcript, isFinal, confidence]) => Object.assign([{ transcript, confidence: confidence ?? 0 }], { isFinal }));
		this.onresult?.({ resultIndex, results });
	}
}

function setUp() {
	FakeRecognition.made = [];
	// The global must be stubbed before the engine is created, since the class is looked up at
	// that moment and a missing one gives null.
	vi.stubGlobal('webkitSpeechRecognition', FakeRecognition);
	const engine = createBrowserEngine()!;
	const results: EngineResult[] = [];
	const states: string[] = [];
	const answer = engine.start((r) => results.push(r), (s) => states.push(s));
	// `made[0]` exists already, although the answer is still pending: start constructs the
	// recogniser and starts it before it returns its promise.
	return { engine, results, states, answer, rec: FakeRecognition.made[0] };
}

// Takes the fake off the global object again, so a test sees a recogniser only when it installs
// one itself.
afterEach(() => vi.unstubAllGlobals());

describe('browser engine', () => {
	it('is none without speech recognition', () => {
		expect(createBrowserEngine()).toBeNull();
	});

	it('sets Arabic, continuous, interim results and answers listening when the recogniser starts', async () => {
		const { rec, answer, states } = setUp();
		expect(rec).toMatchObject({ lang: 'ar-SA', continuous: true, interimResults: true, maxAlternatives: 1, starts: 1 });
		rec.onstart?.();
		expect(await answer).toBe('listening');
		expect(states).toEqual(['listening']);
	});

	it('one event with two finals and one interim result gives the two finals, then one partial', () => {
		const { rec, results } = setUp();
		// Index 1 marks «old» as unchanged, so it must not be heard again. The interim comes out
		// trimmed and after both finals, because the engine gathers interim text while it walks
		// the list and sends it once at the end.
		rec.results(1, [
			['old', true],
			['بسم الله', true, 0.9],
			['الرحمن', true],
			[' الرحيم ', false]
		]);
		expect(results).toEqual([
			{ kind: 'final', text: 'بسم الله', confidence: 0.9 },
			{ kind: 'final', text: 'الرحمن', confidence: -1 },
			{ kind: 'partial', text: 'الرحيم' }
		]);
	});

	// Android's recogniser: a run's finals may repeat its earlier finals in front of their own text,
	// arrive twice, or come cut short and then extended; a run may stop on an interim never made
	// final, and the page's restart begins a fresh results list.
	type Step = [number, [string, boolean][]] | 'end';
	// Each row holds a name, the steps to play and the results expected, written as «kind text». A
	// step is the first changed index with the whole list as it then stands, or 'end' for the run
	// stopping. Traced for the final cut inside a word: «قل هو ال» is taken whole, then «قل هو
	// الله أحد» matches its first two words, and «ال» only begins «الله», so two words are skipped
	// and «الله أحد» goes on.
	it.each<[string, Step[], string[]]>([
		['a final repeating the earlier finals gives its new tail', [[0, [['قل هو الله أحد', true]]], [1, [['قل هو الله أحد', true], ['قل هو الله أحد الله الصمد', true]]]], ['final قل هو الله أحد', 'final الله الصمد']],
		['the same final event twice gives it once', [[0, [['الله الصمد', true]]], [0, [['الله الصمد', true]]]], ['final الله الصمد']],
		['a final equal to the one before, as a new result, is dropped', [[0, [['الله الصمد', true]]], [1, [['الله الصمد', true], ['الله الصمد', true]]]], ['final الله الصمد']],
		// A refrain said again after a forgotten ayah (55:67, then 55:69): heard in interims of its own first.
		[
			'the same words again as an utterance of their own, heard in interims first, pass on',
			[[0, [['فبأي آلاء ربكما تكذبان', true]]], [1, [['فبأي آلاء ربكما تكذبان', true], ['فبأي آلاء', false]]], [1, [['فبأي آلاء ربكما تكذبان', true], ['فبأي آلاء ربكما تكذبان', false]]], [1, [['فبأي آلاء ربكما تكذبان', true], ['فبأي آلاء ربكما تكذبان', true]]]],
			['final فبأي آلاء ربكما تكذبان', 'partial فبأي آلاء', 'partial فبأي آلاء ربكما تكذبان', 'final فبأي آلاء ربكما تكذبان']
		],
		// Desktop's 55:18 after 55:16, 55:17 left out: the refrain begun anew in interims, then 55:19 in the same final.
		[
			'a final that says the one before again, begun anew in interims, passes on whole',
			[
				[0, [['من مارج من نار', true]]],
				[1, [['من مارج من نار', true], ['فبأي آلاء ربكما تكذبان', true]]],
				[2, [['من مارج من نار', true], ['فبأي آلاء ربكما تكذبان', true], ['فبأي آلاء', false]]],
				[2, [['من مارج من نار', true], ['فبأي آلاء ربكما تكذبان', true], ['فبأي آلاء ربكما تكذبان مرج', false]]],
				[2, [['من مارج من نار', true], ['فبأي آلاء ربكما تكذبان', true], ['فبأي آلاء ربكما تكذبان مرج البحرين يلتقيان', true]]]
			],
			['final من مارج من نار', 'final فبأي آلاء ربكما تكذبان', 'partial فبأي آلاء', 'partial فبأي آلاء ربكما تكذبان مرج', 'final فبأي آلاء ربكما تكذبان مرج البحرين يلتقيان']
		],
		// 30:6 ends with «يعلمون», and 30:7 opens with it.
		[
			'a final going on from the one before, said again in an interim first, passes on whole',
			[[0, [['ولكن أكثر الناس لا', true]]], [1, [['ولكن أكثر الناس لا', true], ['يعلمون', true]]], [2, [['ولكن أكثر الناس لا', true], ['يعلمون', true], ['يعلمون', false]]], [2, [['ولكن أكثر الناس لا', true], ['يعلمون', true], ['يعلمون ظاهرا', false]]], [2, [['ولكن أكثر الناس لا', true], ['يعلمون', true], ['يعلمون ظاهرا من الحياة الدنيا', true]]]],
			['final ولكن أكثر الناس لا', 'final يعلمون', 'partial يعلمون', 'partial يعلمون ظاهرا', 'final يعلمون ظاهرا من الحياة الدنيا']
		],
		['a final extending the one before is the rest of that utterance', [[0, [['لم يلد', true]]], [1, [['لم يلد', true], ['لم يلد ولم', true]]], [2, [['لم يلد', true], ['لم يلد ولم', true], ['لم يلد ولم يولد', true]]]], ['final لم يلد', 'final ولم', 'final يولد']],
		['a final cut inside a word, then extended, gives the whole word again', [[0, [['قل هو ال', true]]], [1, [['قل هو ال', true], ['قل هو الله أحد', true]]]], ['final قل هو ال', 'final الله أحد']],
		['finals that do not repeat each other pass unchanged', [[0, [['بسم الله', true]]], [1, [['بسم الله', true], ['الرحمن الرحيم', true]]]], ['final بسم الله', 'final الرحمن الرحيم']],
		['an interim repeating the run’s finals shows only its own words', [[0, [['قل هو الله أحد', true]]], [1, [['قل هو الله أحد', true], ['قل هو الله أحد الله', false]]]], ['final قل هو الله أحد', 'partial الله']],
		// Made the final, it is marked cut: the words said after it may have reached no event.
		['a run ending on an interim makes it the final', [[0, [['الله الص', false]]], [0, [['الله الصمد', false]]], 'end'], ['partial الله الص', 'partial الله الصمد', 'cut final الله الصمد']],
		['an interim ending a run after the run’s finals gives its tail', [[0, [['قل هو الله أحد', true]]], [1, [['قل هو الله أحد', true], ['قل هو الله أحد الله الصمد', false]]], 'end'], ['final قل هو الله أحد', 'partial الله الصمد', 'cut final الله الصمد']],
		['a run ending after its final adds nothing', [[0, [['الله الصمد', false]]], [0, [['الله الصمد', true]]], 'end'], ['partial الله الصمد', 'final الله الصمد']],
		// Android may keep one result for the whole run, made final and then interim again with the
		// run's finals in front.
		[
			'one result made final, then interim again with the finals in front, gives only the new words',
			[[0, [['قل هو الله أحد', true]]], [0, [['قل هو الله أحد الله', false]]], [0, [['قل هو الله أحد الله الصمد', true]]], [0, [['قل هو الله أحد الله الصمد لم', false]]], [0, [['قل هو الله أحد الله الصمد لم يلد ولم يولد', true]]]],
			['final قل هو الله أحد', 'partial الله', 'final الله الصمد', 'partial لم', 'final لم يلد ولم يولد']
		],
		['a list begun anew at its first result: the same words again are a new utterance', [[0, [['قل هم', true]]], [0, [['قل', false]]], [0, [['قل هم', true]]]], ['final قل هم', 'partial قل', 'final قل هم']],
		['a new run’s list starts afresh: its finals are its own', [[0, [['الله الصمد', true]]], 'end', [0, [['الله الصمد', true]]], [1, [['الله الصمد', true], ['لم يلد', true]]]], ['final الله الصمد', 'final الله الصمد', 'final لم يلد']]
	])('%s', (_name, steps, heard) => {
		const { rec, results } = setUp();
		for (const step of steps) {
			// The end is not followed by a stop, so the engine restarts the same recogniser and
			// later steps belong to a new run with an empty memory of finals.
			if (step === 'end') rec.onend?.();
			else rec.results(step[0], step[1]);
		}
		// `cut` exists only on finals, hence the check of the kind before it is read.
		expect(results.map((r) => `${r.kind === 'final' && r.cut ? 'cut ' : ''}${r.kind} ${r.text}`)).toEqual(heard);
		// One start from setUp and one more for each end, all on the same instance.
		expect(rec.starts).toBe(1 + steps.filter((s) => s === 'end').length);
	});

	it('no-speech is swallowed and the recogniser restarts at its end', async () => {
		const { rec, answer, states } = setUp();
		// This error counts as still listening: it settles the answer without passing a state on,
		// so `states` stays empty.
		rec.onerror?.({ error: 'no-speech' });
		rec.onend?.();
		expect(await answer).toBe('listening');
		expect(states).toEqual([]);
		expect(rec.starts).toBe(2);
	});

	it.each([
		['not-allowed', 'denied', 1],
		['service-not-allowed', 'denied', 1],
		['network', 'network', 2],
		['audio-capture', 'error', 2]
	])('error %s gives %s; keep-alive stops only for a refusal', async (error, state, starts) => {
		// A refusal turns keep-alive off, so the end that follows reports 'stopped' and the count
		// stays at 1. After the other errors the end restarts the recogniser, giving 2 starts and
		// no 'stopped'.
		const { rec, answer, states } = setUp();
		rec.onerror?.({ error });
		rec.onend?.();
		expect(await answer).toBe(state);
		expect(rec.starts).toBe(starts);
		expect(states).toEqual(starts === 1 ? [state, 'stopped'] : [state]);
	});

	it('a failed restart reports stopped; a failed first start answers error', async () => {
		const { rec, states } = setUp();
		// Set after the first start has succeeded, so the restart inside `onend` is the one that
		// throws.
		rec.failStart = true;
		rec.onend?.();
		expect(states).toEqual(['stopped']);
		FakeRecognition.refuseStarts = true;
		const engine = createBrowserEngine()!;
		const answer = engine.start(
			() => {},
			() => {}
		);
		// Can be reset before the answer is awaited, as the refused start has already happened
		// inside `engine.start`.
		FakeRecognition.refuseStarts = false;
		expect(await answer).toBe('error');
	});

	it('after stop, no restart, and a replaced recogniser is not heard', () => {
		const { engine, rec, results, states } = setUp();
		void engine.stop();
		expect(rec.stops).toBe(1);
		// The stopped recogniser is still the newest one, so its end is heard and reported, but
		// without keep-alive it is not started again.
		rec.onend?.();
		expect(rec.starts).toBe(1);
		expect(states).toEqual(['stopped']);
		void engine.start(
			(r) => results.push(r),
			(s) => states.push(s)
		);
		// The second start made another recogniser the newest. Events from the first are now
		// ignored, so neither this final nor the end below adds anything.
		rec.results(0, [['late', true]]);
		rec.onend?.();
		expect(results).toEqual([]);
		expect(states).toEqual(['stopped']);
	});
});
