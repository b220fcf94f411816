/*
 * Checks in a browser that the mushaf stays readable with no network for a profile that has seen
 * just the surah index. Each test goes offline through offlineAfterIndex, then opens pages in
 * their text form. The light and dark runs compare the words and verse ends drawn with the counts
 * in the shipped layout, and finish online to see the image replace the text. The last test covers
 * memory mode, where covered words must stay unseen and unread.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { axeViolations } from './axe-check';
import { enterAsGuest, go } from './enter-app';
import { installFakeRecognition } from './fake-recognition';
import { longPress } from './page-helpers';

/**
 * When OFFLINE_SHOTS names a folder, screenshots are saved there; when it is unset, the checks run
 * without them.
 */
const shots = process.env.OFFLINE_SHOTS;

// The shipped layouts, to know how many words and verse ends each page holds.
const layout = JSON.parse(readFileSync(new URL('../static/mushaf/layout.json', import.meta.url), 'utf8')) as unknown[][][][];
/**
 * Pages count from 1, the array from 0. One flat() joins the page's lines into a single list of
 * cells, whose first entry tells a word ('w') from a verse end ('e').
 */
const cellsOfPage = (n: number, kind: 'w' | 'e') => layout[n - 1].flat().filter((cell) => cell[0] === kind).length;

const note = 'تعذر عرض صورة هذه الصفحة، فهذا نصها من المصحف المحفوظ على جهازك.';

// axe is injected as a script, which the entry page's policy refuses.
test.use({ bypassCSP: true });

/** A fresh profile that has seen only the surah index, with the offline service in charge, then offline. */
async function offlineAfterIndex(page: Page) {
	await enterAsGuest(page, '#/mushaf');
	await expect(page.locator('.surah-row')).toHaveCount(114);
	await page.evaluate(async () => {
		await navigator.serviceWorker.ready;
		// A ready worker may not control this page yet. The check and the listener run in one go,
		// so the event cannot slip in between.
		if (!navigator.serviceWorker.controller) {
			await new Promise((done) => navigator.serviceWorker.addEventListener('controllerchange', done, { once: true }));
		}
	});
	await page.context().setOffline(true);
	const banner = page.getByRole('status').filter({ hasText: 'أنت دون إنترنت' });
	await expect(banner).toBeVisible();
	// It says only what holds offline, in Arabic.
	await expect(banner).toHaveText('أنت دون إنترنت — المصحف يُقرأ من جهازك، أما الاستماع والتفسير وما لم تفتحه من قبل فيحتاج اتصالا.');
}

/** Every target of the page lies inside the page box and is the element found at its own middle. */
async function targetsInPlace(page: Page, n: number) {
	return page.evaluate((n) => {
		const box = document.querySelector(`[data-page="${n}"]`) as HTMLElement;
		const out: string[] = [];
		for (const target of box.querySelectorAll<HTMLElement>('.w, .aya')) {
			// elementFromPoint answers null outside the viewport, so each target is brought to the
			// centre first. Both boxes are measured after that scroll and share its coordinates.
			target.scrollIntoView({ block: 'center' });
			const a = box.getBoundingClientRect();
			const b = target.getBoundingClientRect();
			const name = `${target.dataset.surah}:${target.dataset.ayah}:${target.dataset.word ?? 'end'}`;
			if (b.left < a.left - 0.5 || b.right > a.right + 0.5 || b.top < a.top - 0.5 || b.bottom > a.bottom + 0.5) out.push(`${name} outside`);
			const hit = document.elementFromPoint(b.left + b.width / 2, b.top + b.height / 2);
			// A hit on a child of the target counts too. A fault reads like '112:1:0 covered'; an
			// empty list means every target passed.
			if (!hit || !target.contains(hit)) out.push(`${name} covered`);
		}
		return out;
	}, n);
}

for (const scheme of ['light', 'dark'] as const) {
	test(`offline in ${scheme}, pages never opened show their whole text with working targets, and the image returns online`, async ({
		page
	}) => {
		test.setTimeout(90_000);
		await page.setViewportSize({ width: 360, height: 740 });
		await page.emulateMedia({ colorScheme: scheme, reducedMotion: 'reduce' });
		await offlineAfterIndex(page);

		for (const [surah, n] of [
			[1, 1],
			[2, 2],
			[3, 50],
			[112, 604]
		] as const) {
			await go(page, `#/mushaf/${surah}`);
			const box = page.locator(`[data-page="${n}"]`);
			await expect(box.locator('.page-text')).toBeVisible();
			await expect(box.getByText(note)).toBeInViewport();
			// The counts come before targetsInPlace, which would return an empty list, and so
			// pass, for a page with no targets.
			await expect(box.locator('.w')).toHaveCount(cellsOfPage(n, 'w'));
			await expect(box.locator('.aya.end')).toHaveCount(cellsOfPage(n, 'e'));
			await page.evaluate(() => document.fonts.ready);
			if (shots) await box.screenshot({ path: `${shots}/offline-page-${n}-${scheme}.png` });
			expect(await targetsInPlace(page, n), `page ${n}`).toEqual([]);
			expect(await axeViolations(page), `page ${n}`).toEqual([]);
		}

		// The targets answer as on the image: a word opens its sheet, a verse end the verse's.
		await longPress(page, '[data-page="604"] .w[data-surah="112"][data-ayah="1"][data-word="0"]');
		await expect(page.getByRole('dialog', { name: 'بيان الكلمة' })).toBeVisible();
		await page.keyboard.press('Escape');
		await longPress(page, '[data-page="604"] .aya.end[data-surah="112"][data-ayah="2"]');
		await expect(page.getByRole('dialog', { name: 'الآية ٢ من سورة الإخلاص' })).toBeVisible();
		await page.keyboard.press('Escape');

		// Back online, the same page tries its image again.
		await page.context().setOffline(false);
		const image = page.locator('[data-page="604"] img');
		await expect(image).toBeVisible({ timeout: 10_000 });
		// complete is also true for an image that failed to load, so the natural width is what
		// proves there is a picture.
		await expect.poll(() => image.evaluate((node: HTMLImageElement) => node.complete && node.naturalWidth > 0)).toBe(true);
		await expect(page.locator('[data-page="604"] .page-text')).toHaveCount(0);
		await expect(page.locator('[data-page="604"] .hits .w')).toHaveCount(cellsOfPage(604, 'w'));
	});
}

test('in memory mode the text form of a page draws no covered word', async ({ page }) => {
	// An init script runs ahead of the page's own scripts, so it has to be added before
	// offlineAfterIndex loads the app.
	await page.addInitScript(installFakeRecognition);
	await page.setViewportSize({ width: 360, height: 740 });
	await offlineAfterIndex(page);
	await go(page, '#/recite/live?surah=112&from=1&to=4&memory=1');
	await expect(page.locator('[data-page="604"] .page-text')).toBeVisible();
	await page.getByRole('button', { name: 'ابدأ التلاوة' }).click();
	await page.getByRole('button', { name: 'القراءة بصمت' }).click();
	const covered = page.locator('[data-page="604"] .page-text .w.cover');
	// With no covered word at all, the list below would be empty and the check would pass for
	// nothing.
	await expect(covered.first()).toBeAttached();
	// Fully transparent text computes to rgba(0, 0, 0, 0); a covered word in another colour is
	// listed by its label.
	const drawn = await covered.evaluateAll((nodes) =>
		nodes.filter((node) => getComputedStyle(node).color !== 'rgba(0, 0, 0, 0)').map((node) => node.getAttribute('aria-label'))
	);
	expect(drawn).toEqual([]);
	// Nor does a screen reader read it out.
	expect(new Set(await covered.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label'))))).toEqual(new Set(['كلمة مخفية']));
	if (shots) await page.screenshot({ path: `${shots}/offline-memory.png` });
});
