/*
 * Checks the khatma plan's rules in two layers. The first groups pass literal plans to functions
 * that only compute an answer; the last group runs the functions that read and write the state
 * document. That group needs the Quran files loaded once beforehand, since moving a plan looks up
 * the first ayah of the target page. Its tests each open a guest scope, seed a plan through
 * changeState, act, and read the stored result back before the scope is closed.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { KhatmaPlan } from '$data/state-document';
import { planAt } from './khatma-plan.test-helper';
import { changeState, openGuestScope, type GuestScope } from '../plan/guest-scope.test-helper';
import {
	canFinishKhatmaOn,
	countFinishedKhatmas,
	finishKhatmaPlan,
	khatmaTurnOutcome,
	moveKhatmaPlaceToPage,
	turnKhatmaPlace
} from './khatma-place';
import { saveLastPosition } from './reading-position';
import { loadQuranText, setQuranFileFetcher } from './text/store.svelte';
import { staticQuranFiles } from './text/node-files';

/**
 * Surah and ayah stay at 2:1 whatever the page, which is harmless for the turn rules because they
 * compare pages only. Counting finished khatmas compares surah and ayah, so those cases pass them
 * explicitly.
 */
const plan = (page: number, status: KhatmaPlan['status'] = 'active', surah = 2, ayah = 1): KhatmaPlan => planAt({ surah, ayah, page }, status);

describe('khatmaTurnOutcome', () => {
	// With the plan on page 10 and a reach of 2, turns starting on pages 10 to 12 count and 13
	// does not. The same sum lets a plan on 602 finish from 604, while one on 300 reaches only
	// 302.
	it.each([
		['a turn on from the plan page', plan(10), 10, 11, 'moved'],
		['a turn on from just past the plan page', plan(10), 12, 13, 'moved'],
		['a turn on from beyond the reach', plan(10), 13, 14, 'none'],
		['a turn on from a page behind the plan', plan(10), 8, 9, 'none'],
		['a turn back', plan(10), 11, 10, 'none'],
		['a turn past the last page', plan(604), 604, 605, 'finished'],
		['a turn past the last page from a plan two pages back', plan(602), 604, 605, 'finished'],
		['a turn past the last page far from the plan', plan(300), 604, 605, 'none'],
		['a paused plan', plan(10, 'paused'), 10, 11, 'none'],
		['a finished plan', plan(604, 'done'), 604, 605, 'none']
	] as const)('%s: %s', (_, stored, from, to, outcome) => {
		expect(khatmaTurnOutcome(stored, from, to)).toBe(outcome);
	});

	it('has nothing to move without a plan', () => {
		expect(khatmaTurnOutcome(null, 1, 2)).toBe('none');
	});

	// The page must be 604 before the reach matters, so 603 fails even with the plan standing on
	// it. A plan on 500 fails because 604 lies beyond 502.
	it.each([
		[604, plan(604), true],
		[604, plan(603), true],
		[604, plan(500), false],
		[603, plan(603), false],
		[604, plan(604, 'done'), false]
	] as const)('can finish on page %i: %s', (page, stored, can) => {
		expect(canFinishKhatmaOn(stored, page)).toBe(can);
	});
});

describe('countFinishedKhatmas', () => {
	// A stored count wins over whatever the plan says. Without one, a done plan or a place at
	// 114:6 counts as one, even while the status is still active.
	it.each([
		['a stored count', { khatmasDone: 3, khatmaPlan: plan(10) }, 3],
		['an older document with a done plan', { khatmaPlan: plan(604, 'done') }, 1],
		['an older document with a plan at the last ayah', { khatmaPlan: plan(604, 'active', 114, 6) }, 1],
		['an older document with a plan under way', { khatmaPlan: plan(300) }, 0],
		['no plan', { khatmaPlan: null }, 0]
	] as const)('%s', (_, reading, count) => {
		expect(countFinishedKhatmas(reading)).toBe(count);
	});
});

describe('moving the plan in the state document', () => {
	let scope: GuestScope | null = null;
	beforeAll(async () => {
		setQuranFileFetcher(staticQuranFiles);
		await loadQuranText();
	});
	afterEach(async () => {
		await scope?.close();
		scope = null;
	});

	// A function rather than a value, so each call reads the state as it is after the latest
	// change.
	const stored = () => scope?.engine.state?.reading;

	it('a page turn on moves the plan to the first ayah of the next page', async () => {
		scope = await openGuestScope();
		changeState(scope.engine, (doc) => (doc.reading.khatmaPlan = plan(2)));
		expect(turnKhatmaPlace(2, 3)).toBe('moved');
		expect(stored()?.khatmaPlan?.position).toEqual({ surah: 2, ayah: 6, page: 3 });
	});

	it('a look at al-Kahf and a turn there leave the plan', async () => {
		scope = await openGuestScope();
		changeState(scope.engine, (doc) => (doc.reading.khatmaPlan = plan(3, 'active', 2, 6)));
		saveLastPosition(18, 1);
		// Page 293 is past 3 + 2, so the turn is refused before anything is written.
		expect(turnKhatmaPlace(293, 294)).toBe('none');
		expect(stored()?.khatmaPlan?.position).toEqual({ surah: 2, ayah: 6, page: 3 });
	});

	it('moves only forward', async () => {
		scope = await openGuestScope();
		changeState(scope.engine, (doc) => (doc.reading.khatmaPlan = plan(5, 'active', 2, 25)));
		// Page 4 is behind the plan and page 5 equals it; both must be refused, as only a greater
		// page moves the place.
		expect(moveKhatmaPlaceToPage(4)).toBe('none');
		expect(moveKhatmaPlaceToPage(5)).toBe('none');
		expect(stored()?.khatmaPlan?.position.page).toBe(5);
	});

	it('a turn past the last page finishes the khatma and raises the lasting count', async () => {
		scope = await openGuestScope();
		changeState(scope.engine, (doc) => {
			doc.reading.khatmaPlan = plan(604, 'active', 112, 1);
			doc.reading.khatmasDone = 2;
		});
		// Page 605 goes through the finishing path: the count rises from 2 to 3, and the place
		// jumps from 112:1 to the last ayah.
		expect(turnKhatmaPlace(604, 605)).toBe('finished');
		expect(stored()).toMatchObject({
			khatmasDone: 3,
			khatmaPlan: { status: 'done', position: { surah: 114, ayah: 6, page: 604 } },
			lastPosition: { surah: 114, ayah: 6, page: 604 }
		});
	});

	it('finishing an older document counts its done plan once only', async () => {
		scope = await openGuestScope();
		changeState(scope.engine, (doc) => (doc.reading.khatmaPlan = plan(604, 'active', 112, 1)));
		// With no stored count and the plan still active before the last ayah, the count starts at
		// 0 and becomes 1. It has to be taken before the status turns to done, or the plan itself
		// would be counted as well and give 2.
		expect(finishKhatmaPlan()).toBe(true);
		expect(finishKhatmaPlan()).toBe(false);
		expect(stored()?.khatmasDone).toBe(1);
	});

	it('a paused plan cannot be finished', async () => {
		scope = await openGuestScope();
		changeState(scope.engine, (doc) => (doc.reading.khatmaPlan = plan(604, 'paused', 112, 1)));
		expect(finishKhatmaPlan()).toBe(false);
		expect(stored()?.khatmaPlan?.status).toBe('paused');
		expect(stored()?.khatmasDone).toBeUndefined();
	});
});
