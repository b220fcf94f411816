// What the decisions engine needs of the built-in journeys: id, title and category, the journey
// of each need, and the journey progress rows. The library keeps the full catalogue with its
// steps; until it exposes one, this small table stands in for it with the same names and texts.
import type { JourneyId, JourneyProgress, Need } from '$data/schemas';
import { getSyncEngine } from '$data/sync';

export type JourneyCategory = 'calm' | 'focus' | 'anger' | 'gratitude' | 'new-start' | 'relations';
export type JourneyEntry = { readonly id: JourneyId; readonly title: string; readonly category: JourneyCategory };

export const journeyTable: readonly JourneyEntry[] = Object.freeze([
	{ id: 'calm-001', title: 'رحلة الهدوء', category: 'calm' },
	{ id: 'focus-001', title: 'استعد تركيزك', category: 'focus' },
	{ id: 'anger-001', title: 'لا ترد وأنت غاضب', category: 'anger' },
	{ id: 'gratitude-001', title: 'رحلة الامتنان', category: 'gratitude' },
	{ id: 'return-001', title: 'رحلة العودة', category: 'new-start' },
	{ id: 'family-001', title: 'صلة الرحم بخطوة', category: 'relations' },
	{ id: 'patience-001', title: 'الصبر بخطوة', category: 'new-start' }
] as const);

export const journeyForNeed: Readonly<Record<Need, JourneyId>> = Object.freeze({
	calm: 'calm-001',
	focus: 'focus-001',
	hope: 'return-001',
	gratitude: 'gratitude-001',
	patience: 'patience-001',
	anger: 'anger-001'
});

/** Exact match only: another letter case or the empty text names no journey. */
export function findJourney(id: string): JourneyEntry | null {
	return journeyTable.find((journey) => journey.id === id) ?? null;
}

export function listJourneyProgress(): JourneyProgress[] {
	return getSyncEngine().table('journey_progress').rows;
}
