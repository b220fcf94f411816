// Modes of the shell that screens switch on and every route change trims back.
export const shellFlags = $state({ drawer: false, zen: false, lock: false, focus: false, immersive: false });

const chapterReaderPath = /^\/knowledge\/library\/[^/]+\/\d+$/;

export function resetShellFlags(path: string): void {
	shellFlags.drawer = false;
	shellFlags.lock = false;
	if (!path.startsWith('/mushaf/')) shellFlags.zen = false;
	if (!chapterReaderPath.test(path)) shellFlags.immersive = false;
}
