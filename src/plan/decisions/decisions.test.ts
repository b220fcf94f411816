/*
 * Exercises suggestions from generation to answer against a real sync engine on a throwaway guest
 * store. Fixtures place data in the state document and the engine's tables, generateDecisions
 * turns it into proposed rows, and acceptDecision or setDecisionStatus updates those rows and, for
 * a new pace or reminder time, the document too. Scope and clock are shared variables renewed
 * before each test, and tests move the clock forward to reach the next local day.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addDaysToKey, toDateKey } from '$data/dates';
import type { Decision, HifzPortion, WirdDay } from '$data/schemas';
import type { KhatmaPlan } from '$data/state-document';
import { changeState, openGuestScope, type GuestScope } from '../guest-scope.test-helper';
import { logReadingSession } from '../reading-log';
import { computeKhatmaProgress, khatmaPagesOn, paceStatus } from '../khatma-plan';
import { gatherDecisionInputs } from './decision-context';
import { toggleDecisionRule } from './decision-rules';
import { acceptDecision, generateDecisions, listDecisions, setDecisionStatus } from './decisions';

// A Tuesday, 09:30 local time.
const now = new Date(2026, 2, 10, 9, 30);
const today = '2026-03-10';
/**
 * The number becomes the last twelve hex digits, so uuid(70) ends in 46 and different numbers give
 * different ids.
 */
const uuid = (n: number) => `00000000-0000-4000-8000-${n.toString(16).padStart(12, '0')}`;

let scope: GuestScope;
beforeEach(async () => {
	// Only Date is faked, so timers and promises run normally while the scope opens and closes.
	// The clock is set first because the default state is stamped with the current time.
	vi.useFakeTimers({ toFake: ['Date'] });
	vi.setSystemTime(now);
	scope = await openGuestScope();
});
afterEach(async () => {
	vi.useRealTimers();
	await scope.close();
});

/**
 * Reads scope at call time, so it follows the new scope each test gets. The change is made on a
 * clone that is then set whole.
 */
const state = (change: Parameters<typeof changeState>[1]) => changeState(scope.engine, change);
/**
 * Sorted because the order within one run is not fixed; duplicates stay in, so a rule raised twice
 * would show.
 */
const rules = () => listDecisions().map((row) => row.ruleId).sort();

// 20 pages behind with 300 left and 31 days to go (the end day counted) at 8 a day: the redistribution asks 10.
const behindPlan = (): KhatmaPlan => ({
	startDate: addDaysToKey(today, -39),
	endDate: addDaysToKey(today, 30),
	dailyPages: 8,
	readingDays: [0, 1, 2, 3, 4, 5, 6],
	restDays: [],
	position: { surah: 1, ayah: 1, page: 305 },
	status: 'active',
	createdAt: new Date(2026, 0, 30).toISOString(),
	startPage: 5
});

/**
 * The id comes from the distance in days, so different days never share a row: 4 days back is
 * 2026-03-06.
 */
const wirdDay = (daysBack: number): WirdDay => ({
	id: uuid(500 + daysBack),
	date: addDaysToKey(today, -daysBack),
	pagesDone: 2,
	minutesDone: 10,
	completed: true
});

/** A user for whom need-journey, gap-return and behind-redistribute fire. */
function firingUser(): void {
	// One piece of data per rule: the need calls for a journey, the plan is behind, and the last
	// wird day lies four days back.
	state((doc) => {
		doc.profile.currentNeed = 'calm';
		doc.reading.khatmaPlan = behindPlan();
	});
	scope.engine.table('wird_days').upsert(wirdDay(4));
}

/**
 * Larger n does not mean newer; daysBack sets the day and n only the minute, wrapped at 60. A day
 * below 1 rolls into the previous month, so 28 days back gives 10 February.
 */
const oldDecision = (n: number, daysBack: number): Decision => ({
	id: uuid(n),
	at: new Date(2026, 2, 10 - daysBack, 8, n % 60).toISOString(),
	ruleId: 'early-complete',
	kind: 'wird',
	title: 'قديم',
	reason: 'سبب',
	dataSource: 'مصدر',
	status: 'proposed',
	payload: { action: 'none' }
});

describe('generation', () => {
	it('raises each firing rule once, stores its texts, and nothing else', () => {
		firingUser();
		generateDecisions();
		expect(rules()).toEqual(['behind-redistribute', 'gap-return', 'need-journey']);
		const rows = listDecisions();
		// One run stamps its rows with a single time, which is what lets the list group them by
		// run.
		expect(new Set(rows.map((row) => row.at))).toEqual(new Set([now.toISOString()]));
		expect(rows.every((row) => row.status === 'proposed' && row.title !== '' && row.reason !== '' && row.fallback)).toBe(true);
		expect(rows.find((row) => row.ruleId === 'gap-return')).toMatchObject({ kind: 'return', payload: { action: 'none' } });
		// 300 pages over 31 days is about 9.7 a day, which becomes 10 in whole pages.
		expect(rows.find((row) => row.ruleId === 'behind-redistribute')?.payload).toEqual({ action: 'apply-redistribute', newDailyPages: 10 });
	});

	it('raises nothing with personalization off, not even behind-redistribute', () => {
		firingUser();
		// This switch ends generate before any rule is checked, so even a plan that is behind
		// stays silent.
		state((doc) => {
			doc.smart.profile.personalization = false;
		});
		generateDecisions();
		expect(listDecisions()).toEqual([]);
	});

	it('with suggestions off only behind-redistribute is raised', () => {
		firingUser();
		state((doc) => {
			doc.smart.profile.suggestions = false;
		});
		generateDecisions();
		expect(rules()).toEqual(['behind-redistribute']);
	});

	it('a second run the same day adds nothing, whatever became of the first; the next day raises again', () => {
		firingUser();
		generateDecisions();
		const first = listDecisions();
		// The rejected row still counts as raised today, because the day's check looks at the rule
		// and the date but not at the status.
		setDecisionStatus(first[0].id, 'rejected');
		vi.setSystemTime(new Date(2026, 2, 10, 23, 59));
		generateDecisions();
		expect(listDecisions()).toHaveLength(3);
		// Two minutes after the previous run, but a new local day: the three rules fire again and
		// 3 + 3 rows are stored.
		vi.setSystemTime(new Date(2026, 2, 11, 0, 1));
		generateDecisions();
		expect(listDecisions()).toHaveLength(6);
		expect(listDecisions().slice(0, 3).every((row) => row.at === new Date(2026, 2, 11, 0, 1).toISOString())).toBe(true);
	});

	it('with 28 stored and 3 new, the oldest goes in the same write and 30 remain', () => {
		// Id 1 is the oldest at 28 days back and id 28 the newest at 1 day back. With 3
		// candidates, 30 - 3 = 27 stored rows are kept, so the newest-first list loses just its
		// last row, id 1.
		const stored = Array.from({ length: 28 }, (_, n) => oldDecision(n + 1, 28 - n));
		scope.engine.table('decisions').write(stored, []);
		firingUser();
		generateDecisions();
		const rows = listDecisions();
		expect(rows).toHaveLength(30);
		expect(rows.map((row) => row.id)).not.toContain(uuid(1));
		expect(rows.map((row) => row.id)).toContain(uuid(2));
	});

	it('a rule switched off raises nothing and keeps its stored rows', () => {
		firingUser();
		generateDecisions();
		toggleDecisionRule('gap-return');
		toggleDecisionRule('need-journey');
		vi.setSystemTime(new Date(2026, 2, 11, 9, 0));
		generateDecisions();
		const tomorrow = listDecisions().filter((row) => toDateKey(row.at) === '2026-03-11');
		expect(tomorrow.map((row) => row.ruleId)).toEqual(['behind-redistribute']);
		// Three rows from the first day plus one from the second; switching a rule off deletes
		// nothing.
		expect(listDecisions()).toHaveLength(4);
		// Toggling back stores false instead of removing the entry, so both keys remain in
		// rulesOff.
		toggleDecisionRule('need-journey');
		expect(scope.engine.state?.smart.rulesOff).toEqual({ 'gap-return': true, 'need-journey': false });
	});

	it('without a state document nothing is gathered or raised', async () => {
		// Closing unbinds the engine, so the table lookup fails and listDecisions falls back to an
		// empty list.
		await scope.close();
		expect(listDecisions()).toEqual([]);
		expect(() => generateDecisions()).not.toThrow();
		// Assigned to the shared variable so that afterEach closes this second scope; the first is
		// already closed.
		scope = await openGuestScope({ withState: false });
		expect(gatherDecisionInputs()).toBeNull();
		generateDecisions();
		expect(listDecisions()).toEqual([]);
	});

	it('a day with nothing to suggest writes nothing', () => {
		generateDecisions();
		// Reads the table directly, since listDecisions would also return an empty list if the
		// lookup failed.
		expect(scope.engine.table('decisions').rows).toEqual([]);
	});
});

describe('accepting and rejecting', () => {
	// Looks the row up afresh on each call, so a status read after accepting is the stored one. If
	// the rule was not raised, the result is undefined and acceptDecision throws on it.
	const raised = (ruleId: string) => listDecisions().find((row) => row.ruleId === ruleId)!;

	it('accepting the evening habit without a wird creates one of 2 pages every day at 19:00; the habit is not raised again', () => {
		// Sessions at 20:00 on 3, 4 and 5 March give the evening rule its habit to find.
		for (let n = 0; n < 3; n++) logReadingSession({ startedAt: new Date(2026, 2, 3 + n, 20).toISOString(), kind: 'read', pagesRead: 2, minutesSpent: 12, completedWird: false });
		generateDecisions();
		// The time is stored even so; remindersOn is true only when the general notifications
		// switch and the wird's own are both on.
		expect(acceptDecision(raised('maghrib-habit'))).toEqual({ kind: 'time-set', remindersOn: false });
		expect(raised('maghrib-habit').status).toBe('applied');
		expect(scope.engine.state?.reading.wirdConfig).toEqual({
			unit: 'pages',
			amount: 2,
			time: '19:00',
			days: [0, 1, 2, 3, 4, 5, 6],
			restDays: [],
			mode: 'read',
			style: 'flexible'
		});
		// On a new day the once-per-day check no longer holds the habit back, so its absence comes
		// from the rule itself.
		vi.setSystemTime(new Date(2026, 2, 11, 9, 0));
		generateDecisions();
		// The readings lie days back, so a return is suggested each day; the habit only once.
		expect(rules().filter((id) => id === 'maghrib-habit')).toEqual(['maghrib-habit']);
	});

	it('accepting the evening habit keeps the rest of an existing wird and moves the daily reminder to its time', () => {
		state((doc) => {
			doc.reading.wirdConfig = { unit: 'minutes', amount: 20, days: [1, 2], restDays: [5], mode: 'listen', style: 'fixed' };
			doc.settings.notif.time = '06:30';
		});
		// This decision is not in the table, so recording its status does nothing and only the
		// effect on the document is tested.
		acceptDecision({ ...oldDecision(1, 0), ruleId: 'maghrib-habit', kind: 'time', payload: { action: 'set-reminder-time', time: '19:00' } });
		expect(scope.engine.state?.reading.wirdConfig).toMatchObject({ unit: 'minutes', amount: 20, days: [1, 2], time: '19:00' });
		// Only the time moves from 06:30 to 19:00; the quiet hours and days of the reminder
		// settings stay.
		expect(scope.engine.state?.settings.notif).toMatchObject({ time: '19:00', quietFrom: '22:00', days: [0, 1, 2, 3, 4, 5, 6] });
	});

	it('accepting the redistribution after the plan was ended still re-spreads it and marks it applied', () => {
		firingUser();
		generateDecisions();
		state((doc) => {
			doc.reading.khatmaPlan!.status = 'paused';
		});
		expect(acceptDecision(raised('behind-redistribute'))).toEqual({ kind: 'redistributed' });
		expect(scope.engine.state?.reading.khatmaPlan).toMatchObject({ status: 'paused', dailyPages: 10, weekPages: [10, 10, 10, 10, 10, 10, 10] });
		expect(raised('behind-redistribute').status).toBe('applied');
	});

	it('accepting the redistribution keeps the end date and leaves the reader on track today', () => {
		firingUser();
		generateDecisions();
		acceptDecision(raised('behind-redistribute'));
		// Read after accepting, because the document may have been replaced by then.
		const plan = scope.engine.state!.reading.khatmaPlan!;
		// The pace is now measured from page 305 today, so the 20 pages of arrears no longer
		// count, while the plan's own start and end dates stay as they were.
		expect(plan).toMatchObject({
			endDate: addDaysToKey(today, 30),
			startDate: addDaysToKey(today, -39),
			paceStartDate: today,
			paceStartPage: 305,
			dailyPages: 10
		});
		expect(paceStatus(computeKhatmaProgress(plan.position.page, plan, today), khatmaPagesOn(plan, today))).toBe('onTrack');
	});

	it('accepting a redistribution without any plan changes nothing else and is still applied', () => {
		const decision: Decision = { ...oldDecision(1, 0), ruleId: 'behind-redistribute', kind: 'plan', payload: { action: 'apply-redistribute', newDailyPages: 10 } };
		// Stored first, because the status can only be recorded on a live row.
		scope.engine.table('decisions').upsert(decision);
		expect(acceptDecision(decision)).toEqual({ kind: 'redistributed' });
		expect(scope.engine.state?.reading.khatmaPlan).toBeNull();
		expect(raised('behind-redistribute').status).toBe('applied');
	});

	it('accepting a hifz review marks it accepted and changes nothing else', () => {
		// Last reviewed on 1 February, 37 days before the test's date, which makes the review rule
		// fire.
		const portion: HifzPortion = {
			id: uuid(70),
			surah: 2,
			fromAyah: 1,
			toAyah: 5,
			status: 'memorized',
			addedAt: new Date(2026, 0, 1).toISOString(),
			lastReviewedAt: new Date(2026, 1, 1).toISOString(),
			reviews: 4
		};
		scope.engine.table('hifz_portions').upsert(portion);
		generateDecisions();
		// A clone, so that a change made in place could not alter both sides of the later
		// comparison. The decision's status lives in its table, so the document should match
		// exactly.
		const before = structuredClone(scope.engine.state);
		expect(acceptDecision(raised('hifz-review'))).toEqual({ kind: 'hifz', portionId: uuid(70) });
		expect(raised('hifz-review').status).toBe('accepted');
		expect(scope.engine.state).toEqual(before);
		expect(scope.engine.table('hifz_portions').get(uuid(70))).toMatchObject({ reviews: 4, lastReviewedAt: portion.lastReviewedAt });
	});

	it.each([
		['a journey', { action: 'open-journey', journeyId: 'calm-001' }, { kind: 'journey', journeyId: 'calm-001' }],
		['nothing to carry out', { action: 'none' }, { kind: 'accepted' }],
		['no payload at all', undefined, { kind: 'accepted' }]
	] as const)('accepting %s gives its outcome and the status accepted', (_, payload, outcome) => {
		const decision: Decision = { ...oldDecision(1, 0), payload: payload && { ...payload } };
		// Removes the key altogether, so the stored row has no payload instead of one set to
		// undefined. Both this case and the 'none' action reach the default branch of
		// acceptDecision.
		if (!payload) delete decision.payload;
		scope.engine.table('decisions').upsert(decision);
		expect(acceptDecision(decision)).toEqual(outcome);
		expect(listDecisions()[0].status).toBe('accepted');
	});

	it('rejecting changes only the status; an id no longer live is left alone', () => {
		scope.engine.table('decisions').write([oldDecision(1, 0), oldDecision(2, 1)], []);
		setDecisionStatus(uuid(1), 'rejected');
		expect(scope.engine.table('decisions').get(uuid(1))).toMatchObject({ ...oldDecision(1, 0), status: 'rejected' });
		scope.engine.table('decisions').remove(uuid(2));
		// The removed id and the one never stored are both looked up first and skipped; an upsert
		// without that lookup could bring a removed row back.
		setDecisionStatus(uuid(2), 'accepted');
		setDecisionStatus(uuid(3), 'accepted');
		expect(listDecisions().map((row) => row.id)).toEqual([uuid(1)]);
	});
});
