// The nearby-mosque search of this run. A result stays while the user moves between screens;
// nothing of it is stored.

import { locatePrayerPlace, prayerPlaceState } from '../prayer-place.svelte';
import {
	buildOverpassQuery,
	buildPhotonSearchUrl,
	fetchOverpass,
	fetchPhotonSearch,
	mosqueSearchWords,
	parseOverpassAnswer,
	parsePhotonAnswers,
	type MosqueResult
} from './mosque-search';

export type MosqueSearchStatus =
	| 'idle'
	| 'searching'
	| 'found'
	| 'none'
	| 'offline'
	| 'failed'
	| 'denied'
	| 'unsupported'
	| 'unavailable';

export type MosqueSearchState = { readonly status: MosqueSearchStatus; readonly mosques: readonly MosqueResult[] };

/**
 * Written only through settle and the start of searchNearbyMosques; the exported object has
 * getters alone, so screens can read the search but not change it.
 */
const state = $state<{ status: MosqueSearchStatus; mosques: MosqueResult[] }>({ status: 'idle', mosques: [] });

export const mosqueSearchState: MosqueSearchState = {
	get status() {
		return state.status;
	},
	get mosques() {
		return state.mosques;
	}
};

/**
 * Called without a list, it empties the rows, so an ending such as none or failed leaves nothing
 * from an earlier search on show.
 */
function settle(status: MosqueSearchStatus, mosques: MosqueResult[] = []): void {
	state.mosques = mosques;
	state.status = status;
}

export async function searchNearbyMosques(): Promise<void> {
	state.status = 'searching';
	state.mosques = [];
	// A position fixed earlier in this run serves again, also after a city was picked since.
	if (!prayerPlaceState.fresh) {
		const outcome = await locatePrayerPlace();
		// Any outcome other than located is itself a search status, so it is passed on as it
		// stands.
		if (outcome !== 'located') return settle(outcome);
	}
	const fresh = prayerPlaceState.fresh;
	if (!fresh) return settle('unavailable');
	const point = { lat: fresh.lat, lng: fresh.lng };

	const overpass = await fetchOverpass(buildOverpassQuery(point));
	let mosques: MosqueResult[];
	if (overpass.ok) {
		mosques = parseOverpassAnswer(overpass.answer, point);
	} else if (overpass.reason === 'offline') {
		return settle('offline');
	} else {
		// A failed request resolves with ok false instead of rejecting, so one failing word cannot
		// discard the answer of the other.
		const answers = await Promise.all(mosqueSearchWords.map((word) => fetchPhotonSearch(buildPhotonSearchUrl(point, word))));
		const found = answers.flatMap((answer) => (answer.ok ? [answer.answer] : []));
		// One answered word is enough to go on, even if it lists no mosque. Only when both fail is
		// it offline (at least one said so) or failed.
		if (found.length === 0) {
			return settle(answers.some((answer) => !answer.ok && answer.reason === 'offline') ? 'offline' : 'failed');
		}
		mosques = parsePhotonAnswers(found, point);
	}
	settle(mosques.length > 0 ? 'found' : 'none', mosques);
}
