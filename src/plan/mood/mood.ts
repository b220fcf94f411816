// One mood a day with an optional private note, kept in the synced table `moods`.
import { newId } from '$data/api';
import { getTodayKey } from '$data/dates';
import type { Mood, MoodEntry } from '$data/schemas';
import { getSyncEngine } from '$data/sync';
import { message, type MessageKey } from '$texts';

export type MoodValue = Mood;
export type { MoodEntry };

export type MoodChoiceSpec = { readonly value: MoodValue; readonly labelKey: MessageKey; readonly icon: string };
/** A choice as the radio group takes it: the label already looked up. */
export type MoodOption = { readonly value: MoodValue; readonly icon: string; readonly label: string };

/** The mood screen's five choices, in the order shown. */
export const moodChoices: readonly MoodChoiceSpec[] = Object.freeze([
	{ value: 'tired', labelKey: 'mood_screen_tired', icon: 'moodHeavy' },
	{ value: 'scattered', labelKey: 'mood_screen_scattered', icon: 'pulse' },
	{ value: 'calm', labelKey: 'mood_screen_calm', icon: 'moodNormal' },
	{ value: 'grateful', labelKey: 'mood_screen_grateful', icon: 'moodGood' },
	{ value: 'hopeful', labelKey: 'mood_screen_hopeful', icon: 'moodHopeful' }
] as const);

/** The today screen's quick choice: four moods, without `scattered`, under their own labels. */
export const todayMoodChoices: readonly MoodChoiceSpec[] = Object.freeze([
	{ value: 'tired', labelKey: 'mood_tired', icon: 'moodHeavy' },
	{ value: 'calm', labelKey: 'mood_calm', icon: 'moodNormal' },
	{ value: 'grateful', labelKey: 'mood_grateful', icon: 'moodGood' },
	{ value: 'hopeful', labelKey: 'mood_hopeful', icon: 'moodHopeful' }
] as const);

export function moodOptions(choices: readonly MoodChoiceSpec[]): MoodOption[] {
	return choices.map(({ value, icon, labelKey }) => ({ value, icon, label: message(labelKey) }));
}

const moodsTable = () => getSyncEngine().table('moods');

const rowsOf = (day: string) => moodsTable().rows.filter((row) => row.date === day);

/**
 * Today's row by the local calendar, or null, also before the account has started; of two rows
 * synced in for one day, the later written.
 */
export function todayMood(now: Date = new Date()): MoodEntry | null {
	try {
		return rowsOf(getTodayKey(now)).at(-1) ?? null;
	} catch {
		return null;
	}
}

/**
 * Writes today's row whole under today's id, so a second save the same day replaces the first
 * and a save without a note drops the note kept earlier that day.
 */
export function saveMood(mood: MoodValue, note?: string, now: Date = new Date()): void {
	const today = getTodayKey(now);
	const trimmed = note?.trim() ?? '';
	const existing = rowsOf(today);
	const id = existing.at(-1)?.id ?? newId();
	const row: MoodEntry = { id, date: today, mood, ...(trimmed === '' ? {} : { note: trimmed }) };
	// A second row of the day (saved on another device before the two met) goes in the same write.
	moodsTable().write(
		[row],
		existing.filter((other) => other.id !== id).map((other) => other.id)
	);
}
