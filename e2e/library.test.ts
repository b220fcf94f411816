/*
 * Checks the library screens in two kinds of build, told apart by PACKS_MANIFEST. Without a pack
 * address, the books have to be reported as absent; with one, a faked host serves the tafsir pack
 * and the tests install it and read from it. A faked book, served by serveForty, covers contents,
 * search and reading in either build. Routes and request listeners are set up before the app
 * opens, because its first load may already ask for these files. The last group runs axe over the
 * screens in both colour schemes.
 */
import { createHash } from 'node:crypto';
import { expect, test, type Page } from '@playwright/test';
import { tafsirPackFiles } from '../scripts/tafsir-pack-fixture.mjs';
import { buildStoredZip } from '../src/library/packs/zip-fixture';
import { axeViolations } from './axe-check';
import { enterAsGuest, go } from './enter-app';

// A build with VITE_ZAYLO_PACKS_WEB_MANIFEST_URL set to this address offers the tafsir pack in
// the browser; the pack and its manifest are faked on it. A build without it offers none.
const packsManifest = process.env.PACKS_MANIFEST ?? '';

const shots = process.env.LIBRARY_SHOTS;
/**
 * Swaps digit by digit and adds no grouping mark: 42 becomes ٤٢ and 6236 becomes ٦٢٣٦.
 */
const arabic = (n: number) => String(n).replace(/\d/g, (d) => '٠١٢٣٤٥٦٧٨٩'[Number(d)]);

// Test-only stand-in for a book file of the forty's size: 42 chapters of one placeholder entry.
function fortyFixture() {
	// The counts must stay in step with the array below, and the contents test expects the same
	// 42. Each entry holds a note in double square brackets, which the reader screen shows as a
	// numbered footnote.
	return {
		schema: 'vessa-book/1',
		id: 'arbain-selmaran',
		title: 'كتاب تجريبي',
		author: 'مؤلف تجريبي',
		kind: 'hadith',
		counts: { chapters: 42, entries: 42 },
		chapters: Array.from({ length: 42 }, (_, i) => {
			// Index 2 is chapter 3, the only one whose title has vowel marks and whose plain form
			// differs from it. The search test needs that difference.
			const title = i === 2 ? 'بَابُ الإِخْلَاصِ' : `باب ${arabic(i + 1)}`;
			return {
				id: i + 1,
				title,
				plain: i === 2 ? 'باب الاخلاص' : title,
				audio: null,
				entries: [{ id: `e${i + 1}`, text: `نص تجريبي[[حاشية تجريبية]] للباب ${arabic(i + 1)}`, plain: '', reference: 'مرجع تجريبي' }]
			};
		})
	};
}

/** Serves the forty and a list of shipped files naming it, as a build that carries it would. */
async function serveForty(page: Page) {
	// Both routes are needed: one supplies the book, the other the list that tells the app the
	// book is there.
	await page.route('**/books/arbain-selmaran.json', (route) => route.fulfill({ json: fortyFixture() }));
	await page.route('**/generated/book-files.json', (route) =>
		route.fulfill({ json: { files: ['books/dalvorin/index.json', 'books/arbain-selmaran.json'] } })
	);
}

const notShipped = 'هذا الكتاب لا يأتي مع هذه النسخة من التطبيق، فلا نص له يعرض.';
/**
 * Phrases that say a text is available or kept on the device; no screen may show them while the
 * book is absent.
 */
const localClaims = /متاح محليا|محفوظ في التطبيق|محفوظة على جهازك/;

// The offline service would answer the book files itself, out of the reach of page.route.
test.use({ viewport: { width: 360, height: 740 }, serviceWorkers: 'block' });

test('as shipped no book is in the build: the library, a book and a chapter say so, with no retry and no local claim', async ({ page }) => {
	// With a pack address the tafsir can be downloaded, so the absence expected below would not
	// hold.
	test.skip(!!packsManifest, 'build with a browser pack address');
	const asked: string[] = [];
	// Attached before the app opens, so that requests made during its first load are recorded too.
	page.on('request', (request) => asked.push(new URL(request.url()).pathname));
	await enterAsGuest(page, '#/knowledge/library');
	// Only list items that hold a button count as book tiles; other lists in main are left out.
	const tiles = page.getByRole('main').getByRole('listitem').filter({ has: page.getByRole('button') });
	await expect(tiles.filter({ hasText: 'ليس في هذه النسخة' })).toHaveCount(6);
	await expect(page.locator('[data-counts]')).toHaveAttribute('data-counts', '');
	await expect(page.getByText('لا تأتي نصوص الكتب مع هذه النسخة — صفحة المصادر تبين حال كل كتاب.')).toBeVisible();
	await expect(page.getByRole('main')).not.toContainText(localClaims);

	await page.getByRole('button', { name: /^حصن المسلم/ }).click();
	await expect(page).toHaveURL(/#\/knowledge\/library\/hisn-almuslim$/);
	await expect(page.getByText(notShipped)).toBeVisible();
	// Trying again could not help when the build has no such file, so no retry button may be
	// offered.
	await expect(page.getByRole('button', { name: 'إعادة المحاولة' })).toHaveCount(0);
	await expect(page.getByRole('main')).not.toContainText(localClaims);

	// The tafsir index ships, but in a browser build without packs its chapters cannot be read.
	await go(page, '#/knowledge/library/dalvorin');
	await expect(page.getByText(notShipped)).toBeVisible();
	await go(page, '#/knowledge/library/dalvorin/2');
	await expect(page.getByText(notShipped)).toBeVisible();
	await expect(page.getByRole('button', { name: 'إعادة المحاولة' })).toHaveCount(0);
	await expect(page.getByRole('main')).not.toContainText(localClaims);

	// A chapter address that is not a number must give a plain message, and the failed conversion
	// must not leak onto the page as NaN.
	await go(page, '#/knowledge/library/dalvorin/abc');
	await expect(page.getByText('لا باب بهذا الرقم في هذا الكتاب.')).toBeVisible();
	await expect(page.locator('body')).not.toContainText('NaN');
	await go(page, '#/knowledge/library/unknown-book');
	await expect(page.getByText('لا نعرف هذا الكتاب — الرابط لا يطابق سجل المكتبة.')).toBeVisible();
	expect(asked.filter((path) => /\/books\/|\/adhkar\//.test(path) && !path.endsWith('/index.json'))).toEqual([]);
});

test('a readable book shows its contents, finds a chapter and reads it, then offers to continue', async ({ page }) => {
	await serveForty(page);
	await enterAsGuest(page, '#/knowledge/library/arbain-selmaran');
	const toc = page.getByRole('navigation', { name: 'الفهرس' }).getByRole('link');
	await expect(toc).toHaveCount(42);
	// Typed without vowel marks, the word matches the plain title of chapter 3, which narrows 42
	// links to one.
	await page.getByRole('searchbox', { name: 'بحث في الكتاب' }).fill('الاخلاص');
	await expect(toc).toHaveCount(1);
	await toc.first().click();

	await expect(page.getByRole('heading', { level: 1 })).toHaveText('بَابُ الإِخْلَاصِ');
	await expect(page.getByText('الباب ٣ من ٤٢')).toBeVisible();
	await expect(page.getByLabel('حاشية ١')).toHaveText('١');
	// From chapter 3 this leads to chapter 4, which is also the chapter the continue link must
	// name at the end.
	await page.getByRole('button', { name: 'الباب التالي' }).click();
	await expect(page.getByRole('heading', { level: 1 })).toHaveText('باب ٤');

	// Immersive mode hides the header; leaving the reader ends it.
	await page.getByRole('button', { name: 'قراءة بملء الصفحة' }).click();
	await expect(page.getByRole('link', { name: 'رجوع' })).toHaveCount(0);
	await expect(page.getByText('ملء الصفحة — المس وسط الصفحة لإظهار الأدوات')).toBeVisible();
	// A tap in the middle brings the tools back, on screen: the frame never slides sideways.
	await page.mouse.click(180, 370);
	await expect(page.getByRole('button', { name: 'إنهاء ملء الصفحة' })).toBeInViewport({ ratio: 1 });
	await go(page, '#/knowledge/library/arbain-selmaran');
	await expect(page.getByRole('link', { name: 'رجوع' })).toBeVisible();
	// The book screen remembers the last chapter opened, 4, and not chapter 3, where reading
	// began.
	await expect(page.getByRole('link', { name: 'متابعة' })).toHaveAttribute('href', '#/knowledge/library/arbain-selmaran/4');
});

test.describe('with the browser pack address set', () => {
	test.skip(!packsManifest, 'build without a browser pack address');

	// A describe body runs even when its tests are skipped, so this archive is built in every
	// build and must not depend on the pack address. The address is parsed only inside the
	// functions below, where it is known to be set.
	const zip = Buffer.from(
		buildStoredZip(
			tafsirPackFiles({
				67: [
					{ text: 'شرح تجريبي للآية الأولى', plain: 'شرح تجريبي للايه الاولي', reference: 'الآية ١' },
					{ text: 'تجريبي: فضل سورة الملك[[حاشية تجريبية]] في هذا الشرح', plain: 'تجريبي: فضل سورة الملك في هذا الشرح', reference: 'الآية ٢' }
				]
			})
		)
	);

	// Stands in for the whole pack origin: the manifest, the archive, and a 404 for anything else,
	// so no request reaches a real host. Each path is added to the caller's array, which lets the
	// test count downloads.
	async function fakePackHost(page: Page, asked: string[]) {
		const origin = new URL(packsManifest).origin;
		// The app's page may be on another origin than the packs, and the browser lets it read
		// these answers only with this header.
		const cors = { 'access-control-allow-origin': '*' };
		await page.route(`${origin}/**`, (route) => {
			const address = route.request().url();
			asked.push(new URL(address).pathname);
			if (address === packsManifest) {
				// The hash and the length are worked out from the very bytes served below, so
				// editing the placeholder text never leaves the manifest out of step with the
				// archive.
				const entry = { id: 'tafsir-dalvorin', version: 1, sha256: createHash('sha256').update(zip).digest('hex'), bytes: zip.length, url: `${origin}/packs/tafsir-1.zip`, minAppVersion: 0 };
				return route.fulfill({ headers: cors, contentType: 'application/json', body: JSON.stringify({ schema: 'zaylo-packs/1', packs: [entry] }) });
			}
			if (address === `${origin}/packs/tafsir-1.zip`) return route.fulfill({ headers: cors, contentType: 'application/zip', body: zip });
			return route.fulfill({ status: 404, headers: cors });
		});
	}

	test('the tafsir pack installs in the browser and its chapter opens from the book screen', async ({ page }) => {
		const asked: string[] = [];
		await fakePackHost(page, asked);
		await enterAsGuest(page, '#/knowledge/library/dalvorin');
		const toc = page.getByRole('navigation', { name: 'الفهرس' }).getByRole('link');
		// All 114 surahs are listed before the pack is downloaded; only opening a chapter asks for
		// it.
		await expect(toc).toHaveCount(114);
		await expect(page.getByText(notShipped)).toHaveCount(0);
		await expect(page.getByText('نص التفسير يحمل حزمة مرة واحدة عند فتح أول باب، ثم يقرأ بلا إنترنت.')).toBeVisible();
		// The last part of the address is the surah number, 67, the same key the fixture's entries
		// are filed under.
		await toc.filter({ hasText: 'سورة الملك' }).click();
		await expect(page).toHaveURL(/#\/knowledge\/library\/dalvorin\/67$/);

		await expect(page.getByText('تفسير ابن كثير لم يحمل على هذا الجهاز بعد.')).toBeVisible();
		const sheet = page.getByRole('dialog', { name: 'تفسير ابن كثير' });
		await sheet.getByRole('button', { name: 'تحميل' }).click();
		await expect(sheet.getByText('تم التحميل — يعمل الآن دون إنترنت.')).toBeVisible();
		await sheet.getByRole('button', { name: 'تم' }).click();
		await expect(page.getByRole('heading', { level: 2 })).toHaveText('سورة الملك');
		await expect(page.getByText('شرح تجريبي للآية الأولى')).toBeVisible();
		// Checks that both files were asked for, whatever the order and whatever else was
		// requested.
		expect(asked).toEqual(expect.arrayContaining([new URL(packsManifest).pathname, '/packs/tafsir-1.zip']));

		// Installed, the chapter opens again without another download.
		await go(page, '#/knowledge/library/dalvorin');
		await toc.filter({ hasText: 'سورة الملك' }).click();
		await expect(page.getByText('شرح تجريبي للآية الأولى')).toBeVisible();
		// The recorded paths cover the whole test, so one archive request in total means the
		// second opening used the installed copy.
		expect(asked.filter((path) => path.endsWith('.zip'))).toHaveLength(1);
	});
});

test.describe('with the browser pack address set, once the tafsir pack is installed', () => {
	test.skip(!packsManifest, 'build without a browser pack address');

	test('the library, the sources page, the companion and the settings say what this device holds', async ({ page }) => {
		const origin = new URL(packsManifest).origin;
		const cors = { 'access-control-allow-origin': '*' };
		// This test has its own archive with a single entry, whose words the companion must quote
		// further down. The bracketed note in it is there to show whether such marks leak into an
		// answer.
		const zip = Buffer.from(
			buildStoredZip(
				tafsirPackFiles({
					67: [{ text: 'تجريبي: فضل سورة الملك[[حاشية تجريبية]] في هذا الشرح', plain: 'تجريبي: فضل سورة الملك في هذا الشرح', reference: 'الآية ٢' }]
				})
			)
		);
		await page.route(`${origin}/**`, (route) => {
			const address = route.request().url();
			if (address === packsManifest) {
				const entry = { id: 'tafsir-dalvorin', version: 1, sha256: createHash('sha256').update(zip).digest('hex'), bytes: zip.length, url: `${origin}/packs/tafsir-1.zip`, minAppVersion: 0 };
				return route.fulfill({ headers: cors, contentType: 'application/json', body: JSON.stringify({ schema: 'zaylo-packs/1', packs: [entry] }) });
			}
			if (address === `${origin}/packs/tafsir-1.zip`) return route.fulfill({ headers: cors, contentType: 'application/zip', body: zip });
			return route.fulfill({ status: 404, headers: cors });
		});
		// Opens the chapter directly, without passing the book screen; the download sheet has to
		// appear here as well.
		await enterAsGuest(page, '#/knowledge/library/dalvorin/67');
		const sheet = page.getByRole('dialog', { name: 'تفسير ابن كثير' });
		await sheet.getByRole('button', { name: 'تحميل' }).click();
		await expect(sheet.getByText('تم التحميل — يعمل الآن دون إنترنت.')).toBeVisible();
		await sheet.getByRole('button', { name: 'تم' }).click();

		await go(page, '#/knowledge/library');
		const tile = page.getByRole('button', { name: /^تفسير القرآن العظيم/ });
		await expect(tile).toContainText('محمل على الجهاز');
		// The tile shows the number without a grouping mark, as arabic() writes it. The pattern
		// used on the sources page below accepts it with or without one.
		await expect(tile).toContainText(arabic(6236));
		if (shots) {
			await tile.scrollIntoViewIfNeeded();
			await page.screenshot({ path: `${shots}/library-tafsir-installed.png` });
			await page.getByRole('link', { name: /آية وتأمل وأثر عملي واحد/ }).last().scrollIntoViewIfNeeded();
			await page.screenshot({ path: `${shots}/library-journeys.png` });
		}

		await go(page, '#/knowledge/sources');
		const tafsir = page.getByTestId('sources-tafsir');
		await expect(tafsir).toContainText('تفسير ابن كثير محمل على هذا الجهاز');
		// Once the pack is installed, the wording for a missing tafsir must be gone, not merely
		// joined by the new line.
		await expect(tafsir).not.toContainText('لا خدمة تفسير مهيأة');
		if (shots) await tafsir.screenshot({ path: `${shots}/sources-tafsir-installed.png` });
		const books = page.getByTestId('sources-library');
		await expect(books).toContainText('التفسير محمل على هذا الجهاز من حزمة تحقق التطبيق منها');
		await expect(books).not.toContainText('يحمل حزمة عند الحاجة');
		await expect(books.locator('.row', { hasText: 'تفسير القرآن العظيم' })).toContainText(/محمل على هذا الجهاز — ٦٬?٢٣٦/);
		await expect(books.locator('.row', { hasText: 'تفسير القرآن العظيم' })).toContainText('محمل على الجهاز');
		if (shots) await books.screenshot({ path: `${shots}/sources-books-installed.png` });

		await go(page, '#/companion');
		const field = page.getByRole('textbox', { name: 'سؤالك لرفيقي' });
		// The conversation is the last list in main. Questions and answers alternate from index 0,
		// so the first answer is item 1 and the second is item 3.
		const bubbles = page.getByRole('main').getByRole('list').last().getByRole('listitem');
		await field.fill('ما مصادرك؟');
		await field.press('Enter');
		await expect(bubbles.nth(1)).toContainText('أجيب من نص المصحف المحفوظ، والتفسير المتاح بانتظار المراجعة، ودليل المعلومات العامة');
		await field.fill('ما فضل سورة الملك؟');
		await field.press('Enter');
		await expect(bubbles.nth(3)).toContainText('تجريبي: فضل سورة الملك في هذا الشرح');
		await expect(bubbles.nth(3)).toContainText('تفسير ابن كثير — سورة الملك — الآية ٢');
		// The entry's text has a bracketed note, so this fails if the companion quotes it raw in
		// place of the plain form.
		await expect(bubbles.nth(3)).not.toContainText('[[');
		if (shots) await page.screenshot({ path: `${shots}/companion-tafsir-answer.png` });

		// A browser plays no adhan pack: the voices offer no download, only the tafsir is listed.
		await go(page, '#/settings/adhan');
		await expect(page.getByRole('button', { name: /^تحميل / })).toHaveCount(0);
	});
});

test.describe('library screens at 360 px', () => {
	// axe is added to the page as a script, which the page's content policy would otherwise
	// refuse.
	test.use({ bypassCSP: true });
	for (const scheme of ['light', 'dark'] as const) {
		test(`axe finds no violation on the library, a book and a chapter in ${scheme}`, async ({ page }) => {
			await page.emulateMedia({ colorScheme: scheme, reducedMotion: 'reduce' });
			// The routes must be in place before the app opens, or it could read the build's own
			// list of books, which does not name this one.
			await serveForty(page);
			await enterAsGuest(page);
			// The order matters: the screen must be ready and its fonts loaded before axe measures
			// it. The taller window is used only for the picture and is set back, so that the next
			// screen is checked at 740 again.
			const check = async (name: string, ready: () => Promise<void>) => {
				await ready();
				await page.evaluate(() => document.fonts.ready);
				expect(await axeViolations(page), name).toEqual([]);
				if (shots) {
					await page.setViewportSize({ width: 360, height: 1600 });
					await page.screenshot({ path: `${shots}/${name}-${scheme}.png` });
					await page.setViewportSize({ width: 360, height: 740 });
				}
			};
			await go(page, '#/knowledge/library');
			await check('library', () => expect(page.getByRole('button', { name: /^رياض الصالحين/ })).toBeVisible());
			// This book is not in the faked list, so it shows the absent state even while another
			// book can be read.
			await go(page, '#/knowledge/library/riyad-assalihin');
			await check('book-absent', () => expect(page.getByText(notShipped)).toBeVisible());
			await go(page, '#/knowledge/library/arbain-selmaran');
			await check('book', () => expect(page.getByRole('navigation', { name: 'الفهرس' }).getByRole('link')).toHaveCount(42));
			await go(page, '#/knowledge/library/arbain-selmaran/3');
			// Chapter 3 has one entry with one note, hence a single footnote in the heading's
			// count.
			await check('chapter', () => expect(page.getByText('حواشي التحقيق (١)')).toBeVisible());
		});

		test(`axe finds no violation on the library and a book as shipped in ${scheme}`, async ({ page }) => {
			await page.emulateMedia({ colorScheme: scheme, reducedMotion: 'reduce' });
			await enterAsGuest(page);
			// Each row gives the picture's name, the address, and the text that shows the screen
			// has loaded. No book is faked here, so the app works with the build's own files.
			for (const [name, address, ready] of [
				['library-shipped', '#/knowledge/library', 'لا تأتي نصوص الكتب مع هذه النسخة — صفحة المصادر تبين حال كل كتاب.'],
				['book-shipped', '#/knowledge/library/hisn-almuslim', notShipped]
			] as const) {
				await go(page, address);
				await expect(page.getByText(ready)).toBeVisible();
				await page.evaluate(() => document.fonts.ready);
				expect(await axeViolations(page), name).toEqual([]);
				// Measured before the window is made taller for a picture, so the width check
				// applies to the phone-sized screen.
				expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
				if (shots) {
					await page.setViewportSize({ width: 360, height: 1400 });
					await page.screenshot({ path: `${shots}/${name}-${scheme}.png` });
					await page.setViewportSize({ width: 360, height: 740 });
				}
			}
		});
	}
});
