/*
 * Tests what becomes of the phone's position when it is granted, refused or not answered in time.
 * Entering as a guest sets off the start-up request; the outcome is then read from the app's
 * database and from the prayer-times screen. In the refused and timed-out cases the mark that the
 * position was asked for is waited for first, because only then does an absent place mean that
 * none was stored. The zone is fixed to Riyadh, so the city to fall back on is known.
 */
import { expect, test, type Page } from '@playwright/test';
import { enterAsGuest, go } from './enter-app';

// The start-up asks for the position once on a first run; what it leaves is read straight
// from the device scope of the app's database, since the step itself shows nothing.
function deviceValue(page: Page, name: string): Promise<unknown> {
	// The callback runs in the browser and can't see this scope, so the name is passed in as an
	// argument.
	return page.evaluate(
		(key) =>
			new Promise((resolve, reject) => {
				// No version is named, so an existing database opens at the one it has.
				const open = indexedDB.open('zaylo');
				open.onerror = () => reject(open.error);
				open.onsuccess = () => {
					const db = open.result;
					const get = db.transaction('meta', 'readonly').objectStore('meta').get(['device', key]);
					get.onsuccess = () => {
						// A missing record becomes null, so a test can tell that nothing was
						// stored.
						resolve((get.result as { value?: unknown } | undefined)?.value ?? null);
						// An open connection would hold up a later upgrade or deletion of the
						// database.
						db.close();
					};
					get.onerror = () => reject(get.error);
				};
			}),
		name
	);
}

// Counts the page's position requests across reloads, and records their options, without
// changing what the browser answers.
async function countRequests(page: Page): Promise<void> {
	// Init scripts run in every new document before the page's own, so the wrapper is back after a
	// reload; the list lives in session storage because variables do not survive one.
	await page.addInitScript(() => {
		const geolocation = navigator.geolocation;
		// Without the binding the browser refuses the call, since the method needs its own object.
		const ask = geolocation.getCurrentPosition.bind(geolocation);
		geolocation.getCurrentPosition = (ok, fail, options) => {
			const seen = JSON.parse(sessionStorage.getItem('positionRequests') ?? '[]') as unknown[];
			seen.push(options ?? null);
			sessionStorage.setItem('positionRequests', JSON.stringify(seen));
			ask(ok, fail, options);
		};
	});
}
const requests = (page: Page) =>
	page.evaluate(() => JSON.parse(sessionStorage.getItem('positionRequests') ?? '[]') as PositionOptions[]);

const toast = (page: Page) => page.getByRole('status').filter({ hasText: /موقع/ });

// The place as the prayer-times screen shows it.
async function openMosque(page: Page): Promise<void> {
	await go(page, '#/mosque');
	await expect(page.getByRole('heading', { level: 1, name: 'المسجد والقبلة' })).toBeVisible();
}
const timesSection = (page: Page) => page.getByRole('region', { name: 'مواقيت الصلاة' });

// A refused or failed location leaves the zone city; locating again from the screen tells why
// and opens the city choice.
async function expectZonePlaceAndRefusal(page: Page): Promise<void> {
	await openMosque(page);
	const times = timesSection(page);
	await expect(times.getByText('المواقيت لـ: الرياض (حسب المنطقة الزمنية)')).toBeVisible();
	await times.getByRole('button', { name: 'تحديد موقعي' }).click();
	// A long wait, because in the timing-out tests the answer comes only after the request's own
	// time limit.
	await expect(page.locator('.toast.show')).toHaveText('لم يسمح بالموقع — اختر مدينتك من القائمة', { timeout: 15_000 });
	await expect(times.getByRole('combobox', { name: 'اختر مدينتك' })).toBeVisible();
	await expect(times.getByText('المواقيت لـ: الرياض (حسب المنطقة الزمنية)')).toBeVisible();
}

test.use({ timezoneId: 'Asia/Riyadh' });

test.describe('location granted and set', () => {
	test.use({ permissions: ['geolocation'], geolocation: { latitude: 30.04449, longitude: 31.23551 } });

	test('the located place is stored rounded to about a kilometre and asked for again at the next start', async ({ page }) => {
		await countRequests(page);
		await enterAsGuest(page);
		// Two decimals are kept: 30.04449 becomes 30.04 and 31.23551 becomes 31.24.
		await expect.poll(() => deviceValue(page, 'prayerPlace')).toMatchObject({ lat: 30.04, lng: 31.24, source: 'gps' });
		expect(await deviceValue(page, 'locationAsked')).toBe(true);
		expect(await requests(page)).toEqual([{ enableHighAccuracy: false, timeout: 10_000, maximumAge: 300_000 }]);
		await expect(toast(page)).toHaveCount(0);

		await page.reload();
		// The list carries over the reload, so two means one request at each start.
		await expect.poll(() => requests(page).then((r) => r.length)).toBe(2);
		await expect.poll(() => deviceValue(page, 'prayerPlace')).toMatchObject({ lat: 30.04, lng: 31.24, source: 'gps' });
	});

	test('the prayer-times screen names the located place', async ({ page }) => {
		await enterAsGuest(page);
		await expect.poll(() => deviceValue(page, 'prayerPlace')).toMatchObject({ source: 'gps' });
		await openMosque(page);
		await expect(timesSection(page).getByText('المواقيت لـ: موقعك')).toBeVisible();
		await expect(timesSection(page).getByRole('button', { name: 'تحديث الموقع' })).toBeVisible();
	});
});

test.describe('location denied', () => {
	test.use({ permissions: [] });

	test('the zone city stays in effect, nothing is stored, and later starts do not ask', async ({ page }) => {
		await countRequests(page);
		await enterAsGuest(page);
		await expect.poll(() => deviceValue(page, 'locationAsked')).toBe(true);
		expect(await deviceValue(page, 'prayerPlace')).toBeNull();
		expect(await requests(page)).toHaveLength(1);
		await expect(toast(page)).toHaveCount(0);

		await page.reload();
		await expect(page.getByRole('navigation', { name: 'التنقل الرئيسي' })).toBeVisible();
		// Nothing can be polled for when nothing should happen, so a late request is given half a
		// second to show up.
		await page.waitForTimeout(500);
		expect(await requests(page)).toHaveLength(1);
		expect(await deviceValue(page, 'prayerPlace')).toBeNull();
	});

	test('the prayer-times screen shows the zone city and tells a refusal', async ({ page }) => {
		await enterAsGuest(page);
		await expect.poll(() => deviceValue(page, 'locationAsked')).toBe(true);
		await expectZonePlaceAndRefusal(page);
	});
});

test.describe('location timing out', () => {
	// The platform's own time-out: it gives up after the time the request names.
	test.beforeEach(async ({ page }) => {
		await page.addInitScript(() => {
			// Stays silent until the limit in the request has passed, then fails with code 3, the
			// standard's time-out.
			navigator.geolocation.getCurrentPosition = (_ok, fail, options) => {
				(window as unknown as { askedAt: number }).askedAt = performance.now();
				setTimeout(
					() => fail?.({ code: 3, message: 'Timeout expired', PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 }),
					options?.timeout ?? 0
				);
			};
		});
	});

	test('after the ten seconds the attempt is marked and the zone city stays in effect', async ({ page }) => {
		await enterAsGuest(page);
		const sinceAsked = await page.evaluate(() => performance.now() - (window as unknown as { askedAt: number }).askedAt);
		// On a slow machine the ten seconds may be nearly over by now, so the mark is checked for
		// absence only while more than a second remains.
		if (sinceAsked < 9_000) expect(await deviceValue(page, 'locationAsked')).toBeNull();
		await expect.poll(() => deviceValue(page, 'locationAsked'), { timeout: 15_000 }).toBe(true);
		expect(await deviceValue(page, 'prayerPlace')).toBeNull();
		await expect(toast(page)).toHaveCount(0);
	});

	test('the prayer-times screen shows the zone city and tells a time-out as a refusal', async ({ page }) => {
		// Two limits run out in real time here, one at the start and one after the button.
		test.setTimeout(60_000);
		await enterAsGuest(page);
		await expect.poll(() => deviceValue(page, 'locationAsked'), { timeout: 15_000 }).toBe(true);
		await expectZonePlaceAndRefusal(page);
	});
});
