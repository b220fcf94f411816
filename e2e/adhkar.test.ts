/*
 * Drives the remembrance screen in a real browser, first with no book available and then with a
 * made-up one served by intercepting requests. The fixture is built as JSON, routed in together
 * with a file list that names it, and the tests then enter as a guest directly on chapter 27.
 * Routes and init scripts affect only what loads after them, so the fixture has to be installed
 * before entering. Chapter 27 alone has four entries with differing repeat counts, which the tally
 * and listening checks rely on.
 */
import { mkdirSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { axeViolations } from './axe-check';
import { enterAsGuest, go } from './enter-app';

const shots = '/tmp/shots-dhikr';
// Runs when the module loads, before any test takes a screenshot; recursive also makes an already
// existing folder acceptable.
mkdirSync(shots, { recursive: true });
/**
 * Swaps each ASCII digit for the Arabic-Indic one at the same index, so 27 becomes ٢٧, the form
 * the screen's text is matched against.
 */
const arabic = (n: number) => String(n).replace(/\d/g, (d) => '٠١٢٣٤٥٦٧٨٩'[Number(d)]);

// A test-only book of the catalogue's size (133 chapters, 302 entries): vowelled placeholder
// titles and placeholder texts, never real remembrances.
function fixtureBook() {
	// Entries left over once every chapter has two and chapter 27 its two extra: 302 - 266 - 2 =
	// 34.
	let spare = 302 - 133 * 2 - 2;
	const chapters = Array.from({ length: 133 }, (_, i) => {
		const id = i + 1;
		let size = id === 27 ? 4 : 2;
		// Hands the 34 spare entries out one per chapter from the front, skipping 27, so chapters
		// 1 to 26 and 28 to 35 get three. The total is 34 × 3 + 4 + 98 × 2 = 302, matching the
		// counts field below.
		if (id !== 27 && spare > 0) {
			size += 1;
			spare -= 1;
		}
		// In chapter 27 the second entry has a heading line before its text, and the repeat counts
		// run 1, 3, 33, 100 by position. That list has four values, so it must grow if the
		// chapter's size does.
		const entries = Array.from({ length: size }, (_, j) => ({
			id: `${id}:${j + 1}`,
			text: id === 27 && j === 1 ? `سورة الاختبار\nنص ${arabic(j + 1)} من الباب` : `نص ${arabic(j + 1)} من الباب`,
			plain: 'نص',
			count: id === 27 ? [1, 3, 33, 100][j] : 1,
			reference: `مرجع ${arabic(j + 1)}`
		}));
		return { id, title: `بَابُ الِاخْتِبَارِ ${arabic(id)}`, plain: 'باب الاختبار', audio: null, entries };
	});
	return { schema: 'vessa-book/1', id: 'hisn-almuslim', title: 'كتاب اختبار', author: 'مؤلف اختبار', kind: 'adhkar', counts: { chapters: 133, entries: 302 }, chapters };
}

async function withFixtureBook(page: Page): Promise<void> {
	// Serialised once, so every request for the book during the test gets the same bytes.
	const body = JSON.stringify(fixtureBook());
	await page.route('**/adhkar/hisn-almuslim.json', (route) => route.fulfill({ status: 200, contentType: 'application/json', body }));
	// A build that carries the book lists it among its shipped files.
	await page.route('**/generated/book-files.json', (route) => route.fulfill({ json: { files: ['adhkar/hisn-almuslim.json'] } }));
	// No page voice, so the reading runs the same on every machine.
	await page.addInitScript(() => {
		// An own property on the speechSynthesis object shadows the inherited getVoices. Being an
		// init script, it is in place before the page's own scripts can ask for voices.
		if ('speechSynthesis' in window) Object.defineProperty(window.speechSynthesis, 'getVoices', { value: () => [] });
	});
}

// The offline service would fetch the book itself, past the page's routes.
test.use({ viewport: { width: 360, height: 740 }, serviceWorkers: 'block' });

test('as shipped, without the book, the screen says once that it is not in this version, and asks for nothing missing', async ({ page }) => {
	const missing: string[] = [];
	// Attached before entering, so a 404 during the very first load is recorded too.
	page.on('response', (response) => {
		if (response.status() === 404) missing.push(response.url());
	});
	await enterAsGuest(page, '#/adhkar?c=27');
	// Waiting for this message first gives the absence checks below their meaning: a count of zero
	// would also pass on a screen that had not rendered yet.
	await expect(page.getByText('كتاب الأذكار «حصن المسلم» غير مضمن في هذا الإصدار.')).toBeVisible();
	// No chooser, counters, listening, credit, or a retry that cannot help.
	await expect(page.getByRole('navigation', { name: 'أبواب حصن المسلم' })).toHaveCount(0);
	await expect(page.getByText(/من الأذكار/)).toHaveCount(0);
	await expect(page.getByRole('button', { name: 'استمع وردد هذا الباب بالصوت' })).toHaveCount(0);
	await expect(page.getByText(/حاول مرة أخرى/)).toHaveCount(0);
	await expect(page.getByText(/القحطاني/)).toHaveCount(0);
	expect(missing).toEqual([]);
	await page.screenshot({ path: `${shots}/unavailable.png` });
});

test('with the book, tallies count to done and the guided listening runs silently through its steps', async ({ page }) => {
	await withFixtureBook(page);
	await enterAsGuest(page, '#/adhkar?c=27');
	// The fixture's title is vowelled while this name is not, and the number appears only in the
	// title. Names match by substring, but with 133 chapters no other title contains this text
	// followed by ٢٧.
	await expect(page.getByRole('heading', { level: 2, name: 'باب الاختبار ٢٧' })).toBeVisible();
	await expect(page.getByText('٤ من الأذكار · الباب ٢٧ من حصن المسلم')).toBeVisible();
	const rows = page.getByRole('listitem');
	await expect(rows).toHaveCount(4);

	// The second entry has a count of 3: one click shows ١ / ٣, and two more bring it to done and
	// disable the button.
	await rows.nth(1).getByRole('button').click();
	await expect(rows.nth(1).getByRole('button')).toHaveText('١ / ٣');
	await rows.nth(1).getByRole('button').click();
	await rows.nth(1).getByRole('button').click();
	await expect(rows.nth(1).getByRole('button')).toHaveText('تم');
	await expect(rows.nth(1).getByRole('button')).toBeDisabled();
	await rows.nth(0).scrollIntoViewIfNeeded();
	await page.screenshot({ path: `${shots}/list.png` });

	await page.getByRole('button', { name: 'استمع وردد هذا الباب بالصوت' }).click();
	// With the voice list emptied, the panel must say there is no Arabic voice and carry on by
	// timer.
	await expect(page.getByText('لا يوجد صوت عربي على هذا الجهاز — يعمل العداد بالمهلة نفسها، وتقرأ أنت.')).toBeVisible();
	await expect(page.getByText('الذكر ١ من ٤')).toBeVisible();
	// A silent read step lasts 0.6 s, then the user's turn.
	await expect(page.getByText('دورك — ردد')).toBeVisible({ timeout: 3000 });
	await page.getByRole('button', { name: 'الذكر التالي' }).click();
	await expect(page.getByText('الذكر ٢ من ٤')).toBeVisible();
	// Pausing turns the button into a resume button, so the screenshot is taken with the listening
	// held at the second entry.
	await page.getByRole('button', { name: 'إيقاف مؤقت' }).click();
	await expect(page.getByRole('button', { name: 'تابع' })).toBeVisible();
	await page.getByRole('heading', { level: 2 }).scrollIntoViewIfNeeded();
	await page.screenshot({ path: `${shots}/guided.png` });

	// Another chip opens its chapter: the panel hides and the tallies start again.
	await page.getByRole('navigation', { name: 'أبواب حصن المسلم' }).getByRole('button', { name: 'باب الاختبار ٢٨' }).click();
	// The pattern leaves the number of entries open and is anchored at the end, so it ties the
	// line to chapter 28 without repeating the fixture's arithmetic.
	await expect(page.getByText(/ من الأذكار · الباب ٢٨ من حصن المسلم$/)).toBeVisible();
	await expect(page.getByText('مهلة الترديد')).toHaveCount(0);
});

test.describe('screen at 360 px', () => {
	// Lets the axe script tag in past the page's content policy. The viewport and service worker
	// settings from the top of the file still apply here.
	test.use({ bypassCSP: true });
	for (const scheme of ['light', 'dark'] as const) {
		test(`axe finds no violation on the remembrance screen with its guided panel in ${scheme}`, async ({ page }) => {
			await page.emulateMedia({ colorScheme: scheme, reducedMotion: 'reduce' });
			await withFixtureBook(page);
			await enterAsGuest(page, '#/adhkar?c=27');
			// The first entry needs a single repetition, so one click puts a finished tally on the
			// screen that axe examines.
			await page.getByRole('listitem').first().getByRole('button').click();
			await page.getByRole('button', { name: 'استمع وردد هذا الباب بالصوت' }).click();
			await page.getByRole('button', { name: 'إيقاف مؤقت' }).click();
			// Waits for web fonts, so that both axe and the screenshot see the final text
			// rendering.
			await page.evaluate(() => document.fonts.ready);
			expect(await axeViolations(page)).toEqual([]);
			await page.getByRole('listitem').nth(1).scrollIntoViewIfNeeded();
			await page.screenshot({ path: `${shots}/${scheme}.png` });
		});
	}
});
