import { getStateDocument, getSyncEngine } from '../sync';
import { syncTableNames } from '../schemas';
import { formatDateKey } from '../dates';
import { legacyLeftovers } from '../legacy-import';
import { saveOrShareText, type SaveResult } from './save-or-share';

export const exportFilePrefix = 'morva-export-';

/** The file name carries the local day of the export, not the UTC one. */
export function exportFileName(now: Date = new Date()): string {
	return `${exportFilePrefix}${formatDateKey(now)}.json`;
}

/**
 * The whole state document and every live row of the synced tables, as readable JSON; stored
 * rows the app cannot read go along as they are, so nothing the device holds is left behind.
 */
export function buildDataExport(now: Date = new Date()): string {
	const engine = getSyncEngine();
	const file: Record<string, unknown> = { exportedAt: now.toISOString(), state: getStateDocument() ?? null };
	for (const name of syncTableNames) {
		const rows = engine.table(name).rows as { deletedAt?: unknown }[];
		file[name] = rows.filter((row) => row.deletedAt === null || row.deletedAt === undefined);
	}
	if (engine.unreadable.length > 0) file.unreadable = engine.unreadable;
	// Earlier records this build could not bring over stay in the earlier storage; they go along here.
	const earlier = legacyLeftovers();
	if (earlier.length > 0) file.legacyLeft = earlier;
	return JSON.stringify(file, null, 2);
}

export async function exportAllData(now: Date = new Date()): Promise<SaveResult> {
	let text: string;
	try {
		text = buildDataExport(now);
	} catch {
		return 'failed';
	}
	return saveOrShareText(text, exportFileName(now));
}
