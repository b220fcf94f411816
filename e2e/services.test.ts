/*
 * Checks the verse tafsir, surah audio and downloadable tafsir pack against service addresses
 * given through the environment, then audits the settings that offer them. Each test skips itself
 * when the address it needs is empty. Screenshots are a side product, written only when
 * SERVICES_SHOTS is set.
 */
import { mkdirSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { axeViolations } from './axe-check';
import { longPress } from './page-helpers';
import { enterAsGuest, go } from './enter-app';

// A build whose outside services are the test run's stand-ins (scripts/stand-ins.mjs): nothing
// here is answered from the page, so each check goes through the stand-in's real answers, the
// build's content policy and the app's own requests. TAFSIR_BASE, AUDIO_HOST and PACKS_MANIFEST
// are the build's addresses; a build without them stands these checks down.
const tafsirBase = process.env.TAFSIR_BASE ?? '';
const audioHost = process.env.AUDIO_HOST ?? '';
const packsManifest = process.env.PACKS_MANIFEST ?? '';
const shots = process.env.SERVICES_SHOTS;

// Playwright's routing does not see requests that a service worker handles, so blocking workers
// keeps the pack test's cut-off effective.
test.use({ viewport: { width: 360, height: 740 }, serviceWorkers: 'block' });

const shot = async (page: Page, name: string) => {
	if (!shots) return;
	mkdirSync(shots, { recursive: true });
	await page.screenshot({ path: `${shots}/${name}.png` });
};

test('the verse sheet shows the tafsir the service sends for that ayah', async ({ page }) => {
	test.skip(!tafsirBase, 'build without a tafsir service');
	// The wait starts before the app is entered, so a request sent early is not missed; it is
	// awaited only after the sheet has been asked for. The address must begin with the base and
	// end with surah 67, ayah 1.
	const asked = page.waitForRequest((request) => request.url().startsWith(`${tafsirBase}/`) && request.url().endsWith('/67/1'));
	await enterAsGuest(page, '#/mushaf/67?ayah=1');
	const end = '.aya.end[data-surah="67"][data-ayah="1"]';
	await expect(page.locator(end)).toBeAttached();
	await longPress(page, end);
	const sheet = page.getByRole('dialog', { name: 'الآية ١ من سورة الملك' });
	await asked;
	await expect(sheet.getByText('شرح تجريبي لهذه الآية')).toBeVisible();
	await expect(sheet.getByText('لا يوجد تفسير موثق متاح حاليا لهذه الآية.')).toHaveCount(0);
	await shot(page, 'verse-tafsir');
});

test('a surah streams from the audio host itself and its clock runs', async ({ page }) => {
	test.skip(!audioHost, 'build without audio hosts');
	await page.emulateMedia({ reducedMotion: 'reduce' });
	const failed: string[] = [];
	// Only failures on the audio host are collected, from before the app opens, and the list is
	// checked once playback has been seen.
	page.on('requestfailed', (request) => request.url().startsWith(audioHost) && failed.push(request.url()));
	await enterAsGuest(page, '#/mushaf/1');
	await page.getByRole('button', { name: 'أدوات القراءة' }).click();
	await page.getByRole('button', { name: 'استمع للسورة' }).click();
	const bar = page.getByRole('link', { name: 'الاستماع' });
	await expect(bar).toBeVisible();
	// The label must end in a clock from 0:01 to 0:09. The assertion retries, so a label still at
	// 0:00 is waited out, and a clock that stays there fails the test.
	await expect(bar).toContainText(/، ٠:٠[١-٩]$/);
	await bar.click();
	await expect(page.getByRole('heading', { level: 1, name: 'الاستماع' })).toBeVisible();
	await expect(page.locator('.times span').first()).not.toHaveText('٠:٠٠');
	await shot(page, 'player-streaming');
	expect(failed).toEqual([]);
});

test('the tafsir pack downloads from the optional downloads and reads with its host gone', async ({ page }) => {
	test.skip(!packsManifest, 'build without a browser pack address');
	await enterAsGuest(page, '#/settings');
	const row = page.getByRole('button', { name: /^تفسير ابن كثير/ });
	await expect(row).toContainText('تحميل');
	await row.click();
	const sheet = page.getByRole('dialog', { name: 'تفسير ابن كثير' });
	await sheet.getByRole('button', { name: 'تحميل' }).click();
	// This message must appear before the host is cut off below; otherwise the abort could hit a
	// download still in progress.
	await expect(sheet.getByText('تم التحميل — يعمل الآن دون إنترنت.')).toBeVisible();
	await shot(page, 'pack-installed');
	await sheet.getByRole('button', { name: 'تم' }).click();

	// Installed, the chapter comes from the device: the pack host no longer answers.
	await page.route(`${new URL(packsManifest).origin}/**`, (route) => route.abort('connectionrefused'));
	// The route above covers the whole origin of the manifest address, whatever its path, so a
	// chapter fetched from that host would fail here.
	await go(page, '#/knowledge/library/dalvorin/67');
	await expect(page.getByText('شرح تجريبي للآية الأولى')).toBeVisible();
});

test.describe('the settings with every service offered, at 360 px', () => {
	// The entry page's content policy would refuse the axe script tag.
	test.use({ bypassCSP: true });
	for (const scheme of ['light', 'dark'] as const) {
		test(`the service group and the optional downloads are axe clean in ${scheme}`, async ({ page }) => {
			test.skip(!packsManifest || !process.env.LISTS_SPEECH_BASE, 'build without the pack and recitation service addresses');
			await page.emulateMedia({ colorScheme: scheme, reducedMotion: 'reduce' });
			await enterAsGuest(page, '#/settings');
			await expect(page.getByRole('button', { name: /^تفسير ابن كثير/ })).toBeVisible();
			await go(page, '#/settings?section=service');
			// Waiting for focus ensures that the section named in the address has been reached
			// before axe runs.
			await expect(page.locator('#service')).toBeFocused();
			await page.evaluate(() => document.fonts.ready);
			expect(await axeViolations(page)).toEqual([]);
			await shot(page, `settings-services-${scheme}`);
		});
	}
});
