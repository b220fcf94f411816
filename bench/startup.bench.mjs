// Start-up figures of the built app: 20 loads in Chromium from a local server, the median first
// contentful paint, time to the first screen (the splash) and to the shell, and the JS and CSS
// loaded before the first screen. For scale, the first contentful paint of an empty app built with
// the same toolchain and served the same way.
// Run after a build: node bench/startup.bench.mjs   (BUILD_DIR picks another build folder)
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { serve } from '../scripts/serve.mjs';

const runs = 20;
const port = Number(process.env.BENCH_PORT ?? 4680);
const root = process.env.BUILD_DIR ?? 'build';

const median = (list) => {
	const s = [...list].sort((a, b) => a - b);
	return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

/** One page with one line of text, as a new SvelteKit app starts, with the app's kit and bundler settings. */
function buildEmptyApp() {
	const dir = mkdtempSync(join(tmpdir(), 'zaylo-empty-app-'));
	const files = {
		'package.json': JSON.stringify({ name: 'empty-app', private: true, type: 'module' }),
		'svelte.config.js': `import adapter from '@sveltejs/adapter-static';
export default { compilerOptions: { runes: true }, kit: { adapter: adapter({ pages: 'build', assets: 'build', strict: true }), router: { type: 'hash' } } };`,
		'vite.config.js': `import { sveltekit } from '@sveltejs/kit/vite';
export default { plugins: [sveltekit()], logLevel: 'error' };`,
		'src/app.html': `<!doctype html>
<html lang="ar" dir="rtl">
	<head>
		<meta charset="utf-8" />
		<meta name="viewport" content="width=device-width, initial-scale=1" />
		%sveltekit.head%
	</head>
	<body><div style="display: contents">%sveltekit.body%</div></body>
</html>`,
		'src/routes/+page.svelte': '<p>زيلو</p>'
	};
	for (const [name, text] of Object.entries(files)) {
		mkdirSync(dirname(join(dir, name)), { recursive: true });
		writeFileSync(join(dir, name), text);
	}
	symlinkSync(resolve('node_modules'), join(dir, 'node_modules'), 'dir');
	const built = spawnSync(process.execPath, [resolve('node_modules/vite/bin/vite.js'), 'build'], { cwd: dir, encoding: 'utf8' });
	if (built.status !== 0) throw new Error(`the empty app did not build:\n${built.stdout}\n${built.stderr}`);
	return dir;
}

const browser = await chromium.launch({
	executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
	args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync']
});
const newPage = async () => (await browser.newContext({ viewport: { width: 360, height: 740 }, serviceWorkers: 'block' })).newPage();
const contentfulPaint = (page) =>
	page.evaluate(
		() =>
			new Promise((done) => {
				const seen = () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
				if (seen() !== undefined) return done(seen());
				new PerformanceObserver(() => seen() !== undefined && done(seen())).observe({ type: 'paint', buffered: true });
			})
	);

// Marks, in page time, when the splash and the shell's tab bar first appear.
function marker() {
	const marks = {};
	window.__marks = marks;
	new MutationObserver(() => {
		if (marks.first === undefined && document.querySelector('[data-testid="splash"]')) marks.first = performance.now();
		if (marks.shell === undefined && document.querySelector('nav a[href="#/wird"]')) marks.shell = performance.now();
	}).observe(document, { childList: true, subtree: true });
}

const server = await serve({ root, port });
const url = `http://127.0.0.1:${port}/`;
const page = await newPage();
await page.addInitScript(marker);
// A returning guest, so that each load goes from the splash to the shell.
await page.goto(url);
await page.getByRole('button', { name: 'ابدأ مباشرة' }).click();
await page.getByRole('button', { name: 'تخطي' }).click();
await page.locator('nav a[href="#/wird"]').first().waitFor();

const paint = [];
const first = [];
const shell = [];
const bytes = [];
for (let i = 0; i < runs; i += 1) {
	await page.reload();
	await page.locator('nav a[href="#/wird"]').first().waitFor();
	paint.push(await contentfulPaint(page));
	const m = await page.evaluate(() => {
		const marks = window.__marks;
		const loaded = performance
			.getEntriesByType('resource')
			.filter((e) => /\.(js|css)(\?|$)/.test(e.name) && e.responseEnd <= marks.first)
			.reduce((sum, e) => sum + (e.encodedBodySize || e.transferSize || 0), 0);
		return { first: marks.first, shell: marks.shell, loaded };
	});
	first.push(m.first);
	shell.push(m.shell);
	bytes.push(m.loaded);
}
server.close();

const emptyDir = buildEmptyApp();
const emptyServer = await serve({ root: join(emptyDir, 'build'), port: port + 1 });
const emptyPage = await newPage();
await emptyPage.goto(`http://127.0.0.1:${port + 1}/`);
const emptyPaint = [];
for (let i = 0; i < runs; i += 1) {
	await emptyPage.reload();
	await emptyPage.getByText('زيلو').waitFor();
	emptyPaint.push(await contentfulPaint(emptyPage));
}
emptyServer.close();
rmSync(emptyDir, { recursive: true, force: true });

const fcp = median(paint);
const emptyFcp = median(emptyPaint);
console.log(`start-up over ${runs} loads of ${root}/ (returning guest, 360 px)`);
console.log(`median first contentful paint: ${fcp.toFixed(0)} ms (empty app on the same toolchain: ${emptyFcp.toFixed(0)} ms, ratio ${(fcp / emptyFcp).toFixed(2)})`);
console.log(`median time to first screen: ${median(first).toFixed(0)} ms`);
console.log(`median time to shell: ${median(shell).toFixed(0)} ms (includes the 800 ms splash and its 180 ms exit)`);
console.log(`JS + CSS before the first screen: ${(median(bytes) / 1024).toFixed(1)} KiB`);

await browser.close();
