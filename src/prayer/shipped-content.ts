// What of this feature's content the build carries under static/. The recordings have no source
// here and are never synthesised; a test holds the list of sounds to the folder, so a file that
// arrives cannot go unnoticed. Whether the remembrance book ships is written by the data
// generation into a small file, so a page never asks for a book that is not there.

/** Sound files, relative to the site root, that ship with this build. */
export const shippedSoundFiles: ReadonlySet<string> = new Set<string>();

export function isSoundShipped(file: string): boolean {
	return shippedSoundFiles.has(file);
}

/** Written by the data generation; relative to the page's base address. */
export const prayerContentFile = 'generated/prayer-content.json';

/** Whether the remembrance book ships. An unreadable answer counts as no. */
export function isRemembranceBookShipped(): Promise<boolean> {
	return fetch(new URL(prayerContentFile, document.baseURI).href)
		.then((response) => (response.ok ? response.json() : null))
		.then((data: unknown) => (data as { remembranceBook?: unknown } | null)?.remembranceBook === true)
		.catch(() => false);
}
