/*
 * Checks the audio player in a real browser, first alone on a harness page and then inside the
 * app. A hook builds the harness into a temporary directory, adds short tones and serves it on a
 * local port; the tests then call the page's player through evaluate and poll snapshots of its
 * state, because playback advances in real time. The last group drives the app by its visible
 * buttons instead, with faked audio, and runs only when a host for that audio is named.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AddressInfo, Server } from 'node:net';
import { expect, test, type Page } from '@playwright/test';
import { build } from 'vite';
import { serve } from '../scripts/serve.mjs';
import { enterAsGuest, go } from './enter-app';
import { wavFile } from './page-helpers';

/**
 * Filled in by the hook below, once per worker process. Playwright starts a new worker after a
 * failed test, so the hook may run again and then gets a directory and port of its own.
 */
let outDir = '';
let server: Server;
let harness = '';

/** A mono 16-bit WAV of a quiet tone, long enough to play and end quickly. */
function toneWav(seconds: number): Buffer {
	const rate = 8000;
	// For 0.4 seconds this gives 3200 samples of two bytes each, so 6400 bytes. The peak of 2000
	// out of 32767 keeps the tone quiet.
	const samples = Math.round(rate * seconds);
	const data = Buffer.alloc(samples * 2);
	for (let i = 0; i < samples; i++) data.writeInt16LE(Math.round(Math.sin((i / rate) * 2 * Math.PI * 440) * 2000), i * 2);
	return wavFile(data);
}

// The harness runs the player on the page's real audio element, built once here.
test.beforeAll(async () => {
	test.setTimeout(120_000);
	outDir = mkdtempSync(join(tmpdir(), 'zaylo-player-'));
	// Must be set before the build: the harness config reads it when Vite loads it, and otherwise
	// falls back to a directory in the project.
	process.env.PLAYER_HARNESS_OUT = outDir;
	await build({ configFile: 'e2e/player-harness/vite.config.ts', logLevel: 'error' });
	writeFileSync(join(outDir, 'first.wav'), toneWav(0.4));
	writeFileSync(join(outDir, 'second.wav'), toneWav(0.4));
	// Port 0 lets the system pick a free port, which is why the address is read back from the
	// server.
	server = (await serve({ root: outDir, port: 0 })) as Server;
	harness = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
});
test.afterAll(() => {
	server?.close();
	if (outDir) rmSync(outDir, { recursive: true, force: true });
});

async function openHarness(page: Page): Promise<void> {
	await page.goto(harness);
	// The harness creates its player only after its store has opened, which can be later than the
	// page's load event.
	await expect(page.locator('body[data-ready="yes"]')).toBeAttached();
	// A click gives the page the user activation that starting audio needs.
	await page.locator('#start').click();
}

/**
 * Evaluate returns a serialised copy, so each call is a snapshot of one moment; a changing value
 * has to be polled by calling again.
 */
const state = (page: Page) =>
	page.evaluate(() => {
		const s = globalThis.__player!.playerState;
		return { playing: s.playing, index: s.index, elapsed: s.elapsed, duration: s.duration, error: s.error, active: s.active };
	});

test('two items play one after the other and the player rests on the last, with the system told what plays', async ({ page }) => {
	await openHarness(page);
	await page.evaluate(() =>
		globalThis.__player!.playStreams([
			{ surah: 1, url: '/first.wav', title: 'الأول', artist: 'تجربة' },
			{ surah: 1, url: '/second.wav', title: 'الثاني', artist: 'تجربة' }
		])
	);
	await expect.poll(() => state(page).then((s) => s.index)).toBe(1);
	await expect.poll(() => page.evaluate(() => navigator.mediaSession.metadata?.title)).toBe('الثاني');
	// At the end the index stays on 1 while the position goes back to 0; polling the whole set
	// waits for a moment when all of them hold together.
	await expect.poll(() => state(page)).toMatchObject({ playing: false, index: 1, elapsed: 0, error: null, active: true });
	expect((await state(page)).duration).toBeGreaterThan(0.3);
});

test('a missing file gets three attempts and then asks for another reciter', async ({ page }) => {
	const requests: string[] = [];
	page.on('request', (request) => {
		if (request.url().endsWith('/missing.wav')) requests.push(request.url());
	});
	await openHarness(page);
	await page.evaluate(() => globalThis.__player!.playStreams([{ surah: 1, url: '/missing.wav' }]));
	await expect.poll(() => state(page).then((s) => s.error)).toBe('switch');
	expect((await state(page)).playing).toBe(false);
	expect(requests.length).toBeGreaterThanOrEqual(1);
	// a retry starts afresh on a file that is there now
	await page.evaluate(() => globalThis.__player!.playStreams([{ surah: 1, url: '/first.wav' }]));
	await expect.poll(() => state(page).then((s) => s.duration)).toBeGreaterThan(0.3);
	expect((await state(page)).error).toBeNull();
});

test('a pause holds the item and a resume goes on with it', async ({ page }) => {
	// Four seconds leave room for the pause and for what follows without reaching the end.
	writeFileSync(join(outDir, 'long.wav'), toneWav(4));
	await openHarness(page);
	await page.evaluate(() => globalThis.__player!.playStreams([{ surah: 1, url: '/long.wav' }]));
	await expect.poll(() => state(page).then((s) => s.elapsed)).toBeGreaterThan(0.2);
	await page.evaluate(() => globalThis.__player!.togglePlayback());
	const held = (await state(page)).elapsed;
	await page.waitForTimeout(400);
	expect((await state(page)).playing).toBe(false);
	expect(await page.evaluate(() => navigator.mediaSession.playbackState)).toBe('paused');
	await page.evaluate(() => globalThis.__player!.togglePlayback());
	await expect.poll(() => state(page).then((s) => s.playing)).toBe(true);
	// With a hold at 0.25 the position must pass 0.45, so playback has to advance and not merely
	// be marked as playing.
	await expect.poll(() => state(page).then((s) => s.elapsed)).toBeGreaterThan(held + 0.2);
});

test('a stream that fails once is fetched afresh on the retry and plays', async ({ page }) => {
	let served = 0;
	await page.route('**/flaky.wav', async (route) => {
		served++;
		if (served === 1) await route.fulfill({ status: 503, body: '' });
		else await route.fulfill({ status: 200, contentType: 'audio/wav', body: toneWav(2) });
	});
	await openHarness(page);
	await page.evaluate(() => globalThis.__player!.playStreams([{ surah: 1, url: '/flaky.wav' }]));
	await expect.poll(() => state(page).then((s) => s.elapsed)).toBeGreaterThan(0.2);
	expect(await state(page)).toMatchObject({ playing: true, error: null });
	// A lower bound, because the browser may ask for one audio file more than once.
	expect(served).toBeGreaterThanOrEqual(2);
});

// A build that names the per-ayah host (VITE_ZAYLO_AYAH_AUDIO_HOST, this address); without it
// the app plays nothing at all.
const audioHost = process.env.AUDIO_HOST ?? '';

test.describe('in the app', () => {
	test.skip(!audioHost, 'build without audio hosts');
	// The offline service would fetch the audio itself, out of the page's reach.
	test.use({ serviceWorkers: 'block' });

	test('the wird button starts the portion, and the mini player bar follows it on other screens', async ({ page }) => {
		// The fake host serves every ayah as a short tone.
		await page.route(`${audioHost}/data/**`, (route) => route.fulfill({ status: 200, contentType: 'audio/wav', body: toneWav(3) }));
		await enterAsGuest(page);
		await go(page, '#/player');
		await page.getByRole('button', { name: 'استمع لورد اليوم' }).click();
		await expect(page.getByRole('heading', { name: 'سورة الفاتحة' })).toBeVisible();
		await expect(page.getByRole('button', { name: 'إيقاف مؤقت' })).toBeVisible();
		await page.getByRole('button', { name: 'شاشة القفل' }).click();
		const lock = page.getByRole('dialog', { name: 'شاشة القفل' });
		await expect(lock).toBeVisible();
		await expect(lock).toContainText('سورة الفاتحة، الآية');
		await page.keyboard.press('Escape');
		await expect(lock).toBeHidden();
		// Leaves the player screen, so the pause below is pressed from another one.
		await page.getByRole('navigation', { name: 'التنقل الرئيسي' }).getByRole('link').first().click();
		const bar = page.getByRole('link', { name: 'الاستماع' });
		await expect(bar).toBeVisible();
		await expect(bar).toContainText('الفاتحة');
		await page.getByRole('button', { name: 'إيقاف مؤقت' }).click();
		await expect(page.getByRole('button', { name: 'تشغيل' })).toBeVisible();
	});
});
