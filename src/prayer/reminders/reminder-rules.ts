// Which daily reminders are due, and when: plain functions over the settings, the day's context
// and the day's log, so every rule can be checked with fixed dates.
import { addDaysToKey, getTodayKey, parseDateKey } from '$data/dates';
import type { NotificationSettings } from '$data/state-document';
import type { MessageKey } from '$texts';
import { padTwo } from '$texts';

/** In this order; the position is the kind's index in notification ids. */
export const reminderKinds = ['wird', 'returnBack', 'khatma', 'journey'] as const;
export type ReminderKind = (typeof reminderKinds)[number];

export const reminderBodyKeys: { readonly [K in ReminderKind]: MessageKey } = {
	wird: 'reminders_bodyWird',
	returnBack: 'reminders_bodyReturn',
	khatma: 'reminders_bodyKhatma',
	journey: 'reminders_bodyJourney'
};

export const reminderDailyCap = 2;
export const returnBackGapDays = 3;
export const reminderWatchIntervalMs = 60_000;
export const reminderPlanDays = 7;

export type ReminderContext = {
	todayCompleted: boolean;
	lastActiveDaysAgo: number | null;
	hasActivity: boolean;
	behindPages: number;
	recentJourneys: number;
};

export type ReminderDayLog = { date: string; kinds: ReminderKind[]; count: number };

export type ReminderSlot = { id: number; kind: ReminderKind; at: Date };

export function isReminderKind(value: unknown): value is ReminderKind {
	return typeof value === 'string' && (reminderKinds as readonly string[]).includes(value);
}

export function reminderId(dayOffset: number, kind: ReminderKind): number {
	return 1000 + dayOffset * 10 + reminderKinds.indexOf(kind);
}

export const allReminderIds: readonly number[] = Object.freeze(
	Array.from({ length: reminderPlanDays }, (_, day) => reminderKinds.map((kind) => reminderId(day, kind))).flat()
);

export function emptyReminderDayLog(date: string): ReminderDayLog {
	return { date, kinds: [], count: 0 };
}

/** Times of day as "HH:MM", compared as text; a start after the end runs past midnight. */
export function isQuietTime(time: string, from: string, to: string): boolean {
	if (from <= to) return from <= time && time < to;
	return time >= from || time < to;
}

export function clockOf(date: Date): string {
	return `${padTwo(date.getHours())}:${padTwo(date.getMinutes())}`;
}

export function enabledReminderKinds(notif: NotificationSettings): ReminderKind[] {
	return reminderKinds.filter((kind) => notif[kind]);
}

/** The kinds whose switch is on and whose condition holds; `daysSinceActivity` stands for the context's own count. */
export function dueReminderKinds(notif: NotificationSettings, context: ReminderContext, daysSinceActivity: number | null): ReminderKind[] {
	const holds: { [K in ReminderKind]: () => boolean } = {
		wird: () => !context.todayCompleted,
		returnBack: () => context.hasActivity && (daysSinceActivity ?? 0) >= returnBackGapDays,
		khatma: () => context.behindPages > 0,
		journey: () => context.hasActivity && context.recentJourneys === 0
	};
	return enabledReminderKinds(notif).filter((kind) => holds[kind]());
}

function withinCap(kinds: ReminderKind[], log: ReminderDayLog): ReminderKind[] {
	return kinds.filter((kind) => !log.kinds.includes(kind)).slice(0, Math.max(0, reminderDailyCap - log.count));
}

/** The kinds a browser run shows now: outside the quiet hours, on a chosen weekday, the portion not before its time. */
export function pickWebReminders(
	masterOn: boolean,
	notif: NotificationSettings,
	context: ReminderContext,
	log: ReminderDayLog,
	now: Date
): ReminderKind[] {
	if (!masterOn || log.count >= reminderDailyCap) return [];
	const clock = clockOf(now);
	if (isQuietTime(clock, notif.quietFrom, notif.quietTo)) return [];
	if (!notif.days.includes(now.getDay())) return [];
	const due = dueReminderKinds(notif, context, context.lastActiveDaysAgo).filter((kind) => kind !== 'wird' || clock >= notif.time);
	return withinCap(due, log);
}

function momentOn(dayKey: string, time: string): Date {
	const [hours = 0, minutes = 0] = time.split(':').map(Number);
	const moment = parseDateKey(dayKey);
	moment.setHours(hours, minutes, 0, 0);
	return moment;
}

/**
 * The phone's plan for today and the six days after it, all at the portion's time. Later days
 * assume the portion not yet done and the pause one day longer each day.
 */
export function planNativeReminders(
	masterOn: boolean,
	notif: NotificationSettings,
	context: ReminderContext,
	log: ReminderDayLog,
	now: Date
): ReminderSlot[] {
	if (!masterOn || isQuietTime(notif.time, notif.quietFrom, notif.quietTo)) return [];
	const today = getTodayKey(now);
	const slots: ReminderSlot[] = [];
	for (let day = 0; day < reminderPlanDays; day++) {
		const at = momentOn(addDaysToKey(today, day), notif.time);
		if (at.getTime() <= now.getTime() || !notif.days.includes(at.getDay())) continue;
		const dayContext = day === 0 ? context : { ...context, todayCompleted: false };
		const daysSince = context.lastActiveDaysAgo === null ? null : context.lastActiveDaysAgo + day;
		const dayLog = day === 0 ? log : emptyReminderDayLog(addDaysToKey(today, day));
		for (const kind of withinCap(dueReminderKinds(notif, dayContext, daysSince), dayLog)) {
			slots.push({ id: reminderId(day, kind), kind, at: new Date(at) });
		}
	}
	return slots;
}
