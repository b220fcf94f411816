import { expect, test, type Page } from '@playwright/test';
import { axeViolations } from './axe-check';
import { enterAsGuest } from './enter-app';

const shots = process.env.SOURCES_SHOTS;
// Set when the tests run on the build with services (scripts/test.mjs).
const packBuild = !!process.env.PACKS_MANIFEST;
const audioBuild = !!process.env.AUDIO_HOST;
const main = (page: Page) => page.getByRole('main');

// The entry page's content policy would refuse the axe script tag.
test.use({ viewport: { width: 360, height: 740 }, bypassCSP: true });

for (const scheme of ['light', 'dark'] as const) {
	test(`sources page in ${scheme}: the Quran text's source and its check of 114 surahs and 6,236 ayat`, async ({ page }) => {
		test.setTimeout(60_000);
		await page.emulateMedia({ colorScheme: scheme, reducedMotion: 'reduce' });
		await enterAsGuest(page, '#/knowledge/sources');
		await expect(page.getByRole('heading', { level: 1, name: 'المصادر والتحقق' })).toBeVisible();

		const quran = page.getByTestId('sources-quran');
		await expect(quran).toContainText('موسوعة القرآن الكريم، من حزمة quran-json');
		await expect(quran).toContainText('CC BY-SA 4.0');
		await expect(quran).toContainText('quran-meta');
		const check = page.getByTestId('sources-check');
		await expect(check).toHaveText(/^سليم: .*١١٤.* \/ .*٦٬?٢٣٦/);
		await expect(check).not.toContainText(/[0-9]/);
		await expect(page.getByText('موثق', { exact: true })).toBeVisible();

		// Neither build ships books; the build with services has a tafsir service, an audio host
		// and a pack address, so the tafsir comes as a pack there. The page names only what is here.
		await expect(main(page)).not.toContainText('التفسير الميسر');
		await expect(main(page)).not.toContainText('كتب الأحاديث محفوظة في التطبيق');
		await expect(main(page)).toContainText('لا تأتي كتب أحاديث مع هذه النسخة');
		// Each book of the library is listed with its state and the tag the library shows for it.
		const library = page.getByTestId('sources-library');
		await expect(library).toContainText(
			packBuild ? 'لا تأتي نصوص الكتب مع هذه النسخة؛ التفسير يحمل حزمة عند الحاجة.' : 'لا تأتي كتب ولا حزمة تفسير ولا كتاب أذكار مع هذه النسخة'
		);
		for (const title of ['حصن المسلم', 'تفسير القرآن العظيم', 'الأربعون النووية', 'رياض الصالحين', 'الشمائل المحمدية', 'الأدب المفرد']) {
			const row = library.locator('.row', { hasText: title });
			if (packBuild && title === 'تفسير القرآن العظيم') {
				await expect(row).toContainText('يحمل حزمة عند الحاجة');
				await expect(row).toContainText('قيد المراجعة');
			} else {
				await expect(row).toContainText('لا يأتي مع هذه النسخة');
				await expect(row).toContainText('ليس في هذه النسخة');
			}
		}
		await expect(library).not.toContainText('محفوظ في التطبيق');
		if (audioBuild) await expect(main(page)).not.toContainText('لا خادم تلاوات مهيأ في هذه النسخة');
		else await expect(main(page)).toContainText('لا خادم تلاوات مهيأ في هذه النسخة');
		await expect(main(page)).toContainText('خاصة بهذا الجهاز');
		await expect(main(page)).toContainText('لم يتم تعيين مراجع شرعي بعد');

		await page.evaluate(() => document.fonts.ready);
		expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
		if (shots) {
			await library.evaluate((el) => el.scrollIntoView({ block: 'center' }));
			await page.screenshot({ path: `${shots}/sources-${scheme}${packBuild ? '-services' : ''}-books.png` });
			const height = await main(page).evaluate((el) => el.scrollHeight + 200);
			await page.setViewportSize({ width: 360, height });
			await page.screenshot({ path: `${shots}/sources-${scheme}${packBuild ? '-services' : ''}.png` });
			await page.setViewportSize({ width: 360, height: 740 });
		}
		expect(await axeViolations(page)).toEqual([]);
	});
}
