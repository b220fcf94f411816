/*
 * Drives the listening features in a real browser: the surah and verse listen buttons, the mini
 * player, the player, the lock view and the radio. The environment decides which groups run: with
 * AUDIO_HOST empty, the ones about missing audio and about page text, and with it set, the ones
 * that play; one group needs RADIO_HOST as well. Tests that use the fake host or an init script
 * install it before entering the app, because the app may ask for audio or look for its shell as
 * soon as it loads. They then start playback through the shared helpers and reach the player by
 * the mini player link, since a fresh page load would lose the playing state. Screenshots are a
 * side product and decide no result.
 */
import { mkdirSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { axeViolations } from './axe-check';
import { longPress, shootLooks, silentWav } from './page-helpers';
import { enterAsGuest, go } from './enter-app';

// A build that names the audio hosts (VITE_ZAYLO_AYAH_AUDIO_HOST, _SET_AUDIO_HOST,
// _SPECIAL_AUDIO_HOST and VITE_ZAYLO_RADIO_HOST, all this address) plays from a fake host on it;
// a build without them says listening is not set up and asks for nothing.
const audioHost = process.env.AUDIO_HOST ?? '';
/**
 * Folder for the screenshots. When unset, they are skipped and the assertions stay the same.
 */
const shots = process.env.LISTENING_SHOTS;
const notSetUp = 'الاستماع غير مهيأ في هذه النسخة: لا مصدر للتلاوات الصوتية فيها. يمكنك القراءة من المصحف.';

// The entry page's content policy would refuse the axe script tag. The offline service reloads
// the page once when it first takes over, which would drop what the player holds.
test.use({ viewport: { width: 360, height: 740 }, bypassCSP: true, serviceWorkers: 'block' });

/** The fake host: every recording is silence, or every request fails with the given status. */
async function fakeAudioHost(page: Page, status = 200): Promise<string[]> {
	// Returned while still empty; the route handler goes on filling it, so a caller that keeps it
	// also sees later requests.
	const asked: string[] = [];
	const audio = silentWav(30);
	await page.route(`${audioHost}/**`, (route) => {
		const path = new URL(route.request().url()).pathname;
		asked.push(path);
		// The app's page and the audio host may be different origins, and without the allow-origin
		// header the browser would keep the JSON from the app.
		const json = (body: unknown) =>
			route.fulfill({ status: 200, contentType: 'application/json', headers: { 'access-control-allow-origin': '*' }, body: JSON.stringify(body) });
		// Checked before any path, so a failing host refuses the reciter list as well as the
		// recordings. The path has already been noted by then.
		if (status !== 200) return route.fulfill({ status });
		// The id leads to the next path, and the count of 2 agrees with the two surahs listed
		// there.
		if (path === '/api/v1/quran/reciters') return json({ data: [{ id: 4, name: 'القارئ التجريبي', audios_count: 2 }] });
		// Each audio_url points back at this same host, so /radio/36.wav falls through to the
		// silent recording below.
		if (path === '/api/v1/quran/reciters/4')
			return json({
				data: {
					surahs: [36, 67].map((n) => ({ surah_number: n, surah_name: n === 36 ? 'يس' : 'الملك', audio_url: `${audioHost}/radio/${n}.wav` }))
				}
			});
		// Any path not handled above gets the silence, including ones ending in .mp3; the content
		// type tells the browser what the bytes really are.
		return route.fulfill({ status: 200, contentType: 'audio/wav', body: audio });
	});
	return asked;
}

/**
 * Long-presses the verse-end marker and returns a locator for the sheet, without waiting for it to
 * open; the caller's first check on it does that. The dialog name uses Arabic-Indic digits, so 255
 * is looked up as ٢٥٥. Ayah numbers stay below 1000, so no thousands separator gets in.
 */
async function openVerse(page: Page, surah: number, ayah: number) {
	await enterAsGuest(page, `#/mushaf/${surah}?ayah=${ayah}`);
	const end = `.aya.end[data-surah="${surah}"][data-ayah="${ayah}"]`;
	await expect(page.locator(end)).toBeAttached();
	await longPress(page, end);
	return page.getByRole('dialog', { name: new RegExp(`^الآية ${ayah.toLocaleString('ar-EG')} من سورة`) });
}

/**
 * Leaves the tools panel open and does not wait for sound, so the caller can check either a start
 * or a failure.
 */
async function listenFromTools(page: Page, surah: number) {
	await enterAsGuest(page, `#/mushaf/${surah}`);
	await page.getByRole('button', { name: 'أدوات القراءة' }).click();
	await page.getByRole('button', { name: 'استمع للسورة' }).click();
}

/**
 * Status regions with no text are filtered out, and the last remaining one in document order is
 * taken. The locator is looked up again at each use, so it follows new toasts.
 */
const toast = (page: Page) => page.getByRole('status').filter({ hasText: /./ }).last();
const miniPlayer = (page: Page) => page.getByRole('link', { name: 'الاستماع' });
/** Opens the player the way a listener does, from the mini player, keeping what it holds. */
async function openPlayer(page: Page) {
	await miniPlayer(page).click();
	await expect(page.getByRole('heading', { level: 1, name: 'الاستماع' })).toBeVisible();
}
/**
 * The extension must end the address or be followed by a query: x.mp3 and x.mp3?a=1 match, x.mp3a
 * does not. Any address containing /data/ counts too.
 */
const mediaRequest = (url: string) => /\.(mp3|wav)(\?|$)|\/data\//.test(url);

test.describe('without audio hosts', () => {
	test.skip(!!audioHost, 'build with audio hosts');

	test('every way to listen says it is not set up, and nothing is queued or requested', async ({ page }) => {
		const media: string[] = [];
		// Attached before the app is entered, so requests made while it loads are counted as well.
		page.on('request', (request) => mediaRequest(request.url()) && media.push(request.url()));

		// The listen button has nothing to play, so it is not offered as a working one.
		await enterAsGuest(page, '#/mushaf/1');
		await page.getByRole('button', { name: 'أدوات القراءة' }).click();
		await expect(page.getByRole('button', { name: 'استمع للسورة' })).toBeDisabled();
		await expect(page.getByText(notSetUp).first()).toBeVisible();
		await expect(page.getByRole('button', { name: 'إيقاف مؤقت' })).toHaveCount(0);
		await expect(miniPlayer(page)).toHaveCount(0);
		// The tools panel stays open across a move within the app; closed, it frees the page.
		await page.getByRole('button', { name: 'أدوات القراءة' }).click();

		const sheet = await openVerse(page, 2, 255);
		await expect(sheet.getByRole('button', { name: 'استمع' })).toBeDisabled();
		await expect(sheet.getByText(notSetUp)).toBeVisible();
		if (shots) await shootLooks(page, shots, 'verse-sheet-no-host');
		await page.keyboard.press('Escape');

		// The player promises nothing it cannot play: no wird button, and its idle lines say so.
		await go(page, '#/player');
		await expect(page.getByRole('button', { name: 'استمع لورد اليوم' })).toHaveCount(0);
		await expect(page.getByText('الاستماع غير مهيأ في هذه النسخة — لا مصدر للتلاوات الصوتية فيها.')).toBeVisible();
		// The notice checked just above has already waited for the idle screen, so this absence is
		// not that of a page still being drawn.
		await expect(page.getByText('اختر سورة وقارئا لتبدأ')).toHaveCount(0);
		if (shots) await shootLooks(page, shots, 'player-idle-no-host');
		const reciters = page.getByRole('radiogroup', { name: 'القارئ' });
		await expect(reciters.getByRole('radio').first()).toBeDisabled();
		await expect(reciters.getByText('غير مهيأ في هذه النسخة').first()).toBeVisible();
		const firstSet = page.getByRole('button', { name: /المصحف المرتل/ }).first();
		await expect(firstSet).toContainText('غير مهيأ في هذه النسخة');
		// In a build with hosts this click opens the set's list of surahs. Here it must open
		// nothing, which the missing button for surah 18 shows.
		await firstSet.click();
		await expect(page.getByRole('button', { name: /١٨\s*الكهف/ })).toHaveCount(0);
		await expect(page.getByText('لا تلاوة قيد التشغيل الآن — افتح سورة واضغط «استمع للسورة».')).toHaveCount(0);
		await page.getByRole('button', { name: 'شاشة القفل' }).click();
		const lock = page.getByRole('dialog', { name: 'شاشة القفل' });
		// Exact, because the longer notices begin with these same words and a loose match could
		// find them instead.
		await expect(lock.getByText('الاستماع غير مهيأ في هذه النسخة', { exact: true })).toBeVisible();
		await expect(lock.getByText(/استمع للسورة/)).toHaveCount(0);
		// Nothing plays here or in the background, and the play button does not pretend to.
		await expect(lock.getByText(/تكمل في الخلفية/)).toHaveCount(0);
		await expect(lock.getByRole('button', { name: 'تشغيل' })).toBeDisabled();
		await page.keyboard.press('Escape');

		// The comparison below looks once and does not retry, so a request sent slightly late
		// needs this time to reach the list.
		await page.waitForTimeout(300);
		expect(media).toEqual([]);
	});
});

test.describe('ayah text as people read it', () => {
	test.skip(!!audioHost, 'the same in every build');

	test('2:255 is quoted with its pause marks on their words, in the Quran face', async ({ page }) => {
		const sheet = await openVerse(page, 2, 255);
		const quote = sheet.locator('.quote');
		// Until the web fonts have loaded, the browser may draw with a fallback face, and the font
		// check below would report that one.
		await page.evaluate(() => document.fonts.ready);
		const text = (await quote.textContent()) ?? '';
		// U+06D6 to U+06DC are combining marks set above a letter. This line demands at least one,
		// so the next cannot pass on a text without marks; the next fails if white space cuts a
		// mark off from its word.
		expect(text).toMatch(/[\u06D6-\u06DC]/u);
		expect(text).not.toMatch(/\s[\u06D6-\u06DC]/u);
		// The face that really draws each pause mark where the quote is set (the text face of the
		// app has none of them and shows an empty box).
		const marks = [...new Set(text.match(/[\u06D6-\u06DC]/gu))];
		// Each distinct mark gets its own span beside the quote, with the quote's classes so that
		// the same styles apply. The mark sits on the letter beh (U+0628), since a combining mark
		// needs a base to be drawn on.
		await quote.evaluate((el, list) => {
			for (const mark of list) {
				const probe = document.createElement('span');
				probe.className = `${el.className} mark-probe`;
				probe.textContent = `\u0628${mark}`;
				el.after(probe);
			}
		}, marks);
		// Computed style gives only the list of families asked for. The DevTools protocol reports
		// the fonts that drew the text, which ties this test to Chromium.
		const cdp = await page.context().newCDPSession(page);
		await cdp.send('DOM.enable');
		await cdp.send('CSS.enable');
		// The probes must be in the page before this call. Depth -1 fetches the whole tree, and
		// its root id is what the selector query starts from.
		const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
		const { nodeIds } = await cdp.send('DOM.querySelectorAll', { nodeId: root.nodeId, selector: '.mark-probe' });
		// Without this count, an empty result would skip the loop and the test would pass with no
		// font checked.
		expect(nodeIds).toHaveLength(marks.length);
		for (const nodeId of nodeIds) {
			const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
			// The list must hold this one face alone. If the letter came from it but the mark from
			// a fallback, two families would be listed and the check would fail.
			expect(fonts.map((font) => font.familyName)).toEqual(['Amiri Quran']);
		}
	});

	test('2:1 is quoted, saved and shared without the basmala', async ({ page }) => {
		const sheet = await openVerse(page, 2, 1);
		// U+FD3F and U+FD3E are the ornate brackets around a quoted ayah. A plain string must
		// match the whole text, so a basmala in front would fail here.
		await expect(sheet.locator('.quote')).toHaveText('\uFD3Fالٓمٓ\uFD3E');
		await sheet.getByRole('button', { name: 'احفظ' }).click();
		// With navigator.share gone, the app copies instead, as the toast below confirms. The
		// replacement clipboard needs no browser permission and leaves the text on window, where
		// the test can read it back. Both changes live in the current document, so a reload before
		// sharing would undo them.
		await page.evaluate(() => {
			Object.defineProperty(navigator, 'share', { value: undefined, configurable: true });
			Object.defineProperty(navigator, 'clipboard', {
				value: { writeText: async (text: string) => void ((window as unknown as { copied: string }).copied = text) },
				configurable: true
			});
		});
		await sheet.getByRole('button', { name: 'مشاركة' }).click();
		await expect(toast(page)).toHaveText('نسخ نص الآية ومصدرها إلى الحافظة');
		const shared = await page.evaluate(() => (window as unknown as { copied: string }).copied);
		// Only the start is compared, because the copied text goes on with the source of the ayah.
		expect(shared.startsWith('\uFD3Fالٓمٓ\uFD3E')).toBe(true);
		await page.keyboard.press('Escape');
		await go(page, '#/saved');
		// The saved list shows the bare ayah without the ornate brackets, and the whole text has
		// to match.
		await expect(page.locator('.content.verse')).toHaveText('الٓمٓ');
	});
});

test.describe('a page image that cannot load', () => {
	test.skip(!!audioHost, 'the same in every build');
	test('shows the page\'s own text with its verse-end targets', async ({ page }) => {
		// Routed before the app opens; otherwise the image could load first and the text form
		// would not appear.
		await page.route('**/mushaf/p/*.webp', (route) => route.abort('internetdisconnected'));
		await enterAsGuest(page, '#/mushaf/2?ayah=255');
		const text = page.locator('.page-text');
		await expect(text).toBeVisible();
		await expect(text.getByText('تعذر عرض صورة هذه الصفحة، فهذا نصها من المصحف المحفوظ على جهازك.')).toBeVisible();
		// One ayah is made of several such elements, and a locator that matches more than one
		// would be refused without first().
		await expect(text.locator('.w[data-surah="2"][data-ayah="255"]').first()).toBeVisible();
		await page.evaluate(() => document.fonts.ready);
		if (shots) {
			mkdirSync(shots, { recursive: true });
			await page.screenshot({ path: `${shots}/mushaf-text.png` });
		}
		// Uses the keyboard on the verse-end button, so the sheet must also open without the long
		// press that openVerse relies on.
		await text.getByRole('button', { name: 'الآية ٢٥٥ من سورة البقرة' }).press('Enter');
		await expect(page.getByRole('dialog', { name: 'الآية ٢٥٥ من سورة البقرة' })).toBeVisible();
	});

	test('a dense page shows all its lines, or says that more lies below', async ({ page }) => {
		await page.route('**/mushaf/p/*.webp', (route) => route.abort('internetdisconnected'));
		// Page 6 and the two after it, each a full page of fifteen lines.
		await enterAsGuest(page, '#/mushaf/2?ayah=30');
		// The first round checks the page the address opened; the other two turn one page each
		// before checking.
		for (const turn of [false, true, true]) {
			if (turn) await page.getByRole('button', { name: 'الصفحة التالية' }).click();
			const area = page.locator('.area.text-form');
			// The measurement below reads the last line directly and would throw if there were
			// none yet, so one must exist first.
			await expect(area.locator('.text-line').last()).toBeAttached();
			await page.evaluate(() => document.fonts.ready);
			await page.waitForTimeout(200);
			const shown = await area.evaluate((node) => {
				const lines = node.querySelectorAll('.text-line');
				// One pixel of slack absorbs fractional layout: with the area ending at 600, a
				// last line ending at 600.6 counts as shown, one ending at 602 does not.
				return lines[lines.length - 1].getBoundingClientRect().bottom <= node.getBoundingClientRect().bottom + 1;
			});
			if (!shown) await expect(page.getByText('مرر لترى بقية الصفحة')).toBeVisible();
		}
	});
});

test.describe('the surah picker', () => {
	test.skip(!!audioHost, 'the same in every build');

	test('fits a 360 px screen', async ({ page }) => {
		await enterAsGuest(page, '#/recite/memorize');
		await page.getByRole('button', { name: /اضغط لاختيار سورة أخرى/ }).first().click();
		const sheet = page.getByRole('dialog', { name: 'اختر السورة' });
		await expect(sheet.getByRole('button', { name: /البقرة/ }).first()).toBeVisible();
		// scrollWidth includes content that sticks out, so a single row wider than the 360 px
		// window raises it above the limit. The sheet and the page are measured separately because
		// either can overflow alone.
		expect(await sheet.evaluate((el) => el.scrollWidth)).toBeLessThanOrEqual(360);
		expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
	});
});

test.describe('with audio hosts', () => {
	test.skip(!audioHost, 'build without audio hosts');

	test('a surah plays, and a recording the host lacks shows as a failure', async ({ page }) => {
		await fakeAudioHost(page);
		await listenFromTools(page, 1);
		// Only the start is fixed; the text after the dash, which names the recitation, is left
		// open.
		await expect(toast(page)).toHaveText(/^تلاوة سورة الفاتحة — /);
		await openPlayer(page);
		await expect(page.getByRole('button', { name: 'إيقاف مؤقت' })).toBeVisible();
		// Retried until the first time shown leaves zero, which proves that playback moves on and
		// not merely that a pause button appeared.
		await expect(page.locator('.times span').first()).not.toHaveText('٠:٠٠');

		// Waits for handlers still answering, so that no reply from the working host is cut off
		// before the failing one takes its place.
		await page.unrouteAll({ behavior: 'wait' });
		await fakeAudioHost(page, 404);
		await page.getByRole('button', { name: 'التالي', exact: true }).click();
		await expect(page.getByRole('alert')).toContainText('تعذر التشغيل بعد ثلاث محاولات');
		await expect(page.getByRole('button', { name: 'تشغيل', exact: true })).toBeVisible();
	});

	for (const scheme of ['light', 'dark'] as const) {
		test(`the player in ${scheme}: a two-line ayah, a whole surah and a station, axe clean`, async ({ page }) => {
			// Set before the app opens, so it is drawn in this scheme from the start. Reduced
			// motion asks it to drop animations that could shift the boxes measured below.
			await page.emulateMedia({ colorScheme: scheme, reducedMotion: 'reduce' });
			await fakeAudioHost(page);
			const sheet = await openVerse(page, 2, 253);
			await sheet.getByRole('button', { name: 'استمع' }).click();
			await openPlayer(page);
			const current = page.locator('.deck .current');
			await expect(current).toContainText('الآية ٢٥٣');
			await page.evaluate(() => document.fonts.ready);
			// The ayah runs over several lines, none drawn over another or over the controls.
			const ayah = current.locator('.rest');
			const box = (await ayah.boundingBox())!;
			const lineHeight = await ayah.evaluate((el) => parseFloat(getComputedStyle(el).lineHeight));
			// With a line height of 40 px, two lines give 80 / 40 = 2 and pass, while one line
			// gives 1 and fails; 1.9 leaves room for rounding. The style must give a length in px:
			// "normal" would parse to NaN and fail the check.
			expect(box.height / lineHeight).toBeGreaterThan(1.9);
			const transport = (await page.locator('.transport').boundingBox())!;
			// y grows downwards, so the bottom edge of the ayah must lie at or above the top of
			// the controls.
			expect(box.y + box.height).toBeLessThanOrEqual(transport.y);
			expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
			for (const heading of ['القارئ', 'التالي في القائمة']) {
				const edge = (await page.getByRole('heading', { name: heading, exact: true }).boundingBox())!;
				// On a 360 px screen this keeps at least 10 px free to the right of each heading.
				expect(edge.x + edge.width).toBeLessThanOrEqual(350);
			}
			expect(await axeViolations(page)).toEqual([]);
			if (shots) {
				mkdirSync(shots, { recursive: true });
				await page.screenshot({ path: `${shots}/player-ayah-${scheme}.png` });
				// A screenshot covers only the visible window, so the queue is scrolled into view
				// first.
				await page.getByRole('heading', { name: 'التالي في القائمة' }).scrollIntoViewIfNeeded();
				await page.screenshot({ path: `${shots}/player-queue-${scheme}.png` });
			}

			await page.getByRole('button', { name: /^المصحف المرتل/ }).first().click();
			await page.getByRole('button', { name: /١٨\s*الكهف/ }).click();
			// The same locator as for the ayah: it is looked up afresh, so it reads what the deck
			// shows after the switch.
			await expect(current).toHaveText('السورة كاملة');
			await expect(page.locator('.deck .meta')).not.toContainText('حمزة النور');
			expect(await axeViolations(page)).toEqual([]);
			if (shots) await page.screenshot({ path: `${shots}/player-whole-${scheme}.png` });
			await page.getByRole('button', { name: 'شاشة القفل' }).click();
			const lock = page.getByRole('dialog', { name: 'شاشة القفل' });
			await expect(lock.getByText('سورة الكهف', { exact: true })).toBeVisible();
			const close = (await lock.getByRole('button', { name: 'إغلاق شاشة القفل' }).boundingBox())!;
			const clock = (await lock.locator('.status span').first().boundingBox())!;
			// The button must lie wholly on one side of the clock, whichever side that is. With
			// the clock from 20 to 60, a button from 300 to 340 passes because 300 >= 60, and one
			// from 50 to 90 fails both halves.
			expect(close.x >= clock.x + clock.width || close.x + close.width <= clock.x).toBe(true);
			if (shots) await page.screenshot({ path: `${shots}/lock-whole-${scheme}.png` });
			await lock.getByRole('button', { name: 'إغلاق شاشة القفل' }).click();

			await go(page, '#/radio');
			// This station is the reciter from the fake host's list, so it appears only if the app
			// could read that reply.
			await page.getByRole('button', { name: /القارئ التجريبي/ }).click();
			await expect(page.locator('.radio-now').getByRole('status')).toHaveText('على الهواء');
			await openPlayer(page);
			await expect(page.getByText('التالي في القائمة')).toBeVisible();
			// A station has no ayah number or count, so neither "ayah 0" nor "one ayah" may show
			// up as filler.
			await expect(page.getByRole('main')).not.toContainText(/الآية ٠|آية واحدة/);
			expect(await axeViolations(page)).toEqual([]);
			if (shots) {
				await page.getByRole('heading', { name: 'التالي في القائمة' }).scrollIntoViewIfNeeded();
				await page.screenshot({ path: `${shots}/player-station-${scheme}.png` });
			}
		});
	}
});

test.describe('what the player says it plays', () => {
	// Both hosts are needed because the tests below also play the live broadcast.
	test.skip(!audioHost || !process.env.RADIO_HOST, 'build without audio and radio hosts');

	/** Every toast text shown, in order, kept by the page from its start. */
	async function keepToasts(page: Page) {
		// An init script runs before the page's own scripts on every document load, so this must
		// be called before the app is entered. A reload starts a new, empty list.
		await page.addInitScript(() => {
			const seen: string[] = [];
			(window as unknown as { toasts: string[] }).toasts = seen;
			// Watches every change in the document, so a toast that has come and gone before the
			// test looks is still kept. Changes to text inside an existing node count too.
			new MutationObserver(() => {
				for (const node of document.querySelectorAll('.toast, [role="status"]')) {
					const text = node.textContent?.trim() ?? '';
					// Only direct repeats are dropped: A, A, B, A is kept as A, B, A.
					if (text !== '' && seen.at(-1) !== text) seen.push(text);
				}
			}).observe(document, { subtree: true, childList: true, characterData: true });
		});
		return () => page.evaluate(() => (window as unknown as { toasts: string[] }).toasts.slice());
	}

	test('a start the host refuses says it failed where it was asked, never that it plays', async ({ page }) => {
		const toasts = await keepToasts(page);
		await fakeAudioHost(page, 404);
		await listenFromTools(page, 1);
		await expect(toast(page)).toHaveText('تعذر بدء التلاوة — لم يصل الصوت من مصدره. أعد المحاولة من المشغل.');
		// Read once, without retrying, so it has to come after the failure toast; by then a false
		// "playing" toast shown earlier would be in the list.
		expect((await toasts()).filter((text) => text.startsWith('تلاوة سورة الفاتحة'))).toEqual([]);
		await expect(miniPlayer(page)).toContainText('تعذر التشغيل — افتح المشغل لإعادة المحاولة');
		await expect(page.getByRole('button', { name: 'تشغيل', exact: true })).toBeVisible();
		await expect(page.getByRole('button', { name: 'استمع للسورة' }).locator('[data-icon="pause"]')).toHaveCount(0);
		await openPlayer(page);
		await expect(page.getByRole('alert')).toContainText('تعذر التشغيل بعد ثلاث محاولات');
	});

	// Two sizes and two schemes make four tests, each with its own title.
	for (const size of [
		{ width: 360, height: 740 },
		{ width: 1280, height: 800 }
	]) {
		for (const scheme of ['light', 'dark'] as const) {
			test(`a whole surah, a station and the live stream at ${size.width} px in ${scheme}`, async ({ page }) => {
				// One test goes through three kinds of playback with several accessibility checks,
				// so it gets a full minute.
				test.setTimeout(60_000);
				const shot = async (name: string) => {
					if (!shots) return;
					mkdirSync(shots, { recursive: true });
					await page.evaluate(() => document.fonts.ready);
					// Size and scheme are part of the name, as in mini-whole-360-light.png, so the
					// four runs do not overwrite each other's pictures.
					await page.screenshot({ path: `${shots}/${name}-${size.width}-${scheme}.png` });
				};
				await page.setViewportSize(size);
				await page.emulateMedia({ colorScheme: scheme, reducedMotion: 'reduce' });
				await fakeAudioHost(page);
				// Defined before the player is open, which is fine because it is looked up only
				// when used. It marks a reciter as now reciting, which is wrong for a whole-surah
				// set, a station and a broadcast alike.
				const nowPlayingMark = page.getByRole('radiogroup', { name: 'القارئ' }).getByText('يتلى الآن');

				// A whole surah from the surah screen, announced once it sounds.
				await enterAsGuest(page, '#/mushaf/18');
				await page.getByRole('button', { name: 'أدوات القراءة' }).click();
				// Chosen by its visible label, the same words that end the start toast checked
				// below.
				await page.getByRole('combobox', { name: 'القارئ' }).selectOption({ label: 'المصحف المرتل — السورة كاملة' });
				await page.getByRole('button', { name: 'استمع للسورة' }).click();
				await expect(toast(page)).toHaveText('تلاوة سورة الكهف — المصحف المرتل — السورة كاملة');
				// The time is written in Arabic-Indic digits, so \d would not match it.
				await expect(miniPlayer(page)).toContainText(/السورة كاملة، [٠-٩]+:[٠-٩]+/);
				await expect(miniPlayer(page)).not.toContainText('الآية ٠');
				// The start toast stands above the bar, not over it.
				const toastBox = (await toast(page).boundingBox())!;
				const barBox = (await miniPlayer(page).boundingBox())!;
				// A toast at 640 with a height of 40 ends at 680, which clears a bar starting at
				// 690; one ending at 700 would cover it.
				expect(toastBox.y + toastBox.height).toBeLessThanOrEqual(barBox.y);
				await shot('mini-whole');
				await openPlayer(page);
				await expect(page.getByText('تلاوة السورة كاملة', { exact: true })).toBeVisible();
				await expect(page.getByText('تلاوة آية بآية')).toHaveCount(0);
				await expect(nowPlayingMark).toHaveCount(0);
				await expect(page.getByText('لا تلاوة بعد هذه في القائمة.')).toBeVisible();
				await expect(page.getByRole('main')).not.toContainText(/Streaming|kbps|الآية ٠/);
				expect(await axeViolations(page)).toEqual([]);
				await shot('player-whole');

				// The lock view keeps the app's column and fits the window.
				await page.getByRole('button', { name: 'شاشة القفل' }).click();
				const lock = page.getByRole('dialog', { name: 'شاشة القفل' });
				await expect(lock.getByText('سورة الكهف', { exact: true })).toBeVisible();
				// All three values are read in one call, so they describe the same layout. The
				// scroll value is the height that does not fit, and 0 means nothing is cut off.
				const fit = await lock.evaluate((node) => {
					const controls = node.querySelector('.controls')!.getBoundingClientRect();
					const card = node.querySelector('.card')!.getBoundingClientRect();
					return { bottom: controls.bottom, width: card.width, scroll: node.scrollHeight - node.clientHeight };
				});
				expect(fit.bottom).toBeLessThanOrEqual(size.height);
				// Matters at 1280 px, where a card without a limit could stretch across the
				// window.
				expect(fit.width).toBeLessThanOrEqual(390);
				expect(fit.scroll).toBeLessThanOrEqual(0);
				await shot('lock-whole');
				await lock.getByRole('button', { name: 'إغلاق شاشة القفل' }).click();

				// A reciter station: its own voice, no ayah line, no reciter "playing".
				await go(page, '#/radio');
				await page.getByRole('button', { name: /القارئ التجريبي/ }).click();
				await expect(page.locator('.radio-now').getByRole('status')).toHaveText('على الهواء');
				await openPlayer(page);
				await expect(page.getByText('بث مباشر', { exact: true }).first()).toBeVisible();
				await expect(nowPlayingMark).toHaveCount(0);
				await expect(page.getByRole('main')).not.toContainText(/الآية ٠|آية واحدة|Streaming|kbps/);
				expect(await axeViolations(page)).toEqual([]);
				await shot('player-station');

				// The live stream plays on the player screen too, with its title and a pause control.
				await go(page, '#/radio');
				// When the radio host shares the fake host's address, the stream is answered with
				// the silent recording like any other path.
				await page.getByRole('button', { name: /إذاعة القرآن الكريم من القاهرة/ }).click();
				await expect(page.locator('.radio-now').getByRole('status')).toHaveText('على الهواء');
				await openPlayer(page);
				await expect(page.getByRole('heading', { name: 'إذاعة القرآن الكريم من القاهرة' })).toBeVisible();
				await expect(page.getByText('لا تلاوة قيد التشغيل الآن', { exact: false })).toHaveCount(0);
				await expect(nowPlayingMark).toHaveCount(0);
				const pause = page.getByRole('button', { name: 'إيقاف مؤقت' });
				await expect(pause).toBeVisible();
				expect(await axeViolations(page)).toEqual([]);
				await shot('player-live');
				// The broadcast is named as the broadcast: no reciter's card, no «بصوت» on the lock view.
				await expect(page.getByRole('main').getByRole('button', { name: 'تحميل', exact: true })).toHaveCount(1);
				await page.getByRole('button', { name: 'شاشة القفل' }).click();
				await expect(lock.getByText('البث المباشر', { exact: true })).toBeVisible();
				await expect(lock.getByText(/بصوت/)).toHaveCount(0);
				await lock.getByRole('button', { name: 'إغلاق شاشة القفل' }).click();
				await pause.click();
				// A separate locator is needed here, because the pause button's name changes once
				// playback stops.
				await expect(page.getByRole('button', { name: 'تشغيل', exact: true })).toBeVisible();
			});
		}
	}
});

test.describe('on the phone', () => {
	test.skip(!audioHost, 'build without audio hosts');

	test('a resume after a reciter change while paused plays the reciter the player names', async ({ page }) => {
		// The phone shell's media plug-in, standing in: it records what it is asked to play.
		await page.addInitScript(() => {
			const calls: string[] = [];
			(window as unknown as { mediaCalls: string[] }).mediaCalls = calls;
			// Builds a method that notes its name, followed by the address if it was given one, so
			// a play can be told from a bare resume.
			const record = (name: string) => async (args?: { url?: string }) => void calls.push(args?.url ? `${name} ${args.url}` : name);
			(globalThis as unknown as { ZayloShell: unknown }).ZayloShell = {
				isNativePlatform: () => true,
				Plugins: {
					MediaControls: {
						play: record('play'),
						resume: record('resume'),
						pause: record('pause'),
						setRate: record('setRate'),
						// Left unrecorded on purpose of the exact comparison at the end: an update
						// arriving after the restart would otherwise add an entry and break it.
						update: async () => {},
						clear: record('clear'),
						// Hands back something with a remove method, as a caller that unsubscribes
						// expects. No event is ever sent to the listener.
						addListener: async () => ({ remove: () => {} })
					}
				}
			};
		});
		const calls = () => page.evaluate(() => (window as unknown as { mediaCalls: string[] }).mediaCalls.slice());
		await listenFromTools(page, 1);
		// Polled because the call comes some time after the click. The file name is surah 1 and
		// ayah 1, each padded to three digits.
		await expect.poll(calls).toContainEqual(expect.stringMatching(/^play .*\/Hamza_Alnoor_128kbps\/001001\.mp3$/));
		await openPlayer(page);
		await page.getByRole('button', { name: 'إيقاف مؤقت' }).click();
		await page.getByRole('radio', { name: /إدريس القمر/ }).click();
		await expect(page.locator('.deck .meta')).toContainText('إدريس القمر');
		// Counts the calls so far, so that only later ones are compared: after three calls,
		// slice(3) starts at the fourth.
		const before = (await calls()).length;
		await page.getByRole('button', { name: 'تشغيل', exact: true }).click();
		// The list must be exactly one play with the new reciter's address. A resume would carry
		// on the recording loaded before the change, and would fail here, as would any extra
		// recorded call.
		await expect.poll(async () => (await calls()).slice(before)).toEqual([expect.stringMatching(/^play .*\/Idris_Alqamar_128kbps\/001001\.mp3$/)]);
	});
});
