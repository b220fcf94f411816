/** What the mini player bar reads of the app-wide player; the player module hands in its own. */
export type MiniPlayerItem = { surah: number; ayah: number; title?: string; artist?: string };

export type MiniPlayerSource = {
	readonly active: boolean;
	readonly playing: boolean;
	readonly item: MiniPlayerItem | null;
	readonly elapsed: number;
	/** The player stopped on its own: the item could not be played. */
	readonly failed: boolean;
	/** Name and ayah count of a surah, none when it cannot be found. */
	surah(n: number): { name: string; ayahCount: number } | undefined;
	reciterName(): string;
	toggle(): void;
};

/** Stands in until the player is built: never active, so the bar stays away. */
export const idlePlayer: MiniPlayerSource = {
	active: false,
	playing: false,
	item: null,
	elapsed: 0,
	failed: false,
	surah: () => undefined,
	reciterName: () => '',
	toggle: () => {}
};
