/*
 * Records through the browser's fake microphone and follows the audio through the studio and the
 * own-voice panels. In the browser a take stays on the device and is shared as a download; inside
 * the phone shell a fake bridge answers the calls and keeps their arguments, which the tests read
 * back. A last group runs the accessibility check on the screens in both colour schemes.
 * Recordings take real time, so the fixed waits set their length.
 */
import { expect, test, type Page } from '@playwright/test';
import { installFakeShell, type FakeShellControl } from '../src/frame/bridge/fake-shell';
import { axeViolations } from './axe-check';
import { enterAsGuest, go } from './enter-app';

/**
 * Directory for the screenshots of the last group; without it only the accessibility checks run.
 */
const shots = process.env.STUDIO_SHOTS;

// The fake microphone sends a steady beep, so recordings have sound to keep.
test.use({
	viewport: { width: 360, height: 740 },
	launchOptions: {
		executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
		args: [
			'--disable-gpu',
			'--disable-quic',
			'--no-first-run',
			'--disable-background-networking',
			'--disable-component-update',
			'--disable-sync',
			'--use-fake-ui-for-media-stream',
			'--use-fake-device-for-media-stream'
		]
	}
});

const main = (page: Page) => page.locator('main');

/**
 * Expects an empty studio: it ends by finding exactly one take with the default name, so a second
 * call beside an unrenamed take would fail.
 */
async function recordTake(page: Page, ms = 2500) {
	await page.getByRole('button', { name: 'ابدأ التسجيل' }).click();
	const stop = page.getByRole('button', { name: 'أوقف التسجيل' });
	await expect(stop).toBeVisible();
	// The wait is the length of the recording, give or take the clicks around it. The stop button
	// must be visible first, or the time would include the start of the microphone.
	await page.waitForTimeout(ms);
	await stop.click();
	await expect(page.getByRole('button', { name: /^تلاوة / })).toHaveCount(1);
}

test('a studio take is recorded, enhanced, trimmed, renamed, downloaded and deleted', async ({ page }) => {
	await enterAsGuest(page, '#/recite/studio');
	await expect(page.getByText('لا تسجيلات بعد — سجل تلاوتك الأولى.')).toBeVisible();
	await recordTake(page);

	// The new take opens in the editor, with nothing enhanced yet.
	const after = page.getByRole('button', { name: 'بعد التحسين' });
	await expect(page.getByLabel('الاسم', { exact: true })).toHaveValue(/^تلاوة /);
	// There is no enhanced version to listen to yet, so this button opens up only after enhancing,
	// and is then selected by itself.
	await expect(after).toBeDisabled();
	await expect(page.locator('audio')).toHaveAttribute('src', /^blob:/);

	await page.getByRole('button', { name: 'تحسين الصوت' }).click();
	await expect(after).toBeEnabled();
	await expect(after).toHaveAttribute('aria-pressed', 'true');

	// A cut that keeps nothing is refused and the take stays.
	await page.getByLabel(/^نهاية القص/).fill('0');
	// With the end of the cut at 0 no part of the take remains. The alert must appear and the list
	// must still hold its one take.
	await page.getByRole('button', { name: 'قص', exact: true }).click();
	await expect(page.getByRole('alert')).toHaveText('تعذر قص التلاوة. التسجيل كما هو.');
	await expect(page.getByRole('button', { name: /^تلاوة / })).toHaveCount(1);

	// Spaces alone count as an empty name and are refused. The next attempt has spaces around a
	// real name and goes through.
	await page.getByLabel('الاسم', { exact: true }).fill('   ');
	await page.getByRole('button', { name: 'تغيير الاسم' }).click();
	await expect(page.getByRole('alert')).toHaveText('تعذرت إعادة التسمية — الاسم لا يكون فارغا.');
	await page.getByLabel('الاسم', { exact: true }).fill('  سورة الإخلاص ');
	await page.getByRole('button', { name: 'تغيير الاسم' }).click();
	await expect(page.getByRole('button', { name: 'سورة الإخلاص', exact: true })).toBeVisible();

	// Without a share sheet for files the take is downloaded.
	const download = page.waitForEvent('download');
	await page.getByRole('button', { name: 'مشاركة' }).click();
	// The file name is fixed: the take was renamed just before, yet the download does not carry
	// that name.
	expect((await download).suggestedFilename()).toBe('recitation.wav');

	// Takes stay on the device across a reload.
	await page.reload();
	await expect(page.getByRole('button', { name: 'سورة الإخلاص', exact: true })).toBeVisible();
	// After the reload the take is opened from the list again before the test deletes it.
	await page.getByRole('button', { name: 'سورة الإخلاص', exact: true }).click();
	await page.getByRole('button', { name: 'حذف', exact: true }).click();
	const sheet = page.getByRole('dialog');
	await expect(sheet.getByText('حذف هذه التلاوة؟')).toBeVisible();
	// The button in the dialog has the same name as the one that opened it, so it is looked up
	// inside the dialog. Only this second press deletes.
	await sheet.getByRole('button', { name: 'حذف', exact: true }).click();
	await expect(page.getByText('لا تسجيلات بعد — سجل تلاوتك الأولى.')).toBeVisible();
});

test('the own salawat voice is recorded, saved as the voice in use, and deleted back to the default', async ({ page }) => {
	await enterAsGuest(page, '#/settings/salawat');
	const panel = page.getByRole('region', { name: 'سجل صوتك' });
	await panel.getByRole('button', { name: 'ابدأ التسجيل' }).click();
	// The counter shows Arabic digits and the limit of 30 seconds for this kind of recording. The
	// adhan panel, tested further down, allows 300.
	await expect(panel.getByRole('status')).toHaveText(/^يسجل… [٠-٩]+ من ٣٠ ثانية$/);
	await page.waitForTimeout(2500);
	await panel.getByRole('button', { name: 'إيقاف التسجيل' }).click();
	await expect(panel.getByText('استمع لتسجيلك قبل حفظه')).toBeVisible();
	await panel.getByRole('button', { name: 'احفظ واجعله الصوت المختار' }).click();
	await expect(page.getByText('حفظ تسجيلك وصار الصوت المختار')).toBeVisible();
	// Arabic has its own word for two seconds and uses a numeral with the plural for a few more. A
	// wait of 2500 ms can be counted either way, so both forms are accepted.
	await expect(panel.getByText(/^تسجيلك محفوظ \((ثانيتان|[٠-٩]+ ثوان)\)، هو الصوت المختار$/)).toBeVisible();
	await expect(page.getByText(/^الصوت المختار: تسجيلك بصوتك/)).toBeVisible();
	// The recording is the voice in use, so none of the radio buttons may be checked at the same
	// time.
	await expect(page.getByRole('radio', { checked: true })).toHaveCount(0);

	// Picking a shipped voice leaves the recording, which can be made the voice again.
	await page.getByRole('radio').first().click();
	// The pattern ends right after the length, so it matches only when the panel no longer calls
	// the recording the chosen voice. The recording itself is still there.
	await expect(panel.getByText(/^تسجيلك محفوظ \((ثانيتان|[٠-٩]+ ثوان)\)$/)).toBeVisible();
	await panel.getByRole('button', { name: 'اجعله الصوت المختار' }).click();
	await expect(page.getByText(/^الصوت المختار: تسجيلك بصوتك/)).toBeVisible();

	await page.reload();
	// Both the recording and its choice as the voice in use must survive the reload, as the longer
	// text shows.
	await expect(panel.getByText(/^تسجيلك محفوظ \((ثانيتان|[٠-٩]+ ثوان)\)، هو الصوت المختار$/)).toBeVisible();
	await panel.getByRole('button', { name: 'احذف التسجيل' }).click();
	const sheet = page.getByRole('dialog');
	await expect(sheet.getByText('حذف تسجيلك؟')).toBeVisible();
	await sheet.getByRole('button', { name: 'احذف التسجيل' }).click();
	await expect(panel.getByRole('button', { name: 'ابدأ التسجيل' })).toBeVisible();
	// Deleting the voice in use must not leave the choice empty: it falls back to the first radio
	// button.
	await expect(page.getByRole('radio').first()).toHaveAttribute('aria-checked', 'true');
	await expect(page.getByText(/^الصوت المختار: تسجيلك بصوتك/)).toHaveCount(0);
});

test.describe('inside the phone shell', () => {
	// Of the three notes only the first can stay. The second cites a word that is not in ayah 1,
	// and the third names a rule outside the known list. Three less two gives the one note shown
	// and the count of ٢ dropped ones.
	const answer = JSON.stringify({
		ayat: [{ surah: 112, ayah: 1 }, { surah: 112, ayah: 2 }],
		notes: [
			{ surah: 112, ayah: 1, word: 'أحد', rule: 'القلقلة', note: 'أظهر قلقلة الدال عند الوقف.' },
			{ surah: 112, ayah: 1, word: 'الفلق', rule: 'المد', note: 'ليست في الآية.' },
			{ surah: 112, ayah: 2, word: 'الصمد', rule: 'الترتيل', note: 'ليس حكما من القائمة.' }
		],
		outOfScope: false
	});

	test.beforeEach(async ({ page }) => {
		// Answers are keyed by plugin and method. They are handed over before the first
		// navigation, so the app already finds a key and the prepared feedback when it starts.
		await page.addInitScript(installFakeShell, { answers: { 'Gemini.status': { hasKey: true }, 'Gemini.feedback': { json: answer } } });
	});

	// Gives the arguments of the calls made so far, in order. It does not wait, so a call that
	// follows a click with some delay has to be polled for. Plugin and method travel as one array
	// because evaluate passes a single argument.
	const calls = (page: Page, plugin: string, method: string) =>
		page.evaluate(([p, m]) => (window.__fakeShell as FakeShellControl).callsOf(p, m).map((c) => c.args), [plugin, method]);

	test('feedback keeps only notes that cite the ayah and a known rule, and sharing goes to the shell', async ({ page }) => {
		await enterAsGuest(page, '#/settings');
		await main(page).getByRole('switch', { name: 'المراجعة الذكية للحفظ بـGemini' }).click();
		await go(page, '#/recite/studio');
		await recordTake(page);

		await page.getByRole('button', { name: 'اطلب ملاحظات Gemini' }).click();
		await expect(page.getByRole('heading', { name: 'ملاحظات على التلاوة' })).toBeVisible();
		await expect(page.getByText('الآيات المسموعة: الإخلاص ١، الإخلاص ٢')).toBeVisible();
		await expect(page.getByText('الإخلاص ١، «أحد» · القلقلة')).toBeVisible();
		await expect(page.getByText('أظهر قلقلة الدال عند الوقف.')).toBeVisible();
		await expect(page.getByText('ملاحظات أسقطت لأن استشهادها لم يطابق نص المصحف أو لم تكن عن التلاوة: ٢')).toBeVisible();

		// Takes the first feedback call. The notes are already on screen at this point, so the
		// request must have been made.
		const [request] = (await calls(page, 'Gemini', 'feedback')) as { model: string; wav: string }[];
		expect(request.model).toBe('gemini-2.5-flash');
		// A 16 kHz mono WAV: the header's rate field reads 16000.
		const rate = await page.evaluate((wav) => new DataView(Uint8Array.from(atob(wav), (c) => c.charCodeAt(0)).buffer).getUint32(24, true), request.wav);
		// The field is read in little-endian order, as WAV headers store it: the bytes 80 3E 00 00
		// give hexadecimal 3E80, which is 16000.
		expect(rate).toBe(16000);

		await page.getByRole('button', { name: 'مشاركة' }).click();
		// Comparing the first four characters is enough to recognise the file type without holding
		// the whole audio against a sample. The list has one element, so one click must lead to
		// one call.
		await expect.poll(async () => ((await calls(page, 'Studio', 'shareWav')) as { base64: string }[]).map((c) => c.base64.slice(0, 4))).toEqual(['UklG']);
	});

	test('a saved own adhan goes to the shell first, and its removal too', async ({ page }) => {
		await enterAsGuest(page, '#/settings/adhan');
		const panel = page.getByRole('region', { name: 'سجل صوتك' });
		await panel.getByRole('button', { name: 'ابدأ التسجيل' }).click();
		// Only the end of the status is matched, since the seconds before it keep counting.
		await expect(panel.getByRole('status')).toHaveText(/ من ٣٠٠ ثانية$/);
		await page.waitForTimeout(2000);
		await panel.getByRole('button', { name: 'إيقاف التسجيل' }).click();
		await panel.getByRole('button', { name: 'احفظ واجعله الصوت المختار' }).click();
		await expect(panel.getByText(/، هو الصوت المختار$/)).toBeVisible();
		// Read once and without polling: when the panel says the recording is saved, the shell
		// must already have received it. A save that told the user first could fail here.
		const saved = (await calls(page, 'HomeWidget', 'saveOwnVoice')) as { kind: string; base64: string }[];
		expect(saved.map((c) => [c.kind, c.base64.slice(0, 4)])).toEqual([['adhan', 'UklG']]);
		// The widget update may follow later, so this one is polled. Only the last update matters,
		// because earlier ones can still carry the former voice.
		await expect.poll(async () => ((await calls(page, 'HomeWidget', 'update')) as { adhanVoice: string }[]).at(-1)?.adhanVoice).toBe('own');

		await panel.getByRole('button', { name: 'احذف التسجيل' }).click();
		await page.getByRole('dialog').getByRole('button', { name: 'احذف التسجيل' }).click();
		await expect(panel.getByRole('button', { name: 'ابدأ التسجيل' })).toBeVisible();
		// The same order holds for the removal: once the panel offers to record again, the shell
		// must have been told, exactly once.
		expect(await calls(page, 'HomeWidget', 'removeOwnVoice')).toEqual([{ kind: 'adhan' }]);
		// With the own voice gone, the last update must name a shipped voice again and not go on
		// pointing to the removed recording.
		await expect.poll(async () => ((await calls(page, 'HomeWidget', 'update')) as { adhanVoice: string }[]).at(-1)?.adhanVoice).toBe('haram');
	});
});

test.describe('screens at 360 px', () => {
	// The entry page's content policy would refuse the axe script tag.
	test.use({ bypassCSP: true });
	for (const scheme of ['light', 'dark'] as const) {
		// One long walk per colour scheme, because each state builds on the one before: empty,
		// with a take, recording, review, saved.
		test(`axe finds no violation on the studio and the own-voice panel in ${scheme}`, async ({ page }) => {
			await page.emulateMedia({ colorScheme: scheme, reducedMotion: 'reduce' });
			await enterAsGuest(page);
			// Waits for the state first and then for the fonts, since the accessibility check
			// measures what is painted. The name goes into the failure message, so it is clear
			// which state failed.
			const check = async (name: string, ready: () => Promise<void>) => {
				await ready();
				await page.evaluate(() => document.fonts.ready);
				expect(await axeViolations(page), name).toEqual([]);
				if (shots) {
					// The taller page gets more of the screen into the picture. It is set after
					// the check and put back afterwards, so the states are examined at 740 px
					// height.
					await page.setViewportSize({ width: 360, height: 1600 });
					await page.screenshot({ path: `${shots}/${name}-${scheme}.png` });
					await page.setViewportSize({ width: 360, height: 740 });
				}
			};
			await go(page, '#/recite/studio');
			await check('studio-empty', () => expect(page.getByText('لا تسجيلات بعد — سجل تلاوتك الأولى.')).toBeVisible());
			await recordTake(page, 1500);
			// Cuts once with the ends as they stand and then with the end at 0. The second cut is
			// refused, so the state that is checked includes the alert.
			await page.getByRole('button', { name: 'قص', exact: true }).click();
			await page.getByLabel(/^نهاية القص/).fill('0');
			await page.getByRole('button', { name: 'قص', exact: true }).click();
			await check('studio-take', () => expect(page.getByRole('alert')).toBeVisible());
			await go(page, '#/settings/salawat');
			const panel = page.getByRole('region', { name: 'سجل صوتك' });
			await check('salawat-own', () => expect(panel).toBeVisible());
			await panel.getByRole('button', { name: 'ابدأ التسجيل' }).click();
			// This check runs while the recording goes on, so the time it takes is added to the
			// length of the recording.
			await check('salawat-own-recording', () => expect(panel.getByRole('status')).toBeVisible());
			await page.waitForTimeout(1500);
			await panel.getByRole('button', { name: 'إيقاف التسجيل' }).click();
			// The state between stopping and saving exists only until the next click, so it has to
			// be checked before the recording is saved.
			await check('salawat-own-review', () => expect(panel.getByText('استمع لتسجيلك قبل حفظه')).toBeVisible());
			await panel.getByRole('button', { name: 'احفظ واجعله الصوت المختار' }).click();
			await check('salawat-own-saved', () => expect(panel.getByRole('button', { name: 'احذف التسجيل' })).toBeVisible());
			await go(page, '#/settings/adhan');
			await check('adhan-own', () => expect(page.getByRole('region', { name: 'سجل صوتك' })).toBeVisible());
		});
	}
});
