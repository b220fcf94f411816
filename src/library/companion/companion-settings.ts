// The fatwa authority behind the knowledge base's rulings is fixed by the build
// (VITE_ZAYLO_FATWA_URL); without a valid https address the rulings carry no link.
type FatwaSettings = { VITE_ZAYLO_FATWA_URL?: unknown };

/** An https address without credentials, else the empty text. */
export function cleanAuthorityUrl(value: unknown): string {
	if (typeof value !== 'string') return '';
	const text = value.trim();
	if (text === '') return '';
	try {
		const url = new URL(text);
		if (url.protocol !== 'https:' || url.username || url.password) return '';
		return url.href;
	} catch {
		return '';
	}
}

export const fatwaAuthorityUrl = cleanAuthorityUrl(((import.meta.env ?? {}) as FatwaSettings).VITE_ZAYLO_FATWA_URL);
