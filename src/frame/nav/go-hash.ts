import { goto } from '$app/navigation';
import { hashHref, type HashQueryInput } from './hash-address';

/** Moves the app through the router; with `replace` the current history entry is replaced. */
export async function goHash(path: string, query?: HashQueryInput, replace = false): Promise<void> {
	try {
		await goto(hashHref(path, query), { replaceState: replace });
	} catch (error) {
		// A later move overtaking this one is no failure: the router is already on its way there.
		if (!(error instanceof Error && /navigation (aborted|cancelled|canceled)/i.test(error.message))) throw error;
	}
}

/** Leaves the current screen for `fallback` without leaving its entry behind in history. */
export function backOrFallback(fallback: string): Promise<void> {
	return goHash(fallback, undefined, true);
}
