/*
 * Feeds four extra combinations of build settings through the same chain the screens use: host
 * settings become a listening reach, and the reach picks each hint key, the starting voice and the
 * surah screen's note. The rows cover pairs of hosts and one address that is refused for not being
 * https. The cases share nothing but two constants, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { message } from '$texts';
import { readAudioHosts } from './audio-hosts';
import { readListeningReach } from './reciters';
import { idleLineKey, lockHintKey, lockNoteKey, startsOnSetVoice, surahVoiceNote, surahVoiceReady } from './listening-hints';

// Host mixes kept apart while the hints were written, run once at the end.
const host = 'https://audio.example';
const setVoice = message('surah_voiceNorvath');

describe('further host mixes', () => {
	it.each([
		['radio and set', { VITE_ZAYLO_RADIO_HOST: host, VITE_ZAYLO_SET_AUDIO_HOST: host }, 'player_idle', 'lock_hint', true, message('surah_ayahNoneVoice', { title: setVoice }), null],
		['ayah and special', { VITE_ZAYLO_AYAH_AUDIO_HOST: host, VITE_ZAYLO_SPECIAL_AUDIO_HOST: host }, 'player_idle', 'lock_hint', false, null, message('surah_setVoiceNone', { title: setVoice })],
		['ayah and radio', { VITE_ZAYLO_AYAH_AUDIO_HOST: host, VITE_ZAYLO_RADIO_HOST: host }, 'player_idle', 'lock_hint', false, null, null],
		['a plain http host counts as unset', { VITE_ZAYLO_AYAH_AUDIO_HOST: 'http://audio.example', VITE_ZAYLO_SET_AUDIO_HOST: host }, 'player_idleShelves', 'lock_hintShelves', false, message('surah_voiceNoneShelves'), message('surah_voiceNoneShelves')]
	] as const)('%s', (_mix, env, idle, hint, onSet, ayahNote, setNote) => {
		// The reach is passed explicitly to each helper, otherwise its default, the reach of the
		// running build, would decide the result.
		const reach = readListeningReach(readAudioHosts(env));
		expect([idleLineKey(reach), lockHintKey(reach), lockNoteKey(reach), startsOnSetVoice(reach)]).toEqual([idle, hint, 'lock_note', onSet]);
		for (const [kind, note] of [['ayah', ayahNote], ['set', setNote]] as const) {
			// A null note in the table stands for a voice that can sound, so readiness and the
			// absence of a note are checked as one fact.
			expect(surahVoiceReady(kind, reach)).toBe(note === null);
			if (note !== null) expect(surahVoiceNote(kind, setVoice, reach)).toBe(note);
		}
	});
});
