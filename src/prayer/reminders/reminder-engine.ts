// Delivering the daily reminders: planned ahead as local notifications inside the phone shell,
// shown while the page is open in a browser.
import { getStateDocument } from '$data/account';
import { deviceWritesSettled, reloadDeviceValue } from '$data/device-store';
import { withLock } from '$data/sync';
import { getNotificationsPlugin, isNative, remindersChannelId } from '$frame/bridge';
import { message } from '$texts';
import { allReminderIds, pickWebReminders, planNativeReminders, reminderBodyKeys } from './reminder-rules';
import { readReminderContext, readReminderDayLog, recordReminderSent } from './reminder-state';

type PermissionAnswer = { display?: unknown } | null | undefined;
type ScheduledNotification = {
	id: number;
	title: string;
	body: string;
	channelId: string;
	schedule: { at: Date; allowWhileIdle: boolean };
};
type NotificationsPlugin = {
	checkPermissions?: () => Promise<PermissionAnswer>;
	requestPermissions?: () => Promise<PermissionAnswer>;
	cancel?: (options: { notifications: { id: number }[] }) => Promise<unknown>;
	createChannel?: (channel: {
		id: string;
		name: string;
		importance: number;
		visibility: number;
		vibration: boolean;
		lights: boolean;
	}) => Promise<unknown>;
	schedule?: (options: { notifications: ScheduledNotification[] }) => Promise<unknown>;
};

function browserNotifications(): typeof Notification | null {
	return (globalThis as { Notification?: typeof Notification }).Notification ?? null;
}

export async function requestNotificationPermission(): Promise<boolean> {
	try {
		if (isNative) {
			const plugin = getNotificationsPlugin<NotificationsPlugin>();
			return (await plugin?.requestPermissions?.())?.display === 'granted';
		}
		const api = browserNotifications();
		if (!api) return false;
		if (api.permission === 'granted') return true;
		return (await api.requestPermission()) === 'granted';
	} catch {
		return false;
	}
}

/** Through the offline service's registration when there is one, else as a page notification. */
export async function showWebNotification(body: string, tag: string): Promise<void> {
	const title = message('reminders_appName');
	try {
		if (typeof navigator !== 'undefined' && 'serviceWorker' in navigator) {
			const registration = await navigator.serviceWorker.getRegistration();
			if (registration) {
				await registration.showNotification(title, { body, tag });
				return;
			}
		}
		const api = browserNotifications();
		if (api) new api(title, { body, tag });
	} catch {
		// a reminder that cannot be shown still counts for the day
	}
}

/** Shows what is due now; answers how many were started. */
export function runWebReminders(now: Date = new Date()): number {
	if (isNative) return 0;
	const doc = getStateDocument();
	if (!doc) return 0;
	const context = readReminderContext(now);
	const api = browserNotifications();
	if (!context || !api || api.permission !== 'granted') return 0;
	const kinds = pickWebReminders(doc.settings.notifications === true, doc.settings.notif, context, readReminderDayLog(now), now);
	for (const kind of kinds) {
		void showWebNotification(message(reminderBodyKeys[kind]), `vessa-${kind}`);
		// Recorded before the showing ends, so a run that starts meanwhile sees it.
		recordReminderSent(kind, now);
	}
	return kinds.length;
}

/** The lock that lets one open page at a time show the day's reminders. */
export const webRemindersLock = 'zaylo-reminders';

/**
 * `runWebReminders` for one page at a time across the open pages of the app: inside the lock the
 * day's log is read again from the store, where another page may have written it, and the new
 * log is written before the lock is let go. Answers how many were started.
 */
export function runWebRemindersOnce(now: Date = new Date()): Promise<number> {
	return withLock(webRemindersLock, async () => {
		await reloadDeviceValue('remindersSent');
		const started = runWebReminders(now);
		await deviceWritesSettled();
		return started;
	});
}

let planning: Promise<void> | null = null;
let planAgain: { now: Date | undefined; done: Promise<void> } | null = null;

/**
 * Cancels the whole plan of the coming seven days and plans it again from current data. One run
 * at a time: a call during a run waits for it and then runs once more for every call made in
 * the meantime, so the last plan is always made from the newest data.
 */
export function scheduleNativeReminders(now?: Date): Promise<void> {
	if (!planning) {
		planning = planNativeWeek(now ?? new Date()).finally(() => {
			planning = null;
		});
		return planning;
	}
	if (planAgain) {
		planAgain.now = now;
		return planAgain.done;
	}
	const next: { now: Date | undefined; done: Promise<void> } = { now, done: Promise.resolve() };
	next.done = planning.catch(() => {}).then(() => {
		planAgain = null;
		return scheduleNativeReminders(next.now);
	});
	planAgain = next;
	return next.done;
}

async function planNativeWeek(now: Date): Promise<void> {
	const plugin = getNotificationsPlugin<NotificationsPlugin>();
	if (!plugin || !getStateDocument() || !readReminderContext(now)) return;
	try {
		await plugin.cancel?.({ notifications: allReminderIds.map((id) => ({ id })) });
		if ((await plugin.checkPermissions?.())?.display !== 'granted') return;
		const doc = getStateDocument();
		const context = readReminderContext(now);
		if (!doc || !context) return;
		const slots = planNativeReminders(doc.settings.notifications === true, doc.settings.notif, context, readReminderDayLog(now), now);
		if (slots.length === 0) return;
		const title = message('reminders_appName');
		if (typeof plugin.createChannel === 'function') {
			await plugin.createChannel({ id: remindersChannelId, name: title, importance: 2, visibility: 1, vibration: false, lights: false });
		}
		await plugin.schedule?.({
			notifications: slots.map((slot) => ({
				id: slot.id,
				title,
				body: message(reminderBodyKeys[slot.kind]),
				channelId: remindersChannelId,
				schedule: { at: slot.at, allowWhileIdle: true }
			}))
		});
	} catch {
		// what was done before the failure stays; the next run plans again
	}
}

export function runReminders(now: Date = new Date()): void {
	if (isNative) void scheduleNativeReminders(now);
	else void runWebRemindersOnce(now).catch(() => {});
}
