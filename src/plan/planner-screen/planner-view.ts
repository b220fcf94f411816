// Date words of the schedule and the day log, in Arabic with Arabic-Indic digits.
import { parseDateKey } from '$data/dates';
import { formatTwoDigits } from '$texts';

const locale = 'ar-u-nu-arab';
const shortWeekday = new Intl.DateTimeFormat(locale, { weekday: 'short' });
const dayOfMonth = new Intl.DateTimeFormat(locale, { day: 'numeric' });
const fullDate = new Intl.DateTimeFormat(locale, { weekday: 'long', day: 'numeric', month: 'long', year: 'numeric' });

export const formatShortWeekday = (day: string) => shortWeekday.format(parseDateKey(day));
export const formatDayNumber = (day: string) => dayOfMonth.format(parseDateKey(day));
export const formatFullDate = (day: string) => fullDate.format(parseDateKey(day));

/** Minutes after midnight as HH:MM on the 24-hour clock. */
export function formatPrayerClock(minutes: number): string {
	const whole = ((Math.round(minutes) % 1440) + 1440) % 1440;
	return `${formatTwoDigits(Math.floor(whole / 60))}:${formatTwoDigits(whole % 60)}`;
}
