// What of this feature's content the build carries under static/. The recordings have no source
// here and are never synthesised; a test holds the list of sounds to the folder, so a file that
// arrives cannot go unnoticed. Whether the remembrance book ships is read from the list of book
// files the data generation writes, so a page never asks for a book that is not there.

/** Sound files, relative to the site root, that ship with this build. */
export const shippedSoundFiles: ReadonlySet<string> = new Set<string>();

export function isSoundShipped(file: string): boolean {
	return shippedSoundFiles.has(file);
}

/** The book files the build carries, written by the data generation; relative to the page's base address. */
export const shippedBookList = 'generated/book-files.json';
export const remembranceBookFile = 'adhkar/hisn-almuslim.json';

/** Whether the remembrance book ships. An unreadable answer counts as no. */
export function isRemembranceBookShipped(): Promise<boolean> {
	return fetch(new URL(shippedBookList, document.baseURI).href)
		.then((response) => (response.ok ? response.json() : null))
		.then((data: unknown) => {
			const files = (data as { files?: unknown } | null)?.files;
			return Array.isArray(files) && files.includes(remembranceBookFile);
		})
		.catch(() => false);
}
