// The hints that tell a listener where to start, worded by what this build can play: a hint never
// points at a button that cannot sound.
import { message, type MessageKey } from '$texts';
import { canListenAt, listeningReach, type ListeningReach } from './reciters';

export type SurahVoiceKind = 'ayah' | 'set';

/** The idle player deck's line. */
export function idleLineKey(reach: ListeningReach = listeningReach): MessageKey {
	if (!canListenAt(reach)) return 'player_idleNone';
	return reach.ayah || reach.surahSet ? 'player_idle' : 'player_idleShelves';
}

/** The idle player's sub line: a reciter is asked for only where reciters can sound. */
export function idleSubKey(reach: ListeningReach = listeningReach): MessageKey {
	if (reach.ayah) return 'player_subIdle';
	if (reach.surahSet) return 'player_subIdleSurah';
	return reach.shelves ? 'player_subIdleShelves' : 'player_subIdleNone';
}

/** The lock view's line under «لا تلاوة قيد التشغيل». */
export function lockHintKey(reach: ListeningReach = listeningReach): MessageKey {
	if (!canListenAt(reach)) return 'lock_hintNone';
	return reach.ayah || reach.surahSet ? 'lock_hint' : 'lock_hintShelves';
}

/** The lock view's closing note: background playback is promised only where something plays. */
export function lockNoteKey(reach: ListeningReach = listeningReach): MessageKey {
	return canListenAt(reach) ? 'lock_note' : 'lock_noteNone';
}

/** Whether the surah screen starts on its whole-surah voice: only when that sounds and no reciter does. */
export function startsOnSetVoice(reach: ListeningReach = listeningReach): boolean {
	return !reach.ayah && reach.surahSet;
}

/** Whether the surah screen's listen button can sound with a voice of this kind. */
export function surahVoiceReady(kind: SurahVoiceKind, reach: ListeningReach = listeningReach): boolean {
	return kind === 'set' ? reach.surahSet : reach.ayah;
}

/** The note under the surah screen's voice list when the chosen voice cannot sound here. */
export function surahVoiceNote(kind: SurahVoiceKind, setVoiceName: string, reach: ListeningReach = listeningReach): string {
	if (!canListenAt(reach)) return message('player_audioNone');
	if (kind === 'ayah' && reach.surahSet) return message('surah_ayahNoneVoice', { title: setVoiceName });
	if (kind === 'set' && reach.ayah) return message('surah_setVoiceNone', { title: setVoiceName });
	return message('surah_voiceNoneShelves');
}
