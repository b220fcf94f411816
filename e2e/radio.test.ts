/*
 * Drives the radio screen in a build with radio hosts and in one without, each test skipping
 * itself on the wrong kind. With hosts, a page route stands in for the service, giving the reciter
 * list, a reciter's surahs and silent audio, so the tests can start, pause, switch and stop
 * stations without a network. The route has to be in place before the guest enters, because the
 * screen asks for its stations as it opens. Without hosts, the stations must be disabled and no
 * request may leave the machine. The accessibility checks run on both kinds of build.
 */
import { mkdirSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { axeViolations } from './axe-check';
import { shootLooks, silentWav } from './page-helpers';
import { enterAsGuest, go } from './enter-app';

// A build that names the radio hosts (VITE_ZAYLO_RADIO_HOST and VITE_ZAYLO_LIVE_RADIO_HOST, both
// this address) plays from a fake service on it; a build without them shows the stations as not
// set up and asks nothing.
const radioHost = process.env.RADIO_HOST ?? '';
const shots = process.env.RADIO_SHOTS;

test.use({ viewport: { width: 360, height: 740 } });

/**
 * One silent file answers for the live stream and for the surah recordings alike.
 */
const audio = silentWav(60);
/**
 * Listed as 3, 1, 2, so the names are looked up by surah number: 3 takes index 2, آل عمران. The
 * audio addresses lie on the radio host and so reach the same fake route.
 */
const surahs = [3, 1, 2].map((n) => ({
	surah_number: n,
	surah_name: ['الفاتحة', 'البقرة', 'آل عمران'][n - 1],
	audio_url: `${radioHost}/audio/${n}.wav`
}));

/**
 * Notes the path of each request in the caller's array before answering it, so a test can check
 * afterwards what the app asked for.
 */
async function fakeRadioService(page: Page, asked: string[]): Promise<void> {
	await page.route(`${radioHost}/**`, (route) => {
		// Only the path is compared, so a query string on the request makes no difference.
		const path = new URL(route.request().url()).pathname;
		asked.push(path);
		// The page comes from another origin than the radio host, so without this header the
		// browser would keep the answer from the app.
		const json = (body: unknown) =>
			route.fulfill({ status: 200, contentType: 'application/json', headers: { 'access-control-allow-origin': '*' }, body: JSON.stringify(body) });
		if (path === '/api/v1/quran/reciters')
			return json({ data: [{ id: 4, name: 'القارئ التجريبي', audios_count: 3 }, { id: 5, name: 'بلا تسجيلات', audios_count: 0 }] });
		if (path === '/api/v1/quran/reciters/4') return json({ data: { surahs } });
		if (path === '/api/v1/radio/status') return json({ station_name: 'إذاعة تجريبية', current_program: { title: 'برنامج الصباح' } });
		if (path === '/api/radio' || path.startsWith('/audio/')) return route.fulfill({ status: 200, contentType: 'audio/wav', body: audio });
		// A path the fake does not know gets a 404 and does not go out to the network.
		return route.fulfill({ status: 404 });
	});
}

/**
 * The card exists only while a station is chosen, so a count of 0 is how the test sees that the
 * radio was stopped.
 */
const stationCard = (page: Page) => page.locator('.radio-now');

test.describe('with the radio hosts set', () => {
	test.skip(!radioHost, 'build without radio hosts');

	test('plays the live stream, pauses and stops it, and a reciter station plays its surahs', async ({ page }) => {
		const asked: string[] = [];
		await fakeRadioService(page, asked);
		await enterAsGuest(page, '#/radio');
		await expect(page.getByRole('button', { name: /القارئ التجريبي/ })).toBeVisible();
		// The second reciter in the fake list has no recordings, and a station with nothing to
		// play must not be offered.
		await expect(page.getByText('بلا تسجيلات')).toHaveCount(0);

		await page.getByRole('button', { name: /إذاعة القرآن الكريم من القاهرة/ }).click();
		// The status turns to on air once the stream has started; the row's pressed state marks
		// the station chosen.
		await expect(stationCard(page).getByRole('status')).toHaveText('على الهواء');
		await expect(page.getByRole('button', { name: /إذاعة القرآن الكريم من القاهرة/ })).toHaveAttribute('aria-pressed', 'true');
		// Pause once the stream really runs: the mini player's clock has moved on.
		await expect(page.getByRole('link', { name: 'الاستماع' }).getByText(/^٠:٠[١-٩]$/)).toBeVisible();
		await stationCard(page).getByRole('button', { name: 'إيقاف مؤقت' }).click();
		await expect(stationCard(page).getByRole('status')).toHaveText('متوقف مؤقتا');
		await stationCard(page).getByRole('button', { name: 'تشغيل' }).click();
		await expect(stationCard(page).getByRole('status')).toHaveText('على الهواء');

		// The service's broadcast has no stream address: the start fails and the live stream plays on.
		// The card puts it down to the station, the connection being up, and the row marks follow
		// the stream still sounding.
		await page.getByRole('button', { name: /إذاعة منهاج المسلم/ }).click();
		await expect(stationCard(page).getByRole('status')).toHaveText('تعذر بدء بث هذه المحطة الآن — جرب محطة أخرى أو أعد المحاولة لاحقا');
		await expect(stationCard(page).getByRole('button', { name: 'إيقاف الإذاعة' })).toBeVisible();
		// Reads the small icon in a station's row: pause on the one that is sounding, play on one
		// that is not.
		const mark = (name: RegExp) => page.getByRole('button', { name }).locator('.state [data-icon]');
		await expect(mark(/إذاعة القرآن الكريم من القاهرة/)).toHaveAttribute('data-icon', 'pause');
		await expect(mark(/إذاعة منهاج المسلم/)).toHaveAttribute('data-icon', 'play');
		// The pressed state stays with the station last chosen although its start failed, while
		// the icons above follow the sound. After a failed switch the two therefore point at
		// different rows.
		await expect(page.getByRole('button', { name: /إذاعة منهاج المسلم/ })).toHaveAttribute('aria-pressed', 'true');
		if (shots) await shootLooks(page, shots, 'radio-failed-switch');

		await page.getByRole('button', { name: /القارئ التجريبي/ }).click();
		await expect(stationCard(page).getByRole('status')).toHaveText('على الهواء');
		// Any of the three surahs will do, as the test does not fix which one the station starts
		// with.
		await expect(stationCard(page).getByText(/^سورة (الفاتحة|البقرة|آل عمران)$/)).toBeVisible();
		if (shots) {
			mkdirSync(shots, { recursive: true });
			await page.screenshot({ path: `${shots}/radio-playing.png`, fullPage: true });
		}

		await stationCard(page).getByRole('button', { name: 'إيقاف الإذاعة' }).click();
		await expect(stationCard(page)).toHaveCount(0);
		// Stopping, unlike pausing, also takes the mini player away.
		await expect(page.getByRole('link', { name: 'الاستماع' })).toHaveCount(0);
		// Shows that the surahs came from the chosen reciter's own address, not just from the list
		// of reciters.
		expect(asked).toContain('/api/v1/quran/reciters/4');
	});

	test('a reciter list that fails says so, and the live rows stay open', async ({ page }) => {
		// Even the failure carries the cross-origin header, so the app gets to see a 503 and not a
		// blocked request.
		await page.route(`${radioHost}/**`, (route) => route.fulfill({ status: 503, headers: { 'access-control-allow-origin': '*' } }));
		await enterAsGuest(page, '#/radio');
		// The message is looked for inside the section headed by the reciters' title, so an error
		// elsewhere on the screen would not pass for it.
		const card = page.locator('section', { has: page.getByRole('heading', { name: 'إذاعات القراء' }) });
		await expect(card.getByText(/^تعذر تشغيل الإذاعة/)).toBeVisible();
		await expect(page.getByRole('button', { name: /إذاعة القرآن الكريم من القاهرة/ })).toBeEnabled();
	});
});

test('without radio hosts the stations show as not set up and nothing is asked', async ({ page }) => {
	// The opposite condition to the group above, so a given build runs one or the other.
	test.skip(!!radioHost, 'build with radio hosts');
	const outside: string[] = [];
	// Collects the address of each request that does not go to the local server. The listener is
	// added before entering, so requests made while the app loads are caught too.
	page.on('request', (request) => !request.url().startsWith('http://127.0.0.1:') && outside.push(request.url()));
	await enterAsGuest(page, '#/radio');
	await expect(page.getByRole('heading', { level: 1, name: 'الإذاعة' })).toBeVisible();
	await expect(page.getByRole('link', { name: 'رجوع' })).toHaveAttribute('href', '#/more');
	await expect(page.getByRole('button', { name: /إذاعة القرآن الكريم من القاهرة/ })).toBeDisabled();
	await expect(page.getByRole('button', { name: /إذاعة منهاج المسلم/ })).toBeDisabled();
	await expect(page.getByRole('main').getByText('غير مهيأ في هذه النسخة')).toHaveCount(3);
	// An empty list proves nothing if read too soon; the short wait gives a late request time to
	// appear.
	await page.waitForTimeout(300);
	expect(outside).toEqual([]);
});

test.describe('the radio screen at 360 px', () => {
	// The entry page's content policy would refuse the axe script tag.
	test.use({ bypassCSP: true });
	for (const scheme of ['light', 'dark'] as const) {
		test(`axe finds no violation in ${scheme}`, async ({ page }) => {
			// With reduced motion, axe is less likely to measure colours in the middle of a fade.
			await page.emulateMedia({ colorScheme: scheme, reducedMotion: 'reduce' });
			// The list of paths is not read in this test, so a throwaway array is enough.
			if (radioHost) await fakeRadioService(page, []);
			await enterAsGuest(page, '#/radio');
			// Each build is checked in its fullest state: with a station playing where there are
			// hosts, otherwise with the notices that nothing is set up.
			if (radioHost) {
				await page.getByRole('button', { name: /القارئ التجريبي/ }).click();
				await expect(stationCard(page).getByRole('status')).toHaveText('على الهواء');
			} else {
				await expect(page.getByText('غير مهيأ في هذه النسخة').first()).toBeVisible();
			}
			await page.evaluate(() => document.fonts.ready);
			expect(await axeViolations(page)).toEqual([]);
			if (shots) {
				mkdirSync(shots, { recursive: true });
				await page.screenshot({ path: `${shots}/radio-${scheme}.png`, fullPage: true });
			}
		});
	}
});
