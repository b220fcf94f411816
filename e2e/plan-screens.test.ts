/*
 * Checks the mood, decisions, profile and daily saying screens as a guest sees them, including
 * what survives a reload. A test first enters as a guest; where it needs history it then seeds
 * rows into the guest's tables and opens the screen that reads them. Suggestions are built by one
 * helper whose fields a test can override, so order, status and action can be set apart. The last
 * group walks the same screens with axe in the light and the dark look.
 */
import { expect, test, type Page } from '@playwright/test';
import { axeViolations } from './axe-check';
import { enterAsGuest, go } from './enter-app';
import { seedGuestRows, shellReady, uuid, type Seed } from './seed-rows';

/**
 * Folder for the screenshots; without it the axe checks run and no picture is taken.
 */
const shots = process.env.PLAN_SHOTS;

const main = (page: Page) => page.getByRole('main');
/**
 * Looks through the whole page instead of the main region, and matches the full text, so a longer
 * message with the same words does not pass.
 */
const toast = (page: Page, text: string) => page.getByText(text, { exact: true });

/**
 * The number goes into the id and the texts, which makes each card recognisable. The given fields
 * are spread last and win over the defaults: decision(2, at, { status: 'accepted' }) is titled
 * اقتراح 2 and is already answered. A given payload replaces the default one whole; the two are
 * not merged.
 */
const decision = (n: number, at: string, fields: Record<string, unknown>): Seed => ({
	table: 'decisions',
	row: {
		id: uuid(n),
		at,
		ruleId: 'gap-return',
		kind: 'return',
		title: `اقتراح ${n}`,
		reason: `سبب ${n}`,
		dataSource: `مصدر ${n}`,
		status: 'proposed',
		payload: { action: 'none' },
		...fields
	}
});

test.use({ viewport: { width: 360, height: 740 } });

test('a mood saved with a note shows as today’s mood after a reload', async ({ page }) => {
	await enterAsGuest(page);
	await go(page, '#/mood');
	await expect(page.getByRole('heading', { level: 1, name: 'مزاجي' })).toBeVisible();
	await main(page).getByRole('button', { name: 'حفظ' }).click();
	// Saving with no mood chosen is refused, and the form stays open for the choice that follows.
	await expect(toast(page, 'اختر مزاجا واحدا أولا.')).toBeVisible();

	await main(page).getByRole('radio', { name: 'ممتن' }).click();
	// The spaces around the note are deliberate: after the reload the field must hold the trimmed
	// text.
	await main(page).getByLabel('ملاحظة (اختيارية)').fill('  يوم هادئ  ');
	await main(page).getByRole('button', { name: 'حفظ' }).click();
	await expect(toast(page, 'تم تسجيل مزاجك. أهلا بك في أي وقت.')).toBeVisible();
	await expect(page).toHaveURL(/#\/$/);

	await page.reload();
	// The reload starts the app afresh, so the shell has to be up before the test moves to another
	// screen.
	await shellReady(page);
	await go(page, '#/mood');
	await expect(main(page).getByRole('radio', { name: 'ممتن' })).toHaveAttribute('aria-checked', 'true');
	await expect(main(page).getByLabel('ملاحظة (اختيارية)')).toHaveValue('يوم هادئ');
	// Straight into the screen by its address, before the tables are loaded, the form still starts from today.
	await page.reload();
	await expect(main(page).getByRole('radio', { name: 'ممتن' })).toHaveAttribute('aria-checked', 'true');
});

test('the decisions screen lists newest first, accepts and rejects, and keeps a rule switched off', async ({ page }) => {
	await enterAsGuest(page);
	await go(page, '#/decisions');
	// The empty text is seen before seeding, so the cards counted later can come from the seeded
	// rows.
	await expect(main(page).getByText('عندما يقترح زيلو رحلة أو تعديل خطة ستجد هنا السبب وخيار القبول أو الرفض.')).toBeVisible();

	// Numbers and dates run in different orders: 1 is from 1 March, 2 from 3 March and 3 from 2
	// March. Newest first therefore gives 2, 3, 1, which neither the numbers nor the order of
	// insertion would give.
	await seedGuestRows(page, [
		decision(1, '2026-03-01T12:00:00.000Z', { fallback: 'اقرأ صفحة واحدة' }),
		decision(2, '2026-03-03T12:00:00.000Z', { ruleId: 'need-journey', kind: 'journey', payload: { action: 'open-journey', journeyId: 'calm-001' } }),
		decision(3, '2026-03-02T12:00:00.000Z', { ruleId: 'maghrib-habit', kind: 'time', payload: { action: 'set-reminder-time', time: '19:00' } })
	]);
	await go(page, '#/decisions');
	const cards = main(page).getByRole('article');
	await expect(cards).toHaveCount(3);
	await expect(cards.getByRole('heading')).toHaveText(['اقتراح 2', 'اقتراح 3', 'اقتراح 1']);
	await expect(cards.nth(2)).toContainText('القاعدة: عودة خفيفة، ٢٠٢٦-٠٣-٠١');
	await expect(cards.nth(2)).toContainText('البديل: اقرأ صفحة واحدة');

	// Positions stay valid through the test because an answered card keeps its place and loses its
	// buttons. Position 2 is suggestion 1, position 1 is suggestion 3 and position 0 is suggestion
	// 2.
	await cards.nth(2).getByRole('button', { name: 'رفض' }).click();
	await expect(cards.nth(2)).toContainText('مرفوض');
	await expect(cards.nth(2).getByRole('button')).toHaveCount(0);

	await cards.nth(1).getByRole('button', { name: 'قبول' }).click();
	await expect(toast(page, 'حفظ وقت وردك — التذكيرات متوقفة الآن؛ فعلها من الإعدادات ثم الإشعارات.')).toBeVisible();
	// A suggestion whose action is carried out at once ends as applied, while the journey accepted
	// below ends as accepted.
	await expect(cards.nth(1)).toContainText('مطبق');

	// This is the rule named on suggestion 1, the gap-return one. Its switch is separate from the
	// answer given to that card.
	const rule = main(page).getByRole('switch', { name: 'عودة خفيفة' });
	await rule.click();
	await expect(rule).toHaveAttribute('aria-checked', 'false');

	await cards.nth(0).getByRole('button', { name: 'قبول' }).click();
	// The journey id in the payload becomes the last part of the address. Going back then shows
	// that the answer was kept although accepting left the screen.
	await expect(page).toHaveURL(/#\/knowledge\/journeys\/calm-001$/);
	await page.goBack();
	await expect(cards.nth(0)).toContainText('مقبول');
	await expect(cards.nth(0).getByRole('button')).toHaveCount(0);

	await page.reload();
	await expect(main(page).getByRole('switch', { name: 'عودة خفيفة' })).toHaveAttribute('aria-checked', 'false');
	await expect(main(page).getByRole('article').nth(2)).toContainText('مرفوض');
});

test('a reader of 10 and 5 minutes whose wird completions log no minutes is not called a short reader', async ({ page }) => {
	await enterAsGuest(page);
	// Gives a local hour on an earlier day as a UTC string; setDate rolls over month ends. at(2,
	// 9) is nine in the morning, local time, two days ago.
	const at = (daysBack: number, hour: number) => {
		const date = new Date();
		date.setDate(date.getDate() - daysBack);
		date.setHours(hour, 0, 0, 0);
		return date.toISOString();
	};
	const row = (n: number, startedAt: string, minutes: number, completedWird: boolean): Seed => ({
		table: 'reading_sessions',
		row: { id: uuid(n), startedAt, kind: 'read', pagesRead: 0, minutesSpent: minutes, completedWird }
	});
	// Two readings of 10 and 5 minutes, each followed an hour later by a completion of 0 minutes.
	// The readings alone average 7.5 minutes; with the two zeros counted as sessions the mean
	// would fall to 3.75.
	await seedGuestRows(page, [row(1, at(2, 9), 10, false), row(2, at(2, 10), 0, true), row(3, at(1, 9), 5, false), row(4, at(1, 10), 0, true)]);
	// Today's screen is opened and awaited first, so a suggestion raised while it loads would be
	// in the list checked next.
	await go(page, '#/today');
	await expect(main(page).getByRole('region', { name: 'ورد اليوم' })).toBeVisible();
	await go(page, '#/decisions');
	// The empty text has to appear before the count, because zero cards is also true of a screen
	// that has not loaded.
	await expect(main(page).getByText('عندما يقترح زيلو رحلة أو تعديل خطة ستجد هنا السبب وخيار القبول أو الرفض.')).toBeVisible();
	await expect(main(page).getByRole('article')).toHaveCount(0);
});

test('accepting the evening suggestion with reminders off keeps its time and says reminders are off', async ({ page }) => {
	await enterAsGuest(page);
	await go(page, '#/notifications');
	// Moves the reminder away from 19:00 first. The suggestion also asks for 19:00, so without
	// this step the final check would pass even if accepting stored nothing.
	await main(page).getByLabel('وقت تذكير الورد ٧:٠٠ م').fill('05:30');
	await expect(main(page).getByLabel('وقت تذكير الورد ٥:٣٠ ص')).toBeVisible();

	await seedGuestRows(page, [
		decision(1, new Date().toISOString(), { ruleId: 'maghrib-habit', kind: 'time', payload: { action: 'set-reminder-time', time: '19:00' } })
	]);
	await go(page, '#/decisions');
	await main(page).getByRole('article').getByRole('button', { name: 'قبول' }).click();
	await expect(toast(page, 'حفظ وقت وردك — التذكيرات متوقفة الآن؛ فعلها من الإعدادات ثم الإشعارات.')).toBeVisible();
	await go(page, '#/notifications');
	await expect(main(page).getByLabel('وقت تذكير الورد ٧:٠٠ م')).toBeVisible();
});

test('sharing the app in a browser copies its line and says so; a page on this machine gives no address', async ({ page }) => {
	await page.addInitScript(() => {
		// Defined on the navigator object itself, which hides the browser's own property. With
		// share undefined the app has to take the copying path.
		Object.defineProperty(navigator, 'share', { value: undefined, configurable: true });
		Object.defineProperty(navigator, 'clipboard', {
			value: { writeText: async (text: string) => void ((window as unknown as { copied: string }).copied = text) },
			configurable: true
		});
	});
	await enterAsGuest(page, '#/profile');
	await main(page).getByRole('button', { name: /شارك زيلو/ }).click();
	await expect(toast(page, 'نسخ التعريف بالتطبيق إلى الحافظة، دون رابط: هذه النسخة لا تعرف عنوانا له.')).toBeVisible();
	// An exact comparison, so an address added to the line would fail it.
	expect(await page.evaluate(() => (window as unknown as { copied: string }).copied)).toBe('زَيْلُو — رفيق يومك في القرآن والذكر');
});

test('the profile shows the name and the counters, and takes a new Arabic name', async ({ page }) => {
	await enterAsGuest(page);
	const at = '2026-03-01T08:00:00.000Z';
	// One of the two days is completed, so the day counter must read 1. The saved-verse counter
	// must also read 1, although a verse, a dua and a bookmark are seeded.
	await seedGuestRows(page, [
		{ table: 'wird_days', row: { id: uuid(11), date: '2026-03-01', pagesDone: 2, minutesDone: 9, completed: true } },
		{ table: 'wird_days', row: { id: uuid(12), date: '2026-03-02', pagesDone: 1, minutesDone: 3, completed: false } },
		{ table: 'saved_items', row: { id: uuid(13), kind: 'verse', title: 'آية', content: 'نص', savedAt: at } },
		{ table: 'saved_items', row: { id: uuid(14), kind: 'dua', title: 'دعاء', content: 'نص', savedAt: at } },
		{ table: 'bookmarks', row: { id: uuid(15), surah: 18, ayah: 1, createdAt: at } },
		{ table: 'reading_sessions', row: { id: uuid(16), startedAt: at, kind: 'listen', pagesRead: 1, minutesSpent: 4, completedWird: false } },
		{ table: 'reading_sessions', row: { id: uuid(17), startedAt: at, kind: 'read', pagesRead: 1, minutesSpent: 4, completedWird: false } }
	]);
	await go(page, '#/profile');
	await expect(page.getByRole('heading', { level: 1 })).toHaveText('صديقي');
	await expect(main(page).getByText('مع زيلو منذ اليوم — بلا نقاط ولا مقارنة')).toBeVisible();
	// Finds a tile by its label and reads the value inside it. The session label is the Arabic
	// dual, so that tile is found under this name for a count of two.
	const stat = (label: string) => main(page).locator('.kit-stat', { hasText: label }).locator('.value');
	await expect(stat('يوم ورد')).toHaveText('١');
	await expect(stat('آية محفوظة')).toHaveText('١');
	// A listening and a reading: the sessions the monthly report counts too.
	await expect(stat('جلستان')).toHaveText('٢');
	await expect(main(page).getByRole('link', { name: /^المحفوظات/ })).toContainText('آية واحدة');

	await page.getByRole('button', { name: 'تعديل', exact: true }).click();
	const sheet = page.getByRole('dialog', { name: 'تعديل الاسم' });
	await expect(sheet).toBeVisible();
	await sheet.getByLabel('اسمك').fill('Sara');
	await sheet.getByRole('button', { name: 'حفظ' }).click();
	await expect(toast(page, 'الاسم بالحروف العربية فقط.')).toBeVisible();
	// A refused name stays in the field, so the user can correct it without typing it again.
	await expect(sheet.getByLabel('اسمك')).toHaveValue('Sara');
	await sheet.getByLabel('اسمك').fill('سارة  علي');
	await sheet.getByLabel('اسمك').press('Enter');
	await expect(toast(page, 'حفظ اسمك')).toBeVisible();
	// The sheet closes after a successful save; the reload then shows that the name was stored and
	// not just displayed.
	await expect(sheet).toBeHidden();
	await page.reload();
	await expect(page.getByRole('heading', { level: 1 })).toHaveText('سارة علي');
});

test('the daily saying screen says plainly that the sayings are not in this version', async ({ page }) => {
	await enterAsGuest(page);
	await go(page, '#/daily');
	await expect(page.getByRole('heading', { level: 1, name: 'ذكر اليوم' })).toBeVisible();
	await expect(main(page).getByText('أحاديث اليوم غير مضمنة في هذا الإصدار.')).toBeVisible();
	await expect(main(page).getByRole('article')).toHaveCount(0);
});

test.describe('screens at 360 px', () => {
	// The entry page's content policy would refuse the axe script tag.
	test.use({ bypassCSP: true });
	// Picture name, address and expected heading. The name sheet has the profile's address and
	// heading, and is opened by an extra click in the loop.
	const screens = [
		['mood', '#/mood', 'مزاجي'],
		['decisions', '#/decisions', 'قرارات زيلو'],
		['profile', '#/profile', 'صديقي'],
		['name-sheet', '#/profile', 'صديقي'],
		['daily', '#/daily', 'ذكر اليوم']
	] as const;
	for (const scheme of ['light', 'dark'] as const) {
		test(`axe finds no violation on the mood, decisions, profile and daily screens in ${scheme}`, async ({ page }) => {
			await page.emulateMedia({ colorScheme: scheme, reducedMotion: 'reduce' });
			await enterAsGuest(page);
			// One open, one accepted and one rejected suggestion, so axe sees cards with buttons
			// as well as answered ones.
			await seedGuestRows(page, [
				decision(1, '2026-03-01T12:00:00.000Z', { fallback: 'اقرأ صفحة واحدة' }),
				decision(2, '2026-03-02T12:00:00.000Z', { status: 'accepted' }),
				decision(3, '2026-03-03T12:00:00.000Z', { status: 'rejected' })
			]);
			for (const [name, hash, title] of screens) {
				await go(page, hash);
				await expect(page.getByRole('heading', { level: 1, name: title })).toBeVisible();
				if (name === 'mood') await main(page).getByRole('radio', { name: 'هادئ' }).click();
				if (name === 'name-sheet') {
					await page.getByRole('button', { name: 'تعديل', exact: true }).click();
					await expect(page.getByRole('dialog', { name: 'تعديل الاسم' })).toBeVisible();
				}
				await page.evaluate(() => document.fonts.ready);
				const violations = await axeViolations(page);
				// The screen's name is passed as the message, so a failure tells which turn of the
				// loop it came from.
				expect(violations, name).toEqual([]);
				if (shots) {
					// The screen scrolls inside the shell, so a tall window shows it whole.
					await page.setViewportSize({ width: 360, height: 1800 });
					await page.screenshot({ path: `${shots}/${name}-${scheme}.png` });
					// Back to the phone height, so the next screen is checked by axe at 740 px
					// whether or not pictures are taken.
					await page.setViewportSize({ width: 360, height: 740 });
				}
			}
		});
	}
});
