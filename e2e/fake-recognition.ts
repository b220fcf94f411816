import type { Page } from '@playwright/test';

/**
 * Stands in for the browser's speech recognition before the page loads (page.addInitScript);
 * each recogniser the page makes is kept so that the test can speak through the newest one.
 */
export function installFakeRecognition() {
	const made: unknown[] = [];
	class FakeSpeechRecognition {
		lang = '';
		continuous = false;
		interimResults = false;
		maxAlternatives = 0;
		onstart: (() => void) | null = null;
		onresult: ((event: unknown) => void) | null = null;
		onerror: ((event: unknown) => void) | null = null;
		onend: (() => void) | null = null;
		constructor() {
			made.push(this);
		}
		start() {
			setTimeout(() => this.onstart?.(), 0);
		}
		stop() {
			setTimeout(() => this.onend?.(), 0);
		}
	}
	const scope = window as unknown as Record<string, unknown>;
	scope.SpeechRecognition = FakeSpeechRecognition;
	scope.webkitSpeechRecognition = FakeSpeechRecognition;
	scope.__recognisers = made;
}

/** One final result through the newest recogniser. */
export async function say(page: Page, transcript: string): Promise<void> {
	await page.evaluate((text) => {
		const list = (window as unknown as { __recognisers: { onresult: (e: unknown) => void }[] }).__recognisers;
		const results = [Object.assign([{ transcript: text, confidence: 0.9 }], { isFinal: true })];
		list[list.length - 1].onresult({ resultIndex: 0, results });
	}, transcript);
}
