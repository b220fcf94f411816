/*
 * Drives the recitation pages in a browser with scripted speech instead of a microphone, and
 * checks what the reader sees. In the spoken tests a fake recogniser is installed before the app
 * loads, the session is started through the page's own buttons, and `recite` then pushes results
 * into that recogniser, so the page must have created one first. The review test speaks nothing:
 * it seeds a stored portion and follows its link. The live and memorise tests run once per colour
 * scheme, and screenshots are a side output that no assertion depends on.
 */
import { expect, test, type Page } from '@playwright/test';
import { enterAsGuest, go } from './enter-app';
import { installFakeRecognition } from './fake-recognition';
import { seedGuestRows, uuid } from './seed-rows';

// A reader as recognisers hear one: the isti'adha and the basmala first, each in its own breath,
// then al-Ikhlas with one word misheard, going on without saying it again.
const shots = process.env.READER_SHOTS;

test.use({ viewport: { width: 360, height: 740 } });

/** What a recogniser sends while the reader speaks: the words so far, then the final text. */
async function recite(page: Page, text: string) {
	await page.evaluate((said) => {
		// The list is read at call time and its last entry used, so the words reach the newest
		// recogniser. With an empty list this throws, which is why the microphone button has to be
		// pressed first.
		const list = (window as unknown as { __recognisers: { onresult: (e: unknown) => void }[] }).__recognisers;
		const words = said.split(' ');
		// A result is an array of alternatives that also carries `isFinal`, hence the property
		// assigned onto an array. With `resultIndex` 0 and one result per event, each transcript
		// replaces the one before it rather than adding to it.
		const send = (transcript: string, isFinal: boolean) =>
			list[list.length - 1].onresult({ resultIndex: 0, results: [Object.assign([{ transcript, confidence: 0.9 }], { isFinal })] });
		// The last word is left out here, so the full text arrives only as final. «الله الصمد»
		// gives one interim, «الله», and then the final with both words.
		words.forEach((_, n) => n < words.length - 1 && send(words.slice(0, n + 1).join(' '), false));
		send(said, true);
	}, text);
}

async function snap(page: Page, name: string) {
	if (!shots) return;
	// Without this wait the picture could be taken while the text is still in a fallback font.
	await page.evaluate(() => document.fonts.ready);
	await page.screenshot({ path: `${shots}/${name}.png` });
}

const openings = ['أعوذ بالله من الشيطان الرجيم', 'بسم الله الرحمن الرحيم'];
// «هم» for هُوَ: two letters, so no tolerance forgives it.
const ikhlas = ['قل هم الله أحد', 'الله الصمد', 'لم يلد ولم يولد', 'ولم يكن له كفوا أحد'];

for (const scheme of ['light', 'dark'] as const) {
	test.describe(`in ${scheme}`, () => {
		test.use({ colorScheme: scheme, reducedMotion: 'reduce' });

		test('the live screen passes over the opening formulas, flags the misheard word and follows to the end', async ({ page }) => {
			// Init scripts run only on navigations that follow, so this has to precede
			// `enterAsGuest`.
			await page.addInitScript(installFakeRecognition);
			await enterAsGuest(page);
			await go(page, '#/recite/live?surah=112&from=1&to=4');
			await page.getByRole('button', { name: 'ابدأ التلاوة' }).click();
			await page.getByRole('button', { name: 'اسمح بالميكروفون' }).click();
			const controls = page.getByRole('region', { name: 'أدوات التلاوة' });
			await expect(controls.getByText('نستمع الآن — اقرأ بهدوء')).toBeVisible();

			for (const text of openings) await recite(page, text);
			// Nine words have been heard by now, five and four, yet the position is still word 1
			// of 4 in ayah 1.
			await expect(controls.getByText('الآية ١ من ٤، كلمة ١ من ٤')).toBeVisible();
			await expect(page.locator('.correction')).toHaveCount(0);

			await recite(page, ikhlas[0]);
			const card = page.locator('.correction');
			await expect(card).toHaveCount(1);
			await expect(card).toContainText('الكلمة غلط');
			// The misheard word does not hold the reader back: the position has moved to the first
			// of the two words of ayah 2 while the card is up.
			await expect(controls.getByText('الآية ٢ من ٤، كلمة ١ من ٢')).toBeVisible();
			// The page's top bar (back, page and juz) stays in view beside the card, not under it.
			const back = page.getByRole('button', { name: 'رجوع' }).first();
			await expect(back).toBeInViewport({ ratio: 1 });
			const [cardBox, backBox, pageBox] = await Promise.all([card.boundingBox(), back.boundingBox(), page.getByText(/^صفحة ٦٠٤/).boundingBox()]);
			// True when the two boxes share no vertical extent. For a card from y 100 to 180, a
			// control must start at 180 or lower, or end at 100 or higher; standing side by side
			// would not pass.
			for (const box of [backBox!, pageBox!]) expect(box.y >= cardBox!.y + cardBox!.height || box.y + box.height <= cardBox!.y).toBe(true);
			await snap(page, `live-${scheme}`);
			for (const text of ikhlas.slice(1)) await recite(page, text);
			await expect(page.getByText('اكتملت الآيات — ملخص هادئ بانتظارك في الأسفل.')).toBeVisible();

			await controls.getByRole('button', { name: 'إنهاء الجلسة' }).click();
			await expect(page.getByText(/^قرأت ٤ آيات من سورة الإخلاص/)).toBeVisible();
			await expect(page.getByText('قد تحتاج كلمة واحدة إلى مراجعة — بلا نسب ولا نقاط.')).toBeVisible();
			await snap(page, `live-summary-${scheme}`);
		});

		test('memorise reveals nothing for the opening formulas, flags the misheard word and completes the surah', async ({ page }) => {
			await page.addInitScript(installFakeRecognition);
			await enterAsGuest(page, '#/recite/memorize?surah=112');
			await expect(page.getByText('الآيات ١–٤', { exact: true })).toBeVisible();
			await page.getByRole('button', { name: 'ابدأ التسميع' }).click();
			await page.getByRole('button', { name: 'اسمح بالميكروفون' }).click();
			await expect(page.getByText('نستمع — سمع من حفظك')).toBeVisible();
			await expect(page.getByRole('dialog', { name: 'إذن الميكروفون' })).toBeHidden();

			for (const text of openings) await recite(page, text);
			const card = page.getByRole('alert').filter({ hasText: 'القراءة غير صحيحة' });
			await expect(page.getByText('الآية ١ من ٤ — ٠ من ٤ كلمات')).toBeVisible();
			await expect(card).toHaveCount(0);
			// Checked in the page itself, since a word could be uncovered without any card
			// appearing.
			await expect(page.locator('.ayat .ayah').first().locator('.word').first()).toBeHidden();

			await recite(page, ikhlas[0]);
			await expect(card).toBeVisible();
			await expect(card).toContainText('سمعت: هم');
			// The correction names the word missed, not the hidden words still to come.
			await expect(card.locator('.phrase')).toHaveText('هُوَ');
			// Zero of two words in ayah 2: the error in ayah 1 is counted, but the session goes on
			// without a corrected repeat.
			await expect(page.getByText('الآية ٢ من ٤ — ٠ من كلمتين')).toBeVisible();
			await snap(page, `memorise-${scheme}`);
			for (const text of ikhlas.slice(1)) await recite(page, text);

			// No button is pressed to end this session, unlike the live one: the summary opens
			// once the last ayah is heard.
			const summary = page.getByRole('dialog', { name: 'انتهت جلسة التسميع' });
			await expect(summary).toBeVisible();
			await expect(summary.getByText('كلمة واحدة في آية واحدة، وعدد الأخطاء ١')).toBeVisible();
			await snap(page, `memorise-summary-${scheme}`);

			// The statistics count the portion with the count rules.
			await go(page, '#/recite/memorize/stats');
			// The label holds no figure itself, so the check steps up to its parent, whose text
			// includes the number.
			await expect(page.getByText('في حفظك').locator('..')).toContainText('٤ آيات');
			await expect(page.getByText('على التوالي').locator('..')).toContainText('يوم واحد');
			await snap(page, `memorise-stats-${scheme}`);
		});
	});
}

test('a build without the recitation service lists the reviews this device has due and opens one in memorise', async ({ page }) => {
	await enterAsGuest(page);
	// 4 × 86,400,000 ms before now, so the portion's age stays the same whatever day the test
	// runs.
	const fourDaysAgo = new Date(Date.now() - 4 * 86_400_000).toISOString();
	// Seeded before the review page is opened, so the row is already stored when the list is
	// shown.
	await seedGuestRows(page, [
		{
			table: 'hifz_portions',
			row: { id: uuid(41), surah: 112, fromAyah: 1, toAyah: 4, status: 'memorized', addedAt: fourDaysAgo, lastReviewedAt: fourDaysAgo, reviews: 0 }
		}
	]);
	await go(page, '#/recite/review');
	const row = page.getByRole('link', { name: /الإخلاص ١–٤/ });
	await expect(row).toBeVisible();
	await expect(row).toContainText('متأخرة');
	await expect(page.getByText(/غير مهيأة في هذه النسخة/)).toHaveCount(0);
	await snap(page, 'review-local');
	await row.click();
	await expect(page.getByText('الآيات ١–٤', { exact: true })).toBeVisible();
	// The test stops short of pressing this button, so it needs no fake recogniser.
	await expect(page.getByRole('button', { name: 'ابدأ التسميع' })).toBeVisible();
});

test('the third card for one word, two lines tall, leaves the page’s top bar in view at 360 px', async ({ page }) => {
	await page.addInitScript(installFakeRecognition);
	await enterAsGuest(page);
	await go(page, '#/recite/live?surah=112&from=1&to=4');
	await page.getByRole('button', { name: 'ابدأ التلاوة' }).click();
	await page.getByRole('button', { name: 'اسمح بالميكروفون' }).click();
	// Each pass sends «قل» as interim and «قل هم» as final, so the same word is missed three times
	// in a row and the ayah is never finished.
	for (let attempt = 0; attempt < 3; attempt++) await recite(page, 'قل هم');
	const card = page.locator('.correction');
	await expect(card).toContainText('سمعت: هم');
	const back = page.getByRole('button', { name: 'رجوع' }).first();
	await expect(back).toBeInViewport({ ratio: 1 });
	const [cardBox, backBox] = await Promise.all([card.boundingBox(), back.boundingBox()]);
	expect(backBox!.y >= cardBox!.y + cardBox!.height || backBox!.y + backBox!.height <= cardBox!.y).toBe(true);
	await snap(page, 'live-third-card');
});
