// One reading rule per device value that needs cleaning: older ids, values out of range
// and anything unexpected become a value the app can use. Each takes what `deviceStore.get`
// answered (undefined when nothing is stored).

export const bookFontDefault = 20;

/** Rounds to the nearest half pixel (halves up) and holds it within 16..28. */
export function clampBookFont(size: number): number {
	return Math.min(28, Math.max(16, Math.round(size * 2) / 2));
}

export function bookFont(stored: unknown): number {
	if (typeof stored !== 'number' || !Number.isFinite(stored)) return bookFontDefault;
	// Sizes the older reader wrote, below today's range: start again at the default.
	if (stored === 14.5 || stored === 15) return bookFontDefault;
	return clampBookFont(stored);
}

export type HifzLoopSettings = { perAyah: number; wholeRange: number; gapSeconds: number };

const hifzLoopLimits: { [K in keyof HifzLoopSettings]: readonly [min: number, max: number, fallback: number] } = {
	perAyah: [1, 10, 3],
	wholeRange: [0, 10, 2],
	gapSeconds: [0, 5, 1]
};

/** Each field rounded and held in its range; a missing or non-number field takes its default. */
export function hifzLoop(stored: unknown): HifzLoopSettings {
	const source = stored !== null && typeof stored === 'object' ? (stored as Record<string, unknown>) : {};
	const settings = {} as HifzLoopSettings;
	for (const field of Object.keys(hifzLoopLimits) as (keyof HifzLoopSettings)[]) {
		const [min, max, fallback] = hifzLoopLimits[field];
		const raw = source[field];
		settings[field] = typeof raw === 'number' && Number.isFinite(raw) ? Math.min(max, Math.max(min, Math.round(raw))) : fallback;
	}
	return settings;
}

export const mushafModes = ['flow', 'verses', 'memorize'] as const;
export type MushafMode = (typeof mushafModes)[number];

export function mushafMode(stored: unknown): MushafMode {
	return oneOf(mushafModes, stored) ?? 'flow';
}

export const adhkarPaces = ['short', 'medium', 'long'] as const;
export type AdhkarPace = (typeof adhkarPaces)[number];

export function adhkarPace(stored: unknown): AdhkarPace {
	return oneOf(adhkarPaces, stored) ?? 'medium';
}

/** Adhan voice ids of the voice table, then the user's own recording. */
export const adhanVoiceIds = ['haram', 'madinah', 'hadi', 'murattal', 'own'] as const;
export type AdhanVoiceId = (typeof adhanVoiceIds)[number];

const legacyAdhanVoices: Readonly<Record<string, AdhanVoiceId>> = {
	classic: 'haram',
	makki: 'haram',
	quiet: 'haram',
	egyptian: 'haram',
	short: 'haram',
	madani: 'madinah'
};

export function adhanVoice(stored: unknown): AdhanVoiceId {
	return oneOf(adhanVoiceIds, stored) ?? legacyId(legacyAdhanVoices, stored) ?? 'haram';
}

export const adhanBgIds = ['mosque', 'mihrab', 'night', 'pattern', 'sunset', 'marble', 'desert'] as const;
export type AdhanBgId = (typeof adhanBgIds)[number];

export function adhanBg(stored: unknown): AdhanBgId {
	return oneOf(adhanBgIds, stored) ?? 'mosque';
}

export const salawatVoiceIds = ['telmar', 'quillen', 'own'] as const;
export type SalawatVoiceId = (typeof salawatVoiceIds)[number];

export function salawatVoice(stored: unknown): SalawatVoiceId {
	return oneOf(salawatVoiceIds, stored) ?? 'telmar';
}

export const dhikrEveryIds = ['m15', 'm30', 'h1', 'h2', 'h3', 'h4', 'h6', 'h12', 'daily', 'off'] as const;
export type DhikrEveryId = (typeof dhikrEveryIds)[number];

const legacyDhikrEvery: Readonly<Record<string, DhikrEveryId>> = { hour: 'h1', two: 'h2', twice: 'h12' };

export function dhikrEvery(stored: unknown): DhikrEveryId {
	return oneOf(dhikrEveryIds, stored) ?? legacyId(legacyDhikrEvery, stored) ?? 'h1';
}

function oneOf<T extends string>(ids: readonly T[], value: unknown): T | undefined {
	return typeof value === 'string' && (ids as readonly string[]).includes(value) ? (value as T) : undefined;
}

function legacyId<T>(table: Readonly<Record<string, T>>, value: unknown): T | undefined {
	return typeof value === 'string' && Object.hasOwn(table, value) ? table[value] : undefined;
}
