// The optional downloads the settings list: the tafsir, then each adhan voice that comes as a pack.
import type { MessageKey } from '$texts';
import { isKnownPackId, type PackId } from '../packs/pack-manifest';

export interface OptionalDownload {
	id: PackId;
	title: MessageKey;
	text: MessageKey;
}

/** An adhan voice as the sound tables list it: only those with a pack are downloads. */
export interface PackedVoice {
	pack: string | null;
	label: MessageKey;
}

// The voice table lives with the prayer feature, which builds on this one; the settings route hands it in.
// Only packs this device can use are listed (`offered`): a browser gets no adhan voice.
export function optionalDownloadItems(voices: readonly PackedVoice[], offered: (id: PackId) => boolean = () => true): OptionalDownload[] {
	const items: OptionalDownload[] = [
		{ id: 'tafsir-dalvorin', title: 'pack_tafsirTitle', text: 'pack_tafsirText' },
		...voices.flatMap((voice): OptionalDownload[] =>
			voice.pack && isKnownPackId(voice.pack) ? [{ id: voice.pack, title: voice.label, text: 'pack_adhanText' }] : []
		)
	];
	return items.filter((item) => offered(item.id));
}
