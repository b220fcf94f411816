import { cleanup, render, screen } from '@testing-library/svelte';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { shellFlags } from '$frame/shell-flags.svelte';
import LockOverlay from './LockOverlay.svelte';

// A build that names only the second whole-surah host: whole surahs play from the player's
// shelves, while the surah screen's listen button has no voice that sounds.
vi.hoisted(() => vi.stubEnv('VITE_ZAYLO_SET_AUDIO_HOST', 'https://sets.test'));

afterEach(() => {
	shellFlags.lock = false;
	cleanup();
});

describe('lock view of a build with whole surahs only', () => {
	it('points to the shelves, not to «استمع للسورة», and keeps its transport idle with nothing queued', () => {
		shellFlags.lock = true;
		render(LockOverlay);
		expect(screen.getByText('افتح المشغل واختر سورة من رفوف «السور كاملة»')).toBeTruthy();
		expect(screen.queryByText(/استمع للسورة/)).toBeNull();
		expect((screen.getByRole('button', { name: 'تشغيل' }) as HTMLButtonElement).disabled).toBe(true);
		expect(screen.getByText(/التلاوة تكمل في الخلفية/)).toBeTruthy();
	});
});
