import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushSync } from 'svelte';
import { bindSyncEngine, type SyncEngine } from '$data/sync';
import { createDefaultState, type StateDocument } from '$data/state-document';
import { reminderTickMs, setRemindersEnabled, startReminderWatcher } from './reminder-watcher.svelte';

function fakeEngine(doc: StateDocument) {
	let current = $state.raw<StateDocument | null>(doc);
	const engine = {
		get state() {
			return current;
		},
		setState(next: StateDocument | null) {
			current = next;
		}
	};
	bindSyncEngine(engine as unknown as SyncEngine);
	return engine;
}

function setVisibility(state: 'visible' | 'hidden') {
	Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
	document.dispatchEvent(new Event('visibilitychange'));
}

describe('startReminderWatcher', () => {
	let engine: ReturnType<typeof fakeEngine>;
	beforeEach(() => {
		vi.useFakeTimers();
		vi.setSystemTime(new Date(2025, 2, 10, 23, 59, 30));
		engine = fakeEngine(createDefaultState('x', '2025-01-01T00:00:00.000Z'));
	});
	afterEach(() => {
		bindSyncEngine(null);
		vi.useRealTimers();
	});

	it('runs on return to the page, every minute, on a settings change, and not after the stop', () => {
		const run = vi.fn();
		const stop = startReminderWatcher({ run });
		flushSync();
		run.mockClear();

		setVisibility('hidden');
		expect(run).not.toHaveBeenCalled();
		setVisibility('visible');
		expect(run).toHaveBeenCalledTimes(1);

		vi.advanceTimersByTime(reminderTickMs);
		flushSync();
		// the tick itself, and the day that turned at midnight
		expect(run).toHaveBeenCalledTimes(3);

		const doc = structuredClone(engine.state!);
		doc.settings.notif.time = '07:30';
		engine.setState(doc);
		flushSync();
		expect(run).toHaveBeenCalledTimes(4);

		const unrelated = structuredClone(engine.state!);
		unrelated.profile.name = 'y';
		engine.setState(unrelated);
		flushSync();
		expect(run).toHaveBeenCalledTimes(4);

		stop();
		setVisibility('visible');
		vi.advanceTimersByTime(reminderTickMs * 3);
		engine.setState({ ...doc, settings: { ...doc.settings, notifications: true } });
		flushSync();
		expect(run).toHaveBeenCalledTimes(4);
	});

	it('keeps watching after a pass that throws', () => {
		const run = vi.fn(() => {
			throw new Error('boom');
		});
		const stop = startReminderWatcher({ run });
		flushSync();
		setVisibility('visible');
		vi.advanceTimersByTime(reminderTickMs);
		expect(run.mock.calls.length).toBeGreaterThanOrEqual(3);
		stop();
	});
});

describe('setRemindersEnabled', () => {
	let engine: ReturnType<typeof fakeEngine>;
	beforeEach(() => {
		engine = fakeEngine(createDefaultState('x', '2025-01-01T00:00:00.000Z'));
	});
	afterEach(() => {
		bindSyncEngine(null);
		vi.unstubAllGlobals();
	});

	it.each([
		['granted', 'granted', true],
		['default', 'granted', true],
		['default', 'denied', false],
		['denied', 'denied', false]
	] as const)('with permission %s and answer %s gives %s, and keeps the setting on', async (permission, answer, result) => {
		const requestPermission = vi.fn(async () => answer);
		vi.stubGlobal('Notification', { permission, requestPermission });
		const run = vi.fn();
		await expect(setRemindersEnabled(true, run)).resolves.toBe(result);
		expect(engine.state?.settings.notifications).toBe(true);
		expect(requestPermission).toHaveBeenCalledTimes(permission === 'granted' ? 0 : 1);
		expect(run).toHaveBeenCalledTimes(1);
	});

	it('counts a failed request as refused', async () => {
		vi.stubGlobal('Notification', { permission: 'default', requestPermission: () => Promise.reject(new Error('x')) });
		await expect(setRemindersEnabled(true, () => {})).resolves.toBe(false);
	});

	it('switching off answers true without asking', async () => {
		const requestPermission = vi.fn();
		vi.stubGlobal('Notification', { permission: 'default', requestPermission });
		await setRemindersEnabled(true, () => {});
		await expect(setRemindersEnabled(false)).resolves.toBe(true);
		expect(engine.state?.settings.notifications).toBe(false);
	});
});
