// When the reminders run: on return to the page, every minute on the web, and whenever the
// reminder settings or the day change. Also the reminders switch with its permission ask.
import { getStateDocument, updateStateDocument } from '$data/account';
import { getTodayKey } from '$data/dates';
import { getNotificationsPlugin, isNative, isWeb } from '$frame/bridge';

export const reminderTickMs = 60_000;

/** One pass of the reminders; the reminders engine itself comes with the prayer features. */
function checkReminders(): void {}

export type ReminderWatcherOptions = {
	run?: () => void;
	now?: () => Date;
};

function reminderSettingsKey(): string {
	const settings = getStateDocument()?.settings;
	return settings ? JSON.stringify([settings.notifications, settings.notif]) : '';
}

/** Starts watching; gives the function that removes all three triggers. */
export function startReminderWatcher(options: ReminderWatcherOptions = {}): () => void {
	const run = options.run ?? checkReminders;
	const now = options.now ?? (() => new Date());
	const safeRun = () => {
		try {
			run();
		} catch {
			// a failed pass waits for the next trigger
		}
	};

	const onVisible = () => {
		if (document.visibilityState === 'visible') safeRun();
	};
	document.addEventListener('visibilitychange', onVisible);

	// The day is read from a ticking value so that midnight counts as a change.
	const day = $state({ key: getTodayKey(now()) });
	const timer = isWeb
		? setInterval(() => {
				day.key = getTodayKey(now());
				safeRun();
			}, reminderTickMs)
		: undefined;

	const stopEffects = $effect.root(() => {
		// A derived text, so that other edits of the document do not count as a change.
		const watched = $derived(`${day.key}|${reminderSettingsKey()}`);
		$effect(() => {
			void watched;
			safeRun();
		});
	});

	return () => {
		document.removeEventListener('visibilitychange', onVisible);
		if (timer !== undefined) clearInterval(timer);
		stopEffects();
	};
}

type PermissionAnswer = { display?: unknown } | null | undefined;
type NotificationsPlugin = {
	checkPermissions?: () => Promise<PermissionAnswer>;
	requestPermissions?: () => Promise<PermissionAnswer>;
};

async function notificationsPermitted(): Promise<boolean> {
	if (isNative) {
		const plugin = getNotificationsPlugin<NotificationsPlugin>();
		try {
			if ((await plugin?.checkPermissions?.())?.display === 'granted') return true;
			return (await plugin?.requestPermissions?.())?.display === 'granted';
		} catch {
			return false;
		}
	}
	const api = (globalThis as { Notification?: typeof Notification }).Notification;
	if (!api) return false;
	try {
		if (api.permission === 'granted') return true;
		return (await api.requestPermission()) === 'granted';
	} catch {
		return false;
	}
}

/**
 * Switches the reminders of the state document. Answers true when switching off, else whether
 * notifications are permitted; the setting stays on when permission is refused.
 */
export async function setRemindersEnabled(on: boolean, run: () => void = checkReminders): Promise<boolean> {
	updateStateDocument((doc) => {
		doc.settings.notifications = on;
	});
	if (!on) return true;
	const permitted = await notificationsPermitted();
	// The native plan of the coming days comes with the reminders engine; the web checks at once.
	if (isWeb) {
		try {
			run();
		} catch {
			// the next trigger runs it again
		}
	}
	return permitted;
}
