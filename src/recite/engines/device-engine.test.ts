/*
 * Runs the device engine against a fake shell that records plug-in calls and lets a test emit
 * `Recite` events. The engine's modules are imported afresh after the shell is in place, then each
 * test starts the engine, emits events and checks the answer, the states and that no listener is
 * left behind.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installFakeShell, removeFakeShell, type FakeShellControl, type FakeShellOptions } from '$frame/bridge/fake-shell';
import type { EngineResult } from './speech-engine';

/**
 * Modules are reset first, so the store and engine imported below share one new instance. The
 * chime setting has to be stored before start, which reads it; the random name gives each load a
 * database of its own. Without `chime` the store is never opened and the start is silent.
 */
async function load(options: FakeShellOptions = {}, chime?: boolean) {
	vi.resetModules();
	removeFakeShell();
	const shell = installFakeShell(options);
	if (chime !== undefined) {
		const { openLocalStore } = await import('$data/local-store');
		const { openDeviceStore, deviceStore } = await import('$data/device-store');
		await openDeviceStore(await openLocalStore(`zaylo-device-engine-${Math.random()}`));
		deviceStore.set('micChime', chime);
	}
	const { createDeviceEngine } = await import('./device-engine');
	const engine = createDeviceEngine()!;
	const results: EngineResult[] = [];
	const states: string[] = [];
	return { shell, engine, results, states, start: () => engine.start((r) => results.push(r), (s) => states.push(s)) };
}

/**
 * Sums the listeners of the three events the engine subscribes to; 0 means all were removed.
 */
const listeners = (shell: FakeShellControl) =>
	['partial', 'final', 'state'].reduce((n, event) => n + shell.listenerCount('Recite', event), 0);

// The fake shell answers after a turn; let the listeners and the start call land first.
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
	// Real timers come back even when a test fails after faking them.
	vi.useRealTimers();
	removeFakeShell();
	vi.restoreAllMocks();
});

describe('device engine', () => {
	it('is none outside the shell', async () => {
		vi.resetModules();
		removeFakeShell();
		const { createDeviceEngine } = await import('./device-engine');
		expect(createDeviceEngine()).toBeNull();
	});

	it('answers listening, passes results and states on, and removes its listeners at stop', async () => {
		const { shell, engine, results, states, start } = await load();
		const answer = start();
		await settle();
		shell.emit('Recite', 'state', { state: 'listening' });
		expect(await answer).toBe('listening');
		shell.emit('Recite', 'partial', { text: 'بسم' });
		shell.emit('Recite', 'final', { text: 'بسم الله', confidence: 0.8 });
		shell.emit('Recite', 'final', { text: 'الرحمن' });
		shell.emit('Recite', 'state', { state: 'reprompt' });
		expect(results).toEqual([
			{ kind: 'partial', text: 'بسم' },
			{ kind: 'final', text: 'بسم الله', confidence: 0.8 },
			{ kind: 'final', text: 'الرحمن', confidence: -1 }
		]);
		// 'reprompt' is no known state, yet it passes through unchanged.
		expect(states).toEqual(['listening', 'reprompt']);
		expect(shell.callsOf('Recite', 'start')[0].args).toEqual({ silent: true });
		await engine.stop();
		expect(listeners(shell)).toBe(0);
		shell.emit('Recite', 'final', { text: 'late' });
		expect(results).toHaveLength(3);
	});

	it.each([
		['language', 'language'],
		['denied', 'denied'],
		['something odd', 'error']
	])('an error state with code %s settles as %s when decisive', async (code, state) => {
		const { shell, states, start } = await load();
		const answer = start();
		await settle();
		shell.emit('Recite', 'state', { state: 'error', error: code });
		expect(states).toEqual([state]);
		// A plain 'error' is reported but does not settle the start, so awaiting the answer here
		// would hang until the engine's time limit.
		if (state !== 'error') expect(await answer).toBe(state);
	});

	it.each([
		[{ code: 'denied', message: 'x' }, 'denied'],
		[{ message: 'language' }, 'language'],
		[{ message: 'boom' }, 'error']
	])('a refused start %o answers %s and leaves no listener', async (failure, state) => {
		// A refusal is read from its code, or from its message when there is no code; unknown
		// texts become 'error'.
		const { shell, start } = await load({ failures: { 'Recite.start': failure } });
		expect(await start()).toBe(state);
		expect(listeners(shell)).toBe(0);
	});

	it('a start that never reports answers unavailable after 5000 ms, stops the plug-in and logs once', async () => {
		const { shell, start } = await load();
		// Faked before start, so the engine's time limit runs on the fake clock.
		vi.useFakeTimers();
		const answer = start();
		// One millisecond short of the limit nothing has been stopped yet.
		await vi.advanceTimersByTimeAsync(4999);
		expect(shell.callsOf('Recite', 'stop')).toHaveLength(0);
		await vi.advanceTimersByTimeAsync(1);
		expect(await answer).toBe('unavailable');
		expect(listeners(shell)).toBe(0);
		expect(shell.callsOf('Recite', 'stop')).toHaveLength(1);
		expect(shell.callsOf('ErrorLog', 'line').map((c) => c.args)).toEqual([{ text: 'error speech service: not ready in 5000 ms' }]);
	});

	it('the start chime follows micChime', async () => {
		const { shell, start } = await load({}, true);
		void start();
		await settle();
		expect(shell.callsOf('Recite', 'start')[0].args).toEqual({ silent: false });
	});
});
