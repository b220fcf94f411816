// Where the verse tafsir comes from: the build setting VITE_ZAYLO_TAFSIR_BASE. None is built in;
// without it no tafsir request is made and only saved copies are shown.

type TafsirSettings = { VITE_ZAYLO_TAFSIR_BASE?: string };

/** An http(s) address without query, fragment or trailing slashes, else empty. */
export function cleanTafsirBase(value: string | undefined): string {
	if (!value) return '';
	try {
		const url = new URL(value.trim());
		if (url.protocol !== 'https:' && url.protocol !== 'http:') return '';
		return `${url.origin}${url.pathname}`.replace(/\/+$/, '');
	} catch {
		return '';
	}
}

export function readTafsirBase(settings: TafsirSettings): string {
	return cleanTafsirBase(settings.VITE_ZAYLO_TAFSIR_BASE);
}

export const tafsirBase: string = readTafsirBase((import.meta.env ?? {}) as TafsirSettings);
