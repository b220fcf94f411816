/*
 * Follows the wird screen from an unread range to a completed day, with the Quran data loaded and
 * the clock held on 10 March 2026. Each test opens a guest scope, places the reader or stores a
 * range or plan, and then renders. Rendering builds the day's page range or takes over a stored
 * one; later moves of the reading position change the progress and the links but not the range.
 * Completing the day is checked both on the screen and in the wird and reading logs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/svelte';
import { flushSync } from 'svelte';
import { toastState } from '$frame/toast.svelte';
import type { KhatmaPlan } from '$data/state-document';
import { firstAyahOfPage, getQuranMeta, saveLastPosition } from '$quran';
import { withQuranAndClockAt } from '../fixed-day.test-helper';
import { changeState, openGuestScope, type GuestScope } from '../guest-scope.test-helper';
import { listReadingSessions, logReadingSession } from '../reading-log';
import { listWirdDays, loadWirdToday, saveWirdToday } from '../wird';
import WirdScreen from './WirdScreen.svelte';

const now = new Date(2026, 2, 10, 9, 30);
const today = '2026-03-10';

const plan = (dailyPages: number, status: KhatmaPlan['status'] = 'active'): KhatmaPlan => ({
	startDate: '2026-03-01',
	endDate: '2026-12-01',
	dailyPages,
	readingDays: [0, 1, 2, 3, 4, 5, 6],
	restDays: [],
	position: { surah: 1, ayah: 1, page: 1 },
	status,
	createdAt: '2026-03-01T08:00:00.000Z'
});

/** Puts the reading position on the first ayah of a page. */
function standOnPage(page: number) {
	// The page must be one of the mushaf's, since the result is taken as present. The place is
	// returned so links can be compared with it.
	const [surah, ayah] = firstAyahOfPage(getQuranMeta(), page)!;
	saveLastPosition(surah, ayah);
	return { surah, ayah };
}

let scope: GuestScope | null = null;
withQuranAndClockAt(now);
beforeEach(() => {
	toastState.text = '';
});
afterEach(async () => {
	await scope?.close();
	scope = null;
});

const hero = () => screen.getByRole('heading', { level: 2 });
const progressBar = () => screen.getByRole('progressbar');

describe('the wird screen', () => {
	it('builds the range from the reading position, follows the reading and marks the day done', async () => {
		scope = await openGuestScope();
		// No plan exists, so the day is the default two pages: 42 and 43.
		const start = standOnPage(42);
		// Holds minutes but no pages, so the progress below comes from the position alone, while
		// the 7 minutes reappear in the completed day.
		logReadingSession({ kind: 'read', pagesRead: 0, minutesSpent: 7, completedWird: false, startedAt: new Date(2026, 2, 10, 8).toISOString() });
		const playSalawat = vi.fn();
		render(WirdScreen, { playSalawat });

		expect(screen.getByText('ورد اليوم: من صفحة ٤٢ إلى صفحة ٤٣ (صفحتان)')).toBeTruthy();
		expect(hero().textContent).toContain('٢');
		expect(progressBar().getAttribute('aria-label')).toBe('قرأت ٠ من صفحتين');
		expect(screen.getByRole('link', { name: 'ابدأ الورد' }).getAttribute('href')).toBe(
			`#/mushaf/${start.surah}?ayah=${start.ayah}`
		);
		// Rendering alone has stored the range, before any button is pressed.
		expect(loadWirdToday()).toMatchObject({ date: today, startPage: 42, endPage: 43 });

		// Standing on page 43 means page 42 is behind the reader: 43 − 42 = 1 page read.
		const onNext = standOnPage(43);
		// The position changed outside the screen's own events, so the update is flushed before
		// the page is read again.
		flushSync();
		expect(progressBar().getAttribute('aria-label')).toBe('قرأت ١ من صفحتين');
		expect(screen.getByRole('link', { name: 'تابع القراءة' }).getAttribute('href')).toBe(
			`#/mushaf/${onNext.surah}?ayah=${onNext.ayah}`
		);
		expect(screen.getByRole('link', { name: 'تسميع' }).getAttribute('href')).toBe(
			`#/recite/live?surah=${onNext.surah}&from=${onNext.ayah}`
		);

		// Page 44 is one past the end, which makes both pages read. The day is still not done
		// until the button is pressed.
		const past = standOnPage(44);
		flushSync();
		expect(hero().textContent).toBe('بلغت نهاية ورد اليوم — اضغط «أكملت ورد اليوم»');
		// Past the range reading goes on where the reader is, not back at its first page.
		expect(screen.getByRole('link', { name: 'تابع القراءة' }).getAttribute('href')).toBe(
			`#/mushaf/${past.surah}?ayah=${past.ayah}`
		);

		await fireEvent.click(screen.getByRole('button', { name: 'أكملت ورد اليوم' }));
		expect(toastState.text).toBe('اكتمل ورد اليوم — أحسنت، بلا ضغط');
		expect(playSalawat).toHaveBeenCalledOnce();
		// Two pages come from the range and seven minutes from the session logged at the start.
		expect(listWirdDays()).toMatchObject([{ date: today, pagesDone: 2, minutesDone: 7, completed: true }]);
		// Completion adds one marked row of its own; the earlier session stays unmarked.
		expect(listReadingSessions().filter((row) => row.completedWird)).toHaveLength(1);
		expect(screen.queryByRole('button', { name: 'أكملت ورد اليوم' })).toBeNull();
		expect(screen.getByText('تم ورد اليوم — تقبل الله منك')).toBeTruthy();
		expect(hero().textContent).toBe('ورد اليوم مكتمل — وما زالت القراءة خيرا لك');
		expect(progressBar().getAttribute('aria-valuenow')).toBe('100');
		expect(screen.getByRole('link', { name: 'اقرأ المزيد' })).toBeTruthy();
		expect(screen.getByText(/أيام ورد حتى الآن: ١،/)).toBeTruthy();
	});

	// Five pages from 601 would reach 605, so the range stops at 604 and holds four. The paused
	// plan's five pages are ignored in favour of the default two.
	it.each([
		['an active plan of 5 pages near the end', plan(5), 601, 'ورد اليوم: من صفحة ٦٠١ إلى صفحة ٦٠٤ (٤ صفحات)'],
		['a paused plan counts as none', plan(5, 'paused'), 100, 'ورد اليوم: من صفحة ١٠٠ إلى صفحة ١٠١ (صفحتان)']
	])('%s', async (_name, stored, page, line) => {
		scope = await openGuestScope();
		standOnPage(page);
		changeState(scope.engine, (doc) => {
			// The plan takes the place just saved, so the reader must be put on the page before
			// this runs.
			doc.reading.khatmaPlan = { ...stored, position: doc.reading.lastPosition as KhatmaPlan['position'] };
		});
		render(WirdScreen);
		expect(screen.getByText(line)).toBeTruthy();
	});

	it('keeps the range built earlier today, and replaces one of an earlier day', async () => {
		scope = await openGuestScope();
		standOnPage(200);
		// Dated today, this range wins over the reader's place on page 200.
		saveWirdToday({ date: today, startPage: 50, endPage: 51, surah: 4, ayah: 12 });
		const first = render(WirdScreen);
		expect(screen.getByText('ورد اليوم: من صفحة ٥٠ إلى صفحة ٥١ (صفحتان)')).toBeTruthy();
		first.unmount();

		// The same pages under yesterday's date are stale, so the range is built anew from page
		// 200.
		saveWirdToday({ date: '2026-03-09', startPage: 50, endPage: 51, surah: 4, ayah: 12 });
		render(WirdScreen);
		expect(screen.getByText('ورد اليوم: من صفحة ٢٠٠ إلى صفحة ٢٠١ (صفحتان)')).toBeTruthy();
	});

	it('without a reading position starts at the opening and says the reading has not begun', async () => {
		scope = await openGuestScope();
		render(WirdScreen);
		expect(screen.getByText('ورد اليوم: من صفحة ١ إلى صفحة ٢ (صفحتان)')).toBeTruthy();
		// The line appears in two places on the screen, hence the query for several matches.
		expect(screen.getAllByText('لم تبدأ بعد — الفاتحة باب كل خير')).toHaveLength(2);
		// With no saved ayah the link names the surah alone.
		expect(screen.getByRole('link', { name: /من آخر موضع/ }).getAttribute('href')).toBe('#/mushaf/1');
	});

	it('offers listening as unavailable, with the reason under the buttons, in a build with no audio host', async () => {
		scope = await openGuestScope();
		render(WirdScreen);
		expect((screen.getByRole('button', { name: 'استمع' }) as HTMLButtonElement).disabled).toBe(true);
		expect(screen.getByText('الاستماع غير مهيأ في هذه النسخة: لا مصدر للتلاوات الصوتية فيها. يمكنك القراءة من المصحف.')).toBeTruthy();
	});
});
