/*
 * Checks that buildDecisionContext turns stored records into the right picture of the day, and
 * that the rules in decisionRules answer correctly from it. Small builders make records dated
 * around one fixed morning, inputs fills an otherwise empty set of them, and context runs that set
 * through the real builder, so the rule tests exercise both modules together. raise then calls one
 * rule's check directly, without looking at the user's switches. Each table row overrides only the
 * fields its case is about.
 */
import { toArabicDigits } from '$texts';
import { describe, expect, it } from 'vitest';
import { addDaysToKey } from '$data/dates';
import type { HifzPortion, JourneyProgress, ReadingSession, WirdDay } from '$data/schemas';
import { createDefaultState, type KhatmaPlan, type WirdConfig } from '$data/state-document';
import { buildDecisionContext, type DecisionContext, type DecisionInputs } from './decision-context';
import { decisionKindOf, decisionRules, isRuleEnabled, ruleDescription, ruleTitle } from './decision-rules';

// A Tuesday, 09:30 local time.
const now = new Date(2026, 2, 10, 9, 30);
/**
 * Has to name the same day as now. The dates written into at and session belong to the same month,
 * so all of them move together or the day counts below shift.
 */
const today = '2026-03-10';
/**
 * Writes n in hex into the last twelve digits, so equal numbers give equal ids. The record
 * builders add 100, 200 or 300 to keep their ids apart.
 */
const uuid = (n: number) => `00000000-0000-4000-8000-${n.toString(16).padStart(12, '0')}`;
/**
 * A day number of zero or less rolls back into earlier months, so at(30) is 8 February. The hour
 * is local, while the result is a UTC string like a stored moment.
 */
const at = (daysBack: number, hour = 10) => new Date(2026, 2, 10 - daysBack, hour).toISOString();

/**
 * The id follows from daysBack, so two rows for the same day would share one.
 */
const wirdDay = (daysBack: number, completed = true): WirdDay => ({
	id: uuid(100 + daysBack),
	date: addDaysToKey(today, -daysBack),
	pagesDone: 2,
	minutesDone: 10,
	completed
});
/**
 * n picks both the id and a day from 1 to 8 March (n % 8), so n is not a count of days back.
 * session(2, 9) falls on 3 March, seven days before today.
 */
const session = (n: number, hour: number, minutes = 10): ReadingSession => ({
	id: uuid(200 + n),
	startedAt: new Date(2026, 2, 1 + (n % 8), hour, 5).toISOString(),
	kind: 'read',
	pagesRead: 1,
	minutesSpent: minutes,
	completedWird: false
});
/** A day's page-turn row: pages read, no minutes of its own. */
const turned = (n: number, daysBack: number): ReadingSession => ({ ...session(n, 9, 0), pagesRead: 6, startedAt: at(daysBack) });
/**
 * A journey begun and left open, with no completedAt; tests that need a finished one add that
 * field themselves.
 */
const started = (journeyId: JourneyProgress['journeyId'], daysBack: number): JourneyProgress => ({
	id: uuid(300 + daysBack),
	journeyId,
	completedStepIds: [],
	startedAt: at(daysBack),
	isCompleted: false
});
/**
 * Has no time field by default, which matters to maghrib-habit: a wird with a time silences that
 * rule.
 */
const wird = (fields: Partial<WirdConfig> = {}): WirdConfig => ({
	unit: 'pages',
	amount: 2,
	days: [0, 1, 2, 3, 4, 5, 6],
	restDays: [],
	mode: 'read',
	style: 'flexible',
	...fields
});

/** An every-day plan at the given daily pages, begun `daysBack` days ago and ending `daysLeft` days from today. */
function plan(dailyPages: number, startPage: number, daysBack: number, daysLeft: number, page: number, status: KhatmaPlan['status'] = 'active'): KhatmaPlan {
	// page is the next page to read. plan(8, 5, 39, 30, 305) began at page 5 and has read pages 5
	// to 304, which is 300 pages, while 40 days at 8 a day make 320 due by tonight.
	return {
		startDate: addDaysToKey(today, -daysBack),
		endDate: addDaysToKey(today, daysLeft),
		dailyPages,
		readingDays: [0, 1, 2, 3, 4, 5, 6],
		restDays: [],
		position: { surah: 1, ayah: 1, page },
		status,
		createdAt: at(daysBack),
		startPage
	};
}

/**
 * The fields are spread last, so a case replaces whole values: passing profile swaps the entire
 * profile, which is why such cases spread inputs().profile first.
 */
function inputs(fields: Partial<DecisionInputs> = {}): DecisionInputs {
	// Supplies only the default profile; the reading records come from the empty lists below, not
	// from this document.
	const doc = createDefaultState('صديقي', at(40));
	return {
		now,
		need: null,
		wird: null,
		plan: null,
		profile: doc.smart.profile,
		rulesOff: {},
		wirdDays: [],
		impacts: [],
		progress: [],
		sessions: [],
		hifz: [],
		...fields
	};
}

/**
 * Goes through the real builder rather than a handmade context, so a change in how a value is
 * derived shows up in the rule tests too.
 */
const context = (fields: Partial<DecisionInputs> = {}) => buildDecisionContext(inputs(fields));
/**
 * An id that is not in the list gives undefined here, and raise then throws at check instead of
 * passing quietly.
 */
const rule = (id: string) => decisionRules.find((entry) => entry.id === id)!;
/**
 * Does not ask isRuleEnabled, so rulesOff in the inputs has no effect on what these tests see.
 */
const raise = (id: string, ctx: DecisionContext) => rule(id).check(ctx);

// These tests pin the derived values at their edges, since the rules compare against them without
// deriving anything again from the records.
describe('the decision context', () => {
	it('starts from the local day and hour', () => {
		const ctx = context({ now: new Date(2026, 2, 10, 23, 50) });
		expect([ctx.today, ctx.hour]).toEqual([today, 23]);
	});

	// Activity is the newest day over all record kinds. An open wird day counts, a journey counts
	// by its later moment (completed 1 day ago beats started 20 days ago), and listening rows
	// count neither for the day nor for hasActivity. With nothing to count the answer is null, not
	// zero, because zero means active today.
	it.each([
		['no records', {}, null, false],
		['a wird day two days ago, open or not', { wirdDays: [wirdDay(2, false), wirdDay(9)] }, 2, true],
		['an impact four days ago', { impacts: [{ id: uuid(1), date: addDaysToKey(today, -4), title: 'أثر', description: '', completed: true }] }, 4, true],
		['a journey completed yesterday', { progress: [{ ...started('calm-001', 20), completedAt: at(1) }] }, 1, true],
		['only reading sessions, the newest a week ago', { sessions: [session(1, 9), session(2, 9)] }, 7, true],
		['pages turned two days ago after a wird day five days ago', { wirdDays: [wirdDay(5)], sessions: [turned(1, 2)] }, 2, true],
		['listening alone three days ago after a wird day four days ago', { wirdDays: [wirdDay(4)], sessions: [{ ...session(1, 9), kind: 'listen', startedAt: at(3) }] }, 4, true],
		['only listening', { sessions: [{ ...session(1, 9), kind: 'listen' }] }, null, false]
	] as [string, Partial<DecisionInputs>, number | null, boolean][])('last activity with %s', (_, fields, days, active) => {
		const ctx = context(fields);
		expect(ctx.lastActiveDaysAgo).toBe(days);
		expect(ctx.hasActivity).toBe(active);
	});

	// 01:00 on 7 March in Riyadh is 22:00 on 6 March in UTC. Read by its local day the start is 7
	// days old and just inside the recent window; cut from the UTC string it would be 8 days old
	// and fall out, so both expectations would fail.
	it('journey moments count by their local day, also where the UTC date differs', () => {
		const zone = process.env.TZ;
		// Set before any Date is built, because the local-time constructor and getHours both
		// depend on it.
		process.env.TZ = 'Asia/Riyadh';
		try {
			// 01:00 in Riyadh is still the day before in UTC.
			const start = new Date(2026, 2, 7, 1, 0).toISOString();
			const row: JourneyProgress = { id: uuid(1), journeyId: 'patience-001', completedStepIds: [], startedAt: start, isCompleted: false };
			const ctx = context({ now: new Date(2026, 2, 14, 9, 0), progress: [row] });
			expect(ctx.lastActiveDaysAgo).toBe(7);
			expect(ctx.recentCategories).toEqual(['new-start']);
		} finally {
			// Assigning undefined to an environment variable would store the text "undefined", so
			// a zone that was unset has to be deleted. The finally block keeps Riyadh time from
			// leaking into later tests when an expectation fails.
			if (zone === undefined) delete process.env.TZ;
			else process.env.TZ = zone;
		}
	});

	// The first case holds an open row for today and a completed one for yesterday: neither alone
	// is enough, as date and completed must match on the same row.
	it('today counts as completed only through a completed row of today', () => {
		expect(context({ wirdDays: [wirdDay(0, false), wirdDay(1)] }).todayCompleted).toBe(false);
		expect(context({ wirdDays: [wirdDay(0)] }).todayCompleted).toBe(true);
	});

	// Uses the same numbers as the active plan in the next test, so the status alone accounts for
	// the zeros.
	it('a paused plan is no plan: nothing behind, nothing left, no days', () => {
		const ctx = context({ plan: plan(8, 5, 39, 30, 305, 'paused') });
		expect(ctx).toMatchObject({ plan: null, behindPages: 0, pagesRemaining: 0, remainingDays: 0 });
	});

	it('an active plan gives its pages behind, its pace, pages left and days to its end, the end day counted', () => {
		// 320 pages due less 300 read leaves 20 behind, which is more than one day's 8, so the
		// pace is behind. The end lies 30 days ahead, and counting today as well gives 31.
		const ctx = context({ plan: plan(8, 5, 39, 30, 305) });
		expect(ctx).toMatchObject({ behindPages: 20, paceBehind: true, pagesRemaining: 300, remainingDays: 31 });
		// A plan ending today still has one day left, and one that ended three days ago is held at
		// 0 instead of going to -2.
		expect(context({ plan: plan(8, 5, 39, 0, 305) }).remainingDays).toBe(1);
		expect(context({ plan: plan(8, 5, 39, -3, 305) }).remainingDays).toBe(0);
	});

	// The window starts at 3 March, so a start 7 days back is in and one 8 days back is out. A row
	// without startedAt compares as an empty string, which sorts before every day key. The two
	// hits share a category and both stay in the list.
	it('recent journey categories come from starts within seven days, repeats kept', () => {
		const ctx = context({
			progress: [started('return-001', 1), { ...started('patience-001', 7), id: uuid(9) }, started('calm-001', 8), { ...started('focus-001', 0), startedAt: undefined }]
		});
		expect(ctx.recentCategories).toEqual(['new-start', 'new-start']);
	});

	// A wird of at most 5 minutes settles it; otherwise the mean of the timed sessions decides,
	// even against a 6-minute wird. In the row with completions the mean is (10 + 5) / 2 = 7.5;
	// counting the two zero-minute completion rows would make it 3.75 and wrongly mark a short
	// reader. No timed session at all means false.
	it.each([
		['a wird of 5 minutes', wird({ unit: 'minutes', amount: 5 }), [], true],
		['a wird of 6 minutes', wird({ unit: 'minutes', amount: 6 }), [], false],
		['a wird of 6 minutes with sessions of 5 minutes on average', wird({ unit: 'minutes', amount: 6 }), [session(1, 9, 4), session(2, 9, 6)], true],
		['a wird of 5 pages', wird({ unit: 'pages', amount: 5 }), [], false],
		['no wird and sessions of 12 minutes', null, [session(1, 9, 12)], false],
		[
			'readings of 10 and 5 minutes and their two wird completions',
			null,
			[session(1, 9, 10), { ...session(2, 9, 0), completedWird: true }, session(3, 9, 5), { ...session(4, 9, 0), completedWird: true }],
			false
		],
		['only wird completions', null, [{ ...session(1, 9, 0), completedWird: true }], false],
		['a reader who only turns pages', null, [turned(1, 0), turned(2, 1), turned(3, 2)], false],
		['a 20-minute session among page-turn days', null, [session(1, 9, 20), turned(2, 1), turned(3, 2)], false],
		['sessions of 3 and 4 minutes among page-turn days', null, [session(1, 9, 3), session(2, 9, 4), turned(3, 1)], true]
	] as [string, WirdConfig | null, ReadingSession[], boolean][])('%s: short reader %s', (_, config, sessions, short) => {
		expect(context({ wird: config, sessions }).shortReader).toBe(short);
	});

	// 17:00 is already evening, so the sessions at 17 and 22 count and the one at 16 does not. The
	// completion row at 21 is missing from both numbers, which keeps the share that maghrib-habit
	// works out honest.
	it('counts evening sessions by local start hour, leaving wird completion rows out', () => {
		const ctx = context({ sessions: [session(1, 16), session(2, 17), session(3, 22), { ...session(4, 21), completedWird: true }] });
		expect([ctx.eveningSessions, ctx.totalSessions]).toEqual([2, 3]);
	});

	// Dueness is decided outside the context builder. With four reviews a portion seen 10 days ago
	// is not due while one seen 31 days ago is, so the second entry wins although it stands later
	// in the list.
	it('the first due memorised portion, with the days since its last review', () => {
		const portion = (id: number, daysBack: number, fields: Partial<HifzPortion> = {}): HifzPortion => ({
			id: uuid(id),
			surah: 2,
			fromAyah: 1,
			toAyah: 5,
			status: 'memorized',
			addedAt: at(60),
			lastReviewedAt: at(daysBack),
			reviews: 4,
			...fields
		});
		expect(context({ hifz: [portion(1, 10)] }).hifzDue).toBeNull();
		const due = context({ hifz: [portion(1, 10), portion(2, 31, { surah: 3 })] }).hifzDue;
		expect(due?.portion.id).toBe(uuid(2));
		expect(due?.days).toBe(31);
		// The explicit undefined overrides the builder's lastReviewedAt, so the days are counted
		// from addedAt instead.
		const neverReviewed = portion(3, 0, { lastReviewedAt: undefined, addedAt: at(2), reviews: 0 });
		expect(context({ hifz: [neverReviewed] }).hifzDue?.days).toBe(2);
	});
});

describe('the rules', () => {
	// The order is part of the contract, so a new or moved rule has to change this list. Safety
	// rules carry the kind wird because decisionKindOf falls back to it.
	it('are ten, in evaluation order, with their kinds', () => {
		expect(decisionRules.map((entry) => [entry.id, decisionKindOf(entry)])).toEqual([
			['need-journey', 'journey'],
			['short-session', 'wird'],
			['maghrib-habit', 'time'],
			['gap-return', 'return'],
			['early-complete', 'wird'],
			['behind-redistribute', 'plan'],
			['hifz-review', 'wird'],
			['no-audio-readonly', 'wird'],
			['no-generated-tafsir', 'wird'],
			['fatwa-safety', 'wird']
		]);
	});

	// Runs over the safety rules as well, whose texts are reached only through ruleTitle and
	// ruleDescription and not through a check.
	it.each(decisionRules.map((entry) => [entry.id]))('%s has a title and a description', (id) => {
		expect(ruleTitle(rule(id).id)).not.toBe('');
		expect(ruleDescription(rule(id).id)).not.toBe('');
	});

	// A stored false is the normal result of switching a rule off and on again, so it has to read
	// the same as a missing key.
	it('a rule is on unless its switch holds true', () => {
		expect(isRuleEnabled({}, 'gap-return')).toBe(true);
		expect(isRuleEnabled({ 'gap-return': false }, 'gap-return')).toBe(true);
		expect(isRuleEnabled({ 'gap-return': true }, 'gap-return')).toBe(false);
		expect(isRuleEnabled(undefined, 'gap-return')).toBe(true);
	});

	// A context with something for many rules at once: a need, a late plan, three evening sessions
	// and a portion due for review. The wird day done today lets early-complete raise at 09:30.
	const every = context({
		need: 'calm',
		wird: wird({ unit: 'minutes', amount: 5 }),
		plan: plan(8, 5, 39, 30, 305),
		sessions: [1, 2, 3].map((n) => session(n, 20)),
		wirdDays: [wirdDay(0)],
		hifz: [{ id: uuid(7), surah: 2, fromAyah: 1, toAyah: 5, status: 'memorized', addedAt: at(60), lastReviewedAt: at(31), reviews: 4 }]
	});

	it.each([
		['safety rules never', 'no-audio-readonly'],
		['safety rules never', 'no-generated-tafsir'],
		['safety rules never', 'fatwa-safety']
	])('%s raise: %s', (_, id) => {
		expect(raise(id, every)).toBeNull();
	});

	// behind-redistribute is the exception because it concerns a plan the user already made.
	it.each([
		['need-journey', false],
		['short-session', false],
		['maghrib-habit', false],
		['gap-return', false],
		['early-complete', false],
		['behind-redistribute', true],
		['hifz-review', false]
	])('with suggestions off, %s raises: %s', (id, raised) => {
		// Copies the context and its profile, since every is shared with the other tests.
		const off = { ...every, profile: { ...every.profile, suggestions: false } };
		expect(raise(id, off) !== null).toBe(raised);
	});

	// The block is by category, not by journey: patience-001 begun 3 days ago silences the
	// suggestion of return-001 for hope, as both are new-start. The same journey begun 8 days ago
	// no longer counts as recent, and calm-001 does not stand in the way of anger-001.
	it.each([
		['calm', [], 'calm-001'],
		['hope', [], 'return-001'],
		['hope', [started('patience-001', 3)], null],
		['hope', [started('return-001', 8)], 'return-001'],
		['anger', [started('calm-001', 1)], 'anger-001']
	] as const)('the need %s after %j suggests %s', (need, progress, journeyId) => {
		const hit = raise('need-journey', context({ need, progress: [...progress] }));
		// With no hit the optional chain yields undefined, which is what a null journeyId expects.
		expect(hit?.payload).toEqual(journeyId ? { action: 'open-journey', journeyId } : undefined);
	});

	it('a need suggestion carries the journey title and the need in its reason', () => {
		const hit = raise('need-journey', context({ need: 'hope' }));
		expect(hit?.title).toBe('رحلة العودة');
		expect(hit?.reason).toContain('الأمل');
		expect(raise('need-journey', context({ need: null }))).toBeNull();
	});

	// The 6-minute row has no sessions, so only the wird amount speaks and it lies just above the
	// limit.
	it.each([
		['a short reader with today open', { wird: wird({ unit: 'minutes', amount: 5 }) }, true],
		['a short reader who is done today', { wird: wird({ unit: 'minutes', amount: 5 }), wirdDays: [wirdDay(0)] }, false],
		['a reader of 6 minutes', { wird: wird({ unit: 'minutes', amount: 6 }) }, false]
	] as [string, Partial<DecisionInputs>, boolean][])('short-session for %s: %s', (_, fields, raised) => {
		expect(raise('short-session', context(fields)) !== null).toBe(raised);
	});

	// The first entries start at 17:00, the earliest hour that counts as evening, and the rest at
	// 09:00.
	const sessions = (evening: number, total: number) =>
		Array.from({ length: total }, (_, n) => session(n, n < evening ? 17 : 9));

	// Ten sessions need ceil(10 × 3 / 5) = 6 in the evening, so 5 fall short. Three need ceil(9 /
	// 5) = 2, while two sessions are below the minimum of three even though both are in the
	// evening. A time already chosen, on the wird or in the profile, silences the rule.
	it.each([
		['6 of 10 in the evening', sessions(6, 10), {}, true],
		['5 of 10 in the evening', sessions(5, 10), {}, false],
		['2 of 2 in the evening', sessions(2, 2), {}, false],
		['2 of 3 in the evening', sessions(2, 3), {}, true],
		['6 of 10 with a wird time', sessions(6, 10), { wird: wird({ time: '06:00' }) }, false],
		['6 of 10 with a preferred time', sessions(6, 10), { profile: { ...inputs().profile, preferredTime: '20:00' } }, false],
		['6 of 10 with habit analysis off', sessions(6, 10), { profile: { ...inputs().profile, habitAnalysis: false } }, false]
	] as [string, ReadingSession[], Partial<DecisionInputs>, boolean][])('maghrib-habit with %s: %s', (_, list, fields, raised) => {
		const hit = raise('maghrib-habit', context({ sessions: list, ...fields }));
		expect(hit !== null).toBe(raised);
		if (hit) expect(hit.payload).toEqual({ action: 'set-reminder-time', time: '19:00' });
	});

	// Three days is enough to raise. The last row shows that yesterday's reading outweighs a wird
	// day nine days old.
	it.each([
		['activity exactly 3 days ago', { wirdDays: [wirdDay(3)] }, true],
		['activity 2 days ago', { wirdDays: [wirdDay(2)] }, false],
		['only reading sessions, the last a month ago', { sessions: [{ ...session(1, 9), startedAt: at(30) }] }, true],
		['an old wird day and pages read yesterday', { wirdDays: [wirdDay(9)], sessions: [{ ...session(1, 9), startedAt: at(1) }] }, false]
	] as [string, Partial<DecisionInputs>, boolean][])('gap-return with %s: %s', (_, fields, raised) => {
		expect(raise('gap-return', context(fields)) !== null).toBe(raised);
	});

	// The digit looked for is an Arabic-Indic 3.
	it('gap-return names the days in its reason', () => {
		expect(raise('gap-return', context({ wirdDays: [wirdDay(3)] }))?.reason).toContain('٣');
	});

	// The limit is noon exclusive, so a wird already done is no longer early once the hour reads
	// 12.
	it.each([
		['done at 09:30', now, [wirdDay(0)], true],
		['done at 12:00', new Date(2026, 2, 10, 12, 0), [wirdDay(0)], false],
		['open at 09:30', now, [wirdDay(0, false)], false]
	] as [string, Date, WirdDay[], boolean][])('early-complete %s: %s', (_, when, wirdDays, raised) => {
		expect(raise('early-complete', context({ now: when, wirdDays })) !== null).toBe(raised);
	});

	// 300 pages over 31 days is 9.7, rounded up to 10; that raises a plan of 8 a day but not one
	// of 12. A plan made today with 2 pages due is behind by no more than today's share and stays
	// silent, as does one with 312 of 320 pages read. On the last day all 300 pages fall on one
	// day, and past the end no days are left to spread them over.
	it.each([
		['20 behind, 300 left, 31 days, 8 a day', plan(8, 5, 39, 30, 305), 10],
		['20 behind, 300 left, 31 days, 12 a day', plan(12, 1, 26, 30, 305), null],
		['on pace', plan(8, 1, 9, 30, 81), null],
		['made today and not read yet', plan(2, 1, 0, 301, 1), null],
		['exactly on plan on the fourth morning, today not read yet', plan(2, 1, 3, 298, 7), null],
		['behind by no more than the day', plan(8, 5, 39, 30, 317), null],
		['ending today', plan(8, 5, 39, 0, 305), 300],
		['past its end date', plan(8, 5, 39, -1, 305), null],
		['paused', plan(8, 5, 39, 30, 305, 'paused'), null]
	] as [string, KhatmaPlan, number | null][])('behind-redistribute for a plan %s', (_, khatma, daily) => {
		const hit = raise('behind-redistribute', context({ plan: khatma }));
		expect(hit?.payload).toEqual(daily === null ? undefined : { action: 'apply-redistribute', newDailyPages: daily });
		if (hit) expect(hit.reason).toContain(toArabicDigits(daily ?? 0));
	});

	// The reason leaves out today's share. In the last row 39 full days at 8 make 312 pages due
	// before today, and 300 read leaves 12, although the context's behindPages is 20.
	it.each([
		// 5 a day from two days ago: 10 were due before today, 5 read; today's 5 are still open.
		['one day of a 5-page plan skipped', plan(5, 1, 2, 30, 6), 'تأخرت ٥ صفحات'],
		['two days of a 5-page plan skipped', plan(5, 1, 2, 30, 1), 'تأخرت ١٠ صفحات'],
		['two of 8 missed over forty days', plan(8, 5, 39, 30, 305), 'تأخرت ١٢ صفحة']
	] as [string, KhatmaPlan, string][])('behind-redistribute names the pages due before today: %s', (_, khatma, said) => {
		expect(raise('behind-redistribute', context({ plan: khatma }))?.reason).toContain(said);
	});

	// every has a portion last reviewed 31 days ago; a context without portions gives null.
	it('hifz-review names the surah and the range in Arabic-Indic digits', () => {
		const hit = raise('hifz-review', every);
		expect(hit?.title).toContain('البقرة');
		expect(hit?.title).toContain('١');
		expect(hit?.title).toContain('٥');
		expect(hit?.payload).toEqual({ action: 'review-hifz', portionId: uuid(7) });
		expect(raise('hifz-review', context())).toBeNull();
	});
});
