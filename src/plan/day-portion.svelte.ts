// Today's portion as the screens show it: the day follows the clock (a minute tick, and at once
// when the page becomes visible), and the range is rebuilt when the day or the plan changes.
import { untrack } from 'svelte';
import { accountView } from '$data/account';
import { getTodayKey } from '$data/dates';
import { getStateDocument } from '$data/sync';
import { createClock } from '$frame/ui';
import { getLastPosition, quranTextStatus } from '$quran';
import { ensureWirdRange, khatmaRangeKey, measureDayPortion, type DayPortion, type WirdPageRange } from './wird';

export const dayTickMs = 60_000;

export type TodayPortionView = {
	readonly now: Date;
	/** Today's day key, following the clock. */
	readonly day: string;
	/** Null while the Quran text is not ready and nothing is held for today. */
	readonly portion: DayPortion | null;
	/** Takes up the current day at once (before a completion is stored). */
	refresh(): string;
};

/** For a component's set-up: its effects and clock end with the component. */
export function watchTodayPortion(tickMs: number = dayTickMs): TodayPortionView {
	const clock = createClock(tickMs);
	let now = $state(new Date());
	const day = $derived(getTodayKey(now));
	let range = $state<WirdPageRange | null>(null);

	$effect(() => {
		now = clock.now;
	});
	$effect(() => () => clock.stop());

	const plan = $derived.by(() => {
		void accountView.phase;
		void accountView.user;
		return getStateDocument()?.reading.khatmaPlan ?? null;
	});

	$effect(() => {
		const key = day;
		void (plan && `${khatmaRangeKey(plan)}|${plan.status}`);
		void quranTextStatus.ready;
		range = untrack(() => {
			try {
				return ensureWirdRange(key);
			} catch {
				// no data scope open yet
				return null;
			}
		});
	});

	const portion = $derived(range && range.date === day ? measureDayPortion(range, plan, getLastPosition()) : null);

	return {
		get now() {
			return now;
		},
		get day() {
			return day;
		},
		get portion() {
			return portion;
		},
		refresh() {
			now = new Date();
			return getTodayKey(now);
		}
	};
}
