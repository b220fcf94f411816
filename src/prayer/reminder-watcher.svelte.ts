// When the reminders run: on return to the page, every minute on the web, and whenever the
// reminder settings or the records behind the reminder context change. Also the reminders
// switch with its permission ask.
import { untrack } from 'svelte';
import { getStateDocument, updateStateDocument } from '$data/account';
import { getTodayKey } from '$data/dates';
import { isWeb } from '$frame/bridge';
import { reminderWatchIntervalMs } from './reminders/reminder-rules';
import { readReminderContext } from './reminders/reminder-state';
import { requestNotificationPermission, runReminders } from './reminders/reminder-engine';

export type ReminderWatcherOptions = {
	run?: () => void;
	now?: () => Date;
};

function watchedKey(now: Date): string {
	const settings = getStateDocument()?.settings;
	if (!settings) return '';
	// Every field of the settings and of the context is read here, so each counts as a change.
	return JSON.stringify([settings.notifications, settings.notif, readReminderContext(now)]);
}

/** Starts watching; gives the function that removes all three triggers. */
export function startReminderWatcher(options: ReminderWatcherOptions = {}): () => void {
	const now = options.now ?? (() => new Date());
	const run = options.run ?? (() => runReminders(now()));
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
			}, reminderWatchIntervalMs)
		: undefined;

	const stopEffects = $effect.root(() => {
		// A derived text, so that other edits of the document do not count as a change.
		const watched = $derived(`${day.key}|${watchedKey(now())}`);
		$effect(() => {
			void watched;
			untrack(safeRun);
		});
	});

	return () => {
		document.removeEventListener('visibilitychange', onVisible);
		if (timer !== undefined) clearInterval(timer);
		stopEffects();
	};
}

/**
 * Switches the reminders of the state document. Answers true when switching off, else whether
 * notifications are permitted; the setting stays on when permission is refused.
 */
export async function setRemindersEnabled(on: boolean, run: () => void = () => runReminders()): Promise<boolean> {
	updateStateDocument((doc) => {
		doc.settings.notifications = on;
	});
	const permitted = on ? await requestNotificationPermission() : true;
	try {
		run();
	} catch {
		// the next trigger runs it again
	}
	return permitted;
}
