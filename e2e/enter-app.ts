import { expect, type Page } from '@playwright/test';

const entered = new WeakSet<Page>();

/**
 * Takes a fresh profile through the start as a guest (sign-in, intro and permissions skipped)
 * so that the shell shows; once per page, later calls do nothing.
 */
export async function enterAsGuest(page: Page): Promise<void> {
	if (entered.has(page)) return;
	await page.goto('/');
	await page.getByRole('button', { name: 'تخطي' }).click();
	await page.getByRole('button', { name: 'ابدأ مباشرة' }).click();
	await page.getByRole('button', { name: 'تخطي' }).click();
	await expect(page.getByRole('navigation', { name: 'التنقل الرئيسي' }).getByRole('link')).toHaveCount(4);
	entered.add(page);
}
