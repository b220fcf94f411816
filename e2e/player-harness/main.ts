/*
 * Puts a player on the page as a global, so that tests can call it from outside and hear it
 * through the page's real audio element.
 */
import { openDeviceStore } from '$data/device-store';
import { openLocalStore } from '$data/local-store';
import { createElementAudioBackend } from '../../src/quran/player/audio-backend';
import { nowPlayingPublisher } from '../../src/quran/player/now-playing';
import { createPlayer, type Player } from '../../src/quran/player/player.svelte';

declare global {
	var __player: Player | undefined;
}

// Like the app at start-up: the device values are loaded before anything reads them.
void (async () => {
	await openDeviceStore(await openLocalStore());
	globalThis.__player = createPlayer({
		createBackend: (events) => createElementAudioBackend(events),
		publisher: nowPlayingPublisher,
		native: false,
		online: () => navigator.onLine,
		now: () => Date.now()
	});
	// Set last, so a page that shows it has its player in place; a failed store opening leaves it
	// unset.
	document.body.dataset.ready = 'yes';
})();
