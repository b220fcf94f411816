// The one derived picture of the user's day that every decision rule looks at, and the inputs
// it is built from. The reminders engine reads the same picture.
import { addDaysToKey, countDaysSince, getTodayKey, parseDateKey, toDateKey } from '$data/dates';
import type { HifzPortion, Impact, JourneyProgress, Need, ReadingSession, WirdDay } from '$data/schemas';
import type { KhatmaPlan, SmartProfile, SmartState, WirdConfig } from '$data/state-document';
import { getStateDocument } from '$data/sync';
import { listImpacts } from '$quran';
import { findFirstDueHifzPortion, listHifzPortions } from '$recite/memorisation';
import { computeKhatmaProgress, countMissedKhatmaPages, khatmaPagesOn, paceStatus } from '../khatma-plan';
import { isReadingRow, isTurnedPagesRow, listReadingSessions, sessionDayKey } from '../reading-log';
import { listWirdDays } from '../wird';
import { findJourney, listJourneyProgress, type JourneyCategory } from './journeys';

export const eveningHour = 17;
export const shortSessionMinutes = 5;
export const gapReturnDays = 3;
export const earlyCompleteHour = 12;
/** The evening share as a fraction in whole numbers, so that ceil(0.6 × n) has no rounding error. */
export const eveningShare = { numerator: 3, denominator: 5 } as const;
export const eveningMinSessions = 3;
export const suggestedReminderTime = '19:00';
const recentJourneyDays = 7;

export type RulesOff = SmartState['rulesOff'];

export type DecisionInputs = {
	now: Date;
	need: Need | null;
	wird: WirdConfig | null;
	plan: KhatmaPlan | null;
	profile: SmartProfile;
	rulesOff: RulesOff;
	wirdDays: WirdDay[];
	impacts: Impact[];
	progress: JourneyProgress[];
	sessions: ReadingSession[];
	hifz: HifzPortion[];
};

export type DecisionContext = {
	today: string;
	hour: number;
	need: Need | null;
	wird: WirdConfig | null;
	plan: KhatmaPlan | null;
	profile: SmartProfile;
	lastActiveDaysAgo: number | null;
	hasActivity: boolean;
	todayCompleted: boolean;
	behindPages: number;
	/** Pages due before today and not read. */
	missedPages: number;
	/** The plan's pace is behind by more than today's share (the khatma screen's own judgement). */
	paceBehind: boolean;
	pagesRemaining: number;
	remainingDays: number;
	recentCategories: JourneyCategory[];
	eveningSessions: number;
	totalSessions: number;
	shortReader: boolean;
	hifzDue: { portion: HifzPortion; days: number } | null;
};

/** Null while no state document is loaded. */
export function gatherDecisionInputs(now: Date = new Date()): DecisionInputs | null {
	const doc = getStateDocument();
	if (!doc) return null;
	return {
		now,
		need: doc.profile.currentNeed,
		wird: doc.reading.wirdConfig,
		plan: doc.reading.khatmaPlan,
		profile: doc.smart.profile,
		rulesOff: doc.smart.rulesOff,
		wirdDays: listWirdDays(),
		impacts: listImpacts(),
		progress: listJourneyProgress(),
		sessions: listReadingSessions(),
		hifz: listHifzPortions()
	};
}

// A stored moment is UTC; its first ten characters would put a morning start east of Greenwich
// (or an evening one west of it) on another day than the local today it is measured against.
const dayOfMoment = (moment: string | undefined) => (moment ? toDateKey(moment) : null);

const readingRowsOf = (sessions: readonly ReadingSession[]) => sessions.filter(isReadingRow);

function lastActiveDaysAgo(inputs: DecisionInputs): number | null {
	const days = [
		...inputs.wirdDays.map((row) => row.date),
		...inputs.impacts.map((row) => row.date),
		...inputs.progress.flatMap((row) => [dayOfMoment(row.completedAt), dayOfMoment(row.startedAt)]),
		// A day with any reading is a day of activity: timed, pages turned or a wird marked done.
		...readingRowsOf(inputs.sessions).map(sessionDayKey)
	].filter((day): day is string => day !== null);
	if (days.length === 0) return null;
	// The newest day is the largest key; one count from it, and no spread of a long list.
	const newest = days.reduce((a, b) => (b > a ? b : a));
	return countDaysSince(newest, inputs.now);
}

function isShortReader(wird: WirdConfig | null, sessions: readonly ReadingSession[]): boolean {
	if (wird?.unit === 'minutes' && wird.amount <= shortSessionMinutes) return true;
	// A wird completion row holds only the minutes not logged yet, often none, and a page-turn row
	// holds no time at all: neither says how long a sitting lasts.
	const readings = sessions.filter((session) => !session.completedWird && !isTurnedPagesRow(session));
	if (readings.length === 0) return false;
	const mean = readings.reduce((sum, session) => sum + session.minutesSpent, 0) / readings.length;
	return mean <= shortSessionMinutes;
}

/** Reading sessions proper: a wird completion row repeats a day's minutes and is no session of its own. */
const readingSessionsOf = (sessions: readonly ReadingSession[]) => sessions.filter((session) => !session.completedWird);

export function buildDecisionContext(inputs: DecisionInputs): DecisionContext {
	const { now } = inputs;
	const today = getTodayKey(now);
	const plan = inputs.plan?.status === 'active' ? inputs.plan : null;
	const progress = plan ? computeKhatmaProgress(plan.position?.page || 1, plan, today) : null;
	// Reading days left, today and the end date both counted.
	const remainingDays = plan ? Math.max(0, countDaysSince(today, parseDateKey(plan.endDate)) + 1) : 0;
	const recentFrom = addDaysToKey(today, -recentJourneyDays);
	const recentCategories = inputs.progress
		.filter((row) => (dayOfMoment(row.startedAt) ?? '') >= recentFrom)
		.flatMap((row) => findJourney(row.journeyId)?.category ?? []);
	const due = findFirstDueHifzPortion(inputs.hifz, now);
	return {
		today,
		hour: now.getHours(),
		need: inputs.need,
		wird: inputs.wird,
		plan,
		profile: inputs.profile,
		lastActiveDaysAgo: lastActiveDaysAgo(inputs),
		hasActivity: inputs.wirdDays.length + inputs.impacts.length + inputs.progress.length + readingRowsOf(inputs.sessions).length > 0,
		todayCompleted: inputs.wirdDays.some((row) => row.date === today && row.completed),
		behindPages: progress?.behindPages ?? 0,
		missedPages: plan && progress ? countMissedKhatmaPages(progress, plan, today) : 0,
		paceBehind: plan && progress ? paceStatus(progress, khatmaPagesOn(plan, today)) === 'behind' : false,
		pagesRemaining: progress?.pagesRemaining ?? 0,
		remainingDays,
		recentCategories,
		eveningSessions: readingSessionsOf(inputs.sessions).filter((session) => new Date(session.startedAt).getHours() >= eveningHour).length,
		totalSessions: readingSessionsOf(inputs.sessions).length,
		shortReader: isShortReader(inputs.wird, inputs.sessions),
		hifzDue: due ? { portion: due, days: countDaysSince(toDateKey(due.lastReviewedAt ?? due.addedAt), now) } : null
	};
}
