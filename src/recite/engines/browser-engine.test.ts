import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBrowserEngine } from './browser-engine';
import type { EngineResult } from './speech-engine';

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
	results(resultIndex: number, list: [string, boolean, number?][]) {
		const results = list.map(([transcript, isFinal, confidence]) => Object.assign([{ transcript, confidence: confidence ?? 0 }], { isFinal }));
		this.onresult?.({ resultIndex, results });
	}
}

function setUp() {
	FakeRecognition.made = [];
	vi.stubGlobal('webkitSpeechRecognition', FakeRecognition);
	const engine = createBrowserEngine()!;
	const results: EngineResult[] = [];
	const states: string[] = [];
	const answer = engine.start((r) => results.push(r), (s) => states.push(s));
	return { engine, results, states, answer, rec: FakeRecognition.made[0] };
}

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

	it('no-speech is swallowed and the recogniser restarts at its end', async () => {
		const { rec, answer, states } = setUp();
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
		const { rec, answer, states } = setUp();
		rec.onerror?.({ error });
		rec.onend?.();
		expect(await answer).toBe(state);
		expect(rec.starts).toBe(starts);
		expect(states).toEqual(starts === 1 ? [state, 'stopped'] : [state]);
	});

	it('a failed restart reports stopped; a failed first start answers error', async () => {
		const { rec, states } = setUp();
		rec.failStart = true;
		rec.onend?.();
		expect(states).toEqual(['stopped']);
		FakeRecognition.refuseStarts = true;
		const engine = createBrowserEngine()!;
		const answer = engine.start(
			() => {},
			() => {}
		);
		FakeRecognition.refuseStarts = false;
		expect(await answer).toBe('error');
	});

	it('after stop, no restart, and a replaced recogniser is not heard', () => {
		const { engine, rec, results, states } = setUp();
		void engine.stop();
		expect(rec.stops).toBe(1);
		rec.onend?.();
		expect(rec.starts).toBe(1);
		expect(states).toEqual(['stopped']);
		void engine.start(
			(r) => results.push(r),
			(s) => states.push(s)
		);
		rec.results(0, [['late', true]]);
		rec.onend?.();
		expect(results).toEqual([]);
		expect(states).toEqual(['stopped']);
	});
});
