// The day's list on the days the device clock changes, against a full astronomical reckoning:
// the reference's real moments, read on the zone's clock by Intl, never by our own arithmetic.
import { CalculationParameters, Coordinates, Madhab, PrayerTimes } from 'adhan';
import { expect } from 'vitest';
import { formatClockMinutes } from '$data/dates';
import { buildWidgetPrayers } from './widget/widget-payload';
import { computePrayerDay, computePrayerTimes, formatNextPrayerTime, prayerRowMinutes, type PrayerId } from './prayer-times';

export type ChangeDayCase = {
	name: string;
	zone: string;
	date: readonly [number, number, number];
	place: readonly [number, number];
	clock: readonly [number, number];
};

const places = { newYork: [40.71, -74.01], london: [51.51, -0.13], sydney: [-33.87, 151.21], makkah: [21.39, 39.86] } as const;
const clocks = [
	[0, 30],
	[12, 0],
	[23, 0]
] as const;

/** Each clock time of the table on a change day, for the zone's own place and one in another zone. */
export function changeDayTable(days: readonly (readonly [string, readonly [number, number, number], keyof typeof places])[]): ChangeDayCase[] {
	return days.flatMap(([zone, date, own]) =>
		([own, 'makkah'] as const).flatMap((place) =>
			clocks.map((clock) => ({
				name: `${zone} ${date.join('-')} ${String(clock[0]).padStart(2, '0')}:${String(clock[1]).padStart(2, '0')}, ${place}`,
				zone,
				date,
				place: places[place],
				clock
			}))
		)
	);
}
// The method against the reference differs by a few minutes; a clock read on the wrong offset
// is sixty off.
const toleranceMinutes = 5;

const reference = new CalculationParameters('Other', 19.5, 17.5);
reference.madhab = Madhab.Shafi;

function referenceMoments(lat: number, lng: number, y: number, m: number, d: number): Record<PrayerId, number> {
	const times = new PrayerTimes(new Coordinates(lat, lng), new Date(y, m - 1, d, 12), reference);
	return {
		fajr: times.fajr.getTime(),
		sunrise: times.sunrise.getTime(),
		dhuhr: times.dhuhr.getTime(),
		asr: times.asr.getTime(),
		maghrib: times.maghrib.getTime(),
		isha: times.isha.getTime()
	};
}

function zoneClockMinutes(zone: string, at: number): number {
	const parts = new Intl.DateTimeFormat('en-US', { timeZone: zone, hour: 'numeric', minute: 'numeric', hourCycle: 'h23' }).formatToParts(at);
	const part = (type: string) => Number(parts.find((p) => p.type === type)?.value);
	return part('hour') * 60 + part('minute');
}

// Back from the shown text («٥:٤٤ ص») to minutes in the day.
function shownMinutes(text: string): number {
	const latin = text.replace(/[٠-٩]/g, (digit) => String(digit.charCodeAt(0) - 0x0660));
	const [, hour, minute, mark] = /^(\d+):(\d+) ([صم])$/.exec(latin)!;
	return (Number(hour) % 12) * 60 + Number(minute) + (mark === 'م' ? 720 : 0);
}

const apart = (a: number, b: number) => {
	const gap = Math.abs(a - b) % 1440;
	return Math.min(gap, 1440 - gap);
};

/** Runs on the device clock of the case's zone; the caller puts TZ back. */
export function checkChangeDay({ zone, date: [y, m, d], place: [lat, lng], clock: [hour, minute] }: ChangeDayCase): void {
	process.env.TZ = zone;
	const moment = new Date(y, m - 1, d, hour, minute);
	const now = moment.getTime();
	const day = computePrayerDay(moment, lat, lng);
	const today = referenceMoments(lat, lng, y, m, d);
	const tomorrow = referenceMoments(lat, lng, y, m, d + 1);
	const yesterday = referenceMoments(lat, lng, y, m, d - 1);

	const rows = day.times.map((entry) => {
		const shown = formatClockMinutes(prayerRowMinutes(day, entry));
		// The tagged row names the next prayer: its first occurrence after now.
		const real =
			entry.id === day.next.id ? [yesterday, today, tomorrow].map((list) => list[entry.id]).find((at) => at > now)! : today[entry.id];
		return { id: entry.id, shown, off: apart(shownMinutes(shown), zoneClockMinutes(zone, real)) };
	});
	expect(rows.filter((row) => row.off > toleranceMinutes)).toEqual([]);

	// The banner and the tagged row show one moment.
	expect(formatClockMinutes(prayerRowMinutes(day, day.next))).toBe(formatNextPrayerTime(day));
	expect(rows.find((row) => row.id === day.next.id)?.shown).toBe(formatNextPrayerTime(day));

	// The schedule the phone rings from agrees with the rows of the date.
	const payload = buildWidgetPrayers(moment, (noon) => computePrayerTimes(noon, lat, lng), (id) => id, 1);
	expect(payload.map((p) => p.time)).toEqual(day.times.map((entry) => formatClockMinutes(entry.minutes)));
}

