/*
 * Renders the ayah component and compares the page with what the store and the display helper
 * return. The store is module state shared by the cases: the first one must see it unloaded, and
 * the file source it sets stays in force for the later ones.
 */
import { render } from '@testing-library/svelte';
import { flushSync } from 'svelte';
import { describe, expect, it } from 'vitest';
import AyahText from './AyahText.svelte';
import { attachPauseMarks } from './display';
import { staticQuranFiles } from './node-files';
import { getAyahText, loadQuranText, setQuranFileFetcher } from './store.svelte';

describe('AyahText', () => {
	it('shows nothing before the text is ready, then fills in', async () => {
		setQuranFileFetcher(staticQuranFiles);
		const { container } = render(AyahText, { surah: 2, ayah: 1, brackets: true });
		expect(container.textContent?.trim()).toBe('');
		await loadQuranText();
		// The load changes store state after the first render, so pending updates are applied here
		// before the page is read.
		flushSync();
		expect(container.querySelector('.basmala')?.textContent).toBe(getAyahText(1, 1));
		expect(container.querySelector('.rest')?.textContent).toBe('\uFD3Fالٓمٓ\uFD3E');
	});

	it.each([
		[1, 1, false],
		[2, 2, false],
		[9, 1, false]
	])('prints %s:%s whole, pause marks on their words, with no basmala element', async (surah, ayah, brackets) => {
		await loadQuranText();
		expect(getAyahText(surah, ayah)).not.toBe('');
		const { container } = render(AyahText, { surah, ayah, brackets });
		expect(container.querySelector('.basmala')).toBeNull();
		expect(container.textContent?.trim()).toBe(attachPauseMarks(getAyahText(surah, ayah)));
	});
});
