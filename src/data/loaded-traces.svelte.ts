import type { DayTrace } from './day-traces';

// The traces of the day range a screen loaded last; `loaded` is "from:to", empty before any load.
const cache = $state<{ rows: DayTrace[]; loaded: string }>({ rows: [], loaded: '' });

export const loadedTraces: { readonly rows: readonly DayTrace[]; readonly loaded: string } = cache;

export function replaceLoadedTraces(rows: DayTrace[], loaded: string = cache.loaded): void {
	cache.rows = rows;
	cache.loaded = loaded;
}
