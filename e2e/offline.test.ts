import { expect, test, type Page } from '@playwright/test';

// The root layout registers the offline service in the app; here the test registers it itself
// so that the service is checked on its own.
async function installWorker(page: Page): Promise<string> {
	return page.evaluate(async () => {
		const registration = await navigator.serviceWorker.register('/service-worker.js');
		await navigator.serviceWorker.ready;
		if (!navigator.serviceWorker.controller) {
			await new Promise<void>((done) => navigator.serviceWorker.addEventListener('controllerchange', () => done(), { once: true }));
		}
		return registration.active?.scriptURL ?? '';
	});
}

const cacheNames = (page: Page) => page.evaluate(() => caches.keys());

test('after the offline service has installed, an offline reload still shows the app', async ({ page, context }) => {
	await page.goto('/');
	await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
	await installWorker(page);
	const names = await cacheNames(page);
	expect(names.some((name) => /^zaylo-\d+$/.test(name))).toBe(true);

	await context.setOffline(true);
	const failed: string[] = [];
	page.on('requestfailed', (request) => {
		if (new URL(request.url()).origin === new URL(page.url()).origin) failed.push(request.url());
	});
	await page.reload();
	await page.waitForLoadState('networkidle');
	await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
	await expect(page.locator('body')).not.toBeEmpty();
	const reachable = await page.evaluate(() => fetch('/').then((r) => r.ok, () => false));
	expect(reachable).toBe(true);
	// every file of the app came from the offline copy
	expect(failed).toEqual([]);
	await context.setOffline(false);
});

test("a newer build's service deletes builds older than the one before it and leaves the pack cache alone", async ({ page }) => {
	await page.goto('/');
	// What an earlier build and the web pack store leave behind.
	await page.evaluate(async () => {
		await (await caches.open('zaylo-900')).put('/old', new Response('older build'));
		await (await caches.open('zaylo-1000')).put('/old', new Response('old build'));
		await (await caches.open('zaylo-packs-v1')).put('/packs/tafsir/index.json', new Response('pack'));
		await (await caches.open('someone-else')).put('/x', new Response('x'));
	});
	await installWorker(page);
	await expect.poll(() => cacheNames(page)).not.toContain('zaylo-900');
	const names = await cacheNames(page);
	// The newest earlier build stays for a page that may still run it.
	expect(names).toContain('zaylo-1000');
	expect(names).toContain('zaylo-packs-v1');
	expect(names).toContain('someone-else');
	const pack = await page.evaluate(async () => (await (await caches.open('zaylo-packs-v1')).match('/packs/tafsir/index.json'))?.text());
	expect(pack).toBe('pack');
});
