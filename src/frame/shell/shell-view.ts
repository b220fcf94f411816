export type ScreenToneName = 'bg' | 'paper' | 'sheet';

const sheetPaths = new Set(['/', '/progress', '/mushaf', '/recite/live', '/mosque', '/adhkar']);

/** The ground a screen stands on, from its path and the shell's modes. */
export function screenTone(path: string, flags: { zen: boolean; immersive: boolean }): ScreenToneName {
	if (flags.zen || flags.immersive) return 'paper';
	if (sheetPaths.has(path) || path.startsWith('/knowledge')) return 'sheet';
	return 'bg';
}
