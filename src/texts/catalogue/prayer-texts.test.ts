/*
 * Pins the prayer texts to a fixed inventory: how many keys each prefix has, which templates take
 * parameters, and which words are shared with the calendar. Adding or removing a key, or changing
 * a placeholder, means updating the matching table here.
 */
import { describe, expect, it } from 'vitest';
import prayer from './prayer';
import { templateParams } from '.';

/**
 * The area is what stands before the first underscore, so reminders_day_0 counts under reminders.
 */
const prefixOf = (key: string) => key.slice(0, key.indexOf('_'));

describe('prayer, adhan and remembrance texts', () => {
	it('holds exactly its prefixes, each with its full count', () => {
		const held: Record<string, number> = {};
		for (const key of Object.keys(prayer)) held[prefixOf(key)] = (held[prefixOf(key)] ?? 0) + 1;
		expect(held).toEqual({
			mosque: 59, reminders: 48, adhkar: 42, own: 26, widget: 23, adhan: 14, salawat: 9, prayer: 6, daily: 3
		});
	});

	it.each([
		['adhkar_chapterSub', 'ch,n'],
		['adhkar_countTap', 'done,of'],
		['adhkar_count', 'done,of'],
		['adhkar_cardSub', 'kind'],
		['adhkar_n', 'n,of'],
		['mosque_cityChosen', 'city'],
		['mosque_distanceKm', 'n'],
		['mosque_distanceM', 'n'],
		['mosque_left', 'time'],
		['mosque_makkah', 'km'],
		['mosque_nearbyNoneFound', 'km'],
		['mosque_nextAt', 'place'],
		['mosque_qibla', 'deg,dir'],
		['mosque_qiblaDeg', 'deg,dir'],
		['mosque_timesFor', 'place'],
		['mosque_toward', 'dir,distance'],
		['mosque_zonePlace', 'city'],
		['mosque_zoneNote', 'city,time'],
		['own_have', 's'],
		['own_recording', 'max,s'],
		['reminders_upJourney', 'when'],
		['reminders_upKhatma', 'when'],
		['reminders_upReturn', 'when'],
		['reminders_upWird', 'when'],
		['reminders_whenDaily', 'time'],
		['reminders_whenDay', 'day,time'],
		['reminders_whenDays', 'list,time'],
		['salawat_hear', 'name'],
		['widget_ayahRef', 'ayah'],
		['widget_ayahSurah', 'surah'],
		['widget_prayer', 'prayer,time'],
		['widget_prayerSub', 'place'],
		['widget_wird', 'from,surah,to']
	] as const)('%s takes the parameters %s', (key, names) => {
		// Sorting makes the check independent of word order in the sentence, so the table lists
		// names alphabetically. Repeats are kept: a template using {n} twice would give 'n,n'.
		expect(templateParams(prayer[key]).sort().join(',')).toBe(names);
	});

	it('has no other templates with parameters', () => {
		// Equals the number of rows in the table above, so a new template with parameters must be
		// added there and raise this count.
		const withParams = Object.entries(prayer).filter(([, text]) => templateParams(text).length > 0);
		expect(withParams).toHaveLength(33);
	});

	it('names the reminder weekdays with the same words as the calendar', async () => {
		const { default: core } = await import('./core');
		for (let day = 0; day < 7; day++) {
			// The cast is needed because a key built from a number is a plain string to the
			// compiler.
			expect(prayer[`reminders_day_${day}` as keyof typeof prayer]).toBe(core[`day_${day}` as keyof typeof core]);
		}
	});
});
