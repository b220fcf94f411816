import { normalizePeak, resampleLinear, trimSilence } from './pcm';
import { encodeWav } from './wav';

export type OwnVoiceKind = 'adhan' | 'salawat';

/** Longest own-voice recording per kind, in seconds. */
export const ownVoiceMaxSeconds: Readonly<Record<OwnVoiceKind, number>> = Object.freeze({ adhan: 300, salawat: 30 });

/** Rate of every stored own-voice recording, the rate the phone shell plays them at. */
export const ownVoiceSampleRate = 22050;

// Under half a second of sound is a tap or a breath, not a recording.
const shortestSamples = ownVoiceSampleRate / 2;

/** A processed recording: a mono 16-bit WAV at 22,050 Hz and its length in seconds. */
export type OwnVoiceTake = { wav: Uint8Array<ArrayBuffer>; seconds: number };

function toMono(channels: readonly ArrayLike<number>[]): ArrayLike<number> {
	const [first] = channels;
	if (channels.length === 1) return first;
	const mono = new Float32Array(first.length);
	for (let index = 0; index < first.length; index++) {
		let sum = 0;
		for (const channel of channels) {
			const value = index < channel.length ? channel[index] : 0;
			sum += Number.isFinite(value) ? value : 0;
		}
		mono[index] = sum / channels.length;
	}
	return mono;
}

/** Turns decoded channels into a clean take; fails with `empty` when nothing worth keeping was heard. */
export function processOwnVoiceTake(channels: readonly ArrayLike<number>[], sampleRate: number): OwnVoiceTake {
	if (channels.length === 0 || channels[0].length === 0) throw new Error('empty');
	const trimmed = trimSilence(resampleLinear(toMono(channels), sampleRate, ownVoiceSampleRate), ownVoiceSampleRate);
	if (trimmed.length < shortestSamples) throw new Error('empty');
	return { wav: encodeWav(normalizePeak(trimmed), ownVoiceSampleRate), seconds: trimmed.length / ownVoiceSampleRate };
}
