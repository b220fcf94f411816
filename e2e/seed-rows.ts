import { expect, type Page } from '@playwright/test';

export type Seed = { table: string; row: Record<string, unknown> };

/** A fixed, valid row id for the n-th seeded row. */
export const uuid = (n: number) => `00000000-0000-4000-8000-${n.toString(16).padStart(12, '0')}`;

/** The shell is up once the dock shows its four tabs; an address set before that can be overridden by the start. */
export const shellReady = (page: Page) =>
	expect(page.getByRole('navigation', { name: 'التنقل الرئيسي' }).getByRole('link')).toHaveCount(4);

/**
 * Writes guest rows straight into the app's database, as a sync from another device would leave
 * them, then reloads. Trace marks, when given, are stored as the app keeps them.
 */
export async function seedGuestRows(page: Page, seeds: Seed[], traces: unknown[] = []): Promise<void> {
	await page.evaluate(
		async ({ items, marks }) => {
			const db = await new Promise<IDBDatabase>((resolve, reject) => {
				const open = indexedDB.open('zaylo');
				open.onsuccess = () => resolve(open.result);
				open.onerror = () => reject(open.error);
			});
			const at = new Date().toISOString();
			await new Promise<void>((resolve, reject) => {
				const tx = db.transaction('rows', 'readwrite');
				for (const { table, row } of items) {
					tx.objectStore('rows').put({ scope: 'guest', table, id: row.id, row: { ...row, updatedAt: at, deletedAt: null } });
				}
				tx.oncomplete = () => resolve();
				tx.onerror = () => reject(tx.error);
			});
			db.close();
			if (marks.length) localStorage.setItem('zaylo-traces', JSON.stringify(marks));
		},
		{ items: seeds, marks: traces }
	);
	await page.reload();
	await shellReady(page);
}

/** Writes one device setting straight into the app's database, as an earlier build left it. */
export async function putDeviceSetting(page: Page, name: string, value: unknown): Promise<void> {
	await page.evaluate(
		(setting) =>
			new Promise<void>((resolve, reject) => {
				const req = indexedDB.open('zaylo');
				req.onsuccess = () => {
					const tx = req.result.transaction('meta', 'readwrite');
					tx.objectStore('meta').put({ scope: 'device', ...setting });
					tx.oncomplete = () => resolve();
					tx.onerror = () => reject(tx.error);
				};
				req.onerror = () => reject(req.error);
			}),
		{ name, value }
	);
}
