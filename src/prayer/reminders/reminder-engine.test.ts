/*
 * Exercises reminder delivery end to end, in a browser with a stubbed Notification and inside a
 * fake phone shell that records plug-in calls. Each test begins with a start that reloads the
 * modules, opens a guest scope and returns both, so edits to the data and the engine under test
 * share one set of modules. Browser tests then look at what was shown and at the stored log of the
 * day, while shell tests look at the order of plug-in calls and the last plan handed over. Only
 * Date is faked, so promises and timeouts go on as usual.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeShell, removeFakeShell, type FakeShellControl, type FakeShellOptions } from '$frame/bridge/fake-shell';
import type { GuestScope } from '../../plan/guest-scope.test-helper';

type Run = {
	scope: GuestScope;
	engine: typeof import('./reminder-engine');
	watcher: typeof import('../reminder-watcher.svelte');
	helper: typeof import('../../plan/guest-scope.test-helper');
	device: typeof import('$data/device-store');
	shell: FakeShellControl | null;
};

/** One start of the app with fresh modules and a guest scope; inside a fake phone shell when given one. */
async function start(shell?: FakeShellOptions): Promise<Run> {
	// A reset gives the engine empty planning and planAgain variables again. The shell is removed
	// or installed before the imports below, so modules that look for it while loading find the
	// right surroundings.
	vi.resetModules();
	removeFakeShell();
	const control = shell ? installFakeShell(shell) : null;
	// Imported after the reset, like the engine, so both work on the same module instances. A
	// static import would edit the state of an older instance, which is why the top of the file
	// takes only the type.
	const helper = await import('../../plan/guest-scope.test-helper');
	const scope = await helper.openGuestScope();
	return {
		scope,
		helper,
		shell: control,
		engine: await import('./reminder-engine'),
		watcher: await import('../reminder-watcher.svelte'),
		device: await import('$data/device-store')
	};
}

// The first load transforms the whole module graph; do it under the longer hook time.
beforeAll(async () => {
	await import('./reminder-engine');
	await import('../reminder-watcher.svelte');
});

const zoneBefore = process.env.TZ;
// The dates below are built in local time, and one plan is compared as ISO text, so the zone has
// to be the same on every machine.
process.env.TZ = 'Asia/Riyadh';
afterAll(() => {
	process.env.TZ = zoneBefore;
});

// Monday 10 March 2025
const at = (hours: number, minutes = 0, day = 10) => new Date(2025, 2, day, hours, minutes);

function setMaster(run: Run, on: boolean) {
	run.helper.changeState(run.scope.engine, (doc) => {
		doc.settings.notifications = on;
	});
}

/**
 * Adds one day record, which the reminder context reads: a completed one takes that day's portion
 * away and also counts as activity for the return reminder.
 */
function addWirdDay(run: Run, date: string, completed = true) {
	run.scope.engine.table('wird_days').upsert({ id: crypto.randomUUID(), date, pagesDone: 1, minutesDone: 5, completed });
}

describe('in a browser', () => {
	let run: Run;
	let shown: { title: string; body?: string; tag?: string }[];

	// Puts a page Notification in place and empties the list of shown ones. The permission is
	// fixed for the whole test: a request that answers granted does not change it, so a later
	// request asks again. With fails set, the constructor throws instead of recording.
	function browserNotifications(permission: NotificationPermission, fails = false) {
		shown = [];
		class PageNotification {
			static permission = permission;
			static requestPermission = vi.fn(async () => 'granted' as NotificationPermission);
			constructor(title: string, options: NotificationOptions) {
				if (fails) throw new Error('blocked');
				shown.push({ title, body: options.body, tag: options.tag });
			}
		}
		vi.stubGlobal('Notification', PageNotification);
		return PageNotification;
	}

	beforeEach(async () => {
		run = await start();
		vi.useFakeTimers({ toFake: ['Date'] });
		vi.setSystemTime(at(20));
		setMaster(run, true);
	});
	afterEach(async () => {
		vi.useRealTimers();
		vi.unstubAllGlobals();
		await run.scope.close();
	});

	it('shows the portion reminder once a day with the app title and a tag per kind, and logs it', () => {
		browserNotifications('granted');
		expect(run.engine.runWebReminders(at(20))).toBe(1);
		// Can be checked at once: without an offline service the notification is built before the
		// first await of showWebNotification.
		expect(shown).toEqual([{ title: 'زيلو', body: 'حان وقت وردك القرآني — خطوة صغيرة تكفي اليوم.', tag: 'vessa-wird' }]);
		expect(run.device.deviceStore.get('remindersSent', null)).toEqual({ date: '2025-03-10', kinds: ['wird'], count: 1 });
		expect(run.engine.runWebReminders(at(20, 1))).toBe(0);
		expect(shown).toHaveLength(1);
	});

	it('goes through the offline service’s registration when there is one', async () => {
		browserNotifications('granted');
		const showNotification = vi.fn(async () => {});
		vi.stubGlobal('navigator', { serviceWorker: { getRegistration: async () => ({ showNotification }) } });
		run.engine.runWebReminders(at(20));
		// The registration is awaited before anything is shown, so the run has already returned
		// when the notification appears.
		await vi.waitFor(() => expect(showNotification).toHaveBeenCalledTimes(1));
		expect(showNotification).toHaveBeenCalledWith('زيلو', { body: 'حان وقت وردك القرآني — خطوة صغيرة تكفي اليوم.', tag: 'vessa-wird' });
		expect(shown).toEqual([]);
	});

	// The error is caught inside showWebNotification and the log is written regardless, so a
	// blocked notification is not tried again at each tick.
	it('counts a reminder that fails to show', () => {
		browserNotifications('granted', true);
		expect(run.engine.runWebReminders(at(20))).toBe(1);
		expect(run.device.deviceStore.get('remindersSent', null)).toEqual({ date: '2025-03-10', kinds: ['wird'], count: 1 });
	});

	// Each row takes away one condition of a run that would otherwise show the portion at 20:00.
	// The last row logs two other kinds, so it is the daily cap that stops the portion, not its
	// having been shown.
	it.each([
		['permission not granted', 'default', true, undefined],
		['the master switch off', 'granted', false, undefined],
		['no notification facility', null, true, undefined],
		['the day’s two already shown', 'granted', true, { date: '2025-03-10', kinds: ['khatma', 'journey'], count: 2 }]
	] as const)('shows nothing with %s', (_, permission, master, log) => {
		if (permission) browserNotifications(permission);
		else vi.stubGlobal('Notification', undefined);
		setMaster(run, master);
		if (log) run.device.deviceStore.set('remindersSent', log);
		expect(run.engine.runWebReminders(at(20))).toBe(0);
	});

	it('reads a log of yesterday as empty, and skips a portion done today', () => {
		browserNotifications('granted');
		// A count of 2 would block the run if the date were ignored. On 11 March the log of the
		// 10th no longer applies either, so the 0 there comes from the finished portion alone.
		run.device.deviceStore.set('remindersSent', { date: '2025-03-09', kinds: ['wird'], count: 2 });
		expect(run.engine.runWebReminders(at(20))).toBe(1);
		addWirdDay(run, '2025-03-11');
		expect(run.engine.runWebReminders(at(20, 0, 11))).toBe(0);
	});

	it('brings the return reminder after a pause of three days, before the portion’s time', () => {
		browserNotifications('granted');
		// From 7 to 10 March is a pause of exactly three days. At 08:00 only the return reminder
		// is due, at 19:00 the portion takes the second place, and at 21:00 both places of the day
		// are used.
		addWirdDay(run, '2025-03-07');
		expect(run.engine.runWebReminders(at(8))).toBe(1);
		expect(shown.map((s) => s.tag)).toEqual(['vessa-returnBack']);
		expect(run.engine.runWebReminders(at(19))).toBe(1);
		expect(shown.map((s) => s.tag)).toEqual(['vessa-returnBack', 'vessa-wird']);
		expect(run.engine.runWebReminders(at(21))).toBe(0);
	});

	it('reads the day’s log again from the store, where another open page may have written it', async () => {
		browserNotifications('granted');
		const { deviceScope } = await import('$data/local-store');
		// Another page of the app showed the portion reminder after this one loaded its values.
		await run.scope.store.putMeta(deviceScope, 'remindersSent', { date: '2025-03-10', kinds: ['wird'], count: 1 });
		// The store was written past this page's loaded values, which still say nothing was sent.
		// Without the reload inside the lock the portion would be shown a second time.
		await expect(run.engine.runWebRemindersOnce(at(20))).resolves.toBe(0);
		expect(shown).toEqual([]);
		// This page's own run is written before the next one reads.
		await run.scope.store.putMeta(deviceScope, 'remindersSent', null);
		await expect(run.engine.runWebRemindersOnce(at(20))).resolves.toBe(1);
		// The log of the previous run must have reached the store before its lock ended, or this
		// reload would bring back the null written above and show the portion again.
		await expect(run.engine.runWebRemindersOnce(at(20, 1))).resolves.toBe(0);
	});

	it('setRemindersEnabled stores the switch, asks once and answers the permission; off answers true without asking', async () => {
		const api = browserNotifications('default');
		setMaster(run, false);
		await expect(run.watcher.setRemindersEnabled(true)).resolves.toBe(true);
		expect(run.scope.engine.state?.settings.notifications).toBe(true);
		expect(api.requestPermission).toHaveBeenCalledTimes(1);
		// Refused this once: the answer turns false, yet the stored switch stays on, because it is
		// written before the permission is asked.
		api.requestPermission.mockResolvedValueOnce('denied');
		await expect(run.watcher.setRemindersEnabled(true)).resolves.toBe(false);
		expect(run.scope.engine.state?.settings.notifications).toBe(true);
		await expect(run.watcher.setRemindersEnabled(false)).resolves.toBe(true);
		// Still two requests, one for each switching on.
		expect(api.requestPermission).toHaveBeenCalledTimes(2);
		expect(run.scope.engine.state?.settings.notifications).toBe(false);
	});

	// The rejection is caught and answered as false, so callers need no error handling of their
	// own.
	it('a failed permission request counts as refused', async () => {
		const api = browserNotifications('default');
		api.requestPermission.mockRejectedValueOnce(new Error('x'));
		await expect(run.engine.requestNotificationPermission()).resolves.toBe(false);
	});
});

describe('inside the phone shell', () => {
	let run: Run;
	const granted = { 'Notifications.checkPermissions': { display: 'granted' }, 'Notifications.requestPermissions': { display: 'granted' } };
	const methods = () => run.shell!.callsOf('Notifications').map((c) => c.method);
	// The notifications of the newest schedule call, or an empty list when nothing was scheduled.
	const scheduled = () =>
		(run.shell!.callsOf('Notifications', 'schedule').at(-1)?.args as { notifications: Record<string, any>[] } | undefined)?.notifications ?? [];

	async function startShell(options: FakeShellOptions = { answers: granted }) {
		run = await start(options);
		setMaster(run, true);
		// Forgets the calls made while starting up, so the call lists hold only what the test
		// itself causes.
		run.shell!.calls.length = 0;
	}
	beforeEach(() => {
		vi.useFakeTimers({ toFake: ['Date'] });
		vi.setSystemTime(at(8));
	});
	afterEach(async () => {
		vi.useRealTimers();
		await run.scope.close();
		removeFakeShell();
	});

	// Seven days with four kinds each make 28 ids. All are cancelled, whether planned or not,
	// since the engine keeps no list of what it scheduled before.
	it('cancels the 28 ids, creates the silent channel and plans seven days on it', async () => {
		await startShell();
		await run.engine.scheduleNativeReminders(at(8));
		expect(methods()).toEqual(['cancel', 'checkPermissions', 'createChannel', 'schedule']);
		const cancelled = run.shell!.callsOf('Notifications', 'cancel')[0].args as { notifications: { id: number }[] };
		expect(cancelled.notifications.map((n) => n.id)).toHaveLength(28);
		expect(run.shell!.callsOf('Notifications', 'createChannel')[0].args).toEqual({
			id: 'reminders_silent_v1',
			name: 'زيلو',
			importance: 2,
			visibility: 1,
			vibration: false,
			lights: false
		});
		const list = scheduled();
		expect(list.map((n) => n.id)).toEqual([1000, 1010, 1020, 1030, 1040, 1050, 1060]);
		// The engine hands over a Date, while the recorded arguments hold its ISO text: 19:00 in
		// this zone is 16:00 UTC.
		expect(list[0]).toEqual({
			id: 1000,
			title: 'زيلو',
			body: 'حان وقت وردك القرآني — خطوة صغيرة تكفي اليوم.',
			channelId: 'reminders_silent_v1',
			schedule: { at: at(19).toISOString(), allowWhileIdle: true }
		});
	});

	it('drops today’s portion once it is done and keeps the following days', async () => {
		await startShell();
		addWirdDay(run, '2025-03-10');
		await run.engine.scheduleNativeReminders(at(8));
		// active today, so the return reminder joins from the third day on
		expect(scheduled().map((n) => n.id)).toEqual([1010, 1020, 1030, 1031, 1040, 1041, 1050, 1051, 1060, 1061]);
	});

	// The call list shows how far each run gets. The cancel comes first, so a missing permission
	// or a switch turned off still clears the old plan. A failing step ends the run quietly: after
	// a failed channel the old plan is gone and no new one is scheduled.
	it.each([
		['permission not granted', { answers: { 'Notifications.checkPermissions': { display: 'denied' } } }, true, ['cancel', 'checkPermissions']],
		['the master switch off', { answers: granted }, false, ['cancel', 'checkPermissions']],
		['a failing cancel', { answers: granted, failures: { 'Notifications.cancel': {} } }, true, ['cancel']],
		['a failing channel', { answers: granted, failures: { 'Notifications.createChannel': {} } }, true, ['cancel', 'checkPermissions', 'createChannel']]
	] as const)('with %s cancels and plans nothing', async (_, options, master, calls) => {
		await startShell(options as FakeShellOptions);
		setMaster(run, master);
		await run.engine.scheduleNativeReminders(at(8));
		expect(methods()).toEqual(calls);
	});

	it('does nothing without the plug-in', async () => {
		await startShell({ answers: granted, absent: ['Notifications'] });
		await run.engine.scheduleNativeReminders(at(8));
		expect(run.shell!.calls).toEqual([]);
	});

	it('never shows web notifications and asks the plug-in for permission', async () => {
		await startShell();
		expect(run.engine.runWebReminders(at(20))).toBe(0);
		await expect(run.engine.requestNotificationPermission()).resolves.toBe(true);
		expect(methods()).toEqual(['requestPermissions']);
	});

	it('two overlapping runs end with exactly the newest plan, one after the other', async () => {
		await startShell();
		let release: (value: unknown) => void = () => {};
		// Holds the first run at its channel step, after it has worked out a plan that still
		// contains today's portion, id 1000.
		run.shell!.answers['Notifications.createChannel'] = new Promise((resolve) => (release = resolve));
		// The first run read the data before the portion was done and waits on a slow shell.
		const first = run.engine.scheduleNativeReminders(at(8));
		await vi.waitFor(() => expect(methods()).toContain('createChannel'));
		run.shell!.answers['Notifications.createChannel'] = {};
		addWirdDay(run, '2025-03-10');
		const second = run.engine.scheduleNativeReminders(at(8, 5));
		// Joins the run already queued by the second call: it only replaces the time with 08:06
		// and gets the same promise back.
		const third = run.engine.scheduleNativeReminders(at(8, 6));
		// Real waiting time, in which a queued run that did not wait for the first would show up
		// in the calls.
		await new Promise((resolve) => setTimeout(resolve, 10));
		release({});
		await Promise.all([first, second, third]);
		const plan = ['cancel', 'checkPermissions', 'createChannel', 'schedule'];
		// Three calls give two complete plans, one after the other. Mixed steps would let the
		// older plan overwrite or cancel parts of the newer one.
		expect(methods()).toEqual([...plan, ...plan]);
		expect(scheduled().map((n) => n.id)).toEqual([1010, 1020, 1030, 1031, 1040, 1041, 1050, 1051, 1060, 1061]);
	});

	it('switching reminders off cancels the plan without asking', async () => {
		await startShell();
		await expect(run.watcher.setRemindersEnabled(false)).resolves.toBe(true);
		// The switch does not wait for the planning it starts, so the calls may arrive after its
		// answer.
		await vi.waitFor(() => expect(methods()).toEqual(['cancel', 'checkPermissions']));
	});
});
