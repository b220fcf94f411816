/*
 * Renders the mood radio group and reads it back through its ARIA roles. The first test follows
 * `moodOptions` into the labels, icons and checked states; the second changes the value after
 * mounting and records what taps hand to `onchange`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render } from '@testing-library/svelte';
import MoodChoiceGroup from './MoodChoiceGroup.svelte';
import { moodChoices, moodOptions, todayMoodChoices } from './mood';

afterEach(() => cleanup());

describe('MoodChoiceGroup', () => {
	it('one radio per mood with its icon and label, the chosen one checked', () => {
		const { getByRole, getAllByRole } = render(MoodChoiceGroup, { options: moodOptions(moodChoices), value: 'calm', label: 'اختر مزاجك' });
		expect(getByRole('radiogroup').getAttribute('aria-label')).toBe('اختر مزاجك');
		const radios = getAllByRole('radio');
		expect(radios.map((radio) => radio.textContent?.trim())).toEqual(['متعب', 'مشتت', 'هادئ', 'ممتن', 'متفائل']);
		expect(radios.map((radio) => radio.getAttribute('aria-checked'))).toEqual(['false', 'false', 'true', 'false', 'false']);
		expect(radios.map((radio) => radio.querySelector('svg')?.getAttribute('data-icon'))).toEqual([
			'moodHeavy',
			'pulse',
			'moodNormal',
			'moodGood',
			'moodHopeful'
		]);
	});

	// `scattered` is missing from `todayMoodChoices`, so no radio matches the value and none may
	// fall back to checked.
	it('a mood outside the options leaves every choice unchecked; a tap reports its mood, also when chosen', async () => {
		const onchange = vi.fn();
		const { getAllByRole, rerender } = render(MoodChoiceGroup, { options: moodOptions(todayMoodChoices), value: 'scattered', label: 'مزاج اليوم', onchange });
		expect(getAllByRole('radio').some((radio) => radio.getAttribute('aria-checked') === 'true')).toBe(false);
		await rerender({ value: 'hopeful' });
		// Index 3 is `hopeful`, already the value by now, so its call shows that tapping the
		// chosen mood still reports; index 0 is `tired`.
		await fireEvent.click(getAllByRole('radio')[3]);
		await fireEvent.click(getAllByRole('radio')[0]);
		expect(onchange.mock.calls).toEqual([['hopeful'], ['tired']]);
	});
});
