// Delivering the daily reminders: planned ahead as local notifications inside the phone shell,
// shown while the page is open in a browser.
import { getStateDocument } from '$data/account';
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

/** Cancels the whole plan of the coming seven days and plans it again from current data. */
export async function scheduleNativeReminders(now: Date = new Date()): Promise<void> {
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
	else runWebReminders(now);
}
