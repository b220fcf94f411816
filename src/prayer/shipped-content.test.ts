/*
 * Holds the list of shipped sounds to the static folder: a file named by a voice table is marked
 * exactly when it exists on disk.
 */
import { existsSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { isSoundShipped, shippedSoundFiles } from './shipped-content';
import { adhanVoiceTable, salawatVoiceTable } from './widget/sound-tables';

const inStatic = (file: string) => existsSync(new URL(`../../static/${file}`, import.meta.url));

describe('content that ships', () => {
	it.each([...adhanVoiceTable, ...salawatVoiceTable].map((row) => [row.file]))('%s is marked as the folder holds it', (file) => {
		expect(isSoundShipped(file)).toBe(inStatic(file));
	});

	// The check above walks the table rows only, so a marked file without a row would escape it.
	it('marks no sound file that the voice tables do not name', () => {
		const named = new Set([...adhanVoiceTable, ...salawatVoiceTable].map((row) => row.file));
		expect([...shippedSoundFiles].filter((file) => !named.has(file))).toEqual([]);
	});
});
