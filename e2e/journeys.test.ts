/*
 * Opens the journey screens as a guest in a 360 by 740 window and checks their text, links, stored
 * progress and accessibility. The first test visits the list, detail, run and done screens in both
 * colour schemes, moving between some of them by address. The second walks one journey from its
 * first step to its end under a controlled page clock, reloads, and then restarts it. The last
 * gives addresses that match no journey or no step. Each test enters through enterAsGuest before
 * it uses go.
 */
import { expect, test, type Page } from '@playwright/test';
import { axeViolations } from './axe-check';
import { enterAsGuest, go } from './enter-app';

const shots = process.env.JOURNEY_SHOTS;
const main = (page: Page) => page.getByRole('main');

// The entry page's content policy would refuse the axe script tag.
test.use({ viewport: { width: 360, height: 740 }, bypassCSP: true });

/**
 * Does nothing unless JOURNEY_SHOTS names a folder, so an ordinary run writes no files. Waiting
 * for the fonts keeps fallback letters out of the picture.
 */
async function shoot(page: Page, name: string) {
	if (!shots) return;
	await page.evaluate(() => document.fonts.ready);
	await page.screenshot({ path: `${shots}/${name}.png`, fullPage: true });
}

for (const scheme of ['light', 'dark'] as const) {
	test(`journey list in ${scheme}: the seven journeys, the honesty row and the quote`, async ({ page }) => {
		// Set before the app opens, so its first paint already has the scheme. Reduced motion
		// keeps animations that honour it from being caught halfway by a screenshot or by axe.
		await page.emulateMedia({ colorScheme: scheme, reducedMotion: 'reduce' });
		await enterAsGuest(page, '#/knowledge/journeys');
		await expect(page.getByRole('heading', { level: 1, name: 'الرحلات' })).toBeVisible();
		const rows = main(page).getByRole('link', { name: /رحلة|تركيز|غاضب/ });
		// The tagline counts the journeys, while the looser name pattern above serves only to find
		// the first row.
		await expect(main(page).getByRole('link').filter({ hasText: 'من التدبر إلى الفعل' })).toHaveCount(7);
		await expect(rows.first()).toContainText('رحلة الهدوء');
		await expect(main(page)).toContainText('٣ خطوات، ٣ دقائق');
		await expect(main(page)).toContainText('أمانة المنهج والمحتوى');
		await expect(main(page)).toContainText('۞');
		// Numbers on this screen must be in Arabic-Indic digits, so a single 0 to 9 anywhere in
		// main fails the test.
		await expect(main(page)).not.toContainText(/[0-9]/);
		// The window is 360 wide, so a larger scroll width would mean that something sticks out
		// sideways.
		expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
		await shoot(page, `journey-list-${scheme}`);
		expect(await axeViolations(page)).toEqual([]);

		await go(page, '#/knowledge/journeys/calm-001');
		await expect(page.getByRole('heading', { level: 1, name: 'رحلة الهدوء' })).toBeVisible();
		await expect(main(page)).toContainText('الرعد — الآية ٢٨');
		await expect(main(page).getByRole('link', { name: 'المصحف' })).toHaveAttribute('href', '#/mushaf/13?ayah=28');
		await expect(main(page).getByRole('button', { name: 'ابدأ الرحلة' })).toBeVisible();
		await shoot(page, `journey-detail-${scheme}`);
		expect(await axeViolations(page)).toEqual([]);

		await main(page).getByRole('button', { name: 'ابدأ الرحلة' }).click();
		await expect(main(page).getByRole('img', { name: 'الخطوة ١ من ٣' })).toBeVisible();
		await shoot(page, `journey-run-${scheme}`);
		expect(await axeViolations(page)).toEqual([]);

		// The done screen is reached by address with the run still at step 1, so it has to open
		// without a finished run.
		await go(page, '#/knowledge/journeys/calm-001/done');
		await expect(page.getByRole('heading', { name: 'أحسنت' })).toBeVisible();
		await shoot(page, `journey-done-${scheme}`);
		expect(await axeViolations(page)).toEqual([]);
	});
}

test('a journey run: breathing countdown, steps marked, an impact choice, done, and progress kept over a reload', async ({ page }) => {
	test.setTimeout(60_000);
	// The fake clock has to be in place before the app loads, so that the app's timers and dates
	// are the ones it controls.
	await page.clock.install();
	await enterAsGuest(page, '#/knowledge/journeys');
	await main(page).getByRole('link').filter({ hasText: 'رحلة الهدوء' }).click();
	await main(page).getByRole('button', { name: 'ابدأ الرحلة' }).click();

	// Step 1, breathing: the count goes on from where it is and never resets on a second press.
	await expect(page).toHaveURL(/#\/knowledge\/journeys\/calm-001\/run$/);
	await expect(main(page)).toContainText('٣٠ ثانية');
	// The target is read from the page's own clock plus one second, because pauseAt can only move
	// forward. Once paused, the countdown moves only by the runFor calls below, however slow the
	// machine is.
	await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
	await main(page).getByRole('button', { name: 'ابدأ التنفس' }).click();
	// 30 seconds less 18 leaves the 12 expected next.
	await page.clock.runFor(18_000);
	await expect(main(page)).toContainText('١٢ ثانية');
	// One more second after this second press must show 11; a count that had started over would
	// show 29.
	await main(page).getByRole('button', { name: 'ابدأ التنفس' }).click();
	await page.clock.runFor(1_000);
	await expect(main(page)).toContainText('١١ ثانية');
	await page.clock.runFor(60_000);
	await expect(main(page)).toContainText('٠ ثانية');
	// Time has to flow again before the remaining steps, or app timers started from here on would
	// never fire.
	await page.clock.resume();

	await main(page).getByRole('button', { name: 'تمت الخطوة' }).click();
	await expect(main(page).getByRole('img', { name: 'الخطوة ٢ من ٣' })).toBeVisible();
	await expect(main(page).getByRole('button', { name: 'الخطوة السابقة (١)' })).toBeVisible();

	// Leaving and coming back to the breathing step gives it its full count again.
	await main(page).getByRole('button', { name: 'الخطوة السابقة (١)' }).click();
	await expect(main(page)).toContainText('٣٠ ثانية');
	// Skipping leaves the breathing step for step 2, and the mark-done press after it leads to
	// step 3, so both ways forward are used.
	await main(page).getByRole('button', { name: 'تخطي الخطوة' }).click();
	await main(page).getByRole('button', { name: 'تمت الخطوة' }).click();

	// Step 3, the deed: another suggestion changes the text, the choice records it.
	await expect(main(page).getByRole('img', { name: 'الخطوة ٣ من ٣' })).toBeVisible();
	await expect(main(page)).toContainText('امنح نفسك ٥ دقائق من الهدوء');
	await main(page).getByRole('button', { name: 'اقتراح آخر' }).click();
	await expect(main(page)).toContainText('لم أرد بغضب.');
	await main(page).getByRole('button', { name: 'فعلت' }).click();
	await expect(page).toHaveURL(/#\/knowledge\/journeys\/calm-001\/done$/);
	await expect(page.getByRole('heading', { name: 'أحسنت' })).toBeVisible();
	await expect(page.getByText('سجل أثرك — خطوة تغير يومك.')).toBeVisible();
	await expect(page.getByText('أكملت رحلة «رحلة الهدوء» وسجل أثرها في تقدمك.')).toBeVisible();

	await page.reload();
	await expect(page.getByRole('heading', { name: 'أحسنت' })).toBeVisible();
	// The reload dropped whatever the page held in memory, so the finished mark here and the three
	// of three on the detail screen must come from what was stored.
	await go(page, '#/knowledge/journeys');
	await expect(main(page).getByRole('link').filter({ hasText: 'رحلة الهدوء' })).toContainText('أنجزت');
	await go(page, '#/knowledge/journeys/calm-001');
	await expect(main(page)).toContainText('٣ من ٣');

	// A restart clears the run and opens it at its first step.
	await main(page).getByRole('button', { name: 'ابدأ الرحلة من جديد' }).click();
	await page.getByRole('button', { name: 'ابدأ من جديد' }).click();
	await expect(main(page).getByRole('img', { name: 'الخطوة ١ من ٣' })).toBeVisible();
	await go(page, '#/knowledge/journeys');
	// The restarted journey's row carries the tagline again where it said it was finished, and the
	// list names the run as the active one at step 1.
	await expect(main(page).getByRole('link').filter({ hasText: 'رحلة الهدوء' })).toContainText('من التدبر إلى الفعل');
	await expect(main(page)).toContainText('المسار النشط حاليا · الخطوة ١ من ٣');
});

test('an unknown journey shows the way back; its done screen leads home', async ({ page }) => {
	await enterAsGuest(page, '#/knowledge/journeys/nope');
	await expect(page.getByText('لم نعثر على هذه الرحلة')).toBeVisible();
	await expect(main(page).getByRole('link', { name: 'تصفح الرحلات' })).toBeVisible();
	// The journey has three steps, so step 9 is out of range and the run opens at step 1 instead
	// of failing.
	await go(page, '#/knowledge/journeys/calm-001/run?step=9');
	await expect(main(page).getByRole('img', { name: 'الخطوة ١ من ٣' })).toBeVisible();
	await go(page, '#/knowledge/journeys/nope/done');
	await expect(page.getByRole('link', { name: 'العودة للرئيسية' })).toBeVisible();
});
