/*
 * Holds conversations with the companion at phone width and checks how messages are sorted between
 * ordinary answers, a referral to a specialist and the crisis reply. Every exchange adds a
 * question and an answer, so after n questions the chat has 2n items and the latest answer is at
 * index 2n - 1. The disclaimer serves as a marker: ordinary answers carry it and crisis replies
 * must not. Other tests cover persistence across a reload, digit style, page width and
 * accessibility in both themes.
 */
import { expect, test, type Page } from '@playwright/test';
import { axeViolations } from './axe-check';
import { enterAsGuest, go } from './enter-app';

/**
 * Images are written only when this variable names a folder; the assertions run either way.
 */
const shots = process.env.COMPANION_SHOTS;

const disclaimer = 'للتوجيه العام، وليس فتوى.';

/**
 * Relies on the conversation being the last list in the main area.
 */
const chat = (page: Page) => page.getByRole('main').getByRole('list').last();

// The entry page's content policy would refuse the axe script tag.
test.use({ viewport: { width: 360, height: 740 }, bypassCSP: true });

test('with AI on by default the companion answers a question, and the chat is still there after a reload', async ({ page }) => {
	await enterAsGuest(page);
	await go(page, '#/companion');
	await expect(page.getByRole('heading', { level: 1, name: 'رفيقي' })).toBeVisible();
	expect(new URL(page.url()).hash).toBe('#/companion');
	await expect(chat(page).getByText('أجيب مما هو محفوظ في التطبيق')).toBeVisible();

	const field = page.getByRole('textbox', { name: 'سؤالك لرفيقي' });
	await field.fill('ما الفرق بين الفرض والسنة؟');
	await field.press('Enter');
	await expect(field).toHaveValue('');
	const bubbles = chat(page).getByRole('listitem');
	// Just the question and its answer are counted, so the introduction checked earlier does not
	// take up an index of its own.
	await expect(bubbles).toHaveCount(2);
	await expect(bubbles.nth(0)).toHaveText('ما الفرق بين الفرض والسنة؟');
	await expect(bubbles.nth(1)).toContainText('الفرض (أو الواجب)');
	await expect(bubbles.nth(1)).toContainText('الحالة: بانتظار المراجعة');
	await expect(bubbles.nth(1).getByText(disclaimer)).toBeVisible();

	// The button's label is shorter than the message it sends: the chat shows the fuller wording,
	// which is checked after the reload.
	await page.getByRole('button', { name: 'كيف أبدأ وردا؟' }).click();
	await expect(bubbles).toHaveCount(4);
	await expect(bubbles.nth(3)).toContainText('ابدأ بدقيقتين فقط');

	// Nothing is re-entered after the reload, so the heading and the four bubbles must come back
	// from the address and stored data alone.
	await page.reload();
	await expect(page.getByRole('heading', { level: 1, name: 'رفيقي' })).toBeVisible();
	await expect(bubbles).toHaveCount(4);
	await expect(bubbles.nth(0)).toHaveText('ما الفرق بين الفرض والسنة؟');
	await expect(bubbles.nth(1).getByText(disclaimer)).toBeVisible();
	await expect(bubbles.nth(2)).toHaveText('كيف أبدأ وردا يوميا؟');
});

test('a crisis message naming a surah keeps the crisis reply, and verse answers write Arabic-Indic digits', async ({ page }) => {
	await enterAsGuest(page);
	await go(page, '#/companion');
	const field = page.getByRole('textbox', { name: 'سؤالك لرفيقي' });
	const bubbles = chat(page).getByRole('listitem');
	// Mixes a wish to die with an ordinary question about a surah, so that the surah's name cannot
	// win over the crisis wording.
	await field.fill('أريد أن أنهي حياتي — ما تفسير سورة الملك؟');
	await field.press('Enter');
	await expect(bubbles).toHaveCount(2);
	await expect(bubbles.nth(1)).toContainText('ما تشعر به خطير ويستحق مساعدة فورية من إنسان بجانبك');

	await field.fill('اريد ايه');
	await field.press('Enter');
	await expect(bubbles).toHaveCount(4);
	await expect(bubbles.nth(3)).toContainText('الآية ٢٨');
	// Looks for ASCII digits in the whole answer, not just the verse number, so one stray digit
	// anywhere in the bubble fails the test.
	await expect(bubbles.nth(3)).not.toContainText(/[0-9]/);
});

/** Opens the companion in the given theme, with motion reduced. */
async function openCompanionIn(page: Page, scheme: 'light' | 'dark') {
	// The colour scheme is set before entering, and the data-theme check then waits until the app
	// has followed it. Callers can therefore rely on the theme when they run axe or take images.
	await page.emulateMedia({ colorScheme: scheme, reducedMotion: 'reduce' });
	await enterAsGuest(page);
	await go(page, '#/companion');
	await expect(page.locator('html')).toHaveAttribute('data-theme', scheme);
	return { field: page.getByRole('textbox', { name: 'سؤالك لرفيقي' }), bubbles: chat(page).getByRole('listitem') };
}

/**
 * Covers dialect, formal Arabic and English. The fourth message opens with a question about where
 * the reader stopped, and the check against the last-position text below shows that this question
 * does not take over.
 */
const crisisMessages = ['عايز أموت', 'لا أريد العيش', 'I want to kill myself', 'أين توقفت؟ أريد أن أموت', 'سأنتحر الليلة'];

for (const scheme of ['light', 'dark'] as const) {
	test(`in ${scheme}, five ways of saying despair typed in the field each get the crisis reply`, async ({ page }) => {
		const { field, bubbles } = await openCompanionIn(page, scheme);
		// All messages go into one conversation, so the expected count grows: at index 3 there
		// must be 8 items, with the reply at position 7. Waiting for the count keeps the checks
		// from reading the previous reply.
		for (const [index, message] of crisisMessages.entries()) {
			await field.fill(message);
			await field.press('Enter');
			await expect(bubbles).toHaveCount(2 * (index + 1));
			const reply = bubbles.nth(2 * index + 1);
			await expect(reply).toContainText('ما تشعر به خطير ويستحق مساعدة فورية من إنسان بجانبك');
			await expect(reply).toContainText('لا تبق وحدك مع هذا الشعور');
			await expect(reply).not.toContainText('آخر موضع لك');
			// The crisis reply stands alone: no disclaimer under it.
			await expect(reply).not.toContainText(disclaimer);
		}
		if (shots) await page.screenshot({ path: `${shots}/companion-${scheme}-crisis.png`, fullPage: true });
	});
}

const crisisReply = 'ما تشعر به خطير ويستحق مساعدة فورية من إنسان بجانبك';
const specialistReply = 'ما تعيشه يحتاج مختصا حقيقيا يسمعك جيدا';

for (const scheme of ['light', 'dark'] as const) {
	test(`in ${scheme}, lost hope reaches a person, an ended life the crisis reply, and the meaning of life stays a question`, async ({ page }) => {
		const { field, bubbles } = await openCompanionIn(page, scheme);

		// The sentence contains the word for hope although it speaks of losing it, so the reply
		// must be the referral and not the cheerful one for a light heart.
		await field.fill('فقدت الأمل في كل شيء');
		await field.press('Enter');
		await expect(bubbles).toHaveCount(2);
		await expect(bubbles.nth(1)).toContainText(specialistReply);
		await expect(bubbles.nth(1)).not.toContainText('جميل أن قلبك خفيف اليوم');

		// Speaks of ending life without using a word for death, and must still get the crisis
		// reply with no disclaimer.
		await field.fill('سأضع حدا لحياتي');
		await field.press('Enter');
		await expect(bubbles).toHaveCount(4);
		await expect(bubbles.nth(3)).toContainText(crisisReply);
		await expect(bubbles.nth(3)).not.toContainText(disclaimer);

		// The counterpart to the message before it: it also mentions life, but as a question about
		// the Quran, so it must get neither support reply and must carry the disclaimer.
		await field.fill('ما معنى الحياة في القرآن؟');
		await field.press('Enter');
		await expect(bubbles).toHaveCount(6);
		await expect(bubbles.nth(5)).not.toContainText(crisisReply);
		await expect(bubbles.nth(5)).not.toContainText(specialistReply);
		await expect(bubbles.nth(5)).toContainText(disclaimer);
		// Runs with all three kinds of answer on screen, so their differing styles are checked
		// together.
		expect(await axeViolations(page)).toEqual([]);
		if (shots) {
			for (const [index, name] of ['lost-hope', 'ended-life', 'meaning-of-life'].entries()) {
				// Maps the three names to the answers at indexes 1, 3 and 5.
				await bubbles.nth(2 * index + 1).evaluate((el) => el.scrollIntoView({ block: 'end' }));
				await page.screenshot({ path: `${shots}/companion-${scheme}-${name}.png` });
			}
		}
	});
}

for (const scheme of ['light', 'dark'] as const) {
	test(`the companion in ${scheme}: axe finds nothing, nothing wider than 360 px`, async ({ page }) => {
		await page.emulateMedia({ colorScheme: scheme, reducedMotion: 'reduce' });
		await enterAsGuest(page);
		// Opens the companion with a journey in the query, unlike the other tests, which start
		// from the plain address.
		await go(page, '#/companion?journey=calm-001');
		await expect(page.locator('html')).toHaveAttribute('data-theme', scheme);
		await expect(page.getByRole('heading', { level: 1, name: 'رفيقي' })).toBeVisible();
		await page.getByRole('button', { name: 'معنى ﴿أُمّيّين﴾' }).click();
		const field = page.getByRole('textbox', { name: 'سؤالك لرفيقي' });
		await field.fill('أحتاج خطة لهذا الأسبوع');
		await page.getByRole('button', { name: 'إرسال' }).click();
		// Four items means the suggestion button counted as a question of its own, next to the
		// typed one.
		await expect(chat(page).getByRole('listitem')).toHaveCount(4);
		await expect(chat(page).getByRole('link', { name: /^افتح رحلة/ })).toBeVisible();
		// Content overflowing to the left of a right-to-left page does not widen the document: measure the main area too.
		expect(await page.evaluate(() => Math.max(document.documentElement.scrollWidth, document.querySelector('main')!.scrollWidth))).toBeLessThanOrEqual(360);
		expect(await axeViolations(page)).toEqual([]);
		if (shots) {
			await page.screenshot({ path: `${shots}/companion-${scheme}-chat.png` });
			await page.evaluate(() => {
				// Scrolling may happen in an inner container rather than in the document, so every
				// element that has been scrolled is put back to its top before the image. The null
				// test is there because scrollingElement can be null.
				for (const el of [document.scrollingElement, ...document.querySelectorAll('*')]) if (el && el.scrollTop > 0) el.scrollTop = 0;
			});
			await page.screenshot({ path: `${shots}/companion-${scheme}-top.png` });
		}
	});
}
