/*
 * Checks which hint keys, starting voice and notes follow from each set of configured audio hosts.
 * A named mix is turned into a reach by reachOf, and the reach goes to the hint functions, so the
 * tests cover the reading of the settings as well as the choice of words. The first two tables
 * compare keys and notes, while the last two tests look at the Arabic text itself, which also ties
 * them to the message catalogue.
 */
import { describe, expect, it } from 'vitest';
import { message } from '$texts';
import { readAudioHosts } from './audio-hosts';
import { readListeningReach } from './reciters';
import { idleLineKey, idleSubKey, lockHintKey, lockNoteKey, startsOnSetVoice, surahVoiceNote, surahVoiceReady } from './listening-hints';

// The build settings as a build names them; a host left out is not set up.
const host = 'https://audio.example';
/**
 * The keys double as test titles and as the argument type of reachOf, so a renamed mix fails type
 * checking wherever a table still uses the old name.
 */
const mixes = {
	none: {},
	'ayah only': { VITE_ZAYLO_AYAH_AUDIO_HOST: host },
	'set host only': { VITE_ZAYLO_SET_AUDIO_HOST: host },
	'special host only': { VITE_ZAYLO_SPECIAL_AUDIO_HOST: host },
	'radio host only': { VITE_ZAYLO_RADIO_HOST: host },
	'ayah and set': { VITE_ZAYLO_AYAH_AUDIO_HOST: host, VITE_ZAYLO_SET_AUDIO_HOST: host },
	'all four': {
		VITE_ZAYLO_AYAH_AUDIO_HOST: host,
		VITE_ZAYLO_SET_AUDIO_HOST: host,
		VITE_ZAYLO_SPECIAL_AUDIO_HOST: host,
		VITE_ZAYLO_RADIO_HOST: host
	}
} as const;
const reachOf = (mix: keyof typeof mixes) => readListeningReach(readAudioHosts(mixes[mix]));

const setVoice = message('surah_voiceNorvath');
const none = message('player_audioNone');
const shelves = message('surah_voiceNoneShelves');
const pickSet = message('surah_ayahNoneVoice', { title: setVoice });
const pickReciter = message('surah_setVoiceNone', { title: setVoice });

describe('what each host mix says and offers', () => {
	// The radio host is what makes the whole-surah voice sound: alone it gives true in the last
	// column, but with the ayah host added, as in 'all four', a reciter can sound and the answer
	// is false again.
	it.each([
		// mix, idle deck, lock hint, lock note, starts on the set voice
		['none', 'player_idleNone', 'lock_hintNone', 'lock_noteNone', false],
		['ayah only', 'player_idle', 'lock_hint', 'lock_note', false],
		['set host only', 'player_idleShelves', 'lock_hintShelves', 'lock_note', false],
		['special host only', 'player_idleShelves', 'lock_hintShelves', 'lock_note', false],
		['radio host only', 'player_idle', 'lock_hint', 'lock_note', true],
		['ayah and set', 'player_idle', 'lock_hint', 'lock_note', false],
		['all four', 'player_idle', 'lock_hint', 'lock_note', false]
	] as const)('%s: idle %s, lock %s and %s', (mix, idle, hint, note, onSet) => {
		const reach = reachOf(mix);
		expect([idleLineKey(reach), lockHintKey(reach), lockNoteKey(reach), startsOnSetVoice(reach)]).toEqual([idle, hint, note, onSet]);
	});

	// With the ayah host alone the set voice is silent and its note points to a reciter; with the
	// radio host alone it is the other way round. When neither voice can sound but something else
	// can, both notes point to the shelves.
	it.each([
		// mix, ayah voice: ready or its note, set voice: ready or its note
		['none', none, none],
		['ayah only', null, pickReciter],
		['set host only', shelves, shelves],
		['special host only', shelves, shelves],
		['radio host only', pickSet, null],
		['ayah and set', null, pickReciter],
		['all four', null, null]
	] as const)('%s: the surah screen listens or says why not', (mix, ayahNote, setNote) => {
		const reach = reachOf(mix);
		for (const [kind, note] of [['ayah', ayahNote], ['set', setNote]] as const) {
			expect(surahVoiceReady(kind, reach)).toBe(note === null);
			// The note is asked for only when the voice is silent, because surahVoiceNote returns
			// some text for a ready voice too.
			if (note !== null) expect(surahVoiceNote(kind, setVoice, reach)).toBe(note);
		}
	});

	// These are the mixes in which neither voice of the surah screen can sound, so a hint naming
	// its listen button would lead nowhere.
	it('no hint asks for «استمع للسورة» in a build whose surah screen cannot sound', () => {
		for (const mix of ['none', 'set host only', 'special host only'] as const) {
			const reach = reachOf(mix);
			expect(message(idleLineKey(reach))).not.toContain('استمع للسورة');
			expect(message(lockHintKey(reach))).not.toContain('استمع للسورة');
		}
	});

	// 'ayah and set' reads the same as 'ayah only' because idleSubKey tests the ayah reach first;
	// a reciter is mentioned only in the rows that have an ayah host.
	it.each([
		['none', 'الاستماع غير مهيأ في هذه النسخة'],
		['ayah only', 'اختر سورة وقارئا لتبدأ'],
		['set host only', 'اختر سورة من «السور كاملة» لتبدأ'],
		['special host only', 'اختر سورة من «السور كاملة» لتبدأ'],
		['radio host only', 'اختر سورة لتبدأ'],
		['ayah and set', 'اختر سورة وقارئا لتبدأ'],
		['all four', 'اختر سورة وقارئا لتبدأ']
	] as const)('%s: the idle player asks for %j', (mix, line) => {
		expect(message(idleSubKey(reachOf(mix)))).toBe(line);
	});
});
