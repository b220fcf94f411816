/*
 * Saves an adhan recording in the real store, previews it through the sound settings and reads the
 * bytes back from the address the fake Audio was told to play. After deletion the preview must
 * answer false.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deleteOwnVoice, storeOwnVoice } from './own-voice-store';
import { previewOwnAdhanInPage } from '../sound-settings';

// An Audio that keeps each address it was given to play.
class FakeAudio {
	static played: string[] = [];
	src = '';
	play() {
		// The address is read when playback starts, because `src` is assigned as a property and
		// the constructor takes no argument.
		FakeAudio.played.push(this.src);
		return Promise.resolve();
	}
	pause() {}
}

beforeEach(() => {
	FakeAudio.played = [];
	vi.stubGlobal('Audio', FakeAudio);
});
afterEach(() => vi.unstubAllGlobals());

describe('the own adhan voice in a browser', () => {
	it('plays the recording kept on the device, and answers false once it is deleted', async () => {
		await storeOwnVoice('adhan', { wav: Uint8Array.of(4, 5, 6), seconds: 3 });
		expect(await previewOwnAdhanInPage()).toBe(true);
		const [address] = FakeAudio.played;
		expect(address).toMatch(/^blob:/);
		expect(Array.from(new Uint8Array(await (await fetch(address)).arrayBuffer()))).toEqual([4, 5, 6]);

		await deleteOwnVoice('adhan');
		expect(await previewOwnAdhanInPage()).toBe(false);
		// Still one entry, so the false answer came without a second playback.
		expect(FakeAudio.played).toHaveLength(1);
	});
});
