// Draws the app's own pictures from their SVG sources in scripts/brand/ with headless Chromium:
// the brand marks (static/brand/mark.webp and mark-splash.webp), the mosque of the adhan screen
// (static/brand/adhan-mosque.webp) and the seven adhan backgrounds (static/adhan/bg/). Each is
// painted at its own size, the marks and the mosque on a transparent ground, and encoded as WebP.
// Unchanged sources and script only keep the pictures already made.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const root = fileURLToPath(new URL('../../', import.meta.url));
const at = (...parts) => join(root, ...parts);
const outDir = at('static');
const stampFile = at('.cache/brand.json');

// The sizes the screens lay the pictures out at.
const backgrounds = ['mosque', 'mihrab', 'night', 'pattern', 'sunset', 'marble', 'desert'];
const pictures = [
	{ source: 'scripts/brand/mark.svg', out: 'brand/mark.webp', width: 414, height: 299 },
	{ source: 'scripts/brand/mark-splash.svg', out: 'brand/mark-splash.webp', width: 339, height: 250 },
	{ source: 'scripts/brand/adhan-mosque.svg', out: 'brand/adhan-mosque.webp', width: 684, height: 310 },
	...backgrounds.map((id) => ({ source: `scripts/brand/adhan-bg/${id}.svg`, out: `adhan/bg/${id}.webp`, width: 540, height: 960 }))
];
const webpQuality = 0.95;

function inputDigest() {
	const hash = createHash('sha256');
	for (const file of [fileURLToPath(import.meta.url), ...pictures.map((p) => at(p.source))]) {
		hash.update(readFileSync(file)).update('\0');
	}
	return hash.digest('hex').slice(0, 24);
}

function sizeOf(svg, source) {
	const width = Number(/<svg[^>]*\swidth="(\d+)"/.exec(svg)?.[1]);
	const height = Number(/<svg[^>]*\sheight="(\d+)"/.exec(svg)?.[1]);
	if (!width || !height) throw new Error(`brand: ${source} names no width and height`);
	return { width, height };
}

async function encodeWebp({ png, quality }) {
	const blob = await (await fetch(`data:image/png;base64,${png}`)).blob();
	const bitmap = await createImageBitmap(blob);
	const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
	canvas.getContext('2d').drawImage(bitmap, 0, 0);
	const webp = await canvas.convertToBlob({ type: 'image/webp', quality });
	if (webp.type !== 'image/webp') throw new Error('this browser cannot encode WebP');
	const bytes = new Uint8Array(await webp.arrayBuffer());
	let text = '';
	for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
	return btoa(text);
}

async function paint(browser, svg, width, height) {
	const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: 1 });
	try {
		// The source is our own file; it is shown as an image, so nothing in it runs.
		const src = `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
		await page.setContent(
			`<style>html,body{margin:0;background:transparent}img{display:block}</style><img width="${width}" height="${height}">`
		);
		await page.$eval('img', (img, url) => new Promise((done, fail) => {
			img.onload = () => done();
			img.onerror = () => fail(new Error('the SVG did not load'));
			img.src = url;
		}), src);
		const png = await page.screenshot({ type: 'png', omitBackground: true, clip: { x: 0, y: 0, width, height } });
		return await page.evaluate(encodeWebp, { png: png.toString('base64'), quality: webpQuality });
	} finally {
		await page.close();
	}
}

// A loaded machine now and then leaves a page with nothing to capture yet ("Unable to capture
// screenshot"): the picture is painted again on a new page.
async function paintedOnce(browser, svg, width, height) {
	for (let attempt = 1; ; attempt++) {
		try {
			return await paint(browser, svg, width, height);
		} catch (error) {
			if (attempt >= 3) throw error;
			await new Promise((resolve) => setTimeout(resolve, 500 * attempt));
		}
	}
}

export default async function brand() {
	const digest = inputDigest();
	const made = pictures.every((p) => existsSync(join(outDir, p.out)));
	if (made && existsSync(stampFile) && readFileSync(stampFile, 'utf8').includes(`"${digest}"`)) return;

	const executablePath = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
	const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
	try {
		for (const picture of pictures) {
			const svg = readFileSync(at(picture.source), 'utf8');
			const { width, height } = sizeOf(svg, picture.source);
			if (width !== picture.width || height !== picture.height) {
				throw new Error(`brand: ${picture.source} is ${width}×${height}, expected ${picture.width}×${picture.height}`);
			}
			const webp = await paintedOnce(browser, svg, width, height);
			const target = join(outDir, picture.out);
			mkdirSync(dirname(target), { recursive: true });
			writeFileSync(`${target}.tmp`, Buffer.from(webp, 'base64'));
			renameSync(`${target}.tmp`, target);
		}
	} finally {
		await browser.close();
	}
	mkdirSync(at('.cache'), { recursive: true });
	writeFileSync(stampFile, JSON.stringify({ digest }));
}
