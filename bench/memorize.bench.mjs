// Times the memorise screen per heard result with the whole of surah 2 on the page, in Chromium:
// the ayat are recited through the stand-in for the browser's continuous speech recognition that
// the browser checks use, as it streams them: one results list, for each ayah interims growing
// word by word to the whole ayah (now and then ending in half a word) and then the final. A
// result is timed from its arrival until the page has taken it in and laid itself out again.
// Prints the mean, the 95th percentile and the worst time per result (goal: under 8 ms mean).
//
//   npx vite build && node bench/memorize.bench.mjs   (BENCH_AYAT: how many ayat to recite, the
//   whole surah, 286; BENCH_PORT: 0 takes any free port)
//
// Exits with a failure when the recital was not followed, so a smoke run catches a bench that
// no longer reaches the screen or no longer matches.
import { readFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { serve } from '../scripts/serve.mjs';
import { installFakeRecognition, recognitionEvents, seededRandom } from '../e2e/recognition-stream.js';

const ayatRecited = Number(process.env.BENCH_AYAT ?? 286);
const port = Number(process.env.BENCH_PORT ?? 4681);
const root = process.env.BUILD_DIR ?? 'build';

// What a recogniser writes: the words without their marks, and no pause marks.
const marks = /[\u0610-\u061A\u064B-\u065F\u0670\u06D6-\u06ED\u0640]/gu;
const spoken = readFileSync(new URL(`../${root}/quran-simple.txt`, import.meta.url), 'utf8')
	.split('\n')
	.filter((line) => line.startsWith('2|'))
	.slice(0, ayatRecited)
	.map((line) =>
		line
			.split('|')[2]
			.split(' ')
			.map((w) => w.replace(marks, '').replace(/\u0671/gu, 'ا'))
			.filter((w) => w !== '')
	);
const events = recognitionEvents(
	spoken.map((words) => words.join(' ')),
	{ halfWords: 0.3, random: seededRandom(1) }
);

const server = await serve({ root, port });
const address = `http://127.0.0.1:${server.address().port}/`;
const browser = await chromium.launch({
	executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
	args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync']
});
try {
	const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
	await page.addInitScript(installFakeRecognition);
	await page.goto(address);
	// The first run: in as a guest, the intro skipped.
	await page.getByRole('button', { name: 'ابدأ مباشرة' }).click();
	await page.getByRole('button', { name: 'تخطي' }).click();
	await page.getByRole('navigation', { name: 'التنقل الرئيسي' }).waitFor();
	await page.evaluate(() => (location.hash = '#/recite/memorize?surah=2&from=1&to=286'));
	await page.getByText('الآيات ١–٢٨٦', { exact: true }).waitFor();
	await page.getByRole('button', { name: 'ابدأ التسميع' }).click();
	await page.getByRole('button', { name: 'اسمح بالميكروفون' }).click();
	await page.getByText('نستمع — سمع من حفظك').waitFor();
	// A finger lifts off the screen; a mouse left over the page would add hit tests to every change.
	await page.mouse.move(1279, 799);

	const times = await page.evaluate(async (list) => {
		const channel = new MessageChannel();
		// A task boundary without the clamping of nested timers.
		const settle = () =>
			new Promise((resolve) => {
				channel.port1.onmessage = resolve;
				channel.port2.postMessage(0);
			});
		const out = [];
		for (const event of list) {
			const started = performance.now();
			window.__hear([event]);
			await settle();
			void document.body.offsetHeight;
			out.push(performance.now() - started);
		}
		return out;
	}, events);

	const matched = await page.locator('.ayat .word.ok').count();
	const sorted = [...times].sort((a, b) => a - b);
	const mean = times.reduce((a, b) => a + b, 0) / times.length;
	const p95 = sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.95))];
	console.log(`memorise screen, surah 2 on the page, ${ayatRecited} ayat recited: ${times.length} results, ${matched} words matched`);
	console.log(`per result: mean ${mean.toFixed(2)} ms, p95 ${p95.toFixed(2)} ms, worst ${sorted[sorted.length - 1].toFixed(2)} ms`);
	// The words of the recited ayat as the page shows them (ayah 1 without its basmala).
	let words = 0;
	for (let i = 0; i < ayatRecited; i++) words += await page.locator('.ayat .ayah').nth(i).locator('.word').count();
	if (matched < words) {
		console.error(`only ${matched} of ${words} recited words were matched`);
		process.exitCode = 1;
	}
} finally {
	await browser.close();
	server.close();
}
