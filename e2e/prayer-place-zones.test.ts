/*
 * Compares what the prayer screen shows when the phone's zone and the place's zone differ, change
 * or shift their clocks. The first group picks a city in a far zone, the second changes the zone
 * under an open screen, and the third sets the rows against times worked out here with the adhan
 * library. Clocks, zones and positions are faked, and the small helpers turn screen text into
 * figures that can be compared.
 */
import { CalculationParameters, Coordinates, Madhab, PrayerTimes } from 'adhan';
import { expect, test, type Page } from '@playwright/test';
import { enterAsGuest } from './enter-app';

const shots = process.env.ZONES_SHOTS;

/** Through the dock's More tab and its tile. */
async function openFromMore(page: Page, name: string): Promise<void> {
	await page.getByRole('navigation', { name: 'التنقل الرئيسي' }).getByRole('link', { name: 'المزيد' }).click();
	await page.getByRole('link', { name: new RegExp(`^${name}`) }).first().click();
}

const timesCard = (page: Page) => page.locator('section[aria-labelledby="mosque-times"]');

/** What the prayer screen shows of the place: the line, the qibla and each row. */
async function placeFigures(page: Page): Promise<{ line: string; qibla: string; distance: string; rows: string[] }> {
	const times = timesCard(page);
	const qibla = page.locator('section[aria-labelledby="mosque-qibla"]');
	// Line breaks and runs of spaces in a row collapse to one space, so two readings differ only
	// where the shown text does.
	return {
		line: (await times.locator('.place').textContent())?.trim() ?? '',
		qibla: (await qibla.locator('.figure').textContent())?.trim() ?? '',
		distance: (await qibla.locator('.distance').textContent())?.trim() ?? '',
		rows: (await times.locator('.prayer-row').allTextContents()).map((row) => row.replace(/\s+/g, ' ').trim())
	};
}

test.describe('a place in another zone', () => {
	// With no permission granted the app has no position to go by, so the city chosen below
	// decides the place.
	test.use({ viewport: { width: 360, height: 740 }, deviceScaleFactor: 2, timezoneId: 'America/Santiago', permissions: [] });

	for (const scheme of ['light', 'dark'] as const) {
		// At 20:00 in Santiago the next fajr of Cairo comes at 23:43 tonight; the fajr of the
		// list's own date came at 23:45 last night.
		test(`the schedule and the prayer screen show one minute for the next prayer (${scheme})`, async ({ page }) => {
			await page.emulateMedia({ colorScheme: scheme });
			await page.clock.install({ time: new Date('2026-03-12T20:00:00-03:00') });
			await enterAsGuest(page);
			await openFromMore(page, 'مواقيت الصلاة');
			await page.getByRole('button', { name: 'اختر مدينتك' }).click();
			await page.getByRole('combobox', { name: 'اختر مدينتك' }).selectOption('cairo');
			await expect(page.getByText('المواقيت لـ: القاهرة')).toBeVisible();
			// 23:43 in Santiago is 02:43 UTC, which is 04:43 on 13 March in Cairo; the row shows
			// the phone's clock, not the city's.
			await expect(page.locator('.prayer-row.next')).toHaveText(/^\s*الفجر\s*التالية\s*١١:٤٣ م$/);
			await expect(page.locator('.next-time')).toHaveText('١١:٤٣ م');
			if (shots) await page.screenshot({ path: `${shots}/mosque-santiago-cairo-${scheme}.png` });

			await openFromMore(page, 'جدولي');
			await expect(page.getByRole('checkbox', { name: 'صليت الفجر' }).locator('.time')).toHaveText('١١:٤٣ م');
			if (shots) await page.screenshot({ path: `${shots}/jadwali-santiago-cairo-${scheme}.png` });
		});
	}
});

test.describe('a zone change while the prayer screen is open', () => {
	test.use({ viewport: { width: 360, height: 740 }, permissions: [] });

	test('moves the place line, the qibla and the times to the new zone city together', async ({ page }) => {
		// The zone is set through the page's own session, which can change it later.
		const cdp = await page.context().newCDPSession(page);
		await cdp.send('Emulation.setTimezoneOverride', { timezoneId: 'Asia/Riyadh' });
		await page.clock.install({ time: new Date('2026-06-01T09:00:00Z') });
		await enterAsGuest(page);
		await openFromMore(page, 'مواقيت الصلاة');
		await expect(timesCard(page).getByText('المواقيت لـ: الرياض (حسب المنطقة الزمنية)')).toBeVisible();
		const before = await placeFigures(page);

		// The traveller lands in Cairo: the phone's zone changes under the open screen.
		await cdp.send('Emulation.setTimezoneOverride', { timezoneId: 'Africa/Cairo' });
		// Runs 31 seconds of page timers at once instead of waiting for them; the screen has to
		// notice the new zone within that span.
		await page.clock.runFor(31_000);
		await expect(timesCard(page).getByText('المواقيت لـ: القاهرة (حسب المنطقة الزمنية)')).toBeVisible();
		const moved = await placeFigures(page);
		expect(moved.distance).not.toBe(before.distance);
		expect(moved.qibla).not.toBe(before.qibla);

		// The screen opened afresh in the new zone shows the same.
		await openFromMore(page, 'جدولي');
		await openFromMore(page, 'مواقيت الصلاة');
		await expect(timesCard(page).getByText('المواقيت لـ: القاهرة (حسب المنطقة الزمنية)')).toBeVisible();
		expect(await placeFigures(page)).toEqual(moved);
	});
});

// The reference's real moments of the place's own date, read on the zone's clock by Intl.
const reference = new CalculationParameters('Other', 19.5, 17.5);
reference.madhab = Madhab.Shafi;
/**
 * Feeds both the faked position and the reference, so the two speak of the same spot.
 */
const chatham = { lat: -43.95, lng: -176.56, zone: 'Pacific/Chatham' };

/**
 * Gives the date and the minutes since midnight that a clock in the zone shows at this instant, so
 * 10:00 gives 600. The h23 cycle makes midnight hour 0 and not 24, which would add a whole day.
 */
function zoneClock(zone: string, at: number): { date: string; minutes: number } {
	const parts = new Intl.DateTimeFormat('en-CA', { timeZone: zone, year: 'numeric', month: '2-digit', day: '2-digit', hour: 'numeric', minute: 'numeric', hourCycle: 'h23' }).formatToParts(at);
	const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
	return { date: `${part('year')}-${part('month')}-${part('day')}`, minutes: Number(part('hour')) * 60 + Number(part('minute')) };
}

function referenceRows(date: string): number[] {
	const [y, m, d] = date.split('-').map(Number);
	// The library works from a calendar day in UTC, and noon on the islands falls near 23:50 UTC.
	// For 4 April, step 0 therefore gives a noon on the 5th by the local clock, and step -1 gives
	// the wanted day.
	for (const step of [0, -1, 1]) {
		const times = new PrayerTimes(new Coordinates(chatham.lat, chatham.lng), new Date(y, m - 1, d + step, 12), reference);
		if (zoneClock(chatham.zone, times.dhuhr.getTime()).date !== date) continue;
		// Same order as the rows on the screen, since they are compared by position.
		return [times.fajr, times.sunrise, times.dhuhr, times.asr, times.maghrib, times.isha].map((t) => zoneClock(chatham.zone, t.getTime()).minutes);
	}
	throw new Error('no reference day');
}

const shownMinutes = (row: string) => {
	// Arabic-Indic digits run in order from U+0660, so subtracting that code gives the value.
	const latin = row.replace(/[٠-٩]/g, (digit) => String(digit.charCodeAt(0) - 0x0660));
	const [, hour, minute, mark] = /(\d+):(\d+) ([صم])$/.exec(latin)!;
	// The remainder turns 12 into 0 before the afternoon's 720 is added: 12:30 in the afternoon
	// gives 750, and 12:05 at night gives 5.
	return (Number(hour) % 12) * 60 + Number(minute) + (mark === 'م' ? 720 : 0);
};

test.describe('the Chatham Islands on the eve of a clock change', () => {
	test.use({
		viewport: { width: 360, height: 740 },
		deviceScaleFactor: 2,
		timezoneId: 'Pacific/Chatham',
		permissions: ['geolocation'],
		geolocation: { latitude: chatham.lat, longitude: chatham.lng }
	});

	for (const scheme of ['light', 'dark'] as const) {
		test(`each row of 4 April is that date’s time on the islands’ clock (${scheme})`, async ({ page }) => {
			await page.emulateMedia({ colorScheme: scheme });
			// 10:00 on 4 April; the clocks go back an hour at 03:45 on the 5th.
			await page.clock.install({ time: new Date('2026-04-04T10:00:00+13:45') });
			await enterAsGuest(page);
			await openFromMore(page, 'مواقيت الصلاة');
			await expect(timesCard(page).getByText('المواقيت لـ: موقعك')).toBeVisible();
			const rows = (await placeFigures(page)).rows;
			const expected = referenceRows('2026-04-04');
			const off = rows.map((row, i) => Math.abs(shownMinutes(row) - expected[i]));
			// Up to five minutes of difference pass, while a row read on the clock after the
			// change would be off by about sixty.
			expect(off.filter((minutes) => minutes > 5)).toEqual([]);
			await timesCard(page).scrollIntoViewIfNeeded();
			if (shots) await page.screenshot({ path: `${shots}/mosque-chatham-eve-${scheme}.png` });
		});
	}
});
