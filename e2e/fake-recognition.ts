import { expect, type Page } from '@playwright/test';
import { enterAsGuest, go } from './enter-app';
import { installFakeRecognition, recognitionEvents, seededRandom, streamShapes } from './recognition-stream.js';

export { installFakeRecognition };

/** One final result through the newest recogniser. */
export async function say(page: Page, transcript: string): Promise<void> {
	await page.evaluate((text) => {
		const list = (window as unknown as { __recognisers: { onresult: (e: unknown) => void }[] }).__recognisers;
		const results = [Object.assign([{ transcript: text, confidence: 0.9 }], { isFinal: true })];
		list[list.length - 1].onresult({ resultIndex: 0, results });
	}, transcript);
}

/**
 * The reader's phrases as the browser's continuous recogniser streams them, through the newest
 * recogniser: the same events the unit harness hears, one event a task.
 */
export async function speak(page: Page, phrases: readonly string[], halfWords = 0.5, seed = 1): Promise<void> {
	const events = recognitionEvents(phrases, { halfWords, random: seededRandom(seed) });
	await page.evaluate(async (list) => {
		const hear = (window as unknown as { __hear: (events: unknown[]) => void }).__hear;
		for (const event of list) {
			hear([event]);
			await new Promise((resolve) => setTimeout(resolve, 0));
		}
	}, events);
}

/**
 * The reader's phrases as a recogniser of the given shape streams them (Android's repeated and
 * growing finals, restarts after silence), one event a task, the recogniser stopping after each run.
 */
export async function speakShaped(page: Page, shape: keyof typeof streamShapes, phrases: readonly string[], seed = 1): Promise<void> {
	const runs = streamShapes[shape](phrases, { halfWords: 0.25, random: seededRandom(seed) });
	await page.evaluate(async (list) => {
		const scope = window as unknown as { __hear: (events: unknown[]) => void; __endRun: () => void };
		const turn = () => new Promise((resolve) => setTimeout(resolve, 0));
		for (const run of list) {
			for (const event of run.events) {
				scope.__hear([event]);
				await turn();
			}
			scope.__endRun();
			await turn();
		}
	}, runs);
}

/** A guest opens the live recital of `range` (`surah=…&from=…&to=…`) and starts it with the screen's own buttons. */
export async function startLiveRecital(page: Page, range: string): Promise<void> {
	await page.addInitScript(installFakeRecognition);
	await enterAsGuest(page);
	await go(page, `#/recite/live?${range}`);
	await page.getByRole('button', { name: 'ابدأ التلاوة' }).click();
	await page.getByRole('button', { name: 'اسمح بالميكروفون' }).click();
	await expect(page.getByRole('region', { name: 'أدوات التلاوة' }).getByText('نستمع الآن — اقرأ بهدوء')).toBeVisible();
}

/** A guest opens memorising `range` and starts it with the screen's own buttons. */
export async function startMemorising(page: Page, range: string): Promise<void> {
	await page.addInitScript(installFakeRecognition);
	await enterAsGuest(page, `#/recite/memorize?${range}`);
	await page.getByRole('button', { name: 'ابدأ التسميع' }).click();
	await page.getByRole('button', { name: 'اسمح بالميكروفون' }).click();
	await expect(page.getByText('نستمع — سمع من حفظك')).toBeVisible();
}
