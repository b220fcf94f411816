import { expect, test, type Page } from '@playwright/test';
import { enterAsGuest } from './enter-app';

// A surah looked for as people type it on a phone, in the index and in the surah picker that
// the memorise screen opens from its range chip.
const shots = process.env.SEARCH_SHOTS;

const typed: [query: string, name: string][] = [
	['سوره الكهف', 'الكهف'],
	['البقره', 'البقرة'],
	['المومنون', 'المؤمنون'],
	['العمران', 'آل عمران'],
	['ياسين', 'يس'],
	['۱۸', 'الكهف']
];

const indexRows = (page: Page) => page.locator('.surah-row');

test.use({ viewport: { width: 360, height: 740 } });

test('the index and the picker list first the surah a phone spelling names', async ({ page }) => {
	await enterAsGuest(page);
	const search = page.getByRole('searchbox', { name: 'البحث في السور' });
	for (const [query, name] of typed) {
		await search.fill(query);
		await expect(indexRows(page).first()).toHaveAccessibleName(new RegExp(`^سورة ${name}،`));
	}
	if (shots) await page.screenshot({ path: `${shots}/index-search.png` });

	// From the index into a surah, and on to its memorise screen through the reading tools.
	await search.fill('الفاتحه');
	await expect(indexRows(page).first()).toHaveAccessibleName(/^سورة الفاتحة،/);
	await indexRows(page).first().click();
	await expect(page.getByRole('heading', { level: 1, name: 'سورة الفاتحة' })).toBeVisible();
	await page.getByRole('button', { name: 'أدوات القراءة' }).click();
	await page.getByRole('radio', { name: 'حفظ' }).click();
	await page.getByRole('button', { name: 'تغيير المقطع' }).click();
	await page.getByRole('button', { name: /^السورة: / }).click();
	const sheet = page.getByRole('dialog', { name: 'اختر السورة' });
	for (const [query, name] of typed) {
		await sheet.getByRole('searchbox').fill(query);
		await expect(sheet.locator('li button').first()).toHaveAccessibleName(new RegExp(`^[٠-٩]+، ${name}،`));
	}
	if (shots) await page.screenshot({ path: `${shots}/picker-search.png` });
	await sheet.getByRole('searchbox').fill('سورة ياسين');
	await sheet.locator('li button').first().click();
	await expect(page.getByRole('button', { name: /^السورة: يس/ })).toBeVisible();
});
