// Which adhan recording is on this device: the build's own files, or inside the phone shell
// an installed pack's. The payload's credit and the play buttons ask the same question.
import { isNative } from '$frame/bridge';
import { canDownloadPacks, canInstallPacks, isKnownPackId, offersPack, packStates, refreshPackStatus } from '$library';
import { isSoundShipped } from '../shipped-content';
import { findAdhanVoice, type AdhanVoiceEntry } from './sound-tables';

type Shipped = (file: string) => boolean;

/** The voice's recording ships, or its pack is installed in the shell (as far as the pack service has answered). */
export function isAdhanVoiceRecorded(row: AdhanVoiceEntry, shipped: Shipped = isSoundShipped): boolean {
	if (shipped(row.file)) return true;
	return isNative && row.pack !== null && isKnownPackId(row.pack) && packStates[row.pack].status === 'installed';
}

/** The recording that sounds for a table voice: its own, else the Haram adhan's when that ships, else none. */
export function adhanRecordingFor(id: string, shipped: Shipped = isSoundShipped): AdhanVoiceEntry | null {
	const row = findAdhanVoice(id);
	if (isAdhanVoiceRecorded(row, shipped)) return row;
	const haram = findAdhanVoice('haram');
	return shipped(haram.file) ? haram : null;
}

/** Asks the shell once about the voice's pack while its state is not known yet. */
export async function refreshAdhanVoicePack(id: string): Promise<void> {
	const pack = findAdhanVoice(id).pack;
	if (!isNative || pack === null || !isKnownPackId(pack) || packStates[pack].status !== 'unknown') return;
	await refreshPackStatus(pack);
}

/** A pack voice this phone can fetch and has not yet: its row offers the download. */
export function isAdhanVoiceToFetch(row: AdhanVoiceEntry): boolean {
	return (
		canDownloadPacks() &&
		canInstallPacks() &&
		row.pack !== null &&
		isKnownPackId(row.pack) &&
		offersPack(row.pack) &&
		packStates[row.pack].status !== 'installed'
	);
}

/** What a voice still to fetch says of itself: the Haram adhan sounds in its place where that ships. */
export function adhanToFetchNote(shipped: Shipped = isSoundShipped): 'pack_adhanFallback' | 'pack_adhanNotYet' {
	return shipped(findAdhanVoice('haram').file) ? 'pack_adhanFallback' : 'pack_adhanNotYet';
}
