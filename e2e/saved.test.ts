/*
 * Exercises the saved-items screen and the moment screen in a browser, as a guest whose rows are
 * written straight into IndexedDB. Entering comes before seeding, because seedGuestRows opens the
 * database from inside the page and then reloads it; hash navigation follows. The first test is
 * one chain in which later counts depend on what earlier clicks removed or added. The axe tests
 * start from the same seeds once per colour scheme, and take screenshots only when SAVED_SHOTS is
 * set.
 */
import { expect, test, type Page } from '@playwright/test';
import { axeViolations } from './axe-check';
import { enterAsGuest, go } from './enter-app';
import { seedGuestRows, shellReady, uuid, type Seed } from './seed-rows';

const shots = process.env.SAVED_SHOTS;

// The entry page's content policy would refuse the axe script tag.
test.use({ viewport: { width: 360, height: 740 }, bypassCSP: true });

const main = (page: Page) => page.getByRole('main');
/**
 * Level 2 matters: the screen's own level 1 heading has the same text as one of its sections. The
 * inner heading locator is resolved within each candidate section.
 */
const section = (page: Page, title: string) =>
	main(page).locator('section').filter({ has: page.getByRole('heading', { level: 2, name: title, exact: true }) });

/**
 * The dates fix the order checked below: the verse saved on 3 March comes before the dua of 2
 * March. Only the dua carries the collection id uuid(1), so choosing that collection leaves one
 * item of two.
 */
const seeds: Seed[] = [
	{ table: 'collections', row: { id: uuid(1), name: 'أذكار الصباح', createdAt: '2026-03-01T08:00:00.000Z' } },
	{
		table: 'saved_items',
		row: { id: uuid(2), kind: 'verse', title: 'سورة البقرة • ٢٥٥', content: 'ٱللَّهُ لَآ إِلَٰهَ إِلَّا هُوَ ٱلْحَىُّ ٱلْقَيُّومُ', savedAt: '2026-03-03T08:00:00.000Z' }
	},
	{
		table: 'saved_items',
		row: { id: uuid(3), kind: 'dua', title: 'دعاء الصباح', content: 'اللهم بك أصبحنا', source: 'من الأذكار', collectionId: uuid(1), savedAt: '2026-03-02T08:00:00.000Z' }
	},
	{ table: 'bookmarks', row: { id: uuid(4), surah: 2, ayah: 255, note: 'آية الكرسي', createdAt: '2026-03-02T09:00:00.000Z' } },
	{ table: 'impacts', row: { id: uuid(5), date: '2026-03-01', title: 'نية', description: 'أصل رحمي', completed: false } }
];

test('the saved screen browses, filters and deletes after a confirmation; a moment shows among the impacts', async ({ page }) => {
	await enterAsGuest(page);
	await seedGuestRows(page, seeds);
	await go(page, '#/saved');
	await expect(page.getByRole('heading', { level: 1, name: 'المحفوظات' })).toBeVisible();

	const items = section(page, 'المحفوظات').getByRole('article');
	await expect(items).toHaveCount(2);
	await expect(items.first()).toContainText('سورة البقرة • ٢٥٥');
	await expect(items.nth(1)).toContainText('دعاء الصباح — من الأذكار');

	const bookmark = section(page, 'العلامات').getByRole('link');
	await expect(bookmark).toHaveCount(1);
	await expect(bookmark).toContainText('سورة البقرة • الآية ٢٥٥');
	await expect(bookmark).toHaveAttribute('href', '#/mushaf/2?ayah=255');

	await main(page).getByRole('radio', { name: 'أذكار الصباح' }).click();
	await expect(items).toHaveCount(1);
	await expect(items.first()).toContainText('اللهم بك أصبحنا');
	// The label carries the total, so finding this radio also checks that the filter did not
	// change the count of two.
	await main(page).getByRole('radio', { name: 'الكل (٢)' }).click();
	await expect(items).toHaveCount(2);

	await main(page).getByRole('button', { name: 'حذف: دعاء الصباح' }).click();
	const dialog = page.getByRole('dialog', { name: 'حذف من المحفوظات؟' });
	await expect(dialog).toBeVisible();
	// Cancelling first shows that opening the dialog deletes nothing; the count must still be two
	// before the confirmed attempt.
	await dialog.getByRole('button', { name: 'إلغاء' }).click();
	await expect(dialog).toBeHidden();
	await expect(items).toHaveCount(2);
	await main(page).getByRole('button', { name: 'حذف: دعاء الصباح' }).click();
	await dialog.getByRole('button', { name: 'حذف', exact: true }).click();
	await expect(page.getByText('تم الحذف من المحفوظات.', { exact: true })).toBeVisible();
	await expect(items).toHaveCount(1);

	// The removal is stored: it holds after a reload.
	await page.reload();
	await shellReady(page);
	await expect(section(page, 'المحفوظات').getByRole('article')).toHaveCount(1);

	await go(page, '#/moment');
	await expect(page.getByRole('heading', { level: 1, name: 'محطة التأمل' })).toBeVisible();
	const save = main(page).getByRole('button', { name: 'سجل الأثر' });
	await expect(save).toBeDisabled();
	await main(page).getByLabel('خاطرتك').fill('  أبتسم في وجه أخي  ');
	await save.click();
	await expect(page.getByText(/^سجل أثرك/)).toBeVisible();
	await expect(main(page).getByLabel('خاطرتك')).toHaveValue('');

	await go(page, '#/saved');
	const impacts = section(page, 'الآثار').getByRole('listitem');
	// One impact was seeded and the moment adds the second. The new one must come first, ahead of
	// the seeded row dated 2026-03-01.
	await expect(impacts).toHaveCount(2);
	await expect(impacts.first()).toContainText('أثر من محطة التأمل');
	await expect(impacts.first()).toContainText('أبتسم في وجه أخي');
	await expect(impacts.nth(1)).toContainText('نية مسجلة');
});

for (const scheme of ['light', 'dark'] as const) {
	test(`axe finds no violation on the saved and moment screens in ${scheme}`, async ({ page }) => {
		await page.emulateMedia({ colorScheme: scheme, reducedMotion: 'reduce' });
		await enterAsGuest(page);
		await seedGuestRows(page, seeds);
		for (const [name, hash, title] of [
			['saved', '#/saved', 'المحفوظات'],
			['moment', '#/moment', 'محطة التأمل']
		] as const) {
			await go(page, hash);
			await expect(page.getByRole('heading', { level: 1, name: title })).toBeVisible();
			// Text is measured and photographed with its final fonts only once they have loaded.
			await page.evaluate(() => document.fonts.ready);
			const violations = await axeViolations(page);
			expect(violations, name).toEqual([]);
			if (shots) {
				// The screen scrolls inside the shell, so a tall window shows it whole.
				await page.setViewportSize({ width: 360, height: 1600 });
				await page.screenshot({ path: `${shots}/${name}-${scheme}.png` });
				// Back to the phone height, so the next screen in the loop is audited at 360 by
				// 740 again.
				await page.setViewportSize({ width: 360, height: 740 });
			}
		}
	});
}
