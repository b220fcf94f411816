/*
 * Renders the surah screen at surah 2 with one environment variable stubbed and follows the voice
 * picker. The set voice is selected at first and listening is enabled; switching to a reciter
 * brings up a hint and disables the button.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/svelte';
import { useSurahScreenSetUp } from './surah-screen.test-helper';
import SurahScreen from './SurahScreen.svelte';

// A build that names only the radio service's host: the surah screen's whole-surah voice
// sounds, while no reciter can be heard ayah by ayah.
vi.hoisted(() => vi.stubEnv('VITE_ZAYLO_RADIO_HOST', 'https://sets.test'));
/**
 * Vitest lifts vi.mock above the imports, so the object its factory returns must be created in
 * vi.hoisted as well.
 */
const navigation = vi.hoisted(() => ({ goto: vi.fn(async () => {}) }));
vi.mock('$app/navigation', () => navigation);

useSurahScreenSetUp();

describe('the surah screen of a build whose only voice is its whole-surah one', () => {
	it('starts on that voice, and says to choose it when a reciter is picked', async () => {
		render(SurahScreen, { n: '2', query: {} });
		await fireEvent.click(screen.getByRole('button', { name: 'أدوات القراءة' }));
		const voice = screen.getByRole('combobox', { name: 'القارئ' }) as HTMLSelectElement;
		const listen = screen.getByRole('button', { name: 'استمع للسورة' }) as HTMLButtonElement;
		expect(voice.value).toBe('set:norvath-menhag');
		expect(listen.disabled).toBe(false);
		// The button is looked up once, so the final check relies on the screen updating that same
		// element.
		await fireEvent.change(voice, { target: { value: 'hamza-alnoor' } });
		expect(screen.getByText('التلاوة آية بآية غير مهيأة في هذه النسخة — اختر «المصحف المرتل — السورة كاملة» لتسمع السورة كاملة.')).toBeTruthy();
		expect(listen.disabled).toBe(true);
	});
});
