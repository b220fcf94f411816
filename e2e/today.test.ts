/*
 * Checks the today screen as a guest sees it: prayers, the day's portion, the mood choice, and the
 * card that leads to waiting suggestions. Tests that need a suggestion enter first, then seed the
 * row, and only then open the today route, so the row is there when the screen is built. `main`
 * limits lookups to the main landmark, so the same words elsewhere on the page do not match.
 */
import { expect, test, type Page } from '@playwright/test';
import { axeViolations } from './axe-check';
import { enterAsGuest, go } from './enter-app';
import { seedGuestRows, type Seed } from './seed-rows';

const shots = process.env.TODAY_SHOTS;
const main = (page: Page) => page.getByRole('main');

/**
 * Its `proposed` status leaves it open to be answered, and `at` is set when the file loads, so the
 * row is always recent. The decisions test finds its article by the title, so the two must change
 * together.
 */
const suggestion: Seed = {
	table: 'decisions',
	row: {
		id: '00000000-0000-4000-8000-000000000001',
		at: new Date().toISOString(),
		ruleId: 'gap-return',
		kind: 'return',
		title: 'اقتراح اليوم',
		reason: 'سبب',
		dataSource: 'مصدر',
		status: 'proposed',
		payload: { action: 'none' }
	}
};

test.use({ viewport: { width: 360, height: 740 } });

test('the dashboard shows the prayers, the portion and the mood choice; a chosen mood is kept', async ({ page }) => {
	await enterAsGuest(page, '#/today');
	await expect(page.getByRole('heading', { level: 1, name: 'زيلو' })).toBeVisible();
	await expect(main(page).getByRole('heading', { name: 'السلام عليكم' })).toBeVisible();
	await expect(main(page).getByRole('link', { name: /الفجر/ })).toHaveAttribute('href', '#/mosque');

	const wird = main(page).getByRole('region', { name: 'ورد اليوم' });
	await expect(wird).toContainText('الصفحات ١–٢ — سورة الفاتحة');
	await expect(wird.getByRole('listitem')).toHaveCount(7);
	await expect(wird.getByRole('link', { name: /أكمل الورد/ })).toHaveAttribute('href', '#/mushaf/1?ayah=1');
	await expect(main(page).getByText('لم تبدأ بعد — الفاتحة باب كل خير')).toBeVisible();
	await expect(main(page).getByRole('button', { name: 'ختمتك' })).toContainText('لا خطة ختمة بعد');

	const moods = main(page).getByRole('radiogroup', { name: 'كيف حالك اليوم؟' });
	await expect(moods.getByRole('radio')).toHaveText(['ثقيل', 'عادي', 'طيب', 'متفائل']);
	// No mood is chosen beforehand, so the checked one further down must come from the click.
	await expect(moods.getByRole('radio', { checked: true })).toHaveCount(0);
	await moods.getByRole('radio', { name: 'طيب' }).click();
	await expect(page.getByText('سجلت حالتك — لك وحدك', { exact: true })).toBeVisible();
	await expect(moods.getByRole('radio', { name: 'طيب' })).toHaveAttribute('aria-checked', 'true');

	await page.reload();
	await expect(main(page).getByRole('radio', { name: 'طيب' })).toHaveAttribute('aria-checked', 'true');
});

test('a waiting suggestion is counted and can be accepted from the decisions screen', async ({ page }) => {
	await enterAsGuest(page);
	await seedGuestRows(page, [suggestion]);
	await go(page, '#/today');
	const card = main(page).getByRole('button', { name: 'اقتراحات لك' });
	// Any count from 1 to 9 will do, since the app may have suggestions of its own beside the
	// seeded one.
	await expect(card).toContainText(/تنتظرك [١-٩]/);
	await card.click();
	await expect(page).toHaveURL(/#\/decisions$/);
	const seeded = main(page).getByRole('article').filter({ hasText: 'اقتراح اليوم' });
	await seeded.getByRole('button', { name: 'قبول' }).click();
	// An answered suggestion offers no buttons any more. This holds whether its article stays on
	// the screen or leaves it.
	await expect(seeded.getByRole('button')).toHaveCount(0);
	await page.goBack();
	await expect(page).toHaveURL(/#\/today$/);
});

test.describe('the today screen at 360 px', () => {
	// The entry page's content policy would refuse the axe script tag.
	test.use({ bypassCSP: true });
	for (const scheme of ['light', 'dark'] as const) {
		test(`axe finds no violation in ${scheme}`, async ({ page }) => {
			await page.emulateMedia({ colorScheme: scheme, reducedMotion: 'reduce' });
			await enterAsGuest(page);
			await seedGuestRows(page, [suggestion]);
			await go(page, '#/today');
			await expect(main(page).getByRole('region', { name: 'ورد اليوم' }).getByRole('listitem')).toHaveCount(7);
			// `all()` takes the matches present at that moment and does not wait, so the list
			// items are awaited first. Opening the details puts their content within reach of axe
			// and of the width check.
			for (const summary of await main(page).getByText('التفاصيل', { exact: true }).all()) await summary.click();
			await page.evaluate(() => document.fonts.ready);
			expect(await axeViolations(page)).toEqual([]);
			const width = await page.evaluate(() => document.documentElement.scrollWidth);
			expect(width).toBeLessThanOrEqual(360);
			if (shots) {
				// Twice 1300 px, so that the two clips below, starting at 0 and 1300, both lie
				// inside the viewport.
				await page.setViewportSize({ width: 360, height: 2600 });
				// In two halves, so each is looked at in full size.
				for (const [part, y] of [['top', 0], ['bottom', 1300]] as const) {
					await page.screenshot({ path: `${shots}/today-${scheme}-${part}.png`, clip: { x: 0, y, width: 360, height: 1300 } });
				}
			}
		});
	}
});
