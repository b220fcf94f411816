// Arabic-Indic digits for everything a screen shows; typed numbers may use either digit set.

const arabicDigits = '٠١٢٣٤٥٦٧٨٩';
const decimalSeparator = '٫';
const percentSign = '٪';

export function toArabicDigits(value: unknown): string {
	return String(value).replace(/[0-9]/g, (digit) => arabicDigits[Number(digit)]);
}

/** A count as shown: Arabic-Indic digits with the Arabic decimal separator, like `formatOneDecimal`. */
export function formatCountNumber(value: number): string {
	return toArabicDigits(value).replace('.', decimalSeparator);
}

export function padTwo(value: number | string): string {
	return String(value).padStart(2, '0');
}

export function formatOneDecimal(value: number): string {
	// toFixed rounds an exact half away from zero; "-0.0" is not worth a sign.
	let text = value.toFixed(1);
	if (/^-0\.0$/.test(text)) text = '0.0';
	return toArabicDigits(text).replace('.', decimalSeparator);
}

export function formatTwoDigits(value: number): string {
	return toArabicDigits(padTwo(Math.max(value, 0)));
}

export function formatPercent(fraction: number): string {
	const clamped = Number.isNaN(fraction) ? 0 : Math.min(1, Math.max(0, fraction));
	// Trim float noise first so that 0.145 counts as 14.5 and rounds up like it reads.
	const whole = Math.round(Number((clamped * 100).toPrecision(12)));
	return toArabicDigits(whole) + percentSign;
}

export function formatClock(count: number): string {
	const whole = Number.isFinite(count) ? Math.max(0, Math.floor(count)) : 0;
	return toArabicDigits(`${Math.floor(whole / 60)}:${padTwo(whole % 60)}`);
}

export function formatPlaybackClock(seconds: number | null | undefined): string {
	return formatClock(typeof seconds === 'number' && Number.isFinite(seconds) ? seconds : 0);
}

/** A typed whole number in ASCII or Arabic-Indic digits; null for anything else. */
export function parseDigits(text: string): number | null {
	const ascii = text.trim().replace(/[٠-٩]/g, (digit) => String(digit.charCodeAt(0) - 0x0660));
	return /^[0-9]+$/.test(ascii) ? Number(ascii) : null;
}
