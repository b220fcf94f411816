// What the reminder rules read: the context derived from the user's records, and this device's
// log of the reminders already shown today.
import { getTodayKey } from '$data/dates';
import { deviceStore } from '$data/device-store';
import { buildDecisionContext, gatherDecisionInputs } from '$plan';
import { emptyReminderDayLog, isReminderKind, type ReminderContext, type ReminderDayLog, type ReminderKind } from './reminder-rules';

/** Null while no state document is loaded. Reactive on the records it derives from. */
export function readReminderContext(now: Date): ReminderContext | null {
	const inputs = gatherDecisionInputs(now);
	if (!inputs) return null;
	const context = buildDecisionContext(inputs);
	return {
		todayCompleted: context.todayCompleted,
		lastActiveDaysAgo: context.lastActiveDaysAgo,
		hasActivity: context.hasActivity,
		behindPages: context.behindPages,
		recentJourneys: context.recentCategories.length
	};
}

/** Today's log; a log of another day, or a stored value of the wrong shape, reads as empty. */
export function readReminderDayLog(now: Date): ReminderDayLog {
	const date = getTodayKey(now);
	const stored = deviceStore.get<unknown>('remindersSent', null);
	if (stored === null || typeof stored !== 'object') return emptyReminderDayLog(date);
	const { date: storedDate, kinds, count } = stored as Record<string, unknown>;
	if (storedDate !== date || !Array.isArray(kinds)) return emptyReminderDayLog(date);
	const shown = kinds.filter(isReminderKind);
	const counted = typeof count === 'number' && Number.isInteger(count) && count >= 0 ? count : shown.length;
	return { date, kinds: shown, count: Math.max(counted, shown.length) };
}

export function recordReminderSent(kind: ReminderKind, now: Date): void {
	const log = readReminderDayLog(now);
	deviceStore.set('remindersSent', { date: log.date, kinds: [...log.kinds, kind], count: log.count + 1 });
}
