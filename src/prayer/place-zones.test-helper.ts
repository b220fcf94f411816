// A place's day on a device clock, checked against a full astronomical reckoning: the reference's
// real moments, each date picked and read on the zones' clocks by Intl, never by our own arithmetic.
import { CalculationParameters, Coordinates, Madhab, PrayerTimes } from 'adhan';
import { expect } from 'vitest';
import { formatClockMinutes } from '$data/dates';
import { buildWidgetPrayers } from './widget/widget-payload';
import {
	asrShadowFactor,
	atan2Deg,
	computePrayerDay,
	computePrayerTimes,
	dayOfYear,
	fajrAltitude,
	formatNextPrayerTime,
	horizonAltitude,
	hourAngleHours,
	ishaAltitude,
	prayerIds,
	prayerRowMinutes,
	solarDeclination,
	tanDeg,
	type PrayerId
} from './prayer-times';

export type ZonePlace = { lat: number; lng: number; zone: string };
export type PlaceMoment = { deviceZone: string; place: ZonePlace; at: number };

// The method against the reference differs by a few minutes, up to seven at fajr in a southern
// spring; a list of the wrong date is a day off as a moment, a clock read on the wrong offset an
// hour or a part of one, a quarter at the least.
export const toleranceMinutes = 8;
const minuteMs = 60_000;

const reference = new CalculationParameters('Other', 19.5, 17.5);
reference.madhab = Madhab.Shafi;

type Civil = { date: string; minutes: number };

const formats = new Map<string, Intl.DateTimeFormat>();
/** The date and clock time on `zone`'s clock at the real moment `at`. */
export function civilAt(zone: string, at: number): Civil {
	let format = formats.get(zone);
	if (!format) {
		format = new Intl.DateTimeFormat('en-US', {
			timeZone: zone,
			year: 'numeric',
			month: '2-digit',
			day: '2-digit',
			hour: 'numeric',
			minute: 'numeric',
			hourCycle: 'h23'
		});
		formats.set(zone, format);
	}
	const parts = format.formatToParts(at);
	const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
	return { date: `${part('year')}-${part('month')}-${part('day')}`, minutes: Number(part('hour')) * 60 + Number(part('minute')) };
}

const shiftDate = (date: string, days: number) => new Date(Date.parse(`${date}T00:00:00Z`) + days * 86_400_000).toISOString().slice(0, 10);

export type ReferenceList = Record<PrayerId, number>;
const lists = new Map<string, ReferenceList>();

/**
 * The reference's times of the place's calendar date `date`: of the reference's days around it,
 * the one whose noon falls on that date on the place's clock.
 */
export function referenceList({ lat, lng, zone }: ZonePlace, date: string): ReferenceList {
	const key = `${lat},${lng},${zone},${date}`;
	const known = lists.get(key);
	if (known) return known;
	const [y, m, d] = date.split('-').map(Number);
	for (const step of [0, -1, 1, -2, 2]) {
		// The reference reads the local year, month and day of the date it is given.
		const times = new PrayerTimes(new Coordinates(lat, lng), new Date(y, m - 1, d + step, 12), reference);
		if (civilAt(zone, times.dhuhr.getTime()).date !== date) continue;
		const list = Object.fromEntries(prayerIds.map((id) => [id, times[id].getTime()])) as ReferenceList;
		lists.set(key, list);
		return list;
	}
	throw new Error(`no reference day has its noon on ${date} in ${zone}`);
}

/** A day on which the sun never reaches a prayer's altitude takes the method's fallback, not the sky. */
export function reachesAltitude(id: PrayerId, date: Date, lat: number): boolean {
	const declination = solarDeclination(dayOfYear(date));
	const altitude = {
		fajr: fajrAltitude,
		sunrise: horizonAltitude,
		dhuhr: horizonAltitude,
		asr: atan2Deg(1, asrShadowFactor + tanDeg(Math.abs(lat - declination))),
		maghrib: horizonAltitude,
		isha: ishaAltitude
	}[id];
	return hourAngleHours(altitude, lat, declination) !== null;
}

const apart = (a: number, b: number) => {
	const gap = (((a - b) % 1440) + 1440) % 1440;
	return Math.min(gap, 1440 - gap);
};

// Back from the shown text («٥:٤٤ ص») to minutes in the day.
function shownMinutes(text: string): number {
	const latin = text.replace(/[٠-٩]/g, (digit) => String(digit.charCodeAt(0) - 0x0660));
	const [, hour, minute, mark] = /^(\d+):(\d+) ([صم])$/.exec(latin)!;
	return (Number(hour) % 12) * 60 + Number(minute) + (mark === 'م' ? 720 : 0);
}

const dayGap = (from: string, to: string) => Math.round((Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / 86_400_000);

/** The next time after `at` in the reference, walking yesterday's, today's and tomorrow's lists in id order. */
export function referenceNext(place: ZonePlace, date: string, at: number): { id: PrayerId; at: number } {
	for (const step of [-1, 0, 1, 2]) {
		const list = referenceList(place, shiftDate(date, step));
		const id = prayerIds.find((p) => list[p] > at);
		if (id) return { id, at: list[id] };
	}
	throw new Error('no time ahead');
}

/**
 * Runs on the device clock of the case's zone (the caller puts TZ back). Every figure a screen
 * shows for the moment: each row of the day's list, the tagged row, the banner and the phone's
 * schedule of the date.
 */
export function checkPlaceMoment({ deviceZone, place, at }: PlaceMoment): void {
	process.env.TZ = deviceZone;
	const moment = new Date(at);
	const today = civilAt(deviceZone, at).date;
	const day = computePrayerDay(moment, place.lat, place.lng, place.zone);
	const expected = referenceList(place, today);
	const [y, m, d] = today.split('-').map(Number);
	const sky = (id: PrayerId, date = new Date(y, m - 1, d, 12)) => reachesAltitude(id, date, place.lat);

	// The list is the place's own date: each row a real moment near the reference's, its minutes
	// counted from the device's midnight of that date.
	const rows = day.times.map((entry) => {
		const clock = civilAt(deviceZone, entry.at);
		return {
			id: entry.id,
			offMinutes: Math.round(Math.abs(entry.at - expected[entry.id]) / minuteMs),
			minutesRight: entry.minutes === dayGap(today, clock.date) * 1440 + clock.minutes
		};
	});
	expect(rows.filter((row) => (sky(row.id) && row.offMinutes > toleranceMinutes) || !row.minutesRight)).toEqual([]);

	// Close to a time the method and the reference may name different next prayers.
	const near = [-1, 0, 1].some((step) => {
		const list = referenceList(place, shiftDate(today, step));
		return prayerIds.some((id) => Math.abs(list[id] - at) <= toleranceMinutes * minuteMs);
	});
	// Where a fallback stands in for the sky the reference's order of the times is not the method's.
	const fallback = [-1, 0, 1].some((step) => prayerIds.some((id) => !sky(id, new Date(y, m - 1, d + step, 12))));
	if (!near && !fallback) {
		const next = referenceNext(place, today, at);
		expect({ id: day.next.id, near: Math.abs(day.nextAt - next.at) <= toleranceMinutes * minuteMs }).toEqual({ id: next.id, near: true });
		const shown = day.times.map((entry) => ({
			id: entry.id,
			off: apart(shownMinutes(formatClockMinutes(prayerRowMinutes(day, entry))), civilAt(deviceZone, entry.id === next.id ? next.at : expected[entry.id]).minutes)
		}));
		expect(shown.filter((row) => sky(row.id) && row.off > toleranceMinutes)).toEqual([]);
	}

	// The banner and the tagged row show one minute.
	expect(formatClockMinutes(prayerRowMinutes(day, day.next))).toBe(formatNextPrayerTime(day));

	// The schedule the phone rings from holds the date's list.
	const payload = buildWidgetPrayers(moment, (noon) => computePrayerTimes(noon, place.lat, place.lng, place.zone), (id) => id, 1);
	expect(payload.map((p) => [p.id, p.at])).toEqual(day.times.map((entry) => [entry.id, entry.at]));
	expect(payload.map((p) => p.time)).toEqual(day.times.map((entry) => formatClockMinutes(entry.minutes)));
}
