// The maker's contact values are fixed by the build (VITE_ZAYLO_DEV_*), never by the code.

export type DeveloperContact = {
	nameAr: string;
	nameEn: string;
	phone: string;
	/**
	 * Empty when the setting is missing or is not an https address, so test it before offering a
	 * link; the url fields below follow the same rule.
	 */
	whatsapp: string;
	tiktok: { handle: string; url: string };
	instagram: { handle: string; url: string };
};

export type DeveloperSettings = {
	VITE_ZAYLO_DEV_NAME_AR?: string;
	VITE_ZAYLO_DEV_NAME_EN?: string;
	VITE_ZAYLO_DEV_PHONE?: string;
	VITE_ZAYLO_DEV_WHATSAPP?: string;
	VITE_ZAYLO_DEV_TIKTOK_HANDLE?: string;
	VITE_ZAYLO_DEV_TIKTOK_URL?: string;
	VITE_ZAYLO_DEV_INSTAGRAM_HANDLE?: string;
	VITE_ZAYLO_DEV_INSTAGRAM_URL?: string;
};

/**
 * Settings are typed as strings but come from a cast, so a value of another type becomes an empty
 * string instead of failing on trim.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

/** An outside address the card may open: https only; anything else is left out. */
export function outsideAddress(value: unknown): string {
	const address = text(value);
	try {
		// The constructor throws on text that is not an absolute address, hence the catch. An
		// accepted address is returned as trimmed, not in the form URL would normalise it to.
		return new URL(address).protocol === 'https:' ? address : '';
	} catch {
		return '';
	}
}

/**
 * Only the two names have a fallback, and because it hangs on ||, a name of nothing but spaces
 * counts as missing too.
 */
export function readDeveloperContact(settings: DeveloperSettings): DeveloperContact {
	return {
		nameAr: text(settings.VITE_ZAYLO_DEV_NAME_AR) || 'فريق زيلو',
		nameEn: text(settings.VITE_ZAYLO_DEV_NAME_EN) || 'Zaylo',
		phone: text(settings.VITE_ZAYLO_DEV_PHONE),
		whatsapp: outsideAddress(settings.VITE_ZAYLO_DEV_WHATSAPP),
		tiktok: { handle: text(settings.VITE_ZAYLO_DEV_TIKTOK_HANDLE), url: outsideAddress(settings.VITE_ZAYLO_DEV_TIKTOK_URL) },
		instagram: {
			handle: text(settings.VITE_ZAYLO_DEV_INSTAGRAM_HANDLE),
			url: outsideAddress(settings.VITE_ZAYLO_DEV_INSTAGRAM_URL)
		}
	};
}

/**
 * Read once, when the module loads; the empty object covers a runtime where import.meta.env is
 * undefined.
 */
export const developerContact: DeveloperContact = readDeveloperContact((import.meta.env ?? {}) as DeveloperSettings);
