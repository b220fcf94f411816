/*
 * Drives the surah index as a guest: the full list, its narrowing by typed text and by filter, and
 * the way from a row into its surah. The `rows` locator is looked up afresh at each expectation,
 * so the counts follow the list as it changes. In the first test the search text and the chosen
 * filter carry over from step to step, so the order of the steps matters.
 */
import { expect, test, type Page } from '@playwright/test';
import { axeViolations } from './axe-check';
import { enterAsGuest } from './enter-app';

const rows = (page: Page) => page.locator('.surah-row');

test('the index lists the 114 surahs, narrows by search and filter, and a row leads to its surah', async ({ page }) => {
	await enterAsGuest(page);
	await expect(page.getByRole('heading', { level: 1, name: 'المصحف' })).toBeVisible();
	await expect(rows(page)).toHaveCount(114);
	await expect(rows(page).first()).toHaveAttribute('href', '#/mushaf/1');
	await expect(page.getByRole('link', { name: 'تابع القراءة' })).toHaveAttribute('href', '#/mushaf/1');

	const search = page.getByRole('searchbox', { name: 'البحث في السور' });
	// The query is 36 in Arabic-Indic digits, so the one row left, Ya-Sin, is found by its number.
	await search.fill('٣٦');
	await expect(rows(page)).toHaveCount(1);
	await expect(page.getByRole('link', { name: 'سورة يس، ٨٣ آية' })).toBeVisible();

	// One past the last surah number, 114, so nothing can match.
	await search.fill('115');
	await expect(page.getByText('لا سورة تطابق بحثك')).toBeVisible();
	await expect(rows(page)).toHaveCount(0);

	// The text is cleared so that the count below comes from the filter alone: surahs 78 to 114
	// make 37 rows.
	await search.fill('');
	await page.getByRole('radio', { name: 'جزء عم' }).click();
	await expect(rows(page)).toHaveCount(37);
	// Nothing read yet, nothing typed: the filter says none has been started, not that a search failed.
	await page.getByRole('radio', { name: 'بدأتها' }).click();
	await expect(page.getByText('لم تبدأ قراءة أي سورة بعد — ما تفتحه من السور يظهر هنا.')).toBeVisible();
	await expect(page.getByText('لا سورة تطابق بحثك')).toHaveCount(0);
	await page.getByRole('radio', { name: 'الكل' }).click();

	// Typed as most keyboards write it: no hamza, no madda.
	for (const [typed, name] of [['ال عمران', 'سورة آل عمران، ٢٠٠ آية'], ['الاسراء', 'سورة الإسراء، ١١١ آية']]) {
		await search.fill(typed);
		await expect(rows(page)).toHaveCount(1);
		await expect(page.getByRole('link', { name })).toBeVisible();
	}

	await search.fill('الكهف');
	await expect(page.getByRole('link', { name: /^سورة الكهف،/ })).toBeVisible();
	// The search before this one also left a single row, so the count alone could pass on the old
	// list; with the link awaited first, the click cannot open surah 17.
	await expect(rows(page)).toHaveCount(1);
	await rows(page).first().click();
	await expect(page).toHaveURL(/#\/mushaf\/18$/);
});

test('typing shows at once while the list waits for the pause', async ({ page }) => {
	await enterAsGuest(page);
	const search = page.getByRole('searchbox', { name: 'البحث في السور' });
	// Sends one key at a time, where `fill` would set the whole text at once and never exercise
	// the pause.
	await search.pressSequentially('يس');
	await expect(search).toHaveValue('يس');
	await expect(rows(page)).toHaveCount(1);
});

test.describe('looks', () => {
	// axe is injected as a script, which the entry page's policy refuses.
	test.use({ bypassCSP: true });

	for (const scheme of ['light', 'dark'] as const) {
		test(`index at 360 px in the ${scheme} scheme, with no axe violation`, async ({ page }) => {
			await page.setViewportSize({ width: 360, height: 780 });
			await page.emulateMedia({ colorScheme: scheme });
			await enterAsGuest(page);
			await expect(rows(page)).toHaveCount(114);
			await page.evaluate(() => document.fonts.ready);
			await page.screenshot({ path: `test-results/reading-shots/surah-index-${scheme}.png` });
			expect(await axeViolations(page)).toEqual([]);
		});
	}
});
