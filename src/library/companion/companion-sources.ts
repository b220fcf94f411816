// The look-ups the router reads on every question: the Quran text while it is ready, the
// tafsir already cached on the device (never fetched here) and the journey catalogue.
import type { JourneyId, Need } from '$data/schemas';
import { ayahQuoteText, cachedTafsirText, quranTextStatus, tafsirBase } from '$quran';
import { tafsirPackId } from '../books/book-loader';
import { bookShelf } from '../books/book-shelf.svelte';
import { findJourney, journeyForNeed } from '../journeys/journey-catalogue';
import { packStates } from '../packs/pack-state.svelte';
import type { CompanionJourney, CompanionSources, SourceHoldings } from './answer-types';
import { retrievalBooks } from './retrieval';

export interface JourneyLookup {
	findJourney(id: string): CompanionJourney | null | undefined;
	readonly journeyForNeed: Readonly<Record<Need, JourneyId>>;
}

/**
 * What the running app holds: a tafsir service of the build, the tafsir book (shipped, or its pack
 * installed on this device) and the searched books that ship. Before the shelf is read, nothing.
 */
export function appHoldings(): SourceHoldings {
	const shelf = bookShelf.availability;
	const tafsir = shelf?.dalvorin;
	return {
		tafsirAtAyah: tafsirBase !== '',
		tafsirBook: tafsir === 'present' || (tafsir === 'pack' && packStates[tafsirPackId].status === 'installed'),
		books: retrievalBooks.some(({ id }) => shelf?.[id] === 'present')
	};
}

export function createCompanionSources(journeys: JourneyLookup, holdings: () => SourceHoldings = appHoldings): CompanionSources {
	return {
		holdings,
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
