// Runs the day table written apart from this code (reading-days-apart.cases.json): each scenario
// is played on the real screens, rendered one at a time as the reader opens them, with the clock
// set as it moves; a screen left open stays mounted across it.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render } from '@testing-library/svelte';
import { flushSync, type Component } from 'svelte';
import { countDaysSince, getTodayKey, parseDateKey } from '$data/dates';
import { toastState } from '$frame/toast.svelte';
import { findPageOfAyah, firstAyahOfPage, getLastPosition, getQuranMeta, loadQuranText, saveLastPosition, setQuranFileFetcher, turnKhatmaPlace } from '$quran';
import { staticQuranFiles } from '../quran/text/node-files';
import cases from './reading-days-apart.cases.json';
import { openGuestScope, type GuestScope } from './guest-scope.test-helper';
import { createKhatmaPlan, currentKhatmaPlan, uniformWeekPages } from './khatma-plan';
import { planKhatmaInDays } from './planner';
import { listReadingSessions, logReadingSession, logTurnedPages, sumSessionPagesOnDay } from './reading-log';
import { completeFinishedKhatmaDay, isWirdDoneOn, listWirdDays } from './wird';
import JadwaliScreen from './screens/JadwaliScreen.svelte';
import KhatmaScreen from './screens/KhatmaScreen.svelte';
import ProgressScreen from './screens/ProgressScreen.svelte';
import ReadingSessionScreen from './screens/ReadingSessionScreen.svelte';
import TodayScreen from './screens/TodayScreen.svelte';
import WirdScreen from './screens/WirdScreen.svelte';

// Vitest hoists this call above the imports, so the screens get the stub when they load. The stub
// resolves at once and leaves the mounted screen where it is.
vi.mock('$app/navigation', () => ({ goto: vi.fn(async () => {}) }));

/**
 * Each field is checked only when a step names it. The ones that may hold false or 0 are compared
 * with undefined in check, so that those values still count as expectations.
 */
type Expect = {
	samePortion?: true;
	planDay?: [number, number];
	pastDate?: true;
	pagesToday?: number;
	noError?: true;
	wirdDone?: boolean;
	continueAt?: number;
	text?: string;
	notText?: string;
};
/**
 * A step carries one action: play takes the first branch that matches, so a clock change and an
 * opened screen need two steps. The count goes with turn and defaults to 1.
 */
type Step = {
	at?: string;
	open?: ScreenName;
	startPlan?: { days?: number; endDate?: string };
	turn?: 'forward' | 'back';
	count?: number;
	openPage?: number;
	completeWird?: true;
	timedSession?: { minutes: number };
	hide?: true;
	show?: true;
	finishKhatma?: true;
	expect?: Expect;
};
type Scenario = { name: string; zone: string; steps: Step[]; why: string };
type ScreenName = 'today' | 'wird' | 'khatma' | 'planner' | 'progress' | 'session';

const screens: Record<ScreenName, Component<Record<string, never>>> = {
	today: TodayScreen as Component<Record<string, never>>,
	wird: WirdScreen as Component<Record<string, never>>,
	khatma: KhatmaScreen as Component<Record<string, never>>,
	planner: JadwaliScreen as Component<Record<string, never>>,
	progress: ProgressScreen as Component<Record<string, never>>,
	session: ReadingSessionScreen as Component<Record<string, never>>
};

/**
 * The digits run from U+0660 in order, so subtracting that code gives the value: ١٢ becomes 12.
 */
const digits = (text: string) => Number(text.replace(/[٠-٩]/g, (d) => String(d.charCodeAt(0) - 0x0660)));
const arabicNumber = '([٠-٩]+)';

/** The page range a screen names for the day, or null when it names none. */
function shownPortion(name: ScreenName, root: HTMLElement): string | null {
	const text = root.textContent ?? '';
	// The second group is missing when a single page is named; the first then serves as both ends,
	// so page 5 gives 5-5 and compares equal to a range written that way.
	const pages = (pattern: RegExp) => {
		const found = text.match(pattern);
		return found ? `${digits(found[1])}-${digits(found[2] ?? found[1])}` : null;
	};
	if (name === 'wird') {
		return pages(new RegExp(`ورد اليوم: من صفحة ${arabicNumber} إلى صفحة ${arabicNumber}`)) ?? pages(new RegExp(`ورد اليوم: صفحة ${arabicNumber}`));
	}
	if (name === 'today') {
		const card = root.querySelector('section.wird')?.textContent ?? '';
		const range = card.match(new RegExp(`الصفحات ${arabicNumber}–${arabicNumber} — سورة`)) ?? card.match(new RegExp(`الصفحة ${arabicNumber} — سورة`));
		if (range) return `${digits(range[1])}-${digits(range[2] ?? range[1])}`;
		// Ayat only: no page range of its own, which no other screen shows.
		const ayat = card.match(/سورة [^،]+، الآيات? [٠-٩–]+/);
		// A card with neither pages nor ayat gives the word none, not null, so it is recorded and
		// will differ from a screen that does name pages.
		return ayat ? ayat[0] : 'none';
	}
	if (name === 'khatma') return pages(new RegExp(`الصفحات ${arabicNumber}–${arabicNumber}، `)) ?? pages(new RegExp(`الصفحة ${arabicNumber}، `));
	if (name === 'planner') {
		// Without a plan the planner offers a plan to adopt, not the day's portion.
		if (/اعتمد الخطة/.test(text)) return null;
		// The first item of the list is taken as the day's portion; the later ones are for other
		// days.
		const first = root.querySelector('.first-days li')?.textContent ?? '';
		const found = first.match(new RegExp(`الصفحات ${arabicNumber}–${arabicNumber}`)) ?? first.match(new RegExp(`الصفحة ${arabicNumber}`));
		return found ? `${digits(found[1])}-${digits(found[2] ?? found[1])}` : null;
	}
	return null;
}

/**
 * The parts go to the local-time constructor, so the same text means a different instant in each
 * scenario's zone. Seconds may be left out and count as 0.
 */
function localMoment(at: string): Date {
	const [day, time] = at.split('T');
	const [y, m, d] = day.split('-').map(Number);
	const [h, mi, s] = time.split(':').map(Number);
	return new Date(y, m - 1, d, h, mi, s ?? 0);
}

type Run = {
	current: { name: ScreenName; root: HTMLElement } | null;
	/** Portions shown since the day began, by screen. */
	shown: Map<ScreenName, string>;
	/**
	 * The local day key of the last clock step, kept to tell when a new day begins.
	 */
	day: string;
	errors: string[];
	page: number | null;
};

function read(run: Run) {
	if (!run.current) return;
	const portion = shownPortion(run.current.name, run.current.root);
	// A screen that names no portion leaves its earlier entry in place, so what it showed before
	// on the same day is still compared.
	if (portion !== null) run.shown.set(run.current.name, portion);
}

function open(run: Run, name: ScreenName) {
	// The screen before is unmounted first, so one main screen is mounted at a time. Flushing
	// after the render lets pending effects run before the text is read.
	cleanup();
	const { container } = render(screens[name]);
	flushSync();
	run.current = { name, root: container };
	read(run);
}

function readingPage(): number {
	const last = getLastPosition();
	// The stored page wins; without one it is looked up from the ayah, and a reader with no place
	// yet stands on page 1.
	return last ? (last.page ?? findPageOfAyah(last.surah, last.ayah) ?? 1) : 1;
}

function standOn(page: number) {
	const first = firstAyahOfPage(getQuranMeta(), page);
	if (first) saveLastPosition(first[0], first[1]);
}

/** A page turn as the mushaf makes it: a forward turn reads the page left and carries the plan along. */
function turn(direction: 'forward' | 'back') {
	const page = readingPage();
	// Going back just moves the reading place: no page is logged and the khatma does not move.
	// Page 1 is the floor.
	if (direction === 'back') return standOn(Math.max(1, page - 1));
	// There is no page after 604, so 605 stands for having passed the end. Only a turn that
	// finishes the khatma logs the last page and completes the day; otherwise nothing changes, and
	// the reader stays on 604.
	if (page >= 604) {
		if (turnKhatmaPlace(604, 605) !== 'finished') return;
		logTurnedPages(604, { surah: 114, ayah: 6 });
		completeFinishedKhatmaDay();
		return;
	}
	turnKhatmaPlace(page, page + 1);
	const first = firstAyahOfPage(getQuranMeta(), page + 1)!;
	// What is logged is the page left, together with the first ayah of the page arrived at.
	// Turning from 10 logs page 10 and then stands on 11.
	logTurnedPages(page, { surah: first[0], ayah: first[1] });
	standOn(page + 1);
}

function planDayText(): { day: [number, number] | null; past: boolean } {
	// A second progress screen is rendered beside the open one and only that one is unmounted, so
	// a screen left open across the clock change stays mounted.
	const { container, unmount } = render(ProgressScreen);
	flushSync();
	const text = container.textContent ?? '';
	unmount();
	const found = text.match(new RegExp(`اليوم ${arabicNumber} من ${arabicNumber}`));
	return { day: found ? [digits(found[1]), digits(found[2])] : null, past: /تجاوزت الخطة موعدها/.test(text) };
}

function wirdDoneShown(run: Run): boolean {
	const text = run.current?.root.textContent ?? '';
	// On the wird screen the day counts as done by its words or by the absence of the button that
	// completes it. Screens other than this and the today screen fall back to the stored wird
	// days.
	if (run.current?.name === 'wird') return /تم ورد اليوم/.test(text) || !/أكملت ورد اليوم/.test(text);
	if (run.current?.name === 'today') return /وردي — اكتمل اليوم/.test(text);
	return isWirdDoneOn(listWirdDays(), getTodayKey());
}

function check(run: Run, want: Expect) {
	// The open screen is read again first, since its text may have changed after it was opened.
	read(run);
	const text = run.current?.root.textContent ?? '';
	if (want.samePortion) {
		const seen = [...run.shown.entries()];
		// One distinct portion or none passes, so a day on which no screen named any pages is
		// accepted too.
		expect(new Set(seen.map(([, portion]) => portion)).size, `portions shown: ${JSON.stringify(seen)}`).toBeLessThanOrEqual(1);
	}
	if (want.planDay) expect(planDayText().day).toEqual(want.planDay);
	if (want.pastDate) {
		const shown = planDayText();
		expect(shown.past, `plan day shown: ${JSON.stringify(shown.day)}`).toBe(true);
	}
	if (want.pagesToday !== undefined) expect(sumSessionPagesOnDay(listReadingSessions(), getTodayKey())).toBe(want.pagesToday);
	if (want.noError) expect(run.errors).toEqual([]);
	if (want.wirdDone !== undefined) expect(wirdDoneShown(run)).toBe(want.wirdDone);
	if (want.continueAt !== undefined) {
		// The card's read link, whatever it is called at this point of the day.
		const link = [...(run.current?.root.querySelectorAll('a') ?? [])].find((a) => /^#\/mushaf\/\d+\?ayah=/.test(a.getAttribute('href') ?? ''));
		const address = link?.getAttribute('href')?.match(/#\/mushaf\/(\d+)\?ayah=(\d+)/);
		// The link is compared by the page its ayah falls on. Without a matching link the value is
		// null, which fails against any page number.
		expect(address ? findPageOfAyah(Number(address[1]), Number(address[2])) : null).toBe(want.continueAt);
	}
	if (want.text !== undefined) expect(text).toContain(want.text);
	if (want.notText !== undefined) expect(text).not.toContain(want.notText);
}

function startPlan(plan: { days?: number; endDate?: string }) {
	const today = getTodayKey();
	// Both ends count as reading days, hence the + 1: from 10 March to an end date of 17 March is
	// 7 + 1 = 8 days. A given number of days takes precedence over an end date.
	const days = plan.days ?? countDaysSince(today, parseDateKey(plan.endDate!)) + 1;
	const planned = planKhatmaInDays(readingPage(), days, today);
	expect(createKhatmaPlan({ week: uniformWeekPages(planned.dailyPages), pacing: { kind: 'date', value: 0 }, endDate: planned.endDate })).toBe(true);
	expect(currentKhatmaPlan()?.status).toBe('active');
}

async function play(scenario: Scenario) {
	const run: Run = { current: null, shown: new Map(), day: '', errors: [], page: null };
	const onError = (event: ErrorEvent) => run.errors.push(String(event.error?.message ?? event.message));
	window.addEventListener('error', onError);
	// Errors written to the console are collected with the window's error events, so noError sees
	// failures that did not throw into the test.
	const consoleError = vi.spyOn(console, 'error').mockImplementation((...args) => run.errors.push(args.map(String).join(' ')));
	try {
		for (const step of scenario.steps) {
			if (step.at) {
				vi.setSystemTime(localMoment(step.at));
				const day = getTodayKey();
				// Portions are compared within one local day. Moving the clock on the same day
				// keeps them, and crossing midnight starts afresh.
				if (day !== run.day) run.shown.clear();
				run.day = day;
			} else if (step.open) open(run, step.open);
			else if (step.startPlan) startPlan(step.startPlan);
			else if (step.turn) for (let n = 0; n < (step.count ?? 1); n++) turn(step.turn);
			else if (step.openPage) standOn(step.openPage);
			else if (step.completeWird) {
				if (run.current?.name !== 'wird') open(run, 'wird');
				// The button may be missing, for instance when the day is already done; the step
				// then clicks nothing and goes on.
				const button = [...run.current!.root.querySelectorAll('button')].find((b) => /أكملت ورد اليوم/.test(b.textContent ?? ''));
				if (button) {
					try {
						await fireEvent.click(button);
					} catch (error) {
						run.errors.push(error instanceof Error ? error.message : String(error));
					}
				}
				flushSync();
				// Completing the wird may change what is shown, so portions recorded before it are
				// dropped and the comparison starts again from this screen.
				run.shown.clear();
				read(run);
			} else if (step.timedSession) {
				const last = getLastPosition();
				// The clock moves on by the session's minutes before it is logged, so the end time
				// is the new now and later steps continue from there.
				vi.setSystemTime(new Date(Date.now() + step.timedSession.minutes * 60_000));
				logReadingSession({
					endedAt: new Date().toISOString(),
					kind: 'read',
					pagesRead: 0,
					minutesSpent: step.timedSession.minutes,
					completedWird: false,
					...(last ? { surah: last.surah, ayah: last.ayah } : {})
				});
			} else if (step.show) {
				// The screen stays mounted and gets the event a browser sends when a page returns
				// to view, so any refresh it makes is read afterwards.
				document.dispatchEvent(new Event('visibilitychange'));
				flushSync();
				read(run);
			} else if (step.finishKhatma) {
				// From page 1 the end takes 604 forward turns, so 700 is enough to finish, and it
				// ends the loop if the plan stays active.
				for (let guard = 0; guard < 700 && currentKhatmaPlan()?.status === 'active'; guard++) turn('forward');
			} else if (step.expect) check(run, step.expect);
			flushSync();
		}
	} finally {
		// This runs even when an expectation throws; otherwise the listener and the console spy
		// would carry over into the next scenario.
		window.removeEventListener('error', onError);
		consoleError.mockRestore();
	}
}

let scope: GuestScope | null = null;
/**
 * Read when the module loads, before a scenario replaces it, so the hooks below can put it back.
 */
const zone = process.env.TZ;
beforeAll(async () => {
	setQuranFileFetcher(staticQuranFiles);
	await loadQuranText();
});
afterEach(async () => {
	cleanup();
	vi.useRealTimers();
	toastState.text = '';
	await scope?.close();
	scope = null;
	// Assigning undefined to an environment variable would store the text "undefined", so an unset
	// zone has to be deleted instead.
	if (zone === undefined) delete process.env.TZ;
	else process.env.TZ = zone;
});
afterAll(() => {
	if (zone === undefined) delete process.env.TZ;
	else process.env.TZ = zone;
});

describe('the day table written apart', () => {
	it.each((cases as Scenario[]).map((scenario) => [scenario.name, scenario] as const))('%s', async (_, scenario) => {
		// The zone comes before the clock because localMoment builds its dates in local time.
		process.env.TZ = scenario.zone;
		// Just Date is faked. Real timers and promises keep running, so the awaits in play and in
		// the guest scope can settle.
		vi.useFakeTimers({ toFake: ['Date'] });
		const first = scenario.steps.find((step) => step.at)?.at;
		// The clock already stands at the scenario's first moment when the guest scope opens, so
		// nothing is set up under the real date.
		if (first) vi.setSystemTime(localMoment(first));
		scope = await openGuestScope();
		await play(scenario);
	});
});
