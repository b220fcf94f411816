// Local calendar days, times of day and the Arabic date lines.
// Day keys follow the local wall calendar, never UTC: a portion read at 23:50 counts for that evening.
import { padTwo, toArabicDigits, weekdayName } from '$texts';

/**
 * A nominal day of 24 hours. Local days can last 23 or 25 hours when clocks change, so a
 * difference divided by this has to be rounded before it is a day count.
 */
export const msPerDay = 86_400_000;

const hijriMonths = [
	'محرم', 'صفر', 'ربيع الأول', 'ربيع الآخر', 'جمادى الأولى', 'جمادى الآخرة',
	'رجب', 'شعبان', 'رمضان', 'شوال', 'ذو القعدة', 'ذو الحجة'
];

const gregorianMonths = [
	'يناير', 'فبراير', 'مارس', 'أبريل', 'مايو', 'يونيو',
	'يوليو', 'أغسطس', 'سبتمبر', 'أكتوبر', 'نوفمبر', 'ديسمبر'
];

export type ShareCard = { title: string; ayah: string; meta: string; when?: Date };

/**
 * getMonth counts from 0, hence the added 1. Month and day are padded but the year is written as
 * it is, so keys sort as text while years have four digits.
 */
export function formatDateKey(date: Date): string {
	return `${date.getFullYear()}-${padTwo(date.getMonth() + 1)}-${padTwo(date.getDate())}`;
}

export function getTodayKey(now: Date = new Date()): string {
	return formatDateKey(now);
}

export function toDateKey(time: number | string): string {
	return formatDateKey(new Date(time));
}

/**
 * An absent or empty part takes its default: '2026-03' gives [2026, 3, 1] and '' gives [1970, 1,
 * 1]. Text that is not a number becomes NaN, which localDate turns into an invalid date.
 */
function keyParts(key: string): [number, number, number] {
	const parts = key.split('-');
	const read = (index: number, missing: number) =>
		parts[index] === undefined || parts[index] === '' ? missing : Number(parts[index]);
	return [read(0, 1970), read(1, 1), read(2, 1)];
}

function localDate(year: number, month: number, day: number, hours: number): Date {
	if (![year, month, day].every(Number.isFinite)) return new Date(Number.NaN);
	// setFullYear keeps years below 100 as written; the Date constructor would add 1900.
	const date = new Date(2000, 0, 1, hours);
	// Days outside the month roll over, which addDaysToKey relies on: '2026-02-27' plus 3 asks for
	// 30 February and gives '2026-03-02'.
	date.setFullYear(year, month - 1, day);
	return date;
}

export function parseDateKey(key: string): Date {
	const [year, month, day] = keyParts(key);
	return localDate(year, month, day, 0);
}

export function addDaysToKey(key: string, n: number): string {
	const [year, month, day] = keyParts(key);
	// Noon stays clear of every summer-time shift, including zones that skip midnight itself.
	return formatDateKey(localDate(year, month, day + n, 12));
}

/**
 * Oldest first, with today last. For n = 3 the offsets are -2, -1 and 0; a fraction is rounded
 * down, and zero or a negative n gives an empty list.
 */
export function listLastDateKeys(n: number, now: Date = new Date()): string[] {
	const today = getTodayKey(now);
	const length = Math.max(0, Math.floor(n));
	return Array.from({ length }, (_, index) => addDaysToKey(today, index - (length - 1)));
}

/**
 * Both ends are local midnights, so a 23-hour day yields about 0.96 and rounds to 1. A key later
 * than today gives a negative count, and an unreadable key gives NaN.
 */
export function countDaysSince(key: string, now: Date = new Date()): number {
	const today = parseDateKey(getTodayKey(now));
	return Math.round((today.getTime() - parseDateKey(key).getTime()) / msPerDay);
}

export function getWeekday(date: Date): number {
	return date.getDay();
}

export function getWeekdayOfKey(key: string): number {
	return getWeekday(parseDateKey(key));
}

/**
 * '05:30' gives 330 and '7' gives 420. Nothing limits the range, and text that is not a number
 * gives NaN, which formatClockMinutes shows as an empty string.
 */
export function parseClockMinutes(text: string): number {
	const [hours = '0', minutes = '0'] = text.split(':');
	return Number(hours) * 60 + Number(minutes);
}

export function formatClockMinutes(minutes: number): string {
	if (!Number.isFinite(minutes)) return '';
	// The second remainder brings negative minutes into the day: -30 becomes 1410, shown as 11:30
	// in the evening. Rounding comes first, so 1439.6 wraps to 0.
	const inDay = ((Math.round(minutes) % 1440) + 1440) % 1440;
	const hour = Math.floor(inDay / 60);
	// Hours 0 and 12 both leave remainder 0, which a twelve-hour clock writes as 12.
	const clock = `${hour % 12 || 12}:${padTwo(inDay % 60)}`;
	return `${toArabicDigits(clock)} ${hour < 12 ? 'ص' : 'م'}`;
}

export function formatClockTime(date: Date): string {
	return formatClockMinutes(date.getHours() * 60 + date.getMinutes());
}

/**
 * The month counts from 1. A field is NaN when the formatter gave no digits for it, so callers
 * check the fields they use.
 */
type HijriParts = { day: number; month: number; year: number };

// Made per call: a formatter keeps the time zone it was made in, and the device's zone can change.
function hijriParts(date: Date): HijriParts | null {
	try {
		const format = new Intl.DateTimeFormat('en-u-ca-islamic-umalqura-nu-latn', {
			day: 'numeric',
			month: 'numeric',
			year: 'numeric'
		});
		// Without the calendar the platform quietly falls back to Gregorian numbers.
		if (!format.resolvedOptions().calendar.startsWith('islamic')) return null;
		const parts = format.formatToParts(date);
		const read = (type: string) => {
			const digits = (parts.find((part) => part.type === type)?.value ?? '').replace(/[^0-9]/g, '');
			return digits === '' ? Number.NaN : Number(digits);
		};
		return { day: read('day'), month: read('month'), year: read('year') };
	} catch {
		// Formatting an invalid date throws a RangeError; callers then get null and leave the
		// Hijri part out.
		return null;
	}
}

// The catalogue's names, so the date line spells each weekday as every other screen does.
function weekdayText(date: Date): string {
	return weekdayName(date.getDay());
}

export function formatDateLine(date: Date = new Date()): string {
	const weekday = weekdayText(date);
	const hijriYear = hijriParts(date)?.year;
	const gregorianYear = toArabicDigits(date.getFullYear());
	return hijriYear !== undefined && Number.isFinite(hijriYear)
		? `${weekday}، ${toArabicDigits(hijriYear)} هـ / ${gregorianYear} م`
		: `${weekday}، ${gregorianYear} م`;
}

export function formatFullDates(date: Date = new Date()): { hijriFull: string; gregorian: string } {
	const hijri = hijriParts(date);
	// The month is checked before it indexes the names, and NaN fails these comparisons too. A
	// failed check empties the Hijri text while the Gregorian text is still built.
	const hijriFull =
		hijri && Number.isInteger(hijri.month) && hijri.month >= 1 && hijri.month <= 12 && hijri.day > 0 && hijri.year > 0
			? `${toArabicDigits(hijri.day)} ${hijriMonths[hijri.month - 1]} ${toArabicDigits(hijri.year)} هـ`
			: '';
	const gregorian = `${toArabicDigits(date.getDate())} ${gregorianMonths[date.getMonth()]} ${toArabicDigits(date.getFullYear())}`;
	return { hijriFull, gregorian };
}

/**
 * Blank parts are dropped after trimming so they leave no empty lines; the date line comes last.
 */
export function buildShareText(card: ShareCard): string {
	return [card.title.trim(), card.ayah.trim(), card.meta.trim(), formatDateLine(card.when ?? new Date())]
		.filter((line) => line !== '')
		.join('\n');
}
