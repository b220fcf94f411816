import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const logged: [string, string][] = [];
vi.mock('$data/diagnostics', () => ({ logDiagnostic: (kind: string, text: string) => logged.push([kind, text]) }));
const values = { sound: true, voice: 'telmar' };
vi.mock('../widget/sound-values', () => ({
	isSalawatSoundOn: () => values.sound,
	getSalawatVoice: () => values.voice
}));

const shipped = new Set<string>();
vi.mock('../shipped-content', () => ({ isSoundShipped: (file: string) => shipped.has(file) }));

class FakeAudio {
	static made: FakeAudio[] = [];
	/**
	 * When set, `play()` rejects with this error and `paused` stays true, as when a browser blocks
	 * playback.
	 */
	static refuse: Error | null = null;
	paused = true;
	constructor(public src: string) {
		FakeAudio.made.push(this);
	}
	play() {
		if (FakeAudio.refuse) return Promise.reject(FakeAudio.refuse);
		this.paused = false;
		return Promise.resolve();
	}
	pause() {
		this.paused = true;
	}
}

beforeEach(() => {
	// Emptied in place because the diagnostics mock keeps pushing to this same array.
	logged.length = 0;
	FakeAudio.made = [];
	FakeAudio.refuse = null;
	values.sound = true;
	values.voice = 'telmar';
	shipped.clear();
	shipped.add('sounds/salawat.ogg').add('sounds/salawat_quillen.ogg');
	vi.stubGlobal('Audio', FakeAudio);
	// Relative sound paths resolve against this base: `sounds/salawat.ogg` becomes
	// `/app/sounds/salawat.ogg` on the host.
	vi.stubGlobal('document', { baseURI: 'http://127.0.0.1/app/' });
});
afterEach(() => vi.unstubAllGlobals());

const { playSalawatIfEnabled, playSalawatVoice } = await import('./salawat-player');

describe('salawat player', () => {
	it.each([
		['telmar', 'http://127.0.0.1/app/sounds/salawat.ogg'],
		['quillen', 'http://127.0.0.1/app/sounds/salawat_quillen.ogg'],
		// no stored recording yet, and anything unknown: the first voice
		['own', 'http://127.0.0.1/app/sounds/salawat.ogg'],
		['nonsense', 'http://127.0.0.1/app/sounds/salawat.ogg']
	])('voice %s plays %s', async (id, address) => {
		await playSalawatVoice(id);
		expect(FakeAudio.made.map((a) => a.src)).toEqual([address]);
		expect(logged).toEqual([['audio', `salawat ${id}: playing`]]);
	});

	it('a refused start is only logged, with the failure name', async () => {
		FakeAudio.refuse = Object.assign(new Error('no'), { name: 'NotAllowedError' });
		await expect(playSalawatVoice('quillen')).resolves.toBeUndefined();
		expect(logged).toEqual([['error', 'salawat quillen: NotAllowedError']]);
	});

	it('a voice whose recording does not ship plays nothing and logs nothing', async () => {
		shipped.clear();
		await playSalawatVoice('telmar');
		await playSalawatVoice('own');
		playSalawatIfEnabled();
		// `playSalawatIfEnabled` is not awaited, so one microtask turn lets a pending log entry
		// land before the check.
		await Promise.resolve();
		expect(FakeAudio.made).toHaveLength(0);
		expect(logged).toEqual([]);
	});

	it('two calls in quick succession leave only the second sounding', async () => {
		await playSalawatVoice('telmar');
		await playSalawatVoice('quillen');
		// `play()` had cleared the first element's `paused`, so true here proves the second call
		// stopped it.
		expect(FakeAudio.made.map((a) => a.paused)).toEqual([true, false]);
	});

	it('plays the voice in use only while the sound is on', async () => {
		values.voice = 'quillen';
		values.sound = false;
		playSalawatIfEnabled();
		expect(FakeAudio.made).toHaveLength(0);
		values.sound = true;
		playSalawatIfEnabled();
		// Read without awaiting, so the element must be created within the call itself.
		expect(FakeAudio.made.map((a) => a.src)).toEqual(['http://127.0.0.1/app/sounds/salawat_quillen.ogg']);
	});
});
