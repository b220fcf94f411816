/*
 * Renders the notification screen over an engine opened for a guest and holds three things
 * together: the switches and inputs shown, the settings kept in the state document, and the list
 * of planned reminders. The tests prepare the document through the engine, render, and then act
 * through accessible roles and labels, so the Arabic wording is part of what is checked. The scope
 * is opened and closed around each test, while the toast text is module state that outlives a test
 * and has to be emptied by hand.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen, within } from '@testing-library/svelte';
import { toastState } from '$frame/toast.svelte';
import type { NotificationSettings } from '$data/state-document';
import { changeState, openGuestScope, type GuestScope } from '../../plan/guest-scope.test-helper';
import NotificationCentreScreen from './NotificationCentreScreen.svelte';

let scope: GuestScope;
beforeEach(async () => {
	toastState.text = '';
	scope = await openGuestScope();
});
afterEach(async () => {
	// The screen is unmounted before its engine closes, so nothing mounted still follows the
	// engine while it shuts down.
	cleanup();
	await scope.close();
});

/**
 * Read anew on each call, so an assertion sees the document as the last change left it. It needs a
 * loaded document and throws on a null state.
 */
const stored = () => scope.engine.state!.settings.notif;
const setSettings = (master: boolean, notif: Partial<NotificationSettings> = {}) =>
	changeState(scope.engine, (doc) => {
		doc.settings.notifications = master;
		// Merging keeps whatever a test does not name. With no second argument a test runs on the
		// guest document's own values, such as 19:00 for the portion time, 22:00 to 06:00 for the
		// quiet hours, and the journey kind off.
		doc.settings.notif = { ...doc.settings.notif, ...notif };
	});
const kindSwitch = (name: string) => screen.getByRole('switch', { name });
/**
 * The search stays within the parent of the planned heading, so the list must remain beside it in
 * the markup. The query form gives an empty array when no item is there, and runs of whitespace
 * become one space.
 */
const upcomingLines = () =>
	within(screen.getByRole('heading', { name: 'المجدول القادم' }).parentElement as HTMLElement)
		.queryAllByRole('listitem')
		.map((item) => item.textContent?.replace(/\s+/g, ' ').trim());

describe('NotificationCentreScreen', () => {
	it('shows the header alone until a state document is loaded', async () => {
		scope.engine.setState(null);
		render(NotificationCentreScreen);
		expect(screen.getByRole('heading', { level: 1, name: 'مركز الإشعارات' })).toBeTruthy();
		expect(screen.queryAllByRole('switch')).toHaveLength(0);
		expect(screen.getByRole('link', { name: 'رجوع' }).getAttribute('href')).toBe('#/settings');
	});

	it('with the master switch off shows every switch off, refuses each tap with a toast, and says nothing is planned', async () => {
		setSettings(false);
		render(NotificationCentreScreen);
		for (const name of ['تذكير الورد', 'تذكير العودة', 'تنبيه الختمة', 'رحلة الأسبوع']) {
			expect(kindSwitch(name).getAttribute('aria-checked')).toBe('false');
			await fireEvent.click(kindSwitch(name));
		}
		expect(toastState.text).toBe('فعل الإشعارات أولا من الإعدادات.');
		// The switches read false only because the master is off. The stored kinds are untouched
		// by the four taps, so wird is still true although its switch showed false.
		expect(stored()).toMatchObject({ wird: true, returnBack: true, khatma: true, journey: false });
		expect(upcomingLines()).toEqual([]);
		expect(screen.getByText('لا تذكير مجدول: الإشعارات متوقفة من الإعدادات.')).toBeTruthy();
	});

	// Day 0 is Sunday and 5 is Friday. One day takes the singular word, several take the plural,
	// and all seven collapse to the word for daily with no comma after it. No day at all gives a
	// sentence in place of the list.
	it.each([
		{ days: [], lines: [], none: 'لا تذكير مجدول: لم تختر أي يوم للتذكير.' },
		{ days: [0, 5], lines: ['تذكير الورد أيام الأحد والجمعة، ٧:٠٠ م — يلغى تلقائيا بعد الإكمال'], none: null },
		{ days: [5], lines: ['تذكير الورد يوم الجمعة، ٧:٠٠ م — يلغى تلقائيا بعد الإكمال'], none: null },
		{ days: [1], lines: ['تذكير الورد يوم الاثنين، ٧:٠٠ م — يلغى تلقائيا بعد الإكمال'], none: null },
		{ days: [0, 1, 2, 3, 4, 5, 6], lines: ['تذكير الورد يوميا ٧:٠٠ م — يلغى تلقائيا بعد الإكمال'], none: null }
	])('with the weekdays $days the planned list reads $lines', ({ days, lines, none }) => {
		setSettings(true, { wird: true, returnBack: false, khatma: false, journey: false, days });
		render(NotificationCentreScreen);
		expect(upcomingLines()).toEqual(lines);
		if (none) expect(screen.getByText(none)).toBeTruthy();
	});

	it('with the master switch on stores each kind and the list follows', async () => {
		setSettings(true);
		render(NotificationCentreScreen);
		expect(kindSwitch('تذكير الورد').getAttribute('aria-checked')).toBe('true');
		await fireEvent.click(kindSwitch('تذكير الورد'));
		await fireEvent.click(kindSwitch('رحلة الأسبوع'));
		expect(stored()).toMatchObject({ wird: false, journey: true });
		expect(kindSwitch('تذكير الورد').getAttribute('aria-checked')).toBe('false');
		// Wird started on and journey off, so one tap on each swaps them: the portion line leaves
		// the list and the journey line joins it at the end.
		expect(upcomingLines()).toEqual([
			'تذكير العودة يوميا ٧:٠٠ م — عند انقطاع ٣ أيام، بلا لوم',
			'تنبيه الختمة يوميا ٧:٠٠ م — عند التأخر عن الخطة فقط',
			'رحلة الأسبوع يوميا ٧:٠٠ م — مرة عند غياب الرحلات'
		]);
		expect(toastState.text).toBe('');
	});

	// Every kind comes only on the chosen weekdays, at the portion time.
	it.each([
		{ days: [5], when: 'يوم الجمعة، ٧:٠٠ م' },
		{ days: [0, 5], when: 'أيام الأحد والجمعة، ٧:٠٠ م' },
		{ days: [0, 1, 2, 3, 4, 5, 6], when: 'يوميا ٧:٠٠ م' }
	])('the return, plan and journey lines name the weekdays $days and the time', ({ days, when }) => {
		setSettings(true, { wird: false, returnBack: true, khatma: true, journey: true, days });
		render(NotificationCentreScreen);
		expect(upcomingLines()).toEqual([
			`تذكير العودة ${when} — عند انقطاع ٣ أيام، بلا لوم`,
			`تنبيه الختمة ${when} — عند التأخر عن الخطة فقط`,
			`رحلة الأسبوع ${when} — مرة عند غياب الرحلات`
		]);
	});

	it('shows the empty line and the cap note when no kind is on', () => {
		// The days are left as the guest document has them, which is daily, so the sentence shown
		// comes from the missing kinds and not from missing weekdays.
		setSettings(true, { wird: false, returnBack: false, khatma: false, journey: false });
		render(NotificationCentreScreen);
		expect(upcomingLines()).toEqual([]);
		expect(screen.getByText('لا تذكيرات مفعلة.')).toBeTruthy();
		expect(screen.getByText('حد أقصى: إشعاران يوميا — ولا إشعار بعد الإكمال أو في الهدوء.')).toBeTruthy();
	});

	it('toggles weekdays, keeping the list sorted, and allows an empty list', async () => {
		setSettings(true, { days: [1, 4] });
		render(NotificationCentreScreen);
		const days = screen.getByRole('group', { name: 'أيام التذكير' });
		expect(within(days).getAllByRole('checkbox').map((chip) => chip.textContent?.trim())).toEqual([
			'الأحد', 'الاثنين', 'الثلاثاء', 'الأربعاء', 'الخميس', 'الجمعة', 'السبت'
		]);
		// Sunday is chosen last but has to land in front: 1, 4 plus 0 is stored as 0, 1, 4.
		await fireEvent.click(within(days).getByRole('checkbox', { name: 'الأحد' }));
		expect(stored().days).toEqual([0, 1, 4]);
		expect(within(days).getByRole('checkbox', { name: 'الأحد' }).getAttribute('aria-checked')).toBe('true');
		// Each tap is awaited before the next, so each removal starts from the list the one before
		// it left.
		for (const name of ['الأحد', 'الاثنين', 'الخميس']) await fireEvent.click(within(days).getByRole('checkbox', { name }));
		expect(stored().days).toEqual([]);
	});

	it('stores a new portion time and shows it on the 12-hour clock; a cleared input keeps the time', async () => {
		setSettings(true);
		render(NotificationCentreScreen);
		const time = screen.getByLabelText('وقت تذكير الورد ٧:٠٠ م') as HTMLInputElement;
		expect(time.value).toBe('19:00');
		await fireEvent.change(time, { target: { value: '05:30' } });
		expect(stored().time).toBe('05:30');
		// The input speaks the 24-hour form and the text the 12-hour one: 19:00 reads as 7:00 in
		// the evening and 05:30 as 5:30 in the morning.
		expect(upcomingLines()[0]).toBe('تذكير الورد يوميا ٥:٣٠ ص — يلغى تلقائيا بعد الإكمال');
		expect(screen.getByLabelText('وقت تذكير الورد ٥:٣٠ ص')).toBeTruthy();

		// An empty string is what a time input reports when cleared. It must not reach the
		// document, and the field itself is set back to the stored time.
		await fireEvent.change(time, { target: { value: '' } });
		expect(stored().time).toBe('05:30');
		expect(time.value).toBe('05:30');
	});

	it('stores the quiet hours as given, across midnight too', async () => {
		setSettings(true);
		render(NotificationCentreScreen);
		await fireEvent.change(screen.getByLabelText('بداية الهدوء ١٠:٠٠ م'), { target: { value: '23:15' } });
		await fireEvent.change(screen.getByLabelText('نهاية الهدوء ٦:٠٠ ص'), { target: { value: '00:30' } });
		// The start is later than the end here, and the pair must be neither swapped nor refused.
		// Hour 0 is shown as 12 in the morning.
		expect(stored()).toMatchObject({ quietFrom: '23:15', quietTo: '00:30' });
		expect(screen.getByLabelText('نهاية الهدوء ١٢:٣٠ ص')).toBeTruthy();
	});
});
