import { sveltekit } from '@sveltejs/kit/vite';
import { svelteTesting } from '@testing-library/svelte/vite';
import { defineConfig } from 'vitest/config';

export default defineConfig({
	plugins: [sveltekit()],
	build: {
		rolldownOptions: {
			// A component module does nothing until it is used: a feature's index re-exports its
			// screens, and without this every screen would load with the first one.
			treeshake: { moduleSideEffects: [{ test: /\/src\/.*\.svelte$/, sideEffects: false }] },
			// The frame, texts and data every screen stands on load as one file rather than dozens.
			output: { codeSplitting: { groups: [{ name: 'core', test: /\/src\/(frame|texts|data)\/|\/node_modules\/(svelte|@sveltejs|idb)\// }] } }
		}
	},
	server: { host: '127.0.0.1' },
	preview: { host: '127.0.0.1', port: Number(process.env.PORT ?? 4173), strictPort: true },
	test: {
		// Shared machines run many files at once, and a file's first test also loads its screens:
		// a slow moment must not read as a failure; a limit is there to end a test that hangs.
		testTimeout: 60_000,
		hookTimeout: 60_000,
		projects: [
			{
				extends: true,
				test: {
					name: 'unit',
					environment: 'node',
					include: ['src/**/*.test.ts', 'scripts/**/*.test.ts', 'server/**/*.test.ts'],
					exclude: ['src/**/*.svelte.test.ts'],
					setupFiles: ['src/test-setup.ts']
				}
			},
			{
				extends: true,
				plugins: [svelteTesting()],
				test: {
					name: 'component',
					environment: 'jsdom',
					include: ['src/**/*.svelte.test.ts'],
					setupFiles: ['src/test-setup.ts']
				}
			}
		]
	}
});
