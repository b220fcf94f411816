/*
 * Checks the admin screen as a guest sees it: the recommendation rule switches, the export of
 * personal data, and accessibility in both themes. Each test enters through openAdmin, which
 * returns only once the screen's heading is visible, and most lookups are then confined to the
 * main area. Two tests flip rule switches and follow the choice through a reload or into the
 * exported file.
 */
import { readFile } from 'node:fs/promises';
import { expect, test, type Page } from '@playwright/test';
import { axeViolations } from './axe-check';
import { enterAsGuest } from './enter-app';

/**
 * Unset by default, in which case the accessibility tests run in full but write no images.
 */
const shots = process.env.SETTINGS_SHOTS;

const main = (page: Page) => page.getByRole('main');

/** Into the shell as a guest, then to the admin screen. */
async function openAdmin(page: Page, hash: string) {
	await enterAsGuest(page, hash);
	await expect(page.getByRole('heading', { level: 1, name: 'الإدارة والمراجعة' })).toBeVisible();
}

test.use({ viewport: { width: 360, height: 740 } });

test('admin shows the ten rule switches; one switched off and on stays on, also after a reload', async ({ page }) => {
	await openAdmin(page, '#/admin');
	await expect(main(page).getByRole('heading', { name: 'قواعد التوصيات (١٠)' })).toBeVisible();
	const switches = main(page).getByRole('switch');
	// The count check waits until all ten switches are rendered. It has to come before the loop,
	// because all() takes whatever is present at that moment without waiting.
	await expect(switches).toHaveCount(10);
	for (const one of await switches.all()) await expect(one).toHaveAttribute('aria-checked', 'true');

	const rule = main(page).getByRole('switch', { name: 'عودة خفيفة' });
	await rule.click();
	await expect(rule).toHaveAttribute('aria-checked', 'false');
	// Reloads after switching off and again after switching on, so both states are shown to be
	// stored rather than merely held in memory. The locator is resolved afresh each time and stays
	// usable.
	await page.reload();
	await expect(rule).toHaveAttribute('aria-checked', 'false');
	await rule.click();
	await expect(rule).toHaveAttribute('aria-checked', 'true');
	await page.reload();
	await expect(rule).toHaveAttribute('aria-checked', 'true');

	await expect(main(page).getByText('لم يتم تعيين مراجع شرعي بعد')).toBeVisible();
	await expect(main(page).getByText('لا قرارات بعد — تظهر هنا الاقتراحات بأسبابها وحالاتها.')).toBeVisible();
	await expect(main(page).getByRole('note')).toHaveText(/^تنبيه: الملف يتضمن بيانات شخصية/);
});

test('the export asks first, then downloads the whole data with the rule choice in it', async ({ page }) => {
	await openAdmin(page, '#/admin');
	await main(page).getByRole('switch', { name: 'لا تفسير مولد' }).click();
	await main(page).getByRole('button', { name: 'تصدير JSON' }).click();
	await expect(page.getByRole('dialog', { name: 'تصدير بياناتك؟' })).toBeVisible();
	// Starts listening before the click and is awaited only after it; awaiting here would block
	// the click that causes the download, and listening later could miss it.
	const download = page.waitForEvent('download');
	await page.getByRole('button', { name: 'متابعة التصدير' }).click();
	const file = await download;
	expect(file.suggestedFilename()).toMatch(/^morva-export-\d{4}-\d{2}-\d{2}\.json$/);
	// path() waits for the download to finish. Its type allows null, hence the assertion before
	// reading the file.
	const data = JSON.parse(await readFile((await file.path())!, 'utf8'));
	// The stored map is inverted relative to the switch: true means the rule is off.
	expect(data.state.smart.rulesOff['no-generated-tafsir']).toBe(true);
	await expect(page.getByText('صدرت بياناتك JSON على جهازك.')).toBeVisible();
});

test.describe('screens at 360 px', () => {
	// The content policy would otherwise refuse the script tag that axeViolations adds.
	test.use({ bypassCSP: true });
	for (const scheme of ['light', 'dark'] as const) {
		test(`axe finds no violation on the admin screen in ${scheme}`, async ({ page }) => {
			await page.emulateMedia({ colorScheme: scheme, reducedMotion: 'reduce' });
			await openAdmin(page, '#/admin');
			await page.evaluate(() => document.fonts.ready);
			const violations = await axeViolations(page);
			expect(violations).toEqual([]);
			if (shots) {
				// A screenshot without fullPage covers just the viewport, so it is made tall
				// enough for a long screen. This comes after axe, which therefore judges the page
				// at 740 px high.
				await page.setViewportSize({ width: 360, height: 2600 });
				await page.screenshot({ path: `${shots}/admin-${scheme}.png` });
			}
		});
	}
});
