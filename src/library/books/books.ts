// The app's book loader: static files from the page's own address, tafsir chapters on the phone
// from the installed pack.
import { gunzipText } from '../packs/pack-digest';
import { canInstallPacks, readPackFile, refreshPackStatus, setPackContentCheck } from '../packs/pack-state.svelte';
import { createBookLoader, tafsirPackId } from './book-loader';

const appLoader = createBookLoader({
	fetch: (input) => globalThis.fetch(input),
	baseAddress: () => document.baseURI,
	canInstallPacks,
	refreshPackStatus,
	readPackFile,
	gunzipText
});

export const { loadBookFile, loadBook, loadBookContents, loadBookChapter, loadShippedBookFiles } = appLoader;

// A tafsir pack is kept only when every chapter in it opens and matches the book's index.
setPackContentCheck(async (id, read) => {
	if (id === tafsirPackId) await appLoader.checkTafsirPack(read);
});
