// Start-up figures of the built app: 20 loads in Chromium from a local server, the median time
// to the first screen (the splash) and to the shell, and the JS and CSS loaded before the first screen.
// Run after a build: node bench/startup.bench.mjs   (BUILD_DIR picks another build folder)
import { chromium } from 'playwright-core';
import { serve } from '../scripts/serve.mjs';

const runs = 20;
const port = Number(process.env.BENCH_PORT ?? 4680);
const root = process.env.BUILD_DIR ?? 'build';
const server = await serve({ root, port });
const url = `http://127.0.0.1:${port}/`;
const browser = await chromium.launch({
	executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
	args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync']
});

const median = (list) => {
	const s = [...list].sort((a, b) => a - b);
	return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

// Marks, in page time, when the splash and the shell's tab bar first appear.
function marker() {
	const marks = {};
	window.__marks = marks;
	new MutationObserver(() => {
		if (marks.first === undefined && document.querySelector('[data-testid="splash"]')) marks.first = performance.now();
		if (marks.shell === undefined && document.querySelector('nav a[href="#/wird"]')) marks.shell = performance.now();
	}).observe(document, { childList: true, subtree: true });
}

const context = await browser.newContext({ viewport: { width: 360, height: 740 }, serviceWorkers: 'block' });
const page = await context.newPage();
await page.addInitScript(marker);
// A returning guest, so that each load goes from the splash to the shell.
await page.goto(url);
await page.getByRole('button', { name: 'تخطي' }).click();
await page.getByRole('button', { name: 'ابدأ مباشرة' }).click();
await page.getByRole('button', { name: 'تخطي' }).click();
await page.locator('nav a[href="#/wird"]').first().waitFor();

const first = [];
const shell = [];
const bytes = [];
for (let i = 0; i < runs; i += 1) {
	await page.reload();
	await page.locator('nav a[href="#/wird"]').first().waitFor();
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

console.log(`start-up over ${runs} loads of ${root}/ (returning guest, 360 px)`);
console.log(`median time to first screen: ${median(first).toFixed(0)} ms`);
console.log(`median time to shell: ${median(shell).toFixed(0)} ms (includes the 800 ms splash and its 180 ms exit)`);
console.log(`JS + CSS before the first screen: ${(median(bytes) / 1024).toFixed(1)} KiB`);

await browser.close();
server.close();
