/*
 * Follows the khatma screen through its two states: without an active plan it offers to create
 * one, and with one it shows progress, today's pages, the pace and a way to end or rearrange the
 * plan. Tests store a plan in a fresh guest scope, render under a fixed clock, and compare the
 * visible numbers with the stored plan. Pages and days are counted inclusively, and expectations
 * rest on the plan's start date, start page and position together, so changing one default of the
 * `plan` helper shifts several results.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/svelte';
import { toastState } from '$frame/toast.svelte';
import { addDaysToKey } from '$data/dates';
import type { KhatmaPlan } from '$data/state-document';
import { loadQuranText, setQuranFileFetcher } from '$quran';
import { staticQuranFiles } from '../../quran/text/node-files';
import { changeState, openGuestScope, type GuestScope } from '../guest-scope.test-helper';
import { currentKhatmaPlan } from '../khatma-plan';
import { logReadingSession } from '../reading-log';
import { formatPlanDate } from '../khatma-screen/khatma-view';
import KhatmaScreen from './KhatmaScreen.svelte';

// A Tuesday (weekday 2).
const now = new Date(2026, 2, 10, 9, 30);
const today = '2026-03-10';
const uuid = (n: number) => `00000000-0000-4000-8000-${n.toString(16).padStart(12, '0')}`;

/**
 * By default the plan began three days ago at two pages a day, so with today included 4 × 2 = 8
 * pages are due, while position 2 from start page 1 means that one page is done. Tests that want a
 * reader on track have to move the position.
 */
const plan = (changes: Partial<KhatmaPlan> = {}): KhatmaPlan => ({
	startDate: addDaysToKey(today, -3),
	endDate: '2026-12-01',
	dailyPages: 2,
	readingDays: [0, 1, 2, 3, 4, 5, 6],
	restDays: [],
	position: { surah: 2, ayah: 1, page: 2 },
	status: 'active',
	createdAt: '2026-03-07T08:00:00.000Z',
	startPage: 1,
	...changes
});

let scope: GuestScope | null = null;
// The text is loaded once for all tests here. The fetcher has to be set first, since
// `loadQuranText` depends on it to get at the files.
beforeAll(async () => {
	setQuranFileFetcher(staticQuranFiles);
	await loadQuranText();
});
beforeEach(async () => {
	vi.useFakeTimers({ toFake: ['Date'] });
	vi.setSystemTime(now);
	toastState.text = '';
	scope = await openGuestScope();
});
afterEach(async () => {
	vi.useRealTimers();
	await scope?.close();
	scope = null;
});

const storePlan = (stored: KhatmaPlan) =>
	changeState(scope!.engine, (doc) => {
		doc.reading.khatmaPlan = stored;
	});
/**
 * The expression stops before the number, so the whole line can be compared, whatever the count
 * is.
 */
const foot = () => screen.getByText(/^أيام القراءة /).textContent;
/**
 * The rest of the label changes with the chosen pages, so the opening words are enough. It returns
 * null when the button is absent, which the tests use to tell the two states apart.
 */
const createButton = () => screen.queryByRole('button', { name: /^اعقد النية/ });

describe('the khatma screen without an active plan', () => {
	it('creates a plan at the chosen pages from the reading position and shows its end date', async () => {
		changeState(scope!.engine, (doc) => {
			// One page is left at page 604, so even at five pages a day the plan ends on the day
			// it starts, which is why `endDate` below equals today.
			doc.reading.lastPosition = { surah: 114, ayah: 1, page: 604, updatedAt: '2026-03-09T08:00:00.000Z' };
		});
		render(KhatmaScreen);
		expect(screen.getByRole('radio', { name: 'صفحتان' }).getAttribute('aria-checked')).toBe('true');
		await fireEvent.click(screen.getByRole('radio', { name: '٥ صفحات' }));
		await fireEvent.click(screen.getByRole('button', { name: 'اعقد النية — ٥ صفحات يوميا' }));

		expect(toastState.text).toBe('عقدت النية — «أحب الأعمال إلى الله أدومها وإن قل»');
		expect(currentKhatmaPlan()).toMatchObject({ status: 'active', startDate: today, endDate: today, startPage: 604, dailyPages: 5 });
		expect(screen.getByText(`الختم المتوقع: ${formatPlanDate(today)}`)).toBeTruthy();
		expect(formatPlanDate(today)).toBe('١٠ مارس ٢٠٢٦');
		// At the last page the next station is the khatma itself, one page on.
		expect(screen.getByText(/^المحطة التالية: الختمة — بعد /)).toBeTruthy();
		expect(createButton()).toBeNull();
	});

	it.each([
		['a paused plan', 'paused', 'لا شيء بعد — وبلا لوم'],
		['a done plan', 'done', 'نعم — أحسنت']
	] as const)('%s shows the new-plan card and counts no days', async (_name, status, done) => {
		storePlan(plan({ status }));
		render(KhatmaScreen);
		expect(createButton()).toBeTruthy();
		expect(screen.queryByRole('button', { name: 'إنهاء الخطة' })).toBeNull();
		// The stored plan started three days ago, yet the line shows zero days; only the answer
		// about completion differs between paused and done.
		expect(foot()).toBe(`أيام القراءة ٠، اكتملت الخطة: ${done}`);
	});
});

describe('the khatma screen with an active plan', () => {
	it('shows progress, today, the days and the pace; ending the plan turns back to a new plan', async () => {
		// Page 7 from start page 1 means six pages done, because the current page is still to be
		// read. 6 of 604 is 0.99 percent, shown as ١٪, and two pages a day make today 7 to 8.
		storePlan(plan({ position: { surah: 2, ayah: 30, page: 7 } }));
		const rows = [0, 1, 2, 5].map((back, index) => ({
			id: uuid(index + 1),
			date: addDaysToKey(today, -back),
			pagesDone: 2,
			minutesDone: 10,
			completed: true
		}));
		scope!.engine.table('wird_days').write(rows, []);
		// Days with reading count; a day of listening alone does not.
		for (const [back, kind] of [[0, 'read'], [0, 'read'], [1, 'both'], [2, 'listen'], [9, 'read']] as const) {
			// Built from local parts at 08:00, so the session falls on the intended local day
			// before it is turned into UTC.
			const at = new Date(2026, 2, 10 - back, 8).toISOString();
			logReadingSession({ startedAt: at, endedAt: at, kind, pagesRead: 1, minutesSpent: 5, completedWird: false });
		}
		render(KhatmaScreen);

		expect(screen.getByText('٦ / ٦٠٤')).toBeTruthy();
		expect(screen.getByText(/سورة البقرة، الآية ٣٠/).textContent).toContain('الجزء ١');
		expect(screen.getByRole('img', { name: 'رحلة الختمة: ١٪ — الجزء ١ من ٣٠' })).toBeTruthy();
		expect(screen.getByText('الصفحات ٧–٨، صفحتان')).toBeTruthy();
		expect(screen.getByRole('link', { name: 'اقرأ الآن' }).getAttribute('href')).toBe('#/mushaf/2?ayah=30');
		expect(screen.getByRole('img', { name: 'أيام مكتملة في آخر ٣٠ يوما: ٤' })).toBeTruthy();
		const strip = screen.getByRole('group', { name: 'هذا الأسبوع' });
		// The row five days back is Thursday 5 March, before the Saturday that opens the week in
		// the schedule. Four lit days therefore mean that the strip reaches back from today, and
		// the lit last child is today.
		expect(strip.querySelectorAll('.on')).toHaveLength(4);
		expect(strip.querySelector('.on:last-child')).toBeTruthy();
		// Six pages done against eight expected is within today's two: on track.
		expect(screen.getByText('تمضي على الطريق')).toBeTruthy();
		expect(screen.queryByRole('button', { name: 'رتب ما بقي' })).toBeNull();
		// Today's two sessions count as one day and yesterday adds the second. The session of nine
		// days ago lies before the plan's start and is not counted.
		expect(foot()).toBe('أيام القراءة ٢، اكتملت الخطة: لا شيء بعد — وبلا لوم');

		await fireEvent.click(screen.getByRole('button', { name: 'إنهاء الخطة' }));
		expect(toastState.text).toBe('توقفت الخطة بهدوء — تقدمك محفوظ وبلا لوم');
		// Ending keeps the plan in the document as paused; it is not deleted, so its position
		// remains.
		expect(currentKhatmaPlan()?.status).toBe('paused');
		expect(createButton()).toBeTruthy();
	});

	it('on a rest day the today card is plain and offers no reading', async () => {
		// `weekPages` is indexed by weekday with Sunday as 0, so the zero at index 2 is Tuesday,
		// the fixed today. The three fields have to agree: 2 is missing from `readingDays` and
		// listed in `restDays`.
		storePlan(plan({ weekPages: [2, 2, 0, 2, 2, 2, 2], readingDays: [0, 1, 3, 4, 5, 6], restDays: [2] }));
		render(KhatmaScreen);
		expect(screen.getByText('اليوم يوم راحة في خطتك — طابت أيامك')).toBeTruthy();
		expect(screen.queryByRole('link', { name: 'اقرأ الآن' })).toBeNull();
	});

	it('behind the plan offers a calm catch-up; keeping the pace counts the pace afresh today', async () => {
		// One page is done and eight are due, a gap of seven, which is more than today's two
		// pages, so the catch-up is offered.
		storePlan(plan({ position: { surah: 2, ayah: 1, page: 2 }, endDate: addDaysToKey(today, 20) }));
		render(KhatmaScreen);
		expect(screen.getByText('فاتتك بعض الصفحات — لا بأس، رتب ما بقي بهدوء', { selector: '.pace p' })).toBeTruthy();
		await fireEvent.click(screen.getByRole('button', { name: 'رتب ما بقي' }));
		const sheet = screen.getByRole('dialog', { name: 'عد إلى الطريق بهدوء' });
		expect(sheet.textContent).toContain('أختم في موعدي');
		expect(sheet.textContent).toContain(`حتى ${formatPlanDate(addDaysToKey(today, 20))}`);
		await fireEvent.click(screen.getByRole('button', { name: /^أبقى على إيقاعي/ }));

		expect(toastState.text).toBe('رتبت خطتك — امض على بركة الله');
		// The pace gets a start of its own, today at page 2, while the plan's start date and page
		// stay, so overall progress is not lost. Measured from there nothing is overdue, and the
		// button goes away.
		expect(currentKhatmaPlan()).toMatchObject({ startDate: addDaysToKey(today, -3), startPage: 1, paceStartDate: today, paceStartPage: 2 });
		// The closed sheet stays in the page with `aria-hidden`, and role queries skip such
		// elements unless `hidden` is set.
		expect(screen.getByRole('dialog', { hidden: true }).getAttribute('aria-hidden')).toBe('true');
		expect(screen.queryByRole('button', { name: 'رتب ما بقي' })).toBeNull();
	});

	it('keeping the date leaves the end date where it was and the reader on track', async () => {
		storePlan(plan({ pacing: { kind: 'pages', value: 2 }, endDate: addDaysToKey(today, 250) }));
		render(KhatmaScreen);
		await fireEvent.click(screen.getByRole('button', { name: 'رتب ما بقي' }));
		await fireEvent.click(screen.getByRole('button', { name: /^أختم في موعدي/ }));

		expect(screen.getByText(`الختم المتوقع: ${formatPlanDate(addDaysToKey(today, 250))}`)).toBeTruthy();
		expect(screen.getByText('تمضي على الطريق', { selector: '.pace p' })).toBeTruthy();
		// 603 pages are left, from 2 to 604, and 251 days, today and the end date included. That
		// is 2.4 a day, rounded up to 3, so today runs from 2 to 4.
		expect(screen.getByText('الصفحات ٢–٤، ٣ صفحات')).toBeTruthy();
	});

	it('the keep-date choice is missing once the end date has come', async () => {
		// With the end date already today there are no further days to spread the pages over, so
		// the sheet is expected to offer only the choice that keeps the pace.
		storePlan(plan({ endDate: today }));
		render(KhatmaScreen);
		await fireEvent.click(screen.getByRole('button', { name: 'رتب ما بقي' }));
		const sheet = screen.getByRole('dialog', { name: 'عد إلى الطريق بهدوء' });
		expect(sheet.textContent).not.toContain('أختم في موعدي');
		expect(sheet.textContent).toContain('أبقى على إيقاعي');
	});
});
