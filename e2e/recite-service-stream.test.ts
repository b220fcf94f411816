import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { enterAsGuest, go } from './enter-app';
import { toneWav } from '../scripts/wav.mjs';

// The build with services streams to the stand-in's live socket; the stand-in tells what each
// session sent at this address.
const received = process.env.LIVE_SPEECH_RECEIVED ?? '';
const shots = process.env.LIVE_SHOTS;

type SessionLog = { start: { surah: number; start_ayah: number } | null; frames: number; soundFrames: number; words: number; stopped: boolean };

// The browser's own microphone, fed a steady tone: the page opens it as it would a real one.
const tone = received ? join(mkdtempSync(join(tmpdir(), 'zaylo-mic-')), 'tone.wav') : '';
if (tone) writeFileSync(tone, toneWav(2));

test.use({
	viewport: { width: 360, height: 740 },
	permissions: ['microphone'],
	launchOptions: async ({ launchOptions }, use) => {
		await use({
			...launchOptions,
			args: [...(launchOptions.args ?? []), '--use-fake-device-for-media-stream', `--use-file-for-fake-audio-capture=${tone}`]
		});
	}
});

async function sessionLogs(): Promise<SessionLog[]> {
	const answer = await fetch(received, { cache: 'no-store' });
	return ((await answer.json()) as { sessions: SessionLog[] }).sessions;
}

const arabicDigits = '٠١٢٣٤٥٦٧٨٩';
/** The word the controls say the reader is at. */
async function wordShown(page: Page): Promise<number> {
	const line = await page.getByRole('region', { name: 'أدوات التلاوة' }).getByText(/^الآية ١ من ١، كلمة /).textContent();
	const digits = /كلمة ([٠-٩]+) من/.exec(line ?? '')?.[1] ?? '';
	return Number([...digits].map((digit) => arabicDigits.indexOf(digit)).join(''));
}

test('a recital on the recitation service streams the microphone, and after a pause and a resume the service hears the reader again', async ({ page }) => {
	test.skip(!received, 'build without a recitation service stand-in');
	test.setTimeout(60_000);
	// The stand-in keeps every session it had; this recital's is the next one.
	const index = (await sessionLogs()).length;
	const mine = async () => (await sessionLogs())[index];
	await enterAsGuest(page);
	await go(page, '#/recite/live?surah=2&from=255&to=255');
	await page.getByRole('radio', { name: 'خدمة ڤيسا المحلية' }).click();
	await page.getByRole('button', { name: 'ابدأ التلاوة' }).click();
	await page.getByRole('dialog', { name: 'إذن الميكروفون' }).getByRole('button', { name: 'اسمح بالميكروفون' }).click();

	const controls = page.getByRole('region', { name: 'أدوات التلاوة' });
	await expect(controls.getByText('خدمة ڤيسا المحلية تتابع تلاوتك')).toBeVisible();
	await expect.poll(async () => (await mine())?.soundFrames ?? 0, { timeout: 15_000 }).toBeGreaterThan(8);
	expect((await mine())?.start).toMatchObject({ surah: 2, start_ayah: 255 });
	// The service's words move the follow-along on.
	await expect.poll(() => wordShown(page), { timeout: 10_000 }).toBeGreaterThanOrEqual(3);
	if (shots) await page.screenshot({ path: `${shots}/service-live.png` });

	await controls.getByRole('button', { name: 'إيقاف مؤقت' }).click();
	// A frame already on its way may still land; then nothing comes while paused.
	await page.waitForTimeout(500);
	const paused = (await mine())!;
	await page.waitForTimeout(1500);
	expect((await mine())!.frames).toBe(paused.frames);
	const wordAtPause = await wordShown(page);

	await controls.getByRole('button', { name: 'تابع' }).click();
	await expect(controls.getByText('خدمة ڤيسا المحلية تتابع تلاوتك')).toBeVisible();
	// The resumed stream carries the reader's sound, not the silence of a released microphone.
	await expect.poll(async () => (await mine())!.soundFrames - paused.soundFrames, { timeout: 15_000 }).toBeGreaterThan(8);
	const resumed = (await mine())!;
	expect(resumed.soundFrames - paused.soundFrames).toBeGreaterThan((resumed.frames - paused.frames) / 2);
	await expect.poll(() => wordShown(page), { timeout: 10_000 }).toBeGreaterThan(wordAtPause);
	if (shots) await page.screenshot({ path: `${shots}/service-resumed.png` });

	await controls.getByRole('button', { name: 'إنهاء الجلسة' }).click();
	await expect(page.getByRole('heading', { name: 'انتهت الجلسة' })).toBeVisible();
	expect((await mine())!.stopped).toBe(true);
});
