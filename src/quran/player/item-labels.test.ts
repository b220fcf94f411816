/*
 * Checks the Arabic labels of queue items with one sample of each kind: an ayah, a whole surah, a
 * station's surah and a live stream. The last three have ayah 0, which must never show up in a
 * label.
 */
import { describe, expect, it } from 'vitest';
import { nowPlayingLine, queueCountLine, queueRowTitle } from './item-labels';
import type { QueueItem } from './player.svelte';

const ayahItem: QueueItem = { surah: 2, ayah: 255 };
const setItem: QueueItem = { surah: 18, ayah: 0, url: 'https://a.test/018.mp3', setId: 'norvath-menhag' };
const stationItem: QueueItem = { surah: 36, ayah: 0, url: 'https://r.test/36.mp3', setId: 'stream', title: 'سورة يس', artist: 'قارئ' };
/**
 * Surah 0 names no surah, so the title is all this item can be called by.
 */
const liveItem: QueueItem = { surah: 0, ayah: 0, url: 'https://r.test/live', setId: 'stream', title: 'بث مباشر' };

describe('queue item labels', () => {
	it.each([
		['an ayah item', ayahItem, 'سورة البقرة، الآية ٢٥٥', 'الآية ٢٥٥'],
		['a whole surah', setItem, 'سورة الكهف', 'سورة الكهف'],
		['a station surah', stationItem, 'سورة يس', 'سورة يس'],
		['a live stream', liveItem, 'بث مباشر', 'بث مباشر']
	])('names %s without an ayah 0', (_, item, now, row) => {
		expect(nowPlayingLine(item)).toBe(now);
		expect(queueRowTitle(item)).toBe(row);
		expect(`${nowPlayingLine(item)} ${queueRowTitle(item)}`).not.toMatch(/الآية ٠/);
	});

	it.each([
		[ayahItem, [ayahItem, ayahItem], 'آيتان'],
		[ayahItem, [], '٠ آية'],
		[stationItem, [stationItem], 'سورة واحدة'],
		[stationItem, [stationItem, stationItem, stationItem], '٣ سور'],
		[stationItem, [], '٠ سورة']
	])('counts what follows %#', (current, next, line) => {
		// The current item picks the noun but is not counted itself: two ayat give the Arabic dual
		// without a digit, three surahs give ٣ سور.
		expect(queueCountLine(current, next)).toBe(line);
	});
});
