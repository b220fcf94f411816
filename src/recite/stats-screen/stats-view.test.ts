/*
 * Checks the memorisation figures, the text of a due review and the removal of a portion. Plain
 * portion objects go straight into computeMemoStats with fixed dates, so those results do not
 * depend on the day the tests run. The removal tests need stored portions as well: each opens a
 * guest scope, records sessions in it and swaps localStorage for a map that holds the day marks.
 * The scope and the stub are undone after each of these tests, so no portion or mark carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HifzPortion } from '$data/schemas';
import { openGuestScope, type GuestScope } from '../../plan/guest-scope.test-helper';
import { listHifzPortions, recordHifzSession } from '../memorisation';
import { computeMemoStats, dueEntryLine, memorizeTraceItem, removePortionWithTraces } from './index';

/**
 * Months count from 0, so 2 is March. The date is in local time, and the default hour of 10 keeps
 * it well away from midnight, where a day key could change.
 */
const march = (day: number, hour = 10) => new Date(2026, 2, day, hour);
const uuid = (n: number) => `00000000-0000-4000-8000-${n.toString(16).padStart(12, '0')}`;
/**
 * Memorised and last reviewed on 1 March with no review passed, unless a test overrides it. The
 * number is the ayah as well as the id, so portions with different numbers do not overlap.
 */
const portion = (n: number, fields: Partial<HifzPortion> = {}): HifzPortion => ({
	id: uuid(n),
	surah: 2,
	fromAyah: n,
	toAyah: n,
	status: 'memorized',
	addedAt: march(1).toISOString(),
	lastReviewedAt: march(1).toISOString(),
	reviews: 0,
	...fields
});

describe('computeMemoStats', () => {
	it('keeps a learning portion out of every figure', () => {
		const stats = computeMemoStats([portion(1, { status: 'learning', reviews: 2 })], [], march(20), march(20));
		// The sum of passed reviews does not look at the status, so the 2 reviews of the learning
		// portion still count while the other figures stay empty.
		expect(stats).toMatchObject({ due: [], upcoming: [], perSurah: [], memorizedAyat: 0, passedReviews: 2 });
	});

	it('lists only the six earliest of eight upcoming reviews', () => {
		// One review passed, so each is due three days after its own last review.
		const portions = Array.from({ length: 8 }, (_, i) => portion(i + 1, { reviews: 1, lastReviewedAt: march(10 + i).toISOString() }));
		// The last reviews run from 10 to 17 March, so the due days run from 13 to 20 March. None
		// has come by 11 March, and the slice keeps the 13th to the 18th.
		const stats = computeMemoStats(portions, [], march(11, 12), march(11, 12));
		expect(stats.due).toHaveLength(0);
		expect(stats.upcoming.map((entry) => entry.portion.id)).toEqual(portions.slice(0, 6).map((p) => p.id));
	});

	// The second case shows that a day still without activity does not break the streak: a review
	// on 9 March gives 1 on 10 March. In the third, counting the recite session of 8 March would
	// give 2.
	it.each([
		['a memorise session yesterday and a review today', [{ mode: 'memorize' as const, createdAt: march(9).toISOString() }], march(10), 2],
		['a review yesterday only', [], march(9), 1],
		['a recite session yesterday does not count', [{ mode: 'recite' as const, createdAt: march(8).toISOString() }], march(9), 1]
	])('%s gives its streak', (_, sessions, reviewedAt, streak) => {
		const stats = computeMemoStats([portion(1, { lastReviewedAt: reviewedAt.toISOString() })], sessions, march(10, 20), march(10, 20));
		expect(stats.streak).toBe(streak);
	});

	it('counts passed reviews and memorised ayat', () => {
		const portions = [portion(1, { fromAyah: 1, toAyah: 5, reviews: 2 }), portion(2, { surah: 1, fromAyah: 1, toAyah: 7, reviews: 3 })];
		const stats = computeMemoStats(portions, [], march(2), march(2));
		expect(stats.passedReviews).toBe(5);
		expect(stats.memorizedAyat).toBe(12);
		// The portion of surah 2 is passed in first, so this also pins the order by surah. The
		// total is the length of the whole surah, not of the portions.
		expect(stats.perSurah.map((row) => [row.surah, row.memorized, row.total])).toEqual([
			[1, 7, 7],
			[2, 5, 286]
		]);
	});
});

describe('dueEntryLine', () => {
	// Computed while the tests are collected, because it.each needs the entries then. The sort by
	// ayah makes the destructured names match portions 1, 2 and 3. A review on 6 March with a
	// one-day interval falls due on the 7th, three days before the 10th.
	const [today, late, requeued] = computeMemoStats(
		[
			portion(1, { lastReviewedAt: march(9).toISOString() }),
			portion(2, { lastReviewedAt: march(6).toISOString() }),
			portion(3, { lastReviewedAt: march(9).toISOString(), lastAccuracy: 0.5 })
		],
		[],
		march(10),
		march(10)
	).due.sort((a, b) => a.portion.fromAyah - b.portion.fromAyah);

	it.each([
		['due today', today, 'مستحقة اليوم، الفاصل'],
		['three days late', late, 'متأخرة ٣ أيام، الفاصل'],
		['requeued', requeued, 'مستحقة اليوم، أعيدت للجدول، الفاصل']
	])('an entry %s says so', (_, entry, start) => {
		expect(dueEntryLine(entry!)).toMatch(new RegExp(`^${start}`));
	});
});

describe('removing a portion', () => {
	let scope: GuestScope | null = null;
	const stored = new Map<string, string>();
	beforeEach(() => {
		stored.clear();
		vi.stubGlobal('localStorage', {
			getItem: (key: string) => stored.get(key) ?? null,
			setItem: (key: string, value: string) => void stored.set(key, value),
			removeItem: (key: string) => void stored.delete(key)
		});
	});
	// The scope is set back to null so that a later test failing before it opens its own does not
	// close this one twice.
	afterEach(async () => {
		vi.unstubAllGlobals();
		await scope?.close();
		scope = null;
	});

	it('also clears its memorise marks of the last 400 days and keeps the others', async () => {
		scope = await openGuestScope();
		const kept = recordHifzSession(1, 1, 7, 0.9, march(1))!;
		const gone = recordHifzSession(2, 1, 5, 0.9, march(1))!;
		const item = memorizeTraceItem(gone);
		expect(item).toBe('s2-1-5');
		// 400 days before 10 March 2026 is 3 February 2025. The mark of 1 March 2025 is therefore
		// cleared and the one of 1 January 2024 stays; the last two differ in item or in kind.
		const traces = [
			{ day: '2026-03-01', kind: 'memorize', item, at: 1 },
			{ day: '2025-03-01', kind: 'memorize', item, at: 1 },
			{ day: '2024-01-01', kind: 'memorize', item, at: 1 },
			{ day: '2026-03-01', kind: 'memorize', item: memorizeTraceItem(kept), at: 1 },
			{ day: '2026-03-01', kind: 'prayer', item: 'fajr', at: 1 }
		];
		stored.set('zaylo-traces', JSON.stringify(traces));

		await removePortionWithTraces(gone, march(10));

		expect(listHifzPortions().map((p) => p.id)).toEqual([kept.id]);
		const left = JSON.parse(stored.get('zaylo-traces')!) as { day: string; item: string }[];
		expect(left.map((t) => `${t.day} ${t.item}`).sort()).toEqual(['2024-01-01 s2-1-5', '2026-03-01 fajr', '2026-03-01 s1-1-7']);
	});

	it('keeps the portion removed when the day log cannot be written', async () => {
		scope = await openGuestScope();
		const gone = recordHifzSession(2, 1, 5, 0.9, march(1))!;
		stored.set('zaylo-traces', JSON.stringify([{ day: '2026-03-01', kind: 'memorize', item: 's2-1-5', at: 1 }]));
		// Reading still works, so the matching mark is found and the failure comes at the write.
		// By then the portion has been removed, and the caller must see no rejection.
		vi.stubGlobal('localStorage', {
			getItem: (key: string) => stored.get(key) ?? null,
			setItem: () => {
				throw new DOMException('full', 'QuotaExceededError');
			},
			removeItem: () => undefined
		});
		await expect(removePortionWithTraces(gone, march(10))).resolves.toBeUndefined();
		expect(listHifzPortions()).toEqual([]);
	});
});
