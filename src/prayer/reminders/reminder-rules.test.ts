/*
 * Checks the reminder rules on plain values, without a store, a page or a phone shell. Settings,
 * context and day log come from small builders with neutral defaults, and each case changes only
 * what it is about. The tests go from single questions, such as quiet hours and which kinds are
 * due, to the two results built on them: what a browser shows now and what a phone plans for seven
 * days. Time is always passed in, so no clock is faked.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { defaultNotificationSettings, type NotificationSettings } from '$data/state-document';
import {
	allReminderIds,
	dueReminderKinds,
	emptyReminderDayLog,
	enabledReminderKinds,
	isQuietTime,
	pickWebReminders,
	planNativeReminders,
	reminderId,
	type ReminderContext,
	type ReminderDayLog
} from './reminder-rules';

// Set before the tables below build their dates.
const zoneBefore = process.env.TZ;
// Done while the file loads and not in a hook, because the rows of the tables are evaluated before
// any hook runs.
process.env.TZ = 'Asia/Riyadh';
afterAll(() => {
	process.env.TZ = zoneBefore;
});

/**
 * All seven weekdays are on, counted from 0 for Sunday, so the day of the week never hides a
 * reminder unless a test narrows the list.
 */
const notif = (change: Partial<NotificationSettings> = {}): NotificationSettings => ({
	...defaultNotificationSettings,
	days: [0, 1, 2, 3, 4, 5, 6],
	...change
});

/** A new user: portion not done, no activity yet, no khatma lag. */
const context = (change: Partial<ReminderContext> = {}): ReminderContext => ({
	todayCompleted: false,
	lastActiveDaysAgo: null,
	hasActivity: false,
	behindPages: 0,
	recentJourneys: 0,
	...change
});

// Monday 10 March 2025
const at = (hours: number, minutes = 0, day = 10) => new Date(2025, 2, day, hours, minutes);
/**
 * The date matches the default day of the dates above, otherwise the log would count as another
 * day's. Kinds and count are separate fields, so a test that sets one has to set the other to
 * match.
 */
const todayLog = (change: Partial<ReminderDayLog> = {}): ReminderDayLog => ({ ...emptyReminderDayLog('2025-03-10'), ...change });

describe('isQuietTime', () => {
	// The start belongs to the quiet time and the end does not: 22:00 is quiet, 06:00 is not. A
	// start later than the end runs over midnight, so 23:30 and 05:59 are both inside. Equal ends
	// mean no quiet time at all, not a whole day.
	it.each([
		['21:59', '22:00', '06:00', false],
		['22:00', '22:00', '06:00', true],
		['23:30', '22:00', '06:00', true],
		['00:00', '22:00', '06:00', true],
		['05:59', '22:00', '06:00', true],
		['06:00', '22:00', '06:00', false],
		['13:00', '13:00', '15:00', true],
		['14:59', '13:00', '15:00', true],
		['15:00', '13:00', '15:00', false],
		['12:59', '13:00', '15:00', false],
		['10:00', '10:00', '10:00', false],
		['00:00', '10:00', '10:00', false]
	])('%s with quiet hours %s to %s is quiet: %s', (time, from, to, quiet) => {
		expect(isQuietTime(time, from, to)).toBe(quiet);
	});
});

describe('dueReminderKinds', () => {
	// The third value is the days since the last activity, passed apart from the context so that a
	// coming day can be asked about too. It wins over the context: 9 there with 2 passed gives no
	// return reminder. Most rows mark the portion done, so that another kind stands alone.
	it.each([
		['portion not done', context(), 1, ['wird']],
		['portion done', context({ todayCompleted: true }), 1, []],
		['a pause of three days', context({ todayCompleted: true, hasActivity: true, lastActiveDaysAgo: 3 }), 3, ['returnBack']],
		['a pause without any activity', context({ todayCompleted: true }), 9, []],
		['the count passed, not the context’s own', context({ todayCompleted: true, hasActivity: true, lastActiveDaysAgo: 9 }), 2, []],
		['no count of days counts as none', context({ todayCompleted: true, hasActivity: true }), null, []],
		['khatma behind', context({ todayCompleted: true, behindPages: 4 }), 0, ['khatma']],
		['no recent journey, but its switch is off', context({ todayCompleted: true, recentJourneys: 0 }), 0, []]
	] as const)('%s', (_, ctx, days, kinds) => {
		expect(dueReminderKinds(notif(), ctx, days)).toEqual(kinds);
	});

	it('keeps kind order and asks the journey only with activity', () => {
		const all = notif({ journey: true });
		// Every kind applies here: portion open, five days of pause, two pages behind and no
		// recent journey. Without activity both the return reminder and the journey fall away.
		const ctx = context({ behindPages: 2, hasActivity: true, lastActiveDaysAgo: 5 });
		expect(dueReminderKinds(all, ctx, 5)).toEqual(['wird', 'returnBack', 'khatma', 'journey']);
		expect(dueReminderKinds(all, { ...ctx, hasActivity: false }, 5)).toEqual(['wird', 'khatma']);
		expect(dueReminderKinds(notif({ wird: false, khatma: false }), ctx, 5)).toEqual(['returnBack']);
	});
});

// Looks at the switches alone, not at whether a kind is due. The journey is off by default, so it
// has to be switched on to appear.
describe('enabledReminderKinds', () => {
	it('lists the switched-on kinds in kind order', () => {
		expect(enabledReminderKinds(notif())).toEqual(['wird', 'returnBack', 'khatma']);
		expect(enabledReminderKinds(notif({ wird: false, returnBack: false, khatma: false }))).toEqual([]);
		expect(enabledReminderKinds(notif({ journey: true, wird: false }))).toEqual(['returnBack', 'khatma', 'journey']);
	});
});

describe('pickWebReminders', () => {
	// Portion, return and khatma are all due, one more than a day allows, so the cap and the kind
	// order decide which are shown.
	const threeDue = context({ hasActivity: true, lastActiveDaysAgo: 4, behindPages: 3 });
	// The portion waits for its own time, 19:00 by default, and the other kinds do not: at 08:00
	// they take both places. One reminder already logged leaves one place. A portion set to 05:00
	// is held back by the quiet hours until they end at 06:00, while one at 23:00 is not shown at
	// 23:30.
	it.each([
		['three due at 20:00: the first two', true, notif(), threeDue, todayLog(), at(20), ['wird', 'returnBack']],
		['at 08:00 the portion waits for its time', true, notif(), threeDue, todayLog(), at(8), ['returnBack', 'khatma']],
		['master switch off', false, notif(), threeDue, todayLog(), at(20), []],
		['the cap already reached', true, notif(), threeDue, todayLog({ kinds: ['returnBack', 'khatma'], count: 2 }), at(20), []],
		['one shown: one more, never the portion again', true, notif(), threeDue, todayLog({ kinds: ['wird'], count: 1 }), at(20), ['returnBack']],
		['in the quiet hours', true, notif(), threeDue, todayLog(), at(23), []],
		['an empty list of days', true, notif({ days: [] }), threeDue, todayLog(), at(20), []],
		['Monday not among the days', true, notif({ days: [0, 2] }), threeDue, todayLog(), at(20), []],
		['portion at 05:00 inside the quiet hours, at 05:30', true, notif({ time: '05:00' }), context(), todayLog(), at(5, 30), []],
		['portion at 05:00 inside the quiet hours, at 06:00', true, notif({ time: '05:00' }), context(), todayLog(), at(6), ['wird']],
		['portion at 23:00 inside the quiet hours, at 23:30', true, notif({ time: '23:00' }), context(), todayLog(), at(23, 30), []],
		['portion time itself', true, notif(), context(), todayLog(), at(19), ['wird']],
		['a minute before the portion time', true, notif(), context(), todayLog(), at(18, 59), []]
	] as const)('%s', (_, master, settings, ctx, log, now, kinds) => {
		expect(pickWebReminders(master, settings, ctx, log, now)).toEqual(kinds);
	});
});

describe('planNativeReminders', () => {
	const plan = (settings: NotificationSettings, ctx: ReminderContext, now: Date, log = todayLog(), master = true) =>
		planNativeReminders(master, settings, ctx, log, now).map((slot) => [slot.id, slot.kind, slot.at.toString()]);
	// Ids are enough for most cases, since they carry both day and kind: 1031 is the return
	// reminder three days from now.
	const ids = (settings: NotificationSettings, ctx: ReminderContext, now: Date, log = todayLog()) =>
		planNativeReminders(true, settings, ctx, log, now).map((slot) => slot.id);

	it('plans the portion on each of seven days at its time, seconds zero', () => {
		const slots = planNativeReminders(true, notif(), context(), todayLog(), at(8));
		expect(slots.map((s) => s.id)).toEqual([1000, 1010, 1020, 1030, 1040, 1050, 1060]);
		expect(slots.map((s) => [s.at.getDate(), s.at.getHours(), s.at.getMinutes(), s.at.getSeconds()])).toEqual(
			[10, 11, 12, 13, 14, 15, 16].map((day) => [day, 19, 0, 0])
		);
	});

	it('starts with tomorrow once today’s portion time has passed, also at that very minute', () => {
		expect(ids(notif(), context(), at(19))[0]).toBe(1010);
		// A planned time must lie after now, so 19:00 asked at 19:00 is already gone and the first
		// id belongs to tomorrow.
		expect(ids(notif(), context(), at(20))[0]).toBe(1010);
		expect(ids(notif(), context(), at(18, 59))[0]).toBe(1000);
	});

	it('drops only today’s portion once it is done', () => {
		// The done mark speaks for today only, so 1000 is missing and the portions of the six
		// coming days stay.
		expect(ids(notif(), context({ todayCompleted: true }), at(8))).toEqual([1010, 1020, 1030, 1040, 1050, 1060]);
	});

	it('adds the return reminder from the day the pause reaches three days', () => {
		// The pause grows with each planned day: 1 today, 2 tomorrow and 3 on the day after, which
		// gives 1021 as the first id. Without a known count, as in the second plan, there is
		// nothing to grow from.
		const slots = planNativeReminders(true, notif(), context({ hasActivity: true, lastActiveDaysAgo: 1 }), todayLog(), at(8));
		expect(slots.filter((s) => s.kind === 'returnBack').map((s) => s.id)).toEqual([1021, 1031, 1041, 1051, 1061]);
		const none = planNativeReminders(true, notif(), context({ hasActivity: true, lastActiveDaysAgo: null }), todayLog(), at(8));
		expect(none.some((s) => s.kind === 'returnBack')).toBe(false);
	});

	it('keeps at most two a day in kind order, and today’s log counts only today', () => {
		const ctx = context({ hasActivity: true, lastActiveDaysAgo: 5, behindPages: 9 });
		// One reminder is already logged, which leaves one place today, and the portion may not
		// repeat, so the return reminder gets it. The coming days start with an empty log.
		const slots = planNativeReminders(true, notif(), ctx, todayLog({ kinds: ['wird'], count: 1 }), at(8));
		expect(slots.filter((s) => s.id < 1010).map((s) => s.kind)).toEqual(['returnBack']);
		expect(slots.filter((s) => s.id >= 1010 && s.id < 1020).map((s) => s.kind)).toEqual(['wird', 'returnBack']);
		// One today and two on each of the six other days make 13. The khatma is due as well but
		// comes third and finds no place.
		expect(slots).toHaveLength(1 + 6 * 2);
	});

	// The day part of an id counts from today, not from the start of the week: Thursday is three
	// days ahead, hence 1030.
	it('follows the weekdays: Monday and Thursday only', () => {
		// Monday 10 March at 08:00: today, then Thursday 13
		expect(ids(notif({ days: [1, 4] }), context(), at(8))).toEqual([1000, 1030]);
	});

	it.each([
		['master switch off', notif(), false],
		['portion time inside the quiet hours', notif({ time: '23:00' }), true],
		['an empty list of days', notif({ days: [] }), true]
	])('plans nothing with %s', (_, settings, master) => {
		// Return and khatma are due here too, so an empty plan shows that each row silences all
		// kinds. A portion time of 23:00 inside the quiet hours stops more than the portion.
		expect(plan(settings, context({ hasActivity: true, lastActiveDaysAgo: 7, behindPages: 2 }), at(8), todayLog(), master)).toEqual([]);
	});

	it('ids run 1000 + day × 10 + kind, 28 in all', () => {
		expect(reminderId(0, 'wird')).toBe(1000);
		// Day 6 and the fourth kind, counted from 0: 1000 + 60 + 3.
		expect(reminderId(6, 'journey')).toBe(1063);
		expect(allReminderIds).toHaveLength(28);
		// Four kinds fit into the last digit, so two days never share an id and a cancel by id
		// hits the intended reminder.
		expect(new Set(allReminderIds).size).toBe(28);
		expect(allReminderIds.slice(0, 5)).toEqual([1000, 1001, 1002, 1003, 1010]);
		expect(allReminderIds.at(-1)).toBe(1063);
	});

	it('plans across the turn of the month', () => {
		// The log carries the date of the 28th because that is today in this case. The fifth day
		// falls on 1 April.
		const slots = planNativeReminders(true, notif(), context(), emptyReminderDayLog('2025-03-28'), new Date(2025, 2, 28, 8));
		expect(slots.map((s) => `${s.at.getMonth() + 1}-${s.at.getDate()}`)).toEqual(['3-28', '3-29', '3-30', '3-31', '4-1', '4-2', '4-3']);
	});
});
