// The look-ups the router reads on every question: the Quran text while it is ready, the
// tafsir already cached on the device (never fetched here) and the journey catalogue.
import type { JourneyId, Need } from '$data/schemas';
import { ayahQuoteText, cachedTafsirText, quranTextStatus } from '$quran';
import { findJourney, journeyForNeed } from '../journeys/journey-catalogue';
import type { CompanionJourney, CompanionSources } from './answer-types';

export interface JourneyLookup {
	findJourney(id: string): CompanionJourney | null | undefined;
	readonly journeyForNeed: Readonly<Record<Need, JourneyId>>;
}

export function createCompanionSources(journeys: JourneyLookup): CompanionSources {
	return {
		ayah(surah, ayah) {
			if (!quranTextStatus.ready) return null;
			return ayahQuoteText(surah, ayah) || null;
		},
		tafsir(surah, ayah) {
			return cachedTafsirText(surah, ayah) || null;
		},
		journey(id) {
			return journeys.findJourney(id) ?? null;
		},
		needJourney(need) {
			return journeys.journeyForNeed[need];
		}
	};
}

/** The sources of the running app: the shipped Quran text, the device's tafsir cache and the built-in journeys. */
export const companionSources: CompanionSources = createCompanionSources({ findJourney, journeyForNeed });
