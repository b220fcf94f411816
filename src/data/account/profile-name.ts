// The profile name: Arabic letters (and Arabic-Indic digits) with single spaces, at most 40 characters.
export const profileNameLimit = 40;

const arabicOnly = /^[\u0600-\u06FF\u0750-\u077F\s]+$/;

/** The cleaned name, or empty when it cannot be used. */
export function cleanProfileName(text: string): string {
	const cut = String(text ?? '')
		.trim()
		.replace(/\s+/g, ' ')
		.slice(0, profileNameLimit)
		.trim();
	return arabicOnly.test(cut) ? cut : '';
}

/** Whole days from a time to now, at least 0; 0 when the text is not a time. */
export function daysSince(iso: string, now: Date | number = Date.now()): number {
	const from = Date.parse(iso);
	const to = typeof now === 'number' ? now : now.getTime();
	if (!Number.isFinite(from) || !Number.isFinite(to)) return 0;
	return Math.max(0, Math.floor((to - from) / 86_400_000));
}
