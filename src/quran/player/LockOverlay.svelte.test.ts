/*
 * Drives the lock overlay through the two pieces of shared state it shows: the shell's lock flag
 * and the player's queue. A test fills the queue with playSurahFrom or playStreams where it needs
 * one, raises the flag, and then reads the Arabic text or presses buttons. Both states outlive a
 * rendered component, so the teardown stops playback and lowers the flag.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/svelte';
import { flushSync } from 'svelte';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { shellFlags } from '$frame/shell-flags.svelte';
import LockOverlay from './LockOverlay.svelte';

// A build that names the per-ayah host; read once, when the player module loads.
vi.hoisted(() => vi.stubEnv('VITE_ZAYLO_AYAH_AUDIO_HOST', 'https://audio.test'));
import { playStreams, playSurahFrom, playerState, stopPlayback } from './player.svelte';
import { reciterTable } from './reciters';

beforeEach(() => {
	// The mock has to return a resolved promise: the element backend awaits play and takes a
	// rejection as a refused start.
	vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
	vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
});
afterEach(() => {
	// Comes before the mocks are restored, so that any pause it causes still lands on the mock.
	stopPlayback();
	shellFlags.lock = false;
	cleanup();
	vi.restoreAllMocks();
});

/**
 * Found by attribute, because a role query skips elements hidden from the accessibility tree, as
 * the closed overlay is.
 */
const dialog = () => document.querySelector('[role="dialog"]') as HTMLElement;

describe('lock overlay', () => {
	it('is hidden and inert until the lock flag is set', () => {
		render(LockOverlay);
		expect(dialog().hidden).toBe(true);
		expect(dialog().inert).toBe(true);
		expect(dialog().getAttribute('aria-hidden')).toBe('true');
		shellFlags.lock = true;
		// The flag was changed outside the component, so pending effects must be flushed before
		// the DOM reflects it.
		flushSync();
		expect(dialog().hidden).toBe(false);
		expect(dialog().inert).toBe(false);
		expect(screen.getByRole('dialog', { name: 'شاشة القفل' })).toBeTruthy();
	});

	it('Escape hides it only while it is shown; the close button hides it too', async () => {
		render(LockOverlay);
		// The flag is already false here, so this press shows that Escape does not toggle the
		// overlay open.
		await fireEvent.keyDown(window, { key: 'Escape' });
		expect(shellFlags.lock).toBe(false);
		shellFlags.lock = true;
		flushSync();
		await fireEvent.keyDown(window, { key: 'Escape' });
		expect(shellFlags.lock).toBe(false);
		shellFlags.lock = true;
		flushSync();
		await fireEvent.click(screen.getByRole('button', { name: 'إغلاق شاشة القفل' }));
		expect(shellFlags.lock).toBe(false);
	});

	it('says nothing plays while the queue is empty', () => {
		shellFlags.lock = true;
		render(LockOverlay);
		expect(screen.getByText('لا تلاوة قيد التشغيل')).toBeTruthy();
		expect(screen.getByText('افتح سورة واضغط «استمع للسورة»')).toBeTruthy();
	});

	it('shows the recitation; previous and next stay enabled at the ends and do nothing there', async () => {
		// Surah 1 has seven ayat, so starting at 7 queues a single item: index 0 is both the first
		// and the last.
		playSurahFrom(1, 7);
		shellFlags.lock = true;
		render(LockOverlay);
		expect(screen.getByText('سورة الفاتحة، الآية ٧')).toBeTruthy();
		expect(screen.getByText(`بصوت ${reciterTable[0].name}`)).toBeTruthy();
		for (const name of ['السابق', 'التالي']) {
			const button = screen.getByRole('button', { name }) as HTMLButtonElement;
			expect(button.disabled).toBe(false);
			await fireEvent.click(button);
		}
		expect(playerState.index).toBe(0);
		await fireEvent.click(screen.getByRole('button', { name: '١×' }));
		expect(playerState.rate).toBe(1.5);
	});

	it('a stream shows its own title and voice, not an ayah of a surah', () => {
		playStreams([{ url: 'https://r.test/live', title: 'إذاعة تجريبية', artist: 'صوت تجريبي' }]);
		shellFlags.lock = true;
		render(LockOverlay);
		expect(screen.getByText('إذاعة تجريبية')).toBeTruthy();
		expect(screen.getByText('بصوت صوت تجريبي')).toBeTruthy();
		expect(screen.queryByText(/الآية/)).toBeNull();
	});

	it('a live broadcast is named as the broadcast, never as a voice', () => {
		// Differs from the stream above in live and artist only; live turns the artist from a
		// voice into the name of the broadcast.
		playStreams([{ url: 'https://r.test/live', title: 'إذاعة تجريبية', artist: 'البث المباشر', live: true }]);
		shellFlags.lock = true;
		render(LockOverlay);
		expect(screen.getByText('البث المباشر')).toBeTruthy();
		expect(screen.queryByText(/بصوت/)).toBeNull();
	});
});
