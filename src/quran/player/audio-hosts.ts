// Where recitation audio comes from. Every host is a build setting (VITE_ZAYLO_*_AUDIO_HOST,
// VITE_ZAYLO_RADIO_HOST); none is built in, so an unset host leaves addresses on the app's own
// origin, where they fail and the player offers another reciter.

type HostSettings = {
	VITE_ZAYLO_AYAH_AUDIO_HOST?: string;
	VITE_ZAYLO_RADIO_HOST?: string;
	VITE_ZAYLO_SET_AUDIO_HOST?: string;
	VITE_ZAYLO_SPECIAL_AUDIO_HOST?: string;
};

/** The origin of an http(s) address, else empty: a setting never carries a path or a query. */
export function cleanHost(value: string | undefined): string {
	if (!value) return '';
	try {
		const url = new URL(value.trim());
		return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : '';
	} catch {
		return '';
	}
}

export type AudioHosts = {
	/** The per-ayah host: one folder per reciter and bit rate under /data/. */
	ayah: string;
	/** The outside radio service, which also serves one full-surah set. */
	radio: string;
	/** The host of the second full-surah set. */
	set: string;
	/** The host shared by the four special sets. */
	special: string;
};

export function readAudioHosts(settings: HostSettings): AudioHosts {
	return {
		ayah: cleanHost(settings.VITE_ZAYLO_AYAH_AUDIO_HOST),
		radio: cleanHost(settings.VITE_ZAYLO_RADIO_HOST),
		set: cleanHost(settings.VITE_ZAYLO_SET_AUDIO_HOST),
		special: cleanHost(settings.VITE_ZAYLO_SPECIAL_AUDIO_HOST)
	};
}

export const audioHosts: AudioHosts = readAudioHosts((import.meta.env ?? {}) as HostSettings);
