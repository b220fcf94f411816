// The tables the sound and reminder settings point into. Only `haram` ships with the app; the
// other adhan voices come as content packs. Credits are shown through their message keys.
import type { AdhanBgId, AdhanVoiceId, DhikrEveryId, SalawatVoiceId } from '$data/device-store';
import type { MessageKey } from '$texts';

/**
 * One adhan voice the settings can point to. `own` is excluded from the ids because it has no row,
 * so callers must deal with that value before they look a voice up here.
 */
export type AdhanVoiceEntry = {
	readonly id: Exclude<AdhanVoiceId, 'own'>;
	/** Relative to the site root. */
	readonly file: string;
	/**
	 * Set on the `haram` row and null on the others, the reverse of `pack`: in this table a row
	 * has one or the other.
	 */
	readonly asset: string | null;
	/**
	 * Null means no content pack can supply the voice, so `isAdhanVoiceRecorded` then depends on
	 * `file` shipping alone, and `isAdhanVoiceToFetch` is false for it.
	 */
	readonly pack: string | null;
	readonly label: MessageKey;
	/**
	 * Key of the credit line. The widget payload takes it from the recording that will sound, so a
	 * voice replaced by the Haram adhan shows the Haram credit, not its own.
	 */
	readonly source: MessageKey;
	readonly url: string;
	readonly author: string;
	readonly license: string;
	readonly minSeconds: number;
	readonly maxSeconds: number;
};

// The recordings' archive pages are not known to this build; they are never shown.
export const adhanVoiceTable: readonly AdhanVoiceEntry[] = [
	{
		id: 'haram',
		file: 'adhan/adhan_haram.ogg',
		asset: 'public/adhan/adhan_haram.ogg',
		pack: null,
		label: 'settings_voiceHaram',
		source: 'settings_adhanSrcHaram',
		url: '',
		author: 'مؤذن الحرم المكي',
		license: 'CC BY 3.0',
		minSeconds: 170,
		maxSeconds: 180
	},
	{
		id: 'madinah',
		file: 'adhan/adhan_madinah.ogg',
		asset: null,
		pack: 'adhan-madinah',
		label: 'settings_voiceMadinah',
		source: 'settings_adhanSrcMadinah',
		url: '',
		author: 'مؤذن المسجد النبوي',
		license: 'CC BY 3.0',
		minSeconds: 180,
		maxSeconds: 195
	},
	{
		id: 'hadi',
		file: 'adhan/adhan_hadi.ogg',
		asset: null,
		pack: 'adhan-hadi',
		label: 'settings_voiceHadi',
		source: 'settings_adhanSrcHadi',
		url: '',
		author: 'فريق زيلو',
		license: 'CC0 1.0',
		minSeconds: 145,
		maxSeconds: 160
	},
	{
		id: 'murattal',
		file: 'adhan/adhan_murattal.ogg',
		asset: null,
		pack: 'adhan-murattal',
		label: 'settings_voiceMurattal',
		source: 'settings_adhanSrcMurattal',
		url: '',
		author: 'فريق زيلو',
		license: 'CC0 1.0',
		minSeconds: 270,
		maxSeconds: 290
	}
];

/** The row of that id, else the first row (`haram`); `own` has no row. */
export function findAdhanVoice(id: string): AdhanVoiceEntry {
	// The fallback goes by position, so `haram` has to stay the first row. Passing `own` or an
	// unknown id yields the `haram` row rather than an error, which is why `buildWidgetPayload`
	// tests for `own` before it asks for a recording.
	return adhanVoiceTable.find((row) => row.id === id) ?? adhanVoiceTable[0];
}

export type AdhanBackgroundEntry = { readonly id: AdhanBgId; readonly label: MessageKey; readonly file: string };

/**
 * `mosque` is the value `getAdhanBackground` starts from when nothing is stored, so that id has to
 * keep its row.
 */
export const adhanBackgroundTable: readonly AdhanBackgroundEntry[] = [
	{ id: 'mosque', label: 'settings_bgMosque', file: 'adhan/bg/mosque.webp' },
	{ id: 'mihrab', label: 'settings_bgMihrab', file: 'adhan/bg/mihrab.webp' },
	{ id: 'night', label: 'settings_bgNight', file: 'adhan/bg/night.webp' },
	{ id: 'pattern', label: 'settings_bgPattern', file: 'adhan/bg/pattern.webp' },
	{ id: 'sunset', label: 'settings_bgSunset', file: 'adhan/bg/sunset.webp' },
	{ id: 'marble', label: 'settings_bgMarble', file: 'adhan/bg/marble.webp' },
	{ id: 'desert', label: 'settings_bgDesert', file: 'adhan/bg/desert.webp' }
];

export type DhikrIntervalEntry = { readonly id: DhikrEveryId; readonly ms: number; readonly label: MessageKey };

/**
 * `ms` is the plain length of the interval: `h2` is 2 × 3,600,000 = 7,200,000. `daily` is a fixed
 * 24 hours, not a calendar day, and `off` carries 0, which is no usable interval. `h1` is the
 * default when nothing is stored.
 */
export const dhikrIntervalTable: readonly DhikrIntervalEntry[] = [
	{ id: 'm15', ms: 900_000, label: 'settings_dhikrM15' },
	{ id: 'm30', ms: 1_800_000, label: 'settings_dhikrM30' },
	{ id: 'h1', ms: 3_600_000, label: 'settings_dhikrHour' },
	{ id: 'h2', ms: 7_200_000, label: 'settings_dhikrTwo' },
	{ id: 'h3', ms: 10_800_000, label: 'settings_dhikrH3' },
	{ id: 'h4', ms: 14_400_000, label: 'settings_dhikrH4' },
	{ id: 'h6', ms: 21_600_000, label: 'settings_dhikrH6' },
	{ id: 'h12', ms: 43_200_000, label: 'settings_dhikrTwice' },
	{ id: 'daily', ms: 86_400_000, label: 'settings_dhikrDaily' },
	{ id: 'off', ms: 0, label: 'settings_dhikrOff' }
];

/**
 * Because `text` is what gets stored, rewording a phrase here leaves devices with the old wording:
 * `getDhikrPhrase` hands that on unchanged, and it no longer matches a row.
 */
export type DhikrPhraseEntry = { readonly text: string; readonly label: MessageKey };

/** The stored value is the phrase text itself; the first is the default. */
export const dhikrPhrases: readonly DhikrPhraseEntry[] = [
	{ text: 'صلِّ على النبي', label: 'settings_dhikrSalah' },
	{ text: 'أستغفر الله', label: 'settings_dhikrIstighfar' },
	{ text: 'سبحان الله', label: 'settings_dhikrTasbih' }
];

/**
 * A built-in salawat voice. `own` has no row here either; the widget payload reports it through
 * its `salawatOwn` flag instead.
 */
export type SalawatVoiceEntry = {
	readonly id: Exclude<SalawatVoiceId, 'own'>;
	/** Relative to the page's base address. */
	readonly file: string;
	readonly label: MessageKey;
	readonly source: MessageKey;
};

/**
 * `telmar` is the id `getSalawatVoice` starts from when nothing is stored.
 */
export const salawatVoiceTable: readonly SalawatVoiceEntry[] = [
	{ id: 'telmar', file: 'sounds/salawat.ogg', label: 'salawat_voiceTelmar', source: 'salawat_srcTelmar' },
	{ id: 'quillen', file: 'sounds/salawat_quillen.ogg', label: 'salawat_voiceQuillen', source: 'salawat_srcQuillen' }
];
