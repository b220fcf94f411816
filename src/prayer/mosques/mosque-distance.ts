import { formatOneDecimal, message, toArabicDigits } from '$texts';

/** Metres to the nearest 10 (at least 10) below a kilometre, else kilometres to one decimal. */
export function formatMosqueDistance(metres: number): string {
	if (metres < 1000) {
		return message('mosque_distanceM', { n: toArabicDigits(Math.max(10, Math.round(metres / 10) * 10)) });
	}
	return message('mosque_distanceKm', { n: formatOneDecimal(metres / 1000) });
}
