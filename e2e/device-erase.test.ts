/*
 * Drives the profile's erase control in a browser and checks what the device still holds
 * afterwards. The first test fills IndexedDB and localStorage, cancels once, then confirms and
 * expects a fresh start. The looped tests make one step of the erase fail, expect nothing to have
 * changed, then lift the fault and expect the same buttons to finish the job. Both compare
 * deviceHoldings snapshots taken before and after, so seeding must be complete before the first
 * one.
 */
import { expect, test, type Page } from '@playwright/test';
import { enterAsGuest, go, reloadAt } from './enter-app';
import { deviceHoldings, recordingStores } from './device-holdings';
import { seedGuestRows, shellReady, uuid } from './seed-rows';

/**
 * Screenshots are written only when this names a folder; the assertions run either way.
 */
const shots = process.env.ERASE_SHOTS;
const main = (page: Page) => page.getByRole('main');

// The offline service's first take-over reloads the page; it plays no part here.
test.use({ viewport: { width: 360, height: 740 }, serviceWorkers: 'block' });

test('a guest deletes this device’s data from the profile, and the app starts as new', async ({ page }) => {
	await enterAsGuest(page);
	await reloadAt(page, '#/');
	await shellReady(page);
	// A device value, a recording of each kind and earlier builds' state, besides the seeded rows.
	await page.evaluate(async (stores) => {
		// The callback runs inside the page and cannot see this module's imports, so the store
		// list comes in as an argument.
		for (const [name, store, key] of stores) {
			const db = await new Promise<IDBDatabase>((resolve, reject) => {
				const request = indexedDB.open(name, 1);
				// Fires only when the database does not exist yet, so the store is made before
				// onsuccess; an existing database at version 1 keeps its own store.
				request.onupgradeneeded = () => {
					const made = request.result.createObjectStore(store, { keyPath: key });
					if (name === 'zaylo-recordings') made.createIndex('owner', 'owner');
				};
				request.onsuccess = () => resolve(request.result);
				request.onerror = () => reject(request.error);
			});
			await new Promise<void>((resolve, reject) => {
				const tx = db.transaction(store, 'readwrite');
				// One record fits all three stores: the first two take its key from `id` ('r1'),
				// the voices store from `kind` ('fajr'). A put without the key path's field would
				// throw.
				tx.objectStore(store).put({ id: 'r1', kind: 'fajr', owner: 'guest', audio: new Blob(['RIFF']) });
				// Resolves on the transaction's completion, not the put's own success, so the
				// record is committed before the next step.
				tx.oncomplete = () => resolve();
				tx.onerror = () => reject(tx.error);
			});
			// A connection left open could hold up a later deletion of this database.
			db.close();
		}
		const db = await new Promise<IDBDatabase>((resolve) => {
			// With no version given, this opens whatever the app has already created, so it must
			// follow shellReady. On a missing database it would make an empty one, and the
			// transaction on `meta` would throw.
			const request = indexedDB.open('zaylo');
			request.onsuccess = () => resolve(request.result);
		});
		await new Promise<void>((resolve) => {
			const tx = db.transaction('meta', 'readwrite');
			tx.objectStore('meta').put({ scope: 'device', name: 'adhan', value: true });
			tx.oncomplete = () => resolve();
		});
		db.close();
		localStorage.setItem('morva.state.v1', JSON.stringify({ profile: { name: 'قديم' } }));
	}, recordingStores);
	await seedGuestRows(
		page,
		[
			{ table: 'saved_items', row: { id: uuid(1), kind: 'verse', title: 'سورة البقرة، الآية ٢', content: 'نص', source: 'البقرة', savedAt: '2025-01-01T08:00:00.000Z' } },
			{ table: 'bookmarks', row: { id: uuid(2), surah: 2, ayah: 5, createdAt: '2025-01-01T08:00:00.000Z' } },
			{ table: 'moods', row: { id: uuid(3), date: '2025-01-01', mood: 'calm' } }
		],
		[{ day: '2025-01-01', kind: 'prayer', item: 'fajr', at: 1 }]
	);
	const before = await deviceHoldings(page);
	// Shows that the seeds really landed; without this, the emptiness checks after the erase could
	// pass on a device that never held anything.
	expect(before.rows).toContain('guest/saved_items');
	expect(before.meta).toEqual(expect.arrayContaining(['guest/state', 'device/adhan']));
	expect(before.storage).toEqual(expect.arrayContaining(['zaylo-traces', 'zaylo:permits', 'morva.state.v1']));

	await go(page, '#/profile');
	await page.getByRole('button', { name: 'احذف بيانات هذا الجهاز' }).click();
	const sheet = page.getByRole('dialog', { name: 'حذف بيانات هذا الجهاز؟' });
	await expect(sheet).toContainText('تسجيلات تلاوتك');
	// Cancelling keeps everything.
	await sheet.getByRole('button', { name: 'إلغاء' }).click();
	expect((await deviceHoldings(page)).rows).toContain('guest/saved_items');

	await page.getByRole('button', { name: 'احذف بيانات هذا الجهاز' }).click();
	// Taken just before the confirming click, so it separates the old guest's creation time from
	// the new one's. ISO times in UTC sort as text in time order: '…T08:00:00.000Z' <
	// '…T08:00:00.001Z'.
	const erasedAt = new Date().toISOString();
	await sheet.getByRole('button', { name: 'احذف كل شيء' }).click();
	// The app starts again from its first screen, as on a new device.
	await expect(page.getByRole('button', { name: 'ابدأ مباشرة' })).toBeVisible();
	// A second load shows that the fresh start comes from what is stored, not just from the screen
	// the erase left behind.
	await page.reload();
	await expect(page.getByRole('button', { name: 'ابدأ مباشرة' })).toBeVisible();

	const after = await deviceHoldings(page);
	expect(after.rows).toEqual([]);
	// A build without sign-in starts a guest at once: only that new guest's document is there.
	expect(after.meta.filter((m) => m.startsWith('guest/'))).toEqual(['guest/state']);
	// The `!` only quiets the compiler: a missing creation time would compare as false and fail
	// here.
	expect(after.since! > erasedAt).toBe(true);
	expect(before.since! < erasedAt).toBe(true);
	expect(after.meta).not.toContain('device/adhan');
	// Zero stands for a deleted database as well as an emptied store, since deviceHoldings reports
	// both the same way.
	expect(after.recordings).toEqual({ 'zaylo-recordings': 0, 'zaylo-takes': 0, 'zaylo-own-voice': 0 });
	// The new start sets its own launch markers again; the old day marks and earlier state are gone.
	for (const key of ['zaylo-traces', 'morva.state.v1']) expect(after.storage).not.toContain(key);
});

/**
 * One step of the erase made to fail while `__eraseFault` names it: an entry of small storage
 * that throws or stays, the day marks that cannot be written, the database that will not delete,
 * a recordings database that throws when opened.
 */
function eraseFaults() {
	// Read at each call, so a test can switch a fault on and off in a running page. The whole
	// function is sent to the page as source, so it may use nothing from this module.
	const fault = () => (globalThis as { __eraseFault?: string }).__eraseFault;
	// The native method is kept and called with the caller's `this`, because the prototype serves
	// both localStorage and sessionStorage.
	const remove = Storage.prototype.removeItem;
	Storage.prototype.removeItem = function (key: string) {
		if (fault() === 'earlier-key' && key === 'morva.state.v1') throw new DOMException('kept', 'SecurityError');
		if (fault() === 'launch-mark' && key === 'zaylo:launched') throw new DOMException('kept', 'SecurityError');
		// Returns normally with the entry still in place, so a caller can notice only by reading
		// the key back.
		if (fault() === 'permits-stay' && key === 'zaylo:permits') return;
		return remove.call(this, key);
	};
	const set = Storage.prototype.setItem;
	Storage.prototype.setItem = function (key: string, value: string) {
		if (fault() === 'day-marks' && key === 'zaylo-traces') throw new DOMException('full', 'QuotaExceededError');
		return set.call(this, key, value);
	};
	const drop = IDBObjectStore.prototype.delete;
	IDBObjectStore.prototype.delete = function (query: IDBValidKey | IDBKeyRange) {
		// Throws before any request exists, so the caller gets an exception, not an error event,
		// and the transaction is not aborted by it. Stores other than `rows` delete as usual.
		if (fault() === 'database' && this.name === 'rows') throw new DOMException('will not delete', 'UnknownError');
		return drop.call(this, query);
	};
	const open = IDBFactory.prototype.open;
	IDBFactory.prototype.open = function (name: string, version?: number) {
		if (fault() === 'recordings' && name === 'zaylo-takes') throw new DOMException('broken', 'UnknownError');
		return version === undefined ? open.call(this, name) : open.call(this, name, version);
	};
}

for (const [fault, what] of [
	['earlier-key', 'an earlier build’s entry that throws on removal'],
	['launch-mark', 'a launch mark that throws on removal'],
	['permits-stay', 'a launch mark that stays without a word'],
	['day-marks', 'day marks that cannot be written'],
	['database', 'a database that will not delete'],
	['recordings', 'a recordings database that throws when opened']
] as const) {
	test(`with ${what}, the erase keeps everything, says so, and a second try erases it all`, async ({ page }) => {
		// Init scripts run again on each load, so the patches outlive a reload, while the
		// `__eraseFault` global does not.
		await page.addInitScript(eraseFaults);
		await page.addInitScript(() => {
			// The earlier build was there before the first start only.
			if (sessionStorage.getItem('earlier-build-seeded')) return;
			// sessionStorage lasts through reloads of the tab. Without this mark the script would
			// put the earlier state back on the load after the erase, and the later check that its
			// key is gone would fail.
			sessionStorage.setItem('earlier-build-seeded', '1');
			const createdAt = '2025-03-10T09:00:00.000Z';
			localStorage.setItem(
				'morva.state.v1',
				JSON.stringify({ profile: { name: 'سارة', createdAt }, moods: [], quran: { bookmarks: [{ id: 'b1', surah: 2, ayah: 255, createdAt }] }, saved: [{ id: 'dua-1', kind: 'dua', title: 'دعاء السفر', content: 'نص', savedAt: createdAt }] })
			);
		});
		await enterAsGuest(page);
		await page.evaluate(async () => {
			const db = await new Promise<IDBDatabase>((resolve) => {
				const request = indexedDB.open('zaylo-takes', 1);
				request.onupgradeneeded = () => request.result.createObjectStore('takes', { keyPath: 'id' });
				request.onsuccess = () => resolve(request.result);
			});
			await new Promise<void>((resolve) => {
				const tx = db.transaction('takes', 'readwrite');
				tx.objectStore('takes').put({ id: 't1', audio: new Blob(['RIFF']) });
				tx.oncomplete = () => resolve();
			});
			db.close();
		});
		await seedGuestRows(page, [{ table: 'bookmarks', row: { id: uuid(2), surah: 2, ayah: 5, createdAt: '2025-01-01T08:00:00.000Z' } }], [{ day: '2025-01-01', kind: 'prayer', item: 'fajr', at: 1 }]);
		await go(page, '#/saved');
		// Verse 255 comes from the earlier build's entry, not from the seeded row (verse 5).
		// Waiting for it means that entry has been taken in before the snapshot.
		await expect(main(page).getByText('سورة البقرة • الآية ٢٥٥')).toBeVisible();
		const before = await deviceHoldings(page);
		// Copies localStorage with its values, which deviceHoldings leaves out as it lists only
		// the keys.
		const small = () => page.evaluate(() => Object.fromEntries(Object.keys(localStorage).map((key) => [key, localStorage.getItem(key)])));
		const smallBefore = await small();

		await go(page, '#/profile');
		await expect(page.getByRole('button', { name: 'احذف بيانات هذا الجهاز' })).toBeVisible();
		// Set only now, because an active fault would also hit the setup: 'day-marks' refuses any
		// write to `zaylo-traces`. No reload may come between this and the click, or the fault is
		// lost.
		await page.evaluate((name) => ((globalThis as { __eraseFault?: string }).__eraseFault = name), fault);
		await page.getByRole('button', { name: 'احذف بيانات هذا الجهاز' }).click();
		const sheet = page.getByRole('dialog', { name: 'حذف بيانات هذا الجهاز؟' });
		await sheet.getByRole('button', { name: 'احذف كل شيء' }).click();
		await expect(page.getByRole('status').filter({ hasText: 'تعذر حذف' })).toHaveText('تعذر حذف بعض البيانات — أعد المحاولة.');
		await expect(sheet).toBeHidden();
		if (shots) await page.screenshot({ path: `${shots}/erase-refused-${fault}.png` });
		// The fault passes; nothing was taken meanwhile.
		await page.evaluate(() => delete (globalThis as { __eraseFault?: string }).__eraseFault);
		// The fault must be off by now: with 'recordings' active, the snapshot's own open of
		// `zaylo-takes` would throw.
		expect(await deviceHoldings(page)).toEqual(before);
		expect(await small()).toEqual(smallBefore);
		// Still all there, and the profile's own link leads to it.
		await page.getByRole('link', { name: /المحفوظات/ }).first().click();
		await expect(main(page).getByText('سورة البقرة • الآية ٢٥٥')).toBeVisible();
		await expect(main(page).getByText('دعاء السفر')).toBeVisible();

		// The same buttons now erase everything.
		await go(page, '#/profile');
		await page.getByRole('button', { name: 'احذف بيانات هذا الجهاز' }).click();
		// `sheet` is a locator, looked up afresh at each use, so it finds the newly opened dialog
		// too.
		await sheet.getByRole('button', { name: 'احذف كل شيء' }).click();
		await expect(page.getByRole('button', { name: 'ابدأ مباشرة' })).toBeVisible();
		const after = await deviceHoldings(page);
		expect(after.rows).toEqual([]);
		expect(after.recordings['zaylo-takes']).toBe(0);
		for (const key of ['zaylo-traces', 'morva.state.v1']) expect(after.storage).not.toContain(key);
		await page.getByRole('button', { name: 'ابدأ مباشرة' }).click();
		await page.getByRole('button', { name: 'تخطي' }).click();
		await shellReady(page);
		await go(page, '#/saved');
		await expect(page.getByRole('heading', { level: 1, name: 'المحفوظات' })).toBeVisible();
		// A count of zero passes at once, so the pause gives a late import or render the chance to
		// bring the old items back and fail the checks below.
		await page.waitForTimeout(500);
		await expect(main(page).getByText('سورة البقرة • الآية ٢٥٥')).toHaveCount(0);
		await expect(main(page).getByText('دعاء السفر')).toHaveCount(0);
		if (shots) await page.screenshot({ path: `${shots}/erase-fresh-${fault}.png` });
	});
}
