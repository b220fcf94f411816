/*
 * Exercises the schedule screen with its three sources: prayer marks in local storage, the khatma
 * plan and reading position in the state document, and the prayer times of a chosen city. The
 * clock is fixed before a scope is opened, since streak, week and plan dates are counted from
 * today. Marks are written straight to storage and the screen loads them after rendering, so the
 * tests wait for the five checkboxes before they look at anything else. Adopting a plan is checked
 * in the stored plan as well as on the screen.
 */
import { toArabicDigits } from '$texts';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/svelte';
import { addDaysToKey } from '$data/dates';
import { loadTraces, readStoredTraces, tracesStorageKey } from '$data/day-traces';
import type { KhatmaPlan } from '$data/state-document';
import { toastState } from '$frame/toast.svelte';
import { planAt } from '../../quran/khatma-plan.test-helper';
import { changeState, openGuestScope, type GuestScope } from '../guest-scope.test-helper';
import { currentKhatmaPlan } from '../khatma-plan';
import { choosePrayerCity, computePlacePrayerDay, findCity } from '$prayer';
import { formatNextPrayerTime } from '$prayer/prayer-times';
import JadwaliScreen from './JadwaliScreen.svelte';

// A Tuesday.
const now = new Date(2026, 2, 10, 9, 30);
const today = '2026-03-10';
/**
 * `sunrise` is left out on purpose: it can be stored as a mark but does not count as one of the
 * day's five prayers.
 */
const five = ['fajr', 'dhuhr', 'asr', 'maghrib', 'isha'];

let scope: GuestScope | null = null;
beforeEach(async () => {
	// Fakes `Date` and nothing else. Timers stay real, so `vi.waitFor` can go on polling while
	// today stands still.
	vi.useFakeTimers({ toFake: ['Date'] });
	vi.setSystemTime(now);
	toastState.text = '';
	// The marks live in local storage, outside the guest scope, so a new scope alone would not
	// remove those of the test before.
	localStorage.clear();
	scope = await openGuestScope();
});
afterEach(async () => {
	vi.useRealTimers();
	await loadTraces(today, today);
	await scope?.close();
	scope = null;
});

const storeTraces = (rows: { day: string; item: string; kind?: string }[]) =>
	localStorage.setItem(tracesStorageKey, JSON.stringify(rows.map((row) => ({ kind: 'prayer', at: 1, ...row }))));
/**
 * `getAllByRole` throws while there are no checkboxes, and `waitFor` takes that as a reason to try
 * again.
 */
const settle = () => vi.waitFor(() => expect(screen.getAllByRole('checkbox')).toHaveLength(5));

describe('the schedule', () => {
	it('counts the streak and the week from the stored marks and marks a prayer at once', async () => {
		// Three full days give 15 marks and today's fajr makes 16, out of 7 × 5 = 35. Counting
		// `sunrise` would make it 17.
		storeTraces([
			...[1, 2, 3].flatMap((n) => five.map((item) => ({ day: addDaysToKey(today, -n), item }))),
			{ day: today, item: 'fajr' },
			{ day: today, item: 'sunrise' }
		]);
		render(JadwaliScreen);
		await settle();
		// Today has one prayer of five and neither adds to the streak nor breaks it: the three
		// full days before it still give 3.
		await vi.waitFor(() => expect(screen.getByText('أيام متتالية').previousElementSibling?.textContent).toBe('٣'));
		// Saturday 7 March to Friday 13 March: Sat, Sun and Mon full, Tuesday fajr only.
		expect(screen.getByText('صلوات الأسبوع').previousElementSibling?.textContent).toBe('١٦/٣٥');
		expect(screen.getByRole('checkbox', { name: 'صليت الفجر' }).getAttribute('aria-checked')).toBe('true');

		for (const id of ['الظهر', 'العصر', 'المغرب', 'العشاء']) {
			await fireEvent.click(screen.getByRole('checkbox', { name: `صليت ${id}` }));
		}
		// With the other four marked, today is full and joins the streak: 3 + 1 = 4.
		await vi.waitFor(() => expect(screen.getByText('أيام متتالية').previousElementSibling?.textContent).toBe('٤'));
		expect(readStoredTraces().filter((row) => row.day === today && five.includes(row.item))).toHaveLength(5);

		await fireEvent.click(screen.getByRole('checkbox', { name: 'صليت الفجر' }));
		await vi.waitFor(() =>
			expect(screen.getByRole('checkbox', { name: 'صليت الفجر' }).getAttribute('aria-checked')).toBe('false')
		);
		// Taking one mark back makes today incomplete again, so the streak returns to 3 and does
		// not drop to 0.
		expect(screen.getByText('أيام متتالية').previousElementSibling?.textContent).toBe('٣');
	});

	it('starts the planner at an active plan’s own place, not a page looked at, and adopts a dated plan from there', async () => {
		// Three different pages show which one is used: the plan began at 1, stands at 100, and
		// the page last looked at is 293.
		const stored: KhatmaPlan = { ...planAt({ surah: 4, ayah: 135, page: 100 }), startPage: 1 };
		changeState(scope!.engine, (doc) => {
			doc.reading.lastPosition = { surah: 18, ayah: 1, page: 293, updatedAt: '2026-03-09T08:00:00.000Z' };
			doc.reading.khatmaPlan = stored;
		});
		render(JadwaliScreen);
		await settle();
		// The active plan as it stands: its own pace from its own place, nothing to adopt.
		expect(screen.getByText('صفحتان يوميا — من الصفحة ١٠٠، والباقي ٥٠٥ صفحات')).toBeTruthy();
		expect(screen.getByText('الصفحات ١٠٠–١٠١')).toBeTruthy();
		expect(screen.queryByRole('button', { name: 'اعتمد الخطة' })).toBeNull();
		// From page 100 to 604 there are 505 pages, counting both ends. Over 30 days that is 16.8,
		// rounded up to 17, so today covers 100 to 116; over 60 days it is 8.4, rounded up to 9.
		await fireEvent.click(screen.getByRole('radio', { name: '٣٠ يوما' }));
		expect(screen.getByText('١٧ صفحة يوميا — من الصفحة ١٠٠، والباقي ٥٠٥ صفحات')).toBeTruthy();
		expect(screen.getByText('الصفحات ١٠٠–١١٦')).toBeTruthy();
		await fireEvent.click(screen.getByRole('radio', { name: '٦٠ يوما' }));
		expect(screen.getByText('٩ صفحات يوميا — من الصفحة ١٠٠، والباقي ٥٠٥ صفحات')).toBeTruthy();

		await fireEvent.click(screen.getByRole('button', { name: 'اعتمد الخطة' }));
		expect(toastState.text).toMatch(/^اعتمدت خطة ختمة في /);
		// Today is the first of the 60 days, so the end is today plus 59. The new plan starts at
		// page 100, where the old one stood, and not at its former start page 1.
		expect(currentKhatmaPlan()).toMatchObject({
			status: 'active',
			startDate: today,
			endDate: addDaysToKey(today, 59),
			dailyPages: 9,
			startPage: 100,
			position: { surah: 4, ayah: 135, page: 100 },
			readingDays: [0, 1, 2, 3, 4, 5, 6],
			restDays: []
		});
	});

	// `lastPage` is the reading position and `start` the page expected both on the screen and in
	// the adopted plan. The paused plan stands at page 100, yet 293 is expected, so its own place
	// is passed over. After page 604 nothing remains to be read, so the start goes back to 1.
	it.each([
		['a paused plan starts at the reading position', 'paused', 293, 293],
		['a finished khatma starts again at page 1', 'done', 604, 1]
	] as const)('%s, shown and adopted alike', async (_, status, lastPage, start) => {
		changeState(scope!.engine, (doc) => {
			doc.reading.lastPosition = { surah: 18, ayah: 1, page: lastPage, updatedAt: '2026-03-09T08:00:00.000Z' };
			doc.reading.khatmaPlan = planAt(status === 'done' ? { surah: 114, ayah: 6, page: 604 } : { surah: 2, ayah: 1, page: 100 }, status);
		});
		render(JadwaliScreen);
		await settle();
		// The comma closes the number: without it, page ١ would also match a text that says ١٠٠.
		expect(screen.getByText(new RegExp(`من الصفحة ${toArabicDigits(start)}،`))).toBeTruthy();
		await fireEvent.click(screen.getByRole('button', { name: 'اعتمد الخطة' }));
		expect(currentKhatmaPlan()).toMatchObject({ status: 'active', startPage: start, position: { page: start } });
	});

	it('switches between the week rows and the month cells', async () => {
		storeTraces([{ day: '2026-03-01', item: 'fajr' }]);
		render(JadwaliScreen);
		await settle();
		expect(screen.getByRole('list', { name: 'الأسبوع' }).querySelectorAll('li')).toHaveLength(7);
		await fireEvent.click(screen.getByRole('radio', { name: 'الشهر' }));
		// The radio and the list share the name, so the role is what tells them apart.
		const month = screen.getByRole('list', { name: 'الشهر' });
		// March 2026 starts on a Sunday: one blank cell before 31 days.
		expect(month.querySelectorAll('li.blank')).toHaveLength(1);
		expect(month.querySelectorAll('li.cell')).toHaveLength(31);
		// The first `li.cell` is 1 March, as the blank carries another class. Its mark may arrive
		// after the cells are drawn, hence the wait.
		await vi.waitFor(() => expect(month.querySelector('li.cell')?.getAttribute('data-prayers')).toBe('1'));
	});
});

describe('the prayer times of the day', () => {
	const zoneBefore = process.env.TZ;
	afterEach(() => {
		process.env.TZ = zoneBefore;
	});

	// A phone in Santiago with Cairo picked, at 20:00 on 12 March: Cairo's fajr of the list's own
	// date came at 23:45 last night, the next one comes at 23:43 tonight.
	it('shows the minute the banner of the prayer screen shows for the next prayer', async () => {
		// Comes before the `Date` below, whose parts are read in the local zone: 20:00 has to mean
		// 20:00 in Santiago.
		process.env.TZ = 'America/Santiago';
		const moment = new Date(2026, 2, 12, 20, 0);
		vi.setSystemTime(moment);
		choosePrayerCity(findCity('cairo')!);
		const banner = formatNextPrayerTime(computePlacePrayerDay(moment));
		// The literal guards the comparison further down: if the banner and the row were wrong in
		// the same way, comparing them alone would still pass.
		expect(banner).toBe('١١:٤٣ م');
		render(JadwaliScreen);
		await settle();
		const row = screen.getByRole('checkbox', { name: 'صليت الفجر' });
		expect(row.querySelector('.time')?.textContent).toBe(banner);
	});
});
