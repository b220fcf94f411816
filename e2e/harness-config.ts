// The build of a browser test's own page, outside the app's routes: Svelte with runes and the
// app's folder names, for the harness folder given and the one feature folder it needs.
import { svelte } from '@sveltejs/vite-plugin-svelte';
import { fileURLToPath } from 'node:url';
import { defineConfig, type UserConfig } from 'vite';

const src = (name: string) => fileURLToPath(new URL(`../src/${name}`, import.meta.url));

export function harnessConfig(options: { root: URL; outDir: string; feature: 'quran' | 'recite' }): UserConfig {
	const { root, outDir, feature } = options;
	return defineConfig({
		root: fileURLToPath(root),
		publicDir: false,
		base: '/',
		logLevel: 'error',
		plugins: [svelte({ compilerOptions: { runes: true } })],
		resolve: {
			alias: { $frame: src('frame'), $texts: src('texts'), $data: src('data'), [`$${feature}`]: src(feature) }
		},
		build: { outDir, emptyOutDir: true }
	});
}
