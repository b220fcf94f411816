// The one record the phone shell's HomeWidget works from between pushes: eight days of prayer
// times from yesterday, seven days of date lines, every sound and reminder setting and the
// day's portion. Rebuilt whole at each push.
import { formatClockMinutes, formatDateLine, formatFullDates } from '$data/dates';
import { todayPortionAyat } from '$plan';
import { getAyahText } from '$quran';
import { message, toArabicDigits } from '$texts';
import { dailySayings } from '../daily-saying';
import { readPrayerPlace } from '../prayer-place.svelte';
import { computePrayerTimes, deviceClockMinutes, prayerNameKeys, type PrayerId, type PrayerTime } from '../prayer-times';
import { adhanRecordingFor } from './adhan-recording';
import {
	getAdhanBackground,
	getAdhanVoice,
	getDhikrInterval,
	getDhikrPhrase,
	getSalawatVoice,
	isAdhanOn,
	isDhikrReminderOn,
	isLockLineOn,
	isSalawatSoundOn
} from './sound-values';

export type WidgetPrayer = { id: PrayerId; name: string; at: number; time: string };

export type WidgetDay = { from: number; hijri: string; hijriFull: string; gregorian: string };

export type WidgetPayload = {
	wird: string;
	wirdSub: string;
	prayerSub: string;
	prayers: WidgetPrayer[];
	days: WidgetDay[];
	lockLine: boolean;
	adhan: boolean;
	adhanVoice: string;
	adhanBg: string;
	adhanSource: string;
	ayah: string;
	ayahRef: string;
	ayahSurah: string;
	dhikr: boolean;
	dhikrEvery: string;
	dhikrPhrase: string;
	salawatOwn: boolean;
	dailyLines: string[];
};

export const widgetPrayerDays = 8;
export const widgetPrayerOffset = -1;
export const widgetDayCount = 7;

/** Local midnight of the calendar date `days` after that of `moment`. */
function localDate(moment: Date, days: number): Date {
	return new Date(moment.getFullYear(), moment.getMonth(), moment.getDate() + days);
}

/** Each date's times come from `timesOf` at noon of that date; `time` is the clock time of `at` on the device. */
export function buildWidgetPrayers(
	start: Date,
	timesOf: (date: Date) => readonly PrayerTime[],
	nameOf: (id: PrayerId) => string,
	days = 7,
	offset = 0
): WidgetPrayer[] {
	const prayers: WidgetPrayer[] = [];
	for (let i = 0; i < days; i++) {
		const day = localDate(start, offset + i);
		const noon = new Date(day.getFullYear(), day.getMonth(), day.getDate(), 12);
		for (const entry of timesOf(noon)) {
			prayers.push({ id: entry.id, name: nameOf(entry.id), at: entry.at, time: formatClockMinutes(deviceClockMinutes(entry.at)) });
		}
	}
	return prayers;
}

export function buildWidgetDays(
	start: Date,
	hijriOf: (date: Date) => string,
	days = 7,
	fullOf?: (date: Date) => { hijriFull: string; gregorian: string }
): WidgetDay[] {
	return Array.from({ length: Math.max(0, days) }, (_, i) => {
		const date = localDate(start, i);
		const full = fullOf?.(date) ?? { hijriFull: '', gregorian: '' };
		return { from: date.getTime(), hijri: hijriOf(date), hijriFull: full.hijriFull, gregorian: full.gregorian };
	});
}

/**
 * The payload for the moment `now`. Reads the state document, the prayer place and the Quran
 * text reactively, so a caller inside an effect runs again when any of them changes.
 */
export function buildWidgetPayload(now: Date): WidgetPayload {
	const portion = todayPortionAyat();
	const place = readPrayerPlace();
	const voice = getAdhanVoice();
	// Credit only a recording that is here to sound.
	const recording = voice === 'own' ? null : adhanRecordingFor(voice);
	const surah = portion.surah.name;
	return {
		wird: message('widget_wird', { surah, from: toArabicDigits(portion.from), to: toArabicDigits(portion.to) }),
		wirdSub: message('widget_wirdSub'),
		prayerSub: message('widget_prayerSub', { place: place.name }),
		prayers: buildWidgetPrayers(
			now,
			(noon) => computePrayerTimes(noon, place.lat, place.lng, place.zone),
			(id) => message(prayerNameKeys[id]),
			widgetPrayerDays,
			widgetPrayerOffset
		),
		days: buildWidgetDays(now, formatDateLine, widgetDayCount, formatFullDates),
		lockLine: isLockLineOn(),
		adhan: isAdhanOn(),
		adhanVoice: voice,
		adhanBg: getAdhanBackground(),
		adhanSource: voice === 'own' ? message('own_source') : recording ? message(recording.source) : '',
		ayah: getAyahText(portion.surah.number, portion.from),
		ayahRef: message('widget_ayahRef', { ayah: toArabicDigits(portion.from) }),
		ayahSurah: message('widget_ayahSurah', { surah }),
		dhikr: isDhikrReminderOn(),
		dhikrEvery: getDhikrInterval(),
		dhikrPhrase: getDhikrPhrase(),
		salawatOwn: isSalawatSoundOn() && getSalawatVoice() === 'own',
		dailyLines: dailySayings.map((saying) => saying.short)
	};
}
