// The current owner's saved recitations, as last loaded, and the saving of a completed
// service session. Recordings stay on this device; every save and removal reloads the list.

import { accountView } from '$data/account';
import { newId } from '$data/api';
import { guestScope, userScope } from '$data/local-store';
import { deleteRecording, listOwnerRecordings, putRecording, type Recording } from '$data/account/recordings';
import { joinPcm16Frames } from '../capture';
import { takeServiceRecording } from '../service';
import { enhanceRecording, type ChainRenderer } from './enhance';

export type SaveRecordingResult = 'none' | 'saved' | 'failed';

/** What a completed service session hands over for saving. */
export type RecordingTake = {
	readonly frames: readonly (ArrayBuffer | ArrayBufferView)[];
	readonly sampleRate: number;
	readonly portion: { readonly surah: { readonly number: number }; readonly from: number; readonly to: number };
	readonly summary: { readonly accuracy: number; readonly duration_ms: number };
};

const view = $state({ items: [] as Recording[] });

export const savedRecordingsState = {
	get items(): readonly Recording[] {
		return view.items;
	}
};

export function currentRecordingOwner(): string {
	const user = accountView.user;
	return user ? userScope(user.id) : guestScope;
}

export function listSavedRecordings(): readonly Recording[] {
	return view.items;
}

/** Reloads the list for whoever owns it now; a failed read leaves the list as it was. */
export async function refreshSavedRecordings(): Promise<void> {
	const owner = currentRecordingOwner();
	try {
		const items = await listOwnerRecordings(owner);
		// A sign-in or sign-out while reading: the other owner's list must not show.
		if (owner === currentRecordingOwner()) view.items = items;
	} catch {
		// The list keeps what it showed.
	}
}

/** Deletes one recording and reloads; a failed delete leaves the list as it was and answers false. */
export async function removeSavedRecording(id: string): Promise<boolean> {
	try {
		await deleteRecording(id);
	} catch {
		return false;
	}
	await refreshSavedRecordings();
	return true;
}

export type SaveRecordingOptions = { render?: ChainRenderer };

/**
 * Cleans and stores the audio of a completed take. The take is handed out once by the session,
 * so a failed save cannot be tried again.
 */
export async function saveRecordingTake(
	take: RecordingTake | null,
	createdAt: Date = new Date(),
	options: SaveRecordingOptions = {}
): Promise<SaveRecordingResult> {
	if (!take) return 'none';
	try {
		const audio = await enhanceRecording(joinPcm16Frames(take.frames), take.sampleRate, options.render);
		await putRecording({
			id: newId(),
			owner: currentRecordingOwner(),
			createdAt: createdAt.toISOString(),
			surah: take.portion.surah.number,
			from: take.portion.from,
			to: take.portion.to,
			accuracy: take.summary.accuracy,
			durationMs: take.summary.duration_ms,
			audio
		});
	} catch {
		return 'failed';
	}
	await refreshSavedRecordings();
	return 'saved';
}

/** Saves the audio of the last completed service session, when it kept any. */
export function saveServiceRecording(createdAt: Date = new Date(), options: SaveRecordingOptions = {}): Promise<SaveRecordingResult> {
	return saveRecordingTake(takeServiceRecording(), createdAt, options);
}
