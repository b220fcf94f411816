import { expect, test } from '@playwright/test';

test('the first screen is Arabic, right to left, and names the app', async ({ page }) => {
	await page.goto('/');
	await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
	await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
	await expect(page.getByRole('heading', { name: 'زيلو' })).toBeVisible();
});
