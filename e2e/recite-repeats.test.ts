// A reader who says an ayah twice, and a phone recogniser that repeats itself: Ya-Sin 36:43–48 with
// 36:45 said again (36:47 opens with its words), and al-Ikhlas heard through Android Chrome's
// stream, its finals repeating the run's earlier ones, doubled or growing. Nothing is a mistake:
// no card, nothing to review, and in memorise no word shown before it is said.
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { standardSpelling } from '../src/recite/standard-spelling.test-helper';
import { enterAsGuest, go } from './enter-app';
import { installFakeRecognition, speakShaped } from './fake-recognition';

const shots = process.env.REPEAT_SHOTS;

test.use({ viewport: { width: 360, height: 740 } });

const text = readFileSync(new URL('../build/quran-simple.txt', import.meta.url), 'utf8')
	.split('\n')
	.filter((line) => /^\d/.test(line))
	.map((line) => line.split('|'));
/** What the reader says for an ayah, as a recogniser writes it; ayah 1 without its basmala. */
const spoken = (surah: number, ayah: number) => {
	const words = standardSpelling(text.find(([s, a]) => Number(s) === surah && Number(a) === ayah)![2]);
	return (surah !== 1 && ayah === 1 ? words.slice(4) : words).join(' ');
};

const opening = ['أعوذ بالله من الشيطان الرجيم', 'بسم الله الرحمن الرحيم'];
type Recital = { name: string; surah: number; from: number; to: number; shape: 'desktop' | 'android'; before: string[]; after: string[]; unsaid: number };
const recitals: Recital[] = [
	{
		name: 'Ya-Sin 36:43–48 with 36:45 said twice',
		surah: 36,
		from: 43,
		to: 48,
		shape: 'desktop',
		before: [43, 44, 45, 45].map((a) => spoken(36, a)),
		after: [46, 47, 48].map((a) => spoken(36, a)),
		// 36:46, the ayah after the one said again.
		unsaid: 3
	},
	{
		// 55:47 re-taken where the same refrain comes next: 55:49 stays hidden until the next breath tells.
		name: 'ar-Rahman 55:46–50 with the refrain 55:47 re-taken after 55:48',
		surah: 55,
		from: 46,
		to: 50,
		shape: 'desktop',
		before: [46, 47, 48, 47, 48].map((a) => spoken(55, a)),
		after: [49, 50].map((a) => spoken(55, a)),
		unsaid: 3
	},
	{
		name: 'al-Ikhlas on an Android-shaped stream',
		surah: 112,
		from: 1,
		to: 4,
		shape: 'android',
		before: [...opening, spoken(112, 1), spoken(112, 2)],
		after: [spoken(112, 3), spoken(112, 4)],
		unsaid: 2
	}
];

async function snap(page: Page, name: string) {
	if (!shots) return;
	await page.evaluate(() => document.fonts.ready);
	await page.screenshot({ path: `${shots}/${name}.png` });
}

const digits = (n: number) => String(n).replace(/\d/g, (d) => '٠١٢٣٤٥٦٧٨٩'[Number(d)]);

for (const r of recitals) {
	test(`live recital: ${r.name}`, async ({ page }) => {
		test.setTimeout(60_000);
		await page.addInitScript(installFakeRecognition);
		await enterAsGuest(page);
		await go(page, `#/recite/live?surah=${r.surah}&from=${r.from}&to=${r.to}`);
		await page.getByRole('button', { name: 'ابدأ التلاوة' }).click();
		await page.getByRole('button', { name: 'اسمح بالميكروفون' }).click();
		const controls = page.getByRole('region', { name: 'أدوات التلاوة' });
		await expect(controls.getByText('نستمع الآن — اقرأ بهدوء')).toBeVisible();
		await speakShaped(page, r.shape, r.before, 3);
		await expect(controls.getByText(new RegExp(`^الآية ${digits(r.unsaid + 1)} من`))).toBeVisible();
		await expect(page.getByText('قراءة غير صحيحة — أعد هذه الكلمة')).toHaveCount(0);
		await snap(page, `live-${r.surah}-after-repeat`);
		await speakShaped(page, r.shape, r.after, 4);
		const count = r.to - r.from + 1;
		await expect(controls.getByText(new RegExp(`^الآية ${digits(count)} من ${digits(count)}`))).toBeVisible();
		await controls.getByRole('button', { name: 'إنهاء الجلسة' }).click();
		await expect(page.getByRole('heading', { name: 'انتهت الجلسة' })).toBeVisible();
		await expect(page.getByText(/^قد تحتاج .+ إلى مراجعة/)).toHaveCount(0);
		await expect(page.getByText(/^لم تُسمع/)).toHaveCount(0);
		await snap(page, `live-${r.surah}-summary`);
	});

	test(`memorise: ${r.name}`, async ({ page }) => {
		test.setTimeout(60_000);
		await page.addInitScript(installFakeRecognition);
		await enterAsGuest(page, `#/recite/memorize?surah=${r.surah}&from=${r.from}&to=${r.to}`);
		await page.getByRole('button', { name: 'ابدأ التسميع' }).click();
		await page.getByRole('button', { name: 'اسمح بالميكروفون' }).click();
		await expect(page.getByText('نستمع — سمع من حفظك')).toBeVisible();
		await speakShaped(page, r.shape, r.before, 3);
		const ayat = page.locator('.ayat .ayah');
		await expect(ayat.nth(r.unsaid - 1).locator('.word.gap')).toHaveCount(0);
		// The ayah not said yet stays hidden, every word of it.
		await expect(ayat.nth(r.unsaid).locator('.word:not(.gap)')).toHaveCount(0);
		await expect(page.getByRole('alert').filter({ hasText: 'القراءة غير صحيحة' })).toHaveCount(0);
		await snap(page, `memo-${r.surah}-after-repeat`);
		await speakShaped(page, r.shape, r.after, 4);
		const summary = page.getByRole('dialog', { name: 'انتهت جلسة التسميع' });
		await expect(summary).toBeVisible();
		await expect(summary.getByText('لا أخطاء في هذه الجلسة — أحسنت')).toBeVisible();
		await expect(summary.getByText('١٠٠٪').first()).toBeVisible();
		await expect(summary.getByText(/^لم تُسمع/)).toHaveCount(0);
		await snap(page, `memo-${r.surah}-summary`);
	});
}

for (const width of [360, 1280]) {
	test(`the correction card stands clear of the page’s bar at ${width} px`, async ({ page }) => {
		await page.setViewportSize({ width, height: 740 });
		await page.addInitScript(installFakeRecognition);
		await enterAsGuest(page);
		// al-Falaq lies below al-Ikhlas on its page: the page scrolls to it.
		await go(page, '#/recite/live?surah=113&from=1&to=5&memory=1');
		await page.getByRole('button', { name: 'ابدأ التلاوة' }).click();
		await page.getByRole('button', { name: 'اسمح بالميكروفون' }).click();
		await expect(page.getByRole('region', { name: 'أدوات التلاوة' }).getByText('نستمع الآن — اقرأ بهدوء')).toBeVisible();
		await speakShaped(page, 'desktop', ['قل أعوذ برب حاسوب']);
		const card = page.locator('.correction');
		await expect(card).toBeVisible();
		const back = page.getByRole('button', { name: 'رجوع إلى الفهرس' });
		const tools = page.getByRole('button', { name: 'إظهار الأدوات' });
		const slot = (await page.locator('.page-slot').boundingBox())!;
		const cardBox = (await card.boundingBox())!;
		for (const control of [back, tools]) {
			const box = (await control.boundingBox())!;
			// Inside the page's slot, below the card: seen, and a tap reaches it.
			expect(box.y).toBeGreaterThanOrEqual(Math.max(slot.y, cardBox.y + cardBox.height) - 1);
		}
		await tools.click();
		await expect(page.getByRole('button', { name: 'إخفاء الأدوات' })).toBeVisible();
		await snap(page, `card-${width}`);
	});
}

// At-Tahrim 66:8 opens with the words 66:7 opens with: while the reader says 66:7 again, its first
// words may as well be 66:8 begun, and 66:8 stays hidden until a word tells them apart.
test('memorise: 66:7 said again keeps 66:8 hidden while its opening words are heard', async ({ page }) => {
	test.setTimeout(60_000);
	await page.addInitScript(installFakeRecognition);
	await enterAsGuest(page, '#/recite/memorize?surah=66&from=7&to=8');
	await page.getByRole('button', { name: 'ابدأ التسميع' }).click();
	await page.getByRole('button', { name: 'اسمح بالميكروفون' }).click();
	await expect(page.getByText('نستمع — سمع من حفظك')).toBeVisible();
	const again = spoken(66, 7);
	await speakShaped(page, 'desktop', [again]);
	const ayat = page.locator('.ayat .ayah');
	await expect(ayat.nth(0).locator('.word.gap')).toHaveCount(0);
	// The same ayah once more, in a run of its own: interims growing word by word.
	const words = again.split(' ');
	const hear = (transcript: string, isFinal: boolean) =>
		page.evaluate((event) => (window as unknown as { __hear: (events: unknown[]) => void }).__hear([event]), { resultIndex: 0, results: [{ transcript, isFinal }] });
	for (let n = 1; n <= 3; n++) {
		await hear(words.slice(0, n).join(' '), false);
		await expect(ayat.nth(1).locator('.word:not(.gap)')).toHaveCount(0);
	}
	await snap(page, 'memo-66-opening-again');
	await hear(again, true);
	await page.evaluate(() => (window as unknown as { __endRun: () => void }).__endRun());
	await expect(ayat.nth(1).locator('.word:not(.gap)')).toHaveCount(0);
	await speakShaped(page, 'desktop', [spoken(66, 8)], 2);
	const summary = page.getByRole('dialog', { name: 'انتهت جلسة التسميع' });
	await expect(summary).toBeVisible();
	await expect(summary.getByText('لا أخطاء في هذه الجلسة — أحسنت')).toBeVisible();
	await expect(summary.getByText('١٠٠٪').first()).toBeVisible();
});
