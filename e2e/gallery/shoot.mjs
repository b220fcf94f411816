// Screenshots of the built kit gallery at phone width, light and dark:
//   GALLERY_OUT=/tmp/g npx vite build --config e2e/gallery/vite.config.ts
//   node e2e/gallery/shoot.mjs /tmp/g /tmp/shots
import { mkdirSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { serve } from '../../scripts/serve.mjs';

const [root = 'build-gallery', out = 'build-gallery-shots'] = process.argv.slice(2);
mkdirSync(out, { recursive: true });
/**
 * A random port from 4790 to 4889 makes a clash between runs unlikely.
 */
const port = 4790 + Math.floor(Math.random() * 100);
const server = await serve({ root, port });
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium', args: ['--disable-gpu'] });
try {
	for (const scheme of ['light', 'dark']) {
		const page = await browser.newPage({ viewport: { width: 360, height: 780 }, colorScheme: scheme, reducedMotion: 'reduce' });
		await page.goto(`http://127.0.0.1:${port}/`);
		// Fonts change line breaks, so the height is measured only once they are in.
		await page.evaluate(() => document.fonts.ready);
		const height = await page.evaluate(() => document.documentElement.scrollHeight);
		// Cuts the page into window-high slices: a height of 2000 gives slices at 0, 780 and 1560,
		// the last 440 high.
		for (let y = 0, i = 1; y < height; y += 780, i++) {
			const clip = { x: 0, y, width: 360, height: Math.min(780, height - y) };
			await page.screenshot({ path: `${out}/gallery-${scheme}-${i}.png`, fullPage: true, clip });
		}
		await page.getByRole('button', { name: 'حذف البيانات المحلية' }).click();
		await page.screenshot({ path: `${out}/sheet-${scheme}.png` });
		await page.keyboard.press('Escape');
		await page.getByRole('button', { name: 'افتح الورقة' }).click();
		await page.screenshot({ path: `${out}/quote-${scheme}.png` });
		await page.keyboard.press('Escape');
		await page.keyboard.press('Tab');
		await page.keyboard.press('Tab');
		// Focusing by Tab may have scrolled the page, while the clip covers its top 300 pixels.
		await page.evaluate(() => window.scrollTo(0, 0));
		await page.screenshot({ path: `${out}/focus-${scheme}.png`, clip: { x: 0, y: 0, width: 360, height: 300 } });
		await page.close();
	}
} finally {
	// Runs even when a shot fails; a server left listening would keep the process alive.
	await browser.close();
	server.close();
}
