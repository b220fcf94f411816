/*
 * Checks the image view of the mushaf: the page a surah opens on, turning, zooming, tap targets
 * and the fit to the window. Tests reach the view through openSurah and then look at what is
 * drawn, often by measuring boxes in the page. The last two groups repeat the view at two window
 * sizes and in both colour schemes.
 */
import { expect, test, type Page } from '@playwright/test';
import { axeViolations } from './axe-check';
import { enterAsGuest, go } from './enter-app';

async function openSurah(page: Page, n: number) {
	await enterAsGuest(page);
	await go(page, `#/mushaf/${n}`);
	// Locators are strict, so this also fails when more than one page box is in the document.
	await expect(page.locator('[data-page]')).toBeVisible();
}

/** Where a target stands within the page image, as fractions of the image's box. */
async function placeInImage(page: Page, selector: string) {
	return page.evaluate((selector) => {
		const image = document.querySelector('.mushaf-view img') as HTMLElement;
		const target = document.querySelector(selector) as HTMLElement;
		const a = image.getBoundingClientRect();
		const b = target.getBoundingClientRect();
		// Both boxes are measured in the same viewport, so scroll and scale cancel out: a target
		// centred in the image gives 0.5 and 0.5.
		return { x: (b.left + b.width / 2 - a.left) / a.width, y: (b.top + b.height / 2 - a.top) / a.height };
	}, selector);
}

test('a surah opens on its first page with a tap target over every word and verse end', async ({ page }) => {
	await openSurah(page, 18);
	const view = page.getByRole('region', { name: 'الصفحة ٢٩٣ من ٦٠٤' });
	await expect(view.locator('[data-page="293"]')).toBeVisible();
	await expect(view.getByText('صفحة ٢٩٣، الجزء ١٥')).toBeVisible();
	await expect(view.locator('img')).toHaveJSProperty('complete', true);
	await expect(view.locator('.w[data-surah="18"][data-ayah="1"][data-word="0"]')).toHaveCount(1);
	await expect(view.getByRole('button', { name: 'الآية ١ من سورة الكهف' })).toHaveCount(1);
	// A loose floor that catches a page without its targets and leaves the exact count open.
	expect(await view.locator('.w').count()).toBeGreaterThan(50);
});

test('the pager and a swipe turn pages; the back button leaves for the index', async ({ page }) => {
	await openSurah(page, 2);
	await expect(page.locator('[data-page="2"]')).toBeVisible();
	await page.getByRole('button', { name: 'الصفحة التالية' }).click();
	await expect(page.locator('[data-page="3"]')).toBeVisible();
	await expect(page.locator('.pager-text')).toHaveText('الصفحة ٣ من ٦٠٤');

	// A swipe to the right turns to the next page, as in a right-to-left book.
	const box = (await page.locator('[data-page]').boundingBox())!;
	const y = box.y + box.height / 2;
	// The drag goes 80 pixels right and 5 down. The steps put moves between press and release, as
	// a finger would.
	await page.mouse.move(box.x + 100, y);
	await page.mouse.down();
	await page.mouse.move(box.x + 180, y + 5, { steps: 4 });
	await page.mouse.up();
	await expect(page.locator('[data-page="4"]')).toBeVisible();

	await page.getByRole('button', { name: 'الصفحة السابقة' }).click();
	await expect(page.locator('[data-page="3"]')).toBeVisible();

	await page.getByRole('link', { name: 'رجوع إلى الفهرس' }).click();
	await expect(page).toHaveURL(/#\/mushaf$/);
	await expect(page.locator('.surah-row')).toHaveCount(114);
});

test('a pinch zooms the page, and while zoomed a swipe pans instead of turning', async ({ page }) => {
	await openSurah(page, 2);
	const box = page.locator('[data-page]');
	// page.mouse drives a single pointer, so two fingers are played with dispatched events; id 1
	// is the primary one.
	const send = (type: string, id: number, x: number, y: number) =>
		box.dispatchEvent(type, { pointerId: id, clientX: x, clientY: y, button: 0, bubbles: true, isPrimary: id === 1 });
	await send('pointerdown', 1, 100, 300);
	await send('pointerdown', 2, 200, 300);
	// The second finger widens the gap from 100 to 200 pixels, and 200 / 100 gives the scale of 2
	// expected below.
	await send('pointermove', 2, 300, 300);
	await send('pointerup', 2, 300, 300);
	await send('pointerup', 1, 100, 300);
	await expect(page.locator('.stage')).toHaveAttribute('style', /scale\(2\)/);

	// One finger now moves 100 pixels right and 10 down, which must appear as the translation. The
	// page still being 2 shows that no turn took place.
	await send('pointerdown', 1, 100, 300);
	await send('pointermove', 1, 200, 310);
	await send('pointerup', 1, 200, 310);
	await expect(page.locator('.stage')).toHaveAttribute('style', /translate\(100px, 10px\) scale\(2\)/);
	await expect(page.locator('[data-page="2"]')).toBeVisible();
});

test('page 1 is shown enlarged with its targets over its words', async ({ page }) => {
	await openSurah(page, 1);
	const selector = '.w[data-surah="1"][data-ayah="1"][data-word="0"]';
	await expect(page.locator(selector)).toHaveCount(1);
	const first = await placeInImage(page, selector);
	// The word's box in the shipped data, in tenths of a unit of the 345 by 550 grid.
	const [, , , x, y, width, height] = await page.evaluate(async () => {
		// The first entry is page 1, and a word's entry holds surah, ayah, word, x, y, width and
		// height in that order.
		const boxes = await (await fetch('/mushaf/boxes.json')).json();
		return boxes[0].w.find((entry: number[]) => entry[0] === 1 && entry[1] === 1 && entry[2] === 0) as number[];
	});
	// In tenths the grid is 3450 by 5500, so a box at x 1000 and 200 wide would have its middle at
	// 1100 / 3450, about 0.32. Two digits allow an error below 0.005.
	expect(first.x).toBeCloseTo((x + width / 2) / 3450, 2);
	expect(first.y).toBeCloseTo((y + height / 2) / 5500, 2);
	// Fractions of the image are the same at any scale, so the enlargement is checked on its own:
	// 1.5 both ways with no shift.
	const scale = await page.locator('.fit').evaluate((node) => getComputedStyle(node).transform);
	expect(scale).toBe('matrix(1.5, 0, 0, 1.5, 0, 0)');
});

test.describe('the page view fits between the header and the dock', () => {
	for (const size of [
		{ width: 360, height: 740 },
		{ width: 1280, height: 800 }
	]) {
		test(`at ${size.width}×${size.height} the pager and the whole page show above the dock without a scroll`, async ({
			page
		}) => {
			await page.setViewportSize(size);
			await openSurah(page, 36);
			await expect(page.locator('.mushaf-view img')).toHaveJSProperty('complete', true);
			// All boxes are read in one call, so they describe the same layout.
			const boxes = await page.evaluate(() => {
				const box = (selector: string) => {
					const r = document.querySelector(selector)!.getBoundingClientRect();
					return { top: r.top, bottom: r.bottom, left: r.left, right: r.right };
				};
				const frame = document.querySelector('main')!;
				return {
					pager: box('.mushaf-view .pager'),
					image: box('.mushaf-view [data-page]'),
					dock: box('nav.dock'),
					frameScroll: frame.scrollHeight - frame.clientHeight,
					viewport: innerHeight
				};
			});
			expect(boxes.frameScroll).toBeLessThanOrEqual(0);
			expect(boxes.pager.top).toBeGreaterThanOrEqual(0);
			expect(boxes.pager.bottom).toBeLessThanOrEqual(boxes.viewport);
			expect(boxes.pager.bottom).toBeLessThanOrEqual(boxes.dock.top);
			// The page itself stands whole above the pager and keeps a readable width.
			expect(boxes.image.bottom).toBeLessThanOrEqual(boxes.pager.top);
			// A tiny page would pass the checks above. The floor of 280 pixels on the narrow
			// window, 300 on the wide one, rules that out.
			expect(boxes.image.right - boxes.image.left).toBeGreaterThan(size.width < 400 ? 280 : 300);
		});
	}
});

test.describe('looks', () => {
	// axe is injected as a script, which the entry page's policy refuses.
	test.use({ bypassCSP: true });

	for (const scheme of ['light', 'dark'] as const) {
		test(`page view at 360 px in the ${scheme} scheme, with no axe violation`, async ({ page }) => {
			await page.setViewportSize({ width: 360, height: 780 });
			// The scheme is set before the app opens, so the first draw already uses it.
			await page.emulateMedia({ colorScheme: scheme });
			await openSurah(page, 36);
			await expect(page.locator('.mushaf-view img')).toHaveJSProperty('complete', true);
			await page.evaluate(() => document.fonts.ready);
			await page.screenshot({ path: `test-results/reading-shots/mushaf-${scheme}.png` });
			expect(await axeViolations(page)).toEqual([]);
		});
	}
});
