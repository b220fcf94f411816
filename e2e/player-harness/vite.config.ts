// Builds the player harness: a test page of its own, outside the app's routes, that runs the
// app-wide player on the page's real audio element.
import { svelte } from '@sveltejs/vite-plugin-svelte';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

const src = (name: string) => fileURLToPath(new URL(`../../src/${name}`, import.meta.url));
const outDir = process.env.PLAYER_HARNESS_OUT ?? fileURLToPath(new URL('../../build-player-harness', import.meta.url));

export default defineConfig({
	root: fileURLToPath(new URL('.', import.meta.url)),
	publicDir: false,
	base: '/',
	logLevel: 'error',
	plugins: [svelte({ compilerOptions: { runes: true } })],
	resolve: {
		alias: { $frame: src('frame'), $texts: src('texts'), $data: src('data'), $quran: src('quran') }
	},
	build: { outDir, emptyOutDir: true }
});
