import { mkdirSync } from 'node:fs';
import { expect, test } from '@playwright/test';
import { installFakeShell, type FakeShellControl } from '../src/frame/bridge/fake-shell';
import { axeViolations } from './axe-check';
import { enterAsGuest, go } from './enter-app';

const shots = process.env.VOICES_SHOTS;
const fallback = 'لم يحمل بعد — يرفع أذان الحرم حتى تحميله.';

// The entry page's content policy would refuse the axe script tag.
test.use({ viewport: { width: 360, height: 740 }, bypassCSP: true });

test.describe('adhan voices inside the phone shell, no pack installed yet', () => {
	test.beforeEach(async ({ page }) => {
		await page.addInitScript(installFakeShell, { answers: { 'Packs.status': {} } });
	});

	test('the pack voices offer a download; a chosen one notes the fallback', async ({ page }) => {
		await enterAsGuest(page);
		await go(page, '#/settings/adhan');
		for (const name of ['أذان المدينة', 'أذان هادئ', 'أذان مرتل']) {
			await expect(page.getByRole('button', { name: `تحميل ${name}` })).toBeVisible();
			await expect(page.getByRole('button', { name: `استماع: ${name}` })).toHaveCount(0);
		}
		// The Haram recording is not in this build: its row says so instead of offering to listen.
		await expect(page.getByRole('button', { name: 'استماع: أذان الحرم' })).toHaveCount(0);
		await expect(page.getByRole('button', { name: /^أذان الحرم/ })).toContainText('التسجيل غير مضمن في هذا الإصدار');
		await expect(page.getByText(fallback)).toHaveCount(0);
		await page.getByRole('button', { name: /^أذان هادئ/ }).click();
		await expect(page.getByText(fallback)).toBeVisible();
		const asked = await page.evaluate(() => (window.__fakeShell as FakeShellControl).callsOf('Packs', 'status').map((c) => c.args));
		expect(asked).toEqual(expect.arrayContaining([{ id: 'adhan-madinah' }, { id: 'adhan-hadi' }, { id: 'adhan-murattal' }]));
	});

	for (const scheme of ['light', 'dark'] as const) {
		test(`a failed download shows its problem, with no axe violation in ${scheme}`, async ({ page }) => {
			await page.emulateMedia({ colorScheme: scheme, reducedMotion: 'reduce' });
			await enterAsGuest(page);
			await go(page, '#/settings/adhan');
			await page.getByRole('button', { name: /^أذان هادئ/ }).click();
			// This build names no manifest address, so the download cannot start.
			await page.getByRole('button', { name: 'تحميل أذان مرتل' }).click();
			await expect(page.getByRole('alert').filter({ hasText: 'تعذر الوصول إلى قائمة التحميلات' })).toBeVisible();
			await expect(page.getByRole('button', { name: 'تحميل أذان مرتل' })).toBeEnabled();
			await page.evaluate(() => document.fonts.ready);
			expect(await axeViolations(page)).toEqual([]);
			if (shots) {
				mkdirSync(shots, { recursive: true });
				await page.setViewportSize({ width: 360, height: 1400 });
				await page.screenshot({ path: `${shots}/adhan-voices-${scheme}.png` });
			}
		});
	}
});
