import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test as base, type Page } from '@playwright/test';
import { serve } from '../scripts/serve.mjs';
import { enterAsGuest, go } from './enter-app';

// A copy of the build on a port of its own, asked of the system, so that a newer build can be
// put in place under it.
let folder = '';
const test = base.extend<object, { copyOrigin: string }>({
	copyOrigin: [
		async ({}, use) => {
			folder = mkdtempSync(join(tmpdir(), 'zaylo-update-'));
			cpSync(process.env.BUILD_DIR ?? 'build', folder, { recursive: true, filter: (path) => !path.includes('/mushaf/p') });
			const server = (await serve({ root: folder, port: 0 })) as Server;
			await use(`http://127.0.0.1:${(server.address() as AddressInfo).port}`);
			await new Promise((done) => server.close(done));
			rmSync(folder, { recursive: true, force: true });
		},
		{ scope: 'worker' }
	],
	baseURL: async ({ copyOrigin }, use) => use(copyOrigin)
});

test.use({ viewport: { width: 360, height: 740 } });

/** Puts a newer build's offline service in place: the same files under a new cache name. */
function publishNewerBuild(): void {
	const file = join(folder, 'service-worker.js');
	const script = readFileSync(file, 'utf8');
	const next = script.replace(/`zaylo-(\d+)`/, (_all, version: string) => `\`zaylo-${Number(version) + 1}\``);
	expect(next).not.toBe(script);
	writeFileSync(file, next);
}

const main = (page: Page) => page.getByRole('main');

test('a second tab bringing a newer build never reloads over a half-typed mood note', async ({ page, context }) => {
	await enterAsGuest(page);
	await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
	await go(page, '#/mood');
	await main(page).getByRole('radio', { name: 'ممتن' }).click();
	const typed = 'كتبت نصف ملاحظتي ثم';
	await main(page).getByRole('textbox').fill(typed);
	// The page's own record of the build's worker; a reload forgets it.
	await page.evaluate(() => void ((window as unknown as { first: unknown }).first = navigator.serviceWorker.controller));

	publishNewerBuild();
	const second = await context.newPage();
	await second.goto('/');
	await second.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
	const changed = () => {
		const first = (window as unknown as { first?: ServiceWorker }).first;
		return first !== undefined && navigator.serviceWorker.controller !== first;
	};
	// The user comes back to the first tab.
	await page.bringToFront();
	await page.waitForFunction(changed, null, { timeout: 20_000, polling: 100 });
	// A reload would have come at once; the page and what it holds are still the same.
	await page.waitForTimeout(1000);
	expect(await page.evaluate(changed)).toBe(true);
	await expect(main(page).getByRole('textbox')).toHaveValue(typed);
	await expect(main(page).getByRole('radio', { name: 'ممتن' })).toHaveAttribute('aria-checked', 'true');

	// Saving leaves the screen, which brings the newer build; the mood is stored first.
	const reloaded = page.waitForEvent('load');
	await main(page).getByRole('button', { name: 'حفظ' }).click();
	await reloaded;
	await expect(page).not.toHaveURL(/#\/mood/);
	// The newer build has started: open the mood screen again once its first screen is up.
	await expect(main(page).getByRole('heading', { level: 1 })).toBeVisible();
	await go(page, '#/mood');
	await expect(main(page).getByRole('textbox')).toHaveValue(typed);
	await expect(main(page).getByRole('radio', { name: 'ممتن' })).toHaveAttribute('aria-checked', 'true');
});
