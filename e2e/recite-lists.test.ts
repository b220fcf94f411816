/*
 * Checks the recitation screens that list things: the session log, the reviews due, the weak
 * verses, the saved recordings and the ayah of the day. Two sources feed them. Device data is
 * written into the app's storage before the screen opens, and the recitation service is played by
 * a page route that answers from a state object the test can change midway. Tests that need the
 * service skip themselves in a build without one, and the reverse. A last group runs axe over the
 * same screens in both colour schemes.
 */
import { expect, test, type Page } from '@playwright/test';
import { axeViolations } from './axe-check';
import { enterAsGuest, go } from './enter-app';
import { seedGuestRows, shellReady, uuid } from './seed-rows';

// A build that names a recitation service (VITE_ZAYLO_SPEECH_BASE, the same address given here as
// LISTS_SPEECH_BASE) is answered for through the page's request routing; nothing listens there.
// A build without one never offers the service, and its lists show only the offline card.
const service = process.env.LISTS_SPEECH_BASE ?? '';
/**
 * Decides which tests run and what the shared ones expect.
 */
const withService = service !== '';
const shots = process.env.LISTS_SHOTS;

test.use({ viewport: { width: 360, height: 740 } });

/**
 * Either list may be left out and is then answered as empty.
 */
type Lists = { due?: unknown[]; verses?: unknown[] };

/**
 * The route reads the state object at each request, so a test can set state.online later and the
 * next request is answered the new way, with no new route.
 */
async function serviceAnswers(page: Page, state: { online: boolean; lists?: Lists }): Promise<void> {
	if (!withService) return;
	// Drops an earlier handler for the same address, so calling this twice does not leave two in
	// place.
	await page.unroute(`${service}/**`);
	await page.route(`${service}/**`, (route) => {
		// Fails the way an address does where nothing is listening, so the app meets a network
		// error and not an HTTP status.
		if (!state.online) return route.abort('connectionrefused');
		const path = new URL(route.request().url()).pathname;
		// Chosen by the end of the path, so a prefix in the service's address does not matter.
		// Other paths get a plain ok.
		const body = path.endsWith('/review/today')
			? { due: state.lists?.due ?? [] }
			: path.endsWith('/weak-verses')
				? { verses: state.lists?.verses ?? [] }
				: path.endsWith('/sessions')
					? { sessions: [] }
					: { ok: true };
		return route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body) });
	});
}

/**
 * Two real ayat. The first, 2:255, is the one the review list and the ayah of the day are expected
 * to put first.
 */
const due = [
	{ ayah_ref: '2:255', surah: 2, ayah: 255, text: 'موضع للمراجعة' },
	{ ayah_ref: '67:1', surah: 67, ayah: 1, text: 'موضع آخر' }
];

/**
 * The figures agree with one another: 31 correct and 9 missed make 40 words, and 31 words in
 * 150,000 ms, or 2.5 minutes, make 12.4 a minute.
 */
function recitation(n: number, createdAt: string, surah: number, start: number, end: number) {
	return {
		table: 'recitation_sessions',
		row: {
			id: uuid(n), surah, startAyah: start, endAyah: end, totalWords: 40, correctWords: 31, missedWords: 9, mistakeWords: 0,
			durationMs: 150_000, paceBand: 'steady', wordsPerMinute: 12.4, createdAt
		}
	};
}

/** Writes recordings into the device's recordings database as a finished save would leave them. */
async function seedRecordings(page: Page, items: { id: string; owner: string; createdAt: string; surah: number }[]): Promise<void> {
	// Runs inside the page, since IndexedDB belongs to the page's origin. The app must have been
	// opened first, or the rows would land under another origin.
	await page.evaluate(async (records) => {
		const db = await new Promise<IDBDatabase>((resolve, reject) => {
			const open = indexedDB.open('zaylo-recordings', 1);
			// Runs only when the database does not exist yet. It makes the store and the index
			// that the rows need; a database the app has already made is used as it stands.
			open.onupgradeneeded = () => open.result.createObjectStore('recordings', { keyPath: 'id' }).createIndex('owner', 'owner');
			open.onsuccess = () => resolve(open.result);
			open.onerror = () => reject(open.error);
		});
		// A short silent 16 kHz mono WAV.
		const samples = 1600;
		// A 44-byte header and 1600 samples of 2 bytes, 3244 bytes in all. A new buffer holds
		// zeros, so the samples are silence without being written.
		const bytes = new DataView(new ArrayBuffer(44 + samples * 2));
		const text = (at: number, s: string) => [...s].forEach((c, i) => bytes.setUint8(at + i, c.charCodeAt(0)));
		text(0, 'RIFF');
		// The RIFF size leaves out the first 8 bytes: 36 + 3200 = 3236. Here and below, true
		// writes little-endian, as WAV requires.
		bytes.setUint32(4, 36 + samples * 2, true);
		text(8, 'WAVEfmt ');
		// The format block: 16 bytes long, PCM, one channel, 16,000 samples a second, 32,000 bytes
		// a second, 2 bytes a sample, 16 bits. At that rate 1600 samples last 0.1 s, which the
		// playback test measures.
		bytes.setUint32(16, 16, true);
		bytes.setUint16(20, 1, true);
		bytes.setUint16(22, 1, true);
		bytes.setUint32(24, 16000, true);
		bytes.setUint32(28, 32000, true);
		bytes.setUint16(32, 2, true);
		bytes.setUint16(34, 16, true);
		text(36, 'data');
		bytes.setUint32(40, samples * 2, true);
		await new Promise<void>((resolve, reject) => {
			const tx = db.transaction('recordings', 'readwrite');
			for (const r of records) {
				tx.objectStore('recordings').put({ ...r, from: 1, to: 5, accuracy: 0.874, durationMs: 20_000, audio: new Blob([bytes.buffer], { type: 'audio/wav' }) });
			}
			// Waits for the whole transaction, not for a single put, so the rows are stored before
			// the screen reads them.
			tx.oncomplete = () => resolve();
			tx.onerror = () => reject(tx.error);
		});
		// An open connection could hold up a later upgrade or deletion of the database.
		db.close();
	}, items);
}

test('the log lists this device’s recitations newest first, whether or not the service answers', async ({ page }) => {
	await serviceAnswers(page, { online: false });
	await enterAsGuest(page);
	// Seeded oldest first, so the order expected below has to come from the log's own sorting.
	await seedGuestRows(page, [recitation(1, '2026-03-01T09:00:00.000Z', 1, 1, 7), recitation(2, '2026-03-04T09:00:00.000Z', 67, 1, 5)]);
	await go(page, '#/recite/log');
	await expect(page.getByRole('heading', { name: 'سجل الجلسات' })).toBeVisible();
	const rows = page.locator('.list .kit-row .title');
	await expect(rows).toHaveText(['سورة الملك، الآيات ١–٥', 'سورة الفاتحة، الآيات ١–٧']);
	// 150 seconds are shown as 3 minutes. The date may read the 3rd or the 4th, because 09:00 UTC
	// on 4 March is still 3 March in a zone ten hours or more behind.
	await expect(page.getByText(/^تابعنا ٣١ من ٤٠ كلمة، ٣ دقائق، ٢٠٢٦-٠٣-٠[٣٤]$/)).toBeVisible();
	// Away from an offered service, the log says where the rest of its history lives.
	await expect(page.getByText(/^خدمة ڤيسا المحلية غير متصلة الآن — سجل جلسات التلاوة/)).toHaveCount(withService ? 1 : 0);
	await expect(page.getByRole('link', { name: 'رجوع' })).toHaveAttribute('href', '#/recite/live');
});

test('the review list waits for the service, and a recheck brings its due ayat', async ({ page }) => {
	test.skip(!withService, 'build without a recitation service address');
	// Kept in a variable because the test switches it to online further down.
	const state = { online: false, lists: { due } };
	await serviceAnswers(page, state);
	await enterAsGuest(page, '#/recite/review');
	await expect(page.getByText(/^خدمة ڤيسا المحلية غير متصلة الآن — المراجعة المتباعدة/)).toBeVisible();
	await expect(page.locator('.list a[href^="#/mushaf"]')).toHaveCount(0);

	// The recheck button makes the app ask again, and the route now finds the service online.
	state.online = true;
	await page.getByRole('button', { name: 'أعد الفحص' }).click();
	const first = page.getByRole('link', { name: /سورة البقرة • الآية ٢٥٥/ });
	await expect(first).toHaveAttribute('href', '#/mushaf/2?ayah=255');
	await expect(first).toContainText('موضع للمراجعة');
	await first.click();
	await expect(page).toHaveURL(/#\/mushaf\/2\?ayah=255$/);
});

test('weak verses open their ayah; a reference without its surah or its ayah is left out', async ({ page }) => {
	test.skip(!withService, 'build without a recitation service address');
	// These entries carry no separate surah or ayah field, so both must be read out of the
	// reference: 2:255 gives a link, while 36 lacks its ayah and :5 its surah.
	const verses = ['36', ':5', '', '2:255'].map((ref) => ({ ayah_ref: ref, text: 'موضع ضعيف' }));
	await serviceAnswers(page, { online: true, lists: { verses } });
	await enterAsGuest(page, '#/recite/weak');
	await expect(page.getByRole('link', { name: /سورة البقرة • الآية ٢٥٥/ })).toHaveAttribute('href', '#/mushaf/2?ayah=255');
	await expect(page.locator('.list a[href^="#/mushaf"]')).toHaveCount(1);
});

test('without a service address the review and weak lists say it is not set up in this version, naming no service', async ({ page }) => {
	test.skip(withService, 'build with a recitation service address');
	await enterAsGuest(page, '#/recite/review');
	// Used on both screens: the locator is looked up again after moving on to the weak verses.
	const notSetUp = page.getByText('خدمة مطابقة التلاوة غير مهيأة في هذه النسخة، وهذه القائمة تبنى منها فلا تعرض.');
	await expect(notSetUp).toBeVisible();
	await go(page, '#/recite/weak');
	await expect(notSetUp).toBeVisible();
	await expect(page.getByText(/ڤيسا/)).toHaveCount(0);
	// With no service to reach, there is nothing to check again, so the button must be missing.
	await expect(page.getByRole('button', { name: 'أعد الفحص' })).toHaveCount(0);
	await expect(page.locator('.list a[href^="#/mushaf"]')).toHaveCount(0);
});

test('the log with no session shows its empty state', async ({ page }) => {
	await serviceAnswers(page, { online: true });
	// No rows are seeded and the service answers with no sessions, so neither source has anything
	// to list.
	await enterAsGuest(page, '#/recite/log');
	await expect(page.getByText('لا جلسات تلاوة بعد')).toBeVisible();
});

test('a service list holding one ayah twice and one outside the Quran shows each real ayah once', async ({ page }) => {
	test.skip(!withService, 'build without a recitation service address');
	// Four entries leave two links: the repeat of 2:255 is dropped, and so is surah 999, as the
	// Quran has 114.
	const repeated = [due[0], due[0], { ayah_ref: '999:1', surah: 999, ayah: 1, text: 'لا وجود لها' }, due[1]];
	await serviceAnswers(page, { online: true, lists: { due: repeated } });
	await enterAsGuest(page, '#/recite/review');
	await expect(page.locator('.list a[href^="#/mushaf"]')).toHaveCount(2);
	await expect(page.locator('a[href^="#/mushaf/999"]')).toHaveCount(0);
});

test('saved recitations play from the device and are deleted only after confirming', async ({ page }) => {
	await serviceAnswers(page, { online: false });
	await enterAsGuest(page);
	// The third recording is the newest but has another owner. The guest must see two players,
	// with surah 67 from 3 March first.
	await seedRecordings(page, [
		{ id: uuid(11), owner: 'guest', createdAt: '2026-03-01T10:00:00.000Z', surah: 1 },
		{ id: uuid(12), owner: 'guest', createdAt: '2026-03-03T10:00:00.000Z', surah: 67 },
		{ id: uuid(13), owner: 'u.someone-else', createdAt: '2026-03-04T10:00:00.000Z', surah: 2 }
	]);
	await go(page, '#/recite/saved');
	const players = page.locator('audio');
	await expect(players).toHaveCount(2);
	await expect(players.first()).toHaveAttribute('aria-label', 'تلاوة سورة الملك: الآيات ١–٥');
	// The stored accuracy 0.874 is shown as 87%, and 20 seconds count as one minute, not zero.
	await expect(page.getByText(/، الدقة ٨٧٪، دقيقة واحدة$/).first()).toBeVisible();
	// The object address really serves the stored file to the player: a tenth of a second of audio.
	const seconds = await players.first().evaluate(
		(audio: HTMLAudioElement) =>
			new Promise<number>((resolve) => {
				// The handlers are set before load() so that neither event is missed. An error
				// resolves to -1, which fails the check below at once and does not leave the test
				// hanging.
				audio.onloadedmetadata = () => resolve(audio.duration);
				audio.onerror = () => resolve(-1);
				audio.preload = 'metadata';
				audio.load();
			})
	);
	// Two digits allow a difference of less than 0.005 s.
	expect(seconds).toBeCloseTo(0.1, 2);

	await page.getByRole('button', { name: 'حذف' }).first().click();
	const sheet = page.getByRole('dialog');
	await expect(sheet.getByText('حذف هذه التلاوة؟')).toBeVisible();
	// The sheet's button has the same name as those in the list, so it is looked for inside the
	// sheet.
	await sheet.getByRole('button', { name: 'حذف' }).click();
	await expect(players).toHaveCount(1);
	// After the reload the list is read from storage again, which shows that the newest recording
	// was really deleted and not just hidden.
	await page.reload();
	await expect(page.locator('audio')).toHaveCount(1);
	await expect(page.locator('audio')).toHaveAttribute('aria-label', 'تلاوة سورة الفاتحة: الآيات ١–٥');
});

test('the ayah of the day comes from the date without a reading position, and from a due review first', async ({ page }) => {
	const state = { online: false, lists: { due } };
	await serviceAnswers(page, state);
	await enterAsGuest(page, '#/recite/today');
	await expect(page.getByText('اختيار حتمي من تاريخ اليوم')).toBeVisible();
	const start = page.getByRole('link', { name: 'ابدأ التلاوة من هنا' });
	// The ayah changes with the date, so only the form of the link is checked.
	await expect(start).toHaveAttribute('href', /^#\/recite\/live\?surah=\d+&from=\d+$/);
	await expect(page.locator('.ayah')).not.toBeEmpty();
	// The rest needs a service that can report due reviews.
	if (!withService) return;

	state.online = true;
	// The page's routes outlive a reload, so the app starts afresh and now finds the service
	// online. Both due ayat are counted, and the first of them becomes the ayah of the day.
	await page.reload();
	await expect(page.getByText('حان وقت مراجعة هذه الآية — المستحق للمراجعة اليوم: آيتان.')).toBeVisible();
	await expect(page.getByRole('heading', { name: 'سورة البقرة • الآية ٢٥٥' })).toBeVisible();
	await expect(page.getByRole('link', { name: 'اقرأ في المصحف' })).toHaveAttribute('href', '#/mushaf/2?ayah=255');
});

test.describe('screens at 360 px', () => {
	// The entry page's content policy would refuse the axe script tag.
	test.use({ bypassCSP: true });
	for (const scheme of ['light', 'dark'] as const) {
		test(`axe finds no violation on the recitation lists, saved recitations and today in ${scheme}`, async ({ page }) => {
			const state = { online: true, lists: { due, verses: [{ ayah_ref: '36:12', text: 'موضع ضعيف' }] } };
			await serviceAnswers(page, state);
			await page.emulateMedia({ colorScheme: scheme, reducedMotion: 'reduce' });
			await enterAsGuest(page);
			await seedGuestRows(page, [recitation(1, '2026-03-01T09:00:00.000Z', 1, 1, 7)]);
			await seedRecordings(page, [{ id: uuid(11), owner: 'guest', createdAt: '2026-03-01T10:00:00.000Z', surah: 1 }]);
			// Each screen passes its own ready check, so axe is not run on a page still loading.
			// The name labels both the failure message and the picture.
			const check = async (name: string, ready: () => Promise<void>) => {
				await ready();
				await page.evaluate(() => document.fonts.ready);
				expect(await axeViolations(page), name).toEqual([]);
				if (shots) await page.screenshot({ path: `${shots}/${name}-${scheme}.png`, fullPage: true });
			};
			await go(page, '#/recite/log');
			await check('log', () => expect(page.locator('.list .kit-row')).toHaveCount(1));
			// Without a service these two screens show only a notice, which is checked at the end
			// instead.
			if (withService) {
				await go(page, '#/recite/review');
				await check('review', () => expect(page.getByRole('link', { name: /سورة البقرة/ })).toBeVisible());
				await go(page, '#/recite/weak');
				await check('weak', () => expect(page.getByRole('link', { name: /سورة يس/ })).toBeVisible());
			}
			await go(page, '#/recite/saved');
			await check('saved', () => expect(page.locator('audio')).toHaveCount(1));
			await go(page, '#/recite/today');
			await check('today', () => expect(page.getByText('لماذا هذه الآية؟')).toBeVisible());
			// The reload makes the app look for the service again, and shellReady waits until the
			// app can be moved about in. In a build without a service the switch changes nothing.
			state.online = false;
			await page.reload();
			await shellReady(page);
			await go(page, '#/recite/review');
			if (withService) await check('review-away', () => expect(page.getByRole('button', { name: 'أعد الفحص' })).toBeVisible());
			else await check('review-not-set-up', () => expect(page.getByText(/غير مهيأة في هذه النسخة/)).toBeVisible());
		});
	}
});
