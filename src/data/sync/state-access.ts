import type { StateDocument } from '../state-document';
import type { SyncEngine } from './sync-engine.svelte';

let active: SyncEngine | null = null;

/** Makes an engine the one that the state access and the table handles of the app go through. */
export function bindSyncEngine(engine: SyncEngine | null): void {
	active = engine;
}

export function getSyncEngine(): SyncEngine {
	if (!active) throw new Error('the account is not started');
	return active;
}

export function getStateDocument(): StateDocument | null {
	return active?.state ?? null;
}

/**
 * Changes the document: at once on this page, and in the database on the stored document as
 * it is then, so a change another page made meanwhile is kept. Nothing without a document.
 */
export function updateStateDocument(change: (doc: StateDocument) => void): void {
	if (!active?.state) return;
	active.updateState(change);
}

/**
 * Waits for the local writes asked for so far; true when the last one was stored. A screen
 * that leaves or clears its form after a save waits for this, so a refused write keeps the input.
 */
export function localWritesStored(): Promise<boolean> {
	return active ? active.settled() : Promise.resolve(false);
}
