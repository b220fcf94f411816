// Date words of the schedule and the day log, in Arabic with Arabic-Indic digits.
import { formatClockMinutes, parseDateKey } from '$data/dates';
import { message, toArabicDigits } from '$texts';

const locale = 'ar-u-nu-arab';
const shortWeekday = new Intl.DateTimeFormat(locale, { weekday: 'short' });
const dayOfMonth = new Intl.DateTimeFormat(locale, { day: 'numeric' });
const fullDate = new Intl.DateTimeFormat(locale, { weekday: 'long', day: 'numeric', month: 'long', year: 'numeric' });

export const formatShortWeekday = (day: string) => shortWeekday.format(parseDateKey(day));
export const formatDayNumber = (day: string) => dayOfMonth.format(parseDateKey(day));
export const formatFullDate = (day: string) => fullDate.format(parseDateKey(day));

/** Minutes after midnight on the 12-hour clock with ص or م, as every other screen shows times. */
export function formatPrayerClock(minutes: number): string {
	return formatClockMinutes(minutes);
}

/** A planned day's pages; a single page is named as one. */
export function plannedPagesText(entry: { from: number; to: number }): string {
	return entry.from === entry.to
		? message('jadwali_page', { page: toArabicDigits(entry.from) })
		: message('jadwali_pages', { from: toArabicDigits(entry.from), to: toArabicDigits(entry.to) });
}
