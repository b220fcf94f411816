// The five prayer times and sunrise from a latitude, a longitude and the local date, by one
// fixed low-precision solar method. Results are minutes after local midnight on the device's
// clock, never wrapped into the day: a place far from the device's zone may fall before
// midnight or after the next one, and displays wrap only when they format.

import { formatClockMinutes } from '$data/dates';
import type { IconName } from '$frame/icons';

export const prayerIds = ['fajr', 'sunrise', 'dhuhr', 'asr', 'maghrib', 'isha'] as const;
export type PrayerId = (typeof prayerIds)[number];

/** `minutes`: clock minutes after the date's local midnight; `at`: the real moment, to the minute. */
export type PrayerTime = { id: PrayerId; minutes: number; at: number };

export type PrayerDay = {
	times: PrayerTime[];
	next: PrayerTime;
	minutesToNext: number;
	/** The real moment of `next`, in milliseconds since the epoch. */
	nextAt: number;
};

export const prayerNameKeys = {
	fajr: 'prayer_fajr',
	sunrise: 'prayer_sunrise',
	dhuhr: 'prayer_dhuhr',
	asr: 'prayer_asr',
	maghrib: 'prayer_maghrib',
	isha: 'prayer_isha'
} as const satisfies Record<PrayerId, string>;

export const prayerIcons = {
	fajr: 'sunrise',
	sunrise: 'sunrise',
	dhuhr: 'sun',
	asr: 'sun',
	maghrib: 'sunset',
	isha: 'moon'
} as const satisfies Record<PrayerId, IconName>;

export const horizonAltitude = -0.833;
export const fajrAltitude = -19.5;
export const ishaAltitude = -17.5;
export const asrShadowFactor = 1;
export const noonMinutes = 720;
/** Hours from noon when the sun never reaches the altitude that day. */
export const fallbackPrayerHours = { sunrise: 6, fajr: 5.5, asr: 3.7, isha: 6.7 } as const;

const yearLength = 365.24;
const dayOffset = 81;
const obliquity = 23.45;

const toRad = Math.PI / 180;
const toDeg = 180 / Math.PI;

const sinDeg = (angle: number) => Math.sin(angle * toRad);
const cosDeg = (angle: number) => Math.cos(angle * toRad);

export function tanDeg(angle: number): number {
	return Math.tan(angle * toRad);
}

/** In degrees, -180..180. */
export function atan2Deg(y: number, x: number): number {
	return Math.atan2(y, x) * toDeg;
}

// Days before each month in a common year.
const daysBeforeMonth = [0, 31, 59, 90, 120, 151, 181, 212, 243, 273, 304, 334];

const isLeapYear = (year: number) => (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;

/**
 * 1 for 1 January, 366 for 31 December of a leap year. Counted on the local calendar date,
 * so neither the time of day nor a summer-time change can move it.
 */
export function dayOfYear(date: Date): number {
	const month = date.getMonth();
	const leapDay = month > 1 && isLeapYear(date.getFullYear()) ? 1 : 0;
	return daysBeforeMonth[month] + leapDay + date.getDate();
}

function solarAngle(day: number): number {
	return (360 / yearLength) * (day - dayOffset);
}

export function solarDeclination(day: number): number {
	return obliquity * sinDeg(solarAngle(day));
}

/** In minutes. */
export function equationOfTime(day: number): number {
	const b = solarAngle(day);
	return 9.87 * sinDeg(2 * b) - 7.53 * cosDeg(b) - 1.5 * sinDeg(b);
}

/** Hours from noon until the sun stands at `altitude`, or null when it never does that day. */
export function hourAngleHours(altitude: number, latitude: number, declination: number): number | null {
	const q = (sinDeg(altitude) - sinDeg(latitude) * sinDeg(declination)) / (cosDeg(latitude) * cosDeg(declination));
	if (q < -1 || q > 1) return null;
	return (Math.acos(q) * toDeg) / 15;
}

// Halves upward, negative ones too: -2.5 becomes -2.
const roundHalfUp = (value: number) => Math.floor(value + 0.5);

const minuteMs = 60_000;
const dayMs = 86_400_000;

/**
 * Minutes after local midnight of `date`'s calendar date at the real moment `at`, on the device
 * clock: the clock time of `at` plus 1440 for each date it lies after, so a moment on another
 * date keeps its distance from the day instead of wrapping into it.
 */
function clockMinutesFrom(date: Date, at: number): number {
	const moment = new Date(at);
	const days =
		(Date.UTC(moment.getFullYear(), moment.getMonth(), moment.getDate()) - Date.UTC(date.getFullYear(), date.getMonth(), date.getDate())) / dayMs;
	return days * 1440 + moment.getHours() * 60 + moment.getMinutes();
}

const civilDates = new Map<string, Intl.DateTimeFormat>();

/** The calendar date (`YYYY-MM-DD`) on `zone`'s clock at `at`; the device's for a zone this platform lacks. */
function civilDateAt(at: number, zone: string): string {
	try {
		let format = civilDates.get(zone);
		if (!format) {
			format = new Intl.DateTimeFormat('en-CA', { timeZone: zone, year: 'numeric', month: '2-digit', day: '2-digit' });
			civilDates.set(zone, format);
		}
		return format.format(at);
	} catch {
		const moment = new Date(at);
		return dateKey(moment.getFullYear(), moment.getMonth(), moment.getDate());
	}
}

const dateKey = (year: number, month: number, day: number) => new Date(Date.UTC(year, month, day)).toISOString().slice(0, 10);

// `dayOfYear` of a UTC date.
function utcDayOfYear(utcMidnight: number): number {
	const date = new Date(utcMidnight);
	const month = date.getUTCMonth();
	const leapDay = month > 1 && isLeapYear(date.getUTCFullYear()) ? 1 : 0;
	return daysBeforeMonth[month] + leapDay + date.getUTCDate();
}

/**
 * The six times of the local date of `date`, in `prayerIds` order. Given the zone whose clock the
 * place keeps, the solar day is the one whose noon falls on that date on the place's clock: near
 * the date line, where the clock runs a day ahead of the sun, that is the sun's day before.
 * Without it the sun's day of the same date serves. Each time is rounded to a whole minute once, as a real moment (`at`); its
 * `minutes` are that moment's clock time after the device's midnight of the date, read on the
 * offset in force at the moment itself.
 */
export function computePrayerTimes(date: Date, latitude: number, longitude: number, zone?: string): PrayerTime[] {
	const wanted = dateKey(date.getFullYear(), date.getMonth(), date.getDate());
	const sunDay = (step: number) => {
		const midnightUtc = Date.UTC(date.getFullYear(), date.getMonth(), date.getDate() + step);
		const day = utcDayOfYear(midnightUtc);
		// Noon in minutes after UTC midnight of the sun's date: the moments need no offset at all.
		return { midnightUtc, day, noon: noonMinutes - 4 * longitude - equationOfTime(day) };
	};
	let sun = sunDay(0);
	if (zone !== undefined) {
		const onWanted = (candidate: typeof sun) => civilDateAt(candidate.midnightUtc + candidate.noon * minuteMs, zone) === wanted;
		if (!onWanted(sun)) sun = [sunDay(-1), sunDay(1)].find(onWanted) ?? sun;
	}
	const { midnightUtc, day, noon } = sun;
	const declination = solarDeclination(day);

	const asrAltitude = atan2Deg(1, asrShadowFactor + tanDeg(Math.abs(latitude - declination)));
	const halfDay = hourAngleHours(horizonAltitude, latitude, declination) ?? fallbackPrayerHours.sunrise;
	const fajr = hourAngleHours(fajrAltitude, latitude, declination) ?? fallbackPrayerHours.fajr;
	const asr = hourAngleHours(asrAltitude, latitude, declination) ?? fallbackPrayerHours.asr;
	const isha = hourAngleHours(ishaAltitude, latitude, declination) ?? fallbackPrayerHours.isha;

	const entry = (id: PrayerId, utcMinutes: number): PrayerTime => {
		const at = midnightUtc + roundHalfUp(utcMinutes) * minuteMs;
		return { id, minutes: clockMinutesFrom(date, at), at };
	};
	return [
		entry('fajr', noon - 60 * fajr),
		entry('sunrise', noon - 60 * halfDay),
		entry('dhuhr', noon),
		entry('asr', noon + 60 * asr),
		entry('maghrib', noon + 60 * halfDay),
		entry('isha', noon + 60 * isha)
	];
}

/** Minutes after midnight on the device clock at a real moment, for display. */
export function deviceClockMinutes(at: number): number {
	const date = new Date(at);
	return date.getHours() * 60 + date.getMinutes();
}

// Noon of the calendar date `days` away: only the date of a list matters.
function dateAway(moment: Date, days: number): Date {
	return new Date(moment.getFullYear(), moment.getMonth(), moment.getDate() + days, 12);
}

/**
 * The day's times with the one that comes next. A place far from the device's zone can have
 * yesterday's times still ahead or today's already past at midnight, so yesterday's, today's and
 * tomorrow's times are compared as real moments and the first one later than now is next. Within
 * one date the walk follows the id order, not the clock: when a fallback puts isha before
 * maghrib, the first later-than-now entry in id order wins.
 */
export function computePrayerDay(moment: Date, latitude: number, longitude: number, zone?: string): PrayerDay {
	const times = computePrayerTimes(moment, latitude, longitude, zone);
	// Milliseconds are ignored, as on the clock the screens show.
	const now = Math.floor(moment.getTime() / 1000) * 1000;
	// A device zone and a place far apart put whole days between their clocks, so the walk may
	// reach the day after tomorrow; two days on, a time is always ahead.
	let next = times[5];
	for (const step of [-1, 0, 1, 2]) {
		const list = step === 0 ? times : computePrayerTimes(dateAway(moment, step), latitude, longitude, zone);
		const ahead = list.find((entry) => entry.at > now);
		next = ahead ?? list[5];
		if (ahead) break;
	}
	return { times, next, minutesToNext: Math.max(0, roundHalfUp((next.at - now) / minuteMs)), nextAt: next.at };
}

/**
 * The minute every screen shows for a prayer of the day's list: the next prayer's shows the very
 * moment the banner names, even when that moment belongs to another date's list.
 */
export function prayerRowMinutes(day: PrayerDay, entry: PrayerTime): number {
	return entry.id === day.next.id ? deviceClockMinutes(day.nextAt) : entry.minutes;
}

/** The clock time of the next prayer, read from its real moment on the device clock. */
export function formatNextPrayerTime(day: PrayerDay): string {
	return formatClockMinutes(prayerRowMinutes(day, day.next));
}
