// The user's way through each journey, one synced `journey_progress` row per journey. Every call
// takes the table of the current scope afresh, so sign-in and sign-out are followed, and reading
// the rows inside `$derived` follows writes, sync and other tabs.
import { newId } from '$data/api';
import { getTodayKey } from '$data/dates';
import type { JourneyId, JourneyProgress } from '$data/schemas';
import { getSyncEngine } from '$data/sync';
import { addImpact, listImpacts } from '$quran';
import { findJourney } from './journey-catalogue';
import { shouldAddClosingImpact } from './journey-rules';

export type { JourneyProgress };
export type JourneyProgressWrite = Omit<JourneyProgress, 'id'>;

export function journeyProgressTable() {
	return getSyncEngine().table('journey_progress');
}

const byId = (a: JourneyProgress, b: JourneyProgress) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);

function earliest(moments: readonly (string | undefined)[]): string | undefined {
	return moments.filter((moment): moment is string => moment !== undefined).sort()[0];
}

/**
 * Rows of one journey (from devices not yet joined) as one: under the smallest id, which no
 * write changes, with every step, completed when any is, the earliest start and completion.
 */
export function mergeJourneyRows(rows: readonly JourneyProgress[]): JourneyProgress {
	const sorted = [...rows].sort(byId);
	const [kept] = sorted;
	if (sorted.length === 1) return kept;
	const completed = sorted.filter((row) => row.isCompleted);
	const startedAt = earliest(sorted.map((row) => row.startedAt));
	const completedAt = earliest(completed.map((row) => row.completedAt));
	return {
		id: kept.id,
		journeyId: kept.journeyId,
		completedStepIds: [...new Set(sorted.flatMap((row) => row.completedStepIds))],
		...(startedAt ? { startedAt } : {}),
		...(completedAt ? { completedAt } : {}),
		isCompleted: completed.length > 0
	};
}

function rowsByJourney(): Map<string, JourneyProgress[]> {
	const groups = new Map<string, JourneyProgress[]>();
	for (const row of journeyProgressTable().rows) {
		const group = groups.get(row.journeyId);
		if (group) group.push(row);
		else groups.set(row.journeyId, [row]);
	}
	return groups;
}

/** One row per journey, in the table's order of each journey's first row; duplicates merged. */
export function listJourneyProgress(): JourneyProgress[] {
	return [...rowsByJourney().values()].map(mergeJourneyRows);
}

/** The journey's row, its duplicates merged, or null. */
export function getJourneyProgress(journeyId: string): JourneyProgress | null {
	const rows = rowsByJourney().get(journeyId);
	return rows ? mergeJourneyRows(rows) : null;
}

/**
 * Replaces the journey's row whole (fields not given are gone), keeping the merged row's id;
 * the journey's other rows are removed, so later reads see this row only.
 */
export function writeJourneyProgress(row: JourneyProgressWrite): void {
	const table = journeyProgressTable();
	const rows = (rowsByJourney().get(row.journeyId) ?? []).sort(byId);
	const id = rows[0]?.id ?? newId();
	table.upsert({ id, ...row });
	for (const other of rows.slice(1)) table.remove(other.id);
}

/** Starts a fresh run unless one is in progress, which then goes on where it was. */
export function startJourney(journeyId: JourneyId): void {
	const row = getJourneyProgress(journeyId);
	if (row?.startedAt && !row.isCompleted) return;
	writeJourneyProgress({ journeyId, completedStepIds: [], startedAt: new Date().toISOString(), isCompleted: false });
}

/** Appends a step in the order the user took it; the schema refuses a step of another journey. */
export function markJourneyStep(journeyId: JourneyId, stepId: string): void {
	const row = getJourneyProgress(journeyId);
	if (row?.completedStepIds.includes(stepId)) return;
	writeJourneyProgress({
		journeyId,
		completedStepIds: [...(row?.completedStepIds ?? []), stepId],
		startedAt: row?.startedAt ?? new Date().toISOString(),
		isCompleted: false
	});
}

// Every live row of the journey goes, rows not yet joined from another device too, so that a
// restart really begins afresh rather than picking up the other device's run.
export function removeJourneyProgress(journeyId: JourneyId): void {
	const table = journeyProgressTable();
	for (const row of table.rows) if (row.journeyId === journeyId) table.remove(row.id);
}

/** Marks every step done; records the closing deed unless one of this journey is already dated today. */
export function completeJourney(journeyId: string): void {
	const journey = findJourney(journeyId);
	if (!journey) return;
	const before = getJourneyProgress(journey.id);
	const now = new Date().toISOString();
	writeJourneyProgress({
		journeyId: journey.id,
		completedStepIds: journey.steps.map((step) => step.id),
		startedAt: before?.startedAt ?? now,
		completedAt: now,
		isCompleted: true
	});
	const impactStep = journey.steps.findLast((step) => step.type === 'impact');
	if (!impactStep) return;
	const today = getTodayKey();
	const todays = listImpacts().filter((impact) => impact.date === today);
	if (shouldAddClosingImpact(before?.isCompleted === true, todays, journey.id)) {
		addImpact(impactStep.title, impactStep.content ?? impactStep.description, journey.id, true);
	}
}
