// Test support for Node: serves the built-in Quran files from static/, where the data step
// writes them. Not for the app bundle (it reads the disk).
import { readFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { QuranFileFetcher } from './store.svelte';

// Built from the module's own path: under jsdom the bundler rewrites `new URL(…, import.meta.url)`.
const staticDir = join(dirname(fileURLToPath(import.meta.url)), '../../../static');

export const staticQuranFiles: QuranFileFetcher = async (name) => {
	try {
		return new Response(await readFile(join(staticDir, name), 'utf8'));
	} catch {
		return new Response(null, { status: 404 });
	}
};
