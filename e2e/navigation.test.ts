/*
 * Walks the app's routes in a browser and checks how addresses, links, history and the shell
 * behave. The route table is walked twice: on a profile with no rows seeded, then on a seeded one,
 * where counted phrases are checked too. Other tests cover redirects, parameters, the not-found
 * page, the drawer and dock, the offline banner and a few single screens. Many of them start with
 * open, which enters as a guest, loads the address and waits for the main navigation.
 */
import { expect, test, type Page } from '@playwright/test';
import { routeIds } from '../src/frame/nav/route-table';
import { countFaults } from './count-check';
import { enterAsGuest, go, reloadAt } from './enter-app';
import { putDeviceSetting, seedGuestRows, shellReady, uuid, type Seed } from './seed-rows';

const notFound = 'هذه الصفحة غير موجودة';
// «·» beside an Arabic-Indic digit reads as one more digit, the zero «٠».
const dotBesideDigit = /[\d\u0660-\u0669]\s*\u00B7|\u00B7\s*[\d\u0660-\u0669]/;

/** A concrete address for each route id: parameters filled in. */
function sample(id: string): string {
	// Journeys get an id of their own, other [id] routes get b1. An address without placeholders
	// comes back unchanged; '/knowledge/library/[id]/[chapter]' would become
	// '/knowledge/library/b1/3'.
	const known = id.startsWith('/knowledge/journeys/') ? 'calm-001' : 'b1';
	return id.replace('[n]', '2').replace('[id]', known).replace('[chapter]', '3');
}

async function open(page: Page, hash: string): Promise<void> {
	await enterAsGuest(page);
	await reloadAt(page, hash);
	await expect(page.getByRole('navigation', { name: 'التنقل الرئيسي' })).toBeVisible();
}

test('the route table holds every route id', () => {
	// The fixed number makes an added or dropped route show up here, and has to be changed
	// together with the table.
	expect(routeIds).toHaveLength(63);
});

// The walk is cut into groups so that the browser workers share it.
const walked = routeIds.filter((r) => r !== '/auth/android');
/**
 * For example, 62 ids give seven groups of eight and a last one of six, since slice stops at the
 * end of the list.
 */
const groupSize = 8;
for (let start = 0; start < walked.length; start += groupSize) {
	const group = walked.slice(start, start + groupSize);
	test(`every route id opens a screen, never the not-found page: ${group[0]} …`, async ({ page }) => {
		test.setTimeout(60_000);
		for (const id of group) {
			await open(page, `#${sample(id)}`);
			// The heading shows that a screen has been drawn. It must come first, because the
			// absence checked next also holds on a blank page.
			await expect(page.getByRole('heading', { level: 1 }).first(), id).toBeAttached();
			await expect(page.getByText(notFound), id).toHaveCount(0);
			expect(await page.getByRole('main').innerText(), id).not.toMatch(dotBesideDigit);
		}
	});
}

/** The local day key and a moment of that day, `offset` days from today. */
function localDay(offset: number) {
	const date = new Date();
	// setDate rolls over month ends: on the first of a month, offset -1 gives the last day of the
	// month before.
	date.setDate(date.getDate() + offset);
	// Noon keeps the moment well inside the day, away from midnight and clock changes.
	date.setHours(12, 0, 0, 0);
	// The key is built from local date parts, with months counted from 0, because toISOString
	// below writes UTC.
	const key = `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
	return { key, at: date.toISOString() };
}

/** A profile with data: saved verses, prayer marks, due reviews, sessions, moods, rooms; a plan is made after. */
const profileSeeds = (): Seed[] => [
	{ table: 'saved_items', row: { id: uuid(1), kind: 'verse', title: 'سورة البقرة، الآية ٢', content: 'ذَٰلِكَ ٱلْكِتَٰبُ', source: 'البقرة', savedAt: localDay(-1).at } },
	{ table: 'saved_items', row: { id: uuid(2), kind: 'dua', title: 'دعاء الصباح', content: 'نص', source: 'من الأذكار', savedAt: localDay(0).at } },
	{ table: 'bookmarks', row: { id: uuid(3), surah: 2, ayah: 255, createdAt: localDay(-2).at } },
	{ table: 'bookmarks', row: { id: uuid(4), surah: 1, ayah: 1, createdAt: localDay(0).at } },
	{ table: 'moods', row: { id: uuid(5), date: localDay(0).key, mood: 'calm' } },
	{ table: 'moods', row: { id: uuid(6), date: localDay(-1).key, mood: 'grateful', note: 'يوم طيب' } },
	{ table: 'impacts', row: { id: uuid(7), date: localDay(-1).key, title: 'أثر', description: 'صبرت', completed: true } },
	...[0, -1].map((offset, i) => ({
		table: 'wird_days',
		row: { id: uuid(10 + i), date: localDay(offset).key, pagesDone: 2, minutesDone: 2, completed: true }
	})),
	...[0, -1, -3].map((offset, i) => ({
		table: 'reading_sessions',
		row: { id: uuid(20 + i), startedAt: localDay(offset).at, kind: i === 1 ? 'listen' : 'read', pagesRead: 2, minutesSpent: 2, surah: 2, ayah: 6, completedWird: i === 0 }
	})),
	{
		table: 'recitation_sessions',
		row: {
			id: uuid(30), surah: 1, startAyah: 6, endAyah: 6, totalWords: 2, correctWords: 2, missedWords: 0, mistakeWords: 0,
			durationMs: 120_000, paceBand: 'steady', wordsPerMinute: 12, createdAt: localDay(-1).at
		}
	},
	// Due two days ago, and one due today: reviews on the schedule and late ones on the stats.
	{ table: 'hifz_portions', row: { id: uuid(40), surah: 2, fromAyah: 1, toAyah: 5, status: 'memorized', addedAt: localDay(-3).at, lastReviewedAt: localDay(-3).at, reviews: 0 } },
	{ table: 'hifz_portions', row: { id: uuid(41), surah: 1, fromAyah: 1, toAyah: 2, status: 'memorized', addedAt: localDay(-1).at, lastReviewedAt: localDay(-1).at, reviews: 0 } },
	{
		table: 'khatma_rooms',
		row: {
			id: uuid(50), name: 'ختمة الأسرة', fromPage: 1, toPage: 604, createdAt: localDay(-2).at,
			members: [
				{ id: uuid(51), name: 'أحمد', pagesDone: 2, updatedAt: localDay(-1).at },
				{ id: uuid(52), name: 'مريم', pagesDone: 1, updatedAt: localDay(0).at }
			]
		}
	}
];

/**
 * A function, like profileSeeds, so the day keys are worked out when a test runs and not when the
 * file loads. It gives one mark for today and two for yesterday.
 */
const prayerMarks = () => [
	{ day: localDay(0).key, kind: 'prayer', item: 'fajr', at: 1 },
	{ day: localDay(-1).key, kind: 'prayer', item: 'fajr', at: 1 },
	{ day: localDay(-1).key, kind: 'prayer', item: 'dhuhr', at: 2 }
];

test('the count check finds counted phrases the count rules would word otherwise', () => {
	// The four lines hold the digit 1 with a plural, the digit 2 where the dual should stand
	// alone, a dual in the wrong case after «نحو», and a singular after 4.
	expect(countFaults('١ صلوات: الفجر\n٢ مراجعة\nنحو دقيقتان\n٤ آية محفوظة')).toHaveLength(4);
	// These are accepted forms. The last line holds a verse number, which counts nothing and must
	// not be reported.
	expect(countFaults('صلاة واحدة: الفجر\nمراجعتان\nنحو دقيقتين\n٥ صلوات\n١١ يوما\nالآية ٢ من سورة البقرة')).toEqual([]);
});

// The same walk on a profile with data, where counts and joins are filled in.
for (let start = 0; start < walked.length; start += groupSize) {
	const group = walked.slice(start, start + groupSize);
	test(`with data every route joins and counts its figures by the rules: ${group[0]} …`, async ({ page }) => {
		test.setTimeout(90_000);
		await enterAsGuest(page);
		await reloadAt(page, '#/');
		await shellReady(page);
		await seedGuestRows(page, profileSeeds(), prayerMarks());
		await go(page, '#/khatma');
		// The plan is made through the screen itself. Waiting for the button to go away keeps the
		// walk from starting before the plan is in place.
		await page.getByRole('button', { name: /^اعقد النية/ }).click();
		await expect(page.getByRole('button', { name: /^اعقد النية/ })).toHaveCount(0);
		for (const id of group) {
			await go(page, `#${sample(id)}`);
			await expect(page.getByRole('heading', { level: 1 }).first(), id).toBeAttached();
			await expect(page.getByText(notFound), id).toHaveCount(0);
			// Give screens that read their rows a moment to draw them.
			await page.waitForTimeout(250);
			// The whole body is read, not just main as in the first walk, so text the shell draws
			// is checked as well.
			const text = await page.locator('body').innerText();
			expect(text, id).not.toMatch(dotBesideDigit);
			expect(countFaults(text), id).toEqual([]);
		}
	});
}

test('the hand-off page stands alone, without the shell; a short challenge is refused', async ({ page }) => {
	await page.goto('/#/auth/android?challenge=abc&other=1');
	await expect(page.getByRole('heading', { level: 1 })).toBeAttached();
	await expect(page.getByText('هذا الرابط لا يصلح للدخول', { exact: false })).toBeVisible();
	await expect(page.getByRole('navigation', { name: 'التنقل الرئيسي' })).toHaveCount(0);
	await expect(page.getByText(notFound)).toHaveCount(0);
});

test('an alias lands on its target with the same query', async ({ page }) => {
	await open(page, '#/recite?surah=2&from=5');
	await expect(page).toHaveURL(/#\/recite\/live\?surah=2&from=5$/);
	await expect(page.getByText('سيتم التلاوة من الآية ٥', { exact: false })).toBeVisible();

	// An encoded "&" inside a value survives the first load and the redirect.
	await open(page, '#/library?v=a%26b%3Dc');
	// Decoded on the way, the query would read v=a&b=c and carry two parameters in place of one.
	await expect(page).toHaveURL(/#\/knowledge\/library\?v=a%26b%3Dc$/);
	await open(page, '#/home');
	await expect(page).toHaveURL(/#\/$/);
});

test('parameters and query reach the screen as text, and a parameter change keeps the screen', async ({ page }) => {
	await open(page, '#/mushaf/2?ayah=5');
	const view = page.locator('.mushaf-view');
	await expect(view.locator('[data-page="2"]')).toBeVisible();
	// The mark sits on the element itself. If the parameter change rebuilt the screen, the new
	// element would lack it and the last check on this view would fail.
	await page.evaluate(() => document.querySelector('.mushaf-view')?.setAttribute('data-mark', 'kept'));
	// Clicking a link that differs in its hash changes the address without reloading the document;
	// a reload would wipe the mark whatever the router did.
	await page.evaluate(() => {
		const a = document.createElement('a');
		a.href = '#/mushaf/3';
		document.body.append(a);
		a.click();
	});
	await expect(page).toHaveURL(/#\/mushaf\/3$/);
	await expect(view.locator('[data-page="50"]')).toBeVisible();
	await expect(view).toHaveAttribute('data-mark', 'kept');
	// An encoded parameter reaches the screen decoded: the book is found by its id.
	await open(page, '#/knowledge/library/riyad%2Dassalihin');
	await expect(page.getByRole('heading', { level: 1 })).toHaveText('رياض الصالحين');
});

test('an unknown address shows the not-found page with a way to the start', async ({ page }) => {
	// One segment more than the /wird route must be enough to make the address unknown.
	await open(page, '#/wird/extra');
	await expect(page.getByRole('heading', { name: notFound })).toBeVisible();
	await expect(page.getByRole('link', { name: 'إلى اليوم' }).first()).toHaveAttribute('href', '#/');
	await expect(page.getByRole('navigation', { name: 'التنقل الرئيسي' }).locator('[aria-current]')).toHaveCount(0);
});

test('with AI off the companion route ends on / and back does not return to it', async ({ page }) => {
	await open(page, '#/');
	await putDeviceSetting(page, 'aiOn', false);
	// The setting is stored first, and the reload then starts the app with it.
	await page.reload();
	await expect(page.getByRole('navigation', { name: 'التنقل الرئيسي' })).toBeVisible();
	const before = await page.evaluate(() => history.length);
	const seen: string[] = [];
	page.on('framenavigated', (f) => seen.push(f.url()));

	await go(page, '#/companion');
	await expect(page).toHaveURL(/#\/$/);
	// One entry more means that the redirect replaced the companion's own entry. A pushed redirect
	// would add two, and going back would land on the companion again.
	expect(await page.evaluate(() => history.length)).toBe(before + 1);

	// The way in may have passed through the companion address, so the list is emptied to hold
	// just what the back step visits.
	seen.length = 0;
	await page.goBack();
	// The address ends in #/ before and after going back, so the check below could pass at once.
	// The pause gives a late redirect time to show.
	await page.waitForTimeout(300);
	await expect(page).toHaveURL(/#\/$/);
	expect(seen.some((u) => u.includes('companion'))).toBe(false);
	// The drawer leaves the companion out too.
	await page.getByRole('button', { name: 'القائمة' }).first().click();
	// One link fewer than the 19 that the drawer test below counts without this setting.
	await expect(page.getByRole('complementary', { name: 'القائمة الجانبية' }).getByRole('link')).toHaveCount(18);
});

test('the drawer opens and closes; the dock switches tabs; back leads to the parent', async ({ page }) => {
	await open(page, '#/');
	const drawer = page.getByRole('complementary', { name: 'القائمة الجانبية' });
	await expect(drawer).toBeHidden();
	await page.getByRole('button', { name: 'القائمة' }).first().click();
	await expect(drawer).toBeVisible();
	await expect(drawer.getByRole('link')).toHaveCount(19);
	await expect(drawer.getByText('أدوات')).toBeVisible();
	await page.keyboard.press('Escape');
	await expect(drawer).toBeHidden();

	await page.getByRole('button', { name: 'القائمة' }).first().click();
	await drawer.getByRole('link', { name: 'الأذكار' }).click();
	await expect(page).toHaveURL(/#\/adhkar$/);
	await expect(drawer).toBeHidden();

	const dock = page.getByRole('navigation', { name: 'التنقل الرئيسي' });
	await dock.getByRole('link', { name: 'الورد اليومي' }).click();
	await expect(page).toHaveURL(/#\/wird$/);
	await expect(dock.getByRole('link', { name: 'الورد اليومي' })).toHaveAttribute('aria-current', 'page');

	await open(page, '#/mushaf/5');
	// A surah's address keeps the mushaf tab marked. Pressing that tab while it is current leads
	// to the start, not to the index.
	await expect(dock.getByRole('link', { name: 'المصحف' })).toHaveAttribute('aria-current', 'page');
	await dock.getByRole('link', { name: 'المصحف' }).click();
	await expect(page).toHaveURL(/#\/$/);

	await open(page, '#/recite/log');
	await page.getByRole('link', { name: 'رجوع' }).first().click();
	// The parent is not simply the path with its last part cut off: /recite is itself an alias of
	// /recite/live.
	await expect(page).toHaveURL(/#\/recite\/live$/);
	await open(page, '#/settings/adhan');
	await page.getByRole('link', { name: 'رجوع' }).first().click();
	await expect(page).toHaveURL(/#\/settings$/);
});

test.describe(() => {
	// The offline service reloads the page once when it first takes over, which could land in the
	// middle of reading the links.
	test.use({ serviceWorkers: 'block' });
	test('every in-app link carries the "#"', async ({ page }) => {
		for (const hash of ['#/', '#/recite/log', '#/knowledge/library/b1/3', '#/nowhere']) {
			await open(page, hash);
			// getAttribute gives the link as written; the href property would give the resolved
			// address, which does not start with '#'.
			const hrefs = await page.locator('a[href]').evaluateAll((as) => as.map((a) => a.getAttribute('href') ?? ''));
			// The loop below would pass on an empty list, so a minimum is asked for first.
			expect(hrefs.length).toBeGreaterThan(4);
			for (const href of hrefs) expect(href, hash).toMatch(/^#\//);
		}
	});
});

test('going offline shows the offline banner, coming back hides it', async ({ page, context }) => {
	await open(page, '#/');
	const banner = page.getByText('أنت دون إنترنت', { exact: false });
	await context.setOffline(true);
	await expect(banner).toBeVisible();
	await context.setOffline(false);
	await expect(banner).toHaveCount(0);
});

test.describe('screens show what their routes hand them', () => {
	// Each case pairs an address, which also serves as the test's title, with the check to run
	// once open has loaded it.
	const cases: [string, (page: Page) => Promise<void>][] = [
		[
			'#/admin',
			async (page) => {
				await expect(page.getByRole('heading', { name: 'القراء (١٠)' })).toBeVisible();
				await expect(page.getByText('الرحلات المضمنة: ٧', { exact: false })).toBeVisible();
				// A build without an audio host streams nothing, and its reciters say so.
				await expect(page.getByText('لا بث في هذه النسخة — لم يهيأ مضيف للتلاوات')).toHaveCount(10);
				await expect(page.getByText('بث مباشر', { exact: false })).toHaveCount(0);
			}
		],
		[
			'#/settings?section=quran',
			async (page) => {
				const row = page.locator('.kit-row', { hasText: 'القارئ المفضل' }).locator('.value');
				// One visible character is enough: the row must show some reciter, whichever it
				// is.
				await expect(row).toHaveText(/\S/);
			}
		],
		[
			'#/design',
			async (page) => {
				const banner = page.locator('.surah-banner');
				await expect(banner.getByRole('heading', { name: 'سُورَةُ النبأ' })).toBeVisible();
				await expect(banner).toContainText('مكية — ٤٠ آية');
				await expect(banner.getByRole('img', { name: 'ترتيبها ٧٨' })).toBeVisible();
				await expect(banner.getByRole('img', { name: 'آياتها ٤٠' })).toBeVisible();
			}
		]
	];
	for (const [hash, check] of cases) {
		test(hash, async ({ page }) => {
			await open(page, hash);
			await check(page);
		});
	}
});

test('a missing route shows the not-found page and writes no error line', async ({ page }) => {
	const errors: string[] = [];
	// Listening starts before the address is opened, so errors logged while loading are caught
	// too.
	page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
	await open(page, '#/no-such-screen');
	await expect(page.getByRole('heading', { name: notFound })).toBeVisible();
	// An empty list proves little right after loading, so late errors get 200 ms to arrive.
	await page.waitForTimeout(200);
	expect(errors).toEqual([]);
});
