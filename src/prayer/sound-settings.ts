// The adhan, lock-line, dhikr and salawat settings of this device. Every write of a value the
// widget payload carries is followed by one push, so the shell always holds the last write.
import { asset } from '$app/paths';
import { deviceStore } from '$data/device-store';
import { isNative, previewAdhan } from '$frame/bridge';
import { findAdhanVoice } from './widget/sound-tables';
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

/** Plays a voice once. One preview player serves the run, so a new preview stops the last. */
export function previewAdhanVoice(id: string): void {
	if (isNative) {
		void previewAdhan(id);
		return;
	}
	if (id === 'own') return;
	const row = findAdhanVoice(id);
	try {
		previewPlayer?.pause();
		previewPlayer ??= new Audio();
		previewPlayer.src = asset(`/${row.file}`);
		void previewPlayer.play()?.catch(() => {});
	} catch {
		// no audio in this browser: nothing to report
	}
}
