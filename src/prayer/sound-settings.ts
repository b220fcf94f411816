// The adhan, lock-line, dhikr and salawat settings of this device. Every write of a value the
// widget payload carries is followed by one push, so the shell always holds the last write.
import { asset } from '$app/paths';
import { deviceStore } from '$data/device-store';
import { isNative, previewAdhan } from '$frame/bridge';
import { loadOwnVoice } from './own-voice/own-voice-store';
import { isSoundShipped } from './shipped-content';
import { isAdhanVoiceRecorded } from './widget/adhan-recording';
import { findAdhanVoice, type AdhanVoiceEntry } from './widget/sound-tables';
import { pushWidgetPayload } from './widget/widget-push';

export {
	isLockLineOn,
	isAdhanOn,
	isDhikrReminderOn,
	isSalawatSoundOn,
	getAdhanVoice,
	getAdhanBackground,
	getDhikrInterval,
	getDhikrPhrase,
	getSalawatVoice
} from './widget/sound-values';
export { isAdhanVoiceRecorded, refreshAdhanVoicePack } from './widget/adhan-recording';
export {
	adhanVoiceTable,
	adhanBackgroundTable,
	dhikrIntervalTable,
	dhikrPhrases,
	salawatVoiceTable,
	findAdhanVoice,
	type AdhanVoiceEntry,
	type AdhanBackgroundEntry,
	type DhikrIntervalEntry,
	type DhikrPhraseEntry,
	type SalawatVoiceEntry
} from './widget/sound-tables';

// Values are stored as given; reading cleans them.
function storeAndPush(key: string, value: unknown): void {
	deviceStore.set(key, value);
	pushWidgetPayload();
}

export function setLockLineOn(on: boolean): void {
	storeAndPush('lockLine', on);
}

export function setAdhanOn(on: boolean): void {
	storeAndPush('adhan', on);
}

export function setAdhanVoice(id: string): void {
	storeAndPush('adhanVoice', id);
}

export function setAdhanBackground(id: string): void {
	storeAndPush('adhanBg', id);
}

export function setDhikrReminderOn(on: boolean): void {
	storeAndPush('dhikr', on);
}

export function setDhikrInterval(id: string): void {
	storeAndPush('dhikrEvery', id);
}

export function setDhikrPhrase(text: string): void {
	storeAndPush('dhikrPhrase', text);
}

/** Not followed by a push: the salawat screen pushes after its own changes. */
export function setSalawatVoice(id: string): void {
	deviceStore.set('salawatVoice', id);
}

let previewPlayer: HTMLAudioElement | null = null;
// One playable address of the own recording serves the run; a new one releases the last.
let ownAddress: string | null = null;

function playInPage(address: string): void {
	try {
		previewPlayer?.pause();
		previewPlayer ??= new Audio();
		previewPlayer.src = address;
		void previewPlayer.play()?.catch(() => {});
	} catch {
		// no audio in this browser: nothing to report
	}
}

/**
 * Plays the own adhan recording kept on this device, in the page. Answers false when there is
 * none, so the caller can say so.
 */
export async function previewOwnAdhanInPage(): Promise<boolean> {
	let voice = null;
	try {
		voice = await loadOwnVoice('adhan');
	} catch {
		// an unreadable store counts as no recording
	}
	if (!voice) return false;
	if (ownAddress) URL.revokeObjectURL(ownAddress);
	ownAddress = URL.createObjectURL(voice.wav);
	playInPage(ownAddress);
	return true;
}

type Shipped = (file: string) => boolean;

/**
 * The table voice that sounds for `id`: its own file when it ships, else the Haram adhan's, as
 * for a voice whose pack is not installed; none while neither ships. `own` has no row.
 */
export function soundingAdhanVoice(id: string, shipped: Shipped = isSoundShipped): AdhanVoiceEntry | null {
	const row = findAdhanVoice(id);
	if (shipped(row.file)) return row;
	const haram = findAdhanVoice('haram');
	return shipped(haram.file) ? haram : null;
}

/**
 * Plays a voice once. One preview player serves the run, so a new preview stops the last.
 * Answers false when no recording of it is here, so the caller can say so; a pack voice the
 * shell lacks is played as the Haram adhan only when that one ships.
 */
export function previewAdhanVoice(id: string, shipped: Shipped = isSoundShipped): boolean {
	// The own recording and installed packs' recordings live in the shell.
	if (isNative && id === 'own') {
		void previewAdhan(id);
		return true;
	}
	if (id === 'own') return true;
	const chosen = findAdhanVoice(id);
	if (isNative && isAdhanVoiceRecorded(chosen, shipped)) {
		void previewAdhan(chosen.id);
		return true;
	}
	const row = soundingAdhanVoice(id, shipped);
	if (!row) return false;
	if (isNative) {
		void previewAdhan(row.id);
		return true;
	}
	playInPage(asset(`/${row.file}`));
	return true;
}
