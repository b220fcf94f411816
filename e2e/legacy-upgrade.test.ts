/*
 * Plants the earlier build's records in localStorage before the app starts, then checks how they
 * are carried into the current storage. The first test follows one page through the import notice,
 * a deletion and a reload. The second opens two pages of one browser context together, so both
 * start over the same old records, and then counts the rows in IndexedDB. Both rely on the old
 * storage being planted by an init script, ahead of the app's own code.
 */
import { expect, test, type Page } from '@playwright/test';
import { enterAsGuest, go } from './enter-app';
import { shellReady } from './seed-rows';

const shots = process.env.UPGRADE_SHOTS;
const main = (page: Page) => page.getByRole('main');

test.use({ viewport: { width: 360, height: 740 } });

/**
 * The id is left open because the tests supply three shapes: UUID strings, a number and a short
 * string.
 */
type EarlierBookmark = { id: unknown; surah: number; ayah: number };

// The earlier build's storage: a mood, a bookmark on 2:255, a dua, and a bookmark on 2:300, an ayah that does not exist.
const earlierBookmarks: EarlierBookmark[] = [
	{ id: '00000000-0000-4000-8000-0000000000b1', surah: 2, ayah: 255 },
	{ id: '00000000-0000-4000-8000-0000000000b2', surah: 2, ayah: 300 }
];

/**
 * Runs inside the page, where Playwright sends it as source text. It can't use this module's
 * variables, so the bookmarks come in as an argument and everything else is written out in the
 * body.
 */
function earlierBuild(bookmarks: EarlierBookmark[]) {
	// Init scripts run again on every load, the reload included. Without this check the old
	// records would be planted afresh each time, over whatever the storage held by then.
	if (localStorage.getItem('morva.state.v1')) return;
	const createdAt = '2025-03-10T09:00:00.000Z';
	localStorage.setItem(
		'morva.state.v1',
		JSON.stringify({
			profile: { name: 'سارة', createdAt },
			moods: [{ id: '00000000-0000-4000-8000-0000000000a1', date: '2025-03-11', mood: 'grateful' }],
			quran: {
				bookmarks: bookmarks.map((bookmark) => ({ ...bookmark, createdAt })),
				lastPosition: { surah: 18, ayah: 10, page: 295, updatedAt: createdAt }
			},
			saved: [{ id: 'dua-1', kind: 'dua', title: 'دعاء السفر', content: 'نص الدعاء', savedAt: createdAt }]
		})
	);
}

test('the earlier build’s records move once: a deleted one stays deleted after a reload, and the count of those left is said once', async ({ page }) => {
	await page.addInitScript(earlierBuild, earlierBookmarks);
	await enterAsGuest(page);
	const importToast = page.getByRole('status').filter({ hasText: 'النسخة السابقة' });
	// The three are the mood, the bookmark on 2:255 and the dua. The one left behind is the
	// bookmark on 2:300, since surah 2 ends at ayah 286. The last reading position is not in the
	// count.
	await expect(importToast).toHaveText('نقلت بياناتك من النسخة السابقة إلى هذا الجهاز: ٣ عناصر، وتعذر نقل عنصر واحد وما زالت محفوظة كما كانت.');
	if (shots) {
		await page.waitForTimeout(400);
		await page.screenshot({ path: `${shots}/upgrade-toast.png` });
	}

	await go(page, '#/saved');
	await main(page).getByRole('button', { name: 'حذف: دعاء السفر' }).click();
	const dialog = page.getByRole('dialog', { name: 'حذف من المحفوظات؟' });
	await expect(dialog).toContainText('سيحذف هذا العنصر نهائيا ولا يمكن التراجع');
	await dialog.getByRole('button', { name: 'حذف', exact: true }).click();
	await expect(page.getByText('تم الحذف من المحفوظات.', { exact: true })).toBeVisible();

	await page.reload();
	await shellReady(page);
	await go(page, '#/saved');
	await expect(main(page).getByText('دعاء السفر')).toHaveCount(0);
	// A count of zero would pass at once, before a late notice had time to appear, so the test
	// gives it half a second first.
	await page.waitForTimeout(500);
	await expect(importToast).toHaveCount(0);
	if (shots) await page.screenshot({ path: `${shots}/upgrade-saved-after-reload.png`, fullPage: true });
	// The earlier storage still holds everything, the record that could not move included.
	const earlier = await page.evaluate(() => JSON.parse(localStorage.getItem('morva.state.v1')!));
	// Both bookmarks remain, and so does the dua that was deleted in the app. A second import
	// would therefore find it and bring it back, which is what the check after the reload rules
	// out.
	expect(earlier.quran.bookmarks).toHaveLength(2);
	expect(earlier.saved).toHaveLength(1);
});

test('two pages of one profile opening at the first start over the earlier storage bring each record over once', async ({ context }) => {
	// The earlier build's own ids: a timestamp and a short counter.
	await context.addInitScript(earlierBuild, [
		{ id: 1700000000001, surah: 2, ayah: 255 },
		{ id: 'b1', surah: 18, ayah: 10 }
	]);
	// Both pages exist before either one navigates, so the two first starts overlap instead of
	// following each other.
	const pages = [await context.newPage(), await context.newPage()];
	await Promise.all(pages.map((page) => page.goto('/')));
	// The intro finished in one page is finished in the other too; each page may still ask its permissions.
	for (const page of pages) {
		// The user turns to each tab in turn; a tab behind the other paints seldom.
		await page.bringToFront();
		const start = page.getByRole('button', { name: 'ابدأ مباشرة' });
		const skip = page.getByRole('button', { name: 'تخطي' });
		const dock = page.getByRole('navigation', { name: 'التنقل الرئيسي' });
		// Each round handles one intro screen and stops once the dock shows. The limit of eight
		// keeps an intro that never ends from looping forever.
		for (let step = 0; step < 8 && !(await dock.isVisible()); step++) {
			// More than one of the three may be visible, and a strict locator would then fail,
			// hence first().
			await expect(start.or(skip).or(dock).first()).toBeVisible();
			// The other page can finish the intro between the visibility check and the click,
			// taking the button away. The short timeout and the swallowed error let the next round
			// look at the screen again.
			if (await start.isVisible()) await start.click({ timeout: 2000 }).catch(() => undefined);
			else if (await skip.isVisible()) await skip.click({ timeout: 2000 }).catch(() => undefined);
		}
		await shellReady(page);
	}
	const [first] = pages;
	for (const page of pages) {
		await page.bringToFront();
		await go(page, '#/saved');
		await expect(main(page).getByText('سورة البقرة • الآية ٢٥٥')).toHaveCount(1);
		await expect(main(page).getByText('دعاء السفر')).toHaveCount(1);
	}
	if (shots) await first.screenshot({ path: `${shots}/two-pages-saved.png`, fullPage: true });
	// Reads the database itself, so a doubled row would show even if the screen listed it once.
	// Sorting makes the result independent of row order: two bookmarks, one mood and one dua give
	// exactly four names.
	const stored = await first.evaluate(
		() =>
			new Promise<string[]>((resolve) => {
				const request = indexedDB.open('zaylo');
				request.onsuccess = () => {
					const all = request.result.transaction('rows').objectStore('rows').getAll();
					all.onsuccess = () => resolve(all.result.map((entry: { table: string }) => entry.table).sort());
				};
			})
	);
	expect(stored).toEqual(['bookmarks', 'bookmarks', 'moods', 'saved_items']);
});
