/*
 * Runs the watcher inside a guest scope with a mocked pass and counts how often that pass is
 * called. The triggers are real visibility events, a faked interval and edits of the state
 * document or its records. Effects wait for flushSync, so a count taken after an edit needs that
 * call first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushSync } from 'svelte';
import { changeState, openGuestScope, type GuestScope } from '../plan/guest-scope.test-helper';
import { reminderWatchIntervalMs } from './reminders/reminder-rules';
import { startReminderWatcher } from './reminder-watcher.svelte';

function setVisibility(state: 'visible' | 'hidden') {
	Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
	document.dispatchEvent(new Event('visibilitychange'));
}

describe('startReminderWatcher', () => {
	let scope: GuestScope;
	beforeEach(async () => {
		scope = await openGuestScope();
		vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] });
		// Thirty seconds before midnight: the first one-minute tick lands on 11 March, so that
		// tick brings two passes, its own and the effect's.
		vi.setSystemTime(new Date(2025, 2, 10, 23, 59, 30));
	});
	afterEach(async () => {
		vi.useRealTimers();
		await scope.close();
	});

	it('runs at start, on return to the page, every minute, on a settings or record change, and not after the stop', () => {
		const run = vi.fn();
		const stop = startReminderWatcher({ run });
		flushSync();
		expect(run).toHaveBeenCalledTimes(1);

		setVisibility('hidden');
		expect(run).toHaveBeenCalledTimes(1);
		setVisibility('visible');
		expect(run).toHaveBeenCalledTimes(2);

		vi.advanceTimersByTime(reminderWatchIntervalMs);
		flushSync();
		// the tick itself, and the day that turned at midnight
		expect(run).toHaveBeenCalledTimes(4);

		changeState(scope.engine, (doc) => {
			doc.settings.notif.time = '07:30';
		});
		flushSync();
		expect(run).toHaveBeenCalledTimes(5);

		// The profile name is not part of the watched text, so the derived value stays equal and
		// the effect does not run again.
		changeState(scope.engine, (doc) => {
			doc.profile.name = 'غيره';
		});
		flushSync();
		expect(run).toHaveBeenCalledTimes(5);

		// the day's portion done: the context changes
		scope.engine.table('wird_days').upsert({ id: crypto.randomUUID(), date: '2025-03-11', pagesDone: 1, minutesDone: 3, completed: true });
		flushSync();
		expect(run).toHaveBeenCalledTimes(6);

		stop();
		setVisibility('visible');
		vi.advanceTimersByTime(reminderWatchIntervalMs * 3);
		changeState(scope.engine, (doc) => {
			doc.settings.notifications = true;
		});
		flushSync();
		expect(run).toHaveBeenCalledTimes(6);
	});

	it('keeps watching after a pass that throws', () => {
		const run = vi.fn(() => {
			throw new Error('boom');
		});
		const stop = startReminderWatcher({ run });
		flushSync();
		setVisibility('visible');
		vi.advanceTimersByTime(reminderWatchIntervalMs);
		// Start, return and tick make three. The day also turned here, but without a flushSync its
		// extra pass is not counted on, hence a minimum.
		expect(run.mock.calls.length).toBeGreaterThanOrEqual(3);
		stop();
	});
});
