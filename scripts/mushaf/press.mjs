// The headless browser that measures and draws the pages: a few browser processes, each with
// a few pages, so the shaping, painting and image encoding run on all cores.
import { chromium } from 'playwright-core';
import { availableParallelism } from 'node:os';
import { grid, harnessHtml, imageDensity, webpQuality } from './page-style.mjs';
import { measureInPage, pngToWebpInPage, renderInPage } from './in-page.mjs';

const launchArgs = [
	'--disable-gpu',
	'--disable-quic',
	'--no-first-run',
	'--disable-background-networking',
	'--disable-component-update',
	'--disable-sync',
	'--font-render-hinting=none'
];

export function workerCount() {
	const cores = availableParallelism();
	return Math.max(2, Math.min(14, cores - 1));
}

export async function openPress(workers = workerCount()) {
	const executablePath = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
	const browserCount = Math.max(1, Math.ceil(workers / 4));
	const browsers = await Promise.all(
		Array.from({ length: browserCount }, () => chromium.launch({ executablePath, args: launchArgs }))
	);
	const html = harnessHtml();
	const tabs = await Promise.all(
		Array.from({ length: workers }, async (_, i) => {
			const context = await browsers[i % browserCount].newContext({
				viewport: { width: grid.width, height: grid.height },
				deviceScaleFactor: imageDensity,
				locale: 'ar'
			});
			const tab = await context.newPage();
			await tab.setContent(html);
			await tab.evaluate(() => document.fonts.load("100px 'Amiri Quran'", 'بسم'));
			return tab;
		})
	);
	return {
		workers,
		async measure(markups) {
			// Split over the tabs; each measures its share.
			const share = Math.ceil(markups.length / tabs.length);
			const parts = await Promise.all(
				tabs.map((tab, i) => tab.evaluate(measureInPage, markups.slice(i * share, (i + 1) * share)))
			);
			return parts.flat();
		},
		/** Renders every sheet; onPage(sheet, result, webpBytes) is awaited for each page. */
		async render(sheets, onPage) {
			let next = 0;
			await Promise.all(
				tabs.map(async (tab) => {
					while (next < sheets.length) {
						const sheet = sheets[next++];
						const result = await tab.evaluate(renderInPage, sheet);
						const png = await tab.screenshot({ type: 'png', clip: { x: 0, y: 0, width: grid.width, height: grid.height } });
						const webp = await tab.evaluate(pngToWebpInPage, { png: png.toString('base64'), quality: webpQuality });
						await onPage(sheet, result, Buffer.from(webp, 'base64'));
					}
				})
			);
		},
		async close() {
			await Promise.all(browsers.map((b) => b.close()));
		}
	};
}
