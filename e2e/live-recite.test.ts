/*
 * Drives the live recital screen in a 360 by 740 window, with speech recognition replaced by a
 * fake that the tests feed with text. The fake goes in as an init script before the app is
 * entered, and each `say` then stands for something heard, after which the on-screen counter or
 * message is checked. The first test walks one session from consent to summary and into a second
 * start. The next pair checks how the range in the address is corrected and rewritten, and the
 * last group repeats accessibility checks in light and dark.
 */
import { expect, test, type Page } from '@playwright/test';
import { axeViolations } from './axe-check';
import { enterAsGuest, go } from './enter-app';
import { installFakeRecognition, say } from './fake-recognition';

const shots = process.env.LIVE_SHOTS;

/**
 * Does nothing unless LIVE_SHOTS names a folder, so an ordinary run takes no pictures. The calls
 * can stay between the assertions because the page is left as it was.
 */
async function snap(page: Page, name: string) {
	if (shots) await page.screenshot({ path: `${shots}/${name}.png`, fullPage: false });
}

test.use({ viewport: { width: 360, height: 740 } });

test('a recital on the browser engine is followed word by word and ends with a calm summary', async ({ page }) => {
	// An init script runs before the page's own scripts, on this load and later ones. It has to be
	// registered before `enterAsGuest` loads the app, or the app could pick up the browser's real
	// recogniser first.
	await page.addInitScript(installFakeRecognition);
	await enterAsGuest(page);
	await go(page, '#/recite/live?surah=112&from=1&to=2');
	await expect(page.getByText('سيتم التلاوة من الآية ١ إلى ٢')).toBeVisible();
	const start = page.getByRole('button', { name: 'ابدأ التلاوة' });
	await expect(start).toBeEnabled();
	await snap(page, 'idle-light');

	await start.click();
	const consent = page.getByRole('dialog', { name: 'إذن الميكروفون' });
	await expect(consent).toBeVisible();
	await snap(page, 'consent-light');
	await consent.getByRole('button', { name: 'اسمح بالميكروفون' }).click();

	const controls = page.getByRole('region', { name: 'أدوات التلاوة' });
	await expect(controls.getByText('نستمع الآن — اقرأ بهدوء')).toBeVisible();
	await expect(controls.getByText('الآية ١ من ٢، كلمة ١ من ٤')).toBeVisible();

	await say(page, 'قل هو الله');
	// The counter shows the word awaited, not the number of words read: three words heard move it
	// from word 1 to word 4 of 4.
	await expect(controls.getByText('الآية ١ من ٢، كلمة ٤ من ٤')).toBeVisible();
	await snap(page, 'active-light');
	// This repeats the three words already followed and adds the last one. The repeat must not
	// count as a mistake or as a new ayah, since the second ayah comes right after it and the
	// summary reports two ayat read.
	await say(page, 'قل هو الله احد');
	await say(page, 'الله الصمد');
	// The end of the range does not end the session: the reader ends it.
	await expect(controls).toBeVisible();

	await controls.getByRole('button', { name: 'إنهاء الجلسة' }).click();
	await expect(page.getByRole('heading', { name: 'انتهت الجلسة' })).toBeVisible();
	await expect(page.getByText('انتهت الجلسة بهدوء — حفظ موضعك.')).toBeVisible();
	await expect(page.getByText(/^قرأت آيتين من سورة الإخلاص/)).toBeVisible();
	await snap(page, 'summary-light');

	await page.getByRole('button', { name: 'اقرأ مرة أخرى' }).click();
	await expect(page.getByRole('button', { name: 'ابدأ التلاوة' })).toBeVisible();
	// The consent is kept: the next start listens at once.
	await page.getByRole('button', { name: 'ابدأ التلاوة' }).click();
	await expect(controls.getByText('نستمع الآن — اقرأ بهدوء')).toBeVisible();
});

// Each row gives an address to open, and the range line the app must show for it before a surah is
// picked. In the first, the start of 5 is kept and the impossible end of 3 gives way to 16.
for (const [name, address, line] of [
	['an end before the start', '#/recite/live?surah=2&from=5&to=3&memory=1', 'سيتم التلاوة من الآية ٥ إلى ١٦'],
	// The portion under review is of another range than the one picked: it leaves the address.
	['a portion under review', '#/recite/live?surah=1&from=1&to=7&memory=1&hifz=p-112', 'سيتم التلاوة من الآية ١ إلى ٧']
]) {
	test(`picking a surah in the range card rewrites the address, from ${name}`, async ({ page }) => {
		await enterAsGuest(page);
		await go(page, address);
		await expect(page.getByText(line)).toBeVisible();
		await page.getByRole('button', { name: /^السورة: / }).click();
		const sheet = page.getByRole('dialog', { name: 'اختر السورة' });
		// The surah is searched by number but chosen by name, so the search has to accept digits
		// for the sheet to offer it.
		await sheet.getByRole('searchbox').fill('112');
		await snap(page, 'surah-picker-light');
		await sheet.getByRole('button', { name: /الإخلاص/ }).click();
		// The `$` matters: it proves that nothing follows `memory=1`, so a `hifz` value has been
		// dropped while the memory mode is kept. The range restarts at 1 and ends at 4, the length
		// of surah 112, whatever the old range was.
		await expect(page).toHaveURL(/#\/recite\/live\?surah=112&from=1&to=4&memory=1$/);
		await expect(page.getByText('سيتم التلاوة من الآية ١ إلى ٤')).toBeVisible();
		await expect(page.getByRole('heading', { name: 'التلاوة من الحفظ' })).toBeVisible();
	});
}

test.describe('the live recite screen at 360 px', () => {
	// The entry page's content policy would refuse the axe script tag.
	test.use({ bypassCSP: true });
	// `as const` keeps the two values as literal types, which `emulateMedia` needs for
	// `colorScheme`; a plain string array would not type-check.
	for (const scheme of ['light', 'dark'] as const) {
		test(`has no axe violation before and during a recital in ${scheme}`, async ({ page }) => {
			await page.addInitScript(installFakeRecognition);
			await page.emulateMedia({ colorScheme: scheme, reducedMotion: 'reduce' });
			await enterAsGuest(page);
			await go(page, '#/recite/live?surah=36&from=1&to=5');
			await expect(page.getByRole('button', { name: 'ابدأ التلاوة' })).toBeEnabled();
			// Waiting for the fonts keeps the picture and the axe run from seeing the text in a
			// fallback face with other sizes.
			await page.evaluate(() => document.fonts.ready);
			await snap(page, `idle-${scheme}`);
			expect(await axeViolations(page), 'idle').toEqual([]);

			await page.getByRole('button', { name: 'ابدأ التلاوة' }).click();
			// Silent reading is chosen in place of allowing the microphone, so this recital runs
			// with nothing sent through `say`.
			await page.getByRole('button', { name: 'القراءة بصمت' }).click();
			const controls = page.getByRole('region', { name: 'أدوات التلاوة' });
			await expect(controls.getByText('قراءة صامتة — انتقل بين الآيات يدويا.')).toBeVisible();
			await snap(page, `silent-${scheme}`);
			expect(await axeViolations(page), 'during').toEqual([]);
		});

		test(`follows a recital in the spelling a recogniser writes to the last word in ${scheme}`, async ({ page }) => {
			await page.addInitScript(installFakeRecognition);
			await page.emulateMedia({ colorScheme: scheme, reducedMotion: 'reduce' });
			await enterAsGuest(page);
			await go(page, '#/recite/live?surah=36&from=1&to=3');
			await page.getByRole('button', { name: 'ابدأ التلاوة' }).click();
			await page.getByRole('button', { name: 'اسمح بالميكروفون' }).click();
			const controls = page.getByRole('region', { name: 'أدوات التلاوة' });
			await expect(controls.getByText('نستمع الآن — اقرأ بهدوء')).toBeVisible();
			// يسٓ by the names of its letters, the oath without its و.
			await say(page, 'يا سين');
			await say(page, 'القرآن الحكيم');
			await say(page, 'إنك لمن المرسلين');
			await expect(page.getByText('اكتملت الآيات — ملخص هادئ بانتظارك في الأسفل.')).toBeVisible();
			// A count of zero also holds before anything has been heard. It proves something here
			// because the completion message has been awaited first, so the whole recital has been
			// judged by now.
			await expect(page.getByText('قراءة غير صحيحة — أعد هذه الكلمة')).toHaveCount(0);
			await page.evaluate(() => document.fonts.ready);
			await snap(page, `recital-${scheme}`);
			expect(await axeViolations(page), 'after the recital').toEqual([]);
		});
	}
});
