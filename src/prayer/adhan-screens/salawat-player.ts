// The short spoken salawat. One player serves the run, so a new salawat stops the last.
// `own` plays the stored salawat recording, or the first table voice when there is none.
import { logDiagnostic } from '$data/diagnostics';
import { loadOwnVoice } from '../own-voice/own-voice-store';
import { isSoundShipped } from '../shipped-content';
import { getSalawatVoice, isSalawatSoundOn } from '../widget/sound-values';
import { salawatVoiceTable } from '../widget/sound-tables';

let player: HTMLAudioElement | null = null;
// One playable address of the own recording serves the run; a new one releases the last.
let ownAddress: string | null = null;

async function ownRecordingAddress(): Promise<string | null> {
	let voice = null;
	try {
		voice = await loadOwnVoice('salawat');
	} catch {
		// An unreadable store counts as no recording.
	}
	if (!voice) return null;
	if (ownAddress) URL.revokeObjectURL(ownAddress);
	ownAddress = URL.createObjectURL(voice.wav);
	return ownAddress;
}

function canPlayAudio(): boolean {
	return typeof globalThis.Audio === 'function' && typeof globalThis.document !== 'undefined';
}

/**
 * Plays the salawat once in that voice; never fails towards the caller. A voice whose recording
 * this build does not carry plays nothing and logs nothing: there is no failure to report.
 */
export async function playSalawatVoice(id: string): Promise<void> {
	if (!canPlayAudio()) return;
	player?.pause();
	const row = salawatVoiceTable.find((entry) => entry.id === id) ?? salawatVoiceTable[0];
	try {
		const own = id === 'own' ? await ownRecordingAddress() : null;
		if (!own && !isSoundShipped(row.file)) return;
		const address = own ?? new URL(row.file, document.baseURI).href;
		const current = new Audio(address);
		player = current;
		await current.play();
		logDiagnostic('audio', `salawat ${id}: playing`);
	} catch (error) {
		const name = error instanceof Error && error.name ? error.name : 'failed';
		logDiagnostic('error', `salawat ${id}: ${name}`);
	}
}

/** Called when a session or the day's portion ends; does nothing while the sound is off. */
export function playSalawatIfEnabled(): void {
	if (!isSalawatSoundOn() || !canPlayAudio()) return;
	void playSalawatVoice(getSalawatVoice());
}
