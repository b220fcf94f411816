// Live recital and memorise through the stand-in of the browser's continuous recogniser, streaming
// what the reader says: al-Fatiha with the first word of 1:2 misheard after a pause, and al-Mulk
// with one ayah left out. The rest is followed, with one card for each fault.
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { standardSpelling } from '../src/recite/standard-spelling.test-helper';
import { enterAsGuest, go } from './enter-app';
import { installFakeRecognition, speak } from './fake-recognition';

/**
 * Folder for the screenshots, from the environment; when it is unset the same checks run and no
 * pictures are taken.
 */
const shots = process.env.STREAM_SHOTS;

test.use({ viewport: { width: 360, height: 740 } });

/**
 * A kept line has the form surah|ayah|words, and the filter drops any line that does not start
 * with a digit. The file is read while the tests are being collected, so it must exist by then.
 */
const text = readFileSync(new URL('../build/quran-simple.txt', import.meta.url), 'utf8')
	.split('\n')
	.filter((line) => /^\d/.test(line))
	.map((line) => line.split('|'));
/** What the reader says for each ayah of the surah, as a recogniser writes it; ayah 1 without its basmala. */
function spoken(surah: number): string[][] {
	return text
		.filter(([s]) => Number(s) === surah)
		.map(([, ayah, words]) => {
			const spelled = standardSpelling(words);
			// The basmala is four words in front of ayah 1 of al-Mulk, where the recital speaks it
			// as a phrase of its own. In al-Fatiha it is ayah 1 itself, so nothing is cut. The cut
			// suits only a surah whose first ayah starts with it.
			return surah !== 1 && ayah === '1' ? spelled.slice(4) : spelled;
		});
}

const refuge = ['أعوذ بالله', 'من الشيطان الرجيم'];
const basmala = 'بسم الله الرحمن الرحيم';

/**
 * `passed` is the notice both summaries must show for a skipped ayah, or null when none is
 * skipped.
 */
type Recital = { name: string; surah: number; to: number; phrases: () => string[]; review: RegExp; passed: string | null };
const recitals: Recital[] = [
	{
		name: 'al-Fatiha, the first word of 1:2 misheard after a pause',
		surah: 1,
		to: 7,
		// Index 1 is ayah 2: its first word is swapped and the others stay, so exactly one word is
		// wrong.
		phrases: () => [...refuge, ...spoken(1).map((words, i) => (i === 1 ? ['الشكر', ...words.slice(1)] : words).join(' '))],
		review: /كلمة واحدة/,
		passed: null
	},
	{
		name: 'al-Mulk with ayah 3 left out',
		surah: 67,
		to: 30,
		phrases: () => [...refuge, basmala, ...spoken(67).filter((_, i) => i !== 2).map((words) => words.join(' '))],
		review: /١٨ كلمة/,
		passed: 'لم تُسمع فعُلّمت للمراجعة: الآية ٣.'
	}
];

async function allowMicrophone(page: Page) {
	await page.getByRole('button', { name: 'اسمح بالميكروفون' }).click();
}

for (const scheme of ['light', 'dark'] as const) {
	for (const r of recitals) {
		test(`live recital, ${scheme}: ${r.name}`, async ({ page }) => {
			test.setTimeout(60_000);
			await page.emulateMedia({ colorScheme: scheme, reducedMotion: 'reduce' });
			await page.addInitScript(installFakeRecognition);
			await enterAsGuest(page);
			await go(page, `#/recite/live?surah=${r.surah}&from=1&to=${r.to}`);
			await page.getByRole('button', { name: 'ابدأ التلاوة' }).click();
			await allowMicrophone(page);
			const controls = page.getByRole('region', { name: 'أدوات التلاوة' });
			await expect(controls.getByText('نستمع الآن — اقرأ بهدوء')).toBeVisible();
			const phrases = r.phrases();
			// Up to the fault and one phrase after it, then the rest.
			const cut = r.surah === 1 ? 5 : 6;
			// Five phrases of al-Fatiha are the refuge's two and ayahs 1 to 3; six of al-Mulk are
			// the refuge's two, the basmala and ayahs 1, 2 and 4. The place shown next may be the
			// last ayah heard or the one after it, hence two digits in the pattern.
			await speak(page, phrases.slice(0, cut));
			await expect(controls.getByText(new RegExp(`^الآية ${r.surah === 1 ? '[٣٤]' : '[٤٥]'} من`))).toBeVisible();
			if (shots) await page.screenshot({ path: `${shots}/live-${r.surah}-fault-${scheme}.png` });
			await speak(page, phrases.slice(cut), 0.5, 2);
			await expect(controls.getByText(new RegExp(`^الآية ${toDigits(r.to)} من ${toDigits(r.to)}`))).toBeVisible();
			await controls.getByRole('button', { name: 'إنهاء الجلسة' }).click();
			await expect(page.getByRole('heading', { name: 'انتهت الجلسة' })).toBeVisible();
			// Al-Mulk gives 29 of 30 ayahs, since the one left out was not read.
			await expect(page.getByText(new RegExp(`^قرأت ${r.surah === 1 ? '٧ آيات' : '٢٩ آية'}`))).toBeVisible();
			await expect(page.getByText(/^قد تحتاج .+ إلى مراجعة/)).toContainText(r.review);
			if (r.passed) await expect(page.getByText(r.passed)).toBeVisible();
			if (shots) await page.screenshot({ path: `${shots}/live-${r.surah}-summary-${scheme}.png`, fullPage: true });
		});

		test(`memorise, ${scheme}: ${r.name}`, async ({ page }) => {
			test.setTimeout(60_000);
			await page.emulateMedia({ colorScheme: scheme, reducedMotion: 'reduce' });
			await page.addInitScript(installFakeRecognition);
			await enterAsGuest(page, `#/recite/memorize?surah=${r.surah}&from=1&to=${r.to}`);
			await expect(page.getByText(`الآيات ١–${toDigits(r.to)}`, { exact: true })).toBeVisible();
			await page.getByRole('button', { name: 'ابدأ التسميع' }).click();
			await allowMicrophone(page);
			await expect(page.getByText('نستمع — سمع من حفظك')).toBeVisible();
			const phrases = r.phrases();
			const cut = r.surah === 1 ? 5 : 6;
			await speak(page, phrases.slice(0, cut));
			const card = page.getByRole('alert').filter({ hasText: 'القراءة غير صحيحة' });
			await expect(card).toHaveCount(1);
			if (shots) await page.screenshot({ path: `${shots}/memo-${r.surah}-fault-${scheme}.png` });
			await speak(page, phrases.slice(cut), 0.5, 2);
			const summary = page.getByRole('dialog', { name: 'انتهت جلسة التسميع' });
			await expect(summary).toBeVisible();
			// The end anchor makes ١ the whole count, so a longer number starting with ١ fails.
			// The skipped ayah is one mistake here, though its 18 words are up for review in the
			// live recital.
			await expect(summary.getByText(/وعدد الأخطاء ١$/)).toBeVisible();
			if (r.passed) await expect(summary.getByText(r.passed)).toBeVisible();
			if (shots) await page.screenshot({ path: `${shots}/memo-${r.surah}-summary-${scheme}.png` });
		});
	}
}

function toDigits(n: number): string {
	// The digit serves as an index into the ten Arabic-Indic digits: 30 gives ٣٠.
	return String(n).replace(/\d/g, (d) => '٠١٢٣٤٥٦٧٨٩'[Number(d)]);
}
