// Test support for Node: serves the built-in Quran files from static/, where the data step
// writes them. Not for the app bundle (it reads the disk).
import { readFile } from 'node:fs/promises';
import type { QuranFileFetcher } from './store.svelte';

export const staticQuranFiles: QuranFileFetcher = async (name) => {
	try {
		return new Response(await readFile(new URL(`../../../static/${name}`, import.meta.url)));
	} catch {
		return new Response(null, { status: 404 });
	}
};
