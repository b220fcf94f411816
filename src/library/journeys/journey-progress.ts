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

/** Live rows, least recently changed first. */
export function listJourneyProgress(): JourneyProgress[] {
	return journeyProgressTable().rows;
}

/** The journey's row; with rows from two devices not yet joined, the least recently changed one. */
export function getJourneyProgress(journeyId: string): JourneyProgress | null {
	return listJourneyProgress().find((row) => row.journeyId === journeyId) ?? null;
}

/** Replaces the journey's row whole (fields not given are gone), keeping its id. */
export function writeJourneyProgress(row: JourneyProgressWrite): void {
	const id = getJourneyProgress(row.journeyId)?.id ?? newId();
	journeyProgressTable().upsert({ id, ...row });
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
