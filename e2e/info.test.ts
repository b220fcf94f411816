/*
 * Checks the information screens (privacy, about, how-it-works and the design guide) as a guest
 * sees them at phone width, then the update check inside a fake phone shell. Tests enter through
 * enterAsGuest and move with go, or with reloadAt where a full load is wanted. The update tests
 * answer the version file request themselves and run only when the environment marks the build as
 * having that address.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { axeViolations } from './axe-check';
import { enterAsGuest, go, reloadAt } from './enter-app';
import { installFakeShell } from '../src/frame/bridge/fake-shell';

const shots = process.env.INFO_SHOTS;

const tabs = (page: Page) => page.getByRole('navigation', { name: 'التنقل الرئيسي' }).getByRole('link');
const main = (page: Page) => page.getByRole('main');

// The entry page's content policy would refuse the axe script tag.
test.use({ viewport: { width: 360, height: 740 }, bypassCSP: true });

test('the privacy screen exports morva-export-<local day>.json with the state and the 13 tables', async ({ page }) => {
	await enterAsGuest(page, '#/privacy');
	await expect(page.getByRole('heading', { level: 1, name: 'الخصوصية' })).toBeVisible();
	await expect(main(page).getByRole('listitem')).toHaveCount(10);
	await page.getByRole('button', { name: 'تصدير بياناتي (JSON)' }).click();
	const sheet = page.getByRole('dialog', { name: 'تصدير بياناتك؟' });
	await expect(sheet).toBeVisible();
	// Cancelling exports nothing.
	await sheet.getByRole('button', { name: 'إلغاء' }).click();
	await expect(sheet).toBeHidden();

	await page.getByRole('button', { name: 'تصدير بياناتي (JSON)' }).click();
	// The wait starts before the click, so a download that begins at once is not missed; it is
	// awaited afterwards.
	const download = page.waitForEvent('download');
	await sheet.getByRole('button', { name: 'متابعة التصدير' }).click();
	const file = await download;
	// Worked out in the page so that it follows the browser's own time zone. A UTC day would
	// differ near midnight: 01:00 on 5 March at UTC+3 is still 4 March in UTC. getMonth counts
	// from zero, so March is 2 + 1, padded to '03'.
	const day = await page.evaluate(() => {
		const now = new Date();
		return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
	});
	expect(file.suggestedFilename()).toBe(`morva-export-${day}.json`);
	const data = JSON.parse(readFileSync(await file.path(), 'utf8'));
	// Compares the order of the keys as well as their names: two general entries, then the 13
	// tables. A table added, dropped or moved in the export must be changed here too.
	expect(Object.keys(data)).toEqual([
		'exportedAt',
		'state',
		'bookmarks',
		'saved_items',
		'collections',
		'moods',
		'impacts',
		'journey_progress',
		'wird_days',
		'reading_sessions',
		'recitation_sessions',
		'chat_messages',
		'decisions',
		'khatma_rooms',
		'hifz_portions'
	]);
	expect(Number.isNaN(Date.parse(data.exportedAt))).toBe(false);
	await expect(page.getByText('صدرت بياناتك JSON على جهازك.', { exact: true })).toBeVisible();
	await expect(sheet).toBeHidden();
});

test('about and how-it-works: version in Arabic-Indic digits, links carry the hash, only three answers link', async ({ page }) => {
	await enterAsGuest(page, '#/about');
	await expect(page.getByRole('heading', { level: 1, name: 'عن التطبيق' })).toBeVisible();
	await expect(main(page).getByText('الإصدار ١.١٠٧', { exact: true })).toBeVisible();
	await expect(page.getByRole('link', { name: 'رجوع' })).toHaveAttribute('href', '#/settings');
	await expect(page.getByRole('link', { name: 'المصادر والاستشهادات' })).toHaveAttribute('href', '#/knowledge/sources');
	await expect(page.getByRole('link', { name: 'سياسة الخصوصية' })).toHaveAttribute('href', '#/privacy');

	await go(page, '#/how');
	await expect(page.getByRole('heading', { level: 1, name: 'كيف يعمل زيلو؟' })).toBeVisible();
	await expect(main(page).getByRole('heading', { level: 2 })).toHaveCount(8);
	// Limited to the cards, so links elsewhere in the main region do not count towards the three.
	const links = main(page).locator('.kit-card').getByRole('link');
	await expect(links).toHaveCount(3);
	expect(await links.evaluateAll((all) => all.map((a) => a.getAttribute('href')))).toEqual([
		'#/admin',
		'#/settings',
		'#/knowledge/sources'
	]);
	// No update gate or banner on the web.
	await expect(page.getByRole('alertdialog')).toHaveCount(0);
});

test('the design guide prints light values over dark blocks; its sample dock leads home and its More does nothing', async ({ page }) => {
	await page.emulateMedia({ colorScheme: 'dark' });
	await enterAsGuest(page, '#/design');
	await expect(page.getByRole('heading', { level: 1, name: 'زَيْلُو' })).toBeVisible();
	const swatch = main(page).locator('.swatch').first();
	await expect(swatch).toContainText('#0B3D2E');
	// The printed text keeps the light value #0B3D2E while the block itself follows the dark
	// theme: rgb(27, 74, 60) is #1B4A3C.
	expect(await swatch.locator('.block').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(27, 74, 60)');
	await expect(main(page).locator('.printed')).toHaveText(['#0B3D2E', '#F7F3E9', '#C9A227', '#7D6A3E', '#8D6E43', '#2C241B']);
	await expect(page.getByRole('link', { name: 'الإعدادات' })).toHaveAttribute('href', '#/settings');
	await expect(page.getByRole('link', { name: 'رجوع' })).toHaveAttribute('href', '#/about');

	const sample = page.getByRole('navigation', { name: 'مثال الشريط' });
	await sample.getByRole('button', { name: 'المزيد' }).click();
	await expect(page).toHaveURL(/#\/design$/);
	await sample.getByRole('link', { name: 'التقدّم' }).click();
	// Accepts home in each of its forms: an address ending in `/`, `/#` or `/#/`.
	await expect(page).toHaveURL(/\/(#\/?)?$/);
});

test('without sign-in, privacy and how-it-works promise no account and name the profile’s delete control', async ({ page }) => {
	await enterAsGuest(page);
	for (const hash of ['#/privacy', '#/how']) {
		await go(page, hash);
		await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
		// The header's line stands outside the main region.
		const text = page.locator('body');
		// The text that must be there is checked first, since the two absence checks below would
		// also pass on a page with no text yet.
		await expect(text).toContainText('احذف بيانات هذا الجهاز');
		await expect(text).not.toContainText('Google');
		await expect(text).not.toContainText('حسابك');
	}
});

for (const scheme of ['light', 'dark'] as const) {
	test(`about, how, privacy and design in ${scheme}: no axe violation, nothing wider than 360 px`, async ({ page }) => {
		// Four full loads, each with its own axe run, share this one limit.
		test.setTimeout(60_000);
		await page.emulateMedia({ colorScheme: scheme, reducedMotion: 'reduce' });
		await enterAsGuest(page, '#/about');
		for (const [hash, title] of [
			['#/about', 'عن التطبيق'],
			['#/how', 'كيف يعمل زيلو؟'],
			['#/privacy', 'الخصوصية'],
			['#/design', 'زَيْلُو']
		] as const) {
			// A full load of each address: the intro is behind us, so it opens straight on the screen.
			await reloadAt(page, hash);
			await expect(page.getByRole('heading', { level: 1, name: title })).toBeVisible();
			await page.evaluate(() => document.fonts.ready);
			// Content that sticks out sideways makes the document's scroll width larger than the
			// window's 360.
			expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
			if (shots) {
				// The screen scrolls inside the frame: a tall window shows all of it at once.
				const height = await main(page).evaluate((el) => el.scrollHeight + 200);
				// The extra 200 leaves room for what stands around the scrolling region. The usual
				// height is put back after the shot, so axe and the next screen run at phone size.
				await page.setViewportSize({ width: 360, height });
				await page.screenshot({ path: `${shots}/${hash.slice(2)}-${scheme}.png` });
				await page.setViewportSize({ width: 360, height: 740 });
			}
			// The address is passed as the message, so a failure names the screen it came from.
			expect(await axeViolations(page), hash).toEqual([]);
		}
	});
}

// Needs a build whose version file and download hosts are those below (see the report of the
// build settings); any other build has no update check, so the test stands down.
const versionFileUrl = 'https://app.zaylo.test/version.json';
test.describe('the update check inside the phone shell', () => {
	// Applies to the whole group: unless the variable is exactly '1', both tests below are
	// skipped.
	test.skip(process.env.INFO_UPDATE_BUILD !== '1', 'build without the test version file address');

	test.beforeEach(async ({ page }) => {
		// Installed before the app's own scripts on each load, so the app finds the shell at start
		// and again after a reload.
		await page.addInitScript(installFakeShell, {});
	});

	test('a version under the minimum blocks the shell with the gate; a newer one shows a banner that stays closed', async ({ page }) => {
		// The route handler reads this variable at each request, so assigning a new answer later
		// changes the next reply without a new route. The fake shell's version shows as 124, which
		// is below the minimum of 125, so the gate appears.
		let answer = { minVersion: 125, latestVersion: 130, apkUrl: 'https://dl.zaylo.test/zaylo.apk' };
		await page.route(versionFileUrl, (route) =>
			route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(answer) })
		);
		// The shell mounts the gate: it shows once the start has led into the shell.
		await enterAsGuest(page, '#/');
		const gate = page.getByRole('alertdialog', { name: 'يجب التحديث' });
		await expect(gate).toBeVisible();
		await expect(gate).toContainText('(١٢٤)');
		await expect(gate).toContainText('الإصدار ١٢٥ أو أحدث');
		await expect(gate.getByRole('link', { name: 'تنزيل التحديث' })).toHaveAttribute('href', answer.apkUrl);
		if (shots) await page.screenshot({ path: `${shots}/update-gate.png` });
		expect(await axeViolations(page)).toEqual([]);

		// Now 124 meets the minimum of 100 but is below the latest, 125: a banner, and no gate.
		// The reload makes the app ask again.
		answer = { minVersion: 100, latestVersion: 125, apkUrl: 'https://dl.zaylo.test/zaylo.apk' };
		await page.reload();
		await expect(tabs(page)).toHaveCount(4);
		const banner = page.getByRole('status').filter({ hasText: 'إصدار أحدث متاح (١٢٥)' });
		await expect(banner).toBeVisible();
		await expect(page.getByRole('alertdialog')).toHaveCount(0);
		if (shots) await page.screenshot({ path: `${shots}/update-banner.png` });
		expect(await axeViolations(page)).toEqual([]);
		await page.getByRole('button', { name: 'إخفاء التنبيه' }).click();
		await expect(banner).toHaveCount(0);
		await page.reload();
		await expect(tabs(page)).toHaveCount(4);
		// The banner would come only after the version file is answered, so the pause gives it
		// time to appear; without it the zero count could pass too early.
		await page.waitForTimeout(500);
		await expect(page.getByText('إصدار أحدث متاح')).toHaveCount(0);
	});

	test('a download link to a host outside the build setting is refused', async ({ page }) => {
		// The numbers are those that bring up the gate in the test above; only the link's host
		// differs, so a missing gate here is owed to the host.
		await page.route(versionFileUrl, (route) =>
			route.fulfill({
				status: 200,
				contentType: 'application/json',
				body: JSON.stringify({ minVersion: 125, latestVersion: 130, apkUrl: 'https://elsewhere.test/zaylo.apk' })
			})
		);
		// Listening starts before the app does, or the request could already be over.
		const asked = page.waitForRequest(versionFileUrl);
		await enterAsGuest(page, '#/');
		// Proves that the check ran. Otherwise the absence of a gate and link below could simply
		// mean that the app never asked.
		await asked;
		await page.waitForTimeout(500);
		await expect(page.getByRole('alertdialog')).toHaveCount(0);
		await expect(page.locator('a[href^="https://elsewhere.test"]')).toHaveCount(0);
	});
});
