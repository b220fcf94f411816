// Small pieces the listening, radio and surah checks share.
import type { Page } from '@playwright/test';

export { silentWav, wavFile } from '../scripts/wav.mjs';

/** Holds the mouse on an element past the long-press time. */
export async function longPress(page: Page, selector: string): Promise<void> {
	await page.locator(selector).scrollIntoViewIfNeeded();
	const box = await page.locator(selector).boundingBox();
	if (!box) throw new Error(`nothing to press at ${selector}`);
	await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
	await page.mouse.down();
	await page.waitForTimeout(650);
	await page.mouse.up();
}
