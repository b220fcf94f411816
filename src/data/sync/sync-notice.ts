import { syncTableNames } from '../schemas';

export const syncChannelName = 'zaylo-sync';

export type SyncNotice =
	| { scope: string; part: 'rows'; table: string }
	| { scope: string; part: 'state' | 'outbox' };

/** The broadcast channel as the engine uses it. */
export interface SyncChannel {
	postMessage(message: unknown): void;
	addEventListener(type: 'message', listener: (event: { data: unknown }) => void): void;
	removeEventListener(type: 'message', listener: (event: { data: unknown }) => void): void;
}

const tables = new Set<string>(syncTableNames);

/** A message from another page counts only in one of the three known forms. */
export function parseSyncNotice(data: unknown): SyncNotice | null {
	if (typeof data !== 'object' || data === null) return null;
	const { scope, part, table } = data as Record<string, unknown>;
	if (typeof scope !== 'string') return null;
	if (part === 'state' || part === 'outbox') return { scope, part };
	if (part === 'rows' && typeof table === 'string' && tables.has(table)) return { scope, part, table };
	return null;
}
