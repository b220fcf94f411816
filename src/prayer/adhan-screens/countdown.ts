// The adhan screen's countdown: seconds from now to the next entry of the prayer day.
import { toArabicDigits } from '$texts';
import type { PrayerDay } from '../prayer-times';

/** Whole seconds from now (milliseconds ignored) to the real moment of `day.next`; never below 0. */
export function secondsToNextPrayer(day: PrayerDay, now: Date): number {
	const second = Math.floor(now.getTime() / 1000) * 1000;
	return Math.max(0, Math.round((day.nextAt - second) / 1000));
}

/** HH:MM:SS, each part two digits, in Arabic-Indic digits. */
export function formatCountdown(seconds: number): string {
	const whole = Math.max(0, Math.floor(seconds));
	const parts = [Math.floor(whole / 3600), Math.floor((whole % 3600) / 60), whole % 60];
	return toArabicDigits(parts.map((part) => String(part).padStart(2, '0')).join(':'));
}
