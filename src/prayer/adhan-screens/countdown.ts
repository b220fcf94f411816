// The adhan screen's countdown: seconds from now to the next entry of the prayer day.
import { toArabicDigits } from '$texts';
import type { PrayerDay } from '../prayer-times';

const daySeconds = 86_400;

/** Seconds left to `day.next`; an entry already behind the clock (tomorrow's fajr) wraps a day on. */
export function secondsToNextPrayer(day: PrayerDay, now: Date): number {
	const target = Math.round(day.next.minutes * 60);
	const elapsed = now.getHours() * 3600 + now.getMinutes() * 60 + now.getSeconds();
	const left = target - elapsed;
	return left < 0 ? left + daySeconds : left;
}

/** HH:MM:SS, each part two digits, in Arabic-Indic digits. */
export function formatCountdown(seconds: number): string {
	const whole = Math.max(0, Math.floor(seconds));
	const parts = [Math.floor(whole / 3600), Math.floor((whole % 3600) / 60), whole % 60];
	return toArabicDigits(parts.map((part) => String(part).padStart(2, '0')).join(':'));
}
