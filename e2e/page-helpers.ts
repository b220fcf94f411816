// Small pieces the listening, radio, surah and khatma checks share.
import { expect, type Page } from '@playwright/test';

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
