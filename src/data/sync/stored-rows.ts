import { checkRow, type syncTableNames } from '../schemas';

const isRecord = (value: unknown): value is Record<string, unknown> =>
	typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Whether a row read back from the database can be used: a live row must pass its table's
 * check (texts at any length: earlier builds had no caps), a soft-deleted one needs only its envelope.
 */
export function isReadableRow(table: (typeof syncTableNames)[number], row: unknown): row is Record<string, unknown> {
	if (!isRecord(row) || typeof row.updatedAt !== 'string') return false;
	if (typeof row.deletedAt === 'string') return true;
	return (row.deletedAt === null || row.deletedAt === undefined) && checkRow(table, row, { existing: true }).ok;
}
