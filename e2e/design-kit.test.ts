/*
 * Builds a page of interface elements with Vite, serves it on this machine, and checks it in a
 * real browser for layout, colours, accessibility, control size, focus, motion and long press. The
 * setup hook fills the folder, server and address that the tests share, and openGallery loads that
 * address with a chosen colour scheme and motion setting. The pre-paint tests skip the gallery:
 * they open the app at baseURL with its scripts blocked, to see which theme the bare page takes.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AddressInfo, Server } from 'node:net';
import { expect, test, type Page } from '@playwright/test';
import { build } from 'vite';
import { serve } from '../scripts/serve.mjs';
import { axeViolations } from './axe-check';

/**
 * Filled by beforeAll. Playwright runs that hook once per worker process, so each worker has its
 * own folder, server and port.
 */
let outDir = '';
let server: Server;
let gallery = '';

// The kit gallery is its own small page: built once into a temporary folder and served here.
test.beforeAll(async () => {
	test.setTimeout(120_000);
	outDir = mkdtempSync(join(tmpdir(), 'zaylo-gallery-'));
	// Must be set before build(), which loads the config file in this same process.
	process.env.GALLERY_OUT = outDir;
	await build({ configFile: 'e2e/gallery/vite.config.ts', logLevel: 'error' });
	// Port 0 lets the system pick a free port, so parallel workers don't collide; the real number
	// is read back from the listening server below.
	server = (await serve({ root: outDir, port: 0 })) as Server;
	gallery = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
});
test.afterAll(() => {
	// This hook also runs when beforeAll failed part-way, so the server may be undefined and the
	// folder name still empty.
	server?.close();
	if (outDir) rmSync(outDir, { recursive: true, force: true });
});

/**
 * Size and media are set before the page loads, so its first render already has them. Waiting for
 * the fonts keeps later measurements from being taken on fallback glyphs.
 */
async function openGallery(page: Page, scheme: 'light' | 'dark', motion: 'reduce' | 'no-preference' = 'reduce') {
	await page.setViewportSize({ width: 360, height: 780 });
	await page.emulateMedia({ colorScheme: scheme, reducedMotion: motion });
	await page.goto(gallery);
	await expect(page.getByRole('heading', { level: 1, name: 'معرض العناصر' })).toBeVisible();
	await page.evaluate(() => document.fonts.ready);
}

for (const scheme of ['light', 'dark'] as const) {
	test(`gallery in ${scheme}: themed, Arabic right-aligned, icons drawn, nothing wider than 360 px`, async ({ page }) => {
		await openGallery(page, scheme);
		await expect(page.locator('html')).toHaveAttribute('data-theme', scheme);
		const facts = await page.evaluate(() => {
			const root = document.documentElement;
			const heading = document.querySelector('.kit-section h2')!.getBoundingClientRect();
			return {
				scrollWidth: root.scrollWidth,
				clientWidth: root.clientWidth,
				headingRight: heading.right,
				background: getComputedStyle(root).backgroundColor,
				plex: document.fonts.check('600 15px "IBM Plex Sans Arabic"', 'زيلو'),
				amiri: document.fonts.check('20px "Amiri"', 'يسرا'),
				icons: [...document.querySelectorAll('.icon-cell svg')].filter((svg) => {
					// An svg whose group is empty, or that is laid out under 20 px, is not
					// counted, so one broken icon gives 75 and fails the check below.
					const box = svg.getBoundingClientRect();
					return svg.querySelector('g')!.childElementCount > 0 && box.width >= 20 && box.height >= 20;
				}).length
			};
		});
		expect(facts.scrollWidth).toBeLessThanOrEqual(facts.clientWidth);
		// In a 360 px viewport, a right edge past 340 leaves less than 20 px beside the heading.
		expect(facts.headingRight).toBeGreaterThan(340);
		expect(facts.background).toBe(scheme === 'dark' ? 'rgb(8, 22, 18)' : 'rgb(247, 243, 233)');
		expect(facts.plex).toBe(true);
		// The exact number of icon cells in the gallery: adding or removing one means changing it
		// here.
		expect(facts.icons).toBe(76);
	});

	test(`axe finds no violation in ${scheme}, also with a sheet open`, async ({ page }) => {
		await openGallery(page, scheme);
		expect(await axeViolations(page)).toEqual([]);
		await page.getByRole('button', { name: 'حذف البيانات المحلية' }).click();
		await expect(page.getByRole('dialog', { name: 'حذف البيانات المحلية؟' })).toBeVisible();
		expect(await axeViolations(page)).toEqual([]);
	});
}

test('every control is at least 24 by 24 px', async ({ page }) => {
	await openGallery(page, 'light');
	// Controls inside an inert sheet can't be reached and are left out. Offenders come back as
	// text with their size, so a 20 by 24 button is named in the failure, while exactly 24 by 24
	// passes.
	const small = await page.evaluate(() =>
		[...document.querySelectorAll('button, a[href], input, [role="switch"], [role="radio"], [role="checkbox"]')]
			.filter((el) => !el.closest('[inert]'))
			.map((el) => ({ el: `${el.tagName} ${el.textContent?.trim() || el.getAttribute('aria-label')}`, box: el.getBoundingClientRect() }))
			.filter(({ box }) => box.width < 24 || box.height < 24)
			.map(({ el, box }) => `${el} ${box.width}x${box.height}`)
	);
	expect(small).toEqual([]);
});

test('a closed sheet takes no focus; an open one closes on Escape through its caller', async ({ page }) => {
	await openGallery(page, 'light');
	const dialog = page.locator('.kit-sheet').first();
	await expect(dialog).toHaveAttribute('inert', '');
	await page.getByRole('button', { name: 'حذف البيانات المحلية' }).click();
	const confirm = page.getByRole('dialog', { name: 'حذف البيانات المحلية؟' });
	await expect(confirm).toBeVisible();
	// The exact match is needed because this label is also the start of the opening button's
	// longer name.
	await page.getByRole('button', { name: 'حذف', exact: true }).click();
	// busy: confirm is disabled, cancel still closes
	await expect(page.getByRole('button', { name: 'حذف', exact: true })).toBeDisabled();
	await page.keyboard.press('Escape');
	await expect(confirm).toBeHidden();
	await expect(dialog).toHaveAttribute('inert', '');
});

test('reduced motion turns every animation and transition off', async ({ page }) => {
	const motion = async () =>
		page.evaluate(() => {
			const spinner = getComputedStyle(document.querySelector('.spinner')!);
			const sheet = getComputedStyle(document.querySelector('.kit-sheet')!);
			return { spin: spinner.animationName, sheet: sheet.transitionDuration };
		});
	await openGallery(page, 'light', 'no-preference');
	// The browser lists one duration per transitioned property, hence two values. The media change
	// below comes without a reload, so the styles must react on the open page.
	expect(await motion()).toEqual({ spin: expect.stringMatching(/spin/), sheet: '0.26s, 0s' });
	await page.emulateMedia({ reducedMotion: 'reduce' });
	expect(await motion()).toEqual({ spin: 'none', sheet: '0s' });
});

test('long press: 450 ms calls back and the click after it is swallowed', async ({ page }) => {
	await openGallery(page, 'light');
	const target = page.locator('.press');
	await target.scrollIntoViewIfNeeded();
	await target.evaluate((el) => {
		el.dataset.clicks = '0';
		// The counter sits on the inner element, so a click stopped only while bubbling up from it
		// would still be counted.
		el.querySelector('bdi')!.addEventListener('click', () => (el.dataset.clicks = String(Number(el.dataset.clicks) + 1)));
	});
	// Raw mouse moves use viewport coordinates and don't scroll, which is why the target was
	// scrolled into view first.
	const box = (await target.locator('bdi').boundingBox())!;
	await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
	await page.mouse.down();
	await page.waitForTimeout(600);
	await page.mouse.up();
	await expect(target).toContainText('(١)');
	await expect(target).toHaveAttribute('data-clicks', '0');
	// A short click now gets through, so only the one click after the hold was swallowed, and the
	// long-press count stays at one.
	await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
	await expect(target).toHaveAttribute('data-clicks', '1');
	await expect(target).toContainText('(١)');
});

test.describe('theme before first paint', () => {
	test('a stored "dark" on a light device is painted dark before the app script runs', async ({ page, baseURL }) => {
		await page.emulateMedia({ colorScheme: 'light' });
		await page.addInitScript(() => localStorage.setItem('zaylo.theme', 'dark'));
		// Without the app's code only the pre-paint step can set the theme.
		await page.route('**/_app/**', (route) => route.abort());
		await page.goto(baseURL!);
		await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
	});

});

// An unknown stored value counts as no choice: "sepia" on a dark device paints dark.
for (const [stored, device, painted] of [
	['sepia', 'dark', 'dark'],
	[null, 'light', 'light']
] as const) {
	test(`pre-paint: stored ${stored} on a ${device} device paints ${painted}`, async ({ page, baseURL }) => {
		await page.emulateMedia({ colorScheme: device });
		// The value is passed as an argument because the function runs in the browser, where this
		// loop's variables don't exist.
		if (stored) await page.addInitScript((v) => localStorage.setItem('zaylo.theme', v), stored);
		await page.route('**/_app/**', (route) => route.abort());
		await page.goto(baseURL!);
		await expect(page.locator('html')).toHaveAttribute('data-theme', painted);
	});
}

test('with no stored choice the theme follows the emulated colour scheme; a stored one holds', async ({ page }) => {
	await openGallery(page, 'light');
	await expect(page.locator('html')).toHaveAttribute('data-theme', 'light');
	await page.emulateMedia({ colorScheme: 'dark' });
	await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
	await page.emulateMedia({ colorScheme: 'light' });
	await expect(page.locator('html')).toHaveAttribute('data-theme', 'light');
	// Writing storage raises no event in the same page, so the stored choice has to take effect
	// when the scheme changes next.
	await page.evaluate(() => localStorage.setItem('zaylo.theme', 'light'));
	await page.emulateMedia({ colorScheme: 'dark' });
	// The attribute is already light, so without this pause the check could pass before a late
	// switch to dark.
	await page.waitForTimeout(100);
	await expect(page.locator('html')).toHaveAttribute('data-theme', 'light');
});
