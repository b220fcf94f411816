/*
 * Drives the reading session screen through a faked clock and checks the clock face, the chosen
 * length, the focus flag and the row that an ended session leaves in the reading log. A test
 * renders the screen, picks a length, starts, moves time with tick and then reads the log. The
 * running timer lives outside the component, in memory and in the device store, so some tests
 * unmount or drop the held copy midway. The guest scope must be open before rendering, and shared
 * flags are reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/svelte';
import { clearReadingTimer, deviceStore, readingTimer } from '$data/device-store';
import { flushSync } from 'svelte';
import { shellFlags } from '$frame/shell-flags.svelte';
import { toastState } from '$frame/toast.svelte';
import { changeState, openGuestScope, type GuestScope } from '../guest-scope.test-helper';
import { listReadingSessions } from '../reading-log';
import ReadingSessionScreen from './ReadingSessionScreen.svelte';

let scope: GuestScope | null = null;
beforeEach(async () => {
	scope = await openGuestScope();
	// Only the clock and the screen's tick: the local database keeps its own timers.
	vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] });
	vi.setSystemTime(new Date(2026, 2, 10, 9, 30));
	toastState.text = '';
});
afterEach(async () => {
	// Real timers return before the scope closes, so the awaited close does not run on a stopped
	// clock.
	vi.useRealTimers();
	await scope?.close();
	scope = null;
	// The focus flag and the timer are module state; left set, they would reach the next test's
	// screen.
	shellFlags.focus = false;
	clearReadingTimer();
});

// Forgets the timer held in memory, as a reload does, leaving the stored value.
function clearHeldTimer() {
	// The value is read before the clear and written back after it, so the stored copy survives
	// whatever the clear does to it.
	const stored = deviceStore.get('readingTimer', null);
	clearReadingTimer();
	deviceStore.set('readingTimer', stored);
}

const clock = () => document.querySelector('.clock')?.textContent;
const startButton = () => screen.getByRole('button', { name: 'ابدأ الجلسة' });
const endButton = () => screen.getByRole('button', { name: 'إنهاء الجلسة' });
const length = (name: string) => screen.getByRole('radio', { name });
/**
 * Moves Date and the screen's interval together, then flushes so Svelte has updated the page
 * before the next expectation reads it.
 */
const tick = (seconds: number) => {
	vi.advanceTimersByTime(seconds * 1000);
	flushSync();
};

describe('the reading timer', () => {
	it('an idle timer shows zero; ending after 10 seconds logs one minute at the reading place', async () => {
		changeState(scope!.engine, (doc) => {
			doc.reading.lastPosition = { surah: 18, ayah: 10, page: 295, updatedAt: '2026-03-09T08:00:00.000Z' };
		});
		render(ReadingSessionScreen);
		expect(clock()).toBe('٠٠:٠٠');
		expect(screen.getByText('آخر موضع: سورة الكهف، الآية ١٠ — يحفظ تلقائيا')).toBeTruthy();

		await fireEvent.click(startButton());
		expect(toastState.text).toBe('بدأت الجلسة — وضع التركيز يهدئ الشاشة');
		tick(10);
		// The default length is 15 minutes: 900 seconds less 10 leaves 890, which is 14:50.
		expect(clock()).toBe('١٤:٥٠');
		await fireEvent.click(endButton());

		// Ten seconds round to 0 minutes and are raised to the minimum of 1. The surah and ayah
		// come from the position set above.
		expect(listReadingSessions()).toMatchObject([
			{ kind: 'read', pagesRead: 0, minutesSpent: 1, completedWird: false, surah: 18, ayah: 10 }
		]);
		expect(toastState.text).toContain('انتهت الجلسة — سجلت');
		expect(clock()).toBe('٠٠:٠٠');
		expect(length('١٥ دقيقة').getAttribute('aria-checked')).toBe('true');
		expect(screen.getByText(/^آخر جلسة: /)).toBeTruthy();
	});

	it('a 25-minute timer ends by itself at 1,500 seconds and logs 25 minutes', async () => {
		render(ReadingSessionScreen);
		await fireEvent.click(length('٢٥ دقيقة'));
		await fireEvent.click(startButton());
		// One second short of 25 × 60 = 1,500, so the countdown shows 1 and nothing is logged yet.
		tick(1499);
		expect(clock()).toBe('٠٠:٠١');
		expect(listReadingSessions()).toHaveLength(0);
		tick(1);
		expect(listReadingSessions()).toMatchObject([{ minutesSpent: 25 }]);
		// No reading position was set in this test, so the row leaves the place out instead of
		// holding an empty one.
		expect(listReadingSessions()[0]).not.toHaveProperty('surah');
		expect(clock()).toBe('٠٠:٠٠');
		expect(startButton()).toBeTruthy();
	});

	it('without a limit the clock counts up, and 100 seconds log two minutes', async () => {
		render(ReadingSessionScreen);
		await fireEvent.click(length('بلا حد'));
		await fireEvent.click(startButton());
		tick(100);
		// Without a limit the face shows elapsed time: 100 seconds are 1:40, and 100 / 60 = 1.67
		// rounds to 2 credited minutes.
		expect(clock()).toBe('٠١:٤٠');
		await fireEvent.click(endButton());
		expect(listReadingSessions()).toMatchObject([{ minutesSpent: 2 }]);
	});

	it('a length chosen while running changes nothing', async () => {
		render(ReadingSessionScreen);
		await fireEvent.click(length('٥ دقائق'));
		await fireEvent.click(startButton());
		await fireEvent.click(length('٢٥ دقيقة'));
		expect(length('٥ دقائق').getAttribute('aria-checked')).toBe('true');
		// 300 seconds is exactly the 5-minute length. Had the later choice of 25 been taken, no
		// row would exist yet.
		tick(300);
		expect(listReadingSessions()).toMatchObject([{ minutesSpent: 5 }]);
	});

	it('focus follows the running timer and the switch; leaving keeps the session running and clears focus', async () => {
		const view = render(ReadingSessionScreen);
		expect(shellFlags.focus).toBe(false);
		await fireEvent.click(startButton());
		expect(shellFlags.focus).toBe(true);
		await fireEvent.click(screen.getByRole('switch', { name: 'وضع التركيز' }));
		expect(shellFlags.focus).toBe(false);
		await fireEvent.click(screen.getByRole('switch', { name: 'وضع التركيز' }));
		expect(shellFlags.focus).toBe(true);
		// 150 of 900 seconds have passed, so the timer is still running when the screen goes away.
		tick(150);
		view.unmount();
		expect(shellFlags.focus).toBe(false);
		expect(listReadingSessions()).toHaveLength(0);
		expect(readingTimer.running).toMatchObject({ option: 15 });
	});

	it('a session left for the mushaf runs on, and back on the screen it ends only when the reader ends it', async () => {
		render(ReadingSessionScreen).unmount();
		const view = render(ReadingSessionScreen);
		await fireEvent.click(length('بلا حد'));
		await fireEvent.click(startButton());
		view.unmount();
		// No screen is mounted during these ten minutes. The elapsed time comes from the stored
		// start, not from counted ticks, so the next mount shows 10:00.
		tick(600);
		window.dispatchEvent(new Event('pagehide'));
		expect(listReadingSessions()).toHaveLength(0);
		render(ReadingSessionScreen);
		expect(clock()).toBe('١٠:٠٠');
		await fireEvent.click(endButton());
		expect(listReadingSessions()).toMatchObject([{ minutesSpent: 10 }]);
		// With undefined as the fallback, null cannot be the fallback's doing: ending the session
		// leaves null under the key.
		expect(deviceStore.get('readingTimer', undefined)).toBeNull();
	});

	it('a reload finds the running timer in the device store; one whose length passed is logged at its length', async () => {
		render(ReadingSessionScreen);
		await fireEvent.click(length('٥ دقائق'));
		await fireEvent.click(startButton());
		const started = Date.now();
		expect(deviceStore.get('readingTimer', null)).toEqual({ option: 5, startedAt: started });
		cleanup();
		// What a reload holds: the stored value alone.
		clearHeldTimer();
		// Seven minutes pass against a length of five. The next render finds the timer done and
		// credits min(5, 7) = 5 minutes, dated from the original start.
		tick(420);
		render(ReadingSessionScreen);
		expect(listReadingSessions()).toMatchObject([{ minutesSpent: 5, startedAt: new Date(started).toISOString() }]);
		expect(startButton()).toBeTruthy();
	});
});
