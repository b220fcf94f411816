// What the shell's mini player bar reads of the player.
import type { MiniPlayerSource } from '$frame/shell';
import { findSurah } from '../surah-table';
import { playerState, togglePlayback } from './player.svelte';

export const playerMiniSource: MiniPlayerSource = {
	get active() {
		return playerState.active;
	},
	get playing() {
		return playerState.playing;
	},
	get item() {
		return playerState.item;
	},
	get elapsed() {
		return playerState.elapsed;
	},
	get failed() {
		return playerState.error !== null;
	},
	surah(n) {
		const surah = findSurah(n);
		return surah ? { name: surah.name, ayahCount: surah.ayahCount } : undefined;
	},
	// A whole-surah set names its own reciter; every other item is in the chosen voice.
	reciterName: () => playerState.voice.name,
	toggle: () => togglePlayback()
};
