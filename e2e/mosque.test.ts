/*
 * Tests the mosque screen: prayer times, qibla direction and the search for nearby mosques.
 * Requests to the two map services are caught in the browser and passed to a small local server,
 * whose answers come from `overpassReply` and `photonReply` and which logs what it received in
 * `seen`. `fakeMaps` resets those three shared values and must run before a search, after which a
 * test may swap a reply at will. The time zone and position are fixed for the file, and the first
 * group also fixes the clock, so times, bearings and distances can be compared exactly.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { expect, test, type Page, type Route } from '@playwright/test';
import { axeViolations } from './axe-check';
import { enterAsGuest, go } from './enter-app';
import { mapServiceAddresses } from '../src/prayer/mosques/map-services.js';

const shots = process.env.MOSQUE_SHOTS;

// The map services the build was made with; the page's requests to them are answered by a
// fake on the loopback address.
const { overpassEndpoint, photonEndpoint } = mapServiceAddresses(process.env);

type Reply = { status: number; body: unknown };
/**
 * `referer` and `cookie` hold what the page itself sent, carried over in extra headers, because
 * the request that reaches the server is made by the test and not by the page.
 */
type Seen = { service: 'overpass' | 'photon'; query: URLSearchParams; form: URLSearchParams; referer?: string; cookie?: string };
/**
 * The server looks these up at the moment of a request, so assigning a new function changes the
 * next answer without touching the routes. They have no value until `fakeMaps` sets them.
 */
let overpassReply: (seen: Seen) => Reply;
let photonReply: (seen: Seen) => Reply;
const seen: Seen[] = [];
let fake: Server;
let fakeBase = '';

test.beforeAll(async () => {
	fake = createServer((request, response) => {
		// A request body may arrive in several chunks, so the query is put together here and read
		// once the request has ended.
		let body = '';
		request.on('data', (chunk) => (body += chunk));
		request.on('end', () => {
			// Node gives the path and query alone, and `URL` needs a base to parse them. The host
			// written here has no other effect.
			const url = new URL(request.url ?? '/', 'http://127.0.0.1');
			const service = url.pathname === '/overpass' ? 'overpass' : 'photon';
			const entry: Seen = {
				service,
				query: url.searchParams,
				form: new URLSearchParams(body),
				referer: request.headers['x-page-referer'] as string | undefined,
				cookie: request.headers['x-page-cookie'] as string | undefined
			};
			// Logged before the reply is worked out, so requests answered with an error status are
			// counted as well.
			seen.push(entry);
			const reply = service === 'overpass' ? overpassReply(entry) : photonReply(entry);
			// The app and the map services are of different origins, so the browser would keep the
			// answer from the page without this header.
			response.writeHead(reply.status, { 'content-type': 'application/json', 'access-control-allow-origin': '*' });
			response.end(JSON.stringify(reply.body));
		});
	});
	// Port 0 lets the system choose a free one, so parallel workers do not collide. The number is
	// known once the server is listening, hence the wait before `fakeBase` is built.
	await new Promise<void>((resolve) => fake.listen(0, '127.0.0.1', resolve));
	fakeBase = `http://127.0.0.1:${(fake.address() as AddressInfo).port}`;
});
test.afterAll(() => new Promise<void>((resolve) => fake.close(() => resolve())));

async function fakeMaps(page: Page): Promise<void> {
	// Emptying the array in place keeps the same `seen` that the server writes to and clears what
	// an earlier test in this worker left behind.
	seen.length = 0;
	overpassReply = () => ({ status: 200, body: { elements: [] } });
	photonReply = () => ({ status: 200, body: { features: [] } });
	const forward = (service: 'overpass' | 'photon') => async (route: Route) => {
		const request = route.request();
		// `allHeaders` includes the cookie header, which the plain `headers()` leaves out. With
		// the latter, the check that no cookie is sent would pass whatever the page did.
		const headers = await request.allHeaders();
		// Repeats the page's request with its own method and body, changing just the address and
		// the headers. A missing referer or cookie becomes an empty text, which is what the test
		// on the search request expects to find.
		const response = await route.fetch({
			url: `${fakeBase}/${service}${new URL(request.url()).search}`,
			headers: {
				...headers,
				'x-page-referer': headers.referer ?? '',
				'x-page-cookie': headers.cookie ?? ''
			}
		});
		await route.fulfill({ response });
	};
	// Compared by prefix, because the address carries a query that differs from one request to the
	// next.
	await page.route((url) => url.href.startsWith(overpassEndpoint), forward('overpass'));
	await page.route((url) => url.href.startsWith(photonEndpoint), forward('photon'));
}

// A browser has no map application: the web map opens in a new tab, recorded here.
async function recordOpenedMaps(page: Page): Promise<void> {
	// Replaces `window.open` before the app's scripts run. Returning null means no tab opens, and
	// the list starts empty again on each page load.
	await page.addInitScript(() => {
		(window as unknown as { opened: string[] }).opened = [];
		window.open = (url?: string | URL) => {
			(window as unknown as { opened: string[] }).opened.push(String(url));
			return null;
		};
	});
}

/**
 * The browser's position, with mosques in the fake data placed relative to it. `north` turns
 * metres into degrees of latitude: 2349 / 111194.93 is about 0.0211 degrees added.
 */
const origin = { latitude: 30.0444, longitude: 31.2357 };
// A point `metres` due north of the position.
const north = (metres: number) => origin.latitude + metres / 111_194.93;

async function openMosque(page: Page): Promise<void> {
	await enterAsGuest(page);
	await go(page, '#/mosque');
	await expect(page.getByRole('heading', { level: 1, name: 'المسجد والقبلة' })).toBeVisible();
}

const main = (page: Page) => page.locator('main');
const toast = (page: Page) => page.locator('.toast.show');
const timesSection = (page: Page) => page.getByRole('region', { name: 'مواقيت الصلاة' });
const qiblaSection = (page: Page) => page.getByRole('region', { name: 'اتجاه القبلة' });
/**
 * The heading inside picks out the card, so the buttons found through this locator belong to the
 * mosque search and not to the rest of the screen.
 */
const nearbyCard = (page: Page) => main(page).locator('.kit-card').filter({ has: page.getByRole('heading', { name: 'مساجد قريبة منك' }) });

test.use({ timezoneId: 'Asia/Riyadh', permissions: ['geolocation'], geolocation: origin });

test.describe('the day and the place', () => {
	test.beforeEach(async ({ page }) => {
		// 21 March 2024, 13:00 in Riyadh, flowing on from there
		await page.clock.install({ time: new Date('2024-03-21T13:00:00+03:00') });
	});

	test('picking a city changes the times, the place line, the qibla and the distance at once', async ({ page }) => {
		await openMosque(page);
		await expect(timesSection(page).getByText('المواقيت لـ: موقعك')).toBeVisible();
		await expect(timesSection(page).getByRole('button', { name: 'تحديث الموقع' })).toBeVisible();

		const pick = timesSection(page).getByRole('button', { name: 'اختر مدينتك' });
		// The city list appears in the section after this click and goes away once a city is
		// chosen, which is why its count must be 0 further down.
		await pick.click();
		const picker = timesSection(page).getByRole('combobox', { name: 'اختر مدينتك' });
		await expect(picker.locator('option')).toHaveCount(48);
		// Even where a city is already in use, the list opens with nothing selected; this is
		// checked again before Cairo is picked.
		await expect(picker).toHaveValue('');
		await picker.selectOption('makkah');
		await expect(toast(page)).toHaveText('صارت المواقيت والأذان حسب مكة المكرمة');
		await expect(picker).toHaveCount(0);

		await expect(timesSection(page).getByText('المواقيت لـ: مكة المكرمة')).toBeVisible();
		// An array of patterns must match the rows in number and order. The mark for the next
		// prayer sits on the fourth row, since 13:00 is past 12:28 and before 15:53.
		await expect(timesSection(page).locator('.prayer-row')).toHaveText([
			/^\s*الفجر\s*٥:٠٤ ص$/,
			/^\s*الشروق\s*٦:٢٥ ص$/,
			/^\s*الظهر\s*١٢:٢٨ م$/,
			/^\s*العصر\s*التالية\s*٣:٥٣ م$/,
			/^\s*المغرب\s*٦:٣٢ م$/,
			/^\s*العشاء\s*٧:٤٣ م$/
		]);
		const banner = page.getByRole('region', { name: 'الصلاة الجاية' });
		await expect(banner).toContainText('العصر');
		await expect(banner).toContainText('٣:٥٣ م');
		// From 13:00 to 15:53 is 2 hours 53 minutes.
		await expect(banner).toContainText('باقي ٢:٥٣');
		await expect(banner.getByRole('link', { name: 'شاشة الأذان' })).toHaveAttribute('href', '#/adhan');
		// The bearing is named after the nearest of the four main directions. 315.9 is 44.1
		// degrees from north and 45.9 from west, so it reads as north; a cut a little off the
		// midpoint at 315 would call it west.
		await expect(qiblaSection(page).getByText('٣١٥.٩° غربا')).toHaveCount(0);
		await expect(qiblaSection(page).getByText('٣١٥.٩° شمالا')).toBeVisible();
		await expect(qiblaSection(page).getByText('تبعد عن مكة ٥ كم')).toBeVisible();

		await pick.click();
		await expect(picker).toHaveValue('');
		await picker.selectOption('cairo');
		await expect(timesSection(page).getByText('المواقيت لـ: القاهرة')).toBeVisible();
		// The same rule near another midpoint: 136.1 is 43.9 degrees from south and 46.1 from
		// east, so south is named.
		await expect(qiblaSection(page).getByText('١٣٦.١° جنوبا')).toBeVisible();
		await expect(qiblaSection(page).getByText('تبعد عن مكة ١٢٨٧ كم')).toBeVisible();
		await expect(qiblaSection(page).locator('.needle')).toHaveAttribute('style', /rotate\(136\.1deg\)/);

		// the choice stays after a restart
		await page.reload();
		await expect(timesSection(page).getByText('المواقيت لـ: القاهرة')).toBeVisible();
	});

	test('without a compass the needle stands at the bearing and the note says so; recalibration tells how', async ({ page }) => {
		await openMosque(page);
		await expect(qiblaSection(page).getByText(/^لا بوصلة في هذا الجهاز/)).toBeVisible();
		await qiblaSection(page).getByRole('button', { name: 'أعد المعايرة' }).click();
		await expect(toast(page)).toHaveText('حرك الهاتف بهيئة رقم ٨ ثم أعد المعايرة.');
	});

	test('the header leads back to /more and to the notification centre', async ({ page }) => {
		await openMosque(page);
		const header = page.locator('header.kit-header');
		await expect(header.getByRole('link', { name: 'رجوع' })).toHaveAttribute('href', '#/more');
		await expect(header.getByRole('link', { name: 'مركز الإشعارات' })).toHaveAttribute('href', '#/notifications');
	});
});

test.describe('nearby mosques', () => {
	test.beforeEach(async ({ page }) => {
		await fakeMaps(page);
		await recordOpenedMaps(page);
	});

	test('lists the nearest mosques from the map data and opens one in the web map', async ({ page }) => {
		// The farther mosque comes first in the data, so the list has to sort by distance. The
		// second is a `way`, whose position is in `center`, and it has no name tag.
		overpassReply = () => ({
			status: 200,
			body: {
				elements: [
					{ type: 'node', id: 1, lat: north(2349), lon: origin.longitude, tags: { name: 'Far', 'name:ar': 'مسجد الرحمة' } },
					{ type: 'way', id: 2, center: { lat: north(3), lon: origin.longitude }, tags: {} }
				]
			}
		});
		await openMosque(page);
		const card = nearbyCard(page);
		await expect(card.getByText(/^نطلب موقعك مرة واحدة للبحث/)).toBeVisible();
		await card.getByRole('button', { name: 'ابحث عن المساجد القريبة' }).click();

		const rows = card.getByRole('button');
		// The search button must be gone by now: the rows are buttons too, and exactly two are
		// expected in the card.
		await expect(rows).toHaveCount(2);
		await expect(rows.nth(0)).toHaveText(/مسجد دون اسم في الخريطة\s*١٠ م، شمالا/);
		await expect(rows.nth(1)).toHaveText(/مسجد الرحمة\s*٢٫٣ كم، شمالا/);
		await expect(card.getByText('قد تنقص الخريطة بعض المساجد.')).toBeVisible();
		await expect(card.getByRole('button', { name: 'إعادة البحث' })).toHaveCount(0);

		expect(seen).toHaveLength(1);
		// The position leaves the page rounded to three decimals: 30.0444 goes out as 30.044 and
		// 31.2357 as 31.236. The radius is 3000 m.
		expect(seen[0].form.get('data')).toContain('(around:3000,30.044,31.236)');
		expect(seen[0].referer).toBe('');
		expect(seen[0].cookie).toBe('');

		await rows.nth(1).click();
		const opened = await page.evaluate(() => (window as unknown as { opened: string[] }).opened);
		expect(opened).toHaveLength(1);
		// The map link carries the mosque's full coordinates, not rounded ones, and encoded, so
		// the comma between them appears as `%2C`.
		expect(opened[0]).toContain(encodeURIComponent(`${north(2349)},${origin.longitude}`));
	});

	test('falls back to the geocoder, then tells a failure and searches again on request', async ({ page }) => {
		overpassReply = () => ({ status: 504, body: {} });
		photonReply = () => ({ status: 500, body: {} });
		await openMosque(page);
		const card = nearbyCard(page);
		await card.getByRole('button', { name: 'ابحث عن المساجد القريبة' }).click();
		await expect(card.getByRole('status')).toHaveText('تعذر البحث عن المساجد — حاول بعد قليل.');
		// One search asks the first service once and, when that fails, the geocoder twice. Sorting
		// makes the check independent of the order in which the requests arrive.
		expect(seen.map((entry) => entry.service).sort()).toEqual(['overpass', 'photon', 'photon']);

		// Just one of the geocoder's search words gets a result, so a mosque found by a single
		// query must still be listed. The first service still answers 504, which sends the new
		// search through the geocoder again. Coordinates here are longitude first.
		photonReply = ({ query }) => ({
			status: 200,
			body: {
				features:
					query.get('q') === 'جامع'
						? [
								{
									geometry: { coordinates: [origin.longitude + 0.01, origin.latitude] },
									properties: { osm_type: 'N', osm_id: 9, osm_value: 'place_of_worship', name: 'جامع النور' }
								}
							]
						: []
			}
		});
		await card.getByRole('button', { name: 'إعادة البحث' }).click();
		// At this latitude 0.01 degrees of longitude is about 1112 × 0.866 = 963 m, shown as 960 m
		// to the east.
		await expect(card.getByRole('button')).toHaveText([/جامع النور\s*٩٦٠ م، شرقا/]);
	});

	test('says when no mosque is within reach', async ({ page }) => {
		await openMosque(page);
		const card = nearbyCard(page);
		await card.getByRole('button', { name: 'ابحث عن المساجد القريبة' }).click();
		await expect(card.getByRole('status')).toHaveText('لا مساجد مسجلة ضمن ٣ كم منك.');
		// An empty list is a valid answer and not a failure, so the geocoder is not asked.
		expect(seen.map((entry) => entry.service)).toEqual(['overpass']);
	});
});

test.describe('accessibility', () => {
	// The entry page's content policy would refuse the axe script tag.
	test.use({ bypassCSP: true, deviceScaleFactor: shots ? 2 : 1 });

	for (const scheme of ['light', 'dark'] as const) {
	test(`the screen passes the accessibility checks in the ${scheme} scheme`, async ({ page }) => {
		await fakeMaps(page);
		overpassReply = () => ({
			status: 200,
			body: { elements: [{ type: 'node', id: 5, lat: north(420), lon: origin.longitude + 0.002, tags: { name: 'مسجد السلام' } }] }
		});
		await page.setViewportSize({ width: 360, height: 780 });
		await page.emulateMedia({ colorScheme: scheme, reducedMotion: 'reduce' });
		await openMosque(page);
		await expect(qiblaSection(page).getByText(/^لا بوصلة في هذا الجهاز/)).toBeVisible();
		await nearbyCard(page).getByRole('button', { name: 'ابحث عن المساجد القريبة' }).click();
		await expect(nearbyCard(page).getByText('مسجد السلام')).toBeVisible();
		await page.evaluate(() => document.fonts.ready);
		// The taller window is for the pictures alone. The size goes back to 780 before axe runs,
		// so the check sees the same layout whether or not pictures are taken.
		if (shots) {
				// The shell scrolls inside itself: a tall window shows the whole screen at once.
				await page.setViewportSize({ width: 360, height: 2000 });
				await page.screenshot({ path: `${shots}/mosque-${scheme}.png` });
				await page.getByRole('region', { name: 'الصلاة الجاية' }).screenshot({ path: `${shots}/mosque-${scheme}-next.png` });
				await qiblaSection(page).screenshot({ path: `${shots}/mosque-${scheme}-qibla.png` });
				await page.setViewportSize({ width: 360, height: 780 });
			}
		expect(await axeViolations(page)).toEqual([]);
	});
}
});
