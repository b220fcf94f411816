/*
 * Exercises the progress functions against a real guest scope, with the clock held at a fixed
 * moment so that start and completion times can be compared exactly. The tests go from single
 * operations (start, mark, complete, remove) to two rows of one journey that have to read as one.
 * Most checks read back through getJourneyProgress or listJourneyProgress; a few look at the table
 * or the local store directly, where merging would hide the detail. Each test opens its own scope
 * and closes it afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addDaysToKey, getTodayKey } from '$data/dates';
import { guestScope } from '$data/local-store';
import type { JourneyProgress } from '$data/schemas';
import { addImpact, listImpacts } from '$quran';
import { openGuestScope, type GuestScope } from '../../plan/guest-scope.test-helper';
import { findJourney } from './journey-catalogue';
import {
	completeJourney,
	getJourneyProgress,
	journeyProgressTable,
	listJourneyProgress,
	markJourneyStep,
	removeJourneyProgress,
	startJourney,
	writeJourneyProgress
} from './journey-progress';

const t0 = new Date('2026-12-20T09:00:00.000Z');
let scope: GuestScope | null = null;

beforeEach(async () => {
	// Only Date is faked. Real timers keep running, so the asynchronous opening and closing of the
	// scope is not held up.
	vi.useFakeTimers({ toFake: ['Date'] });
	vi.setSystemTime(t0);
	scope = await openGuestScope();
});
afterEach(async () => {
	vi.useRealTimers();
	await scope?.close();
	scope = null;
});

/** Moves the clock on, so each write has its own moment and the table's order is plain. */
function later(minutes = 1): string {
	// The faked clock stands still between calls, so the returned text equals the time stamped by
	// the next write.
	vi.setSystemTime(Date.now() + minutes * 60_000);
	return new Date().toISOString();
}

/**
 * The assertion suits tests that expect a row; those that expect none call getJourneyProgress
 * directly.
 */
const row = (id: Parameters<typeof getJourneyProgress>[0]) => getJourneyProgress(id)!;
const impactsOf = (journeyId: string) => listImpacts().filter((impact) => impact.journeyId === journeyId);

describe('startJourney', () => {
	it('starts a journey without a row now, with no steps done', () => {
		startJourney('calm-001');
		expect(row('calm-001')).toMatchObject({ journeyId: 'calm-001', completedStepIds: [], startedAt: t0.toISOString(), isCompleted: false });
		expect(listJourneyProgress()).toHaveLength(1);
	});

	it('writes nothing for a journey in progress and keeps its marked steps', () => {
		startJourney('calm-001');
		markJourneyStep('calm-001', 'calm-001-s1');
		const before = row('calm-001');
		later();
		startJourney('calm-001');
		// The clock has moved on, so a rewritten row would show a later start and an emptied step
		// list.
		expect(row('calm-001')).toEqual(before);
	});

	it('restarts a completed journey in the same row: steps emptied, a new start, no completion time', () => {
		startJourney('focus-001');
		later();
		completeJourney('focus-001');
		const { id } = row('focus-001');
		const restart = later();
		startJourney('focus-001');
		const after = row('focus-001');
		expect(after).toMatchObject({ id, completedStepIds: [], startedAt: restart, isCompleted: false });
		// The write replaces the row whole, which is how the old completion time disappears
		// without being cleared by name.
		expect(after).not.toHaveProperty('completedAt');
	});

	it('gives a start to a row that arrived without one', () => {
		// Without startedAt the row does not count as in progress, so startJourney writes a fresh
		// run under the same id and the marked step is dropped.
		writeJourneyProgress({ journeyId: 'anger-001', completedStepIds: ['anger-001-s2'], isCompleted: false });
		const { id } = row('anger-001');
		const start = later();
		startJourney('anger-001');
		expect(row('anger-001')).toMatchObject({ id, completedStepIds: [], startedAt: start, isCompleted: false });
	});
});

describe('markJourneyStep', () => {
	it('creates a row started now when the journey has none', () => {
		markJourneyStep('gratitude-001', 'gratitude-001-s2');
		expect(row('gratitude-001')).toMatchObject({ completedStepIds: ['gratitude-001-s2'], startedAt: t0.toISOString(), isCompleted: false });
	});

	it('keeps the order steps were taken in, writes a step once and keeps the start', () => {
		startJourney('calm-001');
		later();
		// Step 3 is marked before step 1, so a list sorted by step number would fail the check
		// below.
		markJourneyStep('calm-001', 'calm-001-s3');
		later();
		markJourneyStep('calm-001', 'calm-001-s1');
		const before = row('calm-001');
		later();
		markJourneyStep('calm-001', 'calm-001-s1');
		expect(row('calm-001')).toEqual(before);
		expect(before).toMatchObject({ completedStepIds: ['calm-001-s3', 'calm-001-s1'], startedAt: t0.toISOString() });
	});

	// The ids are plain strings to the compiler, so these cases get as far as the row check made
	// when the table is written.
	it.each([
		['a step of another journey', 'focus-001-s1'],
		['a step number of three digits', 'calm-001-s100'],
		['a step number 0', 'calm-001-s0']
	])('refuses %s through the row check', (_, stepId) => {
		expect(() => markJourneyStep('calm-001', stepId)).toThrow('invalid journey_progress.completedStepIds');
		// The refusal comes before anything is stored, so no half-made row is left behind.
		expect(getJourneyProgress('calm-001')).toBeNull();
	});

	it('refuses an id outside the seven journeys', () => {
		// The cast gets the unknown id past the compiler. The step id fits that journey, so the
		// error can only be about journeyId.
		expect(() => markJourneyStep('sleep-001' as never, 'sleep-001-s1')).toThrow('invalid journey_progress.journeyId');
	});
});

describe('completeJourney', () => {
	// Completion replaces the marked list with the catalogue's ids: s3, s1 becomes s1, s2, s3,
	// including the step that was never marked.
	it('lists every step in catalogue order even after a skipped step, and keeps the start', () => {
		startJourney('return-001');
		markJourneyStep('return-001', 'return-001-s3');
		markJourneyStep('return-001', 'return-001-s1');
		const done = later();
		completeJourney('return-001');
		expect(row('return-001')).toMatchObject({
			completedStepIds: ['return-001-s1', 'return-001-s2', 'return-001-s3'],
			startedAt: t0.toISOString(),
			completedAt: done,
			isCompleted: true
		});
	});

	// With no earlier row, the start falls back to the same moment that is used for the
	// completion.
	it('starts and completes at the same moment a journey that had no row', () => {
		completeJourney('family-001');
		expect(row('family-001')).toMatchObject({ startedAt: t0.toISOString(), completedAt: t0.toISOString(), isCompleted: true });
	});

	// One impact belongs to another journey and one to none; neither may count as this journey's
	// deed for today.
	it('records exactly one closing deed when today holds only other journeys’ impacts', () => {
		addImpact('أثر', 'وصف', 'calm-001');
		addImpact('أثر بلا رحلة', 'وصف');
		startJourney('focus-001');
		completeJourney('focus-001');
		const deed = findJourney('focus-001')!.steps[2];
		expect(impactsOf('focus-001')).toEqual([
			expect.objectContaining({ date: getTodayKey(), title: 'اترك أثرا', description: deed.content, completed: true })
		]);
		// The two impacts added above plus the one closing deed.
		expect(listImpacts()).toHaveLength(3);
	});

	it('records no closing deed when an impact of this journey is dated today', () => {
		startJourney('focus-001');
		// The title differs from the closing deed's on purpose: the journey and the date decide,
		// not the wording.
		addImpact('سامحت شخصا.', 'وصف', 'focus-001');
		completeJourney('focus-001');
		expect(listImpacts()).toHaveLength(1);
	});

	it('records the closing deed when this journey’s impact is from another day', () => {
		// Written straight to the table because the row needs yesterday's date, while addImpact is
		// called without a date.
		scope!.engine.table('impacts').upsert({
			id: crypto.randomUUID(),
			date: addDaysToKey(getTodayKey(), -1),
			journeyId: 'focus-001',
			title: 'اترك أثرا',
			description: 'أمس',
			completed: true
		});
		startJourney('focus-001');
		completeJourney('focus-001');
		expect(impactsOf('focus-001')).toHaveLength(2);
	});

	it('completing again moves the completion time, keeps the start and adds no second deed', () => {
		startJourney('patience-001');
		later();
		completeJourney('patience-001');
		// Tomorrow, so the once-a-day rule alone would not stop a second deed.
		const again = later(24 * 60);
		// No impact is dated today by now, so what holds back a second deed is that the row was
		// already completed before this call.
		completeJourney('patience-001');
		expect(row('patience-001')).toMatchObject({ startedAt: t0.toISOString(), completedAt: again, isCompleted: true });
		expect(impactsOf('patience-001')).toHaveLength(1);
	});

	// findJourney returns null for each of these, so completeJourney leaves before its first
	// write. The %j format prints the empty id visibly in the test name.
	it.each(['', 'CALM-001', 'sleep-001'])('writes nothing for %j', (id) => {
		completeJourney(id);
		expect([listJourneyProgress(), listImpacts()]).toEqual([[], []]);
	});
});

describe('removal and restart', () => {
	// Differs from restarting a completed journey, which reuses the row: after a removal no live
	// row is left to take the id from, so a new id is made.
	it('a restart soft-deletes the old row and starts a new one with a new id', async () => {
		startJourney('calm-001');
		completeJourney('calm-001');
		const old = row('calm-001');
		later();
		removeJourneyProgress('calm-001');
		expect(getJourneyProgress('calm-001')).toBeNull();
		startJourney('calm-001');
		const fresh = row('calm-001');
		expect(fresh.id).not.toBe(old.id);
		expect(fresh).toMatchObject({ completedStepIds: [], isCompleted: false });
		// Waits for the engine's pending work before the local store is read; otherwise the rows
		// might not be there yet.
		await scope!.engine.settled();
		const stored = await scope!.store.loadTable(guestScope, 'journey_progress');
		// The removed row stays in storage with a deletion time, though reads through the table no
		// longer show it.
		expect(stored.get(old.id)).toMatchObject({ deletedAt: expect.any(String) });
		expect(stored.get(fresh.id)).toMatchObject({ deletedAt: null });
	});

	it('removing a journey without a row writes nothing', () => {
		removeJourneyProgress('calm-001');
		expect(listJourneyProgress()).toEqual([]);
	});
});

describe('two live rows of one journey (from two devices, not yet joined)', () => {
	// The two ids sit at opposite ends of text order, so the merge must keep lowId whatever the
	// order of writing.
	const lowId = '00000000-0000-4000-8000-000000000001';
	const highId = 'ffffffff-ffff-4fff-8fff-ffffffffffff';

	/** The row with the higher id is written first, so table order and id order disagree. */
	function twoRows(older: Partial<JourneyProgress> = {}, newer: Partial<JourneyProgress> = {}) {
		// Upserts directly, since writeJourneyProgress would fold the second row into the first.
		// The overrides are spread last so that a case can replace any field, even with undefined.
		journeyProgressTable().upsert({ id: highId, journeyId: 'focus-001', completedStepIds: ['focus-001-s1'], startedAt: t0.toISOString(), isCompleted: false, ...older });
		later();
		// The clock moves once before this line and once inside it, so this row starts at 09:02,
		// two minutes after the other.
		journeyProgressTable().upsert({ id: lowId, journeyId: 'focus-001', completedStepIds: ['focus-001-s3'], startedAt: later(), isCompleted: false, ...newer });
		later();
	}

	it('a marked step stays on every read after, all steps kept in one row', () => {
		twoRows();
		markJourneyStep('focus-001', 'focus-001-s2');
		// Sorted on both sides because the merge lists steps by row id, s3 before s1, and this
		// test is about which steps survive, not their order.
		const expected = ['focus-001-s1', 'focus-001-s3', 'focus-001-s2'].sort();
		expect([...row('focus-001').completedStepIds].sort()).toEqual(expected);
		// Reads the raw table to show that the write removed the other row; a merged read would
		// look the same with both still there.
		expect(journeyProgressTable().rows.map((stored) => stored.id)).toEqual([lowId]);
		later();
		// The catalogue has three steps for this journey, yet s4 is accepted: the row check goes
		// by the form of the id, not by the catalogue.
		markJourneyStep('focus-001', 'focus-001-s4');
		expect(row('focus-001').completedStepIds).toContain('focus-001-s2');
		expect(row('focus-001').completedStepIds).toContain('focus-001-s4');
		expect(listJourneyProgress()).toHaveLength(1);
	});

	// Each case gives changes to the older row, changes to the newer row, and the fields expected
	// after merging. In the last one the older row has no start, so the earliest known start is
	// the newer row's 09:02.
	it.each<[string, Partial<JourneyProgress>, Partial<JourneyProgress>, Partial<JourneyProgress>]>([
		['neither completed', {}, {}, { isCompleted: false, startedAt: t0.toISOString() }],
		[
			'the older one completed',
			{ isCompleted: true, completedAt: '2026-12-20T09:30:00.000Z' },
			{},
			{ isCompleted: true, completedAt: '2026-12-20T09:30:00.000Z', startedAt: t0.toISOString() }
		],
		['a row without a start', { startedAt: undefined }, {}, { isCompleted: false, startedAt: '2026-12-20T09:02:00.000Z' }]
	])('reads as one merged row before any write: %s', (_case, older, newer, merged) => {
		twoRows(older, newer);
		const read = row('focus-001');
		expect(read).toMatchObject({ id: lowId, journeyId: 'focus-001', ...merged });
		expect([...read.completedStepIds].sort()).toEqual(['focus-001-s1', 'focus-001-s3']);
		// The list and the single read must agree, and the journey must appear only once.
		expect(listJourneyProgress()).toEqual([read]);
	});

	it('a restart removes both, so the run begins afresh', () => {
		twoRows();
		// If one row were left, startJourney would find a run in progress and return without
		// writing, and that row's old step would still be marked.
		removeJourneyProgress('focus-001');
		startJourney('focus-001');
		expect(listJourneyProgress()).toEqual([expect.objectContaining({ completedStepIds: [], isCompleted: false })]);
	});
});

it('every operation fails before the account layer has started', async () => {
	await scope!.close();
	// Cleared so that afterEach does not close the same scope a second time.
	scope = null;
	expect(() => listJourneyProgress()).toThrow();
	expect(() => startJourney('calm-001')).toThrow();
	// A real journey id is needed here, because an unknown one returns before the table is ever
	// asked for.
	expect(() => completeJourney('calm-001')).toThrow();
});
