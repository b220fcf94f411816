/*
 * Checks how the prayer strip and the single prayer row turn given times into text and marks. The
 * strip gets a complete day with its next time already worked out, so no clock is read in the test
 * data, and the row gets finished strings.
 */
import { render, screen } from '@testing-library/svelte';
import { describe, expect, it } from 'vitest';
import type { PrayerDay, PrayerId } from '../prayer-times';
import PrayerStrip from './PrayerStrip.svelte';
import PrayerTimeRow from './PrayerTimeRow.svelte';

// Late evening: isha is past, so the next time is tomorrow's fajr, a minute later than today's.
const on21March = (id: PrayerId, minutes: number) => ({ id, minutes, at: new Date(2024, 2, 21, 0, minutes).getTime() });
/**
 * Minutes count from midnight of 21 March and may pass 1440: isha at 1450 is 00:10 on the 22nd.
 * Fajr is 304 today and 305 tomorrow, so 5:04 and 5:05 tell the two apart.
 */
const afterIsha: PrayerDay = {
	times: [
		on21March('fajr', 304),
		on21March('sunrise', 385),
		on21March('dhuhr', 748),
		on21March('asr', 953),
		on21March('maghrib', 1112),
		on21March('isha', 1450)
	],
	next: { id: 'fajr', minutes: 305, at: new Date(2024, 2, 22, 5, 5).getTime() },
	minutesToNext: 95,
	nextAt: new Date(2024, 2, 22, 5, 5).getTime()
};

describe('prayer strip', () => {
	it('shows tomorrow fajr on top and in the marked fajr slot, the one moment the strip names next', () => {
		const { container } = render(PrayerStrip, { prayer: afterIsha });
		const link = screen.getByRole('link');
		expect(link.getAttribute('href')).toBe('#/mosque');
		expect(container.querySelector('.next')?.textContent).toBe('الفجر ٥:٠٥ ص');
		// 95 minutes are one hour and 35 minutes.
		expect(container.querySelector('.left')?.textContent).toBe('باقي ١:٣٥');
		const current = container.querySelectorAll('.slot.current');
		expect(current).toHaveLength(1);
		expect(current[0].querySelector('.slot-name')?.textContent).toBe('الفجر');
		// The marked slot shows the next time and not its own entry in the list, which would read
		// 5:04.
		expect(current[0].querySelector('.slot-time')?.textContent).toBe('٥:٠٥ص');
	});

	it('puts the figures in bold and the morning or evening mark small beside every slot, wrapping past midnight', () => {
		const { container } = render(PrayerStrip, { prayer: afterIsha });
		const slots = [...container.querySelectorAll('.slot-time')].map((slot) => [
			slot.querySelector('b')?.textContent,
			slot.querySelector('small')?.textContent
		]);
		// 748 minutes are 12:28 after noon, and 1450 less 1440 leaves 10, shown as 12:10 in the
		// morning.
		expect(slots).toEqual([
			['٥:٠٥', 'ص'],
			['٦:٢٥', 'ص'],
			['١٢:٢٨', 'م'],
			['٣:٥٣', 'م'],
			['٦:٣٢', 'م'],
			['١٢:١٠', 'ص']
		]);
	});
});

describe('prayer time row', () => {
	// Being given a label marks the row as next, even an empty one. The tag element itself appears
	// only when there is text to put in it.
	it.each([
		['with the next tag', 'التالية', true],
		['without a tag', undefined, false],
		['with an empty tag', '', true]
	])('%s', (_case, nextLabel, next) => {
		const { container } = render(PrayerTimeRow, { name: 'العصر', time: '٣:٥٣ م', phase: 'sun', nextLabel });
		const row = container.querySelector('.prayer-row')!;
		expect(row.classList.contains('next')).toBe(next);
		expect(row.querySelector('.tag')?.textContent ?? null).toBe(nextLabel || null);
		expect(row.querySelector('.time')?.textContent).toBe('٣:٥٣ م');
	});
});
