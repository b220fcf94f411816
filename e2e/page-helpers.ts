// Small pieces the listening, radio and surah checks share.
import type { Page } from '@playwright/test';

/** 16-bit mono WAV at 8 kHz around the given samples. */
export function wavFile(data: Buffer): Buffer {
	const rate = 8000;
	const head = Buffer.alloc(44);
	head.write('RIFF', 0);
	head.writeUInt32LE(36 + data.length, 4);
	head.write('WAVEfmt ', 8);
	head.writeUInt32LE(16, 16);
	head.writeUInt16LE(1, 20);
	head.writeUInt16LE(1, 22);
	head.writeUInt32LE(rate, 24);
	head.writeUInt32LE(rate * 2, 28);
	head.writeUInt16LE(2, 32);
	head.writeUInt16LE(16, 34);
	head.write('data', 36);
	head.writeUInt32LE(data.length, 40);
	return Buffer.concat([head, data]);
}

/** Silent audio of the given length, enough for the player's clock to run. */
export function silentWav(seconds: number): Buffer {
	return wavFile(Buffer.alloc(8000 * seconds * 2));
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
