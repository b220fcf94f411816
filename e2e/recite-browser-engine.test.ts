/*
 * Runs the recitation session with its browser speech engine on a small harness page and checks
 * how it follows, pauses, fails and recovers. The harness is built once into a temporary folder
 * and served on a local port for all the tests. Each test opens it with a fake speech recogniser
 * installed, starts listening, then calls the fake's handlers from outside and reads the session's
 * state as text on the page. Recognisers are addressed by the order they were made, so index 1 is
 * the one that took over from index 0.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AddressInfo, Server } from 'node:net';
import { expect, test, type Page } from '@playwright/test';
import { build } from 'vite';
import { serve } from '../scripts/serve.mjs';

/**
 * Filled in by beforeAll and read by the tests. They stay empty if the set-up fails early, which
 * is why the clean-up checks them first.
 */
let outDir = '';
let server: Server;
let harness = '';

// The harness runs the real session and browser engine on a page of its own, built once here.
test.beforeAll(async () => {
	// Covers a full Vite build, which can take longer than the default limit for a hook.
	test.setTimeout(120_000);
	outDir = mkdtempSync(join(tmpdir(), 'zaylo-recite-'));
	// Must be set before the build, because the harness's Vite config reads it while loading to
	// choose its output folder.
	process.env.RECITE_HARNESS_OUT = outDir;
	await build({ configFile: 'e2e/recite-harness/vite.config.ts', logLevel: 'error' });
	// Port 0 lets the system choose a free port; the real number is then read from the server's
	// address.
	server = (await serve({ root: outDir, port: 0 })) as Server;
	harness = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
});
test.afterAll(() => {
	server?.close();
	if (outDir) rmSync(outDir, { recursive: true, force: true });
});

// Stands in for the browser's speech recognition before the page loads. Each recogniser made is
// kept on the page, so the test can speak through it, end it or fail it.
function installFakeRecognition() {
	// Playwright sends this function to the page as source text, so it may use nothing declared
	// outside its own body, not even a type-free helper.
	type Fake = Record<string, unknown> & { starts: number; stops: number };
	const made: Fake[] = [];
	class FakeSpeechRecognition {
		lang = '';
		continuous = false;
		interimResults = false;
		maxAlternatives = 0;
		starts = 0;
		stops = 0;
		onstart: (() => void) | null = null;
		onresult: ((event: unknown) => void) | null = null;
		onerror: ((event: unknown) => void) | null = null;
		onend: (() => void) | null = null;
		constructor() {
			// Kept in order of creation, which gives the index that speak and recogniser use.
			made.push(this as unknown as Fake);
		}
		start() {
			this.starts += 1;
			// Fired after start() has returned, as a browser does, so handlers set just after the
			// call still hear it. stop() does the same with onend.
			setTimeout(() => this.onstart?.(), 0);
		}
		stop() {
			this.stops += 1;
			setTimeout(() => this.onend?.(), 0);
		}
	}
	const page = window as unknown as Record<string, unknown>;
	// Set under the standard and the prefixed name, so the engine finds the fake whichever it
	// looks up first.
	page.SpeechRecognition = FakeSpeechRecognition;
	page.webkitSpeechRecognition = FakeSpeechRecognition;
	page.__recognisers = made;
}

type Said = [text: string, final: boolean][];

/**
 * The said list is the whole result list so far, and resultIndex is the first entry that is new in
 * this event, as in the Web Speech API.
 */
async function speak(page: Page, index: number, said: Said, resultIndex = 0) {
	await page.evaluate(
		({ index, said, resultIndex }) => {
			const rec = (window as unknown as { __recognisers: { onresult: (e: unknown) => void }[] }).__recognisers[index];
			// Mimics a recognition result: a list of alternatives, here just one, that also
			// carries an isFinal flag.
			const results = said.map(([transcript, isFinal]) => Object.assign([{ transcript, confidence: 0.9 }], { isFinal }));
			rec.onresult({ resultIndex, results });
		},
		{ index, said, resultIndex }
	);
}

/**
 * Calls a handler directly, as the browser would. An error event needs only its error code here;
 * without one the handler is called with no event.
 */
async function recogniser(page: Page, index: number, call: 'onend' | 'onerror', error?: string) {
	await page.evaluate(
		({ index, call, error }) => {
			const rec = (window as unknown as { __recognisers: Record<string, (e?: unknown) => void>[] }).__recognisers[index];
			rec[call](error === undefined ? undefined : { error });
		},
		{ index, call, error }
	);
}

/**
 * Copies plain values only, since the handlers on a recogniser are functions and cannot be passed
 * from the page to the test.
 */
const recognisers = (page: Page) =>
	page.evaluate(() =>
		(window as unknown as { __recognisers: { lang: string; continuous: boolean; interimResults: boolean; starts: number; stops: number }[] }).__recognisers.map(
			({ lang, continuous, interimResults, starts, stops }) => ({ lang, continuous, interimResults, starts, stops })
		)
	);

async function open(page: Page) {
	// Has to come before goto so the fake is there when the harness loads. It runs again on each
	// reload, which also empties the list of recognisers.
	await page.addInitScript(installFakeRecognition);
	await page.goto(harness);
	await expect(page.getByTestId('phase')).toHaveText('idle');
}

/**
 * Expects the consent step, so it works only on a page where consent has not been given yet.
 */
async function startListening(page: Page) {
	await page.getByRole('button', { name: 'start' }).click();
	await expect(page.getByTestId('phase')).toHaveText('consent');
	await page.getByRole('button', { name: 'allow' }).click();
	await expect(page.getByTestId('listening')).toHaveText('listening');
}

test('the browser engine follows a recital word by word, across ayat, and marks a wrong word', async ({ page }) => {
	await open(page);
	await startListening(page);
	expect(await recognisers(page)).toEqual([{ lang: 'ar-SA', continuous: true, interimResults: true, starts: 1, stops: 0 }]);

	await speak(page, 0, [['بسم الله', false]]);
	// Interim text already marks words: two are heard and matched, and the other two stay
	// unverified until the final text.
	await expect(page.getByTestId('ayah-1')).toHaveText('tentative-match tentative-match unverified unverified');
	await speak(page, 0, [['بسم الله الرحمن الرحيم', true]]);
	await expect(page.getByTestId('ayah-1')).toHaveText('tentative-match tentative-match tentative-match tentative-match');
	await expect(page.getByTestId('current')).toHaveText('1');
	await expect(page.getByTestId('notice')).toHaveText('اكتملت الآية بهدوء — انتقلنا للتالية. يمكنك العودة في أي وقت.');

	// A new utterance: one final, then the next one's interim text in the same event.
	await speak(page, 0, [
		['بسم الله الرحمن الرحيم', true],
		['الحمد كتاب', true],
		['الحمد', false]
	], 1);
	// The event held three results with resultIndex 1, so the basmala at index 0 is old and must
	// not be matched against ayah 2. The final الحمد كتاب then gives one match and one wrong word,
	// and the interim الحمد after it leaves those marks as they are.
	await expect(page.getByTestId('ayah-2')).toHaveText('tentative-match needs-review unverified unverified');
	await expect(page.getByTestId('notice')).toHaveText('قراءة غير صحيحة — أعد هذه الكلمة');
	await expect(page.getByTestId('mistakes')).toHaveText('2:1×1');

	// The recogniser's own silent end: it starts again and the session keeps listening.
	await recogniser(page, 0, 'onerror', 'no-speech');
	// Silence is no failure: the same recogniser is started again, taking its starts from 1 to 2,
	// and no new one is made.
	await recogniser(page, 0, 'onend');
	await expect.poll(async () => (await recognisers(page))[0].starts).toBe(2);
	await expect(page.getByTestId('phase')).toHaveText('active');
});

test('consent is asked once; pausing stops the recogniser without counting as an interruption', async ({ page }) => {
	await open(page);
	await startListening(page);
	await page.getByRole('button', { name: 'pause' }).click();
	await expect(page.getByTestId('phase')).toHaveText('paused');
	await expect.poll(async () => (await recognisers(page))[0].stops).toBe(1);
	// The fake's stop() leads to an onend, but one the user asked for, so no reason for an
	// interruption may appear.
	await expect(page.getByTestId('reason')).toHaveText('');

	await page.getByRole('button', { name: 'resume' }).click();
	await expect(page.getByTestId('listening')).toHaveText('listening');
	// Resuming makes a new recogniser and does not restart the paused one, hence two in the list.
	expect(await recognisers(page)).toHaveLength(2);

	// The stored consent outlives the page.
	await expect.poll(() => page.reload().then(() => page.getByRole('button', { name: 'start' }).click()).then(() => page.getByTestId('phase').textContent())).toBe('active');
});

test('a refused microphone shows denied and the recogniser is not restarted', async ({ page }) => {
	await open(page);
	await startListening(page);
	// Unlike no-speech, a refusal is final: the onend that follows must not start the recogniser
	// again, which would only be refused once more.
	await recogniser(page, 0, 'onerror', 'not-allowed');
	await expect(page.getByTestId('listening')).toHaveText('denied');
	await recogniser(page, 0, 'onend');
	expect((await recognisers(page))[0].starts).toBe(1);
	await expect(page.getByTestId('listening')).toHaveText('denied');
	// The session itself goes on; only the listening state tells that the microphone is missing.
	await expect(page.getByTestId('phase')).toHaveText('active');
});

test('an engine replaced after an error is not heard any more: its late end does not pause the new one', async ({ page }) => {
	// Installed before the page opens so that the harness's timers run on this clock, and the wait
	// before the engine is replaced can be skipped over.
	await page.clock.install();
	await open(page);
	await startListening(page);
	await recogniser(page, 0, 'onerror', 'audio-capture');
	await expect(page.getByTestId('listening')).toHaveText('error');
	await page.clock.runFor(9000);
	await expect.poll(async () => (await recognisers(page)).length).toBe(2);
	// Lets the new fake's delayed onstart fire, which is what turns the state to listening.
	await page.clock.runFor(100);
	await expect(page.getByTestId('listening')).toHaveText('listening');

	// The old recogniser ends late and says a word: neither reaches the session.
	await speak(page, 0, [['بسم', true]]);
	await recogniser(page, 0, 'onend');
	await page.clock.runFor(100);
	await expect(page.getByTestId('phase')).toHaveText('active');
	// The word spoken through the old recogniser left no mark; the same word through the new one,
	// just below, does.
	await expect(page.getByTestId('ayah-1')).toHaveText('unverified unverified unverified unverified');
	await speak(page, 1, [['بسم', true]]);
	await expect(page.getByTestId('ayah-1')).toHaveText('tentative-match unverified unverified unverified');
});
