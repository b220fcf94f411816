// The five prayer times and sunrise from a latitude, a longitude and the local date, by one
// fixed low-precision solar method. Results are minutes after local midnight on the device's
// clock, never wrapped into the day: a place far from the device's zone may fall before
// midnight or after the next one, and displays wrap only when they format.

import { formatClockMinutes } from '$data/dates';
import type { IconName } from '$frame/icons';

export const prayerIds = ['fajr', 'sunrise', 'dhuhr', 'asr', 'maghrib', 'isha'] as const;
export type PrayerId = (typeof prayerIds)[number];

export type PrayerTime = { id: PrayerId; minutes: number };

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

/** The six times of the local date of `date`, in `prayerIds` order. */
export function computePrayerTimes(date: Date, latitude: number, longitude: number): PrayerTime[] {
	const day = dayOfYear(date);
	const declination = solarDeclination(day);
	const zoneMinutes = -date.getTimezoneOffset();
	const noon = noonMinutes + zoneMinutes - 4 * longitude - equationOfTime(day);

	const asrAltitude = atan2Deg(1, asrShadowFactor + tanDeg(Math.abs(latitude - declination)));
	const halfDay = hourAngleHours(horizonAltitude, latitude, declination) ?? fallbackPrayerHours.sunrise;
	const fajr = hourAngleHours(fajrAltitude, latitude, declination) ?? fallbackPrayerHours.fajr;
	const asr = hourAngleHours(asrAltitude, latitude, declination) ?? fallbackPrayerHours.asr;
	const isha = hourAngleHours(ishaAltitude, latitude, declination) ?? fallbackPrayerHours.isha;

	return [
		{ id: 'fajr', minutes: roundHalfUp(noon - 60 * fajr) },
		{ id: 'sunrise', minutes: roundHalfUp(noon - 60 * halfDay) },
		{ id: 'dhuhr', minutes: roundHalfUp(noon) },
		{ id: 'asr', minutes: roundHalfUp(noon + 60 * asr) },
		{ id: 'maghrib', minutes: roundHalfUp(noon + 60 * halfDay) },
		{ id: 'isha', minutes: roundHalfUp(noon + 60 * isha) }
	];
}

/**
 * The real moment of a time computed for `date`: UTC midnight of its local date, plus the
 * minutes, minus the offset the times were computed with. Pass the very `Date` the list came
 * from; a copy rebuilt from clock fields can land on the other side of a repeated hour.
 */
export function prayerMomentOf(date: Date, minutes: number): number {
	const midnightUtc = Date.UTC(date.getFullYear(), date.getMonth(), date.getDate());
	return midnightUtc + (Math.round(minutes) + date.getTimezoneOffset()) * 60_000;
}

/** Minutes after midnight on the device clock at a real moment, for display. */
export function deviceClockMinutes(at: number): number {
	const date = new Date(at);
	return date.getHours() * 60 + date.getMinutes();
}

// The same clock time `days` dates away; a step of whole days in milliseconds could land on
// the wrong date next to a daylight-saving change.
function sameClockOn(moment: Date, days: number): Date {
	const at = new Date(moment);
	at.setDate(at.getDate() + days);
	return at;
}

/**
 * The day's times with the one that comes next. A place far from the device's zone can have
 * yesterday's times still ahead or today's already past at midnight, so yesterday's, today's and
 * tomorrow's times are compared as real moments and the first one later than now is next. Within
 * one date the walk follows the id order, not the clock: when a fallback puts isha before
 * maghrib, the first later-than-now entry in id order wins.
 */
export function computePrayerDay(moment: Date, latitude: number, longitude: number): PrayerDay {
	const times = computePrayerTimes(moment, latitude, longitude);
	// Milliseconds are ignored, as on the clock the screens show.
	const now = Math.floor(moment.getTime() / 1000) * 1000;
	// A device zone and a place far apart put whole days between their clocks, so the walk may
	// reach the day after tomorrow; two days on, a time is always ahead.
	let last = { entry: times[5], at: prayerMomentOf(moment, times[5].minutes) };
	for (const step of [-1, 0, 1, 2]) {
		// Today's moments come from `moment` itself, as its list did: rebuilding it from clock
		// fields would take the first pass of a repeated hour and put every moment an hour off.
		const date = step === 0 ? moment : sameClockOn(moment, step);
		const list = step === 0 ? times : computePrayerTimes(date, latitude, longitude);
		for (const entry of list) {
			last = { entry, at: prayerMomentOf(date, entry.minutes) };
			if (last.at > now) break;
		}
		if (last.at > now) break;
	}
	return { times, next: last.entry, minutesToNext: Math.max(0, roundHalfUp((last.at - now) / 60_000)), nextAt: last.at };
}

/** The clock time of the next prayer, read from its real moment on the device clock. */
export function formatNextPrayerTime(day: PrayerDay): string {
	return formatClockMinutes(deviceClockMinutes(day.nextAt));
}
