import { expect, type Page } from '@playwright/test';

const entered = new WeakSet<Page>();

/**
 * Takes a fresh profile through the start as a guest (intro and permissions skipped; a build
 * without sign-in asks nothing before the intro)
 * so that the shell shows; once per page, later calls do nothing. With a hash it then moves
 * there.
 */
export async function enterAsGuest(page: Page, hash?: string): Promise<void> {
	if (!entered.has(page)) {
		await page.goto('/');
		await page.getByRole('button', { name: 'ابدأ مباشرة' }).click();
		await page.getByRole('button', { name: 'تخطي' }).click();
		await expect(page.getByRole('navigation', { name: 'التنقل الرئيسي' }).getByRole('link')).toHaveCount(4);
		entered.add(page);
	}
	if (hash !== undefined) await go(page, hash);
}

/** Moves to a hash address inside the running app, as a link would. */
export async function go(page: Page, hash: string): Promise<void> {
	await page.waitForLoadState();
	await page.evaluate((h) => (location.hash = h), hash);
}
