import type { Page } from '@playwright/test';
import { installFakeRecognition, recognitionEvents, seededRandom } from './recognition-stream.js';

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
