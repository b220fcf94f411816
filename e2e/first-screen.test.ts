/*
 * Checks what a guest meets after the start: an Arabic, right-to-left page with four navigation
 * links and a level-one heading that is present but need not be visible.
 */
import { expect, test } from '@playwright/test';
import { enterAsGuest } from './enter-app';

test('the first screen is Arabic, right to left, with its heading and the four tabs', async ({ page }) => {
	await enterAsGuest(page);
	await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
	await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
	await expect(page.getByRole('heading', { level: 1 })).toBeAttached();
	await expect(page.getByRole('navigation', { name: 'التنقل الرئيسي' }).getByRole('link')).toHaveCount(4);
});
