// Which step a run shows, which journey counts as the active one, and when a completion records
// its closing deed. Pure functions over catalogue entries and progress rows.
import type { Impact, JourneyProgress } from '$data/schemas';

type StepLike = { readonly id: string };
type RowLike = Pick<JourneyProgress, 'journeyId' | 'startedAt' | 'isCompleted'>;

/** A valid requested step wins; otherwise the first step not done, or the last when all are done. */
export function currentStepNumber(steps: readonly StepLike[], completedStepIds: readonly string[], requested?: number | null): number {
	if (steps.length === 0) return 1;
	if (typeof requested === 'number' && Number.isInteger(requested) && requested >= 1 && requested <= steps.length) return requested;
	const done = new Set(completedStepIds);
	const next = steps.findIndex((step) => !done.has(step.id));
	return next === -1 ? steps.length : next + 1;
}

export function activeStepNumber(done: number, total: number): number {
	return Math.min(total, done + 1);
}

/** The first journey in catalogue order whose run is in progress, whatever the start times. */
export function findActiveJourney<J extends { readonly id: string }, R extends RowLike>(
	journeys: readonly J[],
	rows: readonly R[]
): { journey: J; row: R } | null {
	for (const journey of journeys) {
		const row = rows.find((candidate) => candidate.journeyId === journey.id);
		if (row?.startedAt && !row.isCompleted) return { journey, row };
	}
	return null;
}

/** At most one closing deed a day per journey, and none for a journey that was already completed. */
export function shouldAddClosingImpact(
	wasCompleted: boolean,
	todaysImpacts: readonly Pick<Impact, 'journeyId'>[],
	journeyId: string
): boolean {
	return !wasCompleted && !todaysImpacts.some((impact) => impact.journeyId === journeyId);
}
