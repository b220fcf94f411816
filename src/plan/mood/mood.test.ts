/*
 * Runs `saveMood` and `todayMood` against the `moods` table of a guest scope that is opened anew
 * for each test. The clock is fixed ten minutes before midnight, so a test can stay within the day
 * or cross into the next by setting the time again. Results are read back both through `todayMood`
 * and as plain rows of the table. The last group checks the two choice lists and their labels.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MoodEntry } from '$data/schemas';
import { message } from '$texts';
import { openGuestScope, type GuestScope } from '../guest-scope.test-helper';
import { moodChoices, saveMood, todayMood, todayMoodChoices } from './mood';

/**
 * Writes the number in hex as the last twelve digits of a version 4 UUID, so rows 1 and 2 get
 * fixed ids that the tests can name.
 */
const uuid = (n: number) => `00000000-0000-4000-8000-${n.toString(16).padStart(12, '0')}`;
const evening = new Date(2026, 2, 10, 23, 50);

let scope: GuestScope;
beforeEach(async () => {
	// Timers stay real because opening and closing the scope is awaited; the date is set first so
	// that the scope already opens on the test's evening.
	vi.useFakeTimers({ toFake: ['Date'] });
	vi.setSystemTime(evening);
	scope = await openGuestScope();
});
afterEach(async () => {
	vi.useRealTimers();
	await scope.close();
});

/**
 * Keeps just the four fields the tests compare, so whatever else a stored row carries can't break
 * an exact match.
 */
const moods = () => scope.engine.table('moods').rows.map(({ id, date, mood, note }) => ({ id, date, mood, note }));

describe('one mood a day', () => {
	it('there is no mood before one is saved, nor before the account has started', async () => {
		expect(todayMood()).toBeNull();
		await scope.close();
		expect(todayMood()).toBeNull();
		// Opened again so that `afterEach` has an open scope to close.
		scope = await openGuestScope();
	});

	it('a second save the same day replaces the first, and without a note drops it', () => {
		saveMood('tired', '  يوم طويل  ');
		expect(todayMood()).toMatchObject({ date: '2026-03-10', mood: 'tired', note: 'يوم طويل' });
		const { id } = todayMood()!;
		saveMood('grateful');
		expect(moods()).toEqual([{ id, date: '2026-03-10', mood: 'grateful', note: undefined }]);
		// `toEqual` treats an undefined note and an absent one alike, so the missing key needs its
		// own check.
		expect(Object.hasOwn(todayMood()!, 'note')).toBe(false);
	});

	// `saveMood` trims the note and turns a missing one into an empty string, so all three cases
	// take the branch that leaves the key out.
	it.each([['only spaces', '   '], ['empty', ''], ['none', undefined]])('a note of %s is stored as no note', (_, note) => {
		saveMood('calm', note);
		expect(Object.hasOwn(todayMood()!, 'note')).toBe(false);
	});

	it('after midnight a save writes a new row and leaves yesterday as it was', () => {
		saveMood('hopeful', 'قبل النوم');
		const yesterday = todayMood()!;
		vi.setSystemTime(new Date(2026, 2, 11, 0, 5));
		expect(todayMood()).toBeNull();
		saveMood('calm');
		expect(moods()).toEqual([
			{ id: yesterday.id, date: '2026-03-10', mood: 'hopeful', note: 'قبل النوم' },
			{ id: expect.not.stringMatching(yesterday.id), date: '2026-03-11', mood: 'calm', note: undefined }
		]);
	});

	it('two rows of one day that met through sync become one at the next save, the later written kept', () => {
		const row = (n: number, mood: MoodEntry['mood']): MoodEntry => ({ id: uuid(n), date: '2026-03-10', mood });
		scope.engine.table('moods').upsert(row(1, 'tired'));
		// `todayMood` takes the last row of the day, so the second row is written a minute later
		// to make it clearly the newer one.
		vi.setSystemTime(new Date(2026, 2, 10, 23, 51));
		scope.engine.table('moods').upsert(row(2, 'calm'));
		expect(todayMood()?.id).toBe(uuid(2));
		saveMood('grateful');
		// The save reuses id 2 and names id 1 for removal in the same write, which leaves one row.
		expect(moods()).toEqual([{ id: uuid(2), date: '2026-03-10', mood: 'grateful', note: undefined }]);
	});

	it('a value outside the five moods is refused by the table and nothing is stored', () => {
		expect(() => saveMood('angry' as MoodEntry['mood'])).toThrow(/moods/);
		expect(moods()).toEqual([]);
	});
});

describe('the choices', () => {
	it('the mood screen offers all five moods, the today screen four without scattered', () => {
		expect(moodChoices.map((choice) => choice.value)).toEqual(['tired', 'scattered', 'calm', 'grateful', 'hopeful']);
		expect(todayMoodChoices.map((choice) => choice.value)).toEqual(['tired', 'calm', 'grateful', 'hopeful']);
		for (const choice of [...moodChoices, ...todayMoodChoices]) expect(message(choice.labelKey)).not.toBe('');
	});
});
