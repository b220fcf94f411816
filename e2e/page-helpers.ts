// Small pieces the listening, radio and surah checks share.
import type { Page } from '@playwright/test';

/** Silent 16-bit mono WAV audio of the given length, enough for the player's clock to run. */
export function silentWav(seconds: number): Buffer {
	const rate = 8000;
	const data = rate * seconds * 2;
	const wav = Buffer.alloc(44 + data);
	wav.write('RIFF', 0);
	wav.writeUInt32LE(36 + data, 4);
	wav.write('WAVEfmt ', 8);
	wav.writeUInt32LE(16, 16);
	wav.writeUInt16LE(1, 20);
	wav.writeUInt16LE(1, 22);
	wav.writeUInt32LE(rate, 24);
	wav.writeUInt32LE(rate * 2, 28);
	wav.writeUInt16LE(2, 32);
	wav.writeUInt16LE(16, 34);
	wav.write('data', 36);
	wav.writeUInt32LE(data, 40);
	return wav;
}

/** Holds the mouse on an element past the long-press time. */
export async function longPress(page: Page, selector: string): Promise<void> {
	await page.locator(selector).scrollIntoViewIfNeeded();
	const box = await page.locator(selector).boundingBox();
	if (!box) throw new Error(`nothing to press at ${selector}`);
	await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
	await page.mouse.down();
	await page.waitForTimeout(650);
	await page.mouse.up();
}
