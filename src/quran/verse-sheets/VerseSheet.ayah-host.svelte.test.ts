/*
 * Renders the verse sheet with a per-ayah audio host configured and checks that its listen button
 * starts the player at that ayah. The host is stubbed in a hoisted call, which runs before the
 * imports, so modules that read the variable while loading already find it.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/svelte';
import { staticQuranFiles } from '../text/node-files';
import { loadQuranText, setQuranFileFetcher } from '../text/store.svelte';
import { playerState, stopPlayback } from '../player/player.svelte';
import VerseSheet from './VerseSheet.svelte';

// A build that names the per-ayah host: the verse's listen button sounds from that ayah.
vi.hoisted(() => vi.stubEnv('VITE_ZAYLO_AYAH_AUDIO_HOST', 'https://ayat.test'));

beforeAll(async () => {
	setQuranFileFetcher(staticQuranFiles);
	await loadQuranText();
	// Playback resolves at once, so the test needs no real media support.
	vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
	vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
	vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
});
// The player's state lives in its module and would otherwise carry over to a later case.
afterEach(() => {
	stopPlayback();
	cleanup();
});

describe('the verse sheet where ayat can be heard', () => {
	it('plays the surah from this ayah and closes, with no note against listening', async () => {
		let closed = 0;
		render(VerseSheet, { surah: 2, surahName: 'البقرة', ayah: 255, onclose: () => closed++ });
		const listen = screen.getByRole('button', { name: 'استمع' }) as HTMLButtonElement;
		expect(listen.disabled).toBe(false);
		expect(screen.queryByText(/غير مهيأ/)).toBeNull();
		await fireEvent.click(listen);
		expect(playerState.item).toMatchObject({ surah: 2, ayah: 255 });
		expect(closed).toBe(1);
	});
});
