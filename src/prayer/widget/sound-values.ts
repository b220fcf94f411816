// Reading the sound and reminder device values. Ids are cleaned on every read and never written
// back: a legacy id stays stored until the next write.
import {
	adhanBg,
	adhanVoice,
	deviceStore,
	dhikrEvery,
	salawatVoice,
	type AdhanBgId,
	type AdhanVoiceId,
	type DhikrEveryId,
	type SalawatVoiceId
} from '$data/device-store';
import { dhikrPhrases } from './sound-tables';

function storedBoolean(key: 'lockLine' | 'adhan' | 'dhikr' | 'salawatSound', fallback: boolean): boolean {
	const value = deviceStore.get<unknown>(key, fallback);
	return typeof value === 'boolean' ? value : fallback;
}

export function isLockLineOn(): boolean {
	return storedBoolean('lockLine', true);
}

export function isAdhanOn(): boolean {
	return storedBoolean('adhan', false);
}

export function isDhikrReminderOn(): boolean {
	return storedBoolean('dhikr', false);
}

export function isSalawatSoundOn(): boolean {
	return storedBoolean('salawatSound', true);
}

export function getAdhanVoice(): AdhanVoiceId {
	return adhanVoice(deviceStore.get<unknown>('adhanVoice', 'haram'));
}

export function getAdhanBackground(): AdhanBgId {
	return adhanBg(deviceStore.get<unknown>('adhanBg', 'mosque'));
}

export function getDhikrInterval(): DhikrEveryId {
	return dhikrEvery(deviceStore.get<unknown>('dhikrEvery', 'h1'));
}

/** The stored phrase as it is, also one that is not among the three. */
export function getDhikrPhrase(): string {
	const value = deviceStore.get<unknown>('dhikrPhrase', dhikrPhrases[0].text);
	return typeof value === 'string' ? value : dhikrPhrases[0].text;
}

export function getSalawatVoice(): SalawatVoiceId {
	return salawatVoice(deviceStore.get<unknown>('salawatVoice', 'telmar'));
}
