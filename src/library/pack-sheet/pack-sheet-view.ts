// What the pack sheet and the downloads group show for a pack, from its live state and the
// manifest held now. Pure, so every body and line can be checked against plain records.
import { toArabicDigits, type MessageKey } from '$texts';
import type { PackEntry } from '../packs/pack-manifest';
import type { PackState } from '../packs/pack-state.svelte';
import { packProblemKeys } from '../packs/pack-state.svelte';

/** Megabytes with one decimal digit, Arabic-Indic digits and the full stop kept. */
export function formatPackMegabytes(bytes: number): string {
	return toArabicDigits((Math.round((bytes / 1_048_576) * 10) / 10).toFixed(1));
}

export interface ManifestView {
	/** The held manifest's entry for the pack, if any. */
	entry: PackEntry | null;
	/** A manifest is held. */
	held: boolean;
	/** The last manifest fetch failed. */
	failed: boolean;
	/** The last fetch read a list that failed its checks. */
	refused?: boolean;
}

export type PackSheetBody =
	| { kind: 'done' }
	| { kind: 'progress'; value: number; done: string; total: string; paused: boolean }
	| { kind: 'offer'; alert: MessageKey | null; size: { key: 'pack_size'; size: string } | { key: 'pack_sizeChecking' } | null; start: 'pack_retry' | 'pack_download' };

export function packSheetBody(state: Readonly<PackState>, manifest: ManifestView): PackSheetBody {
	if (state.status === 'installed') return { kind: 'done' };
	const size = state.total || manifest.entry?.bytes || 0;
	if (state.status === 'downloading' || state.status === 'paused') {
		return {
			kind: 'progress',
			value: size > 0 ? state.received / size : 0,
			done: formatPackMegabytes(state.received),
			total: formatPackMegabytes(size),
			paused: state.status === 'paused'
		};
	}
	let alert: MessageKey | null = null;
	if (state.status === 'failed' && state.problem) alert = packProblemKeys[state.problem];
	else if (manifest.failed && !manifest.entry) alert = manifest.refused ? 'pack_err_manifestRefused' : 'pack_err_manifest';
	else if (manifest.held && !manifest.entry) alert = 'pack_err_missing';
	const sizeLine = manifest.entry
		? ({ key: 'pack_size', size: formatPackMegabytes(manifest.entry.bytes) } as const)
		: manifest.failed || manifest.held
			? null
			: ({ key: 'pack_sizeChecking' } as const);
	return { kind: 'offer', alert, size: sizeLine, start: state.status === 'failed' || manifest.failed ? 'pack_retry' : 'pack_download' };
}

/** Whole percent received, rounded down; the total never counts below 1 byte. */
export function downloadPercent(received: number, total: number): number {
	// A progress report ahead of its total would read past 100.
	return Math.min(100, Math.floor((received / Math.max(1, total)) * 100));
}
