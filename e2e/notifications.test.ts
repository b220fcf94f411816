/*
 * Drives daily reminders from the switch on the settings screen to the point where a notification
 * would appear, in three surroundings: one browser page, two pages of one context, and a fake
 * phone shell. Recorders stand in for real notifications; they are installed before the app's own
 * scripts run, and the tests read the records back with page.evaluate. Where a due time matters
 * the clock is fixed before the app opens, because the portion reminder starts out at 19:00 and
 * each case has to sit before or after it. The once-only checks wait a short while before their
 * last count.
 */
import { expect, test, type Page } from '@playwright/test';
import { axeViolations } from './axe-check';
import { installFakeShell } from '../src/frame/bridge/fake-shell';
import { enterAsGuest, go } from './enter-app';

/**
 * Folder for the screenshots. With the variable unset, the screenshot steps are skipped and the
 * checks still run.
 */
const shots = process.env.NOTIFICATIONS_SHOTS;

const main = (page: Page) => page.getByRole('main');
/**
 * Climbs from the heading to its parent and takes the list items there, so heading and list must
 * share that parent. A missing heading also gives zero rows, so a count of 0 needs a second check
 * beside it, such as the sentence explaining the empty plan.
 */
const upcoming = (page: Page) => main(page).getByRole('heading', { name: 'المجدول القادم' }).locator('..').getByRole('listitem');

/** Switches reminders on from the settings screen and follows its row to the notification centre. */
async function switchRemindersOn(page: Page) {
	await go(page, '#/settings');
	await main(page).getByRole('switch', { name: 'تذكيرات يومية' }).click();
	// Waiting for the switched state keeps the next click from leaving the screen before the
	// switch has taken effect.
	await expect(main(page).getByRole('switch', { name: 'تذكيرات يومية' })).toHaveAttribute('aria-checked', 'true');
	await main(page).getByRole('link', { name: /^ضبط التذكيرات/ }).click();
	await expect(page).toHaveURL(/#\/notifications$/);
	await expect(page.getByRole('heading', { level: 1, name: 'مركز الإشعارات' })).toBeVisible();
}

// Riyadh stays at UTC+3 all year, so the +03:00 instants below equal the page's wall time whatever
// zone the machine is in.
test.use({ viewport: { width: 360, height: 740 }, timezoneId: 'Asia/Riyadh' });

test('while reminders are off every kind switch is refused with a toast and the plan says nothing is planned, and why', async ({ page }) => {
	await enterAsGuest(page);
	await go(page, '#/notifications');
	const wird = main(page).getByRole('switch', { name: 'تذكير الورد' });
	await expect(wird).toHaveAttribute('aria-checked', 'false');
	await wird.click();
	// The switch reads false before and after the click, so this toast is what proves the click
	// was handled and refused.
	await expect(page.getByText('فعل الإشعارات أولا من الإعدادات.', { exact: true })).toBeVisible();
	await expect(wird).toHaveAttribute('aria-checked', 'false');
	await expect(upcoming(page)).toHaveCount(0);
	await expect(main(page).getByText('لا تذكير مجدول: الإشعارات متوقفة من الإعدادات.', { exact: true })).toBeVisible();
	await expect(page.getByRole('link', { name: 'رجوع' })).toHaveAttribute('href', '#/settings');
});

test.describe('in a browser', () => {
	// The entry page's content policy would refuse the axe script tag.
	test.use({ bypassCSP: true });
	test.beforeEach(async ({ page, context }) => {
		await context.grantPermissions(['notifications']);
		// Record what the engine shows instead of letting the browser show it.
		await page.addInitScript(() => {
			// The same array is filled by the replaced method and exposed on globalThis. An init
			// script runs again on each load, so the list starts empty after a reload.
			const shown: { title: string; body?: string; tag?: string }[] = [];
			(globalThis as { __shown?: typeof shown }).__shown = shown;
			ServiceWorkerRegistration.prototype.showNotification = async function (title: string, options?: NotificationOptions) {
				shown.push({ title, body: options?.body, tag: options?.tag });
			};
		});
	});

	test('switch a kind, set the time and the days, and see the plan follow; the layout passes axe in both looks', async ({ page }) => {
		await enterAsGuest(page);
		await switchRemindersOn(page);

		const journey = main(page).getByRole('switch', { name: 'رحلة الأسبوع' });
		await expect(journey).toHaveAttribute('aria-checked', 'false');
		await journey.click();
		await expect(journey).toHaveAttribute('aria-checked', 'true');
		await main(page).getByRole('switch', { name: 'تنبيه الختمة' }).click();
		// An array of patterns checks number and order too: exactly three rows, with none for the
		// khatma alert switched just above.
		await expect(upcoming(page)).toHaveText([/^تذكير الورد\s*يوميا ٧:٠٠ م/, /^تذكير العودة/, /^رحلة الأسبوع\s*يوميا ٧:٠٠ م — مرة عند غياب الرحلات/]);

		// The field's label contains its current time, so the old label finds it before the change
		// and the new one after: 05:30 typed in becomes ٥:٣٠ ص.
		await main(page).getByLabel('وقت تذكير الورد ٧:٠٠ م').fill('05:30');
		await expect(upcoming(page).first()).toHaveText(/يوميا ٥:٣٠ ص — يلغى تلقائيا بعد الإكمال/);
		await expect(main(page).getByLabel('وقت تذكير الورد ٥:٣٠ ص')).toBeVisible();

		const days = main(page).getByRole('group', { name: 'أيام التذكير' });
		await days.getByRole('checkbox', { name: 'الجمعة' }).click();
		await expect(days.getByRole('checkbox', { name: 'الجمعة' })).toHaveAttribute('aria-checked', 'false');
		// With Friday off, the wording turns from daily to the six remaining days, listed from
		// Sunday to Saturday.
		await expect(upcoming(page).first()).toHaveText(/أيام الأحد والاثنين والثلاثاء والأربعاء والخميس والسبت، ٥:٣٠ ص/);

		// Everything was stored at once: a reload shows the same.
		await page.reload();
		await expect(main(page).getByRole('switch', { name: 'رحلة الأسبوع' })).toHaveAttribute('aria-checked', 'true');
		await expect(main(page).getByLabel('وقت تذكير الورد ٥:٣٠ ص')).toBeVisible();
		await expect(days.getByRole('checkbox', { name: 'الجمعة' })).toHaveAttribute('aria-checked', 'false');

		// From the light system look, the night switch turns dark and then light again.
		await page.emulateMedia({ colorScheme: 'light' });
		// Each turn clicks the switch once, so the order matters: light becomes dark, then dark
		// becomes light. Starting from a dark look would fail the first data-theme check.
		for (const theme of ['dark', 'light'] as const) {
			await go(page, '#/settings');
			await main(page).getByRole('switch', { name: 'المظهر' }).click();
			await go(page, '#/notifications');
			await expect(page.locator('html')).toHaveAttribute('data-theme', theme);
			await expect(upcoming(page)).toHaveCount(3);
			expect(await axeViolations(page)).toEqual([]);
			if (shots) {
				await page.screenshot({ path: `${shots}/notifications-${theme}.png` });
				await main(page).getByText(/^حد أقصى/).scrollIntoViewIfNeeded();
				await page.screenshot({ path: `${shots}/notifications-${theme}-end.png` });
				await main(page).getByRole('heading', { name: 'الأنواع' }).scrollIntoViewIfNeeded();
			}
		}
	});

	test('a run after the portion time shows the portion reminder once through the offline service', async ({ page }) => {
		// A fixed time freezes what Date returns but lets timers run, so polling and waiting still
		// work. 20:00 is one hour past the reminder's 19:00.
		await page.clock.setFixedTime(new Date('2025-03-10T20:00:00+03:00'));
		await enterAsGuest(page);
		// Showing goes through the service worker's registration, so an active worker has to exist
		// before reminders are switched on.
		await page.evaluate(() => navigator.serviceWorker.ready);
		await switchRemindersOn(page);
		await expect.poll(() => page.evaluate(() => (globalThis as { __shown?: unknown[] }).__shown)).toEqual([
			{ title: 'زيلو', body: 'حان وقت وردك القرآني — خطوة صغيرة تكفي اليوم.', tag: 'vessa-wird' }
		]);
		// Another trigger on the same day brings nothing more.
		await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
		// A second showing could arrive late, and a poll for 1 would pass at once, so the count is
		// read after a pause.
		await page.waitForTimeout(300);
		expect(await page.evaluate(() => (globalThis as { __shown?: unknown[] }).__shown?.length)).toBe(1);
	});
});

test.describe('two open pages at reminder time', () => {
	test('show the portion reminder once between them', async ({ context }) => {
		await context.grantPermissions(['notifications']);
		// Every page records into the origin's storage, so the two pages' showings meet in one list.
		await context.addInitScript(() => {
			// One entry per showing, so two pages writing at once cannot overwrite each other.
			const record = (tag?: string) => localStorage.setItem(`test-shown-${crypto.randomUUID()}`, String(tag));
			ServiceWorkerRegistration.prototype.showNotification = async function (_title: string, options?: NotificationOptions) {
				record(options?.tag);
			};
			// The page's own constructor is recorded as well, so a showing that bypasses the
			// worker is still counted. It is a function expression because an arrow function
			// cannot be called with new.
			const PageNotification = function (_title: string, options?: NotificationOptions) {
				record(options?.tag);
			} as unknown as typeof Notification;
			Object.defineProperty(PageNotification, 'permission', { get: () => 'granted' });
			PageNotification.requestPermission = async () => 'granted';
			window.Notification = PageNotification;
		});
		const first = await context.newPage();
		// At 18:00 the 19:00 reminder is still an hour away, so switching it on shows nothing yet.
		await first.clock.setFixedTime(new Date('2025-03-10T18:00:00+03:00'));
		await enterAsGuest(first);
		await first.evaluate(() => navigator.serviceWorker.ready);
		// Reminders on, before the portion's time: nothing is due yet.
		await go(first, '#/settings');
		await main(first).getByRole('switch', { name: 'تذكيرات يومية' }).click();
		await expect(main(first).getByRole('switch', { name: 'تذكيرات يومية' })).toHaveAttribute('aria-checked', 'true');

		const second = await context.newPage();
		await second.clock.setFixedTime(new Date('2025-03-10T18:00:00+03:00'));
		// Pages of one context share the origin's storage, so the second page opens on the
		// settings the first has stored.
		await second.goto(first.url());
		await expect(second.getByRole('heading', { level: 1 })).toBeVisible();
		await second.evaluate(() => navigator.serviceWorker.ready);

		// The portion's time comes for both pages at once.
		for (const page of [first, second]) await page.clock.setFixedTime(new Date('2025-03-10T20:00:00+03:00'));
		// Both events are sent without waiting for either page to finish, so the two runs can
		// overlap and compete for the same reminder.
		await Promise.all([first, second].map((page) => page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')))));
		const shown = () =>
			first.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('test-shown-')).map((key) => localStorage.getItem(key)));
		// Two showings would give the tag twice. The poll stops at the first match, so the later
		// check after 500 ms is what catches a slow second one.
		await expect.poll(shown).toEqual(['vessa-wird']);
		await Promise.all([first, second].map((page) => page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')))));
		await first.waitForTimeout(500);
		expect(await shown()).toEqual(['vessa-wird']);
	});
});

test.describe('inside the phone shell', () => {
	test.beforeEach(async ({ page }) => {
		// Playwright sends the function's source to the page with this argument. The answers are
		// keyed by plugin and method, and both permission calls report granted.
		await page.addInitScript(installFakeShell, {
			answers: {
				'Notifications.checkPermissions': { display: 'granted' },
				'Notifications.requestPermissions': { display: 'granted' }
			}
		});
	});

	test('switching reminders on plans a week of portion reminders on the silent channel, and a kind switched off leaves the plan', async ({ page }) => {
		await page.clock.setFixedTime(new Date('2025-03-10T08:00:00+03:00'));
		await enterAsGuest(page);
		await switchRemindersOn(page);

		// Reads the newest schedule call, or null while there is none, so the poll below can start
		// before the first plan is made.
		const lastPlan = () =>
			page.evaluate(() => {
				const calls = globalThis.__fakeShell!.callsOf('Notifications', 'schedule');
				return (calls.at(-1)?.args as { notifications: { id: number; channelId: string; title: string; schedule: { at: string } }[] } | undefined)
					?.notifications ?? null;
			});
		// Seven ids in steps of ten, one for each day of the planned week, in this order.
		await expect.poll(async () => (await lastPlan())?.map((n) => n.id)).toEqual([1000, 1010, 1020, 1030, 1040, 1050, 1060]);
		const plan = (await lastPlan())!;
		expect(new Set(plan.map((n) => n.channelId))).toEqual(new Set(['reminders_silent_v1']));
		expect(plan[0].title).toBe('زيلو');
		// The clock stands at 08:00, so the first reminder is still today's: 19:00 in Riyadh is
		// 16:00 UTC.
		expect(new Date(plan[0].schedule.at).toISOString()).toBe('2025-03-10T16:00:00.000Z');
		const channel = await page.evaluate(() => globalThis.__fakeShell!.callsOf('Notifications', 'createChannel').at(-1)?.args);
		expect(channel).toMatchObject({ id: 'reminders_silent_v1', importance: 2, vibration: false });

		const schedules = () => page.evaluate(() => globalThis.__fakeShell!.callsOf('Notifications', 'schedule').length);
		// Counted before the click, since a run started by the click could already add a call.
		const before = await schedules();
		await main(page).getByRole('switch', { name: 'تذكير الورد' }).click();
		await expect(main(page).getByRole('switch', { name: 'تذكير الورد' })).toHaveAttribute('aria-checked', 'false');
		// Nothing else is due for a new user, so the next run cancels the week and plans nothing.
		await expect.poll(() => page.evaluate(() => globalThis.__fakeShell!.callsOf('Notifications', 'cancel').length)).toBeGreaterThan(1);
		await page.waitForTimeout(200);
		expect(await schedules()).toBe(before);
	});
});
