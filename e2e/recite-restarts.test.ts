// A recogniser that stops after silence while its interim still lags the voice: al-Ikhlas with the
// run of 112:3 ending on «لم يلد ولم», its «يولد» never sent. The next run goes on with 112:4: the
// word lost is the recogniser's, not the reader's: no card, nothing to review, and in memorise it
// is shown, plainly, only once the words past it are heard.
import { expect, test, type Page } from '@playwright/test';
import { speakShaped, startLiveRecital, startMemorising } from './fake-recognition';

const shots = process.env.RESTART_SHOTS;

test.use({ viewport: { width: 360, height: 740 } });

const before = ['أعوذ بالله من الشيطان الرجيم', 'بسم الله الرحمن الرحيم', 'قل هو الله أحد', 'الله الصمد'];

/** One run of its own, its interims growing word by word; with `final` false it stops on the last. */
async function run(page: Page, words: string[], final: boolean) {
	const events = words.map((_, n) => ({ resultIndex: 0, results: [{ transcript: words.slice(0, n + 1).join(' '), isFinal: false }] }));
	if (final) events.push({ resultIndex: 0, results: [{ transcript: words.join(' '), isFinal: true }] });
	await page.evaluate(async (list) => {
		const scope = window as unknown as { __hear: (events: unknown[]) => void; __endRun: () => void };
		for (const event of list) {
			scope.__hear([event]);
			await new Promise((resolve) => setTimeout(resolve, 0));
		}
		scope.__endRun();
		await new Promise((resolve) => setTimeout(resolve, 0));
	}, events);
}

async function snap(page: Page, name: string) {
	if (!shots) return;
	await page.evaluate(() => document.fonts.ready);
	await page.screenshot({ path: `${shots}/${name}.png` });
}

test('live recital: the word a stopped run lacks brings no card', async ({ page }) => {
	test.setTimeout(60_000);
	await startLiveRecital(page, 'surah=112&from=1&to=4');
	const controls = page.getByRole('region', { name: 'أدوات التلاوة' });
	await speakShaped(page, 'restart', before);
	await run(page, ['لم', 'يلد', 'ولم'], false);
	await run(page, ['ولم', 'يكن', 'له'], true);
	await expect(controls.getByText(/^الآية ٤ من ٤/)).toBeVisible();
	await expect(page.getByText('قراءة غير صحيحة — أعد هذه الكلمة')).toHaveCount(0);
	await expect(page.locator('.word.review')).toHaveCount(0);
	await snap(page, 'live-112-after-lost-word');
	await run(page, ['كفوا', 'أحد'], true);
	await controls.getByRole('button', { name: 'إنهاء الجلسة' }).click();
	await expect(page.getByRole('heading', { name: 'انتهت الجلسة' })).toBeVisible();
	await expect(page.getByText(/^قد تحتاج .+ إلى مراجعة/)).toHaveCount(0);
	await expect(page.getByText(/^لم تُسمع/)).toHaveCount(0);
	await snap(page, 'live-112-summary-lost-word');
});

test('memorise: the word a stopped run lacks is shown plainly once the next run goes on past it', async ({ page }) => {
	test.setTimeout(60_000);
	await startMemorising(page, 'surah=112&from=1&to=4');
	await speakShaped(page, 'restart', before);
	await run(page, ['لم', 'يلد', 'ولم'], false);
	const third = page.locator('.ayat .ayah').nth(2).locator('.word');
	// Nothing tells yet that «يولد» was said.
	await expect(third.nth(3)).toHaveClass(/\bgap\b/u);
	await run(page, ['ولم', 'يكن', 'له'], true);
	await expect(third.nth(3)).not.toHaveClass(/\bgap\b/u);
	await expect(third.nth(3)).toHaveClass(/\bplain\b/u);
	await expect(page.getByRole('alert').filter({ hasText: 'القراءة غير صحيحة' })).toHaveCount(0);
	await snap(page, 'memo-112-after-lost-word');
	await run(page, ['كفوا', 'أحد'], true);
	const summary = page.getByRole('dialog', { name: 'انتهت جلسة التسميع' });
	await expect(summary).toBeVisible();
	await expect(summary.getByText('لا أخطاء في هذه الجلسة — أحسنت')).toBeVisible();
	await expect(summary.getByText(/^لم تُسمع/)).toHaveCount(0);
	await snap(page, 'memo-112-summary-lost-word');
});
