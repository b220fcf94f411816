// The log of recitation sessions; never trimmed.
import type { RecitationSession } from '$data/schemas';
import { getSyncEngine } from '$data/sync';

export type { RecitationSession };

export function saveRecitationSession(session: RecitationSession): void {
	getSyncEngine().table('recitation_sessions').upsert(session);
}

export function listRecitationSessions(): RecitationSession[] {
	return getSyncEngine().table('recitation_sessions').rows;
}

/** Correct words a minute, to one decimal and at most 1000; 0 for a session that never ran. */
export function memorizeWordsPerMinute(correctWords: number, durationMs: number): number {
	const minutes = durationMs / 60000;
	if (!(minutes > 0)) return 0;
	return Math.min(1000, Math.round((correctWords / minutes) * 10) / 10);
}
