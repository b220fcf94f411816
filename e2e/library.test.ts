import { expect, test, type Page } from '@playwright/test';
import { axeViolations } from './axe-check';
import { enterAsGuest, go } from './enter-app';

const shots = process.env.LIBRARY_SHOTS;
const arabic = (n: number) => String(n).replace(/\d/g, (d) => '٠١٢٣٤٥٦٧٨٩'[Number(d)]);

// Test-only stand-in for a book file of the forty's size: 42 chapters of one placeholder entry.
function fortyFixture() {
	return {
		schema: 'vessa-book/1',
		id: 'arbain-selmaran',
		title: 'كتاب تجريبي',
		author: 'مؤلف تجريبي',
		kind: 'hadith',
		counts: { chapters: 42, entries: 42 },
		chapters: Array.from({ length: 42 }, (_, i) => {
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

async function serveForty(page: Page) {
	await page.route('**/books/arbain-selmaran.json', (route) => route.fulfill({ json: fortyFixture() }));
}

// The offline service would answer the book files itself, out of the reach of page.route.
test.use({ viewport: { width: 360, height: 740 }, serviceWorkers: 'block' });

test('the library lists the six books; as shipped a book and a chapter show their failure', async ({ page }) => {
	await enterAsGuest(page, '#/knowledge/library');
	await expect(page.locator('[data-counts]')).toHaveAttribute('data-counts', '302,6236,42,2072,402,1326');
	await page.getByRole('button', { name: /^حصن المسلم/ }).click();
	await expect(page).toHaveURL(/#\/knowledge\/library\/hisn-almuslim$/);
	await expect(page.getByText('تعذر تحميل الفهرس — حاول مرة أخرى.')).toBeVisible();
	await page.getByRole('button', { name: 'إعادة المحاولة' }).click();
	await expect(page.getByText('تعذر تحميل الفهرس — حاول مرة أخرى.')).toBeVisible();

	await go(page, '#/knowledge/library/dalvorin/2');
	await expect(page.getByText('تعذر تحميل الباب — حاول مرة أخرى.')).toBeVisible();
	await go(page, '#/knowledge/library/unknown-book');
	await expect(page.getByText('لا نعرف هذا الكتاب — الرابط لا يطابق سجل المكتبة.')).toBeVisible();
});

test('a readable book shows its contents, finds a chapter and reads it, then offers to continue', async ({ page }) => {
	await serveForty(page);
	await enterAsGuest(page, '#/knowledge/library/arbain-selmaran');
	const toc = page.getByRole('navigation', { name: 'الفهرس' }).getByRole('link');
	await expect(toc).toHaveCount(42);
	await page.getByRole('searchbox', { name: 'بحث في الكتاب' }).fill('الاخلاص');
	await expect(toc).toHaveCount(1);
	await toc.first().click();

	await expect(page.getByRole('heading', { level: 1 })).toHaveText('بَابُ الإِخْلَاصِ');
	await expect(page.getByText('الباب ٣ من ٤٢')).toBeVisible();
	await expect(page.getByLabel('حاشية ١')).toHaveText('١');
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
	await expect(page.getByRole('link', { name: 'متابعة' })).toHaveAttribute('href', '#/knowledge/library/arbain-selmaran/4');
});

test.describe('library screens at 360 px', () => {
	test.use({ bypassCSP: true });
	for (const scheme of ['light', 'dark'] as const) {
		test(`axe finds no violation on the library, a book and a chapter in ${scheme}`, async ({ page }) => {
			await page.emulateMedia({ colorScheme: scheme, reducedMotion: 'reduce' });
			await serveForty(page);
			await enterAsGuest(page);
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
			await go(page, '#/knowledge/library/riyad-assalihin');
			await check('book-failed', () => expect(page.getByText('تعذر تحميل الفهرس — حاول مرة أخرى.')).toBeVisible());
			await go(page, '#/knowledge/library/arbain-selmaran');
			await check('book', () => expect(page.getByRole('navigation', { name: 'الفهرس' }).getByRole('link')).toHaveCount(42));
			await go(page, '#/knowledge/library/arbain-selmaran/3');
			await check('chapter', () => expect(page.getByText('حواشي التحقيق (١)')).toBeVisible());
		});
	}
});
