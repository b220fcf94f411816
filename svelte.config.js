import adapter from '@sveltejs/adapter-static';
import { vitePreprocess } from '@sveltejs/vite-plugin-svelte';
import { contentPolicy } from './src/app/content-policy.js';

// BUILD_DIR lets parallel work build side by side without sharing one output folder.
const out = process.env.BUILD_DIR ?? 'build';
// Only the development server (`vite dev`) admits the local development addresses.
const development = process.argv.includes('dev');

/** @type {import('@sveltejs/kit').Config} */
const config = {
	preprocess: vitePreprocess(),
	compilerOptions: { runes: true },
	onwarn: (warning, handler) => {
		// The framework's own generated root component trips this one; ours must not.
		if (warning.filename?.includes('.svelte-kit')) return;
		handler(warning);
	},
	kit: {
		adapter: adapter({ pages: out, assets: out, strict: true }),
		outDir: out === 'build' ? '.svelte-kit' : `.svelte-kit-${out}`,
		router: { type: 'hash' },
		// The entry page's styles come inline: a stylesheet fetched from the head would hold back the first paint.
		inlineStyleThreshold: Infinity,
		files: {
			appTemplate: 'src/app/app.html',
			serviceWorker: 'src/service-worker'
		},
		serviceWorker: { register: false },
		// The entry page's policy, with the inline start script admitted by its hash.
		csp: { mode: 'hash', directives: contentPolicy(process.env, { development }) },
		alias: {
			$frame: 'src/frame',
			$data: 'src/data',
			$texts: 'src/texts',
			$quran: 'src/quran',
			$plan: 'src/plan',
			$recite: 'src/recite',
			$prayer: 'src/prayer',
			$library: 'src/library'
		}
	}
};

export default config;
