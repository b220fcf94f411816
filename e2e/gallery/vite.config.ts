// Builds the kit gallery, a test page of its own outside the app's routes.
import { cpSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { svelte } from '@sveltejs/vite-plugin-svelte';
import { defineConfig } from 'vite';

const src = (name: string) => fileURLToPath(new URL(`../../src/${name}`, import.meta.url));
const staticDir = fileURLToPath(new URL('../../static', import.meta.url));
const outDir = process.env.GALLERY_OUT ?? fileURLToPath(new URL('../../build-gallery', import.meta.url));

export default defineConfig({
	root: fileURLToPath(new URL('.', import.meta.url)),
	// Only the faces and the pre-paint script of the static folder are needed here.
	publicDir: false,
	base: '/',
	logLevel: 'error',
	plugins: [
		svelte({ compilerOptions: { runes: true } }),
		{
			name: 'gallery-static',
			closeBundle() {
				cpSync(join(staticDir, 'fonts'), join(outDir, 'fonts'), { recursive: true });
				cpSync(join(staticDir, 'theme-prepaint.js'), join(outDir, 'theme-prepaint.js'));
			}
		}
	],
	resolve: {
		alias: { $frame: src('frame'), $texts: src('texts'), $data: src('data') }
	},
	build: {
		outDir,
		emptyOutDir: true
	}
});
