/*
 * Checks the two pure builders of the widget payload, the prayer list and the date lines, with
 * made-up sources in place of real prayer times and dates. Each `describe` block first fixes the
 * process time zone, since both builders work in the device's local time. Riyadh covers the plain
 * arithmetic, such as minutes outside the day, month and year ends and default counts. Berlin
 * covers a day of 23 hours, where a prayer's moment and its clock reading drift apart.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { formatDateLine } from '$data/dates';
import type { PrayerTime } from '../prayer-times';
import { buildWidgetDays, buildWidgetPrayers } from './widget-payload';

/**
 * Call it in the body of a `describe`. The zone is set in a hook and not at once because all
 * `describe` bodies run before the first test does, so a direct assignment would leave the last
 * block's zone in force for every test.
 */
function onDeviceZone(zone: string): void {
	const before = process.env.TZ;
	beforeAll(() => {
		process.env.TZ = zone;
	});
	afterAll(() => {
		process.env.TZ = before;
	});
}

// Times whose moments are `minutes` after the asked date's local midnight.
const times = (...minutes: number[]) => (date: Date): PrayerTime[] =>
	minutes.map((m, i) => ({
		id: (['fajr', 'sunrise', 'dhuhr', 'asr', 'maghrib', 'isha'] as const)[i],
		minutes: m,
		at: new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime() + Math.round(m) * 60_000
	}));
/**
 * Spells a moment out in the zone in force, with the month counted from 1, so expectations read as
 * ordinary dates.
 */
const local = (at: number) => {
	const d = new Date(at);
	return [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes()];
};

describe('buildWidgetPrayers', () => {
	onDeviceZone('Asia/Riyadh');

	// Minutes may leave the day: 1500 is 25 hours, so 01:00 on the 11th, and -30 is 23:30 on the
	// 9th. The row with 719.6 is rounded to 720 by `times` and must read as noon, not 11:59.
	it.each([
		{ minutes: 1500, when: [2024, 3, 11, 1, 0], time: '١:٠٠ ص' },
		{ minutes: -30, when: [2024, 3, 9, 23, 30], time: '١١:٣٠ م' },
		{ minutes: 330, when: [2024, 3, 10, 5, 30], time: '٥:٣٠ ص' },
		{ minutes: 1215, when: [2024, 3, 10, 20, 15], time: '٨:١٥ م' },
		{ minutes: 0, when: [2024, 3, 10, 0, 0], time: '١٢:٠٠ ص' },
		{ minutes: 720, when: [2024, 3, 10, 12, 0], time: '١٢:٠٠ م' },
		{ minutes: 719.6, when: [2024, 3, 10, 12, 0], time: '١٢:٠٠ م' }
	])('$minutes minutes on 10 March land at $when and read $time', ({ minutes, when, time }) => {
		// The start is 15:00, yet the results count from midnight of the 10th: the time of day of
		// `start` must not matter.
		const [entry] = buildWidgetPrayers(new Date(2024, 2, 10, 15), times(minutes), (id) => id, 1);
		expect(local(entry.at)).toEqual(when);
		expect(entry.time).toBe(time);
	});

	it('asks the sources for each date from the offset on, and concatenates in day order', () => {
		const asked: string[] = [];
		// Starting at 00:05 on 1 March with offset -1 has to step back over the month end to 29
		// February, as 2024 is a leap year.
		const list = buildWidgetPrayers(
			new Date(2024, 2, 1, 0, 5),
			(date) => {
				asked.push(`${date.getMonth() + 1}-${date.getDate()} ${date.getHours()}:${date.getMinutes()}`);
				return times(300, 400)(date);
			},
			(id) => `name of ${id}`,
			3,
			-1
		);
		// Noon of each date: the offset of the day's own prayers.
		expect(asked).toEqual(['2-29 12:0', '3-1 12:0', '3-2 12:0']);
		expect(list.map((p) => p.id)).toEqual(['fajr', 'sunrise', 'fajr', 'sunrise', 'fajr', 'sunrise']);
		expect(list[0]).toEqual({ id: 'fajr', name: 'name of fajr', at: new Date(2024, 1, 29, 5, 0).getTime(), time: '٥:٠٠ ص' });
	});

	it('gives seven days without an offset when no count is given', () => {
		// One time a day makes the length equal to the number of days.
		expect(buildWidgetPrayers(new Date(2024, 0, 1), times(300), (id) => id)).toHaveLength(7);
	});
});

describe('on a day when the clock jumps forward (Europe/Berlin, 31 March 2024)', () => {
	onDeviceZone('Europe/Berlin');

	it('hands on each time’s own moment and reads it on the clock in force at that moment', () => {
		// Local midnight is on +60; 330 minutes later the clock has jumped to +120.
		const list = buildWidgetPrayers(new Date(2024, 2, 31, 9), times(60, 330, 1215), (id) => id, 1);
		// The clock skips from 02:00 to 03:00. 60 minutes after midnight is still before that, so
		// it reads 1:00; 330 elapsed minutes would be 5:30 but read 6:30, and 1215 read 21:15
		// instead of 20:15.
		expect(list.map((p) => local(p.at))).toEqual([
			[2024, 3, 31, 1, 0],
			[2024, 3, 31, 6, 30],
			[2024, 3, 31, 21, 15]
		]);
		expect(list.map((p) => p.time)).toEqual(['١:٠٠ ص', '٦:٣٠ ص', '٩:١٥ م']);
	});

	it('each day starts at its local midnight', () => {
		const days = buildWidgetDays(new Date(2024, 2, 30, 22), () => 'line', 3);
		expect(days.map((d) => local(d.from))).toEqual([
			[2024, 3, 30, 0, 0],
			[2024, 3, 31, 0, 0],
			[2024, 4, 1, 0, 0]
		]);
		// 31 March lasts 23 hours. Stepping by a fixed 24 hours would put the next start at 01:00
		// on 1 April, so the builder has to step by calendar date.
		expect(days[2].from - days[1].from).toBe(23 * 3_600_000);
	});
});

describe('buildWidgetDays', () => {
	onDeviceZone('Asia/Riyadh');

	it('leaves the full dates empty without a source for them', () => {
		const [day] = buildWidgetDays(new Date(2024, 2, 10, 15), formatDateLine);
		expect(day).toEqual({ from: new Date(2024, 2, 10).getTime(), hijri: formatDateLine(new Date(2024, 2, 10)), hijriFull: '', gregorian: '' });
		expect(buildWidgetDays(new Date(2024, 2, 10), () => '')).toHaveLength(7);
	});

	it('fills them from the given source, date by date', () => {
		// Three days from 30 December cross the year end, so the month handed to the source has to
		// wrap from 12 to 1.
		const days = buildWidgetDays(new Date(2024, 11, 30), (d) => `h${d.getDate()}`, 3, (d) => ({ hijriFull: `f${d.getDate()}`, gregorian: `g${d.getMonth() + 1}` }));
		expect(days.map((d) => [d.hijri, d.hijriFull, d.gregorian])).toEqual([
			['h30', 'f30', 'g12'],
			['h31', 'f31', 'g12'],
			['h1', 'f1', 'g1']
		]);
	});
});
