/*
 * Checks what the adhan settings screen offers when voices come in packs and the build cannot
 * download any. A fake phone shell is installed before the app loads, and its canned answer to
 * Packs.status decides the case: an empty answer means no pack, one with a version and a path
 * means an installed pack. The screen is then read through its buttons and messages, and the
 * shell's call log shows which packs it asked about.
 */
import { mkdirSync } from 'node:fs';
import { expect, test } from '@playwright/test';
import { installFakeShell, type FakeShellControl } from '../src/frame/bridge/fake-shell';
import { axeViolations } from './axe-check';
import { enterAsGuest, go } from './enter-app';

/**
 * A folder for screenshots; when unset, none are taken.
 */
const shots = process.env.VOICES_SHOTS;
const fallback = 'لم يحمل بعد — لا يرفع الأذان بهذا الصوت حتى تحميله.';

// The entry page's content policy would refuse the axe script tag.
test.use({ viewport: { width: 360, height: 740 }, bypassCSP: true });

// This build names no pack manifest: the phone cannot fetch a pack, so pack voices are not
// included, as in a browser, and offer neither a download nor a credit.
test.describe('adhan voices inside the phone shell of a build without a pack list', () => {
	for (const scheme of ['light', 'dark'] as const) {
		test(`no pack installed: no download, no credit, no choice of a voice that cannot sound, in ${scheme}`, async ({ page }) => {
			await page.addInitScript(installFakeShell, { answers: { 'Packs.status': {} } });
			await page.emulateMedia({ colorScheme: scheme, reducedMotion: 'reduce' });
			await enterAsGuest(page);
			await go(page, '#/settings/adhan');
			await expect(page.getByRole('button', { name: /^تحميل / })).toHaveCount(0);
			await expect(page.getByRole('button', { name: /^استماع: / })).toHaveCount(0);
			// Four voices are listed and four carry the statement, matching the four disabled pick
			// buttons below.
			await expect(page.getByText('التسجيل غير مضمن في هذا الإصدار', { exact: true })).toHaveCount(4);
			await expect(page.getByText(/CC BY|CC0/)).toHaveCount(0);
			await expect(page.locator('button.pick:disabled')).toHaveCount(4);
			await expect(page.getByText(fallback)).toHaveCount(0);
			// The stored voice cannot sound either: the screen says what rings instead.
			await expect(page.getByText('الصوت المختار (أذان الحرم) غير مضمن في هذا الإصدار؛ سجل صوتك واختره ليرفع به الأذان.', { exact: true })).toBeVisible();
			await expect(page.getByRole('heading', { name: 'صوت الأذان' })).toBeVisible();
			const asked = await page.evaluate(() => (window.__fakeShell as FakeShellControl).callsOf('Packs', 'status').map((c) => c.args));
			// Order and repeats do not matter here, only that the three pack ids were asked about.
			expect(asked).toEqual(expect.arrayContaining([{ id: 'adhan-madinah' }, { id: 'adhan-hadi' }, { id: 'adhan-murattal' }]));
			await page.evaluate(() => document.fonts.ready);
			expect(await axeViolations(page)).toEqual([]);
			if (shots) {
				mkdirSync(shots, { recursive: true });
				// Made taller only after the axe run, so the check sees the 740 px phone screen
				// and the picture shows more of the list.
				await page.setViewportSize({ width: 360, height: 1400 });
				await page.screenshot({ path: `${shots}/adhan-voices-${scheme}.png` });
			}
		});
	}

	test('a pack installed by an earlier build still sounds and can be chosen', async ({ page }) => {
		// The answer is the same for any id, so one entry makes the three packs look installed.
		await page.addInitScript(installFakeShell, { answers: { 'Packs.status': { version: 2, path: '/data/packs/x' } } });
		await enterAsGuest(page);
		await go(page, '#/settings/adhan');
		for (const name of ['أذان المدينة', 'أذان هادئ', 'أذان مرتل']) {
			await expect(page.getByRole('button', { name: `استماع: ${name}` })).toBeVisible();
		}
		await expect(page.getByRole('button', { name: /^تحميل / })).toHaveCount(0);
		// The anchor keeps this to the pick button: the listen button's name holds the same voice
		// but starts with another word.
		await page.getByRole('button', { name: /^أذان هادئ/ }).click();
		await expect(page.getByRole('button', { name: /^أذان هادئ/ })).toHaveAttribute('aria-pressed', 'true');
		// The warning about a chosen voice that cannot sound goes once a playable one is picked.
		await expect(page.getByText(/^الصوت المختار \(/)).toHaveCount(0);
	});
});
