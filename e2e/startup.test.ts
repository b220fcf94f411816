/*
 * Drives the built app in a phone-sized page through its start: the splash and intro, later
 * visits, the bare hand-off page, a failed database, the phone shell, offline use and data from
 * before. Helpers are installed first, because init scripts and error listeners only see what
 * happens after they are added; then a test navigates and waits for a visible landmark before it
 * reads timings or checks that something is absent. Splash times travel from the page to the test
 * through a global on window. The tests that call watchErrors end by demanding an empty list.
 */
import { expect, test, type Page } from '@playwright/test';
import { installFakeShell } from '../src/frame/bridge/fake-shell';
import { enterAsGuest, go } from './enter-app';

/**
 * Directory for screenshots. When it is unset, shot does nothing and the tests still make the same
 * checks.
 */
const shots = process.env.STARTUP_SHOTS;
/**
 * The shell counts as open once this locator finds its four links, so several tests wait on it
 * after entering or reloading.
 */
const tabs = (page: Page) => page.getByRole('navigation', { name: 'التنقل الرئيسي' }).getByRole('link');
const splash = (page: Page) => page.getByTestId('splash');

/** Every console error and page error of a page, checked at the end of each test. */
function watchErrors(page: Page): string[] {
	// The returned array is live: the listeners go on pushing into it after the return. Call this
	// before the first navigation, or early errors are missed, and compare the array last.
	const errors: string[] = [];
	page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
	page.on('pageerror', (e) => errors.push(e.message));
	return errors;
}

// Records when the splash first shows, when it starts to leave and when it goes.
async function timeSplash(page: Page) {
	// An init script runs again on each navigation, ahead of the page's own scripts. A reload
	// therefore starts with an empty marks object, which lets the first-run test measure its
	// second splash apart from the first.
	await page.addInitScript(() => {
		const marks: Record<string, number> = {};
		(window as unknown as { __splash: typeof marks }).__splash = marks;
		// The document is observed because the body may not exist yet when this runs. Attributes
		// are watched too, since the start of the exit is only a class change on an element that
		// is already there.
		new MutationObserver(() => {
			const el = document.querySelector('[data-testid="splash"]');
			if (el && marks.shown === undefined) marks.shown = performance.now();
			if (el?.classList.contains('leaving') && marks.leaving === undefined) marks.leaving = performance.now();
			// A missing splash counts as gone only after it was seen, otherwise the empty page
			// before the first paint would set this mark. Each mark is written once, so later
			// mutations cannot move it.
			if (!el && marks.shown !== undefined && marks.gone === undefined) marks.gone = performance.now();
		}).observe(document, { childList: true, subtree: true, attributes: true });
	});
}
/**
 * Returns a copy of the marks as they stand at the call. Later marks do not appear in it, so wait
 * for the next screen before calling and call again after a reload.
 */
const splashMarks = (page: Page) =>
	page.evaluate(() => (window as unknown as { __splash: Record<string, number> }).__splash);

async function shot(page: Page, name: string) {
	if (shots) await page.screenshot({ path: `${shots}/${name}.png` });
}

test.use({ viewport: { width: 360, height: 740 } });

test('first run without sign-in: splash, the four intro pages, permissions, shell, nothing offering sign-in or a store; a reload goes straight in', async ({ page }) => {
	const errors = watchErrors(page);
	await timeSplash(page);
	// The listeners and the splash observer above must be in place before this navigation, which
	// is the first one of a fresh browser context with nothing stored.
	await page.goto('/');
	await expect(splash(page)).toBeVisible();
	await expect(splash(page)).toHaveAccessibleName('زَيْلُو — خطوة مع القرآن كل يوم');
	await page.waitForTimeout(300);
	await shot(page, 'splash');

	// Waiting for the first intro page lets the splash run its course before the marks are read. A
	// mark that is still unset makes its difference NaN, which fails the comparisons below.
	await expect(page.getByRole('heading', { name: 'آية واحدة' })).toBeVisible();
	let marks = await splashMarks(page);
	// The first run's long splash, not the returning one of 800 ms; seen by an observer whose notices
	// a loaded machine may hand over late, so the start can be marked a little after it was.
	expect(marks.leaving - marks.shown).toBeGreaterThanOrEqual(1300);
	// With the splash shown at 120 and leaving at 1620, the difference is 1500 and lies within
	// 1300 to 2000. The returning splash of 800 ms would fall below the lower bound.
	expect(marks.leaving - marks.shown).toBeLessThan(2000);
	// The element has to stay for a while after it gets the leaving class, which shows that the
	// exit fade was played and not skipped.
	expect(marks.gone - marks.leaving).toBeGreaterThanOrEqual(150);
	// An absence check passes at once on an empty page. It means something here because the intro
	// heading is already visible.
	await expect(page.getByRole('heading', { name: 'ادخل بحسابك' })).toHaveCount(0);

	// One heading for each of the first three pages. The loop presses the next button after each,
	// so its third press lands on the fourth page, which has the start button instead.
	const headings = ['آية واحدة', 'اقرأ، افهم،', 'تتلوه بصوتك'];
	for (const heading of headings) {
		await expect(page.getByRole('heading', { name: heading })).toBeVisible();
		// A tafsir is there only in some builds: the intro promises none.
		await expect(page.getByText(/تفسير/)).toHaveCount(0);
		if (heading === headings[0]) await shot(page, 'intro');
		await page.getByRole('button', { name: 'التالي' }).click();
	}
	await expect(page.getByRole('heading', { name: 'القرآن الكريم' })).toBeVisible();
	// This version carries no hadith book: the last page promises none.
	await expect(page.getByText(/حديث|أحاديث/)).toHaveCount(0);
	await expect(page.getByRole('heading', { level: 2 })).toHaveCount(3);
	await page.getByRole('button', { name: 'ابدأ الآن' }).click();

	const permits = page.getByRole('region', { name: 'أهلا بك في زيلو' });
	await expect(permits).toBeVisible();
	await expect(permits.getByRole('checkbox')).toHaveCount(4);
	// The adhan permission must be offered unticked, so the user has to choose it.
	await expect(permits.getByRole('checkbox', { name: 'الأذان' })).not.toBeChecked();
	await shot(page, 'permissions');
	await permits.getByRole('button', { name: 'تخطي' }).click();
	await expect(tabs(page)).toHaveCount(4);
	await shot(page, 'shell');
	await page.getByRole('button', { name: 'القائمة' }).first().click();
	const drawer = page.getByRole('complementary', { name: 'القائمة الجانبية' });
	// Wait until the drawer has a visible link before checking what it lacks, or the two zero
	// counts could pass on a drawer that has not been filled yet.
	await expect(drawer.getByRole('link').first()).toBeVisible();
	await expect(drawer.getByRole('button', { name: 'الدخول بحساب Google' })).toHaveCount(0);
	await expect(drawer.getByText('Google Play')).toHaveCount(0);
	await page.keyboard.press('Escape');
	// Both flags are stored although the permissions were skipped, so skipping counts as an
	// answer. The reload below then has to show the tabs without the permissions region.
	expect(await page.evaluate(() => [localStorage.getItem('zaylo:launched'), localStorage.getItem('zaylo:permits')])).toEqual(['1', '1']);

	await page.reload();
	await expect(tabs(page)).toHaveCount(4);
	// These marks come from the reload alone. The accepted range of 750 to 1300 ms ends where the
	// first-run range begins, so a splash of the wrong kind cannot pass as the other.
	marks = await splashMarks(page);
	expect(marks.leaving - marks.shown).toBeGreaterThanOrEqual(750);
	expect(marks.leaving - marks.shown).toBeLessThan(1300);
	await expect(page.getByRole('region', { name: 'أهلا بك في زيلو' })).toHaveCount(0);
	expect(errors).toEqual([]);
});

test.describe('under reduced motion', () => {
	test.use({ reducedMotion: 'reduce' });
	test('the splash lasts 800 ms and ends without the exit fade', async ({ page }) => {
		const errors = watchErrors(page);
		await timeSplash(page);
		await page.goto('/');
		await expect(page.getByRole('heading', { name: 'آية واحدة' })).toBeVisible();
		const marks = await splashMarks(page);
		// No exit fade means the leaving class was not seen at all, so the duration is measured
		// from shown to gone instead of from shown to leaving.
		expect(marks.leaving).toBeUndefined();
		expect(marks.gone - marks.shown).toBeGreaterThanOrEqual(750);
		expect(marks.gone - marks.shown).toBeLessThan(1300);
		expect(errors).toEqual([]);
	});
});

test('the hand-off page stands bare and says that sign-in is not configured in this build', async ({ page }) => {
	const errors = watchErrors(page);
	// The challenge has 43 characters: 20 of A, the two signs _ and -, ten times z9 and a final 1.
	// It thus covers both letter cases, digits and the two signs.
	await page.goto(`/#/auth/android?challenge=${'A'.repeat(20)}_-${'z9'.repeat(10)}1`);
	await expect(page.getByRole('heading', { name: 'الدخول إلى تطبيق زيلو' })).toBeVisible();
	await expect(page.getByText('الدخول غير مهيأ بعد في هذه النسخة.')).toBeVisible();
	await expect(splash(page)).toHaveCount(0);
	await expect(tabs(page)).toHaveCount(0);
	// The page must not register a service worker. The promise is resolved inside the page, and
	// only the number of registrations comes back to the test.
	expect(await page.evaluate(() => navigator.serviceWorker.getRegistrations().then((r) => r.length))).toBe(0);
	expect(errors).toEqual([]);
});

test('a failed account start shows an error view with a retry instead of the splash for ever', async ({ page }) => {
	const errors = watchErrors(page);
	// The replacement is made on the prototype before the app's scripts run, so its first attempt
	// to open a database already throws, synchronously.
	await page.addInitScript(() => {
		IDBFactory.prototype.open = () => {
			throw new DOMException('refused', 'InvalidStateError');
		};
	});
	await page.goto('/');
	await expect(page.getByRole('alert')).toContainText('تعذر فتح بياناتك على هذا الجهاز');
	// The replacement is still in force after this click, so the retry meets the same refusal and
	// the alert is expected again.
	await page.getByRole('button', { name: 'إعادة المحاولة' }).click();
	await expect(page.getByRole('alert')).toBeVisible();
	// The app has to handle the refusal itself: an uncaught exception or a console error would
	// have landed in this list.
	expect(errors).toEqual([]);
});

test('an edge swipe from 28 px opens the drawer at /, from 29 px it does not', async ({ page }) => {
	const errors = watchErrors(page);
	await enterAsGuest(page);
	// Found by its tag and not by its role, because a role locator skips elements under
	// aria-hidden and the closed drawer is one.
	const drawer = page.locator('aside[aria-label]').first();
	// Drags 70 px to the right and 10 px down in two moves, so from 28 the pointer passes 58 and
	// ends at 98. Only the start point differs between the two swipes.
	const swipe = async (x: number) => {
		await page.mouse.move(x, 300);
		await page.mouse.down();
		await page.mouse.move(x + 30, 305);
		await page.mouse.move(x + 70, 310);
		await page.mouse.up();
	};
	// The swipe that must fail goes first, while the drawer is still closed. After a successful
	// one the closed state could no longer be checked.
	await swipe(29);
	await expect(drawer).toHaveAttribute('aria-hidden', 'true');
	await swipe(28);
	await expect(drawer).toHaveAttribute('aria-hidden', 'false');
	expect(errors).toEqual([]);
});

test.describe('inside the phone shell', () => {
	test.beforeEach(async ({ page }) => {
		// The fake shell has to exist before the app's scripts run, so it is installed ahead of
		// the first navigation of the test.
		await page.addInitScript(installFakeShell, {});
	});

	test('back replaces the entry with the parent; widget links open their route; a foreign code does nothing', async ({ page }) => {
		const errors = watchErrors(page);
		await enterAsGuest(page);
		await go(page, '#/recite/log');
		await expect(page).toHaveURL(/#\/recite\/log$/);
		await expect(tabs(page)).toHaveCount(4);
		// The length stays the same when an entry is replaced and grows when one is pushed. The
		// address check tells the parent route from the page visited before, to which a plain
		// history step would return.
		const length = await page.evaluate(() => history.length);
		await page.evaluate(() => globalThis.__fakeShell!.emit('App', 'backButton'));
		await expect(page).toHaveURL(/#\/recite\/live$/);
		expect(await page.evaluate(() => history.length)).toBe(length);

		await page.evaluate(() => globalThis.__fakeShell!.emit('App', 'openedAddress', { url: 'zaylo://section/daily' }));
		await expect(page).toHaveURL(/#\/daily$/);

		await page.evaluate(() => globalThis.__fakeShell!.emit('App', 'openedAddress', { url: 'https://elsewhere.example/cb?code=abc' }));
		// Nothing visible is expected from the foreign address, so there is nothing to wait for.
		// The pause gives a wrong navigation or alert time to appear before the checks.
		await page.waitForTimeout(300);
		await expect(page).toHaveURL(/#\/daily$/);
		await expect(page.getByRole('alert')).toHaveCount(0);
		expect(errors).toEqual([]);
	});
});

test('after the offline service installed, an offline reload shows the app with the offline banner', async ({ page, context }) => {
	const errors = watchErrors(page);
	await enterAsGuest(page);
	// An active worker does not yet have to control this page. Without a controller the offline
	// reload would go to the network and fail, so the test waits for control as well.
	await page.evaluate(async () => {
		await navigator.serviceWorker.ready;
		if (!navigator.serviceWorker.controller) {
			await new Promise((done) => navigator.serviceWorker.addEventListener('controllerchange', done, { once: true }));
		}
	});
	await context.setOffline(true);
	await page.reload();
	await expect(tabs(page)).toHaveCount(4);
	// Headless Chromium reports the reloaded document online although its requests fail;
	// setting the emulation again brings the page its offline state.
	if (await page.evaluate(() => navigator.onLine)) {
		await context.setOffline(false);
		await context.setOffline(true);
	}
	await expect(page.getByText('أنت دون إنترنت — المصحف يُقرأ من جهازك', { exact: false })).toBeVisible();
	await context.setOffline(false);
	expect(errors).toEqual([]);
});

test('a write in a second page shows the other-tab toast in the first', async ({ page, context }) => {
	const errors = watchErrors(page);
	await page.goto('/');
	await expect(page.getByRole('button', { name: 'ابدأ مباشرة' })).toBeVisible();

	// Pages of one context share their storage, so the second page's write reaches the data the
	// first one works with. The first must have started already, or it would simply load the new
	// state.
	const second = await context.newPage();
	await second.goto('/');
	await second.getByRole('button', { name: 'ابدأ مباشرة' }).click();
	await expect(page.getByRole('status').filter({ hasText: 'تغيرت البيانات في تبويب آخر' })).toBeAttached();
	expect(errors).toEqual([]);
});

test('data of the earlier web version comes in once, announced with its count', async ({ page }) => {
	const errors = watchErrors(page);
	await page.addInitScript(() => {
		// This script also runs on the reload, where the guard leaves a value that is still
		// present as it is.
		if (localStorage.getItem('morva.state.v1')) return;
		const createdAt = '2025-03-10T09:00:00.000Z';
		// Three bookmarks, surah 2 ayat 1 to 3, and an empty mood list: the toast's count of ٣ is
		// these three, and the profile is not counted.
		const bookmarks = [1, 2, 3].map((ayah) => ({ id: `00000000-0000-4000-8000-00000000000${ayah}`, surah: 2, ayah, createdAt }));
		localStorage.setItem('morva.state.v1', JSON.stringify({ profile: { name: 'سارة', createdAt }, moods: [], quran: { bookmarks } }));
	});
	await enterAsGuest(page);
	const toast = page.getByRole('status').filter({ hasText: 'نقلت بياناتك من النسخة السابقة' });
	await expect(toast).toHaveText('نقلت بياناتك من النسخة السابقة إلى هذا الجهاز: ٣ عناصر.');
	await page.reload();
	await expect(tabs(page)).toHaveCount(4);
	// Leaves time for a second announcement. Checked right after the tabs appear, the zero count
	// could pass before a late toast.
	await page.waitForTimeout(500);
	await expect(toast).toHaveCount(0);
	expect(errors).toEqual([]);
});

/** The splash fade, cubic-bezier(0.2, 0.8, 0.3, 1) over 700 ms: its opacity `ms` after it showed `opacity`. */
function fadeAfter(opacity: number, ms: number): number {
	// One coordinate of a cubic Bézier curve from 0 to 1 with control values a and b. With 0.2 and
	// 0.3 it gives the share of time, with 0.8 and 1 the opacity.
	const curve = (a: number, b: number, t: number) => 3 * (1 - t) ** 2 * t * a + 3 * (1 - t) * t ** 2 * b + t ** 3;
	// Finds t by halving the range 0 to 1 forty times, which works because both curves rise with
	// t.
	const solve = (f: (t: number) => number, value: number) => {
		let [low, high] = [0, 1];
		for (let i = 0; i < 40; i++) [low, high] = f((low + high) / 2) < value ? [(low + high) / 2, high] : [low, (low + high) / 2];
		return low;
	};
	// Opacity 0.8 belongs to t = 0.5, where the time share is 0.3125. Adding 70 ms, a tenth of the
	// duration, gives 0.4125, and the fade then stands at about 0.88.
	const progress = curve(0.2, 0.3, solve((t) => curve(0.8, 1, t), opacity)) + ms / 700;
	return progress >= 1 ? 1 : curve(0.8, 1, solve((t) => curve(0.2, 0.3, t), progress));
}

test('on a first run the app’s splash goes on with the entry page’s fade, without a jump', async ({ page }) => {
	type Sample = { app: boolean; at: number; opacity: number };
	// The function is sent to the page as text, so it can use no variables of the test. Sample is
	// only a type and vanishes before that.
	await page.addInitScript(() => {
		const seen: Sample[] = [];
		(window as unknown as { markSamples: Sample[] }).markSamples = seen;
		const start = performance.now();
		const sample = () => {
			// The app's mark is preferred when both splashes are in the document, so the first
			// sample with app set is the first frame in which the app's own mark exists.
			const mark = document.querySelector('[data-testid="splash"] .mark') ?? document.querySelector('#pre-splash img');
			if (mark) seen.push({ app: !mark.closest('#pre-splash'), at: performance.now(), opacity: Number(getComputedStyle(mark).opacity) });
			if (performance.now() - start < 1500) requestAnimationFrame(sample);
		};
		requestAnimationFrame(sample);
	});
	await page.goto('/');
	await expect(page.getByRole('button', { name: 'ابدأ مباشرة' })).toBeVisible();
	await page.waitForTimeout(300);
	const seen = await page.evaluate(() => (window as unknown as { markSamples: Sample[] }).markSamples);
	const first = seen.findIndex((s) => s.app);
	// Index -1 would mean the app's mark was not sampled, and 0 that no frame of the entry page
	// came before it. Either way there would be no pair to compare.
	expect(first).toBeGreaterThan(0);
	const [before, after] = [seen[first - 1], seen[first]];
	// Where the entry page's fade stood, and where the same fade stands one frame later.
	const expected = fadeAfter(before.opacity, after.at - before.at);
	// A restarted or finished fade would show as a jump upwards. In the example of 0.8 and 70 ms
	// the app's mark may show at most about 0.93.
	expect(after.opacity, `${before.opacity} then ${after.opacity} ${Math.round(after.at - before.at)} ms later`).toBeLessThanOrEqual(expected + 0.05);
	expect(seen.at(-1)!.opacity).toBe(1);
});

test('the entry page paints the splash by itself, with no script at all', async ({ page }) => {
	// Blocks the app's scripts and whatever else is served below this path, so what shows comes
	// from the entry page itself.
	await page.route('**/_app/**', (route) => route.abort());
	await page.goto('/');
	const early = page.getByRole('img', { name: 'زَيْلُو' });
	await expect(early).toBeVisible();
	// Computed colours come back in rgb form whatever notation the stylesheet uses.
	expect(await early.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(11, 61, 46)');
	// With the block lifted the same address loads the app, which must take the early splash out
	// of the document.
	await page.unroute('**/_app/**');
	await page.goto('/');
	await expect(page.getByRole('heading', { name: 'آية واحدة' })).toBeVisible();
	await expect(page.locator('#pre-splash')).toHaveCount(0);
});

test.describe('at desktop width', () => {
	test.use({ viewport: { width: 1280, height: 800 } });
	test('the start screens keep the app column', async ({ page }) => {
		// Measured anew on each call, because the main element can be a different one after moving
		// to the next screen.
		const width = () => page.getByRole('main').evaluate((el) => el.getBoundingClientRect().width);
		await page.goto('/');
		await expect(page.getByRole('button', { name: 'ابدأ مباشرة' })).toBeVisible();
		expect(await width()).toBeLessThanOrEqual(390);
		await page.getByRole('button', { name: 'ابدأ مباشرة' }).click();
		await expect(page.getByRole('region', { name: 'أهلا بك في زيلو' })).toBeVisible();
		expect(await width()).toBeLessThanOrEqual(390);
	});
});
