// What the today screen hands to the share sheet, and its small derived figures.
import { formatDateLine } from '$data/dates';

export type ShareTextParts = { title: string; ayah: string; meta: string; when: Date };

/** Title, ayah and meta line, each trimmed, then the date line; empty parts are left out. */
export function buildShareText(parts: ShareTextParts): string {
	return [parts.title.trim(), parts.ayah.trim(), parts.meta.trim(), formatDateLine(parts.when)]
		.filter((line) => line !== '')
		.join('\n');
}

/** How far into its surah the portion starts, as a fraction: ayah 1 is nothing read yet. */
export function portionFraction(from: number, ayahCount: number): number {
	return ayahCount > 0 ? Math.min(1, Math.max(0, (from - 1) / ayahCount)) : 0;
}
