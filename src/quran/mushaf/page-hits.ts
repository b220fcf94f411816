// The tap targets of a mushaf page: its word and verse-end boxes in percent of the image, matched
// to the cells of its layout lines.
import { boxToPercent, mushafPageCount, type LayoutCell, type LayoutLine, type PageWordBoxes, type PercentBox } from './page-data';

export type WordCell = Extract<LayoutCell, { kind: 'word' }>;

export type HitTarget =
	| { kind: 'word'; key: string; cell: WordCell; box: PercentBox }
	| { kind: 'end'; key: string; surah: number; ayah: number; box: PercentBox };

export interface PageBoxMaps {
	words: Map<string, PercentBox>;
	ends: Map<string, PercentBox>;
}

// A missing number in a box entry counts as 0.
const num = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

export function pageBoxMaps(boxes: PageWordBoxes | null): PageBoxMaps {
	const words = new Map<string, PercentBox>();
	const ends = new Map<string, PercentBox>();
	for (const entry of boxes?.w ?? []) {
		const [surah, ayah, index, x, y, width, height] = entry.map(num).concat(Array(7).fill(0));
		words.set(`${surah}:${ayah}:${index}`, boxToPercent(x, y, width, height));
	}
	for (const entry of boxes?.m ?? []) {
		const [surah, ayah, x, y, width, height] = entry.map(num).concat(Array(6).fill(0));
		ends.set(`${surah}:${ayah}`, boxToPercent(x, y, width, height));
	}
	return { words, ends };
}

/** One target per word and verse end that has a box, in line and reading order. */
export function pageHitTargets(lines: readonly LayoutLine[], maps: PageBoxMaps): HitTarget[] {
	const targets: HitTarget[] = [];
	for (const line of lines) {
		for (const cell of line.cells) {
			if (cell.kind === 'word') {
				const key = `${cell.surah}:${cell.ayah}:${cell.index}`;
				const box = maps.words.get(key);
				if (box) targets.push({ kind: 'word', key, cell, box });
			} else if (cell.kind === 'end') {
				const key = `${cell.surah}:${cell.ayah}`;
				const box = maps.ends.get(key);
				if (box) targets.push({ kind: 'end', key, surah: cell.surah, ayah: cell.ayah, box });
			}
		}
	}
	return targets;
}

/** The pages whose images are fetched ahead: the one before and the one after, inside the mushaf. */
export function neighbourPages(page: number): number[] {
	return [page - 1, page + 1].filter((n) => n >= 1 && n <= mushafPageCount);
}
