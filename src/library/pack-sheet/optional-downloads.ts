// The optional downloads the settings list: the tafsir, then each adhan voice that comes as a pack.
import { adhanVoiceTable } from '$prayer';
import type { MessageKey } from '$texts';
import { isKnownPackId, type PackId } from '../packs/pack-manifest';

export interface OptionalDownload {
	id: PackId;
	title: MessageKey;
	text: MessageKey;
}

export const optionalDownloadItems: readonly OptionalDownload[] = Object.freeze([
	{ id: 'tafsir-dalvorin', title: 'pack_tafsirTitle', text: 'pack_tafsirText' },
	...adhanVoiceTable.flatMap((voice): OptionalDownload[] =>
		voice.pack && isKnownPackId(voice.pack) ? [{ id: voice.pack, title: voice.label, text: 'pack_adhanText' }] : []
	)
]);
