/*
 * Checks what the app does when its IndexedDB data cannot be written, is damaged, or is changed
 * from two tabs at once. The tests use the real screens and go around the app only to prepare or
 * read the database: fullDisk replaces the write methods, storedState reads the guest's document,
 * and one test writes broken entries itself. A reload separates what a screen merely holds from
 * what was really stored.
 */
import { readFile } from 'node:fs/promises';
import { expect, test, type Page } from '@playwright/test';
import { enterAsGuest, go } from './enter-app';
import { shellReady, uuid } from './seed-rows';

const shots = process.env.STORED_SHOTS;

const main = (page: Page) => page.getByRole('main');
/**
 * The whole text of the notice, matched exactly for the mood and for the font size, so both
 * failures must report the same words.
 */
const notSaved = 'لم يُحفظ التغيير على هذا الجهاز. قد تكون مساحة التخزين ممتلئة: أفرغ بعض المساحة ثم أعد المحاولة.';

test.use({ viewport: { width: 360, height: 740 } });

// While the page's session holds the mark, every put and delete of the database fails as on a full disk.
const fullDisk = () => {
	// Runs as an init script, so the mark is read once per load. Setting or removing it takes
	// effect only after a reload, which session storage survives.
	if (sessionStorage.getItem('full-disk') !== '1') return;
	const refuse = () => {
		throw new DOMException('no room left on the device', 'QuotaExceededError');
	};
	// Reads are left alone, so the app can still load and show what was stored before the disk
	// became full.
	IDBObjectStore.prototype.put = refuse;
	IDBObjectStore.prototype.delete = refuse;
};

/** The guest's stored document, as the database holds it. */
function storedState(page: Page): Promise<Record<string, any> | undefined> {
	return page.evaluate(async () => {
		// Opening without a version takes the database as it is. Call this only after the app has
		// created it, otherwise an empty one without the meta store would come into being.
		const db = await new Promise<IDBDatabase>((resolve, reject) => {
			const open = indexedDB.open('zaylo');
			open.onsuccess = () => resolve(open.result);
			open.onerror = () => reject(open.error);
		});
		const entry = await new Promise<any>((resolve, reject) => {
			const get = db.transaction('meta').objectStore('meta').get(['guest', 'state']);
			get.onsuccess = () => resolve(get.result);
			get.onerror = () => reject(get.error);
		});
		// An open connection would block a later upgrade or deletion of the database.
		db.close();
		return entry?.value;
	});
}

test('on a full disk a mood and a font size show the not-saved notice, and the screens show what is stored', async ({ page }) => {
	await page.addInitScript(fullDisk);
	await enterAsGuest(page);
	// The guest is entered before the mark is set, so the data that entering writes is stored
	// normally. The reload then puts the failing methods in place.
	await page.evaluate(() => sessionStorage.setItem('full-disk', '1'));
	await page.reload();
	await shellReady(page);

	await go(page, '#/mood');
	await main(page).getByRole('radio', { name: 'ممتن' }).click();
	await main(page).getByRole('textbox').fill('ملاحظة لا تضيع');
	await main(page).getByRole('button', { name: 'حفظ' }).click();
	await expect(page.getByText(notSaved, { exact: true })).toBeVisible();
	// The form stays as the user left it, to try again; nothing was stored.
	await expect(main(page).getByRole('radio', { name: 'ممتن' })).toHaveAttribute('aria-checked', 'true');
	await expect(main(page).getByRole('textbox')).toHaveValue('ملاحظة لا تضيع');
	if (shots) await page.screenshot({ path: `${shots}/full-disk-mood-kept.png` });
	// The reload throws the kept form away. An unchecked mood afterwards shows that the refused
	// entry was not stored.
	await page.reload();
	await shellReady(page);
	await go(page, '#/mood');
	await expect(main(page).getByRole('radio', { name: 'ممتن' })).toHaveAttribute('aria-checked', 'false');

	await go(page, '#/settings?section=quran');
	await main(page).getByRole('radio', { name: 'كبير' }).click();
	await expect(page.getByText(notSaved, { exact: true })).toBeVisible();
	// Unlike the mood form, a setting goes back to its stored value when the write fails, so the
	// medium size stays checked.
	await expect(main(page).getByRole('radio', { name: 'وسط' })).toHaveAttribute('aria-checked', 'true');

	// Writing works again after this reload. The size must still be m, so the refused change was
	// not kept aside and written later.
	await page.evaluate(() => sessionStorage.removeItem('full-disk'));
	await page.reload();
	await shellReady(page);
	await expect(main(page).getByRole('radio', { name: 'وسط' })).toHaveAttribute('aria-checked', 'true');
	expect((await storedState(page))?.doc.smart.profile.quranFontSize).toBe('m');
	await go(page, '#/mood');
	await expect(main(page).getByRole('radio', { name: 'ممتن' })).toHaveAttribute('aria-checked', 'false');
});

test('a stored document without its reading part and a row that is null still open the shell, and the export keeps the row', async ({ page }) => {
	await enterAsGuest(page);
	await page.evaluate(async (id) => {
		const db = await new Promise<IDBDatabase>((resolve, reject) => {
			const open = indexedDB.open('zaylo');
			open.onsuccess = () => resolve(open.result);
			open.onerror = () => reject(open.error);
		});
		// One transaction covers both stores, and the promise resolves on its completion and not
		// on a single request. The reload below therefore finds the damage fully committed.
		await new Promise<void>((resolve, reject) => {
			const tx = db.transaction(['rows', 'meta'], 'readwrite');
			const meta = tx.objectStore('meta');
			const get = meta.get(['guest', 'state']);
			get.onsuccess = () => {
				const entry = get.result;
				// The damage is of different kinds: a missing part, a number as the theme, a row
				// that is null, and a room whose members are a string with an update time that is
				// no date.
				entry.value.doc.reading = null;
				entry.value.doc.settings.theme = 7;
				meta.put(entry);
			};
			tx.objectStore('rows').put({ scope: 'guest', table: 'bookmarks', id, row: null });
			tx.objectStore('rows').put({ scope: 'guest', table: 'khatma_rooms', id: `${id}0`, row: { id: `${id}0`, members: 'none', updatedAt: 'x', deletedAt: null } });
			tx.oncomplete = () => resolve();
			tx.onerror = () => reject(tx.error);
		});
		db.close();
	}, uuid(1));
	const errors: string[] = [];
	// Attached only now, so the list holds errors from opening the damaged data and none from the
	// normal entry before it.
	page.on('pageerror', (error) => errors.push(error.message));
	await page.reload();
	await shellReady(page);
	for (const hash of ['#/', '#/saved', '#/khatma/rooms', '#/khatma', '#/settings']) {
		await go(page, hash);
		await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
	}
	expect(errors).toEqual([]);

	await go(page, '#/admin');
	await main(page).getByRole('button', { name: 'تصدير JSON' }).click();
	// The wait starts before the click and is awaited later. Started after the click, it could
	// miss the download.
	const download = page.waitForEvent('download');
	await page.getByRole('button', { name: 'متابعة التصدير' }).click();
	const data = JSON.parse(await readFile((await (await download).path())!, 'utf8'));
	// The export replaces the null part with its empty shape and the theme 7 with null, while rows
	// it cannot read are listed unchanged with their table and id.
	expect(data.state.reading).toEqual({ lastPosition: null, wirdConfig: null, khatmaPlan: null });
	expect(data.state.settings.theme).toBeNull();
	expect(data.unreadable).toEqual([
		{ table: 'bookmarks', id: uuid(1), row: null },
		{ table: 'khatma_rooms', id: `${uuid(1)}0`, row: expect.objectContaining({ members: 'none' }) }
	]);
});

test('two tabs changing two settings at the same moment keep both', async ({ page, context }) => {
	await enterAsGuest(page, '#/settings?section=quran');
	const other = await context.newPage();
	await other.goto('/#/admin');
	await shellReady(other);
	await expect(main(page).getByRole('radio', { name: 'كبير' })).toBeVisible();
	const rule = main(other).getByRole('switch', { name: 'عودة خفيفة' });
	await expect(rule).toHaveAttribute('aria-checked', 'true');

	// Both taps are sent together, so the two changes land within a few milliseconds of each other.
	await Promise.all([main(page).getByRole('radio', { name: 'كبير' }).dispatchEvent('click'), rule.dispatchEvent('click')]);
	// The writes finish some time after the clicks, so the database is polled. If one tab saved
	// the whole document from an older copy, one of the two values would be lost.
	await expect
		.poll(async () => {
			const doc = (await storedState(page))?.doc;
			return [doc?.smart.profile.quranFontSize, doc?.smart.rulesOff['gap-return']];
		})
		.toEqual(['l', true]);
	// Each tab shows what is stored, its own change and the other's.
	await expect(main(page).getByRole('radio', { name: 'كبير' })).toHaveAttribute('aria-checked', 'true');
	// The stored flag is the reverse of the switch: gap-return is true among the rules that are
	// off, so the switch reads false.
	await expect(rule).toHaveAttribute('aria-checked', 'false');
	await go(other, '#/settings?section=quran');
	await expect(main(other).getByRole('radio', { name: 'كبير' })).toHaveAttribute('aria-checked', 'true');
	await page.reload();
	await expect(main(page).getByRole('radio', { name: 'كبير' })).toHaveAttribute('aria-checked', 'true');
});
