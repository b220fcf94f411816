import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { deviceHoldings } from './device-holdings';
import { enterAsGuest, go } from './enter-app';
import { seedGuestRows, shellReady, uuid } from './seed-rows';

const shots = process.env.ERASE_SHOTS;
const main = (page: Page) => page.getByRole('main');
const ayah = 'سورة البقرة • الآية ٥';

const scheme = process.env.ERASE_SCHEME === 'dark' ? 'dark' : 'light';
test.use({ viewport: { width: 360, height: 740 }, serviceWorkers: 'block', colorScheme: scheme });

/** A guest with a bookmark, a prayer mark and an earlier build's state, on the profile screen. */
async function guestWithData(page: Page): Promise<void> {
	await enterAsGuest(page);
	await page.evaluate(() => localStorage.setItem('morva.state.v1', JSON.stringify({ profile: { name: 'قديم' } })));
	await seedGuestRows(page, [{ table: 'bookmarks', row: { id: uuid(2), surah: 2, ayah: 5, createdAt: '2025-01-01T08:00:00.000Z' } }], [{ day: '2025-01-01', kind: 'prayer', item: 'fajr', at: 1 }]);
	await go(page, '#/profile');
}

async function confirmErase(page: Page): Promise<void> {
	await page.getByRole('button', { name: 'احذف بيانات هذا الجهاز' }).click();
	await page.getByRole('dialog', { name: 'حذف بيانات هذا الجهاز؟' }).getByRole('button', { name: 'احذف كل شيء' }).click();
}

/**
 * Another page of the origin (not the app) that keeps a read-write transaction on the app's rows
 * open, as a page stuck in a long write does, so the erase's removal waits. Gives the release.
 */
async function holdRows(context: BrowserContext): Promise<{ holder: Page; release: () => Promise<void> }> {
	const holder = await context.newPage();
	await holder.goto('/quran-meta.json');
	await holder.evaluate(
		() =>
			new Promise<void>((resolve) => {
				const request = indexedDB.open('zaylo');
				request.onsuccess = () => {
					const db = request.result;
					const tx = db.transaction('rows', 'readwrite');
					const w = window as unknown as { __hold?: boolean; __held?: Promise<void> };
					w.__hold = true;
					w.__held = new Promise((done) => (tx.oncomplete = () => (db.close(), done())));
					const spin = () => {
						if (w.__hold) tx.objectStore('rows').get(['none']).onsuccess = spin;
					};
					spin();
					resolve();
				};
			})
	);
	return {
		holder,
		release: async () => {
			await holder.evaluate(async () => {
				const w = window as unknown as { __hold?: boolean; __held?: Promise<void> };
				w.__hold = false;
				await w.__held;
			});
			await holder.close();
		}
	};
}

/**
 * Keeps the transaction that removes the app's rows busy while `__holdRemoval` is set, as a
 * transaction that never completes: its requests go on and on, so it neither commits nor fails.
 */
function holdableRemoval() {
	const w = window as unknown as { __holdRemoval?: boolean; __removalHeld?: boolean };
	const drop = IDBObjectStore.prototype.delete;
	IDBObjectStore.prototype.delete = function (query: IDBValidKey | IDBKeyRange) {
		const request = drop.call(this, query);
		if (w.__holdRemoval && this.name === 'rows' && query instanceof IDBKeyRange) {
			w.__removalHeld = true;
			const spin = () => {
				try {
					if (w.__holdRemoval) this.get(['none']).onsuccess = spin;
				} catch {
					// the transaction was stopped
				}
			};
			spin();
		}
		return request;
	};
}

async function holdRemoval(page: Page): Promise<() => Promise<void>> {
	await page.evaluate(() => ((window as unknown as { __holdRemoval?: boolean }).__holdRemoval = true));
	return () => page.evaluate(() => void ((window as unknown as { __holdRemoval?: boolean }).__holdRemoval = false));
}

test('a second page of the same profile follows the erase to the fresh start and writes nothing back', async ({ page, context }) => {
	await guestWithData(page);
	const other = await context.newPage();
	await other.goto('/');
	await shellReady(other);
	await go(other, '#/saved');
	await expect(main(other).getByText(ayah)).toBeVisible();

	const erasedAt = new Date().toISOString();
	await confirmErase(page);
	await expect(page.getByRole('button', { name: 'ابدأ مباشرة' })).toBeVisible();
	// The other page no longer shows the erased guest: it starts again as on a new device.
	await expect(other.getByRole('button', { name: 'ابدأ مباشرة' })).toBeVisible();
	if (shots) await other.screenshot({ path: `${shots}/other-page-after-erase-${scheme}.png` });
	// Hidden and shown again, the other page flushes nothing of the old guest.
	await other.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
	await other.waitForTimeout(1000);
	const after = await deviceHoldings(page);
	expect(after.rows).toEqual([]);
	// Only a new guest's document may be there, made after the erase.
	expect(after.since === undefined || after.since > erasedAt).toBe(true);
	expect(after.storage).not.toContain('morva.state.v1');
});

for (const [how, hold] of [
	['another page holds the database', async (page: Page, context: BrowserContext) => (await holdRows(context)).release],
	['the removal never completes', (page: Page) => holdRemoval(page)]
] as const) {
	test(`when ${how}, the erase ends with everything kept, and a retry erases it all`, async ({ page, context }) => {
		await page.addInitScript(holdableRemoval);
		await guestWithData(page);
		const before = await deviceHoldings(page);
		const release = await hold(page, context);
		await confirmErase(page);
		if (shots) await page.screenshot({ path: `${shots}/erase-waiting-${how.split(' ')[1]}-${scheme}.png` });
		await expect(page.getByRole('status').filter({ hasText: 'تعذر حذف' })).toHaveText('تعذر حذف بعض البيانات — أعد المحاولة.', { timeout: 30_000 });
		await expect(page.getByRole('dialog', { name: 'حذف بيانات هذا الجهاز؟' })).toBeHidden();
		if (shots) await page.screenshot({ path: `${shots}/erase-hangs-refused-${how.split(' ')[1]}-${scheme}.png` });
		await release();
		await page.waitForTimeout(500);
		expect(await deviceHoldings(page)).toEqual(before);
		await page.getByRole('link', { name: /المحفوظات/ }).first().click();
		await expect(main(page).getByText(ayah)).toBeVisible();

		await go(page, '#/profile');
		await confirmErase(page);
		await expect(page.getByRole('button', { name: 'ابدأ مباشرة' })).toBeVisible();
		expect((await deviceHoldings(page)).rows).toEqual([]);
	});
}

test('a page closed half-way through the erase: the next start finishes it', async ({ page, context }) => {
	await page.addInitScript(holdableRemoval);
	await guestWithData(page);
	await holdRemoval(page);
	const erasedAt = new Date().toISOString();
	await confirmErase(page);
	// Small storage has gone and the rows' removal is under way: then the page is closed.
	await page.waitForFunction(() => (window as unknown as { __removalHeld?: boolean }).__removalHeld === true);
	expect(await page.evaluate(() => localStorage.getItem('morva.state.v1'))).toBeNull();
	await page.close();

	const next = await context.newPage();
	await next.goto('/');
	await expect(next.getByRole('button', { name: 'ابدأ مباشرة' })).toBeVisible();
	if (shots) await next.screenshot({ path: `${shots}/erase-finished-next-start-${scheme}.png` });
	const after = await deviceHoldings(next);
	expect(after.rows).toEqual([]);
	expect(after.since === undefined || after.since > erasedAt).toBe(true);
	expect(after.storage).not.toContain('zaylo-traces');
	expect(after.storage).not.toContain('morva.state.v1');
});
