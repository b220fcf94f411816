import { expect, test, type Page } from '@playwright/test';
import { enterAsGuest, go, reloadAt } from './enter-app';
import { seedGuestRows, shellReady, uuid } from './seed-rows';

const shots = process.env.ERASE_SHOTS;

// The offline service's first take-over reloads the page; it plays no part here.
test.use({ viewport: { width: 360, height: 740 }, serviceWorkers: 'block' });

const recordingStores = [
	['zaylo-recordings', 'recordings', 'id'],
	['zaylo-takes', 'takes', 'id'],
	['zaylo-own-voice', 'voices', 'kind']
] as const;

/** What the device holds of the app: rows and meta entries by scope, records of each recording database, storage keys. */
function deviceHoldings(page: Page) {
	return page.evaluate(async (stores) => {
		const open = (name: string) =>
			new Promise<IDBDatabase | null>((resolve) => {
				const request = indexedDB.open(name);
				request.onupgradeneeded = () => request.transaction?.abort();
				request.onsuccess = () => resolve(request.result);
				request.onerror = () => resolve(null);
			});
		const all = (db: IDBDatabase, store: string) =>
			new Promise<any[]>((resolve) => {
				if (!db.objectStoreNames.contains(store)) return resolve([]);
				const request = db.transaction(store).objectStore(store).getAll();
				request.onsuccess = () => resolve(request.result);
			});
		const main = await open('zaylo');
		const rows = main ? await all(main, 'rows') : [];
		const meta = main ? await all(main, 'meta') : [];
		main?.close();
		const recordings: Record<string, number> = {};
		for (const [name, store] of stores) {
			const db = await open(name);
			recordings[name] = db ? (await all(db, store)).length : 0;
			db?.close();
		}
		return {
			rows: rows.map((r) => `${r.scope}/${r.table}`),
			meta: meta.map((m) => `${m.scope}/${m.name}`),
			since: meta.find((m) => m.scope === 'guest' && m.name === 'state')?.value?.doc?.profile?.createdAt as string | undefined,
			recordings,
			storage: Object.keys(localStorage).sort()
		};
	}, recordingStores);
}

test('a guest deletes this device’s data from the profile, and the app starts as new', async ({ page }) => {
	await enterAsGuest(page);
	await reloadAt(page, '#/');
	await shellReady(page);
	// A device value, a recording of each kind and earlier builds' state, besides the seeded rows.
	await page.evaluate(async (stores) => {
		for (const [name, store, key] of stores) {
			const db = await new Promise<IDBDatabase>((resolve, reject) => {
				const request = indexedDB.open(name, 1);
				request.onupgradeneeded = () => {
					const made = request.result.createObjectStore(store, { keyPath: key });
					if (name === 'zaylo-recordings') made.createIndex('owner', 'owner');
				};
				request.onsuccess = () => resolve(request.result);
				request.onerror = () => reject(request.error);
			});
			await new Promise<void>((resolve, reject) => {
				const tx = db.transaction(store, 'readwrite');
				tx.objectStore(store).put({ id: 'r1', kind: 'fajr', owner: 'guest', audio: new Blob(['RIFF']) });
				tx.oncomplete = () => resolve();
				tx.onerror = () => reject(tx.error);
			});
			db.close();
		}
		const db = await new Promise<IDBDatabase>((resolve) => {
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
	const erasedAt = new Date().toISOString();
	await sheet.getByRole('button', { name: 'احذف كل شيء' }).click();
	// The app starts again from its first screen, as on a new device.
	await expect(page.getByRole('button', { name: 'ابدأ مباشرة' })).toBeVisible();
	await page.reload();
	await expect(page.getByRole('button', { name: 'ابدأ مباشرة' })).toBeVisible();

	const after = await deviceHoldings(page);
	expect(after.rows).toEqual([]);
	// A build without sign-in starts a guest at once: only that new guest's document is there.
	expect(after.meta.filter((m) => m.startsWith('guest/'))).toEqual(['guest/state']);
	expect(after.since! > erasedAt).toBe(true);
	expect(before.since! < erasedAt).toBe(true);
	expect(after.meta).not.toContain('device/adhan');
	expect(after.recordings).toEqual({ 'zaylo-recordings': 0, 'zaylo-takes': 0, 'zaylo-own-voice': 0 });
	// The new start sets its own launch markers again; the old day marks and earlier state are gone.
	for (const key of ['zaylo-traces', 'morva.state.v1']) expect(after.storage).not.toContain(key);
});

test('when one entry of small storage will not go, the data still goes, the app starts as new and says what stayed', async ({ page }) => {
	await page.addInitScript(() => {
		const remove = Storage.prototype.removeItem;
		Storage.prototype.removeItem = function (key: string) {
			if (key === 'zaylo.stuck') throw new DOMException('the browser keeps this entry', 'SecurityError');
			return remove.call(this, key);
		};
	});
	await enterAsGuest(page);
	await reloadAt(page, '#/');
	await shellReady(page);
	await page.evaluate(() => localStorage.setItem('zaylo.stuck', '1'));
	await seedGuestRows(page, [
		{ table: 'bookmarks', row: { id: uuid(2), surah: 2, ayah: 5, createdAt: '2025-01-01T08:00:00.000Z' } },
		{ table: 'bookmarks', row: { id: uuid(4), surah: 3, ayah: 7, createdAt: '2025-01-01T08:00:00.000Z' } }
	]);
	await go(page, '#/saved');
	await expect(page.getByRole('main').getByText('سورة البقرة • الآية ٥')).toBeVisible();

	await go(page, '#/profile');
	await page.getByRole('button', { name: 'احذف بيانات هذا الجهاز' }).click();
	await page.getByRole('dialog', { name: 'حذف بيانات هذا الجهاز؟' }).getByRole('button', { name: 'احذف كل شيء' }).click();
	await expect(page.getByRole('button', { name: 'ابدأ مباشرة' })).toBeVisible();
	await expect(page.getByRole('status')).toHaveText('حذفت بياناتك من هذا الجهاز، وتعذر حذف بعض ما حفظه زيلو في ذاكرة المتصفح الصغيرة.');
	if (shots) {
		await page.waitForTimeout(400);
		await page.screenshot({ path: `${shots}/erase-left-storage.png` });
	}

	const after = await deviceHoldings(page);
	expect(after.rows).toEqual([]);
	expect(after.storage).toContain('zaylo.stuck');
	await page.getByRole('button', { name: 'ابدأ مباشرة' }).click();
	await page.getByRole('button', { name: 'تخطي' }).click();
	await shellReady(page);
	await go(page, '#/saved');
	await expect(page.getByRole('heading', { level: 1, name: 'المحفوظات' })).toBeVisible();
	await expect(page.getByRole('main').getByText('سورة البقرة • الآية ٥')).toHaveCount(0);
	if (shots) await page.screenshot({ path: `${shots}/erase-saved-after.png` });
	// Said once: the next start has nothing to say.
	await page.reload();
	await shellReady(page);
	await page.waitForTimeout(500);
	await expect(page.getByRole('status')).not.toContainText('تعذر حذف');
});
