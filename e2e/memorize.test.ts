/*
 * Tests reciting from memory: the words stay hidden, a fake recogniser supplies what was heard,
 * and the page reveals, judges and stores the result. Most recital tests open surah 112 through
 * `openIkhlas`, pass the consent dialog with `startListening`, then send text with `say`; `recite`
 * imitates the growing partial results of a real recogniser. Outcomes are read both from the
 * screen and from the app's IndexedDB rows through `storedRows`. The remaining tests cover the
 * range picker, interruption, the view modes, accessibility and the font that draws the text.
 */
import { expect, test, type Page } from '@playwright/test';
import { axeViolations } from './axe-check';
import { enterAsGuest, go } from './enter-app';
import { installFakeRecognition, say } from './fake-recognition';

const shots = process.env.MEMO_SHOTS;

test.use({ viewport: { width: 360, height: 740 } });

/**
 * Opens the surah with no range in the address and waits until the full one, 1 to 4, is shown. The
 * fake must be registered first, because init scripts apply to pages loaded afterwards.
 */
async function openIkhlas(page: Page) {
	await page.addInitScript(installFakeRecognition);
	await enterAsGuest(page, '#/recite/memorize?surah=112');
	await expect(page.getByText('الآيات ١–٤', { exact: true })).toBeVisible();
}

/**
 * Works for the first start in a fresh guest session, as it insists on the consent dialog. Later
 * starts listen without asking, so calling this again on the same page would wait for a dialog
 * that does not come.
 */
async function startListening(page: Page) {
	await page.getByRole('button', { name: 'ابدأ التسميع' }).click();
	await expect(page.getByRole('dialog', { name: 'إذن الميكروفون' })).toBeVisible();
	await page.getByRole('button', { name: 'اسمح بالميكروفون' }).click();
	await expect(page.getByText('نستمع — سمع من حفظك')).toBeVisible();
}

/** The live rows of one synced table, as the app stored them on this device. */
function storedRows(page: Page, table: string) {
	// The function is sent to the browser as source and cannot see `table` from here, so the name
	// travels as an argument and the rows come back as plain data.
	return page.evaluate(async (name) => {
		const db = await new Promise<IDBDatabase>((resolve, reject) => {
			// Opening without a version takes the database at its present one. If it did not exist
			// yet, the browser would create it empty and the transaction on `rows` would throw, so
			// call this after the app has set up its storage.
			const open = indexedDB.open('zaylo');
			open.onsuccess = () => resolve(open.result);
			open.onerror = () => reject(open.error);
		});
		const all = await new Promise<{ table: string; row: Record<string, unknown> }[]>((resolve, reject) => {
			const request = db.transaction('rows').objectStore('rows').getAll();
			request.onsuccess = () => resolve(request.result);
			request.onerror = () => reject(request.error);
		});
		// An open connection can block the app from upgrading or deleting the database, and this
		// helper is polled, so connections would also pile up.
		db.close();
		// One object store holds the rows of several tables, told apart by `table`. Rows with
		// `deletedAt` set are left out, so the counts in the tests cover live rows.
		return all.filter((item) => item.table === name && !item.row.deletedAt).map((item) => item.row);
	}, table);
}

// The words carry their marks, so a word is found by its place: the n-th word of the n-th ayah.
const word = (page: Page, ayah: number, index = 0) => page.locator('.ayat .ayah').nth(ayah - 1).locator('.word').nth(index);

test('opening from the hub offers the range picker on al-Fatiha and applies it to the address', async ({ page }) => {
	await enterAsGuest(page, '#/recite/memorize');
	const picker = page.getByRole('dialog', { name: 'اختر مقطع الحفظ' });
	await expect(picker).toBeVisible();
	await expect(picker.getByText('سورة الفاتحة: الآيات ١–٧، عدد الآيات ٧')).toBeVisible();
	if (shots) await page.screenshot({ path: `${shots}/picker.png` });
	await picker.getByRole('button', { name: 'اعتماد المقطع' }).click();
	await expect(picker).toBeHidden();
	// The address changes inside the page without a load to wait for, so the hash is polled until
	// it carries the explicit range.
	await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/recite/memorize?surah=1&from=1&to=7');
	await expect(page.getByText('الآيات ١–٧', { exact: true })).toBeVisible();
});

/** What a recogniser sends while the reader speaks: the words so far, then the final text. */
async function recite(page: Page, partials: string, final: string) {
	await page.evaluate(
		({ partials, final }) => {
			// The fake keeps the recognisers it made in a list on `window`. The last one is
			// addressed, so a session that has restarted its recogniser still receives the text.
			const list = (window as unknown as { __recognisers: { onresult: (e: unknown) => void }[] }).__recognisers;
			const words = partials.split(' ');
			// The browser's result is an indexable list of alternatives that also has an `isFinal`
			// property, which is why the flag is put on an array. `resultIndex` stays 0, so every
			// event replaces the same single result instead of adding another.
			const send = (transcript: string, isFinal: boolean) =>
				list[list.length - 1].onresult({ resultIndex: 0, results: [Object.assign([{ transcript, confidence: 0.9 }], { isFinal })] });
			// For 'الف لام ميم' this sends one word, then two, then three, and the final text
			// follows. The events fire back to back with no pause, so the page must cope with
			// partials that keep restating earlier words.
			words.forEach((_, n) => send(words.slice(0, n + 1).join(' '), false));
			send(final, true);
		},
		{ partials, final }
	);
}

test('a recital in the spelling a recogniser writes, opening letters by their names, completes with no wrong word', async ({ page }) => {
	await page.addInitScript(installFakeRecognition);
	await enterAsGuest(page, '#/recite/memorize?surah=2&from=1&to=2');
	await expect(page.getByText('الآيات ١–٢', { exact: true })).toBeVisible();
	await startListening(page);
	// The partials write the first letter name without its hamza and the final text writes it with
	// one. Both spellings have to match the ayah's opening letters for the session to reach 100
	// percent.
	await recite(page, 'الف لام ميم', 'ألف لام ميم');
	await recite(page, 'ذلك الكتاب لا ريب فيه هدى للمتقين', 'ذلك الكتاب لا ريب فيه هدى للمتقين');
	const summary = page.getByRole('dialog', { name: 'انتهت جلسة التسميع' });
	await expect(summary).toBeVisible();
	await expect(summary.getByText('١٠٠٪')).toBeVisible();
	await expect(page.getByRole('alert').filter({ hasText: 'القراءة غير صحيحة' })).toHaveCount(0);
});

test('a first ayah past the end of the surah opens its last ayah, ready to recite', async ({ page }) => {
	// The surah has 7 ayat, so a start of 9 is brought down to 7 and the range becomes that single
	// ayah.
	await enterAsGuest(page, '#/recite/memorize?surah=1&from=9');
	await expect(page.getByText('الآيات ٧–٧', { exact: true })).toBeVisible();
	await expect(page.getByRole('button', { name: 'ابدأ التسميع' })).toBeEnabled();
});

test('a recital from memory fills the empty page, marks a wrong word and ends with the saved review', async ({ page }) => {
	await openIkhlas(page);
	await expect(word(page, 2)).toBeHidden();
	await startListening(page);
	await expect(page.getByText('الآيات مخفية — اقرأ من حفظك، وتظهر كل كلمة حين تقرؤها.')).toBeVisible();

	await say(page, 'قل هو الله احد');
	await expect(page.getByRole('status').filter({ hasText: 'الآية ١' })).toContainText('٤ من ٤ صحيحة، ٠ للمراجعة');
	// The recital has moved to the second ayah with 0 of its two words read, and that ayah must
	// still be hidden: finishing one ayah does not reveal the next.
	await expect(page.getByText('الآية ٢ من ٤ — ٠ من كلمتين')).toBeVisible();
	await expect(word(page, 2)).toBeHidden();

	// The first word is right and the second is wrong, so the mistake falls on the second word of
	// ayah 2. The stored report is checked for that place later on.
	await say(page, 'الله كتاب');
	const card = page.getByRole('alert').filter({ hasText: 'القراءة غير صحيحة' });
	await expect(card).toBeVisible();
	await expect(card).toContainText('سمعت: كتاب');
	if (shots) await page.screenshot({ path: `${shots}/recital-light.png` });
	await expect(page.getByRole('button', { name: /^أعد من «/ })).toBeVisible();

	// The missed word is repeated by itself and the recital goes on from there, which shows that
	// the position had stayed on it and the correct word before it need not be said again.
	await say(page, 'الصمد');
	await say(page, 'لم يلد ولم يولد');
	await say(page, 'ولم يكن له كفوا احد');

	const summary = page.getByRole('dialog', { name: 'انتهت جلسة التسميع' });
	await expect(summary).toBeVisible();
	await expect(summary.getByText('حفظ التقرير في سجل التلاوة على جهازك')).toBeVisible();
	// The wrong word was said right on the retry: every word ends matched, one mistake is reported.
	await expect(summary.getByText('١٠٠٪')).toBeVisible();
	await expect(summary.getByText('المراجعة القادمة غدا، ثم بعد ٣ و٧ و١٤ و٣٠ يوما')).toBeVisible();
	await expect(summary.getByText('كلمة واحدة في آية واحدة، وعدد الأخطاء ١')).toBeVisible();
	await expect(summary.getByRole('link', { name: 'إحصاءات الحفظ' })).toHaveAttribute('href', '#/recite/memorize/stats');
	await expect(summary.getByRole('link', { name: 'رجوع' })).toHaveAttribute('href', '#/hifz');
	if (shots) await page.screenshot({ path: `${shots}/summary-light.png` });

	// One session row, however the end arrived: the last ayah completing and the end request together.
	await expect
		.poll(() => storedRows(page, 'recitation_sessions'))
		.toEqual([expect.objectContaining({ surah: 112, startAyah: 1, endAyah: 4, totalWords: 15, correctWords: 15, mode: 'memorize', paceBand: 'memorize' })]);
	// Safe to take the first row without waiting, since the poll above has just seen exactly one.
	// It counted 4 + 2 + 4 + 5 = 15 words, all of them correct in the end.
	const [row] = await storedRows(page, 'recitation_sessions');
	// `ayah` counts from 1 but `index` from 0, so this is the second word of the second ayah. The
	// mistake stays on record although `correctWords` is 15, as the retry mends the score and not
	// the history.
	expect(row.mistakes).toEqual([expect.objectContaining({ ayah: 2, index: 1, count: 1 })]);
	await expect.poll(() => storedRows(page, 'hifz_portions')).toEqual([expect.objectContaining({ surah: 112, fromAyah: 1, toAyah: 4, status: 'memorized' })]);

	// The trace is named by surah, first and last ayah. One entry is expected at this point, since
	// one session has ended.
	const traces = await page.evaluate(() => JSON.parse(localStorage.getItem('zaylo-traces') ?? '[]').map((t: { item: string }) => t.item));
	expect(traces).toEqual(['s112-1-4']);

	// Again: the same range from its start, with the words hidden once more.
	await summary.getByRole('button', { name: 'تسميع مرة أخرى' }).click();
	await expect(summary).toBeHidden();
	await expect(word(page, 2)).toBeHidden();
	await expect(page.getByText('الآية ١ من ٤ — ٠ من ٤ كلمات')).toBeVisible();

	// A second clean session: every word has now been right twice and fades in the progressive view.
	await expect(page.getByText('نستمع — سمع من حفظك')).toBeVisible();
	// The new session listens without another click or consent dialog. The ayat are sent one after
	// another, as each `say` is awaited before the next.
	for (const text of ['قل هو الله احد', 'الله الصمد', 'لم يلد ولم يولد', 'ولم يكن له كفوا احد']) await say(page, text);
	await expect(summary).toBeVisible();
	await expect.poll(async () => (await storedRows(page, 'recitation_sessions')).length).toBe(2);
	await go(page, '#/recite/memorize/stats');
	await expect(page.getByRole('heading', { name: 'إحصاءات الحفظ' })).toBeVisible();
	await go(page, '#/recite/memorize?surah=112');
	const chip = page.getByRole('button', { name: /^طريقة إظهار الكلمات: / });
	await chip.click();
	// The first click leaves the blank view for the faint one, where the word shows. The second
	// reaches the progressive view, where it is hidden again because its two correct sessions
	// count; without that history the same view shows it.
	await expect(word(page, 2)).toBeVisible();
	await chip.click();
	await expect(chip).toHaveText('تدريجي');
	await expect(page.getByText('سمع من حفظك، وتظهر كل كلمة حين تقرؤها — الكلمات المحفوظة تختفي تدريجيا: ١٥ كلمة')).toBeVisible();
	await expect(word(page, 2)).toBeHidden();
});

test('leaving the page during a recital pauses it as interrupted; the listen loop, with no audio host, says so and keeps listening', async ({ page }) => {
	const media: string[] = [];
	// Listening starts before the app opens, so a sound file requested during loading would be
	// recorded as well. The pattern takes an ending with or without a query, such as `a.mp3?x=1`.
	page.on('request', (request) => /\.(mp3|wav)(\?|$)/.test(request.url()) && media.push(request.url()));
	await openIkhlas(page);
	await startListening(page);
	await page.evaluate(() => {
		// Playwright does not hide the tab by itself, so the state is overridden on the document
		// and the event sent by hand. `configurable` is needed for the second definition to
		// replace the first. Going back to visible sends no event, so the pause is tested without
		// the page being told of the return.
		Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
		document.dispatchEvent(new Event('visibilitychange'));
		Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
	});
	await expect(page.getByText('توقف الميكروفون مؤقتا — اضغط للمتابعة')).toBeVisible();

	await page.getByRole('button', { name: 'تابع' }).click();
	await expect(page.getByText('نستمع — سمع من حفظك')).toBeVisible();
	const loop = page.getByRole('button', { name: 'استماع بتكرار' });
	// The loop button stays disabled with no audio source, and the microphone goes on listening:
	// the checks below see the listening line unchanged and the button not pressed.
	await expect(loop).toBeDisabled();
	await expect(
		page.getByText('الاستماع غير مهيأ في هذه النسخة: لا مصدر للتلاوات الصوتية فيها. يمكنك القراءة من المصحف.')
	).toBeVisible();
	await expect(loop).toHaveAttribute('aria-pressed', 'false');
	await expect(page.getByText('نستمع — سمع من حفظك')).toBeVisible();
	await expect(page.getByRole('link', { name: 'الاستماع' })).toHaveCount(0);
	expect(media).toEqual([]);
});

test('the view chip cycles the modes, and a peek shows the current ayah for a moment', async ({ page }) => {
	await openIkhlas(page);
	// Matched by the start of its accessible name, so the same locator still finds the chip after
	// each click has changed the mode it shows.
	const chip = page.getByRole('button', { name: /^طريقة إظهار الكلمات: / });
	await expect(chip).toHaveText('فارغة');
	await chip.click();
	await expect(chip).toHaveText('باهتة');
	await expect(word(page, 2)).toBeVisible();
	await chip.click();
	await expect(chip).toHaveText('تدريجي');
	// For a new guest the progressive view hides nothing yet, as no word has been recited. Compare
	// the end of the full recital test, where the same word is hidden in this mode.
	await expect(word(page, 2)).toBeVisible();
	await chip.click();
	await expect(chip).toHaveText('فارغة');

	// A peek shows the current ayah for a moment, then hides it again.
	await page.getByRole('button', { name: 'إظهار الأدوات' }).click();
	await page.getByRole('button', { name: 'نظرة سريعة' }).click();
	await expect(word(page, 1)).toBeVisible();
	// The peek covers the current ayah alone, so the second must stay hidden while the first is
	// showing. This has to be checked before the wait for the first to disappear.
	await expect(word(page, 2)).toBeHidden();
	await expect(word(page, 1)).toBeHidden({ timeout: 6000 });
});

test.describe('the memorise screen at 360 px', () => {
	// The entry page's content policy would refuse the axe script tag.
	test.use({ bypassCSP: true });
	for (const scheme of ['light', 'dark'] as const) {
		test(`axe finds no violation in ${scheme}: idle, mid-recital and the summary`, async ({ page }) => {
			await page.emulateMedia({ colorScheme: scheme, reducedMotion: 'reduce' });
			await openIkhlas(page);
			// The tools are opened first so that the idle check covers their buttons too.
			await page.getByRole('button', { name: 'إظهار الأدوات' }).click();
			await page.evaluate(() => document.fonts.ready);
			if (shots) await page.screenshot({ path: `${shots}/idle-${scheme}.png` });
			expect(await axeViolations(page), 'idle').toEqual([]);

			await startListening(page);
			await say(page, 'قل هو الله احد');
			await say(page, 'الله كتاب');
			// The wrong word raises the alert, and axe has to run while it stands, so its
			// appearance is awaited before the check.
			await expect(page.getByRole('alert')).toBeVisible();
			if (shots) await page.screenshot({ path: `${shots}/recital-${scheme}.png`, fullPage: true });
			expect(await axeViolations(page), 'recital').toEqual([]);

			for (const text of ['الصمد', 'لم يلد ولم يولد', 'ولم يكن له كفوا احد']) await say(page, text);
			// The line saying that the report was saved is awaited, not just the dialog, so the
			// summary is checked with its final content.
			await expect(page.getByText('حفظ التقرير في سجل التلاوة على جهازك')).toBeVisible();
			if (shots) await page.screenshot({ path: `${shots}/summary-${scheme}.png` });
			expect(await axeViolations(page), 'summary').toEqual([]);
		});
	}
});

test('the memorise text keeps each pause mark on its word, drawn by the Quran text face', async ({ page }) => {
	await enterAsGuest(page, '#/recite/memorize?surah=2&from=1&to=5');
	// The page opens in the blank view. One click on the chip moves to a view in which the words
	// are visible, so that they are drawn.
	await page.getByRole('button', { name: /فارغة/ }).click();
	const words = page.locator('.ayat .ayah').nth(1).locator('.word');
	// Index 3 is the fourth word of ayah 2. Its pause mark must be in the same element, neither
	// dropped nor split off as a word of its own, which would also shift the next word from index
	// 4.
	await expect(words.nth(3)).toHaveText('رَيۡبَۛ');
	await expect(words.nth(4)).toHaveText('فِيهِۛ');
	await page.evaluate(() => document.fonts.ready);
	// The font actually used for drawing is not available to page scripts; computed style gives
	// just the requested list. The DevTools protocol reports it, which ties this test to Chromium.
	const cdp = await page.context().newCDPSession(page);
	await cdp.send('DOM.enable');
	await cdp.send('CSS.enable');
	const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
	const { nodeIds } = await cdp.send('DOM.querySelectorAll', { nodeId: root.nodeId, selector: '.ayat .ayah .word' });
	// The query returns the words of the whole range in one flat list. Ayah 1 has one word, so the
	// fourth word of ayah 2 is at 1 + 3 = 4. If a fallback face had drawn the mark, a second
	// family name would appear in the list.
	const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId: nodeIds[1 + 3] });
	expect(fonts.map((font) => font.familyName)).toEqual(['Amiri Quran']);
});
