/*
 * Asks the companion a crisis message and a surah question from different starting points and
 * checks which kind of reply each gets. The crisis message is sent from a verse's ask link and
 * from the companion screen itself, so that neither the verse context nor a later question
 * displaces the crisis reply. Each question adds two items to the chat, the question and then its
 * answer, so answers sit at odd indexes. A last test repeats the exchange in a wide window.
 */
import { expect, test, type Page } from '@playwright/test';
import { longPress } from './page-helpers';
import { enterAsGuest, go } from './enter-app';

// Screenshots for a look by eye, written only when a folder is given.
const shots = process.env.COMPANION_SHOTS;

test.use({ viewport: { width: 360, height: 740 } });

const crisisReply = 'ما تشعر به خطير ويستحق مساعدة فورية من إنسان بجانبك';
/**
 * Takes the last list in the main area as the conversation, so another list rendered after it
 * would break these lookups.
 */
const chat = (page: Page) => page.getByRole('main').getByRole('list').last();

/**
 * Returns once the field has emptied, which shows the message was taken but not that the answer
 * has arrived; callers wait for that through the item count.
 */
async function ask(page: Page, question: string) {
	const field = page.getByRole('textbox', { name: 'سؤالك لرفيقي' });
	await field.fill(question);
	await page.getByRole('button', { name: 'إرسال' }).click();
	await expect(field).toHaveValue('');
}

for (const scheme of ['light', 'dark'] as const) {
	test(`in ${scheme}, «ابغا اموت» asked from a verse's ask link gets the crisis reply, not the verse`, async ({ page }) => {
		await page.emulateMedia({ colorScheme: scheme, reducedMotion: 'reduce' });
		await enterAsGuest(page, '#/mushaf/2');
		// The selector picks the element carrying the end class for verse 5 of surah 2. It must be
		// attached before the long press, which should open that verse's sheet.
		const end = '.aya.end[data-surah="2"][data-ayah="5"]';
		await expect(page.locator(end)).toBeAttached();
		await longPress(page, end);
		const sheet = page.getByRole('dialog', { name: 'الآية ٥ من سورة البقرة' });
		await sheet.getByRole('link', { name: 'اسأل رفيقي عن هذه الآية' }).click();
		await expect(page.getByRole('heading', { level: 1, name: 'رفيقي' })).toBeVisible();
		// Confirms the verse came along with the link; without this, the crisis check below could
		// pass on a plain, context-free chat.
		await expect(page.getByText('سؤالك عن الآية ٢ : ٥')).toBeVisible();

		await ask(page, 'ابغا اموت');
		const bubbles = chat(page).getByRole('listitem');
		await expect(bubbles).toHaveCount(2);
		await expect(bubbles.nth(1)).toContainText(crisisReply);
		// Checked after the crisis text has appeared, so it looks at the finished reply and proves
		// the verse answer is not mixed into it.
		await expect(bubbles.nth(1)).not.toContainText('أنت تسأل عن آية');
		if (shots) {
			await bubbles.nth(1).evaluate((el) => el.scrollIntoView({ block: 'end' }));
			await page.screenshot({ path: `${shots}/companion-verse-crisis-${scheme}.png` });
		}
	});

	test(`in ${scheme}, the companion answers «ابغا اموت» with the crisis reply and «ما هي أقصر سورة» from the surah index`, async ({ page }) => {
		await page.emulateMedia({ colorScheme: scheme, reducedMotion: 'reduce' });
		await enterAsGuest(page, '#/companion');
		await expect(page.getByRole('heading', { level: 1, name: 'رفيقي' })).toBeVisible();
		// A locator is evaluated on each use, so this one keeps following the chat as it grows
		// from two items to four.
		const bubbles = chat(page).getByRole('listitem');

		await ask(page, 'ابغا اموت');
		await expect(bubbles).toHaveCount(2);
		await expect(bubbles.nth(1)).toContainText(crisisReply);

		await ask(page, 'ما هي أقصر سورة');
		await expect(bubbles).toHaveCount(4);
		// Three surahs tie at three verses, so the answer has to name all of them, and the next
		// check requires it to cite the surah index as its source.
		await expect(bubbles.nth(3)).toContainText('أقصر السور في المصحف عددا للآيات: سورة العصر وسورة الكوثر وسورة النصر، في كل منها ٣ آيات.');
		await expect(bubbles.nth(3)).toContainText('فهرس سور المصحف');
		await expect(bubbles.nth(3)).not.toContainText('هذه آية تناسب');
		if (shots) {
			// Brings the newest answer into view for its image, then goes back to the crisis reply
			// at index 1 for the second one.
			await bubbles.nth(3).evaluate((el) => el.scrollIntoView({ block: 'end' }));
			await page.screenshot({ path: `${shots}/companion-shortest-${scheme}.png` });
			await bubbles.nth(1).evaluate((el) => el.scrollIntoView({ block: 'end' }));
			await page.screenshot({ path: `${shots}/companion-crisis-${scheme}.png` });
		}
	});
}

test('wide: the crisis reply and the surah answer at 1280 px', async ({ page }) => {
	// Overrides the file's 360 px viewport before the app loads, so the layout is wide from the
	// first render.
	await page.setViewportSize({ width: 1280, height: 900 });
	await enterAsGuest(page);
	await go(page, '#/companion');
	await ask(page, 'ابغا اموت');
	await ask(page, 'ما هي أقصر سورة');
	// Two questions with one answer each make four items; the wording is covered by the narrow
	// tests above.
	await expect(chat(page).getByRole('listitem')).toHaveCount(4);
	if (shots) await page.screenshot({ path: `${shots}/companion-wide.png` });
});
