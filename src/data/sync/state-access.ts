import { plainCopy } from '../plain-copy';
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

/** Changes a copy of the document and hands it to the engine; nothing without a document. */
export function updateStateDocument(change: (doc: StateDocument) => void): void {
	const current = active?.state;
	if (!active || !current) return;
	const copy = plainCopy(current);
	change(copy);
	active.setState(copy);
}
