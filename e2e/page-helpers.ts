// Small pieces the listening, radio, surah and khatma checks share.
import { mkdirSync } from 'node:fs';
import { expect, type Page } from '@playwright/test';
import { untilMoveEnds } from './enter-app';

export { silentWav, wavFile } from '../scripts/wav.mjs';

/** Holds the mouse on an element past the long-press time. */
export async function longPress(page: Page, selector: string): Promise<void> {
	await page.locator(selector).scrollIntoViewIfNeeded();
	// The move's animation can begin after the address has changed, so it is waited for here too.
	await untilMoveEnds(page);
	const box = await page.locator(selector).boundingBox();
	if (!box) throw new Error(`nothing to press at ${selector}`);
	await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
	await page.mouse.down();
	await page.waitForTimeout(650);
	await page.mouse.up();
}

/** Waits until the mushaf shows the given page. */
export async function onPage(page: Page, n: number): Promise<void> {
	const number = n.toLocaleString('ar-EG', { useGrouping: false });
	await expect(page.getByRole('region', { name: `الصفحة ${number} من ٦٠٤` })).toBeVisible();
}

/** Turns page after page with the pager, from the page shown to the page asked for. */
export async function turnTo(page: Page, from: number, to: number): Promise<void> {
	for (let n = from; n < to; n++) {
		await onPage(page, n);
		await page.getByRole('button', { name: 'الصفحة التالية' }).click();
	}
	await onPage(page, to);
}

/**
 * Screenshots of what is on screen at 360 and 1280 px, light and dark, into a folder; the page
 * goes back to 360 px light afterwards.
 */
export async function shootLooks(page: Page, folder: string, name: string): Promise<void> {
	mkdirSync(folder, { recursive: true });
	for (const width of [360, 1280]) {
		await page.setViewportSize({ width, height: width === 360 ? 740 : 800 });
		for (const scheme of ['light', 'dark'] as const) {
			await page.emulateMedia({ colorScheme: scheme, reducedMotion: 'reduce' });
			await expect(page.locator('html')).toHaveAttribute('data-theme', scheme);
			await page.screenshot({ path: `${folder}/${name}-${width}-${scheme}.png` });
		}
	}
	await page.setViewportSize({ width: 360, height: 740 });
	await page.emulateMedia({ colorScheme: 'light' });
}
