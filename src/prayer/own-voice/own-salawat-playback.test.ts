/*
 * Saves a salawat recording in the real store and plays the voice `own` through the salawat
 * player, then fetches the address given to the fake Audio to compare bytes. Once the recording is
 * deleted, no further player may be made.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deleteOwnVoice, storeOwnVoice } from './own-voice-store';
import { playSalawatVoice } from '../adhan-screens/salawat-player';

class FakeAudio {
	static made: FakeAudio[] = [];
	constructor(public src: string) {
		// Counts players as they are constructed, so even one that never played would show.
		FakeAudio.made.push(this);
	}
	play() {
		return Promise.resolve();
	}
	pause() {}
}

beforeEach(() => {
	FakeAudio.made = [];
	vi.stubGlobal('Audio', FakeAudio);
	vi.stubGlobal('document', { baseURI: 'http://127.0.0.1/app/' });
});
afterEach(() => vi.unstubAllGlobals());

describe('the own salawat voice', () => {
	it('plays the stored recording, and nothing once it is deleted while no table voice ships', async () => {
		await storeOwnVoice('salawat', { wav: Uint8Array.of(1, 2, 3), seconds: 2 });
		await playSalawatVoice('own');
		const [own] = FakeAudio.made;
		expect(own.src).toMatch(/^blob:/);
		expect(await (await fetch(own.src)).arrayBuffer().then((bytes) => Array.from(new Uint8Array(bytes)))).toEqual([1, 2, 3]);

		await deleteOwnVoice('salawat');
		await playSalawatVoice('own');
		expect(FakeAudio.made).toHaveLength(1);
	});
});
